// The stock-taking screen in Chromium on a location of 5,000 items, counted in full mode, so the
// badge and the total run over every item at each keystroke. Prints figures; never fails a build.
//   npx tsx bench/inventoryChecksUi.ts   (after a build of the interface)
//
// A keystroke is timed from the input event to the first frame painted after the total changed
// (a mutation of the total, then one animation frame, then the task after that frame).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud } from '../emulators/cloud/server';
import { serveStatic } from '../scripts/staticServer';

/**
 * Signs in through the real form, walks to the stock-taking screen, switches it to full mode and
 * then types into a single quantity field again and again. The cloud is seeded before the page
 * opens, so the screen loads the large stock from the start. The typing loop runs inside the page
 * and waits for each repaint before the next value, so samples never overlap. They come back to
 * Node as one array, where the slow first ones are cut off and the rest summarised.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const KEYSTROKES = 120;

/**
 * Sorts a copy, so the caller's samples keep their order. With the 110 samples passed below, p95
 * is read at index 104.
 */
function describe(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))].toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms (${sorted.length} keystrokes)`;
}

async function main() {
  const dist = process.env.BENCH_DIST ?? join(root, 'dist');
  // Checked before anything is started, so a missing build leaves no server or browser to close.
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build the interface first');
  const cloud = await startCloud({ port: 0, control: true });
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: ['--disable-gpu'] });
  try {
    const seed = await fetch(`${cloud.url}/__control/stock/seed-large`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ items: 5320, movements: 0 }),
    });
    // `fetch` does not reject on an error status; without this check the bench would go on to time
    // a location that was never filled.
    if (!seed.ok) throw new Error(`seed: ${seed.status}`);
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    const params = new URLSearchParams({
      api_url: cloud.url,
      notifications_api_url: `${cloud.url}/notifications`,
      notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
    });
    await page.goto(`${web.url}/?${params}`);
    const user = DEMO_LOGINS.owner;
    await page.getByLabel('Email').first().fill(user.email);
    await page.getByLabel('Пароль').first().fill(user.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByRole('button', { name: 'Разделы' }).click();
    await page.getByText('Инвентаризация', { exact: true }).first().click();
    await page.getByTestId('count-mode').getByText('Полная').click();
    await page.getByTestId('count-search').fill('Позиция 00001');
    const field = page.locator('[data-testid^="count-qty-bulk-"]').first();
    // The script in the page looks the field up once with the same selector and does not wait, so
    // the row must be there first.
    await field.waitFor();
    const selected = await page.getByTestId('count-selected').textContent();
    // The whole loop is one call into the page, which keeps the round trips between Node and the
    // browser out of the samples.
    const samples = (await page.evaluate(async (count) => {
      const input = document.querySelector('[data-testid^="count-qty-bulk-"]') as HTMLInputElement;
      const total = document.querySelector('[data-testid="count-total"]') as HTMLElement;
      // React tracks an input's value through a setter on the element itself. Calling the
      // prototype's setter goes round that tracker, so the event sent afterwards counts as a
      // change and the handler runs.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const out: number[] = [];
      for (let k = 0; k < count; k += 1) {
        const before = total.textContent;
        const done = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (total.textContent === before) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          });
          // Observing starts before the event is sent, so an update made during the dispatch is
          // caught as well.
          observer.observe(total, { childList: true, characterData: true, subtree: true });
        });
        const start = performance.now();
        // The values go 1000,5, then 2001,5, then 1002,5, so two in a row always differ. That
        // matters because a total whose text stayed the same would leave `done` pending forever.
        setValue.call(input, `${k % 2 === 0 ? 1000 + k : 2000 + k},5`);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        out.push((await done) - start);
      }
      return out;
    }, KEYSTROKES)) as number[];
    console.log(`Stock-taking in Chromium, full mode: ${selected}`);
    console.log(`  typed quantity → row, badge and total painted: ${describe(samples.slice(10))}`);
  } finally {
    await browser.close();
    await web.close();
    await cloud.close();
  }
}

// Setting the exit code instead of exiting at once lets Node finish its pending output.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
