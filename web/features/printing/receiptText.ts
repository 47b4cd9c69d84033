// The register's own receipt and precheck text, laid out in 32 or 48 characters.
import { addMoney, fromCents, multiplyCents } from '@/shared/money';
import type { ReceiptTemplate } from '@/core/api/resources/settings';
import { printableField } from '@/shared/printableText';
import {
  centerText,
  formatReceiptMoney,
  formatReceiptPercent,
  formatReceiptQuantity,
  formatReceiptDateTime,
  padLeft,
  padRight,
  receiptLabeledLines,
  receiptMoneyLine,
  truncateWithEllipsis,
  wrapText,
} from './receiptFormat';
import type { PrintableLine } from './types';

/**
 * Column widths in characters. A table row is name, blank, quantity, " | " and sum, so the three
 * columns plus 4 must equal width.
 */
export interface ReceiptLayout {
  width: number;
  nameWidth: number;
  quantityWidth: number;
  sumWidth: number;
}

export function getReceiptLayout(paperWidthMm?: number | null): ReceiptLayout {
  if (paperWidthMm === 57) {
    const width = 32;
    const quantityWidth = 5;
    const sumWidth = 10;
    // For 57 mm the name gets 32 - 5 - 10 - 4 = 13 characters. The wide layout adds up the same
    // way: 20 + 10 + 14 + 4 = 48.
    return { width, quantityWidth, sumWidth, nameWidth: Math.max(8, width - quantityWidth - sumWidth - 4) };
  }
  return { width: 48, nameWidth: 20, quantityWidth: 10, sumWidth: 14 };
}

export const RECEIPT_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Наличные',
  card: 'Карта',
  qr: 'QR',
  deposit: 'Депозит',
};

export const PRECHECK_STATUS_LABEL = 'ПРЕЧЕК';
export const PAID_STATUS_LABEL = 'оплачено';
export const QUEUED_STATUS_LABEL = 'ожидает синхронизации';

/**
 * The own-property check keeps a value such as "constructor" from finding something inherited from
 * Object.prototype. A method without a label prints as its own cleaned text, and a missing one
 * gives whatever printableField returns for an empty string.
 */
function methodLabel(method: string | null | undefined): string {
  const value = printableField(method ?? '');
  return Object.prototype.hasOwnProperty.call(RECEIPT_METHOD_LABELS, value)
    ? RECEIPT_METHOD_LABELS[value]
    : value;
}

/**
 * Consulted only when deposit is above zero; otherwise the receipt shows the single paymentMethod.
 */
export interface PaymentBreakdown {
  deposit?: number | null;
  remainder?: number | null;
  remainderMethod?: string | null;
}

/**
 * Amounts such as total and the discounts are printed as supplied; only the item subtotal is
 * calculated here, so the caller must keep them consistent. The template's fields switch whole
 * sections on and off, and statusLabel also decides whether payment lines appear.
 */
export interface ReceiptInput {
  template: Readonly<Pick<ReceiptTemplate, 'fields' | 'customLines' | 'paperWidthMm'>>;
  orderId: string;
  orgName?: string | null;
  address?: string | null;
  openedAt?: Date | string | number | null;
  items: readonly PrintableLine[];
  paymentMethod?: string | null;
  autoDiscountAmount?: number;
  manualDiscountAmount?: number;
  manualDiscountPercent?: number | null;
  serviceChargeAmount?: number;
  total?: number;
  paymentBreakdown?: PaymentBreakdown | null;
  tableNumber?: string | null;
  guestName?: string | null;
  statusLabel: string;
}

/**
 * Fills the quantity and sum columns with blanks so the " | " of a continuation row stays under
 * the one above.
 */
function blankColumnsLine(text: string, layout: ReceiptLayout): string {
  return `${padRight(text, layout.nameWidth)} ${' '.repeat(layout.quantityWidth)} | ${' '.repeat(layout.sumWidth)}`;
}

/**
 * Quantity and sum are cut to their columns, but the name is only padded: callers must pass one
 * already no longer than nameWidth, or the row outgrows the paper.
 */
function columnsLine(name: string, quantity: string, sum: string, layout: ReceiptLayout): string {
  return (
    `${padRight(name, layout.nameWidth)} ` +
    `${padLeft(truncateWithEllipsis(quantity, layout.quantityWidth), layout.quantityWidth)} | ` +
    padLeft(truncateWithEllipsis(sum, layout.sumWidth), layout.sumWidth)
  );
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Price × quantity to the cent; a missing number counts as 0. */
function lineSum(line: PrintableLine): number {
  return fromCents(multiplyCents(finite(line.price), finite(line.quantity)));
}

/**
 * The quantity and sum stand beside the first piece of the name; further pieces, modifiers and the
 * note follow in rows with blank columns. With a 13-character name column, "Капучино большой" (16)
 * gives "Капучино" with the numbers, then "большой" alone.
 */
export function buildReceiptItemLines(line: PrintableLine, layout: ReceiptLayout): string[] {
  const names = wrapText(printableField(line.name), layout.nameWidth);
  const sum = lineSum(line);
  // A blank name wraps to no pieces, and the empty fallback still prints the row with its quantity
  // and sum.
  const lines = [
    columnsLine(names[0] ?? '', formatReceiptQuantity(line.quantity), formatReceiptMoney(sum), layout),
  ];
  for (const piece of names.slice(1)) lines.push(blankColumnsLine(piece, layout));
  for (const raw of line.modifiers ?? []) {
    const modifier = printableField(raw).trim();
    // Without this skip a blank modifier would print as a lone "+".
    if (modifier === '') continue;
    for (const piece of wrapText(`+ ${modifier}`, layout.nameWidth))
      lines.push(blankColumnsLine(piece, layout));
  }
  const note = printableField(line.note ?? '').trim();
  if (note !== '') {
    for (const piece of wrapText(`* ${note}`, layout.nameWidth)) lines.push(blankColumnsLine(piece, layout));
  }
  return lines;
}

/**
 * "Оплата" with the method's label, whole, at the right edge. A label too long for the line wraps
 * under itself rather than running past the paper's width.
 */
function paymentLines(label: string, width: number): string[] {
  const prefix = 'Оплата ';
  const labelWidth = [...label].length;
  // At width 32 the prefix takes 7, so labels up to 25 characters stay on one line. "Наличные" has
  // 8: "Оплата" is padded to 23, then a blank and the label make 32.
  if (labelWidth <= width - prefix.length) return [`${padRight('Оплата', width - labelWidth - 1)} ${label}`];
  return wrapText(label, width - prefix.length).map(
    (piece, i) => (i === 0 ? prefix : ' '.repeat(prefix.length)) + piece,
  );
}

/**
 * Builds the lines from top to bottom in print order and joins them at the end. Each section
 * depends on its template flag or on its value being present, while the rules, order number,
 * subtotal and status are printed regardless.
 */
export function buildReceiptText(input: ReceiptInput): string {
  const { template } = input;
  const fields = template.fields;
  const layout = getReceiptLayout(template.paperWidthMm);
  const W = layout.width;
  const orderShort = printableField(input.orderId).slice(0, 8);
  const out: string[] = [];

  out.push('='.repeat(W));
  if (fields.organizationName) {
    // A name longer than the paper is wrapped first, so each centred piece still fits.
    for (const piece of wrapText(printableField(input.orgName ?? '') || '—', W))
      out.push(centerText(piece, W));
  }
  out.push(...receiptLabeledLines('Чек', orderShort, W));
  // A missing openedAt prints the current moment, since the formatter falls back to now for null
  // and undefined.
  if (fields.dateTime)
    out.push(...receiptLabeledLines('Дата/время', formatReceiptDateTime(input.openedAt), W));
  const table = printableField(input.tableNumber ?? '').trim();
  if (table !== '') out.push(...receiptLabeledLines('Стол', table, W));
  const guest = printableField(input.guestName ?? '').trim();
  if (guest !== '') out.push(...receiptLabeledLines('Гость', guest, W));
  if (fields.address)
    out.push(...receiptLabeledLines('Адрес', printableField(input.address ?? '').trim() || '—', W));

  if (fields.items) {
    out.push('', 'Позиции');
    // The narrow quantity column holds 5 characters, where "Количество" would be cut to "Коли…";
    // the short heading fits whole.
    out.push(columnsLine('Наименование', W === 32 ? 'Кол' : 'Количество', 'Сумма', layout));
    out.push('-'.repeat(W));
    if (input.items.length === 0) out.push('Нет позиций');
    else for (const line of input.items) out.push(...buildReceiptItemLines(line, layout));
  }

  out.push('-'.repeat(W));
  // Uses the same lineSum as the item rows, so the subtotal adds up the very amounts printed above
  // it. It is printed even when the item table is switched off.
  const subtotal = addMoney(...input.items.map(lineSum));
  out.push(receiptMoneyLine('Сумма позиций', subtotal, W));
  const autoDiscount = finite(input.autoDiscountAmount);
  // Discounts arrive as positive amounts and are negated for print; zero, negative or missing ones
  // leave no line.
  if (autoDiscount > 0) out.push(receiptMoneyLine('Автоскидка', -autoDiscount, W));
  const manualDiscount = finite(input.manualDiscountAmount);
  if (manualDiscount > 0) {
    const percent = input.manualDiscountPercent;
    // A percentage of 7.5 gives "Ручная скидка (7,5%)"; without a finite number the label stands
    // alone.
    const label =
      typeof percent === 'number' && Number.isFinite(percent)
        ? `Ручная скидка (${formatReceiptPercent(percent)}%)`
        : 'Ручная скидка';
    out.push(receiptMoneyLine(label, -manualDiscount, W));
  }
  if (fields.serviceCharge) out.push(receiptMoneyLine('Сервис', finite(input.serviceChargeAmount), W));
  if (fields.total) out.push(receiptMoneyLine('ИТОГО К ОПЛАТЕ', finite(input.total), W));

  // A precheck is recognised by its label alone, so callers must pass this constant to leave the
  // payment lines out.
  if (input.statusLabel !== PRECHECK_STATUS_LABEL) {
    const breakdown = input.paymentBreakdown;
    if (breakdown && finite(breakdown.deposit) > 0) {
      out.push(receiptMoneyLine('Оплата депозит', finite(breakdown.deposit), W));
      // The remainder needs both a positive amount and a method, so an order fully covered by the
      // deposit shows just the deposit line.
      if (finite(breakdown.remainder) > 0 && breakdown.remainderMethod) {
        out.push(
          receiptMoneyLine(
            `Оплата ${methodLabel(breakdown.remainderMethod)}`,
            finite(breakdown.remainder),
            W,
          ),
        );
      }
    } else {
      out.push(...paymentLines(methodLabel(input.paymentMethod), W));
    }
  }
  out.push(...receiptLabeledLines('Статус', input.statusLabel, W));

  const custom = (template.customLines ?? [])
    .map((line) => printableField(line))
    .filter((l) => l.trim() !== '');
  // Checked after blank lines are filtered out, so a template holding only blanks adds no
  // separator.
  if (custom.length > 0) {
    out.push('-'.repeat(W));
    // Wrapping comes first because centerText returns text longer than the paper unchanged.
    for (const line of custom) for (const piece of wrapText(line, W)) out.push(centerText(piece, W));
  }
  out.push('='.repeat(W));
  out.push(...receiptLabeledLines('Заказ', orderShort, W));
  return out.join('\n').trim();
}
