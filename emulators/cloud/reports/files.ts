import { createRequire } from 'node:module';
import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import type { salesReport } from './sales';

// The sales report as files: an Excel workbook whose texts are string cells (a name starting
// with "=" stays a name), figures number cells and days date cells, and a PDF set in a font that
// carries Cyrillic.

type SalesReport = ReturnType<typeof salesReport>;

const require = createRequire(import.meta.url);
const FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const FONT_BOLD = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

export interface ReportFileHeader {
  title: string;
  venue: string;
  fromDay: string;
  toDay: string;
}

/** The tenge format of the interface's Russian texts: grouped digits, at most two decimals. */
const TENGE = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });
const COUNT = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 });
const money = (value: number) => `${TENGE.format(value)} ₸`;

/** Spreadsheet formats: figures stay numbers a reader can add up, shown as the report shows them. */
const MONEY_FORMAT = '#,##0.00 "₸"';
const COUNT_FORMAT = '#,##0';
const DATE_FORMAT = 'dd.mm.yyyy';

type Figure = [label: string, value: number, kind: 'money' | 'count'];

function summaryRows(report: SalesReport): Figure[] {
  return [
    ['Выручка', report.total, 'money'],
    ['Чеков', report.tickets, 'count'],
    ['Средний чек', report.avgCheck, 'money'],
    ['Себестоимость', report.cost, 'money'],
    ['Прибыль', report.profit, 'money'],
    ['Сервисный сбор', report.serviceCharge, 'money'],
    ['Наличные', report.payments.cash ?? 0, 'money'],
    ['Карта', report.payments.card ?? 0, 'money'],
    ['QR', report.payments.qr ?? 0, 'money'],
    ['Депозит', report.payments.deposit ?? 0, 'money'],
    ['Контрагенты', report.payments.counterparty ?? 0, 'money'],
  ];
}

/** A business day ("2026-03-10") as the spreadsheet's date of that day. */
function dayCell(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, date!));
}

export async function salesXlsx(report: SalesReport, header: ReportFileHeader): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const summary = book.addWorksheet('Сводка');
  summary.addRow([header.title]);
  summary.addRow([header.venue]);
  const period = summary.addRow(['Период', dayCell(header.fromDay), dayCell(header.toDay)]);
  for (const k of [2, 3]) period.getCell(k).numFmt = DATE_FORMAT;
  summary.addRow([]);
  for (const [label, value, kind] of summaryRows(report)) {
    summary.addRow([label, value]).getCell(2).numFmt = kind === 'money' ? MONEY_FORMAT : COUNT_FORMAT;
  }
  summary.getColumn(1).width = 28;
  for (const k of [2, 3]) summary.getColumn(k).width = 20;
  const items = book.addWorksheet('Позиции');
  items.addRow(['Позиция', 'Количество', 'Выручка', 'Себестоимость', 'Прибыль', 'Маржа, %']);
  for (const item of report.abcItems) {
    const row = items.addRow([item.name, item.qty, item.revenue, item.cost, item.profit, item.marginPct]);
    // A text cell is always a text: nothing a guest or employee typed becomes a formula.
    row.getCell(1).value = { richText: [{ text: item.name }] };
    for (const k of [3, 4, 5]) row.getCell(k).numFmt = MONEY_FORMAT;
  }
  items.getColumn(1).width = 32;
  const days = book.addWorksheet('По дням');
  days.addRow(['День', 'Выручка']);
  for (const point of report.byDay) {
    const row = days.addRow([dayCell(point.day), point.value]);
    row.getCell(1).numFmt = DATE_FORMAT;
    row.getCell(2).numFmt = MONEY_FORMAT;
  }
  days.getColumn(1).width = 14;
  days.getColumn(2).width = 20;
  return Buffer.from(await book.xlsx.writeBuffer());
}

export function salesPdf(report: SalesReport, header: ReportFileHeader): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: header.title } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.registerFont('body', FONT);
    doc.registerFont('bold', FONT_BOLD);
    doc.font('bold').fontSize(16).text(header.title);
    doc.font('body').fontSize(10).text(`${header.venue}: ${header.fromDay} — ${header.toDay}`);
    doc.moveDown();
    for (const [label, value, kind] of summaryRows(report)) {
      doc.text(`${label}: ${kind === 'money' ? money(value) : COUNT.format(value)}`);
    }
    doc.moveDown();
    doc.font('bold').fontSize(12).text('Проданные позиции');
    doc.font('body').fontSize(10);
    for (const item of report.abcItems) {
      doc.text(
        `${item.name} — ${COUNT.format(item.qty)} шт. · ${money(item.revenue)} · прибыль ${money(item.profit)}`,
      );
    }
    doc.end();
  });
}

/** The file name keeps only what is safe on any file system. */
export const reportFileName = (fromDay: string, toDay: string, ext: string) =>
  `sales-report-${fromDay}_${toDay}.${ext}`.replace(/[^A-Za-z0-9._-]/g, '');
