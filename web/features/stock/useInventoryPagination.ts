/*
 * Keeps a list's page number and page size in component state.
 */
import { useCallback, useState } from 'react';
import { INVENTORY_PAGE_SIZE } from './stockRules';

export function useInventoryPagination(initialPage = 1, initialPageSize = INVENTORY_PAGE_SIZE) {
  const [page, setPage] = useState(initialPage);
  const [pageSize, setSize] = useState(initialPageSize);
  const setPageSize = useCallback((size: number) => {
    setSize(size);
    // A page number counted in the old size may lie past the end in the new one.
    setPage(1);
  }, []);
  const reset = useCallback(() => setPage(1), []);
  return { page, pageSize, setPage, setPageSize, reset };
}
