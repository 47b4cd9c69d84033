// What receipt printing needs of the platform: hidden windows that render a page, capture it,
// print it to a named printer or render it to PDF, and the printer list of a live window.
// Sizes are in microns, as the page host takes them for printing.

export interface HiddenWindowOptions {
  /** Size of the page area in CSS pixels. */
  width: number;
  height: number;
}

export interface PageSizeMicrons {
  width: number;
  height: number;
}

export interface PagePrintOptions {
  /** Without the system's print dialog. */
  silent: boolean;
  printBackground: boolean;
  /** The system name of the printer; absent means the system's default. */
  deviceName?: string;
  /** No margins, monochrome, portrait: fixed for receipts. */
  margins: 'none';
  color: false;
  landscape: false;
  /** The page's own CSS paper size wins over `pageSize`. */
  preferCssPageSize?: boolean;
  pageSize?: PageSizeMicrons;
}

export interface PdfRenderOptions {
  printBackground: boolean;
  landscape: false;
  preferCssPageSize: boolean;
  margins: 'none';
  pageSize: PageSizeMicrons;
}

export interface CaptureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A sandboxed window that is never shown; the page in it has no access to the system. */
export interface HiddenWindow {
  loadHtml(html: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  executeJavaScript(code: string): Promise<unknown>;
  setContentSize(width: number, height: number): Promise<void>;
  /** The area as a PNG image, in device pixels: larger than the rect on a scaled display. */
  capturePage(rect: CaptureRect): Promise<Uint8Array>;
  /** Fails with the page host's reason, or with an empty message when it gives none. */
  print(options: PagePrintOptions): Promise<void>;
  printToPdf(options: PdfRenderOptions): Promise<Uint8Array>;
  destroy(): void;
}

export interface PrinterInfo {
  name: string;
  displayName: string;
  [field: string]: unknown;
}

export interface PrintPlatform {
  createHiddenWindow(options: HiddenWindowOptions): HiddenWindow;
}
