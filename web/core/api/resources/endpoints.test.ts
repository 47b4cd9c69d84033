import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { apiFetch, type ApiFetch, type RequestOptions } from '@/core/api/client';
import { API_BASE_URL, NOTIFICATIONS_API_BASE_URL } from '@/core/api/config';
import { configurePosCore } from '@/core/api/posCore';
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

const METHOD_BODY = {
  name: 'Kaspi',
  fiscalizationPaymentType: 1,
  integrationType: 'none' as const,
  integrationTerminalId: null,
  isActive: true,
  sortOrder: 100,
};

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

const registered = vi.fn((path: string, options?: RequestOptions) => apiFetch(path, options));

beforeEach(() => {
  registered.mockClear();
  configurePosCore({ apiFetch: registered as unknown as ApiFetch });
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
  useOrgContextStore.getState().setLocationId('loc-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

interface Row {
  call: () => Promise<unknown>;
  method: string;
  /** Path and query as they must reach the server. */
  path: string;
  body?: unknown;
  /** Goes through the function registered with configurePosCore. */
  viaRegistered?: boolean;
  base?: 'notifications';
  /** The location header this call must carry. */
  location?: string;
  /** Headers of a call made without the signed-in member's request function. */
  headers?: Record<string, string>;
  timeoutMs?: number;
}

const callOpts = { locationId: 'loc-9', timeoutMs: 10000 };
const template = { name: 'T' };

const rows: Record<string, Row> = {
  // Register: orders and payments
  listRecentOrders: { call: () => reg.listRecentOrders(), method: 'GET', path: '/v1/orders/recent' },
  listOpenOrders: {
    call: () => reg.listOpenOrders(),
    method: 'GET',
    path: '/v1/orders/open',
    viaRegistered: true,
  },
  saveOpenOrder: {
    call: () =>
      reg.saveOpenOrder(
        {
          clientOrderId: 'c1',
          tableNumber: '5',
          note: '',
          guestName: null,
          manualDiscountPercent: 0,
          tzOffsetMinutes: -300,
          items: [],
        },
        callOpts,
      ),
    method: 'POST',
    path: '/v1/orders/open',
    body: {
      clientOrderId: 'c1',
      tableNumber: '5',
      note: '',
      guestName: null,
      manualDiscountPercent: 0,
      tzOffsetMinutes: -300,
      items: [],
    },
    viaRegistered: true,
    location: 'loc-9',
    timeoutMs: 10000,
  },
  fetchDiscountContext: {
    call: () => reg.fetchDiscountContext(),
    method: 'GET',
    path: '/v1/orders/discount-context',
    viaRegistered: true,
  },
  fetchRegisterServiceCharge: {
    call: () => reg.fetchRegisterServiceCharge(),
    method: 'GET',
    path: '/v1/orders/service-charge',
    viaRegistered: true,
  },
  markOrderItemServed: {
    call: () => reg.markOrderItemServed('it 1', 2),
    method: 'PATCH',
    path: '/v1/orders/items/it%201/served',
    body: { servedQuantity: 2 },
    viaRegistered: true,
  },
  createOrder: {
    call: () => reg.createOrder({ items: [], clientOrderId: 'c1' }, { locationId: 'loc-7' }),
    method: 'POST',
    path: '/v1/orders',
    body: { items: [], clientOrderId: 'c1' },
    location: 'loc-7',
  },
  payOrder: {
    call: () =>
      reg.payOrder({ orderId: 'o1', method: 'cash', amount: 1500, paymentMethodId: undefined }, callOpts),
    method: 'POST',
    path: '/v1/orders/o1/pay',
    body: { method: 'cash', amount: 1500 },
    location: 'loc-9',
    timeoutMs: 10000,
  },
  listOrderPayments: {
    call: () => reg.listOrderPayments('o1'),
    method: 'GET',
    path: '/v1/orders/o1/payments',
  },
  addOrderPayment: {
    call: () => reg.addOrderPayment({ orderId: 'o1', method: 'deposit', amount: 500, reservationId: 'r1' }),
    method: 'POST',
    path: '/v1/orders/o1/payments',
    body: { method: 'deposit', amount: 500, reservationId: 'r1' },
  },
  deleteOrderPayment: {
    call: () => reg.deleteOrderPayment({ orderId: 'o1', paymentId: 'p/2' }, { locationId: 'loc-3' }),
    method: 'DELETE',
    path: '/v1/orders/o1/payments/p%2F2',
    location: 'loc-3',
  },
  closeOrder: { call: () => reg.closeOrder('o1'), method: 'POST', path: '/v1/orders/o1/close', body: {} },
  listPendingQrOrders: {
    call: () => reg.listPendingQrOrders(),
    method: 'GET',
    path: '/v1/orders/qr/pending?limit=100',
  },
  confirmQrOrder: {
    call: () => reg.confirmQrOrder('q1', { any: 1 }),
    method: 'POST',
    path: '/v1/orders/qr/q1/confirm',
    body: {},
  },
  rejectQrOrder: {
    call: () => reg.rejectQrOrder('q1'),
    method: 'POST',
    path: '/v1/orders/qr/q1/reject',
    body: {},
  },
  // Kitchen
  getKitchenDraft: {
    call: () => reg.getKitchenDraft('5::2/x'),
    method: 'GET',
    path: '/v1/kitchen/drafts/5%3A%3A2%2Fx',
    viaRegistered: true,
  },
  saveKitchenDraft: {
    call: () => reg.saveKitchenDraft({ draftKey: '5', items: [] }),
    method: 'POST',
    path: '/v1/kitchen/drafts',
    body: { draftKey: '5', items: [] },
    viaRegistered: true,
  },
  listKitchenPrintJobs: {
    call: () => reg.listKitchenPrintJobs(),
    method: 'GET',
    path: '/v1/kitchen/print-jobs',
  },
  markKitchenJobPrinted: {
    call: () => reg.markKitchenJobPrinted('k1'),
    method: 'PATCH',
    path: '/v1/kitchen/print-jobs/k1',
    body: { status: 'printed' },
  },
  markKitchenJobPrinting: {
    call: () => reg.markKitchenJobPrinting('k1'),
    method: 'PATCH',
    path: '/v1/kitchen/print-jobs/k1',
    body: { status: 'printing' },
  },
  requeueKitchenJob: {
    call: () => reg.requeueKitchenJob('k1'),
    method: 'PATCH',
    path: '/v1/kitchen/print-jobs/k1',
    body: { status: 'queued' },
  },
  setKitchenJobStatus: {
    call: () => reg.setKitchenJobStatus('k1', 'cooking'),
    method: 'PATCH',
    path: '/v1/kitchen/print-jobs/k1',
    body: { kitchenStatus: 'cooking' },
  },
  setKitchenItemStatus: {
    call: () => reg.setKitchenItemStatus('k1', 'line-3', 'ready'),
    method: 'PATCH',
    path: '/v1/kitchen/print-jobs/k1',
    body: { itemLineId: 'line-3', itemStatus: 'ready' },
  },
  // Cashier print jobs
  listPrintJobs: {
    call: () => reg.listPrintJobs(['queued', 'failed'], 'cashier'),
    method: 'GET',
    path: '/v1/print-jobs?status=queued&status=failed&destination=cashier',
  },
  claimPrintJob: {
    call: () => reg.claimPrintJob('j1', 'agent-1'),
    method: 'PATCH',
    path: '/v1/print-jobs/j1',
    body: { status: 'printing', claimedBy: 'agent-1' },
  },
  markPrintJobPrinted: {
    call: () => reg.markPrintJobPrinted('j1'),
    method: 'PATCH',
    path: '/v1/print-jobs/j1',
    body: { status: 'printed' },
  },
  markPrintJobFailed: {
    call: () => reg.markPrintJobFailed('j1', 'PRINT_TIMEOUT'),
    method: 'PATCH',
    path: '/v1/print-jobs/j1',
    body: { status: 'failed', error: 'PRINT_TIMEOUT' },
  },
  requeuePrintJob: {
    call: () => reg.requeuePrintJob('j1', 'PRINT_FAILED'),
    method: 'PATCH',
    path: '/v1/print-jobs/j1',
    body: { status: 'queued', error: 'PRINT_FAILED' },
  },
  createPrintJob: {
    call: () => reg.createPrintJob({ receiptText: 'X', orderId: 'o1', paperWidthMm: 80, printerName: 'P' }),
    method: 'POST',
    path: '/v1/print-jobs',
    body: { receiptText: 'X', orderId: 'o1', paperWidthMm: 80, printerName: 'P' },
  },
  // Shifts
  getCurrentShift: { call: () => reg.getCurrentShift(), method: 'GET', path: '/v1/shifts/current' },
  openShift: {
    call: () => reg.openShift(10000, 'в кассе меньше'),
    method: 'POST',
    path: '/v1/shifts/open',
    body: { cash_open: 10000, discrepancy_comment: 'в кассе меньше' },
  },
  closeShift: {
    call: () => reg.closeShift(25000),
    method: 'POST',
    path: '/v1/shifts/close',
    body: { cash_close: 25000 },
  },
  createCashMovement: {
    call: () => reg.createCashMovement({ type: 'in', amount: 500 }),
    method: 'POST',
    path: '/v1/shifts/cash-movements',
    body: { type: 'in', amount: 500 },
  },
  requestXReport: { call: () => reg.requestXReport(), method: 'POST', path: '/v1/shifts/xreport' },

  // Back office: roles, permissions and staff
  listRoles: { call: () => bo.listRoles(), method: 'GET', path: '/v1/roles' },
  createRole: {
    call: () => bo.createRole({ name: 'Бариста' }),
    method: 'POST',
    path: '/v1/roles',
    body: { name: 'Бариста' },
  },
  updateRole: {
    call: () => bo.updateRole('../staff', { name: 'x' }),
    method: 'PUT',
    path: '/v1/roles/..%2Fstaff',
    body: { name: 'x' },
  },
  deleteRole: { call: () => bo.deleteRole('%2e%2e'), method: 'DELETE', path: '/v1/roles/%252e%252e' },
  getRolePermissions: { call: () => bo.getRolePermissions(), method: 'GET', path: '/v1/role-permissions' },
  updateRolePermissions: {
    call: () => bo.updateRolePermissions('a?b#c', { pos: { read: true, write: false } }),
    method: 'PUT',
    path: '/v1/role-permissions/a%3Fb%23c',
    body: { permissions: { pos: { read: true, write: false } } },
  },
  listStaff: { call: () => bo.listStaff(), method: 'GET', path: '/v1/staff' },
  createStaff: {
    call: () => bo.createStaff({ email: 'a@b.kz' }),
    method: 'POST',
    path: '/v1/staff',
    body: { email: 'a@b.kz' },
  },
  updateStaff: {
    call: () => bo.updateStaff('s1', { active: false }),
    method: 'PUT',
    path: '/v1/staff/s1',
    body: { active: false },
  },
  // Production zones, menu and QR menu
  listProductionZones: { call: () => bo.listProductionZones(), method: 'GET', path: '/v1/production-zones' },
  listWarehouses: { call: () => bo.listWarehouses(), method: 'GET', path: '/v1/warehouses' },
  createProductionZone: {
    call: () => bo.createProductionZone({ name: 'Бар' }),
    method: 'POST',
    path: '/v1/production-zones',
    body: { name: 'Бар' },
  },
  updateProductionZone: {
    call: () => bo.updateProductionZone('z1', { name: 'Кухня' }),
    method: 'PUT',
    path: '/v1/production-zones/z1',
    body: { name: 'Кухня' },
  },
  deleteProductionZone: {
    call: () => bo.deleteProductionZone('z1'),
    method: 'DELETE',
    path: '/v1/production-zones/z1',
  },
  listCategories: { call: () => bo.listCategories(), method: 'GET', path: '/v1/categories' },
  createCategory: {
    call: () => bo.createCategory({ name: 'Супы', parent_id: null }),
    method: 'POST',
    path: '/v1/categories',
    body: { name: 'Супы', parent_id: null },
  },
  getTranslations: {
    call: () => bo.getTranslations('product', 'p 1'),
    method: 'GET',
    path: '/v1/translations?entity_type=product&entity_id=p+1',
  },
  saveTranslations: {
    call: () => bo.saveTranslations({ entity_type: 'product', entity_id: 'p1', translations: [] }),
    method: 'POST',
    path: '/v1/translations/batch',
    body: { entity_type: 'product', entity_id: 'p1', translations: [] },
  },
  listTechCardTemplates: {
    call: () => bo.listTechCardTemplates(),
    method: 'GET',
    path: '/v1/techcard-templates',
  },
  importTechCardTemplate: {
    call: () => bo.importTechCardTemplate('t/1'),
    method: 'POST',
    path: '/v1/techcard-templates/t%2F1/import',
  },
  updateCategory: {
    call: () => bo.updateCategory('c1', { name: 'Супы', parent_id: null }),
    method: 'PUT',
    path: '/v1/categories/c1',
    body: { name: 'Супы', parent_id: null },
  },
  deleteCategory: { call: () => bo.deleteCategory('c1'), method: 'DELETE', path: '/v1/categories/c1' },
  createProduct: {
    call: () => bo.createProduct({ name: 'Борщ' }),
    method: 'POST',
    path: '/v1/products',
    body: { name: 'Борщ' },
  },
  copyMenu: {
    call: () => bo.copyMenu({ source_location_id: 'l1', target_location_id: 'l2', replace_existing: false }),
    method: 'POST',
    path: '/v1/products/copy-menu',
    body: { source_location_id: 'l1', target_location_id: 'l2', replace_existing: false },
  },
  updateProduct: {
    call: () => bo.updateProduct(7, { price: 10 }),
    method: 'PUT',
    path: '/v1/products/7',
    body: { price: 10 },
  },
  deleteProduct: { call: () => bo.deleteProduct('p1'), method: 'DELETE', path: '/v1/products/p1' },
  listQrMenuBranches: { call: () => bo.listQrMenuBranches(), method: 'GET', path: '/v1/qr-menu/branches' },
  listQrMenuTableCodes: {
    call: () => bo.listQrMenuTableCodes('l1'),
    method: 'GET',
    path: '/v1/qr-menu/branches/l1/table-codes',
  },
  enableQrMenuBranch: {
    call: () => bo.enableQrMenuBranch('l1'),
    method: 'POST',
    path: '/v1/qr-menu/branches/l1',
  },
  regenerateQrMenuBranch: {
    call: () => bo.regenerateQrMenuBranch('l1'),
    method: 'POST',
    path: '/v1/qr-menu/branches/l1/regenerate',
  },
  deactivateQrMenuBranch: {
    call: () => bo.deactivateQrMenuBranch('l1'),
    method: 'POST',
    path: '/v1/qr-menu/branches/l1/deactivate',
  },
  updateQrMenuBranchSettings: {
    call: () => bo.updateQrMenuBranchSettings('l1', { ordering_enabled: true }),
    method: 'PATCH',
    path: '/v1/qr-menu/branches/l1/settings',
    body: { ordering_enabled: true },
  },
  // Settings
  listPaymentMethods: {
    call: () => bo.listPaymentMethods(),
    method: 'GET',
    path: '/v1/settings/payment-methods',
  },
  createPaymentMethod: {
    call: () => bo.createPaymentMethod(METHOD_BODY),
    method: 'POST',
    path: '/v1/settings/payment-methods',
    body: METHOD_BODY,
  },
  updatePaymentMethod: {
    call: () => bo.updatePaymentMethod('m1', { ...METHOD_BODY, isActive: false }),
    method: 'PUT',
    path: '/v1/settings/payment-methods/m1',
    body: { ...METHOD_BODY, isActive: false },
  },
  deletePaymentMethod: {
    call: () => bo.deletePaymentMethod('m1'),
    method: 'DELETE',
    path: '/v1/settings/payment-methods/m1',
  },
  getServiceChargeSettings: {
    call: () => bo.getServiceChargeSettings(),
    method: 'GET',
    path: '/v1/settings/service-charge',
  },
  updateServiceChargeSettings: {
    call: () => bo.updateServiceChargeSettings({ enabled: true, percent: 10 }),
    method: 'PUT',
    path: '/v1/settings/service-charge',
    body: { enabled: true, percent: 10 },
  },
  getVatSettings: { call: () => bo.getVatSettings(), method: 'GET', path: '/v1/settings/vat' },
  updateVatSettings: {
    call: () => bo.updateVatSettings({ enabled: true, rate: 12 }),
    method: 'PUT',
    path: '/v1/settings/vat',
    body: { enabled: true, rate: 12 },
  },
  getReceiptPrintSettings: {
    call: () => bo.getReceiptPrintSettings(),
    method: 'GET',
    path: '/v1/settings/receipt-print',
  },
  updateReceiptPrintSettings: {
    call: () => bo.updateReceiptPrintSettings({ receiptsEnabled: false }),
    method: 'PUT',
    path: '/v1/settings/receipt-print',
    body: { receiptsEnabled: false },
  },
  getReceiptTemplate: {
    call: () => bo.getReceiptTemplate(),
    method: 'GET',
    path: '/v1/settings/receipt-template',
  },
  updateReceiptTemplate: {
    call: () => bo.updateReceiptTemplate(template),
    method: 'PUT',
    path: '/v1/settings/receipt-template',
    body: template,
  },
  getTableStatusColors: {
    call: () => bo.getTableStatusColors(),
    method: 'GET',
    path: '/v1/settings/table-status-colors',
  },
  updateTableStatusColors: {
    call: () => bo.updateTableStatusColors({ colors: { free: '#000000' } }),
    method: 'PUT',
    path: '/v1/settings/table-status-colors',
    body: { colors: { free: '#000000' } },
  },
  // Notifications
  listNotifications: {
    call: () => bo.listNotifications(6.7),
    method: 'GET',
    path: '/v1/notifications?limit=6',
    base: 'notifications',
  },
  getNotificationsSummary: {
    call: () => bo.getNotificationsSummary(),
    method: 'GET',
    path: '/v1/notifications/summary',
    base: 'notifications',
  },
  markNotificationRead: {
    call: () => bo.markNotificationRead('n1'),
    method: 'POST',
    path: '/v1/notifications/n1/read',
    body: {},
    base: 'notifications',
  },
  markAllNotificationsRead: {
    call: () => bo.markAllNotificationsRead(),
    method: 'POST',
    path: '/v1/notifications/read-all',
    body: {},
    base: 'notifications',
  },
  clearNotifications: {
    call: () => bo.clearNotifications(),
    method: 'DELETE',
    path: '/v1/notifications',
    base: 'notifications',
  },
  // System broadcasts stay on the API base
  listBroadcasts: { call: () => bo.listBroadcasts(), method: 'GET', path: '/v1/notifications/broadcasts' },
  markBroadcastRead: {
    call: () => bo.markBroadcastRead('b1'),
    method: 'POST',
    path: '/v1/notifications/broadcasts/b1/read',
  },
  fetchOrgContext: {
    call: () => bo.fetchOrgContext('loc-9'),
    method: 'GET',
    path: '/v1/me',
    location: 'loc-9',
  },
  fetchTerminalStaff: {
    // Only the request matters here; the reply is not a staff list, so the call refuses it.
    call: () => bo.fetchTerminalStaff('term-1').catch(() => []),
    method: 'GET',
    path: '/v1/terminals/staff',
    headers: { 'x-terminal-key': 'term-1' },
  },
};

describe('endpoint wrappers', () => {
  it('has one row for every exported wrapper', () => {
    const wrappers = [...Object.entries(reg), ...Object.entries(bo)]
      .filter(
        ([name, value]) => typeof value === 'function' && !name.endsWith('Query') && !name.endsWith('Write'),
      )
      .map(([name]) => name)
      .sort();
    expect(Object.keys(rows).sort()).toEqual(wrappers);
  });

  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const f = installRecordingFetch(() => json({ id: 'new-1' }));
    await row.call();
    expect(f.requests).toHaveLength(1);
    const [req] = f.requests;
    const base = row.base === 'notifications' ? NOTIFICATIONS_API_BASE_URL : API_BASE_URL;
    expect(req.method).toBe(row.method);
    expect(req.url).toBe(`${base}${row.path}`);
    expect(req.body).toEqual(row.body);
    expect(req.headers).toEqual(
      row.headers ?? {
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
        'X-Vantiro-Location-Id': row.location ?? 'loc-1',
      },
    );
    // A time-out gives the attempt its own abort signal; every signed-in read has one.
    const signedInRead = row.method === 'GET' && !row.headers?.['x-terminal-key'];
    if (row.timeoutMs || signedInRead) expect(req.signal).toBeInstanceOf(AbortSignal);
    else expect(req.signal ?? null).toBeNull();
    expect(registered).toHaveBeenCalledTimes(row.viaRegistered ? 1 : 0);
  });
});

describe('wrapper details', () => {
  it('createOrder resolves to the bare id and refuses a reply without one', async () => {
    const f = installRecordingFetch();
    f.reply(
      () => json({ id: 'o-42', status: 'open' }),
      () => json({ order: { id: 'o-43' } }),
    );
    await expect(reg.createOrder({ items: [] })).resolves.toBe('o-42');
    await expect(reg.createOrder({ items: [] })).rejects.toThrow('no id');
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

  it('the register functions fail with the not-configured error before configurePosCore', async () => {
    vi.resetModules();
    const fresh = await import('./orders');
    const f = installRecordingFetch();
    await expect(fresh.listOpenOrders()).rejects.toThrow('configurePosCore');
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
    ['meQuery', () => me.meQuery('loc-7'), ['org-context', 'loc-7'], '/v1/me', 'loc-7'],
    ['meQuery without a location', () => me.meQuery(null), ['org-context', 'default'], '/v1/me', 'loc-1'],
    [
      'orderPaymentsQuery',
      () => orders.orderPaymentsQuery('o1'),
      ['order-payments', 'o1'],
      '/v1/orders/o1/payments',
      'loc-1',
    ],
    [
      'kitchenDraftQuery',
      () => kitchen.kitchenDraftQuery('d 1'),
      ['kitchen-draft', 'd 1'],
      '/v1/kitchen/drafts/d%201',
      'loc-1',
    ],
    [
      'rolePermissionsQuery',
      () => roles.rolePermissionsQuery(),
      ['role-permissions'],
      '/v1/role-permissions',
      'loc-1',
    ],
    ['currentShiftQuery', () => shifts.currentShiftQuery(), ['shift-current'], '/v1/shifts/current', 'loc-1'],
    [
      'paymentMethodsQuery',
      () => paymentMethods.paymentMethodsQuery(),
      ['payment-methods'],
      '/v1/settings/payment-methods',
      'loc-1',
    ],
    [
      'posCounterpartiesQuery',
      () => counterparties.posCounterpartiesQuery(),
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
    expect(staff.terminalStaffQuery(null).enabled).toBe(false);
    expect(staff.terminalStaffQuery('k').queryKey).toEqual(['terminal-staff', 'k']);
  });
});
