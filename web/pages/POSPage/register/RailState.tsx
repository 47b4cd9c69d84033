import type { ReactNode } from 'react';
import { Button, Center, Loader, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';

export interface RailQuery {
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  /** Whether something has arrived that the rail can show. */
  hasData: boolean;
  /** Part of what the rail shows failed to arrive. */
  partial?: boolean;
  refetch: () => unknown;
}

/**
 * One rail's own waiting and failure: the rest of the screen stays usable. What has arrived is
 * shown even when a later refresh fails.
 */
export function RailState({
  query,
  testId,
  children,
}: {
  query: RailQuery;
  testId: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const failure = (
    <Center p="md" data-testid={`${testId}-error`} role="alert">
      <Stack align="center" gap="xs">
        <Text fw={600} c="red">
          {t('common.error')}
        </Text>
        <Text size="sm" c="dimmed" ta="center">
          {getErrorMessage(query.error)}
        </Text>
        <Button size="xs" variant="light" onClick={() => void query.refetch()}>
          {t('common.retry')}
        </Button>
      </Stack>
    </Center>
  );
  if (query.hasData) {
    return (
      <>
        {query.partial && query.isError ? failure : null}
        {children}
      </>
    );
  }
  if (query.isError) return failure;
  if (query.isLoading) {
    return (
      <Center p="md" data-testid={`${testId}-loading`}>
        <Stack align="center" gap="xs">
          <Loader size="sm" />
          <Text size="sm" c="dimmed">
            {t('common.loading')}
          </Text>
        </Stack>
      </Center>
    );
  }
  return <>{children}</>;
}
