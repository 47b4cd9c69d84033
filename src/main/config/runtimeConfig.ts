// One read-only record of the host's settings, resolved once before the platform is ready:
// switches, then the environment (which the `.env` files filled), then build-config.json, then
// the built-in defaults.
import path from 'node:path';
import {
  DEV_SERVER_URL,
  clampedNumber,
  getArgValue,
  hasArg,
  normalizeBaseUrl,
  normalizeOrgSlug,
  parseBool,
  withConfigQuery,
} from './parse';
import type { Environment } from './envFiles';

export const BUILT_IN_API_URL = 'https://api.orvel.kz';
export const BUILT_IN_NOTIFICATIONS_SOCKET_URL = 'wss://api.orvel.kz';
/** Where the interface is served to browsers; the loopback bridge answers these pages. */
export const BUILT_IN_KASPI_BRIDGE_ORIGINS = ['https://app.orvel.kz'];

export const DEFAULT_ESC_POS_CHARSET = 'cp866';
export const DEFAULT_ESC_POS_CODE_PAGE = 17;
export const DEFAULT_ESC_POS_FEED_LINES = 4;

/**
 * Exactly one of `posUrl` and `posFile` is filled. The address already carries the server
 * parameters, the file path does not.
 */
export interface RuntimeConfig {
  readonly posUrl: string;
  readonly posFile: string;
  readonly orgSlug: string;
  readonly apiUrl: string;
  readonly notificationsApiUrl: string;
  readonly notificationsSocketUrl: string;
  /**
   * Empty when no source names a printer; an environment value keeps its spaces.
   */
  readonly printer: string;
  readonly printerTransport: string;
  readonly printerCharset: string;
  readonly printerCodePage: number;
  readonly printerAutoCut: boolean;
  readonly printerFeedLines: number;
  readonly printerRaster: boolean;
  readonly printerRasterDots: number;
  readonly printerRasterFontSize: number;
  readonly printerRasterLineHeight: number;
  readonly printerRasterPaddingX: number;
  readonly printerRasterPaddingY: number;
  readonly printerReplaceTenge: boolean;
  readonly disableUiCache: boolean;
  readonly kiosk: boolean;
  readonly silentPrint: boolean;
  /**
   * Holds at least one entry, since an empty setting is replaced by the built-in list.
   */
  readonly kaspiBridgeOrigins: readonly string[];
}

/**
 * The fields are unknown because reading the JSON does not check them; a server address that is
 * not a string counts as absent when it is used.
 */
export interface BuildConfig {
  defaultApiUrl?: unknown;
  defaultNotificationsApiUrl?: unknown;
  defaultNotificationsSocketUrl?: unknown;
  disableUiCache?: unknown;
}

export const BUILD_CONFIG_FILE = 'build-config.json';

/** build-config.json beside the main script; a missing or broken file counts as none. */
export function readBuildConfig(mainDir: string, readText: (file: string) => string): BuildConfig {
  try {
    const parsed = JSON.parse(readText(path.join(mainDir, BUILD_CONFIG_FILE))) as unknown;
    // null also has the type 'object', hence the first test; a bare number or an array gives an
    // empty config.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as BuildConfig) : {};
  } catch {
    return {};
  }
}

export interface ConfigSources {
  argv: readonly string[];
  env: Environment;
  buildConfig: BuildConfig;
  /** A development run: the development address is the target and failed loads are retried. */
  devMode: boolean;
  /** Part of the bundle choice: the entry file to load, "" when none exists. */
  resolveUiEntry: (disableUiCache: boolean) => string;
}

/**
 * A packaged build answers false whatever VANTIRO_DEV says.
 */
export function isDevMode(env: Environment, isPackaged: boolean): boolean {
  return !isPackaged && parseBool(env.VANTIRO_DEV, false);
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Most of the choosing is done by the small helpers below. `env` is read as it stands, so the
 * `.env` files must be merged in before the call.
 */
export function resolveRuntimeConfig(sources: ConfigSources): RuntimeConfig {
  const { argv, env, buildConfig } = sources;
  // An empty switch falls back to the environment: `--url=` gives VANTIRO_POS_URL. The environment
  // value comes back untrimmed, so callers trim where spaces matter.
  const pick = (switchName: string, envName: string) => getArgValue(argv, switchName) || (env[envName] ?? '');
  // Switches match whole arguments, so `--kiosk=1` is not seen here, and `--kiosk` beats
  // `--no-kiosk` when both are given.
  const flag = (name: string, envName: string, fallback: boolean) => {
    if (hasArg(argv, name)) return true;
    if (hasArg(argv, `no-${name}`)) return false;
    return parseBool(env[envName], fallback);
  };
  const num = (envName: string, fallback: number, min: number, max: number) =>
    clampedNumber(env[envName], fallback, min, max);
  // Trimming comes after the choice, so a variable of spaces alone still beats build-config and
  // leaves the address empty, which withConfigQuery then omits.
  const serverUrl = (switchName: string, envName: string, built: unknown, fallback: string) =>
    (pick(switchName, envName) || text(built) || fallback).trim();

  // A character other than a letter a to z, a digit or a hyphen empties the slug: ' Demo-2 ' gives
  // 'demo-2', 'my org' gives ''.
  const orgSlug = normalizeOrgSlug(pick('org', 'VANTIRO_ORG_SLUG'));
  const apiUrl = serverUrl('api-url', 'VANTIRO_API_URL', buildConfig.defaultApiUrl, BUILT_IN_API_URL);
  const notificationsApiUrl = serverUrl(
    'notifications-api-url',
    'VANTIRO_NOTIFICATIONS_API_URL',
    buildConfig.defaultNotificationsApiUrl,
    BUILT_IN_API_URL,
  );
  const notificationsSocketUrl = serverUrl(
    'notifications-socket-url',
    'VANTIRO_NOTIFICATIONS_SOCKET_URL',
    buildConfig.defaultNotificationsSocketUrl,
    BUILT_IN_NOTIFICATIONS_SOCKET_URL,
  );
  const disableUiCache = parseBool(buildConfig.disableUiCache, false);

  const query = { orgSlug, apiUrl, notificationsApiUrl, notificationsSocketUrl };
  const devUrl = () => withConfigQuery(DEV_SERVER_URL, query);
  let posUrl = '';
  let posFile = '';
  // Trimmed before the test, so a target of spaces counts as none.
  const target = pick('url', 'VANTIRO_POS_URL').trim();
  if (target) {
    // normalizeBaseUrl puts an HTTP scheme before whatever lacks one, so a file address has to go
    // round it.
    posUrl = withConfigQuery(/^file:\/\//i.test(target) ? target : normalizeBaseUrl(target), query);
  } else if (sources.devMode) {
    posUrl = devUrl();
  } else {
    posFile = sources.resolveUiEntry(disableUiCache);
    // With no entry file the development address steps in, which keeps `posUrl` and `posFile` from
    // both being empty.
    if (!posFile) posUrl = devUrl();
  }

  // A value of ' , ' yields no origins once blanks are dropped, and the built-in list below takes
  // over.
  const origins = (env.VANTIRO_KASPI_BRIDGE_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);

  // Object.freeze reaches one level deep, so the origins array is frozen as well. The built-in
  // list is copied first, or freezing would lock the exported constant itself.
  return Object.freeze({
    posUrl,
    posFile,
    orgSlug,
    apiUrl,
    notificationsApiUrl,
    notificationsSocketUrl,
    printer: pick('printer', 'VANTIRO_PRINTER'),
    printerTransport: pick('printer-transport', 'VANTIRO_PRINTER_TRANSPORT').trim().toLowerCase() || 'system',
    printerCharset: pick('printer-charset', 'VANTIRO_PRINTER_CHARSET').trim() || DEFAULT_ESC_POS_CHARSET,
    printerCodePage: clampedNumber(
      pick('printer-code-page', 'VANTIRO_PRINTER_CODE_PAGE'),
      DEFAULT_ESC_POS_CODE_PAGE,
      0,
      255,
    ),
    printerAutoCut: parseBool(env.VANTIRO_PRINTER_AUTO_CUT, true),
    printerFeedLines: num('VANTIRO_PRINTER_FEED_LINES', DEFAULT_ESC_POS_FEED_LINES, 0, 20),
    printerRaster: parseBool(env.VANTIRO_PRINTER_RASTER, true),
    printerRasterDots: num('VANTIRO_PRINTER_RASTER_DOTS', 0, 0, 1024),
    printerRasterFontSize: num('VANTIRO_PRINTER_RASTER_FONT_SIZE', 0, 0, 48),
    printerRasterLineHeight: num('VANTIRO_PRINTER_RASTER_LINE_HEIGHT', 0, 0, 72),
    printerRasterPaddingX: num('VANTIRO_PRINTER_RASTER_PADDING_X', 0, 0, 64),
    printerRasterPaddingY: num('VANTIRO_PRINTER_RASTER_PADDING_Y', 0, 0, 64),
    printerReplaceTenge: parseBool(env.VANTIRO_PRINTER_REPLACE_TENGE, false),
    disableUiCache,
    kiosk: flag('kiosk', 'VANTIRO_KIOSK', false),
    silentPrint: flag('silent-print', 'VANTIRO_SILENT_PRINT', true),
    kaspiBridgeOrigins: Object.freeze(origins.length ? origins : [...BUILT_IN_KASPI_BRIDGE_ORIGINS]),
  });
}
