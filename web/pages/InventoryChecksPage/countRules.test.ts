/*
 * Pins down the stock-taking rules as plain functions, with no rendering and no server. The cases
 * follow the path of a count: typed text becomes a number, edits become drafts, drafts give
 * differences and money, and selected items become a request body or the key of the first failing
 * check. The last group covers the way back, where a recount's answer becomes a notification and
 * decides which drafts survive. Drafts are built through editDraft rather than written by hand, so
 * each test also depends on its parsing and touched flag.
 */
import { describe, expect, it } from 'vitest';
import {
  buildInventoryCheckBody,
  buildSemiRecount,
  describeRecountResult,
  editDraft,
  extractErrorCode,
  formatSignedQty,
  formatSignedTenge,
  isCountComplete,
  keepDrafts,
  parseQuantityInput,
  readQuantity,
  rowDifference,
  rowDifferenceAmount,
  selectedCountItems,
  totalDifference,
  type CountItem,
  type Drafts,
} from './countRules';

/**
 * Russian number formatting may group digits with a no-break space (U+00A0) or a narrow one
 * (U+202F), depending on the runtime's locale data. Both become a plain space here, so the
 * expected strings can be typed normally.
 */
const nbsp = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');
/**
 * Stands in for the translator by returning the key, followed by the values as JSON when there are
 * some. An expected text such as 'inventory.semiWriteoffDoneMessage{"count":"2"}' therefore checks
 * the chosen key and the filled-in values together.
 */
const t = (key: string, values?: Record<string, string>) =>
  values ? `${key}${JSON.stringify(values)}` : key;

/**
 * Each entry is an index into items, the typed text and an optional reason, applied in the order
 * given. An entry with an empty text still marks its item touched, which is how the tests express
 * a cleared field.
 */
function typed(items: CountItem[], entries: Array<[number, string, string?]>): Drafts {
  let drafts: Drafts = {};
  for (const [k, input, reason] of entries) {
    drafts = editDraft(drafts, items[k], { input });
    if (reason !== undefined) drafts = editDraft(drafts, items[k], { reason });
  }
  return drafts;
}

describe('reading typed quantities', () => {
  // Whitespace is dropped and the first comma becomes a point, so '1,2,3' turns into '1.2,3' and
  // is refused. Number() alone would accept '0x10' and '1e3'; the pattern check in front of it
  // keeps them out. '-2' is a valid number at this stage, and negative counts are refused later,
  // when a body is built.
  it.each([
    ['8,5', 8.5],
    ['1 200', 1200],
    [' 1\u00a0200,25 ', 1200.25],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['1,2,3', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['-2', -2],
    ['.5', 0.5],
    [7, 7],
    [Number.NaN, null],
    [null, null],
  ])('parseQuantityInput(%j) is %j', (input, expected) => {
    expect(parseQuantityInput(input)).toBe(expected);
  });

  // Zero is a real quantity and must win over the fallback: a shelf counted as empty would
  // otherwise be read as unchanged stock.
  it.each([
    [null, 5, 5],
    ['', 5, 5],
    [undefined, 5, 5],
    ['abc', 5, 5],
    ['2,5', 5, 2.5],
    [0, 5, 0],
  ])('readQuantity(%j, %j) is %j', (value, fallback, expected) => {
    expect(readQuantity(value, fallback)).toBe(expected);
  });
});

describe('signed amounts and codes', () => {
  // Negative zero is neither above nor below 0, so it gets no sign, and a missing amount reads as
  // 0.
  it.each([
    [50, '+50 ₸'],
    [-320, '-320 ₸'],
    [0, '0 ₸'],
    [-0, '0 ₸'],
    [-1200, '-1 200 ₸'],
    [1.44, '+1,44 ₸'],
    [1234567.5, '+1 234 567,5 ₸'],
    [undefined, '0 ₸'],
  ])('formatSignedTenge(%j) is %j', (amount, expected) => {
    expect(nbsp(formatSignedTenge(amount))).toBe(expected);
  });

  it.each([
    [0.501, '+0,501'],
    [-1.5, '-1,5'],
    [0, '0'],
    [-0, '0'],
    [12345.678, '+12 345,678'],
  ])('formatSignedQty(%j) is %j, written as the neighbouring counts are', (value, expected) => {
    expect(nbsp(formatSignedQty(value))).toBe(expected);
  });

  // Text is parsed as JSON when it starts with '{' after trimming. If parsing fails, or the error
  // field is not a string, the whole trimmed text comes back, so the user still sees something.
  it.each([
    ['  INGREDIENT_NOT_FOUND ', 'INGREDIENT_NOT_FOUND'],
    ['{"error":"WAREHOUSE_NOT_FOUND","message":"x"}', 'WAREHOUSE_NOT_FOUND'],
    ['{"error":5}', '{"error":5}'],
    ['{broken', '{broken'],
    ['Позиция не найдена', 'Позиция не найдена'],
    [undefined, ''],
  ])('extractErrorCode(%j) is %j', (message, expected) => {
    expect(extractErrorCode(message)).toBe(expected);
  });
});

describe('differences and money, exact and rounded once', () => {
  // The amount is taken from the exact difference, not from the rounded one. In the first row
  // 10.001 − 9.5005 = 0.5005, which shows as 0.501 but costs 0.5; working from 0.501 would give
  // the same cents there, yet could differ at a higher cost. Halves go away from zero: 0.35 × 4.1
  // = 1.435 gives 1.44, and −0.5 × 0.29 = −0.145 gives −0.15. An emptied field counts as no
  // difference, and a null cost as 0.
  it.each([
    // [stock, typed, cost, difference, amount]
    [9.5005, '10.001', 1, 0.501, 0.5],
    [12, '12.35', 4.1, 0.35, 1.44],
    [10, '9.5', 0.29, -0.5, -0.15],
    [10, '8,5', 200, -1.5, -300],
    [3, '', 100, 0, 0],
    [3, '4', null, 1, 0],
  ])('%j counted as %j at %j ₸', (stock, input, cost, difference, amount) => {
    const item = { id: 'a', qty_on_hand: stock, cost_per_unit: cost };
    const drafts = editDraft({}, item, { input });
    expect(rowDifference(item, drafts)).toBe(difference);
    expect(rowDifferenceAmount(item, drafts)).toBe(amount);
  });

  // Each row is worth 0.001 × 5 = 0.005, which rounds to 0.01. Adding the rounded rows would give
  // 0.03, while the exact sum of 0.015 rounds to 0.02.
  it('the total is the exact sum rounded once: three rows of +0.001 at 5 ₸ give 0.02', () => {
    const items = ['a', 'b', 'c'].map((id) => ({ id, qty_on_hand: 1, cost_per_unit: 5 }));
    const drafts = typed(items, [
      [0, '1.001'],
      [1, '1.001'],
      [2, '1.001'],
    ]);
    expect(items.map((i) => rowDifferenceAmount(i, drafts))).toEqual([0.01, 0.01, 0.01]);
    expect(totalDifference(items, drafts, 'partial')).toBe(0.02);
  });
});

describe('selection, completeness and the bodies', () => {
  // The stock of c is below zero on purpose: an untouched item is counted at its stock, and −1 is
  // not a valid count.
  const items: CountItem[] = [
    { id: 'a', qty_on_hand: 10, cost_per_unit: 200 },
    { id: 'b', qty_on_hand: 4 },
    { id: 'c', qty_on_hand: -1 },
  ];

  // Item b is edited before a, yet a comes first, because selection filters the list instead of
  // walking the drafts. A reason without a quantity leaves the draft at the item's stock, so c is
  // selected with a difference of 0.
  it('partial selects touched items in list order; a reason alone selects at the stock', () => {
    const drafts = typed(items, [
      [1, '4'],
      [0, '8,5'],
    ]);
    const reasonOnly = editDraft(drafts, items[2], { reason: ' брак ' });
    expect(selectedCountItems(items, reasonOnly, 'partial').map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(selectedCountItems(items, {}, 'full').map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(rowDifference(items[2], reasonOnly)).toBe(0);
  });

  // Completeness matters to a full count; a partial one passes even with nothing typed, and its
  // emptiness is caught by a separate check in the builder. An emptied field makes the draft's
  // quantity null, which fails although the item's stock of 10 would have passed.
  it.each([
    ['partial, nothing typed', 'partial', [], true],
    ['full with a stock below zero untouched', 'full', [], false],
    ['full with that one counted', 'full', [[2, '0']], true],
    [
      'full with a field emptied',
      'full',
      [
        [2, '0'],
        [0, ''],
      ],
      false,
    ],
  ] as const)('%s: complete is %j', (_, mode, entries, complete) => {
    // 'as const' turns the entries into readonly tuples of differing lengths, hence the cast
    // before they go to typed.
    expect(isCountComplete(items, typed(items, entries as unknown as Array<[number, string]>), mode)).toBe(
      complete,
    );
  });

  it('builds the stock-taking body in field order, or the first failing check', () => {
    const drafts = editDraft(typed(items, [[0, '8,5']]), items[1], { reason: ' пересчет ' });
    const built = buildInventoryCheckBody({
      mode: 'partial',
      note: '  ревизия кухни ',
      warehouseId: 'wh-1',
      items,
      drafts,
    });
    // Comparing JSON strings makes the order of the fields count, which toEqual would ignore. Item
    // b has a reason but no typed quantity, so it is sent at its stock of 4.
    expect(built.ok && JSON.stringify(built.body)).toBe(
      JSON.stringify({
        kind: 'partial',
        note: 'ревизия кухни',
        warehouse_id: 'wh-1',
        items: [
          { ingredient_id: 'a', actual_qty: 8.5 },
          { ingredient_id: 'b', actual_qty: 4, reason: 'пересчет' },
        ],
      }),
    );
    // A blank note and a null warehouse leave their fields out of the body altogether. Untouched
    // items go in at their stock, and 1.23456 is rounded to 1.235.
    const full = buildInventoryCheckBody({
      mode: 'full',
      note: ' ',
      warehouseId: null,
      items,
      drafts: typed(items, [[2, '1.23456']]),
    });
    expect(full.ok && full.body).toEqual({
      kind: 'full',
      items: [
        { ingredient_id: 'a', actual_qty: 10 },
        { ingredient_id: 'b', actual_qty: 4 },
        { ingredient_id: 'c', actual_qty: 1.235 },
      ],
    });
    // The checks run in a fixed order: completeness, then an empty selection, then each quantity.
    // With nothing typed, a full count stops at the first because of c, and a partial one at the
    // second. An emptied or negative field still selects its item, so it reaches the third.
    const fail = (mode: 'partial' | 'full', entries: Array<[number, string]>) =>
      buildInventoryCheckBody({ mode, note: '', warehouseId: null, items, drafts: typed(items, entries) });
    expect(fail('full', [])).toEqual({ ok: false, key: 'inventory.checkValidationFullIncomplete' });
    expect(fail('partial', [])).toEqual({ ok: false, key: 'inventory.checkValidationNoChanges' });
    expect(fail('partial', [[0, '']])).toEqual({ ok: false, key: 'inventory.checkValidationActualQty' });
    expect(fail('partial', [[0, '-1']])).toEqual({ ok: false, key: 'inventory.checkValidationActualQty' });
  });

  // Here the mode follows the note and warehouse, whereas the stock-taking body begins with its
  // kind.
  it('builds the recount with note, warehouse, mode and touched items in that order', () => {
    const drafts = editDraft(typed(items, [[1, '2,5']]), items[1], { reason: 'брак' });
    const built = buildSemiRecount({
      mode: 'recalc',
      note: 'заготовки',
      warehouseId: 'wh-prep',
      items,
      drafts,
    });
    expect(built.ok && JSON.stringify(built.body)).toBe(
      JSON.stringify({
        note: 'заготовки',
        warehouse_id: 'wh-prep',
        mode: 'recalc',
        items: [{ semi_id: 'b', actual_qty: 2.5, reason: 'брак' }],
      }),
    );
    // A recount selects touched items in either mode, so a writeoff without drafts has nothing to
    // send.
    expect(buildSemiRecount({ mode: 'writeoff', note: '', warehouseId: null, items, drafts: {} })).toEqual({
      ok: false,
      key: 'inventory.semiValidationNoChanges',
    });
    // The text 'x' is stored as a null quantity. The body builder does not fall back to the stock
    // for it, unlike the row difference, so the recount is refused.
    expect(
      buildSemiRecount({
        mode: 'writeoff',
        note: '',
        warehouseId: null,
        items,
        drafts: typed(items, [[0, 'x']]),
      }),
    ).toEqual({ ok: false, key: 'inventory.semiValidationActualQty' });
  });
});

describe('what a recount answer tells', () => {
  // These are the items on screen; their names serve when the answer brings none.
  const listed = [
    { id: 's1', name: 'Бульон', qty_on_hand: 1 },
    { id: 's2', name: 'Карамель', qty_on_hand: 0 },
  ];

  // Nothing was processed in these cases, so the message is the refusal line alone, without a
  // summary above it. A reason with no known text is shown as its raw code.
  it.each([
    ['NO_TECHCARD', 'inventory.semiErrNoTechcard'],
    ['INVALID_TECHCARD', 'inventory.semiErrInvalidTechcard'],
    ['COMPONENT_NOT_ENOUGH_STOCK', 'inventory.semiErrNotEnoughStock'],
    ['COMPONENT_MISSING', 'inventory.semiErrComponentMissing'],
    ['SEMI_NOT_FOUND', 'inventory.semiErrNotFound'],
    ['INVALID_QTY', 'inventory.semiValidationActualQty'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
  ])('reason %s reads %s', (reason, text) => {
    const outcome = describeRecountResult(
      {
        mode: 'recalc',
        processed_count: 0,
        failed_count: 1,
        failed: [{ semi_id: 's2', name: 'Карамель', reason }],
      },
      listed,
      t,
    );
    expect(outcome.message).toBe(`Карамель — ${text}`);
  });

  // The processed count decides first: above 0 the outcome is blue without failures and yellow
  // with them, and otherwise it is red. A red outcome keeps every draft and asks for no refresh.
  // In the partial case a blank name falls back to the list ('Карамель'), an id not in the list
  // stands for itself ('gone'), and a name in the answer beats the listed one ('Бульон №2'). An
  // empty object reads as zero counts and so ends up red.
  it.each([
    [
      'all done, writeoff',
      { mode: 'writeoff', processed_count: 2, failed_count: 0, failed: [] },
      {
        color: 'blue',
        title: 'inventory.semiWriteoffDone',
        message: 'inventory.semiWriteoffDoneMessage{"count":"2"}',
        lasting: false,
        refresh: true,
        keep: [],
      },
    ],
    [
      'all done, recalc',
      { mode: 'recalc', processed_count: 1, failed_count: 0, failed: [] },
      {
        color: 'blue',
        title: 'inventory.semiRecalcDone',
        message: 'inventory.semiRecalcDoneMessage{"count":"1"}',
        lasting: false,
        refresh: true,
        keep: [],
      },
    ],
    [
      'partly refused: names from the answer, the list, or the id',
      {
        mode: 'recalc',
        processed_count: 1,
        failed_count: 3,
        failed: [
          { semi_id: 's2', name: '  ', reason: 'NO_TECHCARD' },
          { semi_id: 'gone', name: '', reason: 'SEMI_NOT_FOUND' },
          { semi_id: 's1', name: 'Бульон №2', reason: 'COMPONENT_NOT_ENOUGH_STOCK' },
        ],
      },
      {
        color: 'yellow',
        title: 'inventory.semiRecalcPartial',
        message: [
          'inventory.semiRecalcPartialMessage{"processed":"1","failed":"3"}',
          'Карамель — inventory.semiErrNoTechcard',
          'gone — inventory.semiErrNotFound',
          'Бульон №2 — inventory.semiErrNotEnoughStock',
        ].join('\n'),
        lasting: true,
        refresh: true,
        keep: ['s2', 'gone', 's1'],
      },
    ],
    [
      'nothing processed, no lines',
      { mode: 'recalc', processed_count: 0, failed_count: 0, failed: [] },
      {
        color: 'red',
        title: 'inventory.semiRecalcFailedTitle',
        message: 'inventory.semiRecalcFailedMessage',
        lasting: true,
        refresh: false,
        keep: 'all',
      },
    ],
    [
      'a malformed answer',
      {},
      {
        color: 'red',
        title: 'inventory.semiRecalcFailedTitle',
        message: 'inventory.semiRecalcFailedMessage',
        lasting: true,
        refresh: false,
        keep: 'all',
      },
    ],
  ])('%s', (_, answer, expected) => {
    expect(describeRecountResult(answer, listed, t)).toEqual(expected);
  });

  // The refused draft keeps its text as typed, '1,5' with the comma, so the user can correct it
  // and send again.
  it('keeps only the refused drafts after a partial recount', () => {
    const drafts = typed(listed, [
      [0, '2'],
      [1, '1,5'],
    ]);
    expect(Object.keys(keepDrafts(drafts, ['s2']))).toEqual(['s2']);
    expect(keepDrafts(drafts, ['s2']).s2.input).toBe('1,5');
    expect(keepDrafts(drafts, 'all')).toEqual(drafts);
  });
});
