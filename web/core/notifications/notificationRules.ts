// What the bell and the notifications page show: broadcasts among the notifications, the unread
// count, where an item leads, and how often the bell asks while the socket is down.
import type { AppNotification, NotificationsSummary } from '@/core/api/resources/notifications';
import type { BroadcastRecord } from '@/core/api/resources/broadcasts';
import { BUSINESS_TIME_ZONE } from '@/shared/businessTime';

export const BELL_POLL_CONNECTED_MS = 30_000;
export const BELL_POLL_DISCONNECTED_MS = 5_000;
/** How long the page waits for its first load before it offers a retry. */
export const NOTIFICATIONS_LOAD_TIMEOUT_MS = 8_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A broadcast shown among notifications: always unread until read, when the server drops it. */
export function broadcastAsNotification(broadcast: BroadcastRecord): AppNotification {
  return {
    id: String(broadcast.id),
    location_id: null,
    type: 'system',
    title: text(broadcast.title),
    message: text(broadcast.message),
    entity_type: 'system_broadcast',
    entity_id: String(broadcast.id),
    meta: {},
    is_read: false,
    read_at: null,
    created_at: text(broadcast.created_at),
  };
}

export function pollIntervalFor(socketConnected: boolean): number {
  return socketConnected ? BELL_POLL_CONNECTED_MS : BELL_POLL_DISCONNECTED_MS;
}

/** The unread count: the summary's (0 until loaded) plus every listed broadcast. */
export function unreadCountOf(
  summary: NotificationsSummary | undefined,
  broadcasts: readonly unknown[] | undefined,
): number {
  const unread =
    typeof summary?.unread_count === 'number' && Number.isFinite(summary.unread_count)
      ? summary.unread_count
      : 0;
  return Math.max(0, unread) + (broadcasts?.length ?? 0);
}

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

const time = (n: AppNotification) => {
  const ms = Date.parse(n.created_at);
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** Broadcasts and notifications together, newest first, cut to `limit` when given. */
export function mergeNotifications(
  broadcasts: readonly BroadcastRecord[] | undefined,
  notifications: readonly AppNotification[] | undefined,
  limit?: number,
): AppNotification[] {
  const all = [...(broadcasts ?? []).map(broadcastAsNotification), ...(notifications ?? [])];
  all.sort((a, b) => time(b) - time(a));
  return limit === undefined ? all : all.slice(0, limit);
}

/** The ids under which the broadcasts appear among the notifications. */
export function broadcastIdsOf(broadcasts: readonly BroadcastRecord[] | undefined): Set<string> {
  return new Set((broadcasts ?? []).map((broadcast) => broadcastAsNotification(broadcast).id));
}

const QR_TYPES = new Set(['qr_order_pending', 'qr_order_confirmed', 'qr_order_rejected']);

export function isBroadcastItem(item: AppNotification): boolean {
  return item.entity_type === 'system_broadcast';
}

/** Where a preview item leads; the first match wins. */
export function notificationTarget(item: AppNotification): string {
  if (isBroadcastItem(item)) return '/notifications';
  if (QR_TYPES.has(item.type) || item.entity_type === 'qr_menu_guest_order') return '/?focus=qr-orders';
  if (item.type === 'telegram_reservation_pending' || item.entity_type === 'telegram_reservation_request') {
    return '/reservations';
  }
  return '/notifications';
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

// Built once per locale and form: the list formats every item on every render.
function timeFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let format = timeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: '2-digit',
      ...(withYear ? { year: 'numeric' } : {}),
      hour: '2-digit',
      minute: '2-digit',
      timeZone: BUSINESS_TIME_ZONE,
    });
    timeFormats.set(key, format);
  }
  return format;
}

/** The time of an item in the interface's locale; the page adds the year. */
export function formatNotificationTime(iso: string, language: string, withYear: boolean): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return timeFormat(language.startsWith('kk') ? 'kk-KZ' : 'ru-RU', withYear).format(date);
}
