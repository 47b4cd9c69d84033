import { createRequire } from 'node:module';
import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import type { salesReport } from './sales';

// The sales report as files: an Excel workbook whose texts are string cells (a name starting
// with "=" stays a name) and a PDF set in a font that carries Cyrillic.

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

const money = (value: number) => `${value.toFixed(2)} ₸`;

function summaryRows(report: SalesReport): [string, string][] {
  return [
    ['Выручка', money(report.total)],
    ['Чеков', String(report.tickets)],
    ['Средний чек', money(report.avgCheck)],
    ['Себестоимость', money(report.cost)],
    ['Прибыль', money(report.profit)],
    ['Сервисный сбор', money(report.serviceCharge)],
    ['Наличные', money(report.payments.cash ?? 0)],
    ['Карта', money(report.payments.card ?? 0)],
    ['QR', money(report.payments.qr ?? 0)],
    ['Депозит', money(report.payments.deposit ?? 0)],
    ['Контрагенты', money(report.payments.counterparty ?? 0)],
  ];
}

export async function salesXlsx(report: SalesReport, header: ReportFileHeader): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const summary = book.addWorksheet('Сводка');
  summary.addRow([header.title]);
  summary.addRow([`${header.venue}: ${header.fromDay} — ${header.toDay}`]);
  summary.addRow([]);
  for (const [label, value] of summaryRows(report)) summary.addRow([label, value]);
  summary.getColumn(1).width = 28;
  summary.getColumn(2).width = 20;
  const items = book.addWorksheet('Позиции');
  items.addRow(['Позиция', 'Количество', 'Выручка', 'Себестоимость', 'Прибыль', 'Маржа, %']);
  for (const item of report.abcItems) {
    const row = items.addRow([item.name, item.qty, item.revenue, item.cost, item.profit, item.marginPct]);
    // A text cell is always a text: nothing a guest or employee typed becomes a formula.
    row.getCell(1).value = { richText: [{ text: item.name }] };
  }
  items.getColumn(1).width = 32;
  const days = book.addWorksheet('По дням');
  days.addRow(['День', 'Выручка']);
  for (const point of report.byDay) days.addRow([point.day, point.value]);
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
    for (const [label, value] of summaryRows(report)) doc.text(`${label}: ${value}`);
    doc.moveDown();
    doc.font('bold').fontSize(12).text('Проданные позиции');
    doc.font('body').fontSize(10);
    for (const item of report.abcItems) {
      doc.text(`${item.name} — ${item.qty} шт. · ${money(item.revenue)} · прибыль ${money(item.profit)}`);
    }
    doc.end();
  });
}

/** The file name keeps only what is safe on any file system. */
export const reportFileName = (fromDay: string, toDay: string, ext: string) =>
  `sales-report-${fromDay}_${toDay}.${ext}`.replace(/[^A-Za-z0-9._-]/g, '');
