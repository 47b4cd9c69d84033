// An offline card sale replayed onto a bill that another register paid meanwhile, against the
// emulated cloud: settled only when the paid bill holds the sale's card charge.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { createOrder, listOrderPayments, payOrder } from '@/core/api/resources/orders';
import { routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { OfflineReceiptQueue, type QueueStorage } from './offlineQueue';
import { replayQueuedSales } from './replayPass';
import { isUnreachable, submitCheckout } from './submitSale';
import type { OfflineReceipt } from './types';

const LOCATION = DEMO_LOCATIONS[0].id;
let cloud: RunningCloud;

beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  await fetch(`${cloud.url}/__control/reset`, { method: 'POST' });
  routeFetchTo(cloud.url);
});
afterEach(() => vi.unstubAllGlobals());

function memoryStorage(): QueueStorage {
  const data = new Map<string, string>();
  return { getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

const orderPayload = {
  note: '',
  tzOffsetMinutes: -300,
  items: [{ productId: 'prod-cola', quantity: 1, modifiers: [] }],
};

/** The sale exists on the server and another register paid it with `paidRef`. */
async function paidElsewhere(clientOrderId: string, paidRef: string | null) {
  const orderId = await createOrder({ ...orderPayload, clientOrderId }, { locationId: LOCATION });
  const { total } = await listOrderPayments(orderId, { locationId: LOCATION });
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

    const result = await replayQueuedSales({ queue, submit: submitCheckout, isUnreachable }, 'org');

    expect(result).toMatchObject({ replayed: 1, failed: 1 });
    const left = queue.getSnapshot().queue;
    expect(left.map((r) => r.clientOrderId)).toEqual(['c-elsewhere']);
    expect(left[0].syncAttempts).toBe(1);
    expect(left[0].lastError).toMatch(/TX-OFFLINE.*Верните деньги на терминале или сверьте оплату/);
  });
});
