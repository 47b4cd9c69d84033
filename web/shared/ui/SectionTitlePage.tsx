import { Box, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';

/** A screen that so far shows only its section's title. */
export function SectionTitlePage({ titleKey, testId }: { titleKey: string; testId: string }) {
  const { t } = useTranslation();
  return (
    <Box p="lg" data-testid={testId}>
      <Title order={2}>{t(titleKey)}</Title>
    </Box>
  );
}
