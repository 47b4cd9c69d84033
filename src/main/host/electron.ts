// The host layer on Electron. Written as a function of the Electron module so a test can hand
// it a fake of the few parts used here; the real module is passed in only by the entry script.
import type * as Electron from 'electron';
import type {
  ChannelSender,
  HiddenPage,
  HiddenPageSource,
  HostPlatform,
  HostWindow,
  MainWindowOptions,
  PagePdfOptions,
  PagePrintOptions,
} from './types';

/**
 * Together with the type-only import this keeps the module free of a run-time dependency on
 * Electron. The picked names are also the full list of what a fake has to supply.
 */
export type ElectronModule = Pick<typeof Electron, 'app' | 'BrowserWindow' | 'ipcMain' | 'shell' | 'Menu'>;

export interface ElectronHostOptions {
  /** The bundled preload script (one CommonJS file). */
  preloadPath: string;
  /** The folder of the host's main script. */
  mainDir: string;
  /**
   * Handed in and passed on unchanged, so the host does not read the process arguments itself.
   */
  argv: readonly string[];
  /**
   * When left out, `paths()` reports an empty string for it.
   */
  resourcesPath?: string;
}

/** The window's page preferences: isolated, sandboxed, no Node; same-origin rules stay on. */
export function mainWindowPreferences(preloadPath: string): Electron.WebPreferences {
  return {
    preload: preloadPath,
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
  };
}

export function browserWindowOptions(
  options: MainWindowOptions,
  preloadPath: string,
): Electron.BrowserWindowConstructorOptions {
  // Fields are copied one by one, so an extra property on `options` cannot reach the window
  // constructor or replace the page preferences.
  return {
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    title: options.title,
    kiosk: options.kiosk,
    autoHideMenuBar: options.autoHideMenuBar,
    webPreferences: mainWindowPreferences(preloadPath),
  };
}

const MICRONS_PER_INCH = 25400;

/** The page host's print options: sizes in microns, backgrounds, no margins, monochrome, portrait. */
export function printOptions(options: PagePrintOptions): Electron.WebContentsPrintOptions {
  // An empty printer name becomes `undefined`, which leaves the choice of printer to Electron.
  // Without a page size the key is left out altogether.
  return {
    silent: options.silent,
    printBackground: true,
    deviceName: options.printerName || undefined,
    margins: { marginType: 'none' },
    color: false,
    landscape: false,
    ...(options.pageSize
      ? { pageSize: { width: options.pageSize.width, height: options.pageSize.height } }
      : {}),
  };
}

/** PDF rendering takes its page size in inches. */
export function pdfOptions(options: PagePdfOptions): Electron.PrintToPDFOptions {
  // A page size set in the document's own CSS wins over the one given here. Otherwise 80000
  // microns, for example, become 80000 / 25400, about 3.15 inches.
  return {
    printBackground: true,
    landscape: false,
    preferCSSPageSize: true,
    margins: { top: 0, bottom: 0, left: 0, right: 0 },
    pageSize: {
      width: options.pageSize.width / MICRONS_PER_INCH,
      height: options.pageSize.height / MICRONS_PER_INCH,
    },
  };
}

/** A hidden page runs the receipt's own measuring script but has no bridge and no Node. */
export function hiddenPagePreferences(): Electron.WebPreferences {
  return { contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true };
}

/**
 * Resolves only once the content has loaded, so holders of the returned page can measure, print or
 * capture at once. They own the window and must call `close`, since nothing here closes it for
 * them.
 */
async function openHiddenPage(
  BrowserWindow: ElectronModule['BrowserWindow'],
  source: HiddenPageSource,
  widthPx: number,
): Promise<HiddenPage> {
  const win = new BrowserWindow({
    show: false,
    width: widthPx,
    height: 800,
    webPreferences: hiddenPagePreferences(),
  });
  const contents = win.webContents;
  // The encoding is needed because a raw `#` in the markup would end the address early and a raw
  // `%` would be read as an escape.
  if ('html' in source) await win.loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(source.html)}`);
  else await win.loadFile(source.file);
  return {
    run: (code) => contents.executeJavaScript(code),
    print: (options) =>
      new Promise((resolve, reject) => {
        // Turns the callback into a promise. A failure without a reason still rejects with a
        // readable message, `PRINT_FAILED`.
        contents.print(printOptions(options), (success, reason) =>
          success ? resolve() : reject(new Error(reason || 'PRINT_FAILED')),
        );
      }),
    toPdf: async (options) => new Uint8Array(await contents.printToPDF(pdfOptions(options))),
    toPng: async () => {
      // A height of zero or a result that is no number falls back to 1, so the window is never
      // sized to nothing.
      const height = Number(await contents.executeJavaScript('document.documentElement.scrollHeight')) || 1;
      // Must come before the capture, which takes only the visible area: a receipt taller than the
      // initial 800 pixels would be cut off. Rounding up keeps a last partial pixel row.
      win.setContentSize(widthPx, Math.ceil(height));
      return new Uint8Array((await contents.capturePage()).toPNG());
    },
    close: async () => {
      // The check makes a second `close` harmless.
      if (!win.isDestroyed()) win.destroy();
    },
  };
}

function wrapWindow(win: Electron.BrowserWindow): HostWindow {
  const contents = win.webContents;
  return {
    getPrinters: async () =>
      (await contents.getPrintersAsync()).map((p) => ({ ...p, name: p.name, displayName: p.displayName })),
    loadURL: (url) => win.loadURL(url),
    // The query pairs end up in the page's address, where its scripts can read them.
    loadFile: (file, query) => win.loadFile(file, { query }),
    isDestroyed: () => win.isDestroyed() || contents.isDestroyed(),
    send: (event, payload) => contents.send(event, payload),
    executeJavaScript: (code) => contents.executeJavaScript(code),
    toggleDevTools: () => contents.toggleDevTools(),
    // Compares frame objects by identity, so an embedded frame answers false even if it shows the
    // same address. A missing frame answers false as well.
    isTopFrame: (sender: ChannelSender) => {
      const frame = (sender as Electron.IpcMainInvokeEvent).senderFrame;
      return !!frame && frame === contents.mainFrame;
    },
    frameAddress: (sender: ChannelSender) => {
      try {
        return (sender as Electron.IpcMainInvokeEvent).senderFrame?.url ?? '';
      } catch {
        // A frame that went away in the meantime answers no address.
        return '';
      }
    },
    // Failures of embedded frames arrive here too; `isMainFrame` is passed along so the listener
    // can tell them apart.
    onLoadFailed: (listener) =>
      contents.on('did-fail-load', (_event, errorCode, errorDescription, url, isMainFrame) =>
        listener({ errorCode, errorDescription, url, isMainFrame }),
      ),
    onLoadFinished: (listener) => contents.on('did-finish-load', () => listener()),
    onRenderProcessGone: (listener) =>
      contents.on('render-process-gone', (_event, details) => listener(details.reason)),
    onClosed: (listener) => win.on('closed', () => listener()),
    // Returning true keeps the key from the page. The listener gets a copy of the input, so
    // changing it does not affect the event.
    onBeforeInput: (listener) =>
      contents.on('before-input-event', (event, input) => {
        if (listener({ ...input })) event.preventDefault();
      }),
    // Electron keeps one open handler per page, so a second call replaces the first listener,
    // unlike the event subscriptions around it. The request is denied whatever the listener does
    // with the address.
    onOpenWindow: (listener) =>
      contents.setWindowOpenHandler(({ url }) => {
        listener(url);
        return { action: 'deny' };
      }),
    // The listener answers whether an address may be shown, and false cancels. Electron does not
    // raise `will-navigate` for loads the host starts through `loadURL`, so those are not put to
    // the listener by that event.
    onWillNavigate: (listener) => {
      contents.on('will-navigate', (event) => {
        if (!listener(event.url)) event.preventDefault();
      });
      // A redirect is no new navigation: without this, an own address could forward the window
      // to any page.
      contents.on('will-redirect', (event) => {
        if (event.isMainFrame && !listener(event.url)) event.preventDefault();
      });
    },
  };
}

/**
 * Version and packaging state are read once, when the host is created, whereas `paths()` asks
 * Electron again on each call.
 */
export function createElectronHost(electron: ElectronModule, options: ElectronHostOptions): HostPlatform {
  const { app, BrowserWindow, ipcMain, shell, Menu } = electron;
  return {
    platform: process.platform,
    appVersion: app.getVersion(),
    isPackaged: app.isPackaged,
    argv: options.argv,
    // A `userData` lookup that throws gives an empty string in place of failing the call, so
    // callers have to be ready for an empty path.
    paths: () => {
      let userData = '';
      try {
        userData = app.getPath('userData');
      } catch {
        userData = '';
      }
      return {
        mainDir: options.mainDir,
        userData,
        temp: app.getPath('temp'),
        resources: options.resourcesPath ?? '',
      };
    },
    // Electron accepts this only before the application is ready, so it belongs ahead of
    // `whenReady`.
    disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
    appendSwitch: (name) => app.commandLine.appendSwitch(name),
    whenReady: () => app.whenReady(),
    setApplicationMenu: (kind) => {
      if (kind === 'none') {
        Menu.setApplicationMenu(null);
        return;
      }
      // On macOS the edit menu is what makes the usual copy and paste shortcuts work, so it cannot
      // simply be dropped.
      Menu.setApplicationMenu(
        Menu.buildFromTemplate([{ role: 'appMenu' }, { role: 'editMenu' }, { role: 'windowMenu' }]),
      );
    },
    onActivate: (listener) => app.on('activate', () => listener()),
    // Subscribing also turns off Electron's default of quitting once the last window closes; the
    // listener then has to decide.
    onWindowAllClosed: (listener) => app.on('window-all-closed', () => listener()),
    onWillQuit: (listener) => app.on('will-quit', () => listener()),
    // Hidden pages that are still open count as well.
    windowCount: () => BrowserWindow.getAllWindows().length,
    createMainWindow: (windowOptions) =>
      wrapWindow(new BrowserWindow(browserWindowOptions(windowOptions, options.preloadPath))),
    // Electron allows one handler per channel and throws on a second registration.
    handle: (channel, handler) => ipcMain.handle(channel, (event, ...args) => handler(event, ...args)),
    openHiddenPage: (source, widthPx) => openHiddenPage(BrowserWindow, source, widthPx),
    openExternal: (url) => shell.openExternal(url),
    quit: () => app.quit(),
    relaunch: (exitCode) => {
      // `relaunch` only schedules the new instance, which starts when this one exits. `app.exit`
      // skips the `will-quit` event, so `onWillQuit` listeners do not run on this path.
      app.relaunch();
      app.exit(exitCode);
    },
  };
}
