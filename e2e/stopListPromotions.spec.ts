// The stop list and the promotions as a manager keeps them, and what the registers make of them.
import type { Browser, Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { cloudApi } from './cloudApi';
import { signInByEmail } from './helpers';
import { LANGUAGES, signIn } from './languages';
import type { Translate } from './paymentHelpers';
import { closeBill, payPart, throughKitchenToPayment } from './paymentHelpers';
import { installMobilePrinter } from './printerDouble';

/**
 * Goes into the storage of each page openAs opens. A secondRegister page starts without it.
 */
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };

test.beforeEach(async ({ page }) => {
  // Runs before openAs loads anything. Pages from secondRegister live in another browser context
  // and do not get this double.
  await installMobilePrinter(page);
});

/**
 * The default tr returns its text unchanged, so callers that pass no translation work with the
 * Russian labels as written.
 */
async function openAs(
  openApp: (path?: string, init?: { storage?: Record<string, string> }) => Promise<Page>,
  path: string,
  who: 'owner' | 'cashier',
  storage: Record<string, string> = {},
  tr: Translate = (text) => text,
) {
  // The caller's entries are spread last, so one with the same key would replace the kitchen
  // printer.
  const page = await openApp(path, { storage: { ...KITCHEN_PRINTER, ...storage } });
  await signIn(page, who, tr);
  return page;
}

/**
 * A context of its own keeps the cashier's storage and session apart from the manager's, so both
 * stay signed in at once. The caller owns the context and must call close, which the tests do in a
 * finally block.
 */
async function secondRegister(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(url);
  await signInByEmail(page, 'cashier');
  return { page, close: () => context.close() };
}

/**
 * Adds one portion per click, then takes the order through the kitchen to the payment step. The
 * clicks are awaited one after another, so times = 2 gives two portions on the ticket.
 */
async function sellBorsch(page: Page, table: string, times: number) {
  await page.getByTestId(`rail-table:table-center-${table}`).click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  const card = page.getByTestId('product-card-prod-borsch').getByRole('button').first();
  for (let i = 0; i < times; i += 1) await card.click();
  await throughKitchenToPayment(page);
}

async function payExactCash(page: Page) {
  await payPart(page, 'pm-cash', 'exact');
  // The bill is closed only after the remainder has reached zero, so the payment has been taken
  // into account by then.
  await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
  await closeBill(page);
}

// Registers the test once per language. The language is part of the title and of the screenshot
// names, so the runs do not overwrite each other.
for (const { lang, tr, storage } of LANGUAGES) {
  test(`the stop list and promotions screens at both sizes (${lang})`, async ({ openApp }) => {
    const page = await openAs(openApp, '/stop-list', 'owner', storage, tr);
    // Nothing in this test sets these states, so the three rows depend on the data the cloud
    // starts with: a full limit, a used-up one and a stopped dish.
    await expect(page.getByTestId('stop-row-prod-beshbarmak')).toContainText('5 / 5');
    await expect(page.getByTestId('stop-row-prod-americano')).toContainText(tr('Закончилось'));
    await expect(page.getByTestId('stop-row-prod-olivier')).toContainText(tr('В стоп-листе'));
    for (const [width, height] of [
      [1920, 1080],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `stop-list-${lang}-${width}x${height}`);
    }
    // Same page and same context, so the owner is still signed in and no second sign-in is needed.
    await page.goto(page.url().replace('/stop-list', '/promotions'));
    await expect(page.getByTestId('page-promotions')).toContainText(tr('Правила скидок'));
    await expect(page.getByTestId('rule-rule-latte-weekend')).toContainText(`${tr('Сб')}, ${tr('Вс')}`);
    for (const [width, height] of [
      [1920, 1080],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `promotions-${lang}-${width}x${height}`);
    }
  });
}

test('a dish stopped on the stop list shows "Стоп" on a register without a reload', async ({
  openApp,
  browser,
}) => {
  const manager = await openAs(openApp, '/stop-list', 'owner');
  // Only the path is swapped, so the origin and any query string of the manager's address carry
  // over to the register.
  const register = await secondRegister(browser, manager.url().replace('/stop-list', '/'));
  try {
    await register.page.getByPlaceholder('Начните вводить название...').fill('Борщ');
    const card = register.page.getByTestId('product-card-prod-borsch');
    await expect(card).toBeVisible();
    // Checked before the manager acts. Without it, a dish that was already stopped would make the
    // last check pass for nothing.
    await expect(card).not.toContainText('Стоп');
    await manager.getByTestId('stop-row-prod-borsch').getByRole('button', { name: 'В стоп' }).click();
    await expect(manager.getByTestId('stop-row-prod-borsch')).toContainText('В стоп-листе');
    // The register page is not touched in between. The check keeps retrying for up to 15 seconds
    // while the change arrives.
    await expect(card).toContainText('Стоп', { timeout: 15_000 });
  } finally {
    await register.close();
  }
});

test('a limit of 2 is sold out by two paid portions, then replenished', async ({ openApp, cloud }) => {
  const page = await openAs(openApp, '/stop-list', 'owner');
  const row = page.getByTestId('stop-row-prod-borsch');
  await row.getByRole('textbox').fill('2');
  await row.getByRole('button', { name: 'Сохранить' }).click();
  await expect(row).toContainText('2 / 2');
  const owner = await cloudApi(cloud.url, 'owner');
  // Each order needs its own clientOrderId to count as a separate sale. One portion apiece takes
  // the remainder from 2 to 1 to 0.
  for (const id of ['limit-1', 'limit-2']) {
    const order = await owner<{ id: string }>('POST', '/v1/orders', {
      clientOrderId: id,
      tableNumber: '3',
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'prod-borsch', quantity: 1, modifiers: [] }],
    });
    // The amount due is read from the server instead of being worked out here, so the payment
    // covers the order whatever is added to the dish price.
    const { total } = await owner<{ total: number }>('GET', `/v1/orders/${order.id}/payments`);
    await owner('POST', `/v1/orders/${order.id}/pay`, {
      method: 'cash',
      amount: total,
      bypassPrecheck: true,
    });
  }
  // The locator is looked up again at each use, so row still works after the reload.
  await page.reload();
  await expect(row).toContainText('0 / 2');
  await expect(row).toContainText('Закончилось');
  await shot(page, 'stop-list-sold-out');
  // Replenishing restores the remainder to the limit and leaves the limit itself alone: 0 / 2
  // becomes 2 / 2.
  await row.getByRole('button', { name: 'Пополнить остаток до лимита' }).click();
  await expect(row).toContainText('2 / 2');
  await expect(row).toContainText('Доступно');
});

test('25 % on "Борщ" set on /promotions lowers its price at the register and the bill closes at the server total', async ({
  openApp,
  browser,
  cloud,
}) => {
  const manager = await openAs(openApp, '/promotions', 'owner');
  await manager.getByRole('combobox', { name: 'Блюдо' }).click();
  await manager.getByRole('option', { name: 'Борщ', exact: true }).click();
  const percent = manager.getByLabel('Скидка');
  await percent.fill('25');
  // last() takes the final matching button in document order, so a further form placed below this
  // one would change what gets saved.
  await manager.getByRole('button', { name: 'Сохранить' }).last().click();
  await expect(manager.getByText('Правило сохранено')).toBeVisible();
  await expect(manager.getByTestId('page-promotions')).toContainText('-25%');

  // Opened after the rule is confirmed as saved, so the register loads its prices with the
  // discount already in force.
  const register = await secondRegister(browser, manager.url().replace('/promotions', '/'));
  try {
    await sellBorsch(register.page, '2', 2);
    // Two at 2,200 less 25 %, then the 10 % service charge.
    await expect(register.page.getByTestId('split-total')).toHaveText('3 630 ₸');
    await payExactCash(register.page);
  } finally {
    await register.close();
  }
  // Asks the cloud what it recorded, so the result does not rest on the register's own display.
  const { orders } = await cloud.control<{ orders: { status: string; payments: { amount: number }[] }[] }>(
    'sales',
  );
  const paid = orders.filter((o) => o.status === 'paid');
  // The nesting demands exactly one paid order with exactly one payment: 4,400 less 1,100 is
  // 3,300, and 330 for service makes 3,630.
  expect(paid.map((o) => o.payments.map((p) => p.amount))).toEqual([[3630]]);
});

test('a cashier with the right to read promotions sees the screen read only', async ({ openApp, cloud }) => {
  const owner = await cloudApi(cloud.url, 'owner');
  // The current rights are read first so that the PUT sends the cashier's full set with just the
  // promotions entry replaced.
  const all = await owner<Record<string, Record<string, unknown>>>('GET', '/v1/role-permissions');
  const permissions = all.cashier;
  await owner('PUT', '/v1/role-permissions/cashier', {
    permissions: { ...permissions, promotions: { read: true, write: true } },
  });
  const page = await openAs(openApp, '/promotions', 'cashier');
  await expect(page.getByTestId('page-promotions')).toContainText('Правила скидок');
  await expect(page.getByLabel('Кассир')).toBeDisabled();
  await expect(page.getByLabel('Скидка')).toBeDisabled();
  // all() does not wait for elements to appear, so the checks above, which do wait for the screen,
  // have to come first.
  for (const button of await page
    .getByTestId('page-promotions')
    .getByRole('button', { name: 'Сохранить' })
    .all()) {
    await expect(button).toBeDisabled();
  }
  await shot(page, 'promotions-cashier-read-only');
});
