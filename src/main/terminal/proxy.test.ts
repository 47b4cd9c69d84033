/*
 * Checks the terminal relay from its pure decisions up to a live exchange. The first groups follow
 * the path of one request: a typed target is parsed, turned into a plan, and then either refused
 * or allowed, with the certificate pin read on the way. These cases open no connection, because
 * parsing and planning are plain functions and the relayed calls among them are refused before a
 * socket exists. The last group starts an HTTP server on loopback and needs its port before the
 * test body runs; there the relay and the scan's reader face the same endless-looking answer.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kaspiHttpGet } from './scan';
import {
  KASPI_MAX_ANSWER_BYTES,
  KASPI_POS_TLS_HOSTNAME,
  isLanTerminalTarget,
  kaspiRequestTimeout,
  normalizeCertFingerprint,
  normalizeKaspiTarget,
  planKaspiRequest,
  createKaspiProxy,
  refusedRequest,
  KASPI_CLOUD_DOMAIN,
} from './proxy';

/**
 * Passed by hand because refusedRequest, unlike the planning step, has no default for its names.
 */
const DEFAULT_TEST_NAMES = { tlsHostname: KASPI_POS_TLS_HOSTNAME, cloudDomain: KASPI_CLOUD_DOMAIN };

/**
 * 64 hex digits, the exact length a pin must have, in upper case because normalising ends in upper
 * case.
 */
const HEX = 'AB'.repeat(32);

describe('target', () => {
  it.each([
    ['192.168.1.20', { protocol: 'https:', hostname: '192.168.1.20', port: '' }],
    ['  192.168.1.20:8080 ', { protocol: 'https:', hostname: '192.168.1.20', port: '8080' }],
    ['HTTP://10.0.0.5:8080/v2/ignored?x=1', { protocol: 'http:', hostname: '10.0.0.5', port: '8080' }],
    ['https://[fe80::1]:8443', { protocol: 'https:', hostname: '[fe80::1]', port: '8443' }],
    ['terminal.local', { protocol: 'https:', hostname: 'terminal.local', port: '' }],
  ])('%s', (target, parsed) => {
    // The URL parser lower-cases the scheme, and path and query are dropped since just three
    // fields are returned. A missing port stays "" here; the plan later turns it into 443 or 80.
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
    // The cloud test compares the whole name or a suffix with its leading dot: notkaspi.kz does
    // not end in ".kaspi.kz", so it counts as a LAN terminal. One trailing dot is removed first,
    // and plain HTTP answers false whatever the host.
    expect(isLanTerminalTarget(normalizeKaspiTarget(target))).toBe(lan);
  });
});

describe('request plan', () => {
  const plan = (target: string, rest: Record<string, unknown> = {}) =>
    planKaspiRequest(rest, normalizeKaspiTarget(target));

  it('a bare address: HTTPS on 443 under the terminal name, chain not checked', () => {
    // The address is used for connecting, while the server name and Host carry the terminal name.
    // A LAN Host includes the port even when it is 443, unlike the cloud case in the next test.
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
    // 443 is the default port for HTTPS, so Host stays bare; 8080 above differs from HTTP's 80 and
    // is therefore written out.
    expect(plan('https://api.kaspi.kz')).toMatchObject({
      lan: false,
      port: 443,
      servername: 'api.kaspi.kz',
      rejectUnauthorized: true,
      headers: { Host: 'api.kaspi.kz' },
    });
  });

  it("never lets the caller's Host through", () => {
    // The two targets take different branches when Host is built: HTTPS to a LAN terminal, and
    // plain HTTP.
    for (const target of ['10.0.0.5:8443', 'http://10.0.0.5']) {
      const { headers } = plan(target, { headers: { HOST: 'evil', host: 'evil', 'x-a': 'b' } });
      // Object keys are case-sensitive but header names are not, so a leftover HOST or host would
      // be sent beside the plan's own Host.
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
    // A path that is not a string or lacks its leading slash becomes "/", and a method that is
    // blank after trimming becomes GET.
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
    // Numbers outside 1000 to 120000 move to the nearer limit, whereas text that is no number
    // falls back to the default of 15000. Numeric strings count, and fractions are cut off.
    expect(kaspiRequestTimeout(value)).toBe(ms);
  });
});

describe('pin', () => {
  // Cuts the digits into 32 pairs, the colon form in which fingerprints are usually printed.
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
    // Too few digits (AB:CD leaves 4) or too many (66) must give "unusable" and not "none",
    // because "none" lets a request go out with no pin compared.
    expect(normalizeCertFingerprint(value)).toEqual(pin);
  });

  it('an unusable pin refuses every LAN request once logged, and leaves ordinary targets alone', async () => {
    const logs: string[] = [];
    const proxy = createKaspiProxy({ readPin: () => 'AB:CD', log: (m) => logs.push(m) });
    // The second round shows that the refusal repeats while the log does not: the proxy remembers
    // the raw pin it has already reported.
    for (let i = 0; i < 2; i += 1) {
      expect(await proxy.runKaspiRequest({ target: '192.0.2.1', path: '/v2/deviceinfo' })).toEqual({
        ok: false,
        error: 'KASPI_TERMINAL_CERT_MISMATCH',
      });
    }
    expect(logs).toHaveLength(1);
    expect(logs[0]).not.toContain('AB:CD');
    // The target is parsed before the pin is read, so a bad target keeps its own error even under
    // an unusable pin.
    expect(await proxy.runKaspiRequest({ target: '' })).toEqual({
      ok: false,
      error: 'KASPI_TARGET_REQUIRED',
    });
    expect(await proxy.runKaspiRequest(null)).toEqual({ ok: false, error: 'KASPI_TARGET_REQUIRED' });
  });
});

describe('what is relayed', () => {
  it.each([
    ['a terminal read', '192.0.2.1', { path: '/v2/status?processId=7' }, null],
    ['a path outside the terminal interface', '192.0.2.1', { path: '/admin' }, 'KASPI_PATH_NOT_ALLOWED'],
    ['the default path', 'http://192.0.2.1:8080', {}, 'KASPI_PATH_NOT_ALLOWED'],
    ['a climb out of it', '192.0.2.1', { path: '/v2/../admin' }, 'KASPI_PATH_NOT_ALLOWED'],
    ['an encoded climb', '192.0.2.1', { path: '/v2/%2e%2e/admin' }, 'KASPI_PATH_NOT_ALLOWED'],
    ['a write', 'http://192.0.2.1:8080', { path: '/v2/payment', method: 'post' }, 'KASPI_METHOD_NOT_ALLOWED'],
    ['the vendor cloud', 'https://api.kaspi.kz', { path: '/anything', method: 'POST' }, null],
    ['plain HTTP to the cloud name', 'http://api.kaspi.kz', { path: '/x' }, 'KASPI_PATH_NOT_ALLOWED'],
  ])('%s', (_name, target, input, refusal) => {
    const parsed = normalizeKaspiTarget(target);
    // HTTPS to the cloud passes with any path and method; everything else must follow the terminal
    // rules. Method is tested before path, so the POST reports the method. Dots and percent signs
    // are not allowed in the path part, which stops both climbs, and the default "/" lies outside
    // /v2/.
    expect(refusedRequest(planKaspiRequest(input, parsed), parsed.hostname, DEFAULT_TEST_NAMES)).toBe(
      refusal,
    );
  });

  it('drops headers that would announce a body or change the connection', () => {
    const { headers } = planKaspiRequest(
      {
        headers: {
          'Content-Length': '5',
          'transfer-encoding': 'chunked',
          Connection: 'upgrade',
          accesstoken: 't',
        },
      },
      normalizeKaspiTarget('192.0.2.1'),
    );
    // Host is in the list because the plan adds it itself; sorting puts its capital letter first.
    expect(Object.keys(headers).sort()).toEqual(['Host', 'accesstoken']);
  });
});

describe('an oversized answer', () => {
  let server: Server;
  let port = 0;
  const served: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      served.push(req.url ?? '');
      if (req.url?.startsWith('/v2/small')) {
        res.end('{"statusCode":0}');
        return;
      }
      // Far past the cap, in pieces, as a hostile device would stream it.
      const piece = Buffer.alloc(64 * 1024, 0x61);
      // Three times the 1 MiB cap in 64 KiB pieces makes 48 writes, so the client reaches its
      // limit long before the answer ends.
      let left = Math.ceil((KASPI_MAX_ANSWER_BYTES * 3) / piece.length);
      const pump = () => {
        while (left > 0 && !res.destroyed) {
          left -= 1;
          // A false result means the piece was accepted but the buffer is full, so it is already
          // counted and pumping resumes on drain.
          if (!res.write(piece)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
      // The client cuts the connection mid-answer, and an error event without a listener would be
      // thrown and break the test run.
      res.on('error', () => {});
    });
    // Port 0 lets the system choose a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('fails that request in the relay and in the scan, and the next one still works', async () => {
    const proxy = createKaspiProxy();
    const target = `http://127.0.0.1:${port}`;
    // The relay gives up at the first chunk that takes the total above 1,048,576 bytes; a total
    // exactly at the cap would still pass.
    expect(await proxy.runKaspiRequest({ target, path: '/v2/deviceinfo' })).toEqual({
      ok: false,
      error: 'KASPI_ANSWER_TOO_LARGE',
    });
    // The scan's reader reports the same oversized answer as null, with no error code.
    expect(await kaspiHttpGet('127.0.0.1', port, '/v2/deviceinfo', 5000)).toBeNull();
    // Each relayed request opens its own connection, so destroying the previous one leaves this
    // one unaffected.
    expect(await proxy.runKaspiRequest({ target, path: '/v2/small' })).toMatchObject({
      ok: true,
      body: '{"statusCode":0}',
    });
  });
});
