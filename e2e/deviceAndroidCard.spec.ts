/*
 * Drives the printer card of the device settings against a fake plugin placed on window. The first
 * tests take screenshots in two languages at two sizes. The last one adds, assigns, renames and
 * deletes a printer, and after each change to the assignments compares localStorage with what the
 * card should have written. Profiles live in the plugin double, assignments in localStorage, and
 * the card has to keep the two in step.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';

// The Android printer card on a double of the phone app's printer plugin, which keeps its
// profiles in the page as the plugin would on the phone.
async function installPluginDouble(page: Page) {
  // An init script runs before the page's own scripts on every document load, so it must be
  // installed before openApp. Each load also starts with an empty profile list, which is why the
  // last test does not reload once it has added a printer.
  await page.addInitScript(() => {
    const profiles: Record<string, unknown>[] = [];
    (window as unknown as { VantiroMobilePrinter: unknown }).VantiroMobilePrinter = {
      isAvailable: async () => ({ available: true }),
      printReceiptText: async () => ({ ok: true }),
      listBluetoothPrinters: async () => ({
        ok: true,
        devices: [{ name: 'MPT-II', address: '66:22:B1:00:00:01' }],
      }),
      // Hands out copies, so the page cannot change a stored profile without saving it.
      listPrinterProfiles: async () => ({ ok: true, profiles: profiles.map((p) => ({ ...p })) }),
      savePrinterProfile: async (profile: Record<string, unknown>) => {
        // previousName only tells which profile is being renamed and is not stored with it.
        const { previousName, ...rest } = profile;
        // The place of a profile that already holds the wanted name, or -1.
        const clash = profiles.findIndex((p) => p.name === rest.name);
        // The place of the profile being saved: found by its old name on a rename, by its own name
        // otherwise.
        const at = profiles.findIndex((p) => p.name === (previousName ?? rest.name));
        // With A at 0 and B at 1, renaming A to B gives clash 1 and at 0 and is refused. Saving B
        // under its own name gives 1 and 1 and replaces it.
        if (clash >= 0 && clash !== at) return { ok: false, error: 'PRINTER_NAME_TAKEN' };
        if (at >= 0) profiles[at] = rest;
        else profiles.push(rest);
        return { ok: true };
      },
      deletePrinterProfile: async ({ name }: { name: string }) => {
        const at = profiles.findIndex((p) => p.name === name);
        if (at >= 0) profiles.splice(at, 1);
        return { ok: true };
      },
    };
  });
}

/**
 * A missing zone map reads as an empty object, just like a stored empty one, while a missing
 * cashier printer reads as null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    cashier: localStorage.getItem('desktop-cashier-printer'),
    zones: JSON.parse(localStorage.getItem('desktop-production-zone-printers') ?? '{}') as Record<
      string,
      unknown
    >,
  }));

/**
 * The options are looked up on the page and not in the card, because the list opens outside it.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByTestId('mobile-printer-card').getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

for (const lang of ['ru', 'kk'] as const) {
  test(`${lang}: the Android card at two sizes`, async ({ page, openApp }) => {
    await installPluginDouble(page);
    await openApp('/settings/device');
    await signInByEmail(page, 'owner');
    await expect(page.getByTestId('top-bar')).toBeVisible();
    // Set after the sign-in, which runs in the default language; the openApp below then shows the
    // card in the chosen one.
    if (lang === 'kk') await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
    await openApp('/settings/device');
    await expect(page.getByTestId('mobile-printer-card')).toBeVisible();
    await expect(page.getByTestId('print-agent-card')).toBeVisible();
    // The plugin's presence must replace the browser printing card, not add to it.
    await expect(page.getByTestId('browser-printing-card')).toHaveCount(0);
    for (const [width, height] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `settings-device-android-${lang}-${width}x${height}`);
    }
  });
}

test('profiles are added, assigned, renamed with their assignments following, and deleted', async ({
  page,
  openApp,
}) => {
  await installPluginDouble(page);
  await openApp('/settings/device');
  await signInByEmail(page, 'owner');
  await expect(page.getByTestId('top-bar')).toBeVisible();
  const card = page.getByTestId('mobile-printer-card');
  await card.getByRole('button', { name: 'Добавить принтер' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Название принтера' }).fill('Касса');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  // Saving without an address is refused and the dialog stays open, so the next step fills in the
  // missing field.
  await expect(page.getByText('Укажите корректный адрес принтера.')).toBeVisible();
  // The spaces are deliberate: the card must show the address trimmed, with port 9100 added
  // although the test never typed one.
  await dialog.getByRole('textbox', { name: 'Адрес' }).fill(' 192.168.1.77 ');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(card.getByText('TCP · 192.168.1.77:9100')).toBeVisible();

  await choose(page, 'Принтер чеков', 'Касса');
  await choose(page, 'Бар (bar)', 'Касса');
  await card.getByRole('button', { name: 'Сохранить' }).click();
  // Both assignments hold the printer's name, not an id, which is why a rename has to rewrite
  // them.
  expect(await stored(page)).toEqual({
    cashier: 'Касса',
    zones: { 'zone-bar': { printerName: 'Касса', printerTransport: '' } },
  });

  await card.getByRole('button', { name: 'Редактировать' }).click();
  await dialog.getByRole('textbox', { name: 'Название принтера' }).fill('Касса 1');
  // The transport changes in the same save as the name, so the assignments must follow even when
  // the printer's address is replaced.
  await dialog.getByRole('combobox', { name: 'Подключение' }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'Bluetooth' }).click();
  await dialog.getByRole('combobox', { name: 'Bluetooth-устройство' }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'MPT-II (66:22:B1:00:00:01)' }).click();
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(card.getByText('Bluetooth · 66:22:B1:00:00:01')).toBeVisible();
  // Followed at once, before the assignments are saved by hand.
  expect(await stored(page)).toEqual({
    cashier: 'Касса 1',
    zones: { 'zone-bar': { printerName: 'Касса 1', printerTransport: '' } },
  });

  // Deleting the printer must also clear what pointed to it, or the cashier and the bar would keep
  // the name of a printer that is gone.
  await card.getByRole('button', { name: 'Удалить' }).click();
  await expect(card.getByText('Принтеров пока нет')).toBeVisible();
  expect(await stored(page)).toEqual({ cashier: null, zones: {} });
});
