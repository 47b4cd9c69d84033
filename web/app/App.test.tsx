/*
 * These tests mount the whole `App` with a faked server and check which screen a session ends up
 * on: sign-in, no organisation, password recovery or the shell with its sections. Each test sets
 * the auth store and the answer of `/v1/me`, renders, and then waits for a screen's test id. Later
 * tests also follow the address through sign-out and sign-in. The stores, the saved context and
 * the window's address outlive a single render, so they have to be reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router';
import { useAuthStore } from '@/core/auth/authStore';
import { clearKnownContext, saveKnownContext } from '@/core/auth/knownContext';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch, json, text, type RecordedRequest } from '@/testing/recordingFetch';
import { App } from './App';
import { renderWithProviders } from '@/testing/renderWithProviders';

// A page module loads on first use; on a busy machine that takes longer than the default second,
// and the frame at "/" waits for the register's modules too (compiled on demand in a test run).
const PAGE_LOAD = { timeout: 10_000 };

/**
 * Only the answer to `/v1/me` varies between tests. Requests other than that and the health check
 * get an empty list, so sections that load data find nothing instead of failing.
 */
function serve(me: (req: RecordedRequest) => Response | Promise<Response>) {
  return installRecordingFetch((req) => {
    if (req.url.endsWith('/v1/me')) return me(req);
    if (req.url.endsWith('/health')) return json({ ok: true });
    return json([]);
  });
}

/**
 * Writes the session straight into the store, so no sign-in request is made. The id `u1` must
 * match the one under which tests save a known context.
 */
function signIn() {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
}

// Unmounting comes first, so the store resets below do not re-render a mounted `App`. The address
// is reset because the recovery test changes the window's own.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
  window.history.replaceState(null, '', '/');
});

describe('App window states', () => {
  it('a NO_ORG answer of /v1/me ends the session and shows the sign-in screen', async () => {
    // The status is 403 here and in the next test; only the error code in the body differs, and it
    // alone decides between ending the session and keeping it.
    serve(() => text('{"error":"NO_ORG","message":"no org"}', 403));
    signIn();
    renderWithProviders(<App />);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('a refusal of /v1/me keeps the session and shows the no-organisation page', async () => {
    serve(() => text('{"error":"FORBIDDEN"}', 403));
    signIn();
    renderWithProviders(<App />);
    expect(await screen.findByTestId('no-org-page')).toBeTruthy();
    expect(useAuthStore.getState().accessToken).toBe('at');
  });

  it('a /v1/me that cannot be read is no refusal: the member carries on with the last known context', async () => {
    serve(() => text('{"error":"INTERNAL_ERROR"}', 500));
    signIn();
    // Saved under the signed-in user's id before rendering, as an earlier successful answer would
    // have left it.
    saveKnownContext('u1', { orgId: 'org', orgName: 'Demo', role: 'kitchen', locationId: 'loc-1' }, 1);
    renderWithProviders(<App />, { path: '/' });
    expect(await screen.findByTestId('top-bar', undefined, PAGE_LOAD)).toBeTruthy();
    expect(screen.queryByTestId('no-org-page')).toBeNull();
    // The server never sends a name in this test, so `Demo` can only come from the saved context.
    await waitFor(() => expect(useOrgContextStore.getState().orgName).toBe('Demo'));
    // The shared clean-up does not clear the known context, so each test that leaves one behind
    // does it itself.
    clearKnownContext();
  });

  it('a /v1/me still unreadable at its later attempts keeps the shell mounted through every one', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time; otherwise the
    // waiting queries below could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Each attempt hangs a moment before it fails, as a dead link does.
    const server = serve(async () => {
      // The one-second delay opens a window in which the test can look at the page while an
      // attempt is still under way.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      throw new TypeError('Failed to fetch');
    });
    signIn();
    saveKnownContext('u1', { orgId: 'org', orgName: 'Demo', role: 'kitchen', locationId: 'loc-1' }, 1);
    try {
      renderWithProviders(<App />, { path: '/' });
      const bar = await screen.findByTestId('top-bar', undefined, PAGE_LOAD);
      // Counts only `/v1/me`, since the shell sends other requests as well.
      const asked = () => server.requests.filter((r) => r.url.endsWith('/v1/me')).length;
      // Starts at 2 because the first attempt was made before the top bar appeared. Each round
      // moves five seconds on to reach the next attempt, then one second more to let it fail.
      for (const attempt of [2, 3, 4]) {
        await vi.advanceTimersByTimeAsync(5_000);
        // A lower bound and not an exact count, because the clock also runs on by itself between
        // the steps.
        expect(asked()).toBeGreaterThanOrEqual(attempt);
        // Mid-attempt the same top bar: the shell never went away while the server was asked again.
        expect(screen.getByTestId('top-bar')).toBe(bar);
        await vi.advanceTimersByTimeAsync(1_000);
      }
      // The frame itself, not a page inside it: a section may still wait for rights it never read.
      expect(screen.getByTestId('top-bar')).toBe(bar);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the following tests on fake
      // timers.
      vi.useRealTimers();
      clearKnownContext();
    }
  });

  it('after a reload without the server the top bar still names the member, not the e-mail', async () => {
    // Unlike `signIn`, this user has an e-mail, so the test would notice if the top bar fell back
    // to it.
    useAuthStore.setState({
      accessToken: 'at',
      refreshToken: null,
      user: { id: 'u1', email: 'cashier@demo.test' },
    });
    const context = { orgId: 'org', orgName: 'Demo', role: 'kitchen', locationId: 'loc-1' };
    // The `user_id` equals the signed-in user's id, which ties this staff row's full name to the
    // session.
    const staff = [{ user_id: 'u1', profiles: { full_name: 'Мария Иванова', login: 'maria' } }];
    installRecordingFetch((req) => {
      if (req.url.endsWith('/v1/me')) return json(context);
      if (req.url.endsWith('/v1/staff')) return json(staff);
      return json([]);
    });
    // The first render has the server and must show the name before it is unmounted, so that the
    // second has something to fall back on.
    const online = renderWithProviders(<App />, { path: '/' });
    expect(await screen.findByRole('button', { name: 'Мария Иванова' }, PAGE_LOAD)).toBeTruthy();
    online.unmount();

    // From here every request fails, the staff list included, so the name must come from what the
    // first render left behind.
    installRecordingFetch(() => {
      throw new TypeError('Failed to fetch');
    });
    renderWithProviders(<App />, { path: '/' });
    expect(await screen.findByTestId('top-bar', undefined, PAGE_LOAD)).toBeTruthy();
    // Waited for separately, because the top bar may be on screen before the name is filled in.
    await waitFor(() =>
      expect(screen.getByTestId('profile-menu-button').getAttribute('aria-label')).toBe('Мария Иванова'),
    );
    clearKnownContext();
  });

  it('a signed-in user opening a recovery link sees only the recovery dialog', async () => {
    // The organisation answer is a good one, so without the recovery link this session would get
    // the shell.
    serve(() => json({ orgId: 'org', role: 'owner' }));
    signIn();
    // The token sits in the hash and an unrelated parameter in the query. The checks below expect
    // the hash to be gone and `?x=1` to be untouched.
    window.history.replaceState(null, '', '/?x=1#access_token=rec&type=recovery');
    renderWithProviders(<App />);
    expect(await screen.findByText('Обновление пароля')).toBeTruthy();
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?x=1');
    expect(screen.queryByTestId('top-bar')).toBeNull();
  });

  it('an answer with an organisation brings the shell with its sections', async () => {
    serve(() => json({ orgId: 'org', orgName: 'Demo', role: 'kitchen', locationId: 'loc-1' }));
    signIn();
    renderWithProviders(<App />, { path: '/' });
    expect(await screen.findByTestId('top-bar', undefined, PAGE_LOAD)).toBeTruthy();
    expect(await screen.findByTestId('page-kitchen', undefined, PAGE_LOAD)).toBeTruthy();
    await waitFor(() => expect(useOrgContextStore.getState().orgName).toBe('Demo'));
  });
});

/**
 * Rendered beside `App` under the same router, so tests can read the current route as text, for
 * example `/notifications?api_url=x`.
 */
function Address() {
  const { pathname, search } = useLocation();
  return <output data-testid="address">{`${pathname}${search}`}</output>;
}

describe('the first screen after a sign-in', () => {
  // The kitchen member's first screen is the kitchen display; the page left open is one they
  // may not read, as an owner leaves the integrations settings behind.
  const kitchen = () => json({ orgId: 'org', orgName: 'Demo', role: 'kitchen', locationId: 'loc-1' });
  const address = () => screen.getByTestId('address').textContent;
  // Adds a query to every address, so the expectations also show where it is kept and where it is
  // dropped.
  function open(path: string) {
    renderWithProviders(
      <>
        <App />
        <Address />
      </>,
      { path: `${path}?api_url=x` },
    );
  }

  it("a member signing in after someone else's session starts on their own first screen", async () => {
    serve(kitchen);
    // The store holds another user here, although the fake server answers with the kitchen
    // member's context from the start.
    useAuthStore.setState({ accessToken: 'owner-at', refreshToken: null, user: { id: 'owner' } });
    open('/settings/integrations');
    expect(await screen.findByTestId('top-bar', undefined, PAGE_LOAD)).toBeTruthy();
    // Clearing the store is the sign-out. It happens outside React's own events, so `act` is
    // needed to apply the resulting updates before the test goes on.
    act(() => useAuthStore.getState().clear());
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // The sign-out already drops the path left by the first user but keeps the query.
    expect(address()).toBe('/?api_url=x');
    act(() => signIn());
    expect(await screen.findByTestId('page-kitchen', undefined, PAGE_LOAD)).toBeTruthy();
    // The new member lands on the kitchen display and not on the settings page, and the query is
    // gone after this move.
    expect(address()).toBe('/kitchen');
  });

  // The counterpart to the test above: no session ended before these cases, so the opened address
  // belongs to the member and must survive.
  it.each([
    { when: 'reloads a live session', signedInAtStart: true },
    { when: 'signs in on an address opened before any session', signedInAtStart: false },
  ])('a member who $when keeps that page', async ({ signedInAtStart }) => {
    serve(kitchen);
    if (signedInAtStart) signIn();
    open('/notifications');
    // Waiting for the sign-in screen first proves that `App` started without a session; signing in
    // earlier would repeat the reload case.
    if (!signedInAtStart) {
      expect(await screen.findByTestId('login-page')).toBeTruthy();
      act(() => signIn());
    }
    expect(await screen.findByTestId('top-bar', undefined, PAGE_LOAD)).toBeTruthy();
    // Path and query are both unchanged, so no move to the first screen took place.
    expect(address()).toBe('/notifications?api_url=x');
  });
});
