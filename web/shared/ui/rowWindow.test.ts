/*
 * Checks which rows of a long table are drawn and that the space kept for the others preserves the
 * full height. Expected bounds are worked out from the offset, apart from the function's rounding
 * to whole steps.
 */
import { describe, expect, it } from 'vitest';
import { ROW_WINDOW_FROM, ROW_WINDOW_MARGIN, rowWindow } from './rowWindow';

describe('rowWindow', () => {
  const view = { viewHeight: 500, rowHeight: 50 };

  it('draws a short list whole, wherever it is scrolled', () => {
    expect(rowWindow({ count: ROW_WINDOW_FROM, offset: 4000, ...view })).toEqual({
      start: 0,
      end: ROW_WINDOW_FROM,
      before: 0,
      after: 0,
    });
  });

  it.each([
    ['at the top', 0],
    ['in the middle', 50 * 2500 + 17],
    ['at the bottom', 50 * 5000],
    ['scrolled above the rows (the header in view)', -120],
  ])('covers the view and its margins, and keeps the height of every row, %s', (_, offset) => {
    const count = 5000;
    const w = rowWindow({ count, offset, ...view });
    // At the bottom the offset points at row 5000, one past the last, so it is held to 4999.
    const first = Math.min(count - 1, Math.max(0, Math.floor(offset / 50)));
    const last = Math.min(count - 1, first + 10);
    expect(w.start).toBeLessThanOrEqual(Math.max(0, first - ROW_WINDOW_MARGIN));
    expect(w.end).toBeGreaterThanOrEqual(Math.min(count, last + 1 + ROW_WINDOW_MARGIN));
    // Eleven rows in view and two margins of 12 make 35; rounding adds at most 7 at each end,
    // giving 49.
    expect(w.end - w.start).toBeLessThan(60);
    expect(w.before + (w.end - w.start) * 50 + w.after).toBe(count * 50);
  });

  it('keeps the same rows for a scroll of a few pixels, so the table does not redraw', () => {
    const a = rowWindow({ count: 5000, offset: 10_000, ...view });
    // Both offsets fall in row 200, so both windows run from 184 to 224.
    const b = rowWindow({ count: 5000, offset: 10_030, ...view });
    expect(b).toEqual(a);
  });
});
