/*
 * Runs the bell against a recorded fetch whose summary count starts at 150 and drops only when a
 * read mark succeeds. The server's number and the number the bell writes into the query cache can
 * therefore differ, and the tests use that gap to tell an early cache update from a refetched one.
 * A small probe prints the current route so navigation can be checked as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { useAuthStore } from '@/core/auth/authStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, text, type RecordedRequest } from '@/testing/recordingFetch';
import { NotificationBell } from './NotificationBell';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The auth store lives at module level, so a signed-in member would leak into the next test
  // unless cleared.
  useAuthStore.getState().clear();
});

const qr = {
  id: 'n1',
  location_id: 'loc',
  type: 'qr_order_pending',
  title: 'Новый QR-заказ',
  message: '<img src=x onerror=alert(1)>',
  entity_type: 'qr_menu_guest_order',
  entity_id: 'o1',
  meta: {},
  is_read: false,
  read_at: null,
  created_at: '2026-12-31T04:00:00Z',
};

function Where() {
  const { pathname, search } = useLocation();
  return <div data-testid="where">{pathname + search}</div>;
}

/**
 * A test can pass its own answer to the read mark, even a promise that stays open; by default the
 * mark succeeds.
 */
function serve(markRead: (req: RecordedRequest) => Response | Promise<Response> = () => json({})) {
  let unread = 150;
  return installRecordingFetch(async (req) => {
    if (req.url.endsWith('/v1/notifications/summary'))
      return json({ unread_count: unread, pending_qr_orders_count: 0, total_badge_count: unread });
    // The broadcasts and preview addresses share a prefix, so each is matched by the part that
    // sets it apart.
    if (req.url.includes('/v1/notifications/broadcasts')) return json([]);
    if (req.url.includes('/v1/notifications?limit=6')) return json({ notifications: [qr] });
    if (req.url.endsWith('/read')) {
      const reply = await markRead(req);
      // Only an accepted mark lowers the count, from 150 to 149; after a refusal a refetched
      // summary still says 150.
      if (reply.ok) unread -= 1;
      return reply;
    }
    return json({});
  });
}

function renderBell() {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  return renderWithProviders(
    <Routes>
      <Route
        path="*"
        element={
          <>
            <NotificationBell />
            <Where />
          </>
        }
      />
    </Routes>,
  );
}

describe('NotificationBell', () => {
  it('shows 99+ above 99, lists the item as text and opens the QR panel, marking it read at once', async () => {
    const fetch = serve();
    const { queryClient } = renderBell();
    await waitFor(() => expect(screen.getByTestId('notification-bell-badge').textContent).toContain('99+'));
    fireEvent.click(screen.getByTestId('notification-bell'));
    const item = await screen.findByTestId('notification-bell-item');
    expect(item.textContent).toContain('<img src=x onerror=alert(1)>');
    // The message reads like an image tag, so finding the words but no img element shows it was
    // rendered as text.
    expect(item.querySelector('img')).toBeNull();
    fireEvent.click(item);
    expect(screen.getByTestId('where').textContent).toBe('/?focus=qr-orders');
    await waitFor(() =>
      expect(fetch.requests.some((r) => r.url.endsWith('/v1/notifications/n1/read'))).toBe(true),
    );
    expect(
      queryClient.getQueryData<{ unread_count: number }>(['notifications', 'summary'])?.unread_count,
    ).toBe(149);
  });

  it('marks at once and puts the caches back when the server refuses the read mark', async () => {
    // Does nothing until the read request arrives and its promise hands over the real resolver.
    let refuse: (r: Response) => void = () => {};
    serve(() => new Promise<Response>((resolve) => (refuse = resolve)));
    const { queryClient } = renderBell();
    const isRead = () =>
      queryClient.getQueryData<{ notifications: { is_read: boolean }[] }>(['notifications', 'preview'])
        ?.notifications[0].is_read;
    fireEvent.click(screen.getByTestId('notification-bell'));
    fireEvent.click(await screen.findByTestId('notification-bell-item'));
    await waitFor(() => expect(isRead()).toBe(true));
    // The reply is still held back here and the server would say 150, so 149 can only come from
    // the early cache change.
    expect(
      queryClient.getQueryData<{ unread_count: number }>(['notifications', 'summary'])?.unread_count,
    ).toBe(149);
    refuse(text('{"error":"INTERNAL"}', 500));
    // Both caches must return together: the item to unread and the count to 150.
    await waitFor(() => expect(isRead()).toBe(false));
    expect(
      queryClient.getQueryData<{ unread_count: number }>(['notifications', 'summary'])?.unread_count,
    ).toBe(150);
  });
});
