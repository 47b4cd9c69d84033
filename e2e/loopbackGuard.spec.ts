/*
 * Checks in real browsers that requests to other machines are refused, for three origins of a
 * page: the test fixture, a context made by hand and the desktop host's window. Listeners sort
 * outside requests into failed and answered, and the tests require that none was answered and that
 * the failures carry the guard's reason. Listeners see nothing from before they were attached, so
 * they go on ahead of the action under test.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByEmail } from './helpers';
import { findChromiumPath } from './chromium';
import { hostCloudArgs, quietConsole } from './desktopHost';
import { startChromiumDesktop } from '../src/main/chromiumMain';

// No browser of a test reaches another machine: each request for an address outside loopback
// fails in the browser itself, with the reason the guard gives ("net::ERR_BLOCKED_BY_CLIENT", to
// which Chromium may add where the block came from).
const blocked = (reason: string) => reason.startsWith('net::ERR_BLOCKED_BY_CLIENT');
const PROBE = 'http://10.0.1.1:8080/v2/deviceinfo';

/**
 * Returns live arrays that keep filling as the page works, so read them after the action. Loopback
 * here means a host name beginning with "127.".
 */
function outsideRequests(page: Page) {
  const failed: { url: string; reason: string }[] = [];
  const answered: string[] = [];
  const outside = (request: Request) => !new URL(request.url()).hostname.startsWith('127.');
  page.on('requestfailed', (request) => {
    // A failure without a text is kept as an empty reason, which does not pass as blocked.
    if (outside(request)) failed.push({ url: request.url(), reason: request.failure()?.errorText ?? '' });
  });
  page.on('requestfinished', (request) => {
    if (outside(request)) answered.push(request.url());
  });
  return { failed, answered };
}

/**
 * The page must already have finished navigating, since a navigation would cut the evaluation
 * short.
 */
async function fetchOutside(page: Page) {
  const seen = outsideRequests(page);
  // Both endings are turned into a word, so a refused fetch is a result to compare and not an
  // exception.
  const outcome = await page.evaluate(
    (probe) =>
      fetch(probe).then(
        () => 'answered',
        () => 'failed',
      ),
    PROBE,
  );
  expect(outcome).toBe('failed');
  expect(seen.answered).toEqual([]);
  const probes = seen.failed.filter((f) => f.url === PROBE);
  expect(probes).toHaveLength(1);
  // An address nobody listens on would fail as well, but with a different reason. This line tells
  // a refusal from a mere dead end.
  expect(blocked(probes[0].reason)).toBe(true);
}

test("the terminal search's first sweep of its default subnet never leaves the machine", async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  // Attached before the app opens, so requests made while it loads are watched too.
  const seen = outsideRequests(page);
  await openApp('/settings/device');
  await signInByEmail(page, 'owner');
  await page.getByTestId('kaspi-terminal-card').getByRole('button', { name: 'Найти терминалы' }).click();
  const dialog = page.getByTestId('kaspi-search-dialog');
  // The button to search again appears when the sweep is over; counting earlier would miss
  // requests.
  await expect(dialog.getByRole('button', { name: 'Искать снова' })).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByText('Поиск завершён. Найдено: 0')).toBeVisible();
  expect(seen.answered).toEqual([]);
  const sweep = seen.failed.filter((f) => f.url.startsWith('http://192.168.0.'));
  // One request for each host address of a 256-address subnet, without the network and broadcast
  // addresses: 256 - 2 = 254.
  expect(sweep).toHaveLength(254);
  expect(sweep.every((f) => blocked(f.reason))).toBe(true);
});

test('a context a spec makes for itself is held to loopback too', async ({ browser, webUrl }) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    await fetchOutside(page);
  } finally {
    await context.close();
  }
});

test("the desktop host's window is held to loopback too", async ({ cloud, webUrl }) => {
  const desktop = await startChromiumDesktop({
    argv: [`--url=${webUrl}`, ...hostCloudArgs(cloud.url)],
    env: {},
    executablePath: findChromiumPath(),
    kaspiBridgePort: 0,
    console: quietConsole,
  });
  try {
    const page = await desktop.host.nextPage();
    // The window may be handed over before it has loaded the app, so the probe waits until it is
    // there.
    await page.waitForURL((url) => url.href.startsWith(webUrl));
    await fetchOutside(page);
  } finally {
    await desktop.close();
  }
});
