/*
 * Walks a cashier's shift from opening to closing, once in Russian with cash movements and an open
 * table, once in Kazakh with a discrepancy at both ends. Both tests first close the shift at
 * `CENTER` through the control channel, so that the register offers the opening dialog after
 * sign-in. The counted sums are chosen against the cash the till should hold, and each later sum
 * depends on the steps before it. The Kazakh test takes its shift texts from the app's own
 * dictionary, so a reworded translation does not break it.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import kkDictionary from '../web/i18n/locales/kk';
import { cloudOpenOrders, DEMO_LOCATIONS, signInByEmail } from './helpers';

const CENTER = DEMO_LOCATIONS[0].id;
/**
 * The cast only describes the parts used here to the compiler; nothing checks at run time that the
 * keys exist.
 */
const kk = kkDictionary.translation as unknown as {
  topbar: Record<string, string>;
  dangerousOps: { reason: Record<string, string> };
};

/**
 * Opens the shift menu and picks an item by its visible label, so the caller passes the text in
 * the language the page is shown in.
 */
async function shiftAction(page: Page, label: string) {
  await page.getByTestId('shift-actions').click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('a cashier opens the shift with a discrepancy, moves cash, takes an X report and closes once the tables are paid up', async ({
  openApp,
  cloud,
}) => {
  // Has to come before the sign-in: the opening dialog is offered only when the location has no
  // open shift.
  await cloud.control('shift', { locationId: CENTER, open: false });
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');

  // Offered on the register without a shift; 500 short of the last close.
  const open = page.getByTestId('shift-open-dialog');
  await expect(open).toBeVisible();
  // The last close left 20000, so 19500 gives a shortage of 500 and the shift does not open at the
  // first click.
  await open.getByLabel('Фактическая сумма наличных в кассе').fill('19500');
  await open.getByRole('button', { name: 'Открыть смену' }).click();
  await expect(page.getByText('Обнаружено расхождение наличных').first()).toBeVisible();
  await expect(open.getByTestId('shift-discrepancy-summary')).toContainText('Недостача');
  await expect(page.getByRole('dialog', { name: 'Расхождение наличных при открытии смены' })).toBeVisible();
  // Once the discrepancy is found the counted sum is locked, so the comment and the confirmation
  // refer to the same amount.
  await expect(open.getByLabel('Фактическая сумма наличных в кассе')).toHaveAttribute('readonly', '');
  const confirm = open.getByRole('button', { name: 'Подтвердить расхождение' });
  // Without a comment the discrepancy cannot be confirmed; filling the field below enables the
  // button.
  await expect(confirm).toBeDisabled();
  await shot(page, 'shift-open-discrepancy-ru');
  await open.getByLabel('Комментарий к расхождению').fill('Размен утром');
  await confirm.click();
  await expect(page.getByText('Смена открыта', { exact: true })).toBeVisible();
  await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('shift-status')).toHaveText('Открыта');

  await shiftAction(page, 'Внести наличные');
  // The same dialog serves putting cash in and taking it out. The locator is looked up anew at
  // each use, so it also finds the dialog opened the second time.
  const cash = page.getByTestId('shift-cash-dialog');
  await cash.getByLabel('Сумма').fill('5000');
  await shot(page, 'shift-cash-in-ru');
  await cash.getByRole('button', { name: 'Внести' }).click();
  await expect(page.getByText('Наличные внесены')).toBeVisible();
  await shiftAction(page, 'Инкассация наличных');
  await cash.getByLabel('Сумма').fill('2000');
  await cash.getByRole('button', { name: 'Изъять' }).click();
  await expect(page.getByText('Наличные изъяты')).toBeVisible();
  await shiftAction(page, 'X-отчет');
  await expect(page.getByText('Х-отчет распечатан')).toBeVisible();

  // A table with an order keeps the shift open.
  await page.getByTestId('rail-table:table-center-2').click();
  await page.getByPlaceholder('Начните вводить название...').fill('Чай');
  await page.getByTestId('product-card-prod-tea').getByRole('button').first().click();
  // The order must have reached the cloud before the close is tried; otherwise the server could
  // see no open order and the refusal would not come.
  await expect.poll(async () => (await cloudOpenOrders(cloud)).length, { timeout: 10_000 }).toBe(1);
  await shiftAction(page, 'Закрыть смену');
  const close = page.getByTestId('shift-close-dialog');
  // 19500 at opening, plus 5000 put in, minus 2000 taken out, makes 22500. The sum matches, so the
  // open order is the only thing left to refuse the close.
  await close.getByLabel('Фактическая сумма наличных в кассе').fill('22500');
  await shot(page, 'shift-close-ru');
  await close.getByRole('button', { name: 'Закрыть смену' }).click();
  await expect(
    page.getByText('Закройте или отмените открытые заказы (1) — столы: 2, прежде чем закрывать смену'),
  ).toBeVisible();
  // The refusal leaves the dialog open, and it has to be cancelled before the ticket can be
  // reached.
  await expect(close).toBeVisible();

  // The line was never sent: the cashier takes it off, and the order closes with it.
  await close.getByRole('button', { name: 'Отмена' }).click();
  // The line holds one tea, so a single decrease removes it and leaves the order empty.
  await page.getByTestId('ticket-line-prod-tea').getByTestId('ticket-line-decrease').click();
  // Waits for the cloud to drop the order, since trying again too early would meet the same
  // refusal.
  await expect.poll(async () => (await cloudOpenOrders(cloud)).length, { timeout: 10_000 }).toBe(0);
  await shiftAction(page, 'Закрыть смену');
  // The tea was never paid, so the expected cash is still 22500 and no discrepancy step comes
  // between the click and the closed shift.
  await close.getByLabel('Фактическая сумма наличных в кассе').fill('22500');
  await close.getByRole('button', { name: 'Закрыть смену' }).click();
  await expect(page.getByText('Смена закрыта', { exact: true })).toBeVisible();
  await expect(page.getByTestId('shift-status')).toHaveText('Закрыта');
});

test('in Kazakh the shift dialogs speak Kazakh', async ({ openApp, cloud }) => {
  await cloud.control('shift', { locationId: CENTER, open: false });
  const page = await openApp('/', { storage: { 'vantiro-lang': 'kk' } });
  // The form is filled through its Kazakh labels, which also shows that the stored language took
  // effect before sign-in.
  await page.getByLabel('Email').first().fill('cashier@demo.test');
  await page.getByLabel('Құпиясөз').first().fill('demo-cashier');
  await page.getByRole('button', { name: 'Кіру', exact: true }).click();

  const open = page.getByTestId('shift-open-dialog');
  await expect(page.getByRole('dialog', { name: kk.topbar.openShift })).toBeVisible();
  // 21000 against the 20000 left by the last close gives a surplus of 1000, the opposite case to
  // the Russian test.
  await open.getByLabel(kk.topbar.openCash).fill('21000');
  await open.getByRole('button', { name: kk.topbar.openShift }).click();
  await expect(page.getByRole('dialog', { name: kk.topbar.openDiscrepancyTitle })).toBeVisible();
  await expect(open.getByTestId('shift-discrepancy-summary')).toContainText(kk.topbar.discrepancySurplus);
  await expect(open.getByTestId('shift-discrepancy-summary')).toContainText(kk.topbar.discrepancyExpected);
  await open.getByLabel(kk.dangerousOps.reason.discrepancyLabel).fill('Кеше есептелмеген');
  await shot(page, 'shift-open-discrepancy-kk');
  await open.getByRole('button', { name: kk.topbar.confirmDiscrepancy }).click();
  await expect(page.getByText(kk.topbar.openSuccess, { exact: true })).toBeVisible();
  await expect(page.getByTestId('shift-status')).toHaveText(kk.topbar.shiftOpen);

  await page.getByTestId('shift-actions').click();
  await expect(page.getByRole('menuitem', { name: kk.topbar.cashIn })).toBeVisible();
  await shot(page, 'shift-menu-kk');
  await page.getByRole('menuitem', { name: kk.topbar.closeShift }).click();
  const close = page.getByTestId('shift-close-dialog');
  // The shift opened with 21000 and no cash moved, so counting 20000 leaves 1000 missing.
  await close.getByLabel(kk.topbar.closeCash).fill('20000');
  await close.getByRole('button', { name: kk.topbar.closeShift }).click();
  await expect(page.getByRole('dialog', { name: kk.topbar.closeDiscrepancyTitle })).toBeVisible();
  await expect(close.getByTestId('shift-discrepancy-summary')).toContainText(kk.topbar.discrepancyShortage);
  await shot(page, 'shift-close-discrepancy-kk');
  await close.getByLabel(kk.dangerousOps.reason.discrepancyLabel).fill('Инкассация жазылмады');
  await close.getByRole('button', { name: kk.topbar.confirmDiscrepancy }).click();
  // Closing with a confirmed discrepancy has its own message, yet the shift still ends up closed.
  await expect(page.getByText(kk.topbar.closeMismatch)).toBeVisible();
  await expect(page.getByTestId('shift-status')).toHaveText(kk.topbar.shiftClosed);
});
