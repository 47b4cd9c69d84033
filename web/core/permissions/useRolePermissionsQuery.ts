import { useQuery } from '@tanstack/react-query';
import { useAuthStore } from '@/core/auth/authStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { getRolePermissions } from '@/core/api/endpoints/backoffice';
import type { RolePermissionMatrix } from './rolePermissions';

/** The organisation's role permissions; run only while someone is signed in. */
export function useRolePermissionsQuery() {
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  return useQuery({
    queryKey: QUERY_KEYS.rolePermissions,
    queryFn: () => getRolePermissions() as Promise<RolePermissionMatrix>,
    enabled: hasToken,
  });
}
