// Starts the host on the Chromium adapter: the same start-up as on Electron, with the page
// host a Chromium that Playwright drives. `npm run desktop` and the browser tests use it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildChromiumPreload } from './host/bundles';
import { createChromiumHost, type ChromiumHost, type ChromiumPrintOptions } from './host/chromium';
import { createPrintService } from './printing/printService';
import { startHost, type RunningHost, type StartOptions } from './startup';
import { createTerminalServices } from './terminal/services';

/** The application's version, which Electron would read from the same file. */
function packageVersion(): string {
  try {
    const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'package.json');
    return String((JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: unknown }).version ?? '0.0.0');
  } catch {
    return '0.0.0';
  }
}

export interface ChromiumDesktopOptions extends StartOptions {
  argv: string[];
  executablePath?: string;
  headless?: boolean;
  userData?: string;
  appVersion?: string;
  onRelaunch?: (exitCode: number) => void;
  openExternal?: (url: string) => Promise<void>;
  viewport?: { width: number; height: number };
  printing?: ChromiumPrintOptions;
  /** The loopback bridge's port when no services are given; tests pass 0 for a free one. */
  kaspiBridgePort?: number;
}

export interface ChromiumDesktop {
  host: ChromiumHost;
  running: RunningHost;
  close(): Promise<void>;
}

export async function startChromiumDesktop(options: ChromiumDesktopOptions): Promise<ChromiumDesktop> {
  const preloadScript = await buildChromiumPreload();
  // A folder made here for want of one is this run's alone and goes when the host closes.
  const ownUserData = options.userData ? '' : fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-desktop-'));
  const userData = options.userData ?? ownUserData;
  const host = createChromiumHost({
    launch: (switches, profileDir, profile) =>
      chromium.launchPersistentContext(profileDir, {
        ...profile,
        executablePath: options.executablePath,
        headless: options.headless ?? true,
        args: [...switches.map((name) => `--${name}`), '--no-first-run', '--disable-background-networking'],
      }),
    preloadScript,
    // No packaged application folder here: the shipped bundle is looked for beside src.
    mainDir: path.dirname(fileURLToPath(import.meta.url)),
    userData,
    argv: options.argv,
    appVersion: options.appVersion ?? packageVersion(),
    onRelaunch: options.onRelaunch,
    openExternal: options.openExternal,
    viewport: options.viewport,
    printing: options.printing,
  });
  // Without an environment of its own the host fills this process's, as on Electron, so the
  // programs it starts later inherit the `.env` values.
  // Services a caller gives replace the defaults one by one; the terminal services (which bind the
  // loopback bridge's port) start only when the caller gives none.
  const print = createPrintService({ env: options.env });
  const services = options.services
    ? { print, ...options.services }
    : { print, ...createTerminalServices({ bridgePort: options.kaspiBridgePort }) };
  const running = startHost(host, { ...options, services });
  await running.ready;
  return {
    host,
    running,
    close: async () => {
      await host.close();
      if (ownUserData) fs.rmSync(ownUserData, { recursive: true, force: true });
    },
  };
}
