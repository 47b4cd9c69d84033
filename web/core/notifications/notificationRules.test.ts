/*
 * Checks the pure rules behind the bell and the notifications page: the unread count and its
 * badge, the polling interval, the merged list, where an item leads and how its time is shown. The
 * cases are mostly tables of input and expected result, with no store or server involved.
 */
import { describe, expect, it } from 'vitest';
import type { AppNotification } from '@/core/api/resources/notifications';
import {
  badgeText,
  formatNotificationTime,
  mergeNotifications,
  notificationTarget,
  pollIntervalFor,
  unreadCountOf,
} from './notificationRules';

function note(id: string, created: string, extra: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    location_id: 'loc',
    type: 'system',
    title: id,
    message: '',
    entity_type: null,
    entity_id: null,
    meta: {},
    is_read: false,
    read_at: null,
    created_at: created,
    ...extra,
  };
}

describe('the bell count', () => {
  // Only unread_count and the number of broadcasts are added: the second row gives 3, not the
  // total of 8, and the third gives 150 + 2 = 152. The badge changes to '99+' above 99, so 99
  // itself is still shown.
  it.each([
    [undefined, undefined, 0, '0'],
    [{ unread_count: 3, pending_qr_orders_count: 5, total_badge_count: 8 }, [], 3, '3'],
    [
      { unread_count: 150, pending_qr_orders_count: 0, total_badge_count: 150 },
      [{ id: 1 }, { id: 2 }],
      152,
      '99+',
    ],
    [{ unread_count: 99, pending_qr_orders_count: 0, total_badge_count: 99 }, [], 99, '99'],
    [undefined, [{ id: 'b' }], 1, '1'],
  ])('summary %j with broadcasts %j → %s', (summary, broadcasts, count, shown) => {
    expect(unreadCountOf(summary, broadcasts)).toBe(count);
    expect(badgeText(count)).toBe(shown);
  });

  it('asks every 5 s while the socket is down and every 30 s while it is up', () => {
    expect(pollIntervalFor(false)).toBe(5000);
    expect(pollIntervalFor(true)).toBe(30000);
  });
});

describe('the listed items', () => {
  it('puts broadcasts among notifications, newest first, and cuts the preview to six', () => {
    const notes = Array.from({ length: 6 }, (_, i) => note(`n${i}`, `2026-12-0${i + 1}T10:00:00Z`));
    const merged = mergeNotifications(
      [{ id: 7, title: 'Обновление', message: '<b>x</b>', created_at: '2026-12-03T12:00:00Z' }],
      notes,
      6,
    );
    // The broadcast of 3 December 12:00 falls between n3 (4 December) and n2 (3 December 10:00).
    // Seven items cut to six drop the oldest, n0. The numeric id 7 comes out as text.
    expect(merged.map((n) => n.id)).toEqual(['n5', 'n4', 'n3', '7', 'n2', 'n1']);
    expect(merged[3]).toMatchObject({
      entity_type: 'system_broadcast',
      type: 'system',
      is_read: false,
      message: '<b>x</b>',
    });
    expect(mergeNotifications([], notes)).toHaveLength(6);
  });

  // The first row matches two rules; the broadcast check runs first, so the QR type does not
  // redirect it.
  it.each([
    [{ entity_type: 'system_broadcast', type: 'qr_order_pending' }, '/notifications'],
    [{ type: 'qr_order_pending' }, '/?focus=qr-orders'],
    [{ type: 'qr_order_rejected', is_read: true }, '/?focus=qr-orders'],
    [{ entity_type: 'qr_menu_guest_order' }, '/?focus=qr-orders'],
    [{ type: 'telegram_reservation_pending' }, '/reservations'],
    [{ entity_type: 'telegram_reservation_request' }, '/reservations'],
    [{ type: 'system' }, '/notifications'],
  ])('%j leads to %s', (extra, target) => {
    expect(notificationTarget(note('x', '2026-12-01T00:00:00Z', extra))).toBe(target);
  });

  it('shows times in business time and in the interface language', () => {
    // Business time is five hours ahead of UTC here, so 04:05Z reads 09:05.
    expect(formatNotificationTime('2026-12-31T04:05:00Z', 'ru', false)).toBe('31.12, 09:05');
    expect(formatNotificationTime('2026-12-31T04:05:00Z', 'ru', true)).toBe('31.12.2026, 09:05');
    expect(formatNotificationTime('not a time', 'kk', true)).toBe('');
    // The pattern fixes the order of day, month, year and time but leaves the separators to the
    // locale data.
    expect(formatNotificationTime('2026-12-31T04:05:00Z', 'kk', true)).toMatch(/31.*12.*2026.*09:05/);
  });
});
