/*
 * Checks how line ids, account keys and scopes are built and taken apart, and that the cart map
 * holds up when an account key matches a name on Object.prototype. Additions go through `addItem`,
 * which merges by line id alone, so equal ids show up as a quantity of 2.
 */
import { describe, expect, it } from 'vitest';
import { getCart } from './cartOps';
import { cartLine, testCartEnv } from './fixtures.testing';
import { buildLineId, cartScopeOf, createAccountKey, tableNumberOfAccountKey } from './keys';
import { addItem } from './lineEdits';
import type { CartMap } from './types';

const env = testCartEnv();

function newLine(productId: string, modifiers: string[] = []) {
  const { quantity: _q, ...rest } = cartLine(productId, 1, { price: 100, modifiers });
  return { ...rest, lineId: buildLineId(productId, modifiers) };
}

describe('line ids and account keys', () => {
  it('meets additions with the same set of modifiers on one line', () => {
    let carts: CartMap = {};
    carts = addItem(carts, 't1', newLine('p1', ['Сыр', ' Бекон', 'Сыр']), env);
    carts = addItem(carts, 't1', newLine('p1', ['Бекон', 'Сыр ']), env);
    expect(carts.t1.items).toHaveLength(1);
    expect(carts.t1.items[0]).toMatchObject({ lineId: 'p1::Бекон|Сыр', quantity: 2 });
  });

  it('sorts modifiers by code units, not by locale', () => {
    // In code units B (66) precedes a (97), and both precede Cyrillic, where capitals come first.
    expect(buildLineId('p', ['б', 'Б', 'a', 'B'])).toBe('p::B|a|Б|б');
    expect(buildLineId('p', ['  ', ''])).toBe('p');
  });

  // The cut is at the first separator; with nothing before it, the whole key is returned.
  it.each([
    ['5', '5'],
    ['5::123-4', '5'],
    ['::x', '::x'],
    ['bar::a::b', 'bar'],
  ])('table number of %s is %s', (key, table) => {
    expect(tableNumberOfAccountKey(key)).toBe(table);
  });

  it('makes further account keys and scopes', () => {
    // 0.12345 × 10000 is 1234.5, which Math.round takes up to 1235.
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
    expect(getCart(carts, 'constructor')).toBeUndefined();
    carts = addItem(carts, '__proto__', newLine('p1'), env);
    // Plain assignment to `__proto__` would replace the map's prototype and add no key.
    expect(Object.getPrototypeOf(carts)).toBe(Object.prototype);
    expect(Object.keys(carts)).toEqual(['__proto__']);
    expect(getCart(carts, '__proto__')?.items[0].quantity).toBe(1);
  });
});
