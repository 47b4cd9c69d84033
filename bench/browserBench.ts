// What the Chromium benches of the back office share: the built interface served beside an
// emulated cloud, a signed-in owner, replies marked on arrival, and the figures with the load.
import type { Browser, Page } from '@playwright/test';
import { openBuiltInterface } from './builtInterface';
import { MARK_ARRIVALS, signInAsOwner } from './pageTiming';

export { json } from './builtInterface';

export const RUNS = Number(process.env.BENCH_RUNS ?? 20);

/** Every reply of the page's requests marks its arrival (`window.__arrive`) before the page reads it. */
export const markReplyArrivals = (page: Page) => page.addInitScript(MARK_ARRIVALS);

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
  const { web, browser, params, close } = await openBuiltInterface();
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await markReplyArrivals(page);
    await routes(page);
    const address = (path: string) => `${web.url}${path}?${params}`;
    await page.goto(address(firstPath));
    await signInAsOwner(page);
    // Where the sign-in lands depends on the rights; the screen under test is opened anew.
    await page.getByLabel('Пароль').first().waitFor({ state: 'detached' });
    await page.goto(address(firstPath));
    await work({ page, browser, address });
  } finally {
    await close();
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
