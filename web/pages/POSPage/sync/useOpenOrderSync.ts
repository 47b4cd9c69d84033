// Wires the open-order sync to the page: the cart store, the query cache, the network state and
// the request function registered at start-up. The register screen mounts it once.

import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { openOrderPushed, openOrdersQueryOptions, saveOpenOrder } from '@/core/api/resources/orders';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { isNetworkError } from '@/core/network/errors';
import { useNetworkStatus } from '@/core/network/networkStore';
import type { CartProduct } from '../cart/productFields';
import { useCartStore } from '../cart/useCartStore';
import { showOpenOrderConflictNotice } from './conflictNotice';
import { withoutHeldOrders, type IsHeldOrder } from './heldOrderRules';
import {
  OPEN_ORDER_PULL_INTERVAL_MS,
  OPEN_ORDER_PULL_STALE_MS,
  OpenOrderSyncEngine,
  type SyncCartStore,
} from './openOrderSyncEngine';

export interface UseOpenOrderSyncOptions {
  enabled: boolean;
  hasSeating: boolean;
  tzOffsetMinutes: number;
  userId: string | null | undefined;
  canManageAnyOpenOrder: boolean;
  products: readonly CartProduct[] | null | undefined;
  /** Table numbers of the bar counters, sorted and joined by a line break. */
  multiAccountTableNumbersKey: string;
  /** Orders left out of every pull (sales queued on this device), read at each pull. */
  isHeldOrder?: IsHeldOrder;
}

export function createPageSyncEngine(queryClient: QueryClient, store: SyncCartStore = useCartStore) {
  return new OpenOrderSyncEngine({
    store,
    saveOpenOrder,
    isNetworkError: (error) => isNetworkError(error),
    getLocationId: () => useOrgContextStore.getState().locationId,
    onConflict: showOpenOrderConflictNotice,
    onPushed: (serverOrderId) => openOrderPushed(queryClient, serverOrderId),
  });
}

export function useOpenOrderSync(options: UseOpenOrderSyncOptions) {
  const {
    enabled,
    hasSeating,
    tzOffsetMinutes,
    userId,
    canManageAnyOpenOrder,
    products,
    multiAccountTableNumbersKey,
    isHeldOrder,
  } = options;
  const isHeldRef = useRef(isHeldOrder);
  isHeldRef.current = isHeldOrder;
  const queryClient = useQueryClient();
  const [engine] = useState(() => createPageSyncEngine(queryClient));
  const locationId = useOrgContextStore((state) => state.locationId);
  const { isOfflineMode, isConnectionStable } = useNetworkStatus();
  const active = enabled && !isOfflineMode && isConnectionStable;
  // Read, not watched: coming back on line must not lay the old cached reply over the carts.
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  useEffect(() => {
    engine.configure({ active, hasSeating, tzOffsetMinutes });
  }, [engine, active, hasSeating, tzOffsetMinutes]);

  // The pull: one cache entry per location, refreshed every 10 s while the sync is on.
  const query = useQuery({
    ...openOrdersQueryOptions(locationId),
    enabled: active,
    refetchInterval: active ? OPEN_ORDER_PULL_INTERVAL_MS : false,
    staleTime: OPEN_ORDER_PULL_STALE_MS,
  });

  const barCounters = useMemo(
    () => new Set(multiAccountTableNumbersKey.split('\n').filter((n) => n !== '')),
    [multiAccountTableNumbersKey],
  );
  const data = query.data;
  // Every reply counts, also one equal to the last: it is what puts a refused ("conflict") cart
  // back to the server's version.
  const receivedAt = query.dataUpdatedAt;
  // The cached reply is laid again when the products or the member change, but not once a push
  // has been accepted after it: it would put the older order back over the synced cart (and make
  // that older state the known one) until the refetch the push started arrives, and an edit made
  // meanwhile would build on the older lines. That refetch lays the new context anyway.
  const replySeen = useRef<{ receivedAt: number; acceptedPushes: number } | null>(null);
  useEffect(() => {
    if (!data) return;
    if (replySeen.current?.receivedAt !== receivedAt) {
      replySeen.current = { receivedAt, acceptedPushes: engine.acceptedPushCount };
    }
    if (!activeRef.current || replySeen.current.acceptedPushes !== engine.acceptedPushCount) return;
    const orders = Array.isArray(data.orders) ? data.orders : [];
    engine.applyServerOrders(withoutHeldOrders(orders, isHeldRef.current), {
      userId,
      canManageAnyOpenOrder,
      products,
      multiAccountTableNumbers: barCounters,
    });
  }, [engine, data, receivedAt, userId, canManageAnyOpenOrder, products, barCounters]);

  return query;
}
