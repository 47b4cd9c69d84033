import { Box, Text } from '@mantine/core';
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
    <Box role="status" bg="orange.6" c="white" px="md" py={6} data-testid="offline-banner">
      {/* One running paragraph: the register below keeps its height for the order. */}
      <Text size="sm" lh={1.35}>
        <Text span fw={700}>
          {t('offline.globalTitle')}
        </Text>{' '}
        <span>{t('offline.globalMessage')}</span> <span>{t('offline.globalTabsHint')}</span>
        {pending > 0 ? (
          <>
            {' '}
            <Text span fw={600}>
              {t('offline.globalPendingReceipts', { replace: { count: pending } })}
            </Text>
          </>
        ) : null}
      </Text>
    </Box>
  );
}
