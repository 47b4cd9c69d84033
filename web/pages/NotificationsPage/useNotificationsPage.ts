import { useEffect, useMemo, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { broadcastsQuery, markBroadcastRead } from '@/core/api/resources/broadcasts';
import {
  clearNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  notificationsListQuery,
  notificationsSummaryQuery,
} from '@/core/api/resources/notifications';
import {
  NOTIFICATIONS_LOAD_TIMEOUT_MS,
  mergeNotifications,
  unreadCountOf,
} from '@/core/notifications/notificationRules';
import { QUERY_KEYS } from '@/core/queryKeys';

export function useNotificationsPage() {
  const queryClient = useQueryClient();
  const list = useQuery(notificationsListQuery());
  const broadcasts = useQuery(broadcastsQuery());
  const summary = useQuery(notificationsSummaryQuery());
  const items = useMemo(
    () => mergeNotifications(broadcasts.data, list.data?.notifications),
    [broadcasts.data, list.data],
  );
  const broadcastIds = useMemo(
    () => new Set((broadcasts.data ?? []).map((b) => String(b.id))),
    [broadcasts.data],
  );
  const unreadCount = unreadCountOf(summary.data, broadcasts.data);

  const refresh = async () => {
    await queryClient.invalidateQueries({ queryKey: QUERY_KEYS.notifications });
    await queryClient.invalidateQueries({ queryKey: QUERY_KEYS.broadcasts });
  };
  const readAllBroadcasts = () => Promise.all([...broadcastIds].map((id) => markBroadcastRead(id)));

  const markOne = useMutation({
    mutationFn: (id: string) => (broadcastIds.has(id) ? markBroadcastRead(id) : markNotificationRead(id)),
    onSuccess: refresh,
  });
  const markAll = useMutation({
    mutationFn: async () => {
      await markAllNotificationsRead();
      await readAllBroadcasts();
    },
    onSuccess: refresh,
  });
  const clearAll = useMutation({
    mutationFn: async () => {
      await clearNotifications();
      await readAllBroadcasts();
    },
    onSuccess: refresh,
  });

  const loading = list.isLoading || broadcasts.isLoading;
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!loading) {
      setTimedOut(false);
      return undefined;
    }
    const timer = setTimeout(() => setTimedOut(true), NOTIFICATIONS_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  const retry = async () => {
    setTimedOut(false);
    // A first load that hangs would swallow a plain refetch; drop it and ask anew.
    await queryClient.cancelQueries({ queryKey: QUERY_KEYS.notificationsList });
    await queryClient.cancelQueries({ queryKey: QUERY_KEYS.broadcasts });
    void list.refetch();
    void broadcasts.refetch();
  };

  return { items, unreadCount, loading, timedOut, retry, markOne, markAll, clearAll };
}
