import { Box, Card, Center, Stack, Text, Title } from '@mantine/core';
import { usePrefetchQuery, useQuery } from '@tanstack/react-query';
import { productsQueryOptions } from '@/core/api/resources/menu';
import { ingredientsQueryOptions } from '@/core/api/resources/stock';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus } from '@/core/network';
import { RegisterLayout } from './RegisterLayout';
import { currentShiftQueryOptions } from './register/registerQueries';

export function ShiftRequiredNotice({ title, message }: { title: string; message: string }) {
  return (
    <Center p="lg" data-testid="shift-required-notice">
      <Card withBorder padding="xl" radius="md" w="100%" maw={640}>
        <Stack gap="xs">
          <Title order={3}>{title}</Title>
          <Text c="dimmed">{message}</Text>
        </Stack>
      </Card>
    </Center>
  );
}

/**
 * The register at "/". Orders are made and paid only in an open shift; offline the shift cannot be
 * asked, and the register keeps selling locally.
 */
export function POSPage() {
  return (
    <Box data-testid="page-pos">
      <RegisterOrShiftNotice />
    </Box>
  );
}

function RegisterOrShiftNotice() {
  const { t } = useTranslation();
  const { isOfflineMode } = useNetworkStatus();
  const locationId = useOrgContextStore((state) => state.locationId);
  const shiftQuery = useQuery(currentShiftQueryOptions(!isOfflineMode));
  // The menu is the largest read: it is asked for beside the shift, not after it.
  usePrefetchQuery(productsQueryOptions(locationId));
  usePrefetchQuery(ingredientsQueryOptions());
  const message = t('pos.shiftRequiredMessage');

  if (isOfflineMode) return <RegisterLayout />;
  if (shiftQuery.isPending) return <ShiftRequiredNotice title={t('access.loading')} message={message} />;
  if (shiftQuery.isError && !shiftQuery.data)
    return <ShiftRequiredNotice title={t('common.error')} message={message} />;
  if (shiftQuery.data?.shift) return <RegisterLayout />;
  return <ShiftRequiredNotice title={t('pos.shiftRequiredTitle')} message={message} />;
}
