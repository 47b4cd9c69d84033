// Roles and the rights of each role by section.
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';
import { recordWrite, writeOptions } from '@/core/api/writes';
import {
  DEFAULT_ROLE_PERMISSIONS,
  type RolePermissionsReply,
  type RoleSectionPermissions,
  type SectionRights,
} from '@/core/permissions/rolePermissions';
import { hasOwn } from '@/shared/records';

export type { RolePermissionsReply, SectionRights } from '@/core/permissions/rolePermissions';

/** One role of the organisation, built-in or its own. */
export interface Role extends ServerRecord {
  role: string;
  name: string;
  description: string | null;
  is_system: boolean;
  member_count: number;
  requires_seating: boolean;
}

/** Every role write answers the organisation's whole list of roles. */
export async function listRoles(): Promise<Role[]> {
  return apiFetch<Role[]>('/v1/roles');
}

export interface RoleBody {
  name: string;
  /** Blank or absent: none. */
  description?: string | null;
}

/** The role's code also travels in the body; the server goes by the one in the path. */
export interface UpdateRoleBody extends RoleBody {
  role?: string;
}

export async function createRole(record: RoleBody): Promise<Role[]> {
  return sendJson<Role[]>('POST', '/v1/roles', record);
}

export async function updateRole(role: string, record: UpdateRoleBody): Promise<Role[]> {
  return sendJson<Role[]>('PUT', `/v1/roles/${pathParam(role)}`, record);
}

export async function deleteRole(role: string): Promise<Role[]> {
  return sendJson<Role[]>('DELETE', `/v1/roles/${pathParam(role)}`);
}

export async function getRolePermissions(): Promise<RolePermissionsReply> {
  return apiFetch<RolePermissionsReply>('/v1/role-permissions');
}

/** A role's rights as the server stored them. */
export interface RoleRightsSaved {
  role: string;
  permissions: Record<string, SectionRights>;
}

export async function updateRolePermissions(
  role: string,
  permissions: Record<string, SectionRights>,
): Promise<RoleRightsSaved> {
  return sendJson('PUT', `/v1/role-permissions/${pathParam(role)}`, { permissions });
}

export function rolePermissionsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.rolePermissions, queryFn: getRolePermissions });
}

export function organizationRolesQueryOptions() {
  return queryOptions({
    queryKey: settingsQueryKeys.organizationRoles,
    queryFn: listRoles,
  });
}

/** A role write answers the new list; rights and members may follow from it, so both are asked again. */
const ROLE_LIST = settingsQueryKeys.organizationRoles;
const ROLE_FOLLOWERS = [settingsQueryKeys.rolePermissions, QUERY_KEYS.staffAll];

export function createRoleWrite() {
  return recordWrite((body: RoleBody) => createRole(body), ROLE_LIST, ROLE_FOLLOWERS);
}

export function updateRoleWrite() {
  return recordWrite(
    ({ role, body }: { role: string; body: RoleBody }) => updateRole(role, { role, ...body }),
    ROLE_LIST,
    ROLE_FOLLOWERS,
  );
}

export function deleteRoleWrite() {
  return recordWrite((role: string) => deleteRole(role), ROLE_LIST, ROLE_FOLLOWERS);
}

/** What a row's save must put back on failure: that row alone, as it stood. */
interface RowSnapshot {
  code: string;
  hadMatrix: boolean;
  /** The row's entry before the save; undefined when the matrix had none. */
  entry: RolePermissionsReply[string] | undefined;
}

function snapshotRow(matrix: RolePermissionsReply | undefined, code: string): RowSnapshot {
  return {
    code,
    hadMatrix: matrix !== undefined,
    entry: matrix && hasOwn(matrix, code) ? matrix[code] : undefined,
  };
}

/** The cached matrix with the row's complete rights in place (from the built-in one when none is cached). */
function withRow(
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
function restoreRow(
  current: RolePermissionsReply | undefined,
  snapshot: RowSnapshot,
): RolePermissionsReply | undefined {
  if (!snapshot.hadMatrix || current === undefined) return undefined;
  const next: RolePermissionsReply = { ...current };
  if (snapshot.entry === undefined) delete next[snapshot.code];
  else next[snapshot.code] = snapshot.entry;
  return next;
}

/**
 * One row's rights, shown everywhere at once (the navigation and every access check read the
 * same cached matrix), sent, and on failure that row alone put back as it stood; the matrix is
 * asked again either way, without waiting.
 */
export function rolePermissionsWrite() {
  const key = settingsQueryKeys.rolePermissions;
  return writeOptions(
    ({ role, permissions }: { role: string; permissions: RoleSectionPermissions }) =>
      updateRolePermissions(role, permissions),
    [key],
    {
      refresh: 'behind',
      optimistic: async (client, { role, permissions }) => {
        await client.cancelQueries({ queryKey: key });
        const snapshot = snapshotRow(client.getQueryData<RolePermissionsReply>(key), role);
        client.setQueryData<RolePermissionsReply>(key, (matrix) => withRow(matrix, role, permissions));
        return () => {
          const restored = restoreRow(client.getQueryData<RolePermissionsReply>(key), snapshot);
          if (restored === undefined) client.removeQueries({ queryKey: key, exact: true });
          else client.setQueryData(key, restored);
        };
      },
    },
  );
}
