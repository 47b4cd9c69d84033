/*
 * Follows settings from raw text to the finished record: the word and number rules, the merging of
 * `.env` files, then the choice between switches, environment, build-config and built-ins.
 * Everything is handed in as plain values, with a fake file reader and a fake bundle lookup, so no
 * case depends on the disk or on this process's environment. The resolver cases share one helper
 * with empty sources.
 */
import { describe, expect, it } from 'vitest';
import { loadLocalEnv, parseEnvText } from './envFiles';
import { clampedNumber, parseBool, parseNumber, withConfigQuery } from './parse';
import { BUILT_IN_API_URL, resolveRuntimeConfig, type ConfigSources } from './runtimeConfig';

/**
 * The spread comes last and replaces a source whole, so a case that gives `env` must list every
 * variable it needs.
 */
const resolve = (over: Partial<ConfigSources> = {}) =>
  resolveRuntimeConfig({
    argv: [],
    env: {},
    buildConfig: {},
    devMode: false,
    resolveUiEntry: () => '',
    ...over,
  });

describe('reading rules', () => {
  // 'maybe' stands twice with opposite defaults, which shows that an unknown word gives the
  // default back and not a fixed answer.
  it.each([
    [undefined, true, true],
    ['', false, false],
    [' YES ', false, true],
    ['OFF', true, false],
    ['n', true, false],
    ['maybe', false, false],
    ['maybe', true, true],
    [true, false, true],
  ])('parseBool(%j, %j) is %j', (value, fallback, expected) => {
    expect(parseBool(value, fallback)).toBe(expected);
  });

  // The default is 17 throughout, and '0x11' is also 17 (16 + 1), so '0X1f' = 31 is the row that
  // tells hex reading from the fallback.
  it.each([
    ['0x11', 17],
    ['0X1f', 31],
    ['letters', 17],
    [' 25 ', 25],
    ['12abc', 12],
    ['3.9', 3],
    ['-5', -5],
    ['0xZZ', 17],
    ['', 17],
  ])('parseNumber(%j) is %j', (value, expected) => {
    expect(parseNumber(value, 17)).toBe(expected);
  });

  it.each([
    ['300', 0, 255, 255],
    ['-5', 0, 255, 0],
    ['25', 0, 20, 20],
    ['-1', 0, 1024, 0],
  ])('clamps %j to %j..%j', (value, min, max, expected) => {
    expect(clampedNumber(value, 17, min, max)).toBe(expected);
  });
});

describe('.env files', () => {
  it('reads lines with their quote, "=" and comment rules; a byte-order mark is ignored', () => {
    // `=nokey` has its sign at index 0 and `noequals` has none, so both lines are dropped. Each
    // end loses one quote on its own, whichever kind it is, and the first `=` splits, which leaves
    // `a=b` as a value.
    const entries = parseEnvText(
      '\uFEFFVANTIRO_A="quoted"\r\nVANTIRO_B=\'mixed"\n# comment\n=nokey\nnoequals\nVANTIRO_C=\nVANTIRO_D=a=b\nexport VANTIRO_E=1\nVANTIRO_F=x # not a comment\n',
    );
    expect(Object.fromEntries(entries.map((e) => [e.key, e.value]))).toEqual({
      VANTIRO_A: 'quoted',
      VANTIRO_B: 'mixed',
      VANTIRO_C: '',
      VANTIRO_D: 'a=b',
      'export VANTIRO_E': '1',
      VANTIRO_F: 'x # not a comment',
    });
  });

  // The slug stands in three files so that the result tells which one was read last; PATH and
  // NODE_OPTIONS are keys that isConfigKey refuses.
  const files: Record<string, string> = {
    '/app/.env': 'VANTIRO_ORG_SLUG=app\nVANTIRO_KIOSK=1\nPATH=/evil\nNODE_OPTIONS=--require x',
    '/till/.env': 'VANTIRO_ORG_SLUG=cwd\nKASPI_TERMINAL_CERT_FINGERPRINT=AB',
    '/res/.env': 'VANTIRO_PRINTER=res',
    '/data/.env': 'VANTIRO_ORG_SLUG=user\nVANTIRO_API_URL=https://real',
  };
  const read = (file: string) => {
    if (!(file in files)) throw new Error('ENOENT');
    return files[file];
  };
  const places = {
    mainDir: '/app/main',
    cwd: '/till',
    resources: '/res',
    userData: '/data',
    isPackaged: false,
  };

  it('fills the environment in order, the user-data file last, never over the real environment', () => {
    // Set before any file is read, so the name is protected and the user-data file's own value is
    // passed over.
    const env: Record<string, string | undefined> = { VANTIRO_API_URL: 'https://from-env' };
    loadLocalEnv(places, env, read);
    expect(env).toEqual({
      VANTIRO_API_URL: 'https://from-env',
      VANTIRO_ORG_SLUG: 'user',
      VANTIRO_KIOSK: '1',
      VANTIRO_PRINTER: 'res',
      KASPI_TERMINAL_CERT_FINGERPRINT: 'AB',
    });
  });

  it('takes no file from the working directory in a packaged build, and no foreign keys at all', () => {
    const env: Record<string, string | undefined> = {};
    // Without the working-directory and user-data files the slug stays 'app', and the certificate
    // pin, which only '/till/.env' holds, is absent.
    loadLocalEnv({ ...places, isPackaged: true, userData: '' }, env, read);
    expect(env).toEqual({ VANTIRO_ORG_SLUG: 'app', VANTIRO_KIOSK: '1', VANTIRO_PRINTER: 'res' });
  });
});

describe('resolveRuntimeConfig', () => {
  it('takes switches over the environment over build-config over built-ins', () => {
    // The first `--api-url` wins and loses its spaces. `--org=` counts as absent, so the slug
    // comes from the environment. The empty notification values fall through one step each: to
    // build-config for the API, to the built-in for the socket.
    const config = resolve({
      argv: ['--api-url= https://switch ', '--api-url=https://second', '--org='],
      env: {
        VANTIRO_API_URL: 'https://env',
        VANTIRO_ORG_SLUG: ' Demo-2 ',
        VANTIRO_NOTIFICATIONS_API_URL: '',
      },
      buildConfig: {
        defaultNotificationsApiUrl: 'https://build',
        defaultNotificationsSocketUrl: '',
        disableUiCache: 'yes',
      },
    });
    expect(config).toMatchObject({
      apiUrl: 'https://switch',
      orgSlug: 'demo-2',
      notificationsApiUrl: 'https://build',
      notificationsSocketUrl: 'wss://api.orvel.kz',
      disableUiCache: true,
    });
    expect(resolve().apiUrl).toBe(BUILT_IN_API_URL);
  });

  // `--kiosk` is looked up before `--no-kiosk`, so the pair gives true. A printer name from a
  // switch is trimmed by getArgValue, while one from the environment keeps its spaces.
  it.each([
    [{ VANTIRO_ORG_SLUG: 'my org' }, [], 'orgSlug', ''],
    [{ VANTIRO_KIOSK: 'maybe' }, [], 'kiosk', false],
    [{ VANTIRO_KIOSK: 'no' }, ['--kiosk', '--no-kiosk'], 'kiosk', true],
    [{ VANTIRO_SILENT_PRINT: 'maybe' }, [], 'silentPrint', true],
    [{ VANTIRO_SILENT_PRINT: 'OFF' }, [], 'silentPrint', false],
    [{}, ['--no-silent-print'], 'silentPrint', false],
    [{ VANTIRO_PRINTER_CODE_PAGE: '0x11' }, [], 'printerCodePage', 17],
    [{ VANTIRO_PRINTER_CODE_PAGE: '300' }, [], 'printerCodePage', 255],
    [{ VANTIRO_PRINTER_FEED_LINES: '25' }, [], 'printerFeedLines', 20],
    [{ VANTIRO_PRINTER_RASTER_DOTS: '-1' }, [], 'printerRasterDots', 0],
    [{ VANTIRO_PRINTER_TRANSPORT: ' EscPos ' }, [], 'printerTransport', 'escpos'],
    [{ VANTIRO_PRINTER: ' spaced ' }, [], 'printer', ' spaced '],
    [{ VANTIRO_PRINTER: 'env' }, ['--printer= switch '], 'printer', 'switch'],
    [
      { VANTIRO_KASPI_BRIDGE_ORIGINS: ' https://a , ,https://b ' },
      [],
      'kaspiBridgeOrigins',
      ['https://a', 'https://b'],
    ],
  ] as const)('env %j with switches %j gives %s = %j', (env, argv, field, expected) => {
    expect(resolve({ env: { ...env }, argv: [...argv] })[field]).toEqual(expected);
  });

  // Columns: name, switches, environment, development mode, bundle entry, address. The development
  // row has a bundle entry too, which shows that the mode goes before the bundle.
  it.each([
    [
      'a host and port gets plain HTTP',
      ['--url=shop.local:8080'],
      {},
      false,
      '',
      'http://shop.local:8080/?org=x&api_url=https%3A%2F%2Fapi',
    ],
    [
      'an empty --url lets the environment decide',
      ['--url='],
      { VANTIRO_POS_URL: 'https://pos' },
      false,
      '',
      'https://pos/?org=x&api_url=https%3A%2F%2Fapi',
    ],
    [
      'a file address is taken unchanged',
      ['--url=FILE:///x/index.html'],
      {},
      false,
      '',
      'file:///x/index.html?org=x&api_url=https%3A%2F%2Fapi',
    ],
    [
      'development mode loads the development address',
      [],
      {},
      true,
      '/b/index.html',
      'http://localhost:5959/?org=x&api_url=https%3A%2F%2Fapi',
    ],
    [
      'no target and no bundle falls back to the development address',
      [],
      {},
      false,
      '',
      'http://localhost:5959/?org=x&api_url=https%3A%2F%2Fapi',
    ],
  ])('%s', (_name, argv, env, devMode, entry, expectedUrl) => {
    // A single space is not empty, so it beats build-config and the built-ins and is trimmed to ''
    // afterwards. withConfigQuery skips empty values, which keeps the two notification parameters
    // out of the address.
    const config = resolve({
      argv: [...argv, '--org=x', '--api-url=https://api'],
      env: { ...env, VANTIRO_NOTIFICATIONS_API_URL: ' ', VANTIRO_NOTIFICATIONS_SOCKET_URL: ' ' },
      devMode,
      resolveUiEntry: () => entry,
    });
    expect(new URL(config.posUrl).searchParams.get('org')).toBe('x');
    expect(config.posUrl.startsWith(expectedUrl.split('?')[0])).toBe(true);
    expect(config.posFile).toBe('');
  });

  it('loads the chosen bundle file when there is no target', () => {
    // Starts as null, so a final true proves both that the lookup ran and that it was given the
    // build-config flag.
    let asked: boolean | null = null;
    const config = resolve({
      buildConfig: { disableUiCache: true },
      resolveUiEntry: (disabled) => {
        asked = disabled;
        return '/app/web-dist/index.html';
      },
    });
    expect(config).toMatchObject({ posFile: '/app/web-dist/index.html', posUrl: '' });
    expect(asked).toBe(true);
  });

  it('adds each query parameter only where the address has no value for it', () => {
    const query = {
      orgSlug: 'mine',
      apiUrl: 'https://api',
      notificationsApiUrl: '',
      notificationsSocketUrl: 'wss://s',
    };
    // `api_url=` is present but empty and gets filled; `org` has a value and stays.
    const url = new URL(withConfigQuery('http://x/?org=theirs&api_url=', query));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      org: 'theirs',
      api_url: 'https://api',
      notifications_socket_url: 'wss://s',
    });
    expect(withConfigQuery('not a url', query)).toBe('not a url');
  });
});
