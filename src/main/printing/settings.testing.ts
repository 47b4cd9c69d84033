/*
 * Gives tests a complete PrinterSettings object, so that each test names only the fields it cares
 * about.
 */
import type { PrinterSettings } from './settings';

/** The host's built-in printer defaults, with the changes a test names. */
export function printerSettings(overrides: Partial<PrinterSettings> = {}): PrinterSettings {
  // The overrides are spread last so they win; a field passed explicitly as undefined also
  // replaces its default.
  return {
    printer: '',
    printerTransport: 'system',
    printerCharset: 'cp866',
    printerCodePage: 17,
    printerAutoCut: true,
    printerFeedLines: 4,
    printerRaster: true,
    printerRasterDots: 0,
    printerRasterFontSize: 0,
    printerRasterLineHeight: 0,
    printerRasterPaddingX: 0,
    printerRasterPaddingY: 0,
    printerReplaceTenge: false,
    silentPrint: true,
    ...overrides,
  };
}
