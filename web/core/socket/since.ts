import { readStorage, writeStorage } from '@/shared/storage';
import { NOTIFICATIONS_SINCE_KEY_PREFIX } from './constants';
import { ownField } from '@/shared/records';

// The creation time of the last notification this device received, kept per member, organisation
// and location, so that a new connection asks the server only for what was missed meanwhile.

export interface SinceStore {
  read: (key: string) => string | null;
  write: (key: string, value: string) => void;
}

export const deviceSinceStore: SinceStore = {
  read: readStorage,
  write: writeStorage,
};

export function buildSinceKey(userId: string, orgId: string, locationId: string | null): string {
  // Ids are opaque server text; encoding keeps "a:b" + "c" apart from "a" + "b:c".
  const parts = [userId, orgId, locationId ?? ''].map((part) => encodeURIComponent(part));
  return `${NOTIFICATIONS_SINCE_KEY_PREFIX}:${parts.join(':')}`;
}

function usableTime(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** True when `a` is a later time than `b`; text order where either does not parse as a time. */
function isLater(a: string, b: string): boolean {
  const ta = Date.parse(a);
  const tb = Date.parse(b);
  if (Number.isFinite(ta) && Number.isFinite(tb)) return ta > tb;
  return a > b;
}

/** The latest `created_at` of a batch, or null when none of them carries a time. */
export function latestCreatedAt(notifications: readonly unknown[]): string | null {
  let latest: string | null = null;
  for (const item of notifications) {
    const time = ownField(item, 'created_at') ?? null;
    if (!usableTime(time)) continue;
    if (latest === null || isLater(time, latest)) latest = time;
  }
  return latest;
}

export function saveSinceTime(store: SinceStore, key: string, time: unknown): void {
  if (usableTime(time)) store.write(key, time);
}

export function readSinceTime(store: SinceStore, key: string): string | null {
  const value = store.read(key);
  return usableTime(value) ? value : null;
}
