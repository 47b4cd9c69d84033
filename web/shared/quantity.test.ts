/*
 * Checks the exact decimal helpers for quantities and money, and the texts written from them. The
 * first table holds finished results: its helpers run while the cases are being collected, so one
 * that throws there stops the whole file, not a single case. The other tests cover typed input,
 * comparison within the tolerance and output by locale. No state is shared, so the order of the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { unitPrice, formatPercent, formatTenge, toCents, multiplyCents } from './money';
import {
  addQty,
  formatQty,
  formatSignedQty,
  qtyExceeds,
  qtyWithinTolerance,
  readQty,
  roundQty,
  subtractQty,
  multiplyQty,
} from './quantity';

describe('exact quantities and money where floats go wrong', () => {
  it.each([
    ['0.5005 rounds up (float: 0.5)', roundQty(0.5005), 0.501],
    ['-0.5005 rounds away from zero', roundQty(-0.5005), -0.501],
    ['1.0005 rounds up', roundQty(1.0005), 1.001],
    ['0.1 + 0.2', addQty(0.1, 0.2), 0.3],
    ['10 − 100 × 0.1', subtractQty(10, multiplyQty(100, 0.1)), 0],
    ['1.2 × 3 × 1.15 (loss)', multiplyQty(1.2, 3, 1.15), 4.14],
    ['16.65 ₸ for 2 (float: 8.32)', unitPrice(16.65, 2), 8.33],
    ['1000 ₸ for 4', unitPrice(1000, 4), 250],
    ['1.005 ₸ to cents', toCents(1.005), 101],
    ['price × fractional qty', multiplyCents(0.125, 1000), 12500],
  ])('%s', (_, actual, expected) => expect(actual).toBe(expected));

  it('reads typed numbers with a comma and refuses what is not one', () => {
    expect(readQty('2,5')).toBe(2.5);
    expect(readQty(' 3 ')).toBe(3);
    expect(readQty('')).toBeNull();
    expect(readQty('abc')).toBeNull();
    expect(readQty(Number.NaN)).toBeNull();
  });

  // The limit itself still counts as equal: 2.3455 − 2.345 is exactly 0.0005, while 2.3456 is
  // 0.0006 above and exceeds.
  it('compares with the 0.0005 tolerance', () => {
    expect(qtyWithinTolerance(2.3455, 2.345)).toBe(true);
    expect(qtyExceeds(2.3456, 2.345)).toBe(true);
    expect(qtyExceeds(2.3455, 2.345)).toBe(false);
  });

  it('shows a missing amount as 0 and up to three decimals', () => {
    // Number formatting may group digits with no-break spaces; they become plain ones so the
    // expected texts can be typed normally.
    const plain = (s: string) => s.replace(/\s/g, ' ');
    expect(plain(formatTenge(undefined, 'ru-RU'))).toBe('0 ₸');
    expect(plain(formatTenge(0.125, 'ru-RU'))).toBe('0,125 ₸');
    expect(plain(formatTenge(1250.5, 'ru-RU'))).toBe('1 250,5 ₸');
  });

  // Kazakh and a missing locale must give the same text as Russian.
  it.each(['ru', 'kk', 'kk-KZ', undefined])('writes counts and shares one way in %s', (locale) => {
    expect([
      formatQty(18.5, locale),
      formatQty(-1.5, locale),
      formatQty(1250, locale),
      formatQty(0.0005, locale),
      formatQty('2.25', locale),
      formatQty(Number.NaN, locale),
      formatQty(null, locale),
    ]).toEqual(['18,5', '-1,5', '1\u00a0250', '0,001', '2,25', '0', '0']);
    // 0.0001 is above zero but is written as "0", so it gets no plus sign.
    expect([
      formatSignedQty(1.5, locale),
      formatSignedQty(-1.5, locale),
      formatSignedQty(0, locale),
      formatSignedQty(0.0001, locale),
    ]).toEqual(['+1,5', '-1,5', '0', '0']);
    // 90.95 is 90.9499… as a float; the share is rounded on the decimal written.
    expect([
      formatPercent(90.95, locale),
      formatPercent(100, locale),
      formatPercent(undefined, locale),
    ]).toEqual(['91,0%', '100,0%', '0,0%']);
  });
});
