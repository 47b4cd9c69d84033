import { describe, expect, it, vi } from 'vitest';
import { BodyTimeoutError, createBridgeHandler, normalizeBridgeOrigins, type BridgeRequest } from './bridge';

const ORIGIN = 'https://app.example';
const PORT = 39207;

function setup(origins = [`${ORIGIN.toUpperCase()}/`, '*', 'null']) {
  const runRequest = vi.fn(async () => ({ ok: true as const, status: 200, statusText: 'OK', body: '{}' }));
  const runScan = vi.fn(async () => ({ ok: true, terminals: [], subnets: [], scannedHosts: 0 }));
  const handle = createBridgeHandler({ origins, port: PORT, version: '1.4.0', runRequest, runScan });
  const call = (req: Partial<BridgeRequest> & { body?: string | null }) =>
    handle({
      method: 'GET',
      url: '/',
      host: `127.0.0.1:${PORT}`,
      readBody: async () => (req.body === undefined ? '' : req.body),
      ...req,
    });
  return { call, runRequest, runScan };
}

describe('bridge handler', () => {
  it('normalises the configured origins and drops wildcards', () => {
    expect([...normalizeBridgeOrigins(['https://A.example/ ', '*', 'null', '', 'http://b.example'])]).toEqual(
      ['https://a.example', 'http://b.example'],
    );
  });

  it.each([
    ['an unlisted origin', { origin: 'https://evil.example' }],
    ['the "null" origin of a sandboxed page', { origin: 'null' }],
    ['a listed origin with a path', { origin: `${ORIGIN}/` }],
    ['a rebinding host name', { origin: ORIGIN, host: `evil.example:${PORT}` }],
    ['another port in Host', { origin: ORIGIN, host: '127.0.0.1:80' }],
    ['no Host at all', { origin: ORIGIN, host: undefined }],
    ['no Origin at all (no page, or a page hiding it)', { origin: undefined }],
  ])('%s gets 403 with no CORS header and nothing done', async (_name, req) => {
    const { call, runRequest, runScan } = setup();
    for (const [method, url] of [
      ['OPTIONS', '/kaspi/request'],
      ['POST', '/kaspi/request'],
      ['POST', '/kaspi/scan'],
      ['GET', '/kaspi/ping'],
    ]) {
      const answer = await call({ method, url, body: '{"target":"10.0.0.5"}', ...req });
      expect(answer.status).toBe(403);
      expect(answer.headers).toEqual({});
    }
    expect(runRequest).not.toHaveBeenCalled();
    expect(runScan).not.toHaveBeenCalled();
  });

  it('answers the preflight of any path with the five headers', async () => {
    const { call } = setup();
    expect(await call({ method: 'OPTIONS', url: '/nowhere', origin: ORIGIN })).toEqual({
      status: 204,
      headers: {
        'Access-Control-Allow-Origin': ORIGIN,
        Vary: 'Origin',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Allow-Private-Network': 'true',
      },
    });
  });

  it.each([
    [
      'GET',
      '/kaspi/ping?x=1',
      undefined,
      200,
      { ok: true, service: 'vantiro-kaspi-bridge', version: '1.4.0' },
    ],
    ['GET', '/kaspi/scan', undefined, 404, { ok: false, error: 'not_found' }],
    ['POST', '/kaspi/ping', undefined, 404, { ok: false, error: 'not_found' }],
    ['PUT', '/kaspi/request', undefined, 404, { ok: false, error: 'not_found' }],
    ['GET', '/kaspi/ping/', undefined, 404, { ok: false, error: 'not_found' }],
    ['POST', '/kaspi/request', 'x'.repeat(10), 200, { ok: true, status: 200, statusText: 'OK', body: '{}' }],
    ['POST', '/kaspi/request', null, 413, { ok: false, error: 'payload_too_large' }],
    ['POST', '/kaspi/scan', null, 413, { ok: false, error: 'payload_too_large' }],
    [
      'POST',
      '/kaspi/scan',
      JSON.stringify({ subnets: ['1.1.1', '1.1.2', '1.1.3', '1.1.4', '1.1.5'] }),
      400,
      { ok: false, error: 'scan_too_large', terminals: [] },
    ],
    [
      'POST',
      '/kaspi/scan',
      JSON.stringify({ extraHosts: Array(65).fill('127.0.0.1') }),
      400,
      { ok: false, error: 'scan_too_large', terminals: [] },
    ],
  ])('%s %s', async (method, url, body, status, answer) => {
    const { call } = setup();
    const result = await call({ method, url, body, origin: ORIGIN, host: `LOCALHOST:${PORT}` });
    expect(result.status).toBe(status);
    expect(result.body).toEqual(answer);
    expect(result.headers['Content-Type']).toBe('application/json');
    expect(result.headers['Access-Control-Allow-Origin']).toBe(ORIGIN);
  });

  it('a body that does not arrive in time answers 408 and ends the connection, nothing relayed', async () => {
    const { call, runRequest } = setup();
    const answer = await call({
      method: 'POST',
      url: '/kaspi/request',
      origin: ORIGIN,
      readBody: () => Promise.reject(new BodyTimeoutError()),
    });
    expect(answer).toMatchObject({ status: 408, close: true, body: { ok: false, error: 'body_timeout' } });
    expect(runRequest).not.toHaveBeenCalled();
  });

  it('passes the parsed body on; a broken one becomes an empty request; the scan gets no scan id', async () => {
    const { call, runRequest, runScan } = setup();
    await call({ method: 'POST', url: '/kaspi/request', body: 'not json', origin: ORIGIN });
    await call({ method: 'POST', url: '/kaspi/request', body: '[1,2]', origin: ORIGIN });
    await call({
      method: 'POST',
      url: '/kaspi/request',
      body: '{"target":"10.0.0.5","path":"/v2/x"}',
      origin: ORIGIN,
    });
    expect(runRequest.mock.calls).toEqual([[{}], [{}], [{ target: '10.0.0.5', path: '/v2/x' }]]);
    await call({ method: 'POST', url: '/kaspi/scan', body: '{"port":8080,"scanId":"s-1"}', origin: ORIGIN });
    expect(runScan.mock.calls).toEqual([[{ port: 8080 }]]);
  });

  it('a failing route answers 500 with its message', async () => {
    const { call, runScan } = setup();
    runScan.mockRejectedValueOnce(new Error('interfaces unreadable'));
    const answer = await call({ method: 'POST', url: '/kaspi/scan', origin: ORIGIN });
    expect(answer).toMatchObject({ status: 500, body: { ok: false, error: 'interfaces unreadable' } });
  });
});
