// Cashier print jobs: the queue a print agent claims, prints and reports back on.
import { apiFetch } from '@/core/api/client';
import { compact, jsonBody, pathParam, withQuery, type PathId, type ServerRecord } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';

export type PrintJobStatus = 'queued' | 'printing' | 'printed' | 'failed';

/** A print job as the server keeps it; the fields read here are named, the rest travels untouched. */
export interface PrintJobRecord extends ServerRecord {
  id: string;
  status?: string;
  destination?: string;
  payload?: { draftKey?: string | null; [field: string]: unknown } | null;
}

export interface CreatePrintJobInput {
  receiptText: string;
  orderId?: string | null;
  paperWidthMm?: number;
  printerName?: string | null;
}

/**
 * Jobs of the given statuses (only "queued" when none are given), one `status` parameter each,
 * then the destination. An empty list also means "queued": asking for every job would hand the
 * agent jobs that were already printed.
 */
export async function listPrintJobs(
  statuses?: readonly string[],
  destination?: string,
): Promise<PrintJobRecord[]> {
  const wanted = statuses && statuses.length > 0 ? statuses : ['queued'];
  const query: Array<[string, string]> = wanted.map((status) => ['status', status]);
  if (destination) query.push(['destination', destination]);
  return apiFetch(withQuery('/v1/print-jobs', query));
}

/** A job's next status; the server refuses a step its current status does not allow. */
export interface PrintJobPatchBody {
  status: PrintJobStatus;
  /** What went wrong: kept on the job when it fails or goes back to the queue. */
  error?: string | null;
  /** The agent that takes the job; read with "printing" only. */
  claimedBy?: string | null;
}

function patchPrintJob(id: PathId, body: PrintJobPatchBody): Promise<PrintJobRecord> {
  return apiFetch<PrintJobRecord>(`/v1/print-jobs/${pathParam(id)}`, {
    method: 'PATCH',
    body: jsonBody(body),
  });
}

export async function claimPrintJob(id: PathId, claimedBy: string): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'printing', claimedBy });
}

export async function markPrintJobPrinted(id: PathId): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'printed' });
}

export async function markPrintJobFailed(id: PathId, error: string): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'failed', error });
}

export async function requeuePrintJob(id: PathId, error?: string | null): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'queued', ...compact({ error }) });
}

/** The job queued, or why none was: receipts are off or no print agent would print it. */
export type PrintJobCreated = PrintJobRecord | { status: 'skipped'; reason: string };

export async function createPrintJob(record: CreatePrintJobInput): Promise<PrintJobCreated> {
  return apiFetch('/v1/print-jobs', { method: 'POST', body: jsonBody(record) });
}

/** A receipt sent to see the print agent print it; nothing the screens show changes. */
export const testPrintJobWrite = () =>
  writeOptions((receiptText: string) => createPrintJob({ receiptText }), []);
