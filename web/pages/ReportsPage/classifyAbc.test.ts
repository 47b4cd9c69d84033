/*
 * Pins the ABC split and its summary on small lists worked out by hand. Each case feeds plain
 * figures through classifyAbc and compares class, share and running sum, with the weight on the
 * edges: cut-offs hit exactly, nothing positive to share, figures that are not numbers, and ties.
 */
import { describe, expect, it } from 'vitest';
import type { SoldItemStat } from '@/core/api/resources/reports';
import { classifyAbc, summariseAbc } from './classifyAbc';

/**
 * The computed key comes last, so it overwrites the zero set just before it; the other metric
 * stays 0.
 */
const items = (values: number[], field: 'revenue' | 'profit' = 'revenue'): SoldItemStat[] =>
  values.map((v, i) => ({ name: `item ${i}`, qty: 1, revenue: 0, profit: 0, [field]: v }));

describe('classifyAbc', () => {
  it.each([
    ['500/300/150/50', [500, 300, 150, 50], ['A', 'A', 'B', 'C'], [0.5, 0.3, 0.15, 0.05]],
    ['70/10/10/10 in double arithmetic', [70, 10, 10, 10], ['A', 'A', 'A', 'B'], [0.7, 0.1, 0.1, 0.1]],
    ['95/5: 95 % before the second is not below 0.95', [95, 5], ['A', 'C'], [0.95, 0.05]],
    ['a single item', [42], ['A'], [1]],
  ])('%s', (_name, values, classes, shares) => {
    // The inputs are already in descending order, so row i still matches shares[i] after the sort.
    // In the second case 0.7 + 0.1 lands just under 0.8 in doubles, which keeps the third item in
    // A.
    const rows = classifyAbc(items(values), 'revenue');
    expect(rows.map((r) => r.category)).toEqual(classes);
    rows.forEach((r, i) => expect(r.share).toBeCloseTo(shares[i], 12));
    expect(rows.at(-1)!.cumulative).toBeCloseTo(1, 12);
  });

  it('puts every item in C with no share when no profit is positive', () => {
    const rows = classifyAbc(items([0, -50, 0], 'profit'), 'profit');
    expect(rows.map((r) => [r.category, r.share, r.cumulative])).toEqual([
      ['C', 0, 0],
      ['C', 0, 0],
      ['C', 0, 0],
    ]);
    // Empty classes are still reported, in the order A, B, C.
    expect(summariseAbc(rows).map((c) => c.count)).toEqual([0, 0, 3]);
  });

  it('sorts negative and missing figures last as 0, keeping the server order of equals', () => {
    const list = [
      { name: 'loss', qty: 1, revenue: 10, profit: -20 },
      { name: 'first', qty: 1, revenue: 10, profit: 30 },
      { name: 'broken', qty: 1, revenue: 10, profit: Number.NaN },
      { name: 'second', qty: 1, revenue: 10, profit: 30 },
    ];
    // NaN counts as 0 and so ranks above -20. The total is 30 + 30 = 60, and the running sum
    // before each row is 0, 0.5, 1, 1.
    const rows = classifyAbc(list, 'profit');
    expect(rows.map((r) => r.name)).toEqual(['first', 'second', 'broken', 'loss']);
    expect(rows.map((r) => r.category)).toEqual(['A', 'A', 'C', 'C']);
    expect(rows.every((r) => Number.isFinite(r.share) && Number.isFinite(r.cumulative))).toBe(true);
    // Revenue is a tie everywhere: the server's order stands.
    expect(classifyAbc(list, 'revenue').map((r) => r.name)).toEqual(['loss', 'first', 'broken', 'second']);
  });

  it('gives nothing for nothing', () => {
    expect(classifyAbc([], 'revenue')).toEqual([]);
  });
});
