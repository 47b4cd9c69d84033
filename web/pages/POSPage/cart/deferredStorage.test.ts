import { describe, expect, it, vi } from 'vitest';
import { createCartStore } from './cartStore';
import {
  CART_WRITE_GATHER_MS,
  CART_WRITE_IDLE_WAIT_MS,
  idleScheduler,
  serializeCartsValue,
  type FlushEvents,
  type WriteScheduler,
} from './deferredStorage';
import { cartLine, memoryStorage, menuLine } from './fixtures.testing';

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
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => win.dispatchEvent(new Event('pagehide')),
  };
}

const scope = {
  getOrgScope: () => ({ orgId: 'org', locationId: 'loc' }),
  subscribeOrgScope: () => () => {},
};

function setup() {
  const storage = memoryStorage();
  const scheduler = manualScheduler();
  const events = page();
  const store = createCartStore({ ...scope, storage, writeScheduler: scheduler, flushEvents: events });
  const stored = () => {
    const text = storage.getItem('vantiro-cart') as string | null;
    return text === null ? null : JSON.parse(text);
  };
  const reload = () =>
    createCartStore({ ...scope, storage, writeScheduler: manualScheduler(), flushEvents: page() });
  return { store, scheduler, events, stored, reload };
}

describe('writing the carts after the edit', () => {
  it('an edit is in memory at once and written once for a burst of edits', () => {
    const { store, scheduler, stored } = setup();
    scheduler.run(); // what the scope change at start wrote
    store.getState().addItem('5', menuLine('p1'));
    store.getState().addItem('5', menuLine('p1'));
    store.getState().setNote('5', 'у окна');
    expect(store.getState().carts['5'].items[0].quantity).toBe(2);
    expect(stored()?.state.carts['5']).toBeUndefined();
    expect(scheduler.scheduled()).toBe(1);
    scheduler.run();
    expect(stored().state.carts['5']).toMatchObject({ note: 'у окна', items: [{ quantity: 2 }] });
  });

  it.each([
    ['the page is hidden', (events: ReturnType<typeof page>) => events.hide()],
    ['the page is left', (events: ReturnType<typeof page>) => events.leave()],
  ])('an edit survives a reload when %s before the idle write', (_, flush) => {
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
    void store.persist.rehydrate();
    expect(store.getState().carts['5'].items[0].quantity).toBe(4);
  });

  it('writes the same text as serialising the whole value, also after carts change one by one', () => {
    const carts: Record<string, ReturnType<typeof emptyCart>> = {};
    function emptyCart() {
      return { items: [cartLine('p1', 2, { note: 'без "соли"' })], note: 'a\nb', guestName: undefined };
    }
    carts['1'] = emptyCart();
    carts['x::1'] = { ...emptyCart(), note: '' };
    const value = { state: { carts, scopeKey: 'org:loc' }, version: 0 };
    expect(serializeCartsValue(value)).toBe(JSON.stringify(value));
    const changed = { ...carts, '1': { ...carts['1'], note: 'другое' } };
    const next = { state: { carts: changed, scopeKey: null }, version: 0 };
    expect(serializeCartsValue(next)).toBe(JSON.stringify(next));
    expect(serializeCartsValue({ state: { carts: {}, scopeKey: null } })).toBe(
      JSON.stringify({ state: { carts: {}, scopeKey: null } }),
    );
  });

  it('the page scheduler gathers edits first, then waits for an idle moment, bounded', () => {
    vi.useFakeTimers();
    const idle = vi.fn((callback: () => void, options?: { timeout: number }) =>
      setTimeout(callback, options?.timeout ?? 0),
    );
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    try {
      const write = vi.fn();
      const scheduler = idleScheduler();
      scheduler.schedule(write);
      vi.advanceTimersByTime(CART_WRITE_GATHER_MS - 1);
      expect(idle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(idle).toHaveBeenCalledWith(write, { timeout: CART_WRITE_IDLE_WAIT_MS });
      vi.advanceTimersByTime(CART_WRITE_IDLE_WAIT_MS);
      expect(write).toHaveBeenCalledTimes(1);

      const cancelled = vi.fn();
      scheduler.cancel(scheduler.schedule(cancelled));
      vi.advanceTimersByTime(CART_WRITE_GATHER_MS + CART_WRITE_IDLE_WAIT_MS);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
