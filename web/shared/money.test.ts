/*
 * Checks the money arithmetic at the points where floats go wrong: halves, sums, percentages,
 * range limits and printed text. Amounts in tenge are turned into whole cents, worked on there and
 * turned back, so the cases cover both directions and the refusal of fractional cents. The
 * formatting cases then fix the grouping, decimals and sign that users see.
 */
import { describe, expect, it } from 'vitest';
import {
  addMoney,
  centsToTenge,
  centsToTengeUp,
  formatAmount,
  formatMoney,
  formatTenge,
  fromCents,
  moneyEquals,
  multiplyCents,
  percentOfCents,
  roundToCents,
  toCents,
} from './money';

describe('money in whole cents', () => {
  it.each([
    [1.005, 101],
    [1.015, 102],
    [2.675, 268],
    [1.255, 126],
    [0.1 + 0.2, 30],
    ['1250,50', 125050],
    ['  3.10 ', 310],
    [-1.005, -101],
    [1e-7, 0],
    [1e21, 1e23],
  ])('toCents(%s) = %s', (value, cents) => {
    // One table serves both outcomes: 1e21 tenge would be 1e23 cents, beyond the safe integers, so
    // that row must throw.
    if (cents > Number.MAX_SAFE_INTEGER) expect(() => toCents(value)).toThrow(RangeError);
    else expect(toCents(value)).toBe(cents);
  });

  // The empty text and "." fit the number pattern but hold no digits, so a separate check has to
  // refuse them.
  it.each([NaN, Infinity, '', 'abc', '1.2.3', '.'])('refuses %s', (value) => {
    expect(() => toCents(value as number | string)).toThrow(RangeError);
  });

  // In the addMoney row each amount is 5e15 cents and still safe; only their sum, 1e16, is
  // refused. The huge exponents are refused before any power of ten is built.
  it.each([
    ['fromCents', () => fromCents(100.5)],
    ['fromCents', () => fromCents(-100.5)],
    ['percentOfCents', () => percentOfCents(1000.4, 10)],
    ['centsToTenge', () => centsToTenge(0.1 + 0.2)],
    ['centsToTengeUp', () => centsToTengeUp(10000.5)],
    ['addMoney beyond safe cents', () => addMoney(5e13, 5e13)],
    ['toCents of a huge exponent', () => toCents('1e-99999999')],
    ['toCents of a huge exponent', () => toCents('1e99999999')],
  ])('%s refuses what is not whole cents instead of rounding it', (_name, call) => {
    expect(call).toThrow(RangeError);
  });

  it('rounds halves up where floats would lose the cent', () => {
    expect(Math.round(1.005 * 100)).toBe(100); // the fault being guarded against
    expect(roundToCents(1.005)).toBe(1.01);
    expect(fromCents(toCents(1.005))).toBe(1.01);
  });

  it('adds and multiplies exactly', () => {
    expect(addMoney(0.1, 0.2)).toBe(0.3);
    expect(addMoney(1250.5, 1250.5, 990)).toBe(3491);
    expect(multiplyCents(1250.5, 2)).toBe(250100);
    expect(multiplyCents(0.335, 3)).toBe(101); // 1.005 exactly, rounded up
    expect(multiplyCents(19.99, 0.5)).toBe(1000); // 9.995 → 10.00
  });

  it.each([
    [250100, 10, 25010],
    [100100, 10, 10010],
    [12345, 12.5, 1543], // 1543.125
    [1005, 50, 503], // 502.5 rounds up
    [-1005, 50, -503],
    [999, 0, 0],
  ])('percentOfCents(%s, %s) = %s', (cents, percent, expected) => {
    expect(percentOfCents(cents, percent)).toBe(expected);
  });

  it('turns cents into whole tenge, to the nearest or up', () => {
    expect(centsToTenge(349100)).toBe(3491);
    expect(centsToTenge(25050)).toBe(251);
    expect(centsToTenge(25049)).toBe(250);
    expect(centsToTengeUp(10010)).toBe(101);
    expect(centsToTengeUp(10000)).toBe(100);
  });

  // The limit of half a cent is inclusive. At three decimals 1 and 1.005 are 1000 and 1005, a
  // difference of 5 against a limit of 5; at four decimals 1.0051 differs by 51 against 50.
  it.each([
    [0.1 + 0.2, 0.3, true],
    [1, 1.005, true],
    [1, 1.0051, false],
    [100, 99.995, true],
    [100, 99.99, false],
  ])('moneyEquals(%s, %s) = %s', (a, b, equal) => {
    expect(moneyEquals(a, b)).toBe(equal);
    expect(moneyEquals(b, a)).toBe(equal);
  });

  it('formats with the grouping of the locale, two decimals and the tenge sign', () => {
    const text = formatMoney(1250.5);
    expect(text.endsWith(' ₸')).toBe(true);
    // The groups are split by a no-break space, which \s also matches, so it is turned into a
    // plain space before comparing.
    expect(text.replace(/\s/g, ' ')).toBe('1 250,50 ₸');
    expect(formatMoney(1.005).replace(/\s/g, ' ')).toBe('1,01 ₸');
  });

  it('formats an amount with decimals only where it has them, the tenge sign after it', () => {
    expect(formatAmount(1250, 'ru-RU').replace(/\s/g, ' ')).toBe('1 250');
    expect(formatAmount(1250.5, 'ru-RU').replace(/\s/g, ' ')).toBe('1 250,5');
    // The whole part is 0 and cannot carry a minus, so the sign has to come from the amount
    // itself.
    expect(formatAmount(-0.5, 'ru-RU')).toBe('-0,5');
    expect(formatAmount(1.005, 'ru-RU')).toBe('1,01');
    expect(formatTenge(1250.5, 'ru-RU').replace(/\s/g, ' ')).toBe('1 250,5 ₸');
  });

  it('groups the same way in each language whatever the platform knows of it', () => {
    for (const locale of ['ru-RU', 'kk-KZ', 'kk', undefined]) {
      expect([
        formatTenge(7900, locale),
        formatMoney(1234567.5, locale),
        formatAmount(-4400.05, locale),
      ]).toEqual(['7\u00a0900 ₸', '1\u00a0234\u00a0567,50 ₸', '-4\u00a0400,05']);
    }
    // -0.001 rounds to zero cents before the sign is chosen, so no "-0" is printed.
    expect([formatAmount(999), formatAmount(0), formatAmount(-0.001), formatMoney(1000000)]).toEqual([
      '999',
      '0',
      '0',
      '1\u00a0000\u00a0000,00 ₸',
    ]);
  });
});
