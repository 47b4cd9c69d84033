import { Box, Card, Center, Stack, Text, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus } from '@/core/network/networkStore';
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
  const shiftQuery = useQuery(currentShiftQueryOptions(!isOfflineMode));
  const message = t('pos.shiftRequiredMessage');

  if (isOfflineMode) return <RegisterLayout />;
  if (shiftQuery.isPending) return <ShiftRequiredNotice title={t('access.loading')} message={message} />;
  if (shiftQuery.isError && !shiftQuery.data)
    return <ShiftRequiredNotice title={t('common.error')} message={message} />;
  if (shiftQuery.data?.shift) return <RegisterLayout />;
  return <ShiftRequiredNotice title={t('pos.shiftRequiredTitle')} message={message} />;
}
