/*
 * Frames the settings pages with a navigation column and a heading above the routed content. The
 * current path is resolved to a section, which supplies the heading and its description, while the
 * access check filters which sections get a link. The filter affects the menu only: the children
 * are rendered whatever it says, so refusing a section is left to the gate around its content.
 */
import type { ReactNode } from 'react';
import { Box, NavLink, Paper, Stack, Text, Title } from '@mantine/core';
import {
  IconBuildingStore,
  IconDeviceDesktop,
  IconPlug,
  IconReceipt,
  IconUserCog,
  IconUsersGroup,
} from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { useSettingsSectionAccess } from '@/core/permissions/useSettingsSectionAccess';
import { SETTINGS_SECTIONS, currentSettingsSection, type SettingsSectionId } from './settingsSections';
import './settings.css';

/**
 * Keyed by the section id type, so a new section without an icon fails type checking.
 */
const ICONS: Record<SettingsSectionId, typeof IconPlug> = {
  app: IconUserCog,
  device: IconDeviceDesktop,
  venue: IconBuildingStore,
  counterparties: IconUsersGroup,
  receipts: IconReceipt,
  integrations: IconPlug,
};

export function SettingsLayout({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const { canAccessSection } = useSettingsSectionAccess();
  // Falls back to the first section when the path names none, so the heading always has a text.
  const current = currentSettingsSection(pathname);
  return (
    <Box className="settings-frame" data-testid="page-settings">
      <Paper
        component="nav"
        aria-label={t('settings.navigation')}
        className="settings-nav"
        withBorder
        radius="md"
        p="sm"
      >
        <Text size="xs" c="dimmed" tt="uppercase" fw={600}>
          {t('settings.navigation')}
        </Text>
        <Title order={3} mt={4}>
          {t('settings.title')}
        </Title>
        <Text size="sm" c="dimmed" mb="sm">
          {t('settings.subtitle')}
        </Text>
        <Stack gap={2} className="settings-nav-links">
          {SETTINGS_SECTIONS.filter((s) => canAccessSection(s)).map((section) => {
            // The link is marked active only if the path really ends in its route, trailing
            // slashes aside. '/settings/device/' marks the device link, while '/settings' is
            // titled as the app section but marks nothing, because the fallback alone is not
            // enough.
            const Icon = ICONS[section.id];
            return (
              <NavLink
                key={section.id}
                component={Link}
                to={`/settings/${section.path}`}
                label={t(section.labelKey)}
                leftSection={<Icon size={18} />}
                active={
                  section.id === current.id &&
                  pathname.replace(/\/+$/, '').endsWith(`/settings/${section.path}`)
                }
                data-testid={`settings-nav-${section.id}`}
              />
            );
          })}
        </Stack>
      </Paper>
      <Box className="settings-main">
        <Box mb="md">
          <Text size="xs" c="dimmed" tt="uppercase" fw={600}>
            {t('settings.title')}
          </Text>
          <Title order={2} data-testid="settings-heading">
            {t(current.labelKey)}
          </Title>
          <Text c="dimmed" size="sm">
            {t(current.descriptionKey)}
          </Text>
        </Box>
        {children}
      </Box>
    </Box>
  );
}
