// A till reloaded while the server cannot be reached: it keeps its context and its reads from the
// last session and sells in cash; the sales reach the server once it is back.
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { cloudOpenOrders } from './helpers';
import { LANGUAGES, signIn } from './languages';
import { throughKitchenToPayment, type Translate } from './paymentHelpers';
import { installMobilePrinter } from './printerDouble';

const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };

interface Sale {
  tableNumber: string | null;
  status: string;
  payments: { method: string; amount: number }[];
}

async function sellInCash(page: Page, tr: Translate, table: string) {
  await page.getByTestId(`rail-${table}`).click();
  await page.getByPlaceholder(tr('Начните вводить название...')).fill('Борщ');
  await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible();
  await throughKitchenToPayment(page, tr);
  await expect(page.getByTestId('payment-panel')).toHaveAttribute('data-mode', 'one-step');
  await page.getByTestId('method-tile-pm-cash').click();
  await expect(page.getByTestId('checkout-pay')).toBeEnabled();
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByText(tr('Чек сохранен офлайн'))).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await installMobilePrinter(page);
});

for (const { lang, tr, storage } of LANGUAGES) {
  test(`[${lang}] reloaded during an outage, the till sells a table and a bar tab in cash`, async ({
    openApp,
    cloud,
    page,
  }) => {
    await openApp('/', { storage: { ...KITCHEN_PRINTER, ...storage } });
    await signIn(page, 'cashier', tr);
    await expect(page.getByTestId('rail-table:table-center-6')).toBeVisible();
    await page.getByPlaceholder(tr('Начните вводить название...')).fill('Борщ');
    await expect(page.getByTestId('product-card-prod-borsch')).toBeVisible();
    await page.getByPlaceholder(tr('Начните вводить название...')).fill('');
    // The kept reads are written a moment after they change.
    await page.waitForTimeout(1_500);

    // The server goes away: nothing of it answers, not even its health.
    await cloud.control('health', { mode: 'fail' });
    await page.context().route(`${cloud.url}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(tr('Нет доступа к заведению. Обратитесь к администратору.'))).toHaveCount(0);
    await expect(page.getByTestId('rail-table:table-center-6')).toBeVisible({ timeout: 15_000 });
    await sellInCash(page, tr, 'table:table-center-6');
    await sellInCash(page, tr, 'new:table-center-bar');
    await shot(page, `offline-reload-${lang}`);

    await page.context().unroute(`${cloud.url}/**`);
    await cloud.control('health', { mode: 'ok' });
    await expect
      .poll(async () => (await cloud.control<{ orders: Sale[] }>('sales')).orders.length, { timeout: 30_000 })
      .toBe(2);
    const sales = (await cloud.control<{ orders: Sale[] }>('sales')).orders;
    expect(sales.map((s) => [s.tableNumber, s.status, s.payments.length]).sort()).toEqual(
      [
        ['6', 'paid', 1],
        ['Бар', 'paid', 1],
      ].sort(),
    );
    await expect.poll(async () => (await cloudOpenOrders(cloud)).length).toBe(0);
  });
}
