/*
 * Drives the pairing card in a plain browser, from an unpaired device to a till and back. The
 * first test pairs as an owner in each language and ends with a cashier's PIN sign-in. The second
 * pairs, signs the owner in over the till screen and unpairs. Both judge the device's state by the
 * terminal keys in localStorage, and pairing ends in a page reload that has to finish before the
 * next step.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS, signInByEmail, typePin } from './helpers';

const TERMINAL_KEYS = [
  'vantiro-terminal-key',
  'vantiro-terminal-name',
  'vantiro-terminal-location-id',
  'vantiro-terminal-location-name',
];

const TEXTS = {
  ru: { pair: 'Привязать терминал', unpair: 'Деактивировать терминал', welcome: 'Добро пожаловать!' },
  kk: { pair: 'Терминалды жұптастыру', unpair: 'Терминалды ажырату', welcome: 'Қош келдіңіз!' },
} as const;

/**
 * Starts from an open settings page; the final heading check holds the caller back until the new
 * language is rendered.
 */
async function toKazakh(page: Page) {
  await page.getByTestId('settings-nav-app').click();
  await page.getByTestId('settings-language').click();
  await page.getByRole('option', { name: 'Қазақша' }).click();
  await expect(page.getByTestId('settings-heading')).toHaveText('Менің интерфейсім');
}

function storedTerminalKeys(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the key list is
  // passed in as an argument. It returns the names that are present, not their values, so an empty
  // array means the device is unpaired.
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), TERMINAL_KEYS);
}

for (const lang of ['ru', 'kk'] as const) {
  test(`${lang}: an owner pairs the browser as a till of a location, a cashier signs in by PIN there`, async ({
    openApp,
  }) => {
    const page = await openApp('/settings');
    await signInByEmail(page, 'owner');
    await expect(page.getByTestId('top-bar')).toBeVisible();
    if (lang === 'kk') await toKazakh(page);
    // Opened by its address, so the reload after pairing keeps the test's server address.
    await openApp('/settings/device');
    const card = page.getByTestId('terminal-pairing-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('browser-printing-card')).toBeVisible();
    await expect(page.getByTestId('print-agent-card')).toHaveCount(0);
    for (const [width, height] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `settings-device-browser-${lang}-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    // A blank name sends nothing.
    await page.getByTestId('terminal-pairing-name').fill('   ');
    // Three spaces count as no name: the click has to end in the message, with no terminal key
    // written.
    await card.getByRole('button', { name: TEXTS[lang].pair }).click();
    await expect(
      page.getByText(lang === 'ru' ? 'Выберите филиал и укажите название терминала' : /филиал/i).first(),
    ).toBeVisible();
    expect(await storedTerminalKeys(page)).toEqual([]);

    await page.getByTestId('terminal-pairing-location').click();
    await page.getByRole('listbox').getByRole('option', { name: DEMO_LOCATIONS[1].name }).click();
    await page.getByTestId('terminal-pairing-name').fill('  Касса 2 ');
    // The wait for the load event starts together with the click; awaited after it, a quick reload
    // could already be over and the wait would time out.
    await Promise.all([
      page.waitForEvent('load', { timeout: 10_000 }),
      card.getByRole('button', { name: TEXTS[lang].pair }).click(),
    ]);
    await expect(page.getByText(DEMO_LOCATIONS[1].name)).toBeVisible();
    await expect(page.getByText('Касса 2', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('vantiro-terminal-location-id'))).toBe(
      DEMO_LOCATIONS[1].id,
    );
    await shot(page, `settings-device-paired-pin-${lang}`);
    await page.getByTestId(`staff-card-${DEMO_LOGINS.cashier.userId}`).click();
    await typePin(page, DEMO_LOGINS.cashier.pin);
    await expect(page.getByText(TEXTS[lang].welcome)).toBeVisible();
  });
}

test('an owner signed in on a paired device unpairs it and stays signed in', async ({ openApp, cloud }) => {
  const page = await openApp('/settings');
  await signInByEmail(page, 'owner');
  await expect(page.getByTestId('top-bar')).toBeVisible();
  await openApp('/settings/device');
  const card = page.getByTestId('terminal-pairing-card');
  await page.getByTestId('terminal-pairing-location').click();
  await page.getByRole('listbox').getByRole('option', { name: DEMO_LOCATIONS[0].name }).click();
  await page.getByTestId('terminal-pairing-name').fill('Касса 3');
  await Promise.all([
    page.waitForEvent('load'),
    card.getByRole('button', { name: 'Привязать терминал' }).click(),
  ]);
  // The owner signs in again on the till's screen, as an administrator.
  await page.getByRole('button', { name: 'Войти как администратор' }).click();
  await signInByEmail(page, 'owner');
  await expect(page.getByTestId('top-bar')).toBeVisible();
  await openApp('/settings/device');
  await expect(card.getByText('Касса 3')).toBeVisible();
  // Playwright dismisses a dialog that has no listener, which would answer the confirmation with a
  // refusal, so the handler is registered before the click that opens it.
  page.once('dialog', (dialog) => void dialog.accept());
  await card.getByRole('button', { name: 'Деактивировать терминал' }).click();
  await expect(page.getByText('Вы вышли из режима терминала.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Привязать терминал' })).toBeVisible();
  expect(await storedTerminalKeys(page)).toEqual([]);
  // Loading the section afresh shows that the owner's session outlives the removed terminal keys.
  await openApp('/settings/device');
  await expect(page.getByTestId('settings-device')).toBeVisible();
  const { terminals } = await cloud.control<{ terminals: { name: string; locationId: string }[] }>(
    'terminals',
  );
  expect(terminals.map((t) => t.name)).toContain('Касса 3');
  // The whole list is searched as text, so a property or a value containing "key" in either case
  // fails the test.
  expect(JSON.stringify(terminals)).not.toMatch(/key/i);
});
