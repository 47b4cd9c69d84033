// Roles and the rights of each role by section.
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';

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

export async function createRole(record: object): Promise<ServerRecord[]> {
  return sendJson<ServerRecord[]>('POST', '/v1/roles', record);
}

export async function updateRole(role: string, record: object): Promise<ServerRecord[]> {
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

export function rolePermissionsQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.rolePermissions, queryFn: getRolePermissions });
}
