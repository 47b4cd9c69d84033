/*
 * Draws the app's side navigation on wide screens: a sticky full-height column with the name on
 * top, the links in a scrolling middle and the collapse button at the bottom. The links come from
 * useNavigationAccess, with the QR menu link above them when useQrMenuLink yields an address. One
 * collapsed flag drives the width, the name, the link lists and the button, and it is kept in
 * storage so the choice outlives a reload.
 */
import { useState } from 'react';
import { ActionIcon, Box, Stack, Text } from '@mantine/core';
import { IconLayoutSidebarLeftCollapse, IconLayoutSidebarLeftExpand } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { NavLinkList, QrMenuLink } from './NavLinks';
import { readSidebarCollapsed, writeSidebarCollapsed } from './sidebarCollapsed';
import { useNavigationAccess } from '@/core/navigation/useNavigationAccess';
import { useQrMenuLink } from './useQrMenuLink';
import { useIsNarrow } from './viewport';

export const APP_DISPLAY_NAME = 'Orvel';
const APP_SHORT_NAME = 'O';

export function Sidebar() {
  const { t } = useTranslation();
  // The function itself is passed, not its result, so storage is read once on mount instead of on
  // every render.
  const [collapsed, setCollapsed] = useState(readSidebarCollapsed);
  const orgName = useOrgContextStore((s) => s.orgName);
  const { accessibleNavItems } = useNavigationAccess();
  const qrUrl = useQrMenuLink();
  const narrow = useIsNarrow();
  // Has to stay below every hook call: React needs the same hooks in the same order when the
  // window crosses the narrow width. The component stays mounted, so the collapsed choice is still
  // there when the window widens again.
  if (narrow) return null;

  const toggle = () => {
    // Computed once so that the state and the stored value cannot differ.
    const next = !collapsed;
    setCollapsed(next);
    writeSidebarCollapsed(next);
  };

  return (
    <Box
      component="nav"
      data-testid="sidebar"
      style={{
        width: collapsed ? 68 : 240,
        flexShrink: 0,
        height: '100vh',
        position: 'sticky',
        top: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRight: '1px solid var(--mantine-color-gray-3)',
        background: 'var(--mantine-color-body)',
      }}
    >
      <Box p="md">
        <Text fw={800} size="xl" ta={collapsed ? 'center' : undefined}>
          {collapsed ? APP_SHORT_NAME : APP_DISPLAY_NAME}
        </Text>
        {!collapsed && (
          <Text size="sm" c="dimmed" truncate>
            {orgName || t('common.venue')}
          </Text>
        )}
      </Box>
      <Stack gap={2} px="xs" style={{ flex: 1, overflowY: 'auto' }}>
        {qrUrl && <QrMenuLink url={qrUrl} collapsed={collapsed} />}
        <NavLinkList items={accessibleNavItems} testIdPrefix="sidebar-nav-" collapsed={collapsed} />
      </Stack>
      <Box p="xs" style={{ display: 'flex', justifyContent: collapsed ? 'center' : 'flex-end' }}>
        <ActionIcon
          variant="subtle"
          size="lg"
          onClick={toggle}
          title={collapsed ? t('common.expandMenu') : t('common.collapseMenu')}
          aria-label={collapsed ? t('common.expandMenu') : t('common.collapseMenu')}
        >
          {collapsed ? (
            <IconLayoutSidebarLeftExpand size={20} />
          ) : (
            <IconLayoutSidebarLeftCollapse size={20} />
          )}
        </ActionIcon>
      </Box>
    </Box>
  );
}
