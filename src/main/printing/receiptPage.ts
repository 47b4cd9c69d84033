/*
 * Turns receipt text into a printable HTML page and works out how tall its paper must be.
 * buildReceiptHtml cleans the text, estimates a height from its line count and writes it into the
 * page. The measuring script reads the laid-out block, measuredPageHeightMicrons converts its
 * pixels to microns, and getPageSizeMm and forcedPageSizeScript turn a height into a paper size
 * that overrides the first one. ReceiptPage carries microns, the CSS whole millimetres.
 */
import { clamp } from '../config/parse';
import { RECEIPT_FONT_FAMILY, escapeHtml, noBreakSpacesToSpaces, cleanReceiptText } from './receiptText';
import type { PaperWidth } from './settings';

export const SYSTEM_RECEIPT_WIDTH_MM_57 = 50;
export const SYSTEM_RECEIPT_WIDTH_MM_80 = 72;
export const SYSTEM_RECEIPT_TOP_PADDING_MM = 3.2;
export const SYSTEM_RECEIPT_BOTTOM_PADDING_MM_57 = 3.2;
export const SYSTEM_RECEIPT_BOTTOM_PADDING_MM_80 = 3.2;
export const SYSTEM_RECEIPT_PAGE_BUFFER_MM = 1;
export const MIN_PAGE_HEIGHT_MICRONS = 30000;
export const MAX_PAGE_HEIGHT_MICRONS = 1000000;
const ESTIMATE_LINE_HEIGHT_MM = 3.2;
const FONT_SIZE_PX = 9;
/** A measured block this small means the page did not lay out; the estimate stays. */
const MIN_MEASURED_PX = 20;

export interface ReceiptPage {
  html: string;
  paperWidth: PaperWidth;
  pageWidthMicrons: number;
  pageHeightMicrons: number;
}

/** The text as the page shows it: no trailing blanks on a line, no line ends after the last line. */
export function receiptPageText(text: string): string {
  // No-break spaces become plain ones first, so those at a line's end are trimmed too. Lines are
  // trimmed before the closing line ends go, so final lines holding only blanks vanish as well.
  return cleanReceiptText(noBreakSpacesToSpaces(text))
    .split('\n')
    .map((line) => line.replace(/[ \t]+$/, ''))
    .join('\n')
    .replace(/\n+$/, '');
}

export function estimateSystemReceiptPageHeightMm(
  text: string,
  paperWidth: PaperWidth,
  topPaddingMm: number,
  bottomPaddingMm: number,
  lineHeightMm: number,
): number {
  const perLine = paperWidth === 57 ? 32 : 48;
  let lines = 1;
  // The count starts at one spare line. Length is taken in code points, so a surrogate pair counts
  // once: on 57 mm paper 33 characters take two lines, and an empty line still takes one.
  for (const line of text.split('\n')) lines += line.length === 0 ? 1 : Math.ceil([...line].length / perLine);
  // Rounded to a micron first, so 3.2 mm steps that add up to a whole number are not raised past it.
  const exact = Math.round(
    (lines * lineHeightMm + topPaddingMm + bottomPaddingMm + SYSTEM_RECEIPT_PAGE_BUFFER_MM) * 1000,
  );
  // Ten short lines give 11 x 3.2 + 3.2 + 3.2 + 1 = 42.6, so 43 mm.
  const mm = Math.ceil(exact / 1000);
  return clamp(mm, MIN_PAGE_HEIGHT_MICRONS / 1000, MAX_PAGE_HEIGHT_MICRONS / 1000);
}

export function getPageSizeMm(page: Pick<ReceiptPage, 'pageWidthMicrons'>, heightMicrons: number) {
  return { width: Math.ceil(page.pageWidthMicrons / 1000), height: Math.ceil(heightMicrons / 1000) };
}

/** The page height for a measured receipt block, or null when the measurement is not usable. */
export function measuredPageHeightMicrons(blockHeightPx: number): number | null {
  const px = Number.isFinite(blockHeightPx) ? Math.ceil(blockHeightPx) : 0;
  if (px <= MIN_MEASURED_PX) return null;
  // One inch is 96 CSS pixels or 25400 microns, and the 1000 adds 1 mm of slack: 400 px gives
  // 106834. A 21 px block passes the check above but is raised to 30000.
  return clamp(Math.ceil((px * 25400) / 96 + 1000), MIN_PAGE_HEIGHT_MICRONS, MAX_PAGE_HEIGHT_MICRONS);
}

export function buildReceiptHtml(text: string, paperWidth: PaperWidth): ReceiptPage {
  const pageText = receiptPageText(text);
  const blockMm = paperWidth === 57 ? SYSTEM_RECEIPT_WIDTH_MM_57 : SYSTEM_RECEIPT_WIDTH_MM_80;
  const bottomMm =
    paperWidth === 57 ? SYSTEM_RECEIPT_BOTTOM_PADDING_MM_57 : SYSTEM_RECEIPT_BOTTOM_PADDING_MM_80;
  const heightMm = estimateSystemReceiptPageHeightMm(
    pageText,
    paperWidth,
    SYSTEM_RECEIPT_TOP_PADDING_MM,
    bottomMm,
    ESTIMATE_LINE_HEIGHT_MM,
  );
  const lineHeight = paperWidth === 57 ? 1.2 : 1.18;
  // The receipt block has no height of its own, so measuring it gives the height of its content,
  // while html and body are cut off at the estimate.
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><style>
@page{size:${paperWidth}mm ${heightMm}mm;margin:0}
html,body{width:${paperWidth}mm;height:${heightMm}mm;margin:0;padding:0;overflow:hidden;background:#fff}
body{color:#000;font-family:${RECEIPT_FONT_FAMILY};font-size:${FONT_SIZE_PX}px;line-height:${lineHeight};-webkit-print-color-adjust:exact;print-color-adjust:exact}
.receipt{box-sizing:border-box;width:${blockMm}mm;margin:0 auto;padding:${SYSTEM_RECEIPT_TOP_PADDING_MM}mm 1mm ${bottomMm}mm}
.receipt pre{margin:0;text-align:left;font:inherit;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word}
.receipt-feed{height:6.4mm;line-height:3.2mm;color:#fff}
</style></head><body><div class="receipt"><pre>${escapeHtml(pageText)}</pre><div class="receipt-feed">&nbsp;</div></div></body></html>`;
  return { html, paperWidth, pageWidthMicrons: paperWidth * 1000, pageHeightMicrons: heightMm * 1000 };
}

/** Forces the measured paper size on the page, over the page's own rules. */
export function forcedPageSizeScript(sizeMm: { width: number; height: number }): string {
  const css =
    `@page{size:${sizeMm.width}mm ${sizeMm.height}mm !important;margin:0 !important}` +
    `html,body{width:${sizeMm.width}mm !important;height:${sizeMm.height}mm !important;` +
    'margin:0 !important;overflow:hidden !important}';
  // JSON.stringify makes the CSS a quoted literal inside the script.
  return `(() => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); return true; })()`;
}

/**
 * A page without the block yields 0, which measuredPageHeightMicrons answers with null.
 */
export const MEASURE_RECEIPT_BLOCK_SCRIPT =
  "(() => { const b = document.querySelector('.receipt'); return b ? Math.ceil(b.getBoundingClientRect().height) : 0; })()";
