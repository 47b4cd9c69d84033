/*
 * These tests drive the open order sync engine with a real cart store, a fake clock and a save
 * function whose promises the test settles by hand. An edit in the store should lead to a push
 * after 800 ms, the reply or failure should change the cart's sync status, and applyServerOrders
 * plays the part of a pull. The shared variables are rebuilt before each test, and the calls array
 * records every push in order. The cases cover timing, statuses, edits that overlap a running
 * push, and carts with broken data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { createCartStore, type CartStore } from '../cart/cartStore';
import {
  OpenOrderSyncEngine,
  OPEN_ORDER_SYNC_FAILED,
  STOCKED_ORDER_CONFLICT_CODE,
  type ServerOrdersContext,
} from './openOrderSyncEngine';
import type { OpenOrder, OpenOrderPayload, SaveOpenOrderReply } from './types';
import { cartLine, menuLine } from '../cart/fixtures.testing';

/**
 * A recorded push that stays open until the test calls resolve or reject, which lets it act while
 * the request is still under way.
 */
interface Call {
  payload: OpenOrderPayload;
  options: { locationId?: string | null; timeoutMs?: number; signal?: AbortSignal };
  resolve: (reply: SaveOpenOrderReply) => void;
  reject: (error: unknown) => void;
}

/**
 * The client id is derived from the server id, so order o1 is client-o1 in the expectations. The
 * user who opened it is the one in the context, which keeps the cart editable.
 */
const serverOrder = (id: string, tableNumber: string, items: Array<[string, number]>): OpenOrder => ({
  id,
  clientOrderId: `client-${id}`,
  tableNumber,
  note: '',
  openedBy: 'u1',
  openedAt: '2025-01-01T09:00:00.000Z',
  items: items.map(([productId, quantity], i) => ({
    id: `${id}-i${i}`,
    productId,
    name: productId,
    price: 500,
    quantity,
    modifiers: [],
  })),
});

/**
 * This user may not manage orders opened by others, so an order from another user turns into a
 * read-only cart.
 */
const context: ServerOrdersContext = {
  userId: 'u1',
  canManageAnyOpenOrder: false,
  products: [],
  multiAccountTableNumbers: [],
};

/**
 * The code doubles as the message, so an expected syncError reads the same whichever of the two
 * the engine takes.
 */
class ApiLikeError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

let store: CartStore;
let calls: Call[];
let conflicts: string[];
let pushed: Array<string | null>;
let engine: OpenOrderSyncEngine;

/**
 * Builds a fresh store and engine, and empties the records. One test calls it a second time so
 * that a new store reads prepared local storage. The engine is given its settings before it
 * starts.
 */
function setup(settings = { active: true, hasSeating: true, tzOffsetMinutes: -300 }) {
  store = createCartStore({
    getOrgScope: () => ({ orgId: 'org', locationId: 'loc' }),
    // The scope stays org and loc for the whole test, so there is nothing to notify and
    // unsubscribing does nothing.
    subscribeOrgScope: () => () => {},
  });
  calls = [];
  conflicts = [];
  pushed = [];
  engine = new OpenOrderSyncEngine({
    store,
    // The promise is not settled here. A push stays under way until the test answers it or the
    // engine gives up waiting.
    saveOpenOrder: (payload, options) =>
      new Promise<SaveOpenOrderReply>((resolve, reject) => calls.push({ payload, options, resolve, reject })),
    // Decides which status a failure leads to: a TypeError, as fetch throws, or an error named
    // TimeoutError counts as offline, and anything else as an error.
    isNetworkError: (error) => error instanceof TypeError || (error as Error)?.name === 'TimeoutError',
    getLocationId: () => 'loc',
    onConflict: (key) => conflicts.push(key),
    onPushed: (id) => pushed.push(id),
  });
  engine.configure(settings);
  engine.start();
}

const cart = (key: string) => store.getState().carts[key];
/**
 * Without a second argument the reply carries no client id, as in the late answer that must be
 * ignored.
 */
const reply = (id: string, clientOrderId?: string): SaveOpenOrderReply => ({ order: { id, clientOrderId } });

beforeEach(() => {
  // The clock is faked before the engine is built, so the timers it starts run on the fake clock.
  vi.useFakeTimers();
  setup();
});

afterEach(() => {
  // The engine is stopped while the clock is still fake, so nothing it has scheduled runs on into
  // the next test.
  engine.stop();
  vi.useRealTimers();
});

describe('push timing', () => {
  it('a note typed quickly goes out once, 800 ms after the last key', async () => {
    store.getState().addItem('5', menuLine('p1'));
    // Ten characters 100 ms apart take a full second, longer than the 800 ms wait, yet nothing
    // goes out: each key starts the wait again.
    for (const ch of 'без сахара') {
      store.getState().setNote('5', (cart('5').note ?? '') + ch);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toHaveLength(0);
    // The loop already waited 100 ms after the last key, so this brings it to 799 ms, and one more
    // makes 800.
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(calls[0].options).toEqual({
      locationId: 'loc',
      timeoutMs: 10000,
      signal: expect.any(AbortSignal),
    });
    expect(calls[0].payload).toEqual({
      clientOrderId: cart('5').clientOrderId,
      tableNumber: '5',
      note: 'без сахара',
      guestName: null,
      manualDiscountPercent: 0,
      tzOffsetMinutes: -300,
      items: [{ productId: 'p1', quantity: 1, modifiers: [], note: null }],
    });
    expect(Object.keys(calls[0].payload)[0]).toBe('clientOrderId'); // no orderId before the server knows it
  });

  it('a quantity changed and changed back is marked synced without a request', async () => {
    // The pull gives the engine the server's state to compare with. Going from 2 to 3 and back
    // leaves the cart equal to it, so there is nothing to send.
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 2]])], context);
    store.getState().updateQuantity('5', 'p1', 3);
    store.getState().updateQuantity('5', 'p1', 2);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(0);
    expect(cart('5').syncStatus).toBe('synced');
  });

  it('with seating the unassigned cart, read-only carts and empty new carts are never pushed', async () => {
    store.getState().addItem('unassigned', menuLine('p1'));
    engine.applyServerOrders([{ ...serverOrder('o1', '7', [['p1', 1]]), openedBy: 'someone-else' }], context);
    // The read-only cart is set to local by hand, so that its status alone would make it due and
    // only the read-only rule can hold it back.
    store.getState().setCartSyncMeta('7', { syncStatus: 'local' });
    // A cart with a note but no lines, which the server does not know yet, is not worth an order.
    store.getState().setNote('8', 'только заметка');
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(0);
  });

  it('nothing is pushed while the sync is off; changes go out 800 ms after it comes on', async () => {
    engine.configure({ active: false, hasSeating: true, tzOffsetMinutes: 0 });
    // The edit is made while the sync is off and no later edit follows, so switching on must
    // itself find the waiting cart.
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(60000);
    expect(calls).toHaveLength(0);
    expect(cart('5').syncStatus).toBe('local');
    engine.configure({ active: true, hasSeating: true, tzOffsetMinutes: 0 });
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1);
  });

  it('a change to one of many synced carts sends one request', async () => {
    // The orders o0 to o19 go to tables 1 to 20, so table 3 holds o2, the id expected below.
    engine.applyServerOrders(
      Array.from({ length: 20 }, (_, i) => serverOrder(`o${i}`, String(i + 1), [['p1', 1]])),
      context,
    );
    store.getState().addItem('3', menuLine('p2'));
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1);
    expect(calls[0].payload.orderId).toBe('o2');
  });
});

describe('the state machine', () => {
  it('local → syncing → synced, taking the ids of the reply', async () => {
    store.getState().addItem('5', menuLine('p1'));
    expect(cart('5').syncStatus).toBe('local');
    await vi.advanceTimersByTimeAsync(800);
    expect(cart('5').syncStatus).toBe('syncing');
    calls[0].resolve(reply('srv-1', cart('5').clientOrderId));
    // Advancing by zero moves no time, but it lets the promise callbacks of the reply run before
    // the cart is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(cart('5')).toMatchObject({ syncStatus: 'synced', serverOrderId: 'srv-1', syncError: null });
    expect(pushed).toEqual(['srv-1']);
    // The engine writes the ids and the status into the store itself, and that change must not set
    // off another push.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(1);
  });

  // Only the network error gives offline. A thrown value that is no error object has no message to
  // show, so the fixed failure code stands in for it.
  it.each([
    ['a network error', new TypeError('Failed to fetch'), 'offline', 'Failed to fetch'],
    ['a validation error', new ApiLikeError('VALIDATION_ERROR'), 'error', 'VALIDATION_ERROR'],
    ['a failure that is no error object', 'boom', 'error', OPEN_ORDER_SYNC_FAILED],
  ])('%s leaves the cart due and it is sent again 800 ms later', async (_case, failure, status, message) => {
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    calls[0].reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(cart('5')).toMatchObject({ syncStatus: status, syncError: message });
    expect(conflicts).toEqual([]);
    // The wait before the retry starts at the failure, so the second call comes at exactly 800 ms
    // after it and not before.
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it('a push without an answer counts as offline after 10,000 ms and is not sent twice meanwhile', async () => {
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    store.getState().setCartSyncMeta('6', {}); // any other change restarts the timer
    // The push went out at 800 ms. After 9,999 ms more it is one short of the time-out, and the
    // restarted timer has not sent the cart a second time.
    await vi.advanceTimersByTimeAsync(9999);
    expect(calls).toHaveLength(1);
    expect(cart('5').syncStatus).toBe('syncing');
    await vi.advanceTimersByTimeAsync(1);
    expect(cart('5').syncStatus).toBe('offline');
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(2);
    // Both attempts carry the same client id, which marks them as one order even if the first did
    // reach the server.
    expect(calls[1].payload.clientOrderId).toBe(calls[0].payload.clientOrderId);
    calls[0].resolve(reply('late')); // the abandoned attempt answering late changes nothing
    await vi.advanceTimersByTimeAsync(0);
    // The second attempt is still open, so the cart stays syncing; the late reply must not mark it
    // synced or give it an id.
    expect(cart('5').syncStatus).toBe('syncing');
  });

  it('a push given up at its time-out is cancelled; one answered in time is not', async () => {
    store.getState().addItem('5', menuLine('p1'));
    store.getState().addItem('6', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    // Both carts go out when the same wait ends, in the order they were added, so the first call
    // is for table 5.
    const [slow, quick] = calls;
    quick.resolve(reply('srv-6', cart('6').clientOrderId));
    await vi.advanceTimersByTimeAsync(9999);
    expect(slow.options.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.options.signal?.aborted).toBe(true);
    expect(cart('5').syncStatus).toBe('offline');
    // The answered push must drop its time-out. Its signal stays unaborted past the moment at
    // which the other one is cancelled.
    expect(quick.options.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls[2].options.signal?.aborted).toBe(false); // the retry has a signal of its own
  });

  it('a refused lower of a kitchen line is a conflict with one notice; the next pull restores the server lines', async () => {
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 3]])], context);
    // Lowers the line from 3 to 1, a change the server may refuse once the kitchen has the order.
    store.getState().updateQuantity('5', 'p1', 1);
    await vi.advanceTimersByTimeAsync(800);
    calls[0].reject(new ApiLikeError(STOCKED_ORDER_CONFLICT_CODE));
    await vi.advanceTimersByTimeAsync(0);
    expect(cart('5')).toMatchObject({ syncStatus: 'conflict', syncError: STOCKED_ORDER_CONFLICT_CODE });
    expect(conflicts).toEqual(['5']);
    // Unlike offline and error, a conflict is not sent again by itself, since the same request
    // would be refused again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(1);
    // The pull may overwrite a cart in conflict, unlike one with a local edit. The refused
    // quantity of 1 gives way to the server's 3.
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 3]])], context);
    expect(cart('5')).toMatchObject({ syncStatus: 'synced' });
    expect(cart('5').items[0].quantity).toBe(3);
  });
});

describe('what must reach the server', () => {
  it('a pending cancellation is pushed although the lines equal the server state', async () => {
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 2]])], context);
    const cancellation = { type: 'order_cancelled' as const, reason: 'гость ушёл' };
    store.getState().setPendingDangerousOperation('5', cancellation);
    // The pull left the cart synced with equal lines. Set back to local it becomes due, and only
    // the pending operation then keeps it from being marked synced without a request.
    store.getState().setCartSyncMeta('5', { syncStatus: 'local' });
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1);
    expect(calls[0].payload.dangerousOperation).toEqual(cancellation);
  });

  it('clearing a synced order through the guarded path sends the cancellation for that order', async () => {
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 2]])], context);
    const cancellation = { type: 'order_cancelled' as const, reason: 'ошибка кассира' };
    store.getState().setPendingDangerousOperation('5', cancellation);
    // The cleared cart must keep its server and client ids, or the push could not say which order
    // is cancelled. An emptied order is sent only because the server already knows it.
    store.getState().clear('5');
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1);
    expect(calls[0].payload).toMatchObject({
      orderId: 'o1',
      clientOrderId: 'client-o1',
      items: [],
      dangerousOperation: cancellation,
    });
    calls[0].resolve(reply('o1', 'client-o1'));
    await vi.advanceTimersByTimeAsync(0);
    // The operation is dropped once the server has confirmed it, so a later push does not cancel
    // again.
    expect(cart('5').pendingDangerousOperation).toBeNull();
    expect(cart('5').syncStatus).toBe('synced');
    engine.applyServerOrders([], context); // the server no longer lists the cancelled order
    // The emptied cart stays until a pull no longer lists the order, and only then is it removed.
    expect(cart('5')).toBeUndefined();
  });

  it('an edit made while the push is under way keeps the ids but stays local, and goes out next', async () => {
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    // The second product is added after the request was built, so the reply confirms only the
    // first one.
    store.getState().addItem('5', menuLine('p2'));
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1); // not sent again while the first request runs
    calls[0].resolve(reply('srv-1', cart('5').clientOrderId));
    await vi.advanceTimersByTimeAsync(0);
    // The new id must be kept although the cart is not synced: without it the next push would go
    // out as a new order and not as a change to srv-1.
    expect(cart('5')).toMatchObject({ serverOrderId: 'srv-1', syncStatus: 'local' });
    engine.applyServerOrders(
      [{ ...serverOrder('srv-1', '5', [['p1', 1]]), clientOrderId: cart('5').clientOrderId }],
      context,
    );
    expect(cart('5').items).toHaveLength(2); // a pull does not undo the newer edit
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(2);
    expect(calls[1].payload.orderId).toBe('srv-1');
    // The second push carries the whole cart and not just the added line.
    expect(calls[1].payload.items.map((i) => i.productId)).toEqual(['p1', 'p2']);
  });

  it('a cart cleared while its first push is under way empties that order on the server', async () => {
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    // The client id is taken from the request, because the cart is cleared before the reply comes
    // and may no longer hold it.
    const sentClientId = calls[0].payload.clientOrderId;
    store.getState().clear('5');
    calls[0].resolve(reply('srv-9', sentClientId ?? undefined));
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(2);
    // The first push did create the order, so clearing the cart locally is not enough. The engine
    // has to send an empty order under the id it learns from the reply.
    expect(calls[1].payload).toMatchObject({ orderId: 'srv-9', items: [] });
  });

  it('a dangerous operation set while its push is under way is kept for the next push', async () => {
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 2]])], context);
    const first = { type: 'stocked_item_removed' as const, reason: 'a', disposition: 'return' as const };
    const second = { type: 'order_cancelled' as const, reason: 'b' };
    store.getState().setPendingDangerousOperation('5', first);
    // The first operation goes with removing one unit and the second with clearing the cart, so
    // each push has a reason of its own.
    store.getState().removeStockedLine('5', 'p1', 1);
    await vi.advanceTimersByTimeAsync(800);
    store.getState().setPendingDangerousOperation('5', second);
    store.getState().clear('5');
    // This reply confirms the first operation only. If it cleared whatever is pending, the
    // cancellation reason would be lost before the next push.
    calls[0].resolve(reply('o1', 'client-o1'));
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(2);
    expect(calls[1].payload.dangerousOperation).toEqual(second);
  });

  it('a new order with the lines of one closed elsewhere is still sent', async () => {
    engine.applyServerOrders([serverOrder('o1', '5', [['p1', 1]])], context);
    // The empty pull must also make the engine forget what it knew of o1. Otherwise the same
    // single line added next would look like the state already on the server, and nothing would be
    // sent.
    engine.applyServerOrders([], context); // paid on another register
    expect(cart('5')).toBeUndefined();
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(1);
  });

  it('a cart moved to another account while its push runs takes the ids there and is sent again', async () => {
    store.getState().addItem('5', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    // Read before the move, since the cart is gone from key 5 afterwards. The reply is matched to
    // its cart by this id and not by the account key the push started from.
    const clientOrderId = cart('5').clientOrderId;
    store.getState().moveCart('5', '6');
    calls[0].resolve(reply('srv-1', clientOrderId));
    await vi.advanceTimersByTimeAsync(0);
    expect(cart('5')).toBeUndefined(); // no ghost cart under the old key
    expect(cart('6')).toMatchObject({ serverOrderId: 'srv-1', syncStatus: 'local' });
    await vi.advanceTimersByTimeAsync(800);
    // The first push named table 5, so the order is sent again under the same server id to carry
    // the new table number.
    expect(calls[1].payload).toMatchObject({ orderId: 'srv-1', tableNumber: '6' });
  });
});

describe('one bad cart never stops the others', () => {
  // A cart the server has not seen, ready to be pushed on the next run. The helper writes the
  // store's shape directly, which lets a test put in data the cart actions would not make.
  const due = (productId: string, clientOrderId: string) => ({
    items: [cartLine(productId, 1)],
    note: '',
    clientOrderId,
    syncStatus: 'local' as const,
  });

  it('a cart that throws while being sent is marked failed; every other cart is sent', async () => {
    // The null line is forced past the type checker; it makes building the payload throw.
    const broken = { ...due('p2', 'c6'), items: [null] } as unknown as ReturnType<typeof due>;
    // The broken cart stands between two good ones, so the test shows that the loop goes on after
    // the failure and not just that it reached the first cart.
    store.setState({ carts: { '5': due('p1', 'c5'), '6': broken, '7': due('p3', 'c7') } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(800);
    expect(calls.map((c) => c.payload.tableNumber)).toEqual(['5', '7']);
    expect(cart('6')).toMatchObject({ syncStatus: 'error', syncError: expect.any(String) });
    // The console is replaced so that the warning can be counted. It names the account, which
    // tells a maintainer which cart is broken.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toMatchObject({ accountKey: '6' });

    calls[0].resolve(reply('srv-5', 'c5'));
    calls[1].resolve(reply('srv-7', 'c7'));
    await vi.advanceTimersByTimeAsync(0);
    expect([cart('5').syncStatus, cart('7').syncStatus]).toEqual(['synced', 'synced']);
    // The broken cart is tried with every push, but alone it keeps no timer running.
    const before = store.getState().carts;
    await vi.advanceTimersByTimeAsync(10000);
    // Compares identity, not content: in these ten seconds the store was not written at all, so
    // the failed cart sets off no cycle of retry and status change.
    expect(store.getState().carts).toBe(before);
    store.getState().addItem('8', menuLine('p1'));
    await vi.advanceTimersByTimeAsync(800);
    expect(calls.map((c) => c.payload.tableNumber)).toEqual(['5', '7', '8']);
    // The push for table 8 tried the broken cart again, but the same failure is not logged a
    // second time.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a stored line null is dropped on reading back and every stored cart is pushed', async () => {
    // Stops the engine made for every test, so that only the one built below from the stored carts
    // makes calls.
    engine.stop();
    localStorage.setItem(
      STORAGE_KEYS.cart,
      JSON.stringify({
        state: {
          scopeKey: 'org:loc',
          carts: { '5': { ...due('p1', 'c5'), items: [cartLine('p1', 1), null] }, '7': due('p3', 'c7') },
        },
        version: 0,
      }),
    );
    // Has to be in place before setup, because the stored lines are read, and the bad one
    // reported, while the new store is created.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setup();
    await vi.advanceTimersByTimeAsync(800);
    // Table 5 is sent with its one good line. The stored scope org:loc matches the scope of the
    // new store, so both carts are taken over, and they are pushed without any edit.
    expect(calls.map((c) => [c.payload.tableNumber, c.payload.items.length])).toEqual([
      ['5', 1],
      ['7', 1],
    ]);
    // The line number counts from 0, so 1 is the null after the good line.
    expect(warn).toHaveBeenCalledWith('Dropped a stored cart line that is not a valid record', {
      accountKey: '5',
      line: 1,
    });
    warn.mockRestore();
  });
});
