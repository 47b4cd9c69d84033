// The settings screen in Chromium on a large organisation: 1,000 counterparties painted after the
// list's reply, a search keystroke over them, and 300 tables repainted after a hide's reply.
// Prints the median and the spread; never fails a build.
//   npm run bench:settings (after a build of the interface)
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud } from '../emulators/cloud/server';
import { serveStatic } from '../scripts/staticServer';
import { json, MARK_ARRIVALS, timeReplyToPaint } from './pageTiming';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNTERPARTIES = 1000;
const TABLES = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const KEYSTROKES = 40;

const counterparties = Array.from({ length: COUNTERPARTIES }, (_, i) => ({
  id: `cp-${i}`,
  name: `ТОО «Контрагент ${String(i).padStart(4, '0')}»`,
  taxId: String(180000000000 + i),
  contactName: i % 3 === 0 ? null : `Контакт ${i}`,
  contactPhone: i % 4 === 0 ? null : `+7 701 ${String(i).padStart(3, '0')} 0000`,
  comment: i % 5 === 0 ? 'Оплата по счёту' : null,
  status: 'active',
}));

function tables(hidden: Set<string>) {
  return Array.from({ length: TABLES }, (_, i) => ({
    id: `t-${i}`,
    table_number: String(i + 1),
    label: null,
    display_label: String(i + 1),
    table_kind: 'table',
    status: 'free',
    is_active: !hidden.has(`t-${i}`),
  }));
}

function figures(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (p10 ${at(0.1).toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}; n=${sorted.length})`;
}

async function main() {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build the interface first (npx vite build)');
  const cloud = await startCloud({ port: 0 });
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.addInitScript(MARK_ARRIVALS);
    let searches = 0;
    await page.route(/\/v1\/settings\/counterparties(\?|$)/, (route) => {
      const search = new URL(route.request().url()).searchParams.get('search') ?? '';
      if (search) searches += 1;
      return json(route, { items: counterparties.filter((c) => c.name.includes(search)) });
    });
    const hidden = new Set<string>();
    await page.route(/\/v1\/tables(\/[^?]*)?(\?|$)/, async (route) => {
      const request = route.request();
      if (request.method() === 'PUT') {
        const id = request.url().split('/v1/tables/')[1]!.split('?')[0]!;
        const body = request.postDataJSON() as { is_active: boolean };
        if (body.is_active) hidden.delete(id);
        else hidden.add(id);
        return json(route, { id });
      }
      if (new URL(request.url()).searchParams.get('includeInactive') === '1')
        return json(route, tables(hidden));
      return route.continue();
    });

    const params = new URLSearchParams({
      api_url: cloud.url,
      notifications_api_url: `${cloud.url}/notifications`,
      notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
    });
    await page.goto(`${web.url}/settings/app?${params}`);
    await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
    await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByTestId('settings-nav-counterparties').waitFor();

    const rowsShown = `document.querySelectorAll('[data-testid="settings-counterparties"] tbody tr').length === ${COUNTERPARTIES}`;
    const listSamples: number[] = [];
    // Each run starts the screen anew, so the list is not already in the cache.
    for (let i = 0; i < RUNS + 2; i += 1) {
      await page.goto(`${web.url}/settings/app?${params}`);
      await page.getByTestId('settings-app').waitFor();
      const ms = await timeReplyToPaint(page, '/v1/settings/counterparties', rowsShown, () =>
        page.getByTestId('settings-nav-counterparties').click(),
      );
      if (i >= 2) listSamples.push(ms);
    }

    // A keystroke: from the key's event to the frame that shows it in the field, over the list.
    const search = page.getByTestId('counterparty-search');
    await search.click();
    const keySamples: number[] = [];
    searches = 0;
    for (let i = 0; i < KEYSTROKES; i += 1) {
      const started = page.evaluate(`new Promise((resolve) => {
        const input = document.querySelector('[data-testid="counterparty-search"]');
        input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__k), 0)), { once: true });
      })`) as Promise<number>;
      await page.evaluate(() => ((window as unknown as { __k: number }).__k = performance.now()));
      await page.keyboard.type(i % 10 === 9 ? ' ' : 'К');
      keySamples.push(await started);
      if (i % 10 === 9) {
        await page.waitForTimeout(400);
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(400);
      }
    }
    const searchRequests = searches;

    await page.getByTestId('settings-nav-venue').click();
    await page
      .locator('[data-cy=venue-tables] tbody tr')
      .nth(TABLES - 1)
      .waitFor();
    const hideSamples: number[] = [];
    for (let i = 0; i < RUNS + 2; i += 1) {
      const id = `t-${i % 20}`;
      const willHide = !hidden.has(id);
      const row = `[...document.querySelectorAll('[data-cy="venue-tables"] tbody tr')][${i % 20}]`;
      const shown = willHide
        ? `${row}.textContent.includes('Скрыт')`
        : `!${row}.textContent.includes('Скрыт')`;
      const ms = await timeReplyToPaint(page, '/v1/tables?includeInactive=1', shown, () =>
        page.getByTestId(`table-visibility-${id}`).click(),
      );
      if (i >= 2) hideSamples.push(ms);
    }

    console.log(`\nSettings screen, Chromium 1920×1080`);
    console.log(`  ${COUNTERPARTIES} counterparties, reply to painted list     ${figures(listSamples)}`);
    console.log(`  search keystroke to painted field over them    ${figures(keySamples)}`);
    console.log(
      `  search requests for ${KEYSTROKES} keystrokes in ${KEYSTROKES / 10} pauses   ${searchRequests}`,
    );
    console.log(`  ${TABLES} tables, list reply after a hide to painted   ${figures(hideSamples)}`);
  } finally {
    await browser.close();
    await web.close();
    await cloud.close();
  }
}

void main();
