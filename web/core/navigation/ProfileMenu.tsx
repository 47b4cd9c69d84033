/*
 * Shows the member's initials, and the name where there is room, as a button that opens a small
 * menu for switching the language and signing out. The name comes from `useStaffDisplayName` and
 * the actions from `useTopBarActions`. The only state kept here is whether the menu is open.
 */
import { useState } from 'react';
import { Avatar, Button, Divider, Group, Popover, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconChevronDown, IconLanguage, IconLogout } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useTopBarActions } from '../shell/useLanguageAndLogout';
import { initialsOf } from './navigationRules';
import { useStaffDisplayName } from './useStaffDisplayName';
import { useIsNarrow } from './viewport';

/** The member's own menu at the right end of the top bar. */
export function ProfileMenu() {
  const { t } = useTranslation();
  // The button toggles this, the popover clears it when dismissed from outside, and `run` clears
  // it before an action.
  const [opened, setOpened] = useState(false);
  const name = useStaffDisplayName();
  // On a narrow screen the button shrinks to the avatar; its `aria-label` still gives the name to
  // screen readers, and the dropdown shows it as text.
  const narrow = useIsNarrow();
  const { languageLabel, handleLanguageToggle, handleLogout } = useTopBarActions();
  // Called while rendering to wrap an action, and returns the actual click handler. The menu
  // closes first, so it does not stay open while signing out waits for the server.
  const run = (action: () => void) => () => {
    setOpened(false);
    action();
  };
  return (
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
            {!narrow && (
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
          <Button
            fullWidth
            variant="default"
            leftSection={<IconLanguage size={16} />}
            onClick={run(handleLanguageToggle)}
          >
            {languageLabel}
          </Button>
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
  );
}
