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
import * as counterparties from './counterparties';

// The register's resources, and those of the staff, menu, settings and notification screens.
const reg = { ...orders, ...qrOrders, ...kitchen, ...printJobs, ...shifts };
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
    await reg.saveOpenOrder({ clientOrderId: 'c1' } as never, { locationId: 'loc-9', timeoutMs: 10_000 });
    expect(f.requests[0].headers['X-Vantiro-Location-Id']).toBe('loc-9');
    expect(f.requests[0].signal).toBeInstanceOf(AbortSignal);
    await bo.fetchTerminalStaff('key-1');
    expect(f.requests[1].url).toBe(`${API_BASE_URL}/v1/terminals/staff`);
    expect(f.requests[1].headers).toEqual({ 'x-terminal-key': 'key-1' });
  });

  it('createOrder resolves to the bare id and refuses a reply without one', async () => {
    const f = installRecordingFetch();
    f.reply(
      () => json({ id: 'o-42', status: 'open' }),
      () => json({ order: { id: 'o-43' } }),
    );
    const sale = { clientOrderId: 'sale-1', note: '', tzOffsetMinutes: 300, items: [] };
    await expect(reg.createOrder(sale)).resolves.toBe('o-42');
    await expect(reg.createOrder(sale)).rejects.toThrow('no id');
  });

  it.each([
    ['an empty comment', ''],
    ['a blank comment', '   '],
    ['no comment', undefined],
  ])('openShift with %s sends no discrepancy_comment', async (_name, comment) => {
    const f = installRecordingFetch();
    await reg.openShift(5000, comment);
    expect(f.requests[0].body).toEqual({ cash_open: 5000 });
  });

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

  it.each([
    [undefined, undefined, '?status=queued'],
    [[], undefined, '?status=queued'],
    [['failed'], 'kitchen&x=1', '?status=failed&destination=kitchen%26x%3D1'],
  ])('listPrintJobs(%j, %j) asks %s', async (statuses, destination, query) => {
    const f = installRecordingFetch(() => json([]));
    await reg.listPrintJobs(statuses, destination);
    expect(f.requests[0].url).toBe(`${API_BASE_URL}/v1/print-jobs${query}`);
  });

  it.each([
    [
      'claim',
      () => reg.claimPrintJob('j1', 'agent-1'),
      '/v1/print-jobs/j1',
      { status: 'printing', claimedBy: 'agent-1' },
    ],
    [
      'failure',
      () => reg.markPrintJobFailed('j1', 'NO_PAPER'),
      '/v1/print-jobs/j1',
      { status: 'failed', error: 'NO_PAPER' },
    ],
    ['requeue', () => reg.requeuePrintJob('j1'), '/v1/print-jobs/j1', { status: 'queued' }],
    [
      'requeue, error',
      () => reg.requeuePrintJob('j1', 'x'),
      '/v1/print-jobs/j1',
      { status: 'queued', error: 'x' },
    ],
    [
      'requeue, null',
      () => reg.requeuePrintJob('j1', null),
      '/v1/print-jobs/j1',
      { status: 'queued', error: null },
    ],
    [
      'kitchen printed',
      () => reg.markKitchenJobPrinted('k1'),
      '/v1/kitchen/print-jobs/k1',
      { status: 'printed' },
    ],
    [
      'kitchen ticket',
      () => reg.setKitchenJobStatus('k1', 'cooking'),
      '/v1/kitchen/print-jobs/k1',
      { kitchenStatus: 'cooking' },
    ],
    [
      'kitchen line',
      () => reg.setKitchenItemStatus('k1', 'p1::a', 'ready'),
      '/v1/kitchen/print-jobs/k1',
      { itemLineId: 'p1::a', itemStatus: 'ready' },
    ],
  ] as const)('a job change (%s) patches exactly its fields', async (_name, send, path, body) => {
    const f = installRecordingFetch(() => json({ id: 'j1' }));
    await send();
    expect(f.requests[0].method).toBe('PATCH');
    expect(f.requests[0].url).toBe(`${API_BASE_URL}${path}`);
    expect(f.requests[0].body).toStrictEqual(body);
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
    await expect(bo.deleteRole(role)).rejects.toThrow('Invalid path parameter');
    expect(f.requests).toHaveLength(0);
  });

  it('DEFAULT_RECEIPT_TEMPLATE shows every field on 80 mm paper', () => {
    expect(bo.DEFAULT_RECEIPT_TEMPLATE).toEqual({
      name: 'Базовый шаблон',
      fields: {
        organizationName: true,
        dateTime: true,
        address: true,
        items: true,
        serviceCharge: true,
        total: true,
      },
      customLines: ['Вознаграждение официанту приветствуется', 'Tips are not included but welcome.'],
      paperWidthMm: 80,
      updatedAt: null,
    });
    expect(bo.DEFAULT_RECEIPT_PRINT_SETTINGS).toEqual({ receiptsEnabled: true });
  });
});

describe('query options', () => {
  // The key and the call are paired once: what the key names (a location, an order, a draft)
  // is what the call asks for.
  it.each([
    ['meQueryOptions', () => me.meQueryOptions('loc-7'), ['org-context', 'loc-7'], '/v1/me', 'loc-7'],
    [
      'meQueryOptions without a location',
      () => me.meQueryOptions(null),
      ['org-context', null],
      '/v1/me',
      'loc-1',
    ],
    [
      'orderPaymentsQueryOptions',
      () => orders.orderPaymentsQueryOptions('o1'),
      ['order-payments', 'o1'],
      '/v1/orders/o1/payments',
      'loc-1',
    ],
    [
      'kitchenDraftQueryOptions',
      () => kitchen.kitchenDraftQueryOptions('d 1'),
      ['kitchen-draft', 'd 1'],
      '/v1/kitchen/drafts/d%201',
      'loc-1',
    ],
    [
      'rolePermissionsQueryOptions',
      () => roles.rolePermissionsQueryOptions(),
      ['role-permissions'],
      '/v1/role-permissions',
      'loc-1',
    ],
    [
      'currentShiftQueryOptions',
      () => shifts.currentShiftQueryOptions('loc-1'),
      ['shift-current', 'loc-1'],
      '/v1/shifts/current',
      'loc-1',
    ],
    [
      'paymentMethodsQueryOptions',
      () => paymentMethods.paymentMethodsQueryOptions(),
      ['payment-methods'],
      '/v1/settings/payment-methods',
      'loc-1',
    ],
    [
      'posCounterpartiesQueryOptions',
      () => counterparties.posCounterpartiesQueryOptions(),
      ['pos-counterparties'],
      '/v1/pos/counterparties',
      'loc-1',
    ],
  ] as const)('%s', async (_name, make, key, path, location) => {
    const f = installRecordingFetch(() => json({}));
    const options = make();
    expect(options.queryKey).toEqual(key);
    const queryFn = options.queryFn as (context: unknown) => Promise<unknown>;
    await queryFn({ queryKey: options.queryKey, signal: new AbortController().signal, meta: undefined });
    expect(f.requests[0].url).toBe(`${API_BASE_URL}${path}`);
    expect(f.requests[0].headers['X-Vantiro-Location-Id']).toBe(location);
  });

  it('the terminal staff list is not asked for without a terminal key', () => {
    expect(staff.terminalStaffQueryOptions(null).enabled).toBe(false);
    expect(staff.terminalStaffQueryOptions('k').queryKey).toEqual(['terminal-staff', 'k']);
  });
});
