/*
 * Checks what the sign-in screens say and where they place it, in Russian and Kazakh and with the
 * server out of reach. Failures are staged with Playwright routes that abort chosen requests, and
 * lifted again where recovery matters. Layout checks compare the boxes of notices, dialog and top
 * bar through `box` and `overlap`. Some tests prove that something does not appear, and those wait
 * a while first, since an absence would otherwise hold at once.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS, pairedTerminalStorage, signInByEmail, typePin } from './helpers';

const KAZAKH = { 'vantiro-lang': 'kk' };

/**
 * `boundingBox` gives null for an element that is not visible; throwing here makes that a clear
 * failure instead of a comparison with nothing.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 with width 10
 * and another starting at x 10 fail `10 < 10`.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Finds notices by Mantine's class name, whatever their text or language.
 */
const notices = (page: Page) => page.locator('.mantine-Notification-root');

test.describe('sign-in screens in both languages', () => {
  for (const [language, storage, texts] of [
    ['ru', {}, { title: 'Ошибка входа', wrong: 'Неверный email или пароль', lang: 'ru' }],
    ['kk', KAZAKH, { title: 'Кіру қатесі', wrong: 'Email немесе құпиясөз қате', lang: 'kk' }],
  ] as const) {
    test(`${language}: a wrong password says so in the language, and the page declares it`, async ({
      openApp,
    }) => {
      const page = await openApp('/', { storage });
      await expect(page.locator('html')).toHaveAttribute('lang', texts.lang);
      await shot(page, `signin-form-${language}`);
      // The fields are found by input type because their labels change with the language.
      await page.locator('input[type="email"]').fill(DEMO_LOGINS.owner.email);
      await page.locator('input[type="password"]').fill('not-the-password');
      await page.locator('button[type="submit"]').click();
      await expect(page.getByText(texts.title)).toBeVisible();
      await expect(page.getByText(texts.wrong)).toBeVisible();
      // The pattern also holds the start of the Russian sentence. In Russian that sentence is the
      // one allowed match, so the count is 1; in Kazakh it must be 0, which also catches a Russian
      // text left untranslated.
      await expect(page.getByText(/INVALID_CREDENTIALS|"error"|Неверный email/)).toHaveCount(
        language === 'ru' ? 1 : 0,
      );
      await shot(page, `signin-wrong-password-${language}`);
    });

    test(`${language}: the terminal grid and PIN pad`, async ({ openApp }) => {
      const page = await openApp('/', { storage: { ...pairedTerminalStorage, ...storage } });
      await page.getByTestId(`staff-card-${DEMO_LOGINS.cashier.userId}`).click();
      await expect(page.getByTestId('pin-pad')).toBeVisible();
      await typePin(page, '000000');
      // Waits for exactly one notice, so the box measured next belongs to this refusal.
      await expect(notices(page)).toHaveCount(1);
      // The notice leaves the PIN dialog free.
      expect(overlap(await box(notices(page).first()), await box(page.getByRole('dialog')))).toBe(false);
      await shot(page, `signin-pin-wrong-${language}`);
    });
  }
});

test('a sign-in that cannot reach the server says so in the interface language', async ({
  openApp,
  page,
}) => {
  // Set before the app opens, so the sign-in meets the aborted connection. The browser's fetch
  // then rejects with its own English text, which must not reach the screen.
  await page.route('**/v1/auth/login', (route) => route.abort('connectionrefused'));
  await openApp('/');
  await signInByEmail(page, 'owner');
  await expect(page.getByText('Нет связи с сервером. Проверьте подключение и повторите.')).toBeVisible();
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
});

test('the staff grid without a server says so, retries, and reloads by itself when the server is back', async ({
  openApp,
  page,
}) => {
  await page.route('**/v1/terminals/staff', (route) => route.abort('connectionrefused'));
  await openApp('/', { storage: pairedTerminalStorage });
  const unreachable = page.getByText('Нет связи с сервером. Проверьте подключение и повторите.');
  await expect(unreachable).toBeVisible();
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
  await shot(page, 'signin-staff-unreachable');
  // The route still aborts, so the retry fails too and the message has to be there afterwards.
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(unreachable).toBeVisible();

  // The server goes away altogether (the probe fails), then comes back: the grid fills alone.
  await page.route('**/health', (route) => route.abort('connectionrefused'));
  // Leaves time for a probe round to fail, so the app takes the server for lost before it returns.
  await page.waitForTimeout(6_000);
  // The staff list is freed before the probe, so when health answers again the reload it sets off
  // can succeed.
  await page.unroute('**/v1/terminals/staff');
  await page.unroute('**/health');
  // Nothing is clicked here: the card can appear only if the grid reloads by itself.
  await expect(page.getByTestId(`staff-card-${DEMO_LOGINS.cashier.userId}`)).toBeVisible({ timeout: 15_000 });
});

test('the welcome stays clear of the top bar and no sign-in error outlives a sign-in', async ({
  openApp,
}) => {
  const page = await openApp('/');
  // A refused sign-in comes first, so that there is an error notice for the successful one to
  // clear.
  await signInByEmail(page, 'owner', 'not-the-password');
  await expect(page.getByText('Ошибка входа')).toBeVisible();
  await signInByEmail(page, 'owner');
  const welcome = page.getByText('Добро пожаловать!');
  await expect(welcome).toBeVisible();
  await expect(page.getByText('Ошибка входа')).toHaveCount(0);
  const bar = await box(page.getByTestId('top-bar'));
  // The error notice is gone by now, so the first notice on the page is the welcome.
  expect(overlap(await box(notices(page).first()), bar)).toBe(false);
  await shot(page, 'welcome-below-top-bar');
});

test('the member without an organisation is not told the session is active', async ({ openApp }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'noOrg');
  await expect(page.getByText('Нет доступа к заведению. Обратитесь к администратору.')).toBeVisible();
  // Gives a late notice time to appear before its absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByText('Сессия активна, можно работать.')).toHaveCount(0);
});

test("the location select shows the location's whole name", async ({ openApp }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'owner');
  const select = page.getByTestId('location-switcher');
  await select.selectOption(DEMO_LOCATIONS[1].id);
  // A select cuts off long text without any sign in the DOM, so the name is measured on a canvas
  // in the select's own font. `clientWidth` includes the padding, which is taken off: with 200
  // wide and paddings of 12 and 30, 158 remain for the text.
  const fits = await select.evaluate((el: HTMLSelectElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = style.font;
    const textWidth = context.measureText(el.selectedOptions[0].text).width;
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { textWidth, room };
  });
  expect(fits.textWidth).toBeLessThanOrEqual(fits.room);
});

test('the connection probe leaves no failed request while the server answers', async ({ openApp, page }) => {
  // Collects from before the app opens. `requestfailed` fires for requests that were aborted or
  // got no answer, not for HTTP error statuses, so a probe that the page cancels itself would show
  // up here.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  await openApp('/');
  await signInByEmail(page, 'owner');
  await expect(page.getByTestId('top-bar')).toBeVisible();
  // Two probe rounds.
  await page.waitForTimeout(11_000);
  expect(failed).toEqual([]);
});
