/*
 * Gathers the state of the stock screen: the chosen warehouse, the open subsection, the item whose
 * history is shown, and the dialogs. It also serves the `editSemi` URL parameter by waiting for
 * the semi-finished items, switching to their subsection, opening the editor if the user may
 * write, and then removing the parameter from the URL.
 */
import { useEffect, useRef, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { semisDeepLinkQueryOptions, type Warehouse } from '@/core/api/resources/stock';
import { usePermissions } from '@/core/permissions/usePermissions';
import { useInventoryWarehouseSelection, type HistoryItem } from '@/features/stock';
import { useInventoryDialogs } from './useInventoryDialogs';

/**
 * Pairs of subsection key and translation key. The `Subsection` type and its guard both derive
 * from this list, so a new entry extends them too.
 */
export const SUBSECTIONS = [
  ['products', 'inventory.productsTitle'],
  ['goods', 'inventory.goodsTitle'],
  ['semis', 'inventory.semisTitle'],
  ['restockJournal', 'inventory.restockJournalShort'],
  ['writeoffJournal', 'inventory.writeoffJournalShort'],
  ['transfersJournal', 'inventory.transfersJournalShort'],
] as const;

export type Subsection = (typeof SUBSECTIONS)[number][0];

export function isSubsection(value: unknown): value is Subsection {
  return SUBSECTIONS.some(([key]) => key === value);
}

export function useInventoryPage() {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const { canWrite } = usePermissions();
  const mayWrite = canWrite('inventory');
  const selection = useInventoryWarehouseSelection();
  // Null until the selection is ready, so nothing downstream works with a provisional warehouse.
  const warehouseId = selection.isWarehouseSelectionReady ? selection.selectedWarehouseId : null;
  const [subsection, setSubsectionState] = useState<Subsection>('products');
  const [historyItem, setHistoryItem] = useState<HistoryItem | null>(null);
  const dialogs = useInventoryDialogs(warehouseId, selection.warehouses, selection.isWarehouseSelectionReady);
  // Takes unknown because a control may hand over any value; one that is not a known key is
  // ignored.
  const setSubsection = (value: unknown) => {
    if (isSubsection(value)) setSubsectionState(value);
  };

  // The delete-blocked dialog links a semi-finished item here by its id.
  const [params, setParams] = useSearchParams();
  const editSemi = params.get('editSemi');
  // Remembers the id already dealt with. `openEditSemi` is new on each render, so without this the
  // effect could open the dialog or show the notice repeatedly before the parameter is gone.
  const handled = useRef<string | null>(null);
  const deepLink = useQuery({ ...semisDeepLinkQueryOptions(locationId), enabled: editSemi !== null });
  const { openEditSemi } = dialogs;
  useEffect(() => {
    if (editSemi === null) {
      // Forgetting the id once the parameter is gone lets the same link work a second time.
      handled.current = null;
      return;
    }
    // A failed load also proceeds: with no data the item counts as not found, and the user sees
    // the notice instead of nothing.
    if (!deepLink.isSuccess && !deepLink.isError) return;
    if (handled.current === editSemi) return;
    handled.current = editSemi;
    const found = (deepLink.data ?? []).find((s) => s.id === editSemi);
    if (found) {
      setSubsectionState('semis');
      // A user without write access still lands on the subsection, only without the editor.
      if (mayWrite) openEditSemi(found);
    } else {
      notifications.show({ color: 'red', title: t('common.error'), message: t('inventory.semiNotFound') });
    }
    // Only `editSemi` is removed, other parameters stay, and replacing the history entry keeps
    // Back from reopening the link.
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete('editSemi');
        return next;
      },
      { replace: true },
    );
  }, [editSemi, deepLink.isSuccess, deepLink.isError, deepLink.data, mayWrite, openEditSemi, setParams, t]);

  // Moving needs a second warehouse: one gives false, two give true.
  const canMove = selection.warehouses.length > 1;
  const selected: Warehouse | null = selection.selectedWarehouse;
  return {
    mayWrite,
    selection,
    warehouseId,
    subsection,
    setSubsection,
    historyItem,
    setHistoryItem,
    dialogs,
    canMove,
    selected,
  };
}
