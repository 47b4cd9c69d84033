/*
 * Checks the requests that the resource functions build, without a network: a recording fetch
 * stands in for the real one, keeps each request and gives prepared replies. Every test starts
 * signed in at a known location and ends with the global fetch and both stores reset, so nothing
 * carries over. The cases concentrate on what the wrappers add or leave out: headers, optional
 * body fields, query strings, and refusals that must come before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { API_BASE_URL, NOTIFICATIONS_API_BASE_URL } from '@/core/api/config';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import * as orders from './orders';
import * as qrOrders from './qrOrders';
import * as kitchen from './kitchen';
import * as printJobs from './printJobs';
import * as shifts from './shifts';
import * as roles from './roles';
import * as staff from './staff';
import * as productionZones from './productionZones';
import * as catalog from './catalog';
import * as qrMenu from './qrMenu';
import * as paymentMethods from './paymentMethods';
import * as settings from './settings';
import * as notifications from './notifications';
import * as broadcasts from './broadcasts';
import * as me from './me';

// The register's resources, and those of the staff, menu, settings and notification screens.
const reg = { ...orders, ...qrOrders, ...kitchen, ...printJobs, ...shifts };
/**
 * The modules are spread into one object, so if two exported the same name, the later one would
 * silently win.
 */
const bo = {
  ...roles,
  ...staff,
  ...productionZones,
  ...catalog,
  ...qrMenu,
  ...paymentMethods,
  ...settings,
  ...notifications,
  ...broadcasts,
  ...me,
};

beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
  // A default location that differs from the per-call "loc-9" used below, so a test can tell which
  // of the two was sent.
  useOrgContextStore.getState().setLocationId('loc-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

describe('wrapper details', () => {
  it('a per-call location and time-out reach the request; the terminal staff goes with its key alone', async () => {
    const f = installRecordingFetch(() => json([]));
    // The cast lets a partial order through the type check; only the headers and the signal matter
    // here.
    await reg.saveOpenOrder({ clientOrderId: 'c1' } as never, { locationId: 'loc-9', timeoutMs: 10_000 });
    expect(f.requests[0].headers['X-Vantiro-Location-Id']).toBe('loc-9');
    expect(f.requests[0].signal).toBeInstanceOf(AbortSignal);
    await bo.fetchTerminalStaff('key-1');
    expect(f.requests[1].url).toBe(`${API_BASE_URL}/v1/terminals/staff`);
    // An exact match on the headers: although a user is signed in and a location is set, neither
    // the sign-in header nor the location header may appear.
    expect(f.requests[1].headers).toEqual({ 'x-terminal-key': 'key-1' });
  });

  it('createOrder resolves to the bare id and refuses a reply without one', async () => {
    const f = installRecordingFetch();
    // The replies are used in order, one per call. The second has its id nested under order, which
    // does not count as an id, so that call must reject.
    f.reply(
      () => json({ id: 'o-42', status: 'open' }),
      () => json({ order: { id: 'o-43' } }),
    );
    const sale = { clientOrderId: 'sale-1', note: '', tzOffsetMinutes: 300, items: [] };
    await expect(reg.createOrder(sale)).resolves.toBe('o-42');
    await expect(reg.createOrder(sale)).rejects.toThrow('no id');
  });

  // A blank comment is treated like a missing one: all three rows must send the opening cash
  // alone.
  it.each([
    ['an empty comment', ''],
    ['a blank comment', '   '],
    ['no comment', undefined],
  ])('openShift with %s sends no discrepancy_comment', async (_name, comment) => {
    const f = installRecordingFetch();
    await reg.openShift(5000, comment);
    expect(f.requests[0].body).toEqual({ cash_open: 5000 });
  });

  // Fractions are cut down, so 6.7 asks for 6. Zero, negative and non-finite limits, like a
  // missing one, send no query at all.
  it.each([
    [6, '?limit=6'],
    [6.7, '?limit=6'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
  ])('listNotifications(%s) asks %s', async (limit, query) => {
    const f = installRecordingFetch(() => json([]));
    await bo.listNotifications(limit);
    expect(f.requests[0].url).toBe(`${NOTIFICATIONS_API_BASE_URL}/v1/notifications${query}`);
  });

  // A missing status list and an empty one both fall back to queued. In the last row & and = are
  // encoded, so the destination stays one value and cannot add a parameter x.
  it.each([
    [undefined, undefined, '?status=queued'],
    [[], undefined, '?status=queued'],
    [['failed'], 'kitchen&x=1', '?status=failed&destination=kitchen%26x%3D1'],
  ])('listPrintJobs(%j, %j) asks %s', async (statuses, destination, query) => {
    const f = installRecordingFetch(() => json([]));
    await reg.listPrintJobs(statuses, destination);
    expect(f.requests[0].url).toBe(`${API_BASE_URL}/v1/print-jobs${query}`);
  });

  it('payOrder leaves out every field not given and keeps bypassPrecheck when it is', async () => {
    const f = installRecordingFetch();
    await reg.payOrder({ orderId: 'o1', method: 'card', amount: 100 });
    await reg.payOrder({
      orderId: 'o1',
      method: 'card',
      amount: 100,
      bypassPrecheck: false,
      reservationId: null,
    });
    // Only fields not given are left out; false and null are real values and must survive, as the
    // second body shows. A filter on truthiness would lose both.
    expect(f.requests[0].body).toEqual({ method: 'card', amount: 100 });
    expect(f.requests[1].body).toEqual({
      method: 'card',
      amount: 100,
      bypassPrecheck: false,
      reservationId: null,
    });
  });

  it.each([[''], ['.'], ['..']])('refuses the path parameter %j without sending anything', async (role) => {
    const f = installRecordingFetch();
    // The refusal arrives as a rejected promise, not as a synchronous throw, because the call is
    // expected to reject.
    await expect(bo.deleteRole(role)).rejects.toThrow('Invalid path parameter');
    expect(f.requests).toHaveLength(0);
  });
});

describe('the terminal staff', () => {
  it('the terminal staff list is not asked for without a terminal key', () => {
    // Without a key the query is disabled, so mounting it sends nothing; with one, the key is part
    // of the cache key, which keeps terminals apart.
    expect(staff.terminalStaffQueryOptions(null).enabled).toBe(false);
    expect(staff.terminalStaffQueryOptions('k').queryKey).toEqual(['terminal-staff', 'k']);
  });
});
