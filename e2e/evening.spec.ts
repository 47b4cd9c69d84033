// A whole evening at the register, as the cashier lives it, in each of the interface's languages.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { LANGUAGES, signIn } from './languages';
import { cloudApi } from './cloudApi';
import { cloudOpenOrders, DEMO_LOCATIONS } from './helpers';
import { installMobilePrinter, printedTexts, secondDevice } from './printerDouble';
import { pairedTerminal } from './terminalHelpers';
import {
  closeBill,
  closeTerminalDialog,
  payPart,
  throughKitchenToPayment,
  type Translate,
} from './paymentHelpers';

const CENTER = DEMO_LOCATIONS[0].id;
/**
 * Names the kitchen printer in the device's storage; both registers of the evening start with it.
 */
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };

/** The fixture's terminal, paired under the id the card payment method names. */
function cardTerminal(terminal: Parameters<typeof pairedTerminal>[0]) {
  // The paired terminal comes as one storage entry whose value is JSON text, so it is parsed,
  // changed and written back under the same key.
  const [key, value] = Object.entries(pairedTerminal(terminal))[0];
  const stored = JSON.parse(value) as {
    state: { terminals: { id: string }[]; activeTerminalConfigId: string };
  };
  // The terminal's id and the active id change together; with just one of them changed, the active
  // id would match no terminal.
  stored.state.terminals[0].id = 'kaspi-demo';
  stored.state.activeTerminalConfigId = 'kaspi-demo';
  return { [key]: JSON.stringify(stored) };
}

const line = (page: Page, lineId: string) => page.getByTestId(`ticket-line-${lineId}`);

async function addProduct(page: Page, tr: Translate, name: string, id: string) {
  // The name stays in the search field afterwards, so callers clear it themselves. The ticket line
  // is found by the product's id, which means id serves for both the card and the line.
  await page.getByPlaceholder(tr('Начните вводить название...')).fill(name);
  await page.getByTestId(`product-card-${id}`).getByRole('button').first().click();
  await expect(line(page, id)).toBeVisible();
}

async function shotTicket(page: Page, name: string) {
  // The style hides notifications while the picture is taken, so a passing notice cannot cover the
  // ticket.
  await page.getByTestId('rail-order').screenshot({
    path: join(process.cwd(), 'e2e-artifacts', 'screens', `${name}.png`),
    style: '.mantine-Notifications-root { display: none !important; }',
  });
}

/** The whole page with a dialog open, once its opening transition has run out. */
async function dialogShot(page: Page, name: string) {
  await page.screenshot({
    path: join(process.cwd(), 'e2e-artifacts', 'screens', `${name}.png`),
    animations: 'disabled',
  });
}

async function shiftAction(page: Page, label: string) {
  await page.getByTestId('shift-actions').click();
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * Reads the cloud's open orders, not the screen, and sorts the table numbers so that comparisons
 * do not depend on the order they arrive in.
 */
const openTables = async (cloud: { control: <T>(path: string) => Promise<T> }) =>
  (await cloudOpenOrders(cloud)).map((o) => o.tableNumber).sort();

// tr takes the Russian wording and gives the text expected on screen in the current language.
// Printed papers are matched by fixed Russian words such as ПРЕЧЕК and Z-ОТЧЕТ in both runs.
for (const { lang, tr, storage } of LANGUAGES) {
  test(`an evening at the register (${lang}): shift, table, kitchen, precheck, split payment, a guarded line, the Z report`, async ({
    openApp,
    cloud,
    terminal,
    browser,
    page,
  }) => {
    test.setTimeout(120_000);
    // The evening needs a closed shift for the opening dialog to appear, and a kitchen marked as
    // present before the first order is sent.
    await cloud.control('shift', { locationId: CENTER, open: false });
    await cloud.control('kitchen-presence', { locationId: CENTER, online: true });
    await terminal.control('reset', {});
    await installMobilePrinter(page);
    // On a clash of keys the later spread wins, so the language's own storage goes last.
    const deviceStorage = { ...KITCHEN_PRINTER, ...cardTerminal(terminal), ...storage };
    await openApp('/', { storage: deviceStorage });
    await signIn(page, 'cashier', tr);

    // The shift opens 500 short of the last close; the amount locks and a comment is required.
    const open = page.getByTestId('shift-open-dialog');
    await expect(open).toBeVisible({ timeout: 15_000 });
    await open.getByLabel(tr('Фактическая сумма наличных в кассе')).fill('19500');
    await dialogShot(page, `evening-${lang}-shift-open`);
    await open.getByRole('button', { name: tr('Открыть смену') }).click();
    await expect(open.getByTestId('shift-discrepancy-summary')).toContainText(tr('Недостача'));
    const confirm = open.getByRole('button', { name: tr('Подтвердить расхождение') });
    // The button stays disabled until the comment is filled in; the click further down waits for
    // it to become enabled.
    await expect(confirm).toBeDisabled();
    await open
      .getByLabel(tr('Комментарий к расхождению'))
      .fill(lang === 'kk' ? 'Таңертең ұсақтадық' : 'Размен утром');
    await dialogShot(page, `evening-${lang}-shift-discrepancy`);
    await confirm.click();
    await expect(page.getByText(tr('Смена открыта'), { exact: true })).toBeVisible();
    await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
    // The journal is read through a separate owner session, so the cashier's page stays signed in
    // as it is. Each call of journal fetches the list again.
    const owner = await cloudApi(cloud.url, 'owner');
    type Journal = { items: { operationType: string; comment: string; disposition: string | null }[] };
    const journal = async () => (await owner<Journal>('GET', '/v1/dangerous-operations')).items;
    expect((await journal()).map((op) => op.operationType)).toContain('cash_discrepancy_open');

    // Table 2: two borsch, sent, served, the precheck printed.
    await page.getByTestId('rail-table:table-center-2').click();
    await addProduct(page, tr, 'Борщ', 'prod-borsch');
    await line(page, 'prod-borsch').getByTestId('ticket-line-increase').click();
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('2');
    // Clears what addProduct left in the search field.
    await page.getByPlaceholder(tr('Начните вводить название...')).fill('');
    // The data-action attribute names the ticket's next step: kitchen while there is something to
    // send, precheck once it has been sent.
    await expect(page.getByTestId('ticket-actions')).toHaveAttribute('data-action', 'kitchen');
    await shotTicket(page, `evening-${lang}-ticket-new`);
    await page.getByTestId('ticket-action-kitchen').click();
    await expect(page.getByTestId('ticket-actions')).toHaveAttribute('data-action', 'precheck', {
      timeout: 15_000,
    });
    await shotTicket(page, `evening-${lang}-ticket-sent`);
    const served = line(page, 'prod-borsch').getByTestId('ticket-line-served-increase');
    await expect(served).toBeEnabled({ timeout: 15_000 });
    // One click serves one portion: the label goes from 1/2 after the first to the plain "served"
    // text after the second.
    await served.click();
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-served-label')).toContainText('1/2');
    await served.click();
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-served-label')).toHaveText(tr('Подано'));
    await shotTicket(page, `evening-${lang}-ticket-served`);
    await page.getByTestId('ticket-action-precheck').click();
    await expect.poll(async () => (await printedTexts(page)).some((t) => t.includes('ПРЕЧЕК'))).toBe(true);
    await expect(page.getByTestId('order-ticket')).toHaveAttribute('data-precheck', 'printed');
    await expect(page.getByRole('tab', { name: tr('Оплата') })).toHaveAttribute('aria-selected', 'true');
    await shotTicket(page, `evening-${lang}-ticket-payment`);

    // Paid 2,000 in cash and the rest by card on the terminal.
    await expect(page.getByTestId('split-total')).toHaveText('4 840 ₸');
    await payPart(page, 'pm-cash', '2000', tr);
    // The cash part has to be counted before the card part begins, because "exact" takes what is
    // left: 4,840 - 2,000 = 2,840.
    await expect(page.getByTestId('split-paid')).toHaveText('2 000 ₸', { timeout: 20_000 });
    await payPart(page, 'pm-kaspi-card', 'exact', tr);
    await closeTerminalDialog(page, tr);
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    // The precheck is already among the printed texts, so the count taken here marks where the
    // receipt will begin.
    const printsBeforeClose = (await printedTexts(page)).length;
    await closeBill(page);
    await expect(page.getByTestId('rail-account:2')).toHaveCount(0);
    const sales = await cloud.control<{
      orders: {
        tableNumber: string | null;
        status: string;
        payments: { method: string; amount: number }[];
      }[];
    }>('sales');
    // If the sale is missing, the next line throws and the test fails there.
    const table2 = sales.orders.find((s) => s.tableNumber === '2')!;
    expect(table2.status).toBe('paid');
    expect(table2.payments.map((p) => [p.method, p.amount])).toEqual([
      ['cash', 2000],
      ['card', 2840],
    ]);
    // With no print agent online the cloud makes no receipt job and says so; this register prints
    // the receipt itself, once.
    const receipts = (await printedTexts(page)).slice(printsBeforeClose);
    expect(receipts).toHaveLength(1);
    expect(receipts[0]).toContain('Статус: оплачено');
    // This is a plain string match without Playwright's whitespace handling, so \s accepts an
    // ordinary or a non-breaking space between the thousands, and \s+ the padding after the label.
    expect(receipts[0]).toMatch(/ИТОГО К ОПЛАТЕ\s+4\s840,00 ₸/);
    const cashierJobs = await owner<unknown[]>('GET', '/v1/print-jobs?status=queued');
    expect(cashierJobs).toEqual([]);

    // Table 3: sent to the kitchen; the cashier may not lower the sent line.
    await page.getByTestId('rail-table:table-center-3').click();
    await addProduct(page, tr, 'Борщ', 'prod-borsch');
    await line(page, 'prod-borsch').getByTestId('ticket-line-increase').click();
    await page.getByPlaceholder(tr('Начните вводить название...')).fill('');
    await page.getByTestId('ticket-action-kitchen').click();
    await expect(page.getByTestId('ticket-actions')).toHaveAttribute('data-action', 'precheck', {
      timeout: 15_000,
    });
    // The ticket offers a cashier no way down on a sent line; a click changes nothing.
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-decrease')).toBeDisabled();
    // A normal click would wait for the disabled button until it timed out. Forcing it sends the
    // click anyway, and the quantity of 2 and the journal below show that nothing came of it.
    await line(page, 'prod-borsch').getByTestId('ticket-line-decrease').click({ force: true });
    await shotTicket(page, `evening-${lang}-ticket-cashier-sent`);
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('2');
    expect((await journal()).filter((op) => op.operationType === 'dish_removed_after_print')).toEqual([]);

    // The open table keeps the shift open.
    await expect.poll(() => openTables(cloud), { timeout: 15_000 }).toEqual(['3']);
    await shiftAction(page, tr('Закрыть смену'));
    // A locator is resolved anew at each use, so the same variable also serves the second closing
    // dialog at the end.
    const close = page.getByTestId('shift-close-dialog');
    await close.getByLabel(tr('Фактическая сумма наличных в кассе')).fill('23920');
    await close.getByRole('button', { name: tr('Закрыть смену') }).click();
    await expect(page.getByText(tr('Есть незакрытые заказы')).first()).toBeVisible();
    await expect(close).toBeVisible();
    await dialogShot(page, `evening-${lang}-shift-close-refused`);
    await close.getByRole('button', { name: tr('Отмена') }).click();
    await expect(close).toHaveCount(0);

    // The owner, on the owner's register, takes one borsch back to stock with a reason, then takes the bill.
    // The owner's own register of the same location.
    const other = await secondDevice(browser, page.url(), deviceStorage);
    try {
      const op = other.page;
      await signIn(op, 'owner', tr);
      await op.getByTestId('rail-account:3').click();
      // The order was made on the other register, so it is given time to arrive here.
      await expect(line(op, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('2', {
        timeout: 15_000,
      });
      await line(op, 'prod-borsch').getByTestId('ticket-line-decrease').click();
      const prompt = op.getByRole('dialog', { name: tr('Опасное изменение отправленного блюда') });
      await expect(prompt).toBeVisible();
      await prompt.getByText(tr('Вернуть на склад')).click();
      const reason = lang === 'kk' ? 'Қонақ бас тартты' : 'Гость отказался';
      await prompt.getByLabel(tr('Причина изменения')).fill(reason);
      await dialogShot(op, `evening-${lang}-owner-reason`);
      await prompt.getByRole('button', { name: tr('Подтвердить изменение') }).click();
      await expect(prompt).toHaveCount(0);
      await expect(line(op, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('1');
      // The entry may reach the journal after the dialog closes, hence the polling; null stands
      // for "not there yet". Choosing the return to stock has to be recorded as the disposition
      // "return", together with the typed reason.
      await expect
        .poll(
          async () =>
            (await journal()).find((entry) => entry.operationType === 'dish_removed_after_print') ?? null,
          {
            timeout: 15_000,
          },
        )
        .toMatchObject({ comment: reason, disposition: 'return' });

      await throughKitchenToPayment(op, tr);
      // One borsch is left, half of table 2's bill: 4,840 / 2 = 2,420 in cash.
      await payPart(op, 'pm-cash', 'exact', tr);
      await expect(op.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
      await closeBill(op);
    } finally {
      // The second context is closed even when a step above fails, so it does not stay open in the
      // shared browser.
      await other.context.close();
    }
    // The closing below would be refused again if the cloud still listed an open table.
    await expect.poll(() => openTables(cloud), { timeout: 15_000 }).toEqual([]);

    // Now the shift closes, its Z report printed.
    await shiftAction(page, tr('Закрыть смену'));
    // The drawer holds the opening 19,500, the 2,000 from table 2 and the 2,420 from table 3:
    // 23,920 in all. The 2,840 paid by card is not counted as cash.
    await close.getByLabel(tr('Фактическая сумма наличных в кассе')).fill('23920');
    await dialogShot(page, `evening-${lang}-shift-close`);
    await close.getByRole('button', { name: tr('Закрыть смену') }).click();
    await expect(page.getByText(tr('Смена закрыта'), { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('shift-status')).toHaveText(tr('Закрыта'));
    // The report may be printed after the closing message, so the printed texts are polled until
    // one contains its title.
    await expect
      .poll(async () => (await printedTexts(page)).find((t) => t.includes('Z-ОТЧЕТ')) ?? null)
      .not.toBeNull();
  });
}
