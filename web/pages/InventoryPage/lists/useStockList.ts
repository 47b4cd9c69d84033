import { useState } from 'react';
import { useDebouncedValue } from '@mantine/hooks';
import type { DataTableSortStatus } from 'mantine-datatable';
import { INVENTORY_PAGE_SIZE, lastPageOf } from '@/features/stock';

export type SortDir = 'asc' | 'desc';

/**
 * Paging, search, status and sort of one stock list or journal: the page returns to 1 whenever
 * what is asked for changes, and to the last page when the total shrinks below it.
 */
export function useStockList<T extends Record<string, unknown>>(
  warehouseId: string | null,
  initialSort: DataTableSortStatus<T>,
  sortParam: (column: string) => string,
) {
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(INVENTORY_PAGE_SIZE);
  const [search, setSearch] = useState('');
  const [debouncedSearch] = useDebouncedValue(search, 300);
  const [status, setStatus] = useState('all');
  const [sort, setSort] = useState<DataTableSortStatus<T>>(initialSort);
  const column = String(sort.columnAccessor);

  // Reset while rendering, not in an effect: the list then asks only for the first page of the new
  // order, never first for the old page number, and a page-size change cannot be undone by the
  // range check that runs on the previous total.
  const asked = JSON.stringify([debouncedSearch, pageSize, column, sort.direction, status, warehouseId]);
  const [askedBefore, setAskedBefore] = useState(asked);
  if (asked !== askedBefore) {
    setAskedBefore(asked);
    setPage(1);
  }

  const view = {
    page,
    pageSize,
    search: debouncedSearch.trim(),
    status,
    sortColumn: column,
    sortBy: sortParam(column),
    sortDir: sort.direction as SortDir,
    warehouseId,
  };
  const keepInRange = (total: number | undefined) => {
    if (total === undefined) return;
    const last = lastPageOf(total, pageSize);
    if (page > last) setPage(last);
  };
  return {
    view,
    page,
    setPage,
    pageSize,
    setPageSize,
    search,
    setSearch,
    status,
    setStatus,
    sort,
    setSort,
    keepInRange,
  };
}

export const itemSortParam = (column: string) =>
  ({ name: 'name', qty_on_hand: 'stock', cost_per_unit: 'cost', min_qty: 'min' })[column] ?? 'name';
export const semiSortParam = (column: string) =>
  ({ name: 'name', qty_on_hand: 'stock', min_qty: 'min' })[column] ?? 'name';
export const journalSortParam = (column: string) => (column === 'created_at' ? 'date' : 'qty');
