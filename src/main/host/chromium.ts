// The host layer on Chromium, driven from this Node process through Playwright. It runs the
// interface with the very preload code the Electron build uses, wired to the host's channel
// handlers over one exposed binding. What a headless browser has no counterpart for (kiosk,
// menus, developer-tool keys) is left out; opening an address outside only logs it unless the
// caller gives an opener. The browser keeps one profile in the user-data folder, as a page
// host does, so what the interface stores (pairing, sign-in, printers, queued sales) outlives
// a restart.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Frame, Page, Route } from '@playwright/test';
import { CHROMIUM_EMIT_GLOBAL, CHROMIUM_INVOKE_BINDING } from '../../preload/chromiumNames';
import type {
  ChannelHandler,
  HiddenPage,
  HiddenPageSource,
  HostPlatform,
  HostWindow,
  LoadFailure,
  MainWindowOptions,
  PagePrintOptions,
  PageSizeMicrons,
  SystemPrinter,
} from './types';

export const CHROMIUM_NO_PRINTER = 'Printing to a system printer is not available on the Chromium host';

const mm = (microns: number) => `${microns / 1000}mm`;

/** Chromium's network error names as the page host's numeric codes. */
const NET_ERROR_CODES: Record<string, number> = {
  ERR_ABORTED: -3,
  ERR_CONNECTION_REFUSED: -102,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_EMPTY_RESPONSE: -324,
  ERR_FILE_NOT_FOUND: -6,
  ERR_BLOCKED_BY_CLIENT: -20,
};

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function netErrorOf(message: string): { code: number; name: string } {
  const name = /net::(ERR_[A-Z_]+)/.exec(message)?.[1] ?? 'ERR_FAILED';
  return { code: NET_ERROR_CODES[name] ?? -2, name };
}

/** What the adapter asks of the browser's one persistent context. */
export interface ChromiumProfileOptions {
  /** The display scale of every page, so captures come back in device pixels. */
  deviceScaleFactor: number;
  permissions: string[];
}

/** The profile folder inside the user-data folder. */
export const CHROMIUM_PROFILE_DIR = 'browser-profile';

export interface ChromiumHostOptions {
  /**
   * Starts the browser with the host's switches on the persistent profile in `profileDir`; the
   * adapter owns the context and closes it on quit.
   */
  launch: (
    switches: readonly string[],
    profileDir: string,
    profile: ChromiumProfileOptions,
  ) => Promise<BrowserContext>;
  /** The bundled Chromium preload (one browser script). */
  preloadScript: string;
  mainDir: string;
  userData: string;
  argv?: readonly string[];
  appVersion?: string;
  /** Where an address meant for the system browser goes; by default, the host's console. */
  openExternal?: (url: string) => Promise<void>;
  /** By default a new copy of this process is spawned and this one exits. */
  onRelaunch?: (exitCode: number) => void;
  /** A window's viewport, apart from its size. */
  viewport?: { width: number; height: number };
  /** Stand-ins for what printing needs of a real machine, for tests and the bench. */
  printing?: ChromiumPrintOptions;
}

/** A page print as a printer driver would get it: the page rendered to PDF, or the PDF loaded. */
export interface ChromiumPrintJob {
  options: PagePrintOptions;
  pdf: Uint8Array;
}

export interface ChromiumPrintOptions {
  /** The display scale of hidden pages, so captures come back in device pixels; 1 by default. */
  deviceScaleFactor?: number;
  /** A stand-in printer for page prints; without one a print fails with CHROMIUM_NO_PRINTER. */
  printPage?: (job: ChromiumPrintJob) => Promise<void>;
  /** The printer list the main window reports; empty by default. */
  printers?: () => Promise<SystemPrinter[]>;
}

export interface ChromiumHost extends HostPlatform {
  /** The main window's page, once it exists. */
  page(): Page | null;
  /** The latest main window's page, as soon as it is made (before the interface loads). */
  nextPage(): Promise<Page>;
  close(): Promise<void>;
}

type Listeners<T> = Array<(value: T) => void>;

interface WindowRoute {
  allowNavigation: (url: string) => boolean;
  openWindow: Listeners<string>;
  /** A redirect hop was handed to the page as a forwarding document that has not gone on yet. */
  onHop: boolean;
  /** Loads the address the host itself last gave the window. */
  reloadOwn: () => void;
}

export function createChromiumHost(options: ChromiumHostOptions): ChromiumHost {
  const handlers = new Map<string, ChannelHandler>();
  const activate: Listeners<void> = [];
  const allClosed: Listeners<void> = [];
  const willQuit: Listeners<void> = [];
  const switches: string[] = [];
  let context: BrowserContext | null = null;
  let windows = 0;
  let currentPage: Page | null = null;
  let latestPage: Promise<Page> | null = null;
  const mainPages = new Map<Page, WindowRoute>();
  const hiddenPages = new Set<Page>();
  // Without a user-data folder the profile lives in a folder of its own, gone at quit.
  let throwawayProfile = '';

  let quitting: Promise<void> | null = null;
  function quitAll(): Promise<void> {
    // Closing the pages reports the last window closed, which asks to quit again.
    quitting ??= closeEverything();
    return quitting;
  }
  async function closeEverything() {
    for (const listener of willQuit) listener();
    await context?.close().catch(() => {});
    context = null;
    if (throwawayProfile) rmSync(throwawayProfile, { recursive: true, force: true });
  }

  async function launch() {
    const userData = options.userData;
    let profileDir: string;
    if (userData) profileDir = path.join(userData, CHROMIUM_PROFILE_DIR);
    else {
      throwawayProfile = mkdtempSync(path.join(os.tmpdir(), 'orvel-profile-'));
      profileDir = throwawayProfile;
    }
    const launched = await options.launch(switches, profileDir, {
      deviceScaleFactor: options.printing?.deviceScaleFactor ?? 1,
      // The documents come through the route below, which leaves them no network address of
      // their own; the interface still reaches a cloud or a terminal on this network.
      permissions: ['local-network-access'],
    });
    // The profile opens with a blank page of its own; the windows are made as the host asks.
    for (const blank of launched.pages()) await blank.close().catch(() => {});
    // On the context, so a page-opened window's first request is seen too.
    await launched.route('**/*', (route) => routeRequest(route));
    context = launched;
  }

  /** The main window a request belongs to: its own page, the page that opened it, or the latest. */
  async function windowOf(page: Page | null): Promise<WindowRoute | undefined> {
    if (page && mainPages.has(page)) return mainPages.get(page);
    const opener = page ? await page.opener().catch(() => null) : null;
    return (opener && mainPages.get(opener)) || (currentPage ? mainPages.get(currentPage) : undefined);
  }

  // The browser follows a redirect past the route, so the main frame's documents are fetched
  // here one hop at a time and each hop's target is judged like a navigation.
  async function routeRequest(route: Route) {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.fallback();
    let frame: Frame | null = null;
    try {
      frame = request.frame();
    } catch {
      // A window the page just opened asks before its frame exists.
    }
    const page = frame?.page() ?? null;
    if (page && hiddenPages.has(page)) return route.fallback();
    const own = page ? mainPages.get(page) : undefined;
    if (!frame || !page || !own) {
      // A window the page opened: its address goes to the system browser, never to a tab here.
      await route.abort('blockedbyclient');
      const opener = await windowOf(page);
      if (opener && (!frame || frame === page?.mainFrame()))
        opener.openWindow.forEach((l) => l(request.url()));
      return;
    }
    if (frame !== page.mainFrame()) return route.fallback();
    // An aborted navigation commits nothing, so the window keeps the document it shows, as a
    // page host does when a navigation is cancelled; a blocked one would put up an error page
    // that no channel answers. A forwarding document kept that way holds no interface, so the
    // window goes back to the host's own address instead.
    const fromHop = own.onHop;
    own.onHop = false;
    const refuse = async () => {
      await route.abort('aborted');
      if (fromHop) own.reloadOwn();
    };
    if (!own.allowNavigation(request.url())) return refuse();
    // Only HTTP answers redirect; a file of the bundle loads as it is.
    if (!/^https?:/i.test(request.url())) return route.fallback();
    let response: Awaited<ReturnType<typeof route.fetch>>;
    try {
      response = await route.fetch({ maxRedirects: 0 });
    } catch {
      return route.abort('failed');
    }
    const location = response.headers()['location'];
    if (response.status() >= 300 && response.status() < 400 && location) {
      let next = '';
      try {
        next = new URL(location, request.url()).toString();
      } catch {
        // An unreadable target leaves `next` empty, which no guard allows.
      }
      if (!own.allowNavigation(next)) return refuse();
      // A redirect handed back to the browser would be followed unseen; a new navigation to
      // its target passes this route again, hop by hop.
      own.onHop = true;
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<meta http-equiv="refresh" content="0;url=${escapeAttribute(next)}">`,
      });
    }
    return route.fulfill({ response });
  }

  function createMainWindow(windowOptions: MainWindowOptions): HostWindow {
    if (!context) throw new Error('The platform is not ready');
    const profile = context;
    const loadFailed: Listeners<LoadFailure> = [];
    const loadFinished: Listeners<void> = [];
    const gone: Listeners<string> = [];
    const closed: Listeners<void> = [];
    let ownAddress = '';
    const routeOf: WindowRoute = {
      allowNavigation: () => true,
      openWindow: [],
      onHop: false,
      reloadOwn: () => {
        if (ownAddress) navigate(ownAddress).catch(() => {});
      },
    };
    let destroyed = false;
    windows += 1;

    const pagePromise = (async () => {
      const page = await profile.newPage();
      mainPages.set(page, routeOf);
      await page.setViewportSize(
        options.viewport ?? { width: windowOptions.width, height: windowOptions.height },
      );
      await page.exposeBinding(CHROMIUM_INVOKE_BINDING, async (source, channel: string, args: unknown[]) => {
        const handler = handlers.get(channel);
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        return handler(source.frame, ...(Array.isArray(args) ? args : []));
      });
      await page.addInitScript({ content: options.preloadScript });
      page.on('load', () => loadFinished.forEach((l) => l()));
      page.on('popup', (popup) => void popup.close().catch(() => {}));
      page.on('crash', () => gone.forEach((l) => l('crashed')));
      page.on('close', () => {
        destroyed = true;
        windows -= 1;
        mainPages.delete(page);
        if (currentPage === page) currentPage = null;
        closed.forEach((l) => l());
        if (windows === 0) allClosed.forEach((l) => l());
      });
      currentPage = page;
      return page;
    })();
    latestPage = pagePromise;

    async function navigate(url: string) {
      const page = await pagePromise;
      ownAddress = url;
      try {
        await page.goto(url, { waitUntil: 'load' });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const { code, name } = netErrorOf(message);
        loadFailed.forEach((l) => l({ errorCode: code, errorDescription: name, url, isMainFrame: true }));
        throw new Error(`${name} (${code}) loading '${url}'`);
      }
    }

    return {
      // A browser driven here sees no system printers; the list is honestly empty.
      getPrinters: async () => (await options.printing?.printers?.()) ?? [],
      loadURL: navigate,
      loadFile: (file, query) => {
        const url = pathToFileURL(file);
        for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
        return navigate(url.toString());
      },
      isDestroyed: () => destroyed,
      send: (event, payload) => {
        void pagePromise
          .then((page) =>
            page.evaluate(
              ([emit, name, data]) => {
                const fn = (window as unknown as Record<string, unknown>)[emit];
                if (typeof fn === 'function') (fn as (e: string, p: unknown) => void)(name, data);
              },
              [CHROMIUM_EMIT_GLOBAL, event, payload] as const,
            ),
          )
          .catch(() => {});
      },
      executeJavaScript: async (code) => (await pagePromise).evaluate(code),
      toggleDevTools: () => {},
      isTopFrame: (sender) => currentPage !== null && !destroyed && sender === currentPage.mainFrame(),
      frameAddress: (sender) => {
        try {
          return (sender as Frame).url();
        } catch {
          return '';
        }
      },
      onLoadFailed: (l) => void loadFailed.push(l),
      onLoadFinished: (l) => void loadFinished.push(l),
      onRenderProcessGone: (l) => void gone.push(l),
      onClosed: (l) => void closed.push(l),
      onBeforeInput: () => {},
      onOpenWindow: (l) => void routeOf.openWindow.push(l),
      onWillNavigate: (l) => {
        routeOf.allowNavigation = l;
      },
    };
  }

  async function openHiddenPage(source: HiddenPageSource, widthPx: number): Promise<HiddenPage> {
    if (!context) throw new Error('The platform is not ready');
    const page = await context.newPage();
    hiddenPages.add(page);
    await page.setViewportSize({ width: widthPx, height: 800 });
    // Headless Chromium downloads a PDF instead of showing it; the file itself is what prints.
    let pdfFile: Uint8Array | null = null;
    if ('html' in source) await page.setContent(source.html, { waitUntil: 'load' });
    else if (source.file.toLowerCase().endsWith('.pdf'))
      pdfFile = new Uint8Array(await readFile(source.file));
    else await page.goto(pathToFileURL(source.file).toString(), { waitUntil: 'load' });
    const renderPdf = async (size?: PageSizeMicrons) =>
      new Uint8Array(
        await page.pdf({
          ...(size ? { width: mm(size.width), height: mm(size.height) } : {}),
          printBackground: true,
          preferCSSPageSize: true,
          margin: { top: '0', right: '0', bottom: '0', left: '0' },
        }),
      );
    return {
      run: (code) => page.evaluate(code),
      print: async (printOptions) => {
        const printPage = options.printing?.printPage;
        if (!printPage) throw new Error(CHROMIUM_NO_PRINTER);
        const pdf = pdfFile ?? (await renderPdf(printOptions.pageSize));
        await printPage({ options: printOptions, pdf });
      },
      toPdf: ({ pageSize }) => renderPdf(pageSize),
      toPng: async () => new Uint8Array(await page.screenshot({ fullPage: true, type: 'png' })),
      close: async () => {
        hiddenPages.delete(page);
        await page.close().catch(() => {});
      },
    };
  }

  return {
    platform: process.platform,
    appVersion: options.appVersion ?? '0.0.0',
    isPackaged: false,
    argv: options.argv ?? [],
    paths: () => ({ mainDir: options.mainDir, userData: options.userData, temp: os.tmpdir(), resources: '' }),
    disableHardwareAcceleration: () => void switches.push('disable-gpu'),
    appendSwitch: (name) => void switches.push(name),
    whenReady: launch,
    setApplicationMenu: () => {},
    onActivate: (l) => void activate.push(l),
    onWindowAllClosed: (l) => void allClosed.push(l),
    onWillQuit: (l) => void willQuit.push(l),
    windowCount: () => windows,
    createMainWindow,
    handle: (channel, handler) => {
      handlers.set(channel, handler);
    },
    openHiddenPage,
    openExternal:
      options.openExternal ??
      (async (url) => {
        console.log(`[host] open in the system browser: ${url}`);
      }),
    quit: () => void quitAll(),
    relaunch: (exitCode) => {
      if (options.onRelaunch) {
        options.onRelaunch(exitCode);
        return;
      }
      void quitAll().then(() => {
        spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
          detached: true,
          stdio: 'inherit',
        }).unref();
        process.exit(exitCode);
      });
    },
    page: () => currentPage,
    nextPage: () => latestPage ?? Promise.reject(new Error('No main window yet')),
    close: quitAll,
  };
}
