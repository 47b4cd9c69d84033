// The one main window: created on the interface, kept alive through failed loads and crashes
// of the page process, and held to the interface's own origin so no foreign page ever gets the
// bridge.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RuntimeConfig } from './config/runtimeConfig';
import { messageOf, type SendDebugLog } from './debugLog';
import type { HostPlatform, HostWindow, KeyInput, MainWindowOptions, Timers } from './host/types';
import { isInside } from './paths';

export type { Timers } from './host/types';

/**
 * The delay runs before each attempt, so 120 attempts spread over at least two minutes of an
 * unreachable page.
 */
export const MAIN_WINDOW_RETRY_DELAY_MS = 1000;
export const MAX_MAIN_WINDOW_RETRY_ATTEMPTS = 120;
/**
 * A main-frame failure with a code outside this set is logged but not retried by the failure
 * handler.
 */
export const MAIN_FRAME_RETRYABLE_LOAD_ERROR_CODES: ReadonlySet<number> = new Set([
  -102, -105, -106, -118, -324,
]);

export const MAIN_WINDOW_OPTIONS = (kiosk: boolean): MainWindowOptions => ({
  width: 1400,
  height: 900,
  minWidth: 1100,
  minHeight: 700,
  title: 'Orvel',
  kiosk,
  autoHideMenuBar: true,
});

// The register's persisted carts from before the host kept them apart are dropped once per
// local storage; the mark keeps later loads from touching the carts again.
export const CART_STORAGE_KEY = 'vantiro-cart';
/**
 * Changing this value makes the removal run again on each local storage that holds the old mark.
 */
export const CART_CLEARED_KEY = 'vantiro-cart-cleared-v1';
/**
 * The script is text because it runs inside the page. `JSON.stringify` turns each key into a
 * quoted literal, so the quoting holds whatever characters a key contains.
 */
export const CART_CLEANUP_SCRIPT = `(() => {
  if (!window.localStorage.getItem(${JSON.stringify(CART_CLEARED_KEY)})) {
    window.localStorage.removeItem(${JSON.stringify(CART_STORAGE_KEY)});
    window.localStorage.setItem(${JSON.stringify(CART_CLEARED_KEY)}, 'true');
  }
})();`;

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, so the last entry must have them too.
 */
const DEV_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0', '[::1]']);

/**
 * The port plays no part, so a development server may listen on any. An address that does not
 * parse answers false instead of throwing.
 */
export function isLikelyDevServerUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && DEV_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * A bundle file rules retries out even in development, and so does a `posUrl` on a remote machine.
 */
export function canRetryReloads(
  devMode: boolean,
  config: Pick<RuntimeConfig, 'posFile' | 'posUrl'>,
): boolean {
  return devMode && !config.posFile && isLikelyDevServerUrl(config.posUrl);
}

export function isRetryableMainFrameLoadFailure(
  retryAllowed: boolean,
  errorCode: number,
  failedUrl: string,
): boolean {
  // A failure reported without an address still qualifies. Code -102 from a localhost page is
  // retried when retries are allowed; the same code from a remote host is not.
  return (
    retryAllowed &&
    MAIN_FRAME_RETRYABLE_LOAD_ERROR_CODES.has(errorCode) &&
    (!failedUrl || isLikelyDevServerUrl(failedUrl))
  );
}

export function isDevToolsShortcut(input: KeyInput, platform: string): boolean {
  // Key releases are ignored, so pressing and letting go of the shortcut toggles once.
  if (input.type !== 'keyDown') return false;
  if (input.key === 'F12') return true;
  // Shift turns the reported key into a capital `I`, hence the lower-casing.
  const isI = input.key.toLowerCase() === 'i';
  if (platform === 'darwin') return isI && input.meta && input.alt;
  return isI && input.control && input.shift;
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * This is a list of allowed schemes: any other, such as `file:`, is refused, as is text that is
 * not a URL.
 */
export function isExternalAllowed(address: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Whether the top frame may go to `address`: the interface's own origin or bundle folder only. */
export function isInsideInterface(
  address: string,
  config: Pick<RuntimeConfig, 'posFile' | 'posUrl'>,
): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  if (config.posFile) {
    // With a bundle file, web addresses are refused before any path is compared.
    if (target.protocol !== 'file:') return false;
    try {
      // A file address with a host (a share on another machine) names no file of this one.
      return isInside(path.dirname(config.posFile), fileURLToPath(target));
    } catch {
      return false;
    }
  }
  try {
    const own = new URL(config.posUrl);
    // `host` includes the port, so localhost on port 3000 and localhost on port 4000 count as
    // different places. The path is not compared: any page of the same server is inside.
    return own.protocol === target.protocol && own.host === target.host;
  } catch {
    return false;
  }
}

export function fileQuery(config: RuntimeConfig): Record<string, string> {
  const query: Record<string, string> = {
    api_url: config.apiUrl,
    notifications_api_url: config.notificationsApiUrl,
    notifications_socket_url: config.notificationsSocketUrl,
  };
  // The organisation is left out when there is no slug, so the page gets no empty `org` parameter.
  if (config.orgSlug) query.org = config.orgSlug;
  return query;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
};

export interface MainWindowDeps {
  host: HostPlatform;
  config: RuntimeConfig;
  devMode: boolean;
  log: SendDebugLog;
  timers: Timers;
}

export interface MainWindowController {
  createMainWindow(): HostWindow;
  getMainWindow(): HostWindow | null;
  scheduleMainWindowReload(reason: string): void;
  clearMainWindowReloadTimer(): void;
  /** The attempt counter, for the logs and the tests. */
  attempts(): number;
}

/**
 * The controller's methods and the window's listeners share three variables: the current window,
 * the one pending reload timer and the attempt count. Timers come in through `deps`, so tests can
 * move the clock.
 */
export function createMainWindowController(deps: MainWindowDeps): MainWindowController {
  const { host, config, log, timers } = deps;
  const retryAllowed = canRetryReloads(deps.devMode, config);
  let win: HostWindow | null = null;
  let timer: unknown = null;
  let attempts = 0;

  // A destroyed window counts as none, even if its close event has not arrived yet.
  const live = () => (win && !win.isDestroyed() ? win : null);

  function clearMainWindowReloadTimer() {
    if (timer !== null) timers.clearTimeout(timer);
    // Null means that no reload is pending. A stale handle left here would make `scheduleLoad`
    // ignore later requests.
    timer = null;
  }

  function loadInterface(target: HostWindow): Promise<void> {
    return config.posFile
      ? target.loadFile(config.posFile, fileQuery(config))
      : target.loadURL(config.posUrl);
  }

  // `afterCrash`: a page process that went away leaves a dead window at the register, so it is
  // brought back in every mode, not only in development; the same counter bounds a crash loop.
  function scheduleLoad(reason: string, afterCrash: boolean) {
    // A request made while a reload is pending is dropped, not queued. One failed load can report
    // both an event and a rejected promise, and this keeps them to a single attempt.
    if (!live() || timer !== null) return;
    if (!afterCrash && (!retryAllowed || !config.posUrl)) return;
    // The count returns to 0 when a load finishes or the window closes. Until then, the request
    // after attempt 120 logs an error and schedules nothing.
    if (attempts >= MAX_MAIN_WINDOW_RETRY_ATTEMPTS) {
      log(`Main window reload gave up after ${MAX_MAIN_WINDOW_RETRY_ATTEMPTS} attempts (${reason})`, 'error');
      return;
    }
    attempts += 1;
    log(`Main window reload ${attempts}/${MAX_MAIN_WINDOW_RETRY_ATTEMPTS}: ${reason}`, 'warn');
    timer = timers.setTimeout(() => {
      // Cleared before loading, so that a failure of this very load can schedule the next attempt.
      timer = null;
      const target = live();
      if (!target) return;
      // An ordinary retry gets this far only with a `posUrl` and no bundle file, so it loads the
      // URL directly. After a crash either kind of interface may have to be restored.
      const load = afterCrash ? loadInterface(target) : target.loadURL(config.posUrl);
      load.catch((error: unknown) => {
        log(`Main window reload was rejected: ${messageOf(error)}`, 'error');
        scheduleLoad('reload rejected', afterCrash && retryAllowed);
      });
    }, MAIN_WINDOW_RETRY_DELAY_MS);
  }

  function scheduleMainWindowReload(reason: string) {
    scheduleLoad(reason, false);
  }

  // The scheme is checked before the system is asked to open anything. A failure to open is logged
  // and goes no further, so callers need not wait or catch.
  function openOutside(address: string) {
    if (!isExternalAllowed(address)) {
      log(`Not opening ${address}: only http, https and mailto leave the window`, 'warn');
      return;
    }
    host.openExternal(address).catch((error: unknown) => {
      log(`Could not open ${address}: ${messageOf(error)}`, 'warn');
    });
  }

  function createMainWindow(): HostWindow {
    const created = host.createMainWindow(MAIN_WINDOW_OPTIONS(config.kiosk));
    win = created;

    created.onOpenWindow((address) => openOutside(address));
    // True lets the window go to the address. Otherwise the address is offered to the system and
    // false keeps the interface where it is.
    created.onWillNavigate((address) => {
      if (isInsideInterface(address, config)) return true;
      openOutside(address);
      return false;
    });
    created.onLoadFailed((failure) => {
      // A failed subframe leaves the interface itself standing, so it neither logs nor reloads.
      if (!failure.isMainFrame) return;
      log(
        `Main window failed to load ${failure.url}: ${failure.errorCode} ${failure.errorDescription}`,
        'error',
      );
      if (isRetryableMainFrameLoadFailure(retryAllowed, failure.errorCode, failure.url)) {
        scheduleMainWindowReload(`load failed with ${failure.errorCode}`);
      }
    });
    created.onLoadFinished(() => {
      // A finished load gives the next outage a full set of attempts. Cancelling the pending timer
      // keeps a page that has just loaded from being reloaded.
      attempts = 0;
      clearMainWindowReloadTimer();
      created.executeJavaScript(CART_CLEANUP_SCRIPT).catch((error: unknown) => {
        log(`Cart clean-up script failed: ${messageOf(error)}`, 'warn');
      });
    });
    created.onBeforeInput((input) => {
      if (!isDevToolsShortcut(input, host.platform)) return false;
      created.toggleDevTools();
      return true;
    });
    // The `true` skips the development-only condition, so a crash is followed by a reload in
    // production too.
    created.onRenderProcessGone((reason) => {
      log(`The page process went away (${reason}); reloading`, 'error');
      scheduleLoad(`page process gone: ${reason}`, true);
    });
    created.onClosed(() => {
      clearMainWindowReloadTimer();
      attempts = 0;
      // A newer window may already have taken this one's place, and a late close event must not
      // forget it.
      if (win === created) win = null;
    });

    // Loading starts after the listeners are attached, so an early failure or a quick finish is
    // not missed.
    loadInterface(created).catch((error: unknown) => {
      log(`Main window could not load the interface: ${messageOf(error)}`, 'error');
      if (!config.posFile) scheduleMainWindowReload('first load rejected');
    });
    return created;
  }

  return {
    createMainWindow,
    getMainWindow: live,
    scheduleMainWindowReload,
    clearMainWindowReloadTimer,
    // A function, not a plain value, so callers read the current count and not the one at
    // creation.
    attempts: () => attempts,
  };
}
