/*
 * Exercises the two on-screen keyboards by tapping their keys: the docked one that serves the
 * sign-in form, and the register's own, which opens over its fields. The keyboard has to be
 * switched on first, by the toggle or by a stored entry, and signInOnTouch relies on that. Tests
 * that go on to the register open a shift in the cloud before loading the page. Wherever the
 * register's keyboard is up, the docked one must be absent.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS } from './helpers';

/**
 * The location whose shift the two register tests open.
 */
const CENTER = DEMO_LOCATIONS[0].id;

// A touch terminal: touch input and no mouse worth the name.
test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

const dock = (page: Page) => page.getByTestId('touch-keyboard-dock');
/**
 * Both keyboards use the same button names, so root says which one is meant. Letters are named by
 * the character itself, function keys by a word in braces such as {enter}.
 */
const key = (page: Page, root: string, name: string) =>
  page.locator(`[data-testid="${root}"] [data-skbtn="${name}"]`);

// The sign-in on the docked keyboard's tapped letters would be slow; the fields are filled directly.
async function signInOnTouch(page: Page) {
  await page.getByLabel('Email').first().fill(DEMO_LOGINS.cashier.email);
  await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.cashier.password);
  // Filling a field focuses it, which brings up the dock. Enter puts the dock away before the
  // sign-in button is tapped.
  await key(page, 'touch-keyboard-dock', '{enter}').tap();
  await page.getByRole('button', { name: 'Войти', exact: true }).tap();
  await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
}

test('a touch terminal types Kazakh letters with the docked keyboard', async ({ openApp }) => {
  const page = await openApp('/');
  await page.getByTestId('touch-keyboard-toggle').tap();
  // Switched on over the e-mail form, the keyboard opens at once in the e-mail field.
  await expect(dock(page)).toBeVisible();
  const email = page.getByLabel('Email').first();
  await expect(email).toBeFocused();
  await shot(page, 'touch-keyboard-ru-1280x800');

  await key(page, 'touch-keyboard-dock', '{lang_kk}').tap();
  await expect(dock(page)).toContainText('Казахский');
  for (const letter of ['ә', 'қ', 'ұ', 'ң']) await key(page, 'touch-keyboard-dock', letter).tap();
  // Shift switches the keys to capitals, so the next one is named Ө, not ө. The field then holds
  // the four small letters followed by that capital.
  await key(page, 'touch-keyboard-dock', '{shift}').tap();
  await key(page, 'touch-keyboard-dock', 'Ө').tap();
  await expect(email).toHaveValue('әқұңӨ');
  // Tapping keys must not take the focus from the field, or later letters would have nowhere to
  // go.
  await expect(email).toBeFocused();
  await shot(page, 'touch-keyboard-kk-1280x800');

  // Another field keeps the keyboard, back on its plain letters, in the language chosen.
  await page.getByLabel('Пароль').first().tap();
  await expect(dock(page)).toContainText('Казахский');
  await expect(key(page, 'touch-keyboard-dock', 'ә')).toBeVisible();
  await key(page, 'touch-keyboard-dock', '{lang_en}').tap();
  // Two letters and one backspace leave q, which proves that deleting works as well as typing.
  for (const letter of ['q', 'w']) await key(page, 'touch-keyboard-dock', letter).tap();
  await key(page, 'touch-keyboard-dock', '{bksp}').tap();
  await expect(page.getByLabel('Пароль').first()).toHaveValue('q');
  await shot(page, 'touch-keyboard-en-1280x800');

  await key(page, 'touch-keyboard-dock', '{enter}').tap();
  await expect(dock(page)).toHaveCount(0);
});

test('the narrow docked keyboard uses the compact layout', async ({ openApp }) => {
  const page = await openApp('/');
  // The window is narrowed before the keyboard is switched on, so it opens at this width.
  await page.setViewportSize({ width: 600, height: 900 });
  await page.getByTestId('touch-keyboard-toggle').tap();
  await expect(dock(page)).toBeVisible();
  // The compact layout has no ё key. Backspace must still be there exactly once, under either of
  // its two names.
  await expect(key(page, 'touch-keyboard-dock', 'ё')).toHaveCount(0);
  await expect(
    key(page, 'touch-keyboard-dock', '⌫').or(key(page, 'touch-keyboard-dock', '{bksp}')),
  ).toHaveCount(1);
  await shot(page, 'touch-keyboard-compact-600x900');
});

test('the register search through its keyboard adds a suggested product', async ({ openApp, cloud }) => {
  // Opened before the page loads, so the register finds the shift at sign-in.
  await cloud.control('shift', { locationId: CENTER, open: true });
  const page = await openApp('/');
  await page.getByTestId('touch-keyboard-toggle').tap();
  await signInOnTouch(page);

  await page.getByTestId('rail-table:table-center-2').tap();
  await page.getByPlaceholder('Начните вводить название...').tap();
  const overlay = page.getByTestId('register-touch-keyboard');
  await expect(overlay).toBeVisible();
  // The register's own keyboard serves its search; the docked one stays away.
  await expect(dock(page)).toHaveCount(0);
  await key(page, 'register-touch-keyboard', '{lang_kk}').tap();
  // These letters are on the Kazakh layout too. The small бор finds Борщ, so the search ignores
  // case.
  for (const letter of ['б', 'о', 'р']) await key(page, 'register-touch-keyboard', letter).tap();
  await expect(page.getByPlaceholder('Начните вводить название...')).toHaveValue('бор');
  const option = overlay.getByTestId('register-keyboard-option').filter({ hasText: 'Борщ' });
  await expect(option).toBeVisible();
  await shot(page, 'register-keyboard-search-kk-1280x800');
  await option.tap();
  // Choosing a suggestion both adds the dish and closes the keyboard; no Enter is needed.
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('ticket-line-prod-borsch')).toContainText('Борщ');
});

test('every register field opens its keyboard: guest name, comment, line note and the manual discount', async ({
  openApp,
  cloud,
}) => {
  await cloud.control('shift', { locationId: CENTER, open: true });
  // The stored entry switches the keyboard on from the start, so the toggle is not tapped here.
  const page = await openApp('/', { storage: { 'vantiro-touch-keyboard': '1' } });
  await signInOnTouch(page);
  await page.getByTestId('rail-table:table-center-2').tap();
  const overlay = page.getByTestId('register-touch-keyboard');
  // Filling focuses the search field, and that is enough to open the overlay with its suggestions.
  await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
  await overlay.getByTestId('register-keyboard-option').filter({ hasText: 'Борщ' }).tap();
  await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible();

  // Waits for the overlay to disappear at the end. Otherwise the next field could find the
  // previous keyboard still open and pass without opening its own.
  const typeInto = async (field: ReturnType<Page['getByTestId']>, letters: string[]) => {
    await field.tap();
    await expect(overlay).toBeVisible();
    await expect(dock(page)).toHaveCount(0);
    for (const letter of letters) await key(page, 'register-touch-keyboard', letter).tap();
    await key(page, 'register-touch-keyboard', '{enter}').tap();
    await expect(overlay).toHaveCount(0);
  };
  await typeInto(page.getByTestId('ticket-guest-name'), ['а', 'л']);
  await expect(page.getByTestId('ticket-guest-name')).toHaveValue('ал');
  await typeInto(page.getByTestId('ticket-order-comment'), ['о', 'к']);
  await expect(page.getByTestId('ticket-order-comment')).toHaveValue('ок');
  const note = page.getByTestId('ticket-line-prod-borsch').getByTestId('ticket-line-note');
  await typeInto(note, ['б', 'е', 'з']);
  await expect(note).toHaveValue('без');

  // The order goes to the kitchen and then to the precheck first; the discount toggle is looked
  // for only after both.
  await page.getByTestId('ticket-action-kitchen').tap();
  await page.getByTestId('ticket-action-precheck').tap();
  await expect(page.getByTestId('manual-discount-toggle')).toBeVisible();
  await page.getByTestId('manual-discount-toggle').tap();
  await page.getByTestId('manual-discount-input').tap();
  await expect(overlay).toBeVisible();
  await expect(dock(page)).toHaveCount(0);
  await key(page, 'register-touch-keyboard', '5').tap();
  await key(page, 'register-touch-keyboard', '{enter}').tap();
  await expect(page.getByTestId('manual-discount-badge')).toHaveText('5%');
  await shot(page, 'register-keyboard-discount-1280x800');
});
