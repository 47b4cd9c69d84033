import { useState } from 'react';
import { ActionIcon, Badge, Button, NativeSelect } from '@mantine/core';
import { IconArrowLeft, IconMenu2, IconPrinterOff } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { kitchenPrintJobsQueryOptions } from '@/core/api/resources/kitchen';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { canReadSection } from '@/core/permissions/rolePermissions';
import { shouldShowBackToMain } from '@/core/navigation/accessRules';
import { isScreenModeJob } from '@/core/navigation/kitchenScreenMode';
import { useNavigationAccess } from '@/core/navigation/useNavigationAccess';
import { useIsNarrow, useIsPhoneWidth, useLocationSwitcherWidth } from './viewport';
import { loadedComponent } from '@/shared/loadedComponent';
import { MODULE_RETRY_MS } from '@/shared/useLoadedModule';

// The drawer draws nothing until it opens: its module (and the overlay's) is fetched once the
// frame is drawn.
const NavDrawer = loadedComponent(() => import('./NavDrawer'), 'NavDrawer', undefined, {
  retryAfterMs: MODULE_RETRY_MS,
});

/** Size of the drawer toggle; the top bar keeps this much room free at its left end. */
export const MOBILE_NAV_TOGGLE_SIZE = 42;

/** Whether the drawer toggle shows: on narrow screens, unless access is ready and there is nothing to list. */
export function useShowsMobileNavToggle(): boolean {
  const { isReady, shouldHideSidebar } = useNavigationAccess();
  const narrow = useIsNarrow();
  return narrow && !(isReady && shouldHideSidebar);
}

export function MobileNavToggle() {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(false);
  const shown = useShowsMobileNavToggle();
  if (!shown) return null;
  return (
    <>
      {/* Fixed at the top left, so the sections stay one tap away on a scrolled page. */}
      <ActionIcon
        size={MOBILE_NAV_TOGGLE_SIZE}
        variant="default"
        aria-label={t('nav.menu')}
        onClick={() => setOpened(true)}
        style={{ position: 'fixed', top: 8, left: 12, zIndex: 150 }}
      >
        <IconMenu2 size={22} />
      </ActionIcon>
      <NavDrawer opened={opened} onClose={() => setOpened(false)} size="85%" />
    </>
  );
}

export function NavMenuButton() {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(false);
  const { isReady, shouldHideSidebar } = useNavigationAccess();
  const { pathname } = useLocation();
  const narrow = useIsNarrow();
  if (!isReady || shouldHideSidebar || pathname !== '/' || narrow) return null;
  return (
    <>
      <Button variant="default" leftSection={<IconMenu2 size={18} />} onClick={() => setOpened(true)}>
        {t('nav.sections')}
      </Button>
      <NavDrawer opened={opened} onClose={() => setOpened(false)} size={320} />
    </>
  );
}

export function BackToMainButton() {
  const { t } = useTranslation();
  const access = useNavigationAccess();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  if (!shouldShowBackToMain(access, pathname) || !access.startRoute) return null;
  const target = access.startRoute;
  return (
    <Button variant="light" leftSection={<IconArrowLeft size={18} />} onClick={() => navigate(target)}>
      {t('nav.backToMain')}
    </Button>
  );
}

export function LocationSwitcher() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const canSwitch = useOrgContextStore((s) => s.canSwitchLocations);
  const locations = useOrgContextStore((s) => s.locations);
  const locationId = useOrgContextStore((s) => s.locationId);
  const setLocationId = useOrgContextStore((s) => s.setLocationId);
  const width = useLocationSwitcherWidth();
  if (!canSwitch || locations.length <= 1) return null;
  const onChange = (value: string) => {
    if (!value || value === locationId) return;
    setLocationId(value);
    // Every cached answer belongs to the old location.
    void queryClient.invalidateQueries();
  };
  return (
    <NativeSelect
      aria-label={t('common.locationSelect')}
      // As wide as the chosen location's whole name (a branch is told apart by the end of it),
      // never wider than the row, which wraps on narrow screens.
      style={width === '100%' ? { width } : { minWidth: width, maxWidth: '100%' }}
      styles={{ input: { fieldSizing: 'content', maxWidth: '100%' } }}
      data-testid="location-switcher"
      value={locationId ?? ''}
      onChange={(event) => onChange(event.currentTarget.value)}
      data={locations.map((l) => ({ value: l.id, label: l.name }))}
    />
  );
}

export function KitchenScreenModeChip() {
  const { t } = useTranslation();
  const { rolePermissions } = useNavigationAccess();
  const canReadKds = canReadSection(rolePermissions, 'kds');
  const phone = useIsPhoneWidth();
  const query = useQuery({
    ...kitchenPrintJobsQueryOptions(),
    enabled: canReadKds,
    staleTime: 2000,
  });
  if (!canReadKds || !isScreenModeJob(query.data)) return null;
  const label = t('kitchen.screenMode');
  const hint = t('kitchen.screenModeHint');
  return (
    <Badge
      size="lg"
      color="orange"
      variant="light"
      title={hint}
      aria-label={label}
      leftSection={<IconPrinterOff size={16} />}
      data-testid="kitchen-screen-mode-chip"
    >
      {phone ? null : label}
    </Badge>
  );
}
