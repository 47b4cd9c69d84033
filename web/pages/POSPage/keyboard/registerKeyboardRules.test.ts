/*
 * Checks the keyboard rules as plain functions, without rendering: parsing a typed discount,
 * reading the value of the edited field and building the product buttons.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchOptions,
  itemNoteTarget,
  keyboardValueOf,
  parseManualDiscount,
  sanitizeDecimalInput,
} from './registerKeyboardRules';

describe('manual discount typed on the keyboard', () => {
  // Columns are text, cap and expected percent. "abc" cleans to an empty string and gives 0, while
  // "." survives cleaning, is no number and gives null. 150 is cut to the cap of 30, "0,005"
  // rounds up to 0.01, and a NaN cap falls back to 100, so 7 passes.
  it.each([
    ['12,5', 30, 12.5],
    ['1.2.3', 30, 1.23],
    ['', 30, 0],
    ['150', 30, 30],
    ['1a2b', 30, 12],
    ['abc', 30, 0],
    ['12.345', 30, 12.35],
    ['0,005', 30, 0.01],
    ['.', 30, null],
    ['7', Number.NaN, 7],
  ])('%s with a cap of %s sets %s', (text, cap, percent) => {
    expect(parseManualDiscount(text, cap)).toBe(percent);
  });

  it('keeps only the first point and joins later digits onto the fraction', () => {
    // Only the first comma becomes a point; the second is dropped, which joins 2 and 3 into the
    // fraction.
    expect(sanitizeDecimalInput('1,2,3')).toBe('1.23');
    expect(sanitizeDecimalInput('1..2')).toBe('1.2');
  });
});

describe('the edited field', () => {
  // Line l2 has no note at all, so it must read as an empty string, just like a line that does not
  // exist.
  const values = {
    note: 'к 19:00',
    guestName: 'Айдана',
    items: [{ lineId: 'l1', note: 'без лука' }, { lineId: 'l2' }],
    menuSearchQuery: 'лағ',
    manualDiscountPercent: 12.5,
  };
  it('reads the value of each target, and an empty note for a line that is gone', () => {
    expect(keyboardValueOf(itemNoteTarget('l1'), values)).toBe('без лука');
    expect(keyboardValueOf(itemNoteTarget('l2'), values)).toBe('');
    expect(keyboardValueOf(itemNoteTarget('gone'), values)).toBe('');
    expect(
      keyboardValueOf(
        { type: 'manual-discount', mode: 'numeric', labelKey: 'pos.manualDiscountPercent' },
        values,
      ),
    ).toBe('12.5');
    expect(keyboardValueOf(null, values)).toBe('');
  });
});

describe('product buttons of the search', () => {
  // Twenty products exceed the limit of eight. The first has both category names, the second only
  // the short one and the rest none, so the labels show the order of preference.
  const menu = Array.from({ length: 20 }, (_, i) => ({
    id: `p${i}`,
    name: `Лағман ${i}`,
    price: 2500,
    category: i === 0 ? { name: 'Супы', full_name: 'Кухня / Супы' } : i === 1 ? { name: 'Горячее' } : null,
  }));
  it('offers the first eight, marks a product with nothing left, and none for a blank search or another field', () => {
    const available = (id: string) => (id === 'p2' ? 0 : Infinity);
    const options = buildSearchOptions(true, 'лағ', menu, available);
    expect(options).toHaveLength(8);
    expect(options.map((o) => o.categoryLabel).slice(0, 3)).toEqual(['Кухня / Супы', 'Горячее', null]);
    expect(options.map((o) => o.outOfStock).slice(0, 4)).toEqual([false, false, true, false]);
    expect(buildSearchOptions(true, '   ', menu, available)).toEqual([]);
    expect(buildSearchOptions(false, 'лағ', menu, available)).toEqual([]);
  });
});
