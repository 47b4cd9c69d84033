// Hidden print windows on Electron, apart from the main adapter so its window code stays small.
import type * as Electron from 'electron';
import type {
  HiddenWindow,
  HiddenWindowOptions,
  PagePrintOptions,
  PdfRenderOptions,
  PrinterInfo,
} from './printWindow';

/**
 * One inch is 25.4 mm. A receipt 80000 microns wide is therefore about 3.15 inches.
 */
const MICRONS_PER_INCH = 25400;

/**
 * `preferCssPageSize` is dropped on purpose, since the result has no field for it. An empty
 * `deviceName` is left out just like an absent one, and a missing `pageSize` adds no key at all.
 */
export function electronPrintOptions(options: PagePrintOptions): Electron.WebContentsPrintOptions {
  return {
    silent: options.silent,
    printBackground: options.printBackground,
    ...(options.deviceName ? { deviceName: options.deviceName } : {}),
    margins: { marginType: 'none' },
    color: options.color,
    landscape: options.landscape,
    // Electron's print takes microns; it has no switch for the page's own size, which its
    // print honours whenever the page names one.
    ...(options.pageSize ? { pageSize: { ...options.pageSize } } : {}),
  };
}

/**
 * Unlike printing, this needs a page size in every call, and the margins are four explicit zeros
 * instead of a margin type.
 */
export function electronPdfOptions(options: PdfRenderOptions): Electron.PrintToPDFOptions {
  return {
    printBackground: options.printBackground,
    landscape: options.landscape,
    preferCSSPageSize: options.preferCssPageSize,
    margins: { top: 0, bottom: 0, left: 0, right: 0 },
    // printToPDF takes inches.
    pageSize: {
      width: options.pageSize.width / MICRONS_PER_INCH,
      height: options.pageSize.height / MICRONS_PER_INCH,
    },
  };
}

/**
 * With `useContentSize`, width and height measure the page area without the window frame, so a
 * width of 576 gives the page 576 CSS pixels to lay out in.
 */
export function hiddenWindowOptions(options: HiddenWindowOptions): Electron.BrowserWindowConstructorOptions {
  return {
    show: false,
    width: options.width,
    height: options.height,
    useContentSize: true,
    autoHideMenuBar: true,
    webPreferences: {
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      minimumFontSize: 0,
      // The built-in PDF viewer shows the PDFs that the interface hands over for printing.
      plugins: true,
    },
  };
}

export function createElectronHiddenWindow(
  BrowserWindow: typeof Electron.BrowserWindow,
  options: HiddenWindowOptions,
): HiddenWindow {
  const win = new BrowserWindow(hiddenWindowOptions(options));
  const contents = win.webContents;
  return {
    // Encoding is required: a raw `#` in the HTML would start the URL's fragment and cut the
    // document short. `encodeURIComponent` writes UTF-8 escapes, which is why the charset is
    // named.
    loadHtml: (html) => win.loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`),
    loadFile: (file) => win.loadFile(file),
    executeJavaScript: (code) => contents.executeJavaScript(code),
    setContentSize: async (width, height) => win.setContentSize(width, height),
    // `toPNG` gives a Node Buffer; the constructor copies its bytes into a plain `Uint8Array`, the
    // type the interface promises.
    capturePage: async (rect) => new Uint8Array((await contents.capturePage(rect)).toPNG()),
    print: (printOptions) =>
      new Promise<void>((resolve, reject) => {
        // The callback settles the promise, so the caller waits until Electron reports the outcome
        // of the job.
        contents.print(electronPrintOptions(printOptions), (success, failureReason) =>
          success ? resolve() : reject(new Error(failureReason ?? '')),
        );
      }),
    printToPdf: async (pdfOptions) =>
      new Uint8Array(await contents.printToPDF(electronPdfOptions(pdfOptions))),
    destroy: () => {
      // The check makes repeated calls harmless, so clean-up code may run more than once.
      if (!win.isDestroyed()) win.destroy();
    },
  };
}

export async function electronPrinters(contents: Electron.WebContents): Promise<PrinterInfo[]> {
  return (await contents.getPrintersAsync()).map((printer) => ({ ...printer }));
}
