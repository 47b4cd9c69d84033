import type { EscPosDependencies, RasterImage } from './escPosDependencies';
import {
  ESC_BAND_LINE_SPACING,
  ESC_DEFAULT_LINE_SPACING,
  ESC_INIT,
  FS_CANCEL_KANJI,
  concatBytes,
  jobEnd,
} from './escPosPayloads';
import { RECEIPT_FONT_FAMILY, cleanReceiptText, escapeHtml, noBreakSpacesToSpaces } from './receiptText';
import type { PaperWidth, PrinterSettings } from './settings';

export const DEFAULT_ESC_POS_RASTER_DOTS_57 = 384;
export const DEFAULT_ESC_POS_RASTER_DOTS_80 = 576;
/** Rows of one ESC * 33 band. */
export const BAND_ROWS = 24;
// A raster page never grows past a metre of paper at 8 dots per mm, however tall it renders.
export const MAX_RASTER_PAGE_HEIGHT_PX = 8000;
const MIN_RASTER_PAGE_HEIGHT_PX = 48;
const DARK_BELOW = 140;
const TRANSPARENT_UP_TO = 32;
const CONTENT_BOTTOM_MARGIN_ROWS = 16;

type RasterSettings = Pick<
  PrinterSettings,
  | 'printerRasterDots'
  | 'printerRasterFontSize'
  | 'printerRasterLineHeight'
  | 'printerRasterPaddingX'
  | 'printerRasterPaddingY'
  | 'printerReplaceTenge'
>;

/** The page to render for a raster job, at one CSS pixel per printer dot. */
export interface RasterPage {
  html: string;
  widthDots: number;
  /** Worked out from the line count; the page grows past it when lines wrap, up to its bound. */
  heightPx: number;
}

export function getRasterWidthDots(
  paperWidth: PaperWidth,
  settings: Pick<PrinterSettings, 'printerRasterDots'>,
): number {
  if (settings.printerRasterDots > 0) return settings.printerRasterDots;
  return paperWidth === 57 ? DEFAULT_ESC_POS_RASTER_DOTS_57 : DEFAULT_ESC_POS_RASTER_DOTS_80;
}

export function rasterMetrics(widthDots: number, settings: RasterSettings) {
  const narrow = widthDots <= DEFAULT_ESC_POS_RASTER_DOTS_57;
  const or = (value: number, automatic: number) => (value > 0 ? value : automatic);
  const paddingTop = or(settings.printerRasterPaddingY, 4);
  return {
    fontSize: or(settings.printerRasterFontSize, narrow ? 13 : 15),
    lineHeight: or(settings.printerRasterLineHeight, narrow ? 16 : 18),
    paddingX: or(settings.printerRasterPaddingX, narrow ? 4 : 6),
    paddingTop,
    paddingBottom: paddingTop + 4,
  };
}

export function buildReceiptRasterHtml(
  text: string,
  paperWidth: PaperWidth,
  settings: RasterSettings,
): RasterPage {
  const widthDots = getRasterWidthDots(paperWidth, settings);
  const m = rasterMetrics(widthDots, settings);
  let prepared = cleanReceiptText(noBreakSpacesToSpaces(text));
  if (settings.printerReplaceTenge) prepared = prepared.replace(/₸/g, 'тг');
  const lines = Math.max(1, prepared.split('\n').length);
  const heightPx = Math.min(
    MAX_RASTER_PAGE_HEIGHT_PX,
    Math.max(MIN_RASTER_PAGE_HEIGHT_PX, lines * m.lineHeight + 2 * m.paddingTop + 8),
  );
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:#fff;width:${widthDots}px;min-height:${heightPx}px;max-height:${MAX_RASTER_PAGE_HEIGHT_PX}px;overflow:hidden}
body{-webkit-font-smoothing:none;font-smooth:never;text-rendering:optimizeSpeed}
pre{box-sizing:border-box;width:${widthDots}px;max-height:${MAX_RASTER_PAGE_HEIGHT_PX}px;overflow:hidden;margin:0;padding:${m.paddingTop}px ${m.paddingX}px ${m.paddingBottom}px;color:#000;font-family:${RECEIPT_FONT_FAMILY};font-size:${m.fontSize}px;line-height:${m.lineHeight}px;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word}
</style></head><body><pre id="receipt">${escapeHtml(prepared)}</pre></body></html>`;
  return { html, widthDots, heightPx };
}

function luminanceAt(data: Uint8Array, offset: number): number {
  if (data[offset + 3] <= TRANSPARENT_UP_TO) return 255;
  return (299 * data[offset] + 587 * data[offset + 1] + 114 * data[offset + 2]) / 1000;
}

/** The image columns that dot column `x` covers when `scale` image pixels make one dot. */
function coveredRange(x: number, scale: number, limit: number): [number, number] {
  return [Math.floor(x * scale), Math.min(limit, Math.ceil((x + 1) * scale))];
}

export function getRasterPixel(image: RasterImage, widthDots: number, x: number, y: number): boolean {
  if (y >= image.height) return false;
  const [from, to] = coveredRange(x, image.width / widthDots, image.width);
  if (to <= from) return false;
  let sum = 0;
  for (let col = from; col < to; col += 1) sum += luminanceAt(image.data, (y * image.width + col) * 4);
  return sum / (to - from) < DARK_BELOW;
}

/**
 * A captured image brought to one pixel per dot in both directions. On a scaled display the
 * capture holds device pixels, so a 576-dot page comes back 720 or 1152 pixels wide and as many
 * times taller; averaging only the columns would print the receipt stretched lengthwise.
 */
export function fitImageToDots(image: RasterImage, widthDots: number): RasterImage {
  if (image.width === widthDots || image.width === 0) return image;
  const scale = image.width / widthDots;
  const height = Math.max(1, Math.round(image.height / scale));
  const data = new Uint8Array(widthDots * height * 4);
  const columns = Array.from({ length: widthDots }, (_, x) => coveredRange(x, scale, image.width));
  for (let y = 0; y < height; y += 1) {
    const [rowFrom, rowTo] = coveredRange(y, scale, image.height);
    for (let x = 0; x < widthDots; x += 1) {
      const [colFrom, colTo] = columns[x];
      let sum = 0;
      let count = 0;
      for (let row = rowFrom; row < rowTo; row += 1) {
        for (let col = colFrom; col < colTo; col += 1) {
          sum += luminanceAt(image.data, (row * image.width + col) * 4);
          count += 1;
        }
      }
      const grey = count ? Math.round(sum / count) : 255;
      const at = (y * widthDots + x) * 4;
      data[at] = grey;
      data[at + 1] = grey;
      data[at + 2] = grey;
      data[at + 3] = 255;
    }
  }
  return { width: widthDots, height, data };
}

/** Dark dots of the first `rows` dot rows, one byte per dot; the same rule as getRasterPixel. */
function darkMask(image: RasterImage, widthDots: number, rows: number): Uint8Array {
  const mask = new Uint8Array(widthDots * rows);
  const filled = Math.min(rows, image.height);
  const data = image.data;
  if (image.width === widthDots) {
    // One pixel per dot, the usual case: the luminance rule straight, without averaging.
    for (let i = 0, end = filled * widthDots; i < end; i += 1) {
      const o = i * 4;
      if (
        data[o + 3] > TRANSPARENT_UP_TO &&
        299 * data[o] + 587 * data[o + 1] + 114 * data[o + 2] < DARK_BELOW * 1000
      )
        mask[i] = 1;
    }
    return mask;
  }
  const scale = image.width / widthDots;
  const columns = Array.from({ length: widthDots }, (_, x) => coveredRange(x, scale, image.width));
  for (let y = 0; y < filled; y += 1) {
    const rowStart = y * image.width;
    for (let x = 0; x < widthDots; x += 1) {
      const [from, to] = columns[x];
      if (to <= from) continue;
      let sum = 0;
      for (let col = from; col < to; col += 1) sum += luminanceAt(image.data, (rowStart + col) * 4);
      if (sum / (to - from) < DARK_BELOW) mask[y * widthDots + x] = 1;
    }
  }
  return mask;
}

function heightFromMask(mask: Uint8Array, widthDots: number, imageHeight: number): number {
  for (let y = imageHeight - 1; y >= 0; y -= 1) {
    const row = mask.subarray(y * widthDots, (y + 1) * widthDots);
    if (row.includes(1)) return Math.min(imageHeight, Math.max(BAND_ROWS, y + CONTENT_BOTTOM_MARGIN_ROWS));
  }
  return Math.min(BAND_ROWS, imageHeight);
}

export function getContentHeightDots(image: RasterImage, widthDots: number): number {
  return heightFromMask(darkMask(image, widthDots, image.height), widthDots, image.height);
}

/** ESC * 33 bands of 24 rows down to the printed height; the top row is each byte's high bit. */
export function convertPngToEscPosBitImage(image: RasterImage, widthDots: number): Uint8Array {
  const mask = darkMask(image, widthDots, image.height);
  const printed = heightFromMask(mask, widthDots, image.height);
  const bands = Math.ceil(printed / BAND_ROWS);
  const bandLength = 5 + 3 * widthDots + 1;
  const out = new Uint8Array(bands * bandLength);
  for (let band = 0; band < bands; band += 1) {
    const top = band * BAND_ROWS;
    let at = band * bandLength;
    out.set([0x1b, 0x2a, 0x21, widthDots % 256, Math.floor(widthDots / 256) % 256], at);
    at += 5;
    for (let x = 0; x < widthDots; x += 1) {
      for (let part = 0; part < 3; part += 1) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit += 1) {
          const y = top + part * 8 + bit;
          if (y < image.height && mask[y * widthDots + x]) byte |= 0x80 >> bit;
        }
        out[at] = byte;
        at += 1;
      }
    }
    out[at] = 0x0a;
  }
  return out;
}

/** Renders a raster page and answers the captured PNG. */
export type RenderRasterPage = (page: RasterPage) => Promise<Uint8Array>;

export async function buildEscPosRasterPayload(
  text: string,
  paperWidth: PaperWidth,
  settings: RasterSettings & Pick<PrinterSettings, 'printerFeedLines' | 'printerAutoCut'>,
  deps: { dependencies: Pick<EscPosDependencies, 'decodePng'>; render: RenderRasterPage },
): Promise<Uint8Array> {
  const page = buildReceiptRasterHtml(text, paperWidth, settings);
  const png = await deps.render(page);
  const image = fitImageToDots(deps.dependencies.decodePng(png), page.widthDots);
  // Each band ends with a line feed; at the printer's own spacing (about 30 dots on common
  // printers) that would leave a white stripe between bands and cut through the letters.
  return concatBytes([
    ESC_INIT,
    FS_CANCEL_KANJI,
    ESC_BAND_LINE_SPACING,
    convertPngToEscPosBitImage(image, page.widthDots),
    ESC_DEFAULT_LINE_SPACING,
    jobEnd(settings),
  ]);
}
