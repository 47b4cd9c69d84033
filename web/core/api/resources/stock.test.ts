/*
 * Checks two things about the stock API functions: the request a call sends, and which cached
 * queries a write makes stale. The first group replaces fetch with a recorder, makes a call and
 * compares its method, path, query string and location header with literals. The second fills a
 * fresh QueryClient with one entry per screen key, passes a write through runWrite and reads back
 * which entries are marked invalidated. Both groups run with the auth and location stores filled
 * before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { QUERY_KEYS, inventoryQueryKeys } from '@/core/queryKeys';
import { runWrite, type WriteOptions } from '@/core/api/writes';
import * as stock from './stock';

// The location has to be chosen before a call is made, because the path cases expect loc-1 in the
// request's location header.
beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
  useOrgContextStore.getState().setLocationId('loc-1');
});
// The stores are shared by the whole module, so a session or location left in them would carry
// over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

const page = { page: 2, pageSize: 25 };

describe('stock request paths', () => {
  // A row holds its title, the call, the method and the expected path with its query. The call is
  // wrapped in a function so that it runs inside the test, after fetch has been replaced.
  // Parameter order matters, since the query string is compared as text.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['no parameters', () => stock.listIngredients(), 'GET', '/v1/ingredients'],
    [
      'a false flag and no types',
      () => stock.listIngredients({ includeInactive: false, types: [] }),
      'GET',
      '/v1/ingredients',
    ],
    [
      'flag, types, warehouse in order',
      () => stock.listIngredients({ warehouseId: 'w 1', types: ['product', 'good'], includeInactive: true }),
      'GET',
      '/v1/ingredients?includeInactive=1&types=product%2Cgood&warehouseId=w+1',
    ],
    [
      'a page: page and size always, empty search left out',
      () =>
        stock.listIngredientsPage({
          ...page,
          search: '',
          status: 'all',
          sortBy: 'stock',
          sortDir: 'desc',
          types: ['good'],
          includeInactive: true,
        }),
      'GET',
      '/v1/ingredients?page=2&pageSize=25&includeInactive=1&types=good&status=all&sortBy=stock&sortDir=desc',
    ],
    [
      'movements send the limit without a kind',
      () => stock.listStockMovements({ limit: 100, ingredientId: 'i' }),
      'GET',
      '/v1/inventory/adjustments?limit=100&ingredientId=i',
    ],
    [
      'the journal page',
      () => stock.listAdjustmentsPage({ kind: 'writeoff', ...page, search: 'мука', warehouseId: 'w' }),
      'GET',
      '/v1/inventory/adjustments?kind=writeoff&page=2&pageSize=25&search=%D0%BC%D1%83%D0%BA%D0%B0&warehouseId=w',
    ],
    [
      'transfers',
      () => stock.listWarehouseTransfersPage({ ...page, sortBy: 'date' }),
      'GET',
      '/v1/warehouses/transfers?page=2&pageSize=25&sortBy=date',
    ],
    ['semis', () => stock.listSemis({ includeInactive: true }), 'GET', '/v1/semis?includeInactive=1'],
    [
      'an id is one path part',
      () => stock.deleteIngredient('a/../b'),
      'DELETE',
      '/v1/ingredients/a%2F..%2Fb',
    ],
    ['change log', () => stock.getIngredientChangeLog('x'), 'GET', '/v1/ingredients/x/change-log'],
    ['units', () => stock.listUnits(), 'GET', '/v1/inventory/units'],
    [
      'checks',
      () => stock.listInventoryChecksPage({ page: 1, pageSize: 10, sortDir: 'desc' }),
      'GET',
      '/v1/inventory/checks?page=1&pageSize=10&sortDir=desc',
    ],
  ])('%s', async (_, call, method, path) => {
    // One reply serves the whole table: listUnits looks for units and the change log for data,
    // while the other calls declare no unwrapping of their own.
    const fetch = installRecordingFetch(() => json({ data: [], total: 0, units: [] }));
    await call();
    // The host is dropped and the escaping kept, so a comma in the list must appear as %2C and a
    // space as a plus sign.
    const url = new URL(fetch.requests[0].url);
    expect(`${fetch.requests[0].method} ${url.pathname}${url.search}`).toBe(`${method} ${path}`);
    expect(fetch.requests[0].headers['X-Vantiro-Location-Id']).toBe('loc-1');
  });

  // Percent-encoding leaves two dots unchanged, and a URL parser would resolve them to the parent
  // path. updateSemi is async, so a throw while the path is built arrives as a rejection.
  it('refuses an id that names a directory before sending', async () => {
    const fetch = installRecordingFetch();
    await expect(
      stock.updateSemi('..', { name: 'x', unit: 'шт', min_qty: 0, warehouse_id: 'w', ingredients: [] }),
    ).rejects.toThrow();
    expect(fetch.requests).toHaveLength(0);
  });
});

describe('stock keys and invalidation', () => {
  it('every location-scoped key leads with the location after its family; missing values are null', () => {
    // toEqual tells undefined from null, so this pins down that an absent warehouse is written
    // into the key as null.
    expect(inventoryQueryKeys.ingredientsOfWarehouse('loc', undefined)).toEqual([
      'ingredients',
      'loc',
      'all',
      null,
    ]);
    expect(inventoryQueryKeys.units(null)).toEqual(['inventory-units', null]);
    // Just the family name is compared here; the order of the remaining key parts is left open.
    expect(
      inventoryQueryKeys.adjustmentsTable('loc', 'restock', 1, 10, '', null, 'created_at', 'desc')[0],
    ).toBe('inventory-adjustments');
  });

  // What each screen of the stock holds, keyed as its queries key it.
  const view = {
    page: 1,
    pageSize: 25,
    search: '',
    status: 'all',
    sortColumn: 'name',
    sortBy: 'name',
    sortDir: 'asc' as const,
    warehouseId: null,
  };
  // The keys come mostly from the option builders themselves, so a change in a key's shape is
  // followed without edits here. The change logs of i1 and i2 are both held to show that editing
  // one item leaves the other's log fresh.
  const screens = {
    items: stock.ingredientsTableQueryOptions('loc-1', 'product', view).queryKey,
    semis: stock.semisTableQueryOptions('loc-1', view).queryKey,
    warehouses: stock.warehousesQueryOptions('loc-1').queryKey,
    journal: stock.adjustmentsTableQueryOptions('loc-1', 'writeoff', view).queryKey,
    transfers: stock.transfersTableQueryOptions('loc-1', view).queryKey,
    checks: stock.inventoryChecksTableQueryOptions('loc-1', view).queryKey,
    checkSemis: stock.inventoryCheckSemisQueryOptions('loc-1', null).queryKey,
    changeLog: stock.changeLogQueryOptions('loc-1', 'i1').queryKey,
    otherChangeLog: stock.changeLogQueryOptions('loc-1', 'i2').queryKey,
    dishes: QUERY_KEYS.products('loc-1'),
    units: stock.unitsQueryOptions('loc-1').queryKey,
  };
  type Screen = keyof typeof screens;

  async function afterWrite<V, R>(write: WriteOptions<V, R>, variables: V, reply: unknown = {}) {
    installRecordingFetch(() => json(reply));
    const client = new QueryClient();
    // Invalidation marks entries that exist in the cache, so a screen without a seed would drop
    // out of the result unnoticed. Nothing observes these entries, so no refetch clears the mark
    // before it is read.
    for (const key of Object.values(screens)) client.setQueryData(key, { seeded: true });
    await runWrite(client, write, variables);
    return (Object.keys(screens) as Screen[]).filter(
      (name) => client.getQueryState(screens[name])?.isInvalidated,
    );
  }

  // The casts to never let a row pass a partial or empty body: what is tested is the choice of
  // stale keys, not the request. The two recount rows differ only in processed_count, 2 against 0.
  it.each<[string, () => Promise<Screen[]>, Screen[]]>([
    [
      'a count adjusted shows in the lists and the journal',
      () => afterWrite(stock.adjustStockWrite(), { ingredient_id: 'i1', kind: 'restock', qty: 1 } as never),
      ['items', 'semis', 'journal'],
    ],
    [
      'a move shows in both warehouses, the journal and the transfers',
      () => afterWrite(stock.moveStockWrite(), {} as never),
      ['items', 'semis', 'warehouses', 'journal', 'transfers'],
    ],
    [
      "an item edited shows in the dishes and its own change log, not another item's",
      () => afterWrite(stock.editIngredientWrite('loc-1'), { id: 'i1', body: { name: 'мука' } as never }),
      ['items', 'semis', 'warehouses', 'changeLog', 'dishes'],
    ],
    [
      'a stock-taking shows in the checks, the lists and the journal',
      () => afterWrite(stock.createInventoryCheckWrite(), {} as never),
      ['items', 'semis', 'journal', 'checks'],
    ],
    [
      'a recount that moved something reaches the semis count sheet',
      () => afterWrite(stock.semiRecountWrite(), {} as never, { processed_count: 2 }),
      ['items', 'semis', 'journal', 'checks', 'checkSemis'],
    ],
    [
      'a recount that moved nothing leaves every screen as it was',
      () => afterWrite(stock.semiRecountWrite(), {} as never, { processed_count: 0 }),
      [],
    ],
  ])('%s', async (_name, run, stale) => {
    // Both sides are sorted because the order of the names carries no meaning here. The expected
    // list is copied first, as sort would otherwise reorder the row itself.
    expect((await run()).sort()).toEqual([...stale].sort());
  });

  it('a new unit replaces the cached list and asks for nothing more', async () => {
    const fetch = installRecordingFetch(() => json({ units: ['шт', 'порция'] }));
    const client = new QueryClient();
    await runWrite(client, stock.createUnitWrite('loc-1'), { name: 'порция' });
    expect(client.getQueryData(inventoryQueryKeys.units('loc-1'))).toEqual(['шт', 'порция']);
    // The one request is the POST itself; a reload of the units would have made a second.
    expect(fetch.requests).toHaveLength(1);
  });
});
