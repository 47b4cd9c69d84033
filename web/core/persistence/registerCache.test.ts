/*
 * Exercises the register cache on real query clients, with an in-memory persister in place of
 * IndexedDB. The first group checks the scope names and which queries are kept. The other two play
 * a reload: one client fills the cache and stops, then a second client restores from the same
 * persister under the same scope. Each start waits for its restore before the test touches the
 * client, because changes are saved only from then on.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { describe, expect, it } from 'vitest';
import { dehydrate } from '@tanstack/react-query';
import { ApiError } from '@/core/api/client';
import { inventoryQueryKeys, QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';
import { isRegisterCacheQuery, registerCacheScope, startRegisterCache } from './registerCache';

/** Keeps the entry as the browser's database would: a structured copy. */
function memoryPersister() {
  // Lives as long as the persister, so two clients given the same one share the entry as two page
  // loads would.
  let kept: PersistedClient | undefined;
  const persister: Persister = {
    // Stores at once, without the one-second throttle of the IndexedDB persister, so a test can
    // stop right after a change. The clone also fails on values that IndexedDB could not store,
    // such as functions.
    persistClient: (client) => {
      kept = structuredClone(client);
    },
    restoreClient: () => Promise.resolve(kept && structuredClone(kept)),
    removeClient: () => {
      kept = undefined;
    },
  };
  return persister;
}

// What the register reads to sell, under the keys its screens ask them by.
const REGISTER_READS: Array<[string, readonly unknown[]]> = [
  ['products', QUERY_KEYS.products('loc-1')],
  ['ingredients', QUERY_KEYS.ingredients('loc-1')],
  ['floors', QUERY_KEYS.tableLayouts],
  ['a floor plan', QUERY_KEYS.floorPlanView('layout-1')],
  ['table status colours', settingsQueryKeys.tableStatusColors],
  ['payment methods', settingsQueryKeys.paymentMethods],
  ['discounts', QUERY_KEYS.posDiscountContext],
  ['service charge', QUERY_KEYS.serviceChargeSettingsPos],
  ['receipt template', settingsQueryKeys.receiptTemplate],
  ['receipt printing', settingsQueryKeys.receiptPrint],
  ['the shift', QUERY_KEYS.shiftCurrent('loc-1')],
];

/**
 * One failure without a response and one answered with 503. The test below alternates between
 * them.
 */
const outage = [new TypeError('Failed to fetch'), new ApiError(503, 'UNAVAILABLE', 'down')];

describe('the register reads kept on the device', () => {
  it('keeps one entry per member and location, none before both are known', () => {
    expect(registerCacheScope('u1', 'loc-1')).toBe('register-cache:u1:loc-1');
    expect(registerCacheScope('u1', 'loc-2')).not.toBe(registerCacheScope('u1', 'loc-1'));
    expect(registerCacheScope('u2', 'loc-1')).not.toBe(registerCacheScope('u1', 'loc-1'));
    // Either id missing gives null, so no entry is shared between members or locations that are
    // not known yet.
    expect([registerCacheScope(null, 'loc-1'), registerCacheScope('u1', null)]).toEqual([null, null]);
  });

  it('keeps the answered register reads only, not the back office reads of the same names', () => {
    const client = new QueryClient();
    client.setQueryData(['products', 'loc-1'], [{ id: 'p' }]);
    client.setQueryData(['shift-current', 'loc-1'], { shift: { id: 's1' } });
    client.setQueryData(['receipt-template-settings'], { name: 'T' });
    client.setQueryData(['floor-plan-view', 'layout-1'], { tables: [] });
    client.setQueryData(['notifications', 'list'], { notifications: [] });
    client.setQueryData(['order-payments', 'o1'], { payments: [] });
    // The back office reads under the register's names: a stock page, a product dialog's list, the
    // settings' tables.
    const stockPage = inventoryQueryKeys.ingredientsTable(
      'loc-1',
      'ingredient',
      3,
      50,
      '',
      'all',
      null,
      'name',
      'asc',
    );
    for (const key of [
      stockPage,
      inventoryQueryKeys.ingredientsOfWarehouse('loc-1', null),
      QUERY_KEYS.productsAll,
      settingsQueryKeys.tables,
    ])
      client.setQueryData(key, [{ id: 'back-office' }]);
    // Uses the same filter as startRegisterCache. The comparison is exact: a back office key that
    // matched a register template would show up as an extra entry, and the expected order is the
    // order in which the keys were set.
    const kept = dehydrate(client, { shouldDehydrateQuery: isRegisterCacheQuery }).queries.map(
      (q) => q.queryKey,
    );
    expect(kept).toEqual([
      ['products', 'loc-1'],
      ['shift-current', 'loc-1'],
      ['receipt-template-settings'],
      ['floor-plan-view', 'layout-1'],
    ]);
  });
});

describe('the register reads through an outage', () => {
  it('are all brought back into a new page although every refetch failed before the last write', async () => {
    const persister = memoryPersister();
    const scope = registerCacheScope('u1', 'loc-1')!;
    // With retries off, each failing read settles after one attempt and the test does not wait
    // through retry delays.
    const before = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const first = startRegisterCache(before, scope, persister);
    await first.restored;
    for (const [name, key] of REGISTER_READS) before.setQueryData(key, { name });
    let n = 0;
    // prefetchQuery swallows the failure, so the loop goes on to the next key. The index n runs 0,
    // 1, 2, 3 and n % 2 picks the network error, the 503, the network error and so on.
    for (const [, key] of REGISTER_READS)
      await before.prefetchQuery({
        queryKey: key,
        queryFn: () => Promise.reject(outage[n++ % outage.length]),
      });
    // Confirms the setup: the read is in error although its earlier answer is still held. The
    // library's default filter keeps only successful queries and would drop it here.
    expect(before.getQueryState(QUERY_KEYS.products('loc-1'))?.status).toBe('error');
    // One more change after the failures: the entry is written again.
    before.setQueryData(['notifications', 'list'], { notifications: [] });
    // Ends the subscription, so nothing the old client does afterwards reaches the kept entry.
    first.stop();

    const after = new QueryClient();
    const second = startRegisterCache(after, scope, persister);
    await second.restored;
    for (const [name, key] of REGISTER_READS) {
      // The name serves as the answer and as the assertion message, so a failure says which read
      // was lost.
      expect(after.getQueryData(key), name).toEqual({ name });
      // The old page held these reads as errors. They come back as successes because the failure
      // fields are reset before the entry is stored.
      expect(after.getQueryState(key)?.status, name).toBe('success');
    }
    second.stop();
  });
});

describe('the register reads after a reload', () => {
  it('are asked again by the first read of the new page, however young the kept answer', async () => {
    const persister = memoryPersister();
    const scope = registerCacheScope('u1', 'loc-1')!;
    // Fresh for a minute, so a kept answer a few milliseconds old would normally be served without
    // a request.
    const fresh = { defaultOptions: { queries: { staleTime: 60_000 } } };
    const before = new QueryClient(fresh);
    const first = startRegisterCache(before, scope, persister);
    await first.restored;
    before.setQueryData(QUERY_KEYS.floorPlanView('layout-1'), { reserved: false });
    first.stop();

    const after = new QueryClient(fresh);
    const second = startRegisterCache(after, scope, persister);
    await second.restored;
    // fetchQuery returns cached data while it is fresh. The restored read is marked invalidated,
    // which overrides the 60 seconds, so the query function runs and reserved goes from false to
    // true.
    const read = await after.fetchQuery({
      queryKey: QUERY_KEYS.floorPlanView('layout-1'),
      queryFn: () => Promise.resolve({ reserved: true }),
    });
    expect(read).toEqual({ reserved: true });
    second.stop();
  });
});
