/*
 * Runs interface installs against real folders and a loopback HTTPS server, then checks the status
 * events, the log and the files left on disk. One server lives for the whole run, while each test
 * gets a fresh root holding an old 1.0.0 bundle, so a failed install can be told from a finished
 * one by the content of index.html. The first group calls the installer directly, the next two go
 * through the desktop channels and the host's start-up, and the last checks entry names without
 * touching the disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP_CHANNELS, DESKTOP_EVENTS } from '../../preload/contract';
import { createChannelRegistry } from '../channels';
import { FakeWindow, createFakeHost } from '../host/fakeHost.testing';
import { MAIN_WINDOW_OPTIONS } from '../mainWindow';
import { startHost } from '../startup';
import { getUiPaths, nodeBundleFs, type UiPaths } from './bundles';
import { createUiInstaller, type InstallerFs, type UiInstallerDeps } from './installer';
import { isInside } from '../paths';
import { entryTarget } from './unzip';
import { createUpdateService } from './updateService';
import {
  redirectTo,
  serveBytes,
  sha256Of,
  startUpdateServer,
  zipOf,
  type UpdateServer,
} from './updateServer.testing';

/**
 * The archive's own version.json says 9.9.9 while the tests install 1.5.0, so a record left
 * unreplaced by the installer would show.
 */
const BUNDLE = {
  'index.html': '<!doctype html><title>new</title>',
  'assets/app.js': 'console.log("new")',
  // A Windows-made archive separates folders with a backslash.
  'assets\\win.css': 'body{}',
  'version.json': '{"version":"9.9.9"}',
};
/**
 * The Unix mode sits in the upper 16 bits of the attributes. The shift yields a negative 32-bit
 * number in JavaScript, but entryKind shifts back with >>> and gets 0o100644, whose type bits
 * 0o100000 mean a regular file.
 */
const UNIX_FILE = { os: 3, attrs: 0o100644 << 16 };

let server: UpdateServer;
let root = '';
let paths: UiPaths;
let tempFolder = '';

beforeAll(async () => {
  server = await startUpdateServer();
});
afterAll(() => server.close());

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-install-'));
  paths = getUiPaths({ userData: path.join(root, 'data'), mainDir: path.join(root, 'app', 'main') });
  tempFolder = path.join(root, 'tmp');
  fs.mkdirSync(paths.cacheDir, { recursive: true });
  fs.writeFileSync(paths.cacheEntry, 'old interface');
  fs.writeFileSync(paths.cacheVersion, '{"version":"1.0.0"}');
  // The server outlives each test, so routes and counts must be emptied here; the exact hit counts
  // asserted below would otherwise include earlier downloads.
  server.routes.clear();
  server.hits.clear();
  server.routes.set('/ui.zip', serveBytes(zipOf(BUNDLE)));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** Every file under the test folder, relative, so that a stray one shows. */
function filesUnder(dir: string): string[] {
  // Folders are dropped from the list, so an empty leftover folder would not show here. Sorting
  // makes the result comparable with a fixed array, as readdir order is not guaranteed.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => !d.isDirectory())
    .map((d) => path.relative(root, path.join(d.parentPath, d.name)))
    .sort();
}

/**
 * The download options are merged last and field by field, so a case that sets only maxBytes keeps
 * the test certificate and the 300 ms idle limit. An explicit ca of undefined still overrides the
 * certificate, which the untrusted case relies on.
 */
function installer(extra: Partial<UiInstallerDeps> = {}) {
  const win = new FakeWindow(MAIN_WINDOW_OPTIONS(false));
  const lines: string[] = [];
  const install = createUiInstaller({
    paths,
    tempFolder,
    log: (message) => void lines.push(String(message)),
    getWindow: () => win,
    now: () => new Date('2026-12-31T10:00:00.123Z'),
    ...extra,
    download: { ca: server.ca, idleMs: 300, ...extra.download },
  });
  // A function rather than a value, because the window's list of sent events grows while the
  // install runs.
  const statuses = () =>
    win.sent.filter((s) => s.event === DESKTOP_EVENTS.uiUpdateStatus).map((s) => s.payload);
  return { install, win, lines, statuses };
}

/**
 * Calls the process directly, past the one-at-a-time guard of start. The process turns a failure
 * into an "error" status instead of rejecting, so the failing cases need no catch and read the
 * statuses instead.
 */
async function run(address: string, extra: Partial<UiInstallerDeps> & { sha256?: string } = {}) {
  const { sha256, ...deps } = extra;
  const s = installer(deps);
  await s.install.runUiUpdateProcess(address, '1.5.0', sha256);
  return s;
}

/**
 * The old folder must be absent too: the swap moves the running bundle there first, so finding it
 * would mean a swap stopped halfway.
 */
const oldBundleKept = () => {
  expect(fs.readFileSync(paths.cacheEntry, 'utf8')).toBe('old interface');
  expect(fs.existsSync(paths.oldDir)).toBe(false);
};

describe('installing a downloaded interface', () => {
  it('reports the stages in order, writes its own version record and swaps the folders', async () => {
    const s = await run(`${server.url}/ui.zip?signature=s3cret`);
    expect(s.statuses()).toEqual([
      { status: 'downloading', version: '1.5.0' },
      { status: 'extracting', version: '1.5.0' },
      { status: 'ready', version: '1.5.0' },
    ]);
    expect(JSON.parse(fs.readFileSync(paths.cacheVersion, 'utf8'))).toEqual({
      version: '1.5.0',
      builtAt: '2026-12-31T10:00:00.123Z',
    });
    // Pins the two-space indentation of the record, which the parsed comparison above cannot see.
    expect(fs.readFileSync(paths.cacheVersion, 'utf8')).toContain('\n  "version"');
    // The exact list also proves that "assets\win.css" became a file inside assets, and that
    // neither the install area nor the set-aside old bundle left files behind.
    expect(filesUnder(root)).toEqual(
      ['assets/app.js', 'assets/win.css', 'index.html', 'version.json'].map((f) =>
        path.join('data', 'ui-bundle', f),
      ),
    );
    // The archive is gone and the signed address never reached the log.
    expect(s.lines.join('\n')).toContain(`${server.url}/ui.zip`);
    expect(s.lines.join('\n')).not.toContain('s3cret');
  });

  it('installs over a missing downloaded bundle, and with a matching checksum', async () => {
    // With no bundle in place, swapIn skips setting one aside and only moves the new folder in.
    fs.rmSync(paths.cacheDir, { recursive: true });
    // The upper-case checksum passes because the format check ignores case and the comparison
    // lowers it first. Zipping BUNDLE a second time gives the served bytes again, since zipOf
    // fixes the file times.
    const s = await run(`${server.url}/ui.zip`, { sha256: sha256Of(zipOf(BUNDLE)).toUpperCase() });
    expect(s.statuses().at(-1)).toEqual({ status: 'ready', version: '1.5.0' });
    expect(fs.readFileSync(paths.cacheEntry, 'utf8')).toContain('new');
  });

  it('follows HTTPS redirects, a relative one too', async () => {
    server.routes.set('/start', redirectTo(`${server.url}/hop/one`, 301));
    // Relative to /hop/one, "../ui.zip" resolves to /ui.zip; resolving it against the first
    // address or the bare host would not exercise the hop.
    server.routes.set('/hop/one', redirectTo('../ui.zip', 307));
    const s = await run(`${server.url}/start`);
    expect(s.statuses().at(-1)).toEqual({ status: 'ready', version: '1.5.0' });
    expect(server.hits.get('/ui.zip')).toBe(1);
  });

  // The type bits 0o120000 denote a symbolic link, which entryKind reports as "other", so the
  // archive is refused before the entry is written.
  const link = { os: 3, attrs: 0o120777 << 16 };
  // Zeros compress to a small fraction of their 3 MiB. Against the 1 MiB limit of the bomb case,
  // the size declared in the archive already fails the check, before the entry is opened for
  // reading.
  const bigZeros = new Uint8Array(3 * 1024 * 1024);
  // Each row gives the address, the extra options and the expected error. Hostile names travel in
  // the query because URL parsing would collapse ".." segments in a path. Texts such as "invalid
  // relative path" come from the zip reader's own name check, which runs ahead of entryTarget;
  // that function has its own cases at the end.
  it.each([
    ['a missing archive', '/missing.zip', {}, 'Failed to download: 404'],
    ['a redirect to plain HTTP', '/to-http', {}, /not an HTTPS address: http:\/\/127\.0\.0\.1:9\/ui\.zip$/],
    ['a redirect loop', '/loop', {}, 'Too many redirects (more than 5)'],
    ['a stalled download', '/stall', {}, 'The download stalled'],
    ['an untrusted certificate', '/ui.zip', { download: { ca: undefined } }, /self-signed certificate/],
    ['a download over its cap', '/ui.zip', { download: { maxBytes: 100 } }, 'larger than'],
    ['a checksum mismatch', '/ui.zip', { sha256: '0'.repeat(64) }, 'does not match the checksum'],
    ['a checksum that is no SHA-256', '/ui.zip', { sha256: 'md5:abc' }, 'invalid archive checksum'],
    ['"../evil.js"', '/hostile.zip?e=../evil.js', {}, 'invalid relative path'],
    ['"/abs.js"', '/hostile.zip?e=/abs.js', {}, 'absolute path'],
    ['"a/../../x"', '/hostile.zip?e=a/../../x', {}, 'invalid relative path'],
    ['"..\\x"', '/hostile.zip?e=..\\x', {}, 'invalid relative path'],
    ['"C:/evil.js"', '/hostile.zip?e=C:/evil.js', {}, 'absolute path'],
    ['a link entry', '/link.zip', {}, '"assets/link" is not a regular file'],
    ['a zip bomb', '/bomb.zip', { unzip: { maxUnpackedBytes: 1024 * 1024 } }, 'unpacks to more than'],
    ['too many entries', '/ui.zip', { unzip: { maxEntries: 3 } }, 'more than the 3 allowed'],
    ['a file that is no zip', '/not-a-zip', {}, /zip/i],
  ])('%s ends in "error" with the running bundle untouched', async (_name, address, extra, message) => {
    server.routes.set('/to-http', redirectTo('http://127.0.0.1:9/ui.zip?token=s3cret'));
    server.routes.set('/loop', redirectTo('/loop'));
    // Promises 1000 bytes, sends 10 and never ends, so the idle limit has to finish the request.
    server.routes.set('/stall', (_req, res) => {
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write(Buffer.alloc(10));
    });
    server.routes.set('/hostile.zip', (req, res) => {
      const name = new URL(req.url ?? '', 'https://x').searchParams.get('e') ?? '';
      serveBytes(zipOf({ 'index.html': 'ok', [name]: 'evil' }))(req, res);
    });
    // A zip stores a link's destination as the entry's content, hence the path given as the body
    // of assets/link.
    server.routes.set(
      '/link.zip',
      serveBytes(zipOf({ 'index.html': ['ok', UNIX_FILE], 'assets/link': ['/etc/passwd', link] })),
    );
    server.routes.set('/bomb.zip', serveBytes(zipOf({ 'index.html': 'ok', 'big.bin': bigZeros })));
    server.routes.set('/not-a-zip', serveBytes(new TextEncoder().encode('<html>not found</html>')));

    const s = await run(`${server.url}${address}`, extra);
    const statuses = s.statuses() as Array<{ status: string; error?: string }>;
    expect(statuses.map((x) => x.status).at(-1)).toBe('error');
    const last = statuses.at(-1)!;
    expect(last.error).toMatch(message);
    expect(last).toMatchObject({ version: '1.5.0' });
    expect(s.lines.join('\n') + last.error).not.toContain('s3cret');
    oldBundleKept();
    // Nothing outside the downloaded bundle: no escaped file, no leftover archive or area.
    expect(filesUnder(root)).toEqual([
      path.join('data', 'ui-bundle', 'index.html'),
      path.join('data', 'ui-bundle', 'version.json'),
    ]);
    // This path lies at the root of the file system, where the listing of the test folder cannot
    // see it.
    expect(fs.existsSync('/abs.js')).toBe(false);
    // A refused archive is never unpacked.
    if (typeof message === 'string' && /checksum/.test(message)) {
      expect(statuses.map((x) => x.status)).toEqual(['downloading', 'error']);
    }
  });

  it('puts the previous bundle back when the new one cannot be moved in', async () => {
    // Fails just the move of the unpacked area into place. Setting the old bundle aside and moving
    // it back start from other folders and are really carried out.
    const rename: InstallerFs['rename'] = async (from, to) => {
      if (from === paths.tempDir) throw new Error('EBUSY: resource busy');
      await fs.promises.rename(from, to);
    };
    const s = await run(`${server.url}/ui.zip`, { fs: { rename } });
    expect(s.statuses().at(-1)).toEqual({ status: 'error', version: '1.5.0', error: 'EBUSY: resource busy' });
    oldBundleKept();
    expect(fs.readFileSync(paths.cacheVersion, 'utf8')).toBe('{"version":"1.0.0"}');
  });
});

describe('the start channel', () => {
  it('runs one install for two starts and says so to the second', async () => {
    const fake = createFakeHost();
    const win = new FakeWindow(MAIN_WINDOW_OPTIONS(false));
    const log = () => {};
    const install = createUiInstaller({
      paths,
      tempFolder,
      log,
      getWindow: () => win,
      download: { ca: server.ca },
    });
    const updates = createUpdateService({
      config: { apiUrl: 'https://api.test', disableUiCache: false },
      paths,
      files: nodeBundleFs,
      appVersion: '0.9.0',
      fetchJson: async () => ({
        version: '1.5.0',
        url: `${server.url}/ui.zip`,
        sha256: sha256Of(zipOf(BUNDLE)),
      }),
      log,
      getWindow: () => win,
      relaunch: () => {},
      install,
    });
    updates.register(
      createChannelRegistry(
        fake.host,
        () => win,
        log,
        () => true,
      ),
    );
    const invoke = (channel: string) => fake.invoke(channel, [], win.topFrame);

    // The start channel gets no arguments, so the address and version it installs have to come
    // from this check.
    await invoke(DESKTOP_CHANNELS.checkUiUpdate);
    await expect(invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({ ok: true });
    await expect(invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({ ok: true, alreadyRunning: true });
    // The start answers before the install is done, so the test waits on the running promise. That
    // promise clears the guard before it settles, which lets the later start begin a new install.
    await install.current();
    expect(server.hits.get('/ui.zip')).toBe(1);
    const stages = win.sent
      .filter((s) => s.event === DESKTOP_EVENTS.uiUpdateStatus)
      .map((s) => (s.payload as { status: string }).status);
    // The second start repeats the stage reached so that its dialog catches up.
    expect(stages).toEqual(['downloading', 'downloading', 'extracting', 'ready']);
    await expect(invoke(DESKTOP_CHANNELS.getUiVersion)).resolves.toEqual({
      active: '1.5.0',
      bundled: '0.9.0',
      cached: '1.5.0',
    });

    // The pending update stays, so a later start installs it again.
    await expect(invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({ ok: true });
    await install.current();
    expect(server.hits.get('/ui.zip')).toBe(2);
  });
});

describe('the installer of the host', () => {
  async function boot(dirs: { userData: string; temp?: string }) {
    const fake = createFakeHost({ argv: ['--url=https://pos', '--api-url=https://api'], paths: dirs });
    const running = startHost(fake.host, {
      env: {},
      cwd: root,
      // Every file read through this hook fails as if the file were missing, leaving the host with
      // the addresses from its arguments.
      readText: () => {
        throw new Error('ENOENT');
      },
      fetchJson: async () => ({ version: '1.5.0', url: `${server.url}/ui.zip` }),
      console: { log: () => {}, warn: () => {}, error: () => {} },
    });
    fake.ready();
    await running.ready;
    await fake.invoke(DESKTOP_CHANNELS.checkUiUpdate);
    return fake;
  }

  it('is plugged in by default and trusts only the system roots', async () => {
    const fake = await boot({ userData: path.join(root, 'data'), temp: tempFolder });
    await expect(fake.invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({ ok: true });
    const statuses = () =>
      fake.windows[0].sent.filter((x) => x.event === DESKTOP_EVENTS.uiUpdateStatus).map((x) => x.payload);
    // The start answers at once, so the statuses are polled until both "downloading" and "error"
    // have arrived.
    await expect.poll(statuses).toHaveLength(2);
    expect(statuses()[1]).toMatchObject({ status: 'error', error: expect.stringMatching(/self-signed/) });
    oldBundleKept();
  });

  it('refuses to start without a user-data folder', async () => {
    const fake = await boot({ userData: '' });
    await expect(fake.invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({
      ok: false,
      error: 'The user-data folder is not available',
    });
  });
});

describe('entry names', () => {
  // The folder need not exist, as entryTarget only computes paths. Resolving it first keeps the
  // expected values right on Windows, where a drive letter is added.
  const area = path.resolve('/data/ui-bundle-temp');
  it.each([
    ['assets/app.js', path.join(area, 'assets', 'app.js')],
    ['assets\\win\\a.css', path.join(area, 'assets', 'win', 'a.css')],
    ['./a//b.js', path.join(area, 'a', 'b.js')],
  ])('%s lands at its place inside the area', (name, target) => {
    expect(entryTarget(area, name)).toEqual({ target });
  });

  // Backslashes are unified first, so "\abs.js" is refused as absolute. "C:evil.js" is caught by
  // its drive letter even without a slash, and "." leaves no segment at all. Any ".." segment is
  // refused, even where the resolved path would stay inside.
  it.each(['../evil.js', '/abs.js', '\\abs.js', 'a/../../x', '..\\x', 'C:evil.js', 'c:/x', '', '.', 'a\0b'])(
    '%j is refused',
    (name) => expect(entryTarget(area, name)).toHaveProperty('error'),
  );

  it('tells a sibling folder whose name begins the same from the area itself', () => {
    // A bare prefix comparison would accept this path, because it begins with the same characters
    // as the area.
    expect(isInside(area, `${area}-evil${path.sep}x.js`)).toBe(false);
    expect(isInside(area, path.join(area, 'x.js'))).toBe(true);
    expect(isInside(area, area)).toBe(false);
  });
});
