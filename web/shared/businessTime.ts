// The business keeps Almaty time: the times its staff read and type (reservations, kitchen
// tickets, notifications) are wall-clock times of that zone, whatever zone the device is set to.
// The zone's own rules are used, not a fixed offset: Almaty moved from UTC+6 to UTC+5 on
// 1 March 2024, so older instants read an hour later than the same UTC time does today.
export const BUSINESS_TIME_ZONE = 'Asia/Almaty';

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallFields(instant: number): WallFields & { second: number } {
  const by: Record<string, number> = {};
  for (const p of wallClock.formatToParts(instant)) if (p.type !== 'literal') by[p.type] = Number(p.value);
  // Some engines still write midnight as hour 24 even with a 23-hour cycle.
  return { ...(by as unknown as WallFields), hour: by.hour % 24, second: by.second };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function wallText(f: WallFields): string {
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}`;
}

/** "YYYY-MM-DDTHH:mm" on the Almaty clock, seconds dropped; '' for a value that is no instant. */
export function formatAlmatyDateTimeLocal(value: string | Date): string {
  const instant = value instanceof Date ? value.getTime() : Date.parse(value);
  if (Number.isNaN(instant)) return '';
  return wallText(wallFields(instant));
}

/** Almaty's offset from UTC at an instant, in milliseconds. */
function offsetAt(instant: number): number {
  const f = wallFields(instant);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DAY = 24 * 60 * 60_000;

/**
 * The instant an Almaty wall-clock text names, or null when the text is no date and time. A text
 * is only taken when the instant formats back to it unchanged, so "2025-02-30T10:00" is refused
 * rather than rolled into March. A time the clock showed twice is read as its first occurrence.
 */
export function parseAlmatyDateTimeLocal(text: string): Date | null {
  const m = WALL_TEXT.exec(text);
  if (!m) return null;
  const asUtc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  if (Number.isNaN(asUtc)) return null;
  const offsets = new Set([offsetAt(asUtc - DAY), offsetAt(asUtc), offsetAt(asUtc + DAY)]);
  const candidates = [...offsets]
    .map((offset) => asUtc - offset)
    .filter((instant) => formatAlmatyDateTimeLocal(new Date(instant)) === text)
    .sort((a, b) => a - b);
  return candidates.length > 0 ? new Date(candidates[0]) : null;
}

/** The Almaty date `days` after the one `now` falls on, at the given wall-clock time. */
export function almatyDayText(now: Date, days: number, time: string): string {
  const f = wallFields(now.getTime());
  const day = new Date(Date.UTC(f.year, f.month - 1, f.day + days));
  return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${time}`;
}

/** The locale the business times are written in for an interface language. */
export function businessLocale(language: string | null | undefined): 'kk-KZ' | 'ru-RU' {
  return language?.startsWith('kk') ? 'kk-KZ' : 'ru-RU';
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, fields: 'time' | 'dayTime' | 'full'): Intl.DateTimeFormat {
  const key = `${locale}|${fields}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      timeZone: BUSINESS_TIME_ZONE,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      ...(fields !== 'time' ? { day: '2-digit', month: '2-digit' } : {}),
      ...(fields === 'full' ? { year: 'numeric' } : {}),
    });
    formatters.set(key, f);
  }
  return f;
}

function part(parts: Intl.DateTimeFormatPart[], type: string): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

/** "19:30" on the Almaty clock, whatever the device's zone and hour format; null for no instant. */
export function formatBusinessTime(value: string | number | Date, locale: string): string | null {
  const instant = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(instant.getTime())) return null;
  const p = formatter(locale, 'time').formatToParts(instant);
  return `${part(p, 'hour')}:${part(p, 'minute')}`;
}

/** "24.12 19:30 - 21:00" in the business zone; the end's date is never shown. */
export function formatReservationRange(from: string, to: string | null | undefined, locale: string): string {
  const start = new Date(from);
  const end = new Date(to ?? '');
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return `${from} - ${to ?? ''}`;
  const s = formatter(locale, 'dayTime').formatToParts(start);
  const e = formatter(locale, 'time').formatToParts(end);
  return `${part(s, 'day')}.${part(s, 'month')} ${part(s, 'hour')}:${part(s, 'minute')} - ${part(e, 'hour')}:${part(e, 'minute')}`;
}

/** A guest's wished visit by the language's own date-time pattern; unreadable input as sent. */
export function formatRequestVisitTime(value: string, language: string | null | undefined): string {
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return value;
  return formatter(businessLocale(language), 'full').format(instant);
}

function instantOf(value: string | number | Date | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const instant = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isNaN(instant) ? null : instant;
}

/**
 * "31.12.2026 21:44" (with `seconds`, "31.12.2026 21:44:21") on the Almaty clock in 24 hours,
 * the same in both languages and whatever the device's zone and locale; "—" for no instant.
 */
export function formatBusinessDateTime(
  value: string | number | Date | null | undefined,
  options: { seconds?: boolean } = {},
): string {
  const instant = instantOf(value);
  if (instant === null) return '—';
  const f = wallFields(instant);
  const time = `${pad(f.hour)}:${pad(f.minute)}${options.seconds ? `:${pad(f.second)}` : ''}`;
  return `${pad(f.day)}.${pad(f.month)}.${pad(f.year, 4)} ${time}`;
}

const BUSINESS_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "31.12.2026": the Almaty date of an instant, or a stored day ("2026-12-31") as it stands; "—"
 * for neither. A day is read by its digits: the engine takes "2026-02-30" for 2 March.
 */
export function formatBusinessDate(value: string | number | Date | null | undefined): string {
  const day = typeof value === 'string' ? BUSINESS_DAY.exec(value) : null;
  if (day) {
    const [year, month, date] = day.slice(1).map(Number) as [number, number, number];
    const real = new Date(Date.UTC(year, month - 1, date));
    return real.getUTCMonth() === month - 1 && real.getUTCDate() === date
      ? `${day[3]}.${day[2]}.${day[1]}`
      : '—';
  }
  const instant = instantOf(value);
  if (instant === null) return '—';
  const f = wallFields(instant);
  return `${pad(f.day)}.${pad(f.month)}.${pad(f.year, 4)}`;
}
