/*
 * Renders the notifications page against a recorded fetch and checks it through visible text,
 * roles and sent requests. One case follows a lone broadcast from unread to gone; the other holds
 * the list in its first load until the retry appears. Each case installs its own server answers
 * and signs in before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { NotificationsPage } from './NotificationsPage';

// The page is unmounted first, while the fake clock and stubbed fetch are still in place. The auth
// store outlives a render, so it is cleared by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

function signIn() {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
}

describe('NotificationsPage', () => {
  it('with no notifications but one broadcast counts 1 and marks the broadcast read on "Прочитать все"', async () => {
    // Reading the broadcast empties this list, so a later request finds it gone, as on a real
    // server.
    let broadcasts = [
      { id: 'b1', title: 'Плановые работы', message: 'Ночью', created_at: '2026-12-30T10:00:00Z' },
    ];
    const fetch = installRecordingFetch((req) => {
      if (req.url.endsWith('/summary'))
        return json({ unread_count: 0, pending_qr_orders_count: 0, total_badge_count: 0 });
      if (req.url.endsWith('/broadcasts/b1/read')) {
        broadcasts = [];
        return json({ ok: true });
      }
      if (req.url.endsWith('/v1/notifications/broadcasts')) return json(broadcasts);
      if (req.url.endsWith('/v1/notifications')) return json({ notifications: [] });
      return json({ ok: true });
    });
    signIn();
    renderWithProviders(<NotificationsPage />);
    await screen.findByText('Плановые работы');
    // The summary reports 0 unread, so the 1 comes from the broadcast alone: 0 + 1.
    expect(screen.getByTestId('notifications-unread-count').textContent).toBe('Непрочитанных: 1');
    fireEvent.click(screen.getByRole('button', { name: 'Прочитать все' }));
    await screen.findByText('Пока уведомлений нет');
    // Both requests must be sent, since broadcasts are marked apart from the other notifications.
    // Order and further requests do not matter.
    expect(fetch.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(
      expect.arrayContaining([
        'POST /notifications/v1/notifications/read-all',
        'POST /v1/notifications/broadcasts/b1/read',
      ]),
    );
    expect(screen.getByTestId('notifications-unread-count').textContent).toBe('Непрочитанных: 0');
  });

  it('offers a retry after 8 s of loading, which asks again', async () => {
    // The fake clock also moves with real time, so the `find` queries can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answer = false;
    installRecordingFetch((req) => {
      if (req.url.endsWith('/summary'))
        return json({ unread_count: 1, pending_qr_orders_count: 0, total_badge_count: 1 });
      if (req.url.endsWith('/broadcasts')) return json([]);
      // A promise that never settles keeps the list loading, though the broadcasts have already
      // answered.
      if (!answer) return new Promise<Response>(() => {});
      return json({
        notifications: [
          {
            id: 'n1',
            location_id: 'l',
            type: 'system',
            title: 'Касса',
            message: 'Чек не напечатан',
            entity_type: null,
            entity_id: null,
            meta: {},
            is_read: false,
            read_at: null,
            created_at: '2026-12-31T04:00:00Z',
          },
        ],
      });
    });
    signIn();
    renderWithProviders(<NotificationsPage />);
    expect(await screen.findByText('Загрузка уведомлений...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(8000));
    expect(screen.getByText('Не удалось загрузить уведомления. Проверьте соединение.')).toBeTruthy();
    // Set before the click, because the handler looks at it when the new request arrives.
    answer = true;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Чек не напечатан');
    expect(screen.getByText('Непрочитано')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Прочитать' })).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByText('Не удалось загрузить уведомления. Проверьте соединение.')).toBeNull(),
    );
  });
});
