import { useQueries, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  floorPlanViewQueryOptions,
  tableLayoutsQueryOptions,
  type FloorPlanView,
  type Table,
} from '@/core/api/resources/tables';

// Stable, so the cache hands back the same combined value until a floor's answer changes.
function combineViews(results: UseQueryResult<FloorPlanView>[]) {
  return { data: results.map((r) => r.data), loading: results.map((r) => r.isLoading) };
}

/** Every floor of the location with its live tables: the register lists accounts across all of them. */
export function useFloorPlans(enabled: boolean) {
  const layoutsQuery = useQuery({ ...tableLayoutsQueryOptions(), enabled });
  const layouts = useMemo(
    () => [...(layoutsQuery.data ?? [])].sort((a, b) => a.floor_number - b.floor_number),
    [layoutsQuery.data],
  );
  const views = useQueries({
    queries: layouts.map((layout) => ({ ...floorPlanViewQueryOptions(layout.id), enabled })),
    combine: combineViews,
  });
  const tables = useMemo<Table[]>(() => views.data.flatMap((view) => view?.tables ?? []), [views.data]);
  return {
    layouts,
    layoutsLoading: layoutsQuery.isLoading,
    views: layouts.map((layout, i) => ({ layout, view: views.data[i], loading: views.loading[i] ?? false })),
    tables,
    loading: layoutsQuery.isLoading || views.loading.some(Boolean),
  };
}
