// Each resource module against the emulated cloud: every read the screens make reaches a route that
// answers, a refusal reaches the caller as the server's own code, and each change a device sends to
// a print queue is what the queue's next reader finds.
import { QueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../../emulators/cloud/fixture';
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../../../../emulators/cloud/socket';
import { useAuthStore } from '@/core/auth/authStore';
import { cloudCall, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { listBroadcasts } from './broadcasts';
import { listPosCounterparties, posCounterpartiesQueryOptions } from './counterparties';
import { getWebkassaIntegration } from './fiscal';
import {
  kitchenDraftQueryOptions,
  listKitchenPrintJobs,
  markKitchenJobPrinted,
  markKitchenJobPrinting,
  saveKitchenDraft,
  setKitchenItemStatus,
  setKitchenJobStatus,
} from './kitchen';
import { fetchOrgContext, meQueryOptions } from './me';
import { listProducts } from './menu';
import { listMobileSessions, listPairingStaff } from './mobile';
import { fetchDiscountContext, fetchRegisterServiceCharge, listOpenOrders, listRecentOrders } from './orders';
import { listPaymentMethods, paymentMethodsQueryOptions } from './paymentMethods';
import {
  claimPrintJob,
  createPrintJob,
  listPrintJobs,
  markPrintJobFailed,
  requeuePrintJob,
} from './printJobs';
import { listQrMenuBranches } from './qrMenu';
import { listPendingQrOrders } from './qrOrders';
import { getRolePermissions, rolePermissionsQueryOptions } from './roles';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  getReceiptPrintSettings,
  getReceiptTemplate,
  getServiceChargeSettings,
  getTableStatusColors,
  updateReceiptTemplate,
} from './settings';
import { closeShift, currentShiftQueryOptions, getCurrentShift } from './shifts';
import { listStaff } from './staff';
import { listIngredients } from './stock';
import { getFloorPlanView, listTableLayouts, listTables } from './tables';

/**
 * The signed-in location for every test here; OTHER_LOCATION is only asked about, never signed in
 * to, so the two must differ for the session-context test to prove anything.
 */
const LOCATION = DEMO_LOCATIONS[0].id;
const OTHER_LOCATION = DEMO_LOCATIONS[1].id;
let cloud: RunningCloud;
/**
 * Sockets a test opens are listed here so that afterEach can close them even when the test fails
 * halfway.
 */
const sockets: Socket[] = [];

// One cloud serves the whole file, so tests are kept apart by the reset in beforeEach and not by a
// fresh server.
beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
// The reset is awaited before the sign-in, so the session belongs to the state the test starts
// from. The owner is only the starting user: a test about another role signs in again over it.
beforeEach(async () => {
  await cloudCall(cloud.url, 'POST', '/__control/reset', {});
  routeFetchTo(cloud.url);
  await signInTo(cloud.url, DEMO_LOGINS.owner, LOCATION);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test's cleanup does
  // not meet them again.
  for (const socket of sockets.splice(0)) socket.close();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

/**
 * Reads by resource, each callable without arguments; one that takes parameters is wrapped in an
 * arrow, as `listPrintJobs(['queued'])` is. A read added to a list here is covered with no further
 * test code.
 */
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
    // The reads run one after another, so the first refusal ends that resource's test.
    // `toBeDefined` lets null through and fails only on undefined, so an empty answer still counts
    // as an answer.
    for (const read of reads) await expect(read()).resolves.toBeDefined();
  });
});

describe('reads through their query options', () => {
  // Each read as a screen makes it: its key and its call, run on a cache of its own.
  const read = <T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>) => ({
    key: options.queryKey,
    // `fetchQuery` rejects when the call fails and by default does not retry, so a refusal fails
    // the test at once.
    run: (client: QueryClient) => client.fetchQuery(options),
  });

  // The rows hold functions, so the options are built inside the running test, after beforeEach,
  // and not while the table is being collected.
  it.each([
    ['the session context', () => read(meQueryOptions(LOCATION))],
    ['the current shift', () => read(currentShiftQueryOptions(LOCATION))],
    ['the role rights', () => read(rolePermissionsQueryOptions())],
    ['the payment methods', () => read(paymentMethodsQueryOptions())],
    ['the register counterparties', () => read(posCounterpartiesQueryOptions())],
    ['a kitchen draft not yet sent', () => read(kitchenDraftQueryOptions('стол 5'))],
  ])('%s is answered by the cloud into its key', async (_name, make) => {
    // A new client for each case: data cached by an earlier row could otherwise answer in place of
    // the cloud.
    const client = new QueryClient();
    const { key, run } = make();
    const answer = await run(client);
    expect(answer).not.toBeUndefined();
    // `toBe` asks for the same object, not an equal one, which ties the answer to the key the
    // options themselves carry.
    expect(client.getQueryData(key)).toBe(answer);
  });

  // The session is signed in at LOCATION while the query asks for OTHER_LOCATION, so this passes
  // only if the location given to the options decides the answer.
  it("the session context cached under a location is that location's, whichever one is chosen", async () => {
    const client = new QueryClient();
    const other = await client.fetchQuery(meQueryOptions(OTHER_LOCATION));
    expect(other.locationId).toBe(OTHER_LOCATION);
    // The chosen location's key stays empty, so the other location's context cannot be read as its
    // own.
    expect(client.getQueryData(meQueryOptions(LOCATION).queryKey)).toBeUndefined();
  });
});

describe('refusals', () => {
  // Each row is a name, a call, and the status and code expected. `as never` gets the string 'yes'
  // past the type checker so that the server has to refuse it. `closeShift(0)` passes no comment,
  // so the body carries `cash_close: 0` and no `discrepancy_comment` field.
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
    // A call that succeeds becomes null, which cannot match the expected object, so a missing
    // refusal fails the test instead of slipping by.
    const refusal = await call().then(
      () => null,
      (error: unknown) => error as { status: number; code: string },
    );
    expect(refusal).toMatchObject({ status, code });
  });

  // The body is the valid default template, so the 403 comes from the cashier's role and not from
  // the contents.
  it('a cashier may not change the receipt template', async () => {
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    await expect(updateReceiptTemplate(DEFAULT_RECEIPT_TEMPLATE)).rejects.toMatchObject({ status: 403 });
  });
});

/**
 * Signs in as the administrator to get the socket's token, so a test that acts as someone else has
 * to sign in after calling this, as the receipt test does.
 */
async function printAgentOnline(): Promise<void> {
  const token = await signInTo(cloud.url, DEMO_LOGINS.admin, LOCATION);
  const agent = io(cloud.url + SOCKET_NAMESPACE, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    reconnection: false,
    auth: { token, locationId: LOCATION, printAgent: true },
  });
  // Listed before the wait for the connection, so the socket is closed afterwards even if that
  // wait never ends.
  sockets.push(agent);
  await new Promise<void>((resolve) => agent.once('connect', () => resolve()));
}

describe('the receipt queue', () => {
  it('a receipt claimed, failed and put back is queued again with its failure and its paper', async () => {
    await printAgentOnline();
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    const job = await createPrintJob({ receiptText: 'Чек №1', paperWidthMm: 57 });
    // `createPrintJob` may answer a reason in place of a job. Throwing puts that reason in the
    // test output and narrows the type, so `job.id` can be used below.
    if (!('id' in job)) throw new Error(`the receipt was not queued: ${job.reason}`);
    // `toEqual` on the array also fixes its length: after the reset, this receipt is the only job
    // in the queue.
    expect(await listPrintJobs()).toEqual([expect.objectContaining({ id: job.id, status: 'queued' })]);

    await claimPrintJob(job.id, 'agent-1');
    expect(await listPrintJobs(['printing'])).toEqual([
      expect.objectContaining({ id: job.id, payload: expect.objectContaining({ claimedBy: 'agent-1' }) }),
    ]);
    // Putting the job back changes its status but keeps its history: it goes from printing to
    // failed to queued, and `last_error` still reads 'NO_PAPER' beside the original text and the
    // 57 mm width.
    await markPrintJobFailed(job.id, 'NO_PAPER');
    await requeuePrintJob(job.id);
    expect(await listPrintJobs(['queued'])).toEqual([
      expect.objectContaining({
        id: job.id,
        last_error: 'NO_PAPER',
        payload: expect.objectContaining({ receiptText: 'Чек №1', paperWidthMm: 57 }),
      }),
    ]);
    // The same job moved between states; no copy of it stays behind under the earlier ones.
    expect(await listPrintJobs(['printing', 'failed'])).toEqual([]);
  });
});

describe('the kitchen queue', () => {
  it("a ticket the kitchen starts and a dish it marks ready are what the register's next read shows", async () => {
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    await saveKitchenDraft({ draftKey: 'counter-7', items: [{ lineId: 'prod-plov::a', qty: 2 }] });
    const [job] = await listKitchenPrintJobs();
    // `job?.` lets an empty queue fail on this expectation; the `job!` uses below rely on it
    // having passed.
    expect(job?.payload).toMatchObject({ draftKey: 'counter-7', kitchenStatus: 'sent' });

    await signInTo(cloud.url, DEMO_LOGINS.kitchen, LOCATION);
    // Printing and cooking are tracked apart: these two calls move the job's own `status`, the
    // next two the `kitchenStatus` of the ticket and of one dish.
    await markKitchenJobPrinting(job!.id);
    await markKitchenJobPrinted(job!.id);
    await setKitchenJobStatus(job!.id, 'cooking');
    await setKitchenItemStatus(job!.id, 'prod-plov::a', 'ready');

    // Back to the cashier, so the final read is made by the register and not by the device that
    // made the changes.
    await signInTo(cloud.url, DEMO_LOGINS.cashier, LOCATION);
    const [after] = await listKitchenPrintJobs();
    // Three states side by side: the job is 'printed', the ticket 'cooking', its one dish 'ready'.
    // Marking the dish ready does not move the ticket on.
    expect(after).toMatchObject({
      id: job!.id,
      status: 'printed',
      payload: {
        kitchenStatus: 'cooking',
        items: [expect.objectContaining({ lineId: 'prod-plov::a', kitchenStatus: 'ready' })],
      },
    });
  });
});
