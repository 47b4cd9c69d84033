/*
 * Tests the pure decision rules behind the shell, mostly as tables: window state, recovery link,
 * route guard, update dialog, host log lines and update prompt. Nothing is rendered; the address,
 * the console and the environment are passed in as plain arguments. Where a complete baseline
 * exists, a row overrides only the facts that should tip the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { decideWindowState, type WindowFacts } from './windowState';
import { takeRecoveryToken } from './recoveryHash';
import { decideRouteGuard } from '@/app/routeGuardRules';
import { desktopUpdateReducer, forwardDebugLine, INITIAL_DESKTOP_UPDATE_STATE } from './desktopUpdateState';
import { shouldMountUpdatePrompt } from './updatePrompt';

/**
 * The baseline decides 'shell' by itself, as the last row of the table shows with its empty
 * override.
 */
const signedIn: WindowFacts = {
  recoveryToken: null,
  hasAccessToken: true,
  hasSignOutCode: false,
  hasOrgData: true,
  orgQueryFailed: false,
  orgId: 'org-1',
};

describe('window state', () => {
  // Several rows pin precedence, not a single fact. A sign-out code beats an organisation answer
  // already held, and orgQueryFailed leads to 'noOrg' only while hasOrgData is false: with data
  // held, the same flag still gives 'shell'.
  it.each<[string, Partial<WindowFacts>, string]>([
    ['a recovery token wins over a session', { recoveryToken: 'rt' }, 'recovery'],
    ['a recovery token wins while signed out', { recoveryToken: 'rt', hasAccessToken: false }, 'recovery'],
    ['no access token', { hasAccessToken: false, hasOrgData: false }, 'login'],
    ['a sign-out code', { hasSignOutCode: true, orgQueryFailed: true }, 'login'],
    ['first answer awaited', { hasOrgData: false }, 'loading'],
    ['first answer refused', { hasOrgData: false, orgQueryFailed: true }, 'noOrg'],
    [
      'first answer unreadable: no "no access", the server is asked again',
      { hasOrgData: false, orgQueryFailed: true, orgQueryUnreadable: true },
      'loading',
    ],
    ['answer without an organisation', { orgId: null }, 'noOrg'],
    ['a failed refresh of an answer already held', { orgQueryFailed: true }, 'shell'],
    ['everything in place', {}, 'shell'],
  ])('%s', (_label, facts, expected) => {
    expect(decideWindowState({ ...signedIn, ...facts })).toBe(expected);
  });
});

describe('recovery hash', () => {
  // The query string is there to show that it survives: only the hash may go, which leaves
  // '/reset?api_url=x'.
  const loc = (hash: string) => ({ hash, pathname: '/reset', search: '?api_url=x' });

  it('takes the token and drops the hash from the address', () => {
    const replace = vi.fn();
    expect(takeRecoveryToken(loc('#access_token=abc.def&type=recovery&expires_in=3600'), replace)).toBe(
      'abc.def',
    );
    expect(replace).toHaveBeenCalledWith('/reset?api_url=x');
  });

  // The empty token passes the first text check, since both markers are in its hash, and is
  // stopped only by the parsed value. The other three rows already fail that first check.
  it.each([
    ['an empty token', '#type=recovery&access_token='],
    ['no recovery type', '#access_token=abc&type=signup'],
    ['no token at all', '#type=recovery'],
    ['no hash', ''],
  ])('%s: no token and the hash stays', (_label, hash) => {
    const replace = vi.fn();
    expect(takeRecoveryToken(loc(hash), replace)).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it('decodes an encoded token', () => {
    // URLSearchParams decodes %2B to '+' and %3D to '='; a bare '+' in the hash would have come
    // out as a space.
    expect(takeRecoveryToken(loc('#type=recovery&access_token=a%2Bb%3D'), () => {})).toBe('a+b=');
  });
});

describe('route guard', () => {
  // Without an override this is a refused member at '/' whose start route is '/kitchen', which
  // gives the redirect.
  const base = { isReady: true, canAccess: false, startRoute: '/kitchen', pathname: '/' };
  it.each([
    ['not ready', { isReady: false, canAccess: true }, { kind: 'loading' }],
    ['readable', { canAccess: true }, { kind: 'page' }],
    ['not readable, start route elsewhere', {}, { kind: 'redirect', to: '/kitchen' }],
    ['not readable, no start route', { startRoute: null }, { kind: 'noSections' }],
    ['not readable and already on the start route', { pathname: '/kitchen' }, { kind: 'noSections' }],
  ])('%s', (_label, input, expected) => {
    expect(decideRouteGuard({ ...base, ...input })).toEqual(expected);
  });
});

describe('desktop update dialog state', () => {
  it('follows the host status and keeps the error text', () => {
    // One state runs through the whole sequence, so the second start proves that a retry wipes the
    // 'disk full' of the failed run.
    let s = desktopUpdateReducer(INITIAL_DESKTOP_UPDATE_STATE, { type: 'start' });
    expect(s).toEqual({ phase: 'downloading', error: null });
    s = desktopUpdateReducer(s, { type: 'status', event: { status: 'extracting' } });
    expect(s.phase).toBe('extracting');
    s = desktopUpdateReducer(s, { type: 'status', event: { status: 'error', error: 'disk full' } });
    expect(s).toEqual({ phase: 'error', error: 'disk full' });
    s = desktopUpdateReducer(s, { type: 'start' });
    expect(s).toEqual({ phase: 'downloading', error: null });
  });

  it('a refused start with an error shows it; an unknown status changes nothing', () => {
    const s = desktopUpdateReducer(INITIAL_DESKTOP_UPDATE_STATE, {
      type: 'startFailed',
      error: 'No update available',
    });
    expect(s).toEqual({ phase: 'error', error: 'No update available' });
    // This compares identity, not content: the reducer must hand back the very same object. The
    // cast lets a status outside the declared type through.
    expect(desktopUpdateReducer(s, { type: 'status', event: { status: 'paused' as never } })).toBe(s);
  });

  it('a refused start without a reason leaves the progress for the error box', () => {
    const downloading = desktopUpdateReducer(INITIAL_DESKTOP_UPDATE_STATE, { type: 'start' });
    expect(desktopUpdateReducer(downloading, { type: 'startFailed', error: undefined })).toEqual({
      phase: 'error',
      error: null,
    });
  });

  // The level 'debug' has no case of its own and falls to the default, which is also where 'log'
  // ends up.
  it.each([
    ['error', 'error'],
    ['warn', 'warn'],
    ['info', 'info'],
    ['log', 'log'],
    ['debug', 'log'],
  ] as const)('a host line of level %s goes to console.%s with the prefix', (level, method) => {
    const target = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn() };
    forwardDebugLine({ message: 'printer ready', level: level as never }, target);
    expect(target[method]).toHaveBeenCalledWith('[Main Process] printer ready');
  });
});

describe('update prompt', () => {
  // Only the first row mounts the prompt. Each other row changes exactly one of its facts, so each
  // condition is shown to block on its own.
  it.each([
    [{ hasServiceWorker: true, protocol: 'https:', isNativeApp: false }, true],
    [{ hasServiceWorker: false, protocol: 'https:', isNativeApp: false }, false],
    [{ hasServiceWorker: true, protocol: 'file:', isNativeApp: false }, false],
    [{ hasServiceWorker: true, protocol: 'https:', isNativeApp: true }, false],
  ])('%j: mounted %s', (env, expected) => {
    expect(shouldMountUpdatePrompt(env)).toBe(expected);
  });
});
