import { Alert, Stack, Text } from '@mantine/core';
import { UserText } from '@/shared/ui/UserText';
import { IconBell } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useSystemBroadcasts } from './useSystemBroadcasts';

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** Messages of the service operator to every venue. Their texts are shown as text, never as markup. */
export function SystemBroadcastBanners() {
  const { t } = useTranslation();
  const { open, close } = useSystemBroadcasts();
  if (open.length === 0) return null;
  return (
    <Stack gap={6} px="md" pt={6} data-testid="system-broadcasts">
      {open.map((b) => (
        <Alert
          key={String(b.id)}
          color="blue"
          px="xs"
          py={6}
          icon={<IconBell size={16} />}
          withCloseButton
          closeButtonLabel={t('common.dismissNotification')}
          onClose={() => close(b)}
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
