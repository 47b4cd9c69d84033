// The one-step sale's order and payment bodies, the notices of the checkout and of the bill
// panel, and the kitchen label of a sale made offline.
import { ApiError } from '@/core/api/client';
import {
  SALE_PAID_ELSEWHERE,
  type CheckoutMethod,
  type CheckoutPayment,
  type OrderPayload,
} from '@/features/offline-sales';
import { ChargeNotRecordedError, ChargeRefundRequiredError } from './chargeMemo';
import type { TerminalRefusal } from './paymentRules';

export interface CheckoutLine {
  productId: string;
  quantity: number;
  modifiers: readonly string[];
  note?: string | null;
}

export interface OrderPayloadInput {
  kitchenDraftKey: string;
  tableNumber: string | null;
  note: string;
  guestName: string | null | undefined;
  manualDiscountPercent: number;
  tzOffsetMinutes: number;
  items: readonly CheckoutLine[];
}

/**
 * Builds the body afresh on each call. Optional fields with nothing to say are left out rather
 * than sent as null or an empty string, so anything reading the payload must expect them to be
 * absent.
 */
export function buildOrderPayload(input: OrderPayloadInput): OrderPayload {
  const payload: OrderPayload = {
    kitchenDraftKey: input.kitchenDraftKey,
    note: input.note,
    tzOffsetMinutes: input.tzOffsetMinutes,
    items: input.items.map((line) => {
      // A note made only of spaces trims to an empty string and is dropped: " no ice " is sent as
      // "no ice", "   " is not sent.
      const note = (line.note ?? '').trim();
      return {
        productId: line.productId,
        quantity: line.quantity,
        modifiers: [...line.modifiers],
        ...(note ? { note } : {}),
      };
    }),
  };
  // Unlike the guest name, the table number is not trimmed; only null or an empty string leaves it
  // out.
  if (input.tableNumber) payload.tableNumber = input.tableNumber;
  const guestName = (input.guestName ?? '').trim();
  if (guestName) payload.guestName = guestName;
  // Zero means no manual discount, so the field appears only for a percent above 0.
  if (input.manualDiscountPercent > 0) payload.manualDiscountPercent = input.manualDiscountPercent;
  return payload;
}

export interface CheckoutPaymentInput {
  code: CheckoutMethod;
  paymentMethodId: string | null;
  total: number;
  reservationId: string | null;
  /**
   * Read only when the code is deposit; for other methods the payment takes the whole total.
   */
  depositSpendAmount: number;
  remainderMethod: string | null;
  counterpartyId: string | null;
  providerRef?: string | null;
  clientPaymentId?: string | null;
}

/**
 * The amount starts as the full total and only a deposit can lower it. Fields that belong to one
 * method are copied under that method's check, because callers pass the whole state of the screen
 * whatever is selected.
 */
export function buildCheckoutPayment(input: CheckoutPaymentInput): CheckoutPayment {
  const payment: CheckoutPayment = { method: input.code, amount: input.total };
  if (input.clientPaymentId) payment.clientPaymentId = input.clientPaymentId;
  if (input.paymentMethodId) payment.paymentMethodId = input.paymentMethodId;
  if (input.code === 'deposit') {
    // A deposit never pays more than the sale. With a total of 5000, spending 3000 gives an amount
    // of 3000 and leaves 2000 for the remainder method; spending 7000 gives 5000 and no remainder.
    payment.amount = Math.min(input.depositSpendAmount, input.total);
    if (input.reservationId) payment.reservationId = input.reservationId;
    if (payment.amount < input.total && input.remainderMethod)
      payment.remainderMethod = input.remainderMethod;
  }
  // The check on the code keeps a counterparty passed along with a cash or card sale out of its
  // payment.
  if (input.code === 'counterparty' && input.counterpartyId) payment.counterpartyId = input.counterpartyId;
  if (input.providerRef) payment.providerRef = input.providerRef;
  return payment;
}

/** "Стол 5", or "Офлайн " and the last six characters of the client order id without a table. */
export function offlineKitchenLabel(tableNumber: string | null, clientOrderId: string): string {
  // With no table, an id ending in "d4e5f6" gives "Офлайн d4e5f6"; an id shorter than six
  // characters is shown whole.
  return tableNumber ? `Стол ${tableNumber}` : `Офлайн ${clientOrderId.slice(-6)}`;
}

type Key = string;

/** Where the settings that mend a refusal are, offered to a member who may change them. */
export interface SettingsLink {
  /**
   * A route inside the app, handed to the router's navigate by useRefusalLink.
   */
  to: string;
  labelKey: Key;
}

/** A dictionary text (with `errorParam` filled in as {{error}} by the caller), or an error's own message. */
export type NoticeText =
  | { key: Key; params?: Record<string, string | number>; errorParam?: unknown; settingsLink?: SettingsLink }
  | { errorOf: unknown };
export interface Notice {
  title: Key;
  message: NoticeText;
}

/**
 * Server refusals carry a code, while the checks in checkoutRun throw plain errors whose message
 * is the code. Returning either one lets the notices compare both in the same way; a thrown value
 * that is no error gives an empty string.
 */
function codeOf(error: unknown): string {
  if (error instanceof ApiError) return error.code;
  return error instanceof Error ? error.message : '';
}

/**
 * The details of a server answer have no checked shape, so a missing or non-numeric limit falls
 * back to 0 and the notice still has a number to show.
 */
function maxAllowed(error: unknown): number {
  const details = error instanceof ApiError ? (error.details as { maxAllowedPercent?: unknown }) : null;
  const value = details?.maxAllowedPercent;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function refundText(error: ChargeRefundRequiredError): NoticeText {
  return {
    key: 'pos.paymentRefundRequiredMessage',
    errorParam: error.cause,
    params: { ref: error.providerRef },
  };
}

function recordPendingText(error: ChargeNotRecordedError): NoticeText {
  // The storage-full text takes no cause, so the caller has no errorParam to fill in.
  if (error.storageFull) return { key: 'pos.paymentRecordPendingStorageFullMessage' };
  return { key: 'pos.paymentRecordPendingMessage', errorParam: error.cause };
}

/** The pay path's own module did not arrive (the network dropped): nothing was run or charged. */
export class PaymentRunsUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super(PAYMENT_RUNS_UNAVAILABLE);
    this.name = 'PaymentRunsUnavailableError';
  }
}

/**
 * Declared after the class whose constructor reads it. That works because the constructor runs
 * only once the module has finished loading.
 */
const PAYMENT_RUNS_UNAVAILABLE = 'pos.paymentRunsUnavailable';

/** The red notice of a failed checkout. */
export function checkoutErrorNotice(error: unknown): Notice {
  if (error instanceof PaymentRunsUnavailableError)
    return { title: 'pos.payError', message: { key: PAYMENT_RUNS_UNAVAILABLE } };
  if (error instanceof TerminalNotReadyError)
    return { title: TERMINAL_NOT_READY, message: terminalRefusalText(error) };
  // The charge errors must be matched by class before any code is compared. They copy the message
  // of their cause, so codeOf could return that cause's code and a card already charged would read
  // as an ordinary pay error.
  if (error instanceof ChargeRefundRequiredError) {
    return { title: 'pos.paymentRefundRequiredTitle', message: refundText(error) };
  }
  if (error instanceof ChargeNotRecordedError) {
    return { title: 'pos.paymentRecordPendingTitle', message: recordPendingText(error) };
  }
  const code = codeOf(error);
  const api = error instanceof ApiError;
  if (api && code === 'NO_OPEN_SHIFT')
    return { title: 'pos.shiftRequiredTitle', message: { key: 'pos.shiftRequiredMessage' } };
  // Tested without the ApiError check because validate in checkoutRun throws this code as a plain
  // error before anything is sent.
  if (code === 'PAYMENT_METHOD_REQUIRED')
    return { title: 'pos.paymentMethodRequiredTitle', message: { key: 'pos.paymentMethodRequiredMessage' } };
  if (code === 'REMAINDER_PAYMENT_METHOD_REQUIRED')
    return {
      title: 'pos.depositRemainderMethodTitle',
      message: { key: 'pos.depositRemainderMethodMessage' },
    };
  if (code === 'TABLE_REQUIRED') return { title: 'pos.noTableTitle', message: { key: 'pos.noTableMessage' } };
  if (api && code === 'MANUAL_DISCOUNT_FORBIDDEN') {
    return {
      title: 'pos.manualDiscountForbiddenTitle',
      message: { key: 'pos.manualDiscountForbiddenMessage', params: { max: maxAllowed(error) } },
    };
  }
  // The first code comes from the register's own permission check, the second counts only as a
  // server answer.
  if (code === 'POS_WRITE_FORBIDDEN' || (api && code === 'FORBIDDEN'))
    return { title: 'pos.forbiddenTitle', message: { key: 'pos.forbiddenMessage' } };
  // Reads the code property directly, since codeOf returns the message for errors that are not an
  // ApiError. The optional access also survives a thrown null.
  if ((error as { code?: unknown } | null)?.code === SALE_PAID_ELSEWHERE)
    return { title: 'pos.payError', message: { key: `pos.unsettledSale.${SALE_PAID_ELSEWHERE}` } };
  if (code === 'OFFLINE_QUEUE_WRITE_FAILED')
    return {
      title: 'pos.offlineQueueSaveFailedTitle',
      message: { key: 'pos.offlineQueueSaveFailedMessage' },
    };
  // Codes with no branch above, such as ORG_CONTEXT_REQUIRED, end here with the error itself
  // handed to the caller for its text.
  return { title: 'pos.payError', message: { errorOf: error } };
}

/**
 * Serves both as the error's message and as the title of the checkout notice.
 */
const TERMINAL_NOT_READY = 'pos.split.kaspiTerminalNotConfigured';

/** The address parameter by which the integrations settings open one payment method's form. */
export const PAYMENT_METHOD_PARAM = 'editPaymentMethod';

/** A terminal-bound method that has no usable terminal on this device; nothing was charged. */
export class TerminalNotReadyError extends Error {
  constructor(readonly refusal: TerminalRefusal) {
    super(TERMINAL_NOT_READY);
    this.name = 'TerminalNotReadyError';
  }
}

/** What is missing and who sets it, with the way to the settings that mend it. */
function terminalRefusalText({ refusal }: TerminalNotReadyError): NoticeText {
  // An unbound method is mended in its own form, so the link carries the method's id: "m1" leads
  // to /settings/integrations?editPaymentMethod=m1. Any other missing piece leads to the device
  // settings below.
  if (refusal.missing === 'binding') {
    return {
      key: 'pos.split.kaspiMethodUnbound',
      params: { method: refusal.methodName },
      settingsLink: {
        to: `/settings/integrations?${new URLSearchParams({ [PAYMENT_METHOD_PARAM]: refusal.methodId })}`,
        labelKey: 'pos.split.kaspiMethodOpen',
      },
    };
  }
  return {
    key: 'pos.split.kaspiTerminalNotReady',
    params: { method: refusal.methodName, terminal: refusal.terminalName },
    settingsLink: { to: '/settings/device', labelKey: 'pos.split.kaspiTerminalOpen' },
  };
}

/** The one error line of the bill panel. */
export function splitErrorText(error: unknown): NoticeText {
  // The panel has a single line and no title, so these errors reuse the message texts of the
  // checkout notices. As there, the classes come before the codes.
  if (error instanceof PaymentRunsUnavailableError) return { key: PAYMENT_RUNS_UNAVAILABLE };
  if (error instanceof TerminalNotReadyError) return terminalRefusalText(error);
  if (error instanceof ChargeRefundRequiredError) return refundText(error);
  if (error instanceof ChargeNotRecordedError) return recordPendingText(error);
  if (error instanceof ApiError) {
    switch (error.code) {
      case 'OVERPAYMENT':
        return { key: 'pos.split.errorOverpayment' };
      case 'PAYMENT_SUM_MISMATCH':
        return { key: 'pos.split.errorSumMismatch' };
      case 'PAYMENT_NOT_DELETABLE':
        return { key: 'pos.split.errorNotDeletable' };
      case 'NO_OPEN_SHIFT':
        return { key: 'pos.shiftRequiredMessage' };
      case 'PRECHECK_NOT_PRINTED':
        return { key: 'pos.precheckPrintRequiredForPayment' };
      case 'DEPOSIT_BALANCE_INSUFFICIENT':
        return { key: 'pos.depositBalanceZero', params: { balance: 0 } };
    }
  }
  // Reached by server codes not listed above and by errors that did not come from the server.
  return { errorOf: error };
}
