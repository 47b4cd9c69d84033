/*
 * Feeds the bell with an unread count, a short merged list and two click handlers. Three queries
 * (summary, preview, broadcasts) share one polling interval that follows the socket state. The
 * count comes from summary and broadcasts, the list from broadcasts and preview, so a broadcast
 * answer changes both. Opening an item first marks it read through the path for its kind, then
 * navigates.
 */
import { useCallback, useMemo } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { broadcastsQueryOptions } from '@/core/api/resources/broadcasts';
import { useWrite } from '@/core/api/useWrite';
import {
  markNotificationReadOptimistic,
  markNotificationReadWrite,
  NOTIFICATIONS_PREVIEW_SIZE,
  notificationsPreviewQueryOptions,
  notificationsSummaryQueryOptions,
  type AppNotification,
} from '@/core/api/resources/notifications';
import { useSocketConnected } from '@/core/socket/useSocketConnected';
import {
  broadcastIdsOf,
  isBroadcastItem,
  mergeNotifications,
  notificationTarget,
  pollIntervalFor,
  unreadCountOf,
} from './notificationRules';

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
  // Memoised on the broadcast answer, so the ids handed to the write below are rebuilt only when
  // that answer changes.
  const broadcastIds = useMemo(() => broadcastIdsOf(broadcasts.data), [broadcasts.data]);
  // Sent at once even with the device offline: a read that cannot reach the server is simply dropped.
  const markBroadcastRead = useWrite(markNotificationReadWrite(broadcastIds), {
    quiet: true,
    networkMode: 'always',
  });
  // Taken out on its own so the click handler depends on this function and not on the whole write
  // object.
  const readBroadcast = markBroadcastRead.mutate;

  const onOpenNotifications = useCallback(() => navigate('/notifications'), [navigate]);
  const onOpenNotificationItem = useCallback(
    (item: AppNotification) => {
      // An item already read sends no write. Neither write is awaited, so the navigation below
      // starts without waiting for the server.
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
