/*
 * Lays out the page header in two groups: navigation, location and shift on the left; kitchen
 * mode, notifications and the profile menu on the right. The controls get no props from here, so
 * this component decides only their order and layout.
 */
import { Group } from '@mantine/core';
import { ProfileMenu } from './ProfileMenu';
import {
  BackToMainButton,
  KitchenScreenModeChip,
  LocationSwitcher,
  MobileNavToggle,
  NavMenuButton,
} from './TopBarControls';
import { NotificationBellSlot, ShiftWidgetSlot } from './topBarSlots';
import { useIsNarrow } from './viewport';

export function TopBar() {
  // Narrow gives each group the full width, so they stack as rows. Wide keeps one row, where
  // `minWidth: 0` lets the left group shrink below its content.
  const narrow = useIsNarrow();
  return (
    <Group
      component="header"
      data-testid="top-bar"
      px="md"
      py="xs"
      gap="sm"
      wrap={narrow ? 'wrap' : 'nowrap'}
      justify="space-between"
      style={{ borderBottom: '1px solid var(--mantine-color-gray-3)' }}
    >
      <MobileNavToggle />
      <Group gap="sm" wrap="wrap" style={narrow ? { width: '100%' } : { flex: 1, minWidth: 0 }}>
        <NavMenuButton />
        <BackToMainButton />
        <LocationSwitcher />
        <ShiftWidgetSlot />
      </Group>
      <Group gap="sm" wrap="wrap" justify="flex-end" style={narrow ? { width: '100%' } : undefined}>
        <KitchenScreenModeChip />
        <NotificationBellSlot />
        <ProfileMenu />
      </Group>
    </Group>
  );
}
