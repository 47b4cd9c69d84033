// The register's table-service calls: start cooking, the precheck mark and its cancellation, and
// the queries of the kitchen draft and the receipt settings that kitchen dispatch and printing read.
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '../../queryKeys';
import { getReceiptPrintSettings, getReceiptTemplate } from '@/core/api/resources/settings';
import { kitchenDraftQuery } from '@/core/api/resources/kitchen';
import { pathParam, withQuery, type PathId } from '@/core/api/request';
import { getApiFetch } from '../posCore';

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
  return getApiFetch()<TableServiceFlags>(`/v1/tables/${pathParam(tableId)}/start-cooking`, {
    method: 'POST',
  });
}

export async function markTablePrecheckPrinted(tableId: PathId): Promise<TableServiceFlags> {
  return getApiFetch()<TableServiceFlags>(`/v1/tables/${pathParam(tableId)}/precheck`, { method: 'POST' });
}

export async function cancelTablePrecheck(
  tableId: PathId,
  comment?: string | null,
): Promise<TableServiceFlags> {
  const text = typeof comment === 'string' ? comment.trim() : '';
  const path = withQuery(`/v1/tables/${pathParam(tableId)}/precheck`, text ? [['comment', text]] : []);
  return getApiFetch()<TableServiceFlags>(path, { method: 'DELETE' });
}

export function kitchenDraftQueryOptions(draftKey: string, enabled = true) {
  return queryOptions({ ...kitchenDraftQuery(draftKey), enabled });
}

export function receiptTemplateQueryOptions() {
  return queryOptions({
    queryKey: QUERY_KEYS.receiptTemplate,
    queryFn: getReceiptTemplate,
    staleTime: 60_000,
  });
}

export function receiptPrintSettingsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.receiptPrintSettings, queryFn: getReceiptPrintSettings });
}
