/*
 * Checks the network store's persistence, its setters and the offline mode shown to screens, then
 * the sorting of errors into network failures and others. The store is a single module-wide
 * instance that also writes to localStorage, so its fields are put back after each test. The error
 * checks pass the device's offline state in directly, except where the browser's own flag is the
 * subject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/api/client';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { isNetworkError } from './errors';
import { selectNetworkStatus, useNetworkStore } from './networkStore';

afterEach(() => {
  useNetworkStore.setState({
    isOnline: true,
    isConnectionStable: true,
    isReachable: true,
    isOfflineMode: false,
  });
});

describe('network store', () => {
  it('stores only the offline flag', () => {
    // Changes a second field too, so the comparison below would fail if anything besides the
    // offline flag reached storage.
    useNetworkStore.getState().setReachable(false);
    useNetworkStore.getState().setOfflineMode(true);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.network) ?? 'null')).toEqual({
      state: { isOfflineMode: true },
      version: 0,
    });
  });

  it.each<[string, boolean]>([
    [JSON.stringify({ state: { isOfflineMode: true }, version: 0 }), true],
    [JSON.stringify({ state: { isOfflineMode: 'yes', isOnline: false }, version: 0 }), false],
    ['not json', false],
  ])('after a reload takes a stored boolean flag and nothing else (%s)', async (stored, expected) => {
    localStorage.setItem(STORAGE_KEYS.network, stored);
    // Rehydrating reads storage again as a page load would. In the second row 'yes' is not a
    // boolean and the stored isOnline is not merged, so both fields keep their current values.
    await useNetworkStore.persist.rehydrate();
    expect(useNetworkStore.getState()).toMatchObject({ isOfflineMode: expected, isOnline: true });
  });

  it('setters do nothing when the value is already the same', () => {
    const listener = vi.fn();
    const unsubscribe = useNetworkStore.subscribe(listener);
    const s = useNetworkStore.getState();
    s.setOnline(true);
    s.setConnectionStable(true);
    s.setReachable(true);
    s.setOfflineMode(false);
    // Zustand calls listeners on every set that makes a new state object, even with equal values,
    // so silence here depends on the comparison inside each setter.
    expect(listener).not.toHaveBeenCalled();
    s.setReachable(false);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it.each([
    [{ isOnline: true, isReachable: true, isOfflineMode: false }, false],
    [{ isOnline: true, isReachable: true, isOfflineMode: true }, true],
    [{ isOnline: false, isReachable: true, isOfflineMode: false }, true],
    // Device online, server down.
    [{ isOnline: true, isReachable: false, isOfflineMode: false }, true],
  ])('offline mode of %j is %s', (state, expected) => {
    expect(selectNetworkStatus({ isConnectionStable: true, ...state }).isOfflineMode).toBe(expected);
  });
});

describe('isNetworkError', () => {
  const timeoutAbort = (() => {
    const c = new AbortController();
    // Aborting with a reason makes signal.reason that very object, which gives the table an error
    // named TimeoutError instead of the default AbortError.
    c.abort(new DOMException('signal timed out', 'TimeoutError'));
    return c.signal.reason as unknown;
  })();

  // The kind of error alone does not decide: an ApiError counts as a network failure when its
  // message speaks of a time-out, while a bare string with the same word does not count.
  it.each<[string, unknown, boolean]>([
    ['a server refusal', new ApiError(409, 'ORDER_ALREADY_PAID', 'ORDER_ALREADY_PAID'), false],
    ['a refusal whose message speaks of a time-out', new ApiError(504, 'GATEWAY', 'Upstream timeout'), true],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError'), true],
    ['an abort by a time-out', timeoutAbort, true],
    ['the request type error', new TypeError('fetch failed'), true],
    ['a browser network failure', new Error('NetworkError when attempting to fetch resource.'), true],
    ['Safari', new Error('Load failed'), true],
    ['a plain failure', new Error('PAYMENT_METHOD_REQUIRED'), false],
    ['a text', 'timeout', false],
    ['null', null, false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isNetworkError(error, false)).toBe(expected);
  });

  it('counts anything as a network failure while the device reports itself offline', () => {
    expect(isNetworkError(new ApiError(409, 'ORDER_ALREADY_PAID', 'x'), true)).toBe(true);
    // With the second argument left out, the answer has to come from navigator.onLine, so an
    // otherwise plain error now counts.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(isNetworkError(new Error('x'))).toBe(true);
    vi.restoreAllMocks();
  });
});
