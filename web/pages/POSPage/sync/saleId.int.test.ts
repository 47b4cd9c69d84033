// One sale, one id: a table cart pushed, pulled back, then paid while offline and replayed keeps
// the id the cart store minted, and the server ends with a single order under it.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../../emulators/cloud/fixture';
import { listOpenOrders, listOrderPayments, saveOpenOrder } from '@/core/api/resources/orders';
import {
  isUnreachable,
  OfflineReceiptQueue,
  replayQueuedSales,
  submitCheckout,
} from '@/features/offline-sales';
import { cloudCall, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { createCartStore } from '../cart/cartStore';
import { menuLine } from '../cart/fixtures.testing';
import { buildOpenOrderPayload } from './openOrderSyncEngine';
import { openOrdersToCarts } from './openOrdersToCarts';
import { memoryStorage } from '@/shared/memoryStorage';

const LOCATION = DEMO_LOCATIONS[0].id;
const TABLE = '5';
let cloud: RunningCloud;

beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
// The server's state is reset before each test, and the app's own request functions, which take no
// address here, are then routed to the emulator.
beforeEach(async () => {
  await cloudCall(cloud.url, 'POST', '/__control/reset', {});
  routeFetchTo(cloud.url);
});
// Undoes the stubbed globals, so the routing does not outlast the test.
afterEach(() => vi.unstubAllGlobals());

// Follows one cart through the real request functions, comparing each stage with the id read from
// the store at the start.
it('keeps the cart store’s id through push, pull, offline payment and replay', async () => {
  await signInTo(cloud.url, DEMO_LOGINS.owner, LOCATION);
  const store = createCartStore({
    getOrgScope: () => ({ orgId: 'org', locationId: LOCATION }),
    subscribeOrgScope: () => () => {},
    storage: memoryStorage(),
  });
  store.getState().addItem(TABLE, menuLine('prod-cola'));
  // Read before the push, so it can only be the id this device made.
  const saleId = store.getState().carts[TABLE].clientOrderId!;

  const pushed = await saveOpenOrder(
    buildOpenOrderPayload(TABLE, store.getState().carts[TABLE], { hasSeating: true, tzOffsetMinutes: -300 }),
    { locationId: LOCATION },
  );
  const serverId = pushed.order!.id;
  // The two ids must differ, or the later matches on the client id would prove nothing.
  expect(serverId).not.toBe(saleId);

  // No existing carts are passed, so the client id found in the pulled cart must have come from
  // the server's reply.
  const pulled = openOrdersToCarts((await listOpenOrders()).orders, {
    userId: DEMO_LOGINS.owner.userId,
    canManageAnyOpenOrder: true,
    products: null,
    existingCarts: {},
    multiAccountTableNumbers: [],
  });
  const pulledCart = Object.values(pulled).find((cart) => cart.serverOrderId === serverId);
  expect(pulledCart?.clientOrderId).toBe(saleId);

  // Offline the checkout takes the sale's id from the store; it is the cart's own.
  expect(store.getState().ensureClientOrderId(TABLE)).toBe(saleId);
  // The server's own total becomes the payment amount, so the replayed payment fits the order as
  // the server priced it.
  const { total } = await listOrderPayments(serverId, { locationId: LOCATION });
  const queue = new OfflineReceiptQueue({ storage: memoryStorage(), key: 'q' });
  const now = new Date().toISOString();
  // Stands for a sale paid while offline. It names the order by saleId alone; the server's id is
  // not in the entry, so the replay has to find the pushed order through the client id.
  queue.enqueue({
    clientOrderId: saleId,
    orgId: 'org',
    locationId: LOCATION,
    createdAt: now,
    updatedAt: now,
    receiptText: 'чек',
    printedAt: null,
    syncAttempts: 0,
    lastError: null,
    orderPayload: {
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'prod-cola', quantity: 1, modifiers: [] }],
    },
    payment: { method: 'cash', amount: total ?? 0 },
  });
  expect(await replayQueuedSales({ queue, submit: submitCheckout, isUnreachable }, 'org')).toMatchObject({
    replayed: 1,
  });

  const sales = (await (await cloudCall(cloud.url, 'GET', '/__control/sales')).json()) as {
    orders: Array<{ id: string; clientOrderId: string; status: string }>;
  };
  // An exact one-element list: a replay that created a second order under the same id would fail
  // here, as would one order with a different server id.
  expect(sales.orders.filter((order) => order.clientOrderId === saleId)).toEqual([
    expect.objectContaining({ id: serverId }),
  ]);
  // Once paid, the order must also be gone from the open list, or the next pull would bring the
  // table back.
  expect((await listOpenOrders()).orders.some((order) => order.clientOrderId === saleId)).toBe(false);
});
