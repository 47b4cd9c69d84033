/*
 * Fills the page area with a translated "not found" message, centred in a block at least 320
 * pixels high, and one button that navigates to "/".
 */
import { Button, Center, Stack, Text, Title } from '@mantine/core';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';

export function NotFoundPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <Center p="xl" style={{ minHeight: 320 }}>
      <Stack align="center" gap="sm">
        <Title order={2}>{t('notFound.title')}</Title>
        <Text c="dimmed">{t('notFound.subtitle')}</Text>
        <Button onClick={() => navigate('/')}>{t('notFound.back')}</Button>
      </Stack>
    </Center>
  );
}
