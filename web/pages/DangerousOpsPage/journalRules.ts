import { roundHalfAway } from '@/shared/rounding';
import type { DangerousOperation, DangerousOperationType } from '@/core/api/resources/dangerousOperations';
import type { ServerRecord } from '@/core/api/request';

// The journal works in the device's own time zone: its period is entered and shown in local time.

export const DANGEROUS_OPERATION_COLORS: Record<DangerousOperationType, string> = {
  dish_removed_after_print: 'orange',
  cash_discrepancy: 'red',
  cash_discrepancy_open: 'red',
  cash_discrepancy_close: 'red',
  order_cancelled: 'grape',
};

export const OPERATION_TYPES: readonly DangerousOperationType[] = [
  'dish_removed_after_print',
  'cash_discrepancy_open',
  'cash_discrepancy_close',
  'cash_discrepancy',
  'order_cancelled',
];

export interface JournalFilters {
  filterFrom: string;
  filterTo: string;
  filterEmployee: string;
  filterType: string;
  filterShift: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** From 00:00 seven local days back to 23:59 today, by the device clock. */
export function defaultJournalFilters(now = new Date(Date.now())): JournalFilters {
  const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
  return {
    filterFrom: `${localDate(weekAgo)}T00:00`,
    filterTo: `${localDate(now)}T23:59`,
    filterEmployee: 'all',
    filterType: 'all',
    filterShift: 'all',
  };
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * A local date-time text as a UTC instant; null when empty or not a date-time. An upper bound
 * covers its whole minute, so "23:59" reaches an operation at 23:59:30.
 */
export function localToIso(text: string, edge: 'from' | 'to'): string | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, edge === 'to' ? 59 : 0, edge === 'to' ? 999 : 0);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour;
  return valid ? date.toISOString() : null;
}

export const journalLocale = (language: string | undefined) =>
  language?.startsWith('kk') ? 'kk-KZ' : 'ru-RU';

export interface Option {
  value: string;
  label: string;
}

const textField = (record: unknown, name: string): string => {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
};

/** Every staff member with a user id; named by full name, else login, else the id. */
export function employeeOptions(staff: readonly ServerRecord[] | undefined, allLabel: string): Option[] {
  const out: Option[] = [{ value: 'all', label: allLabel }];
  for (const member of Array.isArray(staff) ? staff : []) {
    const userId = member.user_id === null || member.user_id === undefined ? '' : String(member.user_id);
    if (!userId) continue;
    const name = textField(member, 'full_name') || textField(member.profiles, 'full_name');
    const login = textField(member, 'login') || textField(member.profiles, 'login');
    out.push({ value: userId, label: name || login || userId });
  }
  return out;
}

export function shiftOptions(
  entries: readonly DangerousOperation[],
  locale: string,
  allLabel: string,
): Option[] {
  const earliest = new Map<string, string>();
  for (const entry of entries) {
    if (!entry.shiftId) continue;
    const at = entry.createdAt ?? '';
    const known = earliest.get(entry.shiftId);
    if (known === undefined || (at !== '' && (known === '' || at < known))) earliest.set(entry.shiftId, at);
  }
  const shifts = [...earliest].sort((a, b) => (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : 0));
  return [
    { value: 'all', label: allLabel },
    ...shifts.map(([id, at]) => ({
      value: id,
      label: at ? new Date(at).toLocaleDateString(locale) : id.slice(0, 8),
    })),
  ];
}

/** Two decimals, an exact half away from zero on the decimal written; "—" for none. */
export function formatJournalAmount(value: number | null | undefined, locale: string): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    roundHalfAway(value, 2),
  );
}

const asText = (value: unknown): string =>
  value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);

/** An object lists its non-null members ("cash: 100; note: …"), a nested one as JSON; else the text. */
export function formatJournalValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'object' && !Array.isArray(value)) {
    const parts = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => `${k}: ${asText(v)}`);
    return parts.length ? parts.join('; ') : '—';
  }
  return asText(value);
}

export function formatJournalDateTime(iso: string | null | undefined, locale: string): string {
  if (!iso) return '—';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '—' : date.toLocaleString(locale);
}
