// The cash shift: the current one, opening and closing, cash movements and the X report.
import { apiFetch } from '@/core/api/client';
import { jsonBody, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface ShiftRecord extends ServerRecord {
  id: string;
  opened_at?: string;
}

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

export async function getCurrentShift(): Promise<CurrentShiftReply> {
  return apiFetch<CurrentShiftReply>('/v1/shifts/current');
}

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

export async function createCashMovement(movement: CashMovementInput): Promise<unknown> {
  return apiFetch('/v1/shifts/cash-movements', { method: 'POST', body: jsonBody(movement) });
}

export async function requestXReport(): Promise<XReportReply> {
  return apiFetch<XReportReply>('/v1/shifts/xreport', { method: 'POST' });
}

export function currentShiftQuery(locationId: string | null) {
  return queryOptions({ queryKey: QUERY_KEYS.shiftCurrent(locationId), queryFn: getCurrentShift });
}
