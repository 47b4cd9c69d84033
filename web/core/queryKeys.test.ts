/*
 * Checks which cached queries a write or a key prefix marks as stale, and that keys keep locations
 * apart. Each refresh test seeds a real QueryClient under the keys the readers use, runs the
 * refresh a write declares, and reads back the keys flagged as invalidated. No request is sent:
 * the writes supply only their refresh rules. The location tests compare the keys built for null
 * and for real ids through cache lookups.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { counterpartiesQueryOptions } from '@/core/api/resources/counterparties';
import { saveTableWrite, settingsTablesQueryOptions } from '@/core/api/resources/tables';
import { receiptTemplateQueryOptions } from '@/core/api/resources/settings';
import { invalidateKeys, refreshAfter, type WriteOptions } from '@/core/api/writes';
import { dismissBroadcastWrite } from '@/core/api/resources/broadcasts';
import {
  clearNotificationsWrite,
  markAllNotificationsReadWrite,
  markNotificationReadWrite,
} from '@/core/api/resources/notifications';
import { confirmQrOrderWrite, rejectQrOrderWrite } from '@/core/api/resources/qrOrders';
import { cashMovementWrite, closeShiftWrite, openShiftWrite } from '@/core/api/resources/shifts';
import { meQueryOptions } from '@/core/api/resources/me';
import { productsQueryOptions } from '@/core/api/resources/menu';
import { staffQueryOptions } from '@/core/api/resources/staff';
import { stopListQueryOptions } from '@/core/api/resources/stopList';
import { dangerousOperationsQueryOptions } from '@/core/api/resources/dangerousOperations';
import { salesReportQueryOptions, shiftDetailQueryOptions } from '@/core/api/resources/reports';
import {
  pendingReservationRequestsQueryOptions,
  reservationsQueryOptions,
} from '@/core/api/resources/reservations';
import { ingredientsOfWarehouseQueryOptions, ingredientsQueryOptions } from '@/core/api/resources/stock';
import { QUERY_KEYS, inventoryQueryKeys, settingsQueryKeys } from './queryKeys';

/**
 * The value 1 only makes the query exist. Invalidation flags queries already in the cache, so a
 * key that was not seeded could never be reported.
 */
function cacheWith(keys: ReadonlyArray<readonly unknown[]>) {
  const client = new QueryClient();
  for (const key of keys) client.setQueryData(key, 1);
  return client;
}
/**
 * Nothing observes these queries, so invalidating them starts no refetch that would clear the flag
 * before it is read here.
 */
const staleKeys = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((q) => q.state.isInvalidated)
    .map((q) => q.queryKey);

describe('settings keys on a real cache', () => {
  it('a table write reaches the floor plan, the settings list, the register map and its floors', async () => {
    // Five keys are seeded and four must turn stale. VAT is the control: a refresh that
    // invalidated the whole cache would reach it and fail the test.
    const client = cacheWith([
      [...settingsQueryKeys.tables, 'floor-1'],
      settingsTablesQueryOptions().queryKey,
      QUERY_KEYS.floorPlanView('layout-center-main'),
      QUERY_KEYS.tables('loc-1'),
      settingsQueryKeys.vat,
    ]);
    await refreshAfter(client, saveTableWrite(), { id: 't1' }, undefined as never);
    expect(staleKeys(client)).toHaveLength(4);
    expect(client.getQueryState(settingsQueryKeys.vat)?.isInvalidated).toBe(false);
  });

  it('the counterparties head reaches every filtered list, and the service charge the register copy', async () => {
    const client = cacheWith([
      counterpartiesQueryOptions('active', 'алатау').queryKey,
      counterpartiesQueryOptions().queryKey,
      QUERY_KEYS.serviceChargeSettingsPos,
    ]);
    // The shorter key matches as a prefix, so the filtered and the unfiltered list are both
    // reached. The count of 2 also shows that the service charge copy is untouched until its own
    // key is invalidated below.
    await invalidateKeys(client, [settingsQueryKeys.counterparties]);
    expect(staleKeys(client)).toHaveLength(2);
    await invalidateKeys(client, [settingsQueryKeys.serviceCharge]);
    expect(client.getQueryState(QUERY_KEYS.serviceChargeSettingsPos)?.isInvalidated).toBe(true);
  });

  it('the register reads the receipt template under the settings key', () => {
    // toBe asks for the same array, not an equal one, so the two sides cannot drift apart through
    // a copied key.
    expect(receiptTemplateQueryOptions().queryKey).toBe(settingsQueryKeys.receiptTemplate);
    expect(Object.isFrozen(settingsQueryKeys) && Object.isFrozen(settingsQueryKeys.tables)).toBe(true);
    // Two names that spelled the same key would share one cache entry. Joining each key to a text
    // and comparing the set's size with the list's length catches such a pair.
    const spelled = Object.values(settingsQueryKeys).map((k) => k.join('/'));
    expect(new Set(spelled).size).toBe(spelled.length);
  });
});

describe('what a register or notification write refreshes', () => {
  const notifications = [
    QUERY_KEYS.notificationsPreview,
    QUERY_KEYS.notificationsList,
    QUERY_KEYS.notificationsSummary,
  ];
  const shift = [QUERY_KEYS.shiftCurrent('loc-1'), QUERY_KEYS.shiftReport];
  // Seven keys in all: three for notifications, two for the shift, then broadcasts and pending
  // guest orders. The ones a case does not expect act as its controls.
  const seeded = [...notifications, ...shift, QUERY_KEYS.broadcasts, QUERY_KEYS.qrOrdersPending];
  // No id counts as a broadcast in these cases, yet the notification writes are still expected to
  // refresh the broadcasts.
  const none = new Set<string>();
  // Runs only the refresh of a write. The reply and the variables are passed as undefined, so a
  // write whose refresh reads either one needs real values here.
  const reload =
    <V, R>(write: WriteOptions<V, R>) =>
    (client: QueryClient) =>
      refreshAfter(client, write, undefined as R, undefined as V);
  // Each case lists the complete set of keys that must turn stale, not just a part of it.
  const cases: [string, (client: QueryClient) => Promise<void>, readonly (readonly unknown[])[]][] = [
    ['a dismissed banner', reload(dismissBroadcastWrite()), [QUERY_KEYS.broadcasts]],
    ['one item read', reload(markNotificationReadWrite(none)), [...notifications, QUERY_KEYS.broadcasts]],
    ['all read', reload(markAllNotificationsReadWrite(none)), [...notifications, QUERY_KEYS.broadcasts]],
    ['all cleared', reload(clearNotificationsWrite(none)), [...notifications, QUERY_KEYS.broadcasts]],
    ['a shift opened', reload(openShiftWrite()), shift],
    ['a shift closed', reload(closeShiftWrite()), shift],
    ['a cash movement', reload(cashMovementWrite()), shift],
    [
      'a guest order confirmed',
      reload(confirmQrOrderWrite()),
      [QUERY_KEYS.qrOrdersPending, ...notifications],
    ],
    ['a guest order rejected', reload(rejectQrOrderWrite()), [QUERY_KEYS.qrOrdersPending, ...notifications]],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    const client = cacheWith(seeded);
    await run(client);
    // Sorted texts make the comparison independent of order while keeping it exact: a key missing
    // from the refresh fails, and so does one too many. A dismissed banner, for example, must
    // leave the other six keys alone.
    const spell = (keys: ReadonlyArray<readonly unknown[]>) => keys.map((k) => k.join('/')).sort();
    expect(spell(staleKeys(client))).toEqual(spell(expected));
  });
});

describe('a location in the keys', () => {
  // Fixed, so that the sales report keys differ by location alone.
  const period = { fromISO: '2025-01-01T00:00:00Z', toISO: '2025-01-02T00:00:00Z' };
  // Each reader is narrowed to a function of the location, with its other arguments held constant.
  // A new reader whose key depends on the location belongs in this list.
  const readers: [string, (locationId: string | null) => { queryKey: readonly unknown[] }][] = [
    ['the session context', meQueryOptions],
    ['the register menu', productsQueryOptions],
    ['the staff list', staffQueryOptions],
    ['the stop list', stopListQueryOptions],
    ['the journal', (loc) => dangerousOperationsQueryOptions(loc, null, null, null, null)],
    ['the sales report', (loc) => salesReportQueryOptions(loc, 'summary', period)],
    ['a shift report', (loc) => shiftDetailQueryOptions(loc, 'shift-1')],
    ['the reservations', (loc) => reservationsQueryOptions(loc, { status: 'all', from: null, to: null })],
    ['the booking requests', pendingReservationRequestsQueryOptions],
    ['the register stock', ingredientsQueryOptions],
    ['a warehouse stock', (loc) => ingredientsOfWarehouseQueryOptions(loc, 'w1')],
  ];

  it.each(readers)(
    '%s read before a location is chosen is never answered from a location with any id',
    (_name, read) => {
      const client = new QueryClient();
      // The id 'default' guards against a key builder that fills in that word for a missing
      // location: the null read would then find this answer.
      client.setQueryData(read('default').queryKey, 'a location named default');
      client.setQueryData(read('loc-1').queryKey, 'loc-1');
      // Undefined means the null key equals neither seeded key, so an answer from one location
      // cannot appear before a location is chosen.
      expect(client.getQueryData(read(null).queryKey)).toBeUndefined();
    },
  );

  it('the stock family reaches the register stock and every warehouse list of every location', async () => {
    // Covers two locations and a list with neither location nor warehouse chosen. Three of the
    // four must turn stale; the products key is the control.
    const client = cacheWith([
      ingredientsQueryOptions('loc-1').queryKey,
      ingredientsOfWarehouseQueryOptions('loc-2', 'w1').queryKey,
      ingredientsOfWarehouseQueryOptions(null, null).queryKey,
      QUERY_KEYS.products('loc-1'),
    ]);
    await invalidateKeys(client, [inventoryQueryKeys.ingredientsAll]);
    expect(staleKeys(client)).toHaveLength(3);
  });
});
