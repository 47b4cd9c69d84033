/*
 * Splits a table's order into two accounts in the register and takes each through the kitchen,
 * payment and closing. The first test checks the money: what each account shows, and which sales
 * the cloud has at the end. The second runs in each language and checks the kitchen: both accounts
 * send their own dish, and no dish is sent twice. `payInCash` is the shared path from a filled
 * ticket to a closed bill, and the printer double is installed before every test because the
 * device prints kitchen tickets.
 */
import type { Page } from '@playwright/test';
import { installMobilePrinter } from './printerDouble';
import { test, expect } from './fixtures';
import { cloudOpenOrders, signInByEmail } from './helpers';
import { cloudApi, type KitchenJobView } from './cloudApi';
import { LANGUAGES, signIn } from './languages';
import { throughKitchenToPayment, type Translate } from './paymentHelpers';

// The device prints its own kitchen tickets while the cloud is away.
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };
// Borsch at 2,200 with the 10 % service charge.
const BORSCH = 2420;

/**
 * The part of a sale that the money test compares; the table number is a string, so it is matched
 * with `'7'`.
 */
interface Sale {
  tableNumber: string | null;
  status: string;
  total: number;
  payments: { method: string; amount: number }[];
}

/**
 * Takes the account on screen from an unsent ticket to a closed bill. A null `total` or
 * `openAfter` skips that check, and without `tr` the Russian texts are used as they stand.
 */
async function payInCash(
  page: Page,
  total: string | null,
  openAfter: number | null,
  tr: Translate = (t) => t,
) {
  await throughKitchenToPayment(page, tr);
  if (total) await expect(page.getByTestId('split-total')).toHaveText(total);
  await page.getByTestId('split-option-pm-cash').click();
  await page
    .getByTestId('amount-dialog')
    .getByRole('button', { name: new RegExp(tr('Точная сумма')) })
    .click();
  await page
    .getByTestId('amount-dialog')
    .getByRole('button', { name: tr('Оплатить') })
    .click();
  // `\s` also accepts the no-break space that number formatting may put before the currency sign.
  // The leading `^` matters: without it `2 420 ₸` would match too, since it ends in `0 ₸`.
  await expect(page.getByTestId('split-remaining')).toHaveText(/^0\s₸$/, { timeout: 20_000 });
  await page.getByTestId('split-close-bill').click();
  // The reset after payment drops the paid account and brings back the order tab.
  await expect(page.getByTestId('ticket-lines')).toBeVisible();
  // This text is in Russian only, so callers in another language pass null for `openAfter`.
  if (openAfter !== null) await expect(page.getByText(`Открыто счетов: ${openAfter}`)).toBeVisible();
}

const borschQuantity = (page: Page) =>
  page.getByTestId('ticket-line-prod-borsch').getByTestId('ticket-line-quantity');

// Runs before the app is opened in each test, so the printer is there when the page starts.
test.beforeEach(async ({ page }) => {
  await installMobilePrinter(page);
});

test('a table split into two accounts pays each apart', async ({ openApp, cloud }, testInfo) => {
  const page = await openApp('/', { storage: KITCHEN_PRINTER });
  await signInByEmail(page, 'cashier');
  const split = page.getByTestId('split-check-open');
  // No table yet: nothing to split.
  await expect(split).toBeDisabled();

  await page.getByTestId('rail-table:table-center-7').click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  const card = page.getByTestId('product-card-prod-borsch').getByRole('button').first();
  // Three clicks on one product raise the quantity of a single line, which is what makes a split
  // by units possible.
  for (let i = 0; i < 3; i += 1) await card.click();
  await expect(borschQuantity(page)).toHaveText('3');

  await expect(split).toHaveText('Разбить счёт');
  await split.click();
  const dialog = page.getByRole('dialog', { name: 'Разбивка счёта' });
  await expect(dialog.getByTestId('split-check')).toBeVisible();
  const row = dialog.getByTestId('split-row-0');
  await row.getByTestId('split-row-line').click();
  // The option names the units that can still be moved, here all 3.
  await page.getByRole('option', { name: 'Борщ · Доступно: 3' }).click();
  // Moves one unit out of three, leaving two on the first account.
  await row.getByTestId('split-row-quantity').fill('1');
  await row.getByTestId('split-row-target').click();
  await page.getByRole('option', { name: 'Новый счёт 1' }).click();
  // The hint goes away once line, quantity and target are all chosen.
  await expect(dialog.getByText('Заполните все строки переноса')).toHaveCount(0);
  await dialog.screenshot({ path: testInfo.outputPath('split-dialog.png') });
  await dialog.getByTestId('split-transfer').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Позиции перенесены')).toBeVisible();

  // The new account is the active one, holding the moved unit.
  await expect(borschQuantity(page)).toHaveText('1');
  // One borsch is 2420 with the service charge, and the table's other account is still open
  // afterwards.
  await payInCash(page, '2 420 ₸', 1);

  // The register may already have moved on to the table's remaining account.
  const rest = page.getByTestId('rail-account:7');
  // Clicks only when the account is not yet active, so a register that has already switched is
  // left as it is.
  if ((await rest.getAttribute('aria-pressed')) !== 'true') await rest.click();
  await expect(rest).toHaveAttribute('aria-pressed', 'true');
  await expect(borschQuantity(page)).toHaveText('2');
  // Two units left make 2 × 2420 = 4840, and no account remains open.
  await payInCash(page, '4 840 ₸', 0);
  await expect(page.getByTestId('ticket-line-prod-borsch')).toHaveCount(0);

  // Polled because the sales may reach the cloud after the screen has moved on. Both sides are
  // sorted the same way, by their text form, so the order in which the cloud lists the sales does
  // not matter.
  await expect
    .poll(async () => {
      const { orders } = await cloud.control<{ orders: Sale[] }>('sales');
      return orders
        .filter((s) => s.tableNumber === '7' && s.status === 'paid')
        .map((s) => [s.total, s.payments.map((p) => [p.method, p.amount])])
        .sort();
    })
    .toEqual(
      [
        [BORSCH, [['cash', BORSCH]]],
        [2 * BORSCH, [['cash', 2 * BORSCH]]],
      ].sort(),
    );
  expect(await cloudOpenOrders(cloud)).toHaveLength(0);
});

for (const { lang, tr, storage } of LANGUAGES) {
  test(`[${lang}] both accounts of a split table reach the kitchen, each dish once`, async ({
    openApp,
    cloud,
  }) => {
    const page = await openApp('/', { storage: { ...KITCHEN_PRINTER, ...storage } });
    await signIn(page, 'cashier', tr);
    await page.getByTestId('rail-table:table-center-2').click();
    // Product names are typed as they are in both languages; only the interface texts go through
    // `tr`.
    for (const [name, id] of [
      ['Чай', 'prod-tea'],
      ['Сок', 'prod-juice'],
    ]) {
      await page.getByPlaceholder(tr('Начните вводить название...')).fill(name);
      await page.getByTestId(`product-card-${id}`).getByRole('button').first().click();
      await expect(page.getByTestId(`ticket-line-${id}`)).toBeVisible();
    }
    await page.getByTestId('split-check-open').click();
    const dialog = page.getByTestId('split-check');
    const row = dialog.getByTestId('split-row-0');
    await row.getByTestId('split-row-line').click();
    // The option's text goes on after the product name, so only its start is matched.
    await page.getByRole('option', { name: /^Сок/ }).click();
    await row.getByTestId('split-row-quantity').fill('1');
    await row.getByTestId('split-row-target').click();
    await page.getByRole('option', { name: `${tr('Новый счёт')} 1` }).click();
    await dialog.getByTestId('split-transfer').click();
    await expect(dialog).toHaveCount(0);

    // The new account sends its juice, is prechecked and paid.
    await expect(page.getByTestId('ticket-line-prod-tea')).toHaveCount(0);
    // The amounts and the Russian account counter are left out here; this test is about the
    // kitchen.
    await payInCash(page, null, null, tr);

    // Back on the table's first account, the tea was never sent: nothing froze it.
    const rest = page.getByTestId('rail-account:2');
    if ((await rest.getAttribute('aria-pressed')) !== 'true') await rest.click();
    await expect(page.getByTestId('ticket-line-prod-tea')).toBeVisible();
    // The next step offered for the tea is still sending it to the kitchen. Had paying the other
    // account marked this one as sent, a later step would stand here and the tea would never be
    // cooked.
    await expect(page.getByTestId('ticket-actions')).toHaveAttribute('data-action', 'kitchen');
    await payInCash(page, null, null, tr);
    await expect(page.getByTestId('ticket-line-prod-tea')).toHaveCount(0);

    // The kitchen holds every dish once, across the table's two accounts.
    const owner = await cloudApi(cloud.url, 'owner');
    const jobs = await owner<KitchenJobView[]>('GET', '/v1/kitchen/print-jobs');
    // One account can have more than one print job, so only the first job seen for each `draftKey`
    // is kept. Two jobs of the juice's account then count as one juice, while a dish held by both
    // accounts would still appear twice and fail the check.
    const byDraft = new Map<string, { lineId: string; qty: number }[]>();
    for (const job of jobs) {
      const key = job.payload.draftKey ?? '';
      if (!byDraft.has(key)) byDraft.set(key, job.payload.snapshotItems ?? []);
    }
    const dishes = [...byDraft.values()].flat().map((i) => [i.lineId, i.qty]);
    // The two dishes are sorted by text, so it does not matter which account's job the cloud lists
    // first.
    expect(dishes.sort()).toEqual([
      ['prod-juice', 1],
      ['prod-tea', 1],
    ]);
    expect(await cloudOpenOrders(cloud)).toHaveLength(0);
  });
}
