import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { pairedTerminalStorage, signInByEmail } from './helpers';
import { apiSession } from './kitchenHelpers';
import { installMobilePrinter } from './printerDouble';
import { throughKitchenToPayment } from './paymentHelpers';

/** The critical and serious findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
}

async function expectAccessible(page: Page, screen: string) {
  // Let transitions and notices settle before judging contrast.
  await page.waitForTimeout(400);
  await shot(page, `a11y-${screen}`);
  expect(await seriousFindings(page), screen).toEqual([]);
}

test('sign-in and the PIN grid have no critical or serious accessibility violation', async ({ openApp }) => {
  const page = await openApp('/');
  await expect(page.getByLabel('Email').first()).toBeVisible();
  await expectAccessible(page, 'signin');
  await page.evaluate(() => localStorage.clear());
  const pin = await openApp('/', { storage: pairedTerminalStorage });
  await expect(pin.locator('[data-testid^="staff-card-"]').first()).toBeVisible();
  await expectAccessible(pin, 'pin-grid');
});

test('the register with a cart, payment, the shift dialog and notifications pass axe', async ({
  openApp,
  page: tab,
}) => {
  await installMobilePrinter(tab);
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`rail-table:table-center-2`).click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible();
  await expectAccessible(page, 'register-cart');

  await throughKitchenToPayment(page);
  await expect(page.getByTestId('payment-panel')).toBeVisible();
  await expectAccessible(page, 'payment');

  await page.getByTestId('shift-actions').click();
  await page.getByRole('menuitem', { name: 'Внести наличные' }).click();
  await expect(page.getByTestId('shift-cash-dialog')).toBeVisible();
  await expectAccessible(page, 'shift');
  await page.keyboard.press('Escape');

  await page.goto(page.url().replace(/\/[^/?]*(\?|$)/, '/notifications$1'));
  await expect(page.getByTestId('page-notifications')).toBeVisible();
  await expectAccessible(page, 'notifications');
});

test('the kitchen display with a ticket cooking passes axe', async ({ openApp, cloud }) => {
  const register = await apiSession(cloud.url, 'cashier');
  const page = await openApp('/kitchen');
  await signInByEmail(page, 'kitchen');
  await expect(page.getByTestId('kitchen-empty')).toBeVisible();
  await register('POST', '/v1/kitchen/drafts', {
    draftKey: '2',
    tableNumber: '2',
    displayLabel: 'Стол 2',
    note: '',
    items: [
      { lineId: 'prod-borsch', name: 'Борщ', qty: 2, modifiers: [], comment: '' },
      { lineId: 'prod-plov', name: 'Плов', qty: 1, modifiers: [], comment: '' },
    ],
  });
  const card = page.locator('[data-testid^="kitchen-card-"]').first();
  await card.getByRole('button', { name: 'Готовить' }).click();
  await card.getByTestId('kitchen-item-prod-borsch').getByRole('button', { name: 'Блюдо готово' }).click();
  await expect(card.getByTestId('kitchen-item-prod-borsch')).toHaveAttribute('data-done', 'true');
  await expectAccessible(page, 'kitchen');
});
