/*
 * Builds the member's menu from role permissions, screen width and admin status, and hosts the two
 * phone dialogs it opens. Access data decides which entries exist, while the language, colour
 * scheme and logout actions come from a shared hook. Each entry closes the popover as it acts. The
 * open flags of the dialogs live beside the popover's, so a dialog survives the closing of the
 * menu that started it.
 */
import { useState } from 'react';
import { Avatar, Button, Divider, Group, Stack, Text, UnstyledButton } from '@mantine/core';
import {
  IconBan,
  IconChevronDown,
  IconDeviceMobile,
  IconHistory,
  IconLanguage,
  IconLogout,
  IconMoon,
  IconSettings,
  IconShieldCog,
  IconSun,
} from '@tabler/icons-react';
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import { useTopBarActions } from '@/core/auth/useLanguageAndLogout';
import { initialsOf } from '@/core/navigation/staffName';
import { useNavigationAccess } from '@/core/navigation/useNavigationAccess';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { canReadSection } from '@/core/permissions/rolePermissions';
import { getAdminAppUrl } from './adminAppUrl';
import { loadedComponent } from '@/shared/loadedComponent';
import { Popover } from '@/shared/ui/floatingLayers';
import { useStaffDisplayName } from './useStaffDisplayName';
import { useProfileNameVisible } from './viewport';

// Opened from the menu only: their modules are fetched as the top bar is drawn, not with the frame.
const PhonePairingModal = loadedComponent(() => import('./PhonePairingModal'), 'PhonePairingModal');
/**
 * The second argument names the export to take from the module, so it must match the component's
 * exported name exactly.
 */
const MobileSessionHistoryModal = loadedComponent(
  () => import('./MobileSessionHistoryModal'),
  'MobileSessionHistoryModal',
);

/** The member's own menu at the right end of the top bar. */
export function ProfileMenu() {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(false);
  const name = useStaffDisplayName();
  // Only the visible text depends on this; the button keeps the name as its label, so it can still
  // be identified when just the avatar shows.
  const showName = useProfileNameVisible();
  const { isReady, shouldHideSidebar, canAccessRequirement, rolePermissions } = useNavigationAccess();
  // One right controls two entries, pairing a phone and the connection history. A cashier gets
  // both, a kitchen member without the register gets neither.
  const canReadPos = canReadSection(rolePermissions, 'pos');
  const isSystemAdmin = useOrgContextStore((s) => s.isSystemAdmin);
  // The address is looked up for system admins only. An empty one hides the entry, so no button
  // opens a blank target.
  const adminAppUrl = isSystemAdmin ? getAdminAppUrl() : '';
  // Kept here and not inside the dropdown, whose content is removed when the popover closes and
  // would take an open dialog with it.
  const [pairingOpened, setPairingOpened] = useState(false);
  const [historyOpened, setHistoryOpened] = useState(false);
  // Without a sidebar these sections would be out of reach, so the menu offers them.
  const withShortcuts = isReady && shouldHideSidebar;
  // The stop list needs its own right besides the missing sidebar. A kitchen member with plain
  // defaults gets settings alone, one whose matrix grants reading of stop_list gets both, and an
  // owner with a sidebar gets neither.
  const showStopList =
    withShortcuts && canAccessRequirement({ permission: 'stop_list', offlineAvailable: false });
  const { colorScheme, languageLabel, toggleScheme, handleLanguageToggle, handleLogout } = useTopBarActions();
  // Returns a handler and runs nothing while rendering. The action is called without arguments, so
  // the click event does not reach functions such as the logout handler.
  const run = (action: () => void) => () => {
    // Closes first, so the popover is already on its way out when a dialog opens or logout changes
    // the screen.
    setOpened(false);
    action();
  };
  // The shortcuts are real links, so they only close the menu and leave navigation to the router.
  // The admin page opens in a new tab with no handle on this window and no referrer. Both dialogs
  // stand outside the popover and stay mounted with opened set to false, so they must do no work
  // until opened. The theme entry names the scheme it switches to, not the current one.
  return (
    <>
      <Popover opened={opened} onChange={setOpened} width={280} position="bottom-end" shadow="md">
        <Popover.Target>
          <UnstyledButton
            onClick={() => setOpened((o) => !o)}
            aria-label={name}
            data-testid="profile-menu-button"
          >
            <Group gap={8} wrap="nowrap">
              <Avatar radius="xl" color="blue">
                {initialsOf(name)}
              </Avatar>
              {showName && (
                <>
                  <Text size="sm" fw={600} maw={160} truncate>
                    {name}
                  </Text>
                  <IconChevronDown size={16} />
                </>
              )}
            </Group>
          </UnstyledButton>
        </Popover.Target>
        <Popover.Dropdown>
          <Stack gap="xs">
            <div>
              <Text fw={600} truncate>
                {name}
              </Text>
              <Text size="xs" c="dimmed">
                {t('topbar.sessionSettings')}
              </Text>
            </div>
            {showStopList && (
              <Button
                fullWidth
                variant="default"
                component={Link}
                to="/stop-list"
                leftSection={<IconBan size={16} />}
                onClick={() => setOpened(false)}
              >
                {t('nav.stopList')}
              </Button>
            )}
            {withShortcuts && (
              <Button
                fullWidth
                variant="default"
                component={Link}
                to="/settings"
                leftSection={<IconSettings size={16} />}
                onClick={() => setOpened(false)}
              >
                {t('nav.settings')}
              </Button>
            )}
            {canReadPos && (
              <Button
                fullWidth
                variant="default"
                leftSection={<IconDeviceMobile size={16} />}
                onClick={run(() => setPairingOpened(true))}
              >
                {t('topbar.phonePairingOpen')}
              </Button>
            )}
            {canReadPos && (
              <Button
                fullWidth
                variant="default"
                leftSection={<IconHistory size={16} />}
                onClick={run(() => setHistoryOpened(true))}
              >
                {t('topbar.sessionHistoryOpen')}
              </Button>
            )}
            <Button
              fullWidth
              variant="default"
              leftSection={<IconLanguage size={16} />}
              onClick={run(handleLanguageToggle)}
            >
              {languageLabel}
            </Button>
            <Button
              fullWidth
              variant="default"
              leftSection={colorScheme === 'dark' ? <IconSun size={16} /> : <IconMoon size={16} />}
              onClick={run(toggleScheme)}
            >
              {colorScheme === 'dark' ? t('topbar.themeLight') : t('topbar.themeDark')}
            </Button>
            {adminAppUrl && (
              <Button
                fullWidth
                variant="default"
                leftSection={<IconShieldCog size={16} />}
                onClick={run(() => window.open(adminAppUrl, '_blank', 'noopener,noreferrer'))}
              >
                {t('system.title')}
              </Button>
            )}
            <Divider />
            <Button
              fullWidth
              color="red"
              variant="light"
              leftSection={<IconLogout size={16} />}
              onClick={run(handleLogout)}
            >
              {t('topbar.logout')}
            </Button>
          </Stack>
        </Popover.Dropdown>
      </Popover>
      <PhonePairingModal opened={pairingOpened} onClose={() => setPairingOpened(false)} />
      <MobileSessionHistoryModal opened={historyOpened} onClose={() => setHistoryOpened(false)} />
    </>
  );
}
