// The stock screen in Chromium on a location of 5,000 items: a click on a sortable column's title
// and a click on the next page, each timed to the first frame painted with the new rows. Only
// clicks that ask the cloud for a page not asked before are timed, so none is served from the
// cache. Prints the median and the spread; never fails a build.
//   npm run bench:stock-ui (after a build of the interface)
import type { Page } from '@playwright/test';
import ruDictionary from '../web/i18n/locales/ru';
import { describeSamples, loadLine } from './figures';
import { cloudParams } from './builtInterface';
import { MARK_ARRIVALS, profiled, runBench, signInAsOwner, timeClickToPaint } from './pageTiming';

const ITEMS = 5000;
const PAGE_TURNS = Number(process.env.BENCH_PAGES ?? 30);
const labels = ruDictionary.translation.inventory;

const LIST = '[data-cy="stock-list-product"]';
const rowIds = `[...document.querySelectorAll('${LIST} [data-testid^="stock-row-"]')].map((e) => e.dataset.testid).join()`;

// From a name sort, each title clicked twice gives every column in both directions.
const SORT_CLICKS: Array<[string, string]> = [
  [labels.stock, 'qty_on_hand'],
  [labels.stock, 'qty_on_hand'],
  [labels.cost, 'cost_per_unit'],
  [labels.cost, 'cost_per_unit'],
  [labels.state, 'min_qty'],
  [labels.state, 'min_qty'],
  [labels.ingredient, 'name'],
  [labels.ingredient, 'name'],
];

/** Of each timed click that brought a reply: the press to its arrival, and its arrival to the paint. */
const toReply: number[] = [];
const afterReply: number[] = [];

/**
 * One click, timed from the press to the frame painted with other rows than before it, with the
 * part until the page's reply arrived when one came (a page asked before is drawn from the cache).
 */
async function timeRowsChange(page: Page, target: string, click: () => Promise<unknown>) {
  const before = (await page.evaluate(rowIds)) as string;
  await page.evaluate(`window.__replyAt = null; window.__arrive = (url) => {
    if (url.includes('/v1/ingredients') && window.__replyAt === null) window.__replyAt = performance.now();
  }`);
  const ms = await timeClickToPaint(page, target, `(${rowIds}) !== ${JSON.stringify(before)}`, click);
  const reply = (await page.evaluate(
    'window.__replyAt === null ? null : window.__replyAt - window.__pressed',
  )) as number | null;
  return { ms, reply };
}

/** Keeps a timed click's figures. */
function kept(samples: number[], timing: { ms: number; reply: number | null }) {
  samples.push(timing.ms);
  if (timing.reply === null) return;
  toReply.push(timing.reply);
  afterReply.push(timing.ms - timing.reply);
}

runBench(async ({ cloudUrl, webUrl, browser }) => {
  const seed = await fetch(`${cloudUrl}/__control/stock/seed-large`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ items: ITEMS, movements: 50_000 }),
  });
  if (!seed.ok) throw new Error(`seed: ${seed.status}`);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(MARK_ARRIVALS);
  await page.goto(`${webUrl}/inventory?${cloudParams(cloudUrl)}`);
  await signInAsOwner(page);
  await page.getByTestId('page-inventory').waitFor();
  await page.locator(`${LIST} [data-testid^="stock-row-"]`).first().waitFor();

  const report: string[] = [];
  for (const pageSize of [10, 50]) {
    if (pageSize !== 10) {
      await page.locator(`${LIST} .mantine-datatable-page-size-selector-button-icon`).first().click();
      await page.getByRole('menuitem', { name: String(pageSize), exact: true }).click();
      await page
        .locator(`${LIST} [data-testid^="stock-row-"]`)
        .nth(pageSize - 1)
        .waitFor();
    }
    const sortSamples: number[] = [];
    const asked = new Set<string>();
    let sort = { column: 'name', direction: 'asc' };
    let status = 'all';
    asked.add(`${status}/${sort.column}/${sort.direction}`);
    for (const nextStatus of ['all', 'active', 'hidden', 'all', 'hidden', 'active', 'all']) {
      if (nextStatus !== status) {
        await page.getByTestId('stock-status').click();
        const name = { all: labels.statusAll, active: labels.statusActive, hidden: labels.statusHidden }[
          nextStatus
        ]!;
        await page.getByRole('option', { name, exact: true }).click();
        status = nextStatus;
        asked.add(`${status}/${sort.column}/${sort.direction}`);
        await page.waitForTimeout(300);
      }
      for (const [title, column] of SORT_CLICKS) {
        sort =
          sort.column === column
            ? { column, direction: sort.direction === 'asc' ? 'desc' : 'asc' }
            : { column, direction: 'asc' };
        const key = `${status}/${sort.column}/${sort.direction}`;
        const header = page.locator(`${LIST} thead th`).filter({ hasText: title });
        const timing = await timeRowsChange(page, `${LIST} thead th`, () => header.click());
        if (!asked.has(key)) kept(sortSamples, timing);
        asked.add(key);
      }
    }

    const pageSamples: number[] = [];
    const nextLabel = ruDictionary.translation.common.nextPage;
    const next = page.locator(`${LIST} .mantine-datatable-pagination button[aria-label="${nextLabel}"]`);
    const turnPages = async () => {
      for (let i = 0; i < PAGE_TURNS; i += 1) {
        kept(
          pageSamples,
          await timeRowsChange(page, `${LIST} .mantine-datatable-pagination`, () => next.click()),
        );
      }
    };
    // With BENCH_PROFILE set, where the page turns of the longest page spend the main thread's time.
    await (process.env.BENCH_PROFILE && pageSize === 50 ? profiled(page, turnPages) : turnPages());
    report.push(
      `  ${pageSize} rows a page: a sort clicked to the rows painted   ${describeSamples(sortSamples)}`,
    );
    report.push(
      `  ${pageSize} rows a page: next page clicked to the rows painted ${describeSamples(pageSamples)}`,
    );
  }

  console.log(`\nStock screen, Chromium 1920×1080, ${ITEMS} items`);
  for (const line of report) console.log(line);
  console.log(`  of every timed click, the press to the reply's arrival ${describeSamples(toReply)}`);
  console.log(
    `  of every timed click, the reply to the rows painted  ${describeSamples(afterReply)} (goal ≤ 30 ms)`,
  );
  console.log(`  ${loadLine()}`);
});
