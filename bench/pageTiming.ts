// What the Chromium benches time in the page: a reply's arrival to the frame painted after the
// screen shows it, a click to the frame painted after a part of the screen changed, and the
// frames of a scroll. The scripts given to the page are plain: the bundler's helpers do not exist there.
import type { Browser, Page } from '@playwright/test';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { openBuiltInterface } from './builtInterface';

export interface BenchRig {
  cloudUrl: string;
  webUrl: string;
  browser: Browser;
}

/**
 * Runs a bench against the built interface (`BENCH_DIST`, else dist/) served beside an emulated
 * cloud with its control routes, in Chromium; everything is closed afterwards, and a failure
 * sets the exit code.
 */
export function runBench(work: (rig: BenchRig) => Promise<void>): void {
  const run = async () => {
    const { cloud, web, browser, close } = await openBuiltInterface({ control: true });
    try {
      await work({ cloudUrl: cloud.url, webUrl: web.url, browser });
    } finally {
      await close();
    }
  };
  void run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** Signs the owner in on the sign-in form the page shows. */
export async function signInAsOwner(page: Page) {
  await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
  await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/** An init script: every reply of the page's requests marks its arrival before the page reads it. */
export const MARK_ARRIVALS = `(() => {
  const platform = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const reply = await platform(...args);
    window.__arrive?.(String(args[0] instanceof Request ? args[0].url : args[0]));
    return reply;
  };
})()`;

function replyToPaintScript(path: string, done: string, observed: string): string {
  return `(() => {
    const path = ${JSON.stringify(path)};
    window.__arrived = null;
    window.__t = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (window.__arrived === null || !(${done})) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__arrived), 0));
      });
      observer.observe(${observed}, { childList: true, subtree: true, characterData: true, attributes: true });
      window.__arrive = (arrived) => {
        if (arrived.includes(path) && window.__arrived === null) window.__arrived = performance.now();
      };
    });
  })()`;
}

const timed = (page: Page) => page.evaluate(() => (window as unknown as { __t: Promise<number> }).__t);

/**
 * The time from a reply of the given path arriving to the first frame painted after `done()` holds
 * in the document. The page needs `MARK_ARRIVALS`.
 */
export async function timeReplyToPaint(
  page: Page,
  path: string,
  done: string,
  act: () => Promise<unknown>,
): Promise<number> {
  await page.evaluate(replyToPaintScript(path, done, 'document.body'));
  await act();
  return timed(page);
}

/** The same from a fresh load of the address: the timing starts with the document. */
export async function timeLoadToPaint(page: Page, path: string, done: string, address: string) {
  await page.addInitScript(replyToPaintScript(path, done, 'document'));
  await page.goto(address);
  return timed(page);
}

/**
 * The time from the first press (pointer down or click) on an element matching `target` to the
 * first frame painted after `done()` holds in the document.
 */
export async function timeClickToPaint(
  page: Page,
  target: string,
  done: string,
  act: () => Promise<unknown>,
): Promise<number> {
  await page.evaluate(`(() => {
    window.__pressed = null;
    const press = (event) => {
      if (window.__pressed === null && event.target.closest(${JSON.stringify(target)})) window.__pressed = performance.now();
    };
    for (const type of ['pointerdown', 'mousedown', 'click']) document.addEventListener(type, press, { capture: true, once: false });
    window.__t = new Promise((resolve) => {
      const check = () => {
        if (window.__pressed === null || !(${done})) return false;
        observer.disconnect();
        for (const type of ['pointerdown', 'mousedown', 'click']) document.removeEventListener(type, press, { capture: true });
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__pressed), 0));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  })()`);
  await act();
  return timed(page);
}

/**
 * Scrolls the element matching `scroller` by `step` pixels a frame for `count` frames, turning at
 * either end, and returns the length of every frame on the way.
 */
export async function scrollFrames(page: Page, scroller: string, step: number, count: number) {
  return page.evaluate(`new Promise((resolve) => {
    const box = document.querySelector(${JSON.stringify(scroller)});
    const frames = [];
    let last = null;
    let down = true;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (frames.length >= ${count}) return resolve(frames);
      const max = box.scrollHeight - box.clientHeight;
      if (down && box.scrollTop >= max - 1) down = false;
      else if (!down && box.scrollTop <= 0) down = true;
      box.scrollTop += down ? ${step} : -${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
}

export interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }>;
  samples: number[];
  timeDeltas: number[];
}

/** With BENCH_PROFILE set: the functions where the timed work spent its time, by self time. */
export function printProfile(profile: CpuProfile) {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 45);
  for (const [name, ms] of top) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

/** Profiles the page's main thread over `work` and prints where the time went. */
export async function profiled<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.start');
  const result = await work();
  const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  printProfile(profile);
  await session.detach();
  return result;
}
