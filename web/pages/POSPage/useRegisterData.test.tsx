// A location switch with the old location's answers still cached: the register must not show them
// while the new location's answers are on their way.
import { createElement, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { productsQueryOptions } from '@/core/api/resources/menu';
import { openOrdersQueryOptions, recentOrdersQueryOptions } from '@/core/api/resources/orders';
import { currentShiftQueryOptions } from '@/core/api/resources/shifts';
import { staffQueryOptions } from '@/core/api/resources/staff';
import { ingredientsQueryOptions } from '@/core/api/resources/stock';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { installRecordingFetch } from '@/testing/recordingFetch';
import { useRegisterData } from './useRegisterData';

// The org context store lives at module level and outlasts a test, so it is emptied here along
// with the rendered tree and the stubbed globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useOrgContextStore.getState().clearOrgContext();
});

it('reads nothing of the old location after a switch, and one invalidation still reaches both', async () => {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const old = 'loc-old';
  // Seeded through the same option builders the hook uses, so the keys match its own except for
  // the location. A key that left the location out would make the hook find these rows, and the
  // checks below would fail.
  queryClient.setQueryData(productsQueryOptions(old).queryKey, [{ id: 'p-old', name: 'Old', price: 100 }]);
  queryClient.setQueryData(ingredientsQueryOptions(old).queryKey, [{ id: 'i-old', qty_on_hand: 5 }]);
  queryClient.setQueryData(recentOrdersQueryOptions(old).queryKey, { orders: [], shiftTotal: 5000 });
  queryClient.setQueryData(staffQueryOptions(old).queryKey, [{ user_id: 'u-old', full_name: 'Old' }]);
  queryClient.setQueryData(currentShiftQueryOptions(old).queryKey, { shift: { id: 's-old' } });
  queryClient.setQueryData(openOrdersQueryOptions(old).queryKey, { orders: [] });
  // The new location's answers never arrive within the test: whatever shows came from the cache.
  installRecordingFetch(() => new Promise<Response>(() => {}));
  // The hook mounts with the new location already set, while the cache holds only the old one's
  // answers.
  useOrgContextStore.setState({ orgId: 'org', locationId: 'loc-new' });

  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client: queryClient }, children);
  const { result } = renderHook(() => useRegisterData({ hasSeating: false }), { wrapper });

  // With no answer yet, products falls back to an empty list instead of undefined, hence the
  // different check from the queries below.
  expect(result.current.products).toEqual([]);
  for (const query of [
    result.current.ingredientsQuery,
    result.current.recentOrdersQuery,
    result.current.staffQuery,
    result.current.shiftQuery,
  ]) {
    expect(query.data).toBeUndefined();
  }

  // With refetchType none the entries are only marked. A refetch would wait on the fetch that
  // never settles, and this await would hang.
  for (const prefix of [QUERY_KEYS.ingredientsAll, QUERY_KEYS.shiftCurrentAll, QUERY_KEYS.staffAll]) {
    await queryClient.invalidateQueries({ queryKey: prefix, refetchType: 'none' });
  }
  // The old entry has data but no observer, and the new one has an observer but no data. Both must
  // be marked, which shows that the shared prefix covers the key of every location.
  expect(queryClient.getQueryState(ingredientsQueryOptions(old).queryKey)?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(ingredientsQueryOptions('loc-new').queryKey)?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(currentShiftQueryOptions(old).queryKey)?.isInvalidated).toBe(true);
});
