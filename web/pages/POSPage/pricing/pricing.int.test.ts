// The register and the emulated cloud price one open order; both must land on the same tenge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../../emulators/cloud/fixture';
import { computeOrderTotals, manualDiscountCap, readDiscountRules } from './orderTotals';

/**
 * One cloud serves every row, so settings written by one row may still be in place when the next
 * begins.
 */
let cloud: RunningCloud;
/**
 * Filled in by beforeAll. `call` reads it at the moment of the request, so it must not run before
 * that login has finished.
 */
let token: string;

/**
 * The reply is parsed as JSON whatever its status, so an answer that isn't JSON rejects here,
 * before a status assertion is reached.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(cloud.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Vantiro-Location-Id': DEMO_LOCATIONS[0].id,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

beforeAll(async () => {
  cloud = await startCloud();
  const { email, password } = DEMO_LOGINS.owner;
  // Goes through fetch directly, because `call` would put the still undefined token in its
  // Authorization header.
  const login = await fetch(`${cloud.url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  token = (await login.json()).access_token;
});
afterAll(() => cloud.close());

describe('one order priced on both sides', () => {
  it.each([
    ['rules, a manual discount and the service charge', 7.5, { enabled: true, percent: 10 }],
    ['a rate with hundredths and no manual discount', 0, { enabled: true, percent: 1.15 }],
    ['everything off but the rules', 0, { enabled: false, percent: 10 }],
    ['a whole discount', 100, { enabled: true, percent: 10 }],
  ])('%s', async (_case, manualDiscountPercent, serviceCharge) => {
    // Each row sets its own charge before anything is priced, so its result doesn't hang on the
    // row before it.
    expect((await call('PUT', '/v1/settings/service-charge', serviceCharge)).status).toBe(200);
    const context = (await call('GET', '/v1/orders/discount-context')).body;
    const charge = (await call('GET', '/v1/orders/service-charge')).body;
    // The id is built from the row's inputs, such as both-sides-7.5-10-true, so no two rows push
    // the same order.
    const pushed = await call('POST', '/v1/orders/open', {
      clientOrderId: `both-sides-${manualDiscountPercent}-${serviceCharge.percent}-${serviceCharge.enabled}`,
      tableNumber: '4',
      note: '',
      guestName: null,
      manualDiscountPercent,
      tzOffsetMinutes: -300,
      items: [
        { productId: 'prod-latte', quantity: 3, modifiers: ['400 мл', 'Карамельный сироп'] },
        { productId: 'prod-tiramisu', quantity: 1, modifiers: [] },
        { productId: 'prod-manty', quantity: 2, modifiers: ['8 шт'] },
        { productId: 'prod-beer-light', quantity: 4, modifiers: [] },
        { productId: 'prod-samsa', quantity: 7, modifiers: [] },
        { productId: 'prod-syrniki', quantity: 3, modifiers: [] },
      ],
    });
    expect(pushed.status).toBe(200);
    const order = pushed.body.order;
    // The register's side prices the lines the cloud returned, at the order's own updatedAt and
    // with the same offset, so a rule that depends on the time is judged at one instant on both
    // sides. The manual percent is cut to the cap first: a row asking for 100 is priced with the
    // cap if that is lower.
    const client = computeOrderTotals({
      items: order.items,
      rules: readDiscountRules(context.rules),
      tzOffsetMinutes: -300,
      manualDiscountPercent: Math.min(manualDiscountPercent, manualDiscountCap(context)),
      serviceCharge: charge,
      now: new Date(order.updatedAt),
    });
    // Compares the whole totals object, so two wrong parts that cancel out in the final sum still
    // fail.
    expect(order.pricing.totals).toEqual(client);
    // The latte's rule always holds, so the automatic discount is exercised on every run.
    expect(client.autoDiscountAmount).toBeGreaterThan(0);
  });
});
