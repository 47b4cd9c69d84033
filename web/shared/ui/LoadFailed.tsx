import { Button, Group, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';

/**
 * A read that failed, said as a failure with a way to ask again: a list that could not be read must
 * never look like an empty one.
 */
export function LoadFailed({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <Group gap="xs" role="alert" data-testid={testId}>
      <Text size="sm" c="red">
        {message}
      </Text>
      <Button size="compact-xs" variant="light" onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Group>
  );
}
