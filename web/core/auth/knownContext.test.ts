/*
 * Checks the single stored record that holds a member's last context and name: who can read it
 * back, what replaces it and what removes it. Each storage test builds its own in-memory store and
 * passes it in, so nothing carries over between tests. The last table sorts errors by whether they
 * leave access unknown.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/api/client';
import { STORAGE_KEYS } from '@/core/storageKeys';
import {
  clearKnownContext,
  isUnreadableContextError,
  readKnownContext,
  readKnownMemberName,
  saveKnownContext,
  saveKnownMemberName,
} from './knownContext';

/**
 * Answers null for a missing key, as `localStorage` does, not the undefined of a `Map`.
 */
function memory() {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

describe('the last known organisation context', () => {
  it('is given back to the same member only, and forgotten at sign-out', () => {
    const store = memory();
    saveKnownContext('u1', { orgId: 'org-1', role: 'cashier' }, 42, store);
    expect(readKnownContext('u1', store)).toEqual({
      reply: { orgId: 'org-1', role: 'cashier' },
      savedAt: 42,
    });
    expect(readKnownContext('u2', store)).toBeNull();
    // Text that is not JSON makes the parse throw, and the reader must turn that into null.
    store.setItem(STORAGE_KEYS.knownOrgContext, '{broken');
    expect(readKnownContext('u1', store)).toBeNull();
    saveKnownContext('u1', { orgId: 'org-1' }, 43, store);
    clearKnownContext(store);
    expect(readKnownContext('u1', store)).toBeNull();
  });

  it("keeps the member's name beside the context through later answers, for that member only", () => {
    const store = memory();
    saveKnownMemberName('u1', 'Мария Иванова', store);
    // A name saved first leaves `reply` null in the record, which counts as no context.
    expect(readKnownContext('u1', store)).toBeNull();
    saveKnownContext('u1', { orgId: 'org-1' }, 42, store);
    saveKnownContext('u1', { orgId: 'org-1', role: 'cashier' }, 43, store);
    expect(readKnownMemberName('u1', store)).toBe('Мария Иванова');
    expect(readKnownContext('u1', store)).toEqual({
      reply: { orgId: 'org-1', role: 'cashier' },
      savedAt: 43,
    });
    expect(readKnownMemberName('u2', store)).toBeNull();
    // The device holds one record, so saving for u2 replaces all of u1's, the name included.
    saveKnownContext('u2', { orgId: 'org-1' }, 44, store);
    expect(readKnownMemberName('u2', store)).toBeNull();
    expect(readKnownMemberName('u1', store)).toBeNull();
  });

  // Only an `ApiError` below 500 settles the question of access: 403 gives false, while 500 and
  // errors of other classes give true.
  it.each<[string, unknown, boolean]>([
    ['no connection', new TypeError('Failed to fetch'), true],
    ['a time-out', new DOMException('timed out', 'TimeoutError'), true],
    ["the server's own fault", new ApiError(500, 'INTERNAL_ERROR', 'boom'), true],
    ['a refusal', new ApiError(403, 'FORBIDDEN', 'Нет доступа'), false],
  ])('%s says nothing about access: %s', (_name, error, unreadable) => {
    expect(isUnreadableContextError(error)).toBe(unreadable);
  });
});
