// The register's timing over its resources' queries: what it adds is when to ask and what stands
// in while there is no answer; keys and request functions stay with the resources.

import { queryOptions } from '@tanstack/react-query';
import { currentShiftQueryOptions } from '@/core/api/resources/shifts';
import { qrOrdersPendingQueryOptions } from '@/core/api/resources/qrOrders';
import { DEFAULT_RECEIPT_TEMPLATE, receiptTemplateQueryOptions } from '@/core/api/resources/settings';
import { SHIFT_RETRY_MS } from '@/features/shift';

export const PENDING_QR_ORDERS_REFRESH_MS = 10_000;

/** A failed read is asked again until it answers: the register never guesses the shift. */
export function registerShiftQueryOptions(locationId: string | null, enabled = true) {
  return queryOptions({
    ...currentShiftQueryOptions(locationId),
    enabled,
    refetchInterval: (query) => (query.state.status === 'error' ? SHIFT_RETRY_MS : false),
  });
}

/** At most 100 requests, the list's own bound. */
export function registerQrOrdersQueryOptions() {
  return queryOptions({ ...qrOrdersPendingQueryOptions(), refetchInterval: PENDING_QR_ORDERS_REFRESH_MS });
}

/** Offline the default template serves; a failed read is not retried, the default stays. */
export function registerReceiptTemplateQueryOptions(offline: boolean) {
  return queryOptions({
    ...receiptTemplateQueryOptions(),
    enabled: !offline,
    initialData: DEFAULT_RECEIPT_TEMPLATE,
    retry: false,
  });
}
