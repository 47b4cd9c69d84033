// The kitchen ticket of one print job, 32 characters wide.
import { BUSINESS_TIME_ZONE } from '@/shared/businessTime';
import { printableField } from '@/shared/printableText';
import { wrapText } from './receiptFormat';
import type { KitchenTicketItem, PrintJob } from './types';

export const KITCHEN_TICKET_WIDTH = 32;
const RULE = '-'.repeat(KITCHEN_TICKET_WIDTH);

const timeFormat = new Intl.DateTimeFormat('ru-RU', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: BUSINESS_TIME_ZONE,
});

/**
 * Only strings and numbers reach Date; null would otherwise be read as the epoch and print a
 * plausible but false time. An unreadable date gives an empty string, because formatting an
 * invalid Date throws.
 */
function ticketTime(createdAt: unknown): string {
  const date = new Date(typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : NaN);
  return Number.isNaN(date.getTime()) ? '' : timeFormat.format(date);
}

/**
 * The trim lets callers test for an empty string and so treat a field of spaces as absent.
 */
const text = (value: unknown) => printableField(value).trim();

/** A line that would run past the paper wraps, its further pieces under the first one's text. */
function wrapped(first: string, body: string, indent: string): string[] {
  // The spread counts code points, not UTF-16 units. After the lead "2x " of 3 characters, 29
  // remain for the first piece of the name.
  const pieces = wrapText(body, KITCHEN_TICKET_WIDTH - [...first].length);
  // With nothing to wrap, the lead stands alone without its trailing space, for example "2x".
  if (pieces.length === 0) return [first.trimEnd()];
  const head = `${first}${pieces[0]}`;
  // The remaining pieces are joined and wrapped again because the indent is often narrower than
  // the lead. "ОТМЕНА: 2x " takes 11 characters and leaves 21 on the first line, while later lines
  // with an indent of 3 can hold 29.
  const rest = wrapText(pieces.slice(1).join(' '), KITCHEN_TICKET_WIDTH - indent.length);
  return [head, ...rest.map((piece) => indent + piece)];
}

/** A line as it is when it fits the paper, else wrapped. */
function fit(line: string): string[] {
  // A line that fits is returned untouched, so the double space between the order label and the
  // time stays.
  return [...line].length <= KITCHEN_TICKET_WIDTH ? [line] : wrapText(line, KITCHEN_TICKET_WIDTH);
}

function itemLines(item: KitchenTicketItem): string[] {
  // An added item, like one with an unknown action, gets no mark.
  const mark = item.action === 'removed' ? 'ОТМЕНА: ' : item.action === 'changed' ? 'ИЗМЕНЕНО: ' : '';
  // A missing or non-finite quantity prints as "0x", so the dish still appears on the ticket.
  const qty = typeof item.qty === 'number' && Number.isFinite(item.qty) ? item.qty : 0;
  const lead = `${mark}${qty}x `;
  const lines = wrapped(lead, text(item.name), '   ');
  for (const modifier of item.modifiers ?? []) {
    const name = text(modifier);
    if (name !== '') lines.push(...wrapped('  + ', name, '    '));
  }
  const comment = text(item.comment);
  if (comment !== '') lines.push(...wrapped('  ! ', comment, '    '));
  return lines;
}

/**
 * The table's number when the ticket's own label does not name it, as a guest's name does:
 * the kitchen needs to know where the dishes go.
 */
export function kitchenTableOf(
  payload: Pick<PrintJob['payload'], 'orderSeq' | 'tableNumber'>,
): string | null {
  const table = text(payload.tableNumber);
  if (table === '') return null;
  // The label is split into whole words so that table "5" is found in "Стол 5" but not in "15".
  // For "Стол 5" the result is null, while for a label "Анна" it is "5" and the header adds a
  // table line.
  const words = text(payload.orderSeq)
    .toLocaleLowerCase('ru-RU')
    .split(/[\s,.:;№#·-]+/);
  return words.includes(table.toLocaleLowerCase('ru-RU')) ? null : table;
}

/**
 * The trim around the order label and time covers a missing half. Parts that come out empty are
 * left to the filter in buildKitchenTicketText.
 */
function header(job: PrintJob): string[] {
  const p = job.payload;
  const table = kitchenTableOf(p);
  return [
    ...wrapText(text(p.orgName) || 'Orvel', KITCHEN_TICKET_WIDTH),
    ...wrapText(text(p.locationName), KITCHEN_TICKET_WIDTH),
    RULE,
    ...fit(`${text(p.orderSeq)}  ${ticketTime(job.created_at)}`.trim()),
    ...(table ? wrapped('Стол ', table, '     ') : []),
  ];
}

function footer(job: PrintJob): string[] {
  return [RULE, ...wrapped('Кассир: ', text(job.payload.cashierName) || 'Кассир', '        ')];
}

export function buildKitchenTicketText(job: PrintJob): string {
  const p = job.payload;
  const lines: string[] = header(job);
  // A cancellation replaces the whole body: neither zone nor items are printed, and the comment is
  // taken as the reason.
  if (p.isPrecheckCancelled) {
    const reason = text(p.comment);
    lines.push('ОТМЕНА ПРЕЧЕКА', RULE);
    lines.push(...(reason ? wrapped('! Причина: ', reason, '  ') : ['! Без комментария']));
  } else {
    const zone = text(p.zoneName);
    if (zone) lines.push(...wrapped('Цех: ', zone, '     '));
    // Only "update" marks an addition; a missing or different dispatch type prints as a new order.
    lines.push(p.dispatchType === 'update' ? 'ДОПОЛНЕНИЕ' : 'НОВЫЙ ЗАКАЗ', RULE);
    for (const item of p.items ?? []) lines.push(...itemLines(item));
    const reason = text(p.editReason);
    if (reason) lines.push(RULE, ...wrapped('Причина: ', reason, '  '));
    const comment = text(p.comment);
    if (comment) lines.push(RULE, ...wrapped('! ', comment, '  '));
  }
  lines.push(...footer(job));
  // Dropping empty lines here lets the builders above return an empty string for an absent part
  // without leaving a gap on the paper.
  return lines.filter((line) => line !== '').join('\n');
}
