// What a role may see and change, per section of the system. Plain rules, no React: the
// hooks next to this file only feed them the role, the server's matrix and the venue format.

import { hasOwn } from '@/shared/records';

export interface SectionRights {
  read: boolean;
  write: boolean;
}

/**
 * Role code → section → rights, as the server answers it. Role codes are the organisation's own
 * texts, and a reply may leave out sections or rights; the permission rules fill them in.
 */
export type RolePermissionsReply = Record<string, Partial<Record<string, Partial<SectionRights>>>>;

export const PERMISSION_SECTIONS = [
  'pos',
  'inventory',
  'reports',
  'team',
  'menu',
  'promotions',
  'settings',
  'danger_log',
  'stop_list',
  'kds',
] as const;

export type PermissionSection = (typeof PERMISSION_SECTIONS)[number];

export type SectionPermission = SectionRights;

export type RoleSectionPermissions = Record<PermissionSection, SectionPermission>;

const RW: SectionPermission = { read: true, write: true };
const R: SectionPermission = { read: true, write: false };
const NONE: SectionPermission = { read: false, write: false };

function entry(grants: Partial<Record<PermissionSection, SectionPermission>>): RoleSectionPermissions {
  const result = {} as RoleSectionPermissions;
  for (const section of PERMISSION_SECTIONS) result[section] = { ...(grants[section] ?? NONE) };
  return result;
}

const ALL_RW = Object.fromEntries(PERMISSION_SECTIONS.map((s) => [s, RW])) as RoleSectionPermissions;

export const DEFAULT_ROLE_PERMISSIONS: Readonly<Record<string, RoleSectionPermissions>> = Object.freeze({
  owner: entry(ALL_RW),
  admin: entry(ALL_RW),
  cashier: entry({ pos: RW, inventory: RW, reports: RW, menu: R }),
  waiter: entry({ pos: RW, menu: R }),
  kitchen: entry({ kds: RW }),
});

/** Every section closed: the answer for a role that neither matrix knows. */
export const NO_PERMISSIONS: RoleSectionPermissions = entry({});

function ownEntry<T>(record: unknown, key: string): T | undefined {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  // Own properties only: a role named "constructor" or "__proto__" must not reach Object.prototype.
  return hasOwn(record, key) ? ((record as Record<string, T>)[key] ?? undefined) : undefined;
}

/** Reads one role's server entry into the ten sections; a section the entry lacks stays closed. */
function normaliseServerEntry(serverEntry: unknown): RoleSectionPermissions {
  const result = {} as RoleSectionPermissions;
  for (const section of PERMISSION_SECTIONS) {
    const flags = ownEntry<Partial<SectionPermission>>(serverEntry, section);
    result[section] = {
      read: ownEntry<unknown>(flags, 'read') === true,
      write: ownEntry<unknown>(flags, 'write') === true,
    };
  }
  return result;
}

/**
 * The rights of a role: the server's entry when it names the role (replacing the built-in one
 * whole, never merged section by section), else the built-in entry, else everything closed.
 */
export function resolveRolePermissions(
  role: string | null | undefined,
  serverMatrix?: RolePermissionsReply | null,
): RoleSectionPermissions {
  if (!role) return NO_PERMISSIONS;
  const serverEntry = ownEntry<unknown>(serverMatrix, role);
  if (serverEntry !== undefined && serverEntry !== null && typeof serverEntry === 'object') {
    return normaliseServerEntry(serverEntry);
  }
  const builtIn = ownEntry<RoleSectionPermissions>(DEFAULT_ROLE_PERMISSIONS, role) ?? NO_PERMISSIONS;
  // A copy, so no caller can change the built-in matrix for everyone else.
  return entry(builtIn);
}

export function canReadSection(
  permissions: RoleSectionPermissions,
  section: PermissionSection | string,
): boolean {
  return ownEntry<SectionPermission>(permissions, section)?.read === true;
}

export function canWriteSection(
  permissions: RoleSectionPermissions,
  section: PermissionSection | string,
): boolean {
  return ownEntry<SectionPermission>(permissions, section)?.write === true;
}

/** A section of the settings or team screens, as those screens describe it. */
export interface SettingsSectionDescriptor {
  permission?: PermissionSection;
  /** "write" asks for the write right; anything else for read. */
  mode?: string;
  requiresSeating?: boolean;
}

export function canAccessSettingsSection(
  descriptor: SettingsSectionDescriptor,
  permissions: RoleSectionPermissions,
  venueFormat: string | null | undefined,
): boolean {
  if (descriptor.requiresSeating && venueFormat !== 'with_seating') return false;
  if (!descriptor.permission) return true;
  return descriptor.mode === 'write'
    ? canWriteSection(permissions, descriptor.permission)
    : canReadSection(permissions, descriptor.permission);
}
