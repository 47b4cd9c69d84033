// Stock-taking as staff do it, in each of the interface's languages.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { cloudApi } from './cloudApi';
import { text, type Lang } from './dictionaryText';
import { signInByEmail } from './helpers';

/**
 * The counting page is shot at each of these width and height pairs once the details dialog is
 * closed. The const assertion keeps them as pairs of numbers, so the loop can destructure them
 * straight into the viewport.
 */
const SIZES = [
  [1920, 1080],
  [1280, 800],
  [768, 1024],
] as const;

/**
 * The part of an ingredient or semi-finished reply these tests declare. qty_on_hand may be
 * negative, a case the full count has to handle by hand.
 */
interface Item {
  id: string;
  qty_on_hand: number;
  is_active?: boolean;
}

/**
 * Signs in before it switches the language, so signing in happens in the interface's starting
 * language and the session has to outlive the reload. It returns once the kitchen warehouse is
 * selected; filling a count sooner could hit a list that is still loading.
 */
async function openChecks(openApp: (path?: string) => Promise<Page>, lang: Lang) {
  const page = await openApp('/inventory-checks');
  await signInByEmail(page, 'owner');
  if (lang === 'kk') {
    // The value is written straight to storage behind the running page's back, so the reload is
    // what makes the interface pick it up.
    await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
    await page.reload();
  }
  await expect(page.getByTestId('page-inventory-checks')).toBeVisible();
  // The warehouse name is stored data and not interface text, so the same Russian name is expected
  // in both languages.
  await expect(page.getByTestId('checks-warehouse')).toHaveValue(/Склад кухни/);
  return page;
}

/**
 * Filling replaces the previous search, so calls don't need to clear it first. It does not wait
 * for the list to narrow; the next action on a count field does the waiting.
 */
async function find(page: Page, name: string) {
  await page.getByTestId('count-search').fill(name);
}

for (const lang of ['ru', 'kk'] as const) {
  test.describe(`stock-taking (${lang})`, () => {
    // The tests commit counts, delete an item and switch semis off, so each starts from a reset
    // cloud. The fixed quantities below depend on it.
    test.beforeEach(async ({ cloud }) => {
      await cloud.control('reset', {});
    });

    test('a partial count of three items is committed; lists, history and details agree', async ({
      openApp,
      cloud,
    }) => {
      const page = await openChecks(openApp, lang);
      await expect(
        page.locator('[data-cy="checks-history"]').getByText('ревизия кухни').first(),
      ).toBeVisible();
      await find(page, 'Говядина');
      await page.getByTestId('count-qty-ing-beef').fill('8,5');
      // The field accepts a decimal comma. A count of 8.5 against 18.5 in stock gives -10 kg, and
      // at 4200 per kilo that is -42 000.
      await expect(page.getByTestId('count-diff-ing-beef')).toHaveText('-10 кг');
      // \s also matches a no-break space between the thousands, which a typed ordinary space in
      // the pattern would not.
      await expect(page.getByTestId('count-amount-ing-beef')).toHaveText(/^-42\s000 ₸$/);
      await find(page, 'Баранина');
      // Lamb gets a reason but no quantity. That alone selects it for the count, with a difference
      // of 0.
      await page.getByTestId('count-reason-ing-lamb').fill('пересчёт');
      await expect(page.getByTestId('count-diff-ing-lamb')).toHaveText('0 кг');
      await find(page, 'Яйца');
      // A space inside the number is ignored: "1 00" is read as 100, which is 10 above the stock
      // and adds 10 × 60 = 600 to the total.
      await page.getByTestId('count-qty-ing-eggs').fill('1 00');
      // Beef, lamb and eggs were entered under three different searches, so a draft has to survive
      // its item being filtered out of view.
      await expect(page.getByTestId('count-selected')).toHaveText(
        text(lang, 'inventory.checkItemsSelected', { count: '3' }),
      );
      // -10 × 4200 + 10 × 60
      await expect(page.getByTestId('count-total')).toHaveText(/^-41\s400 ₸$/);
      await page.getByTestId('count-note').fill('ревизия кухни');
      await shot(page, `checks-count-${lang}`);
      await page.getByTestId('count-submit').click();
      await expect(page.getByText(text(lang, 'inventory.checkCreated'))).toBeVisible();
      // Back to zero once the commit succeeds: the drafts are dropped and the same items cannot be
      // sent twice by pressing the button again.
      await expect(page.getByTestId('count-selected')).toHaveText(
        text(lang, 'inventory.checkItemsSelected', { count: '0' }),
      );
      await find(page, 'Говядина');
      // The field now shows the new stock, written with a dot, and no longer the typed "8,5".
      await expect(page.getByTestId('count-qty-ing-beef')).toHaveValue('8.5');

      const api = await cloudApi(cloud.url, 'owner');
      const history = await api<{
        data: Array<{ id: string; items_count: number; delta_amount_total: number }>;
      }>('GET', '/v1/inventory/checks?page=1&pageSize=10&sortDir=desc');
      // Newest first, so entry 0 is the check just committed. Its raw total of -41400 must equal
      // the formatted sum seen on the page before the commit.
      expect(history.data[0]).toMatchObject({ items_count: 3, delta_amount_total: -41400 });
      const first = page.locator('[data-cy="checks-history"] tbody tr').first();
      await expect(first).toContainText('ревизия кухни');
      await first.getByRole('button').first().click();
      const details = page.getByRole('dialog');
      await expect(details.getByText('Говядина')).toBeVisible();
      await expect(details.getByText('пересчёт')).toBeVisible();
      await expect(details.getByTestId('check-details-total')).toHaveText(/^-41\s400 ₸$/);
      await shot(page, `checks-details-${lang}`);
      // The dialog has to go first, or it would cover the page in the shots that follow.
      await page.keyboard.press('Escape');
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        // Gives the layout a moment to settle after the resize, before the picture is taken.
        await page.waitForTimeout(250);
        await shot(page, `checks-${lang}-${width}x${height}`);
      }
    });

    test('full mode waits for every field, then sends every item', async ({ openApp, cloud }) => {
      const page = await openChecks(openApp, lang);
      await page.getByTestId('count-mode').getByText(text(lang, 'inventory.checkModeFull')).click();
      const api = await cloudApi(cloud.url, 'owner');
      const before = await api<Array<Item & { name: string }>>(
        'GET',
        '/v1/ingredients?types=product,good&warehouseId=wh-kitchen',
      );
      // Stock below zero is no count: those are counted as empty shelves.
      for (const item of before.filter((i) => i.qty_on_hand < 0)) {
        await find(page, item.name);
        await page.getByTestId(`count-qty-${item.id}`).fill('0');
      }
      await find(page, 'Рис');
      // Full mode starts with the fields already filled from stock, apart from the negative ones
      // typed above. Emptying rice alone is therefore enough to block the commit.
      await page.getByTestId('count-qty-ing-rice').fill('');
      await expect(page.getByTestId('count-submit')).toBeDisabled();
      await expect(page.getByTestId('count-hint')).toHaveText(
        text(lang, 'inventory.checkSubmitHintIncomplete'),
      );
      await page.getByTestId('count-qty-ing-rice').fill('14');
      // Rice was the last gap, so one valid number opens the button again.
      await expect(page.getByTestId('count-submit')).toBeEnabled();
      await page.getByTestId('count-submit').click();
      await expect(page.getByText(text(lang, 'inventory.checkCreated'))).toBeVisible();
      // Read with the same types and warehouse as before the count; its length is the number of
      // items the check must contain.
      const items = await api<Item[]>('GET', '/v1/ingredients?types=product,good&warehouseId=wh-kitchen');
      const history = await api<{ data: Array<{ items_count: number; kind: string }> }>(
        'GET',
        '/v1/inventory/checks?page=1&pageSize=1&sortDir=desc',
      );
      // Few fields were typed by hand, so a match with items.length shows that the untouched items
      // were sent as well.
      expect(history.data[0]).toMatchObject({ kind: 'full', items_count: items.length });
      expect(items.find((i) => i.id === 'ing-rice')?.qty_on_hand).toBe(14);
    });

    test('an item deleted on the server refuses the commit and keeps the drafts', async ({
      openApp,
      cloud,
    }) => {
      const api = await cloudApi(cloud.url, 'owner');
      // Created before the page opens, so that the list loads with it.
      const made = await api<Item>('POST', '/v1/ingredients', {
        name: 'Кинза сушёная',
        unit: 'кг',
        min_qty: 0,
        qty_on_hand: 3,
        cost_per_unit: 100,
        type: 'product',
        warehouse_id: 'wh-kitchen',
      });
      const page = await openChecks(openApp, lang);
      await find(page, 'Кинза сушёная');
      await page.getByTestId(`count-qty-${made.id}`).fill('2');
      // Deleted after the draft is typed and behind the page's back: the page still offers the
      // item, and it is the server that has to refuse it.
      await api('DELETE', `/v1/ingredients/${made.id}`);
      await page.getByTestId('count-submit').click();
      await expect(page.getByText(text(lang, 'inventory.checkIngredientNotFound'))).toBeVisible();
      // A failed commit must not cost staff what they typed, in contrast to a successful one,
      // which clears the drafts.
      await expect(page.getByTestId(`count-qty-${made.id}`)).toHaveValue('2');
    });

    test('no semis tab without an active semi-finished item', async ({ openApp, cloud }) => {
      const api = await cloudApi(cloud.url, 'owner');
      const semis = await api<Item[]>('GET', '/v1/semis');
      // Switched off before the page opens, so the page never loads an active semi in this test.
      for (const semi of semis) await api('PUT', `/v1/ingredients/${semi.id}`, { is_active: false });
      const page = await openChecks(openApp, lang);
      // Waiting for the ingredients tab first proves the tabs are drawn. Without it, a count of
      // zero would also pass on a page still loading.
      await expect(page.getByTestId('checks-tab-ingredients')).toBeVisible();
      await expect(page.getByTestId('checks-tab-semis')).toHaveCount(0);
    });

    test('a recalc recount with one semi lacking a composition', async ({ openApp, cloud }) => {
      const page = await openChecks(openApp, lang);
      // The semis counted here belong to the prep workshop, so the warehouse is changed before
      // their tab is opened.
      await page.getByTestId('checks-warehouse').click();
      await page.getByRole('option', { name: 'Заготовочный цех' }).click();
      await page.getByTestId('checks-tab-semis').click();
      // Write-off is the mode the tab starts in, as its button label shows; recalculation has to
      // be chosen.
      await expect(page.getByTestId('recount-submit')).toHaveText(text(lang, 'inventory.semiWriteoffSubmit'));
      await page.getByTestId('recount-mode').getByText(text(lang, 'inventory.semiModeRecalc')).click();
      await page.getByTestId('count-qty-semi-broth').fill('9');
      // Caramel has no composition to recalculate from, while broth does, so one request yields
      // both a success and a refusal.
      await page.getByTestId('count-qty-semi-caramel').fill('1,5');
      await page.getByTestId('recount-submit').click();
      const notice = page.getByText(text(lang, 'inventory.semiRecalcPartial'));
      await expect(notice).toBeVisible();
      await expect(
        page.getByText(`Карамель домашняя — ${text(lang, 'inventory.semiErrNoTechcard')}`),
      ).toBeVisible();
      await shot(page, `checks-recount-${lang}`);
      // Long enough for a passing notification to vanish. The partial result has to stay on
      // screen, and both typed quantities with it.
      await page.waitForTimeout(5000);
      await expect(notice).toBeVisible();
      await expect(page.getByTestId('count-qty-semi-caramel')).toHaveValue('1,5');
      await expect(page.getByTestId('count-qty-semi-broth')).toHaveValue('9');
      const api = await cloudApi(cloud.url, 'owner');
      const beef = (await api<Item[]>('GET', '/v1/ingredients?warehouseId=wh-kitchen')).find(
        (i) => i.id === 'ing-beef',
      );
      // Recounting broth draws on its ingredients: beef falls from 18.5 to 18.3 in the kitchen,
      // although the semis were counted in another warehouse.
      expect(beef?.qty_on_hand).toBe(18.3);
    });

    test('both files download under the server names', async ({ openApp }) => {
      const page = await openChecks(openApp, lang);
      const row = page.locator('[data-cy="checks-history"] tbody tr').first();
      for (const format of ['pdf', 'xlsx']) {
        // The listener is set up before the click and awaited after it; a fast download could
        // otherwise start unnoticed.
        const waiting = page.waitForEvent('download');
        await row.locator(`[data-testid^="check-${format}-"]`).click();
        const download = await waiting;
        expect(download.suggestedFilename()).toMatch(
          new RegExp(`^inventory-check-\\d{4}-\\d{2}-\\d{2}-\\d+\\.${format}$`),
        );
        const path = await download.path();
        // latin1 turns each byte into one character, so the first four bytes can be compared as a
        // string. An xlsx file is a zip archive and opens with PK, 3, 4.
        const head = readFileSync(path).subarray(0, 4).toString('latin1');
        expect(head).toBe(format === 'pdf' ? '%PDF' : 'PK\u0003\u0004');
        if (format === 'pdf' && lang === 'ru')
          await download.saveAs('e2e-artifacts/screens/checks-export.pdf');
      }
    });
  });
}
