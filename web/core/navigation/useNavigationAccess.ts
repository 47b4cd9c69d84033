import { useMemo } from 'react';
import { useOrgContextStore } from '../auth/orgContextStore';
import { useNetworkStatus } from '../network/networkStore';
import { resolveRolePermissions } from '../permissions/rolePermissions';
import { useRolePermissionsQuery } from '../permissions/useRolePermissionsQuery';
import { computeNavigationAccess, type NavigationAccess } from './navigationRules';

/** Which sections the member reaches and where the member starts; shared by the shell and the guard. */
export function useNavigationAccess(): NavigationAccess {
  const role = useOrgContextStore((s) => s.role);
  const query = useRolePermissionsQuery();
  const { isOfflineMode } = useNetworkStatus();
  const settled = query.isSuccess || query.isError;
  return useMemo(
    () =>
      computeNavigationAccess({
        rolePermissions: resolveRolePermissions(role, query.data ?? null),
        isOfflineMode,
        permissionsSettled: settled,
      }),
    [role, query.data, isOfflineMode, settled],
  );
}
