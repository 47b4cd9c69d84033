/*
 * Exercises the shift routes through the test cloud's API, mostly as a cashier at one demo
 * location. The cases cover access and body checks first, then the opening count, cash movements
 * and reports, cash from paid bills, and the block on closing with open orders. Those that need a
 * known starting point close the demo shift through a control route, which makes 20000 the
 * expected opening cash.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();

/**
 * Logs in afresh and returns a call helper bound to that token, so the cases don't have to pass it
 * each time.
 */
async function asCashier() {
  const token = (await env.api.login('cashier')).access_token;
  const call = (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
  return { token, call };
}

/** The demo shift is open; most cases start from a closed one whose last count was 20 000. */
async function closeDemoShift() {
  await env.api.call('POST', '/__control/shift', { body: { locationId: CENTER, open: false } });
}

describe('the shift routes', () => {
  it.each([
    ['POST', '/v1/shifts/open', { cash_open: 20000 }],
    ['POST', '/v1/shifts/close', { cash_close: 0 }],
    ['POST', '/v1/shifts/cash-movements', { type: 'cash_in', amount: 1 }],
    ['POST', '/v1/shifts/xreport', undefined],
  ])('%s %s needs a token and the write right in pos', async (method, path, body) => {
    // The same request is sent without a token and then as the kitchen user, which separates a
    // missing login (401) from a missing right (403).
    expect((await env.api.call(method, path, { body })).status).toBe(401);
    const kitchen = (await env.api.login('kitchen')).access_token;
    const refused = await env.api.call(method, path, { token: kitchen, body });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('FORBIDDEN');
  });

  // The bodies cover a negative amount, a string, a fraction finer than a cent, a missing count,
  // an unknown movement type and a missing amount. The routes check the body before they look for
  // a shift, so the answer is 400 whether or not one is open.
  it.each([
    ['/v1/shifts/open', { cash_open: -1 }],
    ['/v1/shifts/open', { cash_open: '100' }],
    ['/v1/shifts/open', { cash_open: 1.005 }],
    ['/v1/shifts/close', {}],
    ['/v1/shifts/cash-movements', { type: 'refund', amount: 5 }],
    ['/v1/shifts/cash-movements', { type: 'cash_out' }],
  ])('%s refuses the body %j', async (path, body) => {
    const { call } = await asCashier();
    const reply = await call('POST', path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('INVALID_BODY');
  });

  it.each(['/v1/shifts/close', '/v1/shifts/cash-movements', '/v1/shifts/xreport'])(
    '%s refuses without an open shift',
    async (path) => {
      await closeDemoShift();
      const { call } = await asCashier();
      // One body serves all three routes: close reads cash_close, cash-movements reads type and
      // amount, and xreport reads no body. It has to be valid, or the first two would answer 400
      // before reaching the shift check.
      const reply = await call('POST', path, { cash_close: 0, type: 'cash_in', amount: 1 });
      expect(reply.status).toBe(409);
      expect(reply.body.error).toBe('NO_OPEN_SHIFT');
    },
  );

  it('opens with the last close counted, and asks a comment for any other count', async () => {
    await closeDemoShift();
    const { call } = await asCashier();
    // 500 below the 20000 of the last close, so the difference is 19500 - 20000 = -500, a
    // shortage.
    const refused = await call('POST', '/v1/shifts/open', { cash_open: 19500 });
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      error: 'DISCREPANCY_COMMENT_REQUIRED',
      details: {
        expected_cash_open: 20000,
        actual_cash_open: 19500,
        difference: -500,
        direction: 'shortage',
      },
    });
    // The refusal must not leave a half-opened shift behind.
    expect((await call('GET', '/v1/shifts/current')).body.shift).toBeNull();
    // A blank comment is no comment.
    expect(
      (await call('POST', '/v1/shifts/open', { cash_open: 19500, discrepancy_comment: '  ' })).status,
    ).toBe(409);

    const opened = await call('POST', '/v1/shifts/open', { cash_open: 19500, discrepancy_comment: 'Размен' });
    expect(opened.status).toBe(200);
    expect(opened.body).toMatchObject({
      alreadyOpen: false,
      shift: { cash_open: 19500, location_id: CENTER },
    });
    expect((await call('GET', '/v1/shifts/current')).body.shift.id).toBe(opened.body.shift.id);
    // A count of 1 without a comment would be refused at a real opening; it passes here because
    // the route returns the existing shift before it reconciles.
    const again = await call('POST', '/v1/shifts/open', { cash_open: 1 });
    expect(again.body).toMatchObject({ alreadyOpen: true, shift: { id: opened.body.shift.id } });

    const owner = (await env.api.login('owner')).access_token;
    const journal = await env.api.call('GET', '/v1/dangerous-operations', { token: owner });
    // The journal route gives the stored count under other names: expected, actual, difference and
    // direction come back as the four amount and direction fields checked here.
    expect(journal.body.items[0]).toMatchObject({
      operationType: 'cash_discrepancy_open',
      comment: 'Размен',
      shiftId: opened.body.shift.id,
      expectedAmount: 20000,
      actualAmount: 19500,
      discrepancyAmount: -500,
      discrepancyDirection: 'shortage',
    });
    const cashier = await env.api.call('GET', '/v1/dangerous-operations', {
      token: (await asCashier()).token,
    });
    expect(cashier.status).toBe(403);
  });

  it('counts cash in and out towards the close, and closes with the Z report', async () => {
    await closeDemoShift();
    const { call } = await asCashier();
    // Matches the expected 20000, so no comment is needed.
    await call('POST', '/v1/shifts/open', { cash_open: 20000 });
    const cashIn = await call('POST', '/v1/shifts/cash-movements', { type: 'cash_in', amount: 5000.5 });
    expect(cashIn.body.movement).toMatchObject({ type: 'cash_in', amount: 5000.5 });
    await call('POST', '/v1/shifts/cash-movements', { type: 'cash_out', amount: 3000 });
    // Zero is a valid amount; adding it leaves the expected cash unchanged.
    expect((await call('POST', '/v1/shifts/cash-movements', { type: 'cash_out', amount: 0 })).status).toBe(
      200,
    );

    const x = await call('POST', '/v1/shifts/xreport');
    expect(x.body.xReportText).toContain('X-ОТЧЕТ');
    // 20000 + 5000.50 - 3000 = 22000.50, printed with two decimals.
    expect(x.body.xReportText).toMatch(/Расчётный остаток\s+22000\.50/);
    // No line may be wider than the 32 columns of the report.
    expect(Math.max(...x.body.xReportText.split('\n').map((l: string) => l.length))).toBeLessThanOrEqual(32);

    // Half a tenge short and without a comment, so the close is refused and the shift stays open
    // for the second attempt below.
    const short = await call('POST', '/v1/shifts/close', { cash_close: 22000 });
    expect(short.body.details).toEqual({
      expected_cash_close: 22000.5,
      actual_cash_close: 22000,
      difference: -0.5,
      direction: 'shortage',
    });
    const closed = await call('POST', '/v1/shifts/close', {
      cash_close: 22000,
      discrepancy_comment: 'Сдача',
    });
    expect(closed.status).toBe(200);
    expect(closed.body.reconciliation).toEqual({
      expected_cash_close: 22000.5,
      actual_cash_close: 22000,
      difference: -0.5,
      direction: 'shortage',
    });
    expect(closed.body.zReportText).toContain('Z-ОТЧЕТ');
    expect(closed.body.zReportText).toMatch(/Фактический остаток\s+22000\.00/);
    // Staff read the venue's clock (Almaty, five hours ahead of UTC), never the server's UTC.
    const almaty = (iso: string) =>
      new Date(Date.parse(iso) + 5 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
    // The helper adds five hours and keeps the text up to the minute, so 20:30 UTC is looked for
    // as 01:30 of the next day.
    expect(closed.body.zReportText).toMatch(new RegExp(`Закрыта\\s+${almaty(closed.body.shift.closed_at)}`));
    expect(closed.body.zReportText).toMatch(new RegExp(`Открыта\\s+${almaty(closed.body.shift.opened_at)}`));
    expect((await call('GET', '/v1/shifts/current')).body.shift).toBeNull();
    // The next opening expects what this close counted.
    expect((await call('POST', '/v1/shifts/open', { cash_open: 22000 })).body.alreadyOpen).toBe(false);
  });

  it('expects the cash parts of the paid bills at the close, not their card parts', async () => {
    await closeDemoShift();
    const { call } = await asCashier();
    await call('POST', '/v1/shifts/open', { cash_open: 20000 });
    const created = await call('POST', '/v1/orders', {
      clientOrderId: 'c-cash',
      tableNumber: '3',
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'prod-borsch', quantity: 2, modifiers: [] }],
    });
    const id = created.body.id as string;
    // The total is read from the server, so the card part below settles the rest of the bill
    // whatever the dish costs, as long as it is more than 1400.
    const total = (await call('GET', `/v1/orders/${id}/payments`)).body.total as number;
    await call('POST', `/v1/orders/${id}/payments`, { method: 'cash', amount: 1400 });
    await call('POST', `/v1/orders/${id}/payments`, {
      method: 'card',
      amount: total - 1400,
      paymentMethodId: 'pm-kaspi-card',
      providerRef: 'txn-cash-test',
    });
    expect((await call('POST', `/v1/orders/${id}/close`)).status).toBe(200);
    // 20000 at the opening plus the 1400 paid in cash. No comment is sent, so the close would be
    // refused if the card part were counted as well.
    const closed = await call('POST', '/v1/shifts/close', { cash_close: 21400 });
    expect(closed.status).toBe(200);
    expect(closed.body.reconciliation).toMatchObject({ expected_cash_close: 21400, difference: 0 });
  });

  it('refuses to close while orders are open, naming their tables', async () => {
    const { call } = await asCashier();
    await call('POST', '/v1/orders/open', {
      clientOrderId: 'c-1',
      tableNumber: '3',
      note: '',
      items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
    });
    // The open order has to be what stops the close: that check comes before the cash count.
    const refused = await call('POST', '/v1/shifts/close', { cash_close: 20000 });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('SHIFT_HAS_OPEN_ORDERS');
    // Exactly one order is expected in the list. Its id is created by the server, so just the
    // table number is compared.
    expect(refused.body.details.open_orders).toEqual([expect.objectContaining({ table_number: '3' })]);
    // The refused close must leave the shift open.
    expect((await call('GET', '/v1/shifts/current')).body.shift).not.toBeNull();
  });
});
