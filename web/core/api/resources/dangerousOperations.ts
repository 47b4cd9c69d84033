// The journal of dangerous operations: read only, written by the server.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { withQuery } from '@/core/api/request';
import { QUERY_KEYS } from '@/core/queryKeys';

/**
 * The closed set of types a record may carry; the filter's type field below is a plain string and
 * is not checked against it.
 */
export type DangerousOperationType =
  | 'dish_removed_after_print'
  | 'cash_discrepancy'
  | 'cash_discrepancy_open'
  | 'cash_discrepancy_close'
  | 'order_cancelled';

export interface DangerousOperation {
  id: string;
  createdAt?: string | null;
  performedByName?: string | null;
  performedByRole?: string | null;
  operationType: DangerousOperationType;
  tableNumber?: string | number | null;
  orderId?: string | null;
  shiftId?: string | null;
  description?: string | null;
  comment?: string | null;
  discrepancyAmount?: number | null;
  discrepancyDirection?: 'shortage' | 'surplus' | null;
  expectedAmount?: number | null;
  actualAmount?: number | null;
  oldValue?: unknown;
  newValue?: unknown;
  items?: { name: string; modifiers?: string[]; qty?: number }[];
}

/**
 * The field names double as the query parameter names in listDangerousOperations, so renaming one
 * changes the request.
 */
export interface DangerousOperationsFilter {
  from?: string | null;
  to?: string | null;
  employee?: string | null;
  type?: string | null;
  shift?: string | null;
}

export async function listDangerousOperations(
  filter: DangerousOperationsFilter = {},
): Promise<DangerousOperation[]> {
  const entries: Array<[string, string]> = [];
  // The fixed order of names makes equal filters produce the same address, whatever order the
  // caller set the fields in.
  for (const name of ['from', 'to', 'employee', 'type', 'shift'] as const) {
    const value = filter[name];
    // Null, undefined and "" all mean no restriction: { from: "2024-01-01", employee: null } sends
    // only from.
    if (typeof value === 'string' && value !== '') entries.push([name, value]);
  }
  const reply = await apiFetch<{ items?: DangerousOperation[] }>(
    withQuery('/v1/dangerous-operations', entries),
  );
  // A reply with items missing or null becomes an empty list, so callers can iterate without a
  // check.
  return reply.items ?? [];
}

/** The shift filter is applied on the device, so it is neither sent nor part of the key. */
export function dangerousOperationsQueryOptions(
  locationId: string | null,
  fromIso: string | null,
  toIso: string | null,
  employee: string | null,
  type: string | null,
) {
  // The location is part of the key although it is not passed to the request, so each location
  // keeps its own cached journal. The four values that are sent are in the key too, so changing
  // one of them asks again.
  return queryOptions({
    queryKey: QUERY_KEYS.dangerousOperations(locationId, fromIso, toIso, employee, type),
    queryFn: () => listDangerousOperations({ from: fromIso, to: toIso, employee, type }),
  });
}
