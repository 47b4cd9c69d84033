// System broadcasts (on the API base, not the notification service).
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';

const get = <T = unknown>(path: string) => apiFetch<T>(path);
const send = <T = unknown>(method: string, path: string, body?: unknown) =>
  apiFetch<T>(path, body === undefined ? { method } : { method, body: jsonBody(body) });

/** A message of the service operator to every venue; its texts are shown as text, never as markup. */
export interface BroadcastRecord extends ServerRecord {
  id: string | number;
  title?: unknown;
  message?: unknown;
}

export async function listBroadcasts(): Promise<BroadcastRecord[]> {
  return get<BroadcastRecord[]>('/v1/notifications/broadcasts');
}

export async function markBroadcastRead(id: PathId): Promise<unknown> {
  return send('POST', `/v1/notifications/broadcasts/${pathParam(id)}/read`);
}

export function broadcastsQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.broadcasts, queryFn: listBroadcasts });
}
