// Fixed-width pieces of the paper documents. Widths count characters, as the printer does.
import { formatMoney } from '@/shared/money';

const NO_BREAK_SPACES = /[\u00a0\u202f]/g;

/** "1 234,50 ₸": ru-RU grouping with plain blanks, two decimals; a non-number counts as 0. */
export function formatReceiptMoney(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return formatMoney(value, 'ru-RU').replace(NO_BREAK_SPACES, ' ');
}

const upToThreeDecimals = new Intl.NumberFormat('ru-RU', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
});

/** Quantities and percentages: ru-RU grouping with plain blanks, up to three decimals. */
function threeDecimals(value: number): string {
  return upToThreeDecimals.format(value).replace(NO_BREAK_SPACES, ' ');
}

export function formatReceiptQuantity(quantity: unknown): string {
  return threeDecimals(typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0);
}

export function formatReceiptPercent(percent: number): string {
  return threeDecimals(percent);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "27.12.2026, 14:05" in the device's time zone; an unreadable moment gives "—". */
export function formatReceiptDateTime(moment?: Date | string | number | null): string {
  const date = moment === undefined || moment === null ? new Date() : new Date(moment);
  if (Number.isNaN(date.getTime())) return '—';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function truncateWithEllipsis(text: string, width: number): string {
  const chars = [...text];
  if (chars.length <= width) return text;
  if (width <= 1) return chars.slice(0, Math.max(0, width)).join('');
  return `${chars.slice(0, width - 1).join('')}…`;
}

const length = (text: string) => [...text].length;

export function padRight(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - length(text)));
}

export function padLeft(text: string, width: number): string {
  return ' '.repeat(Math.max(0, width - length(text))) + text;
}

export function centerText(text: string, width: number): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const spare = width - length(trimmed);
  if (spare <= 0) return trimmed;
  const left = Math.floor(spare / 2);
  return ' '.repeat(left) + trimmed + ' '.repeat(spare - left);
}

/**
 * Lines of at most `width` characters, breaking at blanks where it can and cutting a word that is
 * longer than a line; no word is lost. A blank text gives no lines.
 */
export function wrapText(text: string, width: number): string[] {
  const limit = Math.max(1, Math.floor(width));
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    let rest = [...word];
    if (current !== '' && length(current) + 1 + rest.length <= limit) {
      current += ` ${word}`;
      continue;
    }
    if (current !== '') lines.push(current);
    current = '';
    while (rest.length > limit) {
      lines.push(rest.slice(0, limit).join(''));
      rest = rest.slice(limit);
    }
    current = rest.join('');
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** Label left, amount right, exactly `width` characters when the amount fits. */
export function receiptMoneyLine(label: string, amount: number, width: number): string {
  const money = formatReceiptMoney(amount);
  const column = Math.max(1, width - length(money) - 1);
  return `${padRight(truncateWithEllipsis(label, column), column)} ${money}`;
}

/** "Label: value", the value wrapped under itself. */
export function receiptLabeledLines(label: string, value: unknown, width: number): string[] {
  const prefix = `${label}: `;
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : '—';
  const pieces = wrapText(text, width - length(prefix));
  const indent = ' '.repeat(length(prefix));
  return (pieces.length > 0 ? pieces : ['—']).map((piece, i) => (i === 0 ? prefix : indent) + piece);
}
