/*
 * Exercises the QR menu endpoints against a running test cloud, from the first publish through
 * settings and table codes to regeneration. Requests go through a caller bound to one member's
 * token, while guest pages are fetched directly by the URLs the API returned, so the addresses are
 * proved to work and not just to look right. The tests need fresh state between them: the first
 * one publishes a menu for LEFT_BANK, and the last expects that location to have none.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

/**
 * CENTER starts with a published menu in the fixture and LEFT_BANK without one; the tests lean on
 * that difference.
 */
const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((l) => l.id);
const env = setupTestCloud();

async function as(name: 'owner' | 'cashier') {
  const { access_token: token } = await env.api.login(name);
  return (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
}

describe('QR menu', () => {
  it('generates a never generated menu with a slug and an address on this server', async () => {
    const owner = await as('owner');
    const before = (await owner('GET', '/v1/qr-menu/branches')).body.locations;
    expect(before.find((l: { id: string }) => l.id === LEFT_BANK).qr_menu).toBeNull();
    expect(before.find((l: { id: string }) => l.id === CENTER).qr_menu).toMatchObject({
      is_active: true,
      languages: ['ru', 'kk', 'en'],
      ordering_enabled: true,
      track_stock: true,
    });
    const cashier = await as('cashier');
    expect((await cashier('POST', `/v1/qr-menu/branches/${LEFT_BANK}`)).status).toBe(403);
    const made = (await owner('POST', `/v1/qr-menu/branches/${LEFT_BANK}`)).body;
    expect(made.public_slug).toMatch(/^[a-z0-9-]+$/);
    expect(made.public_url).toBe(`${env.cloud.url}/qr/${made.public_slug}`);
    expect(made.qr_svg).toMatch(/^<svg/);
  });

  it('validates its settings', async () => {
    const owner = await as('owner');
    const patch = (body: unknown) => owner('PATCH', `/v1/qr-menu/branches/${CENTER}/settings`, body);
    // Each body breaks one rule. The list ['kk', 'en'] is valid in itself but leaves out the
    // stored default language, so it is refused by the check across both fields.
    for (const body of [
      { ordering_enabled: 'yes' },
      { languages: [] },
      { languages: ['ru', 'ru'] },
      { languages: ['xx'] },
      { languages: ['kk', 'en'] },
      { default_language: 'de' },
      { other: true },
    ]) {
      // The body is compared along with the error so that a failure shows which case broke.
      expect([body, (await patch(body)).body.error]).toEqual([body, 'INVALID_BODY']);
    }
    // 'de' was refused as a default above; it passes here because the same request adds it to the
    // languages.
    expect((await patch({ languages: ['kk', 'de'], default_language: 'de' })).body).toMatchObject({
      languages: ['kk', 'de'],
      default_language: 'de',
    });
  });

  it('hands out one code per active table, each with its own token', async () => {
    const owner = await as('owner');
    const { tables } = (await owner('GET', `/v1/qr-menu/branches/${CENTER}/table-codes`)).body;
    expect(tables.length).toBeGreaterThan(1);
    const tokens = tables.map((t: { url: string }) => new URL(t.url).searchParams.get('table'));
    expect(new Set(tokens).size).toBe(tables.length);
    expect(tokens.every((token: string) => token.length >= 20)).toBe(true);
  });

  it('regenerates a menu: a new address and new table codes, the old ones leading nowhere', async () => {
    const owner = await as('owner');
    const codes = async () =>
      (await owner('GET', `/v1/qr-menu/branches/${CENTER}/table-codes`)).body.tables.map(
        (t: { url: string }) => t.url,
      ) as string[];
    const before = (await owner('GET', '/v1/qr-menu/branches')).body.locations.find(
      (l: { id: string }) => l.id === CENTER,
    ).qr_menu;
    // Tokens are minted when codes are listed, so the old ones must be fetched before regeneration
    // to have something to compare.
    const oldCodes = await codes();
    expect((await fetch(oldCodes[0]!)).status).toBe(200);

    const cashier = await as('cashier');
    expect((await cashier('POST', `/v1/qr-menu/branches/${CENTER}/regenerate`)).status).toBe(403);
    expect((await owner('POST', `/v1/qr-menu/branches/${LEFT_BANK}/regenerate`)).body.error).toBe(
      'QR_MENU_NOT_FOUND',
    );
    const renewed = await owner('POST', `/v1/qr-menu/branches/${CENTER}/regenerate`);
    expect(renewed.status).toBe(200);
    expect(renewed.body.public_url).not.toBe(before.public_url);
    expect(renewed.body.qr_svg).not.toBe(before.qr_svg);
    expect(renewed.body).toMatchObject({ is_active: true, languages: before.languages });

    const newCodes = await codes();
    expect(newCodes.filter((url) => oldCodes.includes(url))).toEqual([]);
    expect((await fetch(before.public_url)).status).toBe(404);
    // The old table token on the new address is no table either.
    const stale = new URL(newCodes[0]!);
    // Pairing the new slug with an old token tests the token by itself; the old address already
    // fails on its slug.
    stale.searchParams.set('table', new URL(oldCodes[0]!).searchParams.get('table')!);
    expect(await (await fetch(stale)).text()).not.toContain('type="submit"');
    expect(await (await fetch(newCodes[0]!)).text()).toContain('type="submit"');
  });
});
