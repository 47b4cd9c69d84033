// Kitchen dispatch of two registers of one location against the emulated cloud, in-process, with
// real HTTP and the real socket. The printers are doubles that record the paper.
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../../../emulators/cloud/socket';
import { createCartStore, type CartStore } from '../../pages/POSPage/cart/cartStore';
import { menuLine, memoryStorage } from '../../pages/POSPage/cart/fixtures.testing';
import {
  createKitchenFallbackPrinter,
  printKitchenJob,
  printLocalKitchenTicket,
  printPlainText,
  type PrintEnvironment,
  type PrintJob,
} from '../printing';
import { mobilePrinterDouble, type MobileMode } from '../printing/printerDoubles.testing';
import { cloudCall } from '@/testing/emulatedCloud';
import { kitchenDispatchState } from './dispatchState';
import {
  cancelPrecheck,
  printPrecheck,
  sendToKitchen,
  startCooking,
  updateServed,
  type KitchenAccount,
  type KitchenDeps,
  type KitchenEffects,
  type KitchenServer,
} from './kitchenActions';
import type { KitchenDraft, KitchenNotice, ServiceTable } from './types';
import ru from '@/i18n/locales/ru/pos/kitchen';

/**
 * Goes into the location header of the calls, the cart scope and the socket handshake, so the
 * devices of a test meet in one location and hear of one another's jobs.
 */
const LOCATION = DEMO_LOCATIONS[0].id;
let cloud: RunningCloud;
/**
 * Sockets opened by `fallbackDevice` are collected here, because the tests don't close them
 * themselves.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
// One cloud serves the whole run, so it is reset before each test. The tests compare exact job
// lists (three jobs, or none), and a job left by an earlier test would break them.
beforeEach(async () => {
  await fetch(`${cloud.url}/__control/reset`, { method: 'POST' });
});
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none
  // and no socket is closed twice.
  for (const socket of sockets.splice(0)) socket.close();
});

/**
 * An answer of the cloud that refuses the call. It is not a `TypeError`, so the register's
 * `isNetworkError` returns false for it, and a refusal is not taken for a lost connection.
 */
class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

async function signIn(name: keyof typeof DEMO_LOGINS): Promise<string> {
  const { email, password } = DEMO_LOGINS[name];
  const response = await cloudCall(cloud.url, 'POST', '/v1/auth/login', { email, password });
  return ((await response.json()) as { access_token: string }).access_token;
}

/** A device's calls: its token and location; `down` stands for a cloud this device cannot reach. */
function deviceApi(token: string, reach: { down: boolean } = { down: false }) {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // `fetch` rejects with a `TypeError` when it can't reach the host, and `isNetworkError` in
    // `register` tests for just that type. `reach` is read on each call, so a test can cut a
    // device off after it was built.
    if (reach.down) throw new TypeError('Failed to fetch');
    const response = await fetch(cloud.url + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'X-Vantiro-Location-Id': LOCATION,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because `JSON.parse` throws on an empty body. An empty answer becomes
    // null.
    const text = await response.text();
    const parsed = text ? JSON.parse(text) : null;
    if (!response.ok) throw new CloudError(response.status, parsed?.error, parsed?.message ?? text);
    return parsed as T;
  }
  const server: KitchenServer = {
    saveDraft: (request) => call<KitchenDraft>('POST', '/v1/kitchen/drafts', request),
    startTableCooking: (id) => call('POST', `/v1/tables/${encodeURIComponent(id)}/start-cooking`),
    markTablePrecheckPrinted: (id) => call('POST', `/v1/tables/${encodeURIComponent(id)}/precheck`),
    // The comment travels in the query string, encoded because it may hold spaces and Cyrillic. An
    // empty comment leaves the parameter out.
    cancelTablePrecheck: (id, comment) =>
      call(
        'DELETE',
        `/v1/tables/${encodeURIComponent(id)}/precheck${comment ? `?comment=${encodeURIComponent(comment)}` : ''}`,
      ),
    markServed: (itemId, servedQuantity) =>
      call('PATCH', `/v1/orders/items/${encodeURIComponent(itemId)}/served`, { servedQuantity }),
  };
  return { call, server };
}

/** The phone's printer plugin in the given mode, reached through the real printing chain. */
function phonePrinter(mode: MobileMode) {
  // Each device has its own phone printer, so the plugin is reached directly rather than through the page.
  const mobile = mobilePrinterDouble(mode);
  // The other ways to print are closed: no desktop bridge, no print agent online, no print job
  // created, no frame. Paper can come only through `printAndroid`, so the mode of the double
  // decides whether a print succeeds.
  const env: PrintEnvironment = {
    receiptPrintingEnabled: async () => true,
    printAndroid: (text, options) =>
      mobile.plugin.printReceiptText({ text, printerName: options.printerName }),
    desktopBridge: () => null,
    isPrintAgentOnline: () => false,
    createPrintJob: async () => null,
    document: () => ({}) as Document,
    printInFrame: async () => false,
    setting: () => null,
  };
  const printText = (text: string, options = {}) => printPlainText(text, undefined, options, env);
  return {
    printed: mobile.printed,
    printText,
    printJob: (job: PrintJob) => printKitchenJob(job, printText),
  };
}

/**
 * One register with its own cart, draft and printer. The defaults are built anew on each call, so
 * two registers made without arguments share neither paper nor `reach`.
 */
function register(token: string, printer = phonePrinter('ok'), reach = { down: false }, hasPrinter = true) {
  const api = deviceApi(token, reach);
  const store: CartStore = createCartStore({
    getOrgScope: () => ({ orgId: 'org-demo', locationId: LOCATION }),
    subscribeOrgScope: () => () => {},
    storage: memoryStorage(),
  });
  // Written by `effects.setDraft` and read by `account`, `pending` and the getter below. It stays
  // null until a flow sets it, as when the cloud can't be reached.
  let draft: KitchenDraft | null = null;
  const notices: string[] = [];
  const offers: KitchenNotice[] = [];
  const tables = new Map<string, Partial<ServiceTable>>();
  const deps: KitchenDeps = {
    server: api.server,
    // `hasPrinter` is given both here and as `hasKitchenPrinter`, so the printing chain and the
    // flows agree on whether this device has a printer.
    printLocalTicket: (ticket) =>
      printLocalKitchenTicket(ticket, { hasPrinter: () => hasPrinter, printJob: printer.printJob }),
    hasKitchenPrinter: () => hasPrinter,
    printText: (text, _onError, options) => printer.printText(text, options),
    isOffline: () => reach.down,
    isNetworkError: (error) => error instanceof TypeError,
  };
  // Serves as the cart key, the draft key and the table number at once, so the cart, the cloud's
  // draft and the table on the floor plan belong to one account.
  const key = '5';
  const effects: KitchenEffects = {
    setDraft: (next) => (draft = next),
    // Nothing is fetched behind the flow's back: the draft changes only when a flow hands one to
    // `setDraft`.
    refetchDraft: () => undefined,
    freeze: (quantities) => store.getState().freezePrecheckQuantities(key, quantities),
    unfreeze: () => store.getState().unfreezePrecheckQuantities(key),
    setPrecheckPrinted: () => store.getState().setPrecheckPrinted(key, true),
    ensureOrderId: () => store.getState().ensureClientOrderId(key),
    // The patches stay in this map. `account` takes its table from the cloud, so the flags a test
    // checks on it are the server's and not the register's own guess.
    patchTable: (id, flags) => tables.set(id, { ...tables.get(id), ...flags }),
    invalidateTables: () => undefined,
    invalidateAfterServed: () => undefined,
    setServed: (lineId, quantity) => store.getState().setServedQuantity(key, lineId, quantity),
    showTab: () => undefined,
    // The titles of all notices are kept in order. Those with an action are also kept whole, so
    // that a test can press the button by calling `action.run`.
    notify: (notice) => {
      notices.push(notice.title);
      if (notice.action) offers.push(notice);
    },
  };
  const zone = (id: 'zone-kitchen' | 'zone-bar') => ({
    productionZoneId: id,
    productionZoneName: id === 'zone-kitchen' ? 'Кухня' : 'Бар',
    productionZoneCode: id === 'zone-kitchen' ? 'kitchen' : 'bar',
  });
  // Adds one unit per call, as repeated taps would. The units of one product gather in one line
  // whose id is the product id: two calls and later a third give `prod-plov` with quantity 3.
  const add = (productId: string, times: number, zoneId: 'zone-kitchen' | 'zone-bar', price = 1000) => {
    for (let i = 0; i < times; i += 1)
      store.getState().addItem(key, menuLine(productId, { name: productId, price, ...zone(zoneId) }));
  };
  // A snapshot of the cart, draft and table at the moment of the call. Take a new one before each
  // action, or the flow works on the state before the last change. When the floor can't be read,
  // the table falls back to a bare `table-5` without flags.
  const account = async (): Promise<KitchenAccount> => {
    const floor = await api
      .call<{ tables: ServiceTable[] }>('GET', '/v1/tables?includeLayoutView=1')
      .catch(() => ({ tables: [] }));
    return {
      draftKey: key,
      cart: store.getState().carts[key],
      draft,
      table:
        floor.tables.find((t) => t.table_number === key) ??
        ({ id: 'table-5', table_number: key } as ServiceTable),
      tableNumber: key,
      displayLabel: 'Стол 5',
      userEmail: 'cashier@demo.test',
      cashierLabel: 'Кассир',
    };
  };
  // Pairs of line id and units not yet sent, worked out from the cart as it is now against the
  // latest draft.
  const pending = () =>
    kitchenDispatchState(store.getState().carts[key], draft).pending.map((p) => [p.line.lineId, p.pending]);
  return {
    api,
    store,
    deps,
    effects,
    add,
    account,
    pending,
    notices,
    offers,
    printer,
    // A getter, because a plain property would keep the null that `draft` held when the register
    // was built.
    get draft() {
      return draft;
    },
  };
}

/**
 * Builds its own `deviceApi`, so the cloud's jobs can be read even while the register under test
 * has its `reach` down.
 */
const kitchenJobs = async (token: string) =>
  deviceApi(token).call<PrintJob[]>('GET', '/v1/kitchen/print-jobs');

describe('kitchen dispatch against the cloud', () => {
  it('sends an account to the kitchen as one job per zone, then only what was added', async () => {
    const cashier = register(await signIn('cashier'));
    cashier.add('prod-plov', 2, 'zone-kitchen');
    cashier.add('prod-tea', 1, 'zone-bar');
    expect(await sendToKitchen(await cashier.account(), cashier.deps, cashier.effects)).toBe(true);
    let jobs = await kitchenJobs(await signIn('admin'));
    expect(jobs.map((j) => j.payload.zoneId).sort()).toEqual(['zone-bar', 'zone-kitchen']);
    // Both jobs carry the whole order of two lines in `snapshotItems`, though each is printed for
    // one zone.
    for (const job of jobs) expect(job.payload.snapshotItems).toHaveLength(2);
    expect(cashier.pending()).toEqual([]);

    // The line now holds 3 units and the draft knows of 2, so 1 is pending.
    cashier.add('prod-plov', 1, 'zone-kitchen');
    expect(cashier.pending()).toEqual([['prod-plov', 1]]);
    expect(await sendToKitchen(await cashier.account(), cashier.deps, cashier.effects)).toBe(true);
    jobs = await kitchenJobs(await signIn('admin'));
    // Two jobs from the first send and one from the second. The bar gets no new job, as nothing
    // was added for it.
    expect(jobs).toHaveLength(3);
    // The newest job comes first in the list. It asks for the 1 added unit, not for the 3 now in
    // the line.
    expect(jobs[0].payload).toMatchObject({
      dispatchType: 'update',
      zoneId: 'zone-kitchen',
      items: [{ lineId: 'prod-plov', qty: 1 }],
    });
    expect(cashier.pending()).toEqual([]);
  });

  // Both cases run the same steps; `sent` is the result expected from `startCooking` and picks the
  // checks on the cart.
  it.each([
    ['does not print: the lines stay pending and nothing freezes', 'fails' as const, false],
    ['prints: the lines count as sent', 'ok' as const, true],
  ])('with the cloud down, a local ticket that %s', async (_case, mode, sent) => {
    const reach = { down: false };
    const printer = phonePrinter(mode);
    const cashier = register(await signIn('cashier'), printer, reach);
    cashier.add('prod-plov', 2, 'zone-kitchen');
    cashier.add('prod-tea', 1, 'zone-bar');
    // The connection is cut only once the cart is filled. `printer` and `reach` are made by the
    // test itself, so it can read the paper and flip the switch afterwards.
    reach.down = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await startCooking(await cashier.account(), cashier.deps, cashier.effects)).toBe(sent);
    // The phone's printer was asked for both zones' tickets either way.
    expect(printer.printed.map((p) => p.text.split('\n').find((l) => l.startsWith('Цех')))).toEqual([
      'Цех: Кухня',
      'Цех: Бар',
    ]);
    const cart = cashier.store.getState().carts['5'];
    if (sent) {
      // No draft came back from the cloud, so the frozen quantities in the cart are the record of
      // what the kitchen has: 2 of 2 and 1 of 1 leave nothing pending.
      expect(cart.precheckQuantities).toEqual({ 'prod-plov': 2, 'prod-tea': 1 });
      expect(cashier.pending()).toEqual([]);
    } else {
      // Frozen quantities here would make the lines look sent although no ticket came out.
      expect(cart.precheckQuantities).toBeUndefined();
      expect(cashier.pending()).toEqual([
        ['prod-plov', 2],
        ['prod-tea', 1],
      ]);
      expect(cashier.notices).toEqual(['pos.kitchenPrintErrorTitle']);
    }
    reach.down = false;
    // With the connection back, the cloud still holds no job, so the ticket handled on the spot is
    // not queued a second time.
    expect(await kitchenJobs(await signIn('admin'))).toEqual([]);
  });

  // The columns after the name are whether the register has a kitchen printer, the title of the
  // notice, and whether its text may invite the cashier to try again.
  it.each([
    ['a printer that failed', true, 'pos.kitchenPrintErrorTitle', true],
    ['no kitchen printer at all', false, 'pos.kitchenNotReceivedTitle', false],
  ])(
    'with the cloud down and %s, the cashier may pass the order on by hand and go on to payment',
    async (_case, hasPrinter, title, retryCanWork) => {
      const reach = { down: true };
      const cashier = register(await signIn('cashier'), phonePrinter('fails'), reach, hasPrinter);
      reach.down = false;
      cashier.add('prod-plov', 2, 'zone-kitchen');
      cashier.add('prod-tea', 1, 'zone-bar');
      reach.down = true;
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await startCooking(await cashier.account(), cashier.deps, cashier.effects)).toBe(false);
      // Nothing is claimed: the kitchen did not get it, and the lines still hold the payment back.
      expect(cashier.notices).toEqual([title]);
      expect(cashier.store.getState().carts['5'].precheckQuantities).toBeUndefined();
      // The offer is the notice that carries an action. Its text is looked up in the kitchen
      // dictionary, whose keys lack the `pos.` prefix that the notice uses.
      const [offer] = cashier.offers;
      const text = ru[offer.message!.replace('pos.', '') as keyof typeof ru];
      // Asking to repeat makes sense where a printer exists and failed. Without one, a second
      // press would end the same way.
      expect(text.includes('повторите')).toBe(retryCanWork);

      // A tea added after the notice is not part of what was passed on.
      cashier.add('prod-tea', 1, 'zone-bar');
      // Run twice on purpose: a double press must leave the same quantities as one. They are those
      // of the failed attempt, 2 and 1, although the cart holds 2 teas by now.
      offer.action!.run();
      offer.action!.run();
      expect(cashier.store.getState().carts['5'].precheckQuantities).toEqual({
        'prod-plov': 2,
        'prod-tea': 1,
      });
      // Of the 2 teas 1 was passed on by hand, so 1 still waits for the kitchen.
      expect(cashier.pending()).toEqual([['prod-tea', 1]]);
      reach.down = false;
      expect(await kitchenJobs(await signIn('admin'))).toEqual([]);
    },
  );

  it('prints a precheck that locks the table, and unlocks it with a comment for the kitchen', async () => {
    const waiter = register(await signIn('waiter'));
    waiter.add('prod-plov', 1, 'zone-kitchen');
    // One plov at the default price of `add`, with no discount or service charge, makes the total
    // of 1000.
    const amounts = { autoDiscountAmount: 0, manualDiscountAmount: 0, serviceChargeAmount: 0, total: 1000 };
    expect(await printPrecheck(await waiter.account(), amounts, waiter.deps, waiter.effects)).toBe(true);
    expect(waiter.printer.printed[0].text).toContain('Статус: ПРЕЧЕК');
    // The receipt of this bill is printed under the cart's order id; the precheck shows the same number.
    const orderNumber = waiter.store.getState().ensureClientOrderId('5').slice(0, 8);
    // The pattern lets the colon be absent and takes one or more spaces, so the column layout of
    // the paper may change without breaking the check.
    expect(waiter.printer.printed[0].text).toMatch(new RegExp(`Чек:? +${orderNumber}`));
    // `account` asks the cloud again, so this is the server's lock, while the next line checks the
    // mark in the register's own cart.
    expect((await waiter.account()).table).toMatchObject({ precheck_printed: true });
    expect(waiter.store.getState().carts['5'].precheckPrinted).toBe(true);

    // A waiter may not unlock; the owner may.
    const denied = await cancelPrecheck(
      { ...(await waiter.account()), mayCancel: true },
      'x',
      waiter.deps,
      waiter.effects,
    );
    // `mayCancel` was set to true above, so that flag did not stop the flow. The refusal comes
    // from the cloud, by the role behind the waiter's token.
    expect(denied).toBe(false);
    expect((await waiter.account()).table).toMatchObject({ precheck_printed: true });

    const owner = register(await signIn('owner'));
    // The owner's register has a store of its own with nothing in it, so it is given the waiter's
    // cart to cancel the precheck of the same order.
    const account = { ...(await owner.account()), cart: waiter.store.getState().carts['5'], mayCancel: true };
    expect(await cancelPrecheck(account, 'Гость добавит блюда', owner.deps, owner.effects)).toBe(true);
    expect((await waiter.account()).table).toMatchObject({ precheck_printed: false, is_cooking: false });
    // Cancelling creates a kitchen job of its own, which comes first in the list and brings the
    // comment to the kitchen.
    const [ticket] = await kitchenJobs(await signIn('admin'));
    expect(ticket.payload).toMatchObject({ isPrecheckCancelled: true, comment: 'Гость добавит блюда' });
  });

  it('records served units that a second device then reads', async () => {
    const token = await signIn('cashier');
    const cashier = register(token);
    // The order is opened in the cloud directly, because served units are recorded on a server
    // item and the test needs its id.
    const order = await cashier.api.call<{ order: { id: string; items: Array<{ id: string }> } }>(
      'POST',
      '/v1/orders/open',
      {
        clientOrderId: 'c-5',
        tableNumber: '5',
        note: '',
        guestName: null,
        manualDiscountPercent: 0,
        items: [{ productId: 'prod-plov', quantity: 3, modifiers: [] }],
      },
    );
    cashier.add('prod-plov', 3, 'zone-kitchen');
    expect(await sendToKitchen(await cashier.account(), cashier.deps, cashier.effects)).toBe(true);
    // The line added locally has no `serverItemId`. It is set on a copy of the cart, which links
    // the line to the cloud's item and leaves the store as it was.
    const line = cashier.store.getState().carts['5'].items[0];
    const synced = { ...(await cashier.account()), mayEdit: true };
    synced.cart = { ...synced.cart, items: [{ ...line, serverItemId: order.order.items[0].id }] };
    expect(await updateServed(synced, 'prod-plov', 2, cashier.deps, cashier.effects)).toBe(true);

    const second = deviceApi(await signIn('owner'));
    const open = await second.call<{ orders: Array<{ items: Array<{ servedQuantity: number }> }> }>(
      'GET',
      '/v1/orders/open',
    );
    expect(open.orders[0].items[0].servedQuantity).toBe(2);
  });
});

describe('fall-back printing of kitchen jobs', () => {
  // One register that listens for jobs. Storage and printer are its own, so it can't learn locally
  // that another register took a job; the cloud's answer to its status change has to tell it.
  function fallbackDevice(token: string) {
    const api = deviceApi(token);
    const printer = phonePrinter('ok');
    const storage = new Map<string, string>();
    const fallback = createKitchenFallbackPrinter({
      markPrinting: (id) =>
        api.call<PrintJob>('PATCH', `/v1/kitchen/print-jobs/${id}`, { status: 'printing' }),
      markPrinted: (id) => api.call<PrintJob>('PATCH', `/v1/kitchen/print-jobs/${id}`, { status: 'printed' }),
      requeue: (id) => api.call('PATCH', `/v1/kitchen/print-jobs/${id}`, { status: 'queued' }),
      printJob: async (job) => (await printer.printJob(job)) && true,
      hasPrinter: () => true,
      // `Map.get` gives undefined for a missing key, while this reader answers null.
      read: (key) => storage.get(key) ?? null,
      write: (key, value) => storage.set(key, value),
    });
    // Holds promises, not outcomes: its length counts the jobs heard, even those still printing.
    // Await the entries before looking at the paper.
    const results: Array<Promise<string>> = [];
    const socket = io(cloud.url + SOCKET_NAMESPACE, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      auth: { token, locationId: LOCATION },
    });
    sockets.push(socket);
    socket.on('kitchen_presence_changed', (data: { has_online_kitchen: boolean }) =>
      fallback.setKitchenOnline(data.has_online_kitchen),
    );
    socket.on('print_job_created', (data: { print_job: unknown }) =>
      results.push(fallback.handleJob(data.print_job)),
    );
    // Resolves at the first presence event. This listener is added after the one above, so
    // `setKitchenOnline` has already been called by then and the device knows the kitchen's state.
    const connected = new Promise<void>((resolve) =>
      socket.once('kitchen_presence_changed', () => resolve()),
    );
    return { printer, results, connected };
  }

  it('prints every job once while no kitchen screen is online, though two registers hear it', async () => {
    const first = fallbackDevice(await signIn('cashier'));
    const second = fallbackDevice(await signIn('owner'));
    // Both sockets must be listening before the send, or a register could miss the event of a job
    // and the count below would not be reached.
    await Promise.all([first.connected, second.connected]);
    const sender = register(await signIn('waiter'));
    sender.add('prod-plov', 1, 'zone-kitchen');
    sender.add('prod-tea', 2, 'zone-bar');
    // The register that loses the race for a job is refused by the server and logs it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sendToKitchen(await sender.account(), sender.deps, sender.effects);
    // Two zones make two jobs, and each is heard by two registers: 4 results.
    await expect.poll(() => first.results.length + second.results.length).toBe(4);
    // Which register wins a job is left to chance, and one may win both. The outcomes of the two
    // are therefore joined and sorted before they are compared.
    expect((await Promise.all([...first.results, ...second.results])).sort()).toEqual([
      'failed',
      'failed',
      'printed',
      'printed',
    ]);
    warn.mockRestore();
    const paper = [...first.printer.printed, ...second.printer.printed].map((p) => p.text);
    expect(paper).toHaveLength(2);
    expect(paper.find((text) => text.includes('Цех: Кухня'))).toContain('1x Плов');
    expect(paper.find((text) => text.includes('Цех: Бар'))).toContain('2x Чай');
    const jobs = await kitchenJobs(await signIn('admin'));
    expect(jobs.map((j) => j.status)).toEqual(['printed', 'printed']);
  });

  it('leaves the jobs to the kitchen screen while one is online', async () => {
    const device = fallbackDevice(await signIn('cashier'));
    await device.connected;
    await fetch(`${cloud.url}/__control/kitchen-presence`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ locationId: LOCATION, online: true }),
    });
    // No job has been heard yet, so the list is empty and the poll reads `none`.
    await expect.poll(async () => (await device.results.at(-1)) ?? 'none').toBe('none');
    const sender = register(await signIn('waiter'));
    sender.add('prod-plov', 1, 'zone-kitchen');
    // Gives the presence event time to reach the device over its socket. A job that came before it
    // would find the kitchen still offline and be printed here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await sendToKitchen(await sender.account(), sender.deps, sender.effects);
    await expect.poll(() => device.results.length).toBe(1);
    expect(await device.results[0]).toBe('skipped');
    expect(device.printer.printed).toEqual([]);
    // The device left the job's status alone, so it still waits in the queue for the kitchen
    // screen.
    expect((await kitchenJobs(await signIn('admin')))[0].status).toBe('queued');
  });
});
