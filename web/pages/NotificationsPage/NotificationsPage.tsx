/*
 * Draws the merged notifications with their unread count and the buttons that mark or clear them.
 * All data and writes come from `useNotificationsPage`; the component holds no state of its own.
 * The body shows one of four things: a spinner, a timeout message with a retry, an empty text, or
 * the cards. The timeout is looked at only while loading, so data that arrives late replaces the
 * message by itself. A card's colour, badge and button all follow the item's read flag.
 */
import { Badge, Box, Button, Card, Group, Loader, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatNotificationTime } from '@/core/notifications/notificationRules';
import { useNotificationsPage } from './useNotificationsPage';

/**
 * Notifications and broadcasts share one list, so a card's key joins the entity type with the id;
 * an id alone could repeat across kinds. The message keeps its line breaks and may break anywhere,
 * so a long unbroken word cannot widen the card.
 */
export function NotificationsPage() {
  const { t, i18n } = useTranslation();
  const page = useNotificationsPage();
  // Marking all and clearing all disable each other while either is pending, and both disable the
  // buttons on the cards. A card's own spinner compares the id given to `markOne` with its item,
  // so other cards do not spin. The mark-all button follows the unread count, the clear button the
  // number of items.
  const { items, unreadCount, markOne, markAll, clearAll } = page;
  return (
    <Box p="md" data-testid="page-notifications">
      <Group justify="space-between" align="flex-start" mb="md" wrap="wrap">
        <div>
          <Title order={2}>{t('notifications.title')}</Title>
          <Text c="dimmed" size="sm">
            {t('notifications.subtitle')}
          </Text>
        </div>
        <Group gap="xs" wrap="wrap">
          <Badge
            size="lg"
            variant="light"
            color={unreadCount > 0 ? 'blue' : 'gray'}
            data-testid="notifications-unread-count"
          >
            {t('notifications.unreadCount', { count: unreadCount })}
          </Badge>
          <Button
            variant="light"
            disabled={unreadCount === 0 || clearAll.isPending}
            loading={markAll.isPending}
            onClick={() => markAll.mutate()}
          >
            {t('notifications.markAllRead')}
          </Button>
          <Button
            color="red"
            disabled={items.length === 0 || markAll.isPending}
            loading={clearAll.isPending}
            onClick={() => clearAll.mutate()}
          >
            {t('notifications.clearAll')}
          </Button>
        </Group>
      </Group>
      {page.loading ? (
        page.timedOut ? (
          <Stack gap="xs" align="flex-start">
            <Text c="red">{t('notifications.loadTimeout')}</Text>
            <Button size="xs" variant="default" onClick={() => void page.retry()}>
              {t('common.retry')}
            </Button>
          </Stack>
        ) : (
          <Group gap="xs">
            <Loader size="sm" />
            <Text c="dimmed">{t('notifications.loading')}</Text>
          </Group>
        )
      ) : items.length === 0 ? (
        <Text c="dimmed">{t('notifications.empty')}</Text>
      ) : (
        <Stack gap="sm">
          {items.map((item) => (
            <Card
              key={`${item.entity_type}:${item.id}`}
              withBorder
              padding="sm"
              data-testid="notification-item"
              data-read={item.is_read ? 'true' : 'false'}
              bg={item.is_read ? undefined : 'var(--mantine-color-blue-0)'}
            >
              <Group justify="space-between" align="flex-start" wrap="nowrap">
                <div style={{ minWidth: 0 }}>
                  <Group gap="xs" wrap="wrap">
                    <Text fw={700}>{item.title}</Text>
                    <Badge size="sm" variant="light" color={item.is_read ? 'gray' : 'blue'}>
                      {item.is_read ? t('notifications.read') : t('notifications.unread')}
                    </Badge>
                  </Group>
                  <Text size="sm" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                    {item.message}
                  </Text>
                  <Text size="xs" c="dimmed">
                    {formatNotificationTime(item.created_at, i18n.language, true)}
                  </Text>
                </div>
                {!item.is_read && (
                  <Button
                    size="xs"
                    variant="light"
                    disabled={markAll.isPending || clearAll.isPending}
                    loading={markOne.isPending && markOne.variables === item.id}
                    onClick={() => markOne.mutate(item.id)}
                  >
                    {t('notifications.markRead')}
                  </Button>
                )}
              </Group>
            </Card>
          ))}
        </Stack>
      )}
    </Box>
  );
}
