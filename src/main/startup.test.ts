/*
 * Runs the host's start-up and main window against a fake host, fake timers and in-memory files,
 * so no real window, network or clock is involved. Most tests go through boot, which starts the
 * host, fires the ready event and returns the first window; tests that need other files or
 * services call startHost themselves. The fake host writes what happens into one ordered event
 * list, and the tests check order and absence there. Time moves only through timers.advance, and
 * flush lets pending promises settle in between. The last group calls the window's rule functions
 * and the cart script directly.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_CHANNELS, DESKTOP_EVENTS } from '../preload/contract';
import { FakeTimers, createFakeHost } from './host/fakeHost.testing';
import {
  CART_CLEANUP_SCRIPT,
  MAX_MAIN_WINDOW_RETRY_ATTEMPTS,
  isDevToolsShortcut,
  isInsideInterface,
  isRetryableMainFrameLoadFailure,
} from './mainWindow';
import type { HostService } from './services';
import { startHost } from './startup';
import { UI_UPDATE_INTERVAL_MS } from './ui/updateService';

const silent = { log: () => {}, warn: () => {}, error: () => {} };
/**
 * Uses the real setTimeout, not the FakeTimers handed to the host, so it lets queued promise
 * callbacks run without moving the host's clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Brings a host up to its first window. Without options it loads a local address, finds no
 * settings file and no bundle files, and gets an update manifest with version 0.0.1. The addresses
 * asked for are collected in checks, so its length is the number of update checks made so far.
 */
async function boot(
  opts: { env?: Record<string, string>; argv?: string[]; platform?: string; manifest?: unknown } = {},
) {
  const fake = createFakeHost({
    argv: opts.argv ?? ['--url=http://localhost:5959'],
    platform: opts.platform,
  });
  const timers = new FakeTimers();
  const checks: string[] = [];
  // Services write into the same list as the fake host, so their start and stop can be ordered
  // against menus, channels and windows. The void drops the number push returns.
  const service = (name: string): HostService => ({
    start: () => void fake.events.push(`start:${name}`),
    stop: () => void fake.events.push(`stop:${name}`),
  });
  const running = startHost(fake.host, {
    env: { ...opts.env },
    cwd: '/nowhere',
    timers,
    readText: () => {
      throw new Error('ENOENT');
    },
    files: { exists: () => false, readText: () => '' },
    fetchJson: async (address) => {
      checks.push(address);
      return opts.manifest ?? { version: '0.0.1', url: 'https://u' };
    },
    console: silent,
    services: { print: service('print'), terminal: service('terminal'), loopbackBridge: service('bridge') },
  });
  // Splits the list: entries above this mark were made while startHost itself ran, before the
  // ready event.
  fake.events.push('-- before ready');
  fake.ready();
  await running.ready;
  const win = fake.windows[0];
  return { fake, timers, running, win, checks };
}

describe('start-up', () => {
  it('resolves settings and switches before ready, then brings services up in order and the window last', async () => {
    const { fake } = await boot({ env: { VANTIRO_DISABLE_GPU: '' } });
    // The whole list is compared, so an extra or moved step fails too. The channels come before
    // the window, so a page finds its handlers in place from its first call.
    expect(fake.events).toEqual([
      'disable-gpu',
      'switch:kiosk-printing',
      'switch:disable-print-preview',
      'whenReady',
      '-- before ready',
      'menu:none',
      'start:print',
      'start:terminal',
      'start:bridge',
      `channel:${DESKTOP_CHANNELS.getUiVersion}`,
      `channel:${DESKTOP_CHANNELS.checkUiUpdate}`,
      `channel:${DESKTOP_CHANNELS.startUiUpdate}`,
      `channel:${DESKTOP_CHANNELS.relaunchApp}`,
      'window',
    ]);
  });

  it('keeps hardware acceleration on with a false word, and sets the standard menus on macOS', async () => {
    const { fake } = await boot({ env: { VANTIRO_DISABLE_GPU: 'no' }, platform: 'darwin' });
    expect(fake.events).not.toContain('disable-gpu');
    expect(fake.events).toContain('menu:mac-standard');
  });

  it('checks for an update 2 s after the window and then every 3 hours, whatever the outcome', async () => {
    const { timers, checks } = await boot({ argv: ['--url=https://pos', '--api-url=https://api'] });
    // One millisecond short of the delay there must be no check; the next millisecond brings the
    // first one.
    timers.advance(1999);
    expect(checks).toHaveLength(0);
    timers.advance(1);
    expect(checks).toEqual(['https://api/desktop/ui-latest.json']);
    // Lets the first check settle before the clock jumps. Each of the two intervals below then
    // adds one check, which makes three.
    await flush();
    timers.advance(UI_UPDATE_INTERVAL_MS);
    await flush();
    timers.advance(UI_UPDATE_INTERVAL_MS);
    expect(checks).toHaveLength(3);
  });

  it('quits when the last window closes, also on macOS, stopping services; activation brings a window back', async () => {
    const { fake, win } = await boot({ platform: 'darwin' });
    win.close();
    fake.closeAll();
    fake.willQuit();
    // Services stop in the reverse of their start order, after the quit request.
    expect(fake.events.slice(-4)).toEqual(['quit', 'stop:bridge', 'stop:terminal', 'stop:print']);
    fake.activate();
    // The list keeps the closed window, so two entries mean one new window.
    expect(fake.windows).toHaveLength(2);
  });

  it('without a user-data folder uses only the shipped interface, never one under the working folder', async () => {
    const fake = createFakeHost({ paths: { userData: '' }, isPackaged: true });
    const lines: string[] = [];
    const running = startHost(fake.host, {
      env: {},
      cwd: '/x',
      timers: new FakeTimers(),
      readText: () => '{}',
      // Every file is there, a newer downloaded record too, wherever it is looked for.
      files: {
        exists: () => true,
        // The shipped folder answers 1.0.0 and every other path 9.0.0, so a host that looked for a
        // download elsewhere would find a newer version and prefer it to the shipped interface.
        readText: (file) => (file.includes('web-dist') ? '{"version":"1.0.0"}' : '{"version":"9.0.0"}'),
      },
      console: { log: (m) => lines.push(m), warn: (m) => lines.push(m), error: (m) => lines.push(m) },
    });
    expect(running.config.posFile).toBe('/app/web-dist/index.html');
    expect(lines.join('\n')).toContain('user-data folder is not available');
    fake.ready();
    await running.ready;
    await expect(fake.invoke(DESKTOP_CHANNELS.getUiVersion)).resolves.toMatchObject({ cached: null });
  });

  it('forwards the debug log to the window with addresses stripped of their query', async () => {
    const { running, win } = await boot();
    running.log('loaded https://pos/?token=secret#x', 'warn');
    running.log({ a: 1 });
    // Only the query is replaced; the fragment after it stays. An object is sent as its JSON text,
    // and a call without a level counts as "log".
    expect(win.sent.filter((s) => s.event === DESKTOP_EVENTS.uiDebugLog).map((s) => s.payload)).toEqual([
      { message: 'loaded https://pos/?[redacted]#x', level: 'warn' },
      { message: '{"a":1}', level: 'log' },
    ]);
  });
});

describe('services', () => {
  it('a service that cannot start keeps the window coming, and a throwing handler answers ok false', async () => {
    const fake = createFakeHost({ argv: ['--url=https://pos'] });
    startHost(fake.host, {
      env: {},
      cwd: '/x',
      timers: new FakeTimers(),
      readText: () => '{}',
      files: { exists: () => false, readText: () => '' },
      console: silent,
      services: {
        print: {
          // This service starts well and fails only when its channel is called, while the bridge
          // below fails in start. The first must become an ok: false answer, the second must not
          // stop the window.
          start: ({ registry }) =>
            registry.register(DESKTOP_CHANNELS.getPrinters, () => {
              throw new Error('spooler down');
            }),
        },
        loopbackBridge: {
          start: () => {
            throw new Error('EADDRINUSE');
          },
        },
      },
    });
    fake.ready();
    await flush();
    expect(fake.windows).toHaveLength(1);
    await expect(fake.invoke(DESKTOP_CHANNELS.getPrinters)).resolves.toEqual({
      ok: false,
      error: 'spooler down',
    });
  });
});

describe('main window', () => {
  // Shared by the retry tests; boot copies the environment, so one test cannot change it for the
  // next.
  const dev = { env: { VANTIRO_DEV: '1' }, argv: ['--url=http://localhost:5959'] };

  it('is made with its size, title and kiosk setting and loads the bundle file with the query', async () => {
    const fake = createFakeHost({ argv: ['--org=demo', '--api-url=https://api', '--kiosk'] });
    const index = '/app/web-dist/index.html';
    startHost(fake.host, {
      env: {},
      cwd: '/x',
      timers: new FakeTimers(),
      readText: () => '{}',
      files: { exists: (f) => f === index, readText: () => '{}' },
      console: silent,
    });
    fake.ready();
    await flush();
    const [win] = fake.windows;
    expect(win.options).toEqual({
      width: 1400,
      height: 900,
      minWidth: 1100,
      minHeight: 700,
      title: 'Orvel',
      kiosk: true,
      autoHideMenuBar: true,
    });
    // Each value is percent-encoded in the query. The two notification addresses are not among the
    // arguments, so they show the defaults.
    expect(win.loads[0]).toBe(
      `${index}?api_url=https%3A%2F%2Fapi&notifications_api_url=https%3A%2F%2Fapi.orvel.kz&notifications_socket_url=wss%3A%2F%2Fapi.orvel.kz&org=demo`,
    );
  });

  it('in development retries a refused main-frame load once a second, up to 120 times', async () => {
    const { win, timers, running } = await boot(dev);
    win.loadOutcome = 'reject';
    // Ten failures more than the limit, each followed by a full second, so the last ten must add
    // no load.
    for (let i = 0; i < 130; i += 1) {
      win.failLoad({ errorCode: -102, url: 'http://localhost:5959/' });
      timers.advance(1000);
      await flush();
    }
    expect(running.mainWindow.attempts()).toBe(MAX_MAIN_WINDOW_RETRY_ATTEMPTS);
    // The first load is not a retry, so the total is 1 + 120 = 121.
    expect(win.loads).toHaveLength(1 + MAX_MAIN_WINDOW_RETRY_ATTEMPTS);
    // A successful load sets the count back, so a later outage gets the full number of retries
    // again.
    win.finishLoad();
    expect(running.mainWindow.attempts()).toBe(0);
  });

  it.each([
    ['a code outside the five', { errorCode: -3, url: 'http://localhost:5959/' }],
    ['a sub-frame', { errorCode: -102, url: 'http://localhost:5959/', isMainFrame: false }],
    ['a foreign address', { errorCode: -102, url: 'http://example.test/' }],
  ])('never retries %s', async (_name, failure) => {
    const { win, timers } = await boot(dev);
    win.failLoad(failure);
    // Five seconds is well past the one-second retry delay, so a reload that was merely late would
    // show here.
    timers.advance(5000);
    expect(win.loads).toHaveLength(1);
  });

  it('holds at most one reload pending, and a closed window cancels it', async () => {
    const { win, timers } = await boot(dev);
    win.failLoad({ errorCode: -102 });
    // If the second failure queued a reload of its own, three timers would be pending instead of
    // two.
    win.failLoad({ errorCode: -105 });
    expect(timers.pending()).toBe(2); // the reload and the update check
    win.close();
    timers.advance(1000);
    expect(win.loads).toHaveLength(1);
  });

  it('outside development does not retry a failed load, but brings the page back after a crash', async () => {
    const { win, timers } = await boot({ argv: ['--url=https://pos.example'] });
    win.failLoad({ errorCode: -102, url: 'https://pos.example/' });
    timers.advance(1000);
    expect(win.loads).toHaveLength(1);
    // A crash takes a different path from a failed load: it is answered with a reload after a
    // second even outside development, and with the same address as before.
    win.crash('oom');
    timers.advance(1000);
    expect(win.loads).toHaveLength(2);
    expect(win.loads[1]).toBe(win.loads[0]);
  });

  it('runs the cart clean-up after each load and survives its failure', async () => {
    const { win } = await boot();
    // The script call rejects both times. The flush below gives an unhandled rejection time to
    // surface, which would fail the test run.
    win.scriptOutcome = 'reject';
    win.finishLoad();
    win.finishLoad();
    await flush();
    expect(win.scripts).toEqual([CART_CLEANUP_SCRIPT, CART_CLEANUP_SCRIPT]);
  });

  it('hands page-opened windows and foreign navigations to the system browser only for http, https and mailto', async () => {
    const { win, fake } = await boot({ argv: ['--url=https://pos.example/app'] });
    win.openWindow('https://docs.example/help');
    win.openWindow('file:///etc/passwd');
    win.openWindow('mailto:a@b.kz');
    // navigate returns whether the window may go there itself. Another path on the same origin
    // may; the foreign https page is refused here but opened in the system browser; the javascript
    // address is refused and opened nowhere.
    expect(win.navigate('https://pos.example/other?x')).toBe(true);
    expect(win.navigate('https://evil.example/')).toBe(false);
    expect(win.navigate('javascript:alert(1)')).toBe(false);
    await flush();
    expect(fake.opened).toEqual(['https://docs.example/help', 'mailto:a@b.kz', 'https://evil.example/']);
  });

  it('refuses channel calls from the top frame once it shows a page outside the interface', async () => {
    const { win, fake } = await boot({ argv: ['--url=https://pos.example/app'] });
    // The same call is answered while the frame still shows the interface, so the refusals below
    // come from the changed address alone. The sender is therefore judged again at each call and
    // not once per window.
    await expect(fake.invoke(DESKTOP_CHANNELS.getUiVersion)).resolves.toMatchObject({ active: '1.0.0' });
    // The frame is the same object after a redirect the navigation guard did not see.
    win.address = 'https://evil.example/landing';
    await expect(fake.invoke(DESKTOP_CHANNELS.relaunchApp)).resolves.toEqual({
      ok: false,
      error: 'FORBIDDEN_SENDER',
    });
    win.address = '';
    await expect(fake.invoke(DESKTOP_CHANNELS.getUiVersion)).resolves.toEqual({
      ok: false,
      error: 'FORBIDDEN_SENDER',
    });
    // The refusal comes before the handler runs: an error answer alone would not prove that no
    // relaunch was started.
    expect(fake.events).not.toContain('relaunch:0');
  });

  it('lets developer tools keys toggle the tools and keeps them from the page', async () => {
    const { win } = await boot();
    // press returns true when the key is kept from the page. The plain letter goes through and
    // leaves the toggle count at 1.
    expect(win.press({ key: 'F12' })).toBe(true);
    expect(win.press({ key: 'a' })).toBe(false);
    expect(win.devToolsToggles).toBe(1);
  });
});

describe('window rules', () => {
  it.each([
    [{ key: 'F12' }, 'linux', true],
    [{ key: 'I', control: true, shift: true }, 'win32', true],
    [{ key: 'i', control: true, shift: true }, 'darwin', false],
    [{ key: 'i', meta: true, alt: true }, 'darwin', true],
    [{ key: 'i', control: true }, 'linux', false],
    [{ key: 'F12', type: 'keyUp' }, 'linux', false],
  ])('dev-tools key %j on %s: %s', (input, platform, expected) => {
    expect(
      isDevToolsShortcut(
        { type: 'keyDown', control: false, shift: false, alt: false, meta: false, ...input },
        platform,
      ),
    ).toBe(expected);
  });

  // Flag, code and address must all agree. The fourth row fails by its flag although -102 at a
  // local address is retried in development, and the last fails by its code alone.
  it.each([
    [true, -102, '', true],
    [true, -324, 'http://127.0.0.1:3000/', true],
    [true, -118, 'https://pos.example/', false],
    [false, -102, 'http://localhost/', false],
    [true, -6, 'http://localhost/', false],
  ])('retry allowed %s, code %s at %j: %s', (allowed, code, url, expected) => {
    expect(isRetryableMainFrameLoadFailure(allowed, code, url)).toBe(expected);
  });

  it('keeps the window inside the bundle folder when it shows a file', () => {
    const config = { posFile: '/app/web-dist/index.html', posUrl: '' };
    expect(isInsideInterface('file:///app/web-dist/assets/a.js', config)).toBe(true);
    // The dots are resolved before the comparison: this is /app/secret.html, outside the folder,
    // although the text begins with the folder's path.
    expect(isInsideInterface('file:///app/web-dist/../secret.html', config)).toBe(false);
    expect(isInsideInterface('file:///etc/passwd', config)).toBe(false);
    // The path matches the bundle exactly, so only the host name in the address can give this one
    // away.
    expect(isInsideInterface('file://share.example/app/web-dist/index.html', config)).toBe(false);
    expect(isInsideInterface('https://evil.example/', config)).toBe(false);
  });

  it('the clean-up script drops the carts once per local storage', () => {
    const store = new Map<string, string>([['vantiro-cart', '{"t1":[]}']]);
    const localStorage = {
      // Browser storage answers null for a missing key, while a Map gives undefined.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    };
    const run = () => new Function('window', CART_CLEANUP_SCRIPT)({ localStorage });
    run();
    expect(Object.fromEntries(store)).toEqual({ 'vantiro-cart-cleared-v1': 'true' });
    store.set('vantiro-cart', '{"t2":[]}');
    run();
    // The marker left by the first run makes the second do nothing, so a cart filled after the
    // clean-up survives later page loads.
    expect(store.get('vantiro-cart')).toBe('{"t2":[]}');
  });
});
