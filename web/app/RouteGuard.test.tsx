/*
 * Renders the real route table at a chosen address and checks two things for each case: which page
 * or text appears, and which address the router ends on. Sign-in state, role and network state are
 * written straight into their stores, and the server's replies are stubbed, so each test controls
 * every input the guard decides on. The stores outlive a single test, so the network fields are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { useLocation } from 'react-router';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore, DEFAULT_ORG_CONTEXT } from '@/core/auth/orgContextStore';
import { useNetworkStore } from '@/core/network/networkStore';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { AppRoutes } from './routes';
import { renderWithProviders } from '@/testing/renderWithProviders';

// A page module loads on first use; with the whole suite running beside it, that can take seconds.
const PAGE_LOAD = { timeout: 12_000 };

/**
 * Writes the router's current address into the page, so that a redirect can be told apart from a
 * page drawn at the old address.
 */
function PathProbe() {
  return <div data-testid="path">{useLocation().pathname}</div>;
}

function renderAt(path: string) {
  return renderWithProviders(
    <>
      <AppRoutes />
      <PathProbe />
    </>,
    { path },
  );
}

/**
 * Fills the auth and organisation stores directly, with no login request. Spreading the default
 * context first clears what an earlier test's role left there.
 */
function signInAs(role: string) {
  useAuthStore.setState({ accessToken: 'token', refreshToken: 'refresh', user: { id: 'u1' } });
  useOrgContextStore.setState({ ...DEFAULT_ORG_CONTEXT, orgId: 'org', role });
}

describe('RouteGuard in the route switch', () => {
  beforeEach(() => {
    // One test below switches to offline mode; without this reset the tests after it would start
    // offline.
    useNetworkStore.setState({
      isOnline: true,
      isReachable: true,
      isConnectionStable: true,
      isOfflineMode: false,
    });
  });
  afterEach(() => {
    // Unmounts before the globals are put back, so no mounted component is left running against
    // the restored ones.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('a kitchen-only role opening / is sent to /kitchen', async () => {
    // An empty reply holds no entry for the role, so the outcome rests on the application's own
    // defaults.
    installRecordingFetch(() => json({}));
    signInAs('kitchen');
    renderAt('/');
    expect(await screen.findByTestId('page-kitchen', undefined, PAGE_LOAD)).toBeTruthy();
    expect(screen.getByTestId('path').textContent).toBe('/kitchen');
  });

  it('offline mode on /reports goes to the register', async () => {
    installRecordingFetch(() => json({}));
    signInAs('owner');
    useNetworkStore.setState({ isReachable: false, isOfflineMode: true });
    renderAt('/reports');
    expect(await screen.findByTestId('page-pos', undefined, PAGE_LOAD)).toBeTruthy();
    expect(screen.getByTestId('path').textContent).toBe('/');
  });

  it('a role with no readable primary section sees the no-sections text', async () => {
    installRecordingFetch(() => json({}));
    signInAs('sommelier');
    renderAt('/');
    expect(await screen.findByText('Нет доступных разделов. Обратитесь к администратору.')).toBeTruthy();
  });

  it('the server entry of a role decides once it arrives', async () => {
    // The reply grants the cashier nothing but `kds`, so /reports is refused and the kitchen page
    // opens instead.
    const { requests } = installRecordingFetch(() => json({ cashier: { kds: { read: true, write: true } } }));
    signInAs('cashier');
    renderAt('/reports');
    expect(await screen.findByTestId('page-kitchen', undefined, PAGE_LOAD)).toBeTruthy();
    expect(requests[0].url).toMatch(/\/v1\/role-permissions$/);
  });

  it('shows the loading text while the permissions are on their way', async () => {
    // A promise that never settles holds the permissions request open, which keeps the guard in
    // its waiting state for the whole test.
    installRecordingFetch(() => new Promise<Response>(() => {}));
    signInAs('owner');
    renderAt('/reports');
    expect(await screen.findByText('Загружаем доступ к заведению...')).toBeTruthy();
    expect(screen.queryByTestId('page-reports')).toBeNull();
  });

  // Columns are the opened address, the expected page's test id and the final address. A null id
  // means the not-found text is expected, and there the unknown address stays as typed.
  it.each([
    ['/login', 'page-pos', '/'],
    ['/no-such-page', null, '/no-such-page'],
    ['/settings/printers', 'page-settings', '/settings/printers'],
  ])('%s shows %s', async (path, testId, finalPath) => {
    installRecordingFetch(() => json({}));
    signInAs('waiter');
    renderAt(path);
    if (testId) expect(await screen.findByTestId(testId, undefined, PAGE_LOAD)).toBeTruthy();
    else expect(await screen.findByText('Страница не найдена')).toBeTruthy();
    expect(screen.getByTestId('path').textContent).toBe(finalPath);
  });
});
