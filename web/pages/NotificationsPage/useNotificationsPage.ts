/*
 * Joins notifications and broadcasts into one list and supplies the writes on it. The count is
 * taken from the summary and broadcasts, not from the merged items. While either list is on its
 * first load, a timer runs that lets the page offer a retry.
 */
import { useEffect, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { broadcastsQueryOptions } from '@/core/api/resources/broadcasts';
import { useWrite } from '@/core/api/useWrite';
import {
  clearNotificationsWrite,
  markAllNotificationsReadWrite,
  markNotificationReadWrite,
  notificationsListQueryOptions,
  notificationsSummaryQueryOptions,
} from '@/core/api/resources/notifications';
import {
  NOTIFICATIONS_LOAD_TIMEOUT_MS,
  broadcastIdsOf,
  mergeNotifications,
  unreadCountOf,
} from '@/core/notifications/notificationRules';

export function useNotificationsPage() {
  const queryClient = useQueryClient();
  const list = useQuery(notificationsListQueryOptions());
  const broadcasts = useQuery(broadcastsQueryOptions());
  const summary = useQuery(notificationsSummaryQueryOptions());
  const items = useMemo(
    () => mergeNotifications(broadcasts.data, list.data?.notifications),
    [broadcasts.data, list.data],
  );
  // The writes receive these ids because broadcasts are marked through their own address, and
  // `markOne` is given only an id.
  const broadcastIds = useMemo(() => broadcastIdsOf(broadcasts.data), [broadcasts.data]);
  const unreadCount = unreadCountOf(summary.data, broadcasts.data);

  const markOne = useWrite(markNotificationReadWrite(broadcastIds), { quiet: true });
  const markAll = useWrite(markAllNotificationsReadWrite(broadcastIds), { quiet: true });
  const clearAll = useWrite(clearNotificationsWrite(broadcastIds), { quiet: true });

  // `isLoading` is true only for a fetch with no data yet, so background refetches keep the items
  // on screen.
  const loading = list.isLoading || broadcasts.isLoading;
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!loading) {
      setTimedOut(false);
      return undefined;
    }
    const timer = setTimeout(() => setTimedOut(true), NOTIFICATIONS_LOAD_TIMEOUT_MS);
    // Stops the timer when loading ends or the page is left.
    return () => clearTimeout(timer);
  }, [loading]);
  const retry = async () => {
    setTimedOut(false);
    // A first load that hangs would swallow a plain refetch; drop it and ask anew.
    await queryClient.cancelQueries({ queryKey: notificationsListQueryOptions().queryKey });
    await queryClient.cancelQueries({ queryKey: broadcastsQueryOptions().queryKey });
    void list.refetch();
    void broadcasts.refetch();
  };

  return { items, unreadCount, loading, timedOut, retry, markOne, markAll, clearAll };
}
