// The register's own reads besides the catalogue, the floors and the pricing settings.

import { queryOptions } from '@tanstack/react-query';
import { getCurrentShift } from '@/core/api/resources/shifts';
import { listPendingQrOrders } from '@/core/api/resources/qrOrders';
import { listRecentOrders } from '@/core/api/resources/orders';
import { DEFAULT_RECEIPT_TEMPLATE } from '@/core/api/resources/settings';
import { receiptTemplateQueryOptions as receiptTemplateQuery } from '@/core/api/resources/tableService';
import { listStaff } from '@/core/api/resources/staff';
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
    ...receiptTemplateQuery(),
    enabled: !offline,
    initialData: DEFAULT_RECEIPT_TEMPLATE,
    retry: false,
  });
}
