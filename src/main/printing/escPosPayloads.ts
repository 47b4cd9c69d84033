import type { EscPosDependencies } from './escPosDependencies';
import { cleanReceiptText, noBreakSpacesToSpaces } from './receiptText';
import type { PrinterSettings } from './settings';

export const ESC_INIT = [0x1b, 0x40];
export const FS_CANCEL_KANJI = [0x1c, 0x2e];
export const ESC_6 = [0x1b, 0x36];
export const GS_PARTIAL_CUT = [0x1d, 0x56, 0x42, 0x00];
/** ESC 3 24: one line feed moves the paper by one 24-dot band. */
export const ESC_BAND_LINE_SPACING = [0x1b, 0x33, 0x18];
/** ESC 2: the printer's own line spacing again. */
export const ESC_DEFAULT_LINE_SPACING = [0x1b, 0x32];
const LF = 0x0a;

type EncodeSettings = Pick<PrinterSettings, 'printerCharset'>;
type JobEndSettings = Pick<PrinterSettings, 'printerFeedLines' | 'printerAutoCut'>;

/** The text as the printer gets it, with exactly one final line end, in the configured code page. */
export function encodeReceiptText(
  text: string,
  settings: EncodeSettings,
  deps: Pick<EscPosDependencies, 'encode'>,
): Uint8Array {
  let prepared = cleanReceiptText(noBreakSpacesToSpaces(text));
  if (!prepared.endsWith('\n')) prepared += '\n';
  return deps.encode(prepared, settings.printerCharset);
}

/** Feed lines and, when configured, the partial cut: how every text and raster job ends. */
export function jobEnd(settings: JobEndSettings): number[] {
  const bytes: number[] = new Array(settings.printerFeedLines).fill(LF);
  if (settings.printerAutoCut) bytes.push(...GS_PARTIAL_CUT);
  return bytes;
}

export function concatBytes(parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function buildEscPosTextPayload(
  text: string,
  settings: EncodeSettings & JobEndSettings & Pick<PrinterSettings, 'printerCodePage'>,
  deps: Pick<EscPosDependencies, 'encode'>,
): Uint8Array {
  const encoded = encodeReceiptText(text, settings, deps);
  return concatBytes([
    ESC_INIT,
    FS_CANCEL_KANJI,
    ESC_6,
    [0x1b, 0x74, settings.printerCodePage],
    encoded,
    jobEnd(settings),
  ]);
}

/** For printers driven as dumb line printers: the encoded text and nothing else. */
export function buildPlainTxtPayload(
  text: string,
  settings: EncodeSettings,
  deps: Pick<EscPosDependencies, 'encode'>,
): Uint8Array {
  return encodeReceiptText(text, settings, deps);
}
