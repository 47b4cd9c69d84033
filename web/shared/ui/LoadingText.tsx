/*
 * Two centred messages, one with a spinner for loading and one for having no sections; both keep
 * the same minimum height, so swapping them does not collapse the area.
 */
import { Center, Loader, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';

export function LoadingText() {
  const { t } = useTranslation();
  return (
    <Center p="xl" style={{ minHeight: 240 }}>
      <Stack align="center" gap="sm">
        <Loader size="sm" />
        <Text c="dimmed">{t('access.loading')}</Text>
      </Stack>
    </Center>
  );
}

export function NoSectionsText() {
  const { t } = useTranslation();
  return (
    <Center p="xl" style={{ minHeight: 240 }}>
      <Text c="dimmed" ta="center">
        {t('access.noSections')}
      </Text>
    </Center>
  );
}
