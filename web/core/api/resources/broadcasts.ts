// System broadcasts (on the API base, not the notification service).
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord, type WriteDone } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import { writeOptions } from '@/core/api/writes';

/** A message of the service operator to every venue; its texts are shown as text, never as markup. */
export interface BroadcastRecord extends ServerRecord {
  id: string | number;
  title?: unknown;
  message?: unknown;
}

export async function listBroadcasts(): Promise<BroadcastRecord[]> {
  return apiFetch<BroadcastRecord[]>('/v1/notifications/broadcasts');
}

export async function markBroadcastRead(id: PathId): Promise<WriteDone & { id: string }> {
  return sendJson('POST', `/v1/notifications/broadcasts/${pathParam(id)}/read`);
}

export function broadcastsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.broadcasts, queryFn: listBroadcasts });
}

/** A banner closed: the broadcast is read and the list asked again. */
export const dismissBroadcastWrite = () =>
  writeOptions((id: PathId) => markBroadcastRead(id), [QUERY_KEYS.broadcasts]);
