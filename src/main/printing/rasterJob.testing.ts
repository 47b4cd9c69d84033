import { PNG } from 'pngjs';

/** A raster job read back: its dots as the printer would put them on paper. */
export interface PrintedRaster {
  width: number;
  height: number;
  bands: number;
  /** One byte a dot, 1 for dark, rows top to bottom. */
  dots: Uint8Array;
  /** What follows the last band: feed lines and cut. */
  tail: number[];
}

/** The line spacing of common 203-dpi receipt printers until a job sets its own, in dots. */
export const PRINTER_DEFAULT_LINE_SPACING = 30;

/**
 * Reads a raster job as the printer runs it: each band lands where the paper stands, and each
 * line feed moves the paper by the line spacing in force (ESC 3 n sets it, ESC 2 restores the
 * printer's own), so a band taller or shorter than the spacing shows as overlap or a white stripe.
 */
export function readRasterJob(job: Uint8Array): PrintedRaster {
  if (job[0] !== 0x1b || job[1] !== 0x40 || job[2] !== 0x1c || job[3] !== 0x2e) {
    throw new Error('not a raster job: it does not start with ESC @ FS .');
  }
  const placed: Array<{ top: number; band: Uint8Array[] }> = [];
  let width = 0;
  let spacing = PRINTER_DEFAULT_LINE_SPACING;
  let paperAt = 0;
  let at = 4;
  for (;;) {
    if (job[at] === 0x1b && job[at + 1] === 0x33) {
      spacing = job[at + 2];
      at += 3;
    } else if (job[at] === 0x1b && job[at + 1] === 0x32) {
      spacing = PRINTER_DEFAULT_LINE_SPACING;
      at += 2;
    } else if (job[at] === 0x1b && job[at + 1] === 0x2a && job[at + 2] === 0x21) {
      width = job[at + 3] + 256 * job[at + 4];
      at += 5;
      const band = Array.from({ length: 24 }, () => new Uint8Array(width));
      for (let x = 0; x < width; x += 1) {
        for (let part = 0; part < 3; part += 1) {
          const byte = job[at];
          at += 1;
          for (let bit = 0; bit < 8; bit += 1) if (byte & (0x80 >> bit)) band[part * 8 + bit][x] = 1;
        }
      }
      if (job[at] !== 0x0a) throw new Error(`band without its line feed at byte ${at}`);
      at += 1;
      placed.push({ top: paperAt, band });
      paperAt += spacing;
    } else break;
  }
  const height = placed.length ? Math.max(paperAt, placed[placed.length - 1].top + 24) : 0;
  const dots = new Uint8Array(width * height);
  for (const { top, band } of placed) {
    band.forEach((row, y) => row.forEach((dot, x) => void (dot && (dots[(top + y) * width + x] = 1))));
  }
  return { width, height, bands: placed.length, dots, tail: Array.from(job.subarray(at)) };
}

/** The last row with a dark dot, or -1. */
export function lastDarkRow(raster: PrintedRaster): number {
  for (let y = raster.height - 1; y >= 0; y -= 1) {
    if (raster.dots.subarray(y * raster.width, (y + 1) * raster.width).includes(1)) return y;
  }
  return -1;
}

export function rasterToPng(raster: PrintedRaster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  for (let i = 0; i < raster.dots.length; i += 1) {
    const v = raster.dots[i] ? 0 : 255;
    png.data.set([v, v, v, 255], i * 4);
  }
  return PNG.sync.write(png);
}
