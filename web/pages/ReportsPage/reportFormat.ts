import { formatBusinessTime } from '@/shared/businessTime';
import { formatPercent, formatTenge } from '@/shared/money';
import { formatQty } from '@/shared/quantity';

// The display rules of the report tabs: amounts and counts as the interface writes them in both
// languages, amounts with up to three decimals, percentages with one; a value is rounded on the
// decimal it is written in, an exact half away from zero (0.35 gives 0.4, where binary rounding
// gives 0.3). Times are on the business clock, whatever the device's zone.

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const formatReportAmount = (value: unknown) => formatTenge(finite(value));
export const formatReportCount = (value: unknown) => formatQty(finite(value));
export const formatReportPercent = (value: unknown) => formatPercent(finite(value));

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

export function formatTime(iso: string | null | undefined, locale: string): string {
  return (iso && formatBusinessTime(iso, locale)) || '—';
}
