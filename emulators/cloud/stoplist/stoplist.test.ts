/*
 * Drives the stop list through the test cloud's HTTP API and checks both the stop-list endpoint
 * and the product list that reflects it. The cases cover body validation and roles, the seeded
 * demo counts, the life of a limit from sale to reset, and the separation of locations. State is
 * changed and read back through requests alone, so the order of calls inside a case matters.
 */
import { describe, expect, it } from 'vitest';
import { CENTER, LEFT_BANK } from '../fixture';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();

/**
 * Logs in once and returns a caller bound to that role's token, so a test can hold an owner and a
 * cashier side by side.
 */
async function as(name: 'owner' | 'cashier') {
  const { access_token: token } = await env.api.login(name);
  return (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
}

/**
 * Picks one row out of the whole list; a missing dish gives undefined, which makes the later
 * toMatchObject fail instead of passing unnoticed.
 */
const entry = async (call: Awaited<ReturnType<typeof as>>, id: string) =>
  (await call('GET', '/v1/stop-list')).body.find((e: { id: string }) => e.id === id);
const product = async (call: Awaited<ReturnType<typeof as>>, id: string) =>
  (await call('GET', '/v1/products')).body.find((p: { id: string }) => p.id === id);

describe('stop list', () => {
  it('takes exactly one known key, and refuses a bad limit', async () => {
    const owner = await as('owner');
    // Each body breaks one rule: no key, two keys at once, an unknown key, a negative limit, a
    // fractional limit, a non-boolean flag.
    for (const body of [
      {},
      { manual: true, limit: 2 },
      { other: 1 },
      { limit: -1 },
      { limit: 1.5 },
      { manual: 'yes' },
    ]) {
      const reply = await owner('PUT', '/v1/stop-list/prod-borsch', body);
      expect([reply.status, reply.body.error]).toEqual([400, 'INVALID_BODY']);
    }
    // The body is valid here and below, so the 404 comes from the product id and the 403 from the
    // role.
    expect((await owner('PUT', '/v1/stop-list/nope', { manual: true })).status).toBe(404);
    const cashier = await as('cashier');
    expect((await cashier('PUT', '/v1/stop-list/prod-borsch', { manual: true })).status).toBe(403);
  });

  it('seeds stopped, limited and sold-out dishes', async () => {
    const owner = await as('owner');
    expect(await entry(owner, 'prod-olivier')).toMatchObject({ stop_list_manual: true });
    expect(await entry(owner, 'prod-beshbarmak')).toMatchObject({
      stop_list_limit: 5,
      stop_list_remaining: 5,
    });
    // A seeded remainder of 0 has to survive: createStopListState falls back to the limit with ??,
    // which replaces only null or undefined. With || this dish would start at 10.
    expect(await entry(owner, 'prod-americano')).toMatchObject({
      stop_list_limit: 10,
      stop_list_remaining: 0,
    });
    expect(await product(owner, 'prod-americano')).toMatchObject({ stopped: true });
  });

  it('lowers the count once per paid portion, holds open ones, and a replenish resets it', async () => {
    const owner = await as('owner');
    // The limit of 2 sets the numbers that follow: the first paid sale leaves 1, the second leaves
    // 0, and the reset returns to 2.
    await owner('PUT', '/v1/stop-list/prod-borsch', { limit: 2 });
    const sale = (clientOrderId: string) => ({
      clientOrderId,
      tableNumber: '3',
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'prod-borsch', quantity: 1, modifiers: [] }],
    });
    const pay = async (clientOrderId: string) => {
      const created = await owner('POST', '/v1/orders', sale(clientOrderId));
      // The amount comes from the server's own total, so the test does not depend on the dish's
      // price.
      const { total } = (await owner('GET', `/v1/orders/${created.body.id}/payments`)).body;
      expect(created.body.order.items[0].productId).toBe('prod-borsch');
      // Open, the portion is held but not yet counted.
      expect((await entry(owner, 'prod-borsch')).stop_list_remaining).toBeLessThan(2);
      const paid = await owner('POST', `/v1/orders/${created.body.id}/pay`, {
        method: 'cash',
        amount: total,
        bypassPrecheck: true,
      });
      expect(paid.status).toBe(200);
      // A replayed payment counts nothing more.
      await owner('POST', `/v1/orders/${created.body.id}/pay`, {
        method: 'cash',
        amount: total,
        bypassPrecheck: true,
      });
    };
    await pay('s-1');
    expect(await entry(owner, 'prod-borsch')).toMatchObject({ stop_list_remaining: 1 });
    expect(await product(owner, 'prod-borsch')).toMatchObject({ stopped: false });
    // A new clientOrderId makes this a separate sale. The dish then stops through its count alone,
    // as the manual flag stays false.
    await pay('s-2');
    expect(await entry(owner, 'prod-borsch')).toMatchObject({
      stop_list_remaining: 0,
      stop_list_manual: false,
    });
    expect(await product(owner, 'prod-borsch')).toMatchObject({ stopped: true, stop_list_remaining: 0 });
    // Refills the count and keeps the limit, while a null limit below removes both numbers.
    await owner('PUT', '/v1/stop-list/prod-borsch', { reset_remaining: true });
    expect(await product(owner, 'prod-borsch')).toMatchObject({ stopped: false, stop_list_remaining: 2 });
    await owner('PUT', '/v1/stop-list/prod-borsch', { limit: null });
    expect(await entry(owner, 'prod-borsch')).toMatchObject({
      stop_list_limit: null,
      stop_list_remaining: null,
    });
  });

  it("keeps to the location it is called for: lists only that location's dishes, stops no other's", async () => {
    const { access_token: token } = await env.api.login('owner');
    // One token serves both locations; only the header decides which of them a request acts on.
    const at = (location: string) => ({ token, headers: { 'x-vantiro-location-id': location } });
    const ids = async (location: string) =>
      (await env.api.call('GET', '/v1/stop-list', at(location))).body.map((e: { id: string }) => e.id);
    const centre = await ids(CENTER);
    const leftBank = await ids(LEFT_BANK);
    expect(centre).toContain('prod-borsch');
    expect(leftBank).toContain('prod-lb-01');
    expect(centre.filter((id: string) => leftBank.includes(id))).toEqual([]);

    // Product, token and body are the same for both locations, so the header alone explains the
    // 403 and the later 200.
    const stop = (location: string) =>
      env.api.call('PUT', '/v1/stop-list/prod-lb-01', { ...at(location), body: { manual: true } });
    const refused = await stop(CENTER);
    expect([refused.status, refused.body.error]).toEqual([403, 'PRODUCT_SCOPE_MISMATCH']);
    // Read before the permitted stop, to show that the refused one changed nothing.
    expect(
      (await env.api.call('GET', '/v1/products', at(LEFT_BANK))).body.find(
        (p: { id: string }) => p.id === 'prod-lb-01',
      ),
    ).toMatchObject({ stopped: false });
    expect((await stop(LEFT_BANK)).status).toBe(200);
  });
});
