import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { findChromiumPath } from './chromium';
import { hostCloudArgs, quietConsole } from './desktopHost';
import { DEMO_LOCATIONS, DEMO_LOGINS, openSections, signInByEmail, typePin } from './helpers';
import { startChromiumDesktop, type ChromiumDesktop } from '../src/main/chromiumMain';

// A till in the desktop host (Chromium adapter) as its owner and cashier use it: paired from the
// settings reached by clicks, a precheck whose print fails, and a restart of the host.
const CENTER = DEMO_LOCATIONS[0];
const isLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

test.describe('a till in the desktop host', () => {
  let desktop: ChromiumDesktop | null = null;
  let userData = '';
  test.afterEach(async () => {
    await desktop?.close();
    desktop = null;
    if (userData) rmSync(userData, { recursive: true, force: true });
  });

  async function start(cloudUrl: string, webUrl: string): Promise<Page> {
    desktop = await startChromiumDesktop({
      argv: [`--url=${webUrl}`, ...hostCloudArgs(cloudUrl)],
      env: {},
      userData,
      executablePath: findChromiumPath(),
      kaspiBridgePort: 0,
      fetchJson: () => Promise.reject(new Error('no update server here')),
      console: quietConsole,
      // The system printer the precheck goes to is out of paper.
      printing: {
        printPage: () => Promise.reject(new Error('Нет бумаги')),
        printers: async () => [{ name: 'receipts', displayName: 'Чековый принтер' }],
      },
    });
    const page = await desktop.host.nextPage();
    // A page that lost the host's addresses would call the built-in server off this machine.
    await page.context().route(
      (url) => !isLoopback(url) && /^(https?|wss?):$/.test(url.protocol),
      (route) => route.abort('internetdisconnected'),
    );
    await page.waitForURL((url) => url.href.startsWith(webUrl));
    return page;
  }

  test('is paired, tells a failed precheck print and is still the same till after a restart', async ({
    cloud,
    webUrl,
  }) => {
    test.setTimeout(90_000);
    await cloud.control('reset', {});
    await cloud.control('shift', { locationId: CENTER.id, open: true });
    userData = mkdtempSync(join(tmpdir(), 'desktop-till-'));
    let page = await start(cloud.url, webUrl);

    await signInByEmail(page, 'owner');
    await openSections(page);
    await page.getByTestId('nav-drawer-settings').click();
    await page.getByTestId('settings-nav-device').click();
    const card = page.getByTestId('terminal-pairing-card');
    await page.getByTestId('terminal-pairing-location').click();
    await page.getByRole('listbox').getByRole('option', { name: CENTER.name }).click();
    await page.getByTestId('terminal-pairing-name').fill('Касса у окна');
    await Promise.all([
      page.waitForEvent('load', { timeout: 10_000 }),
      card.getByRole('button', { name: 'Привязать терминал' }).click(),
    ]);
    // The reload after pairing happened at an address without the host's query; the PIN screen
    // still reads its staff from the host's server.
    const cashierCard = page.getByTestId(`staff-card-${DEMO_LOGINS.cashier.userId}`);
    await expect(cashierCard).toBeVisible();
    await expect(page.getByText('Нет связи с сервером')).toHaveCount(0);
    await page.reload();
    await cashierCard.click();
    await typePin(page, DEMO_LOGINS.cashier.pin);
    await page.getByRole('link', { name: 'Касса', exact: true }).click();
    await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });

    await page.getByTestId('rail-table:table-center-2').click();
    await page.getByPlaceholder('Начните вводить название...').fill('Борщ');
    await page.getByTestId('product-card-prod-borsch').getByRole('button').first().click();
    await page.getByTestId('ticket-action-kitchen').click();
    await expect(page.getByText('Начато приготовление')).toBeVisible();
    await page.getByTestId('ticket-action-precheck').click();
    await expect(page.getByText('Ошибка печати')).toBeVisible();
    await expect(page.getByText('Не удалось распечатать чек: Нет бумаги')).toBeVisible();
    await shot(page, 'desktop-till-precheck-print-failed');
    await expect(page.getByTestId('order-ticket')).not.toHaveAttribute('data-precheck', 'printed');

    // A restart on the same user-data folder: the pairing, the sign-in and the bill are there.
    await desktop!.close();
    desktop = null;
    page = await start(cloud.url, webUrl);
    await expect(page.getByTestId('register')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('vantiro-terminal-name'))).toBe('Касса у окна');
    await expect(page.getByTestId('ticket-title')).toHaveText('2');
    await expect(page.getByTestId('ticket-line-prod-borsch')).toBeVisible();
  });
});
