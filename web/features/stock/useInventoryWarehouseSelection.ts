/*
 * Reads the location's warehouses and works out on each render which one is selected. Only the
 * preferred id is state; the selection follows from it and the loaded list. A preferred warehouse
 * that drops out of the list therefore gives way to the default or first one with no effect to
 * run.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { warehousesQueryOptions } from '@/core/api/resources/stock';
import { isSelectionReady, selectWarehouseId, warehouseOptionsOf } from './warehouseSelection';

/** The warehouse choice of one stock screen; not kept between visits. */
export function useInventoryWarehouseSelection() {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const warehousesQuery = useQuery(warehousesQueryOptions(locationId));
  const [preferredId, setPreferredWarehouseId] = useState<string | null>(null);
  // Without the memo, the fallback would be a new array on each render and the options below would
  // be rebuilt every time.
  const warehouses = useMemo(() => warehousesQuery.data ?? [], [warehousesQuery.data]);
  const selectedWarehouseId = selectWarehouseId(warehouses, preferredId);
  const selectedWarehouse = warehouses.find((w) => w.id === selectedWarehouseId) ?? null;
  const isWarehouseSelectionReady = isSelectionReady(
    warehousesQuery.status,
    warehouses.length,
    selectedWarehouseId,
  );
  const defaultLabel = t('inventory.defaultWarehouse');
  const warehouseOptions = useMemo(
    () => warehouseOptionsOf(warehouses, defaultLabel),
    [warehouses, defaultLabel],
  );
  return {
    warehousesQuery,
    warehouses,
    selectedWarehouseId,
    selectedWarehouse,
    isWarehouseSelectionReady,
    warehouseOptions,
    setPreferredWarehouseId,
  };
}
