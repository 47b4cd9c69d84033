import { useMemo } from 'react';
import { useNetworkStatus } from '@/core/network/networkStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { computeNavigationAccess, type NavigationAccess } from './accessRules';

/** Which sections the member reaches and where the member starts; shared by the shell and the guard. */
export function useNavigationAccess(): NavigationAccess {
  const { rolePermissions, permissionsQuery } = usePermissions();
  const { isOfflineMode } = useNetworkStatus();
  const settled = permissionsQuery.isSuccess || permissionsQuery.isError;
  return useMemo(
    () => computeNavigationAccess({ rolePermissions, isOfflineMode, permissionsSettled: settled }),
    [rolePermissions, isOfflineMode, settled],
  );
}
