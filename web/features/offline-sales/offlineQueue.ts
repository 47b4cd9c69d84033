// The device's queue of sales made while the server could not be reached. Every window of the
// device (register tabs, the kitchen display) holds one of these over the same storage key, so
// each change is read-modify-write against storage: read the stored queue, apply the change,
// write it back, and read it again to know the write held. Sales that the replay settled leave a
// tombstone, so a window that still remembers a sale it queued can tell "replayed elsewhere"
// from "overwritten by another window" and put the latter back.
import type { OfflineReceipt } from './types';

export interface QueueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SettledSale {
  clientOrderId: string;
  at: string;
}

export interface QueueSnapshot {
  queue: readonly OfflineReceipt[];
  settled: readonly SettledSale[];
}

export const QUEUE_WRITE_FAILED = 'OFFLINE_QUEUE_WRITE_FAILED';
/** Tombstones are kept for a day and at most this many. */
export const SETTLED_LIMIT = 500;
const SETTLED_TTL_MS = 24 * 60 * 60 * 1000;
const EMPTY: QueueSnapshot = { queue: [], settled: [] };

function isReceipt(value: unknown): value is OfflineReceipt {
  if (!value || typeof value !== 'object') return false;
  const r = value as Partial<OfflineReceipt>;
  return (
    typeof r.clientOrderId === 'string' &&
    r.clientOrderId !== '' &&
    typeof r.orgId === 'string' &&
    !!r.orderPayload &&
    typeof r.orderPayload === 'object' &&
    !!r.payment &&
    typeof r.payment === 'object'
  );
}

/** The stored value (the persisted-store layout `{state: {queue}, version}`); anything unreadable is empty. */
export function parseStoredQueue(raw: string | null): QueueSnapshot {
  if (!raw) return EMPTY;
  try {
    const parsed = JSON.parse(raw) as { state?: { queue?: unknown; settled?: unknown } };
    const state = parsed?.state;
    const queue: OfflineReceipt[] = [];
    const seen = new Set<string>();
    for (const entry of Array.isArray(state?.queue) ? state.queue : []) {
      if (!isReceipt(entry) || seen.has(entry.clientOrderId)) continue;
      seen.add(entry.clientOrderId);
      queue.push({
        ...entry,
        syncAttempts: Number.isFinite(entry.syncAttempts) ? entry.syncAttempts : 0,
        lastError: typeof entry.lastError === 'string' ? entry.lastError : null,
        printedAt: typeof entry.printedAt === 'string' ? entry.printedAt : null,
      });
    }
    const settled = (Array.isArray(state?.settled) ? state.settled : []).filter(
      (s): s is SettledSale =>
        !!s && typeof s === 'object' && typeof (s as SettledSale).clientOrderId === 'string',
    );
    return { queue, settled };
  } catch {
    return EMPTY;
  }
}

/**
 * Whether the stored value holds something this window cannot read (not the queue's layout, or
 * entries that are not sales): writing over it would lose those sales.
 */
export function isUnreadableQueue(raw: string | null): boolean {
  if (!raw) return false;
  try {
    const parsed = JSON.parse(raw) as { state?: { queue?: unknown } } | null;
    const queue = parsed?.state?.queue;
    if (!parsed || typeof parsed !== 'object' || !parsed.state || typeof parsed.state !== 'object')
      return true;
    if (queue === undefined) return false;
    return !Array.isArray(queue) || queue.some((entry) => !isReceipt(entry));
  } catch {
    return true;
  }
}

/** Where an unreadable stored queue is kept, untouched, before the queue is written again. */
export function asideKey(key: string, at: Date): string {
  return `${key}.unreadable.${at.toISOString()}`;
}

export function serializeQueue(snapshot: QueueSnapshot): string {
  return JSON.stringify({ state: { queue: snapshot.queue, settled: snapshot.settled }, version: 0 });
}

export interface OfflineQueueOptions {
  storage: QueueStorage | null;
  key: string;
  now?: () => Date;
}

export type EnqueueResult = 'queued' | 'duplicate';

export class OfflineReceiptQueue {
  private readonly storage: QueueStorage | null;
  private readonly key: string;
  private readonly now: () => Date;
  private snapshot: QueueSnapshot;
  private raw: string | null = null;
  private readonly listeners = new Set<() => void>();
  /** Sales this window queued and has not yet seen settled: put back if another write drops them. */
  private readonly mine = new Map<string, OfflineReceipt>();
  /** Fallback when storage is missing: the queue lives in this window only. */
  private memory: string | null = null;

  constructor(options: OfflineQueueOptions) {
    this.storage = options.storage;
    this.key = options.key;
    this.now = options.now ?? (() => new Date());
    this.snapshot = EMPTY;
    this.refresh();
  }

  private readRaw(): string | null {
    if (!this.storage) return this.memory;
    try {
      return this.storage.getItem(this.key);
    } catch {
      return null;
    }
  }

  private writeRaw(value: string): boolean {
    try {
      if (this.storage) this.storage.setItem(this.key, value);
      else this.memory = value;
    } catch {
      return false;
    }
    return this.readRaw() === value;
  }

  getSnapshot = (): QueueSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(raw: string | null, next: QueueSnapshot): void {
    if (raw === this.raw) return;
    this.raw = raw;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Reads storage again (after another window wrote it) and puts back any sale this window
   * queued that a concurrent write dropped without settling it.
   */
  refresh(): void {
    const raw = this.readRaw();
    const stored = parseStoredQueue(raw);
    const ids = new Set(stored.queue.map((r) => r.clientOrderId));
    const settled = new Set(stored.settled.map((s) => s.clientOrderId));
    for (const id of [...this.mine.keys()]) if (settled.has(id)) this.mine.delete(id);
    const lost = [...this.mine.values()].filter((r) => !ids.has(r.clientOrderId));
    if (lost.length > 0) {
      this.change((current) => ({ ...current, queue: mergeQueues(current.queue, lost) }));
      return;
    }
    this.publish(raw, stored);
  }

  /** Keeps a value this window cannot read under its own key, and says so, before it is written over. */
  private setAside(raw: string | null): boolean {
    if (!isUnreadableQueue(raw)) return true;
    const key = asideKey(this.key, this.now());
    try {
      if (this.storage) this.storage.setItem(key, raw!);
    } catch {
      console.error(
        `The stored offline queue cannot be read and could not be kept aside; it is left as it is.`,
      );
      return false;
    }
    console.error(`The stored offline queue cannot be read; it was kept under "${key}".`);
    return true;
  }

  /** One read-modify-write; false when the write did not hold. */
  private change(apply: (current: QueueSnapshot) => QueueSnapshot | null): boolean {
    const before = this.readRaw();
    const current = parseStoredQueue(before);
    const next = apply(current);
    if (!next) {
      this.publish(this.readRaw(), current);
      return true;
    }
    if (!this.setAside(before)) return false;
    const value = serializeQueue(next);
    const ok = this.writeRaw(value);
    const raw = this.readRaw();
    this.publish(raw, parseStoredQueue(raw));
    return ok;
  }

  /**
   * Adds a sale unless its client id is queued or already settled. Throws QUEUE_WRITE_FAILED when
   * the stored queue does not hold it afterwards (storage full or refused): the caller must keep
   * the cart, as nothing keeps the sale.
   */
  enqueue(entry: OfflineReceipt): EnqueueResult {
    let result: EnqueueResult = 'queued';
    const ok = this.change((current) => {
      const known =
        current.queue.some((r) => r.clientOrderId === entry.clientOrderId) ||
        current.settled.some((s) => s.clientOrderId === entry.clientOrderId);
      if (known) {
        result = 'duplicate';
        return null;
      }
      return { ...current, queue: [...current.queue, entry] };
    });
    const held = this.snapshot.queue.some((r) => r.clientOrderId === entry.clientOrderId);
    if (!ok || (result === 'queued' && !held)) throw new Error(QUEUE_WRITE_FAILED);
    if (result === 'queued') this.mine.set(entry.clientOrderId, entry);
    return result;
  }

  /** The server has the sale: drop it and leave a tombstone. */
  remove(clientOrderId: string): void {
    this.mine.delete(clientOrderId);
    const at = this.now();
    this.change((current) => ({
      queue: current.queue.filter((r) => r.clientOrderId !== clientOrderId),
      settled: pruneSettled(
        [
          ...current.settled.filter((s) => s.clientOrderId !== clientOrderId),
          {
            clientOrderId,
            at: at.toISOString(),
          },
        ],
        at,
      ),
    }));
  }

  markPrinted(clientOrderId: string, time: string): void {
    this.update(clientOrderId, (r) => ({ ...r, printedAt: time }));
  }

  markSyncFailure(clientOrderId: string, message: string, refused = false, code: string | null = null): void {
    this.update(clientOrderId, (r) => ({
      ...r,
      syncAttempts: r.syncAttempts + 1,
      lastError: message,
      lastErrorCode: code,
      refused,
    }));
  }

  private update(clientOrderId: string, apply: (r: OfflineReceipt) => OfflineReceipt): void {
    const nowIso = this.now().toISOString();
    this.change((current) => {
      if (!current.queue.some((r) => r.clientOrderId === clientOrderId)) return null;
      return {
        ...current,
        queue: current.queue.map((r) =>
          r.clientOrderId === clientOrderId ? { ...apply(r), updatedAt: nowIso } : r,
        ),
      };
    });
  }

  /** Entries of one organisation, in the order of queueing. */
  entriesOf(orgId: string | null): OfflineReceipt[] {
    if (!orgId) return [];
    return this.snapshot.queue.filter((r) => r.orgId === orgId);
  }

  /**
   * Whether an order of this client id is queued or was settled by a replay lately. A sale the
   * server refused is no longer held: its open order shows on the tables as on every other device.
   */
  isHeld(clientOrderId: string | null | undefined): boolean {
    if (!clientOrderId) return false;
    return (
      this.snapshot.queue.some((r) => r.clientOrderId === clientOrderId && !r.refused) ||
      this.snapshot.settled.some((s) => s.clientOrderId === clientOrderId)
    );
  }
}

/** Union by client id; the first copy of an id wins, so queue order stays that of queueing. */
export function mergeQueues(
  base: readonly OfflineReceipt[],
  extra: readonly OfflineReceipt[],
): OfflineReceipt[] {
  const ids = new Set(base.map((r) => r.clientOrderId));
  return [...base, ...extra.filter((r) => !ids.has(r.clientOrderId))];
}

function pruneSettled(settled: SettledSale[], now: Date): SettledSale[] {
  const limit = now.getTime() - SETTLED_TTL_MS;
  return settled.filter((s) => Date.parse(s.at) >= limit).slice(-SETTLED_LIMIT);
}
