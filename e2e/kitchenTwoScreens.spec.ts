// The register and the kitchen display on one order: what the kitchen does to the ticket shows on
// the register's lines, and the kitchen sees the table of a guest's order.
import { test, expect, shot } from './fixtures';
import { LANGUAGES, signIn } from './languages';
import { installMobilePrinter, secondDevice } from './printerDouble';

/**
 * Put into the register's storage before the app starts. The value stays Russian in both
 * languages, unlike the texts passed through tr.
 */
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };

for (const { lang, tr, storage } of LANGUAGES) {
  test(`[${lang}] the register shows what the kitchen display does to the order`, async ({
    openApp,
    browser,
    page,
  }) => {
    await installMobilePrinter(page);
    await openApp('/', { storage: { ...KITCHEN_PRINTER, ...storage } });
    await signIn(page, 'cashier', tr);
    // Table 3 is opened before any dish is added; the kitchen card is later expected to end in
    // this number.
    await page.getByTestId('rail-table:table-center-3').click();
    for (const [name, id] of [
      ['Борщ', 'prod-borsch'],
      ['Бешбармак', 'prod-beshbarmak'],
    ]) {
      await page.getByPlaceholder(tr('Начните вводить название...')).fill(name);
      await page.getByTestId(`product-card-${id}`).getByRole('button').first().click();
      await expect(page.getByTestId(`ticket-line-${id}`)).toBeVisible();
    }
    await page.getByPlaceholder(tr('Имя гостя')).fill('Алия');
    await page.getByTestId('ticket-action-kitchen').click();
    // A locator is looked up afresh at each use, so the same helper follows a line through sent,
    // cooking and ready.
    const line = (id: string) => page.getByTestId(`ticket-line-${id}`);
    await expect(line('prod-borsch')).toHaveAttribute('data-kitchen-status', 'sent');

    // Copies the register's current address and swaps just the path, so the kitchen opens on the
    // same origin and keeps any query string.
    const url = new URL(page.url());
    url.pathname = '/kitchen';
    const kitchen = await secondDevice(browser, url.toString(), storage);
    try {
      const screen = kitchen.page;
      await signIn(screen, 'kitchen', tr);
      // Picked by dish, so another ticket on the display is not mistaken for this one.
      const card = screen.locator('[data-testid^="kitchen-card-"]').filter({ hasText: 'Борщ' }).first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      // A guest's name is no table: the card says which one.
      await expect(card.getByTestId('kitchen-ticket-seq')).toHaveText('Алия');
      // The word before the number depends on the language, so the pattern checks the ending
      // alone.
      await expect(card.getByTestId('kitchen-ticket-table')).toHaveText(/ 3$/);

      await card.getByRole('button', { name: tr('Готовить'), exact: true }).click();
      await expect(card).toHaveAttribute('data-status', 'cooking');
      // One press on the ticket moves both dishes. The register is not touched or reloaded, so the
      // change has to reach it by itself, and that may take a while.
      for (const id of ['prod-borsch', 'prod-beshbarmak'])
        await expect(line(id)).toHaveAttribute('data-kitchen-status', 'cooking', { timeout: 15_000 });
      await expect(line('prod-beshbarmak')).toContainText(tr('Готовится'));
      await shot(screen, `kitchen-two-screens-${lang}`);

      // Names match loosely by default, ignoring case, so without exact the "Блюдо готово" buttons
      // of single dishes would match as well.
      await card
        .getByRole('button', { name: tr('Готово'), exact: true })
        .last()
        .click();
      // The finished ticket leaves the kitchen's working list.
      await expect(card).toHaveCount(0);
      // No dish was marked on its own; finishing the whole ticket makes each of its lines ready.
      for (const id of ['prod-borsch', 'prod-beshbarmak'])
        await expect(line(id)).toHaveAttribute('data-kitchen-status', 'ready', { timeout: 15_000 });
      await shot(page, `register-two-screens-${lang}`);
    } finally {
      // The second device is closed even when an expectation above fails, so it does not linger in
      // the browser the tests share.
      await kitchen.context.close();
    }
  });
}
