import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { HiddenWindow, PagePrintOptions, PrintPlatform } from '../host/printWindow';
import {
  MEASURE_RECEIPT_BLOCK_SCRIPT,
  forcedPageSizeScript,
  getPageSizeMm,
  measuredPageHeightMicrons,
  type ReceiptPage,
} from './receiptPage';
import type { RunChild } from './runChild';
import type { PrinterSettings } from './settings';

export const PRINT_FAILED = 'PRINT_FAILED';

export interface PagePrintDeps {
  platform: PrintPlatform;
  settings: Pick<PrinterSettings, 'printer' | 'silentPrint'>;
  /** The operating system, as the host reports it ("darwin", "win32", ...). */
  os: string;
  env: NodeJS.ProcessEnv;
  tmpdir: string;
  runChild: RunChild;
  log: (message: string, level?: 'log' | 'warn' | 'error') => void;
}

export interface ReceiptPdfPrintRequest {
  base64: string;
  fileName?: unknown;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createHiddenPrintWindow(platform: PrintPlatform): HiddenWindow {
  return platform.createHiddenWindow({ width: 900, height: 1200 });
}

/** The page host's print; a failure without a reason is PRINT_FAILED. */
export async function printWebContents(win: HiddenWindow, options: PagePrintOptions): Promise<void> {
  try {
    await win.print(options);
  } catch (error) {
    throw new Error(errorText(error) || PRINT_FAILED);
  }
}

function deviceName(
  printerName: string | undefined,
  settings: PagePrintDeps['settings'],
): string | undefined {
  return printerName || settings.printer || undefined;
}

export async function printHtmlWithMacosLp(
  win: HiddenWindow,
  page: ReceiptPage,
  printerName: string | undefined,
  heightMicrons: number,
  deps: PagePrintDeps,
): Promise<void> {
  const size = getPageSizeMm(page, heightMicrons);
  const pdf = await win.printToPdf({
    printBackground: true,
    landscape: false,
    preferCssPageSize: true,
    margins: 'none',
    pageSize: { width: page.pageWidthMicrons, height: heightMicrons },
  });
  const file = path.join(deps.tmpdir, `vantiro-receipt-${randomUUID()}.pdf`);
  await writeFile(file, pdf, { flag: 'wx', mode: 0o600 });
  try {
    const printer = deviceName(printerName, deps.settings);
    const args = [
      ...['-o', `PageSize=Custom.${size.width}x${size.height}mm`],
      ...['-o', 'PaperType=Continue', '-o', 'PostAction=None', '-o', 'GapHeight=0'],
      ...['-o', 'fit-to-page=false', '-o', 'scaling=100', '-o', 'print-scaling=none'],
      ...['-o', 'page-left=0', '-o', 'page-right=0', '-o', 'page-top=0', '-o', 'page-bottom=0'],
      ...(printer ? ['-d', printer] : []),
      file,
    ];
    await deps.runChild('lp', args, undefined, deps.env);
  } finally {
    await unlink(file).catch(() => {});
  }
}

/** Measures the laid-out receipt and forces that paper height on the page; the estimate otherwise. */
async function fitPageToReceipt(win: HiddenWindow, page: ReceiptPage, deps: PagePrintDeps): Promise<number> {
  try {
    const measured = measuredPageHeightMicrons(
      Number(await win.executeJavaScript(MEASURE_RECEIPT_BLOCK_SCRIPT)),
    );
    if (measured === null) return page.pageHeightMicrons;
    await win.executeJavaScript(forcedPageSizeScript(getPageSizeMm(page, measured)));
    deps.log(`Receipt page height set to ${measured} microns from the rendered receipt`);
    return measured;
  } catch (error) {
    deps.log(`Receipt page could not be measured, the estimate stays: ${errorText(error)}`, 'warn');
    return page.pageHeightMicrons;
  }
}

export async function printHtmlSilently(
  page: ReceiptPage,
  printerName: string | undefined,
  deps: PagePrintDeps,
): Promise<void> {
  const win = createHiddenPrintWindow(deps.platform);
  try {
    await win.loadHtml(page.html);
    const heightMicrons = await fitPageToReceipt(win, page, deps);
    if (deps.os === 'darwin' && deps.settings.silentPrint) {
      try {
        await printHtmlWithMacosLp(win, page, printerName, heightMicrons, deps);
        return;
      } catch (error) {
        deps.log(
          `Printing the receipt through lp failed, printing through the page host: ${errorText(error)}`,
          'warn',
        );
      }
    }
    const options: PagePrintOptions = {
      silent: deps.settings.silentPrint,
      printBackground: true,
      deviceName: deviceName(printerName, deps.settings),
      margins: 'none',
      color: false,
      landscape: false,
      preferCssPageSize: true,
      pageSize: { width: page.pageWidthMicrons, height: heightMicrons },
    };
    try {
      await printWebContents(win, options);
    } catch (first) {
      // Some drivers refuse a custom paper size; their default paper still gets the receipt.
      const { pageSize: _size, preferCssPageSize: _prefer, ...plain } = options;
      await printWebContents(win, plain);
      deps.log(`The receipt printed on the printer's own paper size after: ${errorText(first)}`, 'warn');
    }
  } finally {
    win.destroy();
  }
}

/** A name the interface gave, kept only when it is a plain file name of a PDF. */
export function pdfFileName(fileName: unknown): string {
  if (
    typeof fileName === 'string' &&
    fileName.endsWith('.pdf') &&
    !fileName.startsWith('.') &&
    !/[/\\]/.test(fileName) &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(fileName) &&
    path.basename(fileName) === fileName
  ) {
    return fileName;
  }
  return `receipt-${randomUUID()}.pdf`;
}

/**
 * Prints a PDF from the interface. It goes into a folder made for this print alone (created
 * exclusively, readable by this user only), so two prints of "receipt.pdf" at once, or a file
 * someone else planted under that name in the shared temporary folder, never print each other.
 */
export async function printPdfSilently(
  request: ReceiptPdfPrintRequest,
  printerName: string | undefined,
  deps: PagePrintDeps,
): Promise<void> {
  const folder = await mkdtemp(path.join(deps.tmpdir, 'vantiro-pdf-'));
  try {
    const file = path.join(folder, pdfFileName(request.fileName));
    await writeFile(file, Buffer.from(request.base64, 'base64'), { flag: 'wx', mode: 0o600 });
    const win = createHiddenPrintWindow(deps.platform);
    try {
      await win.loadFile(file);
      await printWebContents(win, {
        silent: deps.settings.silentPrint,
        printBackground: true,
        deviceName: deviceName(printerName, deps.settings),
        margins: 'none',
        color: false,
        landscape: false,
      });
    } finally {
      win.destroy();
    }
  } finally {
    await rm(folder, { recursive: true, force: true }).catch(() => {});
  }
}
