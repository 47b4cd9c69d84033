/*
 * Drives the register from an empty ticket to a paid bill and then compares what the screen says
 * with the orders held by the cloud and the charges logged by the terminal emulator. The sales
 * share one start: two portions on a table, the kitchen step, then the payment view. The first
 * suite pays by cash, card and counterparty, and makes recording or loading fail on the way. The
 * second takes the cloud away, sells into the device's offline queue and checks that the replay
 * leaves one paid order. Faults have to be set after the steps that need a working cloud and
 * before the payment they are meant to hit.
 */
import { installMobilePrinter } from './printerDouble';
import type { Page } from '@playwright/test';
import { test, expect, shot, type TerminalHandle } from './fixtures';
import { cloudOpenOrders, signInByEmail } from './helpers';
import { closeBill, closeTerminalDialog, payPart, throughKitchenToPayment } from './paymentHelpers';
import { queuedSaleIds } from './offlineQueue';

// The device prints its own kitchen tickets while the cloud is away.
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };
// Two borsch at 2,200 with the 10 % service charge.
const BORSCH_TWICE = 4840;

/**
 * The part of the cloud's order that the tests can look at. Open and paid orders come in one list
 * and are told apart by status; a bill paid in parts has one entry in payments for each part.
 */
interface Sale {
  id: string;
  clientOrderId: string;
  tableNumber: string | null;
  status: string;
  total: number;
  payments: { method: string; amount: number; providerRef: string | null }[];
}

/**
 * Counts charges from the emulator's own request log, so a second charge is noticed even if the
 * register shows nothing of it. The number is cumulative within a test.
 */
async function terminalPayments(terminal: TerminalHandle): Promise<number> {
  const log = await terminal.control<{ requests: { path: string }[] }>('log');
  return log.requests.filter((r) => r.path === '/v2/payment').length;
}

/** The device's terminal, paired over plain HTTP with the emulator, under the id the card methods name. */
function pairedTerminalStorage(terminal: TerminalHandle): Record<string, string> {
  // The settings are one JSON string under one key. The active id has to name an entry of the
  // terminals list, so the two ids change together.
  return {
    'vantiro-pos-kaspi-terminal': JSON.stringify({
      state: {
        terminals: [
          {
            id: 'kaspi-demo',
            name: 'Терминал зала',
            enabled: true,
            ipAddress: terminal.httpAddress,
            useHttps: false,
            terminalId: terminal.terminalId,
            serialNum: terminal.serialNum,
          },
        ],
        activeTerminalConfigId: 'kaspi-demo',
      },
      version: 0,
    }),
  };
}

/**
 * Reads the orders once, without polling. Callers first wait for a sign on the screen that the
 * payment has gone through, and filter by status where open orders may be in the list.
 */
async function sales(cloud: { control<T>(path: string): Promise<T> }): Promise<Sale[]> {
  return (await cloud.control<{ orders: Sale[] }>('sales')).orders;
}

/**
 * Leaves the register at the payment view with a bill of 4,840: 2 × 2,200 = 4,400, plus 440 for
 * service.
 */
async function sellBorschTwice(page: Page, table: string) {
  await page.getByTestId(`rail-table:table-center-${table}`).click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  const card = page.getByTestId('product-card-prod-borsch').getByRole('button').first();
  await card.click();
  await card.click();
  // Both presses must end up on one line with quantity 2. Going on before that could send a single
  // portion to the kitchen and change the total.
  await expect(page.getByTestId('ticket-line-prod-borsch').getByTestId('ticket-line-quantity')).toHaveText(
    '2',
  );
  await throughKitchenToPayment(page);
}

// Kitchen tickets and prechecks reach this recording printer.
test.beforeEach(async ({ page }) => {
  // The printer has to be in place before a test opens the app, since the kitchen step comes
  // before every payment.
  await installMobilePrinter(page);
});

test.describe('payments at the register', () => {
  test.beforeEach(async ({ terminal }) => {
    // The charge counts below are absolute, so the emulator is reset before each test.
    await terminal.control('reset', {});
  });

  // 5,000 is handed over for a bill of 4,840, so 160 goes back. The cloud must record the 4,840
  // paid, not the 5,000 received.
  test('a cash sale with change closes the bill and frees the ticket', async ({ openApp, cloud }) => {
    const page = await openApp('/', { storage: KITCHEN_PRINTER });
    await signInByEmail(page, 'cashier');
    await sellBorschTwice(page, '2');
    await expect(page.getByTestId('split-total')).toHaveText('4 840 ₸');
    await payPart(page, 'pm-cash', '5000');
    await expect(page.getByTestId('change-amount')).toHaveText('160 ₸');
    await page.getByRole('button', { name: 'Готово' }).click();
    // The part is recorded after the change has been confirmed; a remainder of zero shows that it
    // has been counted.
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    await closeBill(page);
    await expect(page.getByTestId('ticket-lines')).toContainText('Добавьте');
    const paid = (await sales(cloud)).filter((s) => s.status === 'paid');
    expect(paid).toHaveLength(1);
    expect(paid[0].payments).toEqual([expect.objectContaining({ method: 'cash', amount: BORSCH_TWICE })]);
    // The paid order must not also linger as an open one.
    expect(await cloudOpenOrders(cloud)).toHaveLength(0);
  });

  // Two bills go through one session, the first wholly by card, the second 2,000 in cash and the
  // rest by card.
  test('a card sale on the terminal and a bill split across cash and card', async ({
    openApp,
    cloud,
    terminal,
  }) => {
    const page = await openApp('/', { storage: { ...KITCHEN_PRINTER, ...pairedTerminalStorage(terminal) } });
    await signInByEmail(page, 'cashier');
    await sellBorschTwice(page, '3');
    await payPart(page, 'pm-kaspi-card', 'exact');
    await closeTerminalDialog(page);
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    await closeBill(page);
    expect(await terminalPayments(terminal)).toBe(1);

    await sellBorschTwice(page, '4');
    await payPart(page, 'pm-cash', '2000');
    // The cash part has to be counted before the card is used, because the exact amount is what
    // remains: 4,840 − 2,000 = 2,840.
    await expect(page.getByTestId('split-paid')).toHaveText('2 000 ₸', { timeout: 20_000 });
    await payPart(page, 'pm-kaspi-card', 'exact');
    await closeTerminalDialog(page);
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    // The terminal charge has no delete button; the cash part has one.
    await expect(page.getByTestId('split-payment-row')).toHaveCount(2);
    await expect(page.getByTestId('split-payment-row').getByRole('button', { name: 'Удалить' })).toHaveCount(
      1,
    );
    await closeBill(page);
    // The total is now two, one charge for each bill; the cash part must not have reached the
    // terminal.
    expect(await terminalPayments(terminal)).toBe(2);

    const paid = (await sales(cloud)).filter((s) => s.status === 'paid');
    // The bill of table 3 is in the list as well, so the split one is found by its table.
    const split = paid.find((s) => s.tableNumber === '4')!;
    // The order of the parts counts here: cash was paid first.
    expect(split.payments.map((p) => [p.method, p.amount])).toEqual([
      ['cash', 2000],
      ['card', BORSCH_TWICE - 2000],
    ]);
    // The card part must keep a reference from the provider. Its value is not fixed, so only its
    // presence is checked.
    expect(split.payments[1].providerRef).toBeTruthy();
  });

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} a card-paid bill shows its close button and says it is closed`, async ({
      openApp,
      terminal,
      page: tab,
    }) => {
      // The size is set before the app opens, so the register is laid out for it from the start.
      await tab.setViewportSize(viewport);
      const page = await openApp('/', {
        storage: { ...KITCHEN_PRINTER, ...pairedTerminalStorage(terminal) },
      });
      await signInByEmail(page, 'cashier');
      // The demo's welcome box stands above the register, as it does for a newcomer.
      await expect(page.getByTestId('system-broadcasts')).toBeVisible();
      await sellBorschTwice(page, '3');
      await payPart(page, 'pm-kaspi-card', 'exact');
      await closeTerminalDialog(page);
      await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
      const close = page.getByTestId('split-close-bill');
      await expect(close).toBeEnabled();
      // Whole, inside the order rail as it is scrolled now and inside the window.
      const placed = await close.evaluate((button) => {
        // Both rectangles are measured against the window, so their edges can be compared
        // directly. Evaluating does not scroll the button into view as a click would, so this sees
        // the rail where the cashier sees it. Only top and bottom are compared.
        const rail = button.closest('[data-rail]')!.getBoundingClientRect();
        const own = button.getBoundingClientRect();
        return {
          inRail: own.top >= rail.top && own.bottom <= rail.bottom,
          inWindow: own.top >= 0 && own.bottom <= window.innerHeight,
        };
      });
      expect(placed).toEqual({ inRail: true, inWindow: true });
      await shot(page, `card-paid-${viewport.width}x${viewport.height}`);
      await close.click();
      // The message and the sum must both appear after the press: the emptied ticket alone would
      // not tell the cashier that the bill is closed.
      await expect(page.getByText('Счёт закрыт', { exact: true })).toBeVisible();
      await expect(page.getByText('Оплачено: 4 840 ₸', { exact: true })).toBeVisible();
      await expect(page.getByTestId('ticket-lines')).toContainText('Добавьте');
    });
  }

  // The terminal takes the money, then the cloud refuses the record. The second press on pay must
  // only repeat the record.
  test('a terminal payment whose record fails is recorded on retry without a second charge', async ({
    openApp,
    cloud,
    terminal,
  }) => {
    const page = await openApp('/', { storage: { ...KITCHEN_PRINTER, ...pairedTerminalStorage(terminal) } });
    await signInByEmail(page, 'cashier');
    await sellBorschTwice(page, '1');
    // The fault is set after the order has been made and strikes once. The first attempt to record
    // the payment fails and the retry gets through.
    await cloud.control('faults', { route: 'POST /v1/orders/:id/payments', mode: 'error', count: 1 });
    await payPart(page, 'pm-kaspi-card', 'exact');
    await closeTerminalDialog(page);
    await expect(page.getByTestId('amount-error')).toContainText('Деньги с карты списаны', {
      timeout: 20_000,
    });
    // The amount dialog is still open with its error, so the retry needs no new choice of method
    // or sum.
    await page.getByTestId('amount-dialog').getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    await closeBill(page);
    // One charge on the terminal and one payment on the order: the retry repeated neither.
    expect(await terminalPayments(terminal)).toBe(1);
    const paid = (await sales(cloud)).filter((s) => s.status === 'paid');
    expect(paid[0].payments).toHaveLength(1);
  });

  // The same failure as above, but the page is reloaded before any retry, so the charge must have
  // been kept somewhere that outlives the page.
  test('a reload after a failed record offers the kept charge instead of a second terminal charge', async ({
    openApp,
    cloud,
    terminal,
  }) => {
    const page = await openApp('/', { storage: { ...KITCHEN_PRINTER, ...pairedTerminalStorage(terminal) } });
    await signInByEmail(page, 'cashier');
    await sellBorschTwice(page, '8');
    await cloud.control('faults', { route: 'POST /v1/orders/:id/payments', mode: 'error', count: 1 });
    await payPart(page, 'pm-kaspi-card', 'exact');
    await closeTerminalDialog(page);
    await expect(page.getByTestId('amount-error')).toContainText('Деньги с карты списаны', {
      timeout: 20_000,
    });
    // The cashier reloads instead of pressing pay again.
    await page.reload();
    await expect(page.getByTestId('register')).toBeVisible({ timeout: 20_000 });
    // The table's account comes back active with the ticket.
    await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible({ timeout: 20_000 });
    // The helper starts from whatever step the ticket is at: it returns at once if the payment tab
    // is already selected and otherwise takes the kitchen and precheck steps still due.
    await throughKitchenToPayment(page);
    // The offer names the full 4,840 already taken. Recording it replaces a new charge.
    const kept = page.getByTestId('kept-charge');
    await expect(kept).toContainText('Терминал уже списал 4 840 ₸', { timeout: 20_000 });
    await shot(page, 'kept-charge-after-reload');
    await kept.getByRole('button', { name: 'Записать оплату' }).click();
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    // Once recorded, the offer must go, or the same charge could be recorded again.
    await expect(kept).toHaveCount(0);
    await closeBill(page);
    expect(await terminalPayments(terminal)).toBe(1);
    const paid = (await sales(cloud)).filter((s) => s.status === 'paid');
    expect(paid).toHaveLength(1);
    expect(paid[0].payments).toEqual([expect.objectContaining({ method: 'card', amount: BORSCH_TWICE })]);
  });

  // No amount is entered: one press charges the whole bill to the chosen counterparty and closes
  // it.
  test('a counterparty takes the whole bill', async ({ openApp, cloud }) => {
    const page = await openApp('/', { storage: KITCHEN_PRINTER });
    await signInByEmail(page, 'cashier');
    await sellBorschTwice(page, '6');
    await page.getByTestId('counterparty-tile').click();
    const picker = page.getByRole('dialog', { name: 'Выбор контрагента' });
    // The search text is in lower case while the name begins with a capital, so the search must
    // ignore case.
    await picker.getByPlaceholder('Поиск по названию').fill('астана');
    await picker.getByRole('button', { name: /Астана Кейтеринг/ }).click();
    await expect(page.getByTestId('counterparty-tile')).toContainText('Контрагент: ТОО «Астана Кейтеринг»');
    await page.getByTestId('counterparty-pay').click();
    await expect(page.getByText('Оплата принята')).toBeVisible();
    const paid = (await sales(cloud)).filter((s) => s.status === 'paid');
    expect(paid).toHaveLength(1);
    expect(paid[0].payments).toEqual([
      expect.objectContaining({ method: 'counterparty', amount: BORSCH_TWICE }),
    ]);
  });
  // The code that takes a payment is fetched as a module of its own. The test first makes that
  // fetch fail, then delays it, and checks in both cases what was paid and what the cashier was
  // shown.
  test('a press made before the pay path arrived pays once when it comes; a fetch that failed paid nothing and said so', async ({
    openApp,
    cloud,
  }) => {
    const page = await openApp('/', { storage: KITCHEN_PRINTER });
    // The pay path's own module: dropped first (the network fell), then held until the test lets it through.
    let mode: 'drop' | 'hold' = 'drop';
    // The empty function is a placeholder until the promise below is built. A promise runs its
    // executor at once, so release is the real resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((settle) => (release = settle));
    // The pattern accepts any suffix in the module's file name. The mode is read at each request,
    // so changing it later affects the next fetch without a new route.
    await page.route(/\/assets\/checkoutRuns-[^/]*\.js$/, async (route) => {
      if (mode === 'drop') return route.abort('internetdisconnected');
      await held;
      return route.continue();
    });
    await signInByEmail(page, 'cashier');
    await sellBorschTwice(page, '6');
    await page.getByTestId('counterparty-tile').click();
    const picker = page.getByRole('dialog', { name: 'Выбор контрагента' });
    await picker.getByRole('button', { name: /Астана Кейтеринг/ }).click();
    const pay = page.getByTestId('counterparty-pay');
    // The table's cart is on the server as an open order from the first line on; a payment closes it.
    const paidSales = async () => (await sales(cloud)).filter((s) => s.status === 'paid');

    await pay.click();
    await expect(page.getByText('Не удалось загрузить оплату')).toBeVisible();
    // After the failed fetch the button must be usable again, and the next press must fetch the
    // module anew.
    await expect(pay).toBeEnabled();
    expect(await paidSales()).toEqual([]);

    mode = 'hold';
    await pay.click();
    // The press is accepted and shown as pending while the module is held back; nothing may be
    // paid yet.
    await expect(pay).toHaveAttribute('data-loading', 'true');
    expect(await paidSales()).toEqual([]);
    release();
    await expect(page.getByText('Оплата принята')).toBeVisible();
    const paid = await paidSales();
    // The waiting press must be carried out exactly once, without the cashier pressing again.
    expect(paid).toHaveLength(1);
    expect(paid[0].payments).toEqual([
      expect.objectContaining({ method: 'counterparty', amount: BORSCH_TWICE }),
    ]);
  });
});

test.describe('sales while the cloud is down', () => {
  // Failing health tells the register that the cloud is gone, and the dropped order routes keep a
  // sale from slipping through meanwhile. The count of 1000 is far above what a test sends, so the
  // outage lasts until the faults are cleared.
  const cloudDown = async (cloud: { control(path: string, body?: unknown): Promise<unknown> }) => {
    await cloud.control('health', { mode: 'fail' });
    for (const route of [
      'POST /v1/orders',
      'POST /v1/orders/:id/pay',
      'POST /v1/orders/open',
      'GET /v1/orders/open',
    ]) {
      await cloud.control('faults', { route, mode: 'drop', count: 1000 });
    }
  };
  // The faults go first and health comes back last. The other way round, the register could start
  // its replay while the order routes were still dropping.
  const cloudUp = async (cloud: {
    control(path: string, body?: unknown, method?: string): Promise<unknown>;
  }) => {
    await cloud.control('faults', undefined, 'DELETE');
    await cloud.control('health', { mode: 'ok' });
  };

  // Offline the payment view changes to a single step without split parts. The register needs time
  // to notice the outage, so that mode is awaited before the cash tile is pressed.
  async function payOffline(page: Page) {
    await expect(page.getByTestId('payment-panel')).toHaveAttribute('data-mode', 'one-step', {
      timeout: 15_000,
    });
    await page.getByTestId('method-tile-pm-cash').click();
    await page.getByTestId('checkout-pay').click();
    await expect(page.getByText('Чек сохранен офлайн')).toBeVisible();
  }

  test('a sale made offline is replayed once the cloud returns and is on the server once', async ({
    openApp,
    cloud,
  }) => {
    const page = await openApp('/', { storage: KITCHEN_PRINTER });
    await signInByEmail(page, 'cashier');
    await cloudDown(cloud);
    await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 15_000 });
    await sellBorschTwice(page, '6');
    await payOffline(page);
    await expect(page.getByTestId('offline-banner')).toContainText('Чеков в очереди: 1');
    // Nothing of this sale has reached the server, not even as an open order, since the ticket was
    // started after the cloud went down.
    expect(await sales(cloud)).toHaveLength(0);
    await cloudUp(cloud);
    await expect(page.getByText('Синхронизация завершена')).toBeVisible({ timeout: 20_000 });
    const all = await sales(cloud);
    // One order, already paid: the replay must not leave an open order beside the paid one.
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ status: 'paid', tableNumber: '6' });
    expect(all[0].payments).toHaveLength(1);
    // A sale left in the queue after a successful replay could be sent again, so the device must
    // have let it go.
    expect(await queuedSaleIds(page)).toEqual([]);
  });

  for (const road of [
    'another device changes another order',
    'this device reloads before the replay',
  ] as const) {
    // When the cloud goes down, the server still holds table 8 as an open order, while the device
    // then takes the payment. Until the replay closes that order, anything the server reports
    // could bring the account back to the rail, and it must not.
    test(`a table pushed, then paid while the cloud was down, stays free when ${road}`, async ({
      openApp,
      cloud,
      browser,
    }) => {
      const page = await openApp('/', { storage: KITCHEN_PRINTER });
      await signInByEmail(page, 'cashier');
      await page.getByTestId('rail-table:table-center-8').click();
      await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
      await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
      // The cart's push made the open order on the server.
      await expect.poll(async () => (await cloudOpenOrders(cloud)).length).toBe(1);
      await cloudDown(cloud);
      // The kitchen road differs on and off line (no precheck offline): it starts once the
      // register knows the cloud is gone, not while the offline mode is taking over the ticket.
      await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 15_000 });
      await throughKitchenToPayment(page);
      await payOffline(page);
      // On the device the table is free as soon as the bill is queued, with the cloud still away.
      await expect(page.getByTestId('rail-account:8')).toHaveCount(0);

      if (road === 'this device reloads before the replay') {
        // The replay may not start before the reload: the pay route keeps dropping until then.
        await cloud.control('faults', undefined, 'DELETE');
        // The call above cleared every fault, so the two routes that can carry a paid sale are
        // dropped again. The list of open orders answers once more, which is what makes the old
        // order visible to the reloaded register.
        await cloud.control('faults', { route: 'POST /v1/orders/:id/pay', mode: 'drop', count: 1000 });
        await cloud.control('faults', { route: 'POST /v1/orders', mode: 'drop', count: 1000 });
        await cloud.control('health', { mode: 'ok' });
        await page.reload();
        await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
        // The pull after the reload lists the open order; the table stays free.
        await page.waitForTimeout(1500);
        await expect(page.getByTestId('rail-account:8')).toHaveCount(0);
        await cloudUp(cloud);
      } else {
        await cloudUp(cloud);
        // A context of its own stands for a second device: it shares neither the session nor the
        // offline queue of the first.
        const other = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        try {
          const second = await other.newPage();
          await second.goto(page.url());
          await signInByEmail(second, 'owner');
          await second.getByTestId('rail-table:table-center-2').click();
          await second.getByPlaceholder('Начните вводить название...').fill('Чай');
          await second.getByTestId('product-card-prod-tea').getByRole('button').first().click();
          // A lower bound, because table 8's order may or may not have been closed by the replay
          // at this moment.
          await expect.poll(async () => (await cloudOpenOrders(cloud)).length).toBeGreaterThanOrEqual(1);
        } finally {
          // The second context is closed even if a step above fails.
          await other.close();
        }
      }
      await expect(page.getByText('Синхронизация завершена')).toBeVisible({ timeout: 20_000 });
      // A late answer from the server gets a moment to arrive before the table is checked once
      // more.
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('rail-account:8')).toHaveCount(0);
      const table8 = (await sales(cloud)).filter((s) => s.tableNumber === '8');
      // The queued payment must settle the order pushed earlier, not add a second one for the same
      // table.
      expect(table8).toHaveLength(1);
      expect(table8[0].status).toBe('paid');
      expect(table8[0].payments).toHaveLength(1);
    });
  }
});
