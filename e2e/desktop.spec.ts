/*
 * Starts the desktop host in the test process and checks it from both sides: what the page sees
 * through the bridge, and what the host hands to the callbacks it was given. The callbacks push
 * into local arrays (manifest addresses, relaunch codes, external addresses), so the tests can
 * assert on effects that would otherwise leave the process. One test covers start, log and update,
 * one covers rendering a hidden page, and one covers navigation to foreign origins. They share
 * only the desktop variable, which is closed and cleared after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, shot } from './fixtures';
import { findChromiumPath } from './chromium';
import { startChromiumDesktop, type ChromiumDesktop } from '../src/main/chromiumMain';
import { hostCloudArgs, quietConsole } from './desktopHost';

// The interface inside the desktop host: the host runs in this test process on the Chromium
// adapter, the page gets `vantiroDesktop` from the preload's own code, and the host's channels
// answer it. The update manifest is answered in-process: the emulated cloud speaks plain HTTP
// and the host fetches manifests over HTTPS only.
test.describe('desktop host', () => {
  let desktop: ChromiumDesktop | null = null;
  // Runs after a failed test too, so no browser is left running. The optional call covers a test
  // that failed before its host had started.
  test.afterEach(async () => {
    await desktop?.close();
    desktop = null;
  });

  test('starts the interface with the bridge, forwards the debug log, offers the update and restarts', async ({
    cloud,
    webUrl,
  }) => {
    await cloud.control('reset', {});
    const manifests: string[] = [];
    const relaunches: number[] = [];
    const external: string[] = [];
    const consoleLines: string[] = [];
    desktop = await startChromiumDesktop({
      argv: [`--url=${webUrl}`, ...hostCloudArgs(cloud.url), '--org=demo'],
      env: {},
      executablePath: findChromiumPath(),
      kaspiBridgePort: 0,
      appVersion: '1.4.0',
      viewport: { width: 1280, height: 800 },
      // Version 1.5.0 is newer than the appVersion 1.4.0 given above, which is what makes the host
      // offer an update.
      fetchJson: async (address) => {
        manifests.push(address);
        return { version: '1.5.0', url: 'https://updates.example/ui-1.5.0.zip' };
      },
      // Recording the code in place of restarting keeps the test process alive when the page asks
      // for a relaunch.
      onRelaunch: (code) => relaunches.push(code),
      openExternal: async (url) => void external.push(url),
      console: quietConsole,
    });
    const page = await desktop.host.nextPage();
    page.on('console', (msg) => consoleLines.push(`${msg.type()} ${msg.text()}`));
    await page.waitForURL((url) => url.href.startsWith(webUrl));

    // The host loads the interface with the server addresses as query parameters.
    const address = new URL(desktop.running.config.posUrl);
    expect(address.searchParams.get('api_url')).toBe(cloud.url);
    expect(address.searchParams.get('org')).toBe('demo');

    // Functions cannot be returned from evaluate, so only the bridge's key names and plain values
    // are brought back.
    const shape = await page.evaluate(() => {
      const bridge = (window as unknown as { vantiroDesktop: Record<string, unknown> }).vantiroDesktop;
      return {
        keys: Object.keys(bridge),
        isDesktop: bridge.isDesktop,
        binding: '__vantiroHostInvoke' in window,
      };
    });
    expect(shape.isDesktop).toBe(true);
    expect(shape.keys).toContain('kaspiScan');
    // The raw binding must not remain on window: the page is to reach the host through
    // vantiroDesktop alone.
    expect(shape.binding).toBe(false);

    const versions = await page.evaluate(() =>
      (
        window as unknown as { vantiroDesktop: { getUiVersion(): Promise<unknown> } }
      ).vantiroDesktop.getUiVersion(),
    );
    // Nothing has been downloaded, so the active interface is the bundled one and there is no
    // cached version.
    expect(versions).toEqual({ active: '1.4.0', bundled: '1.4.0', cached: null });

    // 2 s after the window the host checks for a newer interface; the dialog opens with its version.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('1.5.0', { timeout: 15_000 });
    expect(manifests).toEqual([`${cloud.url}/desktop/ui-latest.json`]);
    // The host's log lines reach the page's console asynchronously, hence the polling.
    await expect
      .poll(() => consoleLines.find((l) => l.includes('[Main Process] [UI UPDATE] Checking')))
      .toBeTruthy();

    // The browser reports console.warn with the type "warning", so the level "warn" sent here
    // comes back under that name.
    desktop.running.log('forwarded from the host', 'warn');
    await expect.poll(() => consoleLines).toContain('warning [Main Process] forwarded from the host');
    await shot(page, 'desktop-update-dialog');

    // The promise is dropped with void, so evaluate returns at once and does not depend on the
    // relaunch call being answered.
    await page.evaluate(() => {
      void (
        window as unknown as { vantiroDesktop: { relaunchApp(): Promise<void> } }
      ).vantiroDesktop.relaunchApp();
    });
    await expect.poll(() => relaunches).toEqual([0]);
  });

  test('renders a page to PNG and to PDF at the asked size, and has no system printer', async () => {
    desktop = await startChromiumDesktop({
      argv: ['--url=about:blank'],
      env: {},
      executablePath: findChromiumPath(),
      kaspiBridgePort: 0,
      fetchJson: async () => null,
      console: quietConsole,
    });
    // The second argument is the page width in pixels, checked below against the PNG.
    const page = await desktop.host.openHiddenPage(
      {
        html: '<body style="margin:0"><pre style="margin:0;font:16px monospace">Итого  1 500 ₸</pre></body>',
      },
      302,
    );
    try {
      const png = Buffer.from(await page.toPng());
      // A PNG starts with one byte and then the letters PNG, so bytes 1 to 3 are compared.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // The image width is a big-endian number at byte 16, after the 8-byte signature and the
      // length and type of the IHDR chunk, 4 bytes each.
      expect(png.readUInt32BE(16)).toBe(302);
      // The page size is in micrometres: 80000 by 50000 is 80 by 50 mm.
      const pdf = Buffer.from(await page.toPdf({ pageSize: { width: 80000, height: 50000 } }));
      expect(pdf.subarray(0, 4).toString()).toBe('%PDF');
      // 80 x 50 mm in PDF points, within the browser's rounding to whole pixels.
      const box = /MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf.toString('latin1'));
      // A point is 1/72 inch, so 80 mm is about 226.8 points and 50 mm about 141.7. If the
      // MediaBox is not found, Number(undefined) is NaN and the comparison fails.
      expect(Math.abs(Number(box?.[1]) - (80 / 25.4) * 72)).toBeLessThan(1);
      expect(Math.abs(Number(box?.[2]) - (50 / 25.4) * 72)).toBeLessThan(1.5);
      await expect(page.print({ silent: true })).rejects.toThrow('not available');
    } finally {
      await page.close();
    }
  });

  test('keeps a redirect from its own origin off foreign pages, keeps the window on the interface and sends opened https windows out', async () => {
    // Each server records the addresses it was asked for. An empty foreignHits at the end
    // therefore proves that no request reached the foreign server, which the window's address
    // alone could not show.
    const foreignHits: string[] = [];
    const foreign = http.createServer((req, res) => {
      foreignHits.push(req.url ?? '');
      res.end('<title>foreign</title>');
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun; the
    // address must not be read earlier.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    const foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
    const ownHits: string[] = [];
    const own = http.createServer((req, res) => {
      ownHits.push(req.url ?? '');
      if (req.url === '/away') {
        res.writeHead(302, { location: `${foreignUrl}/landing` });
        res.end();
        return;
      }
      // Two redirects in a row: /hop leads to /away on the same origin, and only /away points to
      // the foreign server.
      if (req.url === '/hop') {
        res.writeHead(302, { location: '/away' });
        res.end();
        return;
      }
      res.setHeader('content-type', 'text/html');
      res.end('<title>own</title><body>own</body>');
    });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const ownUrl = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
    const external: string[] = [];
    try {
      desktop = await startChromiumDesktop({
        argv: [`--url=${ownUrl}/`],
        env: {},
        executablePath: findChromiumPath(),
        kaspiBridgePort: 0,
        fetchJson: async () => null,
        openExternal: async (url) => void external.push(url),
        console: quietConsole,
      });
      const page = await desktop.host.nextPage();
      await page.waitForURL((url) => url.origin === ownUrl);
      // Asks the host a real question through the bridge. A rejection is turned into text, so a
      // failed assertion shows the reason.
      const bridgeAnswers = () =>
        page.evaluate(() =>
          (window as unknown as { vantiroDesktop: { getUiVersion(): Promise<unknown> } }).vantiroDesktop
            .getUiVersion()
            .then(
              () => 'answered',
              (error: unknown) => String(error),
            ),
        );
      // The page's own state shows whether the window kept its document or loaded a new one.
      const mark = () => page.evaluate(() => void ((window as unknown as { kept?: boolean }).kept = true));
      // The flag lives on window, so it is lost as soon as a new document is loaded.
      const kept = () => page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);
      for (const [hop, keepsDocument] of [
        ['/away', true],
        // Refused after a hop of its own: the window is back at the host's first address.
        ['/hop', false],
      ] as const) {
        await mark();
        // Counts are taken before the navigation because the arrays keep growing over both passes;
        // only the increase by one belongs to this pass.
        const before = ownHits.filter((hit) => hit === '/away').length;
        // The host's own address carries its query, so its loads appear as "/?..." and can be told
        // from a plain "/".
        const firstLoads = ownHits.filter((hit) => hit.startsWith('/?')).length;
        await page.evaluate((to) => void (window.location.href = to), hop);
        // Waiting for the redirecting request first matters: the address and the flag would still
        // look right before the navigation had even begun.
        await expect.poll(() => ownHits.filter((hit) => hit === '/away').length).toBe(before + 1);
        if (!keepsDocument)
          await expect.poll(() => ownHits.filter((hit) => hit.startsWith('/?')).length).toBe(firstLoads + 1);
        await expect.poll(() => page.url()).toBe(desktop.running.config.posUrl);
        await page.waitForLoadState('load');
        expect(await kept()).toBe(keepsDocument);
        await expect(page).toHaveTitle('own');
        expect(await bridgeAnswers()).toBe('answered');
      }
      // Checked after both passes, so it covers the direct redirect and the one behind a hop.
      expect(foreignHits).toEqual([]);
      await page.goto(`${ownUrl}/`);
      await page.evaluate(() => void window.open('https://docs.example/help', '_blank'));
      // A refused hop goes where every foreign address goes: the system browser.
      await expect
        .poll(() => external)
        .toEqual([`${foreignUrl}/landing`, `${foreignUrl}/landing`, 'https://docs.example/help']);
      // window.open must not have added a second window beside the interface.
      expect(desktop.host.windowCount()).toBe(1);
    } finally {
      own.close();
      foreign.close();
    }
  });
});
