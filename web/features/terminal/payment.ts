// The terminal payment in progress, as the runner publishes it and the payment dialog shows it.
import { t } from '@/i18n/i18n';

export type KaspiPaymentMethod = 'card' | 'qr';
export type KaspiPaymentStatus = 'wait' | 'success' | 'fail' | 'unknown';

export interface KaspiActivePayment {
  /** In tenge, as passed in. */
  amount: number;
  method: KaspiPaymentMethod;
  processId: string;
  status: KaspiPaymentStatus;
  subStatus: string;
  errorText: string | null;
}

export const KASPI_ACTUALIZING_SUB_STATUS = 'ActualizingStatus';
/**
 * Compared by exact spelling, case included.
 */
export const KASPI_CANCELLED_SUB_STATUSES: readonly string[] = [
  'ProcessCancelled',
  'Cancelled',
  'UserCancelled',
];

export const KASPI_STATUS_POLL_MS = 1_000;
export const KASPI_STATUS_RETRY_MS = 2_000;
export const KASPI_ACTUALIZE_MS = 10_000;
/**
 * At one actualize call every 10 s, the third unknown answer comes about 30 s after the status was
 * lost.
 */
export const KASPI_MAX_UNKNOWN_ANSWERS = 3;

export const KASPI_CANCELLED_ERROR = 'TRANSACTION_CANCELLED';

/**
 * Looks at the sub-status alone, so a payment still reported as 'wait' can already count as
 * cancelled. Null, undefined and the empty string give false.
 */
export function isKaspiCancelledSubStatus(subStatus: string | null | undefined): boolean {
  return !!subStatus && KASPI_CANCELLED_SUB_STATUSES.includes(subStatus);
}

/**
 * Whatever is not a known cancellation, a missing sub-status included, reads as declined.
 */
export function kaspiFailureText(subStatus: string | null | undefined): string {
  return t(isKaspiCancelledSubStatus(subStatus) ? 'pos.kaspiPayment.cancelled' : 'pos.kaspiPayment.declined');
}
