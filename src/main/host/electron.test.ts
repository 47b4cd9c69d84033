import { describe, expect, it } from 'vitest';
import { createElectronHost, type ElectronModule } from './electron';

type Listener = (...args: unknown[]) => void;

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
    setWindowOpenHandler = (h: (d: { url: string }) => unknown) => void (this.openHandler = h);
    executeJavaScript = async () => undefined;
    toggleDevTools = () => void calls.push('devtools');
  }
  class FakeBrowserWindow extends Emitter {
    webContents = new FakeContents();
    loaded: unknown[] = [];
    constructor(readonly options: unknown) {
      super();
      created.push(this);
    }
    static getAllWindows = () => created;
    isDestroyed = () => false;
    loadURL = async (url: string) => void this.loaded.push(url);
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
    win.onWillNavigate((u) => u.startsWith('https://pos'));
    win.onBeforeInput((i) => i.key === 'F12');
    const contents = created[0].webContents;
    contents.emit('did-fail-load', {}, -102, 'refused', 'http://localhost:5959/', true, 1, 2);
    contents.emit('render-process-gone', {}, { reason: 'oom', exitCode: 1 });
    expect(contents.openHandler?.({ url: 'https://x/' })).toEqual({ action: 'deny' });
    const prevented: string[] = [];
    const event = (name: string, url?: string) => ({ url, preventDefault: () => prevented.push(name) });
    contents.emit('will-navigate', event('foreign', 'https://evil/'));
    contents.emit('will-navigate', event('own', 'https://pos/x'));
    contents.emit('before-input-event', event('f12'), { type: 'keyDown', key: 'F12' });
    contents.emit('before-input-event', event('a'), { type: 'keyDown', key: 'a' });
    expect(seen).toEqual([
      { errorCode: -102, errorDescription: 'refused', url: 'http://localhost:5959/', isMainFrame: true },
      'oom',
      'https://x/',
    ]);
    expect(prevented).toEqual(['foreign', 'f12']);
    await win.loadFile('/app/web-dist/index.html', { api_url: 'https://api' });
    expect(created[0].loaded).toEqual([['/app/web-dist/index.html', { query: { api_url: 'https://api' } }]]);
    expect(win.isTopFrame({ senderFrame: contents.mainFrame })).toBe(true);
    expect(win.isTopFrame({ senderFrame: { id: 'child' } })).toBe(false);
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
    expect(await handlers.get('desktop:get-ui-version')?.('event', 1, 2)).toEqual({
      sender: 'event',
      args: [1, 2],
    });
    host.relaunch(0);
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
