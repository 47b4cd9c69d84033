import { Group } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { ProfileMenu } from './ProfileMenu';
import {
  BackToMainButton,
  KitchenScreenModeChip,
  LocationSwitcher,
  MOBILE_NAV_TOGGLE_SIZE,
  MobileNavToggle,
  NavMenuButton,
  useShowsMobileNavToggle,
} from './TopBarControls';
import { NotificationBellSlot, ShiftWidgetSlot } from './topBarSlots';
import { useIsNarrow } from './viewport';

export function TopBar() {
  const narrow = useIsNarrow();
  const withToggle = useShowsMobileNavToggle();
  const phone = useMediaQuery('(max-width: 600px)', false, { getInitialValueInEffect: false });
  // At 900 px and less the groups wrap; on phones each takes a full row of its own.
  const groupStyle = phone ? { width: '100%' } : { flex: '1 1 auto' };
  return (
    <Group
      component="header"
      data-testid="top-bar"
      py="xs"
      gap="sm"
      wrap={narrow ? 'wrap' : 'nowrap'}
      justify="space-between"
      style={{
        borderBottom: '1px solid var(--mantine-color-gray-3)',
        minHeight: 59,
        // The drawer toggle floats at the top left; the groups start to its right.
        paddingLeft: withToggle ? `calc(${MOBILE_NAV_TOGGLE_SIZE}px + 24px)` : 'var(--mantine-spacing-md)',
        paddingRight: 'var(--mantine-spacing-md)',
      }}
    >
      <MobileNavToggle />
      <Group gap="sm" wrap="wrap" style={narrow ? groupStyle : { flex: 1, minWidth: 0 }}>
        <NavMenuButton />
        <BackToMainButton />
        <LocationSwitcher />
        <ShiftWidgetSlot />
      </Group>
      <Group gap="sm" wrap="wrap" justify="flex-end" style={narrow ? groupStyle : undefined}>
        <KitchenScreenModeChip />
        <NotificationBellSlot />
        <ProfileMenu />
      </Group>
    </Group>
  );
}
