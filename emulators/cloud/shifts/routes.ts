/*
 * Runs a location's cash shift over HTTP and does its sums in whole cents, converting to tenge for
 * storage and replies. An open shift sits in ctx.state.shifts under its location; closing it
 * removes it there and appends a copy to closedShifts, where the next opening finds its expected
 * cash. Both counts pass through reconcile before any state changes, and the result is journaled
 * once the shift is stored. Cash sales come in through recordShiftCashSale and reach the reports
 * and the close by way of expectedCentsAtClose.
 */
import type { FastifyInstance } from 'fastify';
import { businessDateTime } from '../businessTime';
import type { CloudContext } from '../context';
import { conflict } from '../errors';
import { centsToTenge, tengeToCents } from '../money';
import { openOrdersOf } from '../orders/routes';
import { newId } from '../secrets';
import type { ClosedShiftRecord, ShiftRecord } from '../state';
import { invalid, optionalString, readBody, type Body } from '../validate';
import { callerOf, locationOf, memberHere, posWrite } from '../guard';

// The location's cash shift: opened with the counted cash, cash paid in and taken out, the X report
// at any time and the Z report at the close. The cash expected at an opening is what the last close
// counted; at a close it is the opening cash plus cash sales plus cash in, minus cash out. A count
// that differs from what is expected is taken only with a comment, and goes to the journal.

const MAX_AMOUNT = 100_000_000;
const REPORT_WIDTH = 32;

/**
 * Accepts 0 up to and including MAX_AMOUNT; numeric strings are refused.
 */
function readAmount(body: Body, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_AMOUNT)
    invalid(field, 'Сумма должна быть неотрицательным числом');
  // The conversion is run just for its check: it throws on an amount finer than a cent, such as
  // 1.005, and the catch turns that into a refusal naming the field.
  try {
    tengeToCents(value);
  } catch {
    invalid(field, 'Сумма задаётся не точнее копеек');
  }
  return value;
}

/**
 * A blank comment becomes null, so spaces can't stand in for an explanation in reconcile.
 */
const comment = (body: Body) => optionalString(body, 'discrepancy_comment', 1000)?.trim() || null;

/**
 * Relies on closedShifts being in closing order, which holds because the close appends. A location
 * with no closed shift expects 0, so its first opening with cash in the drawer needs a comment.
 */
function expectedAtOpen(ctx: CloudContext, locationId: string): number {
  const last = ctx.state.closedShifts.filter((s) => s.location_id === locationId).at(-1);
  return last ? last.cash_close : 0;
}

/**
 * Each amount is converted before it is added, so the sum stays in whole cents and picks up no
 * floating-point error.
 */
function movementCents(shift: ShiftRecord, type: 'cash_in' | 'cash_out'): number {
  return (shift.movements ?? [])
    .filter((m) => m.type === type)
    .reduce((sum, m) => sum + tengeToCents(m.amount), 0);
}

/**
 * For example, 20000 at the opening, no sales, 5000.50 in and 3000 out give 22000.50 tenge, held
 * here as 2200050 cents.
 */
function expectedCentsAtClose(shift: ShiftRecord): number {
  return (
    tengeToCents(shift.cash_open) +
    tengeToCents(shift.cash_sales ?? 0) +
    movementCents(shift, 'cash_in') -
    movementCents(shift, 'cash_out')
  );
}

/** A count of the drawer against the cash expected, in tenge. */
interface CashCount {
  expected: number;
  actual: number;
  /**
   * Actual minus expected, so a shortage is negative.
   */
  difference: number;
  /**
   * Null when the count matches exactly; callers use this to decide whether the comment is kept
   * and journaled.
   */
  direction: 'shortage' | 'surplus' | null;
}

/** Refuses a count off the expected cash unless a comment explains it. */
function reconcile(
  side: 'open' | 'close',
  expectedCents: number,
  actual: number,
  note: string | null,
): CashCount {
  // Compared in cents, so equal amounts give exactly 0. A count of 19500 against 20000 gives
  // -50000 cents, reported as -500 and a shortage.
  const diffCents = tengeToCents(actual) - expectedCents;
  const count: CashCount = {
    expected: centsToTenge(expectedCents),
    actual,
    difference: centsToTenge(diffCents),
    direction: diffCents < 0 ? 'shortage' : diffCents > 0 ? 'surplus' : null,
  };
  if (count.direction && !note) {
    throw conflict('DISCREPANCY_COMMENT_REQUIRED', 'Укажите комментарий к расхождению', {
      [`expected_cash_${side}`]: count.expected,
      [`actual_cash_${side}`]: actual,
      difference: count.difference,
      direction: count.direction,
    });
  }
  return count;
}

/** A count off the expected cash goes to the journal with the comment that explains it. */
function journalDiscrepancy(
  ctx: CloudContext,
  shift: ShiftRecord,
  side: 'open' | 'close',
  userId: string,
  note: string | null,
  count: CashCount,
): void {
  // A matching count leaves no entry even if a comment was sent. The test for a note also narrows
  // its type for the reason field; reconcile has already refused a difference without one.
  if (!count.direction || !note) return;
  ctx.state.dangerousOperations.push({
    id: newId('danger'),
    locationId: shift.location_id,
    orderId: null,
    shiftId: shift.id,
    type: side === 'open' ? 'cash_discrepancy_open' : 'cash_discrepancy_close',
    reason: note,
    disposition: null,
    performedBy: userId,
    createdAt: new Date().toISOString(),
    details: { ...count },
  });
}

const money = (cents: number) => centsToTenge(cents).toFixed(2);

function row(label: string, value: string): string {
  // One column goes to the space between label and value. "22000.50" takes 8, which leaves 23 for
  // the label; a longer label is cut. A value of 32 characters or more leaves no room for the
  // label and makes the line wider than the report.
  const room = REPORT_WIDTH - value.length - 1;
  return `${label.slice(0, Math.max(room, 0)).padEnd(Math.max(room, 0))} ${value}`;
}

/**
 * Pads the left side to half of the free space: a 7-character title is padded to 19, so 12 spaces
 * come before it. Text wider than the report is not cut.
 */
const center = (text: string) =>
  text
    .padStart(Math.floor((REPORT_WIDTH + text.length) / 2))
    .padEnd(REPORT_WIDTH)
    .trimEnd();

/**
 * The kind sets just the title; it is the closed argument that adds the closing time, the counted
 * cash and the difference in place of the number of open orders. It also brings the expected cash
 * already used in reconcile, so the Z report and the reply show the same figure.
 */
function reportText(
  ctx: CloudContext,
  shift: ShiftRecord,
  kind: 'X' | 'Z',
  closed?: { cashClose: number; expectedCents: number; closedAt: string },
): string {
  const location = ctx.state.locations.find((l) => l.id === shift.location_id);
  const rule = '-'.repeat(REPORT_WIDTH);
  const openOrders = openOrdersOf(ctx, shift.location_id).length;
  const lines = [
    center(`${kind}-ОТЧЕТ`),
    center(ctx.state.org.name),
    ...(location ? [center(location.name)] : []),
    rule,
    row('Смена', shift.id),
    row('Открыта', businessDateTime(shift.opened_at)),
    ...(closed ? [row('Закрыта', businessDateTime(closed.closedAt))] : []),
    rule,
    row('Наличные на начало', money(tengeToCents(shift.cash_open))),
    row('Продажи наличными', money(tengeToCents(shift.cash_sales ?? 0))),
    row('Внесено', money(movementCents(shift, 'cash_in'))),
    row('Изъято', money(movementCents(shift, 'cash_out'))),
    row('Расчётный остаток', money(closed ? closed.expectedCents : expectedCentsAtClose(shift))),
    ...(closed
      ? [
          row('Фактический остаток', money(tengeToCents(closed.cashClose))),
          row('Расхождение', money(tengeToCents(closed.cashClose) - closed.expectedCents)),
        ]
      : [row('Открытых заказов', String(openOrders))]),
    rule,
    '',
  ];
  return lines.join('\n');
}

/** The location's open shift; sales and cash movements are refused without one. */
export function currentShiftOrRefuse(ctx: CloudContext, locationId: string): ShiftRecord {
  // This is the live record, so what a caller sets on it is kept in the state.
  const shift = ctx.state.shifts.get(locationId);
  if (!shift) throw conflict('NO_OPEN_SHIFT', 'Смена не открыта');
  return shift;
}

/** Cash taken for a sale counts towards the cash expected at the close of the open shift. */
export function recordShiftCashSale(ctx: CloudContext, locationId: string, cents: number): void {
  // Without an open shift the sale is left uncounted, not refused.
  const shift = ctx.state.shifts.get(locationId);
  if (!shift) return;
  shift.cash_sales = centsToTenge(tengeToCents(shift.cash_sales ?? 0) + cents);
}

export function registerShifts(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/shifts/current', memberHere, async (request) => {
    const locationId = locationOf(request);
    return { shift: ctx.state.shifts.get(locationId) ?? null };
  });

  app.post('/v1/shifts/open', posWrite, async (request) => {
    const { user } = callerOf(request);
    const locationId = locationOf(request);
    const body = readBody(request.body);
    const cashOpen = readAmount(body, 'cash_open');
    const note = comment(body);
    // Nothing between this lookup and the set below awaits, so two requests can't both find the
    // location without a shift. A joining device's amount has been checked for form, but it is
    // neither reconciled nor stored.
    const existing = ctx.state.shifts.get(locationId);
    // Two devices opening at once: the later one joins the shift the first opened.
    if (existing) return { shift: existing, alreadyOpen: true };

    // Runs before the shift is created, so a refused count leaves the location closed.
    const count = reconcile('open', tengeToCents(expectedAtOpen(ctx, locationId)), cashOpen, note);
    const shift: ShiftRecord = {
      id: newId('shift'),
      location_id: locationId,
      opened_at: new Date().toISOString(),
      opened_by: user.id,
      cash_open: cashOpen,
      status: 'open',
      movements: [],
      cash_sales: 0,
      discrepancy_comment_open: count.direction ? note : null,
    };
    ctx.state.shifts.set(locationId, shift);
    journalDiscrepancy(ctx, shift, 'open', user.id, note, count);
    ctx.realtime.emitToLocation(locationId, 'shift_state_changed', { type: 'opened', shift });
    return { shift, alreadyOpen: false };
  });

  app.post('/v1/shifts/cash-movements', posWrite, async (request) => {
    const { user } = callerOf(request);
    const locationId = locationOf(request);
    const body = readBody(request.body);
    if (body.type !== 'cash_in' && body.type !== 'cash_out')
      invalid('type', 'Тип движения: cash_in или cash_out');
    const amount = readAmount(body, 'amount');
    const shift = currentShiftOrRefuse(ctx, locationId);
    const movement = {
      id: newId('cash'),
      type: body.type as 'cash_in' | 'cash_out',
      amount,
      created_at: new Date().toISOString(),
      created_by: user.id,
    };
    shift.movements = [...(shift.movements ?? []), movement];
    return { movement };
  });

  app.post('/v1/shifts/xreport', posWrite, async (request) => {
    const locationId = locationOf(request);
    const shift = currentShiftOrRefuse(ctx, locationId);
    return { xReportText: reportText(ctx, shift, 'X') };
  });

  app.post('/v1/shifts/close', posWrite, async (request) => {
    const { user } = callerOf(request);
    const locationId = locationOf(request);
    const body = readBody(request.body);
    const cashClose = readAmount(body, 'cash_close');
    const note = comment(body);
    const shift = currentShiftOrRefuse(ctx, locationId);
    // Checked ahead of the cash count, so with open orders the cashier is told about those first,
    // whatever amount was sent.
    const open = openOrdersOf(ctx, locationId);
    if (open.length > 0) {
      throw conflict('SHIFT_HAS_OPEN_ORDERS', 'Есть незакрытые заказы', {
        open_orders: open.map((o) => ({ id: o.id, table_number: o.tableNumber })),
      });
    }
    const expectedCents = expectedCentsAtClose(shift);
    const count = reconcile('close', expectedCents, cashClose, note);
    // One timestamp serves both the stored record and the Z report.
    const closedAt = new Date().toISOString();
    const closed: ClosedShiftRecord = {
      ...shift,
      closed_at: closedAt,
      closed_by: user.id,
      cash_close: cashClose,
      expected_cash_close: count.expected,
      discrepancy_comment_close: count.direction ? note : null,
    };
    const zReportText = reportText(ctx, shift, 'Z', { cashClose, expectedCents, closedAt });
    // The state changes before the event goes out, so a client that asks for the current shift on
    // receiving it gets null.
    ctx.state.shifts.delete(locationId);
    ctx.state.closedShifts.push(closed);
    journalDiscrepancy(ctx, shift, 'close', user.id, note, count);
    ctx.realtime.emitToLocation(locationId, 'shift_state_changed', { type: 'closed', shift: closed });
    return {
      shift: closed,
      reconciliation: {
        expected_cash_close: count.expected,
        actual_cash_close: cashClose,
        difference: count.difference,
        direction: count.direction,
      },
      zReportText,
    };
  });
}
