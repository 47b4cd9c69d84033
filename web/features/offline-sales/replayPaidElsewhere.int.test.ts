// Offline sales replayed onto a bill that another register paid meanwhile, against the emulated
// cloud: settled only when the paid bill holds the sale's own payment (its card charge, or the
// device's payment reference for cash).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { createOrder, listOrderPayments, payOrder } from '@/core/api/resources/orders';
import { routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { OfflineReceiptQueue } from './offlineQueue';
import { replayQueuedSales } from './replayPass';
import { isUnreachable, submitCheckout } from './submitSale';
import type { OfflineReceipt } from './types';
import { memoryStorage } from '@/shared/memoryStorage';

const LOCATION = DEMO_LOCATIONS[0].id;
let cloud: RunningCloud;

beforeAll(async () => {
  // The suite uses the cloud's /__control routes: a reset before each test and a read of the
  // recorded sales at the end.
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
// One cloud serves both tests. Without the reset, the closing check of the second test, which
// compares the whole list of orders, would also meet c-elsewhere and c-same.
beforeEach(async () => {
  await fetch(`${cloud.url}/__control/reset`, { method: 'POST' });
  routeFetchTo(cloud.url);
});
afterEach(() => vi.unstubAllGlobals());

const orderPayload = {
  note: '',
  tzOffsetMinutes: -300,
  items: [{ productId: 'prod-cola', quantity: 1, modifiers: [] }],
};

/** The sale exists on the server and another register paid it with `paidRef`. */
async function paidElsewhere(clientOrderId: string, paidRef: string | null) {
  // The queued sale carries this same client order id, so the replay's createOrder comes back with
  // this order and its payOrder is answered ORDER_ALREADY_PAID, the branch under test.
  const orderId = await createOrder({ ...orderPayload, clientOrderId }, { locationId: LOCATION });
  const { total } = await listOrderPayments(orderId, { locationId: LOCATION });
  // A null `paidRef` pays in cash and leaves `providerRef` out, so no card reference on the bill
  // can match the queued sale's charge.
  await payOrder(
    {
      orderId,
      method: paidRef ? 'card' : 'cash',
      amount: total,
      ...(paidRef ? { providerRef: paidRef } : {}),
      bypassPrecheck: true,
    },
    { locationId: LOCATION },
  );
  return { orderId, total: total ?? 0 };
}

/**
 * `syncAttempts` starts at 0, so the 1 expected after the pass stands for exactly one failed send.
 */
function queuedCardSale(clientOrderId: string, amount: number, providerRef: string): OfflineReceipt {
  const now = new Date().toISOString();
  return {
    clientOrderId,
    orgId: 'org',
    locationId: LOCATION,
    createdAt: now,
    updatedAt: now,
    receiptText: 'чек',
    printedAt: null,
    syncAttempts: 0,
    lastError: null,
    orderPayload,
    payment: { method: 'card', amount, providerRef },
  };
}

describe('replaying an offline card sale onto a bill already paid', () => {
  it('keeps the sale as failed with a refund text unless the bill holds its charge', async () => {
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    const elsewhere = await paidElsewhere('c-elsewhere', null);
    const same = await paidElsewhere('c-same', 'TX-SAME');
    const queue = new OfflineReceiptQueue({ storage: memoryStorage(), key: 'q' });
    queue.enqueue(queuedCardSale('c-elsewhere', elsewhere.total, 'TX-OFFLINE'));
    queue.enqueue(queuedCardSale('c-same', same.total, 'TX-SAME'));

    // Runs the pass directly, without loop or lock, and with the real submitCheckout. 'org' has to
    // equal the `orgId` put on the queued sales, or the pass finds nothing to send.
    const result = await replayQueuedSales({ queue, submit: submitCheckout, isUnreachable }, 'org');

    // c-elsewhere goes first and fails with SaleChargeUnsettledError. That is neither a network
    // failure nor a 5xx, so the pass goes on to c-same, whose TX-SAME is among the bill's payments
    // and counts as replayed.
    expect(result).toMatchObject({ replayed: 1, failed: 1 });
    const left = queue.getSnapshot().queue;
    expect(left.map((r) => r.clientOrderId)).toEqual(['c-elsewhere']);
    expect(left[0].syncAttempts).toBe(1);
    expect(left[0].lastError).toMatch(/TX-OFFLINE.*Верните деньги на терминале или сверьте оплату/);
  });
});

/**
 * Replaces the card payment as a whole, so no `providerRef` is left, not even an empty one, and
 * submitCheckout settles the sale by `clientPaymentId`.
 */
function queuedCashSale(
  clientOrderId: string,
  payload: typeof orderPayload & { tableNumber: string },
  amount: number,
  clientPaymentId: string,
): OfflineReceipt {
  const sale = queuedCardSale(clientOrderId, amount, '');
  return { ...sale, orderPayload: payload, payment: { method: 'cash', amount, clientPaymentId } };
}

/**
 * Leaves the order on the server unpaid, so the first device to replay a sale with this id pays
 * it.
 */
async function totalOf(clientOrderId: string, payload: object): Promise<number> {
  const orderId = await createOrder({ ...payload, clientOrderId }, { locationId: LOCATION });
  return (await listOrderPayments(orderId, { locationId: LOCATION })).total ?? 0;
}

describe('two devices paying one table offline in cash', () => {
  it("settles the payer's sale and its replay, keeps the other device's sale unrecorded, and two new accounts stay two orders", async () => {
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    const table = { ...orderPayload, tableNumber: '3' };
    const withTea = {
      ...table,
      items: [...table.items, { productId: 'prod-tea', quantity: 1, modifiers: [] }],
    };
    // The bill both devices pulled from the server, and one new account each at the same table.
    const bill = await totalOf('c-bill', table);
    const newA = await totalOf('c-new-a', table);
    const newB = await totalOf('c-new-b', withTea);
    const deviceA = new OfflineReceiptQueue({ storage: memoryStorage(), key: 'q' });
    const deviceB = new OfflineReceiptQueue({ storage: memoryStorage(), key: 'q' });
    deviceA.enqueue(queuedCashSale('c-bill', table, bill, 'pay-a'));
    deviceA.enqueue(queuedCashSale('c-new-a', table, newA, 'pay-new-a'));
    // Same client order id as device A's sale, with other lines, amount and payment reference.
    // Only the reference decides whether a paid bill settles the sale.
    deviceB.enqueue(queuedCashSale('c-bill', withTea, 1760, 'pay-b'));
    deviceB.enqueue(queuedCashSale('c-new-b', withTea, newB, 'pay-new-b'));
    const replay = (queue: OfflineReceiptQueue) =>
      replayQueuedSales({ queue, submit: submitCheckout, isUnreachable }, 'org');

    // The order of the two replays matters: A pays c-bill with pay-a, so B finds it paid, pay-b is
    // not among its payments, and B's sale fails while its c-new-b still goes through.
    expect(await replay(deviceA)).toMatchObject({ replayed: 2, failed: 0 });
    expect(await replay(deviceB)).toMatchObject({ replayed: 1, failed: 1 });
    // Device A lost the answer of its pay and sends the same sale again: its own payment settles it.
    const againA = new OfflineReceiptQueue({ storage: memoryStorage(), key: 'q' });
    // A's first queue is already empty, so a fresh one stands for the lost answer. The bill now
    // holds pay-a, submitCheckout returns null and the sale counts as replayed.
    againA.enqueue(queuedCashSale('c-bill', table, bill, 'pay-a'));
    expect(await replay(againA)).toMatchObject({ replayed: 1, failed: 0 });

    expect(deviceA.getSnapshot().queue).toEqual([]);
    // The refused entry keeps its own lines and amount, which a manager needs to reconcile it,
    // since the server recorded neither.
    expect(deviceB.getSnapshot().queue).toEqual([
      expect.objectContaining({
        clientOrderId: 'c-bill',
        refused: true,
        lastErrorCode: 'SALE_PAID_ELSEWHERE',
        orderPayload: withTea,
        payment: expect.objectContaining({ amount: 1760 }),
      }),
    ]);
    const sales = (await (await fetch(`${cloud.url}/__control/sales`)).json()) as {
      orders: { clientOrderId: string; tableNumber: string; status: string; payments: unknown[] }[];
    };
    // Sorted because the order of the list is not under test. c-bill was sent three times yet
    // holds one payment, and the two new accounts at table 3 stay apart by their client order ids.
    expect(
      sales.orders.map((o) => [o.clientOrderId, o.tableNumber, o.status, o.payments.length]).sort(),
    ).toEqual([
      ['c-bill', '3', 'paid', 1],
      ['c-new-a', '3', 'paid', 1],
      ['c-new-b', '3', 'paid', 1],
    ]);
  });
});
