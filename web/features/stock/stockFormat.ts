/** Both interface languages write numbers the Kazakhstan way: spaces between groups, a decimal comma. */
export const NUMBER_LOCALE = 'ru-RU';

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A quantity in the locale's number format, up to three decimals, as the server sent it. */
export function formatQty(value: number, locale?: string): string {
  const key = locale ?? '';
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(NUMBER_LOCALE, { maximumFractionDigits: 3 });
    numberFormats.set(key, format);
  }
  return format.format(Number.isFinite(value) ? value : 0);
}

export function formatDateTime(iso: string | null | undefined, locale?: string): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleString(locale === 'kk' ? 'kk-KZ' : 'ru-RU', {
    dateStyle: 'short',
    timeStyle: 'short',
  });
}
