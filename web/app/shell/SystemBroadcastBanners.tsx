import { useEffect, useRef } from 'react';
import { Alert, Stack, Text } from '@mantine/core';
import { UserText } from '@/shared/ui/UserText';
import { IconBell } from '@tabler/icons-react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { broadcastsQuery, dismissBroadcastMutationOptions } from '@/core/api/resources/broadcasts';
import { useAuthStore } from '@/core/auth/authStore';
import { useDismissedBroadcasts } from '@/core/notifications/dismissedBroadcastsStore';
import { useTranslation } from 'react-i18next';

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

const NONE: readonly string[] = [];

/** Messages of the service operator to every venue. Their texts are shown as text, never as markup. */
export function SystemBroadcastBanners() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const memberId = useAuthStore((s) => s.user?.id ?? null);
  const closed = useDismissedBroadcasts((s) => (memberId ? (s.byMember[memberId] ?? NONE) : NONE));
  const remember = useDismissedBroadcasts((s) => s.dismiss);
  const query = useQuery({
    ...broadcastsQuery(),
    refetchInterval: 60_000,
    enabled: hasToken,
  });
  const { mutate: markRead } = useMutation(dismissBroadcastMutationOptions(queryClient));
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
  const list = listed.filter((b) => !closed.includes(String(b.id)));
  if (list.length === 0) return null;
  return (
    <Stack gap={6} px="md" pt={6} data-testid="system-broadcasts">
      {list.map((b) => (
        <Alert
          key={String(b.id)}
          color="blue"
          px="xs"
          py={6}
          icon={<IconBell size={16} />}
          withCloseButton
          closeButtonLabel={t('common.dismissNotification')}
          onClose={() => (memberId ? remember(memberId, String(b.id)) : markRead(b.id))}
        >
          {/* The title leads the message's first line: the register below keeps its height. */}
          <Text size="sm" lh={1.35} c="blue.9">
            <UserText span fw={700} inherit value={asText(b.title)} />{' '}
            <UserText span inherit value={asText(b.message)} />
          </Text>
        </Alert>
      ))}
    </Stack>
  );
}
