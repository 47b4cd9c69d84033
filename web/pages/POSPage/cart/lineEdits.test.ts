/*
 * Exercises the pure edits of a cart map, where each call takes a map and returns the next one.
 * Identity matters as much as content: `toBe(carts)` proves that an edit with no effect returned
 * the very same map, so a synced cart is not marked for another push. The other cases cover the
 * floor set by `precheckQuantities`, what survives `clear`, and served counts, which leave the
 * sync status alone.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, cartOf, testCartEnv } from './fixtures.testing';
import * as ops from './lineEdits';
import type { CartLine, CartMap } from './types';

const env = testCartEnv();
const line = (productId: string, quantity: number, extra: Partial<CartLine> = {}) =>
  cartLine(productId, quantity, { price: 100, ...extra });

describe('the manual discount', () => {
  it('does not touch a cart whose manual discount is unchanged', () => {
    const carts = { a: cartOf([line('p1', 1)]) };
    // An absent discount reads as 0, so setting 0 changes nothing.
    expect(ops.setManualDiscountPercent(carts, 'a', 0, env)).toBe(carts);
    expect(ops.setManualDiscountPercent(carts, 'missing', 10, env)).toBe(carts);
    expect(ops.setManualDiscountPercent(carts, 'a', 10, env).a.manualDiscountPercent).toBe(10);
  });
});

describe('edits that find nothing to change', () => {
  it('a note for a line the cart does not hold leaves a synced cart synced', () => {
    const carts = {
      t: cartOf([line('p1', 1)], { clientOrderId: 'c', serverOrderId: 'o', syncStatus: 'synced' }),
    };
    const next = ops.setItemNote(carts, 't', 'gone', 'без лука', env);
    expect(next).toBe(carts);
    expect(next.t.syncStatus).toBe('synced');
    // A note that does land on a line turns the synced cart back to local.
    expect(ops.setItemNote(carts, 't', 'p1', 'без лука', env).t).toMatchObject({
      syncStatus: 'local',
      items: [{ lineId: 'p1', note: 'без лука' }],
    });
  });

  it('a quantity for an account that has no cart creates none', () => {
    const carts: CartMap = { t: cartOf([line('p1', 1)]) };
    const next = ops.updateQuantity(carts, '12', 'p1', 3, env);
    expect(next).toBe(carts);
    expect(Object.keys(next)).toEqual(['t']);
    expect(ops.updateQuantity(carts, 't', 'p1', 3, env).t.items[0].quantity).toBe(3);
  });
});

describe('frozen quantities', () => {
  // Built afresh for each call; p1 has 3 units with 2 of them frozen, while p2 has no frozen
  // entry.
  const frozenCart = (): CartMap => ({
    t: cartOf([line('p1', 3, { servedQuantity: 3 }), line('p2', 1)], {
      note: 'стол у окна',
      guestName: 'Аня',
      precheckQuantities: { p1: 2 },
    }),
  });

  it('ordinary edits cannot go below the frozen quantity', () => {
    // The requested 1 is raised to the frozen 2, and the served count of 3 comes down with the
    // line.
    expect(ops.updateQuantity(frozenCart(), 't', 'p1', 1, env).t.items[0]).toMatchObject({
      quantity: 2,
      servedQuantity: 2,
    });
    expect(ops.removeItem(frozenCart(), 't', 'p1', env).t.items[0].quantity).toBe(2);
    const cleared = ops.clear(frozenCart(), 't', env).t;
    // p2 has a frozen quantity of 0, so it goes; only the lines change, which is why note and
    // guest stay.
    expect(cleared.items.map((l) => [l.lineId, l.quantity])).toEqual([['p1', 2]]);
    expect(cleared).toMatchObject({ note: 'стол у окна', guestName: 'Аня', syncStatus: 'local' });
  });

  it('a guarded removal goes below it and takes the frozen entry down', () => {
    // Target 1 is under the frozen 2, so the entry drops to 1 too; left at 2, it would lift the
    // next ordinary edit back up.
    const one = ops.removeStockedLine(frozenCart(), 't', 'p1', 1, env).t;
    expect(one.items[0]).toMatchObject({ quantity: 1, servedQuantity: 1 });
    expect(one.precheckQuantities).toEqual({ p1: 1 });
    // Target 0 deletes the entry along with the line, leaving an empty record.
    const none = ops.removeStockedLine(frozenCart(), 't', 'p1', 0, env).t;
    expect(none.items.map((l) => l.lineId)).toEqual(['p2']);
    expect(none.precheckQuantities).toEqual({});
  });
});

describe('clear', () => {
  it('without frozen quantities leaves exactly the empty cart', () => {
    const carts = {
      t: cartOf([line('p1', 2)], { clientOrderId: 'c', serverOrderId: 's', syncStatus: 'synced' }),
    };
    // With nothing frozen and no cancellation pending, the order ids go too.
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
    // `clear` rebuilds this cart from the ids and the cancellation without a sync status; `local`
    // comes from passing through `editCart`.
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

describe('served counts', () => {
  it('setServedQuantity changes no sync state and stays within the line', () => {
    const carts = { t: cartOf([line('p1', 2)], { syncStatus: 'synced' }) };
    const next = ops.setServedQuantity(carts, 't', 'p1', 5, env);
    // The served count is capped at the line's quantity: min(5, 2) is 2.
    expect(next.t.items[0].servedQuantity).toBe(2);
    expect(next.t.syncStatus).toBe('synced');
  });
});
