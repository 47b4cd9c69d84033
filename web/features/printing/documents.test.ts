/*
 * Checks the plain text laid out for receipts, prechecks and kitchen tickets, down to the helpers
 * that clean, wrap and cut it. Small builders create a complete valid input, and each test
 * overrides just the part it is about. Whole layouts are compared with golden files, while single
 * rules are asserted directly. Two rules run through the tests: no line may be wider than the
 * paper's columns (32 at 57 mm, 48 at 80 mm), and control characters typed into a field must not
 * reach the printer.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RECEIPT_TEMPLATE } from '@/core/api/resources/settings';
import { buildKitchenTicketText } from './kitchenTicket';
import { printableField, printableText } from '@/shared/printableText';
import { receiptLabeledLines, truncateWithEllipsis, wrapText } from './receiptFormat';
import { buildReceiptItemLines, buildReceiptText, getReceiptLayout, type ReceiptInput } from './receiptText';
import type { KitchenTicketItem, PrintableLine, PrintJob } from './types';

/**
 * ESC and GS are the bytes that open ESC/POS printer commands. The fixtures hide them in notes,
 * comments and names to show that typed text cannot carry a command to the device.
 */
const ESC = '\u001b';
const GS = '\u001d';

/**
 * The nested `fields` are merged separately, so switching one off, as in `{ items: false }`,
 * leaves the other defaults in place.
 */
const template = (paperWidthMm: number, fields: Partial<typeof DEFAULT_RECEIPT_TEMPLATE.fields> = {}) => ({
  ...DEFAULT_RECEIPT_TEMPLATE,
  paperWidthMm,
  fields: { ...DEFAULT_RECEIPT_TEMPLATE.fields, ...fields },
});

const line = (
  name: string,
  quantity: number,
  price: number,
  extra: Partial<PrintableLine> = {},
): PrintableLine => ({
  lineId: name,
  name,
  quantity,
  price,
  modifiers: [],
  ...extra,
});

/**
 * These lines sum to 2 × 4500 + 1700 + 3 × 650 = 12 650, the figure expected when the items block
 * is hidden. The first name has 49 characters, one more than even 80 mm paper holds, so it has to
 * wrap at both widths.
 */
const precheckLines: PrintableLine[] = [
  line('Бешбармак по-казахски с кониной и домашней лапшой', 2, 4500, {
    modifiers: ['Большая порция', 'Без лука'],
    note: `Подать горячим ${ESC}p\u0000 и без соли`,
  }),
  line('Капучино', 1, 1700, { modifiers: ['350 мл', 'Карамельный сироп'] }),
  line('Самса', 3, 650),
];

function precheck(paperWidthMm: number): ReceiptInput {
  return {
    template: template(paperWidthMm),
    orderId: '5f2c9a1e-7b44-4d0e-9c1a-111111111111',
    orgName: 'Орвел Демо',
    address: 'ул. Абая, 10',
    openedAt: new Date(2026, 11, 27, 14, 5),
    items: precheckLines,
    paymentMethod: 'cash',
    autoDiscountAmount: 735,
    manualDiscountAmount: 1176,
    manualDiscountPercent: 10,
    serviceChargeAmount: 1059,
    total: 11598,
    tableNumber: '5',
    guestName: `  Айгерим ${GS}V\u0001 `,
    statusLabel: 'ПРЕЧЕК',
  };
}

/**
 * Starts from the precheck and zeroes the amounts that would change the sum, leaving 2 × 2500 =
 * 5000, split into a 3000 deposit and a 2000 card remainder. Fields not listed here, such as the
 * table number, are inherited.
 */
function paidReceipt(paperWidthMm: number): ReceiptInput {
  return {
    ...precheck(paperWidthMm),
    items: [line('Плов', 2, 2500)],
    autoDiscountAmount: 0,
    manualDiscountAmount: 0,
    serviceChargeAmount: 0,
    total: 5000,
    guestName: null,
    paymentBreakdown: { deposit: 3000, remainder: 2000, remainderMethod: 'card' },
    statusLabel: 'оплачено',
  };
}

/**
 * Spreading the line counts code points, whereas `length` would count a character outside the
 * basic plane twice.
 */
const widest = (text: string) => Math.max(...text.split('\n').map((l) => [...l].length));

describe('receipt text', () => {
  it.each([57, 80])(
    'lays the precheck and the paid receipt out at %i mm as the golden files show',
    async (mm) => {
      const width = mm === 57 ? 32 : 48;
      const pre = buildReceiptText(precheck(mm));
      const paid = buildReceiptText(paidReceipt(mm));
      // File snapshots are asynchronous; without `await` a mismatch could surface after the test
      // has ended.
      await expect(pre).toMatchFileSnapshot(`./golden/precheck-${width}.txt`);
      await expect(paid).toMatchFileSnapshot(`./golden/receipt-paid-${width}.txt`);
      for (const text of [pre, paid]) {
        expect(widest(text)).toBeLessThanOrEqual(width);
        // eslint-disable-next-line no-control-regex
        expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
      }
      // The precheck input does carry `paymentMethod: 'cash'`, yet no payment line may appear
      // before the guest has paid.
      expect(pre).not.toContain('Оплата');
      expect(paid).toContain('Оплата депозит');
      expect(paid).toMatch(/Оплата Карта +2 000,00 ₸/);
    },
  );

  it('fills an item line exactly and cuts a sum that does not fit its column', () => {
    const layout = getReceiptLayout(57);
    // The columns add up to 28; the remaining 4 are one blank after the name and the three
    // characters of ` | `.
    expect(layout).toEqual({ width: 32, nameWidth: 13, quantityWidth: 5, sumWidth: 10 });
    expect(buildReceiptItemLines(line('Чай', 2, 1200), layout)).toEqual(['Чай               2 | 2 400,00 ₸']);
    // 2 × 6000 prints as `12 000,00 ₸`, 11 characters for a column of 10. It keeps the first 9 and
    // ends in an ellipsis, so the line stays at 32 instead of pushing past the edge.
    const [wide] = buildReceiptItemLines(line('Чай', 2, 6000), layout);
    expect(wide.endsWith(' | 12 000,00…')).toBe(true);
    expect([...wide].length).toBe(32);
  });

  it.each([
    ['57 mm, a huge order', 57, 'Х'.repeat(70), 999, 987654.32, 'Оч'.repeat(40)],
    ['80 mm, a huge order', 80, 'Слово '.repeat(20), 1.5, 1e9, 'примечание '.repeat(9)],
  ])('never runs past the paper: %s', (_case, mm, name, quantity, price, note) => {
    // Every free text is oversized at once. The first case has a 70-character name without a
    // blank, so it can only be broken inside the word; the second has many short words and a
    // fractional quantity.
    const text = buildReceiptText({
      ...precheck(mm),
      items: [line(name, quantity, price, { note, modifiers: [name] })],
      address: note,
      guestName: name,
      orgName: `Ресторан ${name}`,
      template: { ...template(mm), customLines: [note] },
      paymentMethod: 'Очень длинное название способа оплаты контрагентом',
      statusLabel: 'оплачено',
    });
    expect(widest(text)).toBeLessThanOrEqual(mm === 57 ? 32 : 48);
    // No word is lost to the wrapping.
    expect(text.replace(/\s+/g, '')).toContain('способаоплатыконтрагентом');
  });

  it('ends the payment line at the right edge with the whole method name', () => {
    // With no breakdown, the single payment line takes its name from `paymentMethod`.
    const text = buildReceiptText({
      ...paidReceipt(80),
      paymentBreakdown: null,
      paymentMethod: 'Kaspi Gold',
    });
    const payment = text.split('\n').find((l) => l.startsWith('Оплата'))!;
    // 6 characters of label, 31 blanks, one separating blank and 10 of the method name make
    // exactly 48.
    expect(payment).toBe(`Оплата${' '.repeat(31)} Kaspi Gold`);
  });

  it('keeps the items sum when the items block is switched off', () => {
    const text = buildReceiptText({ ...precheck(80), template: template(80, { items: false }) });
    // The check is case-sensitive: it rules out the block's heading but not the lower-case word in
    // the sum line below.
    expect(text).not.toContain('Позиции');
    expect(text).toMatch(/Сумма позиций +12 650,00 ₸/);
  });
});

describe('kitchen ticket', () => {
  const item = (
    action: KitchenTicketItem['action'],
    name: string,
    qty: number,
    extra: Partial<KitchenTicketItem> = {},
  ) =>
    ({
      lineId: name,
      action,
      name,
      qty,
      modifiers: [],
      comment: '',
      productionZoneId: 'zone-kitchen',
      productionZoneName: 'Кухня',
      productionZoneCode: 'kitchen',
      productionPrinterName: null,
      ...extra,
    }) as KitchenTicketItem;

  // The creation time is in UTC, and the tickets print it five hours later, as 14:05. The payload
  // is spread last, so a test can replace any default, including with an empty string.
  const job = (payload: Partial<PrintJob['payload']>): PrintJob => ({
    id: 'job-1',
    order_id: 'order-1',
    destination: 'kitchen',
    status: 'queued',
    created_at: '2026-12-27T09:05:00.000Z',
    payload: {
      draftKey: '5',
      orgName: 'Орвел Демо',
      locationName: 'Центр',
      orderSeq: 'Стол 5',
      cashierName: 'cashier@demo.test',
      ...payload,
    },
  });

  it('prints added, changed and removed lines as the golden file shows', async () => {
    const text = buildKitchenTicketText(
      job({
        dispatchType: 'update',
        zoneName: 'Кухня',
        items: [
          item('added', 'Лагман', 2, { modifiers: ['Острый'], comment: `Без лука${ESC}i` }),
          item('changed', 'Бешбармак по-казахски с кониной и домашней лапшой', 3),
          item('removed', 'Борщ', 2),
        ],
        editReason: 'Гость передумал',
        comment: 'Аллергия на орехи',
      }),
    );
    await expect(text).toMatchFileSnapshot('./golden/kitchen-update-32.txt');
    expect(text).toContain('ОТМЕНА: 2x Борщ');
    expect(text).toContain('14:05'); // Almaty time of the job
    expect(widest(text)).toBeLessThanOrEqual(32);
    expect(text).not.toContain(ESC);
    // At 46 characters this text exceeds the 32 columns in every field that receives it, so each
    // one has to wrap or be cut.
    const long = 'Очень длинное название заведения и его филиала';
    const crowded = buildKitchenTicketText(
      job({
        orgName: long,
        locationName: long,
        orderSeq: long,
        cashierName: long,
        comment: long,
        editReason: long,
        zoneName: long,
      }),
    );
    expect(widest(crowded)).toBeLessThanOrEqual(32);
  });

  it.each([
    ['a guest name names no table', { orderSeq: 'Алия', tableNumber: '5' }, 'Стол 5'],
    ['a table label names its own', { orderSeq: 'Стол 5', tableNumber: '5' }, null],
    ['no table, no line', { orderSeq: 'Касса', tableNumber: null }, null],
  ])('puts the table on the ticket: %s', (_name, payload, expected) => {
    const lines = buildKitchenTicketText(job(payload)).split('\n');
    // Index 3 follows the organisation, the location and the rule. The table gets a line of its
    // own only when the order's title does not already name it.
    expect(lines[3]).toBe(`${payload.orderSeq}  14:05`);
    if (expected) expect(lines[4]).toBe(expected);
    else expect(lines.filter((l) => l.startsWith('Стол ') && l !== lines[3])).toEqual([]);
  });

  // Without a location the order's title moves up to the third line. An empty comment still prints
  // a line saying there is none.
  it('has no empty line without a location and announces a cancelled precheck', () => {
    const cancelled = buildKitchenTicketText(
      job({ locationName: '', isPrecheckCancelled: true, comment: '' }),
    );
    expect(cancelled.split('\n')).toEqual([
      'Орвел Демо',
      '-'.repeat(32),
      'Стол 5  14:05',
      'ОТМЕНА ПРЕЧЕКА',
      '-'.repeat(32),
      '! Без комментария',
      '-'.repeat(32),
      'Кассир: cashier@demo.test',
    ]);
  });
});

describe('text bound for a printer', () => {
  // Only the control characters go. The printable letters of a command stay as harmless text, so
  // ESC `p` leaves `p`. A tab turns into a blank, and a line feed survives because this function
  // handles whole documents.
  it.each([
    ['ESC and GS commands', `Чай${ESC}p\u0000\u0019${GS}V\u0001`, 'Чайp\u0019V'.replace('\u0019', '')],
    ['a tab and a carriage return', 'a\tb\r\nc', 'a b\nc'],
    ['C1 controls and DEL', 'x\u0085\u009b\u007fy', 'xy'],
    ['ordinary Unicode', 'Қазақша ₸ — ✓ «ok»', 'Қазақша ₸ — ✓ «ok»'],
    ['a no-break space', '1\u00a0000', '1 000'],
  ])('strips %s', (_case, input, expected) => {
    expect(printableText(input)).toBe(expected);
  });

  // A field must stay on one line, so unlike `printableText` this also replaces line breaks, and
  // `\r\n` gives one blank, not two.
  it('turns line breaks inside one field into blanks', () => {
    expect(printableField('две\nстроки\r\nи\tтаб')).toBe('две строки и таб');
    expect(printableField(undefined)).toBe('');
  });

  it('wraps without losing words and cuts with an ellipsis', () => {
    // `один два` takes 8 of 9 columns; `три четыре` would need 10, so those words part. A word
    // longer than the width is chopped into full pieces.
    expect(wrapText('один два три четыре', 9)).toEqual(['один два', 'три', 'четыре']);
    expect(wrapText('абвгдеёжзий', 4)).toEqual(['абвг', 'деёж', 'зий']);
    expect(wrapText('   ', 5)).toEqual([]);
    // The ellipsis counts towards the width: 3 leaves two letters and the mark. At width 1 there
    // is room for the letter alone.
    expect(truncateWithEllipsis('абвгд', 3)).toBe('аб…');
    expect(truncateWithEllipsis('абвгд', 1)).toBe('а');
    expect(receiptLabeledLines('Адрес', '   ', 32)).toEqual(['Адрес: —']);
  });
});
