/*
 * Covers the path of a `/v1/me` answer into the organisation store, the codes read from failures
 * and the body that `login` sends. The store is one shared instance, so it is cleared after each
 * test, along with the stubbed globals. The first store test counts notifications as well as
 * values, since an equal context must not wake subscribers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore, type OrgContext } from './orgContextStore';
import { createOrgContextApplier, getOrgErrorCode, isSignOutCode } from './orgContext';
import { ApiError } from '@/core/api/client';
import { login } from './authApi';
import { installRecordingFetch, json } from '@/testing/recordingFetch';

/**
 * Builds a new object and a new `locations` array on each call, so two equal contexts are matched
 * by value and not by reference.
 */
const ctx = (over: Partial<OrgContext> = {}): OrgContext => ({
  ...DEFAULT_ORG_CONTEXT,
  orgId: 'o1',
  role: 'admin',
  locationId: 'l1',
  locations: [
    { id: 'l1', name: 'Центр', address: 'Абая 1' },
    { id: 'l2', name: 'Левый берег', address: null },
  ],
  ...over,
});

afterEach(() => {
  useOrgContextStore.getState().clearOrgContext();
  vi.unstubAllGlobals();
});

describe('organisation store', () => {
  it('leaves the store untouched for an equal context and takes a reordered list as a change', () => {
    useOrgContextStore.getState().setOrgContext(ctx());
    const listener = vi.fn();
    const unsubscribe = useOrgContextStore.subscribe(listener);
    useOrgContextStore.getState().setOrgContext(ctx());
    expect(listener).not.toHaveBeenCalled();
    // The same two locations in another order are the first change. The next call repeats that
    // order and differs only in `isSystemAdmin`, which is the second.
    useOrgContextStore.getState().setOrgContext(ctx({ locations: [...ctx().locations].reverse() }));
    useOrgContextStore
      .getState()
      .setOrgContext(ctx({ locations: [...ctx().locations].reverse(), isSystemAdmin: true }));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(useOrgContextStore.getState().isSystemAdmin).toBe(true);
    unsubscribe();
  });

  it('persists only the chosen location', () => {
    useOrgContextStore.getState().setOrgContext(ctx());
    // `persist` wraps the saved part in `state`; the role, the locations and the rest must not
    // appear there.
    expect(JSON.parse(localStorage.getItem('vantiro-active-location')!).state).toEqual({ locationId: 'l1' });
  });

  it("takes the server's location over the stored one, once per answer", () => {
    useOrgContextStore.getState().setLocationId('stale');
    const apply = createOrgContextApplier();
    apply({ orgId: 'o1', role: 'cashier', locationId: 'l2' }, 10);
    expect(useOrgContextStore.getState()).toMatchObject({
      locationId: 'l2',
      canSwitchLocations: false,
      locations: [],
    });
    // The time 10 is not newer than the 10 already applied, so this answer is dropped and l2
    // stays.
    apply({ orgId: 'o1', role: 'owner', locationId: 'l9' }, 10);
    expect(useOrgContextStore.getState().locationId).toBe('l2');
  });
});

describe('getOrgErrorCode', () => {
  // A code comes from the `ApiError` field, from the `error` text inside a JSON message, or from
  // the trimmed message itself. A value that is not an error gives an empty code, which does not
  // sign out.
  it.each([
    [new ApiError(403, 'NO_ORG', 'x'), 'NO_ORG', true],
    [new Error('  {"error":"Missing Authorization header"} '), 'Missing Authorization header', true],
    [new Error(' Invalid or expired token '), 'Invalid or expired token', true],
    [new Error('Failed to fetch'), 'Failed to fetch', false],
    ['not an error', '', false],
  ])('%#', (error, code, signsOut) => {
    expect(getOrgErrorCode(error)).toBe(code);
    expect(isSignOutCode(getOrgErrorCode(error))).toBe(signsOut);
  });
});

describe('login', () => {
  it('sends only the password when neither e-mail nor user id is given, and a refusal as its code', async () => {
    const f = installRecordingFetch();
    f.reply(
      () => json({ access_token: 'a', refresh_token: 'r', user: { id: 'u' } }),
      () => new Response('{"error":"BAD"}', { status: 401 }),
    );
    await login({ password: '1234' });
    expect(f.requests[0].body).toEqual({ password: '1234' });
    await expect(login({ email: 'a@b.kz', password: 'x' })).rejects.toMatchObject({
      status: 401,
      code: 'BAD',
    });
  });
});
