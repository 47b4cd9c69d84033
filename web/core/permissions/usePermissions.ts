/*
 * Joins the role from the organisation store with the server's role matrix and turns them into two
 * section checks. Both checks read the same resolved entry, so they change together when the role
 * or the answer changes.
 */
import { useCallback, useMemo } from 'react';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  canReadSection,
  canWriteSection,
  resolveRolePermissions,
  type PermissionSection,
} from './rolePermissions';
import { useRolePermissionsQuery } from './useRolePermissionsQuery';

/** The signed-in member's rights; the built-in entry of the role decides until the server answers. */
export function usePermissions() {
  const role = useOrgContextStore((s) => s.role);
  const permissionsQuery = useRolePermissionsQuery();
  // Missing data is passed as null, which selects the built-in entry. The memo keeps canRead and
  // canWrite the same functions between renders until an input changes.
  const rolePermissions = useMemo(
    () => resolveRolePermissions(role, permissionsQuery.data ?? null),
    [role, permissionsQuery.data],
  );
  const canRead = useCallback(
    (section: PermissionSection) => canReadSection(rolePermissions, section),
    [rolePermissions],
  );
  const canWrite = useCallback(
    (section: PermissionSection) => canWriteSection(rolePermissions, section),
    [rolePermissions],
  );
  return { rolePermissions, canRead, canWrite, permissionsQuery };
}
