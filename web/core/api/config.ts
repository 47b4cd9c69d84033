// The three server base addresses, settled once at start-up.
//
// An address from the page's query parameters decides where tokens, passwords and PINs go,
// so a link must not be able to point the interface at a foreign server. Such an address is
// taken only inside the desktop host (which passes it itself), when its origin is on the
// build-time allow-list, or when it is a loopback address and the page itself is served from
// loopback (a deployed page must not send its secrets to whatever listens on the user's own
// machine); otherwise the default is used and one warning is logged.
//
// The desktop host gives its addresses only on the address it loads first. A reload from a later
// address (after pairing, or the update dialog's fallback) would lose them, so inside the host
// they are kept in the window's session storage: it lives as long as the window, and the host's
// next start brings its addresses again.

import { STORAGE_KEYS } from '@/core/storageKeys';

const env = import.meta.env as Record<string, string | undefined>;

export const DEFAULT_API_URL = env.VITE_DEFAULT_API_URL || 'https://api.orvel.kz';
export const DEFAULT_NOTIFICATIONS_API_URL =
  env.VITE_DEFAULT_NOTIFICATIONS_API_URL || `${DEFAULT_API_URL.replace(/\/+$/, '')}/notifications`;
export const DEFAULT_NOTIFICATIONS_SOCKET_URL =
  env.VITE_DEFAULT_NOTIFICATIONS_SOCKET_URL || DEFAULT_API_URL.replace(/^http/, 'ws').replace(/\/+$/, '');

/** Extra origins allowed for query-parameter addresses, comma separated. */
const EXTRA_ALLOWED_ORIGINS = (env.VITE_ALLOWED_API_ORIGINS || '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

export function trimTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

function originOf(value: string): string | null {
  try {
    const u = new URL(value);
    // Socket addresses use ws/wss; compare them as the http origin they upgrade from.
    const protocol = u.protocol === 'ws:' ? 'http:' : u.protocol === 'wss:' ? 'https:' : u.protocol;
    return `${protocol}//${u.host}`;
  } catch {
    return null;
  }
}

function isLoopbackHost(value: string): boolean {
  try {
    const host = new URL(value).hostname;
    return host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host === '::1';
  } catch {
    return false;
  }
}

function warnUntrusted(param: string): void {
  console.warn(`Ignoring untrusted server address in "${param}"; using the default.`);
}

/** The query parameters that carry the server addresses. */
const ADDRESS_PARAMS = ['api_url', 'notifications_api_url', 'notifications_socket_url'] as const;

type SessionStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The query to read the addresses from inside the desktop host: the current one when it carries
 * any address (and that one is kept), else the one kept from the host's own load.
 */
export function hostAddressQuery(search: string, store: SessionStore | null): string {
  const current = new URLSearchParams(search);
  const given = new URLSearchParams();
  for (const param of ADDRESS_PARAMS) {
    const value = current.get(param);
    if (value) given.set(param, value);
  }
  try {
    if ([...given.keys()].length > 0) {
      store?.setItem(STORAGE_KEYS.hostAddresses, given.toString());
      return search;
    }
    return store?.getItem(STORAGE_KEYS.hostAddresses) ?? search;
  } catch {
    // Storage blocked: only the current address can say where the server is.
    return search;
  }
}

function sessionStore(): SessionStore | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export interface AddressEnvironment {
  search: string | null;
  isDesktop: boolean;
  isNativeAndroid: boolean;
  /** The page's own address is on loopback (development, the browser tests). */
  isLoopbackPage: boolean;
}

function currentEnvironment(): AddressEnvironment {
  if (typeof window === 'undefined') {
    return { search: null, isDesktop: false, isNativeAndroid: false, isLoopbackPage: false };
  }
  const w = window as unknown as {
    vantiroDesktop?: unknown;
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  };
  const cap = w.Capacitor;
  const isDesktop = w.vantiroDesktop != null;
  return {
    search: isDesktop ? hostAddressQuery(window.location.search, sessionStore()) : window.location.search,
    isDesktop,
    isNativeAndroid: !!cap?.isNativePlatform?.() && cap?.getPlatform?.() === 'android',
    isLoopbackPage: isLoopbackHost(window.location.href),
  };
}

export function defaultAddress(value: string, isNativeAndroid: boolean): string {
  if (isNativeAndroid) {
    try {
      const u = new URL(value);
      if (u.hostname === 'localhost' || u.hostname === '127.0.0.1') {
        u.hostname = '10.0.2.2';
        return trimTrailingSlashes(u.toString());
      }
    } catch {
      // A default that does not parse is only trimmed.
    }
  }
  return trimTrailingSlashes(value);
}

export function resolveAddress(
  param: string,
  fallback: string,
  environment: AddressEnvironment,
  allowedOrigins: readonly string[],
  onUntrusted: (param: string) => void = warnUntrusted,
): string {
  const raw = environment.search === null ? null : new URLSearchParams(environment.search).get(param);
  const def = defaultAddress(fallback, environment.isNativeAndroid);
  if (!raw) return def;
  const value = trimTrailingSlashes(raw);
  const origin = originOf(value);
  const trusted =
    environment.isDesktop ||
    (environment.isLoopbackPage && isLoopbackHost(value)) ||
    (origin !== null && allowedOrigins.includes(origin));
  if (!trusted) {
    onUntrusted(param);
    return def;
  }
  return value;
}

export interface BaseAddresses {
  API_BASE_URL: string;
  NOTIFICATIONS_API_BASE_URL: string;
  NOTIFICATIONS_SOCKET_BASE_URL: string;
}

export function resolveBaseAddresses(environment: AddressEnvironment = currentEnvironment()): BaseAddresses {
  const allowed = [
    ...[DEFAULT_API_URL, DEFAULT_NOTIFICATIONS_API_URL, DEFAULT_NOTIFICATIONS_SOCKET_URL].map(originOf),
    ...EXTRA_ALLOWED_ORIGINS.map(originOf),
  ].filter((o): o is string => o !== null);
  const ignored: string[] = [];
  const note = (param: string) => ignored.push(param);
  const addresses = {
    API_BASE_URL: resolveAddress('api_url', DEFAULT_API_URL, environment, allowed, note),
    NOTIFICATIONS_API_BASE_URL: resolveAddress(
      'notifications_api_url',
      DEFAULT_NOTIFICATIONS_API_URL,
      environment,
      allowed,
      note,
    ),
    NOTIFICATIONS_SOCKET_BASE_URL: resolveAddress(
      'notifications_socket_url',
      DEFAULT_NOTIFICATIONS_SOCKET_URL,
      environment,
      allowed,
      note,
    ),
  };
  // One warning for the whole link, however many of its addresses were refused.
  if (ignored.length) {
    console.warn(`Ignoring untrusted server addresses (${ignored.join(', ')}); using the defaults.`);
  }
  return addresses;
}

console.info('Initializing API client');

export const { API_BASE_URL, NOTIFICATIONS_API_BASE_URL, NOTIFICATIONS_SOCKET_BASE_URL } =
  resolveBaseAddresses();
