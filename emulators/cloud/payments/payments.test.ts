/*
 * Exercises the sale, payment and fault behaviour of the test cloud through its HTTP routes, as a
 * register would. The tests log in for a token, create an order under a client id, ask the server
 * for its total and then pay, split or refuse it. The control routes put the cloud into states a
 * register cannot cause itself, such as dishes sent to the kitchen, a closed shift, a failing
 * fiscal service or a broken route. Many checks read the state back after a refusal, because an
 * error code alone would not show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();

/**
 * The extras are spread last, so a test can replace the items or any other field. The default of
 * two borsch comes to 4840 with the service charge, the figure the split test pins.
 */
const sale = (clientOrderId: string, extra: Record<string, unknown> = {}) => ({
  clientOrderId,
  tableNumber: '3',
  note: '',
  tzOffsetMinutes: -300,
  items: [{ productId: 'prod-borsch', quantity: 2, modifiers: [] }],
  ...extra,
});

/**
 * Binds a cashier's token into the call helper. Tests that need another role, or no token, go
 * through env.api directly.
 */
async function cashier() {
  const { access_token: token } = await env.api.login('cashier');
  const call = (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
  return { token, call };
}

/**
 * The total is read from the payments route instead of being worked out here, so tests pay exactly
 * what the server asks and survive a change of menu price.
 */
async function newOrder(call: Awaited<ReturnType<typeof cashier>>['call'], id = 'c-1') {
  const created = await call('POST', '/v1/orders', sale(id));
  expect(created.status).toBe(200);
  const payments = await call('GET', `/v1/orders/${created.body.id}/payments`);
  return { id: created.body.id as string, total: payments.body.total as number };
}

/**
 * Reads the sales through a control route, so it needs no token and shows what was stored rather
 * than what a register is told.
 */
async function sales() {
  return (await env.api.call('GET', '/__control/sales')).body.orders as {
    clientOrderId: string;
    status: string;
    payments: { amount: number; providerRef: string | null }[];
  }[];
}

describe('one-step sale', () => {
  it('creates one order per client id, open or paid, and a second pay is ORDER_ALREADY_PAID', async () => {
    const { call } = await cashier();
    const first = await call('POST', '/v1/orders', sale('c-1'));
    // The same client id stands for a retry after a lost answer, so it must land on the first
    // order.
    const again = await call('POST', '/v1/orders', sale('c-1'));
    expect(again.body.id).toBe(first.body.id);
    const total = (await call('GET', `/v1/orders/${first.body.id}/payments`)).body.total;
    // The bypass is needed because no precheck was printed; without it the pay is refused with
    // PRECHECK_NOT_PRINTED, as the table of refusals below shows.
    const pay = { method: 'cash', amount: total, bypassPrecheck: true };
    const paid = await call('POST', `/v1/orders/${first.body.id}/pay`, pay);
    expect(paid.status).toBe(200);
    expect(paid.body.order.status).toBe('paid');
    // Replaying the sale after payment still answers with the same order, so a register that lost
    // the answer can learn the id.
    const replayed = await call('POST', '/v1/orders', sale('c-1'));
    expect(replayed.body.id).toBe(first.body.id);
    const twice = await call('POST', `/v1/orders/${first.body.id}/pay`, pay);
    expect([twice.status, twice.body.error]).toEqual([409, 'ORDER_ALREADY_PAID']);
    expect((await sales()).filter((s) => s.clientOrderId === 'c-1')).toHaveLength(1);
    const recent = await call('GET', '/v1/orders/recent');
    // This sale is the one payment counted, so the shift total equals it; a doubled sale would
    // show here as twice the sum.
    expect(recent.body.shiftTotal).toBe(total);
    expect(recent.body.orders[0].clientOrderId).toBe('c-1');
  });

  it('takes over the open order that the cart pushes made, with the sale lines', async () => {
    const { call } = await cashier();
    // The cart push leaves one borsch on the open order, and the sale then brings two under the
    // same client id.
    const pushed = await call('POST', '/v1/orders/open', {
      ...sale('c-push'),
      guestName: null,
      manualDiscountPercent: 0,
      items: [{ productId: 'prod-borsch', quantity: 1, modifiers: [] }],
    });
    const created = await call('POST', '/v1/orders', sale('c-push'));
    expect(created.body.id).toBe(pushed.body.order.id);
    // Two, not three: the sale's lines replace the pushed ones instead of being added to them.
    expect(created.body.order.items[0].quantity).toBe(2);
    const total = (await call('GET', `/v1/orders/${created.body.id}/payments`)).body.total;
    await call('POST', `/v1/orders/${created.body.id}/pay`, {
      method: 'card',
      amount: total,
      bypassPrecheck: true,
    });
    // A late push of the paid cart cannot reopen it.
    const late = await call('POST', '/v1/orders/open', {
      ...sale('c-push'),
      guestName: null,
      manualDiscountPercent: 0,
    });
    expect(late.body.error).toBe('ORDER_NOT_OPEN');
    const open = await call('GET', '/v1/orders/open');
    expect(open.body.orders).toHaveLength(0);
  });

  it('keeps the push rules for the lines the kitchen has and for who opened the order', async () => {
    const { call } = await cashier();
    const items = [
      { productId: 'prod-borsch', quantity: 2, modifiers: [] },
      { productId: 'prod-cola', quantity: 1, modifiers: [] },
    ];
    // Opened by the cashier, which matters below, where a waiter tries to change the same order.
    const pushed = await call('POST', '/v1/orders/open', { ...sale('c-sent'), guestName: null, items });
    const id = pushed.body.order.id as string;
    // From here both lines count as handed to the kitchen, 2 borsch and 1 cola, so lowering either
    // needs a recorded reason.
    await env.api.call('POST', '/__control/orders/kitchen-sent', { body: { orderId: id } });
    // A sale that lacks the cola another device added and the kitchen included.
    const overwrite = await call('POST', '/v1/orders', sale('c-sent'));
    // The missing cola counts as a quantity of 0 against 1 sent, and the sale carries no reason.
    expect([overwrite.status, overwrite.body.error]).toEqual([
      409,
      'STOCKED_ORDER_ITEM_EDIT_REQUIRES_CONFIRMATION',
    ]);
    const { access_token: waiter } = await env.api.login('waiter');
    // The waiter sends the very lines the order already has, so the kitchen rule cannot be what
    // refuses; only the ownership of the order can.
    const foreign = await env.api.call('POST', '/v1/orders', {
      token: waiter,
      body: sale('c-sent', { items }),
    });
    expect(foreign.body.error).toBe('ORDER_EDIT_FORBIDDEN');
    const open = (await call('GET', '/v1/orders/open')).body.orders[0];
    // Neither refused call changed a line.
    expect(open.items.map((i: { quantity: number }) => i.quantity)).toEqual([2, 1]);
  });

  // Each row gives a name, a function from the order's total to the pay body, and the expected
  // code. The total exists only once the order does, hence the function. The first two rows send
  // the same body and differ just by the closed shift, which also shows that the shift is checked
  // before the precheck.
  it.each<[string, (total: number) => Record<string, unknown>, string]>([
    ['no open shift', (t) => ({ method: 'cash', amount: t }), 'NO_OPEN_SHIFT'],
    ['precheck not printed', (t) => ({ method: 'cash', amount: t }), 'PRECHECK_NOT_PRINTED'],
    [
      'sum mismatch',
      (t) => ({ method: 'cash', amount: t - 1, bypassPrecheck: true }),
      'PAYMENT_SUM_MISMATCH',
    ],
    [
      'remainder method',
      () => ({ method: 'deposit', amount: 1000, reservationId: 'res-center-5', bypassPrecheck: true }),
      'REMAINDER_PAYMENT_METHOD_REQUIRED',
    ],
    [
      'deposit short',
      (t) => ({ method: 'deposit', amount: t, reservationId: 'res-terrace-9', bypassPrecheck: true }),
      'DEPOSIT_BALANCE_INSUFFICIENT',
    ],
    [
      'counterparty required',
      (t) => ({ method: 'counterparty', amount: t, bypassPrecheck: true }),
      'COUNTERPARTY_REQUIRED',
    ],
    [
      'unknown method',
      (t) => ({ method: 'gold', amount: t, bypassPrecheck: true }),
      'INVALID_PAYMENT_METHOD',
    ],
  ])('refuses a pay with %s', async (name, body, code) => {
    const { call } = await cashier();
    const { id, total } = await newOrder(call, `c-${name}`);
    // The shift is closed after the order is made, so it is the pay that meets the closed shift
    // and not the sale.
    if (name === 'no open shift') {
      await env.api.call('POST', '/__control/shift', { body: { locationId: CENTER, open: false } });
    }
    const answer = await call('POST', `/v1/orders/${id}/pay`, body(total));
    expect(answer.body.error).toBe(code);
    // A refusal must leave no partial payment behind.
    expect((await call('GET', `/v1/orders/${id}/payments`)).body.payments).toEqual([]);
  });

  it('refuses a manual discount above the role cap with the allowed percent', async () => {
    const { call } = await cashier();
    // The cashier's cap is 10, so 50 is refused, and the answer carries the cap so the register
    // can show it.
    const answer = await call('POST', '/v1/orders', sale('c-disc', { manualDiscountPercent: 50 }));
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({
      error: 'MANUAL_DISCOUNT_FORBIDDEN',
      details: { maxAllowedPercent: 10 },
    });
  });

  it('puts a bill on a counterparty and answers the fiscal ticket or a queued fiscal error', async () => {
    const { call } = await cashier();
    // Makes just the next fiscal call fail: the first bill below gets the error, and the second
    // gets a ticket without any further setup.
    await env.api.call('POST', '/__control/fiscal', { body: { enabled: true, failNext: 1 } });
    const a = await newOrder(call, 'c-cp1');
    const failed = await call('POST', `/v1/orders/${a.id}/pay`, {
      method: 'counterparty',
      amount: a.total,
      counterpartyId: 'cp-astana-catering',
      bypassPrecheck: true,
    });
    // The failure arrives as a field of the pay answer, beside the sale, not as an error code of
    // the pay.
    expect(failed.body.fiscalError).toBe('WEBKASSA_TIMEOUT');
    const b = await newOrder(call, 'c-cp2');
    const ok = await call('POST', `/v1/orders/${b.id}/pay`, {
      method: 'cash',
      amount: b.total,
      bypassPrecheck: true,
    });
    expect(ok.body.fiscalReceipt.ticketText).toContain('ФИСКАЛЬНЫЙ ЧЕК');
    expect((await call('GET', '/v1/integrations/webkassa')).body.enabled).toBe(true);
    const picker = (await call('GET', '/v1/pos/counterparties')).body.items.map((c: { id: string }) => c.id);
    expect(picker).toEqual(expect.arrayContaining(['cp-astana-catering', 'cp-office-lunch']));
    // The picker must leave this one out while still offering the other two.
    expect(picker).not.toContain('cp-closed');
  });

  it('spends a deposit with the remainder on another method', async () => {
    const { call } = await cashier();
    const { id, total } = await newOrder(call, 'c-dep');
    const answer = await call('POST', `/v1/orders/${id}/pay`, {
      method: 'deposit',
      amount: 1000,
      reservationId: 'res-center-5',
      remainderMethod: 'card',
      bypassPrecheck: true,
    });
    // Of a bill of 4840, the deposit covers 1000 and the card takes the remaining 3840.
    expect(answer.body.paymentBreakdown).toEqual({
      deposit: 1000,
      remainder: total - 1000,
      remainderMethod: 'card',
    });
  });
});

describe('split payments', () => {
  it('records parts, refuses an overpayment, keeps terminal payments, closes at the full sum', async () => {
    const { call } = await cashier();
    const { id, total } = await newOrder(call, 'c-split');
    // 2 × 2,200 with the 10 % service charge.
    expect(total).toBe(4840);
    // Nothing is paid yet, so the close is refused.
    const early = await call('POST', `/v1/orders/${id}/close`, {});
    expect(early.body.error).toBe('PAYMENT_SUM_MISMATCH');
    const cash = await call('POST', `/v1/orders/${id}/payments`, { method: 'cash', amount: 1400 });
    expect(cash.body.paidTotal).toBe(1400);
    // One over: 1400 is paid, and 4840 - 1399 = 3441 would bring the sum to 4841.
    const over = await call('POST', `/v1/orders/${id}/payments`, { method: 'card', amount: total - 1399 });
    expect(over.body.error).toBe('OVERPAYMENT');
    // Exactly the rest, 3440. The providerRef names the terminal's transaction, and the same
    // object is sent again below to act as a retry.
    const card = {
      method: 'card',
      amount: total - 1400,
      paymentMethodId: 'pm-kaspi-card',
      providerRef: 'txn-1',
    };
    const first = await call('POST', `/v1/orders/${id}/payments`, card);
    const retried = await call('POST', `/v1/orders/${id}/payments`, card);
    // The repeated transaction returns the first payment. The list holds two entries, the cash and
    // the card, and not three.
    expect(retried.body.payment.id).toBe(first.body.payment.id);
    expect(retried.body.payments).toHaveLength(2);
    // The terminal payment cannot be deleted, while the cash one below can.
    const refused = await call('DELETE', `/v1/orders/${id}/payments/${first.body.payment.id}`);
    expect(refused.body.error).toBe('PAYMENT_NOT_DELETABLE');
    const removed = await call('DELETE', `/v1/orders/${id}/payments/${cash.body.payment.id}`);
    expect(removed.body.paidTotal).toBe(total - 1400);
    // Puts the removed cash back, so that 1400 and 3440 reach 4840 again and the order can close.
    await call('POST', `/v1/orders/${id}/payments`, { method: 'cash', amount: 1400 });
    const closed = await call('POST', `/v1/orders/${id}/close`, {});
    expect(closed.status).toBe(200);
    // No agent is online to take the receipt: the answer says so, for the register to print it.
    expect(closed.body.cashierReceipt).toEqual({ status: 'skipped', reason: 'NO_PRINT_AGENT' });
    expect((await call('GET', `/v1/orders/${id}/payments`)).body.status).toBe('paid');
    // A terminal record retried after the close still lands on the one payment.
    expect((await call('POST', `/v1/orders/${id}/payments`, card)).body.payment.id).toBe(
      first.body.payment.id,
    );
  });

  it('refuses a push that cancels or lowers a bill below its payments until they are removed', async () => {
    const { call } = await cashier();
    // The client id is fixed, so each push lands on the same order and its list replaces the whole
    // cart.
    const push = (items: unknown[]) =>
      call('POST', '/v1/orders/open', {
        ...sale('c-held'),
        guestName: null,
        manualDiscountPercent: 0,
        items,
      });
    const created = await push([{ productId: 'prod-borsch', quantity: 2, modifiers: [] }]);
    const id = created.body.order.id as string;
    const cash = await call('POST', `/v1/orders/${id}/payments`, { method: 'cash', amount: 4000 });
    // An empty cart is worth 0 and a single borsch 2420 with the charge, both below the 4000
    // already paid.
    for (const items of [[], [{ productId: 'prod-borsch', quantity: 1, modifiers: [] }]]) {
      const refused = await push(items);
      expect([refused.status, refused.body.error]).toEqual([409, 'ORDER_HAS_PAYMENTS']);
    }
    // The quantity is still 2, so neither refused push altered the order.
    expect((await call('GET', '/v1/orders/open')).body.orders[0].items[0].quantity).toBe(2);
    await call('DELETE', `/v1/orders/${id}/payments/${cash.body.payment.id}`);
    // With the payment gone, the same empty push that was refused before now cancels the order.
    expect((await push([])).body.order.status).toBe('cancelled');
  });

  it('closes a free bill with no payment, and no other bill without one', async () => {
    // The owner is needed because a discount of 100 lies far above the cashier's cap of 10.
    const { access_token: token } = await env.api.login('owner');
    const call = (method: string, path: string, body?: unknown) =>
      env.api.call(method, path, { token, body });
    const push = (clientOrderId: string, manualDiscountPercent: number) =>
      call('POST', '/v1/orders/open', { ...sale(clientOrderId), guestName: null, manualDiscountPercent });
    const free = (await push('c-free', 100)).body.order.id;
    expect((await call('GET', `/v1/orders/${free}/payments`)).body.total).toBe(0);
    // The bill comes to 0, so having no payments already matches the full sum.
    expect((await call('POST', `/v1/orders/${free}/close`, {})).status).toBe(200);
    const priced = (await push('c-priced', 0)).body.order.id;
    expect((await call('POST', `/v1/orders/${priced}/close`, {})).body.error).toBe('PAYMENT_SUM_MISMATCH');
  });

  it('lists payment methods and refuses calls without a token or the write right', async () => {
    const { call } = await cashier();
    const methods = (await call('GET', '/v1/settings/payment-methods')).body.methods;
    expect(methods.some((m: { integrationType: string }) => m.integrationType === 'kaspi_smart_pos')).toBe(
      true,
    );
    // No token at all gives 401, while a valid token of a role without the write right gives 403.
    expect((await env.api.call('POST', '/v1/orders', { body: sale('x') })).status).toBe(401);
    const { access_token: kitchen } = await env.api.login('kitchen');
    expect((await env.api.call('POST', '/v1/orders', { token: kitchen, body: sale('x') })).status).toBe(403);
  });
});

describe('fault switch', () => {
  it('fails the next N calls of a route, drops them, or stalls and then serves them', async () => {
    const { call } = await cashier();
    // A count of 2 fails two calls, and the third is served, which is what a register that keeps
    // retrying would meet.
    await env.api.call('POST', '/__control/faults', { body: { route: 'POST /v1/orders', count: 2 } });
    expect((await call('POST', '/v1/orders', sale('f-1'))).status).toBe(503);
    expect((await call('POST', '/v1/orders', sale('f-1'))).status).toBe(503);
    expect((await call('POST', '/v1/orders', sale('f-1'))).status).toBe(200);

    // A dropped call gets no answer at all, so the helper rejects instead of returning a status.
    // No count is given, and one call uses the fault up: the order made further down goes through
    // the same route.
    await env.api.call('POST', '/__control/faults', { body: { route: 'POST /v1/orders', mode: 'drop' } });
    await expect(call('POST', '/v1/orders', sale('f-2'))).rejects.toThrow();

    // Set before the order is created, which is harmless to that step because the fault names the
    // pay route alone.
    await env.api.call('POST', '/__control/faults', {
      body: { route: 'POST /v1/orders/:id/pay', mode: 'stall', stallMs: 200 },
    });
    const { id, total } = await newOrder(call, 'f-3');
    // Plain fetch is used for the stalled call because it needs its own abort signal, so the token
    // has to be at hand. The 30 ms limit ends well inside the 200 ms stall.
    const { access_token: token } = await env.api.login('cashier');
    // The caller gives up before the stall ends; the server still does the work afterwards.
    const gaveUp = fetch(`${env.cloud.url}/v1/orders/${id}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ method: 'cash', amount: total, bypassPrecheck: true }),
      signal: AbortSignal.timeout(30),
    });
    await expect(gaveUp).rejects.toThrow();
    // The server finishes the payment after the caller has gone, so the status is polled until it
    // turns paid; a single read could come too early.
    await expect.poll(async () => (await call('GET', `/v1/orders/${id}/payments`)).body.status).toBe('paid');

    // A route must be named as a method and a path, as in the faults above, and a bare word is
    // refused.
    const bad = await env.api.call('POST', '/__control/faults', { body: { route: 'nonsense' } });
    expect(bad.body.error).toBe('INVALID_BODY');
  });
});
