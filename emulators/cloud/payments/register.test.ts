/*
 * Drives the emulated cloud through its test client, as a signed-in member or with no token at
 * all. The first group covers the register's reads: which role gets an answer, what an empty
 * location returns, and how a bad limit, a missing token or a foreign location is refused. The
 * second opens and closes the shift through the control route and checks that the normal shift
 * read follows it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();

describe("the register's reads", () => {
  it.each([
    ['/v1/orders/recent', 'cashier', 200, { orders: [], shiftTotal: 0 }],
    ['/v1/orders/recent', 'kitchen', 403, { error: 'FORBIDDEN' }],
    ['/v1/orders/qr/pending?limit=100', 'waiter', 200, { requests: [] }],
    ['/v1/orders/qr/pending?limit=0', 'cashier', 400, { error: 'INVALID_BODY' }],
    ['/v1/orders/qr/pending?limit=abc', 'cashier', 400, { error: 'INVALID_BODY' }],
    ['/v1/orders/qr/pending', 'kitchen', 403, { error: 'FORBIDDEN' }],
    ['/v1/settings/receipt-template', 'cashier', 200, { name: 'Базовый шаблон', paperWidthMm: 80 }],
  ] as const)('GET %s as %s answers %i', async (path, who, status, body) => {
    const { access_token } = await env.api.login(who);
    const reply = await env.api.call('GET', path, { token: access_token });
    expect(reply.status).toBe(status);
    // toMatchObject lets the reply carry more fields than the table lists, but an expected empty
    // array matches only an empty one.
    expect(reply.body).toMatchObject(body);
  });

  it.each(['/v1/orders/recent', '/v1/orders/qr/pending', '/v1/settings/receipt-template'])(
    'GET %s refuses a call without a token',
    async (path) => {
      const reply = await env.api.call('GET', path);
      expect(reply.status).toBe(401);
    },
  );

  it('refuses a location the member may not use', async () => {
    const { access_token } = await env.api.login('waiter');
    const reply = await env.api.call('GET', '/v1/orders/recent', {
      token: access_token,
      headers: { 'X-Vantiro-Location-Id': 'elsewhere' },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('LOCATION_FORBIDDEN');
  });
});

describe('shift control surface', () => {
  it('closes and opens the shift that /v1/shifts/current reports, and checks its body', async () => {
    const { access_token } = await env.api.login('cashier');
    const current = async () =>
      (await env.api.call('GET', '/v1/shifts/current', { token: access_token })).body.shift;
    const locationId = DEMO_LOCATIONS[0].id;
    // The shift must be open at the start, or the null after closing would prove nothing.
    expect(await current()).not.toBeNull();

    await env.api.call('POST', '/__control/shift', { body: { locationId, open: false } });
    expect(await current()).toBeNull();
    const opened = await env.api.call('POST', '/__control/shift', { body: { locationId, open: true } });
    expect(opened.body.shift).toMatchObject({ location_id: locationId, status: 'open' });
    // Comparing ids shows that the read returns the very shift the control call made, not just any
    // open one.
    expect((await current()).id).toBe(opened.body.shift.id);

    // The location is real here, so the refusal can only come from the non-boolean open.
    const bad = await env.api.call('POST', '/__control/shift', { body: { locationId, open: 'yes' } });
    expect(bad.status).toBe(400);
    const unknown = await env.api.call('POST', '/__control/shift', { body: { locationId: 'x', open: true } });
    expect(unknown.status).toBe(404);
  });
});
