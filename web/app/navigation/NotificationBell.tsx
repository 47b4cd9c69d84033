/*
 * Draws the bell with its unread count and a popover holding the newest notifications. The hook
 * supplies the count, the preview list and the two ways out, one item or the full page, while the
 * component itself keeps only whether the popover is open. Each way out closes the popover first
 * and then hands over to the hook. The outer component keys the popover by path, so a change of
 * path discards that state.
 */
import { useState } from 'react';
import {
  ActionIcon,
  Badge,
  Box,
  Button,
  Divider,
  Group,
  Indicator,
  Loader,
  ScrollArea,
  Stack,
  Text,
  UnstyledButton,
} from '@mantine/core';
import { IconBell } from '@tabler/icons-react';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { badgeText, formatNotificationTime } from '@/core/notifications/notificationRules';
import { useNotificationBell } from '@/core/notifications/useNotificationBell';
import { Popover } from '@/shared/ui/floatingLayers';

/** The bell of the top bar: the unread count and the six newest items. */
export function NotificationBell() {
  // Only the path goes into the key. Moving from / to /?focus=qr-orders keeps the same popover,
  // which is why the click handlers below also close it themselves.
  const { pathname } = useLocation();
  // A new popover on every route, so it closes when the member navigates.
  return <BellPopover key={pathname} />;
}

function BellPopover() {
  const { t, i18n } = useTranslation();
  // Starts closed on each mount, so a new key from the outer component is enough to shut it.
  const [opened, setOpened] = useState(false);
  const bell = useNotificationBell();
  // One count feeds both badges: at 0 or below the one on the bell disappears, while the one in
  // the header stays and turns gray. A count of 150 is shown as 99+.
  const count = bell.notificationsUnreadCount;
  // Loading is tested before emptiness, so a list that has not arrived yet is not announced as
  // empty. The popover is controlled, so outside clicks and Escape reach the state through
  // onChange. Item keys join entity type and id, so equal ids of different types do not collide.
  // Title and message are plain text children, so markup in them shows as characters.
  return (
    <Popover opened={opened} onChange={setOpened} width={340} position="bottom-end" shadow="md">
      {/* The badge wraps the target rather than being it: the popover's state belongs on the button. */}
      <Indicator
        label={badgeText(count)}
        disabled={count <= 0}
        size={18}
        color="red"
        offset={4}
        data-testid="notification-bell-badge"
      >
        <Popover.Target>
          <ActionIcon
            variant="outline"
            size="lg"
            aria-label={t('notifications.title')}
            data-testid="notification-bell"
            onClick={() => setOpened((o) => !o)}
          >
            <IconBell size={20} />
          </ActionIcon>
        </Popover.Target>
      </Indicator>
      <Popover.Dropdown data-testid="notification-bell-popover">
        <Group justify="space-between" mb="xs">
          <Text fw={700}>{t('notifications.title')}</Text>
          <Badge color={count > 0 ? 'blue' : 'gray'} variant="light" data-testid="notification-bell-count">
            {badgeText(count)}
          </Badge>
        </Group>
        {bell.notificationsPreviewLoading ? (
          <Group gap="xs">
            <Loader size="xs" />
            <Text size="sm" c="dimmed">
              {t('notifications.loading')}
            </Text>
          </Group>
        ) : bell.notificationsPreview.length === 0 ? (
          <Text size="sm" c="dimmed">
            {t('notifications.empty')}
          </Text>
        ) : (
          <ScrollArea.Autosize mah={360}>
            <Stack gap={4}>
              {bell.notificationsPreview.map((item) => (
                <UnstyledButton
                  key={`${item.entity_type}:${item.id}`}
                  onClick={() => {
                    // Needed when the item leads to the same path with another query, where the
                    // key stays equal and no remount closes the popover.
                    setOpened(false);
                    bell.onOpenNotificationItem(item);
                  }}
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
                    {formatNotificationTime(item.created_at, i18n.language, false)}
                  </Text>
                </UnstyledButton>
              ))}
            </Stack>
          </ScrollArea.Autosize>
        )}
        <Divider my="xs" />
        <Button
          fullWidth
          variant="light"
          onClick={() => {
            // Covers the case where the member is already on the target path and the key would not
            // change.
            setOpened(false);
            bell.onOpenNotifications();
          }}
        >
          {t('notifications.openFullPage')}
        </Button>
      </Popover.Dropdown>
    </Popover>
  );
}
