// The member's last answer of `/v1/me`, kept on the device: a reload while the server cannot be
// read carries on with it instead of telling the cashier there is no access.
import { ApiError } from '@/core/api/client';
import type { OrgContextReply } from '@/core/api/resources/me';
import { STORAGE_KEYS } from '@/core/storageKeys';

interface KnownContext {
  userId: string;
  reply: OrgContextReply;
  savedAt: number;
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

export function saveKnownContext(userId: string, reply: OrgContextReply, savedAt: number, store = storage()) {
  try {
    store?.setItem(STORAGE_KEYS.knownOrgContext, JSON.stringify({ userId, reply, savedAt }));
  } catch {
    // a full storage only costs the offline start
  }
}

/** The kept answer of this member, or none. */
export function readKnownContext(
  userId: string | null | undefined,
  store = storage(),
): { reply: OrgContextReply; savedAt: number } | null {
  if (!userId) return null;
  try {
    const parsed = JSON.parse(store?.getItem(STORAGE_KEYS.knownOrgContext) ?? 'null') as KnownContext | null;
    if (!parsed || parsed.userId !== userId || typeof parsed.reply !== 'object' || parsed.reply === null)
      return null;
    return { reply: parsed.reply, savedAt: Number(parsed.savedAt) || 1 };
  } catch {
    return null;
  }
}

export function clearKnownContext(store = storage()) {
  try {
    store?.removeItem(STORAGE_KEYS.knownOrgContext);
  } catch {
    // nothing kept
  }
}
