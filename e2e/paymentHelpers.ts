// The cashier's road from the ticket to the closed bill, shared by the payment and evening tests.
// Texts are given in Russian; `tr` turns them into the interface's language.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Translate = (russian: string) => string;
const same: Translate = (text) => text;

// The bill is taken once the kitchen has the order and, online, once the precheck is printed.
export async function throughKitchenToPayment(page: Page, tr: Translate = same) {
  const payTab = page.getByRole('tab', { name: tr('Оплата') });
  const actions = page.getByTestId('ticket-actions');
  for (let step = 0; step < 3; step += 1) {
    if ((await payTab.getAttribute('aria-selected')) === 'true') return;
    const action = await actions.getAttribute('data-action', { timeout: 2_000 }).catch(() => null);
    if (action !== 'kitchen' && action !== 'precheck') break;
    await page.getByTestId(`ticket-action-${action}`).click();
    await expect
      .poll(async () =>
        (await payTab.getAttribute('aria-selected')) === 'true'
          ? 'paying'
          : await actions.getAttribute('data-action', { timeout: 500 }).catch(() => null),
      )
      .not.toBe(action);
  }
  if ((await payTab.getAttribute('aria-selected')) !== 'true') await payTab.click();
}

async function typeAmount(page: Page, digits: string) {
  const dialog = page.getByTestId('amount-dialog');
  for (const digit of digits) await dialog.getByRole('button', { name: digit, exact: true }).click();
}

export async function payPart(page: Page, option: string, digits: string | 'exact', tr: Translate = same) {
  await page.getByTestId(`split-option-${option}`).click();
  if (digits === 'exact')
    await page
      .getByTestId('amount-dialog')
      .getByRole('button', { name: new RegExp(tr('Точная сумма')) })
      .click();
  else await typeAmount(page, digits);
  await page
    .getByTestId('amount-dialog')
    .getByRole('button', { name: tr('Оплатить') })
    .click();
}

// The terminal's dialog stays on its verdict until the cashier closes it.
export async function closeTerminalDialog(page: Page, tr: Translate = same) {
  const dialog = page.getByRole('dialog', { name: /Smart POS/ });
  // The last of the two: the header's close button carries the same name.
  await dialog
    .getByRole('button', { name: tr('Закрыть'), exact: true })
    .last()
    .click();
  await expect(dialog).toHaveCount(0);
}

export async function closeBill(page: Page, lineId = 'prod-borsch') {
  await page.getByTestId('split-close-bill').click();
  // The reset after payment empties the ticket and brings back its order tab.
  await expect(page.getByTestId('ticket-lines')).toBeVisible();
  await expect(page.getByTestId(`ticket-line-${lineId}`)).toHaveCount(0);
}
