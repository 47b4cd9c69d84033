// While no kitchen screen is online, the register prints the kitchen's queued jobs itself. A job
// revision this device has printed is remembered across reloads, so it never prints it twice.
import { STORAGE_KEYS } from '@/core/storageKeys';
import { isRecord } from '@/shared/records';
import { readStorage, writeStorage } from '@/shared/storage';
import { isPrintJobNotFound } from './printErrors';
import type { PrintJob } from './types';

export const FALLBACK_REVISIONS_LIMIT = 300;

export function jobRevision(
  job: Pick<PrintJob, 'id' | 'created_at'> & { payload?: { syncedAt?: string | null } | null },
): string {
  return `${job.id}:${job.payload?.syncedAt || job.created_at}`;
}

/** The stored revisions under a key, oldest first; anything but a list of texts counts as none. */
export function loadRevisions(
  read: (key: string) => string | null = readStorage,
  key: string = STORAGE_KEYS.kitchenFallbackPrintedRevisions,
): string[] {
  const raw = read(key);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string') ? parsed : [];
  } catch {
    return [];
  }
}

export interface FallbackPrinterDeps {
  markPrinting: (id: string) => Promise<PrintJob>;
  markPrinted: (id: string) => Promise<PrintJob>;
  requeue: (id: string) => Promise<unknown>;
  printJob: (job: PrintJob) => Promise<boolean>;
  hasPrinter: () => boolean;
  /** Hands the server's answer on (the kitchen job list of the query cache). */
  onJobUpdated?: (job: PrintJob) => void;
  read?: (key: string) => string | null;
  write?: (key: string, value: string) => void;
}

export interface KitchenFallbackPrinter {
  setKitchenOnline(online: boolean): void;
  /** Handles one job event; resolves once the job was printed, skipped or failed. */
  handleJob(job: unknown): Promise<'printed' | 'skipped' | 'failed'>;
}

export function createKitchenFallbackPrinter(deps: FallbackPrinterDeps): KitchenFallbackPrinter {
  const read = deps.read ?? readStorage;
  const write = deps.write ?? writeStorage;
  let kitchenOnline = false;
  let revisions: string[] | null = null;
  // A job announced twice while its first print is still running must not print again.
  const inFlight = new Set<string>();

  function remember(revision: string): void {
    const list = revisions ?? [];
    if (!list.includes(revision)) list.push(revision);
    revisions = list.slice(-FALLBACK_REVISIONS_LIMIT);
    write(STORAGE_KEYS.kitchenFallbackPrintedRevisions, JSON.stringify(revisions));
  }

  async function handleJob(value: unknown): Promise<'printed' | 'skipped' | 'failed'> {
    if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return 'skipped';
    const job = value as unknown as PrintJob;
    if (
      kitchenOnline ||
      job.status !== 'queued' ||
      !isRecord(job.payload) ||
      job.payload.autoPrint !== true
    ) {
      return 'skipped';
    }
    if (!deps.hasPrinter()) return 'skipped';
    revisions ??= loadRevisions(read);
    const announced = jobRevision(job);
    if (revisions.includes(announced) || inFlight.has(job.id)) return 'skipped';
    inFlight.add(job.id);
    try {
      const claimed = await deps.markPrinting(job.id);
      const revision = jobRevision(claimed);
      if (revisions.includes(revision)) return 'skipped';
      const printed = await deps.printJob(claimed);
      if (!printed) {
        await deps.requeue(job.id);
        return 'failed';
      }
      // Paper is out: remember it before telling the server, so a lost "printed" update cannot
      // make this device print the same revision again.
      remember(revision);
      const done = await deps.markPrinted(job.id);
      deps.onJobUpdated?.(done);
      return 'printed';
    } catch (error) {
      if (!isPrintJobNotFound(error)) console.warn('Failed to fallback-print kitchen receipt', error);
      return 'failed';
    } finally {
      inFlight.delete(job.id);
    }
  }

  return {
    setKitchenOnline(online) {
      kitchenOnline = online === true;
    },
    handleJob,
  };
}
