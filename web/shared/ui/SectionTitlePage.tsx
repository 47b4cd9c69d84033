import { Box, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TextKey } from '@/i18n/dictionaryTypes';

/** A screen that so far shows only its section's title. */
export function SectionTitlePage({ titleKey, testId }: { titleKey: TextKey; testId: string }) {
  const { t } = useTranslation();
  return (
    <Box p="lg" data-testid={testId}>
      <Title order={2}>{t(titleKey)}</Title>
    </Box>
  );
}
