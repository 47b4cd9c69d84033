// The stock screen as a manager keeps it, in each of the interface's languages.
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { cloudApi } from './cloudApi';
import { text, type Lang } from './dictionaryText';
import { signInByEmail } from './helpers';

/**
 * Width and height in pixels; the last pair is taller than wide.
 */
const SIZES = [
  [1920, 1080],
  [1280, 800],
  [1100, 800],
  [768, 1024],
] as const;

/**
 * Signs in while the interface is still Russian, because `signInByEmail` looks for Russian labels,
 * and switches the language only afterwards.
 */
async function openInventory(
  openApp: (path?: string) => Promise<Page>,
  lang: Lang,
  who: 'owner' | 'cashier' = 'owner',
  path = '/inventory',
) {
  const page = await openApp(path);
  await signInByEmail(page, who);
  await expect(page.getByTestId('page-inventory')).toBeVisible();
  if (lang === 'kk') {
    // The interface is loaded again to start with the stored language. The wait above comes first,
    // so that the reload doesn't cut into a sign-in still under way.
    await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
    await page.reload();
  }
  await expect(page.getByTestId('page-inventory')).toBeVisible();
  return page;
}

/**
 * Narrows a search to one list or journal, so that a test id such as `stock-search` is looked up
 * only inside it.
 */
const list = (page: Page, kind: string) => page.locator(`[data-cy="${kind}"]`);

/**
 * The action's test id doesn't name the row, so the row's own menu has to be opened first.
 */
async function rowAction(page: Page, id: string, action: string) {
  await page.getByTestId(`row-actions-${id}`).click();
  await page.getByTestId(`row-action-${action}`).click();
}

/**
 * Finds the tab by its dictionary text in the tested language; the match is exact, so a longer
 * name that contains it isn't hit.
 */
async function section(page: Page, lang: Lang, key: string) {
  await page.getByTestId('inventory-subsection').getByText(text(lang, key), { exact: true }).click();
}

for (const lang of ['ru', 'kk'] as const) {
  test.describe(`stock (${lang})`, () => {
    test.beforeEach(async ({ cloud }) => {
      // The cloud is shared by the worker's tests, and the amounts below, such as 12 bunches of
      // dill, count on the untouched demo stock.
      await cloud.control('reset', {});
    });

    test('the screen at every size', async ({ openApp }) => {
      const page = await openInventory(openApp, lang);
      await expect(page.getByTestId('stock-row-ing-beef')).toBeVisible();
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        // Lets the layout settle at the new size before the picture.
        await page.waitForTimeout(250);
        await shot(page, `inventory-${lang}-${width}x${height}`);
      }
    });

    test('an item in its own unit restocked and written off shows in the journals and its history', async ({
      openApp,
    }) => {
      const page = await openInventory(openApp, lang);
      await list(page, 'stock-list-product').getByTestId('stock-search').fill('Укроп');
      // The unit is part of the item's data and reads the same in both languages.
      await expect(page.getByTestId('stock-qty-st-dill')).toHaveText('12 пучок');
      await rowAction(page, 'st-dill', 'adjust');
      await page.getByTestId('adjust-qty').fill('5');
      await page.getByTestId('adjust-total').fill('750');
      // The dialog works out the cost of one unit itself: 750 / 5 = 150.
      await expect(page.getByTestId('adjust-unit-cost')).toContainText('150');
      await shot(page, `inventory-restock-${lang}`);
      await page.getByTestId('adjust-save').click();
      // 12 + 5 = 17; the write-off below then leaves 17 - 2.5 = 14.5.
      await expect(page.getByTestId('stock-qty-st-dill')).toHaveText('17 пучок');
      await rowAction(page, 'st-dill', 'writeoff');
      await page.getByTestId('adjust-qty').fill('2.5');
      await page.getByTestId('adjust-save').click();
      // Typed with a point, shown with a comma.
      await expect(page.getByTestId('stock-qty-st-dill')).toHaveText('14,5 пучок');

      await section(page, lang, 'inventory.restockJournalShort');
      await page.getByTestId('journal-search').fill('Укроп');
      const restocks = list(page, 'journal-restock');
      await expect(restocks.getByText('Укроп · пучок').first()).toBeVisible();
      // Exact, so that an amount such as +50 would not pass for it.
      await expect(restocks.getByText('+5', { exact: true })).toBeVisible();
      await section(page, lang, 'inventory.writeoffJournalShort');
      await page.getByTestId('journal-search').fill('Укроп');
      // Takes either decimal sign, and the anchors keep out longer numbers such as -12.5.
      await expect(list(page, 'journal-writeoff').getByText(/^-2[.,]5$/)).toBeVisible();
      await shot(page, `inventory-writeoff-journal-${lang}`);

      await section(page, lang, 'inventory.productsTitle');
      await list(page, 'stock-list-product').getByTestId('stock-search').fill('Укроп');
      // A click on the row itself, not on its menu, opens the item's movements; both changes have
      // to be listed there.
      await page.getByTestId('stock-row-st-dill').click();
      const history = list(page, 'movement-history');
      await expect(history.getByText(/\+5 пучок/)).toBeVisible();
      await expect(history.getByText(/-2[.,]5 пучок/)).toBeVisible();
      await shot(page, `inventory-history-${lang}`);
    });

    test('part of an item moves, and a whole empty one', async ({ openApp }) => {
      const page = await openInventory(openApp, lang);
      const products = list(page, 'stock-list-product');
      await products.getByTestId('stock-search').fill('Сливки');
      await rowAction(page, 'st-cream', 'move');
      // Only a part goes, so the row stays in this warehouse with the remaining 2 litres.
      await page.getByTestId('move-qty').fill('1');
      await page.getByTestId('move-save').click();
      await expect(page.getByTestId('stock-qty-st-cream')).toHaveText('2 л');
      await products.getByTestId('stock-search').fill('Кинза');
      await rowAction(page, 'st-cilantro', 'move');
      // No amount is filled in this time: the item moves as a whole, and its row is gone from this
      // warehouse instead of staying at zero.
      await page.getByTestId('move-save').click();
      await expect(page.getByTestId('stock-row-st-cilantro')).toHaveCount(0);
      await section(page, lang, 'inventory.transfersJournalShort');
      // The move of the empty item has to be in the journal just like the one with an amount.
      await expect(list(page, 'journal-transfers').getByText('Кинза · пучок')).toBeVisible();
      await expect(list(page, 'journal-transfers').getByText('Сливки 33% · л')).toBeVisible();
    });

    test('a used item refuses deletion; the semi link opens it, and saved it stays in its warehouse', async ({
      openApp,
    }) => {
      const page = await openInventory(openApp, lang);
      await list(page, 'stock-list-product').getByTestId('stock-search').fill('Говядина');
      await rowAction(page, 'ing-beef', 'delete');
      // Confirming is possible, but the deletion is refused: the reply lists what still uses the
      // beef, and both kinds, semis and dishes, have to appear.
      await page.getByTestId('confirm-delete').click();
      const blocked = list(page, 'delete-blocked');
      await expect(blocked.getByText(text(lang, 'inventory.dependencySemi')).first()).toBeVisible();
      await expect(blocked.getByText(text(lang, 'inventory.dependencyDish')).first()).toBeVisible();
      await shot(page, `inventory-delete-blocked-${lang}`);
      await page.getByTestId('dependency-go-semi-mince').click();
      await expect(page.getByTestId('semi-dialog')).toBeVisible();
      // The link's parameter has to be gone from the address once the dialog is open; left there,
      // it could open the dialog again on a reload.
      await expect(page).not.toHaveURL(/editSemi/);
      // Waits for the semi's own data, so the save below doesn't send a half-loaded form.
      await expect(page.getByTestId('semi-name')).toHaveValue('Фарш говяжий');
      await page.getByTestId('semi-min').fill('3');
      await page.getByTestId('semi-save').click();
      await expect(page.getByTestId('semi-dialog')).toHaveCount(0);
      // The semi was reached by a link, not from its warehouse's list. Finding it under its own
      // warehouse after the save shows that the save didn't move it.
      await page.getByTestId('inventory-warehouse').click();
      await page.getByRole('option', { name: 'Заготовочный цех' }).click();
      await expect(page.getByTestId('stock-row-semi-mince')).toBeVisible();
    });

    test('only an empty warehouse can be deleted; a register sale shows as a sale', async ({
      openApp,
      cloud,
    }) => {
      const api = await cloudApi(cloud.url, 'owner');
      // The sale is made through the cloud's API, not on the register screen: one cola is ordered
      // and paid before the stock screen opens.
      const order = await api<{ order: { id: string } }>('POST', '/v1/orders/open', {
        clientOrderId: `inv-${lang}`,
        tableNumber: '4',
        note: '',
        items: [{ productId: 'prod-cola', quantity: 1, modifiers: [] }],
      });
      // The amount due is asked from the cloud, so the payment fits whatever price the demo data
      // has.
      const { total } = await api<{ total: number }>('GET', `/v1/orders/${order.order.id}/payments`);
      await api('POST', `/v1/orders/${order.order.id}/pay`, {
        method: 'cash',
        amount: total,
        bypassPrecheck: true,
      });

      const page = await openInventory(openApp, lang);
      await page.getByTestId('warehouse-more').click();
      await page.getByTestId('warehouse-delete').click();
      // The warehouse shown first still holds stock: the dialog opens, but its confirm button is
      // disabled.
      await expect(page.getByTestId('confirm-delete')).toBeDisabled();
      // Closes the dialog, which would otherwise be in the way of the warehouse picker.
      await page.keyboard.press('Escape');
      await page.getByTestId('inventory-warehouse').click();
      await page.getByRole('option', { name: 'Холодильник №2' }).click();
      await page.getByTestId('warehouse-more').click();
      await page.getByTestId('warehouse-delete').click();
      await page.getByTestId('confirm-delete').click();
      await expect(page.getByText(text(lang, 'inventory.warehouseDeleted'), { exact: true })).toBeVisible();
      // The deleted warehouse was the selected one, so the screen has to fall back to another,
      // here the kitchen's.
      await expect(page.getByTestId('inventory-warehouse')).toHaveValue(/Склад кухни/);
      // The message alone is not enough: the cloud's own list must have lost the warehouse too.
      await expect
        .poll(async () => (await api<{ name: string }[]>('GET', '/v1/warehouses')).map((w) => w.name))
        .not.toContain('Холодильник №2');

      // The cola comes from the bar's stock, so the sale is looked for in that warehouse's
      // write-off journal, with the sale as its reason.
      await page.getByTestId('inventory-warehouse').click();
      await page.getByRole('option', { name: 'Склад бара' }).click();
      await section(page, lang, 'inventory.writeoffJournalShort');
      await expect(
        list(page, 'journal-writeoff').getByText(text(lang, 'inventory.reasonSale')).first(),
      ).toBeVisible();
    });

    test("a good's price reaches the register", async ({ openApp, cloud }) => {
      const page = await openInventory(openApp, lang);
      await page.getByTestId('inventory-warehouse').click();
      await page.getByRole('option', { name: 'Склад бара' }).click();
      await section(page, lang, 'inventory.goodsTitle');
      await list(page, 'stock-list-good').getByTestId('stock-search').fill('Кола');
      await rowAction(page, 'ing-cola', 'edit');
      // Waits for the stored price to arrive, so that it can't overwrite the new one typed next.
      await expect(page.getByTestId('item-price')).not.toHaveValue('');
      await page.getByTestId('item-price').fill('650');
      await shot(page, `inventory-good-edit-${lang}`);
      await page.getByTestId('item-save').click();
      // Read as the cashier, the role that sells. The price was edited on the stock item
      // `ing-cola` and has to show on the product `prod-cola`.
      const api = await cloudApi(cloud.url, 'cashier');
      await expect
        .poll(
          async () =>
            (await api<{ id: string; price: number }[]>('GET', '/v1/products')).find(
              (p) => p.id === 'prod-cola',
            )?.price,
        )
        .toBe(650);
    });

    test("a semi's start stock lowers its components; too much is refused and the entries stay", async ({
      openApp,
      cloud,
    }) => {
      const api = await cloudApi(cloud.url, 'owner');
      // Reads the onion's stock anew on each call, so it can be polled and compared with `before`.
      const onion = async () =>
        (await api<{ id: string; qty_on_hand: number }[]>('GET', '/v1/ingredients')).find(
          (i) => i.id === 'st-onion',
        )!.qty_on_hand;
      const before = await onion();
      const page = await openInventory(openApp, lang);
      await section(page, lang, 'inventory.semisTitle');
      // Creates a semi with a single component, 0.5 of onion for each unit, and gives back the
      // HTTP status of the save, so that success and refusal go through the same steps.
      const make = async (name: string, start: string) => {
        await page.getByTestId('stock-create').click();
        await page.getByTestId('semi-name').fill(name);
        await page.getByTestId('semi-start').fill(start);
        await page.getByTestId('semi-add-line').click();
        await page.getByTestId('semi-line-item-0').fill('Лук репчатый');
        await page.getByRole('option', { name: /Лук репчатый/ }).click();
        // The open list of options could cover the amount field, so it has to be gone first.
        await expect(page.getByRole('listbox')).toHaveCount(0);
        await page.getByTestId('semi-line-qty-0').fill('0.5');
        // Listening starts before the click; a quick reply would otherwise be missed and the wait
        // would run out.
        const reply = page.waitForResponse(
          (r) => r.url().includes('/v1/semis') && r.request().method() === 'POST',
        );
        await page.getByTestId('semi-save').click();
        return (await reply).status();
      };
      expect(await make('Лук нарезанный', '2')).toBe(200);
      await expect(page.getByTestId('semi-dialog')).toHaveCount(0);
      // 2 units at 0.5 each take 1 from the onion.
      await expect.poll(onion).toBe(before - 1);
      // 1000 units would need 500 of onion, more than there is, so the cloud answers 409.
      expect(await make('Лук на месяц', '1000')).toBe(409);
      await expect(page.getByText(text(lang, 'inventory.notEnoughStockForSemi'))).toBeVisible();
      // After the refusal the dialog is still open with its entries, so the amount can be
      // corrected without typing everything again.
      await expect(page.getByTestId('semi-name')).toHaveValue('Лук на месяц');
      await shot(page, `inventory-semi-refused-${lang}`);
      // Read once without polling: the refusal has already arrived, and a partial deduction would
      // show here.
      expect(await onion()).toBe(before - 1);
    });

    test('a read-only role sees no controls', async ({ openApp, cloud }) => {
      const api = await cloudApi(cloud.url, 'owner');
      const matrix = await api<Record<string, Record<string, { read: boolean; write: boolean }>>>(
        'GET',
        '/v1/role-permissions',
      );
      // The role's other permissions are sent back as they were read; only the one for the stock
      // is replaced. This comes before the sign-in, so the cashier's session starts with it.
      await api('PUT', '/v1/role-permissions/cashier', {
        permissions: { ...matrix.cashier, inventory: { read: true, write: false } },
      });
      const page = await openInventory(openApp, lang, 'cashier');
      // The row has to be drawn first: on a page still loading, the counts of zero below would
      // pass without proving anything.
      await expect(page.getByTestId('stock-row-ing-beef')).toBeVisible();
      for (const id of ['inventory-restock', 'warehouse-add', 'stock-create', 'row-actions-ing-beef'])
        await expect(page.getByTestId(id)).toHaveCount(0);
    });
  });
}
