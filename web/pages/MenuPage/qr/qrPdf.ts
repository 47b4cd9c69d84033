// The table codes as an A4 PDF: three columns, each code drawn as vector squares from its
// address, names in an embedded font that has the Kazakh letters. In the desktop host, where a
// page opens no window, this file is the way to print.
import { jsPDF } from 'jspdf';
import QRCode from 'qrcode';
import fontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import type { QrMenuTableCode } from '@/core/api/resources/qrMenu';
import { inTableOrder, tableCodeName } from './qrMenuRules';

const PAGE_W = 210;
const PAGE_H = 297;
const MARGIN = 12;
const GAP = 6;
const COLUMNS = 3;
const CELL_W = (PAGE_W - 2 * MARGIN - (COLUMNS - 1) * GAP) / COLUMNS;
const QR_SIZE = 44;
const CELL_H = QR_SIZE + 15;
const TITLE_H = 12;
const NAME_W = CELL_W - 6;
const NAME_SIZES = [12, 11, 10, 9, 8, 7];
const NAME_LINES = 2;
const LINE_HEIGHT = 1.15;
const PT_TO_MM = 25.4 / 72;

/** How a name is laid out under its code: the lines and the font size they are drawn at. */
export interface NameLayout {
  lines: string[];
  size: number;
}

/**
 * A table's name under its code, whole: on one line or two at the largest size that holds it,
 * shrinking down to 7 pt; only a name too long even then loses its end to an ellipsis, on its
 * second line. `split` breaks a text into lines that fit the width at a font size.
 */
export function layoutName(name: string, split: (text: string, size: number) => string[]): NameLayout {
  for (const size of NAME_SIZES) {
    const lines = split(name, size);
    if (lines.length <= NAME_LINES) return { lines, size };
  }
  const size = NAME_SIZES[NAME_SIZES.length - 1];
  const [first, ...rest] = split(name, size);
  let tail = rest.join(' ');
  while (tail.length > 0 && split(`${tail}…`, size).length > 1) tail = tail.slice(0, -1).trimEnd();
  return { lines: [first, `${tail}…`], size };
}

let fontBase64: Promise<string> | null = null;

function loadFont(): Promise<string> {
  fontBase64 ??= fetch(fontUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`font: ${response.status}`);
      return response.arrayBuffer();
    })
    .then((buffer) => {
      const bytes = new Uint8Array(buffer);
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    })
    .catch((error: unknown) => {
      fontBase64 = null;
      throw error;
    });
  return fontBase64;
}

function drawCode(doc: jsPDF, url: string, x: number, y: number, size: number) {
  const { modules } = QRCode.create(url, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const cell = size / (modules.size + 2 * quiet);
  for (let row = 0; row < modules.size; row += 1) {
    // One rectangle per dark run of a row keeps the file small.
    let start = -1;
    for (let col = 0; col <= modules.size; col += 1) {
      const dark = col < modules.size && modules.get(row, col);
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        doc.rect(x + (quiet + start) * cell, y + (quiet + row) * cell, (col - start) * cell, cell, 'F');
        start = -1;
      }
    }
  }
}

export async function buildQrTableCodesPdf(
  tables: readonly Pick<QrMenuTableCode, 'label' | 'table_number' | 'url'>[],
  locationName: string,
): Promise<Blob> {
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  doc.addFileToVFS('DejaVuSans.ttf', await loadFont());
  doc.addFont('DejaVuSans.ttf', 'DejaVuSans', 'normal');
  doc.setFont('DejaVuSans', 'normal');
  doc.setProperties({ title: locationName });
  const rowsPerPage = Math.floor((PAGE_H - 2 * MARGIN - TITLE_H + GAP) / (CELL_H + GAP));
  const perPage = rowsPerPage * COLUMNS;
  const split = (text: string, size: number): string[] => {
    doc.setFontSize(size);
    return doc.splitTextToSize(text, NAME_W) as string[];
  };
  inTableOrder(tables).forEach((code, index) => {
    const slot = index % perPage;
    if (slot === 0) {
      if (index > 0) doc.addPage();
      doc.setFontSize(16);
      doc.text(locationName, MARGIN, MARGIN + 6);
    }
    const x = MARGIN + (slot % COLUMNS) * (CELL_W + GAP);
    const y = MARGIN + TITLE_H + Math.floor(slot / COLUMNS) * (CELL_H + GAP);
    doc.setDrawColor(210, 210, 210);
    doc.roundedRect(x, y, CELL_W, CELL_H, 2, 2, 'S');
    doc.setFillColor(0, 0, 0);
    drawCode(doc, code.url, x + (CELL_W - QR_SIZE) / 2, y + 3, QR_SIZE);
    const { lines, size } = layoutName(tableCodeName(code), split);
    const step = size * PT_TO_MM * LINE_HEIGHT;
    // The lines stand centred in the band between the code and the cell's lower edge.
    const band = y + QR_SIZE + 3 + (CELL_H - QR_SIZE - 3) / 2;
    const first = band - ((lines.length - 1) * step) / 2 + (size * PT_TO_MM) / 3;
    doc.setFontSize(size);
    lines.forEach((line, i) => doc.text(line, x + CELL_W / 2, first + i * step, { align: 'center' }));
  });
  return doc.output('blob');
}
