/*
 * Checks that the list hook returns to a valid page when the order, page size or total changes. A
 * small driver hook plays the part of the table and records each committed view, so a wrong page
 * shown only for a moment is caught too.
 */
import { useEffect } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { itemSortParam, useStockList } from './useStockList';

/** The list as a table drives it: the range check on a total, and every view it commits. */
function useDrivenList(total: number, committed: string[]) {
  const list = useStockList<Record<string, unknown>>(
    null,
    { columnAccessor: 'name', direction: 'asc' },
    itemSortParam,
  );
  const { keepInRange } = list;
  // Without a dependency list the check runs after each commit, also with a total that is out of
  // date.
  useEffect(() => keepInRange(total));
  useEffect(() => {
    committed.push(`${list.view.sortBy}/${list.view.pageSize}/${list.view.page}`);
  });
  return list;
}

describe('useStockList', () => {
  it('goes to the first page when the order or the page size changes, never showing the old page', () => {
    const committed: string[] = [];
    const { result } = renderHook(() => useDrivenList(295, committed));
    // 295 items at 10 a page make 30 pages, so page 21 is in range and only the new order can
    // reset it.
    act(() => result.current.setPage(21));
    act(() => result.current.setSort({ columnAccessor: 'qty_on_hand', direction: 'desc' }));
    expect(result.current.page).toBe(1);
    expect(committed).not.toContain('stock/10/21');

    act(() => result.current.setPage(21));
    // The range check still sees the old total: 295 items make 6 pages of 50.
    act(() => result.current.setPageSize(50));
    expect(result.current.page).toBe(1);
    // Were the reset left to an effect, stock/50/21 would be committed first.
    expect(committed.filter((view) => view.startsWith('stock/50/'))).toEqual(['stock/50/1']);
  });

  it('moves back to the last page when the total shrinks below the page', () => {
    const committed: string[] = [];
    const { result, rerender } = renderHook(({ total }) => useDrivenList(total, committed), {
      initialProps: { total: 295 },
    });
    act(() => result.current.setPage(30));
    rerender({ total: 120 });
    // 120 items at 10 a page leave 12 pages, so page 30 falls back to 12.
    expect(result.current.page).toBe(12);
  });
});
