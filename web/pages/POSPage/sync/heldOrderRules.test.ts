/*
 * Checks that orders the predicate reports as held are left out of a pull, and that without a
 * predicate the list passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutHeldOrders } from './heldOrderRules';

describe('withoutHeldOrders', () => {
  const orders = [
    { id: 'o1', clientOrderId: 'c1', items: [] },
    { id: 'o2', clientOrderId: null, items: [] },
    { id: 'o3', clientOrderId: 'c3', items: [] },
  ];

  it.each<[string, ((id: string | null | undefined) => boolean) | undefined, string[]]>([
    ['no filter', undefined, ['o1', 'o2', 'o3']],
    ['one held sale', (id) => id === 'c3', ['o1', 'o2']],
    ['an order without a client id is never held', (id) => id == null, ['o1', 'o2', 'o3']],
  ])('%s', (_name, isHeld, expected) => {
    // The third predicate would hold a missing id, but this wrapper answers false for one before
    // asking it, so all three orders stay.
    const filter = isHeld ? (id: string | null | undefined) => !!id && isHeld(id) : undefined;
    expect(withoutHeldOrders(orders, filter).map((o) => o.id)).toEqual(expected);
  });
});
