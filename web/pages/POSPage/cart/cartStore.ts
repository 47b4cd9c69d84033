// The per-account cart store: the cart rules wired into one persisted zustand store.

import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { defaultCartEnv } from './cartOps';
import * as moving from './cartMoves';
import { createDeferredCartStorage, type FlushEvents, type WriteScheduler } from './deferredStorage';
import { cartScopeOf } from './keys';
import * as lines from './lineEdits';
import * as precheck from './precheck';
import * as serverState from './serverState';
import { restorePersistedCarts, type PersistedCarts } from './storedCarts';
import type {
  CartBatchMove,
  CartEnv,
  CartItemMove,
  CartMap,
  CartSyncMeta,
  NewCartLine,
  PendingDangerousOperation,
} from './types';

/**
 * Only `carts` and `scopeKey` are data that gets persisted; the rest are actions. They replace the
 * map instead of mutating it, so a subscriber can detect a change by comparing `carts` by
 * reference.
 */
export interface CartStoreState {
  carts: CartMap;
  /**
   * Null until a first scope is applied or restored. It is stored beside the carts so that a
   * reload can tell whether they belong to the current place.
   */
  scopeKey: string | null;
  setCartScope: (scope: string | null) => void;
  addItem: (key: string, line: NewCartLine) => void;
  updateQuantity: (key: string, lineId: string, quantity: number) => void;
  removeStockedLine: (key: string, lineId: string, quantity: number) => void;
  setItemNote: (key: string, lineId: string, note: string) => void;
  removeItem: (key: string, lineId: string) => void;
  setNote: (key: string, note: string) => void;
  setGuestName: (key: string, guestName: string) => void;
  setManualDiscountPercent: (key: string, percent: number) => void;
  clear: (key: string) => void;
  moveCart: (fromKey: string, toKey: string) => void;
  /**
   * False means that nothing moved and the state was not set. The batch move and the split answer
   * in the same way.
   */
  moveCartItems: (fromKey: string, toKey: string, moves: CartItemMove[]) => boolean;
  moveCartItemsBatch: (fromKey: string, moves: CartBatchMove[]) => boolean;
  splitCart: (fromKey: string, toKey: string) => boolean;
  freezePrecheckQuantities: (key: string, quantities?: Record<string, number> | null) => void;
  unfreezePrecheckQuantities: (key: string) => void;
  setPrecheckPrinted: (key: string, printed: boolean) => void;
  setServedQuantity: (key: string, lineId: string, quantity: number) => void;
  setCartSyncMeta: (key: string, fields: CartSyncMeta) => void;
  /** The sale's own id: the cart's, or one minted and kept on the cart now. */
  ensureClientOrderId: (key: string) => string;
  /** A fresh id for a new server order of the cart; kept once the server takes it. */
  mintClientOrderId: () => string;
  setPendingDangerousOperation: (key: string, operation: PendingDangerousOperation | null) => void;
  replaceSyncedCartsFromServer: (serverCarts: CartMap) => void;
}

export interface OrgScope {
  orgId: string | null;
  locationId: string | null;
}

/**
 * The listener passed to subscribeOrgScope receives no value. The store calls getOrgScope each
 * time, so that function must already return the new place when the listener runs.
 */
export interface CreateCartStoreOptions {
  persistName?: string;
  getOrgScope: () => OrgScope;
  subscribeOrgScope: (listener: () => void) => () => void;
  /** Where the JSON value is kept; the page's local storage unless a test hands another. */
  storage?: StateStorage;
  /** When the stored value is written after an edit; an idle moment of the page unless a test hands another. */
  writeScheduler?: WriteScheduler;
  /** Where the page announces that it is hidden or left, which writes at once. */
  flushEvents?: FlushEvents;
  env?: CartEnv;
}

// Reached on each call, so a page without storage (or one that blocks it) fails inside the guard.
const browserStorage = (): StateStorage => ({
  getItem: (name) => localStorage.getItem(name),
  setItem: (name, value) => localStorage.setItem(name, value),
  removeItem: (name) => localStorage.removeItem(name),
});

/**
 * Creates the store, lets persist read the stored carts back, and only then compares their scope
 * with the current place. Applying the scope first would set a new scope key with an empty map
 * before the stored carts were known.
 */
export function createCartStore(options: CreateCartStoreOptions) {
  const env = options.env ?? defaultCartEnv;
  const storage = createDeferredCartStorage<PersistedCarts>(options.storage ?? browserStorage(), {
    scheduler: options.writeScheduler,
    events: options.flushEvents,
  });
  const store = create<CartStoreState>()(
    persist(
      (set, get) => {
        // The operations return the same map when nothing changed, and then `set` is skipped.
        // Calling it anyway would notify subscribers and make persist store the state again for an
        // edit without effect.
        const update = (change: (carts: CartMap) => CartMap) => {
          const current = get().carts;
          const next = change(current);
          if (next !== current) set({ carts: next });
        };
        // Goes by the `moved` flag rather than by identity, since the caller needs that answer
        // too, for example to tell the user that nothing could be moved.
        const moveWith = (change: (carts: CartMap) => { carts: CartMap; moved: boolean }) => {
          const result = change(get().carts);
          if (result.moved) set({ carts: result.carts });
          return result.moved;
        };
        return {
          carts: {},
          scopeKey: null,
          setCartScope: (scope) => {
            // An unknown scope leaves the carts alone, so a moment without an organisation does
            // not wipe them. Applying 'org:loc-1' again while it is held does nothing either; only
            // a different key gets past this line.
            if (!scope || scope === get().scopeKey) return;
            // Both fields change in a single `set`, so no subscriber and no stored value can pair
            // the new scope with the old place's carts.
            set({ scopeKey: scope, carts: {} });
          },
          addItem: (key, line) => update((c) => lines.addItem(c, key, line, env)),
          updateQuantity: (key, lineId, quantity) =>
            update((c) => lines.updateQuantity(c, key, lineId, quantity, env)),
          removeStockedLine: (key, lineId, quantity) =>
            update((c) => lines.removeStockedLine(c, key, lineId, quantity, env)),
          setItemNote: (key, lineId, note) => update((c) => lines.setItemNote(c, key, lineId, note, env)),
          removeItem: (key, lineId) => update((c) => lines.removeItem(c, key, lineId, env)),
          setNote: (key, note) => update((c) => lines.setNote(c, key, note, env)),
          setGuestName: (key, guestName) => update((c) => lines.setGuestName(c, key, guestName, env)),
          setManualDiscountPercent: (key, percent) =>
            update((c) => lines.setManualDiscountPercent(c, key, percent, env)),
          clear: (key) => update((c) => lines.clear(c, key, env)),
          moveCart: (fromKey, toKey) => update((c) => moving.moveCart(c, fromKey, toKey, env)),
          moveCartItems: (fromKey, toKey, moves) =>
            moveWith((c) => moving.moveCartItems(c, fromKey, toKey, moves, env)),
          moveCartItemsBatch: (fromKey, moves) =>
            moveWith((c) => moving.moveCartItemsBatch(c, fromKey, moves, env)),
          splitCart: (fromKey, toKey) => moveWith((c) => moving.splitCart(c, fromKey, toKey, env)),
          freezePrecheckQuantities: (key, quantities) =>
            update((c) => precheck.freezePrecheckQuantities(c, key, quantities, env)),
          unfreezePrecheckQuantities: (key) =>
            update((c) => precheck.unfreezePrecheckQuantities(c, key, env)),
          setPrecheckPrinted: (key, printed) =>
            update((c) => precheck.setPrecheckPrinted(c, key, printed, env)),
          setServedQuantity: (key, lineId, quantity) =>
            update((c) => lines.setServedQuantity(c, key, lineId, quantity, env)),
          // Unlike the edits above, the server-state actions are not given `env`, so they take no
          // time stamp or new sale id from it.
          setCartSyncMeta: (key, fields) => update((c) => serverState.setCartSyncMeta(c, key, fields)),
          ensureClientOrderId: (key) => {
            const known = get().carts[key]?.clientOrderId;
            // Returning the known id keeps repeated calls for one cart on the same sale id, so a
            // retried push does not look like a new sale.
            if (known) return known;
            const id = env.createClientOrderId();
            // The id is put on the cart before it is returned, so the next call finds it at the
            // check above instead of creating another.
            update((c) => serverState.setCartSyncMeta(c, key, { clientOrderId: id }));
            return id;
          },
          // Leaves the state untouched, so two calls give two ids and the caller has to keep the
          // one it uses.
          mintClientOrderId: () => env.createClientOrderId(),
          setPendingDangerousOperation: (key, operation) =>
            update((c) => serverState.setPendingDangerousOperation(c, key, operation)),
          replaceSyncedCartsFromServer: (serverCarts) =>
            update((c) => serverState.replaceSyncedCartsFromServer(c, serverCarts)),
        };
      },
      {
        name: options.persistName ?? STORAGE_KEYS.cart,
        storage,
        // Leaves the actions out: they are functions, which JSON cannot hold, and they are created
        // anew with each store.
        partialize: ({ carts, scopeKey }) => ({ carts, scopeKey }),
        // The restored fields are laid over the fresh state, so the actions survive. The stored
        // value passes through restorePersistedCarts first, because it may be malformed or in the
        // older form with whole carts.
        merge: (persisted, current) => ({ ...current, ...restorePersistedCarts(persisted) }),
      },
    ),
  );

  // Carts never cross from one organisation or location to another. Until the stored value has
  // been read back the scope is not applied, so a slow read cannot wipe carts of the same place.
  const applyScope = () => {
    const { orgId, locationId } = options.getOrgScope();
    store.getState().setCartScope(cartScopeOf(orgId, locationId));
  };
  // With storage that answers at once, hydration ends inside create() and the scope is applied
  // here. With a slower one, the callback applies it when the read is done.
  if (store.persist.hasHydrated()) applyScope();
  else store.persist.onFinishHydration(() => applyScope());
  options.subscribeOrgScope(() => {
    // A change that arrives during a slow read is skipped but not lost: the hydration callback
    // calls getOrgScope itself and so gets the latest place.
    if (store.persist.hasHydrated()) applyScope();
  });

  // The flush function is added to the hook itself, so the result still works as an ordinary
  // zustand store. Calling it writes a waiting value at once instead of at the scheduled moment.
  return Object.assign(store, { flushStorage: storage.flush });
}

export type CartStore = ReturnType<typeof createCartStore>;
