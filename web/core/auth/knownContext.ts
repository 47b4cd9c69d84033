// The member's last answer of `/v1/me`, kept on the device: a reload while the server cannot be
// read carries on with it instead of telling the cashier there is no access.
import { ApiError } from '@/core/api/client';
import type { OrgContextReply } from '@/core/api/resources/me';
import { STORAGE_KEYS } from '@/core/storageKeys';

interface KnownContext {
  userId: string;
  reply: OrgContextReply | null;
  savedAt: number;
  /** The member's name as the staff list gave it: offline the list cannot be asked. */
  memberName?: string;
}

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function storage(): Store | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** A failure that says nothing about access: no connection, a time-out or the server's own fault. */
export function isUnreadableContextError(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status >= 500;
}

/** The kept record of this member, or none. */
function readRecord(userId: string | null | undefined, store: Store | null): KnownContext | null {
  if (!userId) return null;
  try {
    const parsed = JSON.parse(store?.getItem(STORAGE_KEYS.knownOrgContext) ?? 'null') as KnownContext | null;
    return parsed && typeof parsed === 'object' && parsed.userId === userId ? parsed : null;
  } catch {
    return null;
  }
}

function writeRecord(record: KnownContext, store: Store | null) {
  try {
    store?.setItem(STORAGE_KEYS.knownOrgContext, JSON.stringify(record));
  } catch {
    // a full storage only costs the offline start
  }
}

export function saveKnownContext(userId: string, reply: OrgContextReply, savedAt: number, store = storage()) {
  const memberName = readRecord(userId, store)?.memberName;
  writeRecord({ userId, reply, savedAt, ...(memberName ? { memberName } : {}) }, store);
}

/** Keeps the member's name beside the context; another member's record is replaced. */
export function saveKnownMemberName(userId: string, memberName: string, store = storage()) {
  const kept = readRecord(userId, store);
  if (kept?.memberName === memberName) return;
  writeRecord({ userId, reply: kept?.reply ?? null, savedAt: kept?.savedAt ?? 0, memberName }, store);
}

/** The kept answer of this member, or none. */
export function readKnownContext(
  userId: string | null | undefined,
  store = storage(),
): { reply: OrgContextReply; savedAt: number } | null {
  const kept = readRecord(userId, store);
  if (!kept || typeof kept.reply !== 'object' || kept.reply === null) return null;
  return { reply: kept.reply, savedAt: Number(kept.savedAt) || 1 };
}

/** The kept name of this member, or none. */
export function readKnownMemberName(userId: string | null | undefined, store = storage()): string | null {
  const name = readRecord(userId, store)?.memberName;
  return typeof name === 'string' && name.trim() ? name : null;
}

export function clearKnownContext(store = storage()) {
  try {
    store?.removeItem(STORAGE_KEYS.knownOrgContext);
  } catch {
    // nothing kept
  }
}
