// Orders guests place from the QR menu, waiting for the staff to confirm or reject them.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, withQuery, type PathId, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import { writeOptions } from '@/core/api/writes';

export interface QrOrdersReply extends ServerRecord {
  requests: ServerRecord[];
}

export async function listPendingQrOrders(limit = 100): Promise<QrOrdersReply> {
  return apiFetch<QrOrdersReply>(withQuery('/v1/orders/qr/pending', [['limit', String(limit)]]));
}

export async function confirmQrOrder(id: PathId): Promise<{ request: ServerRecord }> {
  return apiFetch(`/v1/orders/qr/${pathParam(id)}/confirm`, { method: 'POST', body: jsonBody({}) });
}

export async function rejectQrOrder(id: PathId): Promise<{ request: ServerRecord }> {
  return apiFetch(`/v1/orders/qr/${pathParam(id)}/reject`, { method: 'POST', body: jsonBody({}) });
}

export function qrOrdersPendingQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.qrOrdersPending, queryFn: () => listPendingQrOrders() });
}

/** What a handled guest order changes: the pending list and the notifications that announced it. */
export const QR_ORDER_HANDLED_KEYS = [QUERY_KEYS.qrOrdersPending, QUERY_KEYS.notifications] as const;

// Not awaited: the register puts the lines in and tells the cashier without waiting for the lists.
export const confirmQrOrderWrite = () =>
  writeOptions(confirmQrOrder, QR_ORDER_HANDLED_KEYS, { refresh: 'behind' });

export const rejectQrOrderWrite = () =>
  writeOptions(rejectQrOrder, QR_ORDER_HANDLED_KEYS, { refresh: 'behind' });
