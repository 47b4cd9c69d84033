// Who may open which screen, and which link or button the shell shows for the current address.
import {
  canReadSection,
  type PermissionSection,
  type RoleSectionPermissions,
} from '@/core/permissions/rolePermissions';
import { NAV_ITEMS, SETTINGS_PATH, type NavItem } from './navItems';

export interface AccessRequirement {
  permission: PermissionSection;
  offlineAvailable: boolean;
}

export interface NavigationAccess {
  isReady: boolean;
  isOfflineMode: boolean;
  rolePermissions: RoleSectionPermissions;
  accessibleNavItems: NavItem[];
  primarySections: NavItem[];
  shouldHideSidebar: boolean;
  startRoute: string | null;
  canAccessRequirement: (requirement: AccessRequirement) => boolean;
}

export function computeNavigationAccess(input: {
  rolePermissions: RoleSectionPermissions;
  isOfflineMode: boolean;
  permissionsSettled: boolean;
}): NavigationAccess {
  const { rolePermissions, isOfflineMode } = input;
  const canAccessRequirement = (requirement: AccessRequirement) =>
    canReadSection(rolePermissions, requirement.permission) &&
    (!isOfflineMode || requirement.offlineAvailable);
  const accessibleNavItems = NAV_ITEMS.filter(
    (item) => item.to === SETTINGS_PATH || canAccessRequirement(item),
  );
  const primarySections = accessibleNavItems.filter((item) => item.primaryWorkSection);
  return {
    isReady: input.permissionsSettled || isOfflineMode,
    isOfflineMode,
    rolePermissions,
    accessibleNavItems,
    primarySections,
    shouldHideSidebar: primarySections.length <= 1,
    startRoute: primarySections[0]?.to ?? null,
    canAccessRequirement,
  };
}

/** Whether `path` is the start route or lies below it (for `/` only `/` itself counts). */
export function isAtOrBelowRoute(path: string, route: string): boolean {
  if (path === route) return true;
  if (route === '/') return false;
  return path.startsWith(`${route}/`);
}

export function shouldShowBackToMain(access: NavigationAccess, path: string): boolean {
  return (
    access.isReady &&
    access.shouldHideSidebar &&
    access.startRoute !== null &&
    !isAtOrBelowRoute(path, access.startRoute)
  );
}

/** Whether a nav link is the active one: exact for `/`, else the path or anything below it. */
export function isNavItemActive(to: string, path: string): boolean {
  return to === '/' ? path === '/' : isAtOrBelowRoute(path, to);
}
