// The register's reads kept on the device across reloads, so that a till reloaded while the
// server is away still has its menu, floors, payment methods and last known shift. One entry per
// member and location; another member or location never sees it, and it lives a day at most.
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClient,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';

export const REGISTER_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const WRITE_THROTTLE_MS = 1_000;

// Stands for the id a key carries (a location, a floor); any text matches it.
const ANY_ID = '\u0000id';

/**
 * The keys of the reads the register needs to sell, whole: the back office reads under the same
 * names (a stock page, a product's dialog, the settings' tables) and those are not kept.
 */
const REGISTER_READ_KEYS: ReadonlyArray<readonly unknown[]> = [
  QUERY_KEYS.products(ANY_ID),
  QUERY_KEYS.ingredients(ANY_ID),
  QUERY_KEYS.tableLayouts,
  QUERY_KEYS.floorPlanView(ANY_ID),
  settingsQueryKeys.tableStatusColors,
  settingsQueryKeys.paymentMethods,
  QUERY_KEYS.posDiscountContext,
  QUERY_KEYS.serviceChargeSettingsPos,
  settingsQueryKeys.receiptTemplate,
  settingsQueryKeys.receiptPrint,
  QUERY_KEYS.shiftCurrent(ANY_ID),
];

const matches = (template: readonly unknown[], queryKey: readonly unknown[]) =>
  template.length === queryKey.length &&
  template.every((part, i) => (part === ANY_ID ? typeof queryKey[i] === 'string' : part === queryKey[i]));

/** Whether the key is one of the register's own reads. */
export function isRegisterRead(queryKey: readonly unknown[]): boolean {
  return REGISTER_READ_KEYS.some((template) => matches(template, queryKey));
}

/** The register's reads dropped from memory, so none of them is kept under another location. */
export function resetRegisterReads(queryClient: QueryClient): Promise<void> {
  return queryClient.resetQueries({ predicate: (query) => isRegisterRead(query.queryKey) });
}

/**
 * Kept: a register read that holds an answer, whatever its last fetch did. In an outage every
 * refetch fails; the answer from before it is exactly what a reload must bring back.
 */
export function isRegisterCacheQuery(query: Query): boolean {
  return isRegisterRead(query.queryKey) && query.state.data !== undefined;
}

// A read whose refetch failed carries the failure beside its answer. The entry keeps the answer
// alone: a restored read shows its data, not the error of a page that is gone. A restored read is
// also asked again by the first screen that reads it, however young: the entry is written a second
// after the last change at best, so a write the old page saw just before it left may be missing.
function answersOnly(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => ({
    ...query,
    state: {
      ...query.state,
      status: 'success' as const,
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      isInvalidated: true,
    },
  }));
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** The entry of one member at one location; none until both are known. */
export function registerCacheScope(userId: string | null | undefined, locationId: string | null | undefined) {
  return userId && locationId ? `register-cache:${userId}:${locationId}` : null;
}

let store: UseStore | null = null;
function idbStore(): UseStore | null {
  if (typeof indexedDB === 'undefined') return null;
  store ??= createStore('orvel-register-cache', 'queries');
  return store;
}

/** One scope's entry in IndexedDB, written at most once a second. */
export function createRegisterCachePersister(scope: string, useStore = idbStore()): Persister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = async () => {
    timer = null;
    const client = pending;
    pending = null;
    if (client && useStore) await set(scope, client, useStore).catch(() => undefined);
  };
  return {
    persistClient: (client) => {
      pending = client;
      timer ??= setTimeout(() => void flush(), WRITE_THROTTLE_MS);
    },
    restoreClient: async () =>
      useStore ? await get<PersistedClient>(scope, useStore).catch(() => undefined) : undefined,
    removeClient: async () => {
      pending = null;
      if (timer) clearTimeout(timer);
      timer = null;
      if (useStore) await del(scope, useStore).catch(() => undefined);
    },
  };
}

/** Keeps the client's register reads under the scope; the returned stop ends it, the promise the restore. */
export function startRegisterCache(
  queryClient: QueryClient,
  scope: string,
  persister = createRegisterCachePersister(scope),
) {
  const [stop, restored] = persistQueryClient({
    queryClient,
    persister: { ...persister, persistClient: (client) => persister.persistClient(answersOnly(client)) },
    maxAge: REGISTER_CACHE_MAX_AGE_MS,
    buster: scope,
    dehydrateOptions: { shouldDehydrateQuery: isRegisterCacheQuery },
  });
  return { stop, restored, remove: () => persister.removeClient() };
}

/** Forgets every member's kept reads: at sign-out nothing stays behind. */
export async function clearRegisterCache(useStore = idbStore()) {
  if (useStore) await clear(useStore).catch(() => undefined);
}
