/*
 * Drives the health probe and the monitor on a fake clock, from a stubbed fetch through
 * checkApiHealth and the monitor into the real network store. Tests steer two inputs, the stub's
 * mode and the device's online flag, then advance the clock and read the store. Because the clock
 * is fake, the edges are checked to the millisecond: 4 s for the probe's time-out, 5 s between
 * probes and 4 s for the connection to settle. The store, the globals and the monitor are shared
 * between tests, so they are set up before and undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/core/api/config';
import { useAuthStore } from '@/core/auth/authStore';
import { checkApiHealth } from './health';
import { createNetworkMonitor, type NetworkMonitor } from './monitor';
import { getNetworkStatus, useNetworkStore } from './networkStore';

/**
 * Two kinds of failure are kept apart: 'fail' is an answer with status 500, while 'down' rejects
 * as fetch does without a connection. 'stall' gives no answer at all.
 */
type Health = 'ok' | 'fail' | 'stall' | 'down';

/** A stand-in for the platform request that answers /health as the current mode says. */
function installHealth(initial: Health) {
  const state = { mode: initial, calls: [] as Array<{ url: string; init: RequestInit }> };
  const fetchMock = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    // The mode is read when a request is made, so changing it later affects the next probe and not
    // one already waiting.
    state.calls.push({ url: String(input), init });
    switch (state.mode) {
      case 'ok':
        return Promise.resolve(new Response('{"ok":true}', { status: 200 }));
      case 'fail':
        return Promise.resolve(new Response('down', { status: 500 }));
      case 'down':
        return Promise.reject(new TypeError('Failed to fetch'));
      case 'stall':
        return new Promise<Response>((_resolve, reject) => {
          // A stalled request ends only through the caller's abort signal, as a real fetch would;
          // without this listener the probe's time-out could not settle the promise.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
    }
  });
  vi.stubGlobal('fetch', fetchMock);
  return state;
}

/**
 * Changing this only alters what isDeviceOnline answers. The monitor reacts when the matching
 * window event is dispatched, so tests set the flag first and then send the event.
 */
let deviceOnline = true;
let monitor: NetworkMonitor | null = null;

function startMonitor() {
  monitor = createNetworkMonitor({
    sink: useNetworkStore.getState(),
    checkHealth: () => checkApiHealth(),
    isDeviceOnline: () => deviceOnline,
    events: window,
  });
  monitor.start();
  return monitor;
}

function resetStore(isOfflineMode = false) {
  useNetworkStore.setState({ isOnline: true, isConnectionStable: true, isReachable: true, isOfflineMode });
}

beforeEach(() => {
  vi.useFakeTimers();
  deviceOnline = true;
  resetStore();
});
afterEach(() => {
  // Must come before the real timers return: the monitor looks up the clear functions when it
  // calls them, and its timer ids belong to the fake clock. It also takes the listeners off the
  // shared window.
  monitor?.stop();
  monitor = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

describe('health probe', () => {
  it.each<[Health, number, boolean]>([
    ['ok', 0, true],
    ['fail', 0, false],
    ['down', 0, false],
    ['stall', 4000, false],
  ])('/health %s is reachable=%s', async (mode, wait, expected) => {
    installHealth(mode);
    const result = checkApiHealth();
    // Even an advance of 0 lets pending promises run, which is enough for the modes that answer at
    // once; only 'stall' needs the full 4 s.
    await vi.advanceTimersByTimeAsync(wait);
    await expect(result).resolves.toBe(expected);
  });

  it('asks the API base past every cache and without sign-in headers', async () => {
    useAuthStore.getState().setAuth({ accessToken: 'secret', refreshToken: 'r', user: { id: 'u' } });
    const health = installHealth('ok');
    await checkApiHealth();
    expect(health.calls[0].url).toBe(`${API_BASE_URL}/health`);
    expect(health.calls[0].init.cache).toBe('no-store');
    expect(JSON.stringify(health.calls[0].init.headers ?? {})).not.toContain('secret');
  });
});

describe('connection monitor', () => {
  it('turns offline when /health fails and back online when it answers', async () => {
    const health = installHealth('fail');
    startMonitor();
    await vi.advanceTimersByTimeAsync(0);
    expect(getNetworkStatus()).toMatchObject({ isOnline: true, isReachable: false, isOfflineMode: true });

    health.mode = 'ok';
    // The failed probe left at 0 and the next is due at 5000, so a healthy server goes unnoticed
    // at 4999 and is seen one millisecond later.
    await vi.advanceTimersByTimeAsync(4999);
    expect(getNetworkStatus().isOfflineMode).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(getNetworkStatus()).toMatchObject({ isReachable: true, isOfflineMode: false });
    expect(useNetworkStore.getState().isOfflineMode).toBe(false);
  });

  it('turns offline when /health stalls past 4 s, not before', async () => {
    installHealth('stall');
    startMonitor();
    await vi.advanceTimersByTimeAsync(3999);
    expect(getNetworkStatus().isOfflineMode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(getNetworkStatus()).toMatchObject({ isReachable: false, isOfflineMode: true });
  });

  it('probes at once and then every 5 s', async () => {
    const health = installHealth('ok');
    startMonitor();
    await vi.advanceTimersByTimeAsync(0);
    expect(health.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(health.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(health.calls).toHaveLength(2);
    // The second probe left at 5 s, so ten more seconds bring those at 10 s and 15 s, four in all.
    await vi.advanceTimersByTimeAsync(10000);
    expect(health.calls).toHaveLength(4);
  });

  it.each<[Health, boolean]>([
    ['fail', true],
    ['ok', false],
  ])(
    'a stored offline flag holds until a probe answers, then follows it (/health %s)',
    async (mode, offlineAfter) => {
      resetStore(true);
      const health = installHealth('stall');
      startMonitor();
      await vi.advanceTimersByTimeAsync(3000);
      // No answer yet: the sections that need the server stay hidden.
      expect(getNetworkStatus().isOfflineMode).toBe(true);
      // The first probe, sent at 0, stays stalled and is aborted at 4 s, which counts as
      // unreachable. The second leaves at 5 s in the new mode, so its answer decides the flag:
      // with 'ok' it turns false, with 'fail' it stays true.
      health.mode = mode;
      await vi.advanceTimersByTimeAsync(2000);
      expect(getNetworkStatus().isOfflineMode).toBe(offlineAfter);
    },
  );

  it('follows the device going offline and coming back', async () => {
    const health = installHealth('ok');
    startMonitor();
    await vi.advanceTimersByTimeAsync(4000);
    expect(useNetworkStore.getState().isConnectionStable).toBe(true);

    deviceOnline = false;
    window.dispatchEvent(new Event('offline'));
    expect(useNetworkStore.getState()).toMatchObject({
      isOnline: false,
      isReachable: false,
      isConnectionStable: false,
      isOfflineMode: true,
    });
    const probesBefore = health.calls.length;
    // Twenty seconds would hold four probes, but going offline cancels the interval, so the count
    // must not move.
    await vi.advanceTimersByTimeAsync(20000);
    expect(health.calls).toHaveLength(probesBefore);

    deviceOnline = true;
    window.dispatchEvent(new Event('online'));
    // These values are written inside the event handler, before the new probe has answered:
    // reachability is assumed at first, while stability has to be earned again over 4 s.
    expect(useNetworkStore.getState()).toMatchObject({
      isOnline: true,
      isReachable: true,
      isConnectionStable: false,
      isOfflineMode: false,
    });
    // The clock has not moved since the event, so this shows that coming back online probes at
    // once instead of waiting for the interval.
    expect(health.calls).toHaveLength(probesBefore + 1);
    await vi.advanceTimersByTimeAsync(3999);
    expect(useNetworkStore.getState().isConnectionStable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(useNetworkStore.getState().isConnectionStable).toBe(true);
  });

  it('does not let a probe sent before the device went offline switch offline mode off', async () => {
    let answer: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    startMonitor();
    deviceOnline = false;
    window.dispatchEvent(new Event('offline'));
    // The probe left with offline epoch 0 and the event raised it to 1. Its OK answer therefore no
    // longer matches and is dropped; if applied, it would show the server as reachable on a device
    // without a network.
    answer(new Response('{}', { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(useNetworkStore.getState()).toMatchObject({ isReachable: false, isOfflineMode: true });
  });

  it('starts offline without probing when the device has no network', async () => {
    const health = installHealth('ok');
    deviceOnline = false;
    startMonitor();
    await vi.advanceTimersByTimeAsync(10000);
    expect(health.calls).toHaveLength(0);
    expect(getNetworkStatus()).toMatchObject({ isOnline: false, isOfflineMode: true });
  });

  it('stops probing and listening once stopped', async () => {
    const health = installHealth('ok');
    const m = startMonitor();
    await vi.advanceTimersByTimeAsync(0);
    m.stop();
    window.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(health.calls).toHaveLength(1);
    // The offline event came after stop, so a listener still attached would have turned this
    // false.
    expect(useNetworkStore.getState().isOnline).toBe(true);
  });
});
