/*
 * Keeps the queue of cashier receipts between the devices that send them and the print agent of a
 * location. A posted job is stored in the shared cashierJobs map and announced over realtime. The
 * agent side can also list jobs by status, and reports progress by patching one, which is
 * announced again. Replies and events carry the same view of a job, and jobs are kept apart by
 * location.
 */
import type { FastifyInstance } from 'fastify';
import { requireAnyRight, type CloudContext } from '../context';
import { notFound } from '../errors';
import { changeJobStatus } from '../kitchen/drafts';
import { newId } from '../secrets';
import type { MemberRecord } from '../state';
import type { CashierJobRecord } from './state';
import { invalid, optionalNumber, optionalString, readBody, requiredString } from '../validate';
import { callerOf, locationOf, memberHere } from '../guard';

// Cashier print jobs: a device without its own printer queues a receipt for the location's print agent.

const MAX_RECEIPT_TEXT = 20_000;
/**
 * The statuses the list route accepts as a filter; a value outside it is refused, not answered
 * with an empty list.
 */
const JOB_STATUSES = ['queued', 'printing', 'printed', 'failed'];

/**
 * The wire shape of a job, shared by replies and realtime events: snake_case outside, camelCase
 * within payload. Location and update time are left out, so a reader does not get them here.
 */
function view(job: CashierJobRecord) {
  return {
    id: job.id,
    order_id: job.orderId,
    destination: 'cashier' as const,
    status: job.status,
    created_at: job.createdAt,
    attempts: job.attempts,
    last_error: job.lastError,
    payload: {
      // The register queues only receipts it wants printed at once.
      autoPrint: true,
      receiptText: job.receiptText,
      paperWidthMm: job.paperWidthMm,
      printerName: job.printerName,
      claimedBy: job.claimedBy,
    },
  };
}

/** A receipt waiting for the location's print agent. */
export function queueCashierJob(
  ctx: CloudContext,
  locationId: string,
  fields: Pick<CashierJobRecord, 'orderId' | 'receiptText' | 'paperWidthMm' | 'printerName'>,
  now = new Date().toISOString(),
): CashierJobRecord {
  // A new job starts unclaimed with no attempts, and one timestamp serves as both creation and
  // update time. Storing it here announces nothing; the caller has to emit the event.
  const job: CashierJobRecord = {
    id: newId('pjob'),
    locationId,
    ...fields,
    status: 'queued',
    attempts: 0,
    lastError: null,
    claimedBy: null,
    createdAt: now,
    updatedAt: now,
  };
  ctx.state.tableService.cashierJobs.set(job.id, job);
  return job;
}

/**
 * Listing jobs asks for this write right too, not just sending and patching them.
 */
function requireWriter(ctx: CloudContext, member: MemberRecord): void {
  requireAnyRight(ctx, member, 'write', ['pos', 'settings']);
}

export function registerPrintJobs(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/print-jobs', memberHere, async (request) => {
    const { member } = callerOf(request);
    const locationId = locationOf(request);
    requireWriter(ctx, member);
    const body = readBody(request.body);
    const receiptText = requiredString(body, 'receiptText', MAX_RECEIPT_TEXT);
    const orderId = optionalString(body, 'orderId', 200) ?? null;
    // Two paper widths exist: 57 is kept, and another accepted number or a missing one becomes 80,
    // so 58 gives 80.
    const paperWidthMm = optionalNumber(body, 'paperWidthMm', 1, 1000) === 57 ? 57 : 80;
    const printerName = optionalString(body, 'printerName', 200)?.trim() || null;
    // A skip is an ordinary reply with a reason, not an error, and leaves no job behind. The body
    // has been checked by then, so a malformed one is still refused while receipts are off.
    if (!ctx.state.tableService.receiptsEnabled) return { status: 'skipped', reason: 'RECEIPTS_DISABLED' };
    // Nobody would print it: say so, so that the sender prints another way.
    if (!ctx.realtime.hasPrintAgent(locationId)) return { status: 'skipped', reason: 'NO_PRINT_AGENT' };
    const job = queueCashierJob(ctx, locationId, { orderId, receiptText, paperWidthMm, printerName });
    // Emitted after the job is stored, so an agent that reacts at once can already find it by id.
    ctx.realtime.emitToLocation(locationId, 'print_job_created', { print_job: view(job) });
    return view(job);
  });

  app.get('/v1/print-jobs', memberHere, async (request) => {
    const { member } = callerOf(request);
    const locationId = locationOf(request);
    requireWriter(ctx, member);
    const raw = (request.query as Record<string, unknown> | undefined)?.status;
    // A repeated query key arrives as an array and a single one as a string. With no status the
    // list holds queued jobs, and status=queued with status=failed gives both.
    const statuses = (Array.isArray(raw) ? raw : raw === undefined ? ['queued'] : [raw]).filter(
      (s): s is string => typeof s === 'string',
    );
    if (statuses.some((s) => !JOB_STATUSES.includes(s))) invalid('status', 'Неизвестный статус задания');
    // Oldest first, the order in which receipts were queued. The timestamps are ISO strings in UTC
    // of one format, so comparing them as text compares them in time.
    return [...ctx.state.tableService.cashierJobs.values()]
      .filter((job) => job.locationId === locationId && statuses.includes(job.status))
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1))
      .map(view);
  });

  app.patch<{ Params: { id: string } }>('/v1/print-jobs/:id', memberHere, async (request) => {
    const { member } = callerOf(request);
    const locationId = locationOf(request);
    requireWriter(ctx, member);
    const job = ctx.state.tableService.cashierJobs.get(request.params.id);
    // A job of another location gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!job || job.locationId !== locationId) {
      throw notFound('PRINT_JOB_NOT_FOUND', 'Задание печати не найдено', { id: request.params.id });
    }
    const body = readBody(request.body);
    const error = optionalString(body, 'error', 200) ?? null;
    // Runs before the other fields are touched, so if it throws, claimedBy and updatedAt keep
    // their values and no event goes out.
    changeJobStatus(job, body.status, error);
    // Written on the move to printing alone; a later status leaves the name of the last claimer in
    // place.
    if (body.status === 'printing') job.claimedBy = optionalString(body, 'claimedBy', 200) ?? null;
    job.updatedAt = new Date().toISOString();
    ctx.realtime.emitToLocation(locationId, 'print_job_updated', { print_job: view(job) });
    return view(job);
  });
}
