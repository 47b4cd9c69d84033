/*
 * Pins down how replies, refusals and typed amounts are read, mostly as tables of input and
 * expected result, with no server or rendering. Malformed input matters as much as good input
 * here: a bad discrepancy gives null, while a bad figure in a close reply counts as 0. The last
 * two groups cover the automatic offer of the open dialog and what a shift read tells.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/api/client';
import {
  shiftKnowledge,
  amountOfInput,
  autoOfferStep,
  closeOutcome,
  isDiscrepancyCommentRequired,
  openOrdersBlock,
  parseShiftDiscrepancy,
} from './shiftRules';

/**
 * The status and message are the same for each refusal, so the code and the details are what tells
 * the cases apart.
 */
const refusal = (code: string, details?: unknown) => new ApiError(409, code, 'refused', details);

describe('the discrepancy of a refused open or close', () => {
  const open = {
    expected_cash_open: 20000,
    actual_cash_open: 19500,
    difference: -500,
    direction: 'shortage',
  };
  const close = {
    expected_cash_close: 100,
    actual_cash_close: 150.5,
    difference: 50.5,
    direction: 'surplus',
  };

  // Field names depend on the mode, so close figures read as an open have no expected or actual
  // amount and give null. Text such as '-500' is refused here, not converted: one bad field
  // discards the whole discrepancy.
  it.each([
    [
      'open figures on open',
      open,
      'open',
      { expected: 20000, actual: 19500, difference: -500, direction: 'shortage' },
    ],
    [
      'close figures on close',
      close,
      'close',
      { expected: 100, actual: 150.5, difference: 50.5, direction: 'surplus' },
    ],
    ['close figures on open', close, 'open', null],
    ['an amount sent as text', { ...open, difference: '-500' }, 'open', null],
    ['an amount that is not finite', { ...open, actual_cash_open: Number.NaN }, 'open', null],
    ['an unknown direction', { ...open, direction: 'minus' }, 'open', null],
    ['no details', undefined, 'open', null],
    ['a list', [open], 'open', null],
  ] as const)('%s', (_name, details, mode, expected) => {
    expect(parseShiftDiscrepancy(details, mode)).toEqual(expected);
  });

  it('is asked for only by the comment-required refusal', () => {
    expect(isDiscrepancyCommentRequired(refusal('DISCREPANCY_COMMENT_REQUIRED'))).toBe(true);
    expect(isDiscrepancyCommentRequired(refusal('NO_OPEN_SHIFT'))).toBe(false);
    // The same words in a plain Error's message do not count; it has to be an ApiError carrying
    // the code.
    expect(isDiscrepancyCommentRequired(new Error('DISCREPANCY_COMMENT_REQUIRED'))).toBe(false);
  });
});

describe('the outcome of a close', () => {
  // The limit is 0.01 on the absolute difference: 0.004 stays below it and is balanced, -0.01
  // reaches it and is a mismatch. Numeric text is converted, so '12' counts as 12, while 'a lot'
  // converts to NaN and falls back to 0.
  it.each([
    ['balanced', { reconciliation: { difference: 0, expected_cash_close: 5, actual_cash_close: 5 } }, false],
    ['a difference of 0.004', { reconciliation: { difference: 0.004 } }, false],
    ['a shortage of one hundredth', { reconciliation: { difference: -0.01 } }, true],
    ['a difference sent as text', { reconciliation: { difference: '12' } }, true],
    ['no reconciliation', {}, false],
    ['a difference that is no number', { reconciliation: { difference: 'a lot' } }, false],
  ])('%s', (_name, reply, mismatch) => {
    expect(closeOutcome(reply).mismatch).toBe(mismatch);
  });

  // A missing expected or actual figure does not hide the mismatch, which rests on the difference
  // alone.
  it('reads absent figures as 0', () => {
    expect(closeOutcome({ reconciliation: { difference: 3 } })).toEqual({
      mismatch: true,
      expected: 0,
      actual: 0,
      difference: 3,
    });
  });
});

describe('a close refused for open orders', () => {
  // The count takes in each listed order, but tables only those with a usable number. In the first
  // case three orders give count 3 and tables '3' and '7': the empty name is dropped and the
  // number 7 becomes text.
  it.each([
    [
      'with tables',
      [{ table_number: '3' }, { table_number: '' }, { table_number: 7 }],
      { count: 3, tables: ['3', '7'] },
    ],
    ['without tables', [{ table_number: null }, {}], { count: 2, tables: [] }],
    ['a list missing', undefined, { count: 0, tables: [] }],
  ])('%s', (_name, orders, expected) => {
    expect(openOrdersBlock(refusal('SHIFT_HAS_OPEN_ORDERS', { open_orders: orders }))).toEqual(expected);
  });

  it('is no block for any other refusal', () => {
    expect(openOrdersBlock(refusal('NO_OPEN_SHIFT'))).toBeNull();
  });
});

describe('the amount field', () => {
  // Blank text must give null, because Number('  ') is 0 and would be sent as a real amount. A
  // typed 0 stays 0, and a decimal comma is read as a point.
  it.each([
    ['', null],
    ['  ', null],
    [0, 0],
    ['150.5', 150.5],
    ['150,5', 150.5],
    ['abc', null],
  ] as const)('%j reads as %j', (value, expected) => {
    expect(amountOfInput(value)).toBe(expected);
  });
});

describe('the automatic offer of the open dialog', () => {
  // The one combination that makes an offer; each row below changes a single condition or two from
  // it.
  const base = { armed: true, canManage: true, onRegister: true, loaded: true, hasShift: false };
  // The armed value returned is fed into the next step. An offer disarms it, so a cashier who
  // cancels is not asked again until leaving the page, losing the right or having a shift rearms
  // it. While the read is pending the flag is passed on unchanged, so the offer is delayed and not
  // lost.
  it.each([
    ['offered once on the register without a shift', base, { offer: true, armed: false }],
    ['not again while it stays there', { ...base, armed: false }, { offer: false, armed: false }],
    [
      'armed again when the page is left',
      { ...base, armed: false, onRegister: false },
      { offer: false, armed: true },
    ],
    [
      'armed again once a shift exists',
      { ...base, armed: false, hasShift: true },
      { offer: false, armed: true },
    ],
    [
      'armed again when the right is lost',
      { ...base, armed: false, canManage: false },
      { offer: false, armed: true },
    ],
    ['waits for the query', { ...base, loaded: false }, { offer: false, armed: true }],
  ])('%s', (_name, input, expected) => {
    expect(autoOfferStep(input)).toEqual(expected);
  });
});

describe('what is known of the shift', () => {
  // Missing data and a null shift are different answers: the first means no reply yet, the second
  // is a reply that says there is no shift.
  it.each<[string, { data?: { shift?: unknown } | null }, string]>([
    ['a failed first read knows nothing', { data: undefined }, 'unknown'],
    ['an answer without a shift is closed', { data: { shift: null } }, 'closed'],
    ['an answer with a shift is open', { data: { shift: { id: 's' } } }, 'open'],
  ])('%s', (_name, query, expected) => {
    expect(shiftKnowledge(query)).toBe(expected);
  });
});
