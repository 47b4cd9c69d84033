// One replay pass at a time across every window of the device. Web Locks where the platform has
// them; otherwise a lease in storage with an expiry, renewed while the pass runs, so a window that
// died mid-pass does not hold the queue for ever.
import type { QueueStorage } from './offlineQueue';

export const REPLAY_LOCK_NAME = 'vantiro-offline-receipt-replay';
export const LEASE_TTL_MS = 30_000;

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export interface ReplayLockDeps {
  locks?: LockManagerLike | null;
  storage?: QueueStorage | null;
  leaseKey: string;
  owner: string;
  now?: () => number;
}

interface Lease {
  owner: string;
  expiresAt: number;
}

function readLease(storage: QueueStorage, key: string): Lease | null {
  try {
    const parsed = JSON.parse(storage.getItem(key) ?? 'null') as Lease | null;
    return parsed && typeof parsed.owner === 'string' && typeof parsed.expiresAt === 'number' ? parsed : null;
  } catch {
    return null;
  }
}

/** Takes the lease when it is free or expired; reads it back to know it won. */
export function acquireLease(storage: QueueStorage, key: string, owner: string, now: number): boolean {
  const current = readLease(storage, key);
  if (current && current.owner !== owner && current.expiresAt > now) return false;
  try {
    storage.setItem(key, JSON.stringify({ owner, expiresAt: now + LEASE_TTL_MS }));
  } catch {
    return false;
  }
  return readLease(storage, key)?.owner === owner;
}

export function releaseLease(storage: QueueStorage, key: string, owner: string): void {
  if (readLease(storage, key)?.owner !== owner) return;
  try {
    storage.setItem(key, JSON.stringify({ owner: '', expiresAt: 0 }));
  } catch {
    // an expired lease frees itself
  }
}

/**
 * Runs `pass` while holding the device-wide lock; resolves false without running it when another
 * window holds the lock. `renew` lets a long pass keep its lease.
 */
export async function withReplayLock(
  deps: ReplayLockDeps,
  pass: (renew: () => void) => Promise<void>,
): Promise<boolean> {
  const now = deps.now ?? (() => Date.now());
  if (deps.locks) {
    let ran = false;
    await deps.locks.request(REPLAY_LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await pass(() => {});
    });
    return ran;
  }
  const storage = deps.storage;
  if (!storage) {
    await pass(() => {});
    return true;
  }
  if (!acquireLease(storage, deps.leaseKey, deps.owner, now())) return false;
  try {
    await pass(() => acquireLease(storage, deps.leaseKey, deps.owner, now()));
  } finally {
    releaseLease(storage, deps.leaseKey, deps.owner);
  }
  return true;
}
