import { useEffect, useState } from 'react';
import { ActionIcon, Badge, Button, Divider, Group, Indicator, Loader, Text } from '@mantine/core';
import { IconBell } from '@tabler/icons-react';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { badgeText } from '@/core/notifications/notificationRules';
import { useNotificationBell } from '@/core/notifications/useNotificationBell';
import { Popover } from '@/shared/ui/floatingLayers';
import { loadedComponent } from '@/shared/loadedComponent';

// The list shows only in the open popover: its own module (with the scroll area's), fetched once
// the bell is drawn.
const NotificationPreviewList = loadedComponent(
  () => import('./NotificationPreviewList'),
  'NotificationPreviewList',
);

/** The bell of the top bar: the unread count and the six newest items. */
export function NotificationBell() {
  const { pathname } = useLocation();
  // A new popover on every route, so it closes when the member navigates.
  return <BellPopover key={pathname} />;
}

function BellPopover() {
  const { t, i18n } = useTranslation();
  const [opened, setOpened] = useState(false);
  const bell = useNotificationBell();
  const count = bell.notificationsUnreadCount;
  useEffect(() => void NotificationPreviewList.preload().catch(() => {}), []);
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
          <NotificationPreviewList
            items={bell.notificationsPreview}
            language={i18n.language}
            onOpen={(item) => {
              setOpened(false);
              bell.onOpenNotificationItem(item);
            }}
          />
        )}
        <Divider my="xs" />
        <Button
          fullWidth
          variant="light"
          onClick={() => {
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
