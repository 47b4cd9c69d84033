/*
 * Browser tests that drive the settings pages and then check what a change does elsewhere: in
 * local storage, on the register or in the printed texts. The tests open a route with openApp and
 * sign in by email under a role that decides what is reachable. Where the effect lies outside
 * settings, the test returns to the root route in the same page, so the sign-in and the saved
 * change carry over. Tests that read printed texts install the printer double before the first
 * openApp.
 */
import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';
import { closeBill, payPart, throughKitchenToPayment } from './paymentHelpers';
import { installMobilePrinter, printedTexts } from './printerDouble';

/**
 * Each name serves three times: in the navigation test id, in the section's own test id and in the
 * screenshot name. A new entry therefore needs both ids in the interface.
 */
const SECTIONS = ['app', 'venue', 'counterparties', 'receipts', 'integrations'] as const;
const SIZES = [
  [1920, 1080],
  [1280, 800],
  [390, 844],
] as const;

test('a cashier sees only the personal section, is refused the venue and switches to Kazakh', async ({
  openApp,
}) => {
  const page = await openApp('/settings');
  await signInByEmail(page, 'cashier');
  await expect(page).toHaveURL(/\/settings\/app$/);
  // The prefix selector counts whatever navigation entries are drawn, so a second section leaking
  // to the cashier fails here even if its name is new.
  await expect(page.locator('[data-testid^="settings-nav-"]')).toHaveCount(1);
  await expect(page.getByTestId('settings-nav-app')).toHaveText('Мой интерфейс');

  // The cashier has no link to this section, so the test goes by address. The refusal must come
  // from the page itself, with its heading still shown.
  await openApp('/settings/venue');
  await expect(page.getByTestId('settings-heading')).toHaveText('Заведение');
  await expect(page.getByTestId('settings-no-access')).toHaveText(
    'Нет доступа к разделу. Обратитесь к администратору.',
  );

  await page.getByTestId('settings-nav-app').click();
  await page.getByTestId('settings-language').click();
  await page.getByRole('option', { name: 'Қазақша' }).click();
  await expect(page.getByTestId('settings-heading')).toHaveText('Менің интерфейсім');
  // This reads storage once, without retrying. The heading assertion before it makes sure the
  // language switch has already taken effect.
  expect(await page.evaluate(() => localStorage.getItem('vantiro-lang'))).toBe('kk');
});

test('the bare route follows its fragment and drops it', async ({ openApp }) => {
  const page = await openApp('/settings');
  await signInByEmail(page, 'admin');
  await expect(page).toHaveURL(/\/settings\/app$/);
  // Each pair is a fragment and the address it must lead to. One target lies outside settings
  // altogether, and the empty fragment covers the plain route.
  for (const [hash, target] of [
    ['#receipt-templates', /\/settings\/receipts$/],
    ['#touch-keyboard', /\/settings\/app$/],
    ['#role-permissions', /\/admin\/roles$/],
    ['', /\/settings\/app$/],
  ] as const) {
    await openApp(`/settings${hash}`);
    // The patterns end in $, so an address that kept its fragment, such as
    // /settings/receipts#receipt-templates, would not match.
    await expect(page).toHaveURL(target);
  }
  await openApp('/settings/nothing-here');
  await expect(page).toHaveURL(/\/settings\/app$/);
});

for (const lang of ['ru', 'kk'] as const) {
  test(`every section at three sizes (${lang})`, async ({ openApp }) => {
    test.setTimeout(120_000);
    const page = await openApp('/settings');
    await signInByEmail(page, 'owner');
    await expect(page.getByTestId('settings-nav-venue')).toBeVisible();
    if (lang === 'kk') {
      await page.getByTestId('settings-language').click();
      await page.getByRole('option', { name: 'Қазақша' }).click();
      await expect(page.getByTestId('settings-heading')).toHaveText('Менің интерфейсім');
    }
    for (const section of SECTIONS) {
      await page.getByTestId(`settings-nav-${section}`).click();
      await expect(page.getByTestId(`settings-${section}`)).toBeVisible();
      // Waits for the loading text of the current language to go, so that the screenshots show the
      // loaded section.
      await expect(page.getByText(lang === 'kk' ? 'Жүктелуде' : 'Загрузка...')).toHaveCount(0);
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        await shot(page, `settings-${section}-${lang}-${width}x${height}`);
      }
      // The last size is 390 pixels wide. Going back to 1280 by 800 lets the next section's
      // navigation entry be clicked in the wide layout.
      await page.setViewportSize({ width: 1280, height: 800 });
    }
  });
}

test('a zone named "Bar" letter by letter keeps save off until the code is edited', async ({ openApp }) => {
  const page = await openApp('/settings/venue');
  await signInByEmail(page, 'admin');
  await page.getByRole('button', { name: 'Добавить цех' }).click();
  // Typing key by key matters: the code is derived after the first letter, "B" giving "b", and it
  // stays "b" when the name has grown to "Bar". Using fill would set the whole name at once and
  // miss this state.
  await page.getByTestId('zone-name').pressSequentially('Bar');
  await expect(page.getByTestId('zone-code')).toHaveValue('b');
  await expect(page.getByTestId('zone-save')).toBeDisabled();
  // An empty code is accepted: clearing the field is enough to enable save, before a code of one's
  // own is typed.
  await page.getByTestId('zone-code').fill('');
  await expect(page.getByTestId('zone-save')).toBeEnabled();
  await page.getByTestId('zone-code').fill('bar_terrace');
  await page.getByTestId('zone-save').click();
  // The list names the zone and its warehouse; the code is kept and stands in its form.
  const zones = page.getByTestId('venue-zones');
  await expect(zones.getByText('Bar', { exact: true })).toBeVisible();
  await expect(zones).not.toContainText('bar_terrace');
  // Climbs two elements from the name to the block that also holds the edit button. A change in
  // the nesting of the list breaks this step.
  await zones
    .getByText('Bar', { exact: true })
    .locator('xpath=../..')
    .getByRole('button', { name: 'Редактировать' })
    .click();
  await expect(page.getByTestId('zone-code')).toHaveValue('bar_terrace');
});

test('a hidden table leaves the register', async ({ openApp }) => {
  const page = await openApp('/settings/venue');
  await signInByEmail(page, 'admin');
  await page.getByTestId('table-visibility-table-center-4').click();
  await expect(page.locator('[data-cy=venue-tables]')).toContainText('Скрыт');
  await openApp('/');
  const openDialog = page.getByTestId('shift-open-dialog');
  if (await openDialog.isVisible({ timeout: 5_000 }).catch(() => false)) {
    await openDialog.getByLabel('Фактическая сумма наличных в кассе').fill('20000');
    await openDialog.getByRole('button', { name: 'Открыть смену' }).click();
  }
  // Waiting for a table that was not hidden proves the rail is drawn. Without it, the zero count
  // below would also pass on a page still loading.
  await expect(page.getByTestId('rail-table:table-center-2')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('rail-table:table-center-4')).toHaveCount(0);
});

test('an archived counterparty is gone from the register picker', async ({ page, openApp }) => {
  await installMobilePrinter(page);
  await openApp('/settings/counterparties', { storage: { 'desktop-kitchen-printer': 'Кухня' } });
  await signInByEmail(page, 'admin');
  const row = page.locator('[data-testid="settings-counterparties"] tr', { hasText: 'Астана Кейтеринг' });
  await row.getByRole('button', { name: 'В архив' }).click();
  await expect(
    page.locator('[data-testid="settings-counterparties"] tr', { hasText: 'Астана Кейтеринг' }),
  ).toHaveCount(0);
  // Its payments keep it: the delete is refused with the dictionary's text, not the server's code.
  await page.getByTestId('settings-counterparties').getByText('Архив', { exact: true }).first().click();
  await page
    .locator('[data-testid="settings-counterparties"] tr', { hasText: 'Астана Кейтеринг' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(page.getByText('Нельзя удалить контрагента с оплатами. Архивируйте его.')).toBeVisible();

  await openApp('/');
  await page.getByTestId('rail-table:table-center-6').click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await throughKitchenToPayment(page);
  await page.getByTestId('counterparty-tile').click();
  const picker = page.getByRole('dialog', { name: 'Выбор контрагента' });
  // The other counterparty must appear first, so that the absence checked next means filtered out
  // and not yet to load.
  await expect(picker.getByRole('button', { name: /Офисные обеды/ })).toBeVisible();
  await expect(picker.getByRole('button', { name: /Астана Кейтеринг/ })).toHaveCount(0);
});

test('with receipt printing off the checkout prints no receipt', async ({ page, openApp }) => {
  await installMobilePrinter(page);
  await openApp('/settings/receipts', { storage: { 'desktop-kitchen-printer': 'Кухня' } });
  await signInByEmail(page, 'admin');
  const toggle = page.getByTestId('receipt-printing-switch');
  await expect(toggle).toBeChecked();
  await toggle.click({ force: true });
  await expect(toggle).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('receipt-printing-enabled'))).toBe('false');

  await openApp('/');
  await page.getByTestId('rail-table:table-center-2').click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await throughKitchenToPayment(page);
  // Texts printed on the way to payment are counted here and cut off by the slice at the end. With
  // one text before and a receipt after, slice(1) would hold that receipt and fail the test.
  const before = (await printedTexts(page)).length;
  await payPart(page, 'pm-cash', 'exact');
  await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
  await closeBill(page);
  await expect(page.getByTestId('ticket-lines')).toContainText('Добавьте');
  expect((await printedTexts(page)).slice(before)).toEqual([]);
});

test('closing the fiscal shift asks first and prints the Z-report', async ({ page, openApp }) => {
  await installMobilePrinter(page);
  await openApp('/settings/integrations');
  await signInByEmail(page, 'owner');
  await expect(page.getByTestId('webkassa-close-shift')).toBeDisabled();
  await page.getByTestId('webkassa-enabled').click({ force: true });
  await page.getByTestId('webkassa-save').click();
  await expect(page.getByTestId('webkassa-close-shift')).toBeEnabled();
  let asked = '';
  // The handler must be in place before the click, because Playwright dismisses dialogs by itself
  // when nobody listens. The click waits for the dialog to be answered, so the message is already
  // stored when it is checked.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await page.getByTestId('webkassa-close-shift').click();
  expect(asked).toContain('Z-отчёт');
  expect(await printedTexts(page)).toEqual([]);
  // The first handler was used up by the first dialog, so accepting the second one needs its own.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('webkassa-close-shift').click();
  await expect(page.getByText('Фискальная смена закрыта')).toBeVisible();
  // Polls because the report may reach the printer after the success message is shown.
  await expect.poll(async () => (await printedTexts(page)).join('\n')).toContain('Z-ОТЧЁТ');
});

test('a long counterparty list scrolls to its last row, whose buttons work', async ({ page, openApp }) => {
  // Four hundred counterparties: more than the table keeps drawn at once.
  const items = Array.from({ length: 400 }, (_, i) => ({
    id: `cp-long-${i}`,
    name: `ТОО «Партнёр ${String(i).padStart(3, '0')}»`,
    taxId: null,
    contactName: i % 3 === 0 ? null : `Контакт ${i}`,
    contactPhone: null,
    comment: i % 5 === 0 ? 'Оплата по счёту' : null,
    status: 'active',
  }));
  // Registered before the page opens, so the first list request is already answered with the long
  // list. Other methods on the same address go on to the server.
  await page.route(/\/v1\/settings\/counterparties\?/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { items }, headers: { 'Access-Control-Allow-Origin': '*' } })
      : route.continue(),
  );
  await openApp('/settings/counterparties');
  await signInByEmail(page, 'admin');
  const section = page.getByTestId('settings-counterparties');
  // The count covers the whole list and not just the drawn rows: 400 counterparties and the header
  // make 401.
  await expect(section.locator('table')).toHaveAttribute('aria-rowcount', '401');
  await expect(section.locator('tbody tr:not([data-row-spacer])').first()).toContainText('Партнёр 000');
  // Wheel events go to whatever lies under the pointer, so it has to rest over the table before
  // scrolling.
  await page.mouse.move(700, 500);
  // After each turn a row further down must have been drawn: 025, then 050, then 075. Waiting for
  // it keeps the next wheel step from outrunning the drawing.
  for (const turn of [1, 2, 3]) {
    await page.mouse.wheel(0, 2000);
    await expect(
      section.locator('tr', { hasText: `Партнёр ${String(turn * 25).padStart(3, '0')}` }),
    ).toHaveCount(1);
  }
  await page.keyboard.press('End');
  const last = section.locator('tr', { hasText: 'Партнёр 399' });
  await expect(last).toBeVisible();
  await expect(last).toHaveAttribute('aria-rowindex', '401');
  await last.getByRole('button', { name: 'Редактировать' }).click();
  await expect(page.getByRole('dialog').getByLabel('Название')).toHaveValue('ТОО «Партнёр 399»');
});
