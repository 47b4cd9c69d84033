/*
 * Exercises offline sales from the stored record to the server's answer: the queue and its
 * migration, the replay pass, the checkout call, and the lease and loop that decide when a pass
 * runs. The queue tests open one or more queues over a storage in memory, where a second queue
 * stands for a second window. The replay tests fill such a queue, run a pass with a stubbed
 * submit, then check which sales were tried and what is left. The lease and loop tests pass in the
 * clock, timers and event target, so waits of a minute take no real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/api/client';
import { OfflineReceiptQueue, QUEUE_WRITE_FAILED, type RecordStorage } from './offlineQueue';
import { acquireLease, withReplayLock } from './replayLock';
import { startReplayLoop } from './replayLoop';
import { replayQueuedSale, replayQueuedSales } from './replayPass';
import { isUnreachable, submitCheckout } from './submitSale';
import type { OfflineReceipt } from './types';
import { memoryStorage } from '@/shared/memoryStorage';

const KEY = 'queue';

/**
 * A complete sale that the queue's own check accepts. It has no refused field, which therefore
 * stays undefined until a first failure is marked on it.
 */
function receipt(id: string, orgId = 'org-1'): OfflineReceipt {
  return {
    clientOrderId: id,
    orgId,
    locationId: 'loc-1',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    receiptText: 'чек',
    printedAt: null,
    syncAttempts: 0,
    lastError: null,
    orderPayload: {
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'p', quantity: 1, modifiers: [] }],
    },
    payment: { method: 'cash', amount: 1000 },
  };
}

/**
 * Windows of one browser whose views of the storage lag behind each other, as a browser's page
 * processes each keep a copy of it: a window reads its own copy, and writes reach every copy when
 * `deliver` runs, in the order they were made.
 */
function laggingWindows(count: number) {
  const views = Array.from({ length: count }, () => new Map<string, string>());
  const pending: [string, string | null][] = [];
  // A write or removal takes effect in the window's own copy at once and is logged for the others,
  // null standing for a removal. That is why the queue's read-back after a write succeeds before
  // anything is delivered.
  const storages = views.map((view): RecordStorage => ({
    getItem: (k) => view.get(k) ?? null,
    setItem: (k, v) => {
      view.set(k, v);
      pending.push([k, v]);
    },
    removeItem: (k) => {
      view.delete(k);
      pending.push([k, null]);
    },
    key: (i) => [...view.keys()][i] ?? null,
    // A getter, as the queue loops up to length each time it lists its keys; a plain property
    // would stay at the zero it had when the object was made.
    get length() {
      return view.size;
    },
  }));
  const deliver = () => {
    // Taking the whole log out with splice means a second delivery does not apply old writes
    // again. The log is applied in order, so the last write to a key wins in every view.
    for (const [k, v] of pending.splice(0)) {
      for (const view of views) {
        if (v === null) view.delete(k);
        else view.set(k, v);
      }
    }
  };
  return { storages, deliver };
}

const ids = (q: OfflineReceiptQueue) => q.getSnapshot().queue.map((r) => r.clientOrderId);

describe('an unreadable stored queue', () => {
  it.each([
    ['not JSON', '{"state":{"queue":[{"clientOrderId":"a"'],
    [
      'an entry that is not a sale',
      JSON.stringify({ state: { queue: [{ clientOrderId: 'x' }] }, version: 0 }),
    ],
  ])('is kept under its own key and logged before the next sale is written (%s)', (_name, raw) => {
    const storage = memoryStorage();
    // Put straight into the backing data before any queue exists, so the constructor is the first
    // to meet it.
    storage.data.set(KEY, raw);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fixed clock makes the name of the aside key predictable, since that name ends in the
    // time of the move.
    const queue = new OfflineReceiptQueue({ storage, key: KEY, now: () => new Date('2026-01-02T00:00:00Z') });
    queue.enqueue(receipt('new'));
    expect(storage.data.get(`${KEY}.unreadable.2026-01-02T00:00:00.000Z`)).toBe(raw);
    expect(ids(queue)).toEqual(['new']);
    // The constructor logs once and then drops the old key, as the copy was held. Each enqueue
    // reads storage again but finds nothing left to move, so the count stays at one.
    expect(error).toHaveBeenCalledTimes(1);
    queue.enqueue(receipt('next'));
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('the offline queue with two windows on one storage', () => {
  it('merges by client id: each write reads the other window first', () => {
    const storage = memoryStorage();
    const a = new OfflineReceiptQueue({ storage, key: KEY });
    const b = new OfflineReceiptQueue({ storage, key: KEY });
    expect(a.enqueue(receipt('s1'))).toBe('queued');
    // b has not heard the storage event yet, but its write starts from what is stored.
    expect(b.enqueue(receipt('s2'))).toBe('queued');
    expect(b.enqueue(receipt('s1'))).toBe('duplicate');
    a.refresh();
    // The order holds even within one millisecond. The second window read s1 before writing, so if
    // s1 took place T, s2 takes at least T + 1.
    expect(ids(a)).toEqual(['s1', 's2']);
    // The mark is made in the window that did not queue the sale; only the record of s2 is
    // rewritten.
    a.markSyncFailure('s2', 'boom');
    b.refresh();
    expect(b.getSnapshot().queue[1]).toMatchObject({ syncAttempts: 1, lastError: 'boom' });
  });

  it('keeps both sales of two windows queueing at once, the one killed right after its write too', () => {
    const { storages, deliver } = laggingWindows(2);
    const killed = new OfflineReceiptQueue({ storage: storages[0], key: KEY });
    const b = new OfflineReceiptQueue({ storage: storages[1], key: KEY });
    // Neither window has seen the other's write when it makes its own.
    expect(killed.enqueue(receipt('s1'))).toBe('queued');
    expect(b.enqueue(receipt('s2'))).toBe('queued');
    // The first window does nothing more after its write, yet its sale arrives. The two sales have
    // keys of their own, so neither delivery overwrites the other.
    deliver();
    b.refresh();
    // Sorted by id because the order is not fixed here: neither window saw the other's sale, so
    // both may have taken the same place in the same millisecond.
    expect(ids(b).sort()).toEqual(['s1', 's2']);
  });

  it('does not queue again a sale that another window replayed', () => {
    const storage = memoryStorage();
    const a = new OfflineReceiptQueue({ storage, key: KEY });
    a.enqueue(receipt('s1'));
    a.enqueue(receipt('s2'));
    const b = new OfflineReceiptQueue({ storage, key: KEY });
    b.remove('s1');
    a.refresh();
    expect(ids(a)).toEqual(['s2']);
    // The sale has left the queue, so this answer comes from the tombstone the other window wrote.
    // The same tombstone makes the enqueue below a duplicate.
    expect(a.isHeld('s1')).toBe(true);
    expect(a.enqueue(receipt('s1'))).toBe('duplicate');
  });

  it('moves a queue stored under the one key into records, in its order, with its tombstones', () => {
    const storage = memoryStorage();
    const settled = [{ clientOrderId: 'done', at: new Date().toISOString() }];
    // The ids run against the alphabet, so the result shows that the place in the old list
    // decides: b gets the base number and a the base plus one.
    storage.setItem(
      KEY,
      JSON.stringify({ state: { queue: [receipt('b'), receipt('a')], settled }, version: 0 }),
    );
    const queue = new OfflineReceiptQueue({ storage, key: KEY });
    expect(ids(queue)).toEqual(['b', 'a']);
    // The old value goes only because both sales were held as records first.
    expect(storage.data.has(KEY)).toBe(false);
    expect(queue.enqueue(receipt('done'))).toBe('duplicate');
  });

  // A storage that reads as empty whatever is written to it. The two cases differ only in how the
  // write fails.
  const emptyStorage = { getItem: () => null, removeItem: () => {}, key: () => null, length: 0 };
  it.each<[string, RecordStorage]>([
    [
      'refused by storage (quota)',
      {
        ...emptyStorage,
        // The queue catches this error and reports its own. In the silent case below nothing is
        // thrown, and the failure shows only because the value read back is null instead of what
        // was written.
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    ],
    ['silently dropped (private mode)', { ...emptyStorage, setItem: () => undefined }],
  ])('an enqueue %s throws, so the checkout keeps the cart', (_name, storage) => {
    const queue = new OfflineReceiptQueue({ storage, key: KEY });
    expect(() => queue.enqueue(receipt('s1'))).toThrow(QUEUE_WRITE_FAILED);
    expect(ids(queue)).toEqual([]);
  });

  it('reads a broken stored value as empty and skips malformed entries', () => {
    const storage = memoryStorage();
    storage.setItem(KEY, '{not json');
    expect(ids(new OfflineReceiptQueue({ storage, key: KEY }))).toEqual([]);
    // Stored again because the first queue moved the broken value aside. Of the three entries the
    // first is kept, the second is no sale, and the third repeats an id already seen.
    storage.setItem(
      KEY,
      JSON.stringify({ state: { queue: [receipt('ok'), { clientOrderId: 'x' }, receipt('ok')] } }),
    );
    expect(ids(new OfflineReceiptQueue({ storage, key: KEY }))).toEqual(['ok']);
  });
});

describe('replay pass', () => {
  // The kind of error fetch rejects with when no answer came, which isUnreachable must tell apart
  // from an ApiError, where the server did answer.
  const networkDown = new TypeError('Failed to fetch');

  it('replays in order, keeps a refusal as failed, and stops at a network failure', async () => {
    const storage = memoryStorage();
    const queue = new OfflineReceiptQueue({ storage, key: KEY });
    for (const id of ['s1', 's2', 's3', 's4', 's5']) queue.enqueue(receipt(id));
    queue.enqueue(receipt('other-org', 'org-2'));
    // One failure of each kind: s2 is refused by the server, so the pass goes on, while s4 gets no
    // answer, so the pass ends there.
    const outcomes: Record<string, unknown> = {
      s2: new ApiError(409, 'NO_OPEN_SHIFT', 'Смена не открыта'),
      s4: networkDown,
    };
    const submit = vi.fn(async ({ clientOrderId }: { clientOrderId: string }) => {
      if (outcomes[clientOrderId]) throw outcomes[clientOrderId];
      return null;
    });
    const result = await replayQueuedSales({ queue, submit, isUnreachable }, 'org-1');
    expect(submit.mock.calls.map(([input]) => input.clientOrderId)).toEqual(['s1', 's2', 's3', 's4']);
    // s1 and s3 went through. The failed count takes in both the refusal of s2 and the lost s4; s5
    // was never tried, so it counts as neither.
    expect(result).toEqual({ replayed: 2, failed: 2, stoppedByNetwork: true, stoppedByServer: false });
    expect(ids(queue)).toEqual(['s2', 's4', 's5', 'other-org']);
    expect(queue.getSnapshot().queue[0]).toMatchObject({ syncAttempts: 1, lastError: 'Смена не открыта' });
    expect(queue.getSnapshot().queue[1]).toMatchObject({ syncAttempts: 1, lastError: 'Failed to fetch' });
    // The refusal that never passes is tried again and again, never dropped.
    submit.mockImplementation(async ({ clientOrderId }) => {
      if (clientOrderId === 's2') throw outcomes.s2;
      return null;
    });
    await replayQueuedSales({ queue, submit, isUnreachable }, 'org-1');
    // The second pass starts from the oldest sale again: s2 is refused a second time, s4 and s5 go
    // through, and the other organisation's sale is still left alone.
    expect(ids(queue)).toEqual(['s2', 'other-org']);
    expect(queue.getSnapshot().queue[0].syncAttempts).toBe(2);
  });

  it('stops holding a refused sale off the tables, keeps holding one the network or a server fault lost, and retries one alone', async () => {
    const queue = new OfflineReceiptQueue({ storage: memoryStorage(), key: KEY });
    for (const id of ['refused', 'faulty', 'lost']) queue.enqueue(receipt(id));
    const failures: Record<string, unknown> = {
      refused: new ApiError(409, 'NO_OPEN_SHIFT', 'Смена не открыта'),
      faulty: new ApiError(503, 'UPSTREAM_ERROR', 'Сервис временно недоступен'),
      lost: networkDown,
    };
    const submit = vi.fn(async ({ clientOrderId }: { clientOrderId: string }): Promise<null> => {
      throw failures[clientOrderId];
    });
    await replayQueuedSales({ queue, submit, isUnreachable }, 'org-1');
    // The server's fault ends the pass: the sale after it is not tried.
    expect(queue.getSnapshot().queue.map((r) => [r.clientOrderId, r.refused])).toEqual([
      ['refused', true],
      ['faulty', false],
      ['lost', undefined],
    ]);
    // Only a mark of true frees a sale from being held. The faulty one was marked false and the
    // lost one has no mark at all, so both still count as held.
    expect(['refused', 'faulty', 'lost'].map((id) => queue.isHeld(id))).toEqual([false, true, true]);
    // The cashier's retry sends that one sale only; once the server takes it, it leaves the queue.
    submit.mockClear();
    submit.mockImplementation(async () => null);
    // The stub would now accept any sale, so the two that remain afterwards show that the retry
    // did not touch them.
    const result = await replayQueuedSale({ queue, submit, isUnreachable }, 'org-1', 'refused');
    expect(submit.mock.calls.map(([input]) => input.clientOrderId)).toEqual(['refused']);
    expect(result.replayed).toBe(1);
    expect(ids(queue)).toEqual(['faulty', 'lost']);
  });

  it('stops at the first server fault and writes only the marks of what it tried, once each', async () => {
    const storage = memoryStorage();
    const queue = new OfflineReceiptQueue({ storage, key: KEY });
    for (const id of ['s1', 's2', 's3', 's4']) queue.enqueue(receipt(id));
    const writes: string[] = [];
    const setItem = storage.setItem;
    // Wrapped only after the four sales are queued, so the list holds the writes of the pass
    // alone.
    storage.setItem = (k, v) => {
      writes.push(k);
      setItem(k, v);
    };
    const submit = vi.fn(async ({ clientOrderId }: { clientOrderId: string }) => {
      if (clientOrderId === 's2') throw new ApiError(502, 'BAD_GATEWAY', 'Bad gateway');
      return null;
    });
    const result = await replayQueuedSales({ queue, submit, isUnreachable }, 'org-1');
    expect(submit.mock.calls.map(([input]) => input.clientOrderId)).toEqual(['s1', 's2']);
    expect(result).toMatchObject({ replayed: 1, failed: 1, stoppedByServer: true });
    // One write for each sale tried: a tombstone for s1, whose record is then removed without a
    // write, and the failure mark on the record of s2. The records of s3 and s4 are not rewritten.
    expect(writes).toEqual([`${KEY}:settled:s1`, `${KEY}:sale:s2`]);
    expect(ids(queue)).toEqual(['s2', 's3', 's4']);
  });

  it('skips a sale that another window replayed while this one waited for the lock', async () => {
    const storage = memoryStorage();
    const a = new OfflineReceiptQueue({ storage, key: KEY });
    a.enqueue(receipt('s1'));
    a.enqueue(receipt('s2'));
    const b = new OfflineReceiptQueue({ storage, key: KEY });
    const submit = vi.fn(async ({ clientOrderId }: { clientOrderId: string }) => {
      // The other window settles s2 while this pass is still busy with s1. A pass that trusted the
      // list it began with would send s2 a second time.
      if (clientOrderId === 's1') b.remove('s2');
      return null;
    });
    await replayQueuedSales({ queue: a, submit, isUnreachable }, 'org-1');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(ids(a)).toEqual([]);
  });
});

describe('submitCheckout', () => {
  const payload = { note: '', tzOffsetMinutes: -300, items: [] };

  it('creates the order with the client id and pays it with the payment reference', async () => {
    const createOrder = vi.fn(async (_payload: object, _options?: object) => 'o-1');
    const payOrder = vi.fn(async (_input: object, _options?: object) => ({ fiscalError: null }));
    const listOrderPayments = vi.fn(async () => ({ payments: [] }));
    const server = { createOrder, payOrder, listOrderPayments };
    const input = {
      clientOrderId: 'c-1',
      locationId: 'loc-1',
      orderPayload: payload,
      payment: { method: 'cash' as const, amount: 500, clientPaymentId: 'pay-1' },
    };
    await expect(submitCheckout(input, server)).resolves.toEqual({ fiscalError: null });
    // The client id travels with the order, and the request is given ten seconds.
    expect(createOrder).toHaveBeenCalledWith(expect.objectContaining({ clientOrderId: 'c-1' }), {
      locationId: 'loc-1',
      timeoutMs: 10_000,
    });
    // The payment goes to the order id that the create call returned, with the caller's own
    // payment reference.
    expect(payOrder.mock.calls[0][0]).toMatchObject({
      orderId: 'o-1',
      bypassPrecheck: true,
      amount: 500,
      clientPaymentId: 'pay-1',
    });
    // Applies to the next call only. A refusal other than an order already paid must reach the
    // caller unchanged.
    payOrder.mockRejectedValueOnce(new ApiError(400, 'PAYMENT_SUM_MISMATCH', 'x'));
    await expect(submitCheckout(input, server)).rejects.toThrow('x');
  });

  // Each row gives the reference this device sent, the payments found on the bill and the expected
  // error code, null meaning the sale counts as paid. A matching reference proves the payment is
  // this device's own. A missing reference must not match a null one, and a card charge without a
  // match gets a different code from cash.
  it.each<[string, { clientPaymentId?: string; providerRef?: string }, object[], string | null]>([
    ['its own cash payment', { clientPaymentId: 'pay-1' }, [{ clientPaymentId: 'pay-1' }], null],
    ['its own card charge', { providerRef: 'TX-1' }, [{ providerRef: 'TX-1' }], null],
    [
      "another device's cash",
      { clientPaymentId: 'pay-1' },
      [{ clientPaymentId: 'pay-2' }],
      'SALE_PAID_ELSEWHERE',
    ],
    ['a cash payment without a reference', {}, [{ clientPaymentId: null }], 'SALE_PAID_ELSEWHERE'],
    ["another device's card", { providerRef: 'TX-1' }, [{ providerRef: 'TX-2' }], 'SALE_CHARGE_UNSETTLED'],
  ])('ORDER_ALREADY_PAID when the paid bill holds %s', async (_name, ref, payments, code) => {
    const server = {
      createOrder: vi.fn(async () => 'o-1'),
      payOrder: vi.fn(async () => {
        // Paying fails in every row, so the outcome rests on the listed payments alone.
        throw new ApiError(409, 'ORDER_ALREADY_PAID', 'paid');
      }),
      listOrderPayments: vi.fn(async () => ({
        payments: payments.map((p) => ({ method: 'cash', amount: 500, ...p })),
      })),
    };
    const input = {
      clientOrderId: 'c-1',
      orderId: 'o-1',
      locationId: 'loc-1',
      orderPayload: payload,
      payment: { method: 'cash' as const, amount: 500, ...ref },
    };
    // Turns a rejection into its code, so that success and failure can be compared in one line.
    const outcome = await submitCheckout(input, server as never).catch((e: { code: string }) => e.code);
    expect(outcome).toBe(code);
    expect(server.createOrder).not.toHaveBeenCalled();
  });

  // What counts is whether the server answered. A 504 that arrives as an ApiError is an answer,
  // though it speaks of a time-out, while the platform's own TimeoutError means none came.
  it.each<[string, unknown, boolean]>([
    ['no answer', new TypeError('Failed to fetch'), true],
    ['the platform time-out', new DOMException('signal timed out', 'TimeoutError'), true],
    ['a fiscal time-out refusal', new ApiError(504, 'WEBKASSA_TIMEOUT', 'Webkassa timeout'), false],
    ['a refusal', new ApiError(409, 'NO_OPEN_SHIFT', 'x'), false],
  ])('isUnreachable of %s is %s', (_name, error, expected) => {
    expect(isUnreachable(error)).toBe(expected);
  });
});

describe('replay lock and loop', () => {
  it('lets one window hold the lease until it expires or is released', async () => {
    const storage = memoryStorage();
    expect(acquireLease(storage, 'lease', 'a', 1000)).toBe(true);
    expect(acquireLease(storage, 'lease', 'b', 2000)).toBe(false);
    // The first lease was taken at 1000, so at 31001 it is 30,001 ms old and another owner may
    // take it; at 2000 it was still in force.
    expect(acquireLease(storage, 'lease', 'b', 1000 + 30_001)).toBe(true);
    let inner: boolean | null = null;
    const ran = await withReplayLock({ storage, leaseKey: 'l2', owner: 'a', now: () => 5 }, async () => {
      // A second owner asks while the first is inside its work: it gets false at once and its own
      // work does not run.
      inner = await withReplayLock({ storage, leaseKey: 'l2', owner: 'b', now: () => 6 }, async () => {});
    });
    expect([ran, inner]).toEqual([true, false]);
    // Only 2 ms after the lease was taken, so it is the release that lets the second owner in, not
    // the expiry.
    expect(await withReplayLock({ storage, leaseKey: 'l2', owner: 'b', now: () => 7 }, async () => {})).toBe(
      true,
    );
  });

  it('a loop restarted during a pass waits for it, a queue change triggers, and the flag stays true until the pass ends', async () => {
    const gate = { running: false };
    const flags: boolean[] = [];
    let release: () => void = () => {};
    // Each pass stays open until release is called, which lets the test act while one is running.
    const pass = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const listeners = new Set<() => void>();
    // Both loops share one gate, one pass and one set of listeners, as a loop that is stopped and
    // started again would.
    const loop = () =>
      startReplayLoop({
        mayStart: () => true,
        pass,
        gate,
        subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
        onRunningChange: (running) => flags.push(running),
        // The interval never ticks, so a pass can begin only from a start or a queue change.
        setInterval: () => 0,
        clearInterval: () => {},
      });
    const stopFirst = loop();
    // Stopping removes the listener but does not end the open pass. The gate is still taken when
    // the second loop starts, so neither that start nor the queue change below begins another
    // pass.
    stopFirst();
    const stopSecond = loop();
    for (const l of listeners) l();
    expect(pass).toHaveBeenCalledTimes(1);
    expect(flags).toEqual([true]);
    release();
    // A turn of the event loop lets the promise callbacks of the finished pass run before the flag
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(flags).toEqual([true, false]);
    for (const l of listeners) l();
    expect(pass).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(1);
    stopSecond();
    expect(listeners.size).toBe(0);
  });

  it('waits longer after each pass that met a server fault, capped, until a pass without one or the network returns', async () => {
    let clock = 0;
    let fault = true;
    const ticks: (() => void)[] = [];
    const win = new EventTarget();
    // Resolving to true tells the loop that the pass met a server fault.
    const pass = vi.fn(async () => fault);
    const stop = startReplayLoop({
      mayStart: () => true,
      pass,
      now: () => clock,
      windowTarget: win,
      // Keeps the interval's callback so that the test can tick by hand; the new array length that
      // push returns serves as the timer id.
      setInterval: (cb) => ticks.push(cb),
      clearInterval: () => {},
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    /** Seconds from one pass to the next while the interval ticks every 5 s. */
    const nextPassAfter = async () => {
      const before = pass.mock.calls.length;
      const from = clock;
      // Each round moves the clock by one tick and lets a started pass finish, so the result is a
      // multiple of five seconds.
      while (pass.mock.calls.length === before) {
        clock += 5_000;
        ticks[0]();
        await settle();
      }
      return (clock - from) / 1000;
    };
    await settle();
    const waits = [];
    for (let i = 0; i < 5; i += 1) waits.push(await nextPassAfter());
    // The wait doubles from 10 seconds; after 40 it would be 80, but the cap holds it at 60.
    expect(waits).toEqual([10, 20, 40, 60, 60]);
    fault = false;
    // This pass still waits out the delay set by the last fault. Having met none itself, it brings
    // the next one back to the plain tick of 5 seconds.
    await nextPassAfter();
    expect(await nextPassAfter()).toBe(5);
    fault = true;
    await nextPassAfter();
    // One pass at the start, five in the list of waits and three since then.
    expect(pass).toHaveBeenCalledTimes(9);
    // The network's return starts a pass at once, and the wait starts over.
    win.dispatchEvent(new Event('online'));
    await settle();
    expect(pass).toHaveBeenCalledTimes(10);
    // The pass started by the event also met a fault. Had the earlier fault still counted, the
    // wait would be 20 seconds instead of 10.
    expect(await nextPassAfter()).toBe(10);
    stop();
  });

  it('runs at once, on "online", never two passes at a time, and not while it may not start', async () => {
    const win = new EventTarget();
    let allowed = false;
    let release: () => void = () => {};
    const pass = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const stop = startReplayLoop({
      mayStart: () => allowed,
      pass,
      windowTarget: win,
      setInterval: () => 0,
      clearInterval: () => {},
    });
    expect(pass).not.toHaveBeenCalled();
    allowed = true;
    win.dispatchEvent(new Event('online'));
    // The second event comes while the first pass is open, so it starts nothing.
    win.dispatchEvent(new Event('online'));
    expect(pass).toHaveBeenCalledTimes(1);
    release();
    // Two microtask turns give the released pass time to clear its running state; without them the
    // next event could still find it running.
    await Promise.resolve();
    await Promise.resolve();
    win.dispatchEvent(new Event('online'));
    expect(pass).toHaveBeenCalledTimes(2);
    stop();
  });
});
