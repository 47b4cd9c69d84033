import { formatReportAmount } from './reportFormat';

const METHOD_KEYS: Record<string, string> = {
  cash: 'reports.cash',
  card: 'reports.card',
  qr: 'reports.qr',
  deposit: 'reports.deposit',
  counterparty: 'reports.counterparty',
};

/** The dictionary key of a payment method, or null: an unknown code is shown as it came. */
export const methodKey = (method: string) =>
  Object.hasOwn(METHOD_KEYS, method) ? METHOD_KEYS[method] : null;

export type DifferenceTone = 'dimmed' | 'red' | 'green';

/** A counted minus expected cash: "—" when not counted, "+" before a surplus, the tone of its sign. */
export function cashDifference(value: number | null | undefined): { text: string; tone: DifferenceTone } {
  if (value === null || value === undefined || !Number.isFinite(value)) return { text: '—', tone: 'dimmed' };
  if (value === 0) return { text: formatReportAmount(0), tone: 'dimmed' };
  return value > 0
    ? { text: `+${formatReportAmount(value)}`, tone: 'green' }
    : { text: formatReportAmount(value), tone: 'red' };
}

/** A discount reads with the minus sign (not the hyphen); none reads "—". */
export const discountText = (value: number) => (value > 0 ? `−${formatReportAmount(value)}` : '—');
