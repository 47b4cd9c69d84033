// The one-step checkout and the confirmation of one part of a bill, with everything outside
// passed in: the terminal, the server, the device queue and the printers.
import type { CloseOrderReply } from '@/core/api/resources/orders';
import {
  QUEUE_WRITE_FAILED,
  SaleChargeUnsettledError,
  type CheckoutMethod,
  type CheckoutPayment,
  type OfflineReceipt,
  type OrderPayload,
  type PayAnswer,
  type SubmitSaleInput,
} from '@/features/offline-sales';
import {
  chargeOnce,
  ChargeNotRecordedError,
  ChargeRefundRequiredError,
  isUnrecordable,
  type ChargeMemo,
} from './chargeMemo';
import { buildCheckoutPayment, TerminalNotReadyError } from './checkoutRules';
import { terminalRefusal, type MethodTerminal, type PaymentMethod, type PaymentOption } from './paymentRules';
import { toCents } from '@/shared/money';
import { confirmAmount } from './splitRules';

export type RunTerminal = (amount: number, method: 'card' | 'qr', terminalId: string) => Promise<string>;

export interface CheckoutInput {
  requiresTable: boolean;
  tableNumber: string | null;
  /** The selector's value: a method id, a built-in id or "counterparty". */
  value: string | null;
  code: string | null;
  method: PaymentMethod | null;
  terminal: MethodTerminal;
  counterpartyId: string | null;
  orgId: string | null;
  locationId: string | null;
  canWritePOS: boolean;
  offline: boolean;
  clientOrderId: string;
  serverOrderId: string | null;
  orderPayload: OrderPayload;
  total: number;
  reservationId: string | null;
  depositSpendAmount: number;
  remainderMethod: string | null;
}

export interface CheckoutEffects {
  runTerminal: RunTerminal;
  submit: (input: SubmitSaleInput) => Promise<PayAnswer | null>;
  /** Queues the sale on the device; throws when the queue did not keep it. */
  queueSale: (payment: CheckoutPayment) => { newlyQueued: boolean; pendingBefore: number };
  isUnreachable: (error: unknown) => boolean;
  memo: ChargeMemo;
  /**
   * The device's own reference of this sale's payment, the same for every attempt of one sale in
   * this window: a replay meeting a paid bill tells its own payment from another device's by it.
   */
  paymentRef: (clientOrderId: string) => string;
}

export type CheckoutResult =
  | { mode: 'paid'; answer: PayAnswer | null; payment: CheckoutPayment }
  | { mode: 'queued'; pendingCount: number };

function fail(code: string): never {
  throw new Error(code);
}

function validate(input: CheckoutInput, offlineOnly: boolean): CheckoutMethod {
  if (input.requiresTable && !input.tableNumber) fail('TABLE_REQUIRED');
  if (!input.value) fail('PAYMENT_METHOD_REQUIRED');
  if (input.value === 'counterparty' && offlineOnly) fail('PAYMENT_METHOD_REQUIRED');
  if (input.value === 'counterparty' && !input.counterpartyId) fail('COUNTERPARTY_REQUIRED');
  const code = (input.value === 'counterparty' ? 'counterparty' : input.code) as CheckoutMethod | null;
  if (!code) fail('PAYMENT_METHOD_REQUIRED');
  if (!input.orgId) fail('ORG_CONTEXT_REQUIRED');
  if (!input.canWritePOS) fail('POS_WRITE_FORBIDDEN');
  if (offlineOnly && code === 'deposit' && !input.reservationId) fail('RESERVATION_REQUIRED_FOR_DEPOSIT');
  if ((offlineOnly || input.offline) && code === 'deposit') fail('DEPOSIT_PAYMENT_ONLINE_ONLY');
  if (input.offline && code === 'counterparty') fail('COUNTERPARTY_PAYMENT_ONLINE_ONLY');
  return code;
}

/** The terminal step: the kept reference of this sale and amount, else a new charge. */
async function terminalReference(
  input: CheckoutInput,
  code: CheckoutMethod,
  fx: CheckoutEffects,
): Promise<string | null> {
  if (input.method?.integrationType !== 'kaspi_smart_pos') return null;
  const { kaspiTerminal, isKaspiEnabled } = input.terminal;
  if (!kaspiTerminal || !isKaspiEnabled)
    throw new TerminalNotReadyError(terminalRefusal(input.method, input.terminal));
  if (code !== 'card' && code !== 'qr') return null;
  const kept = fx.memo.get(input.clientOrderId, code, input.total);
  if (kept) return kept;
  const providerRef = await fx.runTerminal(input.total, code, kaspiTerminal.id);
  fx.memo.keep(input.clientOrderId, code, input.total, providerRef, input.method?.id);
  return providerRef;
}

function paymentOf(
  input: CheckoutInput,
  code: CheckoutMethod,
  providerRef: string | null,
  fx: CheckoutEffects,
): CheckoutPayment {
  return buildCheckoutPayment({
    clientPaymentId: fx.paymentRef(input.clientOrderId),
    code,
    paymentMethodId: input.method?.id ?? null,
    total: input.total,
    reservationId: input.reservationId,
    depositSpendAmount: input.depositSpendAmount,
    remainderMethod: input.remainderMethod,
    counterpartyId: input.counterpartyId,
    providerRef,
  });
}

function queued(input: CheckoutInput, code: CheckoutMethod, payment: CheckoutPayment, fx: CheckoutEffects) {
  const { newlyQueued, pendingBefore } = fx.queueSale(payment);
  fx.memo.drop(input.clientOrderId, code, input.total);
  return { mode: 'queued' as const, pendingCount: pendingBefore + (newlyQueued ? 1 : 0) };
}

/**
 * After the terminal took the money nothing may read as an ordinary pay error: the cashier is
 * told that the card was charged and the sale is not recorded yet, and the kept reference
 * (in this window's memory when the storage is full) records it on the next press.
 */
function chargedNotRecorded(
  input: CheckoutInput,
  code: CheckoutMethod,
  fx: CheckoutEffects,
  error: unknown,
): ChargeNotRecordedError {
  const storageFull =
    fx.memo.inMemoryOnly(input.clientOrderId, code, input.total) ||
    (error instanceof Error && error.message === QUEUE_WRITE_FAILED);
  return new ChargeNotRecordedError(error, storageFull);
}

export async function runCheckout(input: CheckoutInput, fx: CheckoutEffects): Promise<CheckoutResult> {
  const code = validate(input, false);
  const providerRef = await terminalReference(input, code, fx);
  const payment = paymentOf(input, code, providerRef, fx);
  try {
    if (input.offline) return queued(input, code, payment, fx);
    const answer = await fx.submit({
      clientOrderId: input.clientOrderId,
      orderId: input.serverOrderId,
      locationId: input.locationId,
      orderPayload: input.orderPayload,
      payment,
    });
    fx.memo.drop(input.clientOrderId, code, input.total);
    return { mode: 'paid', answer, payment };
  } catch (error) {
    if (!input.offline && fx.isUnreachable(error) && code !== 'counterparty' && code !== 'deposit') {
      try {
        return queued(input, code, payment, fx);
      } catch (queueError) {
        if (providerRef) throw chargedNotRecorded(input, code, fx, queueError);
        throw queueError;
      }
    }
    if (providerRef && (isUnrecordable(error) || error instanceof SaleChargeUnsettledError)) {
      fx.memo.drop(input.clientOrderId, code, input.total);
      throw new ChargeRefundRequiredError(error, providerRef);
    }
    // The card was charged: the reference stays kept, and the next press records it.
    if (providerRef) throw chargedNotRecorded(input, code, fx, error);
    throw error;
  }
}

/** The checkout while the device is offline: straight into the queue. */
export async function runOfflineCheckout(
  input: CheckoutInput,
  fx: CheckoutEffects,
): Promise<{ mode: 'queued'; pendingCount: number }> {
  const code = validate(input, true);
  const providerRef = await terminalReference(input, code, fx);
  try {
    return queued(input, code, paymentOf(input, code, providerRef, fx), fx);
  } catch (error) {
    if (providerRef) throw chargedNotRecorded(input, code, fx, error);
    throw error;
  }
}

export interface OfflineSaleInput {
  entry: OfflineReceipt;
  fiscalEnabled: boolean;
  /** What the kitchen has not had of this sale yet; empty means no kitchen ticket. */
  kitchenItemsCount: number;
}

export interface OfflineSaleEffects {
  queue: { enqueue: (entry: OfflineReceipt) => 'queued' | 'duplicate'; isQueued: (id: string) => boolean };
  printKitchen: () => Promise<boolean>;
  printReceipt: (text: string) => Promise<boolean>;
  markPrinted: (clientOrderId: string, time: string) => void;
  now: () => Date;
  /** The screen's memory: queued, kitchen-printed and receipt-printed client order ids. */
  seen: { queued: Set<string>; kitchen: Set<string>; receipt: Set<string> };
}

/**
 * Queues a sale once, prints its kitchen ticket once (only what is pending) and its receipt
 * once; a failed print is forgotten so a repeated checkout prints again. Resolves whether the
 * sale was newly queued; throws when the queue did not keep it.
 */
export function queueOfflineSale(input: OfflineSaleInput, fx: OfflineSaleEffects): boolean {
  const { entry } = input;
  const id = entry.clientOrderId;
  let newlyQueued = false;
  if (!fx.queue.isQueued(id) && !fx.seen.queued.has(id)) {
    newlyQueued = fx.queue.enqueue(entry) === 'queued';
    fx.seen.queued.add(id);
  }
  if (input.kitchenItemsCount > 0 && !fx.seen.kitchen.has(id)) {
    fx.seen.kitchen.add(id);
    void fx.printKitchen().then(
      (ok) => {
        if (!ok) fx.seen.kitchen.delete(id);
      },
      () => fx.seen.kitchen.delete(id),
    );
  }
  if (!input.fiscalEnabled && !entry.printedAt && !fx.seen.receipt.has(id)) {
    fx.seen.receipt.add(id);
    void fx.printReceipt(entry.receiptText).then(
      (ok) => {
        if (ok) fx.markPrinted(id, fx.now().toISOString());
        else fx.seen.receipt.delete(id);
      },
      () => fx.seen.receipt.delete(id),
    );
  }
  return newlyQueued;
}

export interface ConfirmPaymentInput {
  option: PaymentOption;
  amountText: string;
  remaining: number;
  totalUnverified: boolean;
  allowOverTender: boolean;
  activeReservationId: string | null;
  terminal: MethodTerminal;
}

export interface ConfirmPaymentEffects {
  ensureOrder: () => Promise<string>;
  runTerminal: RunTerminal;
  addPayment: (body: {
    orderId: string;
    method: string;
    amount: number;
    paymentMethodId?: string;
    reservationId?: string;
    providerRef?: string;
  }) => Promise<unknown>;
  memo: ChargeMemo;
  /**
   * What is left to pay on the bill as the server has it now (another register may have paid
   * part of it meanwhile); null when the bill is no longer open.
   */
  freshRemaining?: (orderId: string) => Promise<number | null>;
  /**
   * The bill's totals once they agree with the server's, or as they stand when the wait gives up;
   * asked when the press came while the server's total was still being read. `sameBill` is false
   * when the screen no longer shows the open order that was pressed on (closed at another register,
   * or another account in its place).
   */
  readTotals?: () => Promise<{ remaining: number; totalUnverified: boolean; sameBill: boolean }>;
}

export type ConfirmOutcome =
  | { ok: true; change: number }
  | {
      ok: false;
      errorKey:
        | 'pos.split.syncingTotal'
        | 'pos.split.syncingTotalNotPaid'
        | 'pos.split.remainingChanged'
        | 'pos.split.amountRequired'
        | 'pos.split.errorOverpayment';
    };

/** One part of a bill. Failures of the order, the terminal or the server reject. */
export async function confirmSplitPayment(
  input: ConfirmPaymentInput,
  fx: ConfirmPaymentEffects,
): Promise<ConfirmOutcome> {
  if (input.totalUnverified) {
    // The total is read again whenever the order reaches the server, often under the cashier's
    // finger: the press waits for the read rather than being dropped, and pays only for the bill
    // the dialog showed.
    const read = fx.readTotals ? await fx.readTotals() : null;
    if (!read) return { ok: false, errorKey: 'pos.split.syncingTotal' };
    if (!read.sameBill) return { ok: false, errorKey: 'pos.split.remainingChanged' };
    // Given up: said in words, since the dialog looks as it did before the press.
    if (read.totalUnverified) return { ok: false, errorKey: 'pos.split.syncingTotalNotPaid' };
    if (toCents(read.remaining) !== toCents(input.remaining))
      return { ok: false, errorKey: 'pos.split.remainingChanged' };
  }
  const amount = confirmAmount(input.amountText, input.remaining, input.allowOverTender);
  if (!amount.ok) return { ok: false, errorKey: amount.error };
  const orderId = await fx.ensureOrder();
  const { option } = input;
  const body = {
    orderId,
    method: option.method,
    amount: amount.applied,
    ...(option.paymentMethodId ? { paymentMethodId: option.paymentMethodId } : {}),
    ...(option.isDeposit && input.activeReservationId ? { reservationId: input.activeReservationId } : {}),
  };
  if (option.integrationType === 'kaspi_smart_pos') {
    const { kaspiTerminal, isKaspiEnabled } = input.terminal;
    if (!kaspiTerminal || !isKaspiEnabled)
      throw new TerminalNotReadyError(
        terminalRefusal({ id: option.paymentMethodId ?? option.id, name: option.label }, input.terminal),
      );
    if (option.method === 'card' || option.method === 'qr') {
      const method = option.method;
      const kept = fx.memo.get(orderId, method, amount.applied);
      if (!kept && fx.freshRemaining) {
        // Read the bill again right before the card is charged: a charge the server then
        // refuses can only be refunded.
        const left = await fx.freshRemaining(orderId);
        if (left === null || toCents(amount.applied) > toCents(left)) {
          return { ok: false, errorKey: 'pos.split.errorOverpayment' };
        }
      }
      await chargeOnce(
        fx.memo,
        {
          orderRef: orderId,
          method,
          amount: amount.applied,
          ...(option.paymentMethodId ? { paymentMethodId: option.paymentMethodId } : {}),
        },
        () => fx.runTerminal(amount.applied, method, kaspiTerminal.id),
        (providerRef) => fx.addPayment({ ...body, providerRef }),
      );
      return { ok: true, change: amount.change };
    }
  }
  await fx.addPayment(body);
  return { ok: true, change: amount.change };
}

export interface CloseBillEffects {
  /** The kitchen send of what is still pending; false when the kitchen did not get it. */
  beforeClose?: () => Promise<unknown>;
  close: () => Promise<CloseOrderReply | null>;
  /** The register's own receipt print, for a bill the cloud could not hand to a print agent. */
  printReceipt: (reply: CloseOrderReply) => void;
}

/** The cloud closed the bill but nobody will print its receipt: no print agent was online. */
export function receiptLeftToRegister(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const receipt = (reply as { cashierReceipt?: unknown }).cashierReceipt;
  if (typeof receipt !== 'object' || receipt === null) return false;
  const { status, reason } = receipt as { status?: unknown; reason?: unknown };
  return status === 'skipped' && reason === 'NO_PRINT_AGENT';
}

/** Closes a fully paid bill; false, with nothing closed, when the kitchen did not get its dishes. */
export async function closeSplitBill(fx: CloseBillEffects): Promise<boolean> {
  if (fx.beforeClose && (await fx.beforeClose()) === false) return false;
  const reply = await fx.close();
  if (reply && receiptLeftToRegister(reply)) fx.printReceipt(reply);
  return true;
}
