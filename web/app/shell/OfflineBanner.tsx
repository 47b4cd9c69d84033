import { Box, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { i18n } from '@/i18n/i18n';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';

export interface OfflineBannerProps {
  /** Offline receipts of the current organisation waiting to be sent. */
  pendingReceiptCount?: number;
}

/** The shell's notice that the interface works in offline mode; nothing is drawn while online. */
export function OfflineBanner({ pendingReceiptCount = 0 }: OfflineBannerProps) {
  const { t } = useTranslation(undefined, { i18n });
  const { isOfflineMode } = useNetworkStatus();
  const orgId = useOrgContextStore((state) => state.orgId);
  if (!isOfflineMode) return null;
  const pending = orgId ? pendingReceiptCount : 0;
  return (
    <Box role="status" bg="orange.6" c="white" px="md" py="sm" data-testid="offline-banner">
      <Stack gap={2}>
        <Text fw={700}>{t('offline.globalTitle')}</Text>
        <Text size="sm">{t('offline.globalMessage')}</Text>
        <Text size="sm">{t('offline.globalTabsHint')}</Text>
        {pending > 0 ? (
          <Text size="sm" fw={600}>
            {t('offline.globalPendingReceipts', { replace: { count: pending } })}
          </Text>
        ) : null}
      </Stack>
    </Box>
  );
}
