/*
 * Renders notifications as a scrolling column of buttons and reports the clicked one to its
 * parent. It holds no state and fetches nothing: the order is that of the given array, and the
 * language is passed in for the time text.
 */
import { Box, Group, ScrollArea, Stack, Text, UnstyledButton } from '@mantine/core';
import type { AppNotification } from '@/core/api/resources/notifications';
import { formatNotificationTime } from '@/core/notifications/notificationRules';

export interface NotificationPreviewListProps {
  /**
   * Read-only, so the list can be given straight from a cache without being changed here.
   */
  items: readonly AppNotification[];
  language: string;
  /**
   * Receives the whole item, not just its id, so the parent can decide where it leads and whether
   * to mark it read.
   */
  onOpen: (item: AppNotification) => void;
}

/** The bell's newest items, the unread ones marked. */
export function NotificationPreviewList({ items, language, onOpen }: NotificationPreviewListProps) {
  // An empty array gives an empty scroll area with no message, so the caller handles that case.
  // Keys join entity type and id, because an id alone may repeat across types.
  return (
    <ScrollArea.Autosize mah={360}>
      <Stack gap={4}>
        {items.map((item) => (
          <UnstyledButton
            key={`${item.entity_type}:${item.id}`}
            onClick={() => onOpen(item)}
            p={6}
            style={{ borderRadius: 6 }}
            data-testid="notification-bell-item"
          >
            <Group gap={6} wrap="nowrap">
              {!item.is_read && (
                <Box
                  w={8}
                  h={8}
                  style={{ borderRadius: 4, flex: 'none', background: 'var(--mantine-color-blue-6)' }}
                />
              )}
              <Text size="sm" fw={600} truncate>
                {item.title}
              </Text>
            </Group>
            <Text size="xs" c="dimmed" lineClamp={2}>
              {item.message}
            </Text>
            <Text size="xs" c="dimmed">
              {formatNotificationTime(item.created_at, language, false)}
            </Text>
          </UnstyledButton>
        ))}
      </Stack>
    </ScrollArea.Autosize>
  );
}
