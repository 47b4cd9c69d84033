/*
 * Drives the profile menu of a signed-in cashier: the language switch, and pairing a waiter's
 * phone by QR image. Both pairing tests go through one helper that leaves the dialog open with its
 * code visible, and the menu is reopened after every reload. Language lives in `localStorage`,
 * which one test checks after a click and another writes directly to start in Kazakh.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { DEMO_LOGINS, signInByEmail, typePin } from './helpers';

async function openMenu(page: Page) {
  await page.getByTestId('profile-menu-button').click();
}

test('the profile menu switches the language, and the choice survives a reload', async ({ openApp }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  await openMenu(page);
  await page.getByRole('button', { name: 'RU -> KZ' }).click();
  await openMenu(page);
  await expect(page.getByText('Сессия баптаулары')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Шығу' })).toBeVisible();
  // The stored value is `kk`, although the button says KZ. The pairing test in Kazakh writes this
  // same key and value.
  expect(await page.evaluate(() => localStorage.getItem('vantiro-lang'))).toBe('kk');
  await page.reload();
  await openMenu(page);
  await expect(page.getByRole('button', { name: 'KZ -> RU' })).toBeVisible();
});

/**
 * `language` only picks the button label to look for; it does not switch the page, which must
 * already show that language. The PIN is typed after the waiter is chosen. The returned locators
 * are looked up anew on each use, so `qr` still finds the image after a renewal.
 */
async function pairWaiter(page: Page, language: 'ru' | 'kk') {
  await openMenu(page);
  await page
    .getByRole('button', { name: language === 'ru' ? 'Подключить телефон' : 'Телефонды қосу' })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Ерлан Абенов').click();
  await typePin(page, DEMO_LOGINS.waiter.pin);
  const qr = dialog.getByTestId('pairing-qr');
  await expect(qr).toBeVisible();
  return { dialog, qr };
}

test('a waiter pairs a phone by a QR image that renews and closes once used', async ({ openApp, cloud }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  const { dialog, qr } = await pairWaiter(page, 'ru');
  await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml/);
  // The image really draws: a QR code has a size of its own.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(dialog.getByTestId('pairing-countdown')).toContainText(/Действителен ещё \d+ с/);
  await shot(page, 'pairing-qr-ru-1280x800');

  // The old id is kept so the test can wait for a different one. Reading `current` straight after
  // the click could return the id that was just replaced.
  const first = await qr.getAttribute('data-pairing-id');
  await dialog.getByRole('button', { name: 'Обновить' }).click();
  await expect(qr).not.toHaveAttribute('data-pairing-id', first ?? '');
  const current = await qr.getAttribute('data-pairing-id');

  // Plays the phone's part through the cloud's control call, so no second device is needed. It has
  // to name the renewed id, and the label sent here is what the connection log shows further down.
  await cloud.control(`mobile/pairing-tokens/${current}/consume`, { device_label: 'Pixel 8' });
  await expect(page.getByText('Телефон подключён')).toBeVisible();
  await expect(page.getByText('Ерлан Абенов · вход выполнен')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The log is read afresh on a newly loaded page.
  await page.reload();
  await openMenu(page);
  await page.getByRole('button', { name: 'Журнал подключений' }).click();
  await expect(page.getByTestId('mobile-session').first()).toContainText('Pixel 8 · Demo — Центр');
  await expect(page.getByTestId('mobile-session').first()).toContainText('активна');
  await shot(page, 'mobile-sessions-ru-1280x800');
});

test('the pairing dialog in Kazakh', async ({ openApp }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'cashier');
  // Waits for sign-in to finish before reloading. The language is written to storage on a loaded
  // page and picked up by the reload that follows.
  await expect(page.getByTestId('profile-menu-button')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
  await page.reload();
  const { dialog } = await pairWaiter(page, 'kk');
  await expect(dialog.getByTestId('pairing-countdown')).toContainText(/Тағы \d+ с жарамды/);
  await shot(page, 'pairing-qr-kk-1280x800');
});
