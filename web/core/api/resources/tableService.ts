// The register's table-service calls: start cooking, the precheck mark and its cancellation.
import { apiFetch } from '@/core/api/client';
import { pathParam, withQuery, type PathId } from '@/core/api/request';

/** A table's service flags as the server answers them after a change. */
export interface TableServiceFlags {
  id: string;
  precheck_printed: boolean;
  is_cooking: boolean;
}

/** The reply of a served-quantity update. */
export interface ServedQuantityReply {
  item?: { id: string; servedQuantity: number } | null;
  orderId?: string;
  tableId?: string | null;
  tableIsCooking?: boolean | null;
}

export async function startTableCooking(tableId: PathId): Promise<TableServiceFlags> {
  return apiFetch<TableServiceFlags>(`/v1/tables/${pathParam(tableId)}/start-cooking`, {
    method: 'POST',
  });
}

export async function markTablePrecheckPrinted(tableId: PathId): Promise<TableServiceFlags> {
  return apiFetch<TableServiceFlags>(`/v1/tables/${pathParam(tableId)}/precheck`, { method: 'POST' });
}

export async function cancelTablePrecheck(
  tableId: PathId,
  comment?: string | null,
): Promise<TableServiceFlags> {
  const text = typeof comment === 'string' ? comment.trim() : '';
  const path = withQuery(`/v1/tables/${pathParam(tableId)}/precheck`, text ? [['comment', text]] : []);
  return apiFetch<TableServiceFlags>(path, { method: 'DELETE' });
}
