import type { PrintPlatform } from '../host/printWindow';
import { rasterCaptureHeight, type RasterPage } from './raster';

const MEASURE_RASTER_SCRIPT =
  "(() => { const r = document.getElementById('receipt'); return r ? r.getBoundingClientRect().height : 0; })()";

/**
 * Renders a raster page in a hidden window and captures it. Lines that wrap make the page taller
 * than its line count says, so the rendered height is measured and the window grown to it:
 * a receipt is never printed without its last lines.
 */
export async function captureRasterPage(platform: PrintPlatform, page: RasterPage): Promise<Uint8Array> {
  const win = platform.createHiddenWindow({ width: page.widthDots, height: page.heightPx });
  try {
    await win.loadHtml(page.html);
    const rendered = Number(await win.executeJavaScript(MEASURE_RASTER_SCRIPT));
    const height = rasterCaptureHeight(page, rendered);
    if (height !== page.heightPx) await win.setContentSize(page.widthDots, height);
    return await win.capturePage({ x: 0, y: 0, width: page.widthDots, height });
  } finally {
    win.destroy();
  }
}
