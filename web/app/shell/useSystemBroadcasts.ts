// The broadcasts still open for the member signed in here, and the closing of one.
import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  broadcastsQueryOptions,
  dismissBroadcastWrite,
  type BroadcastRecord,
} from '@/core/api/resources/broadcasts';
import { useWrite } from '@/core/api/useWrite';
import { useAuthStore } from '@/core/auth/authStore';
import { useDismissedBroadcasts } from '@/core/notifications/dismissedBroadcastsStore';

const NONE: readonly string[] = [];

export function useSystemBroadcasts() {
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const memberId = useAuthStore((s) => s.user?.id ?? null);
  const closed = useDismissedBroadcasts((s) => (memberId ? (s.byMember[memberId] ?? NONE) : NONE));
  const remember = useDismissedBroadcasts((s) => s.dismiss);
  const query = useQuery({
    ...broadcastsQueryOptions(),
    refetchInterval: 60_000,
    enabled: hasToken,
  });
  const { mutate: markRead } = useWrite(dismissBroadcastWrite(), { quiet: true });
  const listed = Array.isArray(query.data) ? query.data : [];
  // A closed banner is read on the server by the effect below, once per screen's life; a read
  // that did not get through (no connection) is sent again with the next list that still holds
  // it. Either way, and when a server started afresh lists it again, the banner stays closed.
  const sent = useRef(new Set<string>());
  const unsentKey = listed
    .map((b) => String(b.id))
    .filter((id) => closed.includes(id))
    .join('\n');
  useEffect(() => {
    if (unsentKey === '') return;
    for (const id of unsentKey.split('\n')) {
      if (sent.current.has(id)) continue;
      sent.current.add(id);
      markRead(id, { onError: () => sent.current.delete(id) });
    }
  }, [unsentKey, query.dataUpdatedAt, markRead]);

  const open = listed.filter((b) => !closed.includes(String(b.id)));
  const close = (b: BroadcastRecord) => (memberId ? remember(memberId, String(b.id)) : markRead(b.id));
  return { open, close };
}
