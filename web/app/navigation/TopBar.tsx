import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Group } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { NOTICES_TOP_VAR } from '../../shared/notices';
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

/** Gap between the top bar and the first notice. */
const NOTICE_GAP_PX = 8;

/**
 * Keeps the notice area below the top bar while it is shown, also when the bar wraps onto more
 * rows, so a notice never covers the profile menu, the bell or the shift control.
 */
function useNoticesBelow(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    const root = document.documentElement;
    const place = () => {
      const bottom = element.getBoundingClientRect().bottom + window.scrollY;
      root.style.setProperty(NOTICES_TOP_VAR, `${Math.max(0, Math.round(bottom)) + NOTICE_GAP_PX}px`);
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(element);
    window.addEventListener('resize', place);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
      root.style.removeProperty(NOTICES_TOP_VAR);
    };
  }, [bar]);
}

export function TopBar() {
  const bar = useRef<HTMLDivElement>(null);
  useNoticesBelow(bar);
  const narrow = useIsNarrow();
  const withToggle = useShowsMobileNavToggle();
  const phone = useMediaQuery('(max-width: 600px)', false, { getInitialValueInEffect: false });
  // At 900 px and less the groups wrap; on phones each takes a full row of its own.
  const groupStyle = phone ? { width: '100%' } : { flex: '1 1 auto' };
  return (
    <Group
      component="header"
      ref={bar}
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
