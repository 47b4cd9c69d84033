// The menu editor as a manager keeps it, in each of the interface's languages.
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import ruDictionary from '../web/i18n/locales/ru';
import kkDictionary from '../web/i18n/locales/kk';
import { signInByEmail } from './helpers';

/**
 * These codes index DICTIONARIES and pick the branch in openMenu. The loop over the suites spells
 * the same two out again, so a further language has to be added in both places.
 */
type Lang = 'ru' | 'kk';
const DICTIONARIES = { ru: ruDictionary.translation, kk: kkDictionary.translation } as const;

/**
 * Finds an interface text by a dotted key: 'admin.configure' is split into the section 'admin' and
 * the name 'configure'. Exactly two parts are read, so a third would be dropped. An unknown
 * section throws, an unknown name comes back as undefined.
 */
function text(lang: Lang, key: string): string {
  const [section, name] = key.split('.');
  // The cast gives up the dictionaries' exact key types so that computed strings can index them. A
  // mistyped key therefore shows up when a test runs, not when it is compiled.
  return (DICTIONARIES[lang] as unknown as Record<string, Record<string, string>>)[section][name];
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in as the owner and leaves the page on a loaded menu in the given language. The optional
 * path is visited last, as a move inside the running app, because the reload for Kazakh has to be
 * over by then.
 */
async function openMenu(openApp: (path?: string) => Promise<Page>, lang: Lang, path?: string) {
  const page = await openApp('/menu');
  await signInByEmail(page, 'owner');
  await expect(page.getByTestId('page-menu')).toBeVisible();
  if (lang === 'kk') {
    // The stored language takes effect when the app starts, hence the reload right after. The
    // session outlives it: no second sign-in follows. The Russian suites run without setting the
    // key.
    await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
    await page.reload();
  }
  // A known dish on the screen shows that the product list has arrived, after the reload too, so
  // tests may act on rows at once. The dish's name is matched as it stands in both languages.
  await expect(page.locator('[data-cy="menu-products"]').getByText('Борщ', { exact: true })).toBeVisible();
  if (path) {
    // An in-app move, as the stock screen's link makes it.
    await page.evaluate((to) => {
      // pushState changes the address without loading a page and fires no event of its own. The
      // popstate dispatched next is what lets the app notice the new path.
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }
  return page;
}

/**
 * Opens the nth control with this test id, counted from zero, and picks an option. Options are
 * looked up on the whole page, not inside the control. The exact name matters for nested
 * categories: a loose 'Сезон' would also match 'Сезон / Зима' once both exist.
 */
async function choose(page: Page, testId: string, option: string, nth = 0) {
  await page.getByTestId(testId).nth(nth).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Narrows a search to the product table, so that the same dish name in a dialog or another list is
 * not taken for a row. A locator is resolved anew at each use and so stays good after a reload or
 * a redraw.
 */
const products = (page: Page) => page.locator('[data-cy="menu-products"]');

// Each test is declared once per language. The code in the suite's title keeps the test titles
// distinct, and the one in the picture names keeps the two runs from overwriting each other.
for (const lang of ['ru', 'kk'] as const) {
  test.describe(`menu editor (${lang})`, () => {
    test.beforeEach(async ({ cloud }) => {
      // The tests add, edit and delete, and both languages use the same names and prices, so each
      // starts again from the cloud's initial data.
      await cloud.control('reset', {});
    });

    // One page goes through both sizes, so every dialog is closed with Escape before the next is
    // opened. The expectations between the clicks are there mostly to hold a picture back until
    // its dialog is ready.
    test('the screen and its dialogs at two sizes', async ({ openApp }) => {
      const page = await openMenu(openApp, lang);
      for (const [w, h] of [
        [1920, 1080],
        [1280, 800],
      ] as const) {
        await page.setViewportSize({ width: w, height: h });
        await shot(page, `menu-${lang}-${w}`);
        await products(page)
          .getByRole('row', { name: /Лагман/ })
          .getByRole('button', { name: text(lang, 'admin.configure') })
          .click();
        // The field filled with the row's own dish means the dialog has its data; a picture taken
        // earlier could show an empty form.
        await expect(page.getByTestId('product-name')).toHaveValue('Лагман');
        await page.screenshot({ path: `e2e-artifacts/screens/menu-${lang}-${w}-dish.png` });
        await page.keyboard.press('Escape');
        await products(page)
          .getByRole('row', { name: /Спрайт 0,5/ })
          .getByRole('button', { name: text(lang, 'admin.configure') })
          .click();
        await expect(page.getByTestId('product-base-portion')).toBeVisible();
        await page.screenshot({ path: `e2e-artifacts/screens/menu-${lang}-${w}-good.png` });
        await page.keyboard.press('Escape');
        await page.getByTestId('menu-copy').click();
        await page.screenshot({ path: `e2e-artifacts/screens/menu-${lang}-${w}-copy.png` });
        await page.keyboard.press('Escape');
        await products(page)
          .getByRole('row', { name: /Омлет/ })
          .getByRole('button', { name: text(lang, 'admin.translate') })
          .click();
        // The save button becoming enabled is the sign awaited here that the dialog can be used,
        // before its picture is taken.
        await expect(page.getByTestId('translations-save')).toBeEnabled();
        await page.screenshot({ path: `e2e-artifacts/screens/menu-${lang}-${w}-translations.png` });
        await page.keyboard.press('Escape');
      }
    });

    // The dish is built from the inside out: tech card, options, price, and only then the name and
    // the photo. The quick-created ingredient must therefore work inside a dish that has no name
    // yet.
    test('a dish with a tech card, sizes, extras, a quick-created ingredient and a photo', async ({
      openApp,
      browser,
      cloud,
      webUrl,
    }) => {
      const page = await openMenu(openApp, lang);
      // A register open meanwhile in another browser learns of the new dish without a reload.
      const other = await browser.newContext();
      // A new context shares no storage with the first page. It has its own session, which is why
      // the owner signs in a second time.
      const register = await other.newPage();
      // This page is not opened through openApp, so the cloud's addresses are handed over in the
      // query. Replacing the leading "http" turns http: into ws: and https: into wss:, with host
      // and port unchanged.
      const params = new URLSearchParams({
        api_url: cloud.url,
        notifications_api_url: `${cloud.url}/notifications`,
        notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
      });
      await register.goto(`${webUrl}/?${params}`);
      await signInByEmail(register, 'owner');
      // The language was stored in the first context alone, so this register is searched by its
      // Russian placeholder in the Kazakh run too.
      const search = register.getByPlaceholder('Начните вводить название...');
      await expect(search).toBeVisible();
      await page.getByTestId('product-new').click();
      await page.getByTestId('techcard-add').click();
      const select = page.getByTestId('ingredient-select').first();
      await select.click();
      // The name is typed with spaces around it, and the quick form must open with it trimmed: '
      // Бадьян ' becomes 'Бадьян'.
      await select.fill('  Бадьян ');
      await page.getByRole('option', { name: `+ ${text(lang, 'admin.createIngredient')}` }).click();
      await expect(page.getByTestId('quick-ingredient-name')).toHaveValue('Бадьян');
      await page.getByTestId('quick-ingredient-create').click();
      await expect(page.getByTestId('quick-ingredient-name')).toBeHidden();
      // The created ingredient has to land in the row that asked for it, without being picked
      // again. The pattern leaves room for further text beside the name.
      await expect(select).toHaveValue(/Бадьян/);
      await page.getByTestId('techcard-qty').first().fill('0.002');

      await page.getByTestId('modifier-add').click();
      await page.getByTestId('modifier-category').first().fill('Размер');
      await choose(page, 'modifier-selection', text(lang, 'admin.modifierSelectionSingle'));
      await page.getByTestId('modifier-name').first().fill('Малый');
      await page.getByTestId('modifier-add-option').first().click();
      // Option fields are counted across the whole dialog, not per group. Numbers 0 and 1 are the
      // two sizes, so the first option of the second group is number 2 below.
      await page.getByTestId('modifier-name').nth(1).fill('Большой');
      await page.getByTestId('modifier-price').nth(1).fill('300');
      await page.getByTestId('modifier-add').click();
      await page.getByTestId('modifier-category').nth(1).fill('Добавки');
      await page.getByTestId('modifier-name').nth(2).fill('Сливки');
      // Adding an option must extend its group, not start another: three options, two groups.
      await expect(page.getByTestId('modifier-group')).toHaveCount(2);

      await page.getByTestId('product-price').fill('1800');
      await page.getByTestId('product-name').fill('Шафрановый латте');
      await page.getByTestId('product-photo-upload').click();
      // The file chooser is Mantine's hidden input.
      await page
        .locator('input[type="file"]')
        .setInputFiles({ name: 'photo.txt', mimeType: 'text/plain', buffer: PNG });
      // The file is called photo.txt and declared as text/plain, yet its PNG bytes are accepted;
      // the HTML sent as a.png in a later test is refused. So the content decides, not the name or
      // the declared type. The stored address has to be there before saving, or the dish would be
      // saved without its photo.
      await expect(page.getByTestId('product-photo-url')).toHaveValue(/\/media\/uploads\//);
      await expect(page.getByAltText('Dish Preview')).toBeVisible();
      await page.getByTestId('product-save').click();
      await expect(page.getByTestId('product-name')).toBeHidden();
      await expect(products(page).getByText('Шафрановый латте')).toBeVisible();
      // The search is typed once and the register is not reloaded. The new dish must appear in the
      // filtered list by itself, which the long timeout below allows for.
      await search.fill('Шафран');
      const card = register.getByText('Шафрановый латте', { exact: true });
      await expect(card).toBeVisible({ timeout: 25_000 });
      // The photo has to arrive with the dish, not only its name and price.
      await expect(register.locator('img[src*="/media/uploads/"]')).toHaveCount(1);
      await other.close();
    });

    test('a three-level tree and an edited good', async ({ openApp }) => {
      const page = await openMenu(openApp, lang);
      const categories = page.locator('[data-cy="menu-categories"]');
      // The order matters: a category can be chosen as a parent only after it has been saved.
      // Parents are offered by their full path, so the third round looks for 'Сезон / Зима', not
      // 'Зима'.
      for (const [name, parent] of [
        ['Сезон', null],
        ['Зима', 'Сезон'],
        ['Глинтвейны', 'Сезон / Зима'],
      ] as const) {
        await page.getByTestId('category-new').click();
        await page.getByTestId('category-name').fill(name);
        // A null parent leaves the field untouched, which makes the category a top-level one.
        if (parent) await choose(page, 'category-parent', parent);
        await page.getByTestId('category-save').click();
        await expect(page.getByTestId('category-name')).toBeHidden();
      }
      // The pattern is anchored at the start of the row and holds the whole path, so it proves
      // both ancestors and their order.
      const deepest = categories.getByRole('row', { name: /^Сезон \/ Зима \/ Глинтвейны/ });
      await expect(deepest).toContainText('3');

      await products(page)
        .getByRole('row', { name: /Спрайт 0,5/ })
        .getByRole('button', { name: text(lang, 'admin.configure') })
        .click();
      // toBeHidden is met by a field that is absent as well as by one that is merely not shown.
      await expect(page.getByTestId('product-stock-item')).toBeHidden();
      await page.getByTestId('product-stock-cost').fill('280');
      await page.getByTestId('product-price').fill('650');
      await page.getByTestId('product-save').click();
      await expect(page.getByTestId('product-name')).toBeHidden();
      // The table must show the new price without a reload.
      await expect(products(page).getByRole('row', { name: /Спрайт 0,5/ })).toContainText('650');
    });

    // The history is reports, then menu. The first Back is refused by staying, the second is let
    // through, and Forward then returns to the menu, where neither the dialog nor the typed price
    // may have survived.
    test('Back with an unsaved dish asks first, and the menu opened again holds no old draft', async ({
      openApp,
    }) => {
      const page = await openMenu(openApp, lang);
      // The suffix match accepts any prefix in the link's test id, and :visible passes over copies
      // of the link that are not displayed.
      const nav = (to: 'menu' | 'reports') => page.locator(`[data-testid$="nav-${to}"]:visible`).first();
      const editLagman = () =>
        products(page)
          .getByRole('row', { name: /Лагман/ })
          .getByRole('button', { name: text(lang, 'admin.configure') })
          .click();
      // Come to the menu from another page, so that Back leaves it within the app.
      await nav('reports').click();
      await expect(page.getByTestId('page-reports')).toBeVisible();
      await nav('menu').click();
      await editLagman();
      const price = page.getByTestId('product-price');
      // The price is read from the form, not written down here, so the last check holds whatever
      // the initial data says. The locator finds the field of the reopened dialog as well.
      const stored = await price.inputValue();
      await price.fill('9999');

      await page.goBack();
      const guard = page.getByTestId('leave-guard');
      await expect(guard).toContainText(text(lang, 'common.leaveUnsavedMessage'));
      await expect(page.getByRole('dialog', { name: text(lang, 'common.leaveUnsavedTitle') })).toBeVisible();
      await shot(page, `menu-${lang}-leave-guard`);
      await page.getByTestId('leave-guard-stay').click();
      await expect(guard).toBeHidden();
      // Staying must undo the Back completely: the address is the menu's again and the typed 9999
      // is still in the form.
      await expect(page).toHaveURL(/\/menu$/);
      await expect(price).toHaveValue('9999');

      // Pressing Back again shows that the guard still stands after one refusal. This time the
      // draft is given up.
      await page.goBack();
      await page.getByTestId('leave-guard-leave').click();
      await expect(page.getByTestId('page-reports')).toBeVisible();
      await page.goForward();
      await expect(page.getByTestId('page-menu')).toBeVisible();
      // Waiting for the list first gives a wrongly restored dialog time to appear before its
      // absence is checked.
      await expect(products(page).getByText('Лагман', { exact: true })).toBeVisible();
      await expect(page.getByTestId('product-name')).toBeHidden();
      await editLagman();
      // The old price shows that 9999 was neither saved nor kept as a draft.
      await expect(price).toHaveValue(stored);
    });

    // The steps share one session and build on each other: the photo refused at the start is the
    // reason the dish appears under the no-photo filter afterwards.
    test('a refused photo, the no-photo filter, the edit link, a deleted dish, a copy, a translation and a template', async ({
      openApp,
    }) => {
      const page = await openMenu(openApp, lang, '/menu?editProduct=prod-borsch&x=1');
      await expect(page.getByTestId('product-name')).toHaveValue('Борщ');
      // Opening the dish takes editProduct out of the address and leaves the unrelated x=1 in
      // place.
      await expect(page).toHaveURL(/\/menu\?x=1$/);
      await page
        .locator('input[type="file"]')
        .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('<html></html>') });
      await expect(page.getByText(text(lang, 'admin.photoWrongType'))).toBeVisible();
      // A refused file must not block the rest of the form: the price can still be saved.
      await page.getByTestId('product-price').fill('2300');
      await page.getByTestId('product-save').click();
      await expect(page.getByTestId('product-name')).toBeHidden();

      // Борщ stays in the list because the refused file was not attached, while Омлет drops out.
      // The filter is then set back to all, since the next steps need rows it would hide.
      await choose(page, 'menu-filter', text(lang, 'admin.menuFilterMissingPhoto'));
      await expect(products(page).getByText('Борщ', { exact: true })).toBeVisible();
      await expect(products(page).getByText('Омлет', { exact: true })).toBeHidden();
      await choose(page, 'menu-filter', text(lang, 'admin.menuFilterAll'));

      await products(page)
        .getByRole('row', { name: /Сельдь под шубой/ })
        .getByRole('button', { name: text(lang, 'common.delete') })
        .click();
      await page.getByTestId('product-delete-confirm').click();
      await expect(products(page).getByText('Сельдь под шубой')).toBeHidden();

      await products(page)
        .getByRole('row', { name: /^Борщ/ })
        .getByRole('button', { name: text(lang, 'admin.translate') })
        .click();
      await page.getByTestId('translation-name-kk').fill('Қызылша сорпасы');
      await page.getByTestId('translations-save').click();
      await expect(page.getByTestId('translations-save')).toBeHidden();
      // The dialog is opened afresh so that the name is read back from what was kept, not from the
      // field it was typed into.
      await products(page)
        .getByRole('row', { name: /^Борщ/ })
        .getByRole('button', { name: text(lang, 'admin.translate') })
        .click();
      await expect(page.getByTestId('translation-name-kk')).toHaveValue('Қызылша сорпасы');
      await page.keyboard.press('Escape');

      await page.getByTestId('menu-copy').click();
      await page.getByTestId('copy-submit').click();
      await expect(page.getByText(text(lang, 'admin.copyMenuSuccess'))).toBeVisible();

      await page.getByTestId('template-import-tpl-kazakh').click();
      await expect(page.getByText(text(lang, 'admin.templatesImportSuccess')).first()).toBeVisible();
      // The same template is imported a second time, over its own dishes.
      await page.getByTestId('template-import-tpl-kazakh').click();
      // Nothing may be added twice, so every count in the second report is zero. The alternatives
      // cover both languages: 'п/ф' or 'ж/ф', 'кат' or 'санат'.
      await expect(page.getByText(/: 0 поз\., 0 (п|ж)\/ф, 0 ингр\., 0 (кат|санат)\./)).toBeVisible();
    });
  });
}
