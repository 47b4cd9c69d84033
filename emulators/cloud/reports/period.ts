import { badRequest } from '../errors';
import { queryValue } from '../validate';

// A report period: two instants and the offset (UTC minus local, in minutes) that decides which
// calendar day and hour a sale belongs to.

export interface ReportPeriod {
  from: string;
  to: string;
  tzOffset: number;
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
const DAY_MS = 86_400_000;

function instant(query: unknown, name: string, code: string): string | null {
  const text = queryValue(query, name);
  if (text === undefined || text === '') return null;
  if (!ISO.test(text) || Number.isNaN(Date.parse(text)))
    throw badRequest(code, 'Некорректная дата', { field: name });
  return new Date(text).toISOString();
}

/** The business day (YYYY-MM-DD) of an instant at the offset. */
export function dayOf(iso: string | number, tzOffset: number): string {
  const ms = typeof iso === 'number' ? iso : Date.parse(iso);
  return new Date(ms - tzOffset * 60_000).toISOString().slice(0, 10);
}

export function hourOf(iso: string, tzOffset: number): number {
  return new Date(Date.parse(iso) - tzOffset * 60_000).getUTCHours();
}

export function readOffset(query: unknown): number {
  const text = queryValue(query, 'tzOffset');
  if (text === undefined || text === '') return -300;
  const value = Number(text);
  if (!/^-?\d{1,4}$/.test(text) || !Number.isInteger(value) || Math.abs(value) > 840) {
    throw badRequest('INVALID_QUERY', 'tzOffset: минуты от −840 до 840', { field: 'tzOffset' });
  }
  return value;
}

/** A missing bound is the edge of today at the offset. */
export function readPeriod(query: unknown, tzOffset = readOffset(query), now = Date.now()): ReportPeriod {
  const today = dayOf(now, tzOffset);
  const startOfToday = Date.parse(`${today}T00:00:00.000Z`) + tzOffset * 60_000;
  const from = instant(query, 'from', 'INVALID_FROM_DATE') ?? new Date(startOfToday).toISOString();
  const to = instant(query, 'to', 'INVALID_TO_DATE') ?? new Date(startOfToday + DAY_MS - 1).toISOString();
  if (from > to) throw badRequest('INVALID_DATE_RANGE', 'Начало периода позже конца', { from, to });
  return { from, to, tzOffset };
}

export const inPeriod = (iso: string | null | undefined, period: ReportPeriod) =>
  !!iso && iso >= period.from && iso <= period.to;

/** Every business day of the period, first to last. */
export function daysOf(period: ReportPeriod): string[] {
  const first = dayOf(period.from, period.tzOffset);
  const last = dayOf(period.to, period.tzOffset);
  const out: string[] = [];
  for (let ms = Date.parse(`${first}T00:00:00Z`); out.length < 1000; ms += DAY_MS) {
    const day = new Date(ms).toISOString().slice(0, 10);
    out.push(day);
    if (day >= last) break;
  }
  return out;
}
