// Hidden print windows on the Chromium adapter. Capture and PDF rendering are Chromium's own;
// a print has no system printer behind it here, so the page is rendered to PDF as a printer
// driver would get it and handed to `printPage`, which the caller points at a stand-in printer.
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type {
  HiddenWindow,
  HiddenWindowOptions,
  PagePrintOptions,
  PageSizeMicrons,
  PrinterInfo,
} from './printWindow';

export interface ChromiumPrintJob {
  options: PagePrintOptions;
  /** The PDF that reached the printer: the page rendered, or the PDF file that was loaded. */
  pdf: Uint8Array;
}

export interface ChromiumPrintOptions {
  /** The display's scale factor for hidden windows; 1 when not given. */
  deviceScaleFactor?: number;
  /** The stand-in printer. Without one a page print fails as a missing printer would. */
  printPage?: (job: ChromiumPrintJob) => Promise<void>;
  /** The system printers the main window reports; none when not given. */
  printers?: () => Promise<PrinterInfo[]>;
}

const mm = (microns: number) => `${microns / 1000}mm`;

async function renderPdf(
  page: Page,
  size: PageSizeMicrons | undefined,
  preferCss: boolean,
  background: boolean,
) {
  const pdf = await page.pdf({
    ...(size ? { width: mm(size.width), height: mm(size.height) } : {}),
    printBackground: background,
    preferCSSPageSize: preferCss,
    margin: { top: '0', right: '0', bottom: '0', left: '0' },
    landscape: false,
  });
  return new Uint8Array(pdf);
}

export function createChromiumHiddenWindow(
  browser: Browser | null,
  options: HiddenWindowOptions,
  printing: ChromiumPrintOptions,
): HiddenWindow {
  if (!browser) throw new Error('The platform is not ready');
  let loadedPdf: Uint8Array | null = null;
  const opened: Promise<{ context: BrowserContext; page: Page }> = (async () => {
    const context = await browser.newContext({
      viewport: { width: options.width, height: options.height },
      deviceScaleFactor: printing.deviceScaleFactor ?? 1,
    });
    return { context, page: await context.newPage() };
  })();
  const page = async () => (await opened).page;
  return {
    loadHtml: async (html) => {
      await (await page()).setContent(html, { waitUntil: 'load' });
    },
    loadFile: async (file) => {
      if (file.toLowerCase().endsWith('.pdf')) {
        // Headless Chromium downloads a PDF instead of showing it; the file itself is the print.
        loadedPdf = new Uint8Array(await readFile(file));
        return;
      }
      await (await page()).goto(pathToFileURL(file).toString(), { waitUntil: 'load' });
    },
    executeJavaScript: async (code) => (await page()).evaluate(code),
    setContentSize: async (width, height) => (await page()).setViewportSize({ width, height }),
    capturePage: async (rect) => new Uint8Array(await (await page()).screenshot({ clip: rect, type: 'png' })),
    print: async (printOptions) => {
      if (!printing.printPage) throw new Error('No printer is attached to this host');
      const pdf =
        loadedPdf ??
        (await renderPdf(
          await page(),
          printOptions.pageSize,
          printOptions.preferCssPageSize ?? false,
          printOptions.printBackground,
        ));
      await printing.printPage({ options: printOptions, pdf });
    },
    printToPdf: async (pdfOptions) =>
      renderPdf(await page(), pdfOptions.pageSize, pdfOptions.preferCssPageSize, pdfOptions.printBackground),
    destroy: () => {
      void opened.then(({ context }) => context.close()).catch(() => {});
    },
  };
}
