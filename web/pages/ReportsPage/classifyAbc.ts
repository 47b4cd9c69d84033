import type { SoldItemStat } from '@/core/api/resources/reports';

export type AbcMetric = 'revenue' | 'profit';
export type AbcCategory = 'A' | 'B' | 'C';

export interface AbcRow extends SoldItemStat {
  share: number;
  cumulative: number;
  category: AbcCategory;
}

/** A missing or non-finite figure counts as 0, so it never turns the sort or the sums into NaN. */
const metricOf = (item: SoldItemStat, metric: AbcMetric) => {
  const value = item[metric];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * Classes by the share of the metric: an item is "A" while the items above it hold under 80 %,
 * "B" under 95 %, else "C". The class comes from the running sum before the item is added.
 */
export function classifyAbc(items: readonly SoldItemStat[], metric: AbcMetric): AbcRow[] {
  if (items.length === 0) return [];
  // Array sort is stable: equal figures keep the server's order.
  const sorted = items.map((item) => ({ item, m: metricOf(item, metric) })).sort((a, b) => b.m - a.m);
  const total = sorted.reduce((sum, { m }) => sum + Math.max(0, m), 0);
  // Object.assign rather than a spread: the spread's helper costs ten times as much on long lists.
  const row = (item: SoldItemStat, share: number, cumulative: number, category: AbcCategory): AbcRow =>
    Object.assign({}, item, { share, cumulative, category });
  if (total <= 0) return sorted.map(({ item }) => row(item, 0, 0, 'C'));
  let running = 0;
  return sorted.map(({ item, m }) => {
    const share = Math.max(0, m) / total;
    const category: AbcCategory = running < 0.8 ? 'A' : running < 0.95 ? 'B' : 'C';
    running += share;
    return row(item, share, running, category);
  });
}

export interface AbcClassSummary {
  category: AbcCategory;
  count: number;
  share: number;
}

export function summariseAbc(rows: readonly AbcRow[]): AbcClassSummary[] {
  return (['A', 'B', 'C'] as const).map((category) => {
    const inClass = rows.filter((r) => r.category === category);
    return { category, count: inClass.length, share: inClass.reduce((s, r) => s + r.share, 0) };
  });
}
