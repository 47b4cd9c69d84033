// The register's own reads besides the catalogue, the floors, the staff and the pricing settings;
// the shift and the QR orders are their resources' own queries with the register's timing.

import { queryOptions } from '@tanstack/react-query';
import { currentShiftQuery } from '@/core/api/resources/shifts';
import { qrOrdersPendingQuery } from '@/core/api/resources/qrOrders';
import { listRecentOrders } from '@/core/api/resources/orders';
import { DEFAULT_RECEIPT_TEMPLATE } from '@/core/api/resources/settings';
import { receiptTemplateQueryOptions as receiptTemplateQuery } from '@/core/api/resources/tableService';
import { QUERY_KEYS } from '@/core/queryKeys';
import { SHIFT_RETRY_MS } from '@/features/shift';

export const PENDING_QR_ORDERS_REFRESH_MS = 10_000;

/** A failed read is asked again until it answers: the register never guesses the shift. */
export function currentShiftQueryOptions(enabled = true) {
  return queryOptions({
    ...currentShiftQuery(),
    enabled,
    refetchInterval: (query) => (query.state.status === 'error' ? SHIFT_RETRY_MS : false),
  });
}

export function recentOrdersQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.recentOrders, queryFn: listRecentOrders });
}

/** At most 100 requests, the list's own bound. */
export function pendingQrOrdersQueryOptions() {
  return queryOptions({ ...qrOrdersPendingQuery(), refetchInterval: PENDING_QR_ORDERS_REFRESH_MS });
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
