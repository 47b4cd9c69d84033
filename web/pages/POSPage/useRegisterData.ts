// Every server read of the register screen. Nothing here waits for anything else: each query
// arrives on its own and each rail shows its own loading or error state.

import { useMemo, useState } from 'react';
import { useQueries, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { productsQueryOptions, type Product } from '@/core/api/resources/menu';
import { staffQueryOptions } from '@/core/api/resources/staff';
import { ingredientsQueryOptions } from '@/core/api/resources/stock';
import {
  floorPlanViewQueryOptions,
  tableLayoutsQueryOptions,
  type FloorPlanView,
  type Table,
} from '@/core/api/resources/tables';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import {
  discountContextQueryOptions,
  recentOrdersQueryOptions,
  registerServiceChargeQueryOptions,
} from '@/core/api/resources/orders';
import { readDiscountContext, readServiceCharge } from './pricing/orderTotals';
import {
  registerQrOrdersQueryOptions,
  registerReceiptTemplateQueryOptions,
  registerShiftQueryOptions,
} from './register/registerQueries';
import { mergeFloorTables, resolveSelectedLayoutId } from './register/registerRules';

/**
 * One shared array, so products keeps its identity while no answer is there and hooks that depend
 * on it do not rerun on each render.
 */
const NO_PRODUCTS: Product[] = [];

// Stable, so the cache hands back the same combined value until a floor-plan reply changes.
function combineFloorPlans(queries: Array<UseQueryResult<FloorPlanView>>) {
  // A floor without an answer passes undefined to the merge, so the tables of the other floors are
  // available while loading is still true.
  return {
    queries,
    tables: mergeFloorTables<Table>(queries.map((query) => query.data?.tables)),
    loading: queries.some((query) => query.isLoading),
  };
}

/**
 * Reads the current location from the store and passes it to the queries keyed by location, so a
 * switch moves them to other cache entries and old answers do not show under the new location.
 */
export function useRegisterData({ hasSeating }: { hasSeating: boolean }) {
  const locationId = useOrgContextStore((state) => state.locationId);
  const { isOfflineMode } = useNetworkStatus();

  const productsQuery = useQuery(productsQueryOptions(locationId));
  const layoutsQuery = useQuery({ ...tableLayoutsQueryOptions(), enabled: hasSeating });
  // Checked again although the query is disabled without seating: a disabled query still returns
  // what the cache holds, and those floors must not reach the register.
  const layouts = useMemo(
    () => (hasSeating ? (layoutsQuery.data ?? []) : []),
    [hasSeating, layoutsQuery.data],
  );
  // Results come back in the order of layouts. The lookup of the selected floor below relies on
  // that, so the list must not be filtered or sorted between the two.
  const floorPlans = useQueries({
    queries: layouts.map((layout) => ({ ...floorPlanViewQueryOptions(layout.id), enabled: hasSeating })),
    combine: combineFloorPlans,
  });
  const floorPlanQueries = floorPlans.queries;
  // Offline the shift cannot be asked; the register sells locally meanwhile.
  const shiftQuery = useQuery(registerShiftQueryOptions(locationId, !isOfflineMode));
  const ingredientsQuery = useQuery(ingredientsQueryOptions(locationId));
  const recentOrdersQuery = useQuery(recentOrdersQueryOptions(locationId));
  const pendingQrOrdersQuery = useQuery(registerQrOrdersQueryOptions());
  const staffQuery = useQuery(staffQueryOptions(locationId));
  // The select function is defined at module level, so its identity is stable and the query reruns
  // it only when the data changes. An inline function would run on every render; the same holds
  // for the discount context.
  const serviceChargeQuery = useQuery({ ...registerServiceChargeQueryOptions(), select: readServiceCharge });
  const discountContextQuery = useQuery({ ...discountContextQueryOptions(), select: readDiscountContext });
  const receiptTemplateQuery = useQuery(registerReceiptTemplateQueryOptions(isOfflineMode));

  // Holds only what the user picked. The floor in effect is resolved from it and the current
  // layouts on each render, so no effect has to correct the state when the layouts change.
  const [pickedLayoutId, setSelectedLayoutId] = useState<string | null>(null);
  const selectedLayoutId = resolveSelectedLayoutId(layouts, pickedLayoutId);
  const selectedIndex = layouts.findIndex((layout) => layout.id === selectedLayoutId);
  // No match gives index -1 and no query, as when there are no layouts; users of floorPlanQuery
  // must allow for undefined. With the second of three layouts selected, the index is 1 and the
  // second floor's query is taken.
  const floorPlanQuery = selectedIndex >= 0 ? floorPlanQueries[selectedIndex] : undefined;

  const allTables = floorPlans.tables;
  // A disabled query does not count as loading, so without seating this is false and not stuck at
  // true.
  const allTablesLoading = layoutsQuery.isLoading || floorPlans.loading;

  return {
    products: productsQuery.data ?? NO_PRODUCTS,
    productsQuery,
    layoutsQuery,
    layouts,
    floorPlanQueries,
    floorPlanQuery,
    selectedLayoutId,
    setSelectedLayoutId,
    allTables,
    allTablesLoading,
    shiftQuery,
    ingredientsQuery,
    recentOrdersQuery,
    pendingQrOrdersQuery,
    staffQuery,
    serviceChargeQuery,
    discountContextQuery,
    receiptTemplateQuery,
  };
}

export type RegisterData = ReturnType<typeof useRegisterData>;
