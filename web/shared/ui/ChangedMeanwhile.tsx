import { Alert, Button, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';

/** Said in a dialog whose record someone else changed after it opened; nothing was written. */
export function ChangedMeanwhile({ onReload }: { onReload: () => void }) {
  const { t } = useTranslation();
  return (
    <Alert color="yellow" role="alert" data-testid="changed-meanwhile">
      <Stack gap="xs" align="flex-start">
        <Text size="sm">{t('common.changedMeanwhile')}</Text>
        <Button
          size="xs"
          variant="light"
          color="yellow"
          onClick={onReload}
          data-testid="changed-meanwhile-reload"
        >
          {t('common.reloadRecord')}
        </Button>
      </Stack>
    </Alert>
  );
}
