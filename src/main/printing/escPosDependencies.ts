// The code-page encoder and the PNG decoder are loaded on the first print, so a host that never
// prints raw never loads them, and a broken install fails a print with a clear reason instead of
// the start of the host.
import { messageOf } from '../debugLog';

/** An RGBA image, four bytes per pixel, rows top to bottom. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface EscPosDependencies {
  /** Encodes in the named code page; throws the encoder's message for an unknown one. */
  encode(text: string, charset: string): Uint8Array;
  decodePng(png: Uint8Array): RasterImage;
}

export const DEPENDENCIES_UNAVAILABLE = 'ESC_POS_DEPENDENCIES_UNAVAILABLE';

type Importer = () => Promise<EscPosDependencies>;

async function importLibraries(): Promise<EscPosDependencies> {
  const [{ default: iconv }, { PNG }] = await Promise.all([import('iconv-lite'), import('pngjs')]);
  return {
    encode: (text, charset) => new Uint8Array(iconv.encode(text, charset)),
    decodePng: (png) => {
      const image = PNG.sync.read(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      return { width: image.width, height: image.height, data: image.data };
    },
  };
}

let loaded: Promise<EscPosDependencies> | null = null;

/**
 * Both libraries, loaded once. A failed load is not remembered, so a print after the cause is
 * mended works without restarting the host.
 */
export function loadEscPosDependencies(importer: Importer = importLibraries): Promise<EscPosDependencies> {
  if (!loaded) {
    loaded = importer().catch((error: unknown) => {
      loaded = null;
      throw new Error(`${DEPENDENCIES_UNAVAILABLE}: ${messageOf(error)}`);
    });
  }
  return loaded;
}

/** Forgets the loaded libraries; for tests that load through their own importer. */
export function resetEscPosDependencies(): void {
  loaded = null;
}
