import { QUERY_KEYS } from '@/core/queryKeys';
import { OPEN_ORDER_PULL_INTERVAL_MS, OPEN_ORDER_PULL_STALE_MS } from './openOrderSyncEngine';
import type { OpenOrder } from './types';

/** The pull: one cache entry per location, refreshed every 10 s while the sync is on. */
export function openOrdersQueryOptions(
  locationId: string | null,
  listOpenOrders: () => Promise<{ orders: OpenOrder[] }>,
  active: boolean,
) {
  return {
    queryKey: QUERY_KEYS.openOrders(locationId),
    queryFn: listOpenOrders,
    enabled: active,
    refetchInterval: active ? OPEN_ORDER_PULL_INTERVAL_MS : (false as const),
    staleTime: OPEN_ORDER_PULL_STALE_MS,
  };
}
