/*
 * Signs out with an open notification socket and a server that has not answered yet, and checks
 * what has already happened by then. The auth store and the connection code are the real ones; the
 * socket and `fetch` are fakes. Once the answer is released, the access token must be gone too.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth/authStore';
import { fakeSocketFactory } from '@/testing/fakeSocket';
import { openNotificationsConnection } from '@/core/socket/notificationsConnection';
import { logoutUser } from './useLanguageAndLogout';

afterEach(() => vi.unstubAllGlobals());

describe('signing out', () => {
  it('closes the notification socket before the server is even asked', async () => {
    useAuthStore.getState().setAuth({ accessToken: 'at-1', refreshToken: 'rt-1', user: { id: 'u1' } });
    const sockets = fakeSocketFactory();
    const stop = openNotificationsConnection({
      baseUrl: 'ws://127.0.0.1:4100',
      accessToken: 'at-1',
      userId: 'u1',
      orgId: 'o1',
      locationId: null,
      queryClient: new QueryClient(),
      socketFactory: sockets.factory,
      eventTarget: null,
      sinceStore: { read: () => null, write: () => undefined },
      printAgent: { isPrintAgentEnabled: () => false, setPrintAgentOnline: () => undefined },
    });
    const socket = sockets.last();
    socket.serverConnect();

    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answer!: (response: Response) => void;
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal('fetch', fetchMock);
    // Not awaited: `logoutUser` runs up to its request in one go, so the checks below see the
    // state while the answer is still open.
    const signingOut = logoutUser();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(socket.disconnectCalls).toBe(1);
    expect(socket.listeners.size).toBe(0);

    answer(new Response('{"ok":true}', { status: 200 }));
    await signingOut;
    expect(useAuthStore.getState().accessToken).toBeNull();
    stop();
  });
});
