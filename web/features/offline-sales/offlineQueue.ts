// The device's queue of sales made while the server could not be reached. Every window of the
// device (register tabs, the kitchen display) holds one of these over the same storage, and a
// window's view of the storage may lag behind another's writes, so nothing here reads, changes and
// writes back a value that another window's sale lives in: each sale is a record of its own
// (`<key>:sale:<client order id>`), added by one write, and a sale the replay settled leaves a
// tombstone record (`<key>:settled:<id>`) so that it is not queued again. A queue stored by an
// earlier version under the one key is moved into records on first read.
import { memoryStorage } from '@/shared/memoryStorage';
import type { OfflineReceipt } from './types';
export interface QueueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the queue needs of storage: its records are found by their key's prefix. */
export interface RecordStorage extends QueueStorage {
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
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

export interface OfflineQueueOptions {
  storage: RecordStorage | null;
  key: string;
  now?: () => Date;
}

export type EnqueueResult = 'queued' | 'duplicate';

/** A stored sale: the receipt and its place in the queue (the time of queueing, ordered). */
interface SaleRecord {
  order: number;
  receipt: OfflineReceipt;
}

function parseRecord(raw: string | null): SaleRecord | null {
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<SaleRecord> | null;
    if (!parsed || typeof parsed.order !== 'number' || !isReceipt(parsed.receipt)) return null;
    const r = parsed.receipt;
    return {
      order: parsed.order,
      receipt: {
        ...r,
        syncAttempts: Number.isFinite(r.syncAttempts) ? r.syncAttempts : 0,
        lastError: typeof r.lastError === 'string' ? r.lastError : null,
        printedAt: typeof r.printedAt === 'string' ? r.printedAt : null,
      },
    };
  } catch {
    return null;
  }
}

export class OfflineReceiptQueue {
  private readonly storage: RecordStorage;
  private readonly key: string;
  private readonly salePrefix: string;
  private readonly settledPrefix: string;
  private readonly now: () => Date;
  private snapshot: QueueSnapshot;
  /** The raw values the snapshot was built from, by storage key. */
  private raws = new Map<string, string>();
  private lastOrder = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: OfflineQueueOptions) {
    this.storage = options.storage ?? memoryStorage();
    this.key = options.key;
    this.salePrefix = `${options.key}:sale:`;
    this.settledPrefix = `${options.key}:settled:`;
    this.now = options.now ?? (() => new Date());
    this.snapshot = EMPTY;
    this.refresh();
  }

  /** Whether a storage key holds part of this queue (for the other windows' storage events). */
  owns(storageKey: string | null): boolean {
    return storageKey === null || storageKey === this.key || storageKey.startsWith(`${this.key}:`);
  }

  private get(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** One write of one record; false when it did not hold (storage full, refused or dropping writes). */
  private put(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
    } catch {
      return false;
    }
    return this.get(key) === value;
  }

  private drop(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // a record left behind is read again and settled by the server's answer
    }
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i += 1) {
        const k = this.storage.key(i);
        if (k && (k.startsWith(this.salePrefix) || k.startsWith(this.settledPrefix))) keys.push(k);
      }
    } catch {
      // storage unreadable: nothing to list
    }
    return keys;
  }

  getSnapshot = (): QueueSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads storage again (after another window wrote it) and tells the listeners of a change. */
  refresh(): void {
    this.migrate();
    const raws = new Map<string, string>();
    for (const k of this.ownKeys()) {
      const raw = this.get(k);
      if (raw !== null) raws.set(k, raw);
    }
    if (raws.size === this.raws.size && [...raws].every(([k, raw]) => this.raws.get(k) === raw)) return;
    const sales: SaleRecord[] = [];
    const settled: SettledSale[] = [];
    for (const [k, raw] of raws) {
      if (k.startsWith(this.salePrefix)) {
        const record = parseRecord(raw);
        if (record) sales.push(record);
      } else {
        settled.push({ clientOrderId: k.slice(this.settledPrefix.length), at: raw });
      }
    }
    sales.sort((a, b) => a.order - b.order);
    for (const record of sales) this.lastOrder = Math.max(this.lastOrder, record.order);
    settled.sort((a, b) => a.at.localeCompare(b.at));
    this.raws = raws;
    this.snapshot = { queue: sales.map((r) => r.receipt), settled };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Moves a queue stored under the one key into records; the old value goes only once every
   * sale of it is held as a record. A value this window cannot read is kept aside, untouched.
   */
  private migrate(): void {
    const raw = this.get(this.key);
    if (raw === null) return;
    let held = true;
    if (isUnreadableQueue(raw)) {
      const aside = asideKey(this.key, this.now());
      held = this.put(aside, raw);
      console.error(
        held
          ? `The stored offline queue cannot be read whole; it was kept under "${aside}".`
          : `The stored offline queue cannot be read and could not be kept aside; it is left as it is.`,
      );
    }
    const stored = parseStoredQueue(raw);
    const base = this.now().getTime() * 1000;
    stored.queue.forEach((receipt, index) => {
      const k = this.salePrefix + receipt.clientOrderId;
      if (this.get(k) !== null || this.get(this.settledPrefix + receipt.clientOrderId) !== null) return;
      held = this.put(k, JSON.stringify({ order: base + index, receipt })) && held;
    });
    for (const s of stored.settled) {
      const k = this.settledPrefix + s.clientOrderId;
      if (this.get(k) === null) this.put(k, s.at);
    }
    if (held) this.drop(this.key);
  }

  /** The next place in the queue: after every sale this window has seen, never before now. */
  private nextOrder(): number {
    this.lastOrder = Math.max(this.now().getTime() * 1000, Date.now() * 1000, this.lastOrder + 1);
    return this.lastOrder;
  }

  /**
   * Adds a sale unless its client id is queued or already settled. Throws QUEUE_WRITE_FAILED when
   * storage does not hold it afterwards (full or refused): the caller must keep the cart, as
   * nothing keeps the sale.
   */
  enqueue(entry: OfflineReceipt): EnqueueResult {
    this.refresh();
    const id = entry.clientOrderId;
    if (this.get(this.salePrefix + id) !== null || this.get(this.settledPrefix + id) !== null) {
      return 'duplicate';
    }
    const ok = this.put(this.salePrefix + id, JSON.stringify({ order: this.nextOrder(), receipt: entry }));
    this.refresh();
    if (!ok) throw new Error(QUEUE_WRITE_FAILED);
    return 'queued';
  }

  /** The server has the sale: drop it and leave a tombstone. */
  remove(clientOrderId: string): void {
    const at = this.now();
    this.put(this.settledPrefix + clientOrderId, at.toISOString());
    this.drop(this.salePrefix + clientOrderId);
    this.pruneSettled(at);
    this.refresh();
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

  /** Changes one sale's own record; the other sales are not written. */
  private update(clientOrderId: string, apply: (r: OfflineReceipt) => OfflineReceipt): void {
    const k = this.salePrefix + clientOrderId;
    const record = parseRecord(this.get(k));
    if (!record || this.get(this.settledPrefix + clientOrderId) !== null) return;
    const receipt = { ...apply(record.receipt), updatedAt: this.now().toISOString() };
    this.put(k, JSON.stringify({ order: record.order, receipt }));
    this.refresh();
  }

  private pruneSettled(now: Date): void {
    const limit = now.getTime() - SETTLED_TTL_MS;
    const settled = this.ownKeys()
      .filter((k) => k.startsWith(this.settledPrefix))
      .map((k) => ({ k, at: this.get(k) ?? '' }))
      .sort((a, b) => a.at.localeCompare(b.at));
    settled.forEach(({ k, at }, index) => {
      if (Date.parse(at) < limit || index < settled.length - SETTLED_LIMIT) this.drop(k);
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
