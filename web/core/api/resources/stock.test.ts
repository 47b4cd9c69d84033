import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { inventoryQueryKeys, invalidateInventoryGroup } from '@/core/queryKeys';
import * as stock from './stock';

beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
  useOrgContextStore.getState().setLocationId('loc-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

const page = { page: 2, pageSize: 25 };

describe('stock request paths', () => {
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
    const fetch = installRecordingFetch(() => json({ data: [], total: 0, units: [] }));
    await call();
    const url = new URL(fetch.requests[0].url);
    expect(`${fetch.requests[0].method} ${url.pathname}${url.search}`).toBe(`${method} ${path}`);
    expect(fetch.requests[0].headers['X-Vantiro-Location-Id']).toBe('loc-1');
  });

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
    expect(inventoryQueryKeys.ingredientsAll('loc', undefined)).toEqual(['ingredients', 'loc', 'all', null]);
    expect(inventoryQueryKeys.units(null)).toEqual(['inventory-units', null]);
    expect(
      inventoryQueryKeys.adjustmentsTable('loc', 'restock', 1, 10, '', null, 'created_at', 'desc')[0],
    ).toBe('inventory-adjustments');
  });

  it('a group invalidates each of its families', async () => {
    const client = new QueryClient();
    const spy = vi.spyOn(client, 'invalidateQueries');
    await invalidateInventoryGroup(client, 'stockAdjustmentsTransfersAndWarehouses');
    expect(spy.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['ingredients'],
      ['semis'],
      ['inventory-adjustments'],
      ['warehouse-transfers'],
      ['warehouses'],
    ]);
  });

  it('a new unit replaces the cached list and asks for nothing more', async () => {
    const fetch = installRecordingFetch(() => json({ units: ['шт', 'порция'] }));
    const client = new QueryClient();
    const helper = stock.stockMutations.createUnit(client, 'loc-1');
    helper.onSuccess(await helper.mutationFn({ name: 'порция' }));
    expect(client.getQueryData(inventoryQueryKeys.units('loc-1'))).toEqual(['шт', 'порция']);
    expect(fetch.requests).toHaveLength(1);
  });
});
