/*
 * Checks how a list of server orders becomes a map of carts: under which key each order lands, who
 * may edit it and what its lines carry. Two small builders supply an order and the options, and
 * each case overrides just the fields it is about. The function is called directly with plain data
 * and a fixed clock, so no case depends on another or on the time of day. The key cases pass
 * existing carts where an order has to keep, or must not keep, the key it had.
 */
import { describe, expect, it } from 'vitest';
import type { CartMap } from '../cart/types';
import { openOrdersToCarts, type OpenOrdersToCartsOptions } from './openOrdersToCarts';
import type { OpenOrder } from './types';

/**
 * The client id differs from the server id (c-1 against 1), so an expected key shows which of the
 * two was used as its suffix.
 */
const order = (id: string, tableNumber: string | null, extra: Partial<OpenOrder> = {}): OpenOrder => ({
  id,
  clientOrderId: `c-${id}`,
  tableNumber,
  items: [],
  note: '',
  openedBy: 'waiter',
  openedAt: '2025-01-01T09:00:00.000Z',
  ...extra,
});

const options = (extra: Partial<OpenOrdersToCartsOptions> = {}): OpenOrdersToCartsOptions => ({
  userId: 'waiter',
  canManageAnyOpenOrder: false,
  products: [],
  existingCarts: {},
  multiAccountTableNumbers: ['B1'],
  // One hour after openedAt, so that updatedAt and lastSyncedAt cannot be mixed up unnoticed.
  nowIso: () => '2025-01-01T10:00:00.000Z',
  ...extra,
});

describe('openOrdersToCarts', () => {
  it('one order of a table is under the bare number, two are under number::client id', () => {
    expect(Object.keys(openOrdersToCarts([order('1', '5')], options()))).toEqual(['5']);
    // The second order has no client id, so its suffix falls back to the server id and gives 5::2.
    const two = openOrdersToCarts([order('1', '5'), order('2', '5', { clientOrderId: null })], options());
    expect(Object.keys(two)).toEqual(['5::c-1', '5::2']);
    // The server's id stays in its own field: an order the server holds without a sale id gives a
    // cart without one, for the cart store to mint when it is needed.
    expect(two['5::2']).toMatchObject({ serverOrderId: '2' });
    expect(two['5::2'].clientOrderId).toBeUndefined();
  });

  it('orders without a table arrive under unassigned; the later of a shared key wins', () => {
    // A null and an empty table number are treated alike, so both orders meet under one key.
    const carts = openOrdersToCarts([order('1', null), order('2', '')], options());
    expect(Object.keys(carts)).toEqual(['unassigned']);
    expect(carts.unassigned.serverOrderId).toBe('2');
  });

  it('a bar-counter order gets its own key unless a suffixed cart of that counter already holds it', () => {
    expect(Object.keys(openOrdersToCarts([order('1', 'B1')], options()))).toEqual(['B1::c-1']);
    const existing: CartMap = {
      'B1::1700-7': { items: [], note: '', clientOrderId: 'c-1' },
      B1: { items: [], note: '', serverOrderId: '2' },
    };
    // Order 1 is found by its client id c-1 and keeps B1::1700-7. Order 2 is found by its server
    // id under the bare B1, but a bar counter's bare key is not kept, so it moves to B1::c-2.
    const carts = openOrdersToCarts(
      [order('1', 'B1'), order('2', 'B1')],
      options({ existingCarts: existing }),
    );
    expect(Object.keys(carts)).toEqual(['B1::1700-7', 'B1::c-2']);
  });

  it('a known cart of another table does not pull the order there', () => {
    // The cart at table 7 holds server order 1, yet the server now places that order at table 5,
    // and the order's own table decides.
    const existing: CartMap = { '7': { items: [], note: '', serverOrderId: '1' } };
    expect(Object.keys(openOrdersToCarts([order('1', '5')], options({ existingCarts: existing })))).toEqual([
      '5',
    ]);
  });

  // The columns are the case name, the current user, the right to manage any order and the
  // expected isReadOnly. The order is always opened by waiter.
  it.each([
    ['own order', 'waiter', false, false],
    ['another member, cashier', 'cashier', false, true],
    ['another member, admin', 'cashier', true, false],
    ['no user', null, false, true],
  ])('read-only: %s', (_case, userId, canManageAnyOpenOrder, readOnly) => {
    const carts = openOrdersToCarts([order('1', '5')], options({ userId, canManageAnyOpenOrder }));
    expect(carts['5'].isReadOnly).toBe(readOnly);
  });

  it('builds lines with normalised modifiers and the product fields, defaults for unknown products', () => {
    const carts = openOrdersToCarts(
      [
        order('1', '5', {
          items: [
            {
              id: 'i1',
              productId: 'p1',
              name: 'Бургер',
              price: 1500,
              quantity: 2,
              servedQuantity: 1,
              modifiers: [' Сыр', 'Бекон'],
              note: 'без лука',
            },
            { id: 'i2', productId: 'zz', name: '?', price: 1, quantity: 1, modifiers: [] },
          ],
          pricing: { manualDiscountPercent: 5 },
          guestName: 'Аня',
        }),
      ],
      options({
        products: [
          {
            id: 'p1',
            warehouse_id: null,
            production_zone_id: 'z1',
            production_zone: {
              name: 'Кухня',
              code: 'K',
              printer_name: 'P',
              requires_dispatch: false,
              warehouse_id: 'w1',
            },
          },
        ],
      }),
    );
    const cart = carts['5'];
    expect(cart).toMatchObject({
      clientOrderId: 'c-1',
      serverOrderId: '1',
      ownerUserId: 'waiter',
      manualDiscountPercent: 5,
      guestName: 'Аня',
      syncStatus: 'synced',
      syncError: null,
      updatedAt: '2025-01-01T09:00:00.000Z',
      lastSyncedAt: '2025-01-01T10:00:00.000Z',
    });
    // The modifiers are trimmed and sorted before the line id is made, so another order of the
    // same choices gives the same id. The product has no warehouse itself, so w1 comes from its
    // production zone.
    expect(cart.items[0]).toMatchObject({
      lineId: 'p1::Бекон|Сыр',
      serverItemId: 'i1',
      servedQuantity: 1,
      modifiers: ['Бекон', 'Сыр'],
      note: 'без лука',
      warehouseId: 'w1',
      productionZoneId: 'z1',
      productionZoneName: 'Кухня',
      requiresDispatch: false,
    });
    // Product zz is not in the list, so its line gets the defaults, with dispatch required.
    expect(cart.items[1]).toMatchObject({
      warehouseId: null,
      productionZoneId: null,
      requiresDispatch: true,
    });
  });
});
