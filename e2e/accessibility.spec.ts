/*
 * Drives the app through its main screens and fails when axe reports a critical or serious
 * violation on one of them. The tests bring a screen into a telling state, such as a filled cart,
 * an open dialog or a half-cooked ticket, then hand it to expectAccessible, which waits for the
 * page to come to rest before the scan. The last group walks the back office once per interface
 * language on a device with foreign regional settings, and also searches the visible text for
 * American dates and hours. Steps within a test build on each other, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { pairedTerminalStorage, signInByEmail } from './helpers';
import { apiSession } from './kitchenHelpers';
import { installMobilePrinter } from './printerDouble';
import { throughKitchenToPayment } from './paymentHelpers';
import { LANGUAGES, signIn } from './languages';

/** The critical and serious findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser findings are dropped. A violation gives one line for each element it touches, so one
  // rule broken by three buttons gives three lines, each with its selector.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
}

async function expectAccessible(page: Page, screen: string) {
  // Let transitions and notices settle before judging contrast, with the pointer off the page's
  // controls: a row or tab left under it would be judged in its passing hover colours.
  await page.mouse.move(1, 1);
  // The check below sees only animations that already exist, so this pause gives late ones time to
  // begin.
  await page.waitForTimeout(400);
  // A notice may still be fading in or out (the welcome one comes once the notice layer has loaded);
  // its text would be judged in a passing colour. Spinners run for ever and are not waited for.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  // Taken before the assertion, so a screen that fails has its shot too.
  await shot(page, `a11y-${screen}`);
  // Comparing with an empty list, rather than checking a count, puts the findings themselves into
  // the failure message.
  expect(await seriousFindings(page), screen).toEqual([]);
}

test('sign-in and the PIN grid have no critical or serious accessibility violation', async ({ openApp }) => {
  const page = await openApp('/');
  await expect(page.getByLabel('Email').first()).toBeVisible();
  await expectAccessible(page, 'signin');
  // Clears what the first start left in storage, so the PIN grid comes from the paired terminal's
  // storage and not from leftovers.
  await page.evaluate(() => localStorage.clear());
  const pin = await openApp('/', { storage: pairedTerminalStorage });
  await expect(pin.locator('[data-testid^="staff-card-"]').first()).toBeVisible();
  await expectAccessible(pin, 'pin-grid');
});

test('the register with a cart, payment, the shift dialog and notifications pass axe', async ({
  openApp,
  page: tab,
}) => {
  await installMobilePrinter(tab);
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`rail-table:table-center-2`).click();
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
  await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible();
  await expectAccessible(page, 'register-cart');

  // Needs the cart filled above. The shift dialog is then opened from the state this leaves, so
  // the three scans can't be reordered freely.
  await throughKitchenToPayment(page);
  await expect(page.getByTestId('payment-panel')).toBeVisible();
  await expectAccessible(page, 'payment');

  await page.getByTestId('shift-actions').click();
  await page.getByRole('menuitem', { name: 'Внести наличные' }).click();
  await expect(page.getByTestId('shift-cash-dialog')).toBeVisible();
  await expectAccessible(page, 'shift');
  await page.keyboard.press('Escape');

  // Swaps the last path segment and keeps the query: /register?x=1 becomes /notifications?x=1. The
  // group hands back the question mark, or nothing when the address has no query.
  await page.goto(page.url().replace(/\/[^/?]*(\?|$)/, '/notifications$1'));
  await expect(page.getByTestId('page-notifications')).toBeVisible();
  await expectAccessible(page, 'notifications');
});

test('the kitchen display with a ticket cooking passes axe', async ({ openApp, cloud }) => {
  const register = await apiSession(cloud.url, 'cashier');
  const page = await openApp('/kitchen');
  await signInByEmail(page, 'kitchen');
  // The empty display is awaited before the draft is sent, so the first card found later can only
  // come from this draft.
  await expect(page.getByTestId('kitchen-empty')).toBeVisible();
  await register('POST', '/v1/kitchen/drafts', {
    draftKey: '2',
    tableNumber: '2',
    displayLabel: 'Стол 2',
    note: '',
    items: [
      { lineId: 'prod-borsch', name: 'Борщ', qty: 2, modifiers: [], comment: '' },
      { lineId: 'prod-plov', name: 'Плов', qty: 1, modifiers: [], comment: '' },
    ],
  });
  const card = page.locator('[data-testid^="kitchen-card-"]').first();
  await card.getByRole('button', { name: 'Готовить' }).click();
  // Only one of the two dishes is marked done, so the scan covers a finished and an unfinished
  // line on the same ticket.
  await card.getByTestId('kitchen-item-prod-borsch').getByRole('button', { name: 'Блюдо готово' }).click();
  await expect(card.getByTestId('kitchen-item-prod-borsch')).toHaveAttribute('data-done', 'true');
  await expectAccessible(page, 'kitchen');
});

/** A screen and, where it has them, the tabs or sections it is looked at in. */
const SCREENS: Array<{ path: string; testId: string; views?: (tr: (ru: string) => string) => string[] }> = [
  { path: '/kitchen', testId: 'page-kitchen' },
  { path: '/inventory', testId: 'page-inventory', views: (tr) => [tr('Товары'), tr('Полуфабрикаты')] },
  { path: '/inventory-checks', testId: 'page-inventory-checks' },
  { path: '/reports', testId: 'page-reports' },
  { path: '/dangerous-operations', testId: 'page-dangerous-ops' },
  { path: '/menu', testId: 'page-menu' },
  { path: '/stop-list', testId: 'page-stop-list' },
  { path: '/promotions', testId: 'page-promotions' },
  { path: '/admin', testId: 'page-admin' },
  { path: '/floor-plan', testId: 'page-floor-plan' },
  { path: '/reservations', testId: 'page-reservations' },
  ...['app', 'device', 'venue', 'counterparties', 'receipts', 'integrations'].map((section) => ({
    path: `/settings/${section}`,
    testId: 'page-settings',
  })),
];

// A device set to another zone and to the American way of writing dates and hours: every screen
// still reads on the business clock, in 24 hours and the interface's own date form.
test.describe('on a device in New York set to American English', () => {
  // Applies to this group only; the tests above keep the configured zone and locale.
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

  for (const { lang, tr, storage } of LANGUAGES) {
    test(`every back-office screen and section passes axe and writes one clock (${lang})`, async ({
      openApp,
    }) => {
      // One test visits all these screens and scans each view, which needs far more time than a
      // single-screen test.
      test.setTimeout(240_000);
      const page = await openApp('/reports', { storage });
      await signIn(page, 'owner', tr);
      await expect(page.getByTestId('page-reports')).toBeVisible({ timeout: 15_000 });
      const look = async (name: string) => {
        await expectAccessible(page, `${name}-${lang}`);
        const shown = await page.locator('body').innerText();
        // Catches text such as "9:30 PM" or "1/15/2026", and pager labels left in English, while
        // "14:30" and "15.01.2026" pass. The \s also matches the narrow no-break space that some
        // formatters put before PM. innerText holds rendered text only, so labels kept in
        // attributes are not checked here.
        expect(shown, name).not.toMatch(/\d\s?(AM|PM)\b|\b\d{1,2}\/\d{1,2}\/\d{4}\b|Previous page|Next page/);
      };
      for (const tab of ['summary', 'traffic', 'abc', 'shifts', 'counterparties']) {
        await page.getByTestId(`reports-tab-${tab}`).click();
        // Shift details appear only in an opened row, so the first one is expanded to bring them
        // into the scan.
        if (tab === 'shifts') await page.getByTestId('shift-expand').first().click();
        await page.waitForLoadState('networkidle');
        await look(`reports-${tab}`);
      }
      for (const screen of SCREENS) {
        // Replaces the whole path but keeps the origin and the query, so /reports?x=1 becomes
        // /kitchen?x=1. This is a full page load, so the sign-in has to survive it.
        await page.goto(page.url().replace(/^(https?:\/\/[^/]+)\/[^?]*/, `$1${screen.path}`));
        await expect(page.getByTestId(screen.testId)).toBeVisible({ timeout: 15_000 });
        await page.waitForLoadState('networkidle');
        // Turns the path into a flat name without slashes: /settings/app becomes settings-app.
        await look(screen.path.slice(1).replace(/\//g, '-'));
        // View labels go through tr because they are found by their visible text, which differs by
        // language. Screens without views skip the loop.
        for (const view of screen.views?.(tr) ?? []) {
          await page.getByText(view, { exact: true }).first().click();
          await look(`${screen.path.slice(1)}-${view}`);
        }
      }
    });
  }
});
