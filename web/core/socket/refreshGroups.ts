import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { QUERY_KEYS, inventoryQueryKeys } from '@/core/queryKeys';
import { NOTIFICATION_EVENT_DELAY } from './constants';

export interface SocketTimers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const browserTimers: SocketTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type RefreshGroup = 'notifications' | 'openOrders' | 'catalogue' | 'reservations' | 'stock';

/** The keys each group marks stale when its timer fires. */
export const REFRESH_GROUP_KEYS: Record<RefreshGroup, readonly QueryKey[]> = {
  notifications: [QUERY_KEYS.notifications],
  openOrders: [QUERY_KEYS.openOrdersAll, QUERY_KEYS.floorPlanViewAll],
  catalogue: [QUERY_KEYS.productsAll],
  reservations: [
    QUERY_KEYS.tableReservations,
    QUERY_KEYS.floorPlanViewAll,
    QUERY_KEYS.tableReservationRequestsPending,
  ],
  stock: [
    inventoryQueryKeys.ingredientsAll,
    inventoryQueryKeys.semisAll,
    inventoryQueryKeys.warehousesAll,
    inventoryQueryKeys.inventoryChecksAll,
  ],
};

export interface RefreshGroups {
  trigger: (group: RefreshGroup) => void;
  /** Drops every pending refresh without running it. */
  clear: () => void;
}

/**
 * One pending timer per group. A trigger while the group's timer runs is absorbed, and the timer is
 * never restarted, so a steady stream of events still refreshes once per delay. Groups are
 * independent: a burst of one kind never holds back another.
 */
export function createRefreshGroups(
  queryClient: QueryClient,
  timers: SocketTimers = browserTimers,
  delay: number = NOTIFICATION_EVENT_DELAY,
): RefreshGroups {
  const pending = new Map<RefreshGroup, unknown>();
  return {
    trigger(group) {
      if (pending.has(group)) return;
      const handle = timers.setTimeout(() => {
        pending.delete(group);
        for (const queryKey of REFRESH_GROUP_KEYS[group]) void queryClient.invalidateQueries({ queryKey });
      }, delay);
      pending.set(group, handle);
    },
    clear() {
      for (const handle of pending.values()) timers.clearTimeout(handle);
      pending.clear();
    },
  };
}
