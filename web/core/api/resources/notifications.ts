// Notifications of the member (on the notification service base).
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import { notificationsApiFetch } from '@/core/api/client';
import { jsonBody, pathParam, withQuery, type PathId, type ServerRecord } from '@/core/api/request';

export interface NotificationRecord extends ServerRecord {
  id: string;
}

export async function listNotifications(limit?: number): Promise<unknown> {
  const query: Array<[string, string]> =
    typeof limit === 'number' && Number.isFinite(limit) && limit > 0
      ? [['limit', String(Math.floor(limit))]]
      : [];
  return notificationsApiFetch(withQuery('/v1/notifications', query));
}

export async function getNotificationsSummary(): Promise<unknown> {
  return notificationsApiFetch('/v1/notifications/summary');
}

export async function markNotificationRead(id: PathId): Promise<unknown> {
  return notificationsApiFetch(`/v1/notifications/${pathParam(id)}/read`, {
    method: 'POST',
    body: jsonBody({}),
  });
}

export async function markAllNotificationsRead(): Promise<unknown> {
  return notificationsApiFetch('/v1/notifications/read-all', { method: 'POST', body: jsonBody({}) });
}

export async function clearNotifications(): Promise<unknown> {
  return notificationsApiFetch('/v1/notifications', { method: 'DELETE' });
}

export function notificationsSummaryQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.notificationsSummary, queryFn: getNotificationsSummary });
}
