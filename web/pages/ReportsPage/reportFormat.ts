import { roundHalfAway } from '@/shared/rounding';

// The display rules of the report tabs: amounts and counts in the device's number format, amounts
// with up to three decimals, percentages with one; a value is rounded on the decimal it is
// written in, an exact half away from zero (0.35 gives 0.4, where binary rounding gives 0.3).

const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
const countFormat = new Intl.NumberFormat();

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const formatReportAmount = (value: unknown) =>
  `${amountFormat.format(roundHalfAway(finite(value), 3))} ₸`;
export const formatReportCount = (value: unknown) => countFormat.format(finite(value));
export const formatReportPercent = (value: unknown) => `${roundHalfAway(finite(value), 1).toFixed(1)}%`;

/** A bar's fill in percent, 0 to 100, against a scale of at least 1. */
export function barPercent(value: unknown, max: number): number {
  const share = (finite(value) / Math.max(1, max)) * 100;
  return Math.min(100, Math.max(0, share));
}

export const textOrDash = (value: unknown) =>
  value === null || value === undefined || value === '' ? '—' : String(value);

/** "kk-KZ" for Kazakh, "ru-RU" otherwise. */
export const reportLocale = (language: string | undefined) =>
  language?.startsWith('kk') ? 'kk-KZ' : 'ru-RU';

export function formatDateTime(iso: string | null | undefined, locale: string): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleString(locale, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function formatTime(iso: string | null | undefined, locale: string): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
