import type { CloudContext } from '../context';
import { forbidden } from '../errors';
import type { MemberRecord } from '../state';
import { SECTIONS, type RoleRights, type Section } from './permissionsData';

// Rights cannot be climbed: whatever a caller hands out or changes through the team and the
// rights matrix must lie within the rights its own role holds, or a writer of those sections could
// make itself (or a member it controls) more than it is.

const NONE = { read: false, write: false };

/** A role's rights as the matrix holds them; a role the matrix does not know holds none. */
export function rightsOfRole(ctx: CloudContext, role: string): RoleRights {
  const entry = Object.prototype.hasOwnProperty.call(ctx.state.rolePermissions, role)
    ? ctx.state.rolePermissions[role]
    : undefined;
  const result = {} as RoleRights;
  for (const section of SECTIONS) result[section] = { ...(entry?.[section] ?? NONE) };
  return result;
}

/** The first right `rights` holds that `holder` lacks, or null when they are all the holder's too. */
export function rightAbove(
  rights: RoleRights,
  holder: RoleRights,
): { section: Section; mode: 'read' | 'write' } | null {
  for (const section of SECTIONS) {
    for (const mode of ['read', 'write'] as const) {
      if (rights[section][mode] && !holder[section][mode]) return { section, mode };
    }
  }
  return null;
}

/** Refuses a role that holds a right the caller's own role lacks. */
export function requireRoleWithin(ctx: CloudContext, caller: MemberRecord, role: string): void {
  const above = rightAbove(rightsOfRole(ctx, role), rightsOfRole(ctx, caller.role));
  if (above) {
    throw forbidden('ROLE_ABOVE_CALLER', 'У этой роли есть права, которых нет у вас', { role, ...above });
  }
}
