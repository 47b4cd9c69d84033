// The files of a stock-taking: an A4 PDF and a one-sheet XLSX. Names, notes and reasons go in as
// plain text (a name starting with "=" is no formula); numbers as number cells.
import { createRequire } from 'node:module';
import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import { almatyDate, almatyDateTime, type CheckDetail } from './checkViews';

const require = createRequire(import.meta.url);
// The built-in PDF fonts have no Cyrillic; this one has Russian, Kazakh and the tenge sign.
const FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const FONT_BOLD = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

export const PDF_TYPE = 'application/pdf';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export function checkFileName(check: CheckDetail, extension: 'pdf' | 'xlsx'): string {
  return `inventory-check-${almatyDate(check.created_at)}-${check.number}.${extension}`;
}

export interface FileContext {
  locationName: string;
}

const KIND = { full: 'Полная', partial: 'Частичная' } as const;
const HEADERS = ['Позиция', 'Ед.', 'Учетный', 'Фактический', 'Разница', 'Сумма, ₸', 'Причина'];

const qtyText = (value: number) => value.toFixed(3);
const moneyText = (value: number) => value.toFixed(2);
const signed = (value: number, text: string) => (value > 0 ? `+${text}` : text);

function headerLines(check: CheckDetail, context: FileContext): string[] {
  return [
    `Заведение: ${context.locationName}`,
    `Склад: ${check.warehouse_name ?? '—'}`,
    `Дата: ${almatyDateTime(check.created_at)}`,
    `Тип: ${KIND[check.kind]}`,
    `Комментарий: ${check.note ?? '—'}`,
    `Позиций: ${check.items_count}, с изменениями: ${check.changed_count}, ` +
      `недостач: ${check.shortage_count}, излишков: ${check.surplus_count}`,
    // Quantities of different units do not add up: only the money sums over the items.
    `Сумма разницы: ${signed(check.delta_amount_total, moneyText(check.delta_amount_total))} ₸`,
  ];
}

export function checkPdf(check: CheckDetail, context: FileContext): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 36, info: { Title: `Инвентаризация №${check.number}` } });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('body', FONT);
  doc.registerFont('bold', FONT_BOLD);
  doc.font('bold').fontSize(14).text(`Инвентаризация №${check.number}`);
  doc.moveDown(0.3);
  doc.font('body').fontSize(9);
  for (const line of headerLines(check, context)) doc.text(line);
  doc.moveDown(0.6);

  // The unit column is as wide as its longest unit ("порция" whole), taken from the name column.
  doc.font('body').fontSize(8);
  const unitWidth = Math.ceil(
    Math.min(90, Math.max(30, ...check.items.map((item) => doc.widthOfString(item.ingredient_unit) + 6))),
  );
  const widths = [190 - unitWidth, unitWidth, 60, 68, 56, 66, 83];
  const left = doc.page.margins.left;
  const bottom = doc.page.height - doc.page.margins.bottom;
  const rowHeight = 13;
  let y = doc.y;
  const row = (cells: string[], font: 'body' | 'bold') => {
    if (y + rowHeight > bottom) {
      doc.addPage();
      y = doc.page.margins.top;
      // Every page starts with the column heads, so a later page reads on its own.
      if (font === 'body') row(HEADERS, 'bold');
    }
    doc.font(font).fontSize(8);
    let x = left;
    cells.forEach((cell, k) => {
      const align = k >= 2 && k <= 5 ? 'right' : 'left';
      doc.text(cell, x + 2, y + 2, {
        width: widths[k] - 4,
        height: rowHeight,
        ellipsis: true,
        align,
        lineBreak: false,
      });
      x += widths[k];
    });
    y += rowHeight;
  };
  row(HEADERS, 'bold');
  for (const item of check.items) {
    row(
      [
        item.ingredient_name,
        item.ingredient_unit,
        qtyText(item.expected_qty),
        qtyText(item.actual_qty),
        signed(item.delta, qtyText(item.delta)),
        signed(item.delta_amount, moneyText(item.delta_amount)),
        item.reason ?? '—',
      ],
      'body',
    );
  }
  doc.end();
  return done;
}

export async function checkXlsx(check: CheckDetail, context: FileContext): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Инвентаризация');
  for (const line of headerLines(check, context)) sheet.addRow([line]);
  sheet.addRow([]);
  const head = sheet.addRow(HEADERS);
  head.font = { bold: true };
  for (const item of check.items) {
    // Strings stay strings in exceljs: only a { formula } object becomes one.
    sheet.addRow([
      item.ingredient_name,
      item.ingredient_unit,
      item.expected_qty,
      item.actual_qty,
      item.delta,
      item.delta_amount,
      item.reason ?? '',
    ]);
  }
  sheet.getColumn(1).width = 36;
  for (const k of [3, 4, 5]) sheet.getColumn(k).numFmt = '0.000';
  sheet.getColumn(6).numFmt = '0.00';
  sheet.getColumn(7).width = 24;
  const bytes = await book.xlsx.writeBuffer();
  return Buffer.from(bytes as ArrayBuffer);
}
