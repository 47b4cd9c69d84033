// The reports' own figures: the emulated cloud's sales report over 100,000 paid orders, and the
// ABC classification of 5,000 items. Prints the median and the spread; never fails a build.
//   npx tsx bench/reports.ts
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import type { CloudContext } from '../emulators/cloud/context';
import { CENTER } from '../emulators/cloud/fixture/org';
import { seedReportHistory } from '../emulators/cloud/reports/history';
import { readPeriod } from '../emulators/cloud/reports/period';
import { salesReport } from '../emulators/cloud/reports/sales';
import { createState, prepareSeedSecrets } from '../emulators/cloud/state';
import { classifyAbc } from '../web/pages/ReportsPage/classifyAbc';
import { figuresOf, measure, type Figures } from './figures';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 100_000);
const DAYS = 30;
const ITEMS = 5_000;

const line = (label: string, f: Figures) =>
  console.log(
    `${label.padEnd(48)} median ${f.median.toFixed(2)} ms (p10 ${f.p10.toFixed(2)}, p90 ${f.p90.toFixed(2)})`,
  );

const FIRST_READS = Number(process.env.BENCH_FIRST_READS ?? 5);
/**
 * Each call makes a separate state, which is what lets a first read be repeated. The cast covers a
 * context holding `state` alone, so the code measured here must need nothing else from it.
 */
const seeded = async () => {
  const ctx = { state: createState(await prepareSeedSecrets()) } as CloudContext;
  seedReportHistory(ctx, { orders: ORDERS, days: DAYS });
  return ctx;
};
const end = Date.now();
/**
 * Reaches 31 days back for 30 days of history, leaving a day to spare at the old end.
 */
const period = readPeriod({
  from: new Date(end - (DAYS + 1) * 86_400_000).toISOString(),
  to: new Date(end).toISOString(),
  tzOffset: '-300',
});
console.log(
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
// The first read of each freshly seeded cloud: none of its sales has been read before.
const firstReads: number[] = [];
let ctx = await seeded();
// Seeding stays outside the clock. Run 0 uses the cloud made above and later runs replace it; the
// last one, already read, serves the repeated-read figure below.
for (let run = 0; run < FIRST_READS; run += 1) {
  if (run > 0) ctx = await seeded();
  const cold = performance.now();
  salesReport(ctx, CENTER, period);
  firstReads.push(performance.now() - cold);
}
line(`sales report, first read (${FIRST_READS} seeded clouds)`, figuresOf(firstReads));
let tickets = 0;
// Seven timed runs after two untimed ones.
line(
  `sales report over ${ORDERS.toLocaleString('en')} paid orders`,
  measure(
    7,
    () => {
      tickets = salesReport(ctx, CENTER, period).tickets;
    },
    2,
  ),
);
// Speaks up when the period missed some of the seeded orders, as the figure would then describe a
// smaller report than its label says.
if (tickets !== ORDERS) console.log(`(the period held ${tickets} orders)`);

/**
 * The multipliers scatter the values without randomness, so each run sorts the same list. Item 1
 * has revenue 791.9 and profit 472.9 - 500 = -27.1, so losses are classified too.
 */
const items = Array.from({ length: ITEMS }, (_, i) => ({
  name: `Позиция ${i}`,
  qty: 1 + (i % 17),
  revenue: ((i * 7919) % 100_000) / 10,
  profit: ((i * 104_729) % 50_000) / 10 - 500,
}));
line(
  `classifyAbc of ${ITEMS.toLocaleString('en')} items (revenue)`,
  measure(50, () => classifyAbc(items, 'revenue'), 30),
);
line(
  `classifyAbc of ${ITEMS.toLocaleString('en')} items (profit)`,
  measure(50, () => classifyAbc(items, 'profit'), 30),
);
console.log(
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`,
);
