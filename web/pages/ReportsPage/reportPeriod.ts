// Report periods are calendar days at the fixed business offset UTC+5, whatever the device's zone:
// every date here is computed by offset arithmetic on UTC dates, so neither the device's zone nor
// its daylight-saving changes ever move a period.

import { REPORT_TZ_OFFSET_MINUTES } from '@/core/api/resources/reports';

export { REPORT_TZ_OFFSET_MINUTES };

export type ReportRange = [string | null, string | null];
export type ReportPreset = 'today' | 'yesterday' | 'week' | 'month';

export interface ReportBounds {
  start: string;
  end: string;
  fromISO: string;
  toISO: string;
}

const DAY_MS = 86_400_000;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00.000Z`) / DAY_MS;
const dateOfDay = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
export const addDays = (date: string, days: number) => dateOfDay(dayNumber(date) + days);

function businessToday(): string {
  return new Date(Date.now() - REPORT_TZ_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
}

/** The device's own calendar date: only the fall-back of a range with no end at all. */
function deviceToday(): string {
  const now = new Date(Date.now());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && DATE_TEXT.test(value);

export function getReportToday(): ReportRange {
  const today = businessToday();
  return [today, today];
}

export function normalizeReportRange(range: ReportRange): { start: string; end: string } {
  const [a, b] = range;
  const start = present(a) ? a : present(b) ? b : deviceToday();
  const end = present(b) ? b : start;
  return start <= end ? { start, end } : { start: end, end: start };
}

export function toReportBounds(range: ReportRange): ReportBounds {
  const { start, end } = normalizeReportRange(range);
  const offsetMs = REPORT_TZ_OFFSET_MINUTES * 60_000;
  return {
    start,
    end,
    fromISO: new Date(dayNumber(start) * DAY_MS + offsetMs).toISOString(),
    toISO: new Date((dayNumber(end) + 1) * DAY_MS + offsetMs - 1).toISOString(),
  };
}

export function getPresetRange(preset: ReportPreset): ReportRange {
  const today = businessToday();
  switch (preset) {
    case 'yesterday':
      return [addDays(today, -1), addDays(today, -1)];
    case 'week':
      return [addDays(today, -6), today];
    case 'month':
      return [addDays(today, -29), today];
    default:
      return [today, today];
  }
}

export function moveReportRange(range: ReportRange, step: -1 | 1): [string, string] {
  const { start, end } = normalizeReportRange(range);
  const days = dayNumber(end) - dayNumber(start) + 1;
  let from = dayNumber(start) + step * days;
  let to = dayNumber(end) + step * days;
  const today = dayNumber(businessToday());
  if (to > today) {
    from -= to - today;
    to = today;
  }
  return [dateOfDay(from), dateOfDay(to)];
}

export const REPORT_PRESETS: readonly ReportPreset[] = ['today', 'yesterday', 'week', 'month'];

/** The first preset whose range equals the applied one, or null. */
export function matchingPreset(range: ReportRange): ReportPreset | null {
  return (
    REPORT_PRESETS.find((preset) => {
      const [a, b] = getPresetRange(preset);
      return a === range[0] && b === range[1];
    }) ?? null
  );
}
