/*
 * Pins down the arithmetic and the timing rules of the cart's amounts. The first group follows
 * prices through line discounts, the manual discount and the service charge, where the order of
 * steps and the place of each rounding decide the result. The second judges discount rules at
 * fixed moments, so the outcome does not depend on the clock or zone of the machine. The last
 * covers the manual percent's limits and the reading of loosely shaped server rules.
 */
import { describe, expect, it } from 'vitest';
import {
  bestRulePercentByProduct,
  clampManualDiscountPercent,
  computeDiscountedSubtotal,
  computeOrderTotals,
  isDiscountRuleActive,
  manualDiscountCap,
  parseRuleTime,
  readDiscountRules,
} from './orderTotals';
import { discountRule } from './fixtures.testing';

/**
 * Minutes of UTC minus local time, so a zone ahead of UTC is negative: −300 stands for UTC+5.
 */
const ALMATY = -300;

const rule = discountRule;

/** A moment given as Almaty wall-clock time. */
const almaty = (text: string) => new Date(`${text}+05:00`);

describe('order totals', () => {
  it('works the worked example to the tenge', () => {
    // The lines give 2,501 + 990 = 3,491. Ten percent of the p1 line is 250.10, shown as 250,
    // leaving 3,241. Five percent of that is 162.05, shown as 162, leaving 3,079. The service
    // charge of 307.90 is rounded up to 308, and 3,079 + 308 = 3,387.
    const totals = computeOrderTotals({
      items: [
        { productId: 'p1', price: 1250.5, quantity: 2 },
        { productId: 'p2', price: 990, quantity: 1 },
      ],
      rules: [rule({ percent: 10 })],
      tzOffsetMinutes: ALMATY,
      manualDiscountPercent: 5,
      serviceCharge: { enabled: true, percent: 10 },
    });
    expect(totals).toEqual({
      subtotal: 3491,
      autoDiscountAmount: 250,
      manualDiscountAmount: 162,
      serviceChargePercent: 10,
      serviceChargeAmount: 308,
      total: 3387,
    });
  });

  // In plain floating point 3000 × 1.1 / 100 lands a hair above 33, which rounding up would turn
  // into 34; the first case guards against that. In the case with both discounts, 1,000 loses 100,
  // then 90, and the service charge is 10 % of the remaining 810.
  it.each([
    // [case, price, quantity, rule %, manual %, service %, expected subset]
    ['1.1 % service on 3,000 is 33, not 34', 3000, 1, 0, 0, 1.1, { serviceChargeAmount: 33, total: 3033 }],
    ['10 % service on 1,001 is rounded up to 101', 1001, 1, 0, 0, 10, { serviceChargeAmount: 101 }],
    [
      'a whole 100 % manual discount leaves nothing to charge',
      5000,
      1,
      0,
      100,
      10,
      { total: 0, serviceChargeAmount: 0 },
    ],
    ['half a tenge of subtotal rounds upwards', 0.25, 2, 0, 0, 0, { subtotal: 1 }],
    ['0.49 of a tenge rounds down', 0.49, 1, 0, 0, 0, { subtotal: 0 }],
    [
      'manual 12.5 % of 100 is 12.5, rounded to 13',
      100,
      1,
      0,
      12.5,
      0,
      { manualDiscountAmount: 13, total: 87 },
    ],
    [
      'the service charge is levied after both discounts',
      1000,
      1,
      10,
      10,
      10,
      { total: 891, serviceChargeAmount: 81 },
    ],
    [
      'a disabled service charge is none',
      1000,
      1,
      0,
      0,
      -1,
      { serviceChargePercent: 0, serviceChargeAmount: 0 },
    ],
  ])('%s', (_case, price, quantity, rulePercent, manual, service, expected) => {
    // A service value below zero marks a disabled charge whose rate is still 10, which proves that
    // the switch decides and not the rate. A rule percent of 0 means no rule is passed at all.
    const totals = computeOrderTotals({
      items: [{ productId: 'p1', price, quantity }],
      rules: rulePercent > 0 ? [rule({ percent: rulePercent })] : [],
      tzOffsetMinutes: ALMATY,
      manualDiscountPercent: manual,
      serviceCharge: service < 0 ? { enabled: false, percent: 10 } : { enabled: true, percent: service },
    });
    expect(totals).toMatchObject(expected);
  });

  it('keeps the cent of a line discount: 10 % of 10.05 is 1.01, and lines add up before rounding', () => {
    // Ten percent of 1,005 cents is 100.5, which rounds to 101.
    const best = new Map([['p1', 10]]);
    expect(computeDiscountedSubtotal([{ productId: 'p1', price: 10.05, quantity: 1 }], best)).toEqual({
      subtotalCents: 1005,
      autoDiscountCents: 101,
    });
    // Three lines of 0.40 discount each: 1.20 in all, rounded once to 1 (not 0 + 0 + 0).
    const lines = ['p1', 'p1', 'p1'].map((productId) => ({ productId, price: 4, quantity: 1 }));
    expect(
      computeOrderTotals({
        items: lines,
        rules: [rule()],
        tzOffsetMinutes: 0,
        manualDiscountPercent: 0,
        serviceCharge: null,
      }),
    ).toMatchObject({ subtotal: 12, autoDiscountAmount: 1 });
  });
});

describe('discount rules in time', () => {
  // Bounds are compared in whole minutes and both ends count: 11:00:59 is still minute 660, so an
  // 11:00 end includes it. For 22:00 to 02:00 the bounds are 1320 and 120; 23:30 (1410) passes the
  // first, 01:15 (75) the second, and noon (720) neither. An unreadable time drops only its own
  // bound, and the other one still applies.
  it.each([
    ['across midnight at 23:30', rule({ startTime: '22:00', endTime: '02:00' }), '2026-01-05T23:30:00', true],
    ['across midnight at 01:15', rule({ startTime: '22:00', endTime: '02:00' }), '2026-01-06T01:15:00', true],
    [
      'across midnight, not at noon',
      rule({ startTime: '22:00', endTime: '02:00' }),
      '2026-01-05T12:00:00',
      false,
    ],
    ['only an end: all morning up to 11:00', rule({ endTime: '11:00' }), '2026-01-05T11:00:59', true],
    ['only an end: not a minute later', rule({ endTime: '11:00' }), '2026-01-05T11:01:00', false],
    ['only a start, inclusive', rule({ startTime: '18:00:00' }), '2026-01-05T18:00:00', true],
    [
      'an unreadable 25:00 is no bound',
      rule({ startTime: '25:00', endTime: '10:00' }),
      '2026-01-05T09:00:00',
      true,
    ],
    ['a single digit hour is unreadable', rule({ startTime: '9:00' }), '2026-01-05T01:00:00', true],
    [
      'dates are inclusive at the end',
      rule({ startDate: '2026-01-01', endDate: '2026-01-05' }),
      '2026-01-05T23:59:00',
      true,
    ],
    ['the day after the end', rule({ endDate: '2026-01-05' }), '2026-01-06T00:00:00', false],
    ['before the start date', rule({ startDate: '2026-01-06' }), '2026-01-05T23:59:00', false],
    ['an inactive rule never applies', rule({ isActive: false }), '2026-01-05T12:00:00', false],
    ['Saturday with [6, 7]', rule({ weekdays: [6, 7] }), '2026-01-03T12:00:00', true],
    ['Sunday is 7', rule({ weekdays: [6, 7] }), '2026-01-04T12:00:00', true],
    ['Monday with [6, 7]', rule({ weekdays: [6, 7] }), '2026-01-05T12:00:00', false],
  ])('%s', (_case, r, wallClock, expected) => {
    expect(isDiscountRuleActive(r, almaty(wallClock), ALMATY)).toBe(expected);
  });

  it('reads the weekday at the offset it is given, not in UTC', () => {
    const sundayRule = rule({ weekdays: [7] });
    // 20:00 UTC on Saturday is already 01:00 on Sunday in Almaty.
    const moment = new Date('2026-01-03T20:00:00Z');
    expect(isDiscountRuleActive(sundayRule, moment, ALMATY)).toBe(true);
    // At offset 0 the same moment stays on Saturday, weekday 6, which the rule does not list.
    expect(isDiscountRuleActive(sundayRule, moment, 0)).toBe(false);
    // At UTC−3 (offset +180) it is still Saturday afternoon.
    expect(isDiscountRuleActive(sundayRule, moment, 180)).toBe(false);
  });

  it('takes the best active rule per product and never a 0 % one', () => {
    // The search starts from 0 and takes only a higher percent, so 15 replaces 10, the inactive 40
    // is skipped, and p2 with 0 and −5 gets no entry at all.
    const best = bestRulePercentByProduct(
      [
        rule({ percent: 10 }),
        rule({ percent: 15 }),
        rule({ percent: 40, isActive: false }),
        rule({ productId: 'p2', percent: 0 }),
        rule({ productId: 'p2', percent: -5 }),
      ],
      new Date(),
      ALMATY,
    );
    expect([...best]).toEqual([['p1', 15]]);
  });

  it('parses rule times strictly', () => {
    // Spaces around the text are trimmed and seconds are dropped: 07:05 is 7 × 60 + 5 = 425, and
    // 23:59:59 is 1439.
    expect([' 07:05 ', '23:59:59', '24:00', '12:60', '7:05', '', null].map(parseRuleTime)).toEqual([
      425,
      1439,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the manual discount and its cap', () => {
  // The cap limits without rounding, so 12.5 survives as it is, and a cap of 0 leaves no discount
  // whatever is typed.
  it.each([
    [40, 25, 25],
    [-3, 25, 0],
    [10, 0, 0],
    [12.5, 25, 12.5],
    [Number.NaN, 25, 0],
  ])('input %s with a cap of %s stores %s', (input, cap, stored) => {
    expect(clampManualDiscountPercent(input, cap)).toBe(stored);
  });

  // A missing or negative cap reads as 0, so a reply without one permits no manual discount.
  it.each([
    [{ manualDiscountMaxPercent: 15 }, 15],
    [{ manualDiscountMaxPercent: -1 }, 0],
    [{}, 0],
    [null, 0],
  ])('the cap of %j is %s', (context, cap) => {
    expect(manualDiscountCap(context)).toBe(cap);
  });

  it('reads server rules loosely and drops the ones it cannot apply', () => {
    // Weekday 9 is out of range and '2' is text, so only 1 stays; the blank start time becomes
    // null. The second entry has no product and the third no numeric percent, so both are dropped.
    expect(
      readDiscountRules([
        { productId: 'p1', percent: 10, weekdays: [1, 9, '2'], startTime: ' ', isActive: true },
        { percent: 10 },
        { productId: 'p2', percent: 'many' },
      ]),
    ).toEqual([rule({ weekdays: [1] })]);
  });
});
