import type { Warehouse } from '@/core/api/resources/stock';

/** The preferred warehouse while it exists, else the default one, else the first; none for no list. */
export function selectWarehouseId(
  warehouses: readonly Warehouse[],
  preferredId: string | null,
): string | null {
  if (warehouses.length === 0) return null;
  if (preferredId !== null && warehouses.some((w) => w.id === preferredId)) return preferredId;
  return (warehouses.find((w) => w.is_default) ?? warehouses[0]).id;
}

/** Ready once the list has failed, or has loaded and either is empty or has a selection. */
export function isSelectionReady(
  status: 'pending' | 'error' | 'success',
  count: number,
  selectedId: string | null,
) {
  if (status === 'error') return true;
  return status === 'success' && (count === 0 || selectedId !== null);
}

export function warehouseOptionsOf(warehouses: readonly Warehouse[], defaultLabel: string) {
  return warehouses.map((w) => ({
    value: w.id,
    label: w.is_default ? `${w.name} (${defaultLabel})` : w.name,
  }));
}
