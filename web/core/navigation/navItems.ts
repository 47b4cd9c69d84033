/*
 * Holds the table of screens the shell can link to, with the right and the conditions each needs.
 * computeNavigationAccess filters it by role and offline state, then takes the primary entries
 * from what is left, so the table's order is also the order of the links and decides the start
 * route. SETTINGS_PATH marks the entry that skips the filter.
 */
import type { ComponentType } from 'react';
import {
  IconBan,
  IconBell,
  IconBook,
  IconBuildingWarehouse,
  IconCalendarTime,
  IconCashRegister,
  IconChartBar,
  IconChefHat,
  IconClipboardCheck,
  IconDiscount,
  IconLayoutBoard,
  IconSettings,
  IconShieldExclamation,
  IconUsers,
} from '@tabler/icons-react';
import type { PermissionSection } from '@/core/permissions/rolePermissions';
import type { TextKey } from '@/i18n/dictionaryTypes';

export interface NavItem {
  to: string;
  labelKey: TextKey;
  icon: ComponentType<{ size?: number | string; stroke?: number }>;
  /**
   * Checked with canReadSection. Screens may share a right: `/`, `/notifications` and
   * `/reservations` all need pos.
   */
  permission: PermissionSection;
  offlineAvailable: boolean;
  /**
   * Counts towards the start route and the sidebar: with one such item or none left, the sidebar
   * is hidden. Settings has false here, so a member who reaches nothing else gets a null start
   * route.
   */
  primaryWorkSection: boolean;
}

/**
 * Order matters: the first primary item a member may read becomes the start route. A role reading
 * only kds and reports starts at `/kitchen`, which stands before `/reports`. `as const` keeps each
 * path as a literal type, while `satisfies` still checks the entries against NavItem.
 */
export const NAV_ITEMS = [
  {
    to: '/',
    labelKey: 'nav.pos',
    icon: IconCashRegister,
    permission: 'pos',
    offlineAvailable: true,
    primaryWorkSection: true,
  },
  {
    to: '/kitchen',
    labelKey: 'nav.kitchen',
    icon: IconChefHat,
    permission: 'kds',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/inventory',
    labelKey: 'nav.inventory',
    icon: IconBuildingWarehouse,
    permission: 'inventory',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/inventory-checks',
    labelKey: 'nav.inventoryChecks',
    icon: IconClipboardCheck,
    permission: 'inventory',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/reports',
    labelKey: 'nav.reports',
    icon: IconChartBar,
    permission: 'reports',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/dangerous-operations',
    labelKey: 'nav.dangerLog',
    icon: IconShieldExclamation,
    permission: 'danger_log',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/menu',
    labelKey: 'nav.menu',
    icon: IconBook,
    permission: 'menu',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/stop-list',
    labelKey: 'nav.stopList',
    icon: IconBan,
    permission: 'stop_list',
    offlineAvailable: false,
    primaryWorkSection: false,
  },
  {
    to: '/notifications',
    labelKey: 'nav.notifications',
    icon: IconBell,
    permission: 'pos',
    offlineAvailable: false,
    primaryWorkSection: false,
  },
  {
    to: '/promotions',
    labelKey: 'nav.promotions',
    icon: IconDiscount,
    permission: 'promotions',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/admin',
    labelKey: 'nav.team',
    icon: IconUsers,
    permission: 'team',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/floor-plan',
    labelKey: 'nav.floorPlan',
    icon: IconLayoutBoard,
    permission: 'settings',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/reservations',
    labelKey: 'nav.reservations',
    icon: IconCalendarTime,
    permission: 'pos',
    offlineAvailable: false,
    primaryWorkSection: true,
  },
  {
    to: '/settings',
    labelKey: 'nav.settings',
    icon: IconSettings,
    permission: 'settings',
    offlineAvailable: true,
    primaryWorkSection: false,
  },
] as const satisfies readonly NavItem[];

/**
 * Union of the literal paths above; it makes a SETTINGS_PATH that no entry has fail to compile.
 */
export type NavPath = (typeof NAV_ITEMS)[number]['to'];

/** The settings item is always listed: the settings screen checks its own sections. */
export const SETTINGS_PATH = '/settings' satisfies NavPath;

/** Suffix of the test identifiers of a link: "pos" for `/`, else the path with hyphens for slashes. */
export function navTestIdSuffix(to: string): string {
  // Without this case `/` would end up as an empty suffix.
  if (to === '/') return 'pos';
  return to.replace(/^\//, '').replace(/\//g, '-');
}
