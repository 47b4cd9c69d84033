/*
 * Carries one interface update from offer to running bundle. The first host finds version 1.5.0,
 * downloads and installs it into a temporary user-data folder while the test holds back most of
 * the archive, and then asks for a restart. The test closes that host and starts a second one on
 * the same folder, which must choose the installed bundle. The shared folder is the only link
 * between the two hosts, so it is removed only after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, shot } from './fixtures';
import { findChromiumPath } from './chromium';
import { startChromiumDesktop, type ChromiumDesktop } from '../src/main/chromiumMain';
import { hostCloudArgs, quietConsole } from './desktopHost';
import { createFetchJson } from '../src/main/ui/fetchJson';
import { uiInstallerService } from '../src/main/ui/installer';
import {
  serveBytes,
  sha256Of,
  startUpdateServer,
  zipOf,
  type UpdateServer,
} from '../src/main/ui/updateServer.testing';

/**
 * The part of the page's bridge that this test calls, declared here for the casts inside evaluate.
 */
type Bridge = {
  getUiVersion(): Promise<unknown>;
  onUiUpdateStatus(cb: (event: unknown) => void): () => void;
};

// A real install inside the desktop host: the manifest and the archive come from a loopback
// HTTPS server whose certificate is made here and trusted by this host alone; the archive is
// held half-way so that the dialog's download stage can be seen.
test.describe('desktop host interface update', () => {
  let desktop: ChromiumDesktop | null = null;
  let updates: UpdateServer | null = null;
  let userData = '';
  // The host and the server are closed before the folder is deleted, so that nothing still works
  // in it. The empty userData check skips the removal when the test failed before creating one.
  test.afterEach(async () => {
    await desktop?.close();
    desktop = null;
    await updates?.close();
    updates = null;
    if (userData) fs.rmSync(userData, { recursive: true, force: true });
  });

  test('the dialog shows the stages of the install and offers the restart; after it the new bundle runs', async ({
    cloud,
    webUrl,
  }) => {
    await cloud.control('reset', {});
    updates = await startUpdateServer();
    const server = updates;
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-desktop-update-'));
    // A tiny bundle in place of the real interface. Its script writes data-desktop on the heading,
    // which shows later that the script ran and that the bridge was there for a page loaded from
    // disk.
    const bundle = zipOf({
      'index.html':
        '<!doctype html><meta charset="utf-8"><title>Orvel</title>' +
        '<body style="font:24px sans-serif;padding:40px"><h1 id="ui">Интерфейс 1.5.0</h1>' +
        '<script src="assets/app.js"></script></body>',
      'assets/app.js':
        'document.getElementById("ui").dataset.desktop = String(Boolean(window.vantiroDesktop && window.vantiroDesktop.isDesktop));',
    });
    // The promise executor runs at once, so release already resolves held when it is called
    // further down.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.routes.set(
      '/desktop/ui-latest.json',
      serveBytes(
        new TextEncoder().encode(
          JSON.stringify({
            version: '1.5.0',
            url: `${server.url}/bundles/ui-1.5.0.zip?signature=s3cret`,
            sha256: sha256Of(bundle),
          }),
        ),
        'application/json',
      ),
    );
    server.routes.set('/bundles/ui-1.5.0.zip', (_req, res) => {
      // Content-Length announces the whole archive while only its first 64 bytes are sent, so the
      // client keeps waiting and the dialog stays in its download stage until release is called.
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': bundle.length });
      res.write(bundle.subarray(0, 64));
      void held.then(() => res.end(bundle.subarray(64)));
    });

    const relaunches: number[] = [];
    const hostLines: string[] = [];
    // Log and error lines are collected and warnings dropped, so the checks on hostLines below
    // speak only for the first two.
    const quiet = {
      log: (l: string) => void hostLines.push(l),
      warn: () => {},
      error: (l: string) => void hostLines.push(l),
    };
    const serverArgs = [...hostCloudArgs(cloud.url), '--org=demo'];
    // Certificate checking stays on; the test server's own authority is passed in here, and again
    // to the installer for the archive.
    const fetchManifest = createFetchJson({ ca: server.ca });
    desktop = await startChromiumDesktop({
      argv: [`--url=${webUrl}`, ...serverArgs],
      env: {},
      userData,
      executablePath: findChromiumPath(),
      appVersion: '1.4.0',
      viewport: { width: 1280, height: 800 },
      // The cloud's manifest address, answered by the loopback HTTPS server over a real fetch.
      fetchJson: (address) => {
        expect(address).toBe(`${cloud.url}/desktop/ui-latest.json`);
        return fetchManifest(`${server.url}/desktop/ui-latest.json`);
      },
      services: { installer: uiInstallerService({ download: { ca: server.ca } }) },
      onRelaunch: (code) => relaunches.push(code),
      console: quiet,
    });
    const page = await desktop.host.nextPage();
    await page.waitForURL((url) => url.href.startsWith(webUrl));
    // Subscribed before the update button is clicked; a later start could miss the first status.
    await page.evaluate(() => {
      const w = window as unknown as { vantiroDesktop: Bridge; __statuses: unknown[] };
      w.__statuses = [];
      w.vantiroDesktop.onUiUpdateStatus((event) => w.__statuses.push(event));
    });

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('1.5.0', { timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Обновить' }).click();
    await expect(dialog).toContainText('Скачивание файлов обновления');
    await shot(page, 'desktop-update-downloading');

    // Let go only after the download stage was seen, otherwise a small archive could finish before
    // the dialog was read.
    release();
    await expect(dialog).toContainText('Обновление успешно установлено');
    await shot(page, 'desktop-update-ready');
    const statuses = await page.evaluate(() => (window as unknown as { __statuses: unknown[] }).__statuses);
    // Exact equality also rules out repeated or reordered stages.
    expect(statuses).toEqual([
      { status: 'downloading', version: '1.5.0' },
      { status: 'extracting', version: '1.5.0' },
      { status: 'ready', version: '1.5.0' },
    ]);
    expect(fs.existsSync(path.join(userData, 'ui-bundle', 'index.html'))).toBe(true);
    // The address may be logged, but its query must not be: the signature in it gives access to
    // the archive.
    expect(hostLines.join('\n')).toContain(`${server.url}/bundles/ui-1.5.0.zip`);
    expect(hostLines.join('\n')).not.toContain('s3cret');

    // The relaunch is only recorded, so the test itself plays the restart below.
    await dialog.getByRole('button', { name: 'Перезапустить' }).click();
    await expect.poll(() => relaunches).toEqual([0]);

    // The new copy of the host: no address given, so it chooses between the shipped and the
    // downloaded bundle, and the downloaded 1.5.0 is newer than the application's 1.4.0.
    await desktop.close();
    desktop = await startChromiumDesktop({
      argv: serverArgs,
      env: {},
      userData,
      executablePath: findChromiumPath(),
      appVersion: '1.4.0',
      viewport: { width: 1280, height: 800 },
      // No further update is offered, which leaves the choice of bundle as the only thing under
      // test.
      fetchJson: async () => null,
      console: quietConsole,
    });
    expect(desktop.running.config.posFile).toBe(path.join(userData, 'ui-bundle', 'index.html'));
    const next = await desktop.host.nextPage();
    // A file: address shows that the page comes from disk and not from the web server used before.
    await next.waitForURL((url) => url.protocol === 'file:');
    await expect(next.locator('#ui')).toHaveText('Интерфейс 1.5.0');
    await expect(next.locator('#ui')).toHaveAttribute('data-desktop', 'true');
    // The cloud's address must reach a bundle opened from disk as well, where the page's origin
    // says nothing about the server.
    expect(new URL(next.url()).searchParams.get('api_url')).toBe(cloud.url);
    const versions = await next.evaluate(() =>
      (window as unknown as { vantiroDesktop: Bridge }).vantiroDesktop.getUiVersion(),
    );
    // Bundled stays 1.4.0, the application's version, while active now follows the cached 1.5.0.
    expect(versions).toEqual({ active: '1.5.0', bundled: '1.4.0', cached: '1.5.0' });
    await shot(next, 'desktop-update-new-bundle');
  });
});
