/*
 * Calls the emulator's stock, order and payment routes through the test API, then reads the cloud
 * state directly to see what each call did. The rule behind most tests is that an item's stock, in
 * thousandths, equals the sum of its movements in the journal. The tests go through one shared
 * env, so several read a stock before acting and compare against that reading rather than a fixed
 * number. Refusals are checked by status or error code, and in the quantity and semi tests also by
 * the state staying as it was.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';
import { milli } from './exact';

const env = setupTestCloud();
/**
 * Taken by position, so reordering DEMO_LOCATIONS would point the location tests at other data.
 */
const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((l) => l.id);

async function owner() {
  return (await env.api.login('owner')).access_token;
}

/**
 * Sums are bigint thousandths, so adding thousands of movements brings in no rounding. An item
 * without movements gets no entry.
 */
function journalSums() {
  const sums = new Map<string, bigint>();
  for (const m of env.cloud.state.stock.movements)
    sums.set(m.itemId, (sums.get(m.itemId) ?? 0n) + m.deltaMilli);
  return sums;
}

/**
 * An item missing from the sums counts as 0n, so stock that appears without a movement fails here.
 * The item id is passed as the message, to name the item that broke the rule.
 */
function expectStocksMatchJournal() {
  const sums = journalSums();
  for (const item of env.cloud.state.ingredients)
    expect(milli(item.qty_on_hand), item.id).toBe(sums.get(item.id) ?? 0n);
}

describe('the stock ledger', () => {
  it('keeps every stock the exact sum of its journal over 10,000 random movements', async () => {
    const token = await owner();
    // The seeded history has to balance first; otherwise a mismatch at the end could not be blamed
    // on the random calls.
    expectStocksMatchJournal();
    const items = env.cloud.state.ingredients.filter((i) => i.locationId === CENTER && i.type !== 'semi');
    let seed = 42;
    // The fixed start of 42 gives the same calls on every run, so a failure can be repeated.
    // Results lie in [0, 1), which keeps the index into items in range.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const calls = Array.from({ length: 10_000 }, () => {
      const item = items[Math.floor(random() * items.length)];
      // Quantities run from 0.001 to 5.001 in steps of a thousandth; the added 0.001 keeps a draw
      // of 0 from producing an empty movement. A draw of 0.5 gives 2.501.
      const qty = Math.round(random() * 5000) / 1000 + 0.001;
      return random() < 0.5
        ? { ingredient_id: item.id, qty, mode: 'restock', total_cost: Math.round(random() * 100000) / 100 }
        : { ingredient_id: item.id, qty: -qty, mode: 'writeoff' };
    });
    // Fifty batches of 200 overlapping requests. An update that read a stock, waited and then
    // wrote it back could lose a neighbour's change, which the final comparison would reveal.
    for (let k = 0; k < calls.length; k += 200) {
      const replies = await Promise.all(
        calls
          .slice(k, k + 200)
          .map((body) => env.api.call('POST', '/v1/ingredients/adjust', { token, body })),
      );
      // A refused call changes neither stock nor journal, so the two would still agree; without
      // this check the test could pass having moved nothing.
      expect(replies.every((r) => r.status === 200)).toBe(true);
    }
    expectStocksMatchJournal();
  }, 60_000);

  // 0.1 has no exact binary form, so subtracting it a hundred times from 10 as plain numbers
  // leaves a tiny remainder. In thousandths it is 10000 − 100 × 100 = 0, which is why toBe(0) can
  // be strict.
  it('100 write-offs of 0.1 from 10 leave exactly 0, and a write-off may go below zero', async () => {
    const token = await owner();
    const created = await env.api.call('POST', '/v1/ingredients', {
      token,
      body: {
        name: 'Сахар тростниковый',
        unit: 'кг',
        min_qty: 0,
        qty_on_hand: 10,
        cost_per_unit: 500,
        type: 'product',
      },
    });
    const id = created.body.id;
    for (let k = 0; k < 100; k += 1)
      await env.api.call('POST', '/v1/ingredients/adjust', {
        token,
        body: { ingredient_id: id, qty: -0.1, mode: 'writeoff' },
      });
    const item = () => env.cloud.state.ingredients.find((i) => i.id === id)!;
    expect(item().qty_on_hand).toBe(0);
    await env.api.call('POST', '/v1/ingredients/adjust', {
      token,
      body: { ingredient_id: id, qty: -0.5, mode: 'writeoff' },
    });
    expect(item().qty_on_hand).toBe(-0.5);
    // After stock at or below zero a restock's own cost counts.
    await env.api.call('POST', '/v1/ingredients/adjust', {
      token,
      body: { ingredient_id: id, qty: 2, mode: 'restock', total_cost: 16.65 },
    });
    // 16.65 / 2 = 8.325. Averaging with the −0.5 in stock at 500 would give (−250 + 16.65) / 1.5,
    // a negative cost.
    expect(item().cost_per_unit).toBe(8.325);
  });

  it('averages the cost of a restock to 0.001 ₸', async () => {
    const token = await owner();
    const body = {
      name: 'Перец душистый',
      unit: 'г',
      min_qty: 0,
      qty_on_hand: 100,
      cost_per_unit: 0.125,
      type: 'product',
    };
    const id = (await env.api.call('POST', '/v1/ingredients', { token, body })).body.id;
    // total_cost is for the whole delivery, not per unit: 40 for 200 is 0.2 each.
    await env.api.call('POST', '/v1/ingredients/adjust', {
      token,
      body: { ingredient_id: id, qty: 200, mode: 'restock', total_cost: 40 },
    });
    // (100 × 0.125 + 40) / 300 = 0.175
    expect(env.cloud.state.ingredients.find((i) => i.id === id)!.cost_per_unit).toBe(0.175);
  });

  it("produces a semi's start stock from its composition, and refuses a shortfall changing nothing", async () => {
    const token = await owner();
    const stockOf = (id: string) => env.cloud.state.ingredients.find((i) => i.id === id)!.qty_on_hand;
    const onion = stockOf('st-onion');
    const oil = stockOf('st-oil');
    const body = {
      name: 'Лук пассерованный',
      unit: 'кг',
      min_qty: 0,
      qty_on_hand: 2,
      warehouse_id: 'wh-prep',
      ingredients: [
        { ingredient_id: 'st-onion', qty_used: 1.5, processing_loss_pct: 10 },
        { ingredient_id: 'st-oil', qty_used: 0.1 },
      ],
    };
    const made = await env.api.call('POST', '/v1/semis', { token, body });
    expect(made.status).toBe(200);
    // The loss is added on top of the quantity used: 1.5 × 2 × 1.1 = 3.3. Dividing by 0.9 instead
    // would take 3.333.
    expect(stockOf('st-onion')).toBe(onion - 3.3);
    // A line without processing_loss_pct has no loss: 0.1 × 2 = 0.2.
    expect(stockOf('st-oil')).toBe(oil - 0.2);
    // Counted after the first semi, whose own movements are already in the journal.
    const journalBefore = env.cloud.state.stock.movements.length;
    // 500 units would need 1.5 × 500 × 1.1 = 825 of onion.
    const tooMuch = await env.api.call('POST', '/v1/semis', {
      token,
      body: { ...body, name: 'Лук на неделю', qty_on_hand: 500 },
    });
    expect(tooMuch.status).toBe(409);
    expect(tooMuch.body.error).toBe('NOT_ENOUGH_STOCK');
    expect(stockOf('st-onion')).toBe(onion - 3.3);
    expect(env.cloud.state.stock.movements.length).toBe(journalBefore);
    expect(env.cloud.state.ingredients.some((i) => i.name === 'Лук на неделю')).toBe(false);
    expectStocksMatchJournal();
  });

  it('refuses deleting a used item with its uses, and keeps other locations apart', async () => {
    const token = await owner();
    const refused = await env.api.call('DELETE', '/v1/ingredients/ing-beef', { token });
    expect(refused.status).toBe(409);
    // Several dependencies may share a type, so the set reduces them to distinct kinds, and
    // sorting frees the check from their order.
    const kinds = new Set(
      refused.body.details.dependencies.map((d: { entity_type: string }) => d.entity_type),
    );
    expect([...kinds].sort()).toEqual(['dish', 'modifier', 'semi']);
    const elsewhere = await env.api.call('DELETE', '/v1/ingredients/ing-beef', {
      token,
      headers: { 'X-Vantiro-Location-Id': LEFT_BANK },
    });
    // The same item gives 404 rather than 409 here, so another location learns nothing of its
    // uses.
    expect(elsewhere.status).toBe(404);
    const list = await env.api.call('GET', '/v1/warehouses', {
      token,
      headers: { 'X-Vantiro-Location-Id': LEFT_BANK },
    });
    expect(list.body.map((w: { name: string }) => w.name)).toEqual(['Основной склад', 'Бар']);
  });

  it('checks rights and queries', async () => {
    const waiter = (await env.api.login('waiter')).access_token;
    expect((await env.api.call('GET', '/v1/ingredients', { token: waiter })).status).toBe(200);
    // The same path asks for more rights once paging is requested: the waiter may read the plain
    // list but not the paged one.
    expect((await env.api.call('GET', '/v1/ingredients?page=1&pageSize=10', { token: waiter })).status).toBe(
      403,
    );
    const token = await owner();
    // Each query breaks one rule only, and the owner's token rules out a 403 in place of the 400.
    for (const query of [
      'page=0&pageSize=10',
      'page=1&pageSize=1000',
      'page=1&pageSize=10&sortBy=price',
      'page=1&pageSize=10&status=gone',
    ])
      expect((await env.api.call('GET', `/v1/ingredients?${query}`, { token })).status, query).toBe(400);
  });

  // Each row holds a name, a path, part of a body and the expected error, or null where the call
  // must succeed. 0.1 + 0.2 is 0.30000000000000004 as a number, yet it must pass as 0.3.
  it.each([
    [
      'a restock of 0.0005',
      '/v1/ingredients/adjust',
      { mode: 'restock', qty: 0.0005, total_cost: 1 },
      'INVALID_QTY',
    ],
    ['a write-off of 1.2345', '/v1/ingredients/adjust', { mode: 'writeoff', qty: -1.2345 }, 'INVALID_QTY'],
    [
      'a move of part of a stock to four decimals',
      '/v1/warehouses/move-items',
      { move: 1.2504 },
      'INVALID_QTY',
    ],
    [
      'a restock of 0.1 + 0.2, the 0.3 it stands for',
      '/v1/ingredients/adjust',
      { mode: 'restock', qty: 0.1 + 0.2, total_cost: 1 },
      null,
    ],
  ])('takes no quantity past thousandths, as the stock-taking: %s', async (_name, path, body, code) => {
    const token = await owner();
    const before = env.cloud.state.ingredients.find((i) => i.id === 'st-cream')!.qty_on_hand;
    // The move key only marks a row for the warehouse route; it is never sent under that name.
    const sent =
      'move' in body
        ? { to_warehouse_id: 'wh-bar', items: [{ ingredient_id: 'st-cream', qty: body.move }] }
        : { ingredient_id: 'st-cream', ...body };
    const reply = await env.api.call('POST', path, { token, body: sent });
    const after = env.cloud.state.ingredients.find((i) => i.id === 'st-cream')!.qty_on_hand;
    if (code === null) {
      expect(reply.status).toBe(200);
      // Compared in thousandths, since subtracting the two plain numbers need not give exactly
      // 0.3.
      expect(milli(after) - milli(before)).toBe(300n);
    } else {
      expect([reply.status, reply.body.error]).toEqual([400, code]);
      expect(after).toBe(before);
    }
    expectStocksMatchJournal();
  });

  it('moves part of a stock into the namesake, or the whole stock within 0.0005', async () => {
    const token = await owner();
    const before = env.cloud.state.ingredients.find((i) => i.id === 'st-cream')!.qty_on_hand;
    const part = await env.api.call('POST', '/v1/warehouses/move-items', {
      token,
      body: { to_warehouse_id: 'wh-bar', items: [{ ingredient_id: 'st-cream', qty: 1.25 }] },
    });
    expect(part.status).toBe(200);
    const twin = env.cloud.state.ingredients.find(
      (i) => i.warehouse_id === 'wh-bar' && i.name === 'Сливки 33%',
    )!;
    expect(twin.qty_on_hand).toBe(1.25);
    const rest = env.cloud.state.ingredients.find((i) => i.id === 'st-cream')!;
    expect(rest.qty_on_hand).toBe(before - 1.25);
    // Asks for 0.0004 more than is left. This counts as the whole stock, though a part such as
    // 1.2504 is refused for its fourth decimal.
    await env.api.call('POST', '/v1/warehouses/move-items', {
      token,
      body: {
        to_warehouse_id: 'wh-bar',
        items: [{ ingredient_id: 'st-cream', qty: rest.qty_on_hand + 0.0004 }],
      },
    });
    // Both records were fetched before this move, so the route must change them in place for the
    // new stocks to show here.
    expect(rest.qty_on_hand).toBe(0);
    // The namesake receives what was really there, without the extra 0.0004.
    expect(twin.qty_on_hand).toBe(before);
    const over = await env.api.call('POST', '/v1/warehouses/move-items', {
      token,
      body: { to_warehouse_id: 'wh-bar', items: [{ ingredient_id: 'st-salt', qty: 99 }] },
    });
    expect(over.body.error).toBe('MOVE_QTY_EXCEEDS_STOCK');
    expectStocksMatchJournal();
  });

  it('writes off a paid order once, tech card with loss and the good’s base portion', async () => {
    const token = await owner();
    const cola = () => env.cloud.state.ingredients.find((i) => i.id === 'ing-cola')!.qty_on_hand;
    const before = cola();
    const opened = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: {
        clientOrderId: 'stock-1',
        tableNumber: '4',
        note: '',
        items: [{ productId: 'prod-cola', quantity: 2, modifiers: [] }],
      },
    });
    const orderId = opened.body.order.id;
    const total = (await env.api.call('GET', `/v1/orders/${orderId}/payments`, { token })).body.total;
    const pay = { method: 'cash', amount: total, bypassPrecheck: true };
    const paid = await env.api.call('POST', `/v1/orders/${orderId}/pay`, { token, body: pay });
    expect(paid.status).toBe(200);
    expect(cola()).toBeLessThan(before);
    const sale = env.cloud.state.stock.movements.filter((m) => m.reason === `order:${orderId}`);
    // Without this, the last check could pass by comparing zero movements with zero.
    expect(sale.length).toBeGreaterThan(0);
    // The second payment's status is left open; what matters is that it adds no movement for this
    // order.
    await env.api.call('POST', `/v1/orders/${orderId}/pay`, {
      token,
      body: { method: 'cash', amount: 100000 },
    });
    expect(env.cloud.state.stock.movements.filter((m) => m.reason === `order:${orderId}`)).toHaveLength(
      sale.length,
    );
  });
});
