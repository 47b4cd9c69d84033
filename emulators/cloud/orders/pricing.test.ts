/*
 * Checks the pricing arithmetic by calling priceOrder directly, then the settings, reservations
 * and menu around it over HTTP. The direct tests pass rules and a service charge in by hand, so
 * their numbers do not depend on the fixture; the HTTP tests start from the fixture's settings and
 * from roles with different rights. One test also listens on a socket to see a change announced to
 * the location.
 */
import { io } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS, discountRule, type FixtureDiscountRule } from '../fixture';
import { percentToHundredths, priceOrder } from './pricing';
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../socket';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();

/**
 * A 10 percent rule on p1 with the fixture's defaults for the rest; a test overrides only the
 * fields it is about.
 */
const rule = (over: Partial<FixtureDiscountRule>): FixtureDiscountRule =>
  discountRule({ id: 'r', productId: 'p1', percent: 10, ...over });
const item = (productId: string, priceCents: number, quantity: number) => ({
  id: productId,
  productId,
  name: productId,
  priceCents,
  quantity,
  servedQuantity: 0,
  sentQuantity: 0,
  modifiers: [],
  note: null,
});

describe('server pricing', () => {
  // In cents, 2 × 125050 + 99000 = 349100, so the subtotal is 3491. The rule takes 10% of p1's
  // 250100, that is 250.1, rounded to 250. The manual 5% applies to the remaining 3241 and gives
  // 162.05, rounded to 162. The service charge is 10% of 3079, or 307.9, raised to 308, and 3079 +
  // 308 = 3387.
  it('works the worked example and rounds the service charge up', () => {
    // No moment is passed, so the current time is used and the default rule must have no hours or
    // dates that could exclude it.
    const totals = priceOrder(
      {
        items: [item('p1', 125050, 2), item('p2', 99000, 1)],
        manualDiscountPercent: 5,
        tzOffsetMinutes: -300,
      },
      { discountRules: [rule({})], serviceCharge: { enabled: true, percent: 10 } },
    );
    expect(totals).toEqual({
      subtotal: 3491,
      autoDiscountAmount: 250,
      manualDiscountAmount: 162,
      serviceChargePercent: 10,
      serviceChargeAmount: 308,
      total: 3387,
    });
    const onlyService = (cents: number, percent: number) =>
      priceOrder(
        { items: [item('x', cents, 1)], manualDiscountPercent: 0, tzOffsetMinutes: null },
        { discountRules: [], serviceCharge: { enabled: true, percent } },
      ).serviceChargeAmount;
    // 3000 at 1.1% is 3000 × 110 ÷ 10000 = 33 exactly, which rounding up must leave alone; a float
    // product could creep above 33 and give 34. 1001 at 10% is 100.1 and does go up, to 101.
    expect([onlyService(300000, 1.1), onlyService(100100, 10)]).toEqual([33, 101]);
  });

  it('judges rules on the order’s own clock, across midnight too', () => {
    // The start is later than the end, so the rule holds from 22:00 or until 02:00. At 01:30 the
    // clock reads 90 minutes, within the 120 of the end; at 20:30 it reads 1230, past the end and
    // short of the 1320 of the start.
    const night = rule({ startTime: '22:00', endTime: '02:00' });
    const at = (iso: string, offset: number) =>
      priceOrder(
        { items: [item('p1', 100000, 1)], manualDiscountPercent: 0, tzOffsetMinutes: offset },
        { discountRules: [night], serviceCharge: { enabled: false, percent: 0 } },
        new Date(iso),
      ).autoDiscountAmount;
    // 20:30 UTC is 01:30 in Almaty but 20:30 in London.
    expect([at('2026-01-05T20:30:00Z', -300), at('2026-01-05T20:30:00Z', 0)]).toEqual([100, 0]);
    // 0.3 + 0.6 is 0.8999999999999999 as a float; its digits 899 give 89, and the third digit
    // rounds that up to 90. Rates above 100 are capped at 10000, and negative ones count as 0.
    expect([12.345, 0.3 + 0.6, 100.5, -1].map(percentToHundredths)).toEqual([1235, 90, 10000, 0]);
  });
});

describe('pricing settings and reservations over HTTP', () => {
  // The night rule is expected whatever the hour of the run: rules are handed out with their
  // times, and the reader judges whether they apply.
  it('hands each role its own manual cap with the rules, and refuses a role without the register', async () => {
    for (const [name, cap] of [
      ['cashier', 10],
      ['waiter', 0],
      ['owner', 100],
    ] as const) {
      const { access_token: token } = await env.api.login(name);
      const reply = await env.api.call('GET', '/v1/orders/discount-context', { token });
      expect(reply.status).toBe(200);
      expect(reply.body.manualDiscountMaxPercent).toBe(cap);
      expect(reply.body.rules.find((r: { id: string }) => r.id === 'rule-night-beer')).toMatchObject({
        productId: 'prod-beer-light',
        startTime: '22:00',
        endTime: '02:00',
      });
    }
    const kitchen = (await env.api.login('kitchen')).access_token;
    expect((await env.api.call('GET', '/v1/orders/discount-context', { token: kitchen })).status).toBe(403);
    // No token at all gives 401, unlike the 403 of a known role without the right.
    expect((await env.api.call('GET', '/v1/orders/discount-context')).status).toBe(401);
  });

  it('changes the service charge through the settings only for settings writers, with a valid rate', async () => {
    const admin = (await env.api.login('admin')).access_token;
    const cashier = (await env.api.login('cashier')).access_token;
    expect((await env.api.call('GET', '/v1/orders/service-charge', { token: cashier })).body).toEqual({
      enabled: true,
      percent: 10,
    });
    expect((await env.api.call('GET', '/v1/settings/service-charge', { token: admin })).body).toEqual({
      enabled: true,
      percent: 10,
    });
    const put = (token: string, body: unknown) =>
      env.api.call('PUT', '/v1/settings/service-charge', { token, body });
    expect((await put(cashier, { enabled: true, percent: 5 })).status).toBe(403);
    // One fault per body: a flag that is not a boolean, a rate with more than two decimals, and a
    // rate above 100.
    for (const body of [
      { enabled: 'yes', percent: 5 },
      { enabled: true, percent: 1.234 },
      { enabled: true, percent: 101 },
    ]) {
      const refused = await put(admin, body);
      expect(refused.status).toBe(400);
      expect(refused.body.error).toBe('INVALID_BODY');
    }
    expect((await put(admin, { enabled: true, percent: 12.5 })).body).toEqual({
      enabled: true,
      percent: 12.5,
    });
    // Read back as the cashier through the orders route, which shows that both routes serve one
    // stored setting.
    expect((await env.api.call('GET', '/v1/orders/service-charge', { token: cashier })).body.percent).toBe(
      12.5,
    );
  });

  it('keeps the table status colours, checking statuses and colour texts', async () => {
    const admin = (await env.api.login('admin')).access_token;
    const waiter = (await env.api.login('waiter')).access_token;
    expect((await env.api.call('GET', '/v1/settings/table-status-colors', { token: waiter })).body).toEqual({
      colors: { served: '#2b8a3e' },
    });
    const put = (token: string, colors: unknown) =>
      env.api.call('PUT', '/v1/settings/table-status-colors', { token, body: { colors } });
    expect((await put(waiter, { free: '#000000' })).status).toBe(403);
    expect((await put(admin, { free: 'black' })).status).toBe(400);
    expect((await put(admin, { gone: '#000000' })).status).toBe(400);
    // The map is replaced as a whole, not merged: the fixture's colour for served is gone after
    // this write.
    expect((await put(admin, { free: '#000000' })).body).toEqual({ colors: { free: '#000000' } });
  });

  // The steps depend on each other: the table is seen reserved, the socket connects, the
  // reservation is seated, and only then are the refusals tried.
  it('seats a booked reservation once, tells the location, and refuses what cannot follow', async () => {
    const { access_token: token } = await env.api.login('waiter');
    const view = async () =>
      (
        await env.api.call('GET', '/v1/tables?includeLayoutView=1&layout_id=layout-center-main', { token })
      ).body.tables.find((t: { id: string }) => t.id === 'table-center-5');
    expect(await view()).toMatchObject({
      status: 'reserved',
      current_reservation: { id: 'res-center-5', status: 'booked', deposit_balance: 15000 },
    });

    const socket = io(env.cloud.url + SOCKET_NAMESPACE, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      auth: { token, locationId: CENTER },
    });
    // Rejecting on connect_error makes a refused connection fail the test at once instead of
    // leaving it to time out.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // The listener has to be in place before the PUT, or the event could arrive with nobody
    // waiting for it.
    const told = new Promise((resolve) => socket.once('reservation_changed', resolve));
    const seated = await env.api.call('PUT', '/v1/table-reservations/res-center-5', {
      token,
      body: { status: 'seated' },
    });
    expect(seated.status).toBe(200);
    expect(seated.body).toMatchObject({ id: 'res-center-5', status: 'seated', table_id: 'table-center-5' });
    expect(await told).toMatchObject({ reservation_id: 'res-center-5', status: 'seated' });
    socket.close();
    // Once seated, the reservation no longer marks the table as reserved, yet it stays attached as
    // the current one.
    expect(await view()).toMatchObject({ status: 'free', current_reservation: { status: 'seated' } });

    const put = (id: string, body: unknown, as = token) =>
      env.api.call('PUT', `/v1/table-reservations/${id}`, { token: as, body });
    // The refusals differ in kind: a cancelled reservation cannot be seated, "lost" is not a
    // status the route takes, an unknown id gives 404, and the kitchen role has no right to change
    // reservations.
    expect((await put('res-center-7-cancelled', { status: 'seated' })).body.error).toBe('INVALID_STATUS');
    expect((await put('res-center-5', { status: 'lost' })).body.error).toBe('INVALID_BODY');
    expect((await put('res-nope', { status: 'seated' })).status).toBe(404);
    const kitchen = (await env.api.login('kitchen')).access_token;
    expect((await put('res-terrace-9', { status: 'seated' }, kitchen)).status).toBe(403);
  });

  it('serves a grown menu with photos on this server and prices open orders itself', async () => {
    const { access_token: token } = await env.api.login('cashier');
    const products = (await env.api.call('GET', '/v1/products', { token })).body;
    expect(products.length).toBeGreaterThanOrEqual(55);
    expect(products.filter((p: { category_id: string | null }) => !p.category_id).length).toBeGreaterThan(3);
    const tiramisu = products.find((p: { id: string }) => p.id === 'prod-tiramisu');
    expect(tiramisu.category).toMatchObject({
      full_name: 'Десерты / Торты',
      path_ids: ['cat-desserts', 'cat-cakes'],
    });
    // Node's fetch needs an absolute URL, so photo_url has to carry the server's address and not
    // just a path.
    const photo = await fetch(tiramisu.photo_url);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(`${env.cloud.url}/media/demo/prod-borsch.svg`)).status).toBe(404);

    const pushed = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: {
        clientOrderId: 'c-1',
        tableNumber: '3',
        note: '',
        guestName: null,
        manualDiscountPercent: 5,
        tzOffsetMinutes: -300,
        items: [{ productId: 'prod-cola', quantity: 3, modifiers: [] }],
      },
    });
    // No rule touches this product, so the manual 5% of 2100 is 105. The service charge is 10% of
    // 1995, or 199.5, raised to 200, and 1995 + 200 = 2195.
    expect(pushed.body.order.pricing.totals).toEqual({
      subtotal: 2100,
      autoDiscountAmount: 0,
      manualDiscountAmount: 105,
      serviceChargePercent: 10,
      serviceChargeAmount: 200,
      total: 2195,
    });
  });
});
