/*
 * Checks the stock rules as plain functions, with no rendering and no server. Tables of cases
 * cover the limits where a result flips: gauge colours, reason codes, the warehouse choice and
 * stock moves. The later tests compare whole request bodies, so an extra or missing field fails
 * them too. A fake translator makes the chosen keys visible in the results.
 */
import { describe, expect, it } from 'vitest';
import {
  buildItemCreateBody,
  buildItemEditBody,
  buildSemiBody,
  buildStockAdjustment,
  changeLogLines,
  formatMovementReason,
  getStockGauge,
  planMove,
  restockUnitCost,
} from './stockRules';
import { selectWarehouseId, isSelectionReady, warehouseOptionsOf } from './warehouseSelection';
import { ADD_UNIT_VALUE, unitChoices } from './unitChoices';

/**
 * Returns the key followed by its values as JSON, so one string proves both: the key
 * inventory.reasonSale comes back as it is, while a note adds {"note":"…"} behind its key.
 */
const t = (key: string, values?: Record<string, string>) =>
  values ? `${key}${JSON.stringify(values)}` : key;

describe('getStockGauge', () => {
  // Columns are stock, minimum, expected ratio and colour. With a minimum of 10 the colour flips
  // just above 6 and just above 10: 6 is red, 6.5 and 10 are yellow, 10.01 is green. With a
  // minimum of 0 the ratio is fixed at 100 and the colour depends on whether there is any stock.
  it.each([
    [0, 0, 100, 'red'],
    [5, 0, 100, 'green'],
    [-1, 0, 100, 'red'],
    [6, 10, 60, 'red'],
    [6.5, 10, 65, 'yellow'],
    [10, 10, 100, 'yellow'],
    [10.01, 10, 100, 'green'],
    [20, 10, 100, 'green'],
    [5, 10, 50, 'red'],
    [1.98, 3.3, 60, 'red'],
    [-3, 10, 0, 'red'],
  ])('stock %d, minimum %d: %d %% %s', (qty, min, ratio, color) => {
    const gauge = getStockGauge(qty, min);
    expect(gauge.color).toBe(color);
    // The ratio comes from a float division, so it is compared closely rather than exactly; the
    // colour must match exactly.
    expect(gauge.ratio).toBeCloseTo(ratio, 9);
  });
});

describe('formatMovementReason', () => {
  // The rows cover blank text, prefixes with and without a note, and plain codes. "плановая: зал"
  // has a colon of its own and must survive whole. The last row shows that text matching no code
  // comes back unchanged.
  it.each([
    [null, '—'],
    ['  ', '—'],
    ['order:abc', 'inventory.reasonSale'],
    ['inventory_check:42:плановая: зал', 'inventory.reasonInventoryCheckWithNote{"note":"плановая: зал"}'],
    ['inventory_check:42', 'inventory.reasonInventoryCheck'],
    ['inventory_check:42:  ', 'inventory.reasonInventoryCheck'],
    ['initial_stock', 'inventory.reasonInitialStock'],
    [' restock ', 'inventory.reasonRestock'],
    ['writeoff', 'inventory.reasonWriteoff'],
    ['adjust', 'inventory.reasonAdjust'],
    ['semi_production:0f8fad5b-d9cb-469f-a165-70867728950e', 'inventory.reasonSemiProduction'],
    ['semi_production:0F8FAD5B-D9CB-169F-B165-70867728950E', 'inventory.reasonSemiProduction'],
    // Version 6 and variant c are not the UUIDs the server writes: the text is a note.
    [
      'semi_production:0f8fad5b-d9cb-669f-a165-70867728950e',
      'inventory.reasonSemiProductionWithNote{"note":"0f8fad5b-d9cb-669f-a165-70867728950e"}',
    ],
    [
      'semi_production:0f8fad5b-d9cb-469f-c165-70867728950e',
      'inventory.reasonSemiProductionWithNote{"note":"0f8fad5b-d9cb-469f-c165-70867728950e"}',
    ],
    ['semi_production:утро', 'inventory.reasonSemiProductionWithNote{"note":"утро"}'],
    ['semi_production:', 'inventory.reasonSemiProduction'],
    ['semi:abc', 'inventory.reasonSemiProduction'],
    ['techcard_backdate:p1:2026-11-15', 'inventory.reasonTechcardBackdateOnDate{"date":"2026-11-15"}'],
    ['techcard_backdate:p1', 'inventory.reasonTechcardBackdate'],
    ['Поставка', 'Поставка'],
  ])('%j → %s', (reason, label) => expect(formatMovementReason(reason, t)).toBe(label));
});

describe('the warehouse choice', () => {
  // The default warehouse is second on purpose: a rule that simply took the first one would fail
  // the rows expecting "b".
  const list = [
    { id: 'a', name: 'Кухня', is_default: false },
    { id: 'b', name: 'Бар', is_default: true },
  ];
  // A preferred warehouse wins while it is in the list; "gone" isn't, so the default is taken. A
  // list without a default falls back to its first entry.
  it.each([
    [[], 'a', null],
    [list, null, 'b'],
    [list, 'a', 'a'],
    [list, 'gone', 'b'],
    [[list[0]], null, 'a'],
  ] as const)('%j preferring %s selects %s', (warehouses, preferred, selected) =>
    expect(selectWarehouseId([...warehouses], preferred)).toBe(selected),
  );
  // An error counts as ready even with no selection, so a failed load doesn't leave the screen
  // waiting.
  it('is ready after a failure, or loaded with a selection or nothing to select', () => {
    expect(isSelectionReady('pending', 0, null)).toBe(false);
    expect(isSelectionReady('error', 0, null)).toBe(true);
    expect(isSelectionReady('success', 0, null)).toBe(true);
    expect(isSelectionReady('success', 2, 'b')).toBe(true);
  });
  // The suffix goes to the default warehouse alone, and the order of the list is kept.
  it('labels the default warehouse', () => {
    expect(warehouseOptionsOf(list, 'по умолчанию').map((o) => o.label)).toEqual([
      'Кухня',
      'Бар (по умолчанию)',
    ]);
  });
});

describe('the dialogs’ rules', () => {
  // 16.65 / 2 is 8.325, which must round up to 8.33. An empty total counts as 0 and gives a cost
  // of 0, while an empty quantity gives null because there is nothing to divide by.
  it('restock unit cost is exact to the cent, or pending', () => {
    expect(restockUnitCost(4, 1000)).toBe(250);
    expect(restockUnitCost(2, 16.65)).toBe(8.33);
    expect(restockUnitCost(3, '')).toBe(0);
    expect(restockUnitCost('', 100)).toBeNull();
    expect(restockUnitCost(2, -1)).toBeNull();
  });

  // Each row breaks one field and leaves the others valid, so the message can come from that check
  // alone.
  it.each([
    [
      { mode: 'restock', itemId: null, qty: 1, totalCost: 1, comment: '' },
      'inventory.validationSelectIngredient',
    ],
    [{ mode: 'restock', itemId: 'i', qty: 0, totalCost: 1, comment: '' }, 'inventory.validationQtyPositive'],
    [{ mode: 'restock', itemId: 'i', qty: 1, totalCost: -5, comment: '' }, 'inventory.validationRestockCost'],
  ] as const)('refuses %j', (input, message) =>
    expect(buildStockAdjustment({ ...input })).toEqual({ ok: false, message }),
  );

  // The total 1000.005 rounds to 1000.01, and a blank comment leaves reason out of the body.
  it('builds restock and write-off bodies', () => {
    expect(
      buildStockAdjustment({ mode: 'restock', itemId: 'i', qty: 4, totalCost: 1000.005, comment: ' ' }),
    ).toEqual({
      ok: true,
      value: { ingredient_id: 'i', qty: 4, mode: 'restock', total_cost: 1000.01 },
    });
    // A write-off turns 2.5 into -2.5 and drops the total of 9 that was passed in.
    expect(
      buildStockAdjustment({ mode: 'writeoff', itemId: 'i', qty: 2.5, totalCost: 9, comment: ' брак ' }),
    ).toEqual({
      ok: true,
      value: { ingredient_id: 'i', qty: -2.5, mode: 'writeoff', reason: 'брак' },
    });
  });

  // Stock of 0, 0.0004 or NaN counts as nothing available, so the body names the item without a
  // quantity and the entry is ignored. From 0.001 upwards a quantity is needed. "2,3" reads as
  // 2.3, and 2.3456 rounds to 2.346, which is more than the 2.345 in stock.
  it.each([
    [
      { stock: 5, targetWarehouseId: null, enteredQty: 1 },
      { ok: false, message: 'inventory.validationMoveWarehouse' },
    ],
    [
      { stock: 0, targetWarehouseId: 'w', enteredQty: '' },
      { ok: true, value: { ingredient_ids: ['x'], to_warehouse_id: 'w' } },
    ],
    [
      { stock: 0.0004, targetWarehouseId: 'w', enteredQty: 0 },
      { ok: true, value: { ingredient_ids: ['x'], to_warehouse_id: 'w' } },
    ],
    [
      { stock: Number.NaN, targetWarehouseId: 'w', enteredQty: 1 },
      { ok: true, value: { ingredient_ids: ['x'], to_warehouse_id: 'w' } },
    ],
    [
      { stock: 0.001, targetWarehouseId: 'w', enteredQty: 0.001 },
      { ok: true, value: { to_warehouse_id: 'w', items: [{ ingredient_id: 'x', qty: 0.001 }] } },
    ],
    [
      { stock: 2.345, targetWarehouseId: 'w', enteredQty: 2.345 },
      { ok: true, value: { to_warehouse_id: 'w', items: [{ ingredient_id: 'x', qty: 2.345 }] } },
    ],
    [
      { stock: 2.345, targetWarehouseId: 'w', enteredQty: '2,3' },
      { ok: true, value: { to_warehouse_id: 'w', items: [{ ingredient_id: 'x', qty: 2.3 }] } },
    ],
    [
      { stock: 2.345, targetWarehouseId: 'w', enteredQty: 2.3456 },
      { ok: false, message: 'inventory.validationMoveQtyExceeds' },
    ],
    [
      { stock: 2.345, targetWarehouseId: 'w', enteredQty: 0 },
      { ok: false, message: 'inventory.validationMoveQty' },
    ],
    [
      { stock: 2.345, targetWarehouseId: 'w', enteredQty: 'abc' },
      { ok: false, message: 'inventory.validationMoveQty' },
    ],
  ])('plans a move %j', (input, expected) => expect(planMove({ itemId: 'x', ...input })).toEqual(expected));

  // Of the three lines only "b" is sent: "a" uses a quantity of 0 and "c" has no item. The empty
  // loss of "b" becomes 0.
  it('sends composition lines with an item and a quantity, and the start stock only for a new item', () => {
    const lines = [
      { key: 'a', ingredient_id: 'x', qty_used: 0 as const, processing_loss_pct: 0 as const },
      { key: 'b', ingredient_id: 'y', qty_used: 0.25, processing_loss_pct: '' as const },
      { key: 'c', ingredient_id: null, qty_used: 1, processing_loss_pct: 0 as const },
    ];
    const base = { name: ' Бульон ', unit: 'л', minQty: -1, startQty: 5, warehouseId: 'w', lines };
    expect(buildSemiBody({ ...base, editing: false })).toEqual({
      ok: true,
      value: {
        name: 'Бульон',
        unit: 'л',
        min_qty: 0,
        qty_on_hand: 5,
        warehouse_id: 'w',
        ingredients: [{ ingredient_id: 'y', qty_used: 0.25, processing_loss_pct: 0 }],
      },
    });
    expect(
      buildSemiBody({ ...base, editing: true }).ok &&
        'qty_on_hand' in (buildSemiBody({ ...base, editing: true }) as { value: object }).value,
    ).toBe(false);
    // Name and warehouse are both missing here; the name is checked first, so its message wins.
    expect(buildSemiBody({ ...base, name: ' ', warehouseId: null, editing: false })).toEqual({
      ok: false,
      message: 'inventory.validationNameUnit',
    });
    expect(buildSemiBody({ ...base, warehouseId: null, editing: false })).toEqual({
      ok: false,
      message: 'inventory.validationSelectWarehouse',
    });
  });

  // The typed unit "л" gives way to "шт" because the item is a good; the minimum of -2 and the
  // empty cost both become 0.
  it('counts a good in pieces whatever unit the form last held, and a negative entry as 0', () => {
    const typed = { name: ' Кола ', unit: 'л', minQty: -2, costPerUnit: '' };
    expect(buildItemCreateBody({ ...typed, good: true, startQty: 4, warehouseId: 'w' })).toEqual({
      ok: true,
      value: {
        name: 'Кола',
        unit: 'шт',
        min_qty: 0,
        qty_on_hand: 4,
        cost_per_unit: 0,
        type: 'good',
        warehouse_id: 'w',
      },
    });
    // Menu fields are passed in, but the item isn't a good, so category and price stay out of the
    // body.
    expect(
      buildItemEditBody({ ...typed, good: false, active: false, menu: { categoryId: 'c', price: 5 } }),
    ).toEqual({
      ok: true,
      value: { name: 'Кола', unit: 'л', min_qty: 0, cost_per_unit: 0, is_active: false },
    });
  });

  // Covers a flag shown in words, a known field, and a field without a label, which keeps its raw
  // name. Markup in a value must come through as the same characters.
  it('writes change-log lines as text', () => {
    const lines = changeLogLines(
      {
        id: '1',
        createdAt: null,
        performedByName: '',
        performedByRole: 'admin',
        changes: [
          { field: 'is_active', old: true, new: false },
          { field: 'unit', old: 'кг', new: 'г' },
          { field: 'custom', old: null, new: '<b>x</b>' },
        ],
      },
      t,
    );
    expect(lines).toEqual([
      'common.status: common.active → common.hidden',
      'inventory.unit: кг → г',
      'custom: — → <b>x</b>',
    ]);
  });

  // A current unit missing from the list is put in front of it.
  it('offers the current unit first and an add choice no unit can be', () => {
    expect(unitChoices(['шт', 'кг'], 'порция', '+').map((c) => c.value)).toEqual([
      'порция',
      'шт',
      'кг',
      ADD_UNIT_VALUE,
    ]);
    // Unit names are limited to 16 characters, so a longer value can't collide with one typed by a
    // user.
    expect(ADD_UNIT_VALUE.length).toBeGreaterThan(16);
    // A current unit already in the list isn't repeated, and a null label adds no extra choice.
    expect(unitChoices(['шт'], 'шт', null)).toEqual([{ value: 'шт', label: 'шт' }]);
  });
});
