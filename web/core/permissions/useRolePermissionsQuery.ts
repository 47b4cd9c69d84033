import { useQuery } from '@tanstack/react-query';
import { useAuthStore } from '@/core/auth/authStore';
import { rolePermissionsQueryOptions } from '@/core/api/resources/roles';

/** The organisation's role permissions; run only while someone is signed in. */
export function useRolePermissionsQuery() {
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  return useQuery({
    ...rolePermissionsQueryOptions(),
    enabled: hasToken,
  });
}
