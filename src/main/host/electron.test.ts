import { describe, expect, it } from 'vitest';
import { createElectronHost, pdfOptions, printOptions, type ElectronModule } from './electron';

type Listener = (...args: unknown[]) => void;

/**
 * Listeners run synchronously inside `emit`, in the order they were added, so a test can assert on
 * the next line without waiting. Emitting a name nobody listens to does nothing.
 */
class Emitter {
  listeners: Record<string, Listener[]> = {};
  on(name: string, l: Listener) {
    (this.listeners[name] ??= []).push(l);
    return this;
  }
  emit(name: string, ...args: unknown[]) {
    (this.listeners[name] ?? []).forEach((l) => l(...args));
  }
}

/**
 * The arrays and the map live in this call's scope, so nothing recorded by one test leaks into
 * another. The classes are declared inside for the same reason: their methods write to these very
 * records.
 */
function fakeElectron() {
  const calls: string[] = [];
  const created: FakeBrowserWindow[] = [];
  const handlers = new Map<string, Listener>();
  class FakeContents extends Emitter {
    mainFrame = { id: 'main' };
    openHandler: ((d: { url: string }) => unknown) | null = null;
    sent: unknown[] = [];
    isDestroyed = () => false;
    send = (...args: unknown[]) => void this.sent.push(args);
    /**
     * Holds a single handler instead of a list, and keeps it reachable so a test can call it and
     * inspect the decision it returns.
     */
    setWindowOpenHandler = (h: (d: { url: string }) => unknown) => void (this.openHandler = h);
    /**
     * Answers the same number whatever script is passed. The fraction is deliberate input for the
     * picture height, which has to be rounded up to whole pixels.
     */
    executeJavaScript = async () => 1234.2;
    printed: unknown[] = [];
    printAnswer: [boolean, string] = [true, ''];
    /**
     * The answer is read when `print` is called, so a test may change `printAnswer` after the page
     * has been opened and still steer the outcome.
     */
    print = (options: unknown, cb: (ok: boolean, reason: string) => void) => {
      this.printed.push(options);
      cb(...this.printAnswer);
    };
    printToPDF = async (options: unknown) => Buffer.from(JSON.stringify(options));
    capturePage = async () => ({ toPNG: () => Buffer.from('png') });
    getPrintersAsync = async () => [{ name: 'XP-80', displayName: 'Receipt', status: 0 }];
    toggleDevTools = () => void calls.push('devtools');
  }
  class FakeBrowserWindow extends Emitter {
    webContents = new FakeContents();
    loaded: unknown[] = [];
    constructor(readonly options: unknown) {
      super();
      // The host constructs its windows itself, so this registration is how a test gets hold of
      // them, in order of creation.
      created.push(this);
    }
    static getAllWindows = () => created;
    isDestroyed = () => this.destroyed;
    destroyed = false;
    destroy = () => void (this.destroyed = true);
    size: number[] = [];
    setContentSize = (w: number, h: number) => void (this.size = [w, h]);
    loadURL = async (url: string) => void this.loaded.push(url);
    /**
     * A file load is stored as a pair with its options and an address load as a bare string, so
     * the shape of an entry in `loaded` tells which way the page came in.
     */
    loadFile = async (file: string, opts: unknown) => void this.loaded.push([file, opts]);
  }
  const app = Object.assign(new Emitter(), {
    getVersion: () => '2.1.0',
    isPackaged: true,
    getPath: (name: string) => `/paths/${name}`,
    disableHardwareAcceleration: () => void calls.push('gpu-off'),
    commandLine: { appendSwitch: (n: string) => void calls.push(`switch:${n}`) },
    whenReady: async () => undefined,
    quit: () => void calls.push('quit'),
    relaunch: () => void calls.push('relaunch'),
    // Recorded only: the test runner's own process must survive the relaunch test.
    exit: (code: number) => void calls.push(`exit:${code}`),
  });
  const electron = {
    app,
    BrowserWindow: FakeBrowserWindow,
    ipcMain: { handle: (channel: string, l: Listener) => void handlers.set(channel, l) },
    shell: { openExternal: async (url: string) => void calls.push(`open:${url}`) },
    Menu: {
      setApplicationMenu: (m: unknown) => void calls.push(`menu:${JSON.stringify(m)}`),
      buildFromTemplate: (t: unknown) => ({ template: t }),
    },
  };
  // The cast through `unknown` turns off type checking of the fake. If the host starts using
  // another Electron member, the compiler stays silent and the test fails at run time until the
  // member is added here.
  return { electron: electron as unknown as ElectronModule, calls, created, handlers };
}

describe('Electron adapter', () => {
  const options = {
    width: 1400,
    height: 900,
    minWidth: 1100,
    minHeight: 700,
    title: 'Orvel',
    kiosk: true,
    autoHideMenuBar: true,
  };

  it('makes the window isolated and sandboxed with same-origin rules on and the preload set', () => {
    const { electron, created } = fakeElectron();
    createElectronHost(electron, {
      preloadPath: '/app/preload.cjs',
      mainDir: '/app',
      argv: [],
    }).createMainWindow(options);
    // `toEqual` compares the whole object, so an additional preference with a defined value fails
    // here just as a changed one does.
    expect(created[0].options).toEqual({
      ...options,
      webPreferences: {
        preload: '/app/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
      },
    });
  });

  it('maps the window events, the open handler, navigation and keys', async () => {
    const { electron, created, calls } = fakeElectron();
    const win = createElectronHost(electron, {
      preloadPath: 'p',
      mainDir: '/app',
      argv: [],
    }).createMainWindow(options);
    const seen: unknown[] = [];
    win.onLoadFailed((f) => seen.push(f));
    win.onRenderProcessGone((r) => seen.push(r));
    win.onOpenWindow((u) => seen.push(u));
    // The two predicates read in opposite directions: `true` lets a navigation through, whereas
    // `true` from the key listener swallows the key.
    win.onWillNavigate((u) => u.startsWith('https://pos'));
    win.onBeforeInput((i) => i.key === 'F12');
    const contents = created[0].webContents;
    // Electron passes these values by position. The adapter names the four after the event and
    // drops the trailing two, as the expected object below shows.
    contents.emit('did-fail-load', {}, -102, 'refused', 'http://localhost:5959/', true, 1, 2);
    contents.emit('render-process-gone', {}, { reason: 'oom', exitCode: 1 });
    expect(contents.openHandler?.({ url: 'https://x/' })).toEqual({ action: 'deny' });
    const prevented: string[] = [];
    const event = (name: string, url?: string) => ({ url, preventDefault: () => prevented.push(name) });
    contents.emit('will-navigate', event('foreign', 'https://evil/'));
    contents.emit('will-navigate', event('own', 'https://pos/x'));
    const redirect = (name: string, url: string, isMainFrame: boolean) => ({
      url,
      isMainFrame,
      preventDefault: () => prevented.push(name),
    });
    contents.emit('will-redirect', redirect('redirect-foreign', 'https://evil/', true));
    contents.emit('will-redirect', redirect('redirect-own', 'https://pos/y', true));
    // This address fails the predicate too, yet it must not show up in `prevented`, because only
    // main frame redirects are judged.
    contents.emit('will-redirect', redirect('redirect-subframe', 'https://ads/', false));
    contents.emit('before-input-event', event('f12'), { type: 'keyDown', key: 'F12' });
    contents.emit('before-input-event', event('a'), { type: 'keyDown', key: 'a' });
    expect(seen).toEqual([
      { errorCode: -102, errorDescription: 'refused', url: 'http://localhost:5959/', isMainFrame: true },
      'oom',
      'https://x/',
    ]);
    // Five of the seven events concern navigation and two are keys; the own addresses, the
    // subframe redirect and the plain `a` all pass untouched.
    expect(prevented).toEqual(['foreign', 'redirect-foreign', 'f12']);
    await win.loadFile('/app/web-dist/index.html', { api_url: 'https://api' });
    expect(created[0].loaded).toEqual([['/app/web-dist/index.html', { query: { api_url: 'https://api' } }]]);
    expect(win.isTopFrame({ senderFrame: contents.mainFrame })).toBe(true);
    expect(win.isTopFrame({ senderFrame: { id: 'child' } })).toBe(false);
    expect(win.frameAddress({ senderFrame: { url: 'https://evil/' } })).toBe('https://evil/');
    // The getter throws on being read, which is different from a `senderFrame` that is null, and
    // takes the `catch` path of `frameAddress`.
    const gone = {
      get senderFrame(): never {
        throw new Error('Render frame was disposed');
      },
    };
    expect(win.frameAddress(gone)).toBe('');
    // An empty log shows that the denied window request was only reported to the listener: the
    // adapter did not hand the address to `openExternal` by itself.
    expect(calls).toEqual([]);
  });

  it('maps the application: paths, switches, menus, channels and relaunch', async () => {
    const { electron, calls, handlers } = fakeElectron();
    const host = createElectronHost(electron, {
      preloadPath: 'p',
      mainDir: '/app/main',
      argv: ['--kiosk'],
      resourcesPath: '/res',
    });
    expect([host.appVersion, host.isPackaged, host.argv]).toEqual(['2.1.0', true, ['--kiosk']]);
    expect(host.paths()).toEqual({
      mainDir: '/app/main',
      userData: '/paths/userData',
      temp: '/paths/temp',
      resources: '/res',
    });
    host.disableHardwareAcceleration();
    host.appendSwitch('kiosk-printing');
    host.setApplicationMenu('none');
    host.setApplicationMenu('mac-standard');
    host.handle('desktop:get-ui-version', (sender, ...args) => ({ sender, args }));
    // Calling the stored handler directly plays the part of an incoming message: the event becomes
    // the sender and the remaining arguments keep their order.
    expect(await handlers.get('desktop:get-ui-version')?.('event', 1, 2)).toEqual({
      sender: 'event',
      args: [1, 2],
    });
    host.relaunch(0);
    // Order matters in this comparison, most of all for the last two entries: the relaunch has to
    // be requested before the exit.
    expect(calls).toEqual([
      'gpu-off',
      'switch:kiosk-printing',
      'menu:null',
      'menu:{"template":[{"role":"appMenu"},{"role":"editMenu"},{"role":"windowMenu"}]}',
      'relaunch',
      'exit:0',
    ]);
  });
});

describe('Electron page printing', () => {
  it('gives print sizes in microns and PDF sizes in inches, with no margins', () => {
    expect(
      printOptions({ silent: true, printerName: 'XP-80', pageSize: { width: 80000, height: 120000 } }),
    ).toEqual({
      silent: true,
      printBackground: true,
      deviceName: 'XP-80',
      margins: { marginType: 'none' },
      color: false,
      landscape: false,
      pageSize: { width: 80000, height: 120000 },
    });
    // The key itself must be absent, which `toEqual` could not tell from a key holding
    // `undefined`.
    expect(printOptions({ silent: false, printerName: '' })).not.toHaveProperty('pageSize');
    // 25400 microns are one inch, so 25400 by 50800 becomes 1 by 2.
    expect(pdfOptions({ pageSize: { width: 25400, height: 50800 } })).toMatchObject({
      pageSize: { width: 1, height: 2 },
      margins: { top: 0, bottom: 0, left: 0, right: 0 },
      printBackground: true,
    });
  });

  it('opens a hidden sandboxed page, reports a failed print, sizes the picture to the page and lists printers', async () => {
    const { electron, created } = fakeElectron();
    const host = createElectronHost(electron, { preloadPath: 'p', mainDir: '/app', argv: [] });
    const page = await host.openHiddenPage({ html: '<p>Чек</p>' }, 302);
    const [win] = created;
    expect(win.options).toMatchObject({
      show: false,
      width: 302,
      webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false },
    });
    // Cyrillic text in the receipt checks that non-ASCII characters travel percent-encoded as
    // UTF-8.
    expect(String(win.loaded[0])).toBe(`data:text/html;charset=utf-8,${encodeURIComponent('<p>Чек</p>')}`);
    win.webContents.printAnswer = [false, 'Printer offline'];
    await expect(page.print({ silent: true })).rejects.toThrow('Printer offline');
    await page.toPng();
    // The reported height of 1234.2 is rounded up to 1235, and the width stays at the 302 the page
    // was opened with.
    expect(win.size).toEqual([302, 1235]);
    await page.close();
    expect(win.destroyed).toBe(true);
    const main = host.createMainWindow({
      width: 1,
      height: 1,
      minWidth: 1,
      minHeight: 1,
      title: '',
      kiosk: false,
      autoHideMenuBar: true,
    });
    await expect(main.getPrinters()).resolves.toEqual([{ name: 'XP-80', displayName: 'Receipt', status: 0 }]);
  });
});
