// The page's own print of a hidden frame: the last channel, which every browser has.

const LOAD_TIMEOUT_MS = 10_000;
const PRINT_DELAY_MS = 50;
const AFTER_PRINT_GRACE_MS = 3_000;

interface PageGeometry {
  pageWidthMm: number;
  blockWidthMm: number;
  lineHeight: number;
  charsPerLine: number;
  fontSizeMm: number;
  bottomPaddingMm: number;
}

// The receipt text is laid out at 32 columns for 57 mm paper and 48 for 80 mm.
const LAYOUT_COLUMNS = { 57: 32, 80: 48 } as const;
const SIDE_PADDING_MM = 2;
// The advance of one monospace character in em, a little over the usual 0.6 so that no font
// of the stack overruns the line.
const CHAR_ADVANCE_EM = 0.62;

/** The widest line of the text, in characters. */
function widestLine(text: string): number {
  return text.split(/\r?\n/).reduce((widest, line) => Math.max(widest, [...line].length), 0);
}

/** The page's geometry: the font is sized so that the text's widest line fits the paper. */
function geometry(paperWidthMm?: number, text = ''): PageGeometry {
  const base =
    paperWidthMm === 57
      ? { pageWidthMm: 57, blockWidthMm: 50, lineHeight: 1.2, bottomPaddingMm: 20 }
      : { pageWidthMm: 80, blockWidthMm: 64, lineHeight: 1.18, bottomPaddingMm: 12 };
  const charsPerLine = Math.max(LAYOUT_COLUMNS[base.pageWidthMm as 57 | 80], widestLine(text));
  const innerWidthMm = base.blockWidthMm - 2 * SIDE_PADDING_MM;
  const fontSizeMm = Math.floor((innerWidthMm / (charsPerLine * CHAR_ADVANCE_EM)) * 100) / 100;
  return { ...base, charsPerLine, fontSizeMm };
}

export function estimatePageHeightMm(text: string, paperWidthMm?: number): number {
  const g = geometry(paperWidthMm, text);
  const lines = text
    .split(/\r?\n/)
    .reduce((sum, line) => sum + (line.length === 0 ? 1 : Math.ceil(line.length / g.charsPerLine)), 0);
  const height = Math.ceil((lines + 1) * g.fontSizeMm * g.lineHeight + g.bottomPaddingMm + 5);
  return Math.min(500, Math.max(40, height));
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function buildPrintPage(text: string, paperWidthMm?: number): string {
  const g = geometry(paperWidthMm, text);
  const height = estimatePageHeightMm(text, paperWidthMm);
  const page = `width:${g.pageWidthMm}mm;height:${height}mm`;
  const block = `width:${g.blockWidthMm}mm`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@page{size:${g.pageWidthMm}mm ${height}mm;margin:0}
html,body{margin:0;padding:0;${page};overflow:hidden;background:#fff}
.receipt{${block};margin:0 auto;box-sizing:border-box;padding:1.5mm ${SIDE_PADDING_MM}mm ${g.bottomPaddingMm}mm ${SIDE_PADDING_MM}mm;font-family:Menlo,Consolas,Monaco,"Courier New",Courier,monospace;font-size:${g.fontSizeMm}mm;line-height:${g.lineHeight};white-space:pre-wrap;word-break:break-all;text-align:left}
@media print{html,body{min-width:${g.pageWidthMm}mm;max-width:${g.pageWidthMm}mm}.receipt{min-width:${g.blockWidthMm}mm;max-width:${g.blockWidthMm}mm}}
</style></head><body><pre class="receipt">${escapeHtml(text)}</pre></body></html>`;
}

/** Prints the text through an invisible frame; true once the print ran, false when it could not. */
export function printInHiddenFrame(doc: Document, text: string, paperWidthMm?: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const frame = doc.createElement('iframe');
    let done = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (printed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(loadTimer);
      clearTimeout(graceTimer);
      frame.remove();
      resolve(printed);
    };
    const loadTimer = setTimeout(() => settle(false), LOAD_TIMEOUT_MS);
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText =
      'position:fixed;right:0;bottom:0;width:0;height:0;opacity:0;border:0;pointer-events:none';
    frame.onerror = () => settle(false);
    frame.onload = () => {
      const win = frame.contentWindow;
      const frameDoc = frame.contentDocument ?? win?.document;
      if (!win || !frameDoc) return settle(false);
      frame.onload = null;
      clearTimeout(loadTimer);
      frameDoc.open();
      frameDoc.write(buildPrintPage(text, paperWidthMm));
      frameDoc.close();
      setTimeout(() => {
        try {
          win.addEventListener('afterprint', () => settle(true), { once: true });
          win.focus();
          win.print();
          graceTimer = setTimeout(() => settle(true), AFTER_PRINT_GRACE_MS);
        } catch (error) {
          console.error('Failed to print receipt text on client', error);
          settle(false);
        }
      }, PRINT_DELAY_MS);
    };
    frame.src = 'about:blank';
    doc.body.appendChild(frame);
  });
}
