// What the shift control reads out of the server's replies and refusals, as plain functions.
import { ApiError } from '@/core/api/client';
import { formatAmount } from '@/shared/money';
import { isRecord } from '@/shared/records';

export type ShiftDialogMode = 'open' | 'close';
export type CashMovementType = 'cash_in' | 'cash_out';

export interface ShiftDiscrepancy {
  expected: number;
  actual: number;
  difference: number;
  direction: 'shortage' | 'surplus';
}

export const DISCREPANCY_COMMENT_REQUIRED = 'DISCREPANCY_COMMENT_REQUIRED';
export const SHIFT_HAS_OPEN_ORDERS = 'SHIFT_HAS_OPEN_ORDERS';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isDiscrepancyCommentRequired(error: unknown): boolean {
  return error instanceof ApiError && error.code === DISCREPANCY_COMMENT_REQUIRED;
}

/**
 * The figures of a refused open or close. A detail that is not a number, or a direction that is
 * neither value, gives no discrepancy: a summary with a wrong figure is worse than none.
 */
export function parseShiftDiscrepancy(details: unknown, mode: ShiftDialogMode): ShiftDiscrepancy | null {
  if (!isRecord(details)) return null;
  const expected = details[mode === 'open' ? 'expected_cash_open' : 'expected_cash_close'];
  const actual = details[mode === 'open' ? 'actual_cash_open' : 'actual_cash_close'];
  const { difference, direction } = details;
  if (!finite(expected) || !finite(actual) || !finite(difference)) return null;
  if (direction !== 'shortage' && direction !== 'surplus') return null;
  return { expected, actual, difference, direction };
}

export function discrepancyOfError(error: unknown, mode: ShiftDialogMode): ShiftDiscrepancy | null {
  return error instanceof ApiError ? parseShiftDiscrepancy(error.details, mode) : null;
}

const toNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export interface CloseOutcome {
  mismatch: boolean;
  expected: number;
  actual: number;
  difference: number;
}

/** A close counts as balanced below a hundredth of a tenge: float noise is no shortage. */
export function closeOutcome(reply: unknown): CloseOutcome {
  const reconciliation = isRecord(reply) && isRecord(reply.reconciliation) ? reply.reconciliation : {};
  const difference = toNumber(reconciliation.difference);
  return {
    mismatch: Math.abs(difference) >= 0.01,
    expected: toNumber(reconciliation.expected_cash_close),
    actual: toNumber(reconciliation.actual_cash_close),
    difference,
  };
}

export interface OpenOrdersBlock {
  count: number;
  tables: string[];
}

export function openOrdersBlock(error: unknown): OpenOrdersBlock | null {
  if (!(error instanceof ApiError) || error.code !== SHIFT_HAS_OPEN_ORDERS) return null;
  const orders =
    isRecord(error.details) && Array.isArray(error.details.open_orders) ? error.details.open_orders : [];
  const tables = orders
    .map((order) => (isRecord(order) ? order.table_number : null))
    .filter((n): n is string | number => (typeof n === 'string' && n.trim() !== '') || typeof n === 'number')
    .map(String);
  return { count: orders.length, tables };
}

export function alreadyOpen(reply: unknown): boolean {
  return isRecord(reply) && reply.alreadyOpen === true;
}

export function movementTypeOf(reply: unknown, sent: CashMovementType): CashMovementType {
  const type = isRecord(reply) && isRecord(reply.movement) ? reply.movement.type : null;
  return type === 'cash_in' || type === 'cash_out' ? type : sent;
}

export function reportText(reply: unknown, field: 'zReportText' | 'xReportText'): string | null {
  const text = isRecord(reply) ? reply[field] : null;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** Amounts in notices: the language's number format, at most two decimals. */
export function formatShiftAmount(value: number, locale?: string): string {
  return formatAmount(value, locale);
}

/** The amount field's text as the number sent; empty reads as nothing to send. */
export function amountOfInput(value: string | number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value.trim() === '') return null;
  const n = Number(value.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether the open dialog should be offered now: once per stay on the register without a shift.
 * The offer is armed again once the page is left, the right is lost, or a shift exists.
 */
export function autoOfferStep(input: {
  armed: boolean;
  canManage: boolean;
  onRegister: boolean;
  loaded: boolean;
  hasShift: boolean;
}): { offer: boolean; armed: boolean } {
  if (!input.canManage || !input.onRegister || input.hasShift) return { offer: false, armed: true };
  if (!input.loaded || !input.armed) return { offer: false, armed: input.armed };
  return { offer: true, armed: false };
}

export type ShiftKnowledge = 'open' | 'closed' | 'unknown';

/** Until the shift read answers once, nothing is known of the shift: a failed read is not a closed shift. */
export function shiftKnowledge(query: { data?: { shift?: unknown } | null }): ShiftKnowledge {
  if (!query.data) return 'unknown';
  return query.data.shift ? 'open' : 'closed';
}

/** A shift read that failed is asked again this often, so the screen does not stay unsure. */
export const SHIFT_RETRY_MS = 10_000;
