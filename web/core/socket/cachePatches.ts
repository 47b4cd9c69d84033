import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import { isRecord } from '@/shared/records';
import { KITCHEN_PRINT_JOBS_LIMIT, NOTIFICATIONS_PREVIEW_LIMIT } from './constants';
import type { ShiftStateChangeEvent } from './types';
import type {
  AppNotification,
  NotificationsListReply,
  NotificationsSummary,
} from '@/core/api/resources/notificationRecords';
import type { PrintJobRecord } from '@/core/api/resources/printJobs';
import type { CurrentShiftReply } from '@/core/api/resources/shifts';

// Cache patches made from socket events. Each works on the cached value as it stands and returns
// the same object when nothing changes, so screens that read it do not render for nothing.

/** Writes a key only when the patch changed its value, so an untouched cache keeps its identity. */
function patchQuery(queryClient: QueryClient, queryKey: QueryKey, patch: (old: unknown) => unknown): void {
  const old = queryClient.getQueryData(queryKey);
  const next = patch(old);
  if (next !== old && next !== undefined) queryClient.setQueryData(queryKey, next);
}

function hasId(value: Record<string, unknown>): boolean {
  return typeof value.id === 'string' || (typeof value.id === 'number' && Number.isFinite(value.id));
}

/** A notification from the server, or null when the value cannot be one. */
export function asNotification(value: unknown): AppNotification | null {
  return isRecord(value) && hasId(value) ? (value as unknown as AppNotification) : null;
}

/** A print job from the server, or null when it has no usable id. */
export function asPrintJob(value: unknown): PrintJobRecord | null {
  return isRecord(value) && hasId(value) ? (value as unknown as PrintJobRecord) : null;
}

function isLoadedList(value: unknown): value is NotificationsListReply {
  return isRecord(value) && Array.isArray(value.notifications);
}

function isLoadedSummary(value: unknown): value is NotificationsSummary {
  return isRecord(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function listHolds(reply: unknown, id: unknown): boolean {
  return isLoadedList(reply) && reply.notifications.some((n) => isRecord(n) && n.id === id);
}

function prepend(reply: unknown, notification: AppNotification, limit?: number): unknown {
  if (!isLoadedList(reply) || listHolds(reply, notification.id)) return reply;
  const notifications = [notification, ...reply.notifications];
  return { ...reply, notifications: limit === undefined ? notifications : notifications.slice(0, limit) };
}

/** Puts a received notification first in the preview and the list and counts it in the summary. */
export function insertNotification(queryClient: QueryClient, notification: AppNotification): void {
  const known =
    listHolds(queryClient.getQueryData(QUERY_KEYS.notificationsPreview), notification.id) ||
    listHolds(queryClient.getQueryData(QUERY_KEYS.notificationsList), notification.id);
  patchQuery(queryClient, QUERY_KEYS.notificationsPreview, (old) =>
    prepend(old, notification, NOTIFICATIONS_PREVIEW_LIMIT),
  );
  patchQuery(queryClient, QUERY_KEYS.notificationsList, (old) => prepend(old, notification));
  if (known) return;
  patchQuery(queryClient, QUERY_KEYS.notificationsSummary, (old) => {
    if (!isLoadedSummary(old)) return old;
    const unread = notification.is_read ? 0 : 1;
    const pendingQr = notification.type === 'qr_order_pending' ? 1 : 0;
    return {
      ...old,
      unread_count: count(old.unread_count) + unread,
      pending_qr_orders_count: count(old.pending_qr_orders_count) + pendingQr,
      total_badge_count: count(old.total_badge_count) + unread + pendingQr,
    };
  });
}

function markRead(
  reply: unknown,
  readAt: unknown,
  matches: (n: Record<string, unknown>) => boolean,
): unknown {
  if (!isLoadedList(reply)) return reply;
  let changed = false;
  const notifications = reply.notifications.map((n) => {
    if (!isRecord(n) || n.is_read || !matches(n)) return n;
    changed = true;
    return { ...n, is_read: true, read_at: typeof readAt === 'string' ? readAt : null };
  });
  return changed ? { ...reply, notifications } : reply;
}

/** One notification was read on some device of the location. */
export function applyNotificationRead(
  queryClient: QueryClient,
  notificationId: unknown,
  readAt: unknown,
): void {
  for (const key of [QUERY_KEYS.notificationsPreview, QUERY_KEYS.notificationsList]) {
    patchQuery(queryClient, key, (old) => markRead(old, readAt, (n) => n.id === notificationId));
  }
  // The server counted the read even when this device never held the notification.
  patchQuery(queryClient, QUERY_KEYS.notificationsSummary, (old) => {
    if (!isLoadedSummary(old)) return old;
    const unread = Math.max(0, count(old.unread_count) - 1);
    return { ...old, unread_count: unread, total_badge_count: unread + count(old.pending_qr_orders_count) };
  });
}

/** Every notification of the location was read. */
export function applyNotificationsReadAll(queryClient: QueryClient, readAt: unknown): void {
  for (const key of [QUERY_KEYS.notificationsPreview, QUERY_KEYS.notificationsList]) {
    patchQuery(queryClient, key, (old) => markRead(old, readAt, () => true));
  }
  patchQuery(queryClient, QUERY_KEYS.notificationsSummary, (old) => {
    if (!isLoadedSummary(old)) return old;
    return { ...old, unread_count: 0, total_badge_count: count(old.pending_qr_orders_count) };
  });
}

const QR_ORDER_TYPES = new Set(['qr_order_pending', 'qr_order_confirmed', 'qr_order_rejected']);

/** Lists that a notification announces a change of; refreshed at once, not merged. */
export function invalidateRelatedQueries(queryClient: QueryClient, notification: AppNotification): void {
  const { type, entity_type: entityType } = notification;
  if (QR_ORDER_TYPES.has(type) || entityType === 'qr_menu_guest_order') {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.qrOrdersPending });
  }
  if (type === 'telegram_reservation_pending' || entityType === 'telegram_reservation_request') {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.tableReservationRequestsPending });
  }
  if (entityType === 'system_broadcast') {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.broadcasts });
  }
}

/** The current-shift reply after a shift event; undefined keeps an absent cache absent. */
export function applyShiftStateChange(
  event: ShiftStateChangeEvent,
  cached: CurrentShiftReply | undefined,
): CurrentShiftReply | undefined {
  const closed = event.type === 'closed';
  if (cached) return { ...cached, shift: closed ? null : (event.shift ?? null) };
  return closed ? undefined : { shift: event.shift ?? null };
}

/** Puts a kitchen job first in the cached list (replacing its older copy) and in its draft. */
export function applyKitchenPrintJob(queryClient: QueryClient, job: PrintJobRecord): void {
  patchQuery(queryClient, QUERY_KEYS.kitchenPrintJobs, (old) => {
    const rest = Array.isArray(old) ? old.filter((j) => !isRecord(j) || j.id !== job.id) : [];
    return [job, ...rest].slice(0, KITCHEN_PRINT_JOBS_LIMIT);
  });
  const draftKey = isRecord(job.payload) ? job.payload.draftKey : undefined;
  if (typeof draftKey === 'string' && draftKey !== '') {
    queryClient.setQueryData(QUERY_KEYS.kitchenDraft(draftKey), job);
  }
}
