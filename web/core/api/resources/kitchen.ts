// Kitchen drafts and kitchen print jobs with their kitchen and item statuses.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import type { PrintJobRecord } from './printJobs';

export async function getKitchenDraft(draftKey: string): Promise<unknown> {
  return apiFetch(`/v1/kitchen/drafts/${pathParam(draftKey)}`);
}

export async function saveKitchenDraft(request: object): Promise<unknown> {
  return apiFetch('/v1/kitchen/drafts', { method: 'POST', body: jsonBody(request) });
}

export async function listKitchenPrintJobs(): Promise<unknown> {
  return apiFetch('/v1/kitchen/print-jobs');
}

function patchKitchenJob(id: PathId, body: object): Promise<PrintJobRecord> {
  return apiFetch<PrintJobRecord>(`/v1/kitchen/print-jobs/${pathParam(id)}`, {
    method: 'PATCH',
    body: jsonBody(body),
  });
}

export async function markKitchenJobPrinted(id: PathId): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { status: 'printed' });
}

export async function markKitchenJobPrinting(id: PathId): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { status: 'printing' });
}

export async function requeueKitchenJob(id: PathId): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { status: 'queued' });
}

export async function setKitchenJobStatus(id: PathId, kitchenStatus: string): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { kitchenStatus });
}

export async function setKitchenItemStatus(
  id: PathId,
  itemLineId: string,
  itemStatus: string,
): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { itemLineId, itemStatus });
}

export function kitchenPrintJobsQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.kitchenPrintJobs, queryFn: listKitchenPrintJobs });
}

export function kitchenDraftQuery(draftKey: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.kitchenDraft(draftKey),
    queryFn: () => getKitchenDraft(draftKey),
  });
}
