/*
 * Renders the hook with socket.io-client replaced by a fake that records every socket it creates.
 * The tests change the auth, organisation and network stores, or dispatch the print-agent setting
 * event, and then count the sockets opened and closed. The stores and the list of sockets are
 * shared by the whole file, so they are reset before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStore } from '@/core/network/networkStore';
import { dispatchWindowEvent, PRINT_AGENT_SETTING_EVENT } from '@/core/windowEvents';
import { isNotificationsSocketConnected } from './connectedFlag';
import { FakeSocket } from '@/testing/fakeSocket';
import { useNotificationsSocket } from './useNotificationsSocket';

/**
 * vi.mock is moved above the imports, so the list its factory fills has to be hoisted as well.
 * FakeSocket is not imported yet at that point, hence unknown here and the cast in sockets().
 */
const created = vi.hoisted(() => [] as unknown[]);

vi.mock('socket.io-client', async () => {
  const { FakeSocket: Fake } = await import('@/testing/fakeSocket');
  return {
    io: (url: string, options: object) => {
      const socket = new Fake(url, options);
      created.push(socket);
      return socket;
    },
  };
});

const sockets = () => created as FakeSocket[];
const last = () => sockets()[sockets().length - 1];

function signIn() {
  useAuthStore.getState().setAuth({ accessToken: 'tok-1', refreshToken: 'r', user: { id: 'u1' } });
  useOrgContextStore.setState({ orgId: 'o1', locationId: 'loc-1' });
}

function mount() {
  // Created once per mount, outside the wrapper: a new client on each render would change the
  // hook's effect dependencies and reopen the connection.
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useNotificationsSocket(), { wrapper });
}

beforeEach(() => {
  // Emptied in place, because the mocked io function keeps pushing to this same array.
  created.length = 0;
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
  useNetworkStore.setState({ isOnline: true, isReachable: true, isOfflineMode: false });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useNotificationsSocket', () => {
  it('opens nothing until a member of an organisation is signed in', () => {
    // A token and a user but no organisation, so the hook's check still refuses to open.
    useAuthStore.getState().setAuth({ accessToken: 'tok-1', refreshToken: 'r', user: { id: 'u1' } });
    const view = mount();
    expect(sockets()).toHaveLength(0);

    // The organisation alone is enough; the location is still unset.
    act(() => useOrgContextStore.setState({ orgId: 'o1' }));
    expect(sockets()).toHaveLength(1);
    view.unmount();
  });

  // The print-agent event only raises the hook's revision counter, so its expected handshake
  // equals the one from signIn and the reconnect itself is what counts.
  it.each([
    [
      'the access token',
      () => useAuthStore.setState({ accessToken: 'tok-2' }),
      { token: 'tok-2', locationId: 'loc-1' },
    ],
    [
      'the location',
      () => useOrgContextStore.setState({ locationId: 'loc-2' }),
      { token: 'tok-1', locationId: 'loc-2' },
    ],
    [
      'the print-agent switch',
      () => dispatchWindowEvent(PRINT_AGENT_SETTING_EVENT, { enabled: true }),
      { token: 'tok-1', locationId: 'loc-1' },
    ],
  ])('closes the connection and opens a new one when %s changes', (_name, change, handshake) => {
    signIn();
    const view = mount();
    const first = last();
    first.serverConnect();

    act(() => change());

    // The effect's cleanup closes the old socket once before the next effect run opens the second.
    expect(first.disconnectCalls).toBe(1);
    expect(sockets()).toHaveLength(2);
    expect(last().connectCalls).toBe(1);
    expect(last().handshake()).toEqual(handshake);
    view.unmount();
  });

  it('closes on going offline, clears the flag and opens again only when back online', () => {
    signIn();
    const view = mount();
    const first = last();
    first.serverConnect();
    expect(isNotificationsSocketConnected()).toBe(true);

    act(() => useNetworkStore.setState({ isOnline: false }));
    expect(first.disconnectCalls).toBe(1);
    // With no listeners left, a late event from the closed socket has nothing to call.
    expect(first.listeners.size).toBe(0);
    expect(isNotificationsSocketConnected()).toBe(false);
    // Going offline runs the effect again, but it only clears the flag and opens no socket.
    expect(sockets()).toHaveLength(1);

    act(() => useNetworkStore.setState({ isOnline: true }));
    expect(sockets()).toHaveLength(2);
    view.unmount();
    expect(last().disconnectCalls).toBe(1);
  });
});
