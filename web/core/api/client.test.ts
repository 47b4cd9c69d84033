/*
 * Runs the API client against a recorded fetch and checks both what was sent and what the auth
 * store holds afterwards. A request case signs in through the store where it needs a session,
 * supplies replies as one handler or as a queue, calls apiFetch and reads the recorded requests by
 * index. Queued replies are spent in call order, so for an expired token they stand for first
 * attempt, renewal and retry. The stores outlive a single case, so they are emptied before each
 * one, and stubs and fake timers are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingFetch, json, text } from '@/testing/recordingFetch';
import { ApiError, apiFetch, buildLocationHeader, parseApiErrorBody, READ_TIMEOUT_MS } from './client';
import { API_BASE_URL } from './config';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { STORAGE_KEYS } from '@/core/storageKeys';

/**
 * Puts a session straight into the store without a login request. Pass null for a session that
 * cannot be renewed; undefined would fall back to 'r1'.
 */
function signIn(accessToken = 'a1', refreshToken: string | null = 'r1') {
  useAuthStore.getState().setAuth({ accessToken, refreshToken, user: { id: 'u1', email: 'x@y.kz' } });
}

// A token or location left by the previous case would appear in the next one's headers, and a
// leftover refresh token would turn a plain 401 into a renewal.
beforeEach(() => {
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('parseApiErrorBody', () => {
  // Non-string members count as absent, so the row with 42 and ['x'] falls through to the whole
  // body text. 'null' is valid JSON but not an object, so it is treated like plain text. The empty
  // body ends at the translated errors.apiError text, which ties that row to the Russian
  // dictionary.
  it.each([
    [
      'error code with details',
      JSON.stringify({ error: 'ORDER_ALREADY_PAID', message: 'paid', details: { id: 1 } }),
      { code: 'ORDER_ALREADY_PAID', message: 'ORDER_ALREADY_PAID', details: { id: 1 } },
    ],
    [
      'only a padded message',
      JSON.stringify({ message: '  Нет доступа  ' }),
      { code: 'Нет доступа', message: 'Нет доступа' },
    ],
    ['plain text', '  Bad Gateway \n', { code: 'Bad Gateway', message: 'Bad Gateway' }],
    ['empty body', '', { code: 'Ошибка API', message: 'Ошибка API' }],
    ['JSON null', 'null', { code: 'null', message: 'null' }],
    [
      'non-text members',
      JSON.stringify({ error: 42, message: ['x'] }),
      { code: '{"error":42,"message":["x"]}', message: '{"error":42,"message":["x"]}' },
    ],
  ])('%s', (_name, body, expected) => {
    expect(parseApiErrorBody(body)).toEqual(expected);
  });
});

describe('fetchWithAuth', () => {
  it('sends JSON type, bearer and location, and lets the caller replace any of them', async () => {
    const f = installRecordingFetch(() => json({ ok: true }));
    signIn();
    useOrgContextStore.getState().setLocationId('loc-1');
    await apiFetch('/v1/x');
    // The caller's headers are merged last, so 'loc-2' wins over the 'loc-1' held in the store.
    await apiFetch('/v1/y', { headers: { ...buildLocationHeader('loc-2'), 'Content-Type': 'text/plain' } });
    await apiFetch('/v1/z', { headers: { 'x-vantiro-location-id': 'loc-3', 'content-type': 'text/csv' } });
    expect(f.requests[0].url).toBe(`${API_BASE_URL}/v1/x`);
    expect(f.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer a1',
      'X-Vantiro-Location-Id': 'loc-1',
    });
    expect(f.requests[1].headers['X-Vantiro-Location-Id']).toBe('loc-2');
    expect(f.requests[1].headers['Content-Type']).toBe('text/plain');
    // Names differ only in case: the caller's value replaces ours instead of joining it.
    expect(f.requests[2].headers).toEqual({
      Authorization: 'Bearer a1',
      'x-vantiro-location-id': 'loc-3',
      'content-type': 'text/csv',
    });
    // Without a location the result is an empty object, which can be spread into headers without
    // adding a blank one.
    expect(buildLocationHeader(null)).toEqual({});
  });

  // Both values count as given, so the read default does not step in; they then fail the check for
  // a positive limit, and no abort controller is made.
  it.each([[0], [-5]])('sets no time-out for timeoutMs %s', async (timeoutMs) => {
    const f = installRecordingFetch(() => json({}));
    await apiFetch('/v1/x', { timeoutMs });
    expect(f.requests[0].signal ?? null).toBeNull();
  });

  it('gives a read without its own time-out up after the read time-out, but not a write', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts. A request sent without a signal therefore
    // stays pending, which is what the POST below does.
    const f = installRecordingFetch(
      (req) =>
        new Promise<Response>((_ok, fail) =>
          req.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // The catch is attached before the clock moves; otherwise the rejection would arrive while
    // nobody handles it.
    const read = apiFetch('/v1/x').catch((e: unknown) => e);
    void apiFetch('/v1/y', { method: 'POST', body: '{}' });
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(((await read) as Error).name).toBe('AbortError');
    expect(f.requests[1].signal ?? null).toBeNull();
  });

  it('aborts a slow attempt after timeoutMs, but a caller signal replaces the time-out', async () => {
    vi.useFakeTimers();
    const hang = (req: { signal: AbortSignal | null | undefined }) =>
      new Promise<Response>((_ok, fail) =>
        req.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
      );
    const f = installRecordingFetch(hang);
    const timed = apiFetch('/v1/x', { timeoutMs: 1000 });
    const timedOutcome = timed.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(((await timedOutcome) as Error).name).toBe('AbortError');

    const caller = new AbortController();
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it, which would hang here.
    // Five times the limit passes with no effect, because fetch was handed the caller's signal and
    // not the timer's.
    const withSignal = apiFetch('/v1/y', { timeoutMs: 1000, signal: caller.signal }).catch((e: unknown) => {
      settled = true;
      return e;
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
    expect(f.requests[1].signal).toBe(caller.signal);
    caller.abort();
    expect(((await withSignal) as Error).name).toBe('AbortError');
  });

  it('renews once on 401 and answers with the second reply', async () => {
    const f = installRecordingFetch();
    signIn('old', 'r1');
    f.reply(
      () => json({ error: 'Invalid or expired token' }, 401),
      () => json({ access_token: 'new', refresh_token: 'r2', user: { id: 'u1' } }),
      () => json({ value: 7 }),
    );
    await expect(apiFetch('/v1/x')).resolves.toEqual({ value: 7 });
    expect(f.requests.map((r) => r.url)).toEqual([
      `${API_BASE_URL}/v1/x`,
      `${API_BASE_URL}/v1/auth/refresh`,
      `${API_BASE_URL}/v1/x`,
    ]);
    expect(f.requests[1].body).toEqual({ refresh_token: 'r1' });
    // The renewal goes out without the expired bearer or a location, since refreshAuthToken calls
    // fetch directly and not through fetchWithAuth.
    expect(f.requests[1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(f.requests[2].headers.Authorization).toBe('Bearer new');
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'new', refreshToken: 'r2' });
  });

  it('takes the pair another window of the device renewed instead of spending its own old token', async () => {
    const f = installRecordingFetch();
    signIn('old', 'r1');
    // The kitchen display in a second window renewed first; this window heard nothing yet.
    const renewedElsewhere = { accessToken: 'a2', refreshToken: 'r2', user: { id: 'u1' } };
    // Only storage holds 'a2'; the store in memory still has 'old'. The check for a changed token
    // in the store therefore finds nothing, and adoptStoredSession has to supply the new pair. Two
    // requests in total prove that 'r1' was not spent.
    localStorage.setItem(STORAGE_KEYS.auth, JSON.stringify({ state: renewedElsewhere, version: 0 }));
    f.reply(
      () => json({ error: 'TOKEN_EXPIRED' }, 401),
      () => json({ value: 1 }),
    );
    await expect(apiFetch('/v1/x')).resolves.toEqual({ value: 1 });
    expect(f.requests.map((r) => r.url)).toEqual([`${API_BASE_URL}/v1/x`, `${API_BASE_URL}/v1/x`]);
    expect(f.requests[1].headers.Authorization).toBe('Bearer a2');

    // A sign-out in the other window reaches this one through the storage event.
    localStorage.setItem(
      STORAGE_KEYS.auth,
      JSON.stringify({ state: { accessToken: null, refreshToken: null, user: null }, version: 0 }),
    );
    // Browsers do not fire a storage event in the window that made the change, so the case
    // dispatches it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEYS.auth }));
    await vi.waitFor(() => expect(useAuthStore.getState().accessToken).toBeNull());
  });

  it('signs out when the renewal is refused and throws the first 401', async () => {
    const f = installRecordingFetch();
    signIn('old', 'r1');
    f.reply(
      () => json({ error: 'TOKEN_EXPIRED' }, 401),
      () => text('refresh refused', 401),
    );
    // The error carries the code of the first reply, TOKEN_EXPIRED, and not the text of the
    // refused renewal, so the caller sees why its own request failed.
    const err = (await apiFetch('/v1/x').catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ name: 'ApiError', status: 401, code: 'TOKEN_EXPIRED' });
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('keeps the renewed tokens on a second 401 and makes no third request', async () => {
    const f = installRecordingFetch();
    signIn('old', 'r1');
    f.reply(
      () => json({ error: 'A' }, 401),
      () => json({ access_token: 'new', refresh_token: 'r2', user: null }),
      () => json({ error: 'B' }, 401),
    );
    // The retry's 401 goes straight to the error path. The session is cleared only for a refused
    // renewal, and this renewal succeeded.
    await expect(apiFetch('/v1/x')).rejects.toMatchObject({ status: 401, code: 'B' });
    expect(f.requests).toHaveLength(3);
    expect(useAuthStore.getState().accessToken).toBe('new');
  });

  it('throws a 401 at once without a refresh token, leaving the session alone', async () => {
    // One handler would answer further requests too, so the count of one below really shows that
    // no renewal was tried.
    const f = installRecordingFetch(() => json({ error: 'NOPE' }, 401));
    signIn('a', null);
    await expect(apiFetch('/v1/x')).rejects.toMatchObject({ status: 401, code: 'NOPE' });
    expect(f.requests).toHaveLength(1);
    expect(useAuthStore.getState().accessToken).toBe('a');
  });

  it('keeps the renewed session when the retry fails on the network', async () => {
    const f = installRecordingFetch();
    signIn('old', 'r1');
    f.reply(
      () => json({ error: 'X' }, 401),
      () => json({ access_token: 'new', refresh_token: 'r2', user: null }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    // The new pair is stored before the retry starts, so losing the retry does not lose tokens the
    // server has already rotated.
    await expect(apiFetch('/v1/x')).rejects.toBeInstanceOf(TypeError);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'new', refreshToken: 'r2' });
  });

  it('joins concurrent 401s into one renewal', async () => {
    // Replies depend on the address and token, not on a queue, because the calls overlap. Three
    // first attempts get a 401, one renewal serves them, and three retries carry 'Bearer new':
    // seven requests in all.
    const f = installRecordingFetch((req) =>
      req.url.endsWith('/v1/auth/refresh')
        ? json({ access_token: 'new', refresh_token: 'r2', user: null })
        : req.headers.Authorization === 'Bearer new'
          ? json({ url: req.url })
          : json({ error: 'Invalid or expired token' }, 401),
    );
    signIn('old', 'r1');
    const results = await Promise.all([apiFetch('/v1/a'), apiFetch('/v1/b'), apiFetch('/v1/c')]);
    expect(results).toHaveLength(3);
    expect(f.requests.filter((r) => r.url.endsWith('/v1/auth/refresh'))).toHaveLength(1);
    expect(useAuthStore.getState().accessToken).toBe('new');
  });

  it('answers null for 204 and fails on an OK reply without JSON', async () => {
    // A 204 returns before the body is parsed. The empty 200 does reach JSON.parse, which throws
    // on an empty string.
    installRecordingFetch().reply(
      () => new Response(null, { status: 204 }),
      () => new Response('', { status: 200 }),
    );
    await expect(apiFetch('/v1/x')).resolves.toBeNull();
    await expect(apiFetch('/v1/y')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('turns an error reply into ApiError with its details', async () => {
    installRecordingFetch(() => json({ error: 'SHIFT_NOT_OPEN', details: { expected: 10 } }, 409));
    await expect(apiFetch('/v1/x')).rejects.toMatchObject({
      status: 409,
      code: 'SHIFT_NOT_OPEN',
      details: { expected: 10 },
    });
  });
});
