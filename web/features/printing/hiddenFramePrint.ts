// The page's own print of a hidden frame: the last channel, which every browser has.

const LOAD_TIMEOUT_MS = 10_000;
const PRINT_DELAY_MS = 50;
const AFTER_PRINT_GRACE_MS = 3_000;

interface PageGeometry {
  pageWidthMm: number;
  blockWidthMm: number;
  lineHeight: number;
  charsPerLine: number;
  bottomPaddingMm: number;
}

function geometry(paperWidthMm?: number): PageGeometry {
  return paperWidthMm === 57
    ? { pageWidthMm: 57, blockWidthMm: 50, lineHeight: 1.2, charsPerLine: 32, bottomPaddingMm: 20 }
    : { pageWidthMm: 80, blockWidthMm: 64, lineHeight: 1.18, charsPerLine: 42, bottomPaddingMm: 12 };
}

export function estimatePageHeightMm(text: string, paperWidthMm?: number): number {
  const g = geometry(paperWidthMm);
  const lines = text
    .split(/\r?\n/)
    .reduce((sum, line) => sum + (line.length === 0 ? 1 : Math.ceil(line.length / g.charsPerLine)), 0);
  const height = Math.ceil((lines + 1) * 3.2 + g.bottomPaddingMm + 5);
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
  const g = geometry(paperWidthMm);
  const height = estimatePageHeightMm(text, paperWidthMm);
  const page = `width:${g.pageWidthMm}mm;height:${height}mm`;
  const block = `width:${g.blockWidthMm}mm`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@page{size:${g.pageWidthMm}mm ${height}mm;margin:0}
html,body{margin:0;padding:0;${page};overflow:hidden;background:#fff}
.receipt{${block};margin:0 auto;box-sizing:border-box;padding:1.5mm 2mm ${g.bottomPaddingMm}mm 2mm;font-family:Menlo,Consolas,Monaco,"Courier New",Courier,monospace;font-size:9px;line-height:${g.lineHeight};white-space:pre-wrap;word-break:break-all;text-align:left}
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
