/*
 * Starts the desktop host on a temporary directory with an lp double, then works through its
 * printer settings as an owner and as a cashier. The choices are checked twice: in localStorage
 * after saving, and in the recorded lp calls after the two test prints. Language and sign-in are
 * later switched by editing localStorage and loading the first address again. The host and the
 * directory are kept in shared variables so that they are cleaned up even when a test fails
 * midway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { findChromiumPath } from './chromium';
import { quietConsole } from './desktopHost';
import { signInByEmail } from './helpers';
import { DEMO_HOST_PRINTERS } from '../emulators/cloud/fixture';
import { startChromiumDesktop, type ChromiumDesktop } from '../src/main/chromiumMain';
import { installLpDouble } from '../src/main/printing/lpDouble.testing';

// The device section inside the desktop host (Chromium adapter) with stand-in printers.
async function choose(page: Page, input: ReturnType<Page['getByTestId']>, option: string) {
  // The option is looked up on the page, not inside the input, and matched exactly so that a
  // longer name containing the same words is not picked.
  await input.click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

test.describe('device printers in the desktop host', () => {
  let desktop: ChromiumDesktop | null = null;
  let dir = '';
  test.afterEach(async () => {
    // The host is closed before its directory is deleted, and the variable is cleared so that a
    // later failed start does not close it a second time.
    await desktop?.close();
    desktop = null;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function start(cloudUrl: string, webUrl: string) {
    dir = mkdtempSync(join(tmpdir(), 'device-e2e-'));
    // The lp double has to exist before the host starts, because the host receives its environment
    // at launch.
    const lp = await installLpDouble(dir);
    desktop = await startChromiumDesktop({
      argv: [`--url=${webUrl}/settings/device`, `--api-url=${cloudUrl}`],
      env: lp.env({}) as Record<string, string>,
      executablePath: findChromiumPath(),
      fetchJson: () => Promise.reject(new Error('no update server here')),
      console: quietConsole,
      printing: { printPage: async () => undefined, printers: async () => [...DEMO_HOST_PRINTERS] },
    });
    const page = await desktop.host.nextPage();
    await page.waitForURL((url) => url.href.startsWith(webUrl));
    // The page counts as ready once the desktop bridge is on window; before that the section could
    // not be told apart from a plain browser's.
    await page.waitForFunction(() => 'vantiroDesktop' in window);
    // The host's first address carries its server settings; a later visit goes back to it.
    return { page, lp, firstUrl: page.url() };
  }

  test('an owner chooses, saves and tests printers; a cashier is refused the section', async ({
    cloud,
    webUrl,
  }) => {
    test.setTimeout(90_000);
    const { page, lp, firstUrl } = await start(cloud.url, webUrl);
    await signInByEmail(page, 'owner');
    await page.getByRole('link', { name: 'Настройки' }).click();
    await page.getByTestId('settings-nav-device').click();
    const card = page.getByTestId('desktop-printer-card');
    await expect(card.getByText('Кухня (kitchen)')).toBeVisible();
    await expect(page.getByTestId('browser-printing-card')).toHaveCount(0);
    await expect(page.getByTestId('print-agent-card').getByRole('switch')).toBeEnabled();

    await choose(page, page.getByTestId('desktop-cashier-printer'), 'Касса-80');
    await choose(
      page,
      card.getByRole('combobox', { name: 'Способ печати' }).first(),
      'ESC/POS (Чековый принтер)',
    );
    const kitchen = page.getByTestId('zone-printer-zone-kitchen');
    // In a zone's row the first combobox is the printer and the second is the way of printing.
    await choose(page, kitchen.getByRole('combobox').first(), 'Кухня-80');
    await choose(page, kitchen.getByRole('combobox').nth(1), 'Plain Text (Для этикеток/4BARCODE)');
    await card.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Настройки принтеров сохранены')).toBeVisible();
    // The cashier's choice is stored as two plain strings, the zones as one JSON object keyed by
    // zone id. The labels become short codes: "ESC/POS (Чековый принтер)" is saved as escpos and
    // the plain text option as plain.
    const stored = await page.evaluate(() => ({
      cashier: localStorage.getItem('desktop-cashier-printer'),
      transport: localStorage.getItem('desktop-cashier-printer-transport'),
      zones: JSON.parse(localStorage.getItem('desktop-production-zone-printers') ?? '{}'),
    }));
    expect(stored).toEqual({
      cashier: 'Касса-80',
      transport: 'escpos',
      zones: { 'zone-kitchen': { printerName: 'Кухня-80', printerTransport: 'plain' } },
    });

    await card.getByRole('button', { name: 'Тест чека' }).click();
    await expect(page.getByText('Тестовая печать отправлена')).toBeVisible();
    await kitchen.getByRole('button', { name: 'Тест' }).click();
    // The notice of the first test may still be on screen, so first() avoids a strict-mode error
    // on two matches. The lp calls below are what prove the second print.
    await expect(page.getByText('Тестовая печать отправлена').first()).toBeVisible();
    // The last argument of each lp call is compared with the chosen printers, so a missing, extra
    // or swapped print fails.
    await expect
      .poll(async () => (await lp.calls()).map((c) => c.args.at(-1)))
      .toEqual(['Касса-80', 'Кухня-80']);
    for (const [width, height] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `settings-device-desktop-ru-${width}x${height}`);
    }
    await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
    await page.goto(firstUrl);
    await expect(page.getByText('Осы компьютердің принтерлері')).toBeVisible();
    for (const [width, height] of [
      [1280, 800],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      await shot(page, `settings-device-desktop-kk-${width}x${height}`);
    }

    await page.setViewportSize({ width: 1280, height: 800 });
    // Removing the stored sign-in logs the owner out, while the rest of localStorage stays for the
    // cashier.
    await page.evaluate(() => {
      localStorage.removeItem('vantiro-auth');
      localStorage.setItem('vantiro-lang', 'ru');
    });
    await page.goto(firstUrl);
    await signInByEmail(page, 'cashier');
    // The demo matrix gives a cashier no settings write, so the section's gate refuses the whole
    // section before the agent switch's own role check comes into play.
    await expect(page.getByTestId('settings-no-access')).toBeVisible();
    await expect(page.getByTestId('print-agent-card')).toHaveCount(0);
  });
});
