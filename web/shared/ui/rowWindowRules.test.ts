import { describe, expect, it } from 'vitest';
import { meanHeight, rowWindow } from './rowWindowRules';

const base = { count: 100, heights: [], estimate: 50, overscan: 2, step: 5 };

describe('rowWindow', () => {
  it.each([
    ['the view at the top', { top: 0, bottom: 500 }, { start: 0, end: 15, before: 0, after: 4250 }],
    [
      'the view in the middle',
      { top: 2000, bottom: 2500 },
      { start: 35, end: 55, before: 1750, after: 2250 },
    ],
    [
      'the body still below the view',
      { top: -900, bottom: -400 },
      { start: 0, end: 5, before: 0, after: 4750 },
    ],
    ['the body scrolled past', { top: 6000, bottom: 6500 }, { start: 95, end: 100, before: 4750, after: 0 }],
    ['a view taller than the body', { top: -100, bottom: 9000 }, { start: 0, end: 100, before: 0, after: 0 }],
  ])('%s', (_name, view, expected) => {
    expect(rowWindow({ ...base, ...view })).toEqual(expected);
  });

  it('counts the rows not yet drawn as the mean of those measured', () => {
    const heights = [80, 120];
    expect(meanHeight(heights, 50)).toBe(100);
    expect(meanHeight([undefined], 50)).toBe(50);
    // Rows 0..1 measured (200 px), the rest 100 px each: 1,000 to 1,500 px are rows 10 to 14.
    expect(rowWindow({ ...base, heights, top: 1000, bottom: 1500 })).toEqual({
      start: 5,
      end: 20,
      before: 500,
      after: 8000,
    });
  });

  it('keeps the window drawn while the view stays well inside it, and moves it past that', () => {
    const drawn = rowWindow({ ...base, top: 2000, bottom: 2500 });
    // A pixel either way across a row's edge (the first row in view is 37, then 38), and a few rows more.
    for (const top of [1899, 1901, 2100]) {
      expect(rowWindow({ ...base, top, bottom: top + 500, current: drawn })).toEqual(drawn);
    }
    expect(rowWindow({ ...base, top: 1780, bottom: 2280, current: drawn }).start).toBe(30);
    expect(rowWindow({ ...base, top: 2300, bottom: 2800, current: drawn }).end).toBe(60);
  });

  it('draws nothing of an empty list', () => {
    expect(rowWindow({ ...base, count: 0, top: 0, bottom: 500 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});
