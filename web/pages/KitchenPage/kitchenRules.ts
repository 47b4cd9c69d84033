// The kitchen screen's rules: which tickets each filter shows, the card's states, the polling
// pace, the automatic printing's revision memory and the new-ticket tone. No interface in here.
import type { KitchenStatus, KitchenTicketItem, PrintJob } from '@/features/printing';

export type KitchenFilter = 'active' | 'ready' | 'all';
export const KITCHEN_FILTERS: readonly KitchenFilter[] = ['active', 'ready', 'all'];

export const KITCHEN_POLL_CONNECTED_MS = 30_000;
export const KITCHEN_POLL_DISCONNECTED_MS = 5_000;
export const KITCHEN_JOBS_STALE_MS = 2_000;
export const PRINTED_REVISIONS_LIMIT = 300;
/** A ticket waiting longer than this is marked late. */
export const LATE_AFTER_MS = 15 * 60_000;

export function kitchenPollInterval(socketConnected: boolean): number {
  return socketConnected ? KITCHEN_POLL_CONNECTED_MS : KITCHEN_POLL_DISCONNECTED_MS;
}

export function kitchenStatusOf(job: PrintJob): KitchenStatus {
  return job.payload?.kitchenStatus ?? 'sent';
}

export function isActiveJob(job: PrintJob): boolean {
  const status = kitchenStatusOf(job);
  return status === 'sent' || status === 'cooking';
}

export function isDoneStatus(status: KitchenStatus): boolean {
  return status === 'ready' || status === 'cancelled';
}

function createdTime(job: PrintJob): number {
  const time = Date.parse(job.created_at);
  return Number.isNaN(time) ? 0 : time;
}

export function filterKitchenJobs(jobs: readonly PrintJob[], filter: KitchenFilter): PrintJob[] {
  if (filter === 'all') return [...jobs];
  if (filter === 'ready') return jobs.filter((job) => kitchenStatusOf(job) === 'ready');
  // Oldest first: the cook takes the ticket that has waited longest.
  return jobs.filter(isActiveJob).sort((a, b) => createdTime(a) - createdTime(b));
}

export function countKitchenJobs(jobs: readonly PrintJob[]): Record<KitchenFilter, number> {
  return {
    active: jobs.filter(isActiveJob).length,
    ready: jobs.filter((job) => kitchenStatusOf(job) === 'ready').length,
    all: jobs.length,
  };
}

/** A dish's own status, else the ticket's once the ticket is done, else "sent". */
export function itemStatusOf(
  item: Pick<KitchenTicketItem, 'kitchenStatus'>,
  ticket: KitchenStatus,
): KitchenStatus {
  if (item.kitchenStatus) return item.kitchenStatus;
  return isDoneStatus(ticket) ? ticket : 'sent';
}

export function isItemDone(item: Pick<KitchenTicketItem, 'kitchenStatus'>, ticket: KitchenStatus): boolean {
  return itemStatusOf(item, ticket) === 'ready' || ticket === 'ready';
}

export function canMarkItem(
  item: Pick<KitchenTicketItem, 'lineId' | 'action'>,
  ticket: KitchenStatus,
): boolean {
  return Boolean(item.lineId) && item.action !== 'removed' && ticket !== 'cancelled';
}

/** Every dish with a line id is ready (dishes without one count as ready), and there is a dish. */
export function allItemsReady(items: readonly KitchenTicketItem[], ticket: KitchenStatus): boolean {
  if (items.length === 0) return false;
  return items.every((item) => !item.lineId || itemStatusOf(item, ticket) === 'ready');
}

export function elapsedMs(job: PrintJob, now: number): number {
  return Math.max(0, now - createdTime(job));
}

export function isLate(elapsed: number): boolean {
  return elapsed >= LATE_AFTER_MS;
}

/** "m:ss", or "h:mm:ss" past an hour. */
export function formatElapsed(elapsed: number): string {
  const total = Math.floor(Math.max(0, elapsed) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** A stable hue per zone, so one zone keeps its colour on every screen. */
export function zoneHue(zone: string): number {
  let hash = 0;
  for (let i = 0; i < zone.length; i += 1) hash = (hash * 31 + zone.charCodeAt(i)) >>> 0;
  return hash % 360;
}

export function zoneKeyOf(job: PrintJob): string {
  const p = job.payload ?? {};
  return (
    [p.zoneCode, p.zoneId, p.zoneName].find((v) => typeof v === 'string' && v.trim() !== '')?.trim() ??
    'kitchen'
  );
}

export function readMuted(raw: string | null): boolean {
  return raw === '1';
}

export interface AutoPrintDeps {
  revisionOf: (job: PrintJob) => string;
  print: (job: PrintJob) => Promise<boolean>;
  markPrinted: (job: PrintJob) => Promise<unknown>;
  loadPrinted: () => string[];
  storePrinted: (revisions: string[]) => void;
}

/**
 * The screen's automatic printing. A printed revision is remembered across reloads (the last
 * 300); a failed one waits in memory until the server changes the job.
 */
export function createAutoPrinter(deps: AutoPrintDeps) {
  let printed: string[] | null = null;
  const inFlight = new Set<string>();
  const failed = new Set<string>();

  async function printOne(job: PrintJob, revision: string): Promise<void> {
    inFlight.add(revision);
    try {
      const ok = await deps.print(job).catch(() => false);
      if (!ok) {
        failed.add(revision);
        return;
      }
      failed.delete(revision);
      const list = printed ?? [];
      if (!list.includes(revision)) list.push(revision);
      printed = list.slice(-PRINTED_REVISIONS_LIMIT);
      deps.storePrinted(printed);
      await deps.markPrinted(job).catch((error: unknown) => {
        console.warn('Failed to mark kitchen job printed', error);
      });
    } finally {
      inFlight.delete(revision);
    }
  }

  return {
    /** Starts every print the list calls for; resolves when they are done. */
    handleJobs(jobs: readonly PrintJob[]): Promise<void> {
      printed ??= deps.loadPrinted();
      const started: Promise<void>[] = [];
      for (const job of jobs) {
        if (job.status !== 'queued' || job.payload?.autoPrint !== true) continue;
        const revision = deps.revisionOf(job);
        if (printed.includes(revision) || inFlight.has(revision) || failed.has(revision)) continue;
        started.push(printOne(job, revision));
      }
      return Promise.all(started).then(() => undefined);
    },
  };
}

/** The tone's memory: silent on the first list, then true when an active ticket is new. */
export function createNewTicketWatcher() {
  let previous: Set<string> | null = null;
  return {
    next(jobs: readonly PrintJob[]): boolean {
      const ids = new Set(jobs.filter(isActiveJob).map((job) => job.id));
      const fresh = previous !== null && [...ids].some((id) => !previous!.has(id));
      previous = ids;
      return fresh;
    },
  };
}
