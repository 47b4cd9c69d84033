// The register's own reads besides the catalogue, the floors and the pricing settings.

import { queryOptions } from '@tanstack/react-query';
import { getCurrentShift, listPendingQrOrders, listRecentOrders } from '@/core/api/endpoints/register';
import { DEFAULT_RECEIPT_TEMPLATE, getReceiptTemplate, listStaff } from '@/core/api/endpoints/backoffice';
import { QUERY_KEYS } from '@/core/queryKeys';

export const PENDING_QR_ORDERS_REFRESH_MS = 10_000;
export const PENDING_QR_ORDERS_LIMIT = 100;

export function currentShiftQueryOptions(enabled = true) {
  return queryOptions({ queryKey: QUERY_KEYS.shiftCurrent, queryFn: getCurrentShift, enabled });
}

export function recentOrdersQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.recentOrders, queryFn: listRecentOrders });
}

export function pendingQrOrdersQueryOptions() {
  return queryOptions({
    queryKey: QUERY_KEYS.qrOrdersPending,
    queryFn: () => listPendingQrOrders(PENDING_QR_ORDERS_LIMIT),
    refetchInterval: PENDING_QR_ORDERS_REFRESH_MS,
  });
}

export function staffQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.staff, queryFn: listStaff });
}

/** Offline the default template serves; a failed read is not retried, the default stays. */
export function receiptTemplateQueryOptions(offline: boolean) {
  return queryOptions({
    queryKey: QUERY_KEYS.receiptTemplateSettings,
    queryFn: getReceiptTemplate,
    enabled: !offline,
    initialData: DEFAULT_RECEIPT_TEMPLATE,
    retry: false,
  });
}
