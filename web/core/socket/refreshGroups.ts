import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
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

/** The reads present at a moment: whether each was under way then, and its answer's time. */
type ReadsSeen = Map<Query, { fetching: boolean; updatedAt: number }>;

function readsSeen(queryClient: QueryClient, keys?: readonly QueryKey[]): ReadsSeen {
  const cache = queryClient.getQueryCache();
  const queries = keys ? keys.flatMap((queryKey) => cache.findAll({ queryKey })) : cache.getAll();
  return new Map(
    queries.map((query) => [
      query,
      { fetching: query.state.fetchStatus === 'fetching', updatedAt: query.state.dataUpdatedAt },
    ]),
  );
}

/**
 * Marks stale the reads under the key that may be older than the moment `seen` was taken: those
 * present then with the same answer still, and those under way then. A read first asked, or
 * asked again, after that moment already holds what happened before it and is passed over.
 */
function refreshReadsBefore(queryClient: QueryClient, queryKey: QueryKey, seen: ReadsSeen) {
  return queryClient.invalidateQueries({
    queryKey,
    predicate: (query) => {
      const then = seen.get(query);
      return then !== undefined && (then.fetching || query.state.dataUpdatedAt === then.updatedAt);
    },
  });
}

export interface RefreshGroups {
  trigger: (group: RefreshGroup) => void;
  /** Drops every pending refresh without running it. */
  clear: () => void;
}

/**
 * One pending timer per group. A trigger while the group's timer runs is absorbed, and the timer is
 * never restarted, so a steady stream of events still refreshes once per delay. Groups are
 * independent: a burst of one kind never holds back another.
 *
 * A read first asked after the group's last trigger already holds what the trigger announced, so
 * the refresh passes over it rather than asking the same again (a screen that mounted meanwhile).
 */
export function createRefreshGroups(
  queryClient: QueryClient,
  timers: SocketTimers = browserTimers,
  delay: number = NOTIFICATION_EVENT_DELAY,
): RefreshGroups {
  const pending = new Map<RefreshGroup, unknown>();
  const lastTrigger = new Map<RefreshGroup, ReadsSeen>();
  return {
    trigger(group) {
      lastTrigger.set(group, readsSeen(queryClient, REFRESH_GROUP_KEYS[group]));
      if (pending.has(group)) return;
      const handle = timers.setTimeout(() => {
        pending.delete(group);
        const seen = lastTrigger.get(group) ?? new Map();
        lastTrigger.delete(group);
        for (const queryKey of REFRESH_GROUP_KEYS[group])
          void refreshReadsBefore(queryClient, queryKey, seen);
      }, delay);
      pending.set(group, handle);
    },
    clear() {
      for (const handle of pending.values()) timers.clearTimeout(handle);
      pending.clear();
      lastTrigger.clear();
    },
  };
}
