/*
 * These tests check the split dialog's plan from its rows to the cart move. A plan of transfer
 * rows goes through deriveSplit, which gives options, totals and moves; resolveMoveKeys turns the
 * moves into account keys, and moveCartItemsBatch applies moves of that shape to carts. The
 * derivation tests share one pair of accounts, where the source holds 3 units of tea and 1 of plov
 * and the other account is empty. The last group covers the separate check that turns the split
 * off.
 */
import { describe, expect, it } from 'vitest';
import { moveCartItemsBatch } from '../cart/cartMoves';
import { cartLine, cartOf, testCartEnv } from '../cart/fixtures.testing';
import {
  deriveSplit,
  removeNewTarget,
  removeRow,
  resolveMoveKeys,
  rowMaximum,
  wholeUnits,
  type SplitAccount,
  type SplitPlan,
} from './splitPlanRules';
import { isSplitDisabled } from './splitAvailability';

const labels = { available: (n: number) => `Доступно: ${n}`, newAccount: (i: number) => `Новый счёт ${i}` };
const accounts: SplitAccount[] = [
  {
    accountKey: '5',
    label: 'Стол 5',
    items: [
      { lineId: 'tea', name: 'Чай', quantity: 3 },
      { lineId: 'plov', name: 'Плов', quantity: 1 },
    ],
  },
  { accountKey: '5::b', label: 'Стол 5 · 2', items: [] },
];
/**
 * Takes raw field values, so a test can build rows that are blank, half filled or point at
 * something that does not exist.
 */
const row = (id: string, lineId: string | null, quantity: number, targetId: string | null) => ({
  id,
  lineId,
  quantity,
  targetId,
});
/**
 * One new account is on offer unless a test passes its own list, and the source is the account
 * with the two lines.
 */
const plan = (rows: SplitPlan['rows'], newTargets = ['new::1']): SplitPlan => ({
  sourceKey: '5',
  newTargets,
  rows,
});

describe('split plan', () => {
  it('offers the source lines and the other accounts, then the new ones numbered from 1', () => {
    // The second new target has the id new::4 but is labelled 2, because the label follows the
    // position in the list and not the id.
    const d = deriveSplit(plan([row('r1', null, 0, null)], ['new::1', 'new::4']), accounts, '5', labels);
    expect(d.lineOptions.map((o) => o.label)).toEqual(['Чай · Доступно: 3', 'Плов · Доступно: 1']);
    expect(d.targetOptions).toEqual([
      { value: 'existing::5::b', label: 'Стол 5 · 2' },
      { value: 'new::1', label: 'Новый счёт 1' },
      { value: 'new::4', label: 'Новый счёт 2' },
    ]);
    // A blank row is ignored, so nothing is filled and nothing may be transferred.
    expect(d).toMatchObject({ filledCount: 0, incomplete: false, allowed: false });
  });

  // Each of the first four rows breaks one condition, and one such row is enough to block the
  // whole transfer. The last asks for 2 of the 3 units of tea and passes.
  it.each([
    ['no target', [row('r1', 'tea', 1, null)], { incomplete: true, allowed: false }],
    ['zero units', [row('r1', 'tea', 0, 'new::1')], { incomplete: true, allowed: false }],
    ['a line not in the source', [row('r1', 'cola', 1, 'new::1')], { incomplete: true, allowed: false }],
    ['a removed target', [row('r1', 'tea', 1, 'new::9')], { incomplete: true, allowed: false }],
    ['a complete row', [row('r1', 'tea', 2, 'new::1')], { incomplete: false, allowed: true }],
  ])('%s', (_case, rows, expected) => {
    expect(deriveSplit(plan(rows), accounts, '5', labels)).toMatchObject(expected);
  });

  it('sums one line over two targets and blocks a transfer above its quantity', () => {
    // Tea is asked for 2 + 2 = 4 times against 3 held, although neither row alone exceeds the
    // line. Plov fits exactly, so only tea is named.
    const over = deriveSplit(
      plan([
        row('r1', 'tea', 2, 'new::1'),
        row('r2', 'tea', 2, 'existing::5::b'),
        row('r3', 'plov', 1, 'new::1'),
      ]),
      accounts,
      '5',
      labels,
    );
    expect(over.overAllocated).toEqual(['Чай']);
    expect(over.allowed).toBe(false);
    const fits = deriveSplit(
      plan([
        row('r1', 'tea', 1, 'new::1'),
        row('r2', 'tea', 2, 'existing::5::b'),
        row('r3', 'plov', 1, 'new::1'),
      ]),
      accounts,
      '5',
      labels,
    );
    // Rows r1 and r3 share a target and become one move with two items. Moves and their items keep
    // the order in which the rows first name them.
    expect(fits.moves).toEqual([
      {
        targetId: 'new::1',
        toAccountKey: null,
        items: [
          { lineId: 'tea', quantity: 1 },
          { lineId: 'plov', quantity: 1 },
        ],
      },
      { targetId: 'existing::5::b', toAccountKey: '5::b', items: [{ lineId: 'tea', quantity: 2 }] },
    ]);
  });

  it('caps a row at what the other rows leave of its line', () => {
    // Row r2 may take 3 - 2 = 1. Row r1 may take 3 - 0 = 3, since its own 2 units do not count
    // against it.
    const p = plan([row('r1', 'tea', 2, 'new::1'), row('r2', 'tea', 0, 'new::1')]);
    expect(rowMaximum(p, 'r2', accounts[0])).toBe(1);
    expect(rowMaximum(p, 'r1', accounts[0])).toBe(3);
  });

  it.each([
    [2.9, 2],
    [-1, 0],
    ['abc', 0],
    ['3', 3],
  ])('reads %j as %i whole units', (raw, units) => expect(wholeUnits(raw)).toBe(units));

  it('clears a deleted new account from its rows; deleting the last row leaves one empty row', () => {
    // The row keeps its line and quantity and loses only the target, so the cashier can choose
    // another one.
    const p = removeNewTarget(plan([row('r1', 'tea', 1, 'new::1')]), 'new::1');
    expect(p.newTargets).toEqual([]);
    expect(p.rows[0].targetId).toBeNull();
    expect(removeRow(p, 'r1', () => row('r9', null, 0, null)).rows).toEqual([row('r9', null, 0, null)]);
  });

  it('gives each new account its own key and leaves unused new targets uncreated', () => {
    // The second move draws 5::1 again, finds it used and draws 5::2. No row points at new::3, so
    // it gives no move and takes no key.
    const keys = ['5::1', '5::1', '5::2'];
    const d = deriveSplit(
      plan([row('r1', 'tea', 1, 'new::1'), row('r2', 'tea', 1, 'new::2')], ['new::1', 'new::2', 'new::3']),
      accounts,
      '5',
      labels,
    );
    expect(resolveMoveKeys(d.moves, () => keys.shift()!).map((m) => m.toKey)).toEqual(['5::1', '5::2']);
  });
});

describe('applying the plan to the carts', () => {
  it('moves the only unit of a one-unit cart, leaving the source empty', () => {
    const carts = { '5': cartOf([cartLine('plov', 1)]) };
    const result = moveCartItemsBatch(
      carts,
      '5',
      [{ toKey: '5::x', items: [{ lineId: 'plov', quantity: 1 }] }],
      testCartEnv(),
    );
    expect(result.moved).toBe(true);
    // Passes whether the emptied source cart is kept without lines or dropped from the record.
    expect(result.carts['5']?.items ?? []).toEqual([]);
    expect(result.carts['5::x'].items[0]).toMatchObject({ lineId: 'plov', quantity: 1 });
  });

  it('refuses when cooking has frozen the whole cart', () => {
    // The frozen quantity equals the 2 units of the line, so even a single unit is not free to
    // move.
    const carts = { '5': cartOf([cartLine('plov', 2)], { precheckQuantities: { plov: 2 } }) };
    const moves = [{ toKey: '5::x', items: [{ lineId: 'plov', quantity: 1 }] }];
    expect(moveCartItemsBatch(carts, '5', moves, testCartEnv()).moved).toBe(false);
  });
});

describe('split availability', () => {
  // The first four inputs each fail exactly one condition, and the last shows that one unit is
  // enough.
  it.each([
    [{ hasSeating: false, activeAccountKey: '5', precheckPrinted: false, activeUnits: 2 }, true],
    [{ hasSeating: true, activeAccountKey: null, precheckPrinted: false, activeUnits: 2 }, true],
    [{ hasSeating: true, activeAccountKey: '5', precheckPrinted: true, activeUnits: 2 }, true],
    [{ hasSeating: true, activeAccountKey: '5', precheckPrinted: false, activeUnits: 0 }, true],
    [{ hasSeating: true, activeAccountKey: '5', precheckPrinted: false, activeUnits: 1 }, false],
  ])('%j disabled: %s', (input, disabled) => expect(isSplitDisabled(input)).toBe(disabled));
});
