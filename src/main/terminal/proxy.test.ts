import { describe, expect, it } from 'vitest';
import {
  KASPI_POS_TLS_HOSTNAME,
  isLanTerminalTarget,
  kaspiRequestTimeout,
  normalizeCertFingerprint,
  normalizeKaspiTarget,
  planKaspiRequest,
  createKaspiProxy,
} from './proxy';

const HEX = 'AB'.repeat(32);

describe('target', () => {
  it.each([
    ['192.168.1.20', { protocol: 'https:', hostname: '192.168.1.20', port: '' }],
    ['  192.168.1.20:8080 ', { protocol: 'https:', hostname: '192.168.1.20', port: '8080' }],
    ['HTTP://10.0.0.5:8080/v2/ignored?x=1', { protocol: 'http:', hostname: '10.0.0.5', port: '8080' }],
    ['https://[fe80::1]:8443', { protocol: 'https:', hostname: '[fe80::1]', port: '8443' }],
    ['terminal.local', { protocol: 'https:', hostname: 'terminal.local', port: '' }],
  ])('%s', (target, parsed) => {
    expect(normalizeKaspiTarget(target)).toEqual(parsed);
  });

  it.each([
    ['', 'KASPI_TARGET_REQUIRED'],
    ['   ', 'KASPI_TARGET_REQUIRED'],
    [42, 'KASPI_TARGET_REQUIRED'],
    ['ftp://10.0.0.5', 'KASPI_UNSUPPORTED_PROTOCOL'],
    ['file:///etc/hosts', 'KASPI_UNSUPPORTED_PROTOCOL'],
    ['http://', 'Invalid URL'],
    ['10.0.0.5:99999', 'Invalid URL'],
  ])('refuses %j with %s', (target, error) => {
    expect(() => normalizeKaspiTarget(target)).toThrow(error);
  });

  it.each([
    ['https://192.168.1.20', true],
    ['https://terminal.local', true],
    ['http://192.168.1.20', false],
    ['https://api.kaspi.kz', false],
    ['https://kaspi.kz', false],
    ['https://KASPI.KZ.', false],
    ['https://notkaspi.kz', true],
    ['https://kaspi.kz.evil.example', true],
  ])('%s is a LAN terminal: %s', (target, lan) => {
    expect(isLanTerminalTarget(normalizeKaspiTarget(target))).toBe(lan);
  });
});

describe('request plan', () => {
  const plan = (target: string, rest: Record<string, unknown> = {}) =>
    planKaspiRequest(rest, normalizeKaspiTarget(target));

  it('a bare address: HTTPS on 443 under the terminal name, chain not checked', () => {
    expect(plan('192.168.1.20', { path: '/v2/deviceinfo', headers: { accesstoken: 't' } })).toMatchObject({
      lan: true,
      tls: true,
      connectHost: '192.168.1.20',
      port: 443,
      servername: KASPI_POS_TLS_HOSTNAME,
      rejectUnauthorized: false,
      path: '/v2/deviceinfo',
      method: 'GET',
      headers: { accesstoken: 't', Host: `${KASPI_POS_TLS_HOSTNAME}:443` },
    });
  });

  it('plain HTTP on 8080 keeps the target as Host; a cloud host keeps full validation', () => {
    expect(plan('http://10.0.0.5:8080')).toMatchObject({
      lan: false,
      tls: false,
      port: 8080,
      servername: undefined,
      headers: { Host: '10.0.0.5:8080' },
    });
    expect(plan('https://api.kaspi.kz')).toMatchObject({
      lan: false,
      port: 443,
      servername: 'api.kaspi.kz',
      rejectUnauthorized: true,
      headers: { Host: 'api.kaspi.kz' },
    });
  });

  it("never lets the caller's Host through", () => {
    for (const target of ['10.0.0.5:8443', 'http://10.0.0.5']) {
      const { headers } = plan(target, { headers: { HOST: 'evil', host: 'evil', 'x-a': 'b' } });
      expect(Object.keys(headers).filter((h) => h.toLowerCase() === 'host')).toEqual(['Host']);
      expect(headers.Host).not.toContain('evil');
      expect(headers['x-a']).toBe('b');
    }
  });

  it.each([
    [{ path: 'v2/x' }, '/', 'GET'],
    [{ path: 7, method: '  post ' }, '/', 'POST'],
    [{ path: '/v2/status?processId=1', method: '   ' }, '/v2/status?processId=1', 'GET'],
    [{ method: 5 }, '/', 'GET'],
  ])('path and method of %j', (input, path, method) => {
    expect(plan('10.0.0.5', input)).toMatchObject({ path, method });
  });

  it.each([
    [undefined, 15000],
    [50, 1000],
    [600000, 120000],
    ['2500', 2500],
    ['abc', 15000],
    [4500.9, 4500],
  ])('time-out %j gives %d', (value, ms) => {
    expect(kaspiRequestTimeout(value)).toBe(ms);
  });
});

describe('pin', () => {
  const colons = HEX.match(/../g)!.join(':');
  it.each([
    [undefined, { kind: 'none' }],
    ['  ', { kind: 'none' }],
    [HEX, { kind: 'pin', hex: HEX }],
    [colons.toLowerCase(), { kind: 'pin', hex: HEX }],
    [`SHA256:${colons}`, { kind: 'pin', hex: HEX }],
    [`sha256 Fingerprint=${colons}`, { kind: 'pin', hex: HEX }],
    [`SHA-256 Fingerprint: ${HEX.toLowerCase()}`, { kind: 'pin', hex: HEX }],
    ['AB:CD', { kind: 'unusable' }],
    ['not a fingerprint', { kind: 'unusable' }],
    [`${HEX}00`, { kind: 'unusable' }],
  ])('%j', (value, pin) => {
    expect(normalizeCertFingerprint(value)).toEqual(pin);
  });

  it('an unusable pin refuses every LAN request once logged, and leaves ordinary targets alone', async () => {
    const logs: string[] = [];
    const proxy = createKaspiProxy({ readPin: () => 'AB:CD', log: (m) => logs.push(m) });
    for (let i = 0; i < 2; i += 1) {
      expect(await proxy.runKaspiRequest({ target: '192.0.2.1', path: '/v2/deviceinfo' })).toEqual({
        ok: false,
        error: 'KASPI_TERMINAL_CERT_MISMATCH',
      });
    }
    expect(logs).toHaveLength(1);
    expect(logs[0]).not.toContain('AB:CD');
    expect(await proxy.runKaspiRequest({ target: '' })).toEqual({
      ok: false,
      error: 'KASPI_TARGET_REQUIRED',
    });
    expect(await proxy.runKaspiRequest(null)).toEqual({ ok: false, error: 'KASPI_TARGET_REQUIRED' });
  });
});
