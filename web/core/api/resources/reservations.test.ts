/*
 * Checks the reservation calls at two levels. The plain functions run against a recording fetch
 * and are compared by method, URL and body; the query and write options run through a real
 * QueryClient, to show how results are keyed and what a write makes stale. A signed-in session is
 * set before each case, because the auth store is shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { useAuthStore } from '@/core/auth/authStore';
import { API_BASE_URL } from '../config';
import { runWrite } from '../writes';
import {
  confirmReservationRequest,
  deleteReservationWrite,
  listReservations,
  rejectReservationRequest,
  reservationsQueryOptions,
  updateReservation,
} from './reservations';

beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
});
// Clears the shared store, so no tokens carry over into another case.
afterEach(() => useAuthStore.getState().clear());

describe('reservation calls', () => {
  // Each row holds a label, the call, then the expected method, path and body; undefined means no
  // body was sent. A space in a query value becomes "+", while "/" in a path id becomes "%2F".
  it.each([
    ['nothing given', () => listReservations(), 'GET', '/v1/table-reservations', undefined],
    [
      'a status alone',
      () => listReservations({ status: 'booked' }),
      'GET',
      '/v1/table-reservations?status=booked',
      undefined,
    ],
    [
      'every filter, in order',
      () => listReservations({ tableId: 't 1', status: 'seated', to: 'b', from: 'a' }),
      'GET',
      '/v1/table-reservations?from=a&to=b&status=seated&table_id=t+1',
      undefined,
    ],
    [
      'a seating',
      () => updateReservation('r/1', { status: 'seated' }),
      'PUT',
      '/v1/table-reservations/r%2F1',
      { status: 'seated' },
    ],
    [
      'a confirmation',
      () => confirmReservationRequest('q1', { table_id: 't1' }),
      'POST',
      '/v1/table-reservation-requests/q1/confirm',
      { table_id: 't1' },
    ],
    [
      'a rejection',
      () => rejectReservationRequest('q1'),
      'POST',
      '/v1/table-reservation-requests/q1/reject',
      {},
    ],
  ])('%s', async (_, call, method, path, body) => {
    const f = installRecordingFetch(() => json([]));
    await call();
    // The whole list is compared, so a second, unexpected request fails the row too.
    expect(f.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `${API_BASE_URL}${path}`, body],
    ]);
  });

  it('keys the list by location and filter and leaves "all" out of the query', async () => {
    const options = reservationsQueryOptions('loc-1', { status: 'all', from: null, to: 'b' });
    // The key keeps "all" and null as they are, although neither reaches the URL checked below.
    expect(options.queryKey).toEqual(['table-reservations', 'loc-1', 'all', null, 'b']);
    const f = installRecordingFetch(() => json([]));
    const client = new QueryClient();
    await client.fetchQuery(options);
    expect(f.requests[0].url).toBe(`${API_BASE_URL}/v1/table-reservations?to=b`);
  });

  it('refreshes the tables, the floor views and every reservation list after a write', async () => {
    installRecordingFetch(() => json({ ok: true }));
    const client = new QueryClient();
    for (const key of [
      ['tables'],
      ['floor-plan-view', 'f1'],
      ['table-reservations', 'loc-1', 'all', null, null],
      ['notifications'],
    ]) {
      // The value is a placeholder, since only the invalidated mark is read. The notifications
      // entry is there to prove that a reservation write leaves it alone.
      client.setQueryData(key, 1);
    }
    await runWrite(client, deleteReservationWrite(), 'r1');
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey[0]);
    // Sorted so that the result does not depend on the order of the cache. Only the first key
    // element is kept, which shows that the longer floor and reservation keys were matched by
    // their prefix.
    expect(stale.sort()).toEqual(['floor-plan-view', 'table-reservations', 'tables']);
  });
});
