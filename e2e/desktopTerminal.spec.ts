/*
 * Pays by card on the emulated terminal along two routes and checks what the terminal received. In
 * the first test the interface runs inside the desktop host and uses its relay; in the second an
 * ordinary browser page reaches the host through the loopback bridge. Both write the pairing into
 * storage, sign in as the cashier and run payOnce, which reads the emulator's request log. The
 * second then shows that a page of an unlisted origin causes no terminal request.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, type TerminalHandle } from './fixtures';
import { findChromiumPath } from './chromium';
import { signInByEmail } from './helpers';
import { pairedTerminal, paymentOutcome, startPayment } from './terminalHelpers';
import { startChromiumDesktop, type ChromiumDesktop } from '../src/main/chromiumMain';
import { createTerminalServices } from '../src/main/terminal/services';
import type { TerminalLogEntry } from '../emulators/terminal/server';
import { hostCloudArgs, quietConsole } from './desktopHost';

// The register's terminal payment through the desktop host's own code: inside the host over its
// channels, and from a plain browser page over the host's loopback bridge. The bridge listens on
// a free port here; the page's calls to the bridge's fixed address are sent there.
const BRIDGE_ADDRESS = 'http://127.0.0.1:39207';

/**
 * Returns what the emulator has logged since its last reset or clear-log, so callers clear it when
 * earlier requests would blur the check.
 */
async function terminalRequests(terminal: TerminalHandle) {
  return (await terminal.control<{ requests: TerminalLogEntry[] }>('log')).requests;
}

/**
 * Expects a signed-in page and a terminal that was reset beforehand, since the reference TX-1 is
 * fixed.
 */
async function payOnce(page: Page, terminal: TerminalHandle) {
  await expect(page.getByTestId('register')).toBeVisible();
  // The register element can be visible before its test hook is on window, so the hook is awaited
  // separately.
  await page.waitForFunction(() => !!(window as { __orvelRegister?: object }).__orvelRegister);
  // The outcome is set before the payment starts, so that the terminal already has it when the
  // request arrives.
  await terminal.control('outcome', { outcome: 'card-success' });
  await startPayment(page, 7_300, 'card');
  const stage = page.getByTestId('kaspi-payment');
  await expect(stage).toHaveAttribute('data-status', 'success', { timeout: 15_000 });
  await expect.poll(() => paymentOutcome(page)).toEqual({ ref: 'TX-1' });
  // The relay calls the terminal from the host process: no page origin reaches the terminal.
  const payments = (await terminalRequests(terminal)).filter((e) => e.path.startsWith('/v2/'));
  // Without this line the loop below would pass on an empty list.
  expect(payments.map((e) => e.path)).toContain('/v2/payment');
  for (const entry of payments) expect(entry.headers.origin).toBeUndefined();
}

test.describe('terminal through the desktop host', () => {
  let desktop: ChromiumDesktop | null = null;
  test.afterEach(async () => {
    await desktop?.close();
    desktop = null;
  });

  test('inside the host, the register pays on the terminal through the host relay', async ({
    cloud,
    webUrl,
    terminal,
  }) => {
    await cloud.control('reset', {});
    await terminal.control('reset', {});
    desktop = await startChromiumDesktop({
      argv: [`--url=${webUrl}`, ...hostCloudArgs(cloud.url)],
      env: {},
      executablePath: findChromiumPath(),
      kaspiBridgePort: 0,
      viewport: { width: 1280, height: 800 },
      // A null manifest means no update is offered, so no dialog covers the register.
      fetchJson: async () => null,
      console: quietConsole,
    });
    const page = await desktop.host.nextPage();
    await page.waitForURL((url) => url.href.startsWith(webUrl));
    // localStorage belongs to an origin, so the pairing can be written only after the interface's
    // address has opened. The reload then starts the interface with the entries in place.
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, pairedTerminal(terminal));
    await page.reload();
    await signInByEmail(page, 'cashier');
    await payOnce(page, terminal);
    await shot(page, 'desktop-kaspi-card-success');
  });

  test('a browser page of a listed origin pays through the loopback bridge; another origin gets 403', async ({
    page,
    openApp,
    webUrl,
    terminal,
  }) => {
    await terminal.control('reset', {});
    // The services are created here so that the test keeps a reference to the bridge and can ask
    // for the port it was given.
    const services = createTerminalServices({ bridgePort: 0 });
    // The host's own window stays blank; only its bridge is used, and the paying page belongs to
    // the ordinary test browser. The origin is listed with a trailing slash, which the match has
    // to tolerate.
    desktop = await startChromiumDesktop({
      argv: ['--url=about:blank'],
      env: { VANTIRO_KASPI_BRIDGE_ORIGINS: `${webUrl}/` },
      executablePath: findChromiumPath(),
      services,
      fetchJson: async () => null,
      console: quietConsole,
    });
    const port = await services.loopbackBridge.bridge()?.listening();
    expect(port).toBeTruthy();
    const bridge = `http://127.0.0.1:${port}`;
    await page
      .context()
      .route(`${BRIDGE_ADDRESS}/**`, (route) =>
        route.continue({ url: route.request().url().replace(BRIDGE_ADDRESS, bridge) }),
      );

    await openApp('/', { storage: pairedTerminal(terminal) });
    await signInByEmail(page, 'cashier');
    await payOnce(page, terminal);

    // The same interface served under another origin is not on the list.
    await terminal.control('clear-log', {});
    // A page of the same context, so the route to the bridge set above applies to it as well.
    const other = await page.context().newPage();
    await other.goto(webUrl.replace('127.0.0.1', 'localhost'));
    const outcome = await other.evaluate(
      async ({ address, target }) => {
        // The body names the real terminal, so a bridge that did act on it would leave an entry in
        // the terminal's log.
        const body = JSON.stringify({ target, path: '/v2/deviceinfo' });
        const cors = await fetch(`${address}/kaspi/ping`).then(
          () => 'answered',
          () => 'blocked',
        );
        // A simple request is sent without a preflight; the bridge must still do nothing with it.
        const opaque = await fetch(`${address}/kaspi/request`, { method: 'POST', body, mode: 'no-cors' });
        return { cors, opaque: opaque.type };
      },
      { address: BRIDGE_ADDRESS, target: `http://${terminal.httpAddress}` },
    );
    // "opaque" says only that the browser hid the answer from the page, not that the bridge
    // refused. The empty terminal log below is what proves that nothing was passed on.
    expect(outcome).toEqual({ cors: 'blocked', opaque: 'opaque' });
    expect(await terminalRequests(terminal)).toEqual([]);
    // Sent from Node, where the status and headers can be read; a page of a refused origin sees
    // neither.
    const refused = await fetch(`${bridge}/kaspi/ping`, { headers: { Origin: 'http://localhost' } });
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
