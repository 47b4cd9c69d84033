/*
 * Takes an order from its lines to a paid bill. The pay route settles whatever is still due in one
 * call, while the payments route collects parts and leaves the order open until the close route
 * finds them equal to the total. Both ways end in markPaid, which makes the order paid and sets
 * off the cash, receipt, stock and announcement steps. Payments sit per order in ctx.state.sales
 * in cents, while requests and replies speak tenge, so amounts are converted at those edges.
 * Payment handlers check first and change state after, so a refusal leaves no half-made payment.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { countPaidSale } from '../stoplist/counts';
import type { CloudContext, MemberCaller } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { centsToTenge, tengeToCents } from '../money';
import { consumeOrder } from '../stock/ledger';
import {
  announceOrderChange,
  createOrder,
  orderView,
  parseLines,
  readOrderFields,
  requireDiscountRight,
  reviseOpenOrder,
  seatingTable,
  tableOfOrder,
} from '../orders/routes';
import { priceOrder } from '../orders/pricing';
import { queueCashierJob } from '../printing/routes';
import { newId } from '../secrets';
import type { OrderRecord } from '../state';
import { METHODS, paidCents, type Method, type PaymentRecord, type SalesState } from './state';
import { currentShiftOrRefuse, recordShiftCashSale } from '../shifts/routes';
import { tableFlagsOf } from '../tables/tableServiceState';
import { has, invalid, optionalString, readBody, requiredString, type Body } from '../validate';
import { callerOf, locationOf, posRead, posWrite } from '../guard';
import { depositBalanceCents, recordDepositMovement } from '../reservations/deposits';
import type { ReservationRecord } from '../state';

// Sales and their payments: the one-step sale (create, then pay), the bill paid in parts and
// closed, the fiscal ticket, and the reads around them. Every write is idempotent where a retry
// can repeat it: an order by its client id (open or paid), a terminal payment by its reference.

const REMAINDER_METHODS = ['cash', 'card', 'qr'];
/**
 * Upper limit for one amount in tenge, compared before the conversion to cents; the limit itself
 * is still accepted.
 */
const MAX_AMOUNT = 100_000_000;

/**
 * An order of another location gets the same not-found answer as an id that doesn't exist, so
 * every route that looks up through here stays inside the caller's location.
 */
function orderOf(ctx: CloudContext, locationId: string, id: string): OrderRecord {
  const order = ctx.state.orders.get(id);
  if (!order || order.locationId !== locationId) throw notFound('ORDER_NOT_FOUND', 'Заказ не найден');
  return order;
}

/** A paid or closed order takes no further payment. */
function refuseSettled(order: OrderRecord): void {
  // Paid is tested first to get its own error code; any other status that isn't open falls through
  // to the next line.
  if (order.status === 'paid') throw conflict('ORDER_ALREADY_PAID', 'Заказ уже оплачен');
  if (order.status !== 'open') throw conflict('ORDER_NOT_OPEN', 'Заказ уже закрыт');
}

/**
 * Prices the order afresh on each call instead of reading a stored sum, so a change to its lines
 * changes what is due. The result is in cents and can be compared exactly with paidCents.
 */
function totalCents(ctx: CloudContext, order: OrderRecord): number {
  return tengeToCents(priceOrder(order, ctx.state).total);
}

function readMethod(body: Body): Method {
  const method = body.method;
  if (typeof method !== 'string' || !(METHODS as readonly string[]).includes(method)) {
    throw badRequest('INVALID_PAYMENT_METHOD', 'Неизвестный способ оплаты', { field: 'method' });
  }
  return method as Method;
}

/**
 * Accepts a number above 0 and up to MAX_AMOUNT, and returns cents. Strings, NaN and Infinity are
 * refused, so "500" fails where 500 passes. An amount that tengeToCents throws on gets the same
 * error code with a different message.
 */
function readAmountCents(body: Body, field = 'amount'): number {
  const amount = body[field];
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > MAX_AMOUNT) {
    throw badRequest('PAYMENT_AMOUNT_INVALID', 'Некорректная сумма оплаты', { field });
  }
  try {
    return tengeToCents(amount);
  } catch {
    throw badRequest('PAYMENT_AMOUNT_INVALID', 'Сумма оплаты с точностью до тиына', { field });
  }
}

/**
 * The id is optional, and a missing one gives null. A given one must exist, be active and, if its
 * record has a code, agree with the chosen method: a record coded card can't be used with method
 * cash. A record without a code goes with any method.
 */
function readPaymentMethodId(sales: SalesState, body: Body, method: Method): string | null {
  const id = optionalString(body, 'paymentMethodId', 200) ?? null;
  if (!id) return null;
  const record = sales.methods.find((m) => m.id === id);
  if (!record) throw notFound('PAYMENT_METHOD_NOT_FOUND', 'Способ оплаты не найден', { paymentMethodId: id });
  if (!record.isActive) throw conflict('PAYMENT_METHOD_DISABLED', 'Способ оплаты отключён');
  if (record.code && record.code !== method && !(record.code === 'deposit' && method === 'deposit')) {
    throw badRequest('INVALID_PAYMENT_METHOD', 'Способ оплаты не совпадает с выбранным методом', {
      paymentMethodId: id,
      method,
    });
  }
  return id;
}

/**
 * Finds the booking whose deposit pays. It must belong to the same location and be booked or
 * seated; in any other status its deposit can no longer be spent.
 */
function reservationFor(ctx: CloudContext, locationId: string, body: Body) {
  const id = optionalString(body, 'reservationId', 200);
  if (!id) throw badRequest('RESERVATION_REQUIRED_FOR_DEPOSIT', 'Для оплаты депозитом нужна бронь');
  const reservation = ctx.state.reservations.find((r) => r.id === id && r.locationId === locationId);
  if (!reservation) throw notFound('RESERVATION_NOT_FOUND', 'Бронь не найдена');
  if (reservation.status !== 'booked' && reservation.status !== 'seated') {
    throw conflict('RESERVATION_DEPOSIT_CLOSED', 'Депозит этой брони закрыт');
  }
  return reservation;
}

/** Spends from the booking's deposit and records who did it, so the deposit's history shows it. */
function spendDeposit(reservation: ReservationRecord, cents: number, byName: string): void {
  const balance = depositBalanceCents(reservation);
  // Spending the exact balance is allowed. The check comes before the movement is recorded, so a
  // refused spend leaves the deposit's history as it was.
  if (cents > balance) {
    throw conflict('DEPOSIT_BALANCE_INSUFFICIENT', 'Недостаточно средств на депозите', {
      balance: centsToTenge(balance),
    });
  }
  recordDepositMovement(reservation, 'spend', cents, byName);
}

function counterpartyFor(ctx: CloudContext, body: Body): string {
  const id = optionalString(body, 'counterpartyId', 200);
  if (!id) throw badRequest('COUNTERPARTY_REQUIRED', 'Выберите контрагента');
  const found = ctx.state.settings.counterparties.find((c) => c.id === id);
  if (!found) throw notFound('COUNTERPARTY_NOT_FOUND', 'Контрагент не найден');
  if (found.status !== 'active') throw conflict('COUNTERPARTY_NOT_AVAILABLE', 'Контрагент недоступен');
  return id;
}

/**
 * Blocks payment for an order at a table until that table's precheck flag is set. An order without
 * a table passes, and so does a body whose bypassPrecheck is exactly true; a string "true" doesn't
 * count.
 */
function requirePrecheck(ctx: CloudContext, order: OrderRecord, body: Body): void {
  if (body.bypassPrecheck === true) return;
  const table = tableOfOrder(ctx, order);
  if (table && !tableFlagsOf(ctx.state.tableService, table.id).precheckPrinted) {
    throw conflict('PRECHECK_NOT_PRINTED', 'Сначала распечатайте пречек');
  }
}

/**
 * Returns fields for the caller to spread into its reply: nothing when fiscal tickets are off, an
 * error code, or the ticket text. It runs after markPaid and doesn't throw for a simulated
 * failure, so the order stays paid even when the ticket fails.
 */
function fiscalize(ctx: CloudContext, order: OrderRecord, total: number) {
  const { fiscal } = ctx.state.sales;
  if (!fiscal.enabled) return {};
  // Each failure uses up one count: with failNext at 2, the next two sales answer with the error
  // and the third gets its ticket. The counter isn't touched while fiscal tickets are off.
  if (fiscal.failNext > 0) {
    fiscal.failNext -= 1;
    return { fiscalError: 'WEBKASSA_TIMEOUT' };
  }
  const ticketText = [
    'ФИСКАЛЬНЫЙ ЧЕК',
    ctx.state.org.name,
    `Заказ ${order.clientOrderId}`,
    ...order.items.map((i) => `${i.name} x${i.quantity}`),
    `ИТОГО: ${total}`,
  ].join('\n');
  return { fiscalReceipt: { ticketText } };
}

/** What became of the bill's receipt: queued for the agent, or skipped and why. */
type CashierReceipt = { id: string } | { status: 'skipped'; reason: 'RECEIPTS_DISABLED' | 'NO_PRINT_AGENT' };

/**
 * The one place here that turns an open order into a paid one. Its callers must have added every
 * payment and checked the sum beforehand, since it reads the stored payments for the drawer cash
 * and checks nothing itself. The shift id is kept with the order so that recentOrders can total
 * the shift.
 */
function markPaid(ctx: CloudContext, order: OrderRecord, shiftId: string): CashierReceipt {
  const sales = ctx.state.sales;
  const now = new Date().toISOString();
  order.status = 'paid';
  order.updatedAt = now;
  sales.paidAt.set(order.id, now);
  sales.shiftOfOrder.set(order.id, shiftId);
  // Priced at the same instant that is stored as paidAt, so the kept pricing and the payment time
  // agree.
  sales.pricing.set(order.id, priceOrder(order, ctx.state, new Date(now)));
  // The cash in the drawer grows by the bill's cash parts; the close expects it there.
  const cashCents = (sales.payments.get(order.id) ?? [])
    .filter((p) => p.method === 'cash')
    .reduce((sum, p) => sum + p.amountCents, 0);
  // Only the cash part counts: a bill paid with 1000 in cash and 2000 by card adds 1000 to the
  // shift. A bill without cash records nothing.
  if (cashCents > 0) recordShiftCashSale(ctx, order.locationId, cashCents);
  // The table's precheck ends with its bill.
  const table = tableOfOrder(ctx, order);
  // Clearing the flag makes the next order at this table need a precheck of its own.
  if (table) tableFlagsOf(ctx.state.tableService, table.id).precheckPrinted = false;
  // A receipt for the location's print agent, when one is there to print it.
  let receipt: CashierReceipt = { status: 'skipped', reason: 'RECEIPTS_DISABLED' };
  // The starting value already covers disabled receipts, so only the case of enabled receipts with
  // no agent has to replace it here.
  if (ctx.state.tableService.receiptsEnabled && !ctx.realtime.hasPrintAgent(order.locationId)) {
    receipt = { status: 'skipped', reason: 'NO_PRINT_AGENT' };
  }
  if (ctx.state.tableService.receiptsEnabled && ctx.realtime.hasPrintAgent(order.locationId)) {
    const job = queueCashierJob(
      ctx,
      order.locationId,
      {
        orderId: order.id,
        receiptText: `Чек ${order.clientOrderId}`,
        paperWidthMm: ctx.state.tableService.receiptTemplate.paperWidthMm,
        printerName: null,
      },
      now,
    );
    // The job is queued first because the event carries its id.
    ctx.realtime.emitToLocation(order.locationId, 'cashier_print_job', { printJob: { id: job.id } });
    receipt = { id: job.id };
  }
  // These steps run once per sale, because both callers refuse an order that is already settled.
  // The announcement comes last, when the status, shift and table flag are already in place.
  consumeOrder(ctx, order);
  countPaidSale(ctx, order);
  announceOrderChange(ctx, order, 'paid');
  return receipt;
}

/**
 * The type of fields leaves out the id, order, status and creation time, so the spread at the end
 * can't replace the values set here. The amount is in cents.
 */
function addPayment(
  sales: SalesState,
  orderId: string,
  fields: Omit<PaymentRecord, 'id' | 'orderId' | 'status' | 'createdAt'>,
): PaymentRecord {
  const payment: PaymentRecord = {
    id: newId('pay'),
    orderId,
    status: 'paid',
    createdAt: new Date().toISOString(),
    ...fields,
  };
  // The first payment of an order creates its list; later ones are pushed onto the same stored
  // array.
  const list = sales.payments.get(orderId) ?? [];
  list.push(payment);
  sales.payments.set(orderId, list);
  return payment;
}

function paymentView(p: PaymentRecord) {
  return {
    id: p.id,
    method: p.method,
    amount: centsToTenge(p.amountCents),
    status: p.status,
    paymentMethodId: p.paymentMethodId,
    providerRef: p.providerRef,
    counterpartyId: p.counterpartyId,
    clientPaymentId: p.clientPaymentId ?? null,
    createdAt: p.createdAt,
  };
}

/**
 * Gives the payments with both sums in tenge, so a client can work out what is left after each
 * part. An order without payments gets an empty list.
 */
function paymentsReply(ctx: CloudContext, order: OrderRecord) {
  const sales = ctx.state.sales;
  const payments = sales.payments.get(order.id) ?? [];
  return {
    status: order.status,
    payments: payments.map(paymentView),
    paidTotal: centsToTenge(paidCents(sales, order.id)),
    total: priceOrder(order, ctx.state).total,
  };
}

/** The caller and location of a route guarded with `posWrite`. */
function writer(request: FastifyRequest) {
  return { ...callerOf(request), locationId: locationOf(request) };
}

/**
 * Makes a repeated sale land on the same order, matched by client id within the location; the same
 * client id at another location is a separate order. For an open or new order the lines, discount
 * right and table are all read before anything is written.
 */
function createOrFindOrder(ctx: CloudContext, caller: MemberCaller, locationId: string, body: Body) {
  const clientOrderId = requiredString(body, 'clientOrderId', 200).trim();
  const existing = [...ctx.state.orders.values()].find(
    (o) => o.locationId === locationId && o.clientOrderId === clientOrderId,
  );
  // A paid or cancelled order answers with itself: the sale exists, the pay call says the rest.
  if (existing && existing.status !== 'open') return existing;

  if (!has(body, 'items')) invalid('items', 'Поле items обязательно');
  const lines = parseLines(ctx, body.items, locationId);
  if (lines.length === 0) throw badRequest('EMPTY_ITEMS', 'В заказе нет позиций');
  const fields = readOrderFields(body);
  // An order that already exists is measured against the discount it has now, a new one against 0.
  requireDiscountRight(
    ctx.state,
    caller.member.role,
    fields.manualDiscountPercent,
    existing?.manualDiscountPercent ?? 0,
  );
  const tableNumber = seatingTable(ctx, locationId, fields.tableNumber);
  const now = new Date().toISOString();
  if (existing) {
    // The open order that the cart's pushes made: the sale's lines are what is paid for, under
    // the same rules as a push (its waiter, what the kitchen has, what was paid already).
    const items = reviseOpenOrder(ctx, existing, {
      lines,
      dangerous: null,
      role: caller.member.role,
      userId: caller.user.id,
      manualDiscountPercent: fields.manualDiscountPercent,
      now,
    });
    // Updates the stored object in place, so the order keeps its id and its entry in
    // ctx.state.orders. A time zone offset missing from the body keeps the earlier one.
    Object.assign(existing, {
      ...fields,
      items,
      tableNumber,
      tzOffsetMinutes: fields.tzOffsetMinutes ?? existing.tzOffsetMinutes,
      updatedAt: now,
    });
    return existing;
  }
  // The checked tableNumber comes after the spread so that it replaces the raw one from the body.
  return createOrder(ctx, locationId, clientOrderId, lines, { ...fields, tableNumber }, caller.user.id, now);
}

export function registerPayments(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/orders', posWrite, async (request) => {
    const caller = writer(request);
    // Called for its refusal alone; the shift it returns isn't needed until the order is paid.
    currentShiftOrRefuse(ctx, caller.locationId);
    const order = createOrFindOrder(ctx, caller, caller.locationId, readBody(request.body));
    return { id: order.id, order: orderView(order, ctx) };
  });

  // Settles the rest of the bill in one call and marks it paid. Parts taken earlier count: with a
  // total of 5000 and 2000 already paid, due is 3000, and a card payment must be exactly that.
  app.post<{ Params: { id: string } }>('/v1/orders/:id/pay', posWrite, async (request) => {
    const { locationId } = writer(request);
    const shiftId = currentShiftOrRefuse(ctx, locationId).id;
    const order = orderOf(ctx, locationId, request.params.id);
    refuseSettled(order);
    const body = readBody(request.body);
    const sales = ctx.state.sales;
    requirePrecheck(ctx, order, body);
    const method = readMethod(body);
    const paymentMethodId = readPaymentMethodId(sales, body, method);
    const providerRef = optionalString(body, 'providerRef', 200)?.trim() || null;
    const clientPaymentId = optionalString(body, 'clientPaymentId', 200)?.trim() || null;
    const total = totalCents(ctx, order);
    const due = total - paidCents(sales, order.id);
    const amount = readAmountCents(body);
    let breakdown: { deposit: number; remainder: number; remainderMethod: string | null } | null = null;

    if (method === 'deposit') {
      const reservation = reservationFor(ctx, locationId, body);
      // The deposit covers at most what is due. With 5000 due, an amount of 3000 spends 3000 and
      // leaves a remainder of 2000, while an amount of 8000 spends 5000 and leaves none.
      const spend = Math.min(amount, due);
      const remainder = due - spend;
      const remainderMethod = optionalString(body, 'remainderMethod', 20) ?? null;
      // Checked before the deposit is touched, so a missing or unsuitable remainder method costs
      // the guest nothing. The method isn't looked at when the deposit covers the bill.
      if (remainder > 0 && (!remainderMethod || !REMAINDER_METHODS.includes(remainderMethod))) {
        throw badRequest('REMAINDER_PAYMENT_METHOD_REQUIRED', 'Укажите способ оплаты остатка');
      }
      spendDeposit(reservation, spend, callerOf(request).user.fullName);
      addPayment(sales, order.id, {
        method,
        amountCents: spend,
        paymentMethodId,
        reservationId: reservation.id,
        providerRef: null,
        counterpartyId: null,
        clientPaymentId,
      });
      // The remainder becomes a second payment, and the terminal's reference goes with it, not
      // with the deposit part. If it is paid in cash, markPaid counts it into the drawer.
      if (remainder > 0) {
        addPayment(sales, order.id, {
          method: remainderMethod as Method,
          amountCents: remainder,
          paymentMethodId: null,
          reservationId: null,
          providerRef,
          counterpartyId: null,
        });
      }
      breakdown = {
        deposit: centsToTenge(spend),
        remainder: centsToTenge(remainder),
        remainderMethod: remainder > 0 ? remainderMethod : null,
      };
    } else {
      // Unlike a deposit, other methods must match to the cent, so both a short amount and an
      // excess are refused.
      if (amount !== due) {
        throw badRequest('PAYMENT_SUM_MISMATCH', 'Сумма оплаты не совпадает с суммой заказа', {
          expected: centsToTenge(due),
          received: centsToTenge(amount),
        });
      }
      const counterpartyId = method === 'counterparty' ? counterpartyFor(ctx, body) : null;
      addPayment(sales, order.id, {
        method,
        amountCents: amount,
        paymentMethodId,
        reservationId: null,
        providerRef,
        counterpartyId,
        clientPaymentId,
      });
    }
    // Must follow addPayment, because the drawer cash is summed from the stored payments.
    markPaid(ctx, order, shiftId);
    return {
      order: orderView(order, ctx),
      paymentBreakdown: breakdown,
      ...fiscalize(ctx, order, centsToTenge(total)),
    };
  });

  app.get<{ Params: { id: string } }>('/v1/orders/:id/payments', posRead, async (request) => {
    const locationId = locationOf(request);
    return paymentsReply(ctx, orderOf(ctx, locationId, request.params.id));
  });

  // Records one part of the bill. Even a part that brings the remainder to zero leaves the order
  // open; the close route has to finish it.
  app.post<{ Params: { id: string } }>('/v1/orders/:id/payments', posWrite, async (request) => {
    const { locationId } = writer(request);
    currentShiftOrRefuse(ctx, locationId);
    const order = orderOf(ctx, locationId, request.params.id);
    const body = readBody(request.body);
    const sales = ctx.state.sales;
    const providerRef = optionalString(body, 'providerRef', 200)?.trim() || null;
    // The terminal's reference names one charge: a retried record of it is the same payment.
    if (providerRef) {
      const same = (sales.payments.get(order.id) ?? []).find((p) => p.providerRef === providerRef);
      // This answer comes before refuseSettled, so a retry that arrives after the bill was closed
      // still gets its payment back instead of an error. The match looks only at this order's
      // payments.
      if (same) return { payment: paymentView(same), ...paymentsReply(ctx, order) };
    }
    refuseSettled(order);
    const method = readMethod(body);
    if (method === 'counterparty') throw conflict('COUNTERPARTY_NO_SPLIT', 'Контрагент оплачивает весь счёт');
    const paymentMethodId = readPaymentMethodId(sales, body, method);
    const amount = readAmountCents(body);
    const due = totalCents(ctx, order) - paidCents(sales, order.id);
    // A part may equal what is due but not exceed it: with 5000 due, 2000 leaves 3000 for the next
    // one. Once nothing is due, any further amount is refused, since an amount must be above zero.
    if (amount > due) {
      throw badRequest('OVERPAYMENT', 'Сумма оплаты превышает остаток', { remaining: centsToTenge(due) });
    }
    let reservationId: string | null = null;
    if (method === 'deposit') {
      // The deposit is spent only after the overpayment check, and the booking's id is stored with
      // the payment so that a later deletion can refund the right one.
      const reservation = reservationFor(ctx, locationId, body);
      spendDeposit(reservation, amount, callerOf(request).user.fullName);
      reservationId = reservation.id;
    }
    const payment = addPayment(sales, order.id, {
      method,
      amountCents: amount,
      paymentMethodId,
      reservationId,
      providerRef,
      counterpartyId: null,
    });
    return { payment: paymentView(payment), ...paymentsReply(ctx, order) };
  });

  app.delete<{ Params: { id: string; paymentId: string } }>(
    '/v1/orders/:id/payments/:paymentId',
    posWrite,
    async (request) => {
      const { locationId } = writer(request);
      const order = orderOf(ctx, locationId, request.params.id);
      // Payments can be taken back only while the order is open; after that the shift cash and
      // receipt already rest on them.
      if (order.status !== 'open') throw conflict('ORDER_NOT_OPEN', 'Заказ уже закрыт');
      const sales = ctx.state.sales;
      const list = sales.payments.get(order.id) ?? [];
      const index = list.findIndex((p) => p.id === request.params.paymentId);
      if (index < 0) throw notFound('ORDER_NOT_FOUND', 'Оплата не найдена');
      const payment = list[index];
      // A charge taken on the terminal is refunded there, never just deleted here.
      if (payment.providerRef && payment.method !== 'cash') {
        throw conflict('PAYMENT_NOT_DELETABLE', 'Эту оплату нельзя удалить');
      }
      if (payment.method === 'deposit' && payment.reservationId) {
        const reservation = ctx.state.reservations.find((r) => r.id === payment.reservationId);
        if (reservation) {
          // Deleting a deposit payment gives its full amount back to the booking as a movement of
          // its own, so the history shows both the spend and the refund.
          recordDepositMovement(reservation, 'refund', payment.amountCents, callerOf(request).user.fullName);
        }
      }
      // Removes the payment from the stored array itself, so the reply below already counts
      // without it.
      list.splice(index, 1);
      return paymentsReply(ctx, order);
    },
  );

  // Ends a bill paid in parts. The price is worked out again here, so lines changed after the last
  // part can make the sums differ; too much paid stops the close just as too little does.
  app.post<{ Params: { id: string } }>('/v1/orders/:id/close', posWrite, async (request) => {
    const { locationId } = writer(request);
    const shiftId = currentShiftOrRefuse(ctx, locationId).id;
    const order = orderOf(ctx, locationId, request.params.id);
    refuseSettled(order);
    const sales = ctx.state.sales;
    const total = totalCents(ctx, order);
    const paid = paidCents(sales, order.id);
    // A free bill (a full discount) closes with no payment; any other needs its whole sum paid.
    if (((sales.payments.get(order.id) ?? []).length === 0 && total > 0) || paid !== total) {
      throw badRequest('PAYMENT_SUM_MISMATCH', 'Счёт можно закрыть только когда оплачена вся сумма', {
        total: centsToTenge(total),
        paidTotal: centsToTenge(paid),
      });
    }
    const cashierReceipt = markPaid(ctx, order, shiftId);
    return { order: orderView(order, ctx), cashierReceipt, ...fiscalize(ctx, order, centsToTenge(total)) };
  });
}

/** The location's paid orders, newest first, with what the open shift took. */
export function recentOrders(ctx: CloudContext, locationId: string) {
  const sales = ctx.state.sales;
  // Without an open shift the list is still returned, but no order matches and shiftTotal is 0.
  const shift = ctx.state.shifts.get(locationId);
  const paid = [...ctx.state.orders.values()]
    .filter((o) => o.locationId === locationId && o.status === 'paid')
    .sort((a, b) => ((sales.paidAt.get(b.id) ?? '') < (sales.paidAt.get(a.id) ?? '') ? -1 : 1));
  // Summed over all paid orders before the list is cut to 50, so a busy shift's total also
  // includes orders that aren't shown. Orders paid in earlier shifts appear in the list but add
  // nothing here.
  const shiftTotalCents = paid
    .filter((o) => shift && sales.shiftOfOrder.get(o.id) === shift.id)
    .reduce((sum, o) => sum + paidCents(sales, o.id), 0);
  return {
    orders: paid.slice(0, 50).map((o) => ({
      ...orderView(o, ctx),
      paidAt: sales.paidAt.get(o.id) ?? null,
      paidTotal: centsToTenge(paidCents(sales, o.id)),
      payments: (sales.payments.get(o.id) ?? []).map(paymentView),
    })),
    shiftTotal: centsToTenge(shiftTotalCents),
  };
}

/** Test-only: every sale of the cloud with its payments, the fiscal switch. */
export function registerPaymentsControl(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/__control/sales', async () => {
    const sales = ctx.state.sales;
    return {
      orders: [...ctx.state.orders.values()].map((o) => ({
        id: o.id,
        clientOrderId: o.clientOrderId,
        locationId: o.locationId,
        tableNumber: o.tableNumber,
        status: o.status,
        total: priceOrder(o, ctx.state).total,
        payments: (sales.payments.get(o.id) ?? []).map(paymentView),
      })),
    };
  });

  // Each field is optional, and one left out keeps its current value, so a test can set failNext
  // without changing whether tickets are on.
  app.post('/__control/fiscal', async (request) => {
    const body = readBody(request.body);
    const { fiscal } = ctx.state.sales;
    if (body.enabled !== undefined) {
      if (typeof body.enabled !== 'boolean') invalid('enabled', 'enabled должен быть true или false');
      fiscal.enabled = body.enabled;
    }
    if (body.failNext !== undefined) {
      if (typeof body.failNext !== 'number' || !Number.isInteger(body.failNext) || body.failNext < 0)
        invalid('failNext', 'failNext: целое не меньше 0');
      fiscal.failNext = body.failNext;
    }
    return { ...fiscal };
  });
}
