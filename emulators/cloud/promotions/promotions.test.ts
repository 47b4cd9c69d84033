/*
 * Exercises the promotions routes over HTTP against a test cloud, logged in as different roles.
 * The first test sends rule bodies that differ from a valid one and checks the status and code of
 * the refusal. The second follows a change from the admin's write to the cashier's discount
 * context and on to the check of a new order, so it breaks if these stop reading the same cap.
 */
import { describe, expect, it } from 'vitest';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();

/**
 * Logs in once and returns a caller bound to that token, so a test can hold several roles side by
 * side.
 */
async function as(name: 'owner' | 'admin' | 'cashier') {
  const { access_token: token } = await env.api.login(name);
  return (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
}

/**
 * A body the server accepts as it stands. The overrides are spread last, so a case names just the
 * fields it wants to break.
 */
const rule = (over: Record<string, unknown> = {}) => ({
  productId: 'prod-borsch',
  percent: 25,
  startDate: null,
  endDate: null,
  startTime: null,
  endTime: null,
  weekdays: [],
  isActive: true,
  ...over,
});

describe('promotions', () => {
  it('refuses bad rules with their codes', async () => {
    const owner = await as('owner');
    // Covers range, decimals, calendar, order of dates, clock, weekday and product. The date range
    // and the unknown product have codes of their own; the rest share INVALID_BODY.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ percent: 0 }, 400, 'INVALID_BODY'],
      [{ percent: 100.5 }, 400, 'INVALID_BODY'],
      [{ percent: 10.123 }, 400, 'INVALID_BODY'],
      [{ startDate: '2026-02-30' }, 400, 'INVALID_BODY'],
      [{ startDate: '2026-03-02', endDate: '2026-03-01' }, 400, 'INVALID_DATE_RANGE'],
      [{ startTime: '24:00' }, 400, 'INVALID_BODY'],
      [{ weekdays: [0] }, 400, 'INVALID_BODY'],
      [{ productId: 'prod-elsewhere' }, 404, 'PRODUCT_NOT_FOUND'],
    ];
    for (const [over, status, code] of cases) {
      const reply = await owner('POST', '/v1/promotions/rules', rule(over));
      // The override sits on both sides of the comparison so that a failure shows which case it
      // was.
      expect([over, reply.status, reply.body.error]).toEqual([over, status, code]);
    }
    expect((await owner('PUT', '/v1/promotions/rules/none', rule())).body.error).toBe(
      'DISCOUNT_RULE_NOT_FOUND',
    );
    expect((await owner('PUT', '/v1/promotions/roles/owner', { manualMaxPercent: 5 })).body.error).toBe(
      'INVALID_ROLE',
    );
  });

  it('lets only an owner or admin write, and the register prices with what they set', async () => {
    const cashier = await as('cashier');
    expect((await cashier('POST', '/v1/promotions/rules', rule())).status).toBe(403);
    expect((await cashier('PUT', '/v1/promotions/roles/cashier', { manualMaxPercent: 50 })).status).toBe(403);

    const admin = await as('admin');
    // Out of order and with a duplicate on purpose: the stored rule must hold 1 and 7 once,
    // ascending.
    const created = await admin('POST', '/v1/promotions/rules', rule({ weekdays: [7, 1, 7] }));
    expect(created.body.weekdays).toEqual([1, 7]);
    expect((await admin('PUT', '/v1/promotions/roles/cashier', { manualMaxPercent: 12.5 })).status).toBe(200);
    const settings = (await admin('GET', '/v1/promotions')).body;
    // The cashier's cap is the one just set; the other two are the starting values, which the
    // write must not disturb.
    expect(settings.roleLimits).toEqual({ cashier: 12.5, waiter: 0, admin: 100 });

    const context = (await cashier('GET', '/v1/orders/discount-context')).body;
    expect(context.manualDiscountMaxPercent).toBe(12.5);
    expect(context.rules.some((r: { id: string }) => r.id === created.body.id)).toBe(true);
    // The server's check of a manual discount reads the same cap.
    const sale = (manualDiscountPercent: number, clientOrderId: string) => ({
      clientOrderId,
      tableNumber: '3',
      note: '',
      tzOffsetMinutes: -300,
      manualDiscountPercent,
      items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
    });
    // Exactly at the cap of 12.5 is allowed, and 13 just below is over it. The two sales carry
    // different client order ids, so the second is not a repeat of the first.
    expect((await cashier('POST', '/v1/orders', sale(12.5, 'p-1'))).status).toBe(200);
    expect((await cashier('POST', '/v1/orders', sale(13, 'p-2'))).body.error).toBe(
      'MANUAL_DISCOUNT_FORBIDDEN',
    );

    expect((await admin('DELETE', `/v1/promotions/rules/${created.body.id}`)).status).toBe(200);
    // The second delete finds nothing, which proves that the first one removed the rule.
    expect((await admin('DELETE', `/v1/promotions/rules/${created.body.id}`)).status).toBe(404);
  });
});
