// The set-up road, as a newcomer walks it from an empty browser: the owner pairs the browser as a
// till, finds the emulated terminal by the search, binds the card method to it and makes a
// category, a dish, a cashier and a table; the cashier sells the dish by card; the owner finds
// the sale in the reports. Every step is made through the interface.
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { LANGUAGES } from './languages';
import type { Translate } from './paymentHelpers';
import { DEMO_LOGINS, typePin } from './helpers';
import { closeTerminalDialog, payPart, throughKitchenToPayment } from './paymentHelpers';
import { startCloud, type RunningCloud } from '../emulators/cloud/server';
import { createState, prepareSeedSecrets } from '../emulators/cloud/state';
import { startTerminal, type RunningTerminal } from '../emulators/terminal/server';

// The terminal port of a loopback address in a subnet of its own, away from the other sweep
// tests' terminals: the search of "127.0.1" finds it there.
const TERMINAL_HOST = '127.0.1.4';
const TERMINAL_ADDRESS = `${TERMINAL_HOST}:8080`;

let terminal: RunningTerminal;
test.beforeAll(async () => {
  terminal = await startTerminal({ host: TERMINAL_HOST, httpPort: 8080, httpsPort: 0 });
});
test.afterAll(() => terminal.close());

/** The demo organisation before its first evening here: no shift is open yet. */
async function freshCloud(): Promise<RunningCloud> {
  const state = createState(await prepareSeedSecrets());
  state.shifts.clear();
  return startCloud({ port: 0, state });
}

async function choose(page: Page, scope: string, label: string, option: string) {
  await page.getByTestId(scope).getByLabel(label, { exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

for (const { lang, tr } of LANGUAGES) {
  test(`the set-up road (${lang}): a till, the terminal, the menu, a cashier and a table, then a card sale in the reports`, async ({
    page,
    webUrl,
  }) => {
    test.setTimeout(150_000);
    const cloud = await freshCloud();
    try {
      const params = new URLSearchParams({
        api_url: cloud.url,
        notifications_api_url: `${cloud.url}/notifications`,
        notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
      });
      await page.goto(`${webUrl}/?${params}`);
      const ownerSignIn = async (inLanguage: Translate, shiftClosed: boolean) => {
        await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
        await page.getByLabel(inLanguage('Пароль')).first().fill(DEMO_LOGINS.owner.password);
        await page.getByRole('button', { name: inLanguage('Войти'), exact: true }).click();
        await expect(page.getByTestId('top-bar')).toBeVisible({ timeout: 15_000 });
        if (!shiftClosed) return;
        // The register offers the owner to open the shift; that is the cashier's to do.
        const offer = page.getByTestId('shift-open-dialog');
        await expect(offer).toBeVisible({ timeout: 15_000 });
        await offer.getByRole('button', { name: inLanguage('Отмена') }).click();
        await expect(offer).toHaveCount(0);
      };
      await ownerSignIn((text) => text, true);
      if (lang === 'kk') {
        await page.getByTestId('profile-menu-button').click();
        await page.getByRole('button', { name: 'RU -> KZ' }).click();
        await page.keyboard.press('Escape');
      }

      // The browser becomes a till of the first location; the page reloads into the PIN screen.
      const section = async (name: string) => {
        await page.getByRole('button', { name: tr('Разделы') }).click();
        await page.getByTestId('nav-drawer-settings').click();
        await page
          .getByRole('link', { name: tr(name) })
          .first()
          .click();
      };
      // Opened by its address: the page reloads after pairing, and only the address carries this
      // test's server (an address reached inside the app drops its query).
      await page.goto(`${webUrl}/settings/device?${params}`);
      const pairing = page.getByTestId('terminal-pairing-card');
      await page.getByTestId('terminal-pairing-location').click();
      await page.getByRole('listbox').getByRole('option').first().click();
      await page.getByTestId('terminal-pairing-name').fill('Касса зала');
      await Promise.all([
        page.waitForEvent('load', { timeout: 15_000 }),
        pairing.getByRole('button', { name: tr('Привязать терминал') }).click(),
      ]);
      await expect(page.getByText('Касса зала', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: tr('Войти как администратор') }).click();
      await ownerSignIn(tr, true);

      // The emulated terminal, found by the page's own search of the loopback subnet.
      await section('Это устройство');
      const card = page.getByTestId('kaspi-terminal-card');
      await card.getByRole('button', { name: tr('Найти терминалы') }).click();
      const dialog = page.getByTestId('kaspi-search-dialog');
      const again = dialog.getByRole('button', { name: tr('Искать снова') });
      await expect(again).toBeVisible({ timeout: 30_000 });
      await dialog.getByRole('textbox', { name: tr('Подсеть для поиска') }).fill('127.0.1');
      await again.click();
      const found = dialog.getByTestId('kaspi-found').filter({ hasText: TERMINAL_ADDRESS });
      await expect(found).toBeVisible({ timeout: 40_000 });
      await found.getByRole('button', { name: tr('Добавить') }).click();
      await expect(found.getByRole('button', { name: tr('Добавить') })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await card.getByRole('button', { name: tr('Проверить') }).click();
      await expect(card.getByTestId('kaspi-status')).toContainText(tr('Готов к работе'));
      // No payment method takes payments on it yet: the card says so and leads to them.
      const unused = card.getByTestId('kaspi-unused-terminal');
      await expect(unused).toBeVisible();
      await shot(page, `setup-road-${lang}-terminal-unused`);
      await unused.getByRole('link', { name: tr('Перейти к способам оплаты') }).click();

      // The card method takes its payments on the found terminal.
      const method = page.getByTestId('payment-method-pm-kaspi-card');
      await method.getByLabel(tr('Терминал'), { exact: true }).click();
      await page.getByRole('option', { name: new RegExp(`Kaspi POS`) }).click();
      await method.getByRole('button', { name: tr('Сохранить') }).click();
      await expect(page.getByText(tr('Способ оплаты сохранён')).first()).toBeVisible();

      // A category and a dish in it.
      const sidebar = (name: string) =>
        page
          .getByRole('link', { name: tr(name), exact: true })
          .first()
          .click();
      await sidebar('Меню');
      await page.getByTestId('category-new').click();
      await page.getByTestId('category-name').fill('Супы дня');
      await page.getByTestId('category-save').click();
      await expect(page.getByTestId('category-name')).toBeHidden();
      await page.getByTestId('product-new').click();
      await page.getByTestId('product-name').fill('Сорпа');
      await page.getByTestId('product-price').fill('1500');
      await choose(page, 'product-editor', tr('Категория'), 'Супы дня');
      await page.getByTestId('product-save').click();
      await expect(page.getByTestId('product-name')).toBeHidden();

      // A cashier with a PIN.
      await sidebar('Команда');
      await page.getByTestId('new-staff').click();
      await page.getByTestId('staff-password').fill('314159');
      await page.getByTestId('staff-name').fill('Дана Кассирова');
      await page.getByTestId('staff-create-submit').click();
      await expect(page.getByTestId('staff-table').getByText('Дана Кассирова')).toBeVisible();

      // A table.
      await sidebar('Настройки');
      await sidebar('Заведение');
      await page.getByRole('button', { name: tr('Добавить стол') }).click();
      const tableDialog = page.getByRole('dialog', { name: tr('Добавить стол') });
      await tableDialog.getByRole('textbox', { name: tr('Номер стола') }).fill('77');
      await tableDialog.getByRole('button', { name: tr('Сохранить') }).click();
      await expect(tableDialog).toHaveCount(0);
      await expect(page.locator('[data-cy=venue-tables]')).toContainText('77');

      // The owner leaves from the settings; the cashier signs in by PIN and starts on the register.
      await page.getByTestId('profile-menu-button').click();
      await page.getByRole('button', { name: tr('Выйти'), exact: true }).click();
      await page.getByRole('button', { name: /Дана Кассирова/ }).click();
      await typePin(page, '314159');
      const open = page.getByTestId('shift-open-dialog');
      await expect(open).toBeVisible({ timeout: 15_000 });
      await open.getByLabel(tr('Фактическая сумма наличных в кассе')).fill('20000');
      await open.getByRole('button', { name: tr('Открыть смену') }).click();
      await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });

      // The dish at the new table, to the kitchen, by card on the terminal, the bill closed.
      await page.getByRole('button', { name: /77/ }).first().click();
      await page.getByPlaceholder(tr('Начните вводить название...')).fill('Сорпа');
      await page.getByText('Сорпа', { exact: true }).first().click();
      await throughKitchenToPayment(page, tr);
      await payPart(page, 'pm-kaspi-card', 'exact', tr);
      await closeTerminalDialog(page, tr);
      await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
      await page.getByTestId('split-close-bill').click();
      await expect(page.getByTestId('ticket-lines')).toBeVisible();
      await shot(page, `setup-road-${lang}-sold`);

      // The owner finds the sale in the summary and in the open shift's report.
      await page.getByTestId('profile-menu-button').click();
      await page.getByRole('button', { name: tr('Выйти'), exact: true }).click();
      await page.getByRole('button', { name: tr('Войти как администратор') }).click();
      await ownerSignIn(tr, false);
      await page.getByRole('button', { name: tr('Разделы') }).click();
      await page.getByTestId('nav-drawer-reports').click();
      await expect(page.getByTestId('top-items')).toContainText('Сорпа');
      await page.getByTestId('reports-tab-shifts').click();
      const shift = page.getByTestId('shift-sessions');
      await expect(shift).toContainText('Дана Кассирова');
      await shot(page, `setup-road-${lang}-reports`);
    } finally {
      await cloud.close();
    }
  });
}
