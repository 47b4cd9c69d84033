/*
 * Lays out the stop list screen: the hook is called once here and its whole result goes to the
 * table as one prop, so both share one state.
 */
import { Box, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { StopListTable } from './StopListTable';
import { useStopListPage } from './useStopListPage';

export function StopListPage() {
  const { t } = useTranslation();
  const page = useStopListPage();
  return (
    <Box p="md" data-testid="page-stop-list">
      <Title order={2}>{t('nav.stopList')}</Title>
      <Text c="dimmed" size="sm" mb="md">
        {t('settings.stoplist.description')}
      </Text>
      <StopListTable page={page} />
    </Box>
  );
}
