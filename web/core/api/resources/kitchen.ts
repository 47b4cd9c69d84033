// Kitchen drafts and kitchen print jobs with their kitchen and item statuses.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId } from '@/core/api/request';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { invalidateKeys, writeOptions } from '@/core/api/writes';
import { QUERY_KEYS } from '@/core/queryKeys';
import type { PrintJobStatus } from './printJobs';
import type { FloorPlanView } from './tables';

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

export interface KitchenSnapshotItem {
  lineId: string;
  name: string;
  qty: number;
  modifiers: string[];
  comment: string;
  kitchenStatus?: KitchenStatus;
  productionZoneId: string | null;
  productionZoneName: string | null;
  productionZoneCode: string | null;
  productionPrinterName: string | null;
}

export interface KitchenTicketItem extends KitchenSnapshotItem {
  action: 'added' | 'changed' | 'removed';
}

export interface KitchenTicketPayload {
  draftKey: string;
  syncedAt?: string | null;
  autoPrint?: boolean;
  dispatchType?: 'new' | 'update';
  kitchenStatus?: KitchenStatus;
  orgName?: string | null;
  locationName?: string | null;
  cashierName?: string | null;
  orderSeq?: string | null;
  zoneId?: string | null;
  zoneName?: string | null;
  zoneCode?: string | null;
  printerName?: string | null;
  tableNumber?: string | null;
  items?: KitchenTicketItem[];
  snapshotItems?: KitchenSnapshotItem[];
  snapshotComment?: string | null;
  comment?: string | null;
  isPrecheckCancelled?: boolean;
  editReason?: string | null;
}

/** A kitchen print job: one production zone's ticket, carrying the whole order as the kitchen holds it. */
export interface KitchenPrintJob {
  id: string;
  order_id: string | null;
  destination: 'kitchen' | 'cashier';
  status: PrintJobStatus;
  created_at: string;
  attempts?: number;
  last_error?: string | null;
  payload: KitchenTicketPayload;
}

/** One change to a kitchen job: its print status, its ticket's kitchen status, or one line's. */
export type KitchenJobPatchBody =
  | { status: PrintJobStatus }
  | { kitchenStatus: KitchenStatus }
  | { itemLineId: string; itemStatus: KitchenStatus };

/** The account's newest kitchen job, or null when nothing of it has gone to the kitchen. */
export async function getKitchenDraft(draftKey: string): Promise<KitchenPrintJob | null> {
  return apiFetch<KitchenPrintJob | null>(`/v1/kitchen/drafts/${pathParam(draftKey)}`);
}

/** Answers the draft's newest job: a draft once saved always has one. */
export async function saveKitchenDraft(request: KitchenDraftBody): Promise<KitchenPrintJob> {
  return apiFetch<KitchenPrintJob>('/v1/kitchen/drafts', { method: 'POST', body: jsonBody(request) });
}

/** The location's kitchen jobs, newest first. */
export async function listKitchenPrintJobs(): Promise<KitchenPrintJob[]> {
  return apiFetch<KitchenPrintJob[]>('/v1/kitchen/print-jobs');
}

function patchKitchenJob(id: PathId, body: KitchenJobPatchBody): Promise<KitchenPrintJob> {
  return apiFetch<KitchenPrintJob>(`/v1/kitchen/print-jobs/${pathParam(id)}`, {
    method: 'PATCH',
    body: jsonBody(body),
  });
}

export async function markKitchenJobPrinted(id: PathId): Promise<KitchenPrintJob> {
  return patchKitchenJob(id, { status: 'printed' });
}

export async function markKitchenJobPrinting(id: PathId): Promise<KitchenPrintJob> {
  return patchKitchenJob(id, { status: 'printing' });
}

export async function requeueKitchenJob(id: PathId): Promise<KitchenPrintJob> {
  return patchKitchenJob(id, { status: 'queued' });
}

export async function setKitchenJobStatus(
  id: PathId,
  kitchenStatus: KitchenStatus,
): Promise<KitchenPrintJob> {
  return patchKitchenJob(id, { kitchenStatus });
}

export async function setKitchenItemStatus(
  id: PathId,
  itemLineId: string,
  itemStatus: KitchenStatus,
): Promise<KitchenPrintJob> {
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
    setDraft: (next: KitchenPrintJob | null) => client.setQueryData(QUERY_KEYS.kitchenDraft(draftKey), next),
    refetchDraft: () => void client.invalidateQueries({ queryKey: QUERY_KEYS.kitchenDraft(draftKey) }),
  };
}

/** A job as the server answered it, in place of the cached one of the same id. */
export function putKitchenPrintJob(client: QueryClient, job: KitchenPrintJob): void {
  client.setQueryData<KitchenPrintJob[]>(QUERY_KEYS.kitchenPrintJobs, (jobs) =>
    jobs?.map((entry) => (entry.id === job.id ? job : entry)),
  );
}

/** A cook's change: the job as the server answers it takes the cached one's place, nothing is asked again. */
const kitchenJobWrite = <V>(send: (variables: V) => Promise<KitchenPrintJob>) =>
  writeOptions(send, [], { stored: putKitchenPrintJob });

export const kitchenJobStatusWrite = () =>
  kitchenJobWrite((v: { id: PathId; status: KitchenStatus }) => setKitchenJobStatus(v.id, v.status));
export const kitchenItemReadyWrite = () =>
  kitchenJobWrite((v: { id: PathId; lineId: string }) => setKitchenItemStatus(v.id, v.lineId, 'ready'));
export const kitchenJobPrintedWrite = () => kitchenJobWrite((id: PathId) => markKitchenJobPrinted(id));

/** Every cached floor plan patched at once, until the next answer of the server. */
export function patchFloorPlanViews(
  client: QueryClient,
  patch: (view: FloorPlanView | undefined) => FloorPlanView | undefined,
): void {
  client.setQueriesData<FloorPlanView>({ queryKey: QUERY_KEYS.floorPlanViewAll }, patch);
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
