/*
 * Checks the path of a guest order from the raw server record to cart lines, without rendering
 * anything. One deliberately untidy record is cleaned by toQrGuestOrder, turned into lines by
 * buildQrCartLines and, in one test, added to a cart with the real addItem. The rule for where an
 * order may land is tested apart, on plain flags.
 */
import { describe, expect, it } from 'vitest';
import { addItem } from '../cart/lineEdits';
import { cartOf, testCartEnv } from '../cart/fixtures.testing';
import type { CartMap } from '../cart/types';
import { buildQrCartLines, checkQrTarget, qrUnitCount, toQrGuestOrder } from './qrOrderRules';

/**
 * Two of the cappuccino's modifiers differ only in their spaces, and both quantities are
 * fractions, so trimming, deduplication and rounding all have something to do.
 */
const raw = {
  id: 'qr-1',
  table_number: ' 2 ',
  created_at: '2026-01-01T10:00:00Z',
  requested_total: 5600,
  note: 'Без\u001b лука\nпожалуйста\u0007',
  items: [
    {
      product_id: 'prod-cappuccino',
      name: 'Капу\u0000чино',
      price: 1700,
      qty: 2.5,
      modifiers: [' 350 мл', 'Карамельный сироп', '350 мл '],
      comment: 'горячий\u001d',
    },
    { product_id: 'prod-unknown', name: 'Морс', price: 500, qty: 0.4, modifiers: [], comment: '' },
  ],
};

describe('QR guest orders', () => {
  it('strips control characters from guest texts, keeping line feeds', () => {
    const order = toQrGuestOrder(raw)!;
    expect(order.table_number).toBe('2');
    expect(order.note).toBe('Без лука\nпожалуйста');
    expect(order.items[0]).toMatchObject({ name: 'Капучино', comment: 'горячий' });
    // A record without an id is refused whole, even though its item list is valid.
    expect(toQrGuestOrder({ items: [] })).toBeNull();
  });

  // Half is added and the result floored, with 1 as the minimum: 2.5 gives floor(3.0) = 3, while
  // 0.4 gives floor(0.9) = 0 and is lifted to 1.
  it.each([
    [0.4, 1],
    [0.5, 1],
    [1.49, 1],
    [1.5, 2],
    [2.5, 3],
    [0, 1],
    [-3, 1],
  ])('qty %d adds %d units', (qty, units) => expect(qrUnitCount(qty)).toBe(units));

  it('builds menu-style lines: modifiers trimmed, deduplicated and sorted, fields from a known product', () => {
    const product = {
      id: 'prod-cappuccino',
      warehouse_id: 'wh-bar',
      production_zone_id: 'zone-bar',
      production_zone: { name: 'Бар', code: 'bar', printer_name: 'BarPrinter', requires_dispatch: false },
    };
    // The lookup knows the cappuccino only, so the second line takes the path of an unknown
    // product.
    const lines = buildQrCartLines(toQrGuestOrder(raw)!, (id) => (id === product.id ? product : undefined));
    expect(lines[0]).toEqual({
      units: 3,
      line: {
        lineId: 'prod-cappuccino::350 мл|Карамельный сироп',
        productId: 'prod-cappuccino',
        name: 'Капучино',
        price: 1700,
        modifiers: ['350 мл', 'Карамельный сироп'],
        note: 'горячий',
        warehouseId: 'wh-bar',
        productionZoneId: 'zone-bar',
        productionZoneName: 'Бар',
        productionZoneCode: 'bar',
        productionPrinterName: 'BarPrinter',
        requiresDispatch: false,
      },
    });
    // An unknown product still lands, and goes to the kitchen by default.
    expect(lines[1]).toMatchObject({ units: 1, line: { lineId: 'prod-unknown', requiresDispatch: true } });
    // An empty comment leaves the key out altogether instead of storing an empty note.
    expect(lines[1].line).not.toHaveProperty('note');
  });

  it('raises the quantity of an existing line of the same product and modifiers and keeps its price', () => {
    const lines = buildQrCartLines(toQrGuestOrder(raw)!, () => undefined);
    const env = testCartEnv();
    // The line starts with one unit at 1500. The order's 2.5 becomes three single adds, which
    // gives 4, and the guest's price of 1700 doesn't replace the 1500.
    let carts: CartMap = { '2': cartOf([{ ...lines[0].line, price: 1500, quantity: 1 }]) };
    for (let i = 0; i < lines[0].units; i += 1) carts = addItem(carts, '2', lines[0].line, env);
    expect(carts['2'].items).toEqual([
      expect.objectContaining({ lineId: lines[0].line.lineId, quantity: 4, price: 1500 }),
    ]);
  });

  // The last row passes although its table doesn't exist: without seating the table isn't looked
  // at, and only the account and the right to write count.
  it.each([
    [{ hasSeating: true, tableExists: false, accountReadOnly: false, canWrite: true }, 'TABLE_MISSING'],
    [{ hasSeating: true, tableExists: true, accountReadOnly: true, canWrite: true }, 'ACCOUNT_READ_ONLY'],
    [{ hasSeating: true, tableExists: true, accountReadOnly: false, canWrite: false }, 'ACCOUNT_READ_ONLY'],
    [{ hasSeating: true, tableExists: true, accountReadOnly: false, canWrite: true }, null],
    [{ hasSeating: false, tableExists: false, accountReadOnly: false, canWrite: true }, null],
  ])('target %j → %s', (input, refusal) => expect(checkQrTarget(input)).toBe(refusal));
});
