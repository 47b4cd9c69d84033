// The stock screen's lists and journals: each asks the cloud for the page its controls name,
// keeps the last page shown while the next loads, and keeps its page within the total.
import { useEffect } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  adjustmentsSearchNamesQueryOptions,
  adjustmentsTableQueryOptions,
  ingredientsTableQueryOptions,
  semisTableQueryOptions,
  transfersTableQueryOptions,
  type Ingredient,
  type SemiFinishedItem,
  type StockJournalEntry,
  type TransferJournalEntry,
} from '@/core/api/resources/stock';
import { itemSortParam, journalSortParam, semiSortParam, useStockList } from './lists/useStockList';

/**
 * The added string index lets a row be read by column name while keeping its own typed fields.
 */
type Listed<T> = T & Record<string, unknown>;

/**
 * Hands each newly loaded total to the list, which can then correct a page that no longer exists,
 * for example after rows were deleted. `total` is undefined until the first load succeeds, so
 * `keepInRange` must accept that.
 */
function useKeptInRange(
  list: { keepInRange: (total: number | undefined) => void },
  total: number | undefined,
) {
  // Taken out of `list` so that the effect depends on the function alone and not on the identity
  // of the whole list object.
  const { keepInRange } = list;
  useEffect(() => keepInRange(total), [keepInRange, total]);
}

/**
 * Data runs in a loop: the controls make `list.view`, the view selects the page to query, and the
 * total that comes back goes into the list again. `type` reaches only the query, so the list state
 * itself does not know which kind it shows.
 */
export function useStockItemsList<T extends Listed<Ingredient> = Listed<Ingredient>>(
  type: 'product' | 'good',
  warehouseId: string | null,
) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const list = useStockList<T>(warehouseId, { columnAccessor: 'name', direction: 'asc' }, itemSortParam);
  const query = useQuery({
    ...ingredientsTableQueryOptions(locationId, type, list.view),
    placeholderData: keepPreviousData,
  });
  // While another page loads, `query.data` is still the previous one, so the total does not drop
  // to undefined between pages.
  useKeptInRange(list, query.data?.total);
  return { list, query };
}

export function useSemiItemsList<T extends Listed<SemiFinishedItem> = Listed<SemiFinishedItem>>(
  warehouseId: string | null,
) {
  const locationId = useOrgContextStore((s) => s.locationId);
  // Same flow as the item list, but with its own sort mapping, since semi-finished items come from
  // a separate table query.
  const list = useStockList<T>(warehouseId, { columnAccessor: 'name', direction: 'asc' }, semiSortParam);
  const query = useQuery({
    ...semisTableQueryOptions(locationId, list.view),
    placeholderData: keepPreviousData,
  });
  useKeptInRange(list, query.data?.total);
  return { list, query };
}

/**
 * Newest entries first, shared by the stock and transfer journals.
 */
const journalOrder = { columnAccessor: 'created_at', direction: 'desc' } as const;

/** A restock or write-off journal, with the names its search may suggest. */
export function useStockJournal<T extends Listed<StockJournalEntry> = Listed<StockJournalEntry>>(
  kind: 'restock' | 'writeoff',
  warehouseId: string | null,
) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const list = useStockList<T>(warehouseId, journalOrder, journalSortParam);
  const query = useQuery({
    ...adjustmentsTableQueryOptions(locationId, kind, list.view),
    placeholderData: keepPreviousData,
  });
  // Depends on location and warehouse but not on the view, so paging or sorting the journal leaves
  // the suggestions as they are.
  const names = useQuery(adjustmentsSearchNamesQueryOptions(locationId, warehouseId));
  useKeptInRange(list, query.data?.total);
  return { list, query, names };
}

export function useTransfersJournal<T extends Listed<TransferJournalEntry> = Listed<TransferJournalEntry>>(
  warehouseId: string | null,
) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const list = useStockList<T>(warehouseId, journalOrder, journalSortParam);
  const query = useQuery({
    ...transfersTableQueryOptions(locationId, list.view),
    placeholderData: keepPreviousData,
  });
  // The transfers total corrects the page just as in the other lists; there is no suggestion query
  // here.
  useKeptInRange(list, query.data?.total);
  return { list, query };
}
