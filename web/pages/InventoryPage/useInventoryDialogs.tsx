/*
 * Stock dialogs are opened by writing to state held here and are rendered from that state, so the
 * caller gets opener functions plus one `dialogs` element that it must place in its own tree. An
 * opener stores what its dialog needs together with a fresh number, which becomes the React key;
 * closing sets the state back to null and unmounts the dialog. Two item queries feed the choices:
 * one for the selected warehouse, and one for the warehouse of the semi-finished item being
 * edited.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  ingredientsOfWarehouseQueryOptions,
  type Ingredient,
  type SemiFinishedItem,
  type Warehouse,
} from '@/core/api/resources/stock';
import { IngredientCreateDialog, IngredientEditDialog } from './dialogs/itemDialogs';
import {
  MoveStockDialog,
  StockAdjustmentDialog,
  WarehouseDialog,
  type ItemOption,
  type MoveTarget,
} from './dialogs/movementDialogs';
import { useWarehouseDelete } from './dialogs/useMovementDialogs';
import { SemiFinishedDialog } from './dialogs/SemiFinishedDialog';

/**
 * Null means closed. `n` changes between openings, so a dialog reopened while it is still on
 * screen remounts with fresh local state instead of keeping what was typed.
 */
type Opened<T> = (T & { n: number }) | null;

/** The label of a stock item choice: name · unit · type, and its warehouse when known. */
export function itemOptionLabel(item: Ingredient, typeLabel: (type: string | undefined) => string): string {
  // A missing name or unit still takes its slot as an empty string; only the warehouse is dropped
  // when absent. Name Milk, unit l, a type labelled Good and warehouse Bar give "Milk · l · Good ·
  // Bar".
  const parts = [item.name ?? '', item.unit ?? '', typeLabel(item.type)];
  if (item.warehouse_name) parts.push(item.warehouse_name);
  return parts.join(' · ');
}

/** The screen's one instance of each stock dialog, with their openers. */
export function useInventoryDialogs(warehouseId: string | null, warehouses: Warehouse[], ready: boolean) {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const [count, setCount] = useState(0);
  const bump = () => {
    setCount((n) => n + 1);
    // The setter does not change `count` within this render, so the new value is worked out here:
    // with count 4 the opener stores n = 5, and the next render sees count 5.
    return count + 1;
  };
  const [createType, setCreateType] = useState<Opened<{ type: 'product' | 'good' }>>(null);
  const [editItem, setEditItem] = useState<Opened<{ item: Ingredient }>>(null);
  // The two nulls differ: `semi === null` is a closed dialog, while `semi.item === null` is an
  // open one that creates a new item.
  const [semi, setSemi] = useState<Opened<{ item: SemiFinishedItem | null }>>(null);
  const [adjust, setAdjust] = useState<Opened<{ mode: 'restock' | 'writeoff'; itemId: string | null }>>(null);
  const [warehouseDialog, setWarehouseDialog] =
    useState<Opened<{ mode: 'create' | 'rename'; warehouse: Warehouse | null }>>(null);
  const [move, setMove] = useState<Opened<MoveTarget>>(null);
  const deleteWarehouse = useWarehouseDelete();

  const itemsQuery = useQuery({
    ...ingredientsOfWarehouseQueryOptions(locationId, warehouseId),
    enabled: ready,
  });
  // Undefined and unrecognised types fall through to the product label.
  const typeLabel = (type: string | undefined) =>
    type === 'good'
      ? t('inventory.typeGood')
      : type === 'semi'
        ? t('inventory.typeSemi')
        : t('inventory.typeProduct');
  // `typeLabel` is rebuilt on each render but depends only on `t`, so `t` stands in for it in the
  // dependencies; listing the function would defeat the memo.
  const ingredientOptions: ItemOption[] = useMemo(
    () => (itemsQuery.data ?? []).map((i) => ({ value: i.id, label: itemOptionLabel(i, typeLabel) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemsQuery.data, t],
  );
  // An edited semi-finished item keeps its own warehouse, so its composition comes from there.
  const semiWarehouseId = semi?.item ? (semi.item.warehouse_id ?? warehouseId) : warehouseId;
  // Stays idle until the semi-finished dialog opens, so browsing the screen does not load a second
  // item list.
  const semiItemsQuery = useQuery({
    ...ingredientsOfWarehouseQueryOptions(locationId, semiWarehouseId),
    enabled: ready && semi !== null,
  });
  // Semi-finished items are filtered out, so one cannot be offered as a component of another.
  const semiIngredientOptions: ItemOption[] = useMemo(
    () =>
      (semiItemsQuery.data ?? [])
        .filter((i) => i.type !== 'semi')
        .map((i) => ({ value: i.id, label: itemOptionLabel(i, typeLabel) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [semiItemsQuery.data, t],
  );

  // These functions get a new identity on each render, so an effect that lists one as a dependency
  // reruns after each render and needs its own guard.
  const openers = {
    openCreateIngredient: (type: 'product' | 'good') => setCreateType({ type, n: bump() }),
    openEditIngredient: (item: Ingredient) => setEditItem({ item, n: bump() }),
    openCreateSemi: () => setSemi({ item: null, n: bump() }),
    openEditSemi: (item: SemiFinishedItem) => setSemi({ item, n: bump() }),
    openAdjustment: (mode: 'restock' | 'writeoff', itemId?: string) =>
      setAdjust({ mode, itemId: itemId ?? null, n: bump() }),
    openCreateWarehouse: () => setWarehouseDialog({ mode: 'create', warehouse: null, n: bump() }),
    openRenameWarehouse: (warehouse: Warehouse) =>
      setWarehouseDialog({ mode: 'rename', warehouse, n: bump() }),
    openDeleteWarehouse: deleteWarehouse,
    // The source warehouse is stored as the target's `warehouseId`; null is passed on when the
    // item has none.
    openMoveIngredient: (itemId: string, fromId: string | null, stock: number, unit: string | null) =>
      setMove({ itemId, warehouseId: fromId, stock, unit, n: bump() }),
  };

  // The `onReload` handlers go back through the openers, so a reloaded item gets a new `n` and its
  // dialog starts over from the item handed in.
  const dialogs = (
    <>
      {createType && (
        <IngredientCreateDialog
          key={createType.n}
          type={createType.type}
          warehouseId={warehouseId}
          onClose={() => setCreateType(null)}
        />
      )}
      {editItem && (
        <IngredientEditDialog
          key={editItem.n}
          item={editItem.item}
          onClose={() => setEditItem(null)}
          onReload={openers.openEditIngredient}
        />
      )}
      {semi && (
        <SemiFinishedDialog
          key={semi.n}
          item={semi.item}
          warehouseId={warehouseId}
          options={semiIngredientOptions}
          onClose={() => setSemi(null)}
          onReload={openers.openEditSemi}
        />
      )}
      {adjust && (
        <StockAdjustmentDialog
          key={adjust.n}
          mode={adjust.mode}
          itemId={adjust.itemId}
          options={ingredientOptions}
          onClose={() => setAdjust(null)}
        />
      )}
      {warehouseDialog && (
        <WarehouseDialog
          key={warehouseDialog.n}
          mode={warehouseDialog.mode}
          warehouse={warehouseDialog.warehouse}
          onClose={() => setWarehouseDialog(null)}
        />
      )}
      {move && (
        <MoveStockDialog key={move.n} target={move} warehouses={warehouses} onClose={() => setMove(null)} />
      )}
    </>
  );
  return { ...openers, dialogs, ingredientOptions, semiIngredientOptions };
}
