/*
 * Turns a register's post of a whole order into kitchen print jobs and carries the kitchen's
 * answers back to the order. A post is parsed against the catalogue, compared with the portions
 * the draft already holds, and the differences are grouped by zone into queued jobs. Drafts and
 * jobs live in two maps of ctx.state.tableService and point at each other through draftId and
 * jobIds, so a job has to be made for an existing draft. Views are built from the draft as it
 * stands, which is why a change of content also renews and re-announces its older jobs.
 */
import type { FastifyInstance } from 'fastify';
import {
  isManagerRole,
  requireAnyRight,
  requireRight,
  type CloudContext,
  type MemberCaller,
} from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { kitchenJobsRead } from './presence';
import { newId } from '../secrets';
import type { JobStatus } from '../printing/state';
import {
  draftIndexKey,
  type DraftRecord,
  type KitchenJobRecord,
  type KitchenStatus,
  type SnapshotPortion,
  type TicketItem,
} from './state';
import { invalid, optionalString, readBody, requiredString, type Body } from '../validate';
import { callerOf, locationOf, memberHere, memberRoute, posRead, posWrite } from '../guard';

/**
 * The job list serves registers and kitchen screens alike, so its guard names both sections.
 */
const posOrKdsRead = memberRoute({ location: true, section: ['pos', 'kds'], access: 'read' });

// Kitchen dispatch: the register posts an account's whole order as its kitchen draft; the server
// works out what changed since the last post and makes one kitchen print job per production
// zone of the changed lines. Every job carries the whole order as the kitchen holds it.

const MAX_LINES = 500;
/**
 * The INVALID_QTY message spells this limit out as text, so the two have to change together.
 */
const MAX_QUANTITY = 999;
/**
 * The type is gone at run time, so request values are checked against this list before they are
 * written to a draft or its portions.
 */
const KITCHEN_STATUSES: readonly KitchenStatus[] = ['sent', 'cooking', 'ready', 'cancelled'];
const JOB_LIST_LIMIT = 100;

/** A line as the register posts it: a portion before the kitchen has said anything of it. */
type DraftLine = Omit<SnapshotPortion, 'kitchenStatus'>;

/**
 * Validates the posted lines and returns one line per lineId, in the order first seen. Name and
 * zone are read from the catalogue, so an order line follows the current menu. The first bad entry
 * throws, and nothing has been written to the draft by then.
 */
function parseItems(ctx: CloudContext, raw: unknown, field: string): DraftLine[] {
  if (!Array.isArray(raw)) invalid(field, `Поле ${field} должно быть списком`);
  if (raw.length > MAX_LINES) invalid(field, 'Слишком много позиций');
  const merged = new Map<string, DraftLine>();
  raw.forEach((entry: unknown, index) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry))
      invalid(`${field}[${index}]`, 'Позиция должна быть объектом');
    const item = entry as Body;
    const lineId = requiredString(item, 'lineId', 500);
    const qty = item.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QUANTITY) {
      throw badRequest('INVALID_QTY', 'Количество должно быть целым числом от 1 до 999', { lineId, index });
    }
    const modifiers = item.modifiers ?? [];
    if (
      !Array.isArray(modifiers) ||
      modifiers.length > 50 ||
      modifiers.some((m) => typeof m !== 'string' || m.length > 200)
    ) {
      invalid(`${field}[${index}].modifiers`, 'Модификаторы должны быть списком названий');
    }
    const comment = optionalString(item, 'comment', 500) ?? '';
    // The product and its zone come from the catalogue, never from the client's copy of them.
    const productId = lineId.split('::')[0];
    const product = ctx.state.products.find((p) => p.id === productId);
    if (!product) throw badRequest('PRODUCT_NOT_FOUND', 'Товар не найден в меню', { lineId, index });
    const zone = ctx.state.productionZones.find((z) => z.id === product.zoneId) ?? null;
    // This return skips only the current entry: a product whose zone needs no dispatch is
    // validated and then left out. A product with no zone found stays in, with zoneId null, and
    // ends up on the job for the null zone.
    if (zone && !zone.requires_dispatch) return;
    const existing = merged.get(lineId);
    // Repeated lineIds add up, capped at the limit: 2 and 3 give 5, while 600 and 500 give 999.
    // The modifiers and comment of the first entry are kept.
    if (existing) existing.qty = Math.min(MAX_QUANTITY, existing.qty + qty);
    else {
      merged.set(lineId, {
        lineId,
        productId,
        name: product.name,
        qty,
        modifiers: (modifiers as string[]).map((m) => m.trim()).filter((m) => m !== ''),
        comment: comment.trim(),
        zoneId: zone?.id ?? null,
      });
    }
  });
  return [...merged.values()];
}

/**
 * Counts the units of a line the kitchen still holds. Cancelled portions do not count: if both
 * units of a line were cancelled, the result is 0, and a new post of 2 goes out as 2 added.
 */
function sentOf(draft: DraftRecord, lineId: string): number {
  return draft.portions
    .filter((p) => p.lineId === lineId && p.kitchenStatus !== 'cancelled')
    .reduce((sum, p) => sum + p.qty, 0);
}

/** Takes `units` back from a line, newest portions first. */
function takeBack(draft: DraftRecord, lineId: string, units: number): void {
  // With portions of 2 and then 3, taking back 4 uses up the newer 3 and lowers the older to 1.
  // Cancelled portions are passed over, matching what sentOf counts, so callers ask for no more
  // than sentOf gave them.
  let left = units;
  for (let i = draft.portions.length - 1; i >= 0 && left > 0; i -= 1) {
    const portion = draft.portions[i];
    if (portion.lineId !== lineId || portion.kitchenStatus === 'cancelled') continue;
    const taken = Math.min(portion.qty, left);
    portion.qty -= taken;
    left -= taken;
  }
  // Emptied portions are dropped here, after the loop, because removing them inside it would shift
  // the indexes. The draft gets a new array, so a reference to the old one goes stale.
  draft.portions = draft.portions.filter((p) => p.qty > 0);
}

function item(line: DraftLine, action: TicketItem['action'], qty: number): TicketItem {
  return {
    lineId: line.lineId,
    action,
    name: line.name,
    qty,
    modifiers: line.modifiers,
    comment: line.comment,
    zoneId: line.zoneId,
  };
}

/** What the kitchen must hear of this post; refuses a take-back that has no right or no reason. */
function applyLines(
  draft: DraftRecord,
  lines: DraftLine[],
  caller: MemberCaller,
  editReason: string | null,
): TicketItem[] {
  // Compares the post with the portions in two passes, changing the draft as it goes and
  // collecting ticket items on the way. Lines missing from the post are removed first, then the
  // posted lines are raised, lowered or given a new comment. An empty result means the kitchen has
  // nothing to hear about the dishes.
  const changes: TicketItem[] = [];
  // Both taking back a whole line and lowering its quantity pass through here: the role is checked
  // before the reason. Adding units or changing a comment asks for neither.
  const requireTakeBack = (line: { lineId: string; name: string }) => {
    if (!isManagerRole(caller.member.role)) {
      throw forbidden(
        'ORDER_EDIT_FORBIDDEN',
        'Изменение отправленных блюд доступно только владельцу и администратору',
        {
          lineId: line.lineId,
        },
      );
    }
    if (!editReason)
      throw badRequest('EDIT_REASON_REQUIRED', 'Укажите причину изменения', { lineId: line.lineId });
  };
  const wanted = new Set(lines.map((l) => l.lineId));
  // Walks a copy, since takeBack replaces draft.portions during the loop. A line sent as portions
  // of 2 and 3 is handled whole at its first portion, giving one 'removed' item of 5; at the
  // second, sentOf returns 0 and the loop moves on.
  for (const portion of [...draft.portions]) {
    if (wanted.has(portion.lineId) || portion.kitchenStatus === 'cancelled') continue;
    const units = sentOf(draft, portion.lineId);
    if (units === 0) continue;
    requireTakeBack(portion);
    changes.push({ ...item({ ...portion, qty: units }, 'removed', units) });
    takeBack(draft, portion.lineId, units);
  }
  for (const line of lines) {
    const sent = sentOf(draft, line.lineId);
    const latest = [...draft.portions].reverse().find((p) => p.lineId === line.lineId);
    // Only the difference becomes a new portion: with 2 sent and 5 posted, a portion of 3 starts
    // as 'sent' and the ticket says 3 added. The earlier portion keeps its own status, so dishes
    // already cooking are not reset.
    if (line.qty > sent) {
      draft.portions.push({ ...line, qty: line.qty - sent, kitchenStatus: 'sent' } satisfies SnapshotPortion);
      changes.push(item(line, 'added', line.qty - sent));
    } else if (line.qty < sent) {
      requireTakeBack(line);
      takeBack(draft, line.lineId, sent - line.qty);
      // A 'changed' item carries the new total, not the difference: with 5 sent and 3 posted, 2
      // are taken back and the ticket reads 3. 'added' and 'removed' items carry the units that
      // moved.
      changes.push(item(line, 'changed', line.qty));
    } else if (latest && latest.comment !== line.comment) {
      // The comment belongs to the line, so it is written to every portion of it; the quantity is
      // unchanged and no portion is added.
      for (const p of draft.portions) if (p.lineId === line.lineId) p.comment = line.comment;
      changes.push(item(line, 'changed', line.qty));
    }
  }
  return changes;
}

/** Every job is made for a draft, and drafts are never dropped. */
function draftOfJob(ctx: CloudContext, job: KitchenJobRecord): DraftRecord {
  // The drafts map is keyed by location and draft key while a job knows only the draft's id, hence
  // the scan. The non-null assertion holds as long as drafts stay in the map once a job refers to
  // them.
  return [...ctx.state.tableService.drafts.values()].find((d) => d.id === job.draftId)!;
}

/**
 * Joins two moments in one view: items are the changes this job was made for, as stored at
 * dispatch, while snapshotItems, note, label and kitchen status come from the draft now. An old
 * job therefore shows the current order around its original changes.
 */
export function kitchenJobView(ctx: CloudContext, job: KitchenJobRecord) {
  const draft = draftOfJob(ctx, job);
  const zoneOf = (zoneId: string | null) => ctx.state.productionZones.find((z) => z.id === zoneId) ?? null;
  const zoneFields = (zoneId: string | null) => {
    const zone = zoneOf(zoneId);
    return {
      productionZoneId: zone?.id ?? null,
      productionZoneName: zone?.name ?? null,
      productionZoneCode: zone?.code ?? null,
      productionPrinterName: zone?.printer_name ?? null,
    };
  };
  // Takes the first portion of the line within the job's zone. A line that has been taken back has
  // no portion left, so its item falls back to 'sent'.
  const statusOf = (lineId: string) =>
    draft.portions.find((p) => p.lineId === lineId && p.zoneId === job.zoneId)?.kitchenStatus ?? 'sent';
  const zone = zoneOf(job.zoneId);
  const location = ctx.state.locations.find((l) => l.id === job.locationId);
  return {
    id: job.id,
    order_id: draft.orderId,
    destination: 'kitchen' as const,
    status: job.status,
    created_at: job.createdAt,
    attempts: job.attempts,
    last_error: job.lastError,
    payload: {
      draftKey: draft.draftKey,
      syncedAt: job.syncedAt,
      autoPrint: true,
      dispatchType: job.dispatchType,
      // A precheck cancellation is no verdict of the kitchen: the account keeps its status.
      kitchenStatus: draft.kitchenStatus,
      orgName: ctx.state.org.name,
      locationName: location?.name ?? '',
      cashierName: draft.cashierName,
      orderSeq: draft.displayLabel,
      zoneId: zone?.id ?? null,
      zoneName: zone?.name ?? '',
      zoneCode: zone?.code ?? null,
      printerName: zone?.printer_name ?? null,
      tableNumber: draft.tableNumber,
      items: job.items.map((i) => ({
        lineId: i.lineId,
        action: i.action,
        kitchenStatus: statusOf(i.lineId),
        name: i.name,
        qty: i.qty,
        modifiers: [...i.modifiers],
        comment: i.comment,
        ...zoneFields(i.zoneId),
      })),
      snapshotItems: draft.portions.map((p) => ({
        lineId: p.lineId,
        name: p.name,
        qty: p.qty,
        modifiers: [...p.modifiers],
        comment: p.comment,
        kitchenStatus: p.kitchenStatus,
        ...zoneFields(p.zoneId),
      })),
      snapshotComment: draft.note,
      comment: job.isPrecheckCancelled ? job.comment : draft.note,
      isPrecheckCancelled: job.isPrecheckCancelled,
      editReason: job.editReason,
    },
  };
}

/**
 * Answers with the newest job only, even when one post made jobs for several zones; the others
 * reach clients as events. The result is null for a draft that has no job yet.
 */
function draftView(ctx: CloudContext, draft: DraftRecord) {
  const newest = draft.jobIds.at(-1);
  const job = newest ? ctx.state.tableService.kitchenJobs.get(newest) : undefined;
  return job ? kitchenJobView(ctx, job) : null;
}

function emitJob(
  ctx: CloudContext,
  job: KitchenJobRecord,
  event: 'print_job_created' | 'print_job_updated',
): void {
  ctx.realtime.emitToLocation(job.locationId, event, { print_job: kitchenJobView(ctx, job) });
}

/** A content change of the draft is a new revision of every one of its jobs. */
function renewDraftJobs(
  ctx: CloudContext,
  draft: DraftRecord,
  now: string,
  except: Set<string> = new Set(),
): void {
  // The jobs in `except` are skipped because the caller stamps and announces them itself; without
  // that, clients would get two events for one change.
  for (const id of draft.jobIds) {
    const job = ctx.state.tableService.kitchenJobs.get(id);
    if (!job || except.has(id)) continue;
    job.syncedAt = now;
    emitJob(ctx, job, 'print_job_updated');
  }
}

function newJob(
  ctx: CloudContext,
  draft: DraftRecord,
  fields: Pick<
    KitchenJobRecord,
    'zoneId' | 'dispatchType' | 'items' | 'editReason' | 'isPrecheckCancelled' | 'comment'
  >,
  now: string,
): KitchenJobRecord {
  // Stores the job and links it to the draft, but announces nothing: callers emit once the draft
  // is in its final state, because the view reads from it. Appending to jobIds keeps them in
  // creation order, which draftView relies on for the newest.
  const job: KitchenJobRecord = {
    id: newId('kjob'),
    locationId: draft.locationId,
    draftId: draft.id,
    status: 'queued',
    attempts: 0,
    lastError: null,
    createdAt: now,
    syncedAt: now,
    ...fields,
  };
  ctx.state.tableService.kitchenJobs.set(job.id, job);
  draft.jobIds.push(job.id);
  return job;
}

function cashierNameOf(caller: MemberCaller): string {
  return caller.user.fullName || caller.user.email || 'Кассир';
}

function findDraft(ctx: CloudContext, locationId: string, draftKey: string): DraftRecord | undefined {
  return ctx.state.tableService.drafts.get(draftIndexKey(locationId, draftKey));
}

/** The cancellation ticket of a table's precheck: one job, for the table's first account. */
export function queuePrecheckCancellation(
  ctx: CloudContext,
  caller: MemberCaller,
  locationId: string,
  tableNumber: string,
  displayLabel: string,
  comment: string,
): void {
  const now = new Date().toISOString();
  let draft = findDraft(ctx, locationId, tableNumber);
  // The table number doubles as the draft key here. A table that never posted to the kitchen gets
  // an empty draft first, since the job's view has to find one. With no portions in it, a later
  // first post still counts as 'new'.
  if (!draft) {
    draft = createDraft(locationId, tableNumber, tableNumber, displayLabel, cashierNameOf(caller), now);
    ctx.state.tableService.drafts.set(draftIndexKey(locationId, tableNumber), draft);
  }
  const job = newJob(
    ctx,
    draft,
    { zoneId: null, dispatchType: 'update', items: [], editReason: null, isPrecheckCancelled: true, comment },
    now,
  );
  emitJob(ctx, job, 'print_job_created');
}

/**
 * Only builds the record. The caller has to store it under draftIndexKey with the same location
 * and key, or findDraft will not see it.
 */
function createDraft(
  locationId: string,
  draftKey: string,
  tableNumber: string | null,
  displayLabel: string,
  cashierName: string,
  now: string,
): DraftRecord {
  return {
    id: newId('draft'),
    locationId,
    draftKey,
    tableNumber,
    displayLabel,
    note: '',
    cashierName,
    orderId: null,
    kitchenStatus: 'sent',
    portions: [],
    jobIds: [],
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * Read it from target to source: each key is the requested status and its list holds the statuses
 * it may be reached from. 'printed' is in no list, so a printed job can't move again. A job may go
 * from 'queued' straight to 'printed'.
 */
const NEXT_STATUS: Record<string, readonly JobStatus[]> = {
  printing: ['queued'],
  printed: ['queued', 'printing'],
  queued: ['printing', 'failed'],
  failed: ['queued', 'printing'],
};

/** queued → printing → printed (or back to queued): a claim of a job that is not queued is refused. */
export function changeJobStatus(
  job: { status: JobStatus; attempts: number; lastError: string | null },
  next: unknown,
  error?: string | null,
): void {
  // The own-property test keeps inherited names such as 'toString' from passing as statuses. Both
  // checks come before any write, so a refused change leaves the job as it was.
  if (typeof next !== 'string' || !Object.prototype.hasOwnProperty.call(NEXT_STATUS, next)) {
    throw badRequest('INVALID_STATUS', 'Некорректный статус задания', { status: next });
  }
  if (!NEXT_STATUS[next].includes(job.status)) {
    throw conflict('INVALID_STATUS', `Задание в статусе ${job.status} нельзя перевести в ${next}`, {
      status: job.status,
      requested: next,
    });
  }
  // Attempts count claims, not results: queued, printing, queued, printing gives 2. A failure
  // without a message is recorded as PRINT_FAILED, a return to the queue without one keeps the
  // previous error, and a successful print clears it.
  if (next === 'printing') job.attempts += 1;
  if (next === 'failed' || (next === 'queued' && error)) job.lastError = error ?? 'PRINT_FAILED';
  if (next === 'printed') job.lastError = null;
  job.status = next as JobStatus;
}

/** A ticket the kitchen finished or cancelled takes no further verdicts. */
function refuseFinalised(draft: DraftRecord): void {
  // Looks at the draft's status, which its jobs share, not at the print status of one job. A post
  // that adds units sets it back to 'sent', and verdicts are accepted again.
  if (draft.kitchenStatus === 'ready' || draft.kitchenStatus === 'cancelled') {
    throw conflict('KITCHEN_JOB_FINALIZED', 'Кухонное задание уже завершено', {
      kitchenStatus: draft.kitchenStatus,
    });
  }
}

export function registerKitchenDrafts(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/kitchen/drafts', posWrite, async (request) => {
    const caller = callerOf(request);
    const locationId = locationOf(request);
    const body = readBody(request.body);
    const draftKey = requiredString(body, 'draftKey', 200).trim();
    const tableNumber = optionalString(body, 'tableNumber', 50)?.trim() || null;
    if (tableNumber !== null) {
      const table = ctx.state.tables.find(
        (t) => t.locationId === locationId && t.table_number === tableNumber,
      );
      if (!table) throw badRequest('TABLE_NOT_FOUND', 'Стол не найден', { tableNumber });
    }
    const displayLabel = optionalString(body, 'displayLabel', 200)?.trim() || tableNumber || 'Касса';
    const note = (optionalString(body, 'note', 2000) ?? '').trim();
    const editReason = optionalString(body, 'editReason', 1000)?.trim() || null;
    const lines = parseItems(ctx, body.items, 'items');
    // The client's own idea of what to dispatch is checked for form and then dropped: a malformed
    // list refuses the post, but the jobs come from the comparison in applyLines.
    if (body.dispatchItems !== undefined && body.dispatchItems !== null)
      parseItems(ctx, body.dispatchItems, 'dispatchItems');

    const now = new Date().toISOString();
    const index = draftIndexKey(locationId, draftKey);
    let draft = ctx.state.tableService.drafts.get(index);
    // An empty list is refused only for an unknown draft. For a known one it means the whole order
    // is withdrawn, and applyLines turns each line still held into a removal.
    if (!draft && lines.length === 0) throw badRequest('EMPTY_ITEMS', 'Нет позиций для отправки на кухню');
    // Has to be worked out before applyLines adds portions. `every` is true for an empty list, so
    // a draft whose dishes were all taken back or cancelled starts over as 'new'.
    const isNew = !draft || draft.portions.every((p) => p.kitchenStatus === 'cancelled');
    draft ??= createDraft(locationId, draftKey, tableNumber, displayLabel, cashierNameOf(caller), now);

    const changes = applyLines(draft, lines, caller, editReason);
    const noteChanged = draft.note !== note;
    draft.tableNumber = tableNumber;
    draft.displayLabel = displayLabel;
    draft.note = note;
    draft.cashierName = cashierNameOf(caller);
    ctx.state.tableService.drafts.set(index, draft);
    // Posting the same order again makes no job and sends no event. A changed label, table or
    // cashier name is stored above but does not count as a change for the kitchen.
    if (changes.length === 0 && !noteChanged) return draftView(ctx, draft);

    draft.updatedAt = now;
    if (changes.some((c) => c.action === 'added')) draft.kitchenStatus = 'sent';
    const zones = new Map<string | null, TicketItem[]>();
    // Changes for zones A, B and A make two jobs, the first with two items. A change of the note
    // alone leaves this map empty: no job is created, and the renewal below carries the new note
    // to the existing ones.
    for (const change of changes) zones.set(change.zoneId, [...(zones.get(change.zoneId) ?? []), change]);
    const created = [...zones].map(([zoneId, items]) =>
      newJob(
        ctx,
        draft,
        {
          zoneId,
          dispatchType: isNew ? 'new' : 'update',
          items,
          editReason,
          isPrecheckCancelled: false,
          comment: '',
        },
        now,
      ),
    );
    // Older jobs are renewed because their views show the whole order. The new ones are left out,
    // as they already carry this time and are announced as created just below.
    renewDraftJobs(ctx, draft, now, new Set(created.map((job) => job.id)));
    for (const job of created) emitJob(ctx, job, 'print_job_created');
    return draftView(ctx, draft);
  });

  app.get<{ Params: { key: string } }>('/v1/kitchen/drafts/:key', posRead, async (request) => {
    const locationId = locationOf(request);
    const draft = findDraft(ctx, locationId, request.params.key);
    return draft ? draftView(ctx, draft) : null;
  });

  app.get('/v1/kitchen/print-jobs', posOrKdsRead, async (request) => {
    const { member } = callerOf(request);
    const locationId = locationOf(request);
    // Only a kitchen member's reads count as a kitchen screen: a manager glancing at the jobs
    // from the register must not switch the register's own fall-back printing off.
    if (member.role === 'kitchen') kitchenJobsRead(ctx, locationId);
    return [...ctx.state.tableService.kitchenJobs.values()]
      .filter((job) => job.locationId === locationId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .slice(0, JOB_LIST_LIMIT)
      .map((job) => kitchenJobView(ctx, job));
  });

  app.patch<{ Params: { id: string } }>('/v1/kitchen/print-jobs/:id', memberHere, async (request) => {
    const { member } = callerOf(request);
    const locationId = locationOf(request);
    const job = ctx.state.tableService.kitchenJobs.get(request.params.id);
    // A job of another location gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!job || job.locationId !== locationId) {
      throw notFound('KITCHEN_PRINT_JOB_NOT_FOUND', 'Задание печати на кухню не найдено', {
        id: request.params.id,
      });
    }
    const draft = draftOfJob(ctx, job);
    const body = readBody(request.body);
    const now = new Date().toISOString();
    // One request makes one kind of change, and the first field present wins: with both status and
    // kitchenStatus, only the print status moves. The right needed depends on the kind, so it is
    // checked inside each branch. A print status is not order content, so this branch leaves
    // syncedAt and the other jobs alone.
    if (body.status !== undefined) {
      requireAnyRight(ctx, member, 'write', ['kds', 'pos']);
      changeJobStatus(job, body.status);
    } else if (body.kitchenStatus !== undefined) {
      requireRight(ctx, member, 'kds', 'write');
      refuseFinalised(draft);
      if (!KITCHEN_STATUSES.includes(body.kitchenStatus as KitchenStatus)) {
        throw badRequest('INVALID_STATUS', 'Некорректный статус кухни', {
          kitchenStatus: body.kitchenStatus,
        });
      }
      draft.kitchenStatus = body.kitchenStatus as KitchenStatus;
      // The ticket's dishes move with it, so the register reads from them what the kitchen shows.
      for (const p of draft.portions) {
        // Only dishes of this job's zone move, and only forward: 'cooking' leaves a ready portion
        // as it is, and 'ready' skips cancelled ones.
        if (p.zoneId !== job.zoneId) continue;
        if (body.kitchenStatus === 'cooking' && p.kitchenStatus === 'sent') p.kitchenStatus = 'cooking';
        if (body.kitchenStatus === 'ready' && (p.kitchenStatus === 'sent' || p.kitchenStatus === 'cooking'))
          p.kitchenStatus = 'ready';
      }
      // This job is left out of the renewal because the common emit at the end announces it; it
      // gets the same time by hand.
      renewDraftJobs(ctx, draft, now, new Set([job.id]));
      job.syncedAt = now;
    } else if (body.itemLineId !== undefined) {
      requireRight(ctx, member, 'kds', 'write');
      refuseFinalised(draft);
      const lineId = requiredString(body, 'itemLineId', 500);
      const status = body.itemStatus;
      if (!KITCHEN_STATUSES.includes(status as KitchenStatus)) {
        throw badRequest('INVALID_STATUS', 'Некорректный статус позиции', { itemStatus: status });
      }
      // The zone is matched as well as the line, so a screen can't change a dish that belongs to
      // another zone's ticket.
      const portions = draft.portions.filter((p) => p.lineId === lineId && p.zoneId === job.zoneId);
      if (portions.length === 0)
        throw notFound('ORDER_ITEM_NOT_FOUND', 'Позиция не найдена в задании', { lineId });
      // A verdict on one dish covers all portions of its line in this zone and may set any kitchen
      // status, including an earlier one. The draft's own status stays unchanged.
      for (const p of portions) p.kitchenStatus = status as KitchenStatus;
      renewDraftJobs(ctx, draft, now, new Set([job.id]));
      job.syncedAt = now;
    } else {
      invalid('status', 'Укажите status, kitchenStatus или itemLineId');
    }
    emitJob(ctx, job, 'print_job_updated');
    return kitchenJobView(ctx, job);
  });
}
