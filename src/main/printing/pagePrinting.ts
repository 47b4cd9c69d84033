import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { messageOf } from '../debugLog';
import type { HiddenPage, HiddenPageSource, HostPlatform, PagePrintOptions } from '../host/types';
import {
  MEASURE_RECEIPT_BLOCK_SCRIPT,
  forcedPageSizeScript,
  getPageSizeMm,
  measuredPageHeightMicrons,
  type ReceiptPage,
} from './receiptPage';
import { withJobFile } from './jobFile';
import type { RunChild } from './runChild';
import { targetPrinter, type PrinterSettings } from './settings';

export const PRINT_FAILED = 'PRINT_FAILED';

export interface PagePrintDeps {
  platform: Pick<HostPlatform, 'openHiddenPage'>;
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

/** A hidden print page 900 px wide; it has no bridge and no access to the system. */
export function createHiddenPrintWindow(
  platform: PagePrintDeps['platform'],
  source: HiddenPageSource,
): Promise<HiddenPage> {
  return platform.openHiddenPage(source, 900);
}

/** The page host's print; a failure without a reason is PRINT_FAILED. */
export async function printWebContents(win: HiddenPage, options: PagePrintOptions): Promise<void> {
  try {
    await win.print(options);
  } catch (error) {
    throw new Error(messageOf(error) || PRINT_FAILED);
  }
}

export async function printHtmlWithMacosLp(
  win: HiddenPage,
  page: ReceiptPage,
  printerName: string | undefined,
  heightMicrons: number,
  deps: PagePrintDeps,
): Promise<void> {
  const size = getPageSizeMm(page, heightMicrons);
  const pdf = await win.toPdf({ pageSize: { width: page.pageWidthMicrons, height: heightMicrons } });
  const printer = targetPrinter(printerName, deps.settings);
  await withJobFile(deps.tmpdir, { prefix: 'vantiro-receipt', extension: '.pdf' }, pdf, (file) => {
    const args = [
      ...['-o', `PageSize=Custom.${size.width}x${size.height}mm`],
      ...['-o', 'PaperType=Continue', '-o', 'PostAction=None', '-o', 'GapHeight=0'],
      ...['-o', 'fit-to-page=false', '-o', 'scaling=100', '-o', 'print-scaling=none'],
      ...['-o', 'page-left=0', '-o', 'page-right=0', '-o', 'page-top=0', '-o', 'page-bottom=0'],
      ...(printer ? ['-d', printer] : []),
      file,
    ];
    return deps.runChild('lp', args, undefined, deps.env);
  });
}

/** Measures the laid-out receipt and forces that paper height on the page; the estimate otherwise. */
async function fitPageToReceipt(win: HiddenPage, page: ReceiptPage, deps: PagePrintDeps): Promise<number> {
  try {
    const measured = measuredPageHeightMicrons(Number(await win.run(MEASURE_RECEIPT_BLOCK_SCRIPT)));
    if (measured === null) return page.pageHeightMicrons;
    await win.run(forcedPageSizeScript(getPageSizeMm(page, measured)));
    deps.log(`Receipt page height set to ${measured} microns from the rendered receipt`);
    return measured;
  } catch (error) {
    deps.log(`Receipt page could not be measured, the estimate stays: ${messageOf(error)}`, 'warn');
    return page.pageHeightMicrons;
  }
}

export async function printHtmlSilently(
  page: ReceiptPage,
  printerName: string | undefined,
  deps: PagePrintDeps,
): Promise<void> {
  const win = await createHiddenPrintWindow(deps.platform, { html: page.html });
  try {
    const heightMicrons = await fitPageToReceipt(win, page, deps);
    if (deps.os === 'darwin' && deps.settings.silentPrint) {
      try {
        await printHtmlWithMacosLp(win, page, printerName, heightMicrons, deps);
        return;
      } catch (error) {
        deps.log(
          `Printing the receipt through lp failed, printing through the page host: ${messageOf(error)}`,
          'warn',
        );
      }
    }
    const options: PagePrintOptions = {
      silent: deps.settings.silentPrint,
      printerName: targetPrinter(printerName, deps.settings) || undefined,
      pageSize: { width: page.pageWidthMicrons, height: heightMicrons },
    };
    try {
      await printWebContents(win, options);
    } catch (first) {
      // Some drivers refuse a custom paper size; their default paper still gets the receipt.
      await printWebContents(win, { silent: options.silent, printerName: options.printerName });
      deps.log(`The receipt printed on the printer's own paper size after: ${messageOf(first)}`, 'warn');
    }
  } finally {
    await win.close().catch(() => {});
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
    const win = await createHiddenPrintWindow(deps.platform, { file });
    try {
      await printWebContents(win, {
        silent: deps.settings.silentPrint,
        printerName: targetPrinter(printerName, deps.settings) || undefined,
      });
    } finally {
      await win.close().catch(() => {});
    }
  } finally {
    await rm(folder, { recursive: true, force: true }).catch(() => {});
  }
}
