import { almatyDayText, formatBusinessDate, parseAlmatyDateTimeLocal } from '@/shared/businessTime';
import { formatMoney } from '@/shared/money';
import type { DangerousOperation, DangerousOperationType } from '@/core/api/resources/dangerousOperations';
import type { ServerRecord } from '@/core/api/request';

// The journal keeps business time like the rest of the back office: its period is entered and its
// entries shown on the Almaty clock, whatever zone the device is set to.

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

/** From 00:00 seven days back to 23:59 today, by the Almaty calendar. */
export function defaultJournalFilters(now = new Date(Date.now())): JournalFilters {
  return {
    filterFrom: almatyDayText(now, -7, '00:00'),
    filterTo: almatyDayText(now, 0, '23:59'),
    filterEmployee: 'all',
    filterType: 'all',
    filterShift: 'all',
  };
}

/**
 * An Almaty date-time text as a UTC instant; null when empty or not a date-time. An upper bound
 * covers its whole minute, so "23:59" reaches an operation at 23:59:30.
 */
export function localToIso(text: string, edge: 'from' | 'to'): string | null {
  const start = parseAlmatyDateTimeLocal(text.trim());
  if (!start) return null;
  return new Date(start.getTime() + (edge === 'to' ? 59_999 : 0)).toISOString();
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

export function shiftOptions(entries: readonly DangerousOperation[], allLabel: string): Option[] {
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
      label: at ? formatBusinessDate(at) : id.slice(0, 8),
    })),
  ];
}

/** Two decimals and the tenge sign, an exact half away from zero on the decimal written; "—" for none. */
export function formatJournalAmount(value: number | null | undefined, locale: string): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  return formatMoney(value, locale);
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
