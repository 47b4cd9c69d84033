/*
 * Follows guest orders from the control route, which stands in for the guest's page, to the
 * register's pending list and its confirm and reject routes. Orders are placed without a token,
 * while register calls log in under a role so that rights can be checked. One test also keeps a
 * socket open to see which notifications the same steps send out. The exact lists and counts
 * expected here need a state that holds no orders from an earlier test.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../socket';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();
const sockets: Socket[] = [];
// splice(0) empties the list while handing over its sockets, so a later test does not close them
// again.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

async function token(who: 'cashier' | 'waiter' | 'kitchen' = 'cashier') {
  return (await env.api.login(who)).access_token as string;
}

function place(body: Record<string, unknown>) {
  // The given body is spread last, so a case can replace the defaults, as the 'elsewhere' location
  // below does.
  return env.api.call('POST', '/__control/qr-orders', {
    body: { locationId: CENTER, tableNumber: '2', ...body },
  });
}

describe('QR guest orders', () => {
  it('prices a guest order from the catalogue, ignoring the price it sent, and lists it as pending', async () => {
    const placed = await place({
      note: 'Без лука',
      items: [
        { productId: 'prod-cappuccino', qty: 2, price: 1, modifiers: ['350 мл', 'Карамельный сироп'] },
        { productId: 'prod-borsch', qty: 1, price: 1, comment: 'горячий' },
      ],
    });
    expect(placed.status).toBe(200);
    // 1700 is the cappuccino with both modifiers added, so the total is 2 × 1700 + 2200 = 5600.
    // The price of 1 that was sent leaves no trace.
    expect(placed.body.request).toMatchObject({
      table_number: '2',
      requested_total: 2 * 1700 + 2200,
      note: 'Без лука',
      items: [
        { product_id: 'prod-cappuccino', name: 'Капучино', price: 1700, qty: 2 },
        { product_id: 'prod-borsch', price: 2200, comment: 'горячий' },
      ],
    });
    const list = await env.api.call('GET', '/v1/orders/qr/pending?limit=100', {
      token: await token('waiter'),
    });
    expect(list.body.requests.map((r: { id: string }) => r.id)).toEqual([placed.body.request.id]);
  });

  // Zero is refused because the quantity must be above it. The unknown location is reported before
  // the items are looked at.
  it.each([
    [{ items: [] }, 400, 'EMPTY_ITEMS'],
    [{ items: [{ productId: 'prod-none', qty: 1 }] }, 404, 'PRODUCT_NOT_FOUND'],
    [{ items: [{ productId: 'prod-borsch', qty: 0 }] }, 400, 'INVALID_BODY'],
    [{ items: [{ productId: 'prod-borsch', qty: 1, modifiers: ['Несуществующий'] }] }, 400, 'INVALID_BODY'],
    [{ locationId: 'elsewhere', items: [{ productId: 'prod-borsch', qty: 1 }] }, 404, 'LOCATION_NOT_FOUND'],
  ])('the control route refuses %j', async (body, status, error) => {
    const reply = await place(body);
    expect(reply).toMatchObject({ status, body: { error } });
  });

  it('confirms and rejects once each, with the rights checked, and raises notifications', async () => {
    const cashier = await token();
    const socket = io(env.cloud.url + SOCKET_NAMESPACE, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      auth: { token: cashier, locationId: CENTER },
    });
    // Registered before the connection is awaited, so the socket gets closed even if connecting
    // fails.
    sockets.push(socket);
    const types: string[] = [];
    socket.on('notification_created', (data: { notification: { type: string } }) =>
      types.push(data.notification.type),
    );
    // Orders placed before the socket is connected would send their notifications without this
    // listener hearing them.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    const a = (await place({ items: [{ productId: 'prod-borsch', qty: 1 }] })).body.request.id;
    const b = (await place({ items: [{ productId: 'prod-plov', qty: 1 }] })).body.request.id;

    // Both refused attempts must leave the order pending, or the cashier's confirm below would get
    // a 409.
    const kitchen = await env.api.call('POST', `/v1/orders/qr/${a}/confirm`, {
      token: await token('kitchen'),
      body: {},
    });
    expect(kitchen).toMatchObject({ status: 403, body: { error: 'FORBIDDEN' } });
    const noToken = await env.api.call('POST', `/v1/orders/qr/${a}/confirm`, { body: {} });
    expect(noToken.status).toBe(401);

    const confirmed = await env.api.call('POST', `/v1/orders/qr/${a}/confirm`, { token: cashier, body: {} });
    expect(confirmed.body.request).toMatchObject({ id: a, status: 'confirmed', table_number: '2' });
    // The second decision is the opposite one, which shows that the order's status blocks it and
    // not a repeat of the same action.
    const again = await env.api.call('POST', `/v1/orders/qr/${a}/reject`, { token: cashier, body: {} });
    expect(again).toMatchObject({ status: 409, body: { error: 'INVALID_STATUS' } });
    const rejected = await env.api.call('POST', `/v1/orders/qr/${b}/reject`, { token: cashier, body: {} });
    expect(rejected.body.request.status).toBe('rejected');
    const missing = await env.api.call('POST', '/v1/orders/qr/qr-none/confirm', { token: cashier, body: {} });
    expect(missing).toMatchObject({ status: 404, body: { error: 'QR_ORDER_NOT_FOUND' } });

    const list = await env.api.call('GET', '/v1/orders/qr/pending', { token: cashier });
    expect(list.body.requests).toEqual([]);
    // Socket events arrive separately from the HTTP replies, so the last ones need a moment to
    // come in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Four entries for two placed and two decided orders: the refused calls in between raised
    // nothing.
    expect(types).toEqual([
      'qr_order_pending',
      'qr_order_pending',
      'qr_order_confirmed',
      'qr_order_rejected',
    ]);
  });

  it('counts pending guest orders in the notification summary', async () => {
    await place({ items: [{ productId: 'prod-borsch', qty: 1 }] });
    const summary = await env.api.call('GET', '/notifications/v1/notifications/summary', {
      token: await token(),
    });
    expect(summary.body.pending_qr_orders_count).toBe(1);
  });
});
