/*
 * Exercises catalogue writes and picture upload over HTTP against a test cloud. Most tests sign in
 * through `as`, which yields a call function tied to one role and one location, then write
 * something and read it back through the public routes. Uploads have their own helper because they
 * send a form instead of JSON. Refusals are checked by error code, mostly starting from a body
 * that is valid but for one point.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();
/**
 * Taken by position: the first two fixture locations. Ids such as `ing-beef` and `prod-cola` are
 * used at the first and `lb-beef` at the second, so reordering the fixture would break these
 * tests.
 */
const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((l) => l.id);

/**
 * Signs in anew on each call and keeps the token and location header in the returned function, so
 * one test can hold callers for two locations side by side.
 */
async function as(role: 'owner' | 'cashier' = 'owner', location = CENTER) {
  const token = (await env.api.login(role)).access_token;
  const headers = { 'X-Vantiro-Location-Id': location };
  return (method: string, path: string, body?: unknown) =>
    env.api.call(method, path, { token, headers, body });
}

/**
 * The smallest body the server accepts. Cases spread it first and then override fields, so the
 * later key wins and the refusal comes from the override.
 */
const dish = { name: 'Тест', type: 'dish', price: 1000, ingredients: [], modifiers: [] };

describe('catalogue writes', () => {
  it('keeps each location its own products and refuses another location’s', async () => {
    const center = await as();
    const left = await as('owner', LEFT_BANK);
    const [c, l] = [(await center('GET', '/v1/products')).body, (await left('GET', '/v1/products')).body];
    expect(c.length).toBeGreaterThanOrEqual(100);
    expect(l).toHaveLength(25);
    // The owner's list carries inactive products too; filtering them out of the route would fail
    // here.
    expect(c.some((p: { is_active: boolean }) => p.is_active === false)).toBe(true);
    // The body is valid and the id exists, but at the other location, so the location header alone
    // causes the 403.
    const refused = await left('PUT', `/v1/products/${c[0].id}`, dish);
    expect([refused.status, refused.body.error]).toEqual([403, 'PRODUCT_SCOPE_MISMATCH']);
    // Selling follows the same rule as editing: an order cannot take a product from another
    // location's menu.
    const order = await left('POST', '/v1/orders/open', {
      clientOrderId: 'x1',
      items: [{ productId: c[0].id, quantity: 1 }],
    });
    expect(order.body.error).toBe('PRODUCT_SCOPE_MISMATCH');
  });

  it.each<[string, object, number, string]>([
    ['a zero price', { ...dish, price: 0 }, 400, 'INVALID_BODY'],
    ['three decimals', { ...dish, price: 10.005 }, 400, 'INVALID_BODY'],
    ['a script address', { ...dish, photo_url: 'javascript:alert(1)' }, 400, 'INVALID_BODY'],
    ['an unknown category', { ...dish, category_id: 'nope' }, 404, 'CATEGORY_NOT_FOUND'],
    [
      'an unknown ingredient',
      { ...dish, ingredients: [{ ingredient_id: 'nope', qty_used: 1 }] },
      404,
      'INGREDIENT_NOT_FOUND',
    ],
    [
      'a zero tech-card line',
      { ...dish, ingredients: [{ ingredient_id: 'ing-beef', qty_used: 0 }] },
      400,
      'INVALID_TECHCARD',
    ],
    ['a good without stock', { ...dish, type: 'good', stock_qty_used: 1 }, 400, 'STOCK_REQUIRED'],
    [
      'a good with portion 0',
      { ...dish, type: 'good', stock_qty_used: 0, stock: { unit: 'шт' } },
      400,
      'INVALID_STOCK_QTY_USED',
    ],
    [
      'a good bound to a raw item',
      { ...dish, type: 'good', stock_qty_used: 1, stock_ingredient_id: 'ing-beef' },
      400,
      'STOCK_ITEM_INVALID_TYPE',
    ],
  ])('refuses %s', async (_name, body, status, code) => {
    const call = await as();
    const reply = await call('POST', '/v1/products', body);
    // Status and code are compared as a pair, so a failure shows both at once.
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });

  it('refuses by the cashier, a type change, a future backdating and deleting a good', async () => {
    // The same body succeeds for the owner two lines down, which leaves the role as the reason for
    // this refusal.
    expect((await (await as('cashier'))('POST', '/v1/products', dish)).body.error).toBe('FORBIDDEN');
    const call = await as();
    const { id } = (await call('POST', '/v1/products', dish)).body;
    // The body also lacks the stock a good needs, yet the answer names the type: the change of
    // type is reported ahead of the missing stock.
    expect((await call('PUT', `/v1/products/${id}`, { ...dish, type: 'good' })).body.error).toBe(
      'TYPE_IMMUTABLE',
    );
    const future = await call('PUT', `/v1/products/${id}`, {
      ...dish,
      backdated_effective_from: '2999-01-01',
    });
    expect(future.body.error).toBe('BACKDATED_EFFECTIVE_FROM_IN_FUTURE');
    expect((await call('DELETE', '/v1/products/prod-cola')).body.error).toBe('ONLY_DISH_CAN_BE_DELETED');
    // Deleting works for a dish, and the refused edits above have left it in place.
    expect((await call('DELETE', `/v1/products/${id}`)).status).toBe(200);
  });

  it('creates a good’s stock item, keeps option ids by name and counts the cost', async () => {
    const call = await as();
    const good = {
      ...dish,
      name: 'Квас 0,5',
      type: 'good',
      stock_qty_used: 1,
      stock: { unit: 'шт', min_qty: 2, cost_per_unit: 150, qty_on_hand: 7 },
    };
    const { id } = (await call('POST', '/v1/products', good)).body;
    const view = () =>
      call('GET', '/v1/products').then((r) => r.body.find((p: { id: string }) => p.id === id));
    expect((await view()).stock).toEqual({ unit: 'шт', min_qty: 2, qty_on_hand: 7, cost_per_unit: 150 });
    // One portion uses 1 unit at 150 per unit, so the cost is 150.
    expect((await view()).cost_price).toBe(150);

    const options = [
      { name: 'S', category: 'Размер', selection_type: 'single', price_delta: 0 },
      { name: 'L', category: 'Размер', selection_type: 'single', price_delta: 200 },
    ];
    // Leaves out `qty_on_hand`: an edit may change the minimum and the unit cost without sending a
    // quantity.
    await call('PUT', `/v1/products/${id}`, {
      ...good,
      stock: { unit: 'шт', min_qty: 3, cost_per_unit: 160 },
      modifiers: options,
    });
    const first = (await view()).product_modifiers;
    await call('PUT', `/v1/products/${id}`, {
      ...good,
      modifiers: [options[1], { ...options[0], name: 'M' }],
    });
    const second = (await view()).product_modifiers;
    // The first list was S, L and the second is L, M. L moved from index 1 to 0 and kept its id,
    // so options are matched by name, not by position.
    expect(second[0].id).toBe(first[1].id);
    // M reuses every field of S except the name, and that is enough to make it a new option with a
    // new id.
    expect(second[1].id).not.toBe(first[0].id);
    expect((await view()).stock.qty_on_hand).toBe(7);
  });

  it('moves a deleted category’s children up and refuses a cycle', async () => {
    const call = await as();
    const a = (await call('POST', '/v1/categories', { name: 'A', parent_id: null })).body.id;
    const b = (await call('POST', '/v1/categories', { name: 'B', parent_id: a })).body.id;
    const c = (await call('POST', '/v1/categories', { name: 'C', parent_id: b })).body.id;
    // The chain is A > B > C, so putting A under C would close a loop.
    expect((await call('PUT', `/v1/categories/${a}`, { name: 'A', parent_id: c })).body.error).toBe(
      'CATEGORY_CYCLE_NOT_ALLOWED',
    );
    await call('DELETE', `/v1/categories/${b}`);
    const list = (await call('GET', '/v1/categories')).body;
    // With B gone, C hangs directly under A: its path loses the middle name and its depth is 1,
    // counting the root as 0.
    expect(list.find((x: { id: string }) => x.id === c)).toMatchObject({
      parent_id: a,
      full_name: 'A / C',
      depth: 1,
    });
  });

  it('copies the menu by ingredient name, replacing the target, and refuses the same location', async () => {
    const call = await as();
    expect(
      (
        await call('POST', '/v1/products/copy-menu', {
          source_location_id: CENTER,
          target_location_id: CENTER,
        })
      ).body.error,
    ).toBe('COPY_MENU_SAME_LOCATION');
    // Counted at run time, so the copy is compared with the menu as it stands rather than with a
    // fixed number.
    const source = (await call('GET', '/v1/products')).body.length;
    const reply = await call('POST', '/v1/products/copy-menu', {
      source_location_id: CENTER,
      target_location_id: LEFT_BANK,
      replace_existing: true,
    });
    expect(reply.body.copied).toBe(source);
    // Recipe lines whose ingredient has no namesake at the target are dropped and counted, while
    // the product itself is still copied.
    expect(reply.body.skipped_recipe_links).toBeGreaterThan(0);
    const left = (await (await as('owner', LEFT_BANK))('GET', '/v1/products')).body;
    // The exact length shows that the target's earlier products are gone, not merged with the
    // copies.
    expect(left).toHaveLength(source);
    const borsch = left.find((p: { name: string }) => p.name === 'Борщ');
    // Говядина кг exists on both sides; beetroot does not.
    expect(borsch.product_ingredients.map((l: { ingredient_id: string }) => l.ingredient_id)).toEqual([
      'lb-beef',
    ]);
  });

  it('stores translations, an empty text deleting one, and imports a template once', async () => {
    const call = await as();
    const batch = (translations: object[]) =>
      call('POST', '/v1/translations/batch', {
        entity_type: 'product',
        entity_id: 'prod-borsch',
        translations,
      });
    // The first text comes back trimmed but with its tags intact, as plain stored text; the
    // second, being empty, must leave no English name row.
    await batch([
      { language: 'kk', field_name: 'description', translation: ' <b>Сорпа</b> ' },
      { language: 'en', field_name: 'name', translation: '' },
    ]);
    const rows = (await call('GET', '/v1/translations?entity_type=product&entity_id=prod-borsch')).body;
    expect(rows).toEqual(
      expect.arrayContaining([{ language: 'kk', field_name: 'description', translation: '<b>Сорпа</b>' }]),
    );
    expect(
      rows.some(
        (r: { language: string; field_name: string }) => r.language === 'en' && r.field_name === 'name',
      ),
    ).toBe(false);
    expect((await batch([{ language: 'xx', field_name: 'name', translation: 'a' }])).body.error).toBe(
      'INVALID_BODY',
    );

    const first = (await call('POST', '/v1/techcard-templates/tpl-coffee/import')).body.result.created;
    // Эспрессо and Флэт уайт and the Кофе category are on the demo menu already.
    expect(first).toEqual({ products: 1, semis: 1, ingredients: 2, categories: 1 });
    // The counts cover only what an import adds, so a repeat that finds everything present reports
    // zeros.
    const again = (await call('POST', '/v1/techcard-templates/tpl-coffee/import')).body.result.created;
    expect(again).toEqual({ products: 0, semis: 0, ingredients: 0, categories: 0 });
  });
});

describe('picture upload', () => {
  // Calls `fetch` directly and sets no Content-Type, because `fetch` must write the multipart
  // boundary into that header itself.
  const upload = async (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => {
    const token = (await env.api.login('owner')).access_token;
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    const response = await fetch(`${env.cloud.url}/v1/media/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'X-Vantiro-Location-Id': CENTER },
      body: form,
    });
    return { status: response.status, body: await response.json() };
  };
  // Eleven bytes are enough to be accepted as a PNG below, so the server goes by how the content
  // begins and needs no complete image.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('stores a PNG named .txt under its own name and serves it as PNG, not sniffable', async () => {
    // Both the name and the declared type are wrong on purpose: neither may reach the address or
    // the served Content-Type.
    const reply = await upload(png, 'evil.txt', 'text/html');
    expect(reply.status).toBe(201);
    expect(reply.body.url).not.toContain('evil');
    const served = await fetch(reply.body.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it.each<[string, Uint8Array<ArrayBuffer>, number, string]>([
    [
      'HTML named .png',
      new TextEncoder().encode('<html><script>alert(1)</script>'),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    [
      'SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    ['6 MB', new Uint8Array(6 * 1024 * 1024).map((_, i) => png[i] ?? 0), 413, 'FILE_TOO_LARGE'],
  ])('refuses %s', async (_name, bytes, status, code) => {
    // Each body is sent as `a.png` with type `image/png`, so only the content or size can cause
    // the refusal. The 6 MB case starts with the accepted PNG bytes and is zero after index 10,
    // which makes its 413 a matter of size alone.
    const reply = await upload(bytes, 'a.png', 'image/png');
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });
});
