import { useCallback, useMemo } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { broadcastsQueryOptions } from '@/core/api/resources/broadcasts';
import { useWrite } from '@/core/api/useWrite';
import {
  markNotificationRead,
  markNotificationReadWrite,
  NOTIFICATIONS_PREVIEW_SIZE,
  notificationsPreviewQueryOptions,
  notificationsSummaryQueryOptions,
  type AppNotification,
} from '@/core/api/resources/notifications';
import { QUERY_KEYS } from '@/core/queryKeys';
import { applyNotificationRead } from '@/core/socket/cachePatches';
import { useSocketConnected } from '@/core/socket/useSocketConnected';
import {
  broadcastIdsOf,
  isBroadcastItem,
  mergeNotifications,
  notificationTarget,
  pollIntervalFor,
  unreadCountOf,
} from './notificationRules';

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

export function useNotificationBell() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const connected = useSocketConnected();
  const refetchInterval = pollIntervalFor(connected);
  const summary = useQuery({ ...notificationsSummaryQueryOptions(), refetchInterval });
  const preview = useQuery({ ...notificationsPreviewQueryOptions(), refetchInterval });
  const broadcasts = useQuery({ ...broadcastsQueryOptions(), refetchInterval });

  const notificationsUnreadCount = unreadCountOf(summary.data, broadcasts.data);
  const notificationsPreview = useMemo(
    () => mergeNotifications(broadcasts.data, preview.data?.notifications, NOTIFICATIONS_PREVIEW_SIZE),
    [broadcasts.data, preview.data],
  );
  const broadcastIds = useMemo(() => broadcastIdsOf(broadcasts.data), [broadcasts.data]);
  // Sent at once even with the device offline: a read that cannot reach the server is simply dropped.
  const markBroadcastRead = useWrite(markNotificationReadWrite(broadcastIds), {
    quiet: true,
    networkMode: 'always',
  });
  const readBroadcast = markBroadcastRead.mutate;

  const onOpenNotifications = useCallback(() => navigate('/notifications'), [navigate]);
  const onOpenNotificationItem = useCallback(
    (item: AppNotification) => {
      if (!item.is_read) {
        if (isBroadcastItem(item)) readBroadcast(item.id);
        else void markNotificationReadOptimistic(queryClient, item.id);
      }
      navigate(notificationTarget(item));
    },
    [navigate, queryClient, readBroadcast],
  );

  return {
    notificationsUnreadCount,
    notificationsPreview,
    notificationsPreviewLoading: preview.isLoading,
    onOpenNotifications,
    onOpenNotificationItem,
  };
}
