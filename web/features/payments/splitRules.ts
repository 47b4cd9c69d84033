// The arithmetic of a bill paid in parts, in whole cents: the totals against the server's, what
// a typed amount records, the change, and the keypad.
import { fromCents, roundToCents, toCents } from '@/shared/money';

export interface PaymentRow {
  id?: string;
  method: string;
  amount: number;
  status?: string;
  providerRef?: string | null;
}

export interface PaymentsReplyLike {
  status?: string;
  payments?: PaymentRow[];
  paidTotal?: number;
  total?: number;
}

export interface SplitTotalsInput {
  localTotal: number;
  reply: PaymentsReplyLike | undefined;
  isLoading: boolean;
  enabled: boolean;
  serverOrderId: string | null;
  canWritePOS: boolean;
}

export interface SplitTotals {
  isOpen: boolean;
  payments: PaymentRow[];
  paidTotal: number;
  total: number;
  remaining: number;
  totalUnverified: boolean;
  canClose: boolean;
}

export function splitTotals(input: SplitTotalsInput): SplitTotals {
  const { reply } = input;
  const isOpen = (reply?.status ?? 'open') === 'open';
  const payments = isOpen && Array.isArray(reply?.payments) ? reply.payments : [];
  const paidTotal = isOpen && typeof reply?.paidTotal === 'number' ? roundToCents(reply.paidTotal) : 0;
  const localTotal = roundToCents(input.localTotal);
  const serverTotal = isOpen && typeof reply?.total === 'number' ? roundToCents(reply.total) : null;
  // Both are whole cents here, so any difference of half a cent or more is at least a cent.
  const mismatch = serverTotal !== null && toCents(serverTotal) !== toCents(localTotal);
  const totalUnverified = input.enabled && !!input.serverOrderId && (input.isLoading || mismatch);
  const total = serverTotal !== null && !mismatch ? serverTotal : localTotal;
  const remaining = fromCents(toCents(total) - toCents(paidTotal));
  const canClose =
    input.enabled &&
    input.canWritePOS &&
    !totalUnverified &&
    // A free bill (a full discount) closes with no payment at all.
    (payments.length > 0 || toCents(total) === 0) &&
    toCents(remaining) === 0;
  return { isOpen, payments, paidTotal, total, remaining, totalUnverified, canClose };
}

/** The largest single payment the server takes, in tenge; the keypad types no more. */
export const MAX_PAYMENT_TENGE = 100_000_000;

/** The typed text as whole tenge, or null when it is not a number the server would take. */
export function tenderedOf(amountText: string): number | null {
  if (amountText.trim() === '') return null;
  const value = Number(amountText.replace(',', '.'));
  return Number.isFinite(value) && Math.abs(value) <= MAX_PAYMENT_TENGE ? Math.round(value) : null;
}

export function changePreview(amountText: string, remaining: number, allowOverTender: boolean): number {
  const tendered = tenderedOf(amountText);
  if (!allowOverTender || tendered === null) return 0;
  return Math.max(0, fromCents(toCents(tendered) - toCents(remaining)));
}

export type ConfirmAmount =
  | { ok: true; tendered: number; applied: number; change: number }
  | { ok: false; error: 'pos.split.amountRequired' | 'pos.split.errorOverpayment' };

/** What a confirmed amount records: cash is capped at the remainder (the rest is change). */
export function confirmAmount(
  amountText: string,
  remaining: number,
  allowOverTender: boolean,
): ConfirmAmount {
  const tendered = tenderedOf(amountText);
  if (tendered === null || tendered <= 0) return { ok: false, error: 'pos.split.amountRequired' };
  const applied = allowOverTender ? Math.min(tendered, remaining) : tendered;
  if (applied <= 0) return { ok: false, error: 'pos.split.amountRequired' };
  if (toCents(applied) > toCents(remaining)) return { ok: false, error: 'pos.split.errorOverpayment' };
  return { ok: true, tendered, applied, change: fromCents(toCents(tendered) - toCents(applied)) };
}

/** Whether "Оплатить" may be pressed for this amount. */
export function isAmountValid(amountText: string, remaining: number, allowOverTender: boolean): boolean {
  const value = Number(amountText.replace(',', '.'));
  if (amountText.trim() === '' || !Number.isFinite(value) || value <= 0) return false;
  if (value > MAX_PAYMENT_TENGE) return false;
  return allowOverTender ? remaining > 0 : toCents(Math.round(value)) <= toCents(remaining);
}

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'backspace';

/** The keypad's text after one key; a key that would take the amount above `max` is ignored. */
export function pressKey(value: string, key: KeypadKey, maxDecimals = 2, max = MAX_PAYMENT_TENGE): string {
  if (key === 'backspace') return value.slice(0, -1);
  if (key === '.') {
    if (maxDecimals === 0 || value.includes('.')) return value;
    return value === '' ? '0.' : `${value}.`;
  }
  const point = value.indexOf('.');
  if (point >= 0 && value.length - point - 1 >= maxDecimals) return value;
  const next = value === '0' ? key : value + key;
  return Number(next) > max ? value : next;
}
