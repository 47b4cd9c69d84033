// Orders guests place from the QR menu, waiting for the staff to confirm or reject them.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, withQuery, type PathId, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface QrOrdersReply extends ServerRecord {
  requests: ServerRecord[];
}

export async function listPendingQrOrders(limit = 100): Promise<QrOrdersReply> {
  return apiFetch<QrOrdersReply>(withQuery('/v1/orders/qr/pending', [['limit', String(limit)]]));
}

// The second argument is the mutation context that callers hand on; the server needs nothing from it.
export async function confirmQrOrder(id: PathId, _context?: unknown): Promise<unknown> {
  return apiFetch(`/v1/orders/qr/${pathParam(id)}/confirm`, { method: 'POST', body: jsonBody({}) });
}

export async function rejectQrOrder(id: PathId, _context?: unknown): Promise<unknown> {
  return apiFetch(`/v1/orders/qr/${pathParam(id)}/reject`, { method: 'POST', body: jsonBody({}) });
}

export function qrOrdersPendingQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.qrOrdersPending, queryFn: () => listPendingQrOrders() });
}
