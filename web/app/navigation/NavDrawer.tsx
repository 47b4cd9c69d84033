/*
 * Draws the navigation as a panel sliding in from the left, headed by the application and venue
 * names. The parent owns the open state; the close button, the drawer's own dismissal and a press
 * on a section link all report through the same `onClose`. The section links come already filtered
 * by the member's access, and the menu link appears only when an address for it exists.
 */
import { ActionIcon, Box, Drawer, Group, Stack, Text } from '@mantine/core';
import { IconX } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { NavLinkList, QrMenuLink } from './NavLinks';
import { APP_DISPLAY_NAME } from './Sidebar';
import { useNavigationAccess } from '@/core/navigation/useNavigationAccess';
import { useQrMenuLink } from './useQrMenuLink';

interface NavDrawerProps {
  opened: boolean;
  onClose: () => void;
  /**
   * Passed to the drawer unchanged; the default of 85% leaves a strip of the page visible beside
   * it.
   */
  size?: string | number;
}

export function NavDrawer({ opened, onClose, size = '85%' }: NavDrawerProps) {
  const { t } = useTranslation();
  // An empty name falls back to the translated word for a venue, so the header keeps its second
  // line.
  const orgName = useOrgContextStore((s) => s.orgName);
  const { accessibleNavItems } = useNavigationAccess();
  // When this is empty the whole block goes, with its dividing line. Its link opens a new tab and
  // is not given `onClose`, so the drawer stays open behind it.
  const qrUrl = useQrMenuLink();
  return (
    <Drawer
      opened={opened}
      onClose={onClose}
      position="left"
      size={size}
      withCloseButton={false}
      overlayProps={{ backgroundOpacity: 0.45, blur: 3 }}
    >
      <Group justify="space-between" align="flex-start" mb="md" wrap="nowrap">
        <Box style={{ minWidth: 0 }}>
          <Text fw={800} size="xl">
            {APP_DISPLAY_NAME}
          </Text>
          <Text size="sm" c="dimmed" truncate>
            {orgName || t('common.venue')}
          </Text>
        </Box>
        <ActionIcon variant="subtle" size="lg" onClick={onClose} aria-label={t('common.cancel')}>
          <IconX size={20} />
        </ActionIcon>
      </Group>
      {qrUrl && (
        <Box mb="sm" pb="sm" style={{ borderBottom: '1px solid var(--mantine-color-gray-3)' }}>
          <QrMenuLink url={qrUrl} />
        </Box>
      )}
      <Stack gap={2}>
        <NavLinkList items={accessibleNavItems} testIdPrefix="nav-drawer-" onNavigate={onClose} />
      </Stack>
    </Drawer>
  );
}
