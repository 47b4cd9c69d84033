/*
 * Checks how units of an order move between accounts, looking at the cart map each move returns.
 * Every case builds small carts keyed by account, runs one move from `cartMoves` and reads
 * quantities, served counts and ids on both sides. The cases cover refusals, merging into a line
 * the target already holds, sharing out served units and replacing a whole cart. One `env` serves
 * all of them, while the carts are built afresh for each case.
 */
import { describe, expect, it } from 'vitest';
import * as ops from './cartMoves';
import { cartLine, cartOf, testCartEnv } from './fixtures.testing';
import type { CartLine, CartMap } from './types';

const env = testCartEnv();
/**
 * A line built here is addressed by its product id: the moves below pass 'p1' as `lineId`. `extra`
 * is spread last, so a case can override even the price.
 */
const line = (productId: string, quantity: number, extra: Partial<CartLine> = {}) =>
  cartLine(productId, quantity, { price: 100, ...extra });

describe('moving units between accounts', () => {
  it('a batch over the movable units changes nothing; a single move takes what is movable', () => {
    const carts = { a: cartOf([line('p1', 3)], { precheckQuantities: { p1: 1 } }) };
    const batch = ops.moveCartItemsBatch(
      carts,
      'a',
      [{ toKey: 'b', items: [{ lineId: 'p1', quantity: 3 }] }],
      env,
    );
    // One unit is frozen by the precheck, so 3 - 1 = 2 can move. The batch compares the total of 3
    // with that before cutting anything, and so returns the carts as they were.
    expect(batch).toEqual({ carts, moved: false });
    const single = ops.moveCartItems(carts, 'a', 'b', [{ lineId: 'p1', quantity: 3 }], env);
    expect(single.moved).toBe(true);
    // The single move takes min(2 movable, 3 requested) = 2, and the frozen unit stays behind.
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
    // Lines are looked up by line id, so a second 'p1' entry in one cart would make that lookup
    // ambiguous; the units must join the existing line, 1 + 2 = 3.
    expect(result.carts.b.items).toHaveLength(1);
    expect(result.carts.b.items[0].quantity).toBe(3);
    expect(result.carts.a.items[0].quantity).toBe(1);
  });

  // A line of 4 with 3 already served; 2 units move away. The source keeps min(3, 2) = 2 served,
  // the moved part the remaining 1 — never 3 served on a line of 2.
  const servedCart = (): CartMap => ({
    a: cartOf([line('p1', 4, { servedQuantity: 3, serverItemId: 'item-1' })], { serverOrderId: 'order-a' }),
  });

  // The three routes share one expectation because each moves 2 of the 4 units: two by request,
  // `splitCart` by taking floor(4 / 2).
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
    // The server item belongs to the source's order; a copied id would leave two accounts pointing
    // at the same item.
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
    // Cut from the last target back: c takes 2 of 5 and leaves 3 served on 3 units, then b takes 2
    // of those and leaves 1 served on 1.
    expect(result.carts.a.items[0]).toMatchObject({ quantity: 1, servedQuantity: 1 });
    expect(result.carts.b.items[0]).toMatchObject({ quantity: 2, servedQuantity: 2 });
    expect(result.carts.c.items[0]).toMatchObject({ quantity: 2, servedQuantity: 2 });
  });

  it('a batch gives the served units left to the first targets, in line order per target', () => {
    // Line of 4 with 3 served, 1 unit stays: it keeps 1 served, then b takes 1 of 1, c 1 of 2.
    const carts = { a: cartOf([line('p1', 4, { servedQuantity: 3 }), line('p2', 2)]) };
    const result = ops.moveCartItemsBatch(
      carts,
      'a',
      [
        {
          toKey: 'b',
          items: [
            { lineId: 'p2', quantity: 1 },
            { lineId: 'p1', quantity: 1 },
          ],
        },
        { toKey: 'c', items: [{ lineId: 'p1', quantity: 2 }] },
      ],
      env,
    );
    expect(result.carts.a.items.map((l) => [l.lineId, l.quantity, l.servedQuantity])).toEqual([
      ['p1', 1, 1],
      ['p2', 1, undefined],
    ]);
    // b asked for p2 first, yet its lines follow the source's order, since the batch walks the
    // source lines. p2 never had a served count, and cutting it leaves the field undefined rather
    // than 0.
    expect(result.carts.b.items.map((l) => [l.lineId, l.quantity, l.servedQuantity])).toEqual([
      ['p1', 1, 1],
      ['p2', 1, undefined],
    ]);
    expect(result.carts.c.items.map((l) => [l.lineId, l.quantity, l.servedQuantity])).toEqual([['p1', 2, 1]]);
  });

  // Each case stops at a different step: equal keys at once, a zero quantity when requests are
  // gathered, an unknown line only after cutting, when no part has moved.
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
    // Both halves live on as separate orders, so the new one needs its own client order id.
    expect(carts.b.clientOrderId).not.toBe(carts.a.clientOrderId);
    const single = { a: cartOf([line('p1', 1)]) };
    expect(ops.splitCart(single, 'a', 'b', env).moved).toBe(false);
  });

  it('moveCart replaces the target and removes the source', () => {
    const carts = { a: cartOf([line('p1', 1)], { clientOrderId: 'x' }), b: cartOf([line('p2', 1)]) };
    const next = ops.moveCart(carts, 'a', 'b', env);
    expect(Object.keys(next)).toEqual(['b']);
    expect(next.b.items[0].productId).toBe('p1');
    // A whole cart stays the same order under another key, so its client order id travels with it.
    expect(next.b.clientOrderId).toBe('x');
    // `toBe` asks for the very same map, not an equal copy.
    expect(ops.moveCart(carts, 'a', 'a', env)).toBe(carts);
  });

  it('merging keeps served within the merged quantity', () => {
    const merged = ops.mergeCartLines(
      [line('p1', 1, { servedQuantity: 1 })],
      [line('p1', 1, { servedQuantity: 1 })],
    );
    expect(merged[0]).toMatchObject({ quantity: 2, servedQuantity: 2 });
  });
});
