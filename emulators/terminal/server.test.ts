/*
 * Drives one emulator instance over real HTTP and HTTPS. Tests script it through the `/__control`
 * routes, then act as a till: pair, start a payment and poll it. The instance is shared by the
 * whole file, so the reset before each test is what clears pairings, payments, the log and the
 * switches. An outcome must be set before the payment it concerns, because the script is fixed
 * when the payment starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createKaspiProxy } from '../../src/main/terminal/proxy';
import { startTerminal, type RunningTerminal, type TerminalLogEntry } from './server';

let terminal: RunningTerminal;

// Plain-HTTP calls go through fetch; HTTPS ones through the desktop host's relay, which accepts
// the self-signed certificate of a LAN terminal.
const { runKaspiRequest: relayKaspiRequest } = createKaspiProxy({ readPin: () => undefined });
/**
 * Gives both transports the same result shape. A relay failure is thrown, so it fails a test just
 * as a rejected fetch does.
 */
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
/**
 * Polls until the status is no longer "wait", so "unknown" ends the loop as well. `data` is null
 * if all `max` polls waited; `seen` keeps the order of the steps.
 */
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
// Resetting also sets the payment counter back to zero, which is why the first payment of a test
// has references ending in 1.
beforeEach(async () => {
  await control('reset');
});

describe('terminal emulator', () => {
  it('pairs over HTTP and HTTPS with a local-time expiry, and requires a token over HTTPS', async () => {
    const pairing = await register(true);
    expect(pairing.expirationDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The same call without a token is refused over HTTPS, and further down accepted over plain
    // HTTP.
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
    // Renewal removes the old pair, so its refresh token works once and its access token stops at
    // the same moment.
    const again = await call(`/v2/revoke?name=x&refreshToken=${encodeURIComponent(first.refreshToken)}`);
    expect(again.status).toBe(401);
    expect((await call('/v2/deviceinfo', { accesstoken: first.accessToken })).status).toBe(401);
    expect((await call('/v2/deviceinfo', { accesstoken: renewed.body.data.accessToken })).status).toBe(200);
  });

  it('expires tokens after their time to live', async () => {
    // A negative lifetime puts the expiry in the past, so the token is already expired when issued
    // and the test needs no waiting. It has to be set before pairing, when the expiry is worked
    // out.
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
    // A QR success carries an empty transaction id, so only the retrieval number identifies it.
    if (reference) {
      expect(data.transactionId).toBe(reference.transactionId);
      expect(data.chequeInfo.rrn).toBe(reference.rrn);
    }
  });

  it('answers unknown on actualize the scripted number of times, then success', async () => {
    // With `times: 2` the actualize list is unknown, unknown, success. Status polls walk a
    // separate list that ends in unknown, so they use up none of these answers.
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
    // The first payment has not been polled yet and already counts as running. The refusal shows
    // in the body's `statusCode`, not in the HTTP status.
    expect((await call('/v2/payment?amount=100')).body).toMatchObject({ statusCode: 5 });
    expect((await call('/v2/status?processId=nope')).body).toMatchObject({ statusCode: 4 });
    // The hanging payment is still running, yet these get 400 and not the busy answer, because the
    // amount is checked first. "0" is all digits but not positive; the others fail the digits
    // test.
    for (const amount of ['0', '12.5', 'abc', '']) {
      expect((await call(`/v2/payment?amount=${amount}`)).status).toBe(400);
    }
  });

  it('drops the connection of scripted polls, then goes on', async () => {
    await control('outcome', { outcome: 'drop-then-success', times: 1 });
    const { processId } = (await call('/v2/payment?amount=10')).body.data;
    // Uses up the first step, "Initialize". The next poll meets the one scripted drop, and the
    // polls after it see "ProcessingCard" and then success.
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
    // A refused preflight must carry no allow-origin header, besides its 403.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();

    // The token is invalid and the call is refused, but the request is logged before its handler
    // runs. Reading the log adds no entry, so this call stays the last one.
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
    // One bad body per route: an unlisted outcome, a string for a boolean, a path that isn't
    // served and a missing number.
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
