// Kitchen drafts and kitchen print jobs with their kitchen and item statuses.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId } from '@/core/api/request';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { invalidateKeys, writeOptions } from '@/core/api/writes';
import { QUERY_KEYS } from '@/core/queryKeys';
import type { PrintJobRecord, PrintJobStatus } from './printJobs';

export type KitchenStatus = 'sent' | 'cooking' | 'ready' | 'cancelled';

/**
 * One cart line as the register posts it. The server reads the product and its zone from the
 * menu by the line's id, so the name and zone fields only travel along.
 */
export interface KitchenDraftLineBody {
  lineId: string;
  /** Whole portions, 1 to 999. */
  qty: number;
  modifiers?: string[] | null;
  comment?: string | null;
  name?: string;
  productionZoneId?: string | null;
  productionZoneName?: string | null;
  productionZoneCode?: string | null;
  productionPrinterName?: string | null;
}

/** An account's whole kitchen order; the server works out what changed since the last post. */
export interface KitchenDraftBody {
  draftKey: string;
  tableNumber?: string | null;
  /** Absent or blank: the table's number, else the counter. */
  displayLabel?: string | null;
  note?: string | null;
  /** Why lines already sent were taken back. */
  editReason?: string | null;
  items: KitchenDraftLineBody[];
  /** The parts not yet sent, checked like the items. */
  dispatchItems?: KitchenDraftLineBody[] | null;
}

/** One change to a kitchen job: its print status, its ticket's kitchen status, or one line's. */
export type KitchenJobPatchBody =
  | { status: PrintJobStatus }
  | { kitchenStatus: KitchenStatus }
  | { itemLineId: string; itemStatus: KitchenStatus };

export async function getKitchenDraft(draftKey: string): Promise<unknown> {
  return apiFetch(`/v1/kitchen/drafts/${pathParam(draftKey)}`);
}

export async function saveKitchenDraft(request: KitchenDraftBody): Promise<unknown> {
  return apiFetch('/v1/kitchen/drafts', { method: 'POST', body: jsonBody(request) });
}

export async function listKitchenPrintJobs(): Promise<unknown> {
  return apiFetch('/v1/kitchen/print-jobs');
}

function patchKitchenJob(id: PathId, body: KitchenJobPatchBody): Promise<PrintJobRecord> {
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

export async function setKitchenJobStatus(id: PathId, kitchenStatus: KitchenStatus): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { kitchenStatus });
}

export async function setKitchenItemStatus(
  id: PathId,
  itemLineId: string,
  itemStatus: KitchenStatus,
): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { itemLineId, itemStatus });
}

export function kitchenPrintJobsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.kitchenPrintJobs, queryFn: listKitchenPrintJobs });
}

export function kitchenDraftQueryOptions(draftKey: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.kitchenDraft(draftKey),
    queryFn: () => getKitchenDraft(draftKey),
  });
}

// ---- The register's and the kitchen's own cache steps ------------------------------------------

/** The draft of one account as the kitchen holds it: put in from a reply, or asked again. */
export function kitchenDraftCache(client: QueryClient, draftKey: string) {
  return {
    setDraft: (next: unknown) => client.setQueryData(QUERY_KEYS.kitchenDraft(draftKey), next),
    refetchDraft: () => void client.invalidateQueries({ queryKey: QUERY_KEYS.kitchenDraft(draftKey) }),
  };
}

/** A job as the server answered it, in place of the cached one of the same id. */
export function putKitchenPrintJob<TJob extends { id: string }>(client: QueryClient, job: TJob): void {
  client.setQueryData<unknown>(QUERY_KEYS.kitchenPrintJobs, (jobs: unknown) =>
    Array.isArray(jobs) ? (jobs as TJob[]).map((entry) => (entry.id === job.id ? job : entry)) : jobs,
  );
}

/** A cook's change: the job as the server answers it takes the cached one's place, nothing is asked again. */
const kitchenJobWrite = <V>(send: (variables: V) => Promise<PrintJobRecord>) =>
  writeOptions(send, [], {
    stored: (client, job: unknown) => {
      if (job && typeof job === 'object' && typeof (job as PrintJobRecord).id === 'string')
        putKitchenPrintJob(client, job as PrintJobRecord);
    },
  });

export const kitchenJobStatusWrite = () =>
  kitchenJobWrite((v: { id: PathId; status: KitchenStatus }) => setKitchenJobStatus(v.id, v.status));
export const kitchenItemReadyWrite = () =>
  kitchenJobWrite((v: { id: PathId; lineId: string }) => setKitchenItemStatus(v.id, v.lineId, 'ready'));
export const kitchenJobPrintedWrite = () => kitchenJobWrite((id: PathId) => markKitchenJobPrinted(id));

/** Every cached floor plan patched at once, until the next answer of the server. */
export function patchFloorPlanViews(client: QueryClient, patch: (view: unknown) => unknown): void {
  client.setQueriesData({ queryKey: QUERY_KEYS.floorPlanViewAll }, patch);
}

/** What a table's service changes: its flags on the maps, and with a line served the open orders. */
export function tableServiceChanged(
  client: QueryClient,
  change: 'flags' | 'served' | 'served-layouts',
): void {
  const keys =
    change === 'flags'
      ? [QUERY_KEYS.tablesAll]
      : [
          QUERY_KEYS.openOrdersAll,
          QUERY_KEYS.tablesAll,
          QUERY_KEYS.floorPlanViewAll,
          ...(change === 'served-layouts' ? [QUERY_KEYS.tableLayouts] : []),
        ];
  void invalidateKeys(client, keys);
}
