import {
  canReadSection,
  type PermissionSection,
  type RoleSectionPermissions,
} from '@/core/permissions/rolePermissions';
import { staffDisplayName, type StaffEntry } from '@/core/api/resources/staff';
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

interface QrMenuBranch {
  qr_menu?: { is_active?: unknown; public_url?: unknown } | null;
}

/**
 * The public address of the first active QR menu. The address comes from the server and ends up
 * in a link, so only web addresses are taken (a `javascript:` address would run in this page).
 */
export function pickQrMenuUrl(reply: unknown): string | null {
  const locations =
    reply && typeof reply === 'object' && Array.isArray((reply as { locations?: unknown }).locations)
      ? ((reply as { locations: unknown[] }).locations as QrMenuBranch[])
      : [];
  const branch = locations.find((l) => l && typeof l === 'object' && l.qr_menu?.is_active === true);
  const url = branch?.qr_menu?.public_url;
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The signed-in member's name from the staff list, else the e-mail, else the fallback text. */
export function pickStaffDisplayName(
  staffReply: unknown,
  user: { id?: unknown; email?: unknown } | null,
  fallback: string,
): string {
  const list: unknown[] = Array.isArray(staffReply)
    ? staffReply
    : staffReply && typeof staffReply === 'object' && Array.isArray((staffReply as { staff?: unknown }).staff)
      ? (staffReply as { staff: unknown[] }).staff
      : [];
  const entry = user?.id
    ? (list.find((s) => s && typeof s === 'object' && (s as StaffEntry).user_id === user.id) as
        StaffEntry | undefined)
    : undefined;
  return staffDisplayName(entry) ?? nonEmpty(user?.email) ?? fallback;
}

/** Initials of a display name: first letters of the first two words, upper case; "U" when empty. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || 'U';
}

/** The kitchen runs in screen mode when the newest print job (first of the list) does not print itself. */
export function isScreenModeJob(jobs: unknown): boolean {
  if (!Array.isArray(jobs) || jobs.length === 0) return false;
  const newest = jobs[0] as { payload?: { autoPrint?: unknown } } | null;
  return newest?.payload?.autoPrint === false;
}
