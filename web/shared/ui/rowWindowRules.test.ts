/*
 * Checks the drawn range of a list placed against the screen, with each case overriding part of a
 * common base.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindowRules';

describe('rowWindow', () => {
  const base = { total: 1000, rowHeight: 50, viewport: 500, overscan: 5 };
  it.each([
    ['list below the screen top, nothing scrolled', { top: 100 }, { start: 0, end: 13 }],
    ['scrolled into the middle', { top: -5000 }, { start: 95, end: 115 }],
    ['scrolled to the end', { top: -49_800 }, { start: 991, end: 1000 }],
    ['list entirely below the screen', { top: 900 }, { start: 0, end: 5 }],
    ['list scrolled past entirely', { top: -60_000 }, { start: 1000, end: 1000 }],
    ['no rows', { total: 0, top: 0 }, { start: 0, end: 0 }],
    ['a zero height read as one pixel', { rowHeight: 0, top: -10 }, { start: 5, end: 515 }],
  ])('%s', (_name, over, expected) => {
    // At top -49800 the view starts at row 996 and its end reaches 1006; overscan moves the start
    // to 991, and the total caps the end at 1000.
    expect(rowWindow({ ...base, ...over })).toEqual(expected);
  });
});
