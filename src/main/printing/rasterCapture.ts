import type { HostPlatform } from '../host/types';
import type { RasterPage } from './raster';

/**
 * Renders a raster page in a hidden page and captures all of it. The page is at least as tall
 * as its line count says and grows with lines that wrap (up to its bound), so a receipt is never
 * printed without its last lines.
 */
export async function captureRasterPage(
  platform: Pick<HostPlatform, 'openHiddenPage'>,
  page: RasterPage,
): Promise<Uint8Array> {
  const hidden = await platform.openHiddenPage({ html: page.html }, page.widthDots);
  try {
    return await hidden.toPng();
  } finally {
    await hidden.close().catch(() => {});
  }
}
