/*
 * Runs the migration decision as a plain function, without rendering the hook: each row gives the
 * seating flag, the carts, the active account key and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { cartLine } from './fixtures.testing';
import type { Cart, CartMap } from './types';
import { shouldMigrateUnassignedCart } from './useUnassignedCartMigration';

const withLine: Cart = {
  note: '',
  items: [cartLine('p1', 1, { price: 100 })],
};
const empty: Cart = { items: [], note: '' };
/**
 * A note without lines is content too, and the spaces around it do not matter; the last row shows
 * that a note of spaces alone is not.
 */
const noteOnly: Cart = { items: [], note: '  без лука ' };

describe('moving lines picked before a table was chosen', () => {
  it.each([
    ['seating, lines, empty account', true, { unassigned: withLine, '5': empty }, '5', true],
    ['seating, a note only, no account cart', true, { unassigned: noteOnly }, '5', true],
    ['the account already has lines', true, { unassigned: withLine, '5': withLine }, '5', false],
    ['without seating', false, { unassigned: withLine }, '5', false],
    ['no active account', true, { unassigned: withLine }, null, false],
    ['nothing to move', true, { unassigned: { items: [], note: '   ' } }, '5', false],
  ] as Array<[string, boolean, CartMap, string | null, boolean]>)(
    '%s',
    (_case, hasSeating, carts, key, expected) => {
      // A missing cart for account 5 counts as empty, so the second row still moves.
      expect(shouldMigrateUnassignedCart({ hasSeating, carts, resolvedActiveAccountKey: key })).toBe(
        expected,
      );
    },
  );
});
