/*
 * Builds the list of cash shifts for a period and the detail of a single shift. Both gather a
 * shift's checks by walking the index from order to shift and taking the sale records that the
 * sales report uses. Cash is added up in cents, with amounts stored in tenge converted on the way
 * in and again on the way out. The order in which the checks are sorted also gives them their
 * numbers, so changing it renumbers them everywhere.
 */
import type { CloudContext } from '../context';
import { centsToTenge, tengeToCents } from '../money';
import { notFound } from '../errors';

import type { ClosedShiftRecord, ShiftRecord } from '../state';
import type { ReportPeriod } from './period';
import { saleOf, type Sale } from './sales';
import { journalEntry } from './journal';
import { reportsOf } from './state';

// The shift report: every cash shift of the period with its cash movement, and one shift's checks
// with their items, payments and the risky actions the journal holds on them.

type AnyShift = ShiftRecord | ClosedShiftRecord;
/**
 * The presence of closed_at is what marks a shift as closed; an open record must not carry that
 * key, even with an empty value.
 */
const isClosed = (s: AnyShift): s is ClosedShiftRecord => 'closed_at' in s;

/**
 * A location has at most one open shift, held apart from the closed ones and added last.
 */
function shiftsOfLocation(ctx: CloudContext, locationId: string): AnyShift[] {
  const open = ctx.state.shifts.get(locationId);
  return [...ctx.state.closedShifts.filter((s) => s.location_id === locationId), ...(open ? [open] : [])];
}

/**
 * Orders that are gone or do not count as paid are skipped, so an unpaid order takes up no check
 * number.
 */
function salesOfShift(ctx: CloudContext, shiftId: string): Sale[] {
  const { shiftOfOrder } = ctx.state.sales;
  const out: Sale[] = [];
  for (const [orderId, id] of shiftOfOrder) {
    if (id !== shiftId) continue;
    const order = ctx.state.orders.get(orderId);
    const sale = order ? saleOf(ctx.state, order) : null;
    if (sale) out.push(sale);
  }
  return out.sort((a, b) => (a.paidAt < b.paidAt ? -1 : 1));
}

/**
 * A shift without a movement list counts as zero.
 */
const movement = (s: AnyShift, type: 'cash_in' | 'cash_out') =>
  (s.movements ?? []).filter((m) => m.type === type).reduce((sum, m) => sum + tengeToCents(m.amount), 0);

function shiftRow(ctx: CloudContext, shift: AnyShift) {
  const sales = salesOfShift(ctx, shift.id);
  const cashCents = sales.reduce(
    (sum, s) => sum + s.payments.filter((p) => p.method === 'cash').reduce((a, p) => a + p.amountCents, 0),
    0,
  );
  const uncounted = reportsOf(ctx.state).uncounted.has(shift.id);
  // A closed shift keeps the figure stored at closing. For an open one it is derived: 10000 at
  // opening, 50000 in cash sales, 5000 put in and 20000 taken out make 45000.
  const expected = isClosed(shift)
    ? tengeToCents(shift.expected_cash_close)
    : tengeToCents(shift.cash_open) + cashCents + movement(shift, 'cash_in') - movement(shift, 'cash_out');
  // Null while the shift is open or when it is marked as uncounted. The difference is then null
  // too, so a missing count is not mistaken for an exact match. A negative difference means less
  // cash than expected.
  const counted = isClosed(shift) && !uncounted ? tengeToCents(shift.cash_close) : null;
  return {
    id: shift.id,
    status: isClosed(shift) ? 'closed' : 'open',
    opened_at: shift.opened_at,
    closed_at: isClosed(shift) ? shift.closed_at : null,
    cashier_name: ctx.state.users.get(shift.opened_by)?.fullName ?? '',
    orders_count: sales.length,
    encashment_amount: centsToTenge(movement(shift, 'cash_out')),
    cash_open: shift.cash_open,
    cash_payments_total: centsToTenge(cashCents),
    expected_cash_close: centsToTenge(expected),
    cash_close: counted === null ? null : centsToTenge(counted),
    cash_difference: counted === null ? null : centsToTenge(counted - expected),
  };
}

/** Shifts that were open at some moment of the period, newest first. */
export function shiftSessions(ctx: CloudContext, locationId: string, period: ReportPeriod) {
  // A shift is kept when it overlaps the period, even if it began earlier; an open one has no end
  // and needs only to have started by the period's end. Times are compared as text.
  return shiftsOfLocation(ctx, locationId)
    .filter((s) => s.opened_at <= period.to && (!isClosed(s) || s.closed_at >= period.from))
    .sort((a, b) => (a.opened_at < b.opened_at ? 1 : -1))
    .map((s) => shiftRow(ctx, s));
}

export function shiftDetail(ctx: CloudContext, locationId: string, shiftId: string) {
  // The search covers only this location's shifts, so the id of a shift elsewhere is answered as
  // not found.
  const shift = shiftsOfLocation(ctx, locationId).find((s) => s.id === shiftId);
  if (!shift) throw notFound('SHIFT_NOT_FOUND', 'Смена не найдена', { id: shiftId });
  const sales = salesOfShift(ctx, shift.id);
  const journal = ctx.state.dangerousOperations.filter((op) => op.locationId === locationId);
  const byOrder = new Map<string, typeof journal>();
  // Grouped by order once, so each check finds its entries directly. Entries without an order id
  // are left out here.
  for (const op of journal) if (op.orderId) byOrder.set(op.orderId, [...(byOrder.get(op.orderId) ?? []), op]);
  const pay = { cash: 0, card: 0, qr: 0 };
  let revenue = 0;
  let discount = 0;
  const checks = sales.map((sale, index) => {
    revenue += sale.totalCents;
    discount += sale.discountCents;
    // Deposit and counterparty payments have no bucket here but are part of the revenue, so the
    // three sums can come to less than it.
    for (const p of sale.payments) if (p.method in pay) pay[p.method as keyof typeof pay] += p.amountCents;
    return {
      orderId: sale.order.id,
      number: index + 1,
      paidAt: sale.paidAt,
      tableNumber: sale.order.tableNumber,
      openedByName: ctx.state.users.get(sale.order.openedBy)?.fullName ?? null,
      discountAmount: centsToTenge(sale.discountCents),
      total: centsToTenge(sale.totalCents),
      items: sale.order.items.map((item, i) => ({
        name: item.name,
        qty: item.quantity,
        price: centsToTenge(item.priceCents),
        total: centsToTenge(sale.lineCents[i] ?? 0),
      })),
      payments: sale.payments.map((p) => ({ method: p.method, amount: centsToTenge(p.amountCents) })),
      serviceChargeAmount: centsToTenge(sale.serviceCents),
      riskFlags: (byOrder.get(sale.order.id) ?? []).map((op) => {
        const entry = journalEntry(ctx, op);
        return { type: entry.operationType, performedByName: entry.performedByName, comment: entry.comment };
      }),
    };
  });
  // The checks hold paid orders only, so cancellations are taken from the journal, matched by the
  // shift id on the entry.
  const cancelledOperations = journal
    .filter((op) => op.shiftId === shift.id && op.type === 'order_cancelled')
    .map((op) => {
      const entry = journalEntry(ctx, op);
      return {
        tableNumber: entry.tableNumber,
        performedByName: entry.performedByName,
        createdAt: entry.createdAt,
        comment: entry.comment,
      };
    });
  return {
    totals: {
      checksCount: sales.length,
      revenue: centsToTenge(revenue),
      discountTotal: centsToTenge(discount),
      payments: { cash: centsToTenge(pay.cash), card: centsToTenge(pay.card), qr: centsToTenge(pay.qr) },
    },
    checks,
    cancelledOperations,
  };
}

/** The number a check carries within its shift. */
export function checkNumbers(ctx: CloudContext, shiftId: string): Map<string, number> {
  // Uses the same sorted list as the shift detail, so an order has the same number in both. Orders
  // without a sale are absent from the map.
  return new Map(salesOfShift(ctx, shiftId).map((s, i) => [s.order.id, i + 1]));
}
