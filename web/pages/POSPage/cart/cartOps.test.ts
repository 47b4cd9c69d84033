/*
 * Checks two promises of the pure cart operations: an edit that changes something marks the cart
 * as local again, and an edit that changes nothing returns the map it was given. The first group
 * edits one cart through setNote and compares the strings made by cartSignature. The second runs a
 * table of edits over one shared map and compares by identity, because a store that looks for
 * changes by reference would take an equal copy for a change.
 */
import { describe, expect, it } from 'vitest';
import * as moves from './cartMoves';
import { cartSignature } from './cartOps';
import { cartLine, cartOf, testCartEnv } from './fixtures.testing';
import * as lines from './lineEdits';
import * as precheck from './precheck';
import * as serverState from './serverState';
import type { CartLine, CartMap } from './types';

/**
 * The first test calls nowIso again to build its expected updatedAt, so it holds only while this
 * env gives the same time on repeated calls.
 */
const env = testCartEnv();
/**
 * `extra` is spread after the price, so a test can replace the default 100, as the signature test
 * does with 5.
 */
const line = (productId: string, quantity: number, extra: Partial<CartLine> = {}) =>
  cartLine(productId, quantity, { price: 100, ...extra });

describe('touch and signature', () => {
  it('an edit makes the cart local with a client id kept or created', () => {
    // The cart starts as synced with an error, so finding 'local' and null afterwards proves that
    // touchCart overwrote both. The id 'keep' passes through its `??` and stays.
    const carts = lines.setNote(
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
    // The map has no cart 'b', so setNote has to start one. The new cart has no sale id, so
    // touchCart takes one from the env; the test pins only its prefix.
    expect(lines.setNote({}, 'b', 'n', env).b.clientOrderId).toMatch(/^c-/);
  });

  it('leaves prices, names, served counts and ids out of the signature', () => {
    const a = cartOf([line('p1', 2)], { note: 'n' });
    // Differs from `a` only in fields that cartSignature does not read, on the line as well as on
    // the cart. If one of them slipped into the signature, serving a dish or freezing a precheck
    // would look like a changed order.
    const b = cartOf([line('p1', 2, { price: 5, name: 'x', servedQuantity: 2, serverItemId: 's' })], {
      note: 'n',
      serverOrderId: 'o',
      precheckQuantities: { p1: 2 },
    });
    expect(cartSignature(a)).toBe(cartSignature(b));
    // The counterpart of the check above: a signature that ignored too much, or was constant,
    // would pass that one but fail here.
    expect(cartSignature(a)).not.toBe(cartSignature({ ...a, guestName: 'Аня' }));
    // The exact string pins the key order as well, since JSON.stringify writes keys in the order
    // they were created. Reordering the fields in cartSignature would make the same order differ
    // from a signature taken earlier. An absent guest name is written as "" and an absent discount
    // as 0.
    expect(cartSignature(a)).toBe(
      '{"note":"n","guestName":"","manualDiscountPercent":0,"items":[{"productId":"p1","quantity":2,"modifiers":[],"note":""}]}',
    );
  });
});

describe('an edit that changes nothing returns the very same map', () => {
  // Kept in a constant because the cart and the table row below use the same object. That row
  // therefore shows nothing about an equal but separate record.
  const cancellation = { type: 'order_cancelled' as const, reason: 'гость ушёл' };
  // A synced order with a frozen line at its frozen quantity (p3), one above it (p1), and an
  // account whose only line sits at its frozen quantity (f), beside the empty cart (e).
  const present: CartMap = {
    t: cartOf([line('p1', 3, { servedQuantity: 1, note: 'без лука' }), line('p2', 1), line('p3', 2)], {
      note: 'у окна',
      guestName: 'Аня',
      manualDiscountPercent: 10,
      clientOrderId: 'c-t',
      serverOrderId: 'o-t',
      syncStatus: 'synced',
      precheckQuantities: { p1: 2, p3: 2 },
      precheckPrinted: true,
      pendingDangerousOperation: cancellation,
    }),
    f: cartOf([line('p1', 2)], { clientOrderId: 'c-f', syncStatus: 'synced', precheckQuantities: { p1: 2 } }),
    e: cartOf([]),
  };
  const batch = (lineId: string, quantity: number) => [{ toKey: 'x', items: [{ lineId, quantity }] }];

  // Rows on frozen units rest on the numbers in `present`. Line p3 has quantity 2 with 2 frozen,
  // so lowering it to 1 leaves it at 2. Line p1 has 3 with 2 frozen, so one unit can move; a batch
  // asking for 2 is refused whole rather than cut down to 1.
  it.each<[string, (c: CartMap) => CartMap]>([
    ['updateQuantity on an unknown account', (c) => lines.updateQuantity(c, 'nope', 'p1', 2, env)],
    ['updateQuantity of an unknown line', (c) => lines.updateQuantity(c, 't', 'zz', 2, env)],
    ['updateQuantity to the same quantity', (c) => lines.updateQuantity(c, 't', 'p1', 3, env)],
    [
      'updateQuantity below a line already at its frozen quantity',
      (c) => lines.updateQuantity(c, 't', 'p3', 1, env),
    ],
    ['updateQuantity to no number', (c) => lines.updateQuantity(c, 't', 'p1', Number.NaN, env)],
    ['removeStockedLine on an unknown account', (c) => lines.removeStockedLine(c, 'nope', 'p1', 0, env)],
    ['removeStockedLine to the same quantity', (c) => lines.removeStockedLine(c, 't', 'p1', 3, env)],
    ['setItemNote of an unknown line', (c) => lines.setItemNote(c, 't', 'zz', 'x', env)],
    ['setItemNote to the same note', (c) => lines.setItemNote(c, 't', 'p1', 'без лука', env)],
    ['setItemNote on an unknown account', (c) => lines.setItemNote(c, 'nope', 'p1', 'x', env)],
    ['removeItem of an unknown line', (c) => lines.removeItem(c, 't', 'zz', env)],
    ['removeItem of a line at its frozen quantity', (c) => lines.removeItem(c, 't', 'p3', env)],
    ['removeItem on an unknown account', (c) => lines.removeItem(c, 'nope', 'p1', env)],
    ['setNote to the same note', (c) => lines.setNote(c, 't', 'у окна', env)],
    ['setNote "" on an unknown account', (c) => lines.setNote(c, 'nope', '', env)],
    ['setGuestName to the same name', (c) => lines.setGuestName(c, 't', 'Аня', env)],
    ['setGuestName "" where there is none', (c) => lines.setGuestName(c, 'e', '', env)],
    ['setManualDiscountPercent to the same percent', (c) => lines.setManualDiscountPercent(c, 't', 10, env)],
    ['clear of an unknown account', (c) => lines.clear(c, 'nope', env)],
    ['clear of the empty cart', (c) => lines.clear(c, 'e', env)],
    ['clear of lines at their frozen quantities', (c) => lines.clear(c, 'f', env)],
    ['setServedQuantity to the same count', (c) => lines.setServedQuantity(c, 't', 'p1', 1, env)],
    ['setServedQuantity of an unknown line', (c) => lines.setServedQuantity(c, 't', 'zz', 1, env)],
    ['moveCart onto itself', (c) => moves.moveCart(c, 't', 't', env)],
    ['moveCart of an unknown account', (c) => moves.moveCart(c, 'nope', 'x', env)],
    [
      'moveCartItems of frozen units only',
      (c) => moves.moveCartItems(c, 'f', 'x', [{ lineId: 'p1', quantity: 1 }], env).carts,
    ],
    [
      'moveCartItemsBatch over the movable units',
      (c) => moves.moveCartItemsBatch(c, 't', batch('p1', 2), env).carts,
    ],
    ['splitCart of a cart without lines', (c) => moves.splitCart(c, 'e', 'x', env).carts],
    [
      'freezePrecheckQuantities with the same map',
      (c) => precheck.freezePrecheckQuantities(c, 'f', { p1: 2 }, env),
    ],
    [
      'freezePrecheckQuantities of every line as frozen already',
      (c) => precheck.freezePrecheckQuantities(c, 'f', null, env),
    ],
    [
      'freezePrecheckQuantities on an unknown account',
      (c) => precheck.freezePrecheckQuantities(c, 'nope', null, env),
    ],
    [
      'unfreezePrecheckQuantities of a cart with nothing frozen',
      (c) => precheck.unfreezePrecheckQuantities(c, 'e', env),
    ],
    ['setPrecheckPrinted to the same flag', (c) => precheck.setPrecheckPrinted(c, 't', true, env)],
    [
      'setCartSyncMeta with the same fields',
      (c) => serverState.setCartSyncMeta(c, 't', { syncStatus: 'synced', serverOrderId: 'o-t' }),
    ],
    [
      'setPendingDangerousOperation with the same record',
      (c) => serverState.setPendingDangerousOperation(c, 't', cancellation),
    ],
    [
      'setPendingDangerousOperation on an unknown account',
      (c) => serverState.setPendingDangerousOperation(c, 'nope', null),
    ],
  ])('%s', (_case, edit) => {
    // toBe is essential here: toEqual would also accept a fresh copy with the same content. The
    // rows share `present`, so an operation that mutated its input could also upset the rows after
    // it.
    expect(edit(present)).toBe(present);
  });

  it('a pull that keeps every present cart as it is', () => {
    // The cart is local, so the server does not know its content yet. An empty server answer must
    // not drop it, and with nothing dropped or added the map itself has to come back.
    const unsent: CartMap = { a: cartOf([line('p1', 1)], { clientOrderId: 'c', syncStatus: 'local' }) };
    expect(serverState.replaceSyncedCartsFromServer(unsent, {})).toBe(unsent);
  });
});
