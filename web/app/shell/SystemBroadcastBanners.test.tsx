import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { useAuthStore } from '@/core/auth/authStore';
import { useDismissedBroadcasts } from '@/core/notifications/dismissedBroadcastsStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { SystemBroadcastBanners } from './SystemBroadcastBanners';

const WELCOME = { id: 'broadcast-welcome', title: 'Добро пожаловать', message: 'Демо' };

beforeEach(() => {
  localStorage.clear();
  useDismissedBroadcasts.setState({ byMember: {} });
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
});
afterEach(cleanup);

const reads = (requests: { url: string; method: string }[]) =>
  requests.filter((r) => r.method === 'POST' && r.url.endsWith('/broadcasts/broadcast-welcome/read')).length;

describe('a closed broadcast banner', () => {
  // The server keeps listing the broadcast: its read never arrived (no connection) or it was
  // forgotten (a server started afresh). Either way the banner stays closed; a lost read is sent
  // again with the next list, a delivered one is not repeated.
  it.each([
    ['the read is lost on the way', () => Promise.reject(new TypeError('Failed to fetch')), 2],
    ['the server forgets the read', () => Promise.resolve(json({ ok: true })), 1],
  ])('stays closed when %s, also after the list is asked again', async (_name, readAnswer, readsAfter) => {
    const cloud = installRecordingFetch((req) =>
      req.method === 'POST' ? readAnswer() : Promise.resolve(json([WELCOME])),
    );
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderWithProviders(<SystemBroadcastBanners />, { queryClient });
    fireEvent.click(await screen.findByRole('button', { name: 'Закрыть уведомление' }));
    expect(screen.queryByText('Добро пожаловать')).toBeNull();
    await waitFor(() => expect(reads(cloud.requests)).toBe(1));

    // The reconnect refreshes the list; the server still holds the broadcast.
    await act(() => queryClient.refetchQueries({ queryKey: QUERY_KEYS.broadcasts }));
    expect(screen.queryByText('Добро пожаловать')).toBeNull();
    await waitFor(() => expect(reads(cloud.requests)).toBe(readsAfter));

    // And after a reload of the page.
    cleanup();
    renderWithProviders(<SystemBroadcastBanners />);
    await waitFor(() => expect(cloud.requests.filter((r) => r.method === 'GET').length).toBeGreaterThan(2));
    expect(screen.queryByText('Добро пожаловать')).toBeNull();
  });

  it('belongs to the member who closed it', async () => {
    installRecordingFetch(() => json([WELCOME]));
    useDismissedBroadcasts.getState().dismiss('u2', WELCOME.id);
    renderWithProviders(<SystemBroadcastBanners />);
    expect(await screen.findByText('Добро пожаловать')).toBeTruthy();
  });
});
