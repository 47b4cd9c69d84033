// The reports in Chromium on a large venue: the ABC tab's switch between revenue and profit over
// 2,000 items, and the journal's shift filter over 5,000 entries. Prints the median and the
// spread; never fails a build.
//   npm run bench:reportsUi (after a build of the interface)
//
// A switch is timed from the click that makes it to the first frame painted after the table
// shows its result (a mutation that shows it, then one animation frame, then the task after it).
// The cloud answers as it does; only the lists are made long before the page reads them.
import os from 'node:os';
import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { openBuiltInterface, timeToPaint } from './builtInterface';
import { describeSamples } from './figures';
import { classifyAbc, type AbcMetric } from '../web/pages/ReportsPage/classifyAbc';

const ITEMS = 2000;
const ENTRIES = 5000;
const SHIFTS = 7;
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const WARM_UP = 2;
const DAY_MS = 86_400_000;

const abcItems = Array.from({ length: ITEMS }, (_, i) => ({
  name: `Позиция ${String(i).padStart(4, '0')}`,
  qty: 1 + (i % 17),
  revenue: ((i * 7919) % 100_000) / 10,
  cost: 0,
  profit: ((i * 104_729) % 50_000) / 10 - 500,
  marginPct: 0,
  costMissing: false,
}));
const firstOf = (metric: AbcMetric) => classifyAbc(abcItems, metric)[0].name;

/** One shift a day over the last week, the newest first, as the server answers. */
function journal(now: number) {
  const perShift = Math.ceil(ENTRIES / SHIFTS);
  return Array.from({ length: ENTRIES }, (_, i) => {
    const shift = Math.floor(i / perShift);
    const createdAt = new Date(now - (shift + 0.5) * DAY_MS - (i % perShift) * 1000).toISOString();
    const cash = i % 3 === 0;
    return {
      id: `bench-op-${i}`,
      createdAt,
      performedByName: i % 2 ? 'Кассир Айгерим' : 'Официант Данияр',
      performedByRole: i % 2 ? 'cashier' : 'waiter',
      operationType: cash ? 'cash_discrepancy_close' : 'dish_removed_after_print',
      tableNumber: String(1 + (i % 12)),
      orderId: cash ? null : `bench-order-${i}`,
      shiftId: `bench-shift-${shift}`,
      description: cash ? 'Расхождение наличных при закрытии смены' : 'Удалено после печати: Борщ × 1',
      comment: cash ? 'Недостача' : 'Гость передумал',
      discrepancyAmount: cash ? -1500 : null,
      discrepancyDirection: cash ? 'shortage' : null,
      expectedAmount: cash ? 50000 : null,
      actualAmount: cash ? 48500 : null,
      oldValue: null,
      newValue: null,
    };
  });
}

/** In the page: from the click on an element matching `target` to the frame showing `done`. */
const timeClickToPaint = (page: Page, target: string, done: string, act: () => Promise<void>) =>
  timeToPaint(
    page,
    `const onClick = (event) => {
      if (!(event.target instanceof Element) || !event.target.closest(${JSON.stringify(target)})) return;
      window.__started = performance.now();
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);`,
    done,
    act,
  );

async function main() {
  const { web, browser, params, close } = await openBuiltInterface();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.route(/\/v1\/reports\/sales(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { report: Record<string, unknown> };
      await route.fulfill({ response, json: { report: { ...body.report, abcItems } } });
    });
    const entries = journal(Date.now());
    await page.route(/\/v1\/dangerous-operations(\?|$)/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { items: entries } });
    });
    await page.goto(`${web.url}/reports?${params}`);
    await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
    await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByTestId('reports-tab-abc').click();
    await page.locator(`[data-testid="abc-table"][aria-rowcount="${ITEMS + 1}"]`).waitFor();

    const metricSamples: number[] = [];
    const labels: Record<AbcMetric, string> = { revenue: 'Выручка', profit: 'Прибыль' };
    for (let i = 0; i < RUNS + WARM_UP; i += 1) {
      const metric: AbcMetric = i % 2 === 0 ? 'profit' : 'revenue';
      const shown = `document.querySelector('[data-testid="abc-row"] td:nth-child(2)')?.textContent.startsWith(${JSON.stringify(firstOf(metric))})`;
      const ms = await timeClickToPaint(page, '[data-testid="abc-metric"]', shown, () =>
        page.getByTestId('abc-metric').getByText(labels[metric], { exact: true }).click(),
      );
      if (i >= WARM_UP) metricSamples.push(ms);
    }

    await page.goto(`${web.url}/dangerous-operations?${params}`);
    await page.locator(`[data-testid="journal-table"][aria-rowcount="${ENTRIES + 1}"]`).waitFor();
    const perShift = Math.ceil(ENTRIES / SHIFTS);
    // The table says how many rows it holds; those out of view need not be drawn.
    const rowsAre = (n: number) =>
      `document.querySelector('[data-testid="journal-table"]')?.getAttribute('aria-rowcount') === '${n + 1}'`;
    const choose = async (label: string, rows: number) =>
      timeClickToPaint(page, '[role="option"]', rowsAre(rows), async () => {
        await page.getByTestId('journal-shift').click();
        await page.getByRole('option', { name: label, exact: true }).click();
      });
    const dayLabel = (shift: number) =>
      new Date(entries[Math.min(ENTRIES, (shift + 1) * perShift) - 1].createdAt).toLocaleDateString('ru-RU', {
        timeZone: 'Asia/Almaty',
      });
    const shiftSamples: number[] = [];
    const allSamples: number[] = [];
    for (let i = 0; i < RUNS + WARM_UP; i += 1) {
      // A shift from the whole list, another shift, then the whole list again.
      const first = i % SHIFTS;
      const second = (i + 3) % SHIFTS;
      const rowsOf = (shift: number) => Math.min(perShift, ENTRIES - shift * perShift);
      const a = await choose(dayLabel(first), rowsOf(first));
      const b = await choose(dayLabel(second), rowsOf(second));
      const all = await choose('Все смены', ENTRIES);
      if (i >= WARM_UP) {
        shiftSamples.push(a, b);
        allSamples.push(all);
      }
    }

    console.log(
      `\nReports in Chromium 1920×1080, load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    console.log(
      `  ABC metric switch over ${ITEMS} items, click to painted   ${describeSamples(metricSamples)}`,
    );
    console.log(
      `  journal shift chosen over ${ENTRIES} entries              ${describeSamples(shiftSamples)}`,
    );
    console.log(`  journal back to every shift (${ENTRIES} rows)             ${describeSamples(allSamples)}`);
  } finally {
    await close();
  }
}

void main();
