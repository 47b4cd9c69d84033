// An in-process host for unit tests: channels kept in a map, windows whose events a test fires,
// and timers that run only when the test moves the clock.
import { pathToFileURL } from 'node:url';
import type { DesktopEvent } from '../../preload/contract';
import type {
  ChannelHandler,
  HostPaths,
  HostPlatform,
  HostWindow,
  KeyInput,
  LoadFailure,
  MainWindowOptions,
  Timers,
} from './types';

/**
 * Handles are increasing numbers, and nothing runs until `advance` is called. `every` is null for
 * a one-shot timer and holds the period for a repeating one, which is all that tells the two
 * apart.
 */
export class FakeTimers implements Timers {
  now = 0;
  private seq = 0;
  private queue = new Map<number, { at: number; fn: () => void; every: number | null }>();
  setTimeout(fn: () => void, ms: number) {
    this.seq += 1;
    this.queue.set(this.seq, { at: this.now + ms, fn, every: null });
    return this.seq;
  }
  setInterval(fn: () => void, ms: number) {
    this.seq += 1;
    this.queue.set(this.seq, { at: this.now + ms, fn, every: ms });
    return this.seq;
  }
  /**
   * Clearing a handle that has already fired or was never issued does nothing.
   */
  clearTimeout(handle: unknown) {
    this.queue.delete(handle as number);
  }
  pending() {
    return this.queue.size;
  }
  /** Runs every timer due within `ms`, in time order. */
  advance(ms: number) {
    // The end is fixed before any callback runs, while `now` steps from one due time to the next.
    // With one 1000 ms interval, `advance(2500)` from 0 fires at 1000 and 2000, leaves the next
    // run at 3000 and ends with `now` at 2500.
    const end = this.now + ms;
    for (;;) {
      // The queue is read and sorted afresh on each round because a callback may add or clear
      // timers. The sort is stable, so timers due at the same moment run in the order they were
      // set.
      const next = [...this.queue.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!next || next[1].at > end) break;
      const [id, timer] = next;
      this.now = timer.at;
      // The queue is updated before the callback runs: a one-shot is already gone from
      // `pending()`, and an interval can clear itself without being put back. An interval needs a
      // period above 0, or it stays due and the loop goes on.
      if (timer.every === null) this.queue.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.now = end;
  }
}

/**
 * Calls from the host logic are recorded in public arrays, while events come from the test through
 * methods such as `failLoad` and `crash`. Loading fires no event by itself: a test that needs a
 * finished or failed load must call `finishLoad` or `failLoad` too.
 */
export class FakeWindow implements HostWindow {
  readonly loads: string[] = [];
  readonly sent: Array<{ event: DesktopEvent; payload: unknown }> = [];
  readonly scripts: string[] = [];
  destroyed = false;
  devToolsToggles = 0;
  /** What the next loads do: resolve, or reject with an error. */
  loadOutcome: 'ok' | 'reject' = 'ok';
  scriptOutcome: 'ok' | 'reject' = 'ok';
  /**
   * Senders are compared with this object by identity, so an equal-looking copy does not count as
   * the top frame.
   */
  readonly topFrame = { frame: 'top' };
  private listeners: Record<string, Array<(...args: never[]) => unknown>> = {};

  constructor(readonly options: MainWindowOptions) {}

  private on(name: string, listener: (...args: never[]) => unknown) {
    (this.listeners[name] ??= []).push(listener);
  }
  /**
   * Runs the listeners at once, in the order they were added, and collects their answers. With no
   * listener the result is an empty array.
   */
  private fire(name: string, ...args: unknown[]): unknown[] {
    return (this.listeners[name] ?? []).map((l) => (l as (...a: unknown[]) => unknown)(...args));
  }

  printers: Array<{ name: string; displayName: string }> = [];
  getPrinters() {
    return Promise.resolve(this.printers);
  }
  loadURL(url: string) {
    // The load is recorded and the address changed before the outcome is chosen, so rejected
    // attempts can be counted as well.
    this.loads.push(url);
    this.address = url;
    return this.loadOutcome === 'ok'
      ? Promise.resolve()
      : Promise.reject(new Error('ERR_CONNECTION_REFUSED'));
  }
  loadFile(file: string, query: Record<string, string>) {
    this.loads.push(`${file}?${new URLSearchParams(query)}`);
    // `loads` keeps the plain path for easy comparison, while the address is a real file URL that
    // URL-parsing checks can read.
    this.address = `${pathToFileURL(file)}?${new URLSearchParams(query)}`;
    return this.loadOutcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('ERR_FILE_NOT_FOUND'));
  }
  isDestroyed() {
    return this.destroyed;
  }
  send(event: DesktopEvent, payload: unknown) {
    this.sent.push({ event, payload });
  }
  executeJavaScript(code: string) {
    this.scripts.push(code);
    return this.scriptOutcome === 'ok'
      ? Promise.resolve(undefined)
      : Promise.reject(new Error('script failed'));
  }
  toggleDevTools() {
    this.devToolsToggles += 1;
  }
  isTopFrame(sender: unknown) {
    return sender === this.topFrame;
  }
  /** What the top frame shows: the latest load, or what a test sets to play a redirect. */
  address = '';
  frameAddress(sender: unknown) {
    return sender === this.topFrame ? this.address : '';
  }
  onLoadFailed(l: (f: LoadFailure) => void) {
    this.on('fail', l);
  }
  onLoadFinished(l: () => void) {
    this.on('finish', l);
  }
  onRenderProcessGone(l: (reason: string) => void) {
    this.on('gone', l);
  }
  onClosed(l: () => void) {
    this.on('closed', l);
  }
  onBeforeInput(l: (input: KeyInput) => boolean) {
    this.on('input', l);
  }
  onOpenWindow(l: (url: string) => void) {
    this.on('open', l);
  }
  onWillNavigate(l: (url: string) => boolean) {
    this.on('navigate', l);
  }

  failLoad(failure: Partial<LoadFailure> & { errorCode: number }) {
    // The given fields come last and override the defaults, so a test that names just an error
    // code gets a main-frame failure.
    this.fire('fail', { errorDescription: 'failed', url: '', isMainFrame: true, ...failure });
  }
  finishLoad() {
    this.fire('finish');
  }
  crash(reason = 'crashed') {
    this.fire('gone', reason);
  }
  close() {
    // The flag is set first, so listeners for the close already see the window as destroyed.
    this.destroyed = true;
    this.fire('closed');
  }
  press(input: Partial<KeyInput> & { key: string }): boolean {
    const taken = this.fire('input', {
      type: 'keyDown',
      control: false,
      shift: false,
      alt: false,
      meta: false,
      ...input,
    });
    // One listener that takes the key is enough; with none registered the answer is false.
    return taken.some(Boolean);
  }
  openWindow(url: string) {
    this.fire('open', url);
  }
  navigate(url: string): boolean {
    // A single refusal blocks the move. With no listener `every` holds for the empty list, so
    // navigation is allowed.
    return this.fire('navigate', url).every(Boolean);
  }
}

export interface FakeHostOptions {
  platform?: string;
  argv?: string[];
  isPackaged?: boolean;
  appVersion?: string;
  paths?: Partial<HostPaths>;
}

/**
 * Builds a host whose `events` list mixes start-up steps, channels, menus and windows in one
 * sequence, so a test can check their order as well as their presence.
 */
export function createFakeHost(options: FakeHostOptions = {}) {
  const events: string[] = [];
  const handlers = new Map<string, ChannelHandler>();
  const windows: FakeWindow[] = [];
  const listeners = {
    activate: [] as Array<() => void>,
    allClosed: [] as Array<() => void>,
    willQuit: [] as Array<() => void>,
  };
  let resolveReady: () => void = () => {};
  // The executor runs synchronously, so `resolveReady` is already the real resolver when the host
  // is built.
  const ready = new Promise<void>((resolve) => {
    resolveReady = resolve;
  });
  const opened: string[] = [];

  const host: HostPlatform = {
    platform: options.platform ?? 'linux',
    appVersion: options.appVersion ?? '1.0.0',
    isPackaged: options.isPackaged ?? false,
    argv: options.argv ?? [],
    paths: () => ({
      mainDir: '/app/dist-main',
      userData: '/data',
      temp: '/tmp',
      resources: '',
      ...options.paths,
    }),
    disableHardwareAcceleration: () => void events.push('disable-gpu'),
    appendSwitch: (name) => void events.push(`switch:${name}`),
    whenReady: () => {
      events.push('whenReady');
      // Callers share one promise, which stays pending until the test calls `ready()`.
      return ready;
    },
    setApplicationMenu: (kind) => void events.push(`menu:${kind}`),
    onActivate: (l) => void listeners.activate.push(l),
    onWindowAllClosed: (l) => void listeners.allClosed.push(l),
    onWillQuit: (l) => void listeners.willQuit.push(l),
    // Closed windows stay in `windows` for inspection but are not counted.
    windowCount: () => windows.filter((w) => !w.destroyed).length,
    createMainWindow: (windowOptions) => {
      events.push('window');
      const win = new FakeWindow(windowOptions);
      windows.push(win);
      return win;
    },
    handle: (channel, handler) => {
      events.push(`channel:${channel}`);
      handlers.set(channel, handler);
    },
    // The page's methods resolve without doing any work, with empty arrays for PDF and PNG.
    // `source` is added so a test can see what was asked for.
    openHiddenPage: async (source, widthPx) => {
      events.push(`hidden:${widthPx}`);
      return {
        run: async () => undefined,
        print: async () => {},
        toPdf: async () => new Uint8Array(),
        toPng: async () => new Uint8Array(),
        close: async () => {},
        source,
      };
    },
    openExternal: async (url) => {
      opened.push(url);
    },
    quit: () => void events.push('quit'),
    relaunch: (code) => void events.push(`relaunch:${code}`),
  };

  return {
    host,
    events,
    windows,
    opened,
    ready: () => resolveReady(),
    /** Calls a channel as the page would; `from` defaults to the latest window's top frame. */
    invoke: (channel: string, args: unknown[] = [], from?: unknown) => {
      // A missing handler throws straight away instead of giving a rejected promise. With no
      // window yet, the sender falls back to a fresh object that is no window's top frame.
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler for ${channel}`);
      return Promise.resolve(handler((from ?? windows.at(-1)?.topFrame ?? {}) as object, ...args));
    },
    activate: () => listeners.activate.forEach((l) => l()),
    closeAll: () => listeners.allClosed.forEach((l) => l()),
    willQuit: () => listeners.willQuit.forEach((l) => l()),
  };
}
