// A guest at a table: the code's page in Kazakh, a basket sent, the register confirms, the guest sees so.
import { test, expect, shot } from './fixtures';
import { cloudApi } from './cloudApi';
import { DEMO_LOCATIONS, signInByEmail } from './helpers';

// Two pages work in turn: the guest sends, the register confirms, the guest's status changes. They
// use separate contexts, so the guest page has none of the cashier's session, and its narrow
// viewport is that of a phone.
test('a guest orders from a table page in Kazakh and sees the register confirm it', async ({
  openApp,
  browser,
  cloud,
}) => {
  const register = await openApp('/');
  await signInByEmail(register, 'cashier');
  await expect(register.getByTestId('register')).toBeVisible({ timeout: 15_000 });

  const owner = await cloudApi(cloud.url, 'owner');
  const { tables } = await owner<{ tables: { url: string; table_number: string }[] }>(
    'GET',
    `/v1/qr-menu/branches/${DEMO_LOCATIONS[0].id}/table-codes`,
  );
  // Table 3 must exist in the demo data. Without it `table` is undefined and reading its `url`
  // below throws.
  const table = tables.find((t) => t.table_number === '3')!;
  const guestContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The guest context is opened by hand, so `finally` closes it even when an expectation fails
  // midway.
  try {
    const guest = await guestContext.newPage();
    const address = new URL(table.url);
    // Sets only the language and keeps whatever else the table's address carries in its query.
    address.searchParams.set('lang', 'kk');
    await guest.goto(address.toString());
    await expect(guest.locator('html')).toHaveAttribute('lang', 'kk');
    await expect(guest.locator('[data-product="prod-olivier"]')).toContainText('Қазір жоқ');
    await shot(guest, 'qr-guest-kk-390x844');
    await guest.locator('input[name="qty:prod-borsch"]').fill('2');
    await guest.getByRole('button', { name: 'Тапсырыс жіберу' }).click();
    await expect(guest.locator('[data-status]')).toHaveText('Растауды күтуде');

    const card = register.getByTestId('pending-qr-orders').locator('[data-testid^="qr-order-"]').first();
    // Two portions come to 4 400, so one is 2 200. `\s` also accepts a non-breaking space between
    // the digit groups. The longer timeout leaves time for the order to reach a register that is
    // not reloaded.
    await expect(card).toContainText(/4\s400 ₸/, { timeout: 20_000 });
    await card.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(register.getByText('Позиции добавлены в счет стола')).toBeVisible();

    // The page looks again by itself every few seconds.
    await expect(guest.locator('[data-status]')).toHaveText('Қабылданды', { timeout: 15_000 });
    await shot(guest, 'qr-guest-confirmed-kk-390x844');

    // Built from the table's original address again, so the Kazakh setting does not carry over.
    const russian = new URL(table.url);
    russian.searchParams.set('lang', 'ru');
    await guest.goto(russian.toString());
    await expect(guest.getByRole('button', { name: 'Отправить заказ' })).toBeVisible();
    await shot(guest, 'qr-guest-ru-390x844');
  } finally {
    await guestContext.close();
  }
});
