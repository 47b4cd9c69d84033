/*
 * Exercises the transport with stubbed roads and no real network. The first part feeds status and
 * body pairs straight to the envelope parser. The rest injects a desktop bridge or a fetch stub
 * that tells the ping address from other addresses, which decides the road a call takes. Time-outs
 * run on fake timers, and the stubs reject on the abort signal as a real fetch would. Each test
 * builds its own transport, because the probe result is remembered inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KaspiProxyRequest, KaspiProxyResponse, VantiroDesktopBridge } from '@/core/desktop/bridge';
import { createKaspiTransport, parseKaspiResponse } from './transport';

/**
 * The defaults describe success: code 0 and no error text, so a case names only what differs.
 */
const envelope = (data: unknown, statusCode = 0, errorText = '') =>
  JSON.stringify({ statusCode, errorText, data });

afterEach(() => {
  // Some tests switch to fake timers; restoring them here, even after a failed assertion, keeps
  // later tests on the real clock.
  vi.useRealTimers();
});

describe('parseKaspiResponse', () => {
  // An object in the last column is the data expected back, a string the error text. Code 9 with
  // an empty text on status 500 shows that the HTTP status, not the envelope code, is then
  // reported.
  it.each([
    [200, envelope({ processId: 'p' }), { processId: 'p' }],
    [401, envelope(null, 3, 'Токен недействителен'), 'Токен недействителен'],
    [502, '<html>bad gateway</html>', 'HTTP error 502'],
    [500, envelope(null, 9, ''), 'HTTP error 500'],
    [200, envelope(null, 3), 'Terminal error code 3'],
    [200, envelope(null, 5, 'Терминал занят'), 'Терминал занят'],
    [200, envelope(null), 'Empty response data from terminal'],
  ])('status %i %s', (status, body, expected) => {
    if (typeof expected === 'string') expect(() => parseKaspiResponse(status, body)).toThrow(expected);
    else expect(parseKaspiResponse(status, body)).toEqual(expected);
  });

  it('fails with the reader error on a 200 that is not JSON', () => {
    expect(() => parseKaspiResponse(200, 'ok')).toThrow(SyntaxError);
  });
});

/**
 * Answers each request with the same reply and records it, so a test can check both what was sent
 * and that it was sent once.
 */
function desktop(answer: KaspiProxyResponse) {
  const calls: KaspiProxyRequest[] = [];
  const bridge = {
    isDesktop: true,
    kaspiRequest: async (request: KaspiProxyRequest) => {
      calls.push(request);
      return answer;
    },
  } as unknown as VantiroDesktopBridge;
  return { bridge, calls };
}

describe('roads', () => {
  it('takes the desktop bridge first, with lower-case header names, and never another road', async () => {
    const fetch = vi.fn();
    const { bridge, calls } = desktop({ ok: true, status: 200, statusText: 'OK', body: envelope({ a: 1 }) });
    const transport = createKaspiTransport({ fetch, getDesktopBridge: () => bridge });
    await expect(
      transport.kaspiTerminalRequest('https://10.0.0.2:8080', '/v2/status?processId=p', {
        headers: { accesstoken: 'x', terminalId: 'T' },
        timeoutMs: 5000,
      }),
    ).resolves.toEqual({ a: 1 });
    // The exact match also pins the defaults and changes made on the way: method GET is filled in
    // and terminalId has become terminalid.
    expect(calls).toEqual([
      {
        target: 'https://10.0.0.2:8080',
        path: '/v2/status?processId=p',
        method: 'GET',
        headers: { accesstoken: 'x', terminalid: 'T' },
        timeoutMs: 5000,
      },
    ]);
    // Even a forced probe reports no loopback bridge while the desktop bridge exists, and it does
    // so without a fetch.
    expect(await transport.probeKaspiBridge(true)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The first two rows fail in the bridge itself, where an empty error gives way to the translated
  // general text. In the third the bridge succeeded and the terminal refused with 401, so its own
  // text is shown.
  it.each([
    [{ ok: false, error: 'KASPI_TERMINAL_CERT_MISMATCH' }, 'KASPI_TERMINAL_CERT_MISMATCH'],
    [{ ok: false, error: '' }, 'Не удалось выполнить запрос к терминалу Kaspi'],
    [{ ok: true, status: 401, statusText: '', body: envelope(null, 3, 'Нет токена') }, 'Нет токена'],
  ] as const)('a desktop answer %j fails with %s and is not retried', async (answer, message) => {
    const fetch = vi.fn();
    const { bridge, calls } = desktop(answer as KaspiProxyResponse);
    const transport = createKaspiTransport({ fetch, getDesktopBridge: () => bridge });
    await expect(transport.kaspiTerminalRequest('https://t', '/v2/deviceinfo')).rejects.toThrow(message);
    expect(calls).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('waits at most the probe time-out for a silent bridge, then goes direct at once from then on', async () => {
    vi.useFakeTimers();
    const hits: string[] = [];
    const fetch = vi.fn((url: string, init?: RequestInit) => {
      hits.push(String(url));
      if (String(url).endsWith('/kaspi/ping')) {
        // Never settles by itself, like a host that stays silent; only the abort signal ends it.
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      return Promise.resolve(new Response(envelope({ ok: 1 })));
    });
    const transport = createKaspiTransport({
      fetch: fetch as typeof globalThis.fetch,
      getDesktopBridge: () => null,
    });
    // Both calls start before the probe is settled, so they have to share one ping.
    const first = transport.kaspiTerminalRequest('http://t:8080', '/v2/deviceinfo');
    const second = transport.kaspiTerminalRequest('http://t:8080', '/v2/deviceinfo');
    // One millisecond short of the default 1,000 ms: the single hit is the ping, and neither call
    // has gone direct yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(hits.filter((h) => h.endsWith('/kaspi/ping'))).toHaveLength(1);
    expect(hits).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(Promise.all([first, second])).resolves.toEqual([{ ok: 1 }, { ok: 1 }]);
    // The failed probe is remembered, so this third call adds a direct hit but no ping: 3 direct
    // hits and 1 ping in all.
    await transport.kaspiTerminalRequest('http://t:8080', '/v2/deviceinfo');
    expect(hits.filter((h) => h.endsWith('/kaspi/ping'))).toHaveLength(1);
    expect(hits.filter((h) => h === 'http://t:8080/v2/deviceinfo')).toHaveLength(3);
  });

  it('sends through the loopback bridge when it answers the probe', async () => {
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      if (url.endsWith('/kaspi/ping')) return new Response('{"ok":true}');
      // A failed expectation in this stub rejects the fetch, which makes the request reject and
      // the test fail.
      expect(url).toBe('http://bridge/kaspi/request');
      expect(JSON.parse(String(init?.body))).toMatchObject({
        target: 'http://t:8080',
        path: '/v2/deviceinfo',
      });
      return new Response(
        JSON.stringify({ ok: true, status: 200, statusText: 'OK', body: envelope({ id: 1 }) }),
      );
    });
    const transport = createKaspiTransport({
      fetch: fetch as unknown as typeof globalThis.fetch,
      bridgeOrigin: 'http://bridge',
      getDesktopBridge: () => null,
    });
    await expect(transport.kaspiTerminalRequest('http://t:8080', '/v2/deviceinfo')).resolves.toEqual({
      id: 1,
    });
  });

  // Each row rejects the direct fetch in its own way. Browsers word the same connection failure
  // differently, and the three wordings must end in one code.
  it.each([
    [
      'an abort',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      'Превышено время ожидания ответа от терминала (Timeout)',
    ],
    ['a fetch type error', () => Promise.reject(new TypeError('Failed to fetch')), 'KASPI_CONNECTION_ERROR'],
    ['a Safari load failure', () => Promise.reject(new TypeError('Load failed')), 'KASPI_CONNECTION_ERROR'],
    [
      'a Firefox network error',
      () => Promise.reject(new TypeError('NetworkError when attempting')),
      'KASPI_CONNECTION_ERROR',
    ],
  ])('direct road: %s', async (_, fails, message) => {
    // The rejected ping counts as no bridge, which sends the call down the direct road where the
    // row's failure waits.
    const fetch = vi.fn((url: string) =>
      url.endsWith('/kaspi/ping') ? Promise.reject(new TypeError('x')) : fails(),
    );
    const transport = createKaspiTransport({
      fetch: fetch as unknown as typeof globalThis.fetch,
      getDesktopBridge: () => null,
    });
    await expect(transport.kaspiTerminalRequest('http://t', '/v2/x')).rejects.toThrow(message);
  });

  // The stub puts the full address into its message, so the token in the query would show up if it
  // were not cut.
  it('direct road: another error passes through without the query of the address', async () => {
    const url = 'http://t:8080/v2/revoke?name=a&refreshToken=SECRET';
    const fetch = vi.fn((u: string) =>
      u.endsWith('/kaspi/ping')
        ? Promise.reject(new TypeError('x'))
        : Promise.reject(new Error(`Bad URL ${u}`)),
    );
    const transport = createKaspiTransport({
      fetch: fetch as unknown as typeof globalThis.fetch,
      getDesktopBridge: () => null,
    });
    // Anchored at both ends, the pattern proves that the whole query is gone while the host and
    // path remain.
    await expect(
      transport.kaspiTerminalRequest('http://t:8080', url.slice('http://t:8080'.length)),
    ).rejects.toThrow(/^Bad URL http:\/\/t:8080\/v2\/revoke$/);
  });

  it('direct road: aborts after the time-out', async () => {
    vi.useFakeTimers();
    // A ping answered with 404 is still an answer, but not an ok one, so the call goes direct and
    // then hangs until aborted.
    const fetch = vi.fn((url: string, init?: RequestInit) =>
      url.endsWith('/kaspi/ping')
        ? Promise.resolve(new Response('', { status: 404 }))
        : new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
    );
    const transport = createKaspiTransport({
      fetch: fetch as unknown as typeof globalThis.fetch,
      getDesktopBridge: () => null,
    });
    const call = transport.kaspiTerminalRequest('http://t', '/v2/status', { timeoutMs: 5000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(call).rejects.toThrow('(Timeout)');
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  it('scans through the bridge', async () => {
    const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
      expect(JSON.parse(String(init?.body))).toEqual({ port: 8080 });
      return new Response(JSON.stringify({ ok: 1, subnets: ['192.168.1'] }));
    });
    const transport = createKaspiTransport({
      fetch: fetch as unknown as typeof globalThis.fetch,
      getDesktopBridge: () => null,
    });
    // The numeric ok becomes true and the missing terminal list becomes an empty array, so a
    // caller can loop over it unchecked.
    expect(await transport.bridgeScan(8080)).toEqual({
      ok: true,
      error: undefined,
      subnets: ['192.168.1'],
      terminals: [],
    });
  });
});
