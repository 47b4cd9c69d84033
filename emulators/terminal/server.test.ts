import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { relayKaspiRequest, startBridgeStandIn, type RunningBridge } from './bridge';
import { startTerminal, type RunningTerminal, type TerminalLogEntry } from './server';

let terminal: RunningTerminal;

// Plain-HTTP calls go through fetch; HTTPS ones through the relay, which accepts the
// self-signed certificate the way the desktop host does.
async function call(path: string, headers: Record<string, string> = {}, https = false) {
  if (https) {
    const answer = await relayKaspiRequest({ target: terminal.httpsUrl, path, headers });
    if (!answer.ok) throw new Error(answer.error);
    return { status: answer.status, body: JSON.parse(answer.body) };
  }
  const response = await fetch(`${terminal.httpUrl}${path}`, { headers });
  return { status: response.status, body: await response.json() };
}
const control = (path: string, body: unknown = {}) =>
  fetch(`${terminal.httpUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

async function register(https = false) {
  const { body } = await call('/v2/register?name=%D0%9A%D0%B0%D1%81%D1%81%D0%B0', {}, https);
  return body.data as { accessToken: string; refreshToken: string; expirationDate: string };
}
async function pollUntilFinal(processId: string, max = 20) {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    const { body } = await call(`/v2/status?processId=${processId}`);
    seen.push(`${body.data.status}:${body.data.subStatus}`);
    if (body.data.status !== 'wait') return { seen, data: body.data };
  }
  return { seen, data: null };
}

beforeAll(async () => {
  terminal = await startTerminal({ control: true });
});
afterAll(() => terminal.close());
beforeEach(async () => {
  await control('reset');
});

describe('terminal emulator', () => {
  it('pairs over HTTP and HTTPS with a local-time expiry, and requires a token over HTTPS', async () => {
    const pairing = await register(true);
    expect(pairing.expirationDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('/v2/deviceinfo', {}, true)).status).toBe(401);
    const info = await call('/v2/deviceinfo', { accesstoken: pairing.accessToken }, true);
    expect(info.body).toEqual({
      statusCode: 0,
      errorText: '',
      data: expect.objectContaining({ terminalId: terminal.terminalId, serialNum: terminal.serialNum }),
    });
    // Plain HTTP works without pairing.
    expect((await call('/v2/deviceinfo')).body.statusCode).toBe(0);
  });

  it('rotates tokens on revoke and refuses a spent refresh token', async () => {
    const first = await register();
    const renewed = await call(`/v2/revoke?name=x&refreshToken=${encodeURIComponent(first.refreshToken)}`);
    expect(renewed.body.data.accessToken).not.toBe(first.accessToken);
    const again = await call(`/v2/revoke?name=x&refreshToken=${encodeURIComponent(first.refreshToken)}`);
    expect(again.status).toBe(401);
    expect((await call('/v2/deviceinfo', { accesstoken: first.accessToken })).status).toBe(401);
    expect((await call('/v2/deviceinfo', { accesstoken: renewed.body.data.accessToken })).status).toBe(200);
  });

  it('expires tokens after their time to live', async () => {
    await control('token-ttl', { ms: -1 });
    const pairing = await register();
    expect((await call('/v2/deviceinfo', { accesstoken: pairing.accessToken })).status).toBe(401);
  });

  it.each([
    ['card-success', 'success', 'CardTransactionSuccess', { transactionId: 'TX-1', rrn: 'RRN-1' }],
    ['qr-success', 'success', 'QrTransactionSuccess', { transactionId: '', rrn: 'QRRN-1' }],
    ['decline', 'fail', 'CardTransactionFailure', null],
    ['cancel', 'fail', 'ProcessCancelled', null],
    ['unknown-forever', 'unknown', 'Unknown', null],
  ])('plays %s one step per poll', async (outcome, status, subStatus, reference) => {
    await control('outcome', { outcome });
    const started = await call('/v2/payment?amount=1500&owncheque=true');
    const { seen, data } = await pollUntilFinal(started.body.data.processId);
    expect(seen[0]).toBe('wait:Initialize');
    expect(data).toMatchObject({ status, subStatus });
    if (reference) {
      expect(data.transactionId).toBe(reference.transactionId);
      expect(data.chequeInfo.rrn).toBe(reference.rrn);
    }
  });

  it('answers unknown on actualize the scripted number of times, then success', async () => {
    await control('outcome', { outcome: 'unknown-then-success', times: 2 });
    const { processId } = (await call('/v2/payment?amount=10')).body.data;
    expect((await pollUntilFinal(processId)).data.status).toBe('unknown');
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push((await call(`/v2/actualize?processId=${processId}`)).body.data.status);
    expect(answers).toEqual(['unknown', 'unknown', 'success']);
  });

  it('is busy while a payment runs, refuses unknown processes and bad amounts', async () => {
    await control('outcome', { outcome: 'hang' });
    expect((await call('/v2/payment?amount=100')).body.statusCode).toBe(0);
    expect((await call('/v2/payment?amount=100')).body).toMatchObject({ statusCode: 5 });
    expect((await call('/v2/status?processId=nope')).body).toMatchObject({ statusCode: 4 });
    for (const amount of ['0', '12.5', 'abc', '']) {
      expect((await call(`/v2/payment?amount=${amount}`)).status).toBe(400);
    }
  });

  it('drops the connection of scripted polls, then goes on', async () => {
    await control('outcome', { outcome: 'drop-then-success', times: 1 });
    const { processId } = (await call('/v2/payment?amount=10')).body.data;
    await call(`/v2/status?processId=${processId}`);
    await expect(call(`/v2/status?processId=${processId}`)).rejects.toThrow();
    expect((await pollUntilFinal(processId)).data.status).toBe('success');
  });

  it('answers the preflight by its switch and logs path, query and headers', async () => {
    const preflight = () =>
      fetch(`${terminal.httpUrl}/v2/deviceinfo`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://page.test' },
      });
    const allowed = await preflight();
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-headers')).toContain('accesstoken');
    await control('preflight', { allowed: false });
    const refused = await preflight();
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();

    await call('/v2/status?processId=a%20b', { accesstoken: 'secret' });
    const log = (await (await fetch(`${terminal.httpUrl}/__control/log`)).json())
      .requests as TerminalLogEntry[];
    expect(log.at(-1)).toMatchObject({
      path: '/v2/status',
      query: { processId: 'a b' },
      headers: { accesstoken: 'secret' },
    });
  });

  it('refuses bad control bodies', async () => {
    for (const [path, body] of [
      ['outcome', { outcome: 'explode' }],
      ['preflight', { allowed: 'yes' }],
      ['stall', { path: '/v3/x' }],
      ['token-ttl', {}],
    ] as const) {
      expect((await control(path, body)).status).toBe(400);
    }
  });
});

describe('relay and loopback bridge stand-ins', () => {
  let bridge: RunningBridge;
  beforeAll(async () => {
    bridge = await startBridgeStandIn({ scanTerminals: [{ ip: '127.0.0.1' }] });
  });
  afterAll(() => bridge.close());

  it.each([
    [{ target: '' }, 'KASPI_TARGET_REQUIRED'],
    [{ target: '   ' }, 'KASPI_TARGET_REQUIRED'],
  ])('answers target errors without a request: %o', async (request, error) => {
    expect(await relayKaspiRequest(request)).toEqual({ ok: false, error });
  });

  it('times out a stalled terminal and aborts on a pinned certificate mismatch', async () => {
    await control('stall', { path: '/v2/deviceinfo' });
    expect(
      await relayKaspiRequest({ target: terminal.httpUrl, path: '/v2/deviceinfo', timeoutMs: 10 }),
    ).toEqual({
      ok: false,
      error: 'Превышено время ожидания ответа от терминала (Timeout)',
    });
    await control('clear-log');
    const pinned = await relayKaspiRequest(
      { target: terminal.httpsUrl, path: '/v2/deviceinfo' },
      { pinFingerprint: 'AA:BB' },
    );
    expect(pinned).toEqual({ ok: false, error: 'KASPI_TERMINAL_CERT_MISMATCH' });
    const matching = await relayKaspiRequest(
      { target: terminal.httpsUrl, path: '/v2/deviceinfo' },
      { pinFingerprint: terminal.certFingerprint.toLowerCase() },
    );
    expect(matching).toMatchObject({ ok: true, status: 401 });
    const log = (await (await fetch(`${terminal.httpUrl}/__control/log`)).json()).requests;
    expect(log).toHaveLength(1);
  });

  it('serves ping, request, scan, preflight and 404 like the host bridge', async () => {
    const ping = await fetch(`${bridge.origin}/kaspi/ping?x=1`);
    expect(await ping.json()).toEqual({ ok: true, service: 'vantiro-kaspi-bridge', version: null });
    const relayed = await fetch(`${bridge.origin}/kaspi/request`, {
      method: 'POST',
      body: JSON.stringify({ target: terminal.httpUrl, path: '/v2/deviceinfo' }),
    });
    expect(await relayed.json()).toMatchObject({ ok: true, status: 200 });
    const notJson = await fetch(`${bridge.origin}/kaspi/request`, { method: 'POST', body: '{' });
    expect(await notJson.json()).toEqual({ ok: false, error: 'KASPI_TARGET_REQUIRED' });
    const scan = await fetch(`${bridge.origin}/kaspi/scan`, { method: 'POST', body: '{"port":8080}' });
    expect((await scan.json()).terminals).toHaveLength(1);
    const options = await fetch(`${bridge.origin}/nowhere`, { method: 'OPTIONS' });
    expect(options.status).toBe(204);
    expect(options.headers.get('access-control-allow-private-network')).toBe('true');
    const wrong = await fetch(`${bridge.origin}/kaspi/scan`);
    expect(wrong.status).toBe(404);
    expect(await wrong.json()).toEqual({ ok: false, error: 'not_found' });
  });
});
