/*
 * Checks which server address wins when the query, the kind of page and the allow-list disagree.
 * The functions take their surroundings as arguments, so a case describes a page with a plain
 * object and a map stands in for session storage. The last group follows a desktop reload:
 * hostAddressQuery picks the query to use, and resolveBaseAddresses turns it into addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostAddressQuery, resolveAddress, resolveBaseAddresses } from './config';

/**
 * The trailing slash is deliberate: expected values without it show that the default is trimmed as
 * well.
 */
const DEFAULT = 'https://api.example.kz/';
const allowed = ['https://api.example.kz', 'https://staging.example.kz'];
/**
 * Without extras this describes a deployed page in an ordinary browser, where an address from the
 * query has to be on the allow-list.
 */
const env = (
  search: string | null,
  extra: Partial<{ isDesktop: boolean; isNativeAndroid: boolean; isLoopbackPage: boolean }> = {},
) => ({
  search,
  isDesktop: false,
  isNativeAndroid: false,
  isLoopbackPage: false,
  ...extra,
});

describe('resolveAddress', () => {
  it.each([
    [
      'trailing slashes are cut',
      '?api_url=http://127.0.0.1:8787///',
      { isLoopbackPage: true },
      'http://127.0.0.1:8787',
    ],
    ['an empty value gives the default', '?api_url=', {}, 'https://api.example.kz'],
    ['no page gives the default', null, {}, 'https://api.example.kz'],
    [
      'an allow-listed origin is taken',
      '?api_url=https://staging.example.kz/v/',
      {},
      'https://staging.example.kz/v',
    ],
    [
      'inside the desktop host any address is taken',
      '?api_url=https://pos.lan:9000/',
      { isDesktop: true },
      'https://pos.lan:9000',
    ],
  ])('%s', (_n, search, extra, expected) => {
    expect(resolveAddress('api_url', DEFAULT, env(search, extra), allowed)).toBe(expected);
  });

  it('ignores a foreign address from a link and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(resolveAddress('api_url', DEFAULT, env('?api_url=https://evil.example.com'), allowed)).toBe(
      'https://api.example.kz',
    );
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  describe('a loopback address from a link', () => {
    // The check looks at the host name and not the scheme, so the ws address counts as loopback
    // like the http ones.
    const loopback = [
      '?api_url=http://127.0.0.1:8787',
      '?api_url=http://localhost:8787/',
      '?api_url=http://[::1]:8787',
      '?api_url=ws://127.0.0.1:8787',
    ];
    const pages = [
      { page: 'a page served from loopback', extra: { isLoopbackPage: true }, taken: true },
      { page: 'the desktop host', extra: { isDesktop: true }, taken: true },
      { page: 'a deployed page', extra: {}, taken: false },
      { page: 'a deployed page in the Android app', extra: { isNativeAndroid: true }, taken: false },
    ];
    // Four pages times four addresses give sixteen cases.
    it.each(pages.flatMap((p) => loopback.map((search) => ({ ...p, search }))))(
      'is taken $taken by $page ($search)',
      ({ search, extra, taken }) => {
        const warn = vi.fn();
        const value = resolveAddress('api_url', DEFAULT, env(search, extra), allowed, warn);
        // Both sides are booleans: the default must come back exactly when the address is refused.
        expect(value === 'https://api.example.kz').toBe(!taken);
        expect(warn).toHaveBeenCalledTimes(taken ? 0 : 1);
      },
    );
  });

  // Both refused parameters are collected into one message; the absent socket parameter adds
  // nothing. The defaults depend on the build, so the case looks for the foreign name and not for
  // an exact address.
  it('warns once for a link whose addresses are all foreign', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const search = '?api_url=https://evil.example.com&notifications_api_url=https://evil.example.com/n';
    const addresses = resolveBaseAddresses(env(search));
    expect(addresses.API_BASE_URL).not.toContain('evil');
    expect(addresses.NOTIFICATIONS_API_BASE_URL).not.toContain('evil');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('points a loopback default at the emulator host inside the Android app', () => {
    expect(
      resolveAddress('api_url', 'http://localhost:3000//', env(null, { isNativeAndroid: true }), []),
    ).toBe('http://10.0.2.2:3000');
    expect(resolveAddress('api_url', 'not a url//', env(null, { isNativeAndroid: true }), [])).toBe(
      'not a url',
    );
  });
});

describe("the desktop host's addresses across reloads", () => {
  const HOST = '?api_url=http://127.0.0.1:8787&notifications_api_url=http://127.0.0.1:8787/n&org=demo';
  const memory = () => {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };

  it('reads them after a reload from an address that lost the query', () => {
    const store = memory();
    // The host's own query comes back unchanged, org=demo included, while the store keeps just the
    // address parameters.
    expect(hostAddressQuery(HOST, store)).toBe(HOST);
    // Pairing reloads the page at a route reached inside the window, without the host's query.
    const search = hostAddressQuery('', store);
    const addresses = resolveBaseAddresses(env(search, { isDesktop: true }));
    expect(addresses.API_BASE_URL).toBe('http://127.0.0.1:8787');
    expect(addresses.NOTIFICATIONS_API_BASE_URL).toBe('http://127.0.0.1:8787/n');
    // A query without an address is replaced by the kept one as a whole, so tab=device is not in
    // the result.
    expect(hostAddressQuery('?tab=device', store)).toBe(search);
  });

  it('takes a newer address of the host over the kept one, and works without storage', () => {
    const store = memory();
    hostAddressQuery(HOST, store);
    // The kept value is overwritten, not merged, so the earlier notifications address is dropped
    // along with the old api_url.
    hostAddressQuery('?api_url=http://127.0.0.2:9000', store);
    expect(new URLSearchParams(hostAddressQuery('', store)).get('api_url')).toBe('http://127.0.0.2:9000');
    // Storage that throws on access and a missing store both leave the current query as the
    // answer.
    const blocked = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    expect(hostAddressQuery('', blocked)).toBe('');
    expect(hostAddressQuery(HOST, null)).toBe(HOST);
  });
});
