// The menu editor in Chromium on a large menu: 5,000 products in 500 categories on one page. Times
// the screen shown after the product list's reply, a quality-filter change repainted, and the
// frames of a scroll through the product list. Prints the median and the spread; never fails a build.
//   npm run bench:menu-ui (after a build of the interface)
import type { Browser, BrowserContextOptions } from '@playwright/test';
import ruDictionary from '../web/i18n/locales/ru';
import { describeSamples, loadLine } from './figures';
import {
  MARK_ARRIVALS,
  profiled,
  scrollFrames,
  timeClickToPaint,
  timeLoadToPaint,
  runBench,
  signInAsOwner,
} from './pageTiming';
import { cloudParams, json } from './builtInterface';

/**
 * Feeds the menu screen a large product list and category tree by answering those two requests
 * itself, while other calls still reach the emulated cloud. One sign-in is made first and its
 * stored state is handed to every later page. Loads are timed in a fresh browser context each, so
 * nothing is carried over between them; the filter changes and the scroll then share one page that
 * stays open. All samples are collected first and printed together at the end.
 */
const PRODUCTS = 5000;
const CATEGORIES = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const FILTER_CHANGES = Number(process.env.BENCH_FILTERS ?? 40);
const SCROLL_STEP = 240;
const SCROLL_FRAMES = Number(process.env.BENCH_FRAMES ?? 600);
/** "shown" or "scroll": where the main thread's time went in that part. */
const PROFILE = process.env.BENCH_PROFILE;

// A tree of 25 roots with 19 children each, every product in one of the 500.
const categories = Array.from({ length: CATEGORIES }, (_, i) => {
  // The first 25 entries are the roots and the rest are dealt out to them in turn: cat-25 goes
  // under cat-0, cat-26 under cat-1.
  const root = i % 25;
  const parent = i < 25 ? null : `cat-${root}`;
  const name = i < 25 ? `Раздел ${root}` : `Группа ${i}`;
  return {
    id: `cat-${i}`,
    name,
    full_name: parent ? `Раздел ${root} / ${name}` : name,
    parent_id: parent,
    depth: parent ? 1 : 0,
  };
});

/**
 * Product i lands in category i % 500, which gives ten products to each. As every tenth product is
 * a good, goods sit only in categories whose number divides by ten.
 */
const products = Array.from({ length: PRODUCTS }, (_, i) => {
  const category = categories[i % CATEGORIES];
  const good = i % 10 === 0;
  return {
    id: `bench-${i}`,
    name: `Блюдо ${String(i).padStart(5, '0')}`,
    type: good ? 'good' : 'dish',
    stock_ingredient_id: good ? `ing-${i}` : null,
    stock: good ? { unit: 'шт', min_qty: 5, qty_on_hand: i % 7, cost_per_unit: 100 } : null,
    price: 500 + (i % 40) * 50,
    cost_price: i % 5 ? 300 : 0,
    is_active: i % 50 !== 0,
    description: i % 4 ? 'Описание блюда' : '',
    category_id: category.id,
    category: {
      name: category.name,
      full_name: category.full_name,
      path_ids: category.parent_id ? [category.parent_id, category.id] : [category.id],
      parent_id: category.parent_id,
      depth: category.depth,
    },
    photo_url: i % 3 ? 'https://example.invalid/p.png' : null,
    product_modifiers: [],
    product_ingredients: good || i % 6 === 0 ? [] : [{ ingredient_id: `ing-${i % 50}`, qty_used: 0.05 }],
  };
});
/**
 * Serialised once here; `json` passes a string through as it is, so no run spends time building
 * the body again.
 */
const productsBody = JSON.stringify(products);
const categoriesBody = JSON.stringify(categories);

const labels = ruDictionary.translation.admin;
// Each change shows another list than the one before it.
const FILTERS = [
  labels.menuFilterDish,
  labels.menuFilterMissingPhoto,
  labels.menuFilterGood,
  labels.menuFilterMissingCost,
  labels.menuFilterAll,
];

const PRODUCT_ROWS = '[data-cy="menu-products"] tbody';
/**
 * Runs inside the page at each mutation, also before the tables exist, hence the `?.` and the
 * empty fallback. Both tables must be filled, as products and categories come in separate replies.
 */
const shown =
  `(document.querySelector('${PRODUCT_ROWS}')?.textContent ?? '').includes('Блюдо 00000') && ` +
  `(document.querySelector('[data-cy="menu-categories"] tbody')?.textContent ?? '').includes('Раздел 0')`;

/**
 * The init script and the routes apply to later navigation and requests, so callers get the page
 * before any address is opened. The patterns end at a query or the end of the URL, so a path such
 * as `/v1/products/5` still goes to the cloud, as do requests other than GET.
 */
async function menuPage(browser: Browser, storageState?: BrowserContextOptions['storageState']) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, storageState });
  const page = await context.newPage();
  await page.addInitScript(MARK_ARRIVALS);
  await page.route(/\/v1\/products(\?|$)/, (route) =>
    route.request().method() === 'GET' ? json(route, productsBody) : route.continue(),
  );
  await page.route(/\/v1\/categories(\?|$)/, (route) =>
    route.request().method() === 'GET' ? json(route, categoriesBody) : route.continue(),
  );
  return page;
}

runBench(async ({ cloudUrl, webUrl, browser }) => {
  const address = `${webUrl}/menu?${cloudParams(cloudUrl)}`;
  const first = await menuPage(browser, undefined);
  await first.goto(address);
  await signInAsOwner(first);
  await first.getByTestId('page-menu').waitFor();
  await first.locator(PRODUCT_ROWS).getByText('Блюдо 00000', { exact: true }).waitFor();
  // The sign-in without the device's kept reads, so each run waits for the reply.
  const signedIn = await first.context().storageState();
  // The state is copied out before this, since a closed context can no longer give it.
  await first.context().close();

  const shownSamples: number[] = [];
  // Two extra loads warm up the servers and the browser; with the default of 15 runs, 17 are made
  // and 15 are kept.
  for (let i = 0; i < RUNS + 2; i += 1) {
    const page = await menuPage(browser, signedIn);
    const load = () => timeLoadToPaint(page, '/v1/products', shown, address);
    // Only the last load is profiled, so the profiler's cost touches one sample, which still
    // counts among the others.
    const ms = await (PROFILE === 'shown' && i === RUNS + 1 ? profiled(page, load) : load());
    if (i >= 2) shownSamples.push(ms);
    await page.context().close();
  }

  const page = await menuPage(browser, signedIn);
  await page.goto(address);
  await page.locator(PRODUCT_ROWS).getByText('Блюдо 00000', { exact: true }).waitFor();
  // Counts the rows present in the document, which shows how much of the list the table really
  // renders.
  const rowsInDocument = await page.locator(`${PRODUCT_ROWS} tr`).count();

  const filterSamples: number[] = [];
  for (let i = 0; i < FILTER_CHANGES + 2; i += 1) {
    const label = FILTERS[i % FILTERS.length];
    await page.getByTestId('menu-filter').click();
    const option = page.getByRole('option', { name: label, exact: true });
    await option.waitFor();
    // Taken with the dropdown already open and before the option is clicked, so the first
    // differing markup of the rows ends the timing. This works because neighbouring filters in the
    // cycle give different lists.
    const before = await page.locator(PRODUCT_ROWS).innerHTML();
    // The clock starts at the press on the option, so opening the dropdown is not part of the
    // figure.
    const ms = await timeClickToPaint(
      page,
      '[role="option"]',
      `document.querySelector('${PRODUCT_ROWS}').innerHTML !== ${JSON.stringify(before)}`,
      () => option.click(),
    );
    if (i >= 2) filterSamples.push(ms);
    // The next pass clicks the same control, and must find the list closed for that click to open
    // it.
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
  }

  const scroller = '[data-cy="menu-products"] .mantine-datatable-scroll-area-viewport';
  const frames: number[] = [];
  // Starts from the top each time and hands its frames over through the outer array, so the same
  // function can run bare or under the profiler. The default 600 frames at 240 px travel 144,000
  // px, turning at the ends when the list is shorter.
  const scroll = async () => {
    await page.evaluate((box) => document.querySelector(box)!.scrollTo({ top: 0 }), scroller);
    frames.push(...(await scrollFrames(page, scroller, SCROLL_STEP, SCROLL_FRAMES)));
  };
  await (PROFILE === 'scroll' ? profiled(page, scroll) : scroll());

  console.log(`\nMenu editor, Chromium 1920×1080, ${PRODUCTS} products in ${CATEGORIES} categories`);
  console.log(`  product rows in the document                  ${rowsInDocument}`);
  console.log(`  reply to the screen shown                     ${describeSamples(shownSamples)}`);
  console.log(`  filter change to the list repainted           ${describeSamples(filterSamples)}`);
  // Here a sample is one frame, so n is the number of frames and not of scrolls.
  console.log(`  scroll frames (${SCROLL_STEP} px a frame)                ${describeSamples(frames)}`);
  console.log(`  ${loadLine()}`);
});
