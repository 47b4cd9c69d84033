/*
 * Turns requests from the interface into print jobs and answers each with a plain record instead
 * of an exception. A request is taken as unknown data: its fields are checked first, then the
 * transport decides between the raw route and a hidden page that the page host prints. Every job
 * runs through one wrapper that limits its time, logs a failure and turns it into an error text.
 * Settings and outside services come in through one dependency object, shared by all handlers for
 * as long as they are registered.
 */
import { DESKTOP_CHANNELS, type HostResult, type PrintCapabilities } from '../../preload/contract';
import { messageOf } from '../debugLog';
import type { HostPlatform, SystemPrinter } from '../host/types';
import type { EscPosDependencies } from './escPosDependencies';
import { PRINT_FAILED, printHtmlSilently, printPdfSilently } from './pagePrinting';
import { captureRasterPage } from './rasterCapture';
import { printEscPosSystemText } from './rawTransports';
import { buildReceiptHtml } from './receiptPage';
import { PRINT_TIMEOUT, type RunChild } from './runChild';
import { paperWidthOf, type PrinterSettings } from './settings';

/**
 * These codes go out as the `error` of an answer, in the same field as free-text failures from
 * `lp` or the page host.
 */
export const EMPTY_RECEIPT_TEXT = 'EMPTY_RECEIPT_TEXT';
export const ESC_POS_PDF_NOT_SUPPORTED = 'ESC_POS_PDF_NOT_SUPPORTED';
export const INVALID_PDF_PAYLOAD = 'INVALID_PDF_PAYLOAD';

export type PrintAnswer = HostResult;

/**
 * The same object is handed unchanged to the page printing functions, so it must keep satisfying
 * their dependency type as well. Note that `platform` is the page host here, while `os` is the
 * name of the operating system.
 */
export interface PrintIpcDeps {
  register(channel: string, handler: (...args: unknown[]) => unknown): void;
  settings: PrinterSettings & { printerCharset: string; printerCodePage: number };
  platform: Pick<HostPlatform, 'openHiddenPage'>;
  /** The printers of the live main window; fails or answers null without one. */
  mainWindowPrinters(): Promise<SystemPrinter[] | null>;
  os: string;
  env: NodeJS.ProcessEnv;
  tmpdir: string;
  runChild: RunChild;
  loadDependencies: () => Promise<EscPosDependencies>;
  log: (message: string, level?: 'log' | 'warn' | 'error') => void;
  /** How long one print may take in all; PRINT_JOB_TIMEOUT_MS when not given. */
  printTimeoutMs?: number;
}

/** A print that has not ended by now (a page host or spooler that hangs) is answered as timed out. */
export const PRINT_JOB_TIMEOUT_MS = 30_000;

/** The work's outcome, or a PRINT_TIMEOUT failure once the bound passes; the work is not awaited further. */
function bounded(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Typed as `never` because it can only reject, so the race keeps the result type of the work.
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(PRINT_TIMEOUT)), ms);
  });
  // A print that settles after its answer was given must not surface as an unhandled failure.
  work.catch(() => {});
  // Clearing the timer after a quick print keeps it from holding the process open for the rest of
  // the limit. The race cancels nothing: work that lost goes on and may still reach the printer
  // after `PRINT_TIMEOUT` was answered.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * A missing field, a value of another type and a request that is no object all give an empty
 * string, so callers can use `||` for their fallback.
 */
const textField = (record: unknown, field: string): string => {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : '';
};

const printError = (error: unknown) => messageOf(error) || PRINT_FAILED;

export function printCapabilities(settings: PrintIpcDeps['settings'], os: string): PrintCapabilities {
  return {
    isDesktop: true,
    silentPrint: settings.silentPrint,
    configuredPrinter: settings.printer || null,
    printerTransport: settings.printerTransport,
    printerCharset: settings.printerCharset,
    printerCodePage: settings.printerCodePage,
    platform: os,
  };
}

export function createPrintHandlers(deps: PrintIpcDeps) {
  // Page prints take `deps` as they are; raw prints name the operating system `platform`.
  const rawDeps = {
    settings: deps.settings,
    platform: deps.os,
    env: deps.env,
    tmpdir: deps.tmpdir,
    runChild: deps.runChild,
    loadDependencies: deps.loadDependencies,
    renderRaster: (page: Parameters<typeof captureRasterPage>[1]) => captureRasterPage(deps.platform, page),
  };

  // `work` is a function so that it starts inside the `try`: an error thrown while the receipt
  // HTML is being built is answered like a failed print.
  const answer = async (what: string, work: () => Promise<void>): Promise<PrintAnswer> => {
    try {
      await bounded(work(), deps.printTimeoutMs ?? PRINT_JOB_TIMEOUT_MS);
      return { ok: true };
    } catch (error) {
      deps.log(`${what} failed: ${printError(error)}`, 'error');
      return { ok: false, error: printError(error) };
    }
  };

  return {
    getPrintCapabilities: () => printCapabilities(deps.settings, deps.os),

    getPrinters: async (): Promise<SystemPrinter[]> => {
      try {
        return (await deps.mainWindowPrinters()) ?? [];
      } catch (error) {
        deps.log(`The printer list could not be read: ${printError(error)}`, 'error');
        return [];
      }
    },

    printReceiptText: async (request?: unknown): Promise<PrintAnswer> => {
      const text = textField(request, 'text');
      // Only the check trims; the text is printed with its blanks and line ends as given.
      if (!text.trim()) return { ok: false, error: EMPTY_RECEIPT_TEXT };
      const printerName = textField(request, 'printerName') || undefined;
      const transport = textField(request, 'printerTransport') || deps.settings.printerTransport;
      // The cast holds because a non-empty `text` can only have come from an object. The width
      // stays unchecked here: the page route passes it through `paperWidthOf`, the raw route gets
      // it as it came.
      const paperWidthMm = (request as Record<string, unknown>).paperWidthMm;
      if (transport === 'escpos' || transport === 'plain') {
        return answer('Raw receipt print', () =>
          printEscPosSystemText(text, { paperWidthMm, printerName, printerTransport: transport }, rawDeps),
        );
      }
      // Takes `system` and any word that is not exactly `escpos` or `plain`.
      return answer('Receipt page print', () =>
        printHtmlSilently(buildReceiptHtml(text, paperWidthOf(paperWidthMm)), printerName, deps),
      );
    },

    printReceiptPdf: async (request?: unknown): Promise<PrintAnswer> => {
      // Only the configured transport counts for a PDF; a `printerTransport` in the request is not
      // read. With `plain` configured, the PDF still prints through a hidden page.
      if (deps.settings.printerTransport === 'escpos') return { ok: false, error: ESC_POS_PDF_NOT_SUPPORTED };
      const payload = request && typeof request === 'object' ? (request as Record<string, unknown>) : null;
      if (!payload || payload.mimeType !== 'application/pdf' || typeof payload.base64 !== 'string') {
        return { ok: false, error: INVALID_PDF_PAYLOAD };
      }
      // The constant keeps the checked type `string` inside the callback, where TypeScript drops
      // the narrowing of a mutable property.
      const base64 = payload.base64;
      return answer('PDF print', () =>
        printPdfSilently(
          { base64, fileName: payload.fileName },
          textField(payload, 'printerName') || undefined,
          deps,
        ),
      );
    },
  };
}

/** Registers the four print channels; each answers a record and never lets an error through. */
export function registerPrintIpc(deps: PrintIpcDeps): void {
  const handlers = createPrintHandlers(deps);
  deps.register(DESKTOP_CHANNELS.getPrintCapabilities, handlers.getPrintCapabilities);
  deps.register(DESKTOP_CHANNELS.getPrinters, handlers.getPrinters);
  deps.register(DESKTOP_CHANNELS.printReceiptText, handlers.printReceiptText);
  deps.register(DESKTOP_CHANNELS.printReceiptPdf, handlers.printReceiptPdf);
}
