// The cash shift: the current one, opening and closing, cash movements and the X report.
import { apiFetch } from '@/core/api/client';
import { jsonBody, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import { writeOptions } from '@/core/api/writes';

export interface ShiftRecord extends ServerRecord {
  id: string;
  opened_at?: string;
}

export interface CurrentShiftReply extends ServerRecord {
  shift: ShiftRecord | null;
}

export interface CashMovementInput {
  type: 'cash_in' | 'cash_out';
  amount: number;
}

/** An amount counted in the drawer, with the cashier's word when it differs from the expected one. */
export interface ShiftAmountInput {
  amount: number;
  comment?: string | null;
}

/** Two devices opening at once: the later one joins the shift the first opened (`alreadyOpen`). */
export interface OpenShiftReply extends ServerRecord {
  shift: ShiftRecord;
  alreadyOpen: boolean;
}

/** The drawer's count at a close against the cash expected, in tenge. */
export interface ShiftReconciliation extends ServerRecord {
  expected_cash_close: number;
  actual_cash_close: number;
  difference: number;
  direction: 'shortage' | 'surplus' | null;
}

export interface CloseShiftReply extends ServerRecord {
  shift: ShiftRecord & { closed_at: string; cash_close: number };
  reconciliation: ShiftReconciliation;
  zReportText: string;
}

export interface CashMovementRecord extends ServerRecord {
  id: string;
  type: CashMovementInput['type'];
  amount: number;
  created_at: string;
}

export interface CashMovementReply extends ServerRecord {
  movement: CashMovementRecord;
}

export interface XReportReply extends ServerRecord {
  xReportText: string;
}

export async function getCurrentShift(): Promise<CurrentShiftReply> {
  return apiFetch<CurrentShiftReply>('/v1/shifts/current');
}

function shiftBody(amountField: 'cash_open' | 'cash_close', amount: number, comment?: string | null): string {
  const body: Record<string, unknown> = { [amountField]: amount };
  if (typeof comment === 'string' && comment.trim() !== '') body.discrepancy_comment = comment;
  return jsonBody(body);
}

export async function openShift(
  cashOpen: number,
  discrepancyComment?: string | null,
): Promise<OpenShiftReply> {
  return apiFetch<OpenShiftReply>('/v1/shifts/open', {
    method: 'POST',
    body: shiftBody('cash_open', cashOpen, discrepancyComment),
  });
}

export async function closeShift(
  cashClose: number,
  discrepancyComment?: string | null,
): Promise<CloseShiftReply> {
  return apiFetch<CloseShiftReply>('/v1/shifts/close', {
    method: 'POST',
    body: shiftBody('cash_close', cashClose, discrepancyComment),
  });
}

export async function createCashMovement(movement: CashMovementInput): Promise<CashMovementReply> {
  return apiFetch<CashMovementReply>('/v1/shifts/cash-movements', {
    method: 'POST',
    body: jsonBody(movement),
  });
}

export async function requestXReport(): Promise<XReportReply> {
  return apiFetch<XReportReply>('/v1/shifts/xreport', { method: 'POST' });
}

export function currentShiftQueryOptions(locationId: string | null) {
  return queryOptions({ queryKey: QUERY_KEYS.shiftCurrent(locationId), queryFn: getCurrentShift });
}

/** What a shift write changes: the current shift of every location and the shift report. */
export const SHIFT_WRITE_KEYS = [QUERY_KEYS.shiftCurrentAll, QUERY_KEYS.shiftReport] as const;

// Not awaited: the shift dialog closes and prints as soon as the server has taken the write.
const shiftWrite = <V, R>(mutationFn: (variables: V) => Promise<R>) =>
  writeOptions(mutationFn, SHIFT_WRITE_KEYS, { refresh: 'behind' });

export const openShiftWrite = () =>
  shiftWrite(({ amount, comment }: ShiftAmountInput) => openShift(amount, comment));

export const closeShiftWrite = () =>
  shiftWrite(({ amount, comment }: ShiftAmountInput) => closeShift(amount, comment));

export const cashMovementWrite = () =>
  shiftWrite((movement: CashMovementInput) => createCashMovement(movement));
