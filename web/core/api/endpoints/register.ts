// Requests of the register, the kitchen display, the shift control and printing. Each builds one
// request for the request function; the register's own reads and writes go through the function
// registered with configurePosCore, the rest through apiFetch.
import { apiFetch } from '@/core/api/client';
import { getApiFetch } from '@/core/api/posCore';
import {
  callOptions,
  compact,
  jsonBody,
  pathParam,
  withQuery,
  type CallOptions,
  type PathId,
} from './request';

export type { CallOptions } from './request';

/** Server records keep their own field names; the register reads the fields named here. */
export interface ServerRecord {
  /**
   * Because of this index signature, a misspelt field on a derived record still compiles and reads
   * as unknown. Fields not declared by name have to be narrowed before use.
   */
  [field: string]: unknown;
}

/**
 * An absent servedQuantity is possible, so arithmetic such as quantity minus servedQuantity needs
 * a default, or it gives NaN.
 */
export interface OpenOrderItem extends ServerRecord {
  id: string;
  productId: string;
  name: string;
  price: number;
  quantity: number;
  servedQuantity?: number;
  modifiers?: string[];
  note?: string | null;
}

export interface OpenOrder extends ServerRecord {
  id: string;
  clientOrderId?: string | null;
  tableNumber?: string | null;
  items: OpenOrderItem[];
  note?: string | null;
  guestName?: string | null;
  pricing?: { manualDiscountPercent?: number | null } | null;
  openedBy?: string | null;
  openedAt?: string | null;
}

/**
 * The item goes out without name or price, although OpenOrderItem has both when an order is read
 * back. Modifiers and note are required here but optional there, so a loaded item must have them
 * filled in before it is saved again.
 */
export interface OpenOrderPayloadItem {
  productId: string;
  quantity: number;
  modifiers: string[];
  note: string | null;
}

/**
 * The discount lies flat here as a required number, while OpenOrder nests it under pricing, where
 * either level may be null or absent. Turning a loaded order into a payload therefore means
 * lifting the value out and supplying a number when there is none.
 */
export interface OpenOrderPayload {
  orderId?: string | null;
  clientOrderId: string | null;
  tableNumber: string | null;
  /**
   * The key has to be written, but its value may be undefined as well as null; callers should keep
   * the two apart.
   */
  note: string | null | undefined;
  guestName: string | null;
  manualDiscountPercent: number;
  tzOffsetMinutes: number;
  dangerousOperation?: unknown;
  items: OpenOrderPayloadItem[];
}

/**
 * The saved order's id sits under order, not at the top level where createOrder looks for it.
 */
export interface SaveOpenOrderReply extends ServerRecord {
  order: { id: string; clientOrderId?: string | null } & ServerRecord;
}

export interface DiscountContextReply extends ServerRecord {
  rules: ServerRecord[];
  manualDiscountMaxPercent?: number | null;
}

export interface ServiceChargeReply extends ServerRecord {
  enabled: boolean;
  percent: number;
}

export interface OrderPaymentRecord extends ServerRecord {
  /**
   * The id is optional, yet deleteOrderPayment needs one, so check for it before offering to
   * remove a payment.
   */
  id?: string;
  method: string;
  amount: number;
}

export interface OrderPaymentsReply extends ServerRecord {
  payments: OrderPaymentRecord[];
  status?: string;
  paidTotal?: number;
  total?: number;
}

export interface PayOrderInput {
  orderId: PathId;
  method?: string;
  paymentMethodId?: string | null;
  amount?: number;
  reservationId?: string | null;
  remainderMethod?: string | null;
  providerRef?: string | null;
  bypassPrecheck?: boolean;
  counterpartyId?: string | null;
}

export interface AddOrderPaymentInput {
  orderId: PathId;
  method: string;
  amount: number;
  paymentMethodId?: string | null;
  reservationId?: string | null;
  providerRef?: string | null;
  counterpartyId?: string | null;
}

export interface QrOrdersReply extends ServerRecord {
  requests: ServerRecord[];
}

export interface PrintJobRecord extends ServerRecord {
  id: string;
  status: string;
}

export interface CreatePrintJobInput {
  receiptText: string;
  orderId?: string | null;
  paperWidthMm?: number;
  printerName?: string | null;
}

export interface ShiftRecord extends ServerRecord {
  id: string;
  opened_at?: string;
}

/**
 * A null shift is an ordinary reply, not a failure, so callers must test for it before reading the
 * id.
 */
export interface CurrentShiftReply extends ServerRecord {
  shift: ShiftRecord | null;
}

export interface CashMovementInput {
  type: string;
  amount: number;
}

export interface XReportReply extends ServerRecord {
  xReportText: string;
}

// ---- Orders and payments -------------------------------------------------------------------

export async function listRecentOrders(): Promise<unknown> {
  return apiFetch('/v1/orders/recent');
}

/**
 * getApiFetch is called inside each function rather than once at import, so a request uses
 * whatever function is registered at that moment. Keeping its result in a module constant would
 * miss a later registration.
 */
export async function listOpenOrders(): Promise<{ orders: OpenOrder[] }> {
  return getApiFetch()<{ orders: OpenOrder[] }>('/v1/orders/open');
}

/**
 * The call options are spread last, so a key they share with the literal above would replace it.
 * Keep method and body out of what callOptions returns.
 */
export async function saveOpenOrder(
  payload: OpenOrderPayload,
  options?: CallOptions,
): Promise<SaveOpenOrderReply> {
  return getApiFetch()<SaveOpenOrderReply>('/v1/orders/open', {
    method: 'POST',
    body: jsonBody(payload),
    ...callOptions(options),
  });
}

export async function fetchDiscountContext(): Promise<DiscountContextReply> {
  return getApiFetch()<DiscountContextReply>('/v1/orders/discount-context');
}

export async function fetchRegisterServiceCharge(): Promise<ServiceChargeReply> {
  return getApiFetch()<ServiceChargeReply>('/v1/orders/service-charge');
}

/**
 * The item's id goes into the address and the quantity is sent as given; no comparison with the
 * ordered quantity is made here.
 */
export async function markOrderItemServed(orderItemId: PathId, servedQuantity: number): Promise<unknown> {
  return getApiFetch()(`/v1/orders/items/${pathParam(orderItemId)}/served`, {
    method: 'PATCH',
    body: jsonBody({ servedQuantity }),
  });
}

/** Resolves to the new order's id alone. */
export async function createOrder(payload: object, options?: CallOptions): Promise<string> {
  const reply = await apiFetch<{ id?: unknown } | null>('/v1/orders', {
    method: 'POST',
    body: jsonBody(payload),
    ...callOptions(options),
  });
  // The declared reply type is not checked at run time, so null or a bare text is handled here,
  // giving undefined instead of a failed property read.
  const id = reply !== null && typeof reply === 'object' ? reply.id : undefined;
  // Without an id the sale cannot be paid; say so plainly rather than pay "undefined".
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
    // The server has already answered by now, so this error does not prove that no order was made.
    // Repeating the call blindly could create a second one.
    throw new Error('The created order carries no id');
  }
  // Numeric ids are accepted and turned into text, so 42 becomes "42" and 0 becomes "0"; callers
  // can rely on a string.
  return String(id);
}

/**
 * The fields are picked by name, so extra properties on the input are not sent and orderId appears
 * in the address alone. A field added to PayOrderInput must be added both to this destructuring
 * and to the object given to compact; otherwise it is silently left out of the request.
 */
export async function payOrder(input: PayOrderInput, options?: CallOptions): Promise<unknown> {
  const {
    orderId,
    method,
    paymentMethodId,
    amount,
    reservationId,
    remainderMethod,
    providerRef,
    bypassPrecheck,
    counterpartyId,
  } = input;
  return apiFetch(`/v1/orders/${pathParam(orderId)}/pay`, {
    method: 'POST',
    body: jsonBody(
      compact({
        method,
        paymentMethodId,
        amount,
        reservationId,
        remainderMethod,
        providerRef,
        bypassPrecheck,
        counterpartyId,
      }),
    ),
    ...callOptions(options),
  });
}

/**
 * A read has no method or body to set, so the converted call options are the whole second
 * argument.
 */
export async function listOrderPayments(orderId: PathId, options?: CallOptions): Promise<OrderPaymentsReply> {
  return apiFetch<OrderPaymentsReply>(`/v1/orders/${pathParam(orderId)}/payments`, callOptions(options));
}

/**
 * Posts to the address that listOrderPayments reads. Method and amount are required here, unlike
 * in payOrder, and remainderMethod and bypassPrecheck are not part of the input. The same rule
 * holds for new fields: list them in both places.
 */
export async function addOrderPayment(input: AddOrderPaymentInput, options?: CallOptions): Promise<unknown> {
  const { orderId, method, amount, paymentMethodId, reservationId, providerRef, counterpartyId } = input;
  return apiFetch(`/v1/orders/${pathParam(orderId)}/payments`, {
    method: 'POST',
    body: jsonBody(compact({ method, amount, paymentMethodId, reservationId, providerRef, counterpartyId })),
    ...callOptions(options),
  });
}

/**
 * The address needs the order's id as well as the payment's. The reply is unknown, so the
 * remaining payments and paidTotal have to be read through listOrderPayments.
 */
export async function deleteOrderPayment(
  input: { orderId: PathId; paymentId: PathId },
  options?: CallOptions,
): Promise<unknown> {
  return apiFetch(`/v1/orders/${pathParam(input.orderId)}/payments/${pathParam(input.paymentId)}`, {
    method: 'DELETE',
    ...callOptions(options),
  });
}

/**
 * Closing is a request of its own: neither payOrder nor addOrderPayment calls it, and it does not
 * look at the payments first.
 */
export async function closeOrder(orderId: PathId, options?: CallOptions): Promise<unknown> {
  return apiFetch(`/v1/orders/${pathParam(orderId)}/close`, {
    method: 'POST',
    body: jsonBody({}),
    ...callOptions(options),
  });
}

/**
 * The default of 100 applies to an omitted or undefined limit only. Other values are neither
 * checked nor rounded, in contrast to listNotifications.
 */
export async function listPendingQrOrders(limit = 100): Promise<QrOrdersReply> {
  return apiFetch<QrOrdersReply>(withQuery('/v1/orders/qr/pending', [['limit', String(limit)]]));
}

// The second argument is the mutation context that callers hand on; the server needs nothing from it.
export async function confirmQrOrder(id: PathId, _context?: unknown): Promise<unknown> {
  return apiFetch(`/v1/orders/qr/${pathParam(id)}/confirm`, { method: 'POST', body: jsonBody({}) });
}

/**
 * The context is ignored, as in confirmQrOrder, so a reason for the refusal placed there does not
 * reach the server.
 */
export async function rejectQrOrder(id: PathId, _context?: unknown): Promise<unknown> {
  return apiFetch(`/v1/orders/qr/${pathParam(id)}/reject`, { method: 'POST', body: jsonBody({}) });
}

// ---- Kitchen -------------------------------------------------------------------------------

export async function getKitchenDraft(draftKey: string): Promise<unknown> {
  return getApiFetch()(`/v1/kitchen/drafts/${pathParam(draftKey)}`);
}

/**
 * The whole request is posted to the collection address, with no key in the path, whereas
 * getKitchenDraft addresses one draft by its key.
 */
export async function saveKitchenDraft(request: object): Promise<unknown> {
  return getApiFetch()('/v1/kitchen/drafts', { method: 'POST', body: jsonBody(request) });
}

export async function listKitchenPrintJobs(): Promise<unknown> {
  return apiFetch('/v1/kitchen/print-jobs');
}

/**
 * A job carries separate states: status for its printing, kitchenStatus for the job in the kitchen
 * and itemStatus for one line. Each helper below sends just the fields it changes, so marking a
 * job printed does not mention its kitchen state.
 */
function patchKitchenJob(id: PathId, body: object): Promise<PrintJobRecord> {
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

/**
 * Sets the printing state back to queued and sends nothing about kitchenStatus or the item lines.
 */
export async function requeueKitchenJob(id: PathId): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { status: 'queued' });
}

export async function setKitchenJobStatus(id: PathId, kitchenStatus: string): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { kitchenStatus });
}

/**
 * Both fields must travel together, since the address names only the job and itemLineId tells
 * which of its lines the status is for.
 */
export async function setKitchenItemStatus(
  id: PathId,
  itemLineId: string,
  itemStatus: string,
): Promise<PrintJobRecord> {
  return patchKitchenJob(id, { itemLineId, itemStatus });
}

// ---- Cashier print jobs --------------------------------------------------------------------

/**
 * Jobs of the given statuses (only "queued" when none are given), one `status` parameter each,
 * then the destination. An empty list also means "queued": asking for every job would hand the
 * agent jobs that were already printed.
 */
export async function listPrintJobs(statuses?: readonly string[], destination?: string): Promise<unknown> {
  const wanted = statuses && statuses.length > 0 ? statuses : ['queued'];
  // Repeated parameters keep the order of the list: ['queued', 'failed'] with destination 'bar'
  // gives status=queued, status=failed, destination=bar.
  const query: Array<[string, string]> = wanted.map((status) => ['status', status]);
  // An empty destination is falsy and is left out, just like an absent one.
  if (destination) query.push(['destination', destination]);
  return apiFetch(withQuery('/v1/print-jobs', query));
}

/**
 * Cashier jobs have a different address from kitchen jobs, but both helpers take a PathId, so the
 * compiler cannot tell when an id is given to the wrong one.
 */
function patchPrintJob(id: PathId, body: object): Promise<PrintJobRecord> {
  return apiFetch<PrintJobRecord>(`/v1/print-jobs/${pathParam(id)}`, {
    method: 'PATCH',
    body: jsonBody(body),
  });
}

/**
 * The new status and the claimer go in one request, so the job is not marked as printing in one
 * call and given its owner in another. A refusal reaches the caller as a rejected promise; print
 * only after this resolves.
 */
export async function claimPrintJob(id: PathId, claimedBy: string): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'printing', claimedBy });
}

export async function markPrintJobPrinted(id: PathId): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'printed' });
}

export async function markPrintJobFailed(id: PathId, error: string): Promise<PrintJobRecord> {
  return patchPrintJob(id, { status: 'failed', error });
}

/**
 * Here the error is optional, while markPrintJobFailed requires it, so a job can be queued again
 * with or without a reason.
 */
export async function requeuePrintJob(id: PathId, error?: string | null): Promise<PrintJobRecord> {
  return patchPrintJob(id, compact({ status: 'queued', error }));
}

export async function createPrintJob(record: CreatePrintJobInput): Promise<unknown> {
  return apiFetch('/v1/print-jobs', { method: 'POST', body: jsonBody(record) });
}

// ---- Shifts --------------------------------------------------------------------------------

export async function getCurrentShift(): Promise<CurrentShiftReply> {
  return apiFetch<CurrentShiftReply>('/v1/shifts/current');
}

/**
 * Builds the body for both ends of a shift; the field name is the only difference. The amount is
 * written even when it is 0. A blank comment is dropped, so ('cash_open', 5000, '  ') gives {
 * cash_open: 5000 }, but a real one is sent untrimmed.
 */
function shiftBody(amountField: 'cash_open' | 'cash_close', amount: number, comment?: string | null): string {
  const body: Record<string, unknown> = { [amountField]: amount };
  if (typeof comment === 'string' && comment.trim() !== '') body.discrepancy_comment = comment;
  return jsonBody(body);
}

export async function openShift(cashOpen: number, discrepancyComment?: string | null): Promise<unknown> {
  return apiFetch('/v1/shifts/open', {
    method: 'POST',
    body: shiftBody('cash_open', cashOpen, discrepancyComment),
  });
}

export async function closeShift(cashClose: number, discrepancyComment?: string | null): Promise<unknown> {
  return apiFetch('/v1/shifts/close', {
    method: 'POST',
    body: shiftBody('cash_close', cashClose, discrepancyComment),
  });
}

/**
 * The type is a plain string and the amount is not checked for sign or zero, so the caller must
 * settle both beforehand.
 */
export async function createCashMovement(movement: CashMovementInput): Promise<unknown> {
  return apiFetch('/v1/shifts/cash-movements', { method: 'POST', body: jsonBody(movement) });
}

/**
 * A POST without a body, although it returns a report; the text to show or print is in
 * xReportText.
 */
export async function requestXReport(): Promise<XReportReply> {
  return apiFetch<XReportReply>('/v1/shifts/xreport', { method: 'POST' });
}
