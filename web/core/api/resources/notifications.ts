// Notifications of the member (on the notification service base).
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { applyNotificationRead } from '@/core/socket/cachePatches';
import { NOTIFICATIONS_PREVIEW_LIMIT } from '@/core/socket/constants';
import { QUERY_KEYS } from '@/core/queryKeys';
import { writeOptions } from '@/core/api/writes';
import { notificationsApiFetch } from '@/core/api/client';
import { jsonBody, pathParam, withQuery, type PathId, type WriteDone } from '@/core/api/request';
import { markBroadcastRead } from './broadcasts';

/** How many notifications the bell previews. */
export const NOTIFICATIONS_PREVIEW_SIZE = NOTIFICATIONS_PREVIEW_LIMIT;

export type { AppNotification, NotificationsListReply, NotificationsSummary } from './notificationRecords';
import type { AppNotification, NotificationsListReply, NotificationsSummary } from './notificationRecords';

export async function listNotifications(limit?: number): Promise<NotificationsListReply> {
  const query: Array<[string, string]> =
    typeof limit === 'number' && Number.isFinite(limit) && limit > 0
      ? [['limit', String(Math.floor(limit))]]
      : [];
  return notificationsApiFetch(withQuery('/v1/notifications', query));
}

export async function getNotificationsSummary(): Promise<NotificationsSummary> {
  return notificationsApiFetch('/v1/notifications/summary');
}

export async function markNotificationRead(id: PathId): Promise<{ notification: AppNotification }> {
  return notificationsApiFetch(`/v1/notifications/${pathParam(id)}/read`, {
    method: 'POST',
    body: jsonBody({}),
  });
}

export async function markAllNotificationsRead(): Promise<WriteDone & { updated: number; read_at: string }> {
  return notificationsApiFetch('/v1/notifications/read-all', { method: 'POST', body: jsonBody({}) });
}

export async function clearNotifications(): Promise<WriteDone & { deleted: number }> {
  return notificationsApiFetch('/v1/notifications', { method: 'DELETE' });
}

export function notificationsSummaryQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.notificationsSummary, queryFn: getNotificationsSummary });
}

/** The bell's six newest notifications. */
export function notificationsPreviewQueryOptions() {
  return queryOptions({
    queryKey: QUERY_KEYS.notificationsPreview,
    queryFn: () => listNotifications(NOTIFICATIONS_PREVIEW_SIZE),
  });
}

/** The notifications page's whole list. */
export function notificationsListQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.notificationsList, queryFn: () => listNotifications() });
}

/**
 * What a read or a clear of the list makes stale: the member's notifications (list, preview,
 * summary), then the broadcasts shown among them.
 */
export const NOTIFICATIONS_READ_KEYS = [QUERY_KEYS.notifications, QUERY_KEYS.broadcasts] as const;

// One key after the other, so the notifications have answered before the broadcasts are asked again.
const readWrite = <V, R>(mutationFn: (variables: V) => Promise<R>) =>
  writeOptions(mutationFn, NOTIFICATIONS_READ_KEYS, { refresh: 'in-order' });

const readBroadcasts = (broadcastIds: ReadonlySet<string>) =>
  Promise.all([...broadcastIds].map((id) => markBroadcastRead(id)));

/** Reads one item of the list by its id; the broadcasts among them (`broadcastIds`) have their own route. */
export function markNotificationReadWrite(broadcastIds: ReadonlySet<string>) {
  return readWrite(async (id: string) => {
    if (broadcastIds.has(id)) await markBroadcastRead(id);
    else await markNotificationRead(id);
  });
}

export function markAllNotificationsReadWrite(broadcastIds: ReadonlySet<string>) {
  return readWrite(async () => {
    await markAllNotificationsRead();
    await readBroadcasts(broadcastIds);
  });
}

/** Clears the member's notifications and reads every broadcast shown among them. */
export function clearNotificationsWrite(broadcastIds: ReadonlySet<string>) {
  return readWrite(async () => {
    await clearNotifications();
    await readBroadcasts(broadcastIds);
  });
}

/** Marks one notification read at once in every cache, and puts the caches back when the server refuses. */
export async function markNotificationReadOptimistic(queryClient: QueryClient, id: string): Promise<void> {
  await queryClient.cancelQueries({ queryKey: QUERY_KEYS.notifications });
  const kept = [
    QUERY_KEYS.notificationsSummary,
    QUERY_KEYS.notificationsPreview,
    QUERY_KEYS.notificationsList,
  ].map((key) => [key, queryClient.getQueryData(key)] as const);
  applyNotificationRead(queryClient, id, new Date().toISOString());
  try {
    await markNotificationRead(id);
  } catch {
    for (const [key, value] of kept) if (value !== undefined) queryClient.setQueryData(key, value);
  } finally {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.notifications });
  }
}
