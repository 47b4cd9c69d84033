import { describe, expect, it } from 'vitest';
import { DESKTOP_CHANNELS, DESKTOP_EVENTS } from '../../preload/contract';
import { createChannelRegistry } from '../channels';
import { FakeWindow, createFakeHost } from '../host/fakeHost.testing';
import { MAIN_WINDOW_OPTIONS } from '../mainWindow';
import { getUiPaths, resolveUiEntry, type BundleFs } from './bundles';
import { createUpdateService } from './updateService';
import { isNewerVersion, parseSemver } from './versions';

const paths = getUiPaths({ userData: '/data', mainDir: '/app/main' });

function disk(
  shipped?: object | string,
  downloaded?: object | string,
  entries = { shipped: true, downloaded: true },
): BundleFs {
  const files: Record<string, string> = {};
  if (entries.shipped) files[paths.bundledEntry] = '<html>';
  if (entries.downloaded) files[paths.cacheEntry] = '<html>';
  const put = (file: string, v?: object | string) => {
    if (v !== undefined) files[file] = typeof v === 'string' ? v : JSON.stringify(v);
  };
  put(paths.bundledVersion, shipped);
  put(paths.cacheVersion, downloaded);
  return { exists: (f) => f in files, readText: (f) => files[f] };
}

describe('versions', () => {
  it.each([
    ['1.2', { major: 1, minor: 2, patch: 0 }],
    ['v1.2.0', { major: 0, minor: 2, patch: 0 }],
    ['2.3.4.5', { major: 2, minor: 3, patch: 4 }],
    ['3.x.7beta', { major: 3, minor: 0, patch: 7 }],
  ])('%s reads as %j', (text, expected) => expect(parseSemver(text)).toEqual(expected));

  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0', '2.0.0', true],
    ['1.2.3', '1.2.4', true],
  ])('%s → %s newer: %s', (a, b, expected) => expect(isNewerVersion(a, b)).toBe(expected));
});

describe('resolveUiEntry', () => {
  const t1 = '2026-01-01T00:00:00.000Z';
  const t2 = '2026-02-01T00:00:00.000Z';
  it.each([
    ['numbers compare as numbers', { version: '1.2.0' }, { version: '1.10.0' }, false, 'downloaded'],
    ['an older download stays unused', { version: '2.0.0' }, { version: '1.9.9' }, false, 'shipped'],
    [
      'equal, downloaded built later',
      { version: '1.0.0', builtAt: t1 },
      { version: '1.0.0', builtAt: t2 },
      false,
      'downloaded',
    ],
    [
      'equal, same time',
      { version: '1.0.0', builtAt: t1 },
      { version: '1.0.0', builtAt: t1 },
      false,
      'shipped',
    ],
    ['equal, shipped has no time', { version: '1.0.0' }, { version: '1.0.0', builtAt: t2 }, false, 'shipped'],
    ['a damaged downloaded record', { version: '1.0.0' }, '{not json', false, 'shipped'],
    [
      'no shipped record: the application version is the base',
      undefined,
      { version: '1.0.1' },
      false,
      'downloaded',
    ],
    ['the downloaded bundle disabled', { version: '1.0.0' }, { version: '9.0.0' }, true, 'shipped'],
  ])('%s', (_name, shipped, downloaded, disabled, expected) => {
    const entry = resolveUiEntry(disabled, {
      paths,
      appVersion: '1.0.0',
      files: disk(shipped, downloaded),
      log: () => {},
    });
    expect(entry).toBe(expected === 'shipped' ? paths.bundledEntry : paths.cacheEntry);
  });

  it('answers "" when neither entry file is there', () => {
    const files = disk({ version: '1' }, { version: '2' }, { shipped: false, downloaded: false });
    expect(resolveUiEntry(false, { paths, appVersion: '1.0.0', files, log: () => {} })).toBe('');
    expect(resolveUiEntry(true, { paths, appVersion: '1.0.0', files, log: () => {} })).toBe('');
  });
});

describe('update check and channels', () => {
  function setup(opts: {
    shipped?: object;
    downloaded?: object;
    disableUiCache?: boolean;
    manifest?: unknown;
    fail?: Error;
  }) {
    const fake = createFakeHost();
    const win = new FakeWindow(MAIN_WINDOW_OPTIONS(false));
    const lines: Array<[string, string]> = [];
    const asked: string[] = [];
    const log = (message: unknown, level = 'log') => void lines.push([String(message), level]);
    const updates = createUpdateService({
      config: { apiUrl: 'https://api.test', disableUiCache: opts.disableUiCache ?? false },
      paths,
      files: disk(opts.shipped, opts.downloaded),
      appVersion: '0.9.0',
      fetchJson: async (address) => {
        asked.push(address);
        if (opts.fail) throw opts.fail;
        return opts.manifest;
      },
      log,
      getWindow: () => win,
      relaunch: () => fake.events.push('relaunched'),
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
    return { updates, win, lines, asked, invoke, fake };
  }

  it('compares against the downloaded record even when the newer shipped bundle was chosen', async () => {
    const s = setup({
      shipped: { version: '2.0.0' },
      downloaded: { version: '1.5.0' },
      manifest: { version: '2.0.0', url: 'https://cdn/ui.zip' },
    });
    await s.invoke(DESKTOP_CHANNELS.checkUiUpdate);
    expect(s.asked).toEqual(['https://api.test/desktop/ui-latest.json']);
    expect(s.win.sent).toEqual([{ event: DESKTOP_EVENTS.uiUpdateAvailable, payload: { version: '2.0.0' } }]);
    expect(s.updates.pending()).toEqual({ url: 'https://cdn/ui.zip', version: '2.0.0' });
  });

  it.each([
    ['the same version without a time', { version: '1.0.0', url: 'https://u' }],
    ['a manifest without url', { version: '9.0.0' }],
    ['no manifest at all', null],
  ])('finds nothing newer in %s', async (_name, manifest) => {
    const s = setup({ shipped: { version: '1.0.0' }, manifest });
    await expect(s.invoke(DESKTOP_CHANNELS.checkUiUpdate)).resolves.toEqual({ ok: true });
    expect(s.win.sent).toEqual([]);
    await expect(s.invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({
      ok: false,
      error: 'No update available',
    });
  });

  it('puts a failed check into the debug log and still answers ok', async () => {
    const s = setup({ shipped: { version: '1.0.0' }, fail: new Error('Only HTTPS addresses are fetched') });
    await expect(s.invoke(DESKTOP_CHANNELS.checkUiUpdate)).resolves.toEqual({ ok: true });
    const failed = s.lines.filter(([m]) => m.includes('Only HTTPS'));
    expect(failed).toEqual([['[UI UPDATE] Check failed: Only HTTPS addresses are fetched', 'error']]);
  });

  it('with the downloaded bundle disabled: no check, the shipped version is active, install refused', async () => {
    const s = setup({
      shipped: { version: '1.0.0' },
      downloaded: { version: '3.0.0' },
      disableUiCache: true,
      manifest: { version: '9.0.0', url: 'https://u' },
    });
    await s.invoke(DESKTOP_CHANNELS.checkUiUpdate);
    expect(s.asked).toEqual([]);
    expect(s.lines[0][0]).toBe(
      '[UI UPDATE] Skipping update check because UI cache is disabled for this build.',
    );
    await expect(s.invoke(DESKTOP_CHANNELS.getUiVersion)).resolves.toEqual({
      active: '1.0.0',
      bundled: '1.0.0',
      cached: '3.0.0',
    });
    await expect(s.invoke(DESKTOP_CHANNELS.startUiUpdate)).resolves.toEqual({
      ok: false,
      error: 'UI cache is disabled for this build',
    });
  });

  it('reports versions: downloaded active, application version for a missing shipped record', async () => {
    const s = setup({ downloaded: { version: '1.4.0' } });
    await expect(s.invoke(DESKTOP_CHANNELS.getUiVersion)).resolves.toEqual({
      active: '1.4.0',
      bundled: '0.9.0',
      cached: '1.4.0',
    });
  });

  it('refuses a channel call from a frame other than the main window top frame', async () => {
    const s = setup({ shipped: { version: '1.0.0' } });
    await expect(s.fake.invoke(DESKTOP_CHANNELS.relaunchApp, [], { frame: 'sub' })).resolves.toEqual({
      ok: false,
      error: 'FORBIDDEN_SENDER',
    });
    expect(s.fake.events).not.toContain('relaunched');
    await s.invoke(DESKTOP_CHANNELS.relaunchApp);
    expect(s.fake.events).toContain('relaunched');
  });
});
