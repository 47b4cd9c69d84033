import { describe, expect, it } from 'vitest';
import { unitPrice, formatTenge, toCents, multiplyCents } from './money';
import {
  addQty,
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

  it('compares with the 0.0005 tolerance', () => {
    expect(qtyWithinTolerance(2.3455, 2.345)).toBe(true);
    expect(qtyExceeds(2.3456, 2.345)).toBe(true);
    expect(qtyExceeds(2.3455, 2.345)).toBe(false);
  });

  it('shows a missing amount as 0 and up to three decimals', () => {
    const plain = (s: string) => s.replace(/\s/g, ' ');
    expect(plain(formatTenge(undefined, 'ru-RU'))).toBe('0 ₸');
    expect(plain(formatTenge(0.125, 'ru-RU'))).toBe('0,125 ₸');
    expect(plain(formatTenge(1250.5, 'ru-RU'))).toBe('1 250,5 ₸');
  });
});
