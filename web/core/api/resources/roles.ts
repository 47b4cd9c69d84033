// Roles and the rights of each role by section.
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';
import { writeOptions } from '@/core/api/writes';

export interface SectionRights {
  read: boolean;
  write: boolean;
}

/**
 * Role code → section → rights, as the server answers it. Role codes are the organisation's own
 * texts, and a reply may leave out sections or rights; the permission rules fill them in.
 */
export type RolePermissionsReply = Record<string, Partial<Record<string, Partial<SectionRights>>>>;

export async function listRoles(): Promise<ServerRecord[]> {
  return apiFetch<ServerRecord[]>('/v1/roles');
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

export async function createRole(record: RoleBody): Promise<ServerRecord[]> {
  return sendJson<ServerRecord[]>('POST', '/v1/roles', record);
}

export async function updateRole(role: string, record: UpdateRoleBody): Promise<ServerRecord[]> {
  return sendJson<ServerRecord[]>('PUT', `/v1/roles/${pathParam(role)}`, record);
}

export async function deleteRole(role: string): Promise<ServerRecord[]> {
  return sendJson<ServerRecord[]>('DELETE', `/v1/roles/${pathParam(role)}`);
}

export async function getRolePermissions(): Promise<RolePermissionsReply> {
  return apiFetch<RolePermissionsReply>('/v1/role-permissions');
}

export async function updateRolePermissions(
  role: string,
  permissions: Record<string, SectionRights>,
): Promise<unknown> {
  return sendJson('PUT', `/v1/role-permissions/${pathParam(role)}`, { permissions });
}

export function rolePermissionsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.rolePermissions, queryFn: getRolePermissions });
}

/** One role of the organisation, built-in or its own. */
export interface Role extends ServerRecord {
  role: string;
  name: string;
  description: string | null;
  is_system: boolean;
  member_count: number;
  requires_seating: boolean;
}

export function organizationRolesQueryOptions() {
  return queryOptions({
    queryKey: settingsQueryKeys.organizationRoles,
    queryFn: () => listRoles() as Promise<Role[]>,
  });
}

/** A role write answers the new list; rights and members may follow from it, so both are asked again. */
const ROLE_WRITE_KEYS = [
  settingsQueryKeys.organizationRoles,
  settingsQueryKeys.rolePermissions,
  QUERY_KEYS.staffAll,
];

export function createRoleWrite() {
  return writeOptions((body: RoleBody) => createRole(body) as Promise<Role[]>, ROLE_WRITE_KEYS);
}

export function updateRoleWrite() {
  return writeOptions(
    ({ role, body }: { role: string; body: RoleBody }) =>
      updateRole(role, { role, ...body }) as Promise<Role[]>,
    ROLE_WRITE_KEYS,
  );
}

export function deleteRoleWrite() {
  return writeOptions((role: string) => deleteRole(role) as Promise<Role[]>, ROLE_WRITE_KEYS);
}

/** One role's rights; the caller puts them into the cached matrix first and reloads it after. */
export function rolePermissionsWrite() {
  return writeOptions(
    ({ role, permissions }: { role: string; permissions: Record<string, SectionRights> }) =>
      updateRolePermissions(role, permissions),
    [settingsQueryKeys.rolePermissions],
  );
}
