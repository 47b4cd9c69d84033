import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { API_BASE_URL } from '../config';
import { useAuthStore } from '@/core/auth/authStore';
import { createTable, listTables, saveTablesLayout, updateTableLayout } from './tables';

beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
});
afterEach(() => useAuthStore.getState().clear());

describe('floor-plan calls', () => {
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
    expect(f.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `${API_BASE_URL}${path}`, body],
    ]);
  });
});
