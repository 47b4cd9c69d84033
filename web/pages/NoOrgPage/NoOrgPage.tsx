/*
 * Draws a centred card telling the user that no organisation gives them access, with a logout
 * button as its one action.
 */
import { Badge, Button, Card, Center, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useLanguageAndLogout } from '@/core/auth/useLanguageAndLogout';

/** Shown to a signed-in user who belongs to no organisation; it offers only signing out. */
export function NoOrgPage() {
  const { t } = useTranslation();
  // The page keeps no state and reads no data of its own. The button discards the result of
  // `logoutUser`, so nothing here waits for the logout to finish.
  const { logoutUser } = useLanguageAndLogout();
  return (
    <Center
      data-testid="no-org-page"
      style={{ minHeight: '100vh', background: 'var(--mantine-color-gray-1)' }}
      p="md"
    >
      <Card shadow="md" radius="lg" p="xl" withBorder style={{ maxWidth: 460, width: '100%' }}>
        <Stack align="center" gap="md">
          <Badge color="red" variant="light">
            {t('common.error')}
          </Badge>
          <Title order={3} ta="center">
            {t('access.noOrg')}
          </Title>
          <Text c="dimmed" ta="center" size="sm">
            {t('login.noAccess')}
          </Text>
          <Button color="red" onClick={() => void logoutUser()}>
            {t('topbar.logout')}
          </Button>
        </Stack>
      </Card>
    </Center>
  );
}
