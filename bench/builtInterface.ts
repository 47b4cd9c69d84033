// The built interface served beside an emulated cloud, in Debian's Chromium: what the Chromium
// benches start from.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page, type Route } from '@playwright/test';
import { findChromiumPath } from '../e2e/chromium';
import { startCloud } from '../emulators/cloud/server';
import { serveStatic } from '../scripts/staticServer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The query that points the interface at a cloud. */
export function cloudParams(cloudUrl: string): URLSearchParams {
  return new URLSearchParams({
    api_url: cloudUrl,
    notifications_api_url: `${cloudUrl}/notifications`,
    notifications_socket_url: cloudUrl.replace(/^http/, 'ws'),
  });
}

/** A routed reply, readable by the page across origins. */
export const json = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Access-Control-Allow-Origin': '*' },
  });

const builtDist = () => process.env.BENCH_DIST ?? join(root, 'dist');

/** Whether a build of the interface is there to serve. */
export const hasBuiltInterface = () => existsSync(join(builtDist(), 'index.html'));

/** The built interface (`BENCH_DIST`, else dist/) served beside an emulated cloud, and Chromium. */
export async function openBuiltInterface(options: { control?: boolean } = {}) {
  const dist = builtDist();
  if (!hasBuiltInterface()) throw new Error('build the interface first (npx vite build)');
  const cloud = await startCloud({ port: 0, control: options.control === true });
  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: ['--disable-gpu'] });
  const params = cloudParams(cloud.url);
  return {
    cloud,
    web,
    browser,
    params,
    close: async () => {
      await browser.close();
      await web.close();
      await cloud.close();
    },
  };
}

/**
 * In the page: from the moment `arm` (a plain script run in the page first) sets
 * `window.__started` to the first frame painted after `done` holds in the document. A result
 * that never shows fails the run instead of holding it forever.
 */
export async function timeToPaint(
  page: Page,
  arm: string,
  done: string,
  act: () => Promise<void>,
): Promise<number> {
  // A plain script: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__started = null;
    ${arm}
    window.__t = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('not shown: ' + ${JSON.stringify(done)})), 15000);
      const observer = new MutationObserver(() => {
        if (window.__started === null || !(${done})) return;
        observer.disconnect();
        clearTimeout(late);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__started), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  })()`);
  await act();
  return page.evaluate(() => (window as unknown as { __t: Promise<number> }).__t);
}
