/*
 * Drives the register in a browser the way a cashier does: sign in, pick a table or account on the
 * rail, search a product, tap its card, then read the ticket through its test ids. `cloud.control`
 * changes the other side during a test, closing the shift, failing the health check or handing
 * over the request log. The later tests measure the layout inside the page with bounding boxes and
 * `elementFromPoint`, because text assertions would not notice clipped or covered controls. The
 * language test derives its forbidden texts from the two dictionaries, so it follows them when
 * they change.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import ruDictionary from '../web/i18n/locales/ru';
import kkDictionary from '../web/i18n/locales/kk';
import { DEMO_LOCATIONS, DEMO_LOGINS, signInByEmail } from './helpers';
import { installMobilePrinter } from './printerDouble';

const CENTER = DEMO_LOCATIONS[0].id;

/**
 * `fill` replaces the whole content, so an empty string clears the search. The field is found by
 * its Russian placeholder, which is why the Kazakh test looks it up another way.
 */
async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Начните вводить название...');
  await field.fill(text);
}

/**
 * Returns after the tap without waiting for the ticket; callers assert on the line or dialog they
 * expect.
 */
async function tapProduct(page: Page, id: string) {
  await page.getByTestId(`product-card-${id}`).getByRole('button').first().click();
}

/**
 * The id is the product id for a plain product and `product::option` for one with a chosen
 * modifier, as in `prod-latte::400 мл`.
 */
const line = (page: Page, lineId: string) => page.getByTestId(`ticket-line-${lineId}`);

test('a cashier sells to tables: shift guard, rail and map, modifiers, stop list, quantities, totals and the manual discount', async ({
  openApp,
  cloud,
  page: tab,
}) => {
  // Installed before the app is opened, as the precheck step further down needs a printer that
  // answers.
  await installMobilePrinter(tab);
  await cloud.control('shift', { locationId: CENTER, open: false });
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await expect(page.getByTestId('shift-required-notice')).toContainText('Смена не открыта');
  await expect(page.getByTestId('shift-required-notice')).toContainText(
    'Создание и оплата заказов доступны только в открытую смену',
  );
  // The top bar offers to open the shift; the count matches the last close.
  const openDialog = page.getByTestId('shift-open-dialog');
  await openDialog.getByLabel('Фактическая сумма наличных в кассе').fill('20000');
  await openDialog.getByRole('button', { name: 'Открыть смену' }).click();
  await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });

  // With no table chosen, a tapped product asks for one: picked here on the floor map.
  await search(page, 'Борщ');
  await tapProduct(page, 'prod-borsch');
  const accounts = page.getByRole('dialog', { name: 'Выбрать счёт' });
  await expect(accounts).toContainText('Выберите счёт для добавленных позиций');
  await accounts.getByRole('button', { name: 'Открыть счёт' }).click();
  const picker = page.getByRole('dialog', { name: 'Выбор стола на схеме' });
  await picker.getByText('Схема', { exact: true }).click();
  await picker.getByTestId('map-table-table-center-3').click();
  // The product tapped before a table was chosen lands on the new ticket by itself: quantity 1
  // with no second tap.
  await expect(page.getByTestId('ticket-title')).toHaveText('3');
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('1');

  // A table from the rail, a product with a required choice, one without.
  await page.getByTestId('rail-table:table-center-2').click();
  await expect(page.getByTestId('ticket-title')).toHaveText('2');
  await search(page, 'Латте');
  await tapProduct(page, 'prod-latte');
  const dialog = page.getByRole('dialog');
  // Pressed without a size first: the dialog has to stay open with its message, and the same
  // button works once 400 мл is checked.
  await dialog.getByRole('button', { name: 'Добавить' }).click();
  await expect(dialog).toContainText('Выберите значение для обязательных модификаторов');
  await dialog.getByLabel('400 мл').check();
  await dialog.getByRole('button', { name: 'Добавить' }).click();
  await expect(line(page, 'prod-latte::400 мл')).toContainText('Латте');
  await search(page, 'Борщ');
  // Two taps on one card raise a single line to 2. The borsch put on table 3 earlier does not
  // count here, since that table has its own ticket.
  await tapProduct(page, 'prod-borsch');
  await tapProduct(page, 'prod-borsch');
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('2');

  // A stopped product is refused.
  await search(page, 'Морс');
  await tapProduct(page, 'prod-mors');
  await expect(page.getByText('Блюдо находится в стоп-листе и недоступно для продажи')).toBeVisible();
  // A count of zero passes at once on a ticket that has not updated yet, so it is checked after
  // the refusal message has appeared.
  await expect(page.getByTestId('ticket-line-prod-mors')).toHaveCount(0);

  // Quantities up and down.
  await line(page, 'prod-borsch').getByTestId('ticket-line-increase').click();
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('3');
  await line(page, 'prod-borsch').getByTestId('ticket-line-decrease').click();
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('2');

  // Totals: the latte's automatic discount and the 10 % service charge.
  await expect(page.getByTestId('totals-auto-discount')).toContainText('Автоскидка');
  await expect(page.getByTestId('totals-service-charge')).toContainText('Плата за обслуживание (10%)');
  // Positions count lines and not portions: one latte and two borsch are three portions on two
  // lines.
  await expect(page.getByTestId('ticket-positions')).toHaveText('2 позиции');
  await shot(page, 'register-table-2-1280x800');

  // Payment opens once the kitchen has the order and the precheck is printed.
  await page.getByTestId('ticket-action-kitchen').click();
  await expect(page.getByText('Начато приготовление')).toBeVisible();
  await page.getByTestId('ticket-action-precheck').click();
  // The test does not click this tab; printing the precheck brings it forward.
  await expect(page.getByRole('tab', { name: 'Оплата' })).toHaveAttribute('aria-selected', 'true');

  // The manual discount stays within the cashier's cap: one preset up to it, and the field.
  await page.getByTestId('manual-discount-toggle').click();
  await expect(page.getByText('Максимум для вашей роли: 10%')).toBeVisible();
  await expect(page.locator('[data-testid^="manual-discount-preset-"]')).toHaveText(['10%']);
  const discount = page.getByTestId('manual-discount-input');
  await discount.fill('15');
  // Leaving the field commits the value. The typed 15 exceeds the role's cap of 10 and comes back
  // as `10%`.
  await discount.blur();
  await expect(discount).toHaveValue('10%');
  await expect(page.getByTestId('totals-manual-discount')).toContainText('Ручная скидка');
  await expect(page.getByTestId('manual-discount-badge')).toHaveText('10%');
  await page.getByRole('tab', { name: 'Заказ' }).click();
});

test("two devices of one location see the same table's cart after one pull", async ({ openApp, browser }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await page.getByTestId('rail-table:table-center-4').click();
  await search(page, 'Борщ');
  await tapProduct(page, 'prod-borsch');
  await tapProduct(page, 'prod-borsch');
  // The push leaves 800 ms after the last change.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('vantiro-cart/4') ?? '{}')?.syncStatus))
    .toBe('synced');

  // A separate context has its own storage, so the cart can reach the second device through the
  // cloud and not through shared `localStorage`.
  const other = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const second = await other.newPage();
    await second.goto(page.url());
    await signInByEmail(second, 'owner');
    // Addressed as an account and no longer as a table: the card stands for the open bill that
    // this device has pulled.
    await second.getByTestId('rail-account:4').click();
    await expect(
      second.getByTestId('ticket-line-prod-borsch').getByTestId('ticket-line-quantity'),
    ).toHaveText('2');
  } finally {
    // Closed here even when an assertion fails, because the context was opened by hand.
    await other.close();
  }
});

test('a line added just before a reload is still there after it', async ({ openApp, cloud }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await page.getByTestId('rail-table:table-center-8').click();
  await search(page, 'Чай');
  // Empties the request log after sign-in and table choice, so what is counted below was sent from
  // here on.
  await cloud.control('requests', undefined, 'DELETE');
  await tapProduct(page, 'prod-tea');
  await tapProduct(page, 'prod-tea');
  // Well inside the store's write delay and the push's: only the flush on leaving can keep it.
  await page.reload();
  // No order may have been posted by now. That rules out the cloud as the source of the quantity
  // found after the reload and leaves local storage.
  const pushed = (
    await cloud.control<{ requests: Array<{ method: string; url: string }> }>('requests')
  ).requests.filter((r) => r.method === 'POST' && r.url.startsWith('/v1/orders/open'));
  expect(pushed).toHaveLength(0);
  await expect(page.getByTestId('rail-account:8')).toBeVisible();
  await page.getByTestId('rail-account:8').click();
  await expect(line(page, 'prod-tea').getByTestId('ticket-line-quantity')).toHaveText('2');
});

test('with the cloud down the banner shows and the register still sells locally', async ({
  openApp,
  cloud,
}) => {
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await page.getByTestId('rail-table:table-center-6').click();
  // The search is filled while the cloud still answers, so the product card is already on screen
  // when it goes down.
  await search(page, 'Чай');
  await cloud.control('health', { mode: 'fail' });
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('register')).toBeVisible();
  await tapProduct(page, 'prod-tea');
  await tapProduct(page, 'prod-tea');
  await expect(line(page, 'prod-tea').getByTestId('ticket-line-quantity')).toHaveText('2');
  await shot(page, 'register-offline');
  await cloud.control('health', { mode: 'ok' });
  // The banner has to leave without a reload once the health check passes again.
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 15_000 });
});

/** Texts the interface keeps the same in both languages, or that are data rather than dictionary text. */
function russianOnlyLines(): Array<{ key: string; pattern: RegExp }> {
  const out: Array<{ key: string; pattern: RegExp }> = [];
  // Dictionary texts may contain characters with a meaning in patterns: unescaped, the brackets in
  // `(10%)` would become a group and the text would no longer match itself.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Walks both dictionaries in step and builds the dotted key on the way. Where the Kazakh branch
  // is missing, `kkNode` is undefined and the Russian text still goes on the list, so an
  // untranslated key is caught as well.
  const walk = (ruNode: unknown, kkNode: unknown, path: string) => {
    if (typeof ruNode === 'string') {
      if (typeof kkNode === 'string' && kkNode === ruNode) return;
      // A text without Cyrillic letters cannot be told apart as Russian, so it is left out.
      if (!/[А-Яа-яЁё]/.test(ruNode)) return;
      // Each placeholder becomes `.+?`, so `Стол {{name}} занят` turns into `^Стол .+? занят$`.
      // The anchors demand a whole line, which keeps a product name that merely contains a
      // dictionary word from being reported.
      const body = ruNode
        .split(/\{\{[A-Za-z]+\}\}/)
        .map(escape)
        .join('.+?');
      out.push({ key: path, pattern: new RegExp(`^${body}$`) });
      return;
    }
    if (ruNode && typeof ruNode === 'object') {
      for (const [k, v] of Object.entries(ruNode)) {
        walk(v, (kkNode as Record<string, unknown> | undefined)?.[k], path ? `${path}.${k}` : k);
      }
    }
  };
  walk(ruDictionary.translation, kkDictionary.translation, '');
  return out;
}

/**
 * Matches a line that is nothing but a key, such as `pos.ticket.total`. A new top-level dictionary
 * section has to be added here, or its raw keys go unnoticed.
 */
const RAW_KEY =
  /^(pos|common|access|settings|reservations|offline|nav|topbar|errors|menu|kitchen|language)\.[A-Za-z0-9_.]+$/;

async function pageLines(page: Page): Promise<string[]> {
  // `innerText` follows the rendering, so text hidden by styles is left out. Placeholders and
  // `aria-label` values are not part of it and stay outside this check.
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

test('in Kazakh the register shows no raw key and no Russian text where the Kazakh one differs', async ({
  openApp,
  page: tab,
}) => {
  await installMobilePrinter(tab);
  // The language is stored before the app starts, so the sign-in form is already Kazakh; the
  // fields and button below are therefore found by their Kazakh names.
  const page = await openApp('/', { storage: { 'vantiro-lang': 'kk' } });
  await page.getByLabel('Email').first().fill(DEMO_LOGINS.cashier.email);
  await page.getByLabel('Құпиясөз').first().fill(DEMO_LOGINS.cashier.password);
  await page.getByRole('button', { name: 'Кіру', exact: true }).click();
  await expect(page.getByTestId('register')).toBeVisible();

  const russian = russianOnlyLines();
  // Gathers all offending lines of a screen before comparing. `where` sits in both objects, so a
  // failure shows the screen along with the keys and lines at fault.
  const check = async (where: string) => {
    const lines = await pageLines(page);
    const raw = lines.filter((l) => RAW_KEY.test(l));
    const stillRussian = lines
      .map((l) => ({ l, hit: russian.find((r) => r.pattern.test(l)) }))
      .filter((x) => x.hit)
      .map((x) => `${x.hit!.key}: ${x.l}`);
    expect({ where, raw, stillRussian }).toEqual({ where, raw: [], stillRussian: [] });
  };
  const searchField = page.getByTestId('rail-menu').getByRole('textbox');
  await check('empty register');
  // No table yet: the tap asks for an account.
  await searchField.fill('Борщ');
  await tapProduct(page, 'prod-borsch');
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('account selection');
  await page.keyboard.press('Escape');
  // Waits for the dialog to be gone, as it could otherwise catch the tap on the table that
  // follows.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('rail-table:table-center-2').click();
  // The search still holds the name typed earlier, so the card is there. It is cleared afterwards
  // so that the check reads the unfiltered menu.
  await tapProduct(page, 'prod-borsch');
  await expect(line(page, 'prod-borsch')).toBeVisible();
  await searchField.fill('');
  await check('order tab');
  await page.getByTestId('ticket-action-kitchen').click();
  // The status on the line shows that the kitchen step has arrived; checking sooner would read the
  // previous screen again.
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-status')).toBeVisible();
  await check('order tab, sent to the kitchen');
  await page.getByTestId('ticket-action-precheck').click();
  await expect(page.getByRole('tab', { name: 'Төлем' })).toHaveAttribute('aria-selected', 'true');
  await check('payment tab');
  await page.getByRole('tab', { name: 'Тапсырыс' }).click();
  await expect(page.getByTestId('ticket-precheck-badge')).toBeVisible();
  await check('order tab, precheck printed');
  await shot(page, 'register-kk');
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
  { width: 800, height: 1280 },
]) {
  test(`the register at ${viewport.width}x${viewport.height} neither clips nor scrolls sideways`, async ({
    openApp,
    page,
  }) => {
    // Set before the app opens, so the first layout is already made for this size.
    await page.setViewportSize(viewport);
    await openApp('/');
    await signInByEmail(page, 'cashier');
    await page.getByTestId('rail-table:table-center-2').click();
    await search(page, 'Латте');
    await tapProduct(page, 'prod-latte');
    await page.getByRole('dialog').getByLabel('250 мл').check();
    await page.getByRole('dialog').getByRole('button', { name: 'Добавить' }).click();
    await search(page, 'Самса');
    await tapProduct(page, 'prod-samsa');
    await search(page, '');
    await expect(line(page, 'prod-samsa')).toBeVisible();
    // The difference is 0 when the content fits and positive by the pixels that stick out. Rails
    // are measured separately because one that scrolls or clips inside itself would not widen the
    // page.
    const overflow = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      rails: [...document.querySelectorAll('[data-rail]')].map(
        (rail) => (rail as HTMLElement).scrollWidth - (rail as HTMLElement).clientWidth,
      ),
    }));
    expect(overflow.page).toBeLessThanOrEqual(0);
    for (const rail of overflow.rails) expect(rail).toBeLessThanOrEqual(0);
    // Of the four sizes, 800x1280 skips this part.
    if (viewport.width > 860) {
      // Side by side, the register fits the window below the banners: the page never scrolls
      // and the top bar with the shift and its actions stays on screen.
      await page.getByTestId('ticket-action-kitchen').click();
      await expect(page.getByText('Начато приготовление')).toBeVisible();
      const fit = await page.evaluate(() => ({
        scroll: document.documentElement.scrollHeight - document.documentElement.clientHeight,
        scrollY: window.scrollY,
        actionsTop: document.querySelector('[data-testid="shift-actions"]')!.getBoundingClientRect().top,
      }));
      // `expect.any(Number)` lets the whole object be compared at once; the real bound on
      // `actionsTop` follows in the next assertion.
      expect(fit).toEqual({ scroll: 0, scrollY: 0, actionsTop: expect.any(Number) });
      expect(fit.actionsTop).toBeGreaterThanOrEqual(0);
    }
    await shot(page, `register-${viewport.width}x${viewport.height}`);
  });
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test(`at ${viewport.width}x${viewport.height} the ticket keeps several lines below the offline banner and the welcome box, and the box stays closed`, async ({
    openApp,
    cloud,
    page: tab,
  }) => {
    await tab.setViewportSize(viewport);
    const page = await openApp('/');
    await signInByEmail(page, 'cashier');
    await page.getByTestId('rail-table:table-center-6').click();
    for (const [name, id] of [
      ['Чай', 'prod-tea'],
      ['Борщ', 'prod-borsch'],
      ['Самса', 'prod-samsa'],
      ['Бешбармак', 'prod-beshbarmak'],
    ]) {
      // Four lines go on the ticket, while the check below asks for at least three in full view.
      await search(page, name);
      await tapProduct(page, id);
    }
    await search(page, '');
    // The rail's card reads the bill's total, service charge included, as the ticket does.
    await expect(page.getByTestId('rail-account:6')).toContainText(
      (await page.getByTestId('totals-total').innerText()).split('\n').at(-1)!.trim(),
    );
    await cloud.control('health', { mode: 'fail' });
    await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('system-broadcasts')).toBeVisible();
    // A function rather than a value, because the layout is measured again after the banners have
    // gone.
    const room = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="ticket-lines"]')!.getBoundingClientRect();
        // A line counts when both of its edges lie within the list, give or take one pixel for
        // fractional positions. With a list from 200 to 500, a bottom at 500.6 counts and one at
        // 502 does not. The `ticket-line-prod-` prefix keeps inner elements such as
        // `ticket-line-quantity` out of the count.
        const whole = [...document.querySelectorAll('[data-testid^="ticket-line-prod-"]')].filter((line) => {
          const r = line.getBoundingClientRect();
          return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
        }).length;
        const rail = document.querySelector('[data-rail="order"]') as HTMLElement;
        const action = document
          .querySelector('[data-testid="ticket-action-kitchen"]')!
          .getBoundingClientRect();
        const railBox = rail.getBoundingClientRect();
        return {
          whole,
          actionInRail: action.top >= railBox.top && action.bottom <= railBox.bottom,
          pageScroll: document.documentElement.scrollHeight - document.documentElement.clientHeight,
          registerBottom: document.querySelector('[data-testid="register"]')!.getBoundingClientRect().bottom,
        };
      });
    const below = await room();
    expect(below.whole).toBeGreaterThanOrEqual(3);
    expect(below).toMatchObject({ actionInRail: true, pageScroll: 0 });
    await shot(page, `register-banners-${viewport.width}x${viewport.height}`);

    // Closed while the cloud is away, the box stays closed after the reconnect; the register
    // takes back the room the banners leave.
    await page.getByTestId('system-broadcasts').getByRole('button', { name: 'Закрыть уведомление' }).click();
    await expect(page.getByTestId('system-broadcasts')).toHaveCount(0);
    await cloud.control('health', { mode: 'ok' });
    await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 15_000 });
    // Polled, since the register may grow a moment after the banner disappears. At a height of 800
    // its bottom edge must pass 784.
    await expect.poll(async () => (await room()).registerBottom).toBeGreaterThan(viewport.height - 16);
    await page.reload();
    // The register has to be visible first; on a page still loading, the missing box would prove
    // nothing.
    await expect(page.getByTestId('register')).toBeVisible();
    await expect(page.getByTestId('system-broadcasts')).toHaveCount(0);
  });
}

/** Each point of the control a finger may land on (its middle and corners) is answered by the control itself. */
async function expectUncovered(control: Locator) {
  // `elementFromPoint` gives the topmost element that takes a press at that point. `contains`
  // accepts the control and its own children, so a label inside a button is fine. Outside the
  // viewport the result is null, which counts as covered. The corner points lie 4 px inside the
  // edges: for a 100 × 40 control at the origin they start at (4, 4) and end at (96, 36).
  const covered = await control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const inset = 4;
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
    ];
    return points.filter(([x, y]) => !element.contains(document.elementFromPoint(x, y)));
  });
  // Comparing with an empty list makes a failure print the coordinates of the covered points.
  expect(covered).toEqual([]);
}

/** With the rails side by side, no shown notice lies over the tables or the ticket. */
async function expectNoticesClearOfRails(page: Page) {
  const overlaps = await page.evaluate(() => {
    const rails = [...document.querySelectorAll('[data-rail="tables"], [data-rail="order"]')].map((rail) =>
      rail.getBoundingClientRect(),
    );
    return [...document.querySelectorAll('.mantine-Notification-root')].filter((notice) => {
      const n = notice.getBoundingClientRect();
      // Two boxes overlap when they cross on both axes; the strict comparisons let a notice touch
      // a rail's edge. The menu rail is not in the list, so notices may lie over it. With no
      // notice shown the count is 0 too, so callers wait for one first.
      return rails.some((r) => n.left < r.right && n.right > r.left && n.top < r.bottom && n.bottom > r.top);
    }).length;
  });
  expect(overlaps).toBe(0);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test(`at ${viewport.width}x${viewport.height} the notices of a sale leave the ticket's tabs and pay buttons free to press at once`, async ({
    openApp,
    page: tab,
  }) => {
    await installMobilePrinter(tab);
    await tab.setViewportSize(viewport);
    const page = await openApp('/');
    await signInByEmail(page, 'cashier');
    const payTab = page.getByRole('tab', { name: 'Оплата' });
    await page.getByTestId('rail-table:table-center-2').click();
    await search(page, 'Борщ');
    await tapProduct(page, 'prod-borsch');
    await page.getByTestId('ticket-action-kitchen').click();
    await expect(page.getByText('Начато приготовление')).toBeVisible();
    await expectNoticesClearOfRails(page);
    await expectUncovered(payTab);
    await expectUncovered(page.getByTestId('ticket-action-precheck'));
    // A click waits until its target can receive it, so with a long timeout it would simply
    // outlast a covering notice. One second makes such a cover fail the test.
    await page.getByTestId('ticket-action-precheck').click({ timeout: 1_000 });
    await expect(page.locator('.mantine-Notification-root', { hasText: 'Пречек распечатан' })).toBeVisible();
    await expect(payTab).toHaveAttribute('aria-selected', 'true');
    await expectNoticesClearOfRails(page);
    await shot(page, `register-notices-${viewport.width}x${viewport.height}`);
    const cash = page.getByTestId('split-option-pm-cash');
    await expectUncovered(cash);
    await cash.click({ timeout: 1_000 });
    await page
      .getByTestId('amount-dialog')
      .getByRole('button', { name: /Точная сумма/ })
      .click();
    await page.getByTestId('amount-dialog').getByRole('button', { name: 'Оплатить' }).click();
    // The bill is closed after the remaining sum has reached zero, which may take longer than the
    // usual wait.
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    await page.getByTestId('split-close-bill').click({ timeout: 1_000 });
    await expect(page.getByText('Счёт закрыт', { exact: true })).toBeVisible();
    await expectNoticesClearOfRails(page);
    await expectUncovered(payTab);
    await expectUncovered(page.getByTestId('rail-table:table-center-3'));
    // The notices stand over the menu now: a tap on one reaches the menu beneath it.
    await search(page, '');
    // `elementFromPoint` passes over elements that ignore the pointer, so a notice that lets taps
    // through yields the rail beneath it. One that catches the tap yields its class name instead,
    // which then shows in the failure.
    const beneath = await page.evaluate(() =>
      [...document.querySelectorAll('.mantine-Notification-root')].map((notice) => {
        const n = notice.getBoundingClientRect();
        const hit = document.elementFromPoint(n.left + n.width / 2, n.top + n.height / 2);
        return hit?.closest('[data-rail]')?.getAttribute('data-rail') ?? hit?.className;
      }),
    );
    // Without a notice on screen the loop below would check nothing and pass.
    expect(beneath.length).toBeGreaterThan(0);
    for (const rail of beneath) expect(rail).toBe('menu');
  });
}

test('at 1024x768 the hall tabs of the rail show their whole names', async ({ openApp, page: tab }) => {
  await tab.setViewportSize({ width: 1024, height: 768 });
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  const halls = page.getByTestId('rail-halls').getByRole('button');
  await expect(halls).toHaveText(['Основной зал', 'Терраса', 'Банкетный зал']);
  // Counts names lost in either of two ways: a label wider than its box, which is cut inside the
  // button, and a button reaching past the rail's right edge, whose label may be whole yet out of
  // sight.
  const cut = await halls.evaluateAll(
    (buttons) =>
      buttons.filter((button) => {
        const label = button.querySelector('.mantine-Button-label') as HTMLElement;
        const rail = button.closest('[data-rail]')!.getBoundingClientRect();
        return label.scrollWidth > label.clientWidth || button.getBoundingClientRect().right > rail.right;
      }).length,
  );
  expect(cut).toBe(0);
});
