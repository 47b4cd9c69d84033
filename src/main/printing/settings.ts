// The printer fields of the host's runtime configuration that receipt printing reads. Kept as
// its own shape so the printing code and its tests need no more of the configuration than this.
export interface PrinterSettings {
  printer: string;
  printerTransport: string;
  printerCharset: string;
  printerCodePage: number;
  printerAutoCut: boolean;
  printerFeedLines: number;
  printerRaster: boolean;
  printerRasterDots: number;
  printerRasterFontSize: number;
  printerRasterLineHeight: number;
  printerRasterPaddingX: number;
  printerRasterPaddingY: number;
  printerReplaceTenge: boolean;
  silentPrint: boolean;
}

/** The printer a job goes to: the one the interface named, else the configured one, else "" (the default). */
export function targetPrinter(
  requested: string | undefined,
  settings: Pick<PrinterSettings, 'printer'>,
): string {
  return requested || settings.printer || '';
}

/** A paper width as the interface sent it: only exactly 57 means 57 mm paper. */
export type PaperWidth = 57 | 80;

export function paperWidthOf(value: unknown): PaperWidth {
  return value === 57 ? 57 : 80;
}
