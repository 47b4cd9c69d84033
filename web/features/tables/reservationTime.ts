// Reservation times are wall-clock times of the business zone, whatever zone the device is in.
import { BUSINESS_TIME_ZONE } from '@/shared/businessTime';

/**
 * Building an Intl.DateTimeFormat is costly, so each is kept for reuse; a locale needs two at
 * most, with and without the date.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, withDate: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withDate}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      timeZone: BUSINESS_TIME_ZONE,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      ...(withDate ? { day: '2-digit', month: '2-digit' } : {}),
    });
    formatters.set(key, f);
  }
  return f;
}

/**
 * Picking parts by type keeps the layout fixed, whatever order and separators the locale would
 * use.
 */
function part(parts: Intl.DateTimeFormatPart[], type: string): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

/** "24.12 19:30 - 21:00" in the business zone; unreadable input is shown as given. */
export function formatReservationRange(from: string, to: string | null | undefined, locale: string): string {
  const start = new Date(from);
  const end = new Date(to ?? '');
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return `${from} - ${to ?? ''}`;
  // Only the start carries a date. A reservation running past midnight shows just the time of its
  // end, as in "24.12 23:00 - 01:00".
  const s = formatter(locale, true).formatToParts(start);
  const e = formatter(locale, false).formatToParts(end);
  return `${part(s, 'day')}.${part(s, 'month')} ${part(s, 'hour')}:${part(s, 'minute')} - ${part(e, 'hour')}:${part(e, 'minute')}`;
}
