/*
 * Changes staff and roles on the admin screens, then checks the effect where a member would meet
 * it: at sign-in on another device, or in the sections the navigation offers. The admin's page and
 * the pages from otherDevice share nothing but the test's cloud, so a change has to be saved
 * before the other device signs in. Where an admin with fewer rights is needed, the owner cuts
 * them through the API first. The last three tests run in Russian, with a tr that returns its text
 * unchanged.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, shot, type CloudHandle } from './fixtures';
import { cloudApi } from './cloudApi';
import { pairedTerminalStorage, typePin } from './helpers';
import { LANGUAGES, signIn } from './languages';
import type { Translate } from './paymentHelpers';
import { PERMISSION_SECTIONS } from '../web/core/permissions/rolePermissions';

/**
 * Width and height pairs. The narrowest comes last, so the tests set 1280x800 again after looping
 * over them.
 */
const SIZES = [
  [1920, 1080],
  [1280, 800],
  [768, 1024],
] as const;

/**
 * The option is searched for on the whole page, not inside the control that opened it. The exact
 * match keeps a role name from also matching a longer one that contains it.
 */
async function pick(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A second device on the same cloud: a fresh browser context, nothing signed in. */
async function otherDevice(
  browser: Browser,
  webUrl: string,
  cloud: CloudHandle,
  storage: Record<string, string>,
) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Must be registered before the page is opened: the script then runs ahead of the app's own
  // code, which finds the entries on its first read. It runs again on each later navigation, so
  // the entries are written back after a reload.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  // The query string points the new page at this test's cloud; URLSearchParams escapes the
  // address.
  const params = new URLSearchParams({ api_url: cloud.url });
  await page.goto(`${webUrl}/?${params}`);
  return page;
}

/** The sections the navigation offers: the sidebar's, or the drawer's where the screen has none. */
async function navOf(page: Page) {
  // Matches the Russian and the Kazakh label, so callers need not pass a translation.
  const drawer = page.getByRole('button', { name: /^(Разделы|Бөлімдер)$/ });
  const sidebar = page.locator('[data-testid^="sidebar-nav-"]');
  // isVisible below answers at once without waiting, so one of the two forms of navigation has to
  // be on screen first.
  await expect(drawer.or(sidebar.first())).toBeVisible();
  const prefix = (await drawer.isVisible()) ? 'nav-drawer-' : 'sidebar-nav-';
  if (prefix === 'nav-drawer-') await drawer.click();
  const items = page.locator(`[data-testid^="${prefix}"]`);
  await expect(items.first()).toBeVisible();
  // Cutting the prefix gives the same ids for both forms: sidebar-nav-reports and
  // nav-drawer-reports both become reports.
  const ids = await items.evaluateAll(
    (els, p) => els.map((e) => e.getAttribute('data-testid')!.replace(p, '')),
    prefix,
  );
  // Closes the drawer again, so the caller gets the page back as it was and navOf can be called
  // repeatedly.
  if (prefix === 'nav-drawer-') await page.keyboard.press('Escape');
  return ids;
}

for (const { lang, tr, storage } of LANGUAGES) {
  test(`${lang}: an admin adds a cashier by PIN and an administrator by e-mail; both sign in`, async ({
    openApp,
    browser,
    webUrl,
    cloud,
  }) => {
    // The test works through three devices and several screenshots, so it gets a longer limit of
    // 90 seconds.
    test.setTimeout(90_000);
    const page = await openApp('/admin', { storage });
    await signIn(page, 'admin', tr);
    await expect(page.getByTestId('staff-table').getByText('Жанар Бекмуратова')).toBeVisible();
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await shot(page, `team-staff-${lang}-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByTestId('new-staff').click();
    // No role is picked here, so the form's preset one applies. The same six digits are typed on
    // the paired terminal further down.
    await page.getByTestId('staff-password').fill('482913');
    await page.getByTestId('staff-name').fill('Айжан Тестова');
    await page.getByTestId('staff-create-submit').click();
    await expect(page.getByText(tr('Сотрудник добавлен'))).toBeVisible();
    await expect(page.getByTestId('staff-table').getByText('Айжан Тестова')).toBeVisible();

    await page.getByTestId('new-staff').click();
    // Built-in roles carry the server's names, whatever the language.
    await pick(page, 'staff-role', 'Администратор');
    // The blanks around the address are deliberate input: the sign-in below uses it without them
    // and has to succeed.
    await page.getByTestId('staff-email').fill(' boss2@demo.test ');
    // Five characters, one short of the minimum of six. The refusal leaves the form open with its
    // role and e-mail, so only the password is replaced before the second attempt.
    await page.getByTestId('staff-password').fill('12345');
    await page.getByTestId('staff-create-submit').click();
    await expect(page.getByText(tr('Пароль должен быть не меньше 6 символов'))).toBeVisible();
    await page.getByTestId('staff-password').fill('boss-secret');
    await page.getByTestId('staff-name').fill('Болат Админов');
    await page.getByTestId('staff-create-submit').click();
    await expect(page.getByTestId('staff-table').getByText('boss2@demo.test')).toBeVisible();

    // Another location for one member, and another switched off.
    await page.getByTestId('staff-edit-staff-team-1').click();
    await page.getByTestId('edit-staff-dialog').getByTestId('staff-locations').click();
    // The list is looked up on the page, not within the dialog. Escape then closes just the list,
    // since the save button is still clicked inside the dialog.
    await page.getByRole('listbox').getByRole('option', { name: 'Demo — Левый берег' }).click();
    await page.keyboard.press('Escape');
    await page.getByTestId('edit-staff-dialog').getByTestId('staff-save').click();
    const asel = page.getByRole('row').filter({ hasText: 'Асель Нурланова' });
    // The new location is added to the one the member already had; picking it does not replace the
    // first.
    await expect(asel).toContainText('Demo — Центр, Demo — Левый берег');
    await page.getByTestId('staff-edit-staff-team-2').click();
    await page.getByTestId('edit-staff-dialog').getByTestId('staff-active').uncheck();
    await page.getByTestId('edit-staff-dialog').getByTestId('staff-save').click();
    await expect(page.getByRole('row').filter({ hasText: 'Нурсултан Жаксыбеков' })).toContainText(
      tr('Неактивен'),
    );

    // The stored pairing makes this device a terminal that lists staff and takes a PIN. The office
    // device below gets only the language entries and so shows the e-mail form.
    const terminal = await otherDevice(browser, webUrl, cloud, { ...pairedTerminalStorage, ...storage });
    await terminal.getByText('Айжан Тестова').click();
    await typePin(terminal, '482913');
    await expect(terminal.getByText(tr('Добро пожаловать!'))).toBeVisible();
    await terminal.context().close();

    const office = await otherDevice(browser, webUrl, cloud, storage);
    await office.getByLabel('Email').first().fill('boss2@demo.test');
    await office.getByLabel(tr('Пароль')).first().fill('boss-secret');
    await office.getByRole('button', { name: tr('Войти'), exact: true }).click();
    await expect(office.getByRole('button', { name: tr('Разделы') })).toBeVisible();
    await office.context().close();
  });

  test(`${lang}: the roles tab at three sizes; a new role with the kitchen display reaches its member`, async ({
    openApp,
    browser,
    webUrl,
    cloud,
  }) => {
    test.setTimeout(90_000);
    const page = await openApp('/admin/roles', { storage });
    await signIn(page, 'admin', tr);
    // Waits until the stored rights have reached the grid, so the screenshots do not catch it
    // empty.
    await expect(page.getByTestId('perm-senior_cashier-reports-read')).toBeChecked();
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      // The grid scrolls inside its card: the page itself is never wider than the window.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await shot(page, `team-roles-${lang}-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByTestId('role-name').fill('Бармен');
    await page.getByTestId('role-create').click();
    // The role typed as Бармен appears under the id barmen in the test ids, and starts without
    // this right.
    await expect(page.getByTestId('perm-barmen-kds-write')).not.toBeChecked();
    await page.getByTestId('perm-barmen-kds-write').check();
    // Ticking write brings read with it, since nothing here ticks read. The reverse holds too: a
    // later test unticks read and finds write cleared.
    await expect(page.getByTestId('perm-barmen-kds-read')).toBeChecked();
    await page.getByTestId('role-save-barmen').click();
    await expect(page.getByText(tr('Права ролей')).last()).toBeVisible();

    await page.getByTestId('tab-staff').click();
    await page.getByTestId('staff-edit-staff-waiter').click();
    await pick(page, 'staff-role', 'Бармен');
    await page.getByTestId('staff-password').fill('555111');
    await page.getByTestId('staff-save').click();
    await expect(page.getByText(tr('Сотрудник изменён'))).toBeVisible();

    // Opened only after the member's new role is saved, so the sign-in already works with it.
    const member = await otherDevice(browser, webUrl, cloud, storage);
    await signIn(member, 'waiter', tr);
    // The kitchen display is the role's one section, so the member lands on it.
    await expect(member).toHaveURL(/\/kitchen$/);
    await member.context().close();
  });
}

for (const { lang, tr, storage } of LANGUAGES) {
  test(`${lang}: an admin with fewer rights sees what it cannot grant locked, and a climb refused in words`, async ({
    openApp,
    cloud,
  }) => {
    const rw = { read: true, write: true };
    const none = { read: false, write: false };
    const owner = await cloudApi(cloud.url, 'owner');
    // Sends a value for every section: full rights for the three listed, none for the others. It
    // is done before the admin signs in, so the session starts with the reduced set.
    await owner('PUT', '/v1/role-permissions/admin', {
      permissions: Object.fromEntries(
        PERMISSION_SECTIONS.map((s) => [s, ['pos', 'team', 'settings'].includes(s) ? rw : none]),
      ),
    });
    const page = await openApp('/admin/roles', { storage });
    await signIn(page, 'admin', tr);
    // This admin holds the register right and can pass it on, but lacks reports, so that box is
    // locked.
    await expect(page.getByTestId('perm-barista-pos-write')).toBeEnabled();
    await expect(page.getByTestId('perm-barista-reports-read')).toBeDisabled();
    // The waiter's role reads the menu, which this admin does not: the whole row stays as it is.
    await expect(page.getByTestId('perm-waiter-pos-read')).toBeDisabled();
    await shot(page, `team-roles-locked-${lang}`);

    // A grant within the admin's own rights is saved normally, which shows that the refusal below
    // is not a general one.
    await page.getByTestId('perm-barista-pos-write').check();
    await page.getByTestId('role-save-barista').click();
    await expect(page.getByText(tr('Права ролей')).last()).toBeVisible();

    await page.getByTestId('tab-staff').click();
    await page.getByTestId('staff-edit-staff-team-5').click();
    await page.getByTestId('staff-password').fill('555111');
    await page.getByTestId('edit-staff-dialog').getByTestId('staff-save').click();
    // Only the password was changed. The refusal comes from the rights of the member's present
    // role, as the message says.
    await expect(page.getByText(tr('У этой роли есть права, которых нет у вас'))).toBeVisible();
    await shot(page, `team-staff-refused-${lang}`);
  });
}

test('the new role reaches the signed-in member; reports taken from cashiers leave their navigation', async ({
  openApp,
  browser,
  webUrl,
  cloud,
}) => {
  test.setTimeout(90_000);
  const tr: Translate = (s) => s;
  const page = await openApp('/admin/roles');
  await signIn(page, 'admin', tr);
  await page.getByTestId('perm-cashier-reports-read').uncheck();
  await expect(page.getByTestId('perm-cashier-reports-write')).not.toBeChecked();
  await page.getByTestId('role-save-cashier').click();
  // The button must be out of its loading state before the cashier signs in, so that the sign-in
  // meets the saved rights.
  await expect(page.getByTestId('role-save-cashier')).not.toHaveAttribute('data-loading', 'true');

  const cashier = await otherDevice(browser, webUrl, cloud, {});
  await signIn(cashier, 'cashier', tr);
  const sections = await navOf(cashier);
  // Finding the register in the list proves the navigation was really read; the absence of reports
  // would mean nothing on an empty list.
  expect(sections).toContain('pos');
  expect(sections).not.toContain('reports');
  await cashier.context().close();
});

test("the admin's own row saved with the cloud down moves the navigation at once, then back", async ({
  openApp,
}) => {
  const tr: Translate = (s) => s;
  const page = await openApp('/admin/roles');
  await signIn(page, 'admin', tr);
  await expect(page.getByTestId('perm-admin-reports-read')).toBeChecked();
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when the test calls
  // it. Until then the handler below holds the save request open.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/role-permissions/admin', async (route) => {
    await held;
    await route.abort('connectionrefused');
  });
  await page.getByTestId('perm-admin-reports-read').uncheck();
  await page.getByTestId('role-save-admin').click();
  // The request is still held here, so the section can only have gone without waiting for the
  // cloud's answer.
  expect(await navOf(page)).not.toContain('reports');
  await expect(page.getByTestId('perm-admin-reports-read')).not.toBeChecked();
  release();
  await expect(page.getByText('Ошибка').first()).toBeVisible();
  await page.unroute('**/v1/role-permissions/admin');
  // The section returns some time after the failure, so navOf is repeated until it does. Each
  // round opens and closes the drawer where there is one.
  await expect.poll(() => navOf(page)).toContain('reports');
});

test('a role without members is deleted after its confirmation; a venue without seating hides the waiter', async ({
  openApp,
  cloud,
}) => {
  const tr: Translate = (s) => s;
  const page = await openApp('/admin/roles');
  await signIn(page, 'admin', tr);
  // Deleting is offered only for roles nobody holds, so this button stays disabled while the
  // barista's can be used.
  await expect(page.getByTestId('role-delete-senior_cashier')).toBeDisabled();
  await page.getByTestId('role-delete-barista').click();
  await expect(page.getByText('Удалить роль «Бариста»?')).toBeVisible();
  await page.getByTestId('confirm-delete').click();
  await expect(page.getByText('Роль удалена')).toBeVisible();
  await expect(page.getByTestId('perm-barista-kds-read')).toHaveCount(0);
  // Shows that the waiter's row exists before the venue format changes, so its absence afterwards
  // is caused by that change.
  await expect(page.getByTestId('perm-waiter-pos-read')).toBeVisible();

  await cloud.control('seating/venue-format', { venueFormat: 'without_seating' });
  await page.reload();
  // Waits for the grid after the reload. On a page still loading, the count of zero below would
  // pass too early. The cashier option plays the same part for the role list further down.
  await expect(page.getByTestId('perm-cashier-pos-read')).toBeVisible();
  await expect(page.getByTestId('perm-waiter-pos-read')).toHaveCount(0);
  await page.getByTestId('tab-staff').click();
  await page.getByTestId('new-staff').click();
  await page.getByTestId('staff-role').click();
  await expect(page.getByRole('option', { name: 'Кассир', exact: true })).toBeVisible();
  await expect(page.getByRole('option', { name: 'Официант', exact: true })).toHaveCount(0);
});
