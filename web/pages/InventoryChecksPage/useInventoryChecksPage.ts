// The stock-taking screen's reads: the warehouse picked, and whether semi-finished items exist to recount.
import { useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { semisPresenceQueryOptions } from '@/core/api/resources/stock';
import { usePermissions } from '@/core/permissions/usePermissions';
import { useInventoryWarehouseSelection } from '@/features/stock';

export function useInventoryChecksPage() {
  const locationId = useOrgContextStore((s) => s.locationId);
  const { canWrite } = usePermissions();
  const selection = useInventoryWarehouseSelection();
  // Data is undefined until the first answer, so the strict comparison gives false, not undefined,
  // while loading or when the first read fails.
  const hasSemis = useQuery(semisPresenceQueryOptions(locationId)).data === true;
  // Write permission is asked for the inventory area alone, and the selected id is repeated beside
  // the selection for direct use.
  return { mayWrite: canWrite('inventory'), selection, warehouseId: selection.selectedWarehouseId, hasSemis };
}
