// Table reservations with their deposits, and the guests' booking requests from the bot. Every
// change is told on the socket as `reservation_changed`.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import type { FixtureTable } from '../fixture';
import { centsToTenge, hundredthsOf, MAX_AMOUNT_TENGE } from '../money';
import { createNotification } from '../notifications/routes';
import { newId } from '../secrets';
import type { ReservationRecord } from '../state';
import { has, invalid, optionalString, queryValue, readBody, requiredString, type Body } from '../validate';
import { locationOf, posRead, posWrite } from '../guard';
import { depositBalanceCents, depositSpentCents, depositView } from './deposits';
import type { ReservationRequestRecord } from './state';

type Status = ReservationRecord['status'];
const STATUSES: readonly Status[] = ['booked', 'seated', 'completed', 'cancelled', 'no_show'];
/** The moves staff make; a repeated one (a retried seating) changes nothing. */
const NEXT: Record<Status, readonly Status[]> = {
  booked: ['seated', 'no_show'],
  seated: ['completed'],
  completed: [],
  cancelled: [],
  no_show: [],
};
const EDITABLE: readonly Status[] = ['booked', 'seated'];
const DELETABLE: readonly Status[] = ['booked', 'seated', 'no_show'];
/** Only these hold the table. */
const BLOCKING: readonly Status[] = ['booked', 'seated'];
const DEPOSIT_METHODS = ['cash', 'card', 'qr'] as const;
const REQUEST_LENGTH_MS = 2 * 60 * 60_000;

/** What the tables, the register and the tests take for "now". */
export function cloudNow(ctx: CloudContext): Date {
  return new Date(ctx.state.reservationClock.fixedAt ?? Date.now());
}

export function reservationView(ctx: CloudContext, r: ReservationRecord) {
  const table = ctx.state.tables.find((t) => t.id === r.table_id);
  return {
    id: r.id,
    table_id: r.table_id,
    table: table ? { display_label: table.label ?? table.table_number } : null,
    customer_name: r.customer_name,
    phone: r.phone,
    guest_count: r.guest_count,
    reserved_from: r.reserved_from,
    reserved_to: r.reserved_to,
    status: r.status,
    ...depositView(r),
    comment: r.comment,
  };
}

function reservationOf(ctx: CloudContext, locationId: string, id: string): ReservationRecord {
  const found = ctx.state.reservations.find((r) => r.id === id && r.locationId === locationId);
  if (!found) throw notFound('RESERVATION_NOT_FOUND', 'Бронь не найдена', { id });
  return found;
}

function reservableTable(ctx: CloudContext, locationId: string, tableId: unknown): FixtureTable {
  if (typeof tableId !== 'string' || tableId === '') invalid('table_id', 'Выберите стол');
  const table = ctx.state.tables.find((t) => t.id === tableId && t.locationId === locationId);
  if (!table) throw notFound('TABLE_NOT_FOUND', 'Стол не найден', { table_id: tableId });
  if (table.table_kind === 'bar_counter') {
    throw badRequest('TABLE_NOT_RESERVABLE', 'Барную стойку нельзя забронировать', { table_id: tableId });
  }
  return table;
}

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** An ISO instant with a zone; a date the calendar has not (30 February) is refused, not rolled on. */
export function parseInstant(value: unknown): number | null {
  const m = typeof value === 'string' ? ISO_INSTANT.exec(value) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((part) => Number(part ?? 0));
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59 || sec > 59) return null;
  const ms = Date.parse(value as string);
  return Number.isNaN(ms) ? null : ms;
}

function instant(body: Body, field: string): string {
  const ms = parseInstant(body[field]);
  if (ms === null) invalid(field, 'Укажите корректные дату и время');
  return new Date(ms).toISOString();
}

/** Half-open periods: a booking to 21:00 and one from 21:00 do not clash. */
function refuseOverlap(
  ctx: CloudContext,
  tableId: string,
  from: string,
  to: string,
  exceptId: string | null,
): void {
  const start = Date.parse(from);
  const end = Date.parse(to);
  const clash = ctx.state.reservations.find(
    (r) =>
      r.id !== exceptId &&
      r.table_id === tableId &&
      BLOCKING.includes(r.status) &&
      Date.parse(r.reserved_from) < end &&
      start < Date.parse(r.reserved_to),
  );
  if (clash) {
    throw conflict('RESERVATION_CONFLICT', 'Стол уже забронирован на это время', {
      reservation_id: clash.id,
    });
  }
}

function depositCentsOf(body: Body, spentCents: number): number {
  const value = body.deposit_amount ?? 0;
  const cents =
    typeof value === 'number' && value >= 0 && value <= MAX_AMOUNT_TENGE ? hundredthsOf(value) : null;
  if (cents === null) {
    throw badRequest('DEPOSIT_AMOUNT_INVALID', 'Некорректная сумма депозита', {
      field: 'deposit_amount',
      max: MAX_AMOUNT_TENGE,
    });
  }
  if (cents < spentCents) {
    throw badRequest('DEPOSIT_AMOUNT_INVALID', 'Депозит не может быть меньше уже списанного', {
      field: 'deposit_amount',
      spent: centsToTenge(spentCents),
    });
  }
  return cents;
}

/** A create's or a full update's body, checked as a whole before anything is stored. */
function readInput(ctx: CloudContext, locationId: string, body: Body, existing: ReservationRecord | null) {
  const customer_name = requiredString(body, 'customer_name', 200).trim();
  const table = reservableTable(ctx, locationId, body.table_id);
  let guest_count: number | null = null;
  if (has(body, 'guest_count') && body.guest_count !== null) {
    const n = body.guest_count;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 30) {
      invalid('guest_count', 'Гостей может быть от 1 до 30');
    }
    guest_count = n;
  }
  const reserved_from = instant(body, 'reserved_from');
  const reserved_to = instant(body, 'reserved_to');
  if (Date.parse(reserved_to) <= Date.parse(reserved_from)) {
    invalid('reserved_to', 'Окончание должно быть позже начала');
  }
  const depositCents = depositCentsOf(body, existing ? depositSpentCents(existing) : 0);
  let deposit_payment_method: ReservationRecord['deposit_payment_method'] = null;
  if (depositCents > 0) {
    const method = body.deposit_payment_method;
    if (typeof method !== 'string' || !(DEPOSIT_METHODS as readonly string[]).includes(method)) {
      invalid('deposit_payment_method', 'Укажите, как внесён депозит');
    }
    deposit_payment_method = method as (typeof DEPOSIT_METHODS)[number];
  }
  refuseOverlap(ctx, table.id, reserved_from, reserved_to, existing?.id ?? null);
  return {
    table_id: table.id,
    customer_name,
    phone: optionalString(body, 'phone', 50)?.trim() || null,
    guest_count,
    reserved_from,
    reserved_to,
    depositCents,
    deposit_payment_method,
    comment: optionalString(body, 'comment', 2000)?.trim() || null,
  };
}

function told(ctx: CloudContext, r: ReservationRecord, change: string): void {
  ctx.realtime.emitToLocation(r.locationId, 'reservation_changed', {
    reservation_id: r.id,
    table_id: r.table_id,
    status: r.status,
    change,
  });
}

function changeStatus(ctx: CloudContext, r: ReservationRecord, status: unknown) {
  if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) {
    invalid('status', 'Неизвестный статус брони');
  }
  const next = status as Status;
  if (next === r.status) return reservationView(ctx, r);
  if (!NEXT[r.status].includes(next)) {
    throw conflict('INVALID_STATUS', 'Статус брони нельзя так изменить', { from: r.status, to: next });
  }
  r.status = next;
  told(ctx, r, 'status');
  return reservationView(ctx, r);
}

export function requestView(r: ReservationRequestRecord) {
  return {
    id: r.id,
    customer_name: r.customer_name,
    guest_count: r.guest_count,
    visit_at: r.visit_at,
    customer_phone: r.customer_phone,
    telegram_username: r.telegram_username,
    chat_id: r.chat_id,
  };
}

function pendingRequestOf(ctx: CloudContext, locationId: string, id: string): ReservationRequestRecord {
  const found = ctx.state.reservationRequests.find((r) => r.id === id && r.locationId === locationId);
  if (!found) throw notFound('RESERVATION_REQUEST_NOT_FOUND', 'Заявка не найдена', { id });
  if (found.status !== 'pending') {
    throw conflict('RESERVATION_REQUEST_NOT_PENDING', 'Заявка уже обработана', { status: found.status });
  }
  return found;
}

export function registerReservations(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/table-reservations', posRead, async (request) => {
    const locationId = locationOf(request);
    const q = request.query;
    const bound = (name: string) => {
      const text = queryValue(q, name);
      if (text === undefined || text === '') return null;
      const ms = parseInstant(text);
      if (ms === null) invalid(name, 'Укажите корректные дату и время');
      return ms;
    };
    const from = bound('from');
    const to = bound('to');
    const status = queryValue(q, 'status') || null;
    if (status !== null && !(STATUSES as readonly string[]).includes(status)) {
      invalid('status', 'Неизвестный статус брони');
    }
    const tableId = queryValue(q, 'table_id') || null;
    return ctx.state.reservations
      .filter(
        (r) =>
          r.locationId === locationId &&
          (status === null || r.status === status) &&
          (tableId === null || r.table_id === tableId) &&
          (from === null || Date.parse(r.reserved_to) > from) &&
          (to === null || Date.parse(r.reserved_from) < to),
      )
      .sort((a, b) => Date.parse(a.reserved_from) - Date.parse(b.reserved_from))
      .map((r) => reservationView(ctx, r));
  });

  app.post('/v1/table-reservations', posWrite, async (request, reply) => {
    const locationId = locationOf(request);
    const input = readInput(ctx, locationId, readBody(request.body), null);
    const record: ReservationRecord = {
      id: newId('reservation'),
      locationId,
      status: 'booked',
      movements: [],
      ...input,
    };
    ctx.state.reservations.push(record);
    told(ctx, record, 'created');
    reply.code(201);
    return reservationView(ctx, record);
  });

  app.put<{ Params: { id: string } }>('/v1/table-reservations/:id', posWrite, async (request) => {
    const locationId = locationOf(request);
    const reservation = reservationOf(ctx, locationId, request.params.id);
    const body = readBody(request.body);
    if (Object.keys(body).length === 1 && has(body, 'status')) {
      return changeStatus(ctx, reservation, body.status);
    }
    if (!EDITABLE.includes(reservation.status)) {
      throw conflict('INVALID_STATUS', 'Эту бронь нельзя изменить', { status: reservation.status });
    }
    Object.assign(reservation, readInput(ctx, locationId, body, reservation));
    told(ctx, reservation, 'updated');
    return reservationView(ctx, reservation);
  });

  app.delete<{ Params: { id: string } }>('/v1/table-reservations/:id', posWrite, async (request) => {
    const locationId = locationOf(request);
    const reservation = reservationOf(ctx, locationId, request.params.id);
    if (!DELETABLE.includes(reservation.status)) {
      throw conflict('INVALID_STATUS', 'Эту бронь нельзя удалить', { status: reservation.status });
    }
    ctx.state.reservations.splice(ctx.state.reservations.indexOf(reservation), 1);
    told(ctx, reservation, 'deleted');
    return { ok: true, deposit_balance: centsToTenge(depositBalanceCents(reservation)) };
  });

  app.get('/v1/table-reservation-requests/pending', posRead, async (request) => {
    const locationId = locationOf(request);
    return {
      requests: ctx.state.reservationRequests
        .filter((r) => r.locationId === locationId && r.status === 'pending')
        .map(requestView),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/v1/table-reservation-requests/:id/confirm',
    posWrite,
    async (request, reply) => {
      const locationId = locationOf(request);
      const wish = pendingRequestOf(ctx, locationId, request.params.id);
      const table = reservableTable(ctx, locationId, readBody(request.body).table_id);
      const from = wish.visit_at;
      const to = new Date(Date.parse(from) + REQUEST_LENGTH_MS).toISOString();
      refuseOverlap(ctx, table.id, from, to, null);
      const record: ReservationRecord = {
        id: newId('reservation'),
        locationId,
        table_id: table.id,
        status: 'booked',
        customer_name: wish.customer_name,
        phone: wish.customer_phone || null,
        guest_count: wish.guest_count,
        reserved_from: from,
        reserved_to: to,
        depositCents: 0,
        deposit_payment_method: null,
        movements: [],
        comment: null,
      };
      ctx.state.reservations.push(record);
      wish.status = 'confirmed';
      wish.reservationId = record.id;
      told(ctx, record, 'request_confirmed');
      reply.code(201);
      return { reservation: reservationView(ctx, record) };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/v1/table-reservation-requests/:id/reject',
    posWrite,
    async (request) => {
      const locationId = locationOf(request);
      const wish = pendingRequestOf(ctx, locationId, request.params.id);
      wish.status = 'rejected';
      ctx.realtime.emitToLocation(locationId, 'reservation_changed', {
        request_id: wish.id,
        change: 'request_rejected',
      });
      return { ok: true };
    },
  );
}

/** Test-only: what the bot and the guests do from outside, and the clock the tables read. */
export function registerReservationsControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/reservations/requests', async (request) => {
    const body = readBody(request.body);
    const locationId = requiredString(body, 'locationId', 200);
    if (!ctx.state.locations.some((l) => l.id === locationId)) {
      throw notFound('LOCATION_NOT_FOUND', 'Филиал не найден', { locationId });
    }
    const guests = body.guest_count;
    if (typeof guests !== 'number' || !Number.isInteger(guests) || guests < 1) {
      invalid('guest_count', 'Укажите число гостей');
    }
    const wish: ReservationRequestRecord = {
      id: newId('reservation-request'),
      locationId,
      customer_name: requiredString(body, 'customer_name', 200),
      guest_count: guests,
      visit_at: instant(body, 'visit_at'),
      customer_phone: requiredString(body, 'customer_phone', 50),
      telegram_username: optionalString(body, 'telegram_username', 100) || null,
      chat_id: requiredString(body, 'chat_id', 100),
      status: 'pending',
      reservationId: null,
    };
    ctx.state.reservationRequests.push(wish);
    createNotification(ctx, {
      locationId,
      type: 'telegram_reservation_pending',
      title: 'Заявка из Telegram',
      message: `${wish.customer_name}, гостей: ${wish.guest_count}`,
      entity_type: 'telegram_reservation_request',
      entity_id: wish.id,
    });
    ctx.realtime.emitToLocation(locationId, 'reservation_changed', {
      request_id: wish.id,
      change: 'request_created',
    });
    return { request: requestView(wish) };
  });

  app.post<{ Params: { id: string } }>('/__control/reservations/:id/cancel', async (request) => {
    const reservation = ctx.state.reservations.find((r) => r.id === request.params.id);
    if (!reservation) throw notFound('RESERVATION_NOT_FOUND', 'Бронь не найдена');
    if (reservation.status !== 'booked') {
      throw conflict('INVALID_STATUS', 'Отменить можно только ожидаемую бронь', {
        status: reservation.status,
      });
    }
    reservation.status = 'cancelled';
    told(ctx, reservation, 'cancelled');
    return { reservation: reservationView(ctx, reservation) };
  });

  app.post('/__control/reservations/clock', async (request) => {
    const at = readBody(request.body).at;
    if (at === null || at === undefined) {
      ctx.state.reservationClock.fixedAt = null;
    } else {
      const ms = parseInstant(at);
      if (ms === null) invalid('at', 'Укажите момент времени');
      ctx.state.reservationClock.fixedAt = ms;
    }
    return { ok: true, at: cloudNow(ctx).toISOString() };
  });
}
