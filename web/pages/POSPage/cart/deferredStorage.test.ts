/*
 * Runs cart stores whose write timing, page events and storage are in the test's hands, to see
 * when an edit reaches storage and what a reload finds there. An edit changes memory at once and
 * queues a write, which is then carried out by the hand-run scheduler, a page event or
 * flushStorage. A second store over the same storage plays the reloaded page and shows what was
 * really kept. The last test leaves the store aside and checks the real idleScheduler with fake
 * timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCartStore } from './cartStore';
import {
  CART_WRITE_GATHER_MS,
  CART_WRITE_IDLE_WAIT_MS,
  cartRecordName,
  idleScheduler,
  type FlushEvents,
  type WriteScheduler,
} from './deferredStorage';
import { cartLine, memoryStorage, menuLine } from './fixtures.testing';

/**
 * Holds scheduled writes until the test calls `run`. The handle is a growing number that serves as
 * the map key, so `cancel` removes exactly the write it was given for.
 */
function manualScheduler(): WriteScheduler & { run: () => void; scheduled: () => number } {
  const queue = new Map<number, () => void>();
  let next = 0;
  return {
    schedule: (write) => {
      next += 1;
      queue.set(next, write);
      return next;
    },
    cancel: (handle) => void queue.delete(handle as number),
    run: () => {
      // The queue is copied and emptied before the writes run, so a write scheduled by one of them
      // waits for the next `run` instead of being cleared away.
      const writes = [...queue.values()];
      queue.clear();
      writes.forEach((write) => write());
    },
    scheduled: () => queue.size,
  };
}

function page(): FlushEvents & { hide: () => void; leave: () => void } {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  return {
    window: win,
    document: doc,
    hide: () => {
      // The state has to change before the event goes out, because visibilitychange also fires
      // when a page is shown again and a listener must read the state to tell the two apart.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => win.dispatchEvent(new Event('pagehide')),
  };
}

/**
 * The place stays 'org' and 'loc' and its subscription does nothing, so no test here loses carts
 * to a change of scope.
 */
const scope = {
  getOrgScope: () => ({ orgId: 'org', locationId: 'loc' }),
  subscribeOrgScope: () => () => {},
};

/** A memory storage that counts the writes of each name and refuses the names it is told to. */
function countingStorage() {
  const inner = memoryStorage();
  const writes = new Map<string, number>();
  const refused = new Set<string>();
  return {
    getItem: inner.getItem,
    removeItem: inner.removeItem,
    setItem: (name: string, value: string) => {
      // Throws before counting, so `writes` holds only the writes that went through.
      if (refused.has(name)) throw new DOMException('full', 'QuotaExceededError');
      writes.set(name, (writes.get(name) ?? 0) + 1);
      return inner.setItem(name, value);
    },
    raw: (name: string) => inner.getItem(name) as string | null,
    writes,
    refused,
  };
}

function setup() {
  const storage = countingStorage();
  const scheduler = manualScheduler();
  const events = page();
  const store = createCartStore({ ...scope, storage, writeScheduler: scheduler, flushEvents: events });
  // The carts as the device holds them: the listing, and a record per account.
  const stored = () => {
    const text = storage.raw('vantiro-cart');
    // Null means that no write has happened at all, which differs from a listing without accounts.
    if (text === null) return null;
    const listing = JSON.parse(text);
    const carts = Object.fromEntries(
      (listing.state.accounts as string[]).map((key) => [
        key,
        JSON.parse(storage.raw(cartRecordName('vantiro-cart', key))!),
      ]),
    );
    return { ...listing, state: { scopeKey: listing.state.scopeKey, carts } };
  };
  // Each reloaded store gets a scheduler and a page of its own, so hiding the first page or
  // running its queue cannot write on behalf of the second store.
  const reload = () =>
    createCartStore({ ...scope, storage, writeScheduler: manualScheduler(), flushEvents: page() });
  return { store, scheduler, events, stored, reload, storage };
}

describe('writing the carts after the edit', () => {
  it('an edit is in memory at once and written once for a burst of edits', () => {
    const { store, scheduler, stored } = setup();
    scheduler.run(); // what the scope change at start wrote
    store.getState().addItem('5', menuLine('p1'));
    store.getState().addItem('5', menuLine('p1'));
    store.getState().setNote('5', 'у окна');
    expect(store.getState().carts['5'].items[0].quantity).toBe(2);
    // The listing is already there from the write at the start, but account '5' is not in it until
    // the scheduler runs.
    expect(stored()?.state.carts['5']).toBeUndefined();
    // Three edits share one queued write. After it runs, the two additions of p1 appear as one
    // line of quantity 2, together with the note.
    expect(scheduler.scheduled()).toBe(1);
    scheduler.run();
    expect(stored().state.carts['5']).toMatchObject({ note: 'у окна', items: [{ quantity: 2 }] });
  });

  it.each([
    ['the page is hidden', (events: ReturnType<typeof page>) => events.hide()],
    ['the page is left', (events: ReturnType<typeof page>) => events.leave()],
  ])('an edit survives a reload when %s before the idle write', (_, flush) => {
    // The scheduler is not run in this test, so only the page event can bring the edit to storage.
    const { store, events, reload } = setup();
    store.getState().addItem('7', menuLine('p1'));
    flush(events);
    expect(reload().getState().carts['7'].items[0].quantity).toBe(1);
  });

  it('a store read back before the write sees the pending value, not the older stored one', () => {
    const { store, scheduler } = setup();
    store.getState().addItem('5', menuLine('p1'));
    scheduler.run();
    store.getState().updateQuantity('5', 'p1', 4);
    // Reads through the storage again while quantity 4 is still queued and the record on the
    // device says 1. Taking the record would undo the user's last edit.
    void store.persist.rehydrate();
    expect(store.getState().carts['5'].items[0].quantity).toBe(4);
  });

  it('a write stores only the accounts changed since the last one, and drops a removed account', () => {
    const { store, scheduler, storage, stored, reload } = setup();
    for (const key of ['1', '2', '3']) store.getState().addItem(key, menuLine('p1'));
    scheduler.run();
    // Forgets the first write, so the counts below belong to the second one alone.
    storage.writes.clear();
    store.getState().setNote('2', 'у окна');
    store.getState().moveCart('3', '4');
    scheduler.run();
    // Account '1' did not change, so its record is left alone. The listing is written because '3'
    // gave way to '4'. The record of '3' is removed rather than written, so it is missing from the
    // counts.
    expect([...storage.writes.keys()].sort()).toEqual([
      'vantiro-cart',
      cartRecordName('vantiro-cart', '2'),
      cartRecordName('vantiro-cart', '4'),
    ]);
    expect(storage.raw(cartRecordName('vantiro-cart', '3'))).toBeNull();
    expect(Object.keys(stored().state.carts).sort()).toEqual(['1', '2', '4']);
    const again = reload();
    expect(again.getState().carts['2'].note).toBe('у окна');
    // What was read back is known as written: an edit of one account writes that one alone.
    storage.writes.clear();
    // A note changes neither the list of accounts nor the scope, so even the listing is not
    // written again.
    again.getState().setNote('1', 'сразу');
    again.flushStorage();
    expect([...storage.writes.keys()]).toEqual([cartRecordName('vantiro-cart', '1')]);
  });

  it('carts stored whole by an earlier build load, and the next write keeps every one of them', () => {
    // Only the storage of this setup is used. Its store may have a write queued, but that
    // scheduler is not run, so it cannot overwrite the value placed below.
    const { storage } = setup();
    const carts = {
      '5': { items: [cartLine('p1', 2, { note: 'без "соли"' })], note: 'a\nb' },
      'x::1': { items: [cartLine('p2', 1)], note: '' },
    };
    storage.setItem('vantiro-cart', JSON.stringify({ state: { carts, scopeKey: 'org:loc' }, version: 0 }));
    const first = createCartStore({
      ...scope,
      storage,
      writeScheduler: manualScheduler(),
      flushEvents: page(),
    });
    expect(first.getState().carts).toEqual(carts);
    first.getState().setNote('5', 'другое');
    first.flushStorage();
    // The main record, which held the carts themselves, is now a listing. It names 'x::1' too,
    // although only '5' was edited.
    expect(JSON.parse(storage.raw('vantiro-cart')!).state).toEqual({
      scopeKey: 'org:loc',
      accounts: ['5', 'x::1'],
    });
    const second = createCartStore({
      ...scope,
      storage,
      writeScheduler: manualScheduler(),
      flushEvents: page(),
    });
    expect(second.getState().carts).toEqual(first.getState().carts);
    // Until now this account existed only inside the old whole value, which the listing has
    // replaced. Its own record therefore had to be written although nobody edited it.
    expect(second.getState().carts['x::1']).toEqual(carts['x::1']);
  });

  it('an account whose record the storage refused is written with the next change, the others kept', () => {
    const { store, scheduler, storage, reload } = setup();
    store.getState().addItem('1', menuLine('p1'));
    scheduler.run();
    // Refuses this one record while the listing and the other accounts can still be written, as
    // when a nearly full storage has room only for small values.
    storage.refused.add(cartRecordName('vantiro-cart', '2'));
    expect(() => store.getState().addItem('2', menuLine('p2'))).not.toThrow();
    scheduler.run();
    // After the refused write a reload shows the first account alone, with no broken or empty cart
    // for '2'.
    expect(Object.keys(reload().getState().carts)).toEqual(['1']);
    storage.refused.clear();
    // Editing '1' is enough to bring '2' along, because a refused record must not be counted as
    // written and is tried again with the next write.
    store.getState().setNote('1', 'потом');
    scheduler.run();
    expect(reload().getState().carts['2'].items[0].productId).toBe('p2');
  });

  it('the page scheduler gathers edits first, then waits for an idle moment, bounded', () => {
    vi.useFakeTimers();
    // Calls back only when the timeout runs out, which plays a page that is busy for as long as
    // the scheduler allows.
    const idle = vi.fn((callback: () => void, options?: { timeout: number }) =>
      setTimeout(callback, options?.timeout ?? 0),
    );
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    try {
      const write = vi.fn();
      const scheduler = idleScheduler();
      scheduler.schedule(write);
      // One millisecond short of the gathering time the idle callback must not have been requested
      // yet; the next millisecond requests it.
      vi.advanceTimersByTime(CART_WRITE_GATHER_MS - 1);
      expect(idle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(idle).toHaveBeenCalledWith(write, { timeout: CART_WRITE_IDLE_WAIT_MS });
      // An edit therefore waits at most the gathering time plus the idle limit, and the write runs
      // once.
      vi.advanceTimersByTime(CART_WRITE_IDLE_WAIT_MS);
      expect(write).toHaveBeenCalledTimes(1);

      const cancelled = vi.fn();
      // Cancels during the gathering stage, then lets both stages pass to show that the write is
      // not handed on to the idle callback.
      scheduler.cancel(scheduler.schedule(cancelled));
      vi.advanceTimersByTime(CART_WRITE_GATHER_MS + CART_WRITE_IDLE_WAIT_MS);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      // Done in `finally`, so a failed expectation does not leave fake timers and stubbed globals
      // behind for later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
