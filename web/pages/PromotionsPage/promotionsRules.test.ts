/*
 * Checks the pure helpers behind the discount form: building the write body, formatting ranges and
 * summaries, the edit right by role, and reading a percent. No rendering or network is involved,
 * so each case is plain input against output.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_RULE_FORM,
  canEditPromotions,
  formatRuleRange,
  percentOf,
  ruleRestrictions,
  ruleWriteBody,
} from './promotionsRules';

describe('promotions rules', () => {
  it('writes the form with whole weekdays only and empty texts as null', () => {
    // The empty form has no product, which alone makes the body null.
    expect(ruleWriteBody(EMPTY_RULE_FORM)).toBeNull();
    const body = ruleWriteBody({
      ...EMPTY_RULE_FORM,
      productId: 'prod-borsch',
      percent: 25,
      startDate: '2026-01-01',
      endTime: '11:00',
      weekdays: ['1', 'x', '7'],
    });
    // 'x' is not all digits and is dropped, leaving 1 and 7 as numbers. The form's id is not part
    // of the body.
    expect(body).toEqual({
      productId: 'prod-borsch',
      percent: 25,
      startDate: '2026-01-01',
      endDate: null,
      startTime: null,
      endTime: '11:00',
      weekdays: [1, 7],
      isActive: true,
    });
  });

  // Null and '' both count as an open side.
  it.each([
    [null, null, null],
    ['2026-01-01', '2026-01-31', '2026-01-01 - 2026-01-31'],
    [null, '2026-01-31', '… - 2026-01-31'],
    ['10:00', '', '10:00 - …'],
  ])('range %s to %s reads %s', (start, end, text) => {
    expect(formatRuleRange(start, end)).toBe(text);
  });

  it('joins the restrictions, or has none', () => {
    const rule = {
      productId: 'p',
      percent: 10,
      isActive: true,
      startDate: null,
      endDate: null,
      startTime: null,
    };
    // Day 6 reads index 5, 'Сб'.
    const label = (day: number) => ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'][day - 1]!;
    expect(ruleRestrictions({ ...rule, endTime: null, weekdays: [] }, label)).toBeNull();
    expect(
      ruleRestrictions({ ...rule, endDate: '2026-02-01', endTime: '11:00', weekdays: [6, 7] }, label),
    ).toBe('… - 01.02.2026 • … - 11:00 • Сб, Вс');
  });

  it.each([
    ['owner', true],
    ['admin', true],
    ['cashier', false],
    ['waiter', false],
    [null, false],
  ])('%s may edit: %s', (role, may) => {
    expect(canEditPromotions(role)).toBe(may);
  });

  // Number('') is already 0; 'abc' gives NaN, which falls back to 0.
  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    [7, 7],
  ])('percent %j reads %j', (value, percent) => {
    expect(percentOf(value)).toBe(percent);
  });
});
