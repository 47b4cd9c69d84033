// The register in Chromium on a busy location: 1,000 products, 200 open accounts of 30 lines on
// the device, the active account holding 30 of them. Prints figures; never fails a build.
//   npm run bench:ui
//
// A tap is timed from the card's click event to the first frame painted after the ticket shows the
// new line (a mutation of the ticket, then one animation frame, then the task after that frame).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page, type Route } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud } from '../emulators/cloud/server';
import { serveStatic } from '../scripts/staticServer';
import { printProfile, type CpuProfile } from './pageTiming';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * BENCH_PRODUCTS must stay above LINES (30): the active account takes the first 30 products, and
 * the tap loop picks its cards from the rest.
 */
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 1000);
const ACCOUNTS = Number(process.env.BENCH_ACCOUNTS ?? 200);
const LINES = 30;
const TAPS = Number(process.env.BENCH_TAPS ?? 240);
const WARM_UP = 10;
const ACTIVE_TABLE = '1';

/**
 * The number in the id is the product's place in the list, which revealCard relies on when it
 * works out how far to scroll. Zero padding makes name order agree with that number up to 9999.
 * Prices repeat after 40 products: number 41 costs 500 + 1 * 50 = 550.
 */
function products() {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    id: `bench-${i}`,
    name: `Блюдо ${String(i).padStart(4, '0')}`,
    price: 500 + (i % 40) * 50,
    category_id: 'bench-cat',
    category: {
      name: 'Все блюда',
      full_name: 'Все блюда',
      path_ids: ['bench-cat'],
      parent_id: null,
      depth: 0,
    },
    product_modifiers: [],
    product_ingredients: [{ ingredient_id: `ing-${i % 50}`, qty_used: 0.05 }],
    production_zone_id: null,
    production_zone: null,
    warehouse_id: null,
  }));
}

function ingredients() {
  return Array.from({ length: 50 }, (_, i) => ({
    id: `ing-${i}`,
    name: `Ингредиент ${i}`,
    qty_on_hand: 100000,
  }));
}

/** The location's open orders: the active table first, the rest on tables this floor may not have. */
interface BenchOrderItem {
  id: string;
  productId: string;
  name: string;
  price: number;
  quantity: number;
  servedQuantity: number;
  modifiers: string[];
  note: string | null;
}

/**
 * Account a holds 30 consecutive products starting at a * 7, wrapping at the end of the catalogue:
 * account 0 has bench-0 to bench-29, account 1 has bench-7 to bench-36. Only account 0 sits on
 * ACTIVE_TABLE, and main rebuilds its product list to choose cards that are not on the ticket yet.
 */
function openOrders(userId: string) {
  return Array.from({ length: ACCOUNTS }, (_, a) => ({
    id: `bench-order-${a}`,
    clientOrderId: `bench-client-${a}`,
    tableNumber: a === 0 ? ACTIVE_TABLE : `B${a}`,
    note: '',
    guestName: null,
    pricing: { manualDiscountPercent: 0 },
    openedBy: userId,
    openedAt: '2026-01-15T09:00:00.000Z',
    items: Array.from({ length: LINES }, (_, l): BenchOrderItem => ({
      id: `bench-item-${a}-${l}`,
      productId: `bench-${(a * 7 + l) % PRODUCTS}`,
      name: `Блюдо ${String((a * 7 + l) % PRODUCTS).padStart(4, '0')}`,
      price: 500 + (l % 40) * 50,
      quantity: 1 + (l % 3),
      servedQuantity: 0,
      modifiers: [],
      note: null,
    })),
  }));
}

/**
 * Takes an ascending array with at least one sample. The index is rounded down: for 240 samples
 * the median is sorted[120] and p95 is sorted[228]. The cap at the last index keeps a q of 1
 * inside the array.
 */
function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

function describe(samples: number[]): string {
  // Sorts a copy, so the caller's samples stay in tap order. The comparator is needed because the
  // default sort compares numbers as strings and would put 10.2 before 9.1.
  const sorted = [...samples].sort((a, b) => a - b);
  return (
    `median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms ` +
    `(p10 ${percentile(sorted, 0.1).toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}; n=${sorted.length})`
  );
}

/**
 * The total also covers the stretch from the frame callback to the task after it, so it is longer
 * than toCommit and toFrame added together.
 */
interface TapSample {
  total: number;
  /** Click to the ticket's change in the DOM: the handlers and React's render and commit. */
  toCommit: number;
  /** From the commit to the frame's animation callback: waiting for the frame. */
  toFrame: number;
}

/**
 * Call it once, after the ticket is on the page: the observer is tied to the element found here,
 * and a page load would drop both the listener and the samples. A click on a card arms the probe,
 * the first ticket mutation disarms it, and one sample is pushed when that frame is over.
 */
async function installTapProbe(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __taps: TapSample[]; __armed: boolean };
    w.__taps = [];
    w.__armed = false;
    const lines = document.querySelector('[data-testid="ticket-lines"]')!;
    // Listening in the capture phase on the document sets the mark before handlers further down
    // the tree run, so their time counts in the sample.
    document.addEventListener(
      'click',
      (event) => {
        // Clicks elsewhere, such as the one that removes a line between taps, do not arm the
        // probe, so their mutations yield no sample.
        if (!(event.target as Element).closest('[data-testid^="product-card-"]')) return;
        performance.clearMarks();
        performance.mark('tap');
        w.__armed = true;
      },
      true,
    );
    new MutationObserver(() => {
      // One tap may change the ticket several times; only the first batch of mutations counts,
      // which keeps it to one sample per tap.
      if (!w.__armed) return;
      w.__armed = false;
      performance.mark('commit');
      requestAnimationFrame(() => {
        performance.mark('frame');
        // An animation callback runs before its frame is painted. A zero timeout set inside it
        // normally runs once that frame has been rendered, so the total includes the paint.
        setTimeout(() => {
          const total = performance.measure('tap-to-paint', 'tap').duration;
          const toCommit = performance.measure('tap-to-commit', 'tap', 'commit').duration;
          const toFrame = performance.measure('commit-to-frame', 'commit', 'frame').duration;
          w.__taps.push({ total, toCommit, toFrame });
        }, 0);
      });
    }).observe(lines, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The menu draws only the cards near its view: scroll the rail towards the card (bench-i stands
 * i-th in the menu) until it is drawn.
 */
async function revealCard(page: Page, index: number) {
  // The function runs inside the page and can't see this module's variables, so the index is
  // passed in as an argument. At least one card must already be drawn, since the row is measured
  // from the first one.
  await page.evaluate(async (target) => {
    const rail = document.querySelector<HTMLElement>('[data-testid="rail-menu"]')!;
    const prefix = 'product-card-bench-';
    for (let step = 0; step < 100; step += 1) {
      const cards = Array.from(rail.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`));
      const drawn = cards.map((card) => Number(card.dataset.testid!.slice(prefix.length)));
      if (drawn.includes(target)) return;
      const row = cards[0].parentElement!;
      const middle = (Math.min(...drawn) + Math.max(...drawn)) / 2;
      // Moves by the distance in rows between the target and the middle of the drawn cards. With 4
      // cards to a row 100 px high and cards 0 to 39 drawn, the middle is 19.5, so target 100
      // scrolls by 80.5 / 4 * 100 = 2012.5 px. The estimate needn't be exact, because the next
      // step measures again from the cards then drawn.
      rail.scrollTop += ((target - middle) / row.children.length) * row.offsetHeight;
      // Two frames give the menu time to draw the cards for the new scroll position before they
      // are read again.
      for (let f = 0; f < 2; f += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    throw new Error(`bench-${target} is not drawn`);
  }, index);
}

async function main() {
  const dist = process.env.BENCH_DIST ?? join(root, 'dist');
  // Any index.html found here skips the build, so after a change to the interface it must be built
  // again, or the figures describe the old one.
  if (!existsSync(join(dist, 'index.html'))) {
    const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    // The status is null when vite can't be started or is killed by a signal, and that counts as a
    // failure too.
    if (built.status !== 0) throw new Error('interface build failed');
  }
  const load = () =>
    loadavg()
      .map((x) => x.toFixed(2))
      .join(' ');
  // Read before the servers and the browser start, so their own work is not in the "before"
  // figure.
  const loadBefore = load();
  const cloud = await startCloud({ port: 0 });
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const user = DEMO_LOGINS.cashier;
    const catalogue = JSON.stringify(products());
    const stock = JSON.stringify(ingredients());
    // A small stand-in for the cloud's open orders: what the register pushes comes back in the pull.
    const orders = openOrders(user.userId);
    // The map and the array hold the same order objects. A POST that edits an order through the
    // map therefore shows in the next GET, which serialises the array afresh.
    const byClientId = new Map(orders.map((order) => [order.clientOrderId, order]));
    const productsById = new Map(products().map((product) => [product.id, product]));
    // The page is served from a different origin than the API, so the browser would refuse these
    // replies without the CORS header.
    const fulfil = (route: Route, body: string) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body,
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    await page.route(/\/v1\/products(\?|$)/, (route) => fulfil(route, catalogue));
    await page.route(/\/v1\/ingredients(\?|$)/, (route) => fulfil(route, stock));
    await page.route(/\/v1\/orders\/open(\?|$)/, (route) => {
      const request = route.request();
      if (request.method() === 'GET') return fulfil(route, JSON.stringify({ orders }));
      if (request.method() === 'POST') {
        const body = request.postDataJSON() as {
          clientOrderId: string;
          tableNumber: string | null;
          items: Array<{ productId: string; quantity: number; modifiers: string[]; note: string | null }>;
        };
        let order = byClientId.get(body.clientOrderId);
        if (!order) {
          // Copies the first order for the fields the request doesn't carry. The id uses the
          // current length, which grows with each push, so ids don't repeat: with 200 accounts the
          // first is new-200.
          order = { ...orders[0], id: `new-${orders.length}`, clientOrderId: body.clientOrderId, items: [] };
          orders.push(order);
          byClientId.set(body.clientOrderId, order);
        }
        const id = order.id;
        order.tableNumber = body.tableNumber ?? order.tableNumber;
        // The posted list replaces the stored one, so a line missing from the request disappears
        // from the next pull. A product outside the catalogue gets its id as name and a price of
        // 0.
        order.items = body.items.map((item, i) => ({
          id: `${id}-${i}`,
          productId: item.productId,
          name: productsById.get(item.productId)?.name ?? item.productId,
          price: productsById.get(item.productId)?.price ?? 0,
          quantity: item.quantity,
          servedQuantity: 0,
          modifiers: item.modifiers,
          note: item.note,
        }));
        return fulfil(route, JSON.stringify({ order: { id, clientOrderId: order.clientOrderId } }));
      }
      return route.continue();
    });

    // The interface is told through its query string where the emulated cloud listens. The
    // replacement turns http into ws, and https into wss.
    const params = new URLSearchParams({
      api_url: cloud.url,
      notifications_api_url: `${cloud.url}/notifications`,
      notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
    });
    await page.goto(`${web.url}/?${params}`);
    await page.getByLabel('Email').first().fill(user.email);
    await page.getByLabel('Пароль').first().fill(user.password);
    const signInAt = Date.now();
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByText('Все блюда').first().waitFor();
    const interactiveMs = Date.now() - signInAt;

    // The active account: the table with 30 lines from the pull.
    await page.getByTestId(`rail-account:${ACTIVE_TABLE}`).click();
    await page.getByTestId('ticket-line-bench-0').waitFor();
    const startLines = await page.locator('[data-testid^="ticket-line-bench-"]').count();
    // Read from storage, so the figure also shows that the store's deferred write has landed.
    const storedCarts = () =>
      (JSON.parse(localStorage.getItem('vantiro-cart') ?? '{}')?.state?.accounts ?? []).length;
    // Polls until at least one cart is stored. Running out of time is not an error here: the run
    // goes on and reports the count it then finds, which may be 0.
    await page.waitForFunction(storedCarts, undefined, { timeout: 10_000 }).catch(() => undefined);
    const cartsOnDevice = await page.evaluate(storedCarts);
    await page.getByText('Все блюда').first().click();
    await page.locator('[data-testid^="product-card-"]').first().waitFor();
    const cards = await page.locator('[data-testid^="product-card-"]').count();
    await installTapProbe(page);
    // Profiling starts before the loop, so the profile also takes in the warm-up taps, the
    // scrolling and the line removals.
    const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.start');
    }

    // Products the active cart does not hold, so every tap adds a new line; the line is removed
    // again (untimed) so the cart stays at 30 lines.
    const held = new Set(Array.from({ length: LINES }, (_, l) => `bench-${l % PRODUCTS}`));
    const fresh = Array.from({ length: PRODUCTS }, (_, i) => `bench-${i}`).filter((id) => !held.has(id));
    for (let i = 0; i < WARM_UP + TAPS; i += 1) {
      // A stride of 13 spreads the taps over the menu instead of walking it card by card. With 970
      // free products, tap 0 takes bench-30, tap 1 bench-43 and tap 75 wraps round to bench-35; 13
      // and 970 share no factor, so nothing repeats within 970 taps.
      const id = fresh[(i * 13) % fresh.length];
      await revealCard(page, Number(id.slice('bench-'.length)));
      const card = page.getByTestId(`product-card-${id}`).getByRole('button').first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const line = page.getByTestId(`ticket-line-${id}`);
      await line.waitFor();
      // The line can be visible before its sample is stored. Waiting for sample i + 1 keeps the
      // removal below out of the frame still being timed.
      await page.waitForFunction(
        (n) => (window as unknown as { __taps: number[] }).__taps.length >= n,
        i + 1,
      );
      await line.getByRole('button', { name: /Удалить позицию/ }).click();
      // The next tap must start from a ticket whose previous removal is finished; otherwise that
      // mutation could be taken for the new tap's commit.
      await line.waitFor({ state: 'detached' });
    }
    if (profiler) {
      const { profile } = (await profiler.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      printProfile(profile);
    }
    // The samples come in tap order, so cutting off the first WARM_UP of them drops exactly the
    // warm-up taps.
    const samples = (await page.evaluate(() => (window as unknown as { __taps: TapSample[] }).__taps)).slice(
      WARM_UP,
    );

    console.log(
      `Register in Chromium: ${PRODUCTS} products, ${cards} cards drawn, ${cartsOnDevice} carts on the device, ` +
        `${startLines} lines on the active account`,
    );
    console.log(`  tap on a product card → new line painted: ${describe(samples.map((x) => x.total))}`);
    console.log('    goal: median ≤ 16.7 ms, p95 < 33 ms');
    console.log(`    of which click → ticket committed:        ${describe(samples.map((x) => x.toCommit))}`);
    console.log(`    of which commit → next frame:             ${describe(samples.map((x) => x.toFrame))}`);
    console.log(`  sign-in → register interactive (menu shown): ${interactiveMs} ms`);
    console.log(`  load average (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
  } finally {
    // The browser goes first, so the page is no longer sending requests when its servers close.
    await browser.close();
    await web.close();
    await cloud.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
