/*
 * Keeps what has been typed in one count section and shows its items a page at a time. The
 * debounced search narrows the items and the page cuts rows out of the result. Drafts are stored
 * apart from both, so an entry survives its row being filtered out or paged away.
 */
import { useCallback, useMemo, useState } from 'react';
import { useDebouncedValue } from '@mantine/hooks';
import { INVENTORY_PAGE_SIZE, lastPageOf, useInventoryPagination } from '@/features/stock';
import { editDraft, searchItems, type CountItem, type StockCountDraft } from './countRules';

/** Drafts, note, the device's search and paging of one count section. */
export function useCountDrafts<T extends CountItem>(items: readonly T[]) {
  const [drafts, setDrafts] = useState<Record<string, StockCountDraft>>({});
  const [note, setNote] = useState('');
  const [search, setSearchText] = useState('');
  const [debounced] = useDebouncedValue(search, 300);
  const paging = useInventoryPagination(1, INVENTORY_PAGE_SIZE);
  const found = useMemo(() => searchItems(items, debounced), [items, debounced]);
  const [lastSearch, setLastSearch] = useState(debounced);
  // Setting state while rendering makes React render again at once, so a new search opens on page
  // 1; storing the new text ends the loop.
  if (lastSearch !== debounced) {
    setLastSearch(debounced);
    paging.setPage(1);
  }
  // The stored page can outlast a shrinking list, so it is capped here. With a page size of 20,
  // page 2 shows indexes 20 to 39.
  const page = Math.min(paging.page, lastPageOf(found.length, paging.pageSize));
  const rows = useMemo(
    () => found.slice((page - 1) * paging.pageSize, page * paging.pageSize),
    [found, page, paging.pageSize],
  );
  const setQuantity = useCallback(
    (item: T, input: string) => setDrafts((current) => editDraft(current, item, { input })),
    [],
  );
  const setReason = useCallback(
    (item: T, reason: string) => setDrafts((current) => editDraft(current, item, { reason })),
    [],
  );
  const clear = useCallback(() => {
    setDrafts({});
    setNote('');
  }, []);
  return {
    drafts,
    setDrafts,
    note,
    setNote,
    search,
    setSearch: setSearchText,
    rows,
    total: found.length,
    page,
    setPage: paging.setPage,
    pageSize: paging.pageSize,
    setPageSize: paging.setPageSize,
    setQuantity,
    setReason,
    clear,
  };
}
