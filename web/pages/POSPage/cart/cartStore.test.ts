/*
 * Drives the store from createCartStore through its actions and checks what reaches storage, what
 * a reload restores, when a change of place empties the carts and what happens when storage
 * throws. A small fake scope source holds the current place and notifies the store, so a test can
 * switch location midway. Storage writes are deferred, so a test that edits and then reads the
 * stored value, or builds a second store from it, calls flushStorage first.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { createCartStore, type OrgScope } from './cartStore';
import { cartRecordName } from './deferredStorage';
import { menuLine } from './fixtures.testing';

function orgScope(initial: OrgScope) {
  let scope = initial;
  const listeners = new Set<() => void>();
  return {
    getOrgScope: () => scope,
    subscribeOrgScope: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: OrgScope) {
      // The value has to change before the listeners run: they get no argument, and the store
      // answers by calling getOrgScope again.
      scope = next;
      listeners.forEach((l) => l());
    },
  };
}

describe('the cart store', () => {
  it('persists only carts and scope under vantiro-cart, each account in a record of its own', () => {
    const scope = orgScope({ orgId: 'org', locationId: 'loc-1' });
    const store = createCartStore(scope);
    store.getState().addItem('5', menuLine('p1'));
    // Without this the edit might still be waiting for its deferred write, and the reads below
    // would find no record.
    store.flushStorage();
    const stored = JSON.parse(localStorage.getItem(STORAGE_KEYS.cart)!);
    // The main record lists account keys in place of the carts. toEqual also rejects extra fields,
    // so nothing else of the store's state may end up in it.
    expect(stored.state).toEqual({ scopeKey: 'org:loc-1', accounts: ['5'] });
    const cart = JSON.parse(localStorage.getItem(cartRecordName(STORAGE_KEYS.cart, '5'))!);
    expect(cart.items[0].quantity).toBe(1);
  });

  it('drops every cart on a change of location, and switching back brings none back', () => {
    const scope = orgScope({ orgId: 'org', locationId: 'loc-1' });
    const store = createCartStore(scope);
    store.getState().addItem('5', menuLine('p1'));
    // The scope key goes from 'org:loc-1' to 'org:loc-2', and setCartScope replaces the carts with
    // an empty map.
    scope.set({ orgId: 'org', locationId: 'loc-2' });
    expect(store.getState().carts).toEqual({});
    expect(store.getState().scopeKey).toBe('org:loc-2');
    // Going back is one more change of scope, not a restore, because no carts are set aside per
    // place.
    scope.set({ orgId: 'org', locationId: 'loc-1' });
    expect(store.getState().carts).toEqual({});
  });

  it('keeps stored carts of the same place after a reload, and while no organisation is known', () => {
    const first = createCartStore(orgScope({ orgId: 'org', locationId: 'loc-1' }));
    first.getState().addItem('5', menuLine('p1'));
    first.flushStorage();

    // With both ids null the stored carts have to stay: setCartScope returns early when it is
    // given no scope.
    const unknown = createCartStore(orgScope({ orgId: null, locationId: null }));
    expect(Object.keys(unknown.getState().carts)).toEqual(['5']);

    const same = createCartStore(orgScope({ orgId: 'org', locationId: 'loc-1' }));
    expect(Object.keys(same.getState().carts)).toEqual(['5']);

    // The location id is the same but the organisation differs, which is enough to make it another
    // place.
    const other = createCartStore(orgScope({ orgId: 'org2', locationId: 'loc-1' }));
    expect(other.getState().carts).toEqual({});
  });

  it('a cart stored mid-push is unsent again after a reload, and malformed records are dropped', () => {
    // Writes the older form, with whole carts inside the main record. One cart was caught in the
    // middle of a push, and the other has `items` that is not a list.
    localStorage.setItem(
      STORAGE_KEYS.cart,
      JSON.stringify({
        state: {
          scopeKey: 'org:loc',
          carts: {
            '5': { items: [], note: '', clientOrderId: 'c', serverOrderId: 's', syncStatus: 'syncing' },
            bad: { items: 'nope' },
          },
        },
        version: 0,
      }),
    );
    const store = createCartStore(orgScope({ orgId: 'org', locationId: 'loc' }));
    expect(Object.keys(store.getState().carts)).toEqual(['5']);
    expect(store.getState().carts['5'].syncStatus).toBe('local');
  });

  it('a full or blocked storage never makes an operation throw; the carts in memory stay right', () => {
    // Reading throws too, so creating the store is covered as well as the writes that follow its
    // edits.
    const failing = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    const store = createCartStore({ ...orgScope({ orgId: 'org', locationId: 'loc' }), storage: failing });
    expect(() => store.getState().addItem('5', menuLine('p1'))).not.toThrow();
    expect(() => store.getState().setCartSyncMeta('5', { syncStatus: 'syncing' })).not.toThrow();
    // The second action builds on the first in memory, so the new status and the added line are
    // both present although no write succeeded.
    expect(store.getState().carts['5']).toMatchObject({ syncStatus: 'syncing' });
    expect(store.getState().carts['5'].items[0].quantity).toBe(1);
  });

  it('move operations answer whether they moved', () => {
    const store = createCartStore(orgScope({ orgId: 'org', locationId: 'loc' }));
    store.getState().addItem('5', menuLine('p1'));
    store.getState().updateQuantity('5', 'p1', 3);
    // Source and target are the same account, so nothing moves and the answer is false. The next
    // call moves one of the three units to '6'.
    expect(store.getState().moveCartItems('5', '5', [{ lineId: 'p1', quantity: 1 }])).toBe(false);
    expect(store.getState().moveCartItems('5', '6', [{ lineId: 'p1', quantity: 1 }])).toBe(true);
    expect(store.getState().carts['6'].items[0].quantity).toBe(1);
  });
});
