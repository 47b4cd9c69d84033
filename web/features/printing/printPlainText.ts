// Prints one laid-out text through the first channel this device has: the phone's printer
// plugin, the desktop host's bridge, the location's print agent, or the page's own print.
import { createPrintJob, type CreatePrintJobInput } from '@/core/api/resources/printJobs';
import { getDesktopBridge, type PrinterTransport, type VantiroDesktopBridge } from '@/core/desktop/bridge';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { isRecord, nonBlankText } from '@/shared/records';
import { readStorage } from '@/shared/storage';
import { printInHiddenFrame } from './hiddenFramePrint';
import { printAndroidReceiptText, type MobilePrintResult } from './mobilePrinter';
import { isPrintAgentOnline } from './printAgentPresence';
import { printableText } from '@/shared/printableText';
import { PRINT_ERROR, withPrintTimeout, type PrintErrorCallback } from './printErrors';
import { fetchReceiptPrintingEnabled } from './receiptSwitch';

/**
 * Choices for one print. A blank printerName or printerTransport counts as absent and gives way to
 * the stored setting. skipAndroidAvailabilityCheck also lifts the time limit on the phone call.
 */
export interface PrintOptions {
  paperWidthMm?: number;
  printerName?: string | null;
  printerTransport?: string | null;
  orderId?: string | null;
  skipAndroidAvailabilityCheck?: boolean;
}

/** Everything the chain reaches outside itself; tests hand in their own doubles. */
export interface PrintEnvironment {
  receiptPrintingEnabled: () => Promise<boolean>;
  /**
   * Resolves to null when the device has no phone channel, and the chain moves on; any other
   * result is final.
   */
  printAndroid: (
    text: string,
    options: { skipAvailabilityCheck?: boolean; printerName?: string },
  ) => Promise<MobilePrintResult | null>;
  desktopBridge: () => Pick<VantiroDesktopBridge, 'printReceiptText'> | null;
  isPrintAgentOnline: () => boolean;
  createPrintJob: (input: CreatePrintJobInput) => Promise<unknown>;
  document: () => Document | null;
  printInFrame: (doc: Document, text: string, paperWidthMm?: number) => Promise<boolean>;
  setting: (key: string) => string | null;
}

const defaultEnvironment: PrintEnvironment = {
  receiptPrintingEnabled: () => fetchReceiptPrintingEnabled(),
  printAndroid: printAndroidReceiptText,
  desktopBridge: getDesktopBridge,
  isPrintAgentOnline,
  createPrintJob,
  // The typeof test is needed because naming an undeclared global throws; without a page the chain
  // gets null and returns false.
  document: () => (typeof document === 'undefined' ? null : document),
  printInFrame: printInHiddenFrame,
  setting: readStorage,
};

let current: PrintEnvironment = defaultEnvironment;

/** Replaces parts of the environment (tests, and the phone app's own wiring); null restores it. */
export function setPrintEnvironment(overrides: Partial<PrintEnvironment> | null): void {
  // Overrides are laid over the defaults, not over earlier overrides, so a second call drops what
  // the first replaced. A print already running keeps the environment it started with.
  current = overrides ? { ...defaultEnvironment, ...overrides } : defaultEnvironment;
}

/**
 * Transport names the bridge may be given; any other stored or passed text is sent as undefined.
 */
const TRANSPORTS: readonly string[] = ['escpos', 'plain', 'system'];

/**
 * Tries the channels in a fixed order, and the first one present decides. A phone or desktop
 * failure ends the chain; only an agent that did not take the job lets the frame follow. True
 * means printed, queued or deliberately skipped, so it is no proof of paper.
 */
export async function printPlainText(
  rawText: string,
  onError?: PrintErrorCallback,
  options: PrintOptions = {},
  env: PrintEnvironment = current,
): Promise<boolean> {
  if (!(await env.receiptPrintingEnabled())) {
    console.info('Receipt text printing skipped because receipt printing is disabled');
    return true;
  }
  // Demanded up front although only the frame uses it: without a document no channel is tried, the
  // phone included.
  const doc = env.document();
  if (typeof rawText !== 'string' || rawText.trim() === '' || !doc) return false;
  const text = printableText(rawText);
  // Cleaning can empty a text that passed the first test: a lone null character survives trim, is
  // then removed by printableText, and leaves nothing to print.
  if (text.trim() === '') return false;

  // The stored receipt printer stands in for a missing name on the phone and desktop channels
  // only; the agent job further down carries just the name the caller gave.
  const cashierPrinter = nonBlankText(env.setting(STORAGE_KEYS.desktopCashierPrinter));
  const printerName = nonBlankText(options.printerName) ?? cashierPrinter;

  const androidCall = env.printAndroid(text, {
    skipAvailabilityCheck: options.skipAndroidAvailabilityCheck === true,
    printerName,
  });
  let android: MobilePrintResult | null;
  try {
    // Without the limit, a plugin that never answers leaves this print pending for good, so
    // callers that skip the check must be ready to wait.
    android = options.skipAndroidAvailabilityCheck ? await androidCall : await withPrintTimeout(androidCall);
  } catch {
    console.warn('Android silent print text timed out');
    onError?.(PRINT_ERROR.timeout);
    return false;
  }
  if (android) {
    if (android.ok) return true;
    console.warn('Android silent print text failed', android.error);
    // The plugin's own code goes to the callback when it has one; blank or missing text becomes
    // PRINT_FAILED.
    onError?.(nonBlankText(android.error) ?? PRINT_ERROR.failed);
    return false;
  }

  const bridge = env.desktopBridge();
  if (bridge) {
    const transport =
      nonBlankText(options.printerTransport) ??
      nonBlankText(env.setting(STORAGE_KEYS.desktopCashierPrinterTransport));
    try {
      const reply = await withPrintTimeout(
        bridge.printReceiptText(text, {
          paperWidthMm: options.paperWidthMm,
          printerName,
          printerTransport:
            transport && TRANSPORTS.includes(transport) ? (transport as PrinterTransport) : undefined,
        }),
      );
      // Only a literal true counts, so an empty reply or some other truthy value is treated as a
      // refusal.
      if (reply?.ok === true) return true;
      const reason = isRecord(reply) ? reply.error : undefined;
      console.warn('Desktop silent print text failed', reason);
      onError?.(nonBlankText(reason) ?? PRINT_ERROR.failed);
    } catch (error) {
      console.warn('Desktop silent print text threw an error', error);
      // The host may still print after the register stops waiting; the time-out notice says so.
      const timedOut = error instanceof Error && error.message === PRINT_ERROR.timeout;
      onError?.(timedOut ? PRINT_ERROR.timeout : PRINT_ERROR.failed);
    }
    // Reached after a refusal, an exception and a time-out alike. Going on to another channel
    // could put the same receipt on paper twice, since the host may still be printing.
    return false;
  }

  if (env.isPrintAgentOnline()) {
    try {
      const reply = await env.createPrintJob({
        receiptText: text,
        orderId: options.orderId ?? null,
        paperWidthMm: options.paperWidthMm,
        printerName: nonBlankText(options.printerName) ?? null,
      });
      // "Skipped" because receipts are off counts as printed, like the switch itself; skipped
      // because no agent is online means nobody prints it, so the page's own print follows.
      const skipped = isRecord(reply) && reply.status === 'skipped' && reply.reason !== 'NO_PRINT_AGENT';
      // A non-empty id settles it whatever the status. { id: 'job-9' } and { status: 'skipped' }
      // return true, while {} and a skip for NO_PRINT_AGENT fall through to the frame.
      if (isRecord(reply) && ((typeof reply.id === 'string' && reply.id !== '') || skipped)) return true;
    } catch (error) {
      // The callback is not told, because the frame still gets its turn and may well succeed.
      console.warn('Failed to queue receipt on the location print agent', error);
    }
  }

  // Last channel, so a false answer and an exception both end as PRINT_FAILED.
  try {
    const printed = await env.printInFrame(doc, text, options.paperWidthMm);
    if (!printed) onError?.(PRINT_ERROR.failed);
    return printed;
  } catch (error) {
    console.error('Failed to prepare receipt text for client print', error);
    onError?.(PRINT_ERROR.failed);
    return false;
  }
}
