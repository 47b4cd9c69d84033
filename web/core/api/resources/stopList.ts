// The stop list: which dishes the registers may sell, one change per request.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface StopListItem {
  id: string;
  name: string;
  category: { name: string; full_name?: string | null } | null;
  stop_list_manual: boolean;
  stop_list_limit: number | null;
  stop_list_remaining: number | null;
}

export type StopListChange = { manual: boolean } | { limit: number | null } | { reset_remaining: true };

export async function getStopList(): Promise<StopListItem[]> {
  return apiFetch<StopListItem[]>('/v1/stop-list');
}

export async function updateStopListItem(productId: PathId, body: StopListChange): Promise<StopListItem> {
  return sendJson('PUT', `/v1/stop-list/${pathParam(productId)}`, body);
}

export const stopListQueryOptions = (locationId: string | null) =>
  queryOptions({ queryKey: QUERY_KEYS.stopList(locationId), queryFn: getStopList });

// The register's product list carries the stop state, so it reloads with the stop list.
export const updateStopListItemWrite = () =>
  writeOptions(
    (v: { productId: string; body: StopListChange }) => updateStopListItem(v.productId, v.body),
    [QUERY_KEYS.stopListAll, QUERY_KEYS.productsAll],
  );
