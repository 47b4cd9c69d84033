// Payments of a server order, the payment methods, the fiscal service's state, the counterparties,
// and the three writes of the bill panel.
import { notifications } from '@mantine/notifications';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import {
  addOrderPayment,
  closeOrder,
  deleteOrderPayment,
  orderPaymentsQueryOptions,
} from '@/core/api/resources/orders';
import { posCounterpartiesQueryOptions } from '@/core/api/resources/counterparties';
import { webkassaIntegrationQueryOptions } from '@/core/api/resources/fiscal';
import { paymentMethodsQueryOptions } from '@/core/api/resources/paymentMethods';
import { QUERY_KEYS, SALE_SETTLED_KEYS } from '@/core/queryKeys';
import { isBarCounter } from '@/features/tables';

export const PAYMENT_CLOSE_INVALIDATIONS = [...SALE_SETTLED_KEYS, QUERY_KEYS.openOrdersAll] as const;

export function useOrderPaymentsQuery(orderId: string | null, enabled: boolean) {
  return useQuery({
    ...orderPaymentsQueryOptions(orderId ?? 'none'),
    enabled: !!orderId && enabled,
    staleTime: 0,
  });
}

export function usePaymentMethodsQuery() {
  return useQuery(paymentMethodsQueryOptions());
}

export function useWebkassaIntegrationQuery() {
  return useQuery(webkassaIntegrationQueryOptions());
}

export function usePosCounterpartiesQuery(enabled: boolean) {
  return useQuery({ ...posCounterpartiesQueryOptions(), enabled, staleTime: 60_000 });
}

/** The yellow notice of a sale the server will fiscalise later. */
export function notifyFiscalErrorQueued(t: TFunction, fiscalError: string | null | undefined): void {
  if (!fiscalError) return;
  notifications.show({
    color: 'yellow',
    title: t('settings.webkassa'),
    message: t('settings.webkassaFiscalErrorQueued', { replace: { error: fiscalError } }),
    autoClose: 10_000,
  });
}

function invalidate(queryClient: QueryClient, keys: readonly (readonly string[])[]) {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

/**
 * Reads an order's payments again after a write. A first read still under way, sent before the
 * write, would answer with the bill as it stood and be taken as the fresh one (a refresh joins a
 * first read rather than replacing it): it is dropped first, so the panel never shows a paid bill
 * as still owing.
 */
export async function refreshOrderPayments(queryClient: QueryClient, orderId: string): Promise<void> {
  const queryKey = QUERY_KEYS.orderPayments(orderId);
  await queryClient.cancelQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey });
}

export function usePaymentMutations() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const stale = (orderId: string) => void refreshOrderPayments(queryClient, orderId);
  const addPaymentMutation = useMutation({
    mutationFn: (input: Parameters<typeof addOrderPayment>[0]) => addOrderPayment(input),
    onSuccess: (_reply, input) => stale(String(input.orderId)),
  });
  const removePaymentMutation = useMutation({
    mutationFn: (input: Parameters<typeof deleteOrderPayment>[0]) => deleteOrderPayment(input),
    onSuccess: (_reply, input) => stale(String(input.orderId)),
  });
  const closeOrderMutation = useMutation({
    mutationFn: (orderId: string) => closeOrder(orderId),
    onSuccess: (reply, orderId) => {
      stale(orderId);
      invalidate(queryClient, PAYMENT_CLOSE_INVALIDATIONS);
      notifyFiscalErrorQueued(t, reply?.fiscalError);
    },
  });
  return { addPaymentMutation, removePaymentMutation, closeOrderMutation };
}

interface FloorPlanViewLike {
  tables?: { table_number?: string; table_kind?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The table shows free in every cached floor plan until the next refresh from the server. */
export function freeTableInCache(queryClient: QueryClient, tableNumber: string): void {
  for (const [key, view] of queryClient.getQueriesData<FloorPlanViewLike>({
    queryKey: QUERY_KEYS.floorPlanViewAll,
  })) {
    if (!view || !Array.isArray(view.tables)) continue;
    queryClient.setQueryData(key, {
      ...view,
      tables: view.tables.map((table) =>
        table.table_number === tableNumber && !isBarCounter(table)
          ? { ...table, precheck_printed: false, current_reservation: null, status: 'free' }
          : table,
      ),
    });
  }
}
