import { Alert, Stack } from '@mantine/core';
import { UserText } from '@/shared/ui/UserText';
import { IconBell } from '@tabler/icons-react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { broadcastsQuery, dismissBroadcastMutationOptions } from '@/core/api/resources/broadcasts';
import { useAuthStore } from '@/core/auth/authStore';
import { useTranslation } from 'react-i18next';

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** Messages of the service operator to every venue. Their texts are shown as text, never as markup. */
export function SystemBroadcastBanners() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const query = useQuery({
    ...broadcastsQuery(),
    refetchInterval: 60_000,
    enabled: hasToken,
  });
  const dismiss = useMutation(dismissBroadcastMutationOptions(queryClient));
  const list = Array.isArray(query.data) ? query.data : [];
  if (list.length === 0) return null;
  return (
    <Stack gap="xs" px="md" pt="xs" data-testid="system-broadcasts">
      {list.map((b) => (
        <Alert
          key={String(b.id)}
          color="blue"
          icon={<IconBell size={18} />}
          title={<UserText fw={700} value={asText(b.title)} />}
          withCloseButton
          closeButtonLabel={t('common.dismissNotification')}
          onClose={() => dismiss.mutate(b.id)}
        >
          <UserText size="sm" value={asText(b.message)} />
        </Alert>
      ))}
    </Stack>
  );
}
