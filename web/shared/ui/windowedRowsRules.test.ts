/*
 * Checks the arithmetic that picks which rows a long table draws: worked positions first, then a
 * sweep down the table, then a window clamped to a changed row count. The `rowWindow` cases
 * override single fields of one shared input.
 */
import { describe, expect, it } from 'vitest';
import { clampWindow, rowWindow } from './windowedRowsRules';

const base = { count: 5000, viewportHeight: 1000, rowHeight: 40, overscan: 10 };

describe('the rows a long table draws', () => {
  it.each([
    ['at the top of the page', { bodyTop: 300 }, { start: 0, end: 28 }],
    ['scrolled into the middle, the start kept even', { bodyTop: -4020 }, { start: 90, end: 136 }],
    ['scrolled to the end', { bodyTop: -199_400 }, { start: 4974, end: 5000 }],
    ['scrolled past the end', { bodyTop: -500_000 }, { start: 4998, end: 5000 }],
    ['a short table', { bodyTop: 0, count: 3 }, { start: 0, end: 3 }],
    ['no rows', { bodyTop: 0, count: 0 }, { start: 0, end: 0 }],
    ['before any row was measured', { bodyTop: 0, count: 20, rowHeight: 0 }, { start: 0, end: 20 }],
  ])('%s', (_, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });

  it('draws the rows the window shows, whatever the scroll', () => {
    // The rows stand 5000 × 40 = 200,000 pixels tall, so the sweep covers the table to its end;
    // 777 shares no factor with 40, so the tops fall at varying offsets within a row.
    for (let top = 500; top > -200_000; top -= 777) {
      const { start, end } = rowWindow({ ...base, bodyTop: top });
      const firstSeen = Math.max(0, Math.floor(-top / 40));
      const lastSeen = Math.min(4999, Math.floor((1000 - top) / 40));
      expect(start).toBeLessThanOrEqual(firstSeen);
      // `end` is exclusive, so it must pass the last row seen.
      expect(end).toBeGreaterThan(lastSeen);
      expect(start % 2).toBe(0);
    }
  });

  it.each([
    ['a list cut shorter than the window', { start: 90, end: 136 }, 40, { start: 38, end: 40 }],
    ['a list still longer', { start: 90, end: 136 }, 1000, { start: 90, end: 136 }],
    ['an emptied list', { start: 90, end: 136 }, 0, { start: 0, end: 0 }],
  ])('clamps the window to %s', (_, window, count, expected) => {
    // With 40 rows, the end becomes 40 and the start 39, then 38 to stay even.
    expect(clampWindow(window, count)).toEqual(expected);
  });
});
