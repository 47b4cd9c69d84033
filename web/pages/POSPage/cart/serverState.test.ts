/*
 * Lays a server pull over carts in different sync states and checks which side wins for each
 * account. One case covers the choice itself, by account key and sync status; the other covers the
 * frozen fields, which have to outlive the replacement of their cart.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, cartOf } from './fixtures.testing';
import * as ops from './serverState';
import type { Cart, CartLine, CartMap } from './types';

const line = (productId: string, quantity: number, extra: Partial<CartLine> = {}) =>
  cartLine(productId, quantity, { price: 100, ...extra });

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
    // Identity is checked, not just equality: the unsent cart is handed on as the same object,
    // still with 9 units although the server holds 1.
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
    // The server line holds 3 units and the device froze 2 for the same product and modifiers, so
    // min(3, 2) = 2 stays frozen.
    expect(next.t.precheckQuantities).toEqual({ 'p1::Сыр': 2 });
    expect(next.t.precheckPrinted).toBe(true);
    expect(next.t.serverOrderId).toBe('o');
  });
});
