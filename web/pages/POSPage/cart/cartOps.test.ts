import { describe, expect, it } from 'vitest';
import * as ops from './cartOps';
import { buildLineId, cartScopeOf, createAccountKey, tableNumberOfAccountKey } from './keys';
import type { Cart, CartEnv, CartLine, CartMap } from './types';
import { cartLine } from './fixtures.testing';

let ids = 0;
const env: CartEnv = { nowIso: () => '2025-01-01T10:00:00.000Z', createClientOrderId: () => `c-${++ids}` };

function line(productId: string, quantity: number, extra: Partial<CartLine> = {}): CartLine {
  return cartLine(productId, quantity, { price: 100, ...extra });
}

function newLine(productId: string, modifiers: string[] = []) {
  const { quantity: _q, ...rest } = line(productId, 1, { modifiers });
  return { ...rest, lineId: buildLineId(productId, modifiers) };
}

const cartOf = (items: CartLine[], extra: Partial<Cart> = {}): Cart => ({ items, note: '', ...extra });

describe('line ids and account keys', () => {
  it('meets additions with the same set of modifiers on one line', () => {
    let carts: CartMap = {};
    carts = ops.addItem(carts, 't1', newLine('p1', ['Сыр', ' Бекон', 'Сыр']), env);
    carts = ops.addItem(carts, 't1', newLine('p1', ['Бекон', 'Сыр ']), env);
    expect(carts.t1.items).toHaveLength(1);
    expect(carts.t1.items[0]).toMatchObject({ lineId: 'p1::Бекон|Сыр', quantity: 2 });
  });

  it('sorts modifiers by code units, not by locale', () => {
    expect(buildLineId('p', ['б', 'Б', 'a', 'B'])).toBe('p::B|a|Б|б');
    expect(buildLineId('p', ['  ', ''])).toBe('p');
  });

  it.each([
    ['5', '5'],
    ['5::123-4', '5'],
    ['::x', '::x'],
    ['bar::a::b', 'bar'],
  ])('table number of %s is %s', (key, table) => {
    expect(tableNumberOfAccountKey(key)).toBe(table);
  });

  it('makes further account keys and scopes', () => {
    expect(
      createAccountKey(
        'B1',
        () => 1700000000000,
        () => 0.12345,
      ),
    ).toBe('B1::1700000000000-1235');
    expect(cartScopeOf('org', 'loc')).toBe('org:loc');
    expect(cartScopeOf('org', null)).toBe('org:all');
    expect(cartScopeOf(null, 'loc')).toBeNull();
  });

  it('treats keys such as __proto__ as ordinary accounts', () => {
    let carts: CartMap = {};
    expect(ops.getCart(carts, 'constructor')).toBeUndefined();
    carts = ops.addItem(carts, '__proto__', newLine('p1'), env);
    expect(Object.getPrototypeOf(carts)).toBe(Object.prototype);
    expect(Object.keys(carts)).toEqual(['__proto__']);
    expect(ops.getCart(carts, '__proto__')?.items[0].quantity).toBe(1);
  });
});

describe('touch and signature', () => {
  it('an edit makes the cart local with a client id kept or created', () => {
    const carts = ops.setNote(
      { a: cartOf([], { clientOrderId: 'keep', syncStatus: 'synced', syncError: 'x' }) },
      'a',
      'n',
      env,
    );
    expect(carts.a).toMatchObject({
      clientOrderId: 'keep',
      syncStatus: 'local',
      syncError: null,
      updatedAt: env.nowIso(),
    });
    expect(ops.setNote({}, 'b', 'n', env).b.clientOrderId).toMatch(/^c-/);
  });

  it('leaves prices, names, served counts and ids out of the signature', () => {
    const a = cartOf([line('p1', 2)], { note: 'n' });
    const b = cartOf([line('p1', 2, { price: 5, name: 'x', servedQuantity: 2, serverItemId: 's' })], {
      note: 'n',
      serverOrderId: 'o',
      precheckQuantities: { p1: 2 },
    });
    expect(ops.cartSignature(a)).toBe(ops.cartSignature(b));
    expect(ops.cartSignature(a)).not.toBe(ops.cartSignature({ ...a, guestName: 'Аня' }));
    expect(ops.cartSignature(a)).toBe(
      '{"note":"n","guestName":"","manualDiscountPercent":0,"items":[{"productId":"p1","quantity":2,"modifiers":[],"note":""}]}',
    );
  });

  it('does not touch a cart whose manual discount is unchanged', () => {
    const carts = { a: cartOf([line('p1', 1)]) };
    expect(ops.setManualDiscountPercent(carts, 'a', 0, env)).toBe(carts);
    expect(ops.setManualDiscountPercent(carts, 'missing', 10, env)).toBe(carts);
    expect(ops.setManualDiscountPercent(carts, 'a', 10, env).a.manualDiscountPercent).toBe(10);
  });
});

describe('frozen quantities', () => {
  const frozenCart = (): CartMap => ({
    t: cartOf([line('p1', 3, { servedQuantity: 3 }), line('p2', 1)], {
      note: 'стол у окна',
      guestName: 'Аня',
      precheckQuantities: { p1: 2 },
    }),
  });

  it('ordinary edits cannot go below the frozen quantity', () => {
    expect(ops.updateQuantity(frozenCart(), 't', 'p1', 1, env).t.items[0]).toMatchObject({
      quantity: 2,
      servedQuantity: 2,
    });
    expect(ops.removeItem(frozenCart(), 't', 'p1', env).t.items[0].quantity).toBe(2);
    const cleared = ops.clear(frozenCart(), 't', env).t;
    expect(cleared.items.map((l) => [l.lineId, l.quantity])).toEqual([['p1', 2]]);
    expect(cleared).toMatchObject({ note: 'стол у окна', guestName: 'Аня', syncStatus: 'local' });
  });

  it('a guarded removal goes below it and takes the frozen entry down', () => {
    const one = ops.removeStockedLine(frozenCart(), 't', 'p1', 1, env).t;
    expect(one.items[0]).toMatchObject({ quantity: 1, servedQuantity: 1 });
    expect(one.precheckQuantities).toEqual({ p1: 1 });
    const none = ops.removeStockedLine(frozenCart(), 't', 'p1', 0, env).t;
    expect(none.items.map((l) => l.lineId)).toEqual(['p2']);
    expect(none.precheckQuantities).toEqual({});
  });

  it('freezing with a map raises lines to it and keeps only positive whole entries', () => {
    const carts = ops.freezePrecheckQuantities(
      { t: cartOf([line('p1', 1)]) },
      't',
      { p1: 2.7, p2: 0, p3: -1 },
      env,
    );
    expect(carts.t.precheckQuantities).toEqual({ p1: 2 });
    expect(carts.t.items[0].quantity).toBe(2);
    const all = ops.freezePrecheckQuantities({ t: cartOf([line('p1', 4)]) }, 't', undefined, env);
    expect(all.t.precheckQuantities).toEqual({ p1: 4 });
  });
});

describe('clear', () => {
  it('without frozen quantities leaves exactly the empty cart', () => {
    const carts = {
      t: cartOf([line('p1', 2)], { clientOrderId: 'c', serverOrderId: 's', syncStatus: 'synced' }),
    };
    expect(ops.clear(carts, 't', env).t).toEqual({ items: [], note: '' });
  });

  it('keeps the order identity and the pending cancellation, so the server hears of it', () => {
    const cancellation = { type: 'order_cancelled' as const, reason: 'гость ушёл' };
    const carts = {
      t: cartOf([line('p1', 2)], {
        clientOrderId: 'c',
        serverOrderId: 's',
        syncStatus: 'synced',
        pendingDangerousOperation: cancellation,
      }),
    };
    const cleared = ops.clear(carts, 't', env).t;
    expect(cleared).toMatchObject({
      items: [],
      note: '',
      clientOrderId: 'c',
      serverOrderId: 's',
      pendingDangerousOperation: cancellation,
      syncStatus: 'local',
    });
  });
});

describe('moving units between accounts', () => {
  it('a batch over the movable units changes nothing; a single move takes what is movable', () => {
    const carts = { a: cartOf([line('p1', 3)], { precheckQuantities: { p1: 1 } }) };
    const batch = ops.moveCartItemsBatch(
      carts,
      'a',
      [{ toKey: 'b', items: [{ lineId: 'p1', quantity: 3 }] }],
      env,
    );
    expect(batch).toEqual({ carts, moved: false });
    const single = ops.moveCartItems(carts, 'a', 'b', [{ lineId: 'p1', quantity: 3 }], env);
    expect(single.moved).toBe(true);
    expect(single.carts.a.items[0].quantity).toBe(1);
    expect(single.carts.b.items[0].quantity).toBe(2);
  });

  it('a batch into an account holding the same line adds to that line', () => {
    const carts = { a: cartOf([line('p1', 3)]), b: cartOf([line('p1', 1)]) };
    const result = ops.moveCartItemsBatch(
      carts,
      'a',
      [{ toKey: 'b', items: [{ lineId: 'p1', quantity: 2 }] }],
      env,
    );
    expect(result.carts.b.items).toHaveLength(1);
    expect(result.carts.b.items[0].quantity).toBe(3);
    expect(result.carts.a.items[0].quantity).toBe(1);
  });

  // A line of 4 with 3 already served; 2 units move away. The source keeps min(3, 2) = 2 served,
  // the moved part the remaining 1 — never 3 served on a line of 2.
  const servedCart = (): CartMap => ({
    a: cartOf([line('p1', 4, { servedQuantity: 3, serverItemId: 'item-1' })], { serverOrderId: 'order-a' }),
  });

  it.each([
    ['moveCartItems', (c: CartMap) => ops.moveCartItems(c, 'a', 'b', [{ lineId: 'p1', quantity: 2 }], env)],
    [
      'moveCartItemsBatch',
      (c: CartMap) =>
        ops.moveCartItemsBatch(c, 'a', [{ toKey: 'b', items: [{ lineId: 'p1', quantity: 2 }] }], env),
    ],
    ['splitCart', (c: CartMap) => ops.splitCart(c, 'a', 'b', env)],
  ])('%s never carries more served units than a part has', (_name, move) => {
    const { carts, moved } = move(servedCart());
    expect(moved).toBe(true);
    expect(carts.a.items[0]).toMatchObject({ quantity: 2, servedQuantity: 2, serverItemId: 'item-1' });
    const part = carts.b.items[0];
    expect(part).toMatchObject({ quantity: 2, servedQuantity: 1 });
    expect(part.serverItemId).toBeUndefined();
  });

  it('served units left after the source spread over the targets in order', () => {
    const carts = { a: cartOf([line('p1', 5, { servedQuantity: 5 })]) };
    const result = ops.moveCartItemsBatch(
      carts,
      'a',
      [
        { toKey: 'b', items: [{ lineId: 'p1', quantity: 2 }] },
        { toKey: 'c', items: [{ lineId: 'p1', quantity: 2 }] },
      ],
      env,
    );
    expect(result.carts.a.items[0]).toMatchObject({ quantity: 1, servedQuantity: 1 });
    expect(result.carts.b.items[0]).toMatchObject({ quantity: 2, servedQuantity: 2 });
    expect(result.carts.c.items[0]).toMatchObject({ quantity: 2, servedQuantity: 2 });
  });

  it.each([
    ['same key', 'a', [{ lineId: 'p1', quantity: 1 }]],
    ['nothing requested', 'b', [{ lineId: 'p1', quantity: 0 }]],
    ['unknown line', 'b', [{ lineId: 'zz', quantity: 1 }]],
  ])('moveCartItems refuses: %s', (_case, toKey, moves) => {
    const carts = { a: cartOf([line('p1', 2)]) };
    expect(ops.moveCartItems(carts, 'a', toKey, moves, env)).toEqual({ carts, moved: false });
  });

  it('splitCart halves the units and refuses a single unit', () => {
    const { carts } = ops.splitCart({ a: cartOf([line('p1', 5)]) }, 'a', 'b', env);
    expect(carts.a.items[0].quantity).toBe(3);
    expect(carts.b).toMatchObject({ note: '', syncStatus: 'local', syncError: null });
    expect(carts.b.items[0].quantity).toBe(2);
    expect(carts.b.clientOrderId).not.toBe(carts.a.clientOrderId);
    const single = { a: cartOf([line('p1', 1)]) };
    expect(ops.splitCart(single, 'a', 'b', env).moved).toBe(false);
  });

  it('moveCart replaces the target and removes the source', () => {
    const carts = { a: cartOf([line('p1', 1)], { clientOrderId: 'x' }), b: cartOf([line('p2', 1)]) };
    const next = ops.moveCart(carts, 'a', 'b', env);
    expect(Object.keys(next)).toEqual(['b']);
    expect(next.b.items[0].productId).toBe('p1');
    expect(next.b.clientOrderId).toBe('x');
    expect(ops.moveCart(carts, 'a', 'a', env)).toBe(carts);
  });
});

describe('a pull over the present carts', () => {
  const server = (items: CartLine[], extra: Partial<Cart> = {}) =>
    cartOf(items, { serverOrderId: 'o', clientOrderId: 'c', syncStatus: 'synced', ...extra });

  it('keeps unsent carts, replaces synced and conflicting ones, drops those no longer listed', () => {
    const present: CartMap = {
      local: cartOf([line('p1', 9)], { syncStatus: 'local' }),
      conflict: cartOf([line('p1', 1)], { syncStatus: 'conflict' }),
      gone: cartOf([line('p1', 1)], { syncStatus: 'synced' }),
      offline: cartOf([line('p1', 1)], { syncStatus: 'offline' }),
    };
    const next = ops.replaceSyncedCartsFromServer(present, {
      local: server([line('p1', 1)]),
      conflict: server([line('p1', 3)]),
    });
    expect(Object.keys(next).sort()).toEqual(['conflict', 'local', 'offline']);
    expect(next.local).toBe(present.local);
    expect(next.conflict.items[0].quantity).toBe(3);
  });

  it('carries frozen quantities and the printed flag over to the server copy', () => {
    const present = {
      t: cartOf([line('p1', 3, { modifiers: ['Сыр'] })], {
        syncStatus: 'synced',
        precheckPrinted: true,
        precheckQuantities: { 'p1::Сыр': 2 },
      }),
    };
    const next = ops.replaceSyncedCartsFromServer(present, {
      t: server([line('p1', 3, { modifiers: ['Сыр'] })]),
    });
    expect(next.t.precheckQuantities).toEqual({ 'p1::Сыр': 2 });
    expect(next.t.precheckPrinted).toBe(true);
    expect(next.t.serverOrderId).toBe('o');
  });
});

describe('served counts', () => {
  it('setServedQuantity changes no sync state and stays within the line', () => {
    const carts = { t: cartOf([line('p1', 2)], { syncStatus: 'synced' }) };
    const next = ops.setServedQuantity(carts, 't', 'p1', 5, env);
    expect(next.t.items[0].servedQuantity).toBe(2);
    expect(next.t.syncStatus).toBe('synced');
  });

  it('merging keeps served within the merged quantity', () => {
    const merged = ops.mergeCartLines(
      [line('p1', 1, { servedQuantity: 1 })],
      [line('p1', 1, { servedQuantity: 1 })],
    );
    expect(merged[0]).toMatchObject({ quantity: 2, servedQuantity: 2 });
  });
});
