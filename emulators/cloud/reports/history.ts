/*
 * Fills the in-memory state with a made-up past: for each day before today it writes paid orders,
 * one cancelled order, a closed shift and journal entries. A seeded generator drives the choices,
 * so the same seed, options, day and catalogue give the same history. Days are built oldest first
 * because each shift opens with the cash the one before it closed with. Shifts and journal entries
 * are gathered aside and put in front of the existing ones at the end, while orders, payments and
 * deposits go into the state as they are made.
 */
import type { CloudContext } from '../context';
import { CENTER, DEMO_LOGINS } from '../fixture/org';
import {
  HISTORY_COUNTERPARTIES,
  HISTORY_GUESTS,
  HISTORY_HOUR_WEIGHTS,
  HISTORY_REASONS,
} from '../fixture/reports';
import { centsToTenge } from '../money';
import type { PaymentRecord } from '../payments/state';
import { priceOrder } from '../orders/pricing';
import type { ClosedShiftRecord, DangerousOperationRecord, OrderRecord } from '../state';
import { dayOf } from './period';
import { unitCostCents } from './sales';
import { reportsOf } from './state';

// The venue's past, made from a fixed seed: closed shifts of the last days with paid orders on
// every method, deposit movements, and journal entries of every type. The current shift and the
// cash the next opening expects are left as they were.

export interface HistoryOptions {
  orders: number;
  days: number;
  seed?: number;
}

/**
 * UTC minus local time in minutes, the sign dayOf expects: -300 is UTC+5.
 */
const OFFSET = -300;
const MINUTE = 60_000;

/**
 * Returns a generator whose whole state is one 32-bit number. `>>> 0` and Math.imul keep the
 * arithmetic in 32 bits, so a seed gives the same sequence on every run.
 */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rnd() *
    // length) never reaches past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every rnd() or pick() takes the next number of one shared sequence. Adding, removing or
 * reordering a draw changes all that follows it, even for the same seed.
 */
export function seedReportHistory(ctx: CloudContext, options: HistoryOptions) {
  const rnd = random(options.seed ?? 20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const state = ctx.state;
  const sales = state.sales;
  const reports = reportsOf(state);
  const products = state.products.filter((p) => p.isActive);
  // The dearest dish by cost went out below cost all month (a promotion gone wrong).
  const costs = products.map((p) => unitCostCents(state, p) ?? 0);
  const belowCost = products[costs.indexOf(Math.max(...costs))];
  // Four fifths of the highest unit cost, rounded to whole tenge and at least 1 tenge. A cost of
  // 123456 cents gives 98764.8, which becomes 98800 cents.
  const belowPrice = Math.max(100, Math.round((Math.max(...costs) * 0.8) / 100) * 100);
  const cashier = DEMO_LOGINS.cashier.userId;
  const waiter = DEMO_LOGINS.waiter.userId;
  const today = dayOf(Date.now(), OFFSET);
  const weightSum = HISTORY_HOUR_WEIGHTS.reduce((a, b) => a + b, 0);
  // Rounded, so the days may not add up to the requested orders by themselves; the count below
  // settles the difference on the last day.
  const perDay = Math.max(1, Math.round(options.orders / options.days));
  const shifts: ClosedShiftRecord[] = [];
  const journal: DangerousOperationRecord[] = [];
  let cashOpen = 20000;
  let made = 0;
  let serial = 0;

  // Runs from the oldest day to yesterday (back = 1). Today gets nothing, so live sales stay apart
  // from the history.
  for (let back = options.days; back >= 1; back -= 1) {
    // Local midnight as a UTC instant. With today 2026-03-10 and back = 1 it is 2026-03-08T19:00Z,
    // the start of 9 March at UTC+5.
    const dayStart = Date.parse(`${today}T00:00:00.000Z`) + OFFSET * MINUTE - back * 86_400_000;
    const day = new Date(dayStart - OFFSET * MINUTE).toISOString().slice(0, 10);
    // The first eight characters, which the screens show, tell the shifts apart.
    const shiftId = `${day.slice(8, 10)}${day.slice(5, 7)}${day.slice(0, 4)}-shift`;
    const openedAt = new Date(dayStart + 9 * 60 * MINUTE).toISOString();
    const closedAt = new Date(dayStart + 23 * 60 * MINUTE + 30 * MINUTE).toISOString();
    // Yesterday takes whatever is left. For 100 orders over 30 days perDay is 3, so 29 days make
    // 87 and yesterday makes 13. For 10 orders over 20 days the first ten days use them up and the
    // rest get none.
    const count = back === 1 ? options.orders - made : Math.min(perDay, options.orders - made);
    let cashCents = 0;
    const orderIds: string[] = [];
    for (let n = 0; n < count; n += 1) {
      serial += 1;
      // Picks an hour in proportion to its weight by walking along the weights. With weights 2, 3,
      // 5 and a draw of 6: 6 - 2 = 4, 4 - 3 = 1, and 1 is below 5, so the index is 2. The bound on
      // `hour` stops the walk at the last weight.
      let w = rnd() * weightSum;
      let hour = 0;
      while (w >= HISTORY_HOUR_WEIGHTS[hour] && hour < HISTORY_HOUR_WEIGHTS.length - 1)
        w -= HISTORY_HOUR_WEIGHTS[hour++];
      // Index 0 of the weights is the hour from 9:00 local time; the minute falls between 0 and
      // 58.
      const paidMs = dayStart + (9 + hour) * 60 * MINUTE + Math.floor(rnd() * 59) * MINUTE;
      const paidAt = new Date(paidMs).toISOString();
      const lines = 1 + Math.floor(rnd() * 3);
      const items = Array.from({ length: lines }, (_, i) => {
        const product = pick(products);
        const quantity = 1 + Math.floor(rnd() * 2);
        return {
          id: `item-h-${serial}-${i}`,
          productId: product.id,
          name: product.name,
          priceCents: product === belowCost ? belowPrice : product.priceCents,
          quantity,
          servedQuantity: quantity,
          sentQuantity: quantity,
          modifiers: [],
          note: null,
        };
      });
      const order: OrderRecord = {
        id: `h${String(serial).padStart(6, '0')}-order`,
        locationId: CENTER,
        clientOrderId: `h-${serial}`,
        tableNumber: rnd() < 0.7 ? String(1 + Math.floor(rnd() * 12)) : null,
        items,
        note: '',
        guestName: null,
        manualDiscountPercent: rnd() < 0.08 ? 10 : 0,
        tzOffsetMinutes: OFFSET,
        openedBy: rnd() < 0.5 ? cashier : waiter,
        openedAt: new Date(paidMs - 40 * MINUTE).toISOString(),
        updatedAt: paidAt,
        status: 'paid',
      };
      // Priced as of the payment time. The same result sets the amount paid and is stored in
      // sales.pricing, so the bill and its breakdown agree.
      const priced = priceOrder(order, state, new Date(paidMs));
      // Rounding removes floating-point residue: 19.99 * 100 is slightly below 1999.
      const totalCents = Math.round(priced.total * 100);
      const roll = rnd();
      // The thresholds are cumulative: 38% cash, 34% card, 16% QR, 6% deposit and 6% counterparty.
      const method: PaymentRecord['method'] =
        roll < 0.38
          ? 'cash'
          : roll < 0.72
            ? 'card'
            : roll < 0.88
              ? 'qr'
              : roll < 0.94
                ? 'deposit'
                : 'counterparty';
      if (method === 'cash') cashCents += totalCents;
      state.orders.set(order.id, order);
      // A paid order needs its entries in payments, paidAt, shiftOfOrder and pricing, all under
      // the order's id.
      sales.payments.set(order.id, [
        {
          id: `pay-h-${serial}`,
          orderId: order.id,
          method,
          amountCents: totalCents,
          paymentMethodId: null,
          reservationId: null,
          providerRef: null,
          counterpartyId: method === 'counterparty' ? pick(HISTORY_COUNTERPARTIES) : null,
          status: 'paid',
          createdAt: paidAt,
        },
      ]);
      sales.paidAt.set(order.id, paidAt);
      sales.shiftOfOrder.set(order.id, shiftId);
      sales.pricing.set(order.id, priced);
      orderIds.push(order.id);
      // A deposit payment also gets a matching spend of the same amount, time and order in the
      // deposit movements.
      if (method === 'deposit') {
        reports.deposits.push({
          id: `dep-h-${serial}`,
          locationId: CENTER,
          createdAt: paidAt,
          customerName: pick(HISTORY_GUESTS),
          tableNumber: order.tableNumber,
          type: 'spend',
          amountCents: totalCents,
          createdBy: order.openedBy,
          orderId: order.id,
          note: null,
        });
      }
      made += 1;
    }
    // A dish taken back after printing on one check, and one order cancelled, every day.
    const flagged = orderIds[Math.floor(orderIds.length / 2)];
    // The middle order of the day, so index 25 of 50. A day without orders has none, and the entry
    // is left out.
    if (flagged) {
      const order = state.orders.get(flagged)!;
      journal.push({
        id: `danger-h-${day}-dish`,
        locationId: CENTER,
        orderId: flagged,
        shiftId,
        type: 'dish_removed_after_print',
        reason: pick(HISTORY_REASONS.dish),
        disposition: 'loss',
        performedBy: order.openedBy,
        createdAt: order.openedAt,
        details: {
          table_number: order.tableNumber,
          items: [{ productId: order.items[0].productId, name: order.items[0].name, quantity: 1 }],
        },
      });
    }
    // Has no items and no payment, and is not counted in `made`, so the returned order count
    // covers paid orders only.
    const cancelled: OrderRecord = {
      id: `c${day.replaceAll('-', '')}-order`,
      locationId: CENTER,
      clientOrderId: `h-${day}-c`,
      tableNumber: String(1 + (back % 12)),
      items: [],
      note: '',
      guestName: null,
      manualDiscountPercent: 0,
      tzOffsetMinutes: OFFSET,
      openedBy: waiter,
      openedAt: new Date(dayStart + 14 * 60 * MINUTE).toISOString(),
      updatedAt: new Date(dayStart + 14 * 60 * MINUTE + 5 * MINUTE).toISOString(),
      status: 'cancelled',
    };
    state.orders.set(cancelled.id, cancelled);
    journal.push({
      id: `danger-h-${day}-cancel`,
      locationId: CENTER,
      orderId: cancelled.id,
      shiftId,
      type: 'order_cancelled',
      reason: pick(HISTORY_REASONS.cancel),
      disposition: null,
      performedBy: waiter,
      createdAt: cancelled.updatedAt,
      details: { table_number: cancelled.tableNumber, items: [] },
    });
    // Days 3, 10, 17 and so on before today get a refund of 500000 cents, which is 5000 tenge.
    if (back % 7 === 3) {
      reports.deposits.push({
        id: `dep-h-${day}-refund`,
        locationId: CENTER,
        createdAt: new Date(dayStart + 21 * 60 * MINUTE).toISOString(),
        customerName: pick(HISTORY_GUESTS),
        tableNumber: '5',
        type: 'refund',
        amountCents: 500000,
        createdBy: cashier,
        orderId: null,
        note: 'Остаток депозита возвращён гостю',
      });
    }

    // The count at closing: short, over, exact, or not counted at all, in turn.
    // The day's cash takings leave the drawer as the evening's encashment.
    const encashment = {
      id: `cash-h-${day}`,
      type: 'cash_out' as const,
      amount: centsToTenge(cashCents),
      created_at: new Date(dayStart + 23 * 60 * MINUTE).toISOString(),
      created_by: cashier,
    };
    // Cash sales and the encashment are the same amount and cancel out, so the drawer should hold
    // what it opened with.
    const expectedCents = Math.round(cashOpen * 100);
    const kind = back % 4;
    // Turns by day: kind 0 is 1500 tenge short, kind 1 is 200 over, kinds 2 and 3 match. Kind 3 is
    // then marked as uncounted.
    const diffCents = kind === 0 ? -150000 : kind === 1 ? 20000 : 0;
    const closeCents = expectedCents + diffCents;
    const shift: ClosedShiftRecord = {
      id: shiftId,
      location_id: CENTER,
      opened_at: openedAt,
      opened_by: cashier,
      cash_open: cashOpen,
      status: 'open',
      movements: [encashment],
      cash_sales: centsToTenge(cashCents),
      discrepancy_comment_open: null,
      closed_at: closedAt,
      closed_by: cashier,
      cash_close: centsToTenge(closeCents),
      expected_cash_close: centsToTenge(expectedCents),
      discrepancy_comment_close: diffCents
        ? diffCents < 0
          ? HISTORY_REASONS.shortage
          : HISTORY_REASONS.surplus
        : null,
    };
    if (kind === 3) reports.uncounted.add(shiftId);
    if (diffCents !== 0) {
      journal.push({
        id: `danger-h-${day}-close`,
        locationId: CENTER,
        orderId: null,
        shiftId,
        type: 'cash_discrepancy_close',
        reason: shift.discrepancy_comment_close ?? '',
        disposition: null,
        performedBy: cashier,
        createdAt: closedAt,
        details: {
          expected: centsToTenge(expectedCents),
          actual: centsToTenge(closeCents),
          difference: centsToTenge(diffCents),
          direction: diffCents < 0 ? 'shortage' : 'surplus',
        },
      });
    }
    // Days 5, 15, 25 and so on add an opening shortage of 500 tenge and a mid-shift discrepancy.
    // Both are journal entries only; the shift's own figures do not change.
    if (back % 10 === 5) {
      journal.push({
        id: `danger-h-${day}-open`,
        locationId: CENTER,
        orderId: null,
        shiftId,
        type: 'cash_discrepancy_open',
        reason: HISTORY_REASONS.shortage,
        disposition: null,
        performedBy: cashier,
        createdAt: openedAt,
        details: { expected: cashOpen + 500, actual: cashOpen, difference: -500, direction: 'shortage' },
      });
      journal.push({
        id: `danger-h-${day}-cash`,
        locationId: CENTER,
        orderId: null,
        shiftId,
        type: 'cash_discrepancy',
        reason: HISTORY_REASONS.cash,
        disposition: null,
        performedBy: cashier,
        createdAt: new Date(dayStart + 16 * 60 * MINUTE).toISOString(),
        details: {
          expected: 50000,
          actual: 49800,
          difference: -200,
          direction: 'shortage',
          oldValue: { cash: 50000, note: null },
          newValue: { cash: 49800, counted: { by: 'Кассир', bills: 42 } },
        },
      });
    }
    shifts.push(shift);
    // The next day opens with the counted cash, not the expected cash: after a shortage, 20000
    // becomes 18500.
    cashOpen = centsToTenge(closeCents);
  }
  // Past shifts and entries go before what the running cloud already holds.
  state.closedShifts.unshift(...shifts);
  // ISO strings in UTC sort by time as plain text. The list must stay oldest first, because
  // journalOf reads it from the end to show the newest entries first.
  state.dangerousOperations.unshift(...journal.sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1)));
  return { orders: made, shifts: shifts.length, journal: journal.length };
}
