// The location print agent: a device that prints silently takes the cashier jobs of the devices
// that cannot, and reports each one back.
import { getDesktopBridge } from '@/core/desktop/bridge';
import { STORAGE_KEYS } from '@/core/storageKeys';
import {
  dispatchWindowEvent,
  PRINT_AGENT_PRESENCE_EVENT,
  PRINT_AGENT_SETTING_EVENT,
} from '@/core/windowEvents';
import { isRecord } from '@/shared/records';
import { createId } from '@/shared/ids';
import { readStorage, writeStorage } from '@/shared/storage';
import { isAndroidNative } from './mobilePrinter';
import { isPrintAgentOnline } from './printAgentPresence';
import { isPrintJobNotFound, PRINT_ERROR } from './printErrors';
import { sha256Hex } from './sha256';

export { PRINT_AGENT_PRESENCE_EVENT, PRINT_AGENT_SETTING_EVENT };

type Read = (key: string) => string | null;
type Write = (key: string, value: string) => void;

export function isPrintAgentCapable(): boolean {
  return getDesktopBridge() !== null || isAndroidNative();
}

/**
 * The switch is off unless exactly "true" is stored, and a stored "true" has no effect on a device
 * that cannot print silently.
 */
export function isPrintAgentEnabled(read: Read = readStorage, capable = isPrintAgentCapable()): boolean {
  return capable && read(STORAGE_KEYS.printAgentEnabled) === 'true';
}

/** @public The device settings switch the agent with it. */
export function setPrintAgentEnabled(enabled: boolean, write: Write = writeStorage): void {
  write(STORAGE_KEYS.printAgentEnabled, enabled ? 'true' : 'false');
  // The event follows the write, so a listener that reads the setting again sees the new value.
  dispatchWindowEvent(PRINT_AGENT_SETTING_EVENT, { enabled });
}

export { isPrintAgentOnline };

export function setPrintAgentOnline(online: boolean): void {
  // An unchanged state sends no event, so this may be called repeatedly with the same value.
  if (isPrintAgentOnline() === online) return;
  dispatchWindowEvent(PRINT_AGENT_PRESENCE_EVENT, { hasOnlinePrintAgent: online });
}

export function getPrintAgentDeviceId(read: Read = readStorage, write: Write = writeStorage): string {
  // A stored id of nothing but spaces counts as absent and is replaced. Otherwise the id is made
  // once and reused, so that later claims carry the same name.
  const stored = read(STORAGE_KEYS.printAgentDeviceId)?.trim();
  if (stored) return stored;
  const id = createId('device');
  write(STORAGE_KEYS.printAgentDeviceId, id);
  return id;
}

/**
 * Who claims a job. The server stores it on the job and shows it to every device of the location,
 * so a paired terminal is named by a digest of its key, never the key (it is the PIN sign-in's
 * credential).
 */
export function getPrintAgentIdentity(read: Read = readStorage, write: Write = writeStorage): string {
  const key = read(STORAGE_KEYS.terminalKey)?.trim();
  // Sixteen hex digits are 64 bits of the digest, enough to tell terminals apart while keeping the
  // name short. The key is trimmed first, so stray spaces do not give one terminal two names.
  if (key) return `terminal:${sha256Hex(key).slice(0, 16)}`;
  return `device:${getPrintAgentDeviceId(read, write)}`;
}

/**
 * The fields are unknown because jobs come from outside with no guaranteed shape; printable checks
 * them at run time before the agent relies on them.
 */
export interface CashierJob {
  id: string;
  destination?: unknown;
  status?: unknown;
  payload?: {
    autoPrint?: unknown;
    receiptText?: unknown;
    paperWidthMm?: unknown;
    printerName?: unknown;
  } | null;
}

export interface PrintAgentDeps {
  isEnabled: () => boolean;
  identity: () => string;
  claim: (id: string, identity: string) => Promise<unknown>;
  /**
   * Resolves to false on failure, with the reason passed to onError beforehand; a reason reported
   * after that is too late to be sent to the server.
   */
  print: (
    text: string,
    options: { paperWidthMm?: number; printerName?: string | null },
    onError: (code: string) => void,
  ) => Promise<boolean>;
  markPrinted: (id: string) => Promise<unknown>;
  markFailed: (id: string, code: string) => Promise<unknown>;
  list: () => Promise<unknown>;
}

/**
 * Runs before the claim, so jobs for other destinations, jobs without automatic printing and blank
 * receipts are left alone.
 */
function printable(value: unknown): value is CashierJob {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return false;
  const payload = value.payload;
  return (
    value.destination === 'cashier' &&
    value.status === 'queued' &&
    isRecord(payload) &&
    payload.autoPrint === true &&
    typeof payload.receiptText === 'string' &&
    payload.receiptText.trim() !== ''
  );
}

export function createPrintAgent(deps: PrintAgentDeps) {
  // Ids in work in this agent only. Competition between devices is settled by the claim.
  const handling = new Set<string>();

  async function handleJob(value: unknown): Promise<'printed' | 'failed' | 'skipped'> {
    // No await stands between this test and the add below, so two events for the same job arriving
    // together cannot both get through.
    if (!deps.isEnabled() || !printable(value) || handling.has(value.id)) return 'skipped';
    const id = value.id;
    handling.add(id);
    try {
      // Claiming comes before printing, so when the claim is refused the error is thrown before
      // any paper is used.
      const claimed = await deps.claim(id, deps.identity());
      // The payload returned by the claim is preferred, with the one from the event as a fallback.
      // The non-null assertion holds because printable has already found a record there.
      const payload = isRecord(claimed) && isRecord(claimed.payload) ? claimed.payload : value.payload!;
      const text =
        typeof payload.receiptText === 'string' ? payload.receiptText : String(value.payload!.receiptText);
      let code: string = PRINT_ERROR.failed;
      const printed = await deps.print(
        text,
        {
          paperWidthMm: typeof payload.paperWidthMm === 'number' ? payload.paperWidthMm : undefined,
          printerName: typeof payload.printerName === 'string' ? payload.printerName : null,
        },
        (reported) => {
          // An empty code is ignored so that the default failure code stays; of several codes, the
          // last one is reported.
          if (reported) code = reported;
        },
      );
      if (printed) {
        await deps.markPrinted(id);
        return 'printed';
      }
      // Reached only when print resolves to false. A thrown error goes to the catch below, which
      // does not report to the server.
      await deps.markFailed(id, code);
      return 'failed';
    } catch (error) {
      // A job that is not found was most likely claimed by another agent, an ordinary outcome, so
      // it is not logged.
      if (!isPrintJobNotFound(error)) console.warn('Print agent failed to process cashier print job', error);
      return 'failed';
    } finally {
      // Releases the id after success and failure alike, so that a job queued again later can be
      // handled by this agent.
      handling.delete(id);
    }
  }

  async function loadPending(): Promise<void> {
    if (!deps.isEnabled()) return;
    try {
      const jobs = await deps.list();
      if (!Array.isArray(jobs)) return;
      // Jobs are started side by side and not awaited. Errors from claiming, printing and
      // reporting are caught inside handleJob, so one failing job does not hold up the others.
      for (const job of jobs) void handleJob(job);
    } catch (error) {
      console.warn('Print agent failed to load pending print jobs', error);
    }
  }

  return { handleJob, loadPending };
}

/** Once per job and attempt count: a failure announced by several events is one notice. */
export function createFailureNoticeFilter() {
  // The memory belongs to this one filter, so the event sources that may repeat a failure have to
  // share the same instance.
  const shown = new Set<string>();
  return {
    accept(job: unknown): { id: string; code: string } | null {
      if (!isRecord(job) || typeof job.id !== 'string' || job.status !== 'failed') return null;
      const attempts = typeof job.attempts === 'number' ? job.attempts : 0;
      // Job "j1" failing on attempts 1 and 2 gives the marks "j1:1" and "j1:2", hence two notices.
      // A job without a count uses 0.
      const mark = `${job.id}:${attempts}`;
      if (shown.has(mark)) return null;
      shown.add(mark);
      const code =
        typeof job.last_error === 'string' && job.last_error.trim() !== ''
          ? job.last_error
          : PRINT_ERROR.failed;
      return { id: job.id, code };
    },
  };
}
