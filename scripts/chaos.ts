// Reliability run of the offline sale queue (not a test; CI does not run it).
//
// Two windows of one device (one browser context: one local storage) sell while the cloud is
// down. The cloud comes back, is killed and restarted with its data in the middle of the replay,
// and one window reloads during a pass. At the end every sale must be on the server exactly once
// with its payment, and the queue must be empty. Prints the figures; exits 1 when a sale is lost
// or doubled.
//
//   npm run chaos            50 sales
//   npm run chaos -- 20      another number
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud, type RunningCloud } from '../emulators/cloud/server';
import type { CloudState } from '../emulators/cloud/state';
import { STORAGE_KEYS } from '../web/core/storageKeys';
import { serveStatic } from './static-server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SALES = Number(process.argv[2] ?? 50);
const QUEUE_KEY = STORAGE_KEYS.offlineReceipts;
const DRAIN_LIMIT_MS = 180_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ensureBuild() {
  if (existsSync(join(root, 'dist', 'index.html'))) return;
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('interface build failed');
}

async function queueIds(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const parsed = JSON.parse(localStorage.getItem(key) ?? 'null') as {
      state?: { queue?: { clientOrderId: string }[] };
    } | null;
    return (parsed?.state?.queue ?? []).map((r) => r.clientOrderId);
  }, QUEUE_KEY);
}

async function until(what: string, check: () => Promise<boolean> | boolean, limitMs: number) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

/** One sale at a table (tables 5 and 7 are booked and ask to seat the guests first). */
async function sellOffline(page: Page, table: string) {
  await page.getByTestId(`rail-table:table-center-${table}`).click();
  await page.getByPlaceholder('Начните вводить название...').fill('Чай');
  await page.getByTestId('product-card-prod-tea').getByRole('button').first().click();
  await page.getByTestId('ticket-line-prod-tea').waitFor();
  await page.getByRole('tab', { name: 'Оплата' }).click();
  await page.getByTestId('method-tile-pm-cash').click();
  const before = (await queueIds(page)).length;
  await page.getByTestId('checkout-pay').click();
  await until('the sale in the queue', async () => (await queueIds(page)).length > before, 15_000);
  await page.getByTestId('ticket-line-prod-tea').waitFor({ state: 'detached' });
}

function paidOrders(state: CloudState) {
  const sales = state.sales;
  return [...state.orders.values()]
    .filter((o) => o.status === 'paid')
    .map((o) => ({ clientOrderId: o.clientOrderId, payments: (sales.payments.get(o.id) ?? []).length }));
}

async function main() {
  ensureBuild();
  const web = await serveStatic(join(root, 'dist'));
  const options = { port: 0, control: true, accessTokenTtlMs: 60 * 60 * 1000 };
  let cloud: RunningCloud = await startCloud(options);
  const port = cloud.port;
  const browser = await chromium.launch({ executablePath: findChromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const params = new URLSearchParams({
      api_url: cloud.url,
      notifications_api_url: `${cloud.url}/notifications`,
      notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
    });
    const url = `${web.url}/?${params}`;
    const a = await context.newPage();
    await a.goto(url);
    await a.getByLabel('Email').first().fill(DEMO_LOGINS.cashier.email);
    await a.getByLabel('Пароль').first().fill(DEMO_LOGINS.cashier.password);
    await a.getByRole('button', { name: 'Войти', exact: true }).click();
    await a.getByTestId('register').waitFor({ timeout: 20_000 });
    const b = await context.newPage();
    await b.goto(url);
    await b.getByTestId('register').waitFor({ timeout: 20_000 });
    // Both windows have loaded the floor plan and the menu; now the cloud goes away.
    for (const page of [a, b]) await page.getByTestId('rail-table:table-center-1').waitFor();
    const state = cloud.state;
    await cloud.close();
    for (const page of [a, b]) {
      await page
        .getByTestId('payment-panel')
        .or(page.getByTestId('offline-banner'))
        .first()
        .waitFor({ timeout: 30_000 });
    }
    await until(
      'both windows offline',
      async () =>
        (await a.getByTestId('offline-banner').count()) > 0 &&
        (await b.getByTestId('offline-banner').count()) > 0,
      30_000,
    );

    console.log(`Selling ${SALES} sales in two windows while the cloud is down...`);
    const half = Math.ceil(SALES / 2);
    await Promise.all([
      (async () => {
        for (let i = 0; i < half; i += 1) await sellOffline(a, String((i % 4) + 1));
      })(),
      (async () => {
        for (let i = 0; i < SALES - half; i += 1) await sellOffline(b, i % 2 === 0 ? '6' : '8');
      })(),
    ]);
    const made = await queueIds(a);
    console.log(`Queued on the device: ${made.length}`);

    const backAt = Date.now();
    cloud = await startCloud({ ...options, port, state });
    console.log('Cloud back; waiting for the replay to be under way...');
    await until(
      'a third of the sales replayed',
      () => paidOrders(state).length >= Math.ceil(SALES / 3),
      60_000,
    );
    await cloud.close();
    console.log(`Cloud killed with ${paidOrders(state).length} sales on it; restarting in 3 s...`);
    await sleep(3000);
    cloud = await startCloud({ ...options, port, state });
    await until('more sales replayed', () => paidOrders(state).length >= Math.ceil((SALES * 2) / 3), 60_000);
    console.log(`Reloading one window during a pass (${paidOrders(state).length} on the server)...`);
    await b.reload();
    await until('the queue drained', async () => (await queueIds(a)).length === 0, DRAIN_LIMIT_MS);
    const drainMs = Date.now() - backAt;
    // Let any pass still under way finish before counting.
    await sleep(6000);

    const paid = paidOrders(state);
    const byClient = new Map<string, number>();
    for (const order of paid) byClient.set(order.clientOrderId, (byClient.get(order.clientOrderId) ?? 0) + 1);
    const onServer = made.filter((id) => byClient.has(id)).length;
    const duplicates = [...byClient.values()].filter((count) => count > 1).length;
    const lost = made.filter((id) => !byClient.has(id)).length;
    const paymentCounts = paid.filter((o) => made.includes(o.clientOrderId)).map((o) => o.payments);
    const queueLeft = (await queueIds(a)).length + (await queueIds(b)).length;
    const openLeft = [...state.orders.values()].filter((o) => o.status === 'open').length;
    console.log('');
    console.log(`sales made            ${made.length}`);
    console.log(
      `orders on the server  ${onServer} (paid orders in all: ${paid.length}, open orders left: ${openLeft})`,
    );
    console.log(`duplicates            ${duplicates}`);
    console.log(`lost                  ${lost}`);
    console.log(`payments per order    min ${Math.min(...paymentCounts)}, max ${Math.max(...paymentCounts)}`);
    console.log(`queue left            ${queueLeft}`);
    console.log(
      `time to drain         ${(drainMs / 1000).toFixed(1)} s (from the cloud's return, one kill and restart included)`,
    );
    const ok =
      made.length === SALES &&
      lost === 0 &&
      duplicates === 0 &&
      queueLeft === 0 &&
      paymentCounts.every((count) => count === 1);
    console.log(ok ? 'OK' : 'FAILED');
    process.exitCode = ok ? 0 : 1;
    await context.close();
  } finally {
    await browser.close();
    await cloud.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
