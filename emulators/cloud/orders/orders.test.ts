/*
 * Checks the rules of pushing an open order over HTTP: how a push finds its order, where prices
 * come from, which lines are refused, who may edit, and when a table counts as occupied. Each test
 * logs in by role, posts a payload to the open-order route and looks at the reply, at the server's
 * own records through a control route, or at the views other clients read. Several tests count the
 * orders of the location or reuse one client id, so they need a state with no orders left by an
 * earlier test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;

const env = setupTestCloud();

/**
 * Every call carries the same client id and table 3 unless extra overrides them, since extra is
 * spread last. A test that needs a second order must therefore pass its own clientOrderId.
 */
function payload(items: unknown[], extra: Record<string, unknown> = {}) {
  return {
    clientOrderId: 'client-order-1',
    tableNumber: '3',
    note: '',
    guestName: null,
    manualDiscountPercent: 0,
    tzOffsetMinutes: -300,
    items,
    ...extra,
  };
}

/**
 * Reads the stored records without a token, so the checks do not depend on what a role is allowed
 * to see.
 */
async function serverOrders() {
  return (await env.api.call('GET', `/__control/orders?locationId=${CENTER}`)).body.orders;
}

describe('open orders', () => {
  it('makes one order of a push retried after a time-out, found by the client id', async () => {
    const { access_token: token } = await env.api.login('waiter');
    const first = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: payload([{ productId: 'prod-tea', quantity: 1, modifiers: [] }]),
    });
    expect(first.status).toBe(200);
    // The reply of the first attempt was lost: the retry still carries no server id.
    const retry = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: payload([{ productId: 'prod-tea', quantity: 2, modifiers: [] }]),
    });
    expect(retry.body.order.id).toBe(first.body.order.id);
    // With a server id in the body, that id decides: the differing client id neither opens a new
    // order nor replaces the stored one, which is still client-order-1 below.
    const byId = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: payload([{ productId: 'prod-tea', quantity: 2, modifiers: [] }], {
        orderId: first.body.order.id,
        clientOrderId: 'other',
      }),
    });
    expect(byId.body.order.id).toBe(first.body.order.id);

    const orders = await serverOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      clientOrderId: 'client-order-1',
      tableNumber: '3',
      openedBy: 'user-waiter',
    });
    // The pushed lines replace the stored ones. Had they been added up, the quantity would be 1 +
    // 2 + 2 = 5.
    expect(orders[0].items).toMatchObject([{ productId: 'prod-tea', quantity: 2 }]);
  });

  // The modifiers are sent with a stray leading space and in another order than the reply gives
  // them, so this also covers their trimming and ordering.
  it('prices lines from the catalogue and ignores prices sent by the client', async () => {
    const { access_token: token } = await env.api.login('cashier');
    const result = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: payload([
        {
          productId: 'prod-cappuccino',
          quantity: 1,
          modifiers: [' Карамельный сироп', '350 мл'],
          price: 1,
          name: 'Free',
        },
        { productId: 'prod-samsa', quantity: 3, modifiers: [], price: 0.01 },
      ]),
    });
    expect(result.status).toBe(200);
    const [cappuccino, samsa] = result.body.order.items;
    expect(cappuccino).toMatchObject({
      name: 'Капучино',
      price: 1700,
      modifiers: ['350 мл', 'Карамельный сироп'],
    });
    // The catalogue price keeps its cents, and so does pricing.subtotal below; rounding to whole
    // tenge is done only in the totals worked by priceOrder, where the same 395150 cents would
    // become 3952.
    expect(samsa.price).toBe(750.5);
    // 1700 + 3 × 750.50 in whole cents, with no float drift.
    expect(result.body.order.pricing.subtotal).toBe(3951.5);
  });

  // Each row breaks one rule of a line and names the error code expected for it. The two steak
  // options exist side by side in one group, so it is their combination that is refused.
  it.each([
    ['an unknown product', { productId: 'prod-nope', quantity: 1, modifiers: [] }, 'PRODUCT_NOT_FOUND'],
    ['an unknown modifier', { productId: 'prod-tea', quantity: 1, modifiers: ['Сахар'] }, 'INVALID_MODIFIER'],
    [
      'two options of a single group',
      { productId: 'prod-steak', quantity: 1, modifiers: ['С кровью', 'Полная'] },
      'INVALID_MODIFIER',
    ],
    ['a fractional quantity', { productId: 'prod-tea', quantity: 1.5, modifiers: [] }, 'INVALID_QTY'],
  ])('refuses %s', async (_name, line, code) => {
    const { access_token: token } = await env.api.login('cashier');
    const result = await env.api.call('POST', '/v1/orders/open', { token, body: payload([line]) });
    expect(result.status).toBe(400);
    expect(result.body.error).toBe(code);
    // A refused push must leave no half-made order behind.
    expect(await serverOrders()).toHaveLength(0);
  });

  // Walks one sent line through each answer: 409 when no reason is given, 200 for raising it, 403
  // when a cashier gives a reason, 200 when the owner does. The order of the steps matters, as
  // they share one order.
  it('refuses lowering a line the kitchen has unless a manager records why', async () => {
    const cashier = (await env.api.login('cashier')).access_token;
    const created = await env.api.call('POST', '/v1/orders/open', {
      token: cashier,
      body: payload([{ productId: 'prod-borsch', quantity: 2, modifiers: [] }]),
    });
    const orderId = created.body.order.id;
    await env.api.call('POST', '/__control/orders/kitchen-sent', { body: { orderId } });

    const lowered = payload([{ productId: 'prod-borsch', quantity: 1, modifiers: [] }], { orderId });
    const refused = await env.api.call('POST', '/v1/orders/open', { token: cashier, body: lowered });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('STOCKED_ORDER_ITEM_EDIT_REQUIRES_CONFIRMATION');
    // Raising it stays an ordinary edit.
    const raised = payload([{ productId: 'prod-borsch', quantity: 3, modifiers: [] }], { orderId });
    expect((await env.api.call('POST', '/v1/orders/open', { token: cashier, body: raised })).status).toBe(
      200,
    );

    const dangerousOperation = {
      type: 'stocked_item_removed',
      reason: 'Гость передумал',
      disposition: 'return',
    };
    // The same lowering to 1 as before, but the order holds 3 by now, so the final quantity of 1
    // shows that the owner's push was applied and the refused ones were not.
    const withReason = { ...lowered, dangerousOperation };
    expect((await env.api.call('POST', '/v1/orders/open', { token: cashier, body: withReason })).status).toBe(
      403,
    );
    const owner = (await env.api.login('owner')).access_token;
    const accepted = await env.api.call('POST', '/v1/orders/open', { token: owner, body: withReason });
    expect(accepted.status).toBe(200);
    expect((await serverOrders())[0].items[0].quantity).toBe(1);
  });

  it("keeps another member's order from a waiter or cashier but lets the owner manage it", async () => {
    const waiter = (await env.api.login('waiter')).access_token;
    const created = await env.api.call('POST', '/v1/orders/open', {
      token: waiter,
      body: payload([{ productId: 'prod-plov', quantity: 1, modifiers: [] }]),
    });
    // Raises the quantity from 1 to 2 on an order never sent to the kitchen, so the rule on
    // lowering sent lines plays no part and the refusal comes from whose order it is.
    const takeOver = payload([{ productId: 'prod-plov', quantity: 2, modifiers: [] }], {
      orderId: created.body.order.id,
    });

    const cashier = (await env.api.login('cashier')).access_token;
    const refused = await env.api.call('POST', '/v1/orders/open', { token: cashier, body: takeOver });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('ORDER_EDIT_FORBIDDEN');
    const owner = (await env.api.login('owner')).access_token;
    expect((await env.api.call('POST', '/v1/orders/open', { token: owner, body: takeOver })).status).toBe(
      200,
    );
  });

  it("refuses a manual discount above the role's limit with the limit the checkout reads", async () => {
    const cashier = (await env.api.login('cashier')).access_token;
    const line = [{ productId: 'prod-tea', quantity: 1, modifiers: [] }];
    // The cap comes back in the details so that a client can show it. It is inclusive: 15 is
    // refused against a limit of 10, while exactly 10 passes below.
    const refused = await env.api.call('POST', '/v1/orders/open', {
      token: cashier,
      body: payload(line, { manualDiscountPercent: 15 }),
    });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({
      error: 'MANUAL_DISCOUNT_FORBIDDEN',
      details: { maxAllowedPercent: 10 },
    });
    const allowed = await env.api.call('POST', '/v1/orders/open', {
      token: cashier,
      body: payload(line, { manualDiscountPercent: 10 }),
    });
    expect(allowed.status).toBe(200);
  });

  it('takes an emptied order off the open list and marks its table free again', async () => {
    const owner = (await env.api.login('owner')).access_token;
    const created = await env.api.call('POST', '/v1/orders/open', {
      token: owner,
      body: payload([{ productId: 'prod-tea', quantity: 1, modifiers: [] }]),
    });
    // Fetches the tables anew on each call, since the status has to follow the order; table 3 is
    // the one that payload uses by default.
    const view = async () =>
      (await env.api.call('GET', '/v1/tables?includeLayoutView=1', { token: owner })).body.tables.find(
        (t: { table_number: string }) => t.table_number === '3',
      ).status;
    expect(await view()).toBe('occupied');
    // Empty items without a dangerousOperation are enough here because the kitchen has had nothing
    // of this order.
    await env.api.call('POST', '/v1/orders/open', {
      token: owner,
      body: payload([], { orderId: created.body.order.id }),
    });
    expect((await env.api.call('GET', '/v1/orders/open', { token: owner })).body.orders).toEqual([]);
    expect(await view()).toBe('free');
  });
});
