/*
 * Checks the floor-plan resource at two levels. The first group runs plain calls and compares the
 * method, URL and JSON body of the one request each sends. The second group runs the write options
 * against a fresh query cache seeded with entries for the floor-plan screen and the register, then
 * reads which entries went stale. Both replace the network with a recording fetch, and both run
 * with a session placed in the shared auth store before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { API_BASE_URL } from '../config';
import { useAuthStore } from '@/core/auth/authStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { runWrite, type WriteOptions } from '../writes';
import {
  addFloorTablesWrite,
  changeFloorWrite,
  createFloorWrite,
  createTable,
  deleteFloorWrite,
  floorPlanViewQueryOptions,
  floorTablesQueryOptions,
  layoutContentQueryOptions,
  layoutContentWrite,
  listTables,
  saveTablesLayout,
  settingsTableLayoutsQueryOptions,
  tableLayoutsQueryOptions,
  tablesLayoutWrite,
  updateTableLayout,
} from './tables';

beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
});
afterEach(() => useAuthStore.getState().clear());

describe('floor-plan calls', () => {
  // An empty floor id is falsy and stays out of the query, just as a missing one does; the space
  // in 'f 1' is sent as +.
  it.each([
    ['no options', () => listTables(), 'GET', '/v1/tables', undefined],
    [
      'inactive tables of a floor',
      () => listTables({ includeInactive: true, layoutId: 'f 1' }),
      'GET',
      '/v1/tables?includeInactive=1&layout_id=f+1',
      undefined,
    ],
    ['an empty floor id', () => listTables({ layoutId: '' }), 'GET', '/v1/tables', undefined],
    [
      'a layout without deleted ids',
      () => saveTablesLayout('f1', []),
      'PUT',
      '/v1/tables/layout',
      { layout_id: 'f1', tables: [], deleted_table_ids: [] },
    ],
    [
      'only the main flag',
      () => updateTableLayout('f1', { is_active: true }),
      'PUT',
      '/v1/table-layouts/f1',
      { is_active: true },
    ],
    [
      'a table of a floor',
      () => createTable({ layout_id: 'f1', table_number: '7', is_active: true }),
      'POST',
      '/v1/tables',
      { layout_id: 'f1', table_number: '7', is_active: true },
    ],
  ])('%s', async (_, call, method, path, body) => {
    const f = installRecordingFetch(() => json([]));
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(f.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `${API_BASE_URL}${path}`, body],
    ]);
  });
});

describe('floor-plan writes', () => {
  // What the floor-plan screen and the register hold, keyed as their queries key it.
  const screens = {
    floors: settingsTableLayoutsQueryOptions().queryKey,
    registerFloors: tableLayoutsQueryOptions().queryKey,
    floorTables: floorTablesQueryOptions('f1').queryKey,
    registerTables: QUERY_KEYS.tables('loc-1'),
    content: layoutContentQueryOptions('f1').queryKey,
    floorView: floorPlanViewQueryOptions('f1').queryKey,
  };
  type Screen = keyof typeof screens;

  // Seeds every screen's key, runs one write and returns the names of the entries it made stale,
  // with the requests it sent. Nothing observes these entries, so invalidation marks them without
  // fetching, and `sent` holds the write's own requests only.
  async function afterWrite<V, R>(write: WriteOptions<V, R>, variables: V) {
    // One reply serves every write here: a floor's id, and the field a floor deletion answers
    // with.
    const fetch = installRecordingFetch(() => json({ id: 'f2', active_layout_id: null }));
    const client = new QueryClient();
    // An entry must exist before it can be marked; an unseeded key has no query state and would
    // pass for one left fresh.
    for (const key of Object.values(screens)) client.setQueryData(key, { seeded: true });
    await runWrite(client, write, variables);
    const stale = (Object.keys(screens) as Screen[]).filter(
      (name) => client.getQueryState(screens[name])?.isInvalidated,
    );
    return { stale, sent: fetch.requests.map((r) => `${r.method} ${r.url.replace(API_BASE_URL, '')}`) };
  }

  const placement = {
    layoutId: 'f1',
    tables: [],
    deletedIds: ['t2'],
  };
  // The register's floor views are refreshed by the socket's events, never by these writes.
  it.each<[string, () => ReturnType<typeof afterWrite>, Screen[]]>([
    [
      'a new floor shows in both floor lists',
      () => afterWrite(createFloorWrite(), { name: 'Веранда', floor_number: 2 }),
      ['floors', 'registerFloors'],
    ],
    [
      'a renamed floor shows in the floor lists and the tables grouped by floor',
      () => afterWrite(changeFloorWrite(), { layoutId: 'f1', changes: { name: 'Зал' } }),
      ['floors', 'registerFloors', 'floorTables', 'registerTables'],
    ],
    [
      'a deleted floor leaves the floor lists and the tables',
      () => afterWrite(deleteFloorWrite(), 'f1'),
      ['floors', 'registerFloors', 'floorTables', 'registerTables'],
    ],
    [
      'added tables show on the floor and in the register',
      () => afterWrite(addFloorTablesWrite(), { layoutId: 'f1', numbers: ['1', '2'] }),
      ['floorTables', 'registerTables'],
    ],
    [
      'placed tables show on the floor, in the register and in the floor list',
      () => afterWrite(tablesLayoutWrite(), placement),
      ['floors', 'floorTables', 'registerTables'],
    ],
    [
      'stored furniture shows on the floor',
      () =>
        afterWrite(layoutContentWrite(), {
          layoutId: 'f1',
          content: { canvas: { width: 100, height: 100 }, objects: [] },
        }),
      ['content'],
    ],
  ])('%s', async (_name, run, stale) => {
    // The names are compared without regard to order. The expected row is copied first because
    // sort works in place.
    expect((await run()).stale.sort()).toEqual([...stale].sort());
  });

  it('adds the tables one request each, then reloads once', async () => {
    // Two numbers must give two POSTs; a third entry here would be a request beyond the tables
    // themselves.
    const { sent } = await afterWrite(addFloorTablesWrite(), { layoutId: 'f1', numbers: ['1', '2'] });
    expect(sent).toEqual(['POST /v1/tables', 'POST /v1/tables']);
  });
});
