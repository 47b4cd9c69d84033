// What the Chromium benches of the back office share: the built interface served beside an
// emulated cloud, a signed-in owner, replies marked on arrival, and the figures with the load.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page, type Route } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud } from '../emulators/cloud/server';
import { serveStatic } from '../scripts/staticServer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const RUNS = Number(process.env.BENCH_RUNS ?? 20);

export const json = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
    headers: { 'Access-Control-Allow-Origin': '*' },
  });

/** Every reply of the page's requests marks its arrival (`window.__arrive`) before the page reads it. */
export const markReplyArrivals = (page: Page) =>
  page.addInitScript(`(() => {
    const platform = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const reply = await platform(...args);
      window.__arrive?.(String(args[0] instanceof Request ? args[0].url : args[0]));
      return reply;
    };
  })()`);

export interface BenchApp {
  page: Page;
  browser: Browser;
  /** The interface's address of a path, pointed at the emulated cloud. */
  address(path: string): string;
}

/**
 * Runs the work on a 1920×1080 page signed in as the owner, replies marked on arrival, then
 * closes everything.
 */
export async function withSignedInPage(
  firstPath: string,
  routes: (page: Page) => Promise<void>,
  work: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build the interface first (npx vite build)');
  const cloud = await startCloud({ port: 0 });
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await markReplyArrivals(page);
    await routes(page);
    const params = new URLSearchParams({
      api_url: cloud.url,
      notifications_api_url: `${cloud.url}/notifications`,
      notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
    });
    const address = (path: string) => `${web.url}${path}?${params}`;
    await page.goto(address(firstPath));
    await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
    await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    // Where the sign-in lands depends on the rights; the screen under test is opened anew.
    await page.getByLabel('Пароль').first().waitFor({ state: 'detached' });
    await page.goto(address(firstPath));
    await work({ page, browser, address });
  } finally {
    await browser.close();
    await web.close();
    await cloud.close();
  }
}

/**
 * In the page: the time from a reply of the given path arriving to the first frame painted after
 * `done` (a script expression) holds in the document.
 */
export async function timeReplyToPaint(
  page: Page,
  path: string,
  done: string,
  act: () => Promise<void>,
): Promise<number> {
  // A plain script: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    const path = ${JSON.stringify(path)};
    window.__arrived = null;
    window.__t = new Promise((resolve) => {
      const check = () => {
        if (window.__arrived === null || !(${done})) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__arrived), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      window.__arrive = (arrived) => {
        if (arrived.includes(path) && window.__arrived === null) {
          window.__arrived = performance.now();
          queueMicrotask(check);
        }
      };
    });
  })()`);
  await act();
  return page.evaluate(() => (window as unknown as { __t: Promise<number> }).__t);
}

/**
 * In the page: the time from the next event of the given type (captured on the window, before
 * any handler) to the first frame painted after `done` holds.
 */
export async function timeEventToPaint(
  page: Page,
  type: string,
  done: string,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(`(() => {
    window.__t = new Promise((resolve) => {
      let start = null;
      const check = () => {
        if (start === null || !(${done})) return false;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        return true;
      };
      const observer = new MutationObserver(check);
      window.addEventListener(${JSON.stringify(type)}, () => {
        start = performance.now();
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        // A state the document shows only through properties (a box's checked) has no mutation.
        const poll = () => { if (!check()) requestAnimationFrame(poll); };
        setTimeout(poll, 0);
      }, { capture: true, once: true });
    });
  })()`);
  await act();
  return page.evaluate(() => (window as unknown as { __t: Promise<number> }).__t);
}
