// A till reloaded while the server cannot be reached: it keeps its context and its reads from the
// last session and sells in cash; the sales reach the server once it is back. A browser has no
// kitchen printer: offline the cashier passes the order on by hand and still takes the bill.
import type { Page } from '@playwright/test';
import { test, expect, shot, type CloudHandle } from './fixtures';
import { cloudOpenOrders } from './helpers';
import { LANGUAGES, signIn } from './languages';
import { throughKitchenToPayment, type Translate } from './paymentHelpers';
import { installMobilePrinter } from './printerDouble';

const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };
// Borsch at 2,200 with the 10 % service charge.
const BORSCH = 2420;

interface Sale {
  tableNumber: string | null;
  status: string;
  total: number;
  payments: { method: string; amount: number }[];
}

async function findBorsch(page: Page, tr: Translate) {
  await page.getByPlaceholder(tr('Начните вводить название...')).fill('Борщ');
  await expect(page.getByTestId('product-card-prod-borsch')).toBeVisible();
}

async function addBorsch(page: Page, tr: Translate, times = 1) {
  await findBorsch(page, tr);
  for (let i = 0; i < times; i += 1)
    await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible();
}

async function payQueuedInCash(page: Page, tr: Translate) {
  await expect(page.getByTestId('payment-panel')).toHaveAttribute('data-mode', 'one-step');
  await page.getByTestId('method-tile-pm-cash').click();
  await expect(page.getByTestId('checkout-pay')).toBeEnabled();
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByText(tr('Чек сохранен офлайн'))).toBeVisible();
}

async function sellInCash(page: Page, tr: Translate, card: string) {
  await page.getByTestId(`rail-${card}`).click();
  await addBorsch(page, tr);
  await throughKitchenToPayment(page, tr);
  await payQueuedInCash(page, tr);
}

/** Moves one unit of the account's only line to a new account of the same table. */
async function splitOneOff(page: Page, tr: Translate) {
  await page.getByTestId('split-check-open').click();
  const dialog = page.getByTestId('split-check');
  const row = dialog.getByTestId('split-row-0');
  await row.getByTestId('split-row-line').click();
  await page.getByRole('option', { name: /^Борщ/ }).click();
  await row.getByTestId('split-row-quantity').fill('1');
  await row.getByTestId('split-row-target').click();
  await page.getByRole('option', { name: `${tr('Новый счёт')} 1` }).click();
  await dialog.getByTestId('split-transfer').click();
  await expect(dialog).toHaveCount(0);
}

/** The server goes away: nothing of it answers, not even its health. Counts the menu's refetches. */
async function cutTheCloud(page: Page, cloud: CloudHandle) {
  const refused = { products: 0 };
  await cloud.control('health', { mode: 'fail' });
  await page.context().route(`${cloud.url}/**`, (route) => {
    if (new URL(route.request().url()).pathname === '/v1/products') refused.products += 1;
    return route.abort('connectionrefused');
  });
  return refused;
}

/** Brings the server back and waits until the queued sales have reached it as paid orders. */
async function bringTheCloudBack(page: Page, cloud: CloudHandle, paid: number) {
  await page.context().unroute(`${cloud.url}/**`);
  await cloud.control('health', { mode: 'ok' });
  const orders = async () => (await cloud.control<{ orders: Sale[] }>('sales')).orders;
  await expect
    .poll(async () => (await orders()).filter((s) => s.status === 'paid').length, { timeout: 30_000 })
    .toBe(paid);
  return orders();
}

for (const { lang, tr, storage } of LANGUAGES) {
  test(`[${lang}] reloaded and opened in a new tab after the outage's first refetches failed, the till pays a split account and a bar tab`, async ({
    openApp,
    cloud,
    page,
  }) => {
    // It waits out the register's own 20-s menu refetch failing, then the replay once the cloud is
    // back: together more than the default budget on a busy machine.
    test.setTimeout(120_000);
    await installMobilePrinter(page.context());
    await openApp('/', { storage: { ...KITCHEN_PRINTER, ...storage } });
    await signIn(page, 'cashier', tr);
    await page.getByTestId('rail-table:table-center-6').click();
    await addBorsch(page, tr, 2);
    await splitOneOff(page, tr);
    const second = page.locator('[data-testid^="rail-account:6::"]');
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('profile-menu-button')).toHaveAttribute('aria-label', 'Мария Иванова');
    // The kept reads are written a moment after they change.
    await page.waitForTimeout(1_500);

    const refused = await cutTheCloud(page, cloud);
    // The menu is asked again every 20 s: wait until that refetch has failed and been kept.
    await expect.poll(() => refused.products, { timeout: 40_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1_500);
    await page.reload();
    await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(tr('Нет доступа к заведению. Обратитесь к администратору.'))).toHaveCount(0);
    await expect(page.getByTestId('profile-menu-button')).toHaveAttribute('aria-label', 'Мария Иванова');
    await findBorsch(page, tr);
    await page.getByPlaceholder(tr('Начните вводить название...')).fill('');

    // The guest of the table's second account pays it; the first stays open.
    await second.click();
    await expect(page.getByTestId('ticket-line-prod-borsch').getByTestId('ticket-line-quantity')).toHaveText(
      '1',
    );
    await throughKitchenToPayment(page, tr);
    await payQueuedInCash(page, tr);
    await expect(page.locator('[data-testid^="rail-account:6"]')).toHaveCount(1);
    await shot(page, `offline-reload-${lang}`);

    // A tab opened offline has its menu and floors too.
    const tab = await page.context().newPage();
    await tab.goto(page.url());
    await expect(tab.getByTestId('register')).toBeVisible({ timeout: 15_000 });
    await sellInCash(tab, tr, 'new:table-center-bar');

    const sales = await bringTheCloudBack(page, cloud, 2);
    // The paid second account is one paid order; the first account is still the guest's open bill.
    expect(sales.map((s) => [s.tableNumber, s.status, s.total, s.payments.length]).sort()).toEqual(
      [
        ['6', 'open', BORSCH, 0],
        ['6', 'paid', BORSCH, 1],
        ['Бар', 'paid', BORSCH, 1],
      ].sort(),
    );
    await expect.poll(async () => (await cloudOpenOrders(cloud)).map((o) => o.tableNumber)).toEqual(['6']);
  });

  test(`[${lang}] a browser without a kitchen printer sells offline once the cashier passes the order on by hand`, async ({
    openApp,
    cloud,
    page,
  }) => {
    await openApp('/', { storage });
    await signIn(page, 'cashier', tr);
    await expect(page.getByTestId('rail-table:table-center-6')).toBeVisible();
    await cutTheCloud(page, cloud);
    await expect(page.getByText(tr('Оффлайн режим'))).toBeVisible({ timeout: 20_000 });

    await page.getByTestId('rail-table:table-center-6').click();
    await addBorsch(page, tr);
    await page.getByTestId('ticket-action-kitchen').click();
    const offer = page.getByTestId('kitchen-way-on');
    await expect(offer).toContainText(
      tr('Нет связи с сервером, а у этого устройства нет кухонного принтера. Передайте заказ на кухню сами.'),
    );
    await expect(page.getByText(tr('Кухня не получила заказ'))).toBeVisible();
    // Nothing moved: the kitchen did not get it, so the bill is not open yet.
    await expect(page.getByTestId('ticket-actions')).toHaveAttribute('data-action', 'kitchen');
    await shot(page, `offline-no-kitchen-printer-${lang}`);
    await page.getByTestId('kitchen-pass-on-by-hand').click();
    await expect(offer).toHaveCount(0);
    await expect(page.getByTestId('ticket-actions')).not.toHaveAttribute('data-action', 'kitchen');
    await page.getByRole('tab', { name: tr('Оплата') }).click();
    await payQueuedInCash(page, tr);

    const sales = await bringTheCloudBack(page, cloud, 1);
    expect(sales.map((s) => [s.tableNumber, s.status, s.total])).toEqual([['6', 'paid', BORSCH]]);
  });
}
