// The roles tab's rules: role labels and choices, the grid's rows and boxes, and the cached
// matrix a row's save puts in and takes back. No React here.
import type { Role, RolePermissionsReply, SectionRights } from '@/core/api/resources/roles';
import {
  DEFAULT_ROLE_PERMISSIONS,
  PERMISSION_SECTIONS,
  resolveRolePermissions,
  type PermissionSection,
  type RoleSectionPermissions,
} from '@/core/permissions/rolePermissions';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { hasOwn } from '@/shared/records';

export type Translate = (key: TextKey) => string;

const NAV_KEYS: Record<PermissionSection, TextKey> = {
  pos: 'nav.pos',
  inventory: 'nav.inventory',
  reports: 'nav.reports',
  team: 'nav.team',
  menu: 'nav.menu',
  promotions: 'nav.promotions',
  settings: 'nav.settings',
  danger_log: 'nav.dangerLog',
  stop_list: 'nav.stopList',
  kds: 'nav.kds',
};

/** The grid's columns, in order, each headed by its section's navigation text. */
export const TEAM_PERMISSION_COLUMNS: readonly { section: PermissionSection; labelKey: TextKey }[] =
  PERMISSION_SECTIONS.map((section) => ({ section, labelKey: NAV_KEYS[section] }));

const BUILT_IN_LABELS: Record<string, TextKey> = {
  cashier: 'settings.roleCashier',
  waiter: 'settings.roleWaiter',
  kitchen: 'settings.roleKitchen',
  admin: 'settings.roleAdmin',
  owner: 'settings.roleOwner',
};

export function resolveRoleLabel(code: string, roles: readonly Role[] | undefined, t: Translate): string {
  const named = roles?.find((r) => r.role === code)?.name;
  if (named) return named;
  return hasOwn(BUILT_IN_LABELS, code) ? t(BUILT_IN_LABELS[code]) : code;
}

const shownIn = (venueFormat: string | null | undefined) => (role: Role) =>
  venueFormat === 'with_seating' || !role.requires_seating;

/** The grid's rows: the list in its order, seating-only roles only where there is seating. */
export function gridRows(roles: readonly Role[] | undefined, venueFormat: string | null | undefined): Role[] {
  return (roles ?? []).filter(shownIn(venueFormat));
}

export function buildStaffRoleOptions(
  roles: readonly Role[] | undefined,
  venueFormat: string | null | undefined,
  t: Translate,
): { value: string; label: string }[] {
  return gridRows(roles, venueFormat)
    .filter((r) => r.role !== 'owner')
    .map((r) => ({ value: r.role, label: resolveRoleLabel(r.role, roles, t) }));
}

/** A row's unsaved edits, section by section. */
export type RowEdits = Partial<Record<PermissionSection, SectionRights>>;

/** The matrix's entry, else the built-in one, else everything closed; the row's edits over it. */
export function rowPermissions(
  code: string,
  matrix: RolePermissionsReply | null | undefined,
  edits: RowEdits | undefined,
): RoleSectionPermissions {
  const base = resolveRolePermissions(code, matrix ?? DEFAULT_ROLE_PERMISSIONS);
  if (!edits) return base;
  for (const section of PERMISSION_SECTIONS) {
    const edit = edits[section];
    if (edit) base[section] = { ...edit };
  }
  return base;
}

/** Read off takes write with it; write on brings read with it. */
export function flipPermission(current: SectionRights, flag: keyof SectionRights): SectionRights {
  if (flag === 'read') return current.read ? { read: false, write: false } : { ...current, read: true };
  return current.write ? { ...current, write: false } : { read: true, write: true };
}

/**
 * The boxes of a section the caller may not change: a right the caller does not hold cannot be
 * granted, and a role that holds a right the caller lacks stays as it is (the server refuses both).
 */
export function lockedBoxes(
  stored: RoleSectionPermissions,
  caller: RoleSectionPermissions,
  section: PermissionSection,
): SectionRights {
  const above = PERMISSION_SECTIONS.some(
    (s) => (stored[s].read && !caller[s].read) || (stored[s].write && !caller[s].write),
  );
  return { read: above || !caller[section].read, write: above || !caller[section].write };
}

export interface DeleteState {
  disabled: boolean;
  tooltipKey: TextKey;
}

export function roleDeleteState(role: Role, canWrite: boolean): DeleteState {
  if (role.is_system) return { disabled: true, tooltipKey: 'settings.roleSystemProtected' };
  if (role.member_count > 0) return { disabled: true, tooltipKey: 'settings.roleDeleteMembersFirst' };
  return { disabled: !canWrite, tooltipKey: 'common.delete' };
}

/** What a row's save must put back on failure: that row alone, as it stood. */
export interface RowSnapshot {
  code: string;
  hadMatrix: boolean;
  /** The row's entry before the save; undefined when the matrix had none. */
  entry: unknown;
}

export function snapshotRow(matrix: RolePermissionsReply | undefined, code: string): RowSnapshot {
  return {
    code,
    hadMatrix: matrix !== undefined,
    entry: matrix && hasOwn(matrix, code) ? matrix[code] : undefined,
  };
}

/** The cached matrix with the row's complete rights in place (from the built-in one when none is cached). */
export function withRow(
  matrix: RolePermissionsReply | undefined,
  code: string,
  permissions: RoleSectionPermissions,
): RolePermissionsReply {
  const base: RolePermissionsReply = matrix ?? { ...DEFAULT_ROLE_PERMISSIONS };
  return { ...base, [code]: permissions };
}

/**
 * The matrix as it stands now with only the failed row put back, so another row saved meanwhile
 * keeps its own state; undefined (no matrix at all) when none was cached before the save, so
 * rights the server never stored do not steer the interface.
 */
export function restoreRow(
  current: RolePermissionsReply | undefined,
  snapshot: RowSnapshot,
): RolePermissionsReply | undefined {
  if (!snapshot.hadMatrix || current === undefined) return undefined;
  const next: RolePermissionsReply = { ...current };
  if (snapshot.entry === undefined) delete next[snapshot.code];
  else next[snapshot.code] = snapshot.entry as RolePermissionsReply[string];
  return next;
}
