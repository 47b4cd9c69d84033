/*
 * Drives the public guest page as a browser would, with plain fetches and form posts, and uses the
 * owner's API calls to see what the register receives. Addresses come from the table codes of the
 * demo location, so the tokens in them are real ones. The tests cover rendering, ordering, the
 * bounds on orders per table and per location, separation of locations and switching the menu off.
 * The counts in the rate tests depend on how many orders were accepted before them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();

/**
 * Returns the first table's public address, with its token in the query, and the owner's token for
 * the staff calls that follow.
 */
async function tableUrl() {
  const { access_token: token } = await env.api.login('owner');
  const codes = await env.api.call('GET', `/v1/qr-menu/branches/${CENTER}/table-codes`, { token });
  return { url: new URL(codes.body.tables[0].url), token };
}

/**
 * Puts /order after the slug and keeps the query, so the language and table token travel along.
 * Redirects are not followed, so a test sees the 303 itself and its location header.
 */
const post = (url: URL, form: Record<string, string>) =>
  fetch(url.toString().replace(/(\/qr\/[^/?]+)/, '$1/order'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
    redirect: 'manual',
  });

describe('guest page', () => {
  it('shows the menu in the chosen language under a strict policy, stopped dishes unavailable', async () => {
    const { url } = await tableUrl();
    url.searchParams.set('lang', 'kk');
    const reply = await fetch(url);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await reply.text();
    expect(html).toContain('<html lang="kk">');
    expect(html).toContain('Тапсырыс жіберу');
    expect(html).not.toContain('<script');
    // The lazy match crosses line breaks and finds the sold-out text after this dish's marker; the
    // next line checks that the dish has no quantity field.
    expect(html).toMatch(/data-product="prod-olivier">[^]*?Қазір жоқ/);
    expect(html).not.toContain('name="qty:prod-olivier"');
    expect(html).not.toMatch(/cost|qty_on_hand/);
    expect((await fetch(`${env.cloud.url}/qr/unknown`)).status).toBe(404);
  });

  it('sends a basket priced from the catalogue as a pending guest order, and refuses bad tokens and stopped dishes', async () => {
    const { url, token } = await tableUrl();
    // The price field is a forged one. The handler reads quantity fields alone, so the order below
    // must carry the catalogue's 2200.
    const sent = await post(url, { 'qty:prod-borsch': '2', 'price:prod-borsch': '1' });
    expect(sent.status).toBe(303);
    // The redirect target is a path without a host, so it is resolved against the server's
    // address.
    const statusUrl = new URL(sent.headers.get('location')!, env.cloud.url);
    expect(await (await fetch(statusUrl)).text()).toContain('data-status="pending"');
    const pending = await env.api.call('GET', '/v1/orders/qr/pending', {
      token,
      headers: { 'X-Vantiro-Location-Id': CENTER },
    });
    expect(pending.body.requests[0].items[0]).toMatchObject({
      product_id: 'prod-borsch',
      price: 2200,
      qty: 2,
    });
    await env.api.call('POST', `/v1/orders/qr/${pending.body.requests[0].id}/confirm`, {
      token,
      headers: { 'X-Vantiro-Location-Id': CENTER },
    });
    // The same status address is read again after the register's confirmation, so the page must
    // show the order's current state.
    expect(await (await fetch(statusUrl)).text()).toContain('data-status="confirmed"');

    // Refused before it is counted, so it does not use up one of the table's orders.
    const stopped = await post(url, { 'qty:prod-olivier': '1' });
    expect([stopped.status, await stopped.text()]).toEqual([
      409,
      expect.stringContaining('PRODUCT_STOP_LISTED'),
    ]);
    const forged = new URL(url);
    // A wrong token still opens the menu but cannot order: 403.
    forged.searchParams.set('table', 'guess');
    expect((await post(forged, { 'qty:prod-borsch': '1' })).status).toBe(403);
    // With the borsch order above these four make five, the table's bound for a minute, so the
    // next one is refused.
    for (let i = 0; i < 4; i += 1) await post(url, { 'qty:prod-tea': '1' });
    expect((await post(url, { 'qty:prod-tea': '1' })).status).toBe(429);
  });

  it("lists and takes only its own location's dishes", async () => {
    const { url, token } = await tableUrl();
    const html = await (await fetch(url)).text();
    expect(html).toContain('data-product="prod-borsch"');
    expect(html).not.toContain('data-product="prod-lb-01"');

    // A dish of another location is dropped from the basket, which leaves it empty: 400. In the
    // mixed basket below the tea remains and is sent.
    const foreign = await post(url, { 'qty:prod-lb-01': '1' });
    expect(foreign.status).toBe(400);
    const mixed = await post(url, { 'qty:prod-lb-01': '1', 'qty:prod-tea': '1' });
    expect(mixed.status).toBe(303);
    const pending = await env.api.call('GET', '/v1/orders/qr/pending', {
      token,
      headers: { 'X-Vantiro-Location-Id': CENTER },
    });
    expect(
      pending.body.requests.flatMap((r: { items: { product_id: string }[] }) =>
        r.items.map((i) => i.product_id),
      ),
    ).toEqual(['prod-tea']);
  });

  it('takes at most thirty orders a minute from all the tables of a location', async () => {
    const { access_token: token } = await env.api.login('owner');
    const codes = await env.api.call('GET', `/v1/qr-menu/branches/${CENTER}/table-codes`, { token });
    const urls: URL[] = codes.body.tables.map((t: { url: string }) => new URL(t.url));
    // Eight tables are needed because four orders from seven would make 28, short of the bound of
    // thirty.
    expect(urls.length).toBeGreaterThanOrEqual(8);
    // Four from each table keeps every table under its own bound of five.
    const sends = urls.slice(0, 10).flatMap((url) => Array.from({ length: 4 }, () => url));
    const statuses = [];
    // Sent one after another, so the first thirty are the accepted ones and the count below is
    // exact.
    for (const url of sends) statuses.push((await post(url, { 'qty:prod-tea': '1' })).status);
    expect(statuses.filter((s) => s === 303)).toHaveLength(30);
    // The first table has sent four orders, under its own bound, so this refusal can come from the
    // location's bound alone.
    const refused = await post(sends[0]!, { 'qty:prod-tea': '1' });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.text()).toContain('data-error="RATE_LIMITED"');
    const pending = await env.api.call('GET', '/v1/orders/qr/pending?limit=500', {
      token,
      headers: { 'X-Vantiro-Location-Id': CENTER },
    });
    // The refused orders must leave no trace in the register's list.
    expect(pending.body.requests).toHaveLength(30);
  });

  it('is unavailable once the menu is switched off', async () => {
    const { url, token } = await tableUrl();
    await env.api.call('POST', `/v1/qr-menu/branches/${CENTER}/deactivate`, { token });
    // The address that a table code already carries stops working, not just the listing of it.
    expect((await fetch(url)).status).toBe(404);
  });
});
