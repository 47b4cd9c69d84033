/*
 * Builds the Playwright `test` that the specs import: a worker starts an emulated cloud, an
 * emulated terminal and a static server for the built interface, shares them among its tests and
 * closes them at its end. `openApp` belongs to a single test: it resets the cloud, then opens a
 * path with the worker's addresses in the query string. What a test puts into the cloud stays
 * there until such a reset; the terminal is not reset here.
 */
import { test as base, chromium, expect, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloud } from '../emulators/cloud/server';
import { startTerminal } from '../emulators/terminal/server';
import { serveStatic } from '../scripts/staticServer';
import { launchLoopbackOnly } from './loopbackOnly';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The runner's browser, a spec's own contexts and the desktop host's windows alike.
launchLoopbackOnly(chromium);

export interface CloudHandle {
  url: string;
  /** Calls the emulated cloud's test-only control surface. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
}

export interface TerminalHandle {
  /** host:port of the terminal's plain HTTP listener, as a person types it into the settings. */
  httpAddress: string;
  /**
   * Empty when the started terminal reports none; `serialNum` likewise.
   */
  terminalId: string;
  serialNum: string;
  /** Calls the terminal emulator's test-only control surface. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
}

interface WorkerFixtures {
  cloud: CloudHandle;
  webUrl: string;
  terminal: TerminalHandle;
}

interface TestFixtures {
  /** Opens the interface at `path`, pointed at this worker's cloud. */
  openApp: (path?: string, init?: { storage?: Record<string, string> }) => Promise<Page>;
}

/** Calls an emulator's test-only control surface: GET without a body, else POST with it as JSON. */
function controlOf(baseUrl: string, label: string) {
  // Even an empty object counts as a body: `control('reset', {})` is a POST, `control('requests')`
  // a GET.
  return async <T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const res = await fetch(`${baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${label} ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    // An empty reply gives null instead of a parse error; `T` is only the caller's claim about the
    // shape.
    return (text ? JSON.parse(text) : null) as T;
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  cloud: [
    async ({}, use) => {
      const cloud = await startCloud({ port: 0, control: true, accessTokenTtlMs: 60 * 60 * 1000 });
      await use({ url: cloud.url, control: controlOf(cloud.url, 'control') });
      await cloud.close();
    },
    { scope: 'worker' },
  ],
  terminal: [
    async ({}, use) => {
      const terminal = await startTerminal({ control: true });
      await use({
        httpAddress: terminal.httpAddress,
        terminalId: terminal.terminalId ?? '',
        serialNum: terminal.serialNum ?? '',
        control: controlOf(terminal.httpUrl, 'terminal control'),
      });
      await terminal.close();
    },
    { scope: 'worker' },
  ],
  webUrl: [
    async ({}, use) => {
      const server = await serveStatic(join(root, 'dist'));
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, cloud, webUrl }, use) => {
    // Runs while the fixture is set up, before the test body, so a shift or fault that a test sets
    // before calling `openApp` is still there when the page opens.
    await cloud.control('reset', {});
    await use(async (path = '/', init) => {
      if (init?.storage) {
        await page.addInitScript((entries) => {
          // An init script runs again on every load; without this mark a reload would overwrite
          // what the interface has stored since.
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, init.storage);
      }
      const params = new URLSearchParams({
        api_url: cloud.url,
        notifications_api_url: `${cloud.url}/notifications`,
        notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
      });
      const [pathname, hash] = path.split('#');
      // The query has to stand before the hash: `/a?x=1#h` becomes `/a?x=1&api_url=...#h`.
      const sep = pathname.includes('?') ? '&' : '?';
      await page.goto(`${webUrl}${pathname}${sep}${params}${hash ? `#${hash}` : ''}`);
      return page;
    });
  },
});

export { expect };

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(root, 'e2e-artifacts', 'screens', `${name}.png`), fullPage: true });
}
