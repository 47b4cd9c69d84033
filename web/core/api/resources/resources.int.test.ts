// Each resource module against the emulated cloud: every read the screens make reaches a route that
// answers, and a refusal reaches the caller as the server's own code.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../../emulators/cloud/fixture';
import { useAuthStore } from '@/core/auth/authStore';
import { cloudCall, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { listBroadcasts } from './broadcasts';
import { listPosCounterparties } from './counterparties';
import { getWebkassaIntegration } from './fiscal';
import { listKitchenPrintJobs } from './kitchen';
import { fetchOrgContext } from './me';
import { listProducts } from './menu';
import { listMobileSessions, listPairingStaff } from './mobile';
import { fetchDiscountContext, fetchRegisterServiceCharge, listOpenOrders, listRecentOrders } from './orders';
import { listPaymentMethods } from './paymentMethods';
import { listPrintJobs } from './printJobs';
import { listQrMenuBranches } from './qrMenu';
import { listPendingQrOrders } from './qrOrders';
import { getRolePermissions } from './roles';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  getReceiptPrintSettings,
  getReceiptTemplate,
  getServiceChargeSettings,
  getTableStatusColors,
  updateReceiptTemplate,
} from './settings';
import { closeShift, getCurrentShift } from './shifts';
import { listStaff } from './staff';
import { listIngredients } from './stock';
import { getFloorPlanView, listTableLayouts, listTables } from './tables';

const LOCATION = DEMO_LOCATIONS[0].id;
let cloud: RunningCloud;

beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  await cloudCall(cloud.url, 'POST', '/__control/reset', {});
  routeFetchTo(cloud.url);
  await signInTo(cloud.url, DEMO_LOGINS.owner, LOCATION);
});
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

const READS: Record<string, ReadonlyArray<() => Promise<unknown>>> = {
  broadcasts: [listBroadcasts],
  counterparties: [listPosCounterparties],
  fiscal: [getWebkassaIntegration],
  kitchen: [listKitchenPrintJobs],
  me: [() => fetchOrgContext(LOCATION)],
  menu: [listProducts],
  mobile: [listPairingStaff, listMobileSessions],
  orders: [listOpenOrders, listRecentOrders, fetchDiscountContext, fetchRegisterServiceCharge],
  paymentMethods: [listPaymentMethods],
  printJobs: [() => listPrintJobs(['queued'])],
  qrMenu: [listQrMenuBranches],
  qrOrders: [() => listPendingQrOrders()],
  roles: [getRolePermissions],
  settings: [getServiceChargeSettings, getReceiptPrintSettings, getReceiptTemplate, getTableStatusColors],
  shifts: [getCurrentShift],
  staff: [listStaff],
  stock: [listIngredients],
  tables: [() => listTables(), listTableLayouts, () => getFloorPlanView()],
};

describe.each(Object.entries(READS))('the %s resource', (_name, reads) => {
  it('is answered by the cloud for every read', async () => {
    for (const read of reads) await expect(read()).resolves.toBeDefined();
  });
});

describe('refusals', () => {
  it.each([
    [
      'a template with a field that is not a flag',
      () =>
        updateReceiptTemplate({
          ...DEFAULT_RECEIPT_TEMPLATE,
          fields: { ...DEFAULT_RECEIPT_TEMPLATE.fields, total: 'yes' as never },
        }),
      400,
      'INVALID_BODY',
    ],
    ['a shift closed short without a comment', () => closeShift(0), 409, 'DISCREPANCY_COMMENT_REQUIRED'],
  ])('%s arrives as its code', async (_case, call, status, code) => {
    const refusal = await call().then(
      () => null,
      (error: unknown) => error as { status: number; code: string },
    );
    expect(refusal).toMatchObject({ status, code });
  });

  it('a cashier may not change the receipt template', async () => {
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    await expect(updateReceiptTemplate(DEFAULT_RECEIPT_TEMPLATE)).rejects.toMatchObject({ status: 403 });
  });
});
