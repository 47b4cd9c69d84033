/*
 * Drives the control routes over HTTP against a running cloud and checks what a client then
 * observes. The first two cases share the server behind env: a control call changes its state, and
 * later requests read the effect back. The last case starts a server of its own with no arguments,
 * because it needs one where the control routes are off.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS, DEMO_LOGINS } from './fixture';
import { startCloud } from './server';
import { cloudClient, setupTestCloud } from './testClient';

const env = setupTestCloud();

describe('control surface', () => {
  it('makes /health fail, stall past a client time-out, and come back', async () => {
    await env.api.call('POST', '/__control/health', { body: { mode: 'fail' } });
    const failing = await fetch(`${env.cloud.url}/health`);
    expect(failing.status).toBe(503);
    expect((await failing.json()).error).toBe('SERVICE_UNAVAILABLE');

    await env.api.call('POST', '/__control/health', { body: { mode: 'stall' } });
    // The reply is held back, so the fetch ends by its own one-second abort signal and rejects
    // instead of yielding a status.
    await expect(fetch(`${env.cloud.url}/health`, { signal: AbortSignal.timeout(1000) })).rejects.toThrow();

    await env.api.call('POST', '/__control/health', { body: { mode: 'ok' } });
    expect((await fetch(`${env.cloud.url}/health`)).status).toBe(200);
  });

  it('logs method, address, location and status but no secret', async () => {
    const { access_token } = await env.api.login('owner');
    // This login sends the cashier's PIN in a request body, so the secret check below has
    // something that could have leaked.
    await env.api.call('POST', '/v1/auth/login', {
      body: { user_id: DEMO_LOGINS.cashier.userId, password: DEMO_LOGINS.cashier.pin },
    });
    await env.api.call('GET', '/v1/me', {
      token: access_token,
      headers: { 'X-Vantiro-Location-Id': DEMO_LOCATIONS[1].id },
    });
    const { requests } = (await env.api.call('GET', '/__control/requests')).body;
    expect(requests.at(-1)).toMatchObject({
      method: 'GET',
      url: '/v1/me',
      locationId: DEMO_LOCATIONS[1].id,
      status: 200,
    });
    const text = JSON.stringify(requests);
    for (const secret of [access_token, DEMO_LOGINS.owner.password, DEMO_LOGINS.cashier.pin])
      expect(text).not.toContain(secret);

    await env.api.call('DELETE', '/__control/requests');
    // An empty list also means that neither the clearing call nor this read shows up in it.
    expect((await env.api.call('GET', '/__control/requests')).body.requests).toEqual([]);
  });

  it('is absent unless switched on, and every refusal is a JSON error body', async () => {
    const plain = await startCloud();
    try {
      const client = cloudClient(plain.url);
      const missing = await client.call('POST', '/__control/reset');
      expect(missing.status).toBe(404);
      expect(missing.body.error).toBe('NOT_FOUND');
      // The JSON is cut off after the colon, so the refusal comes from parsing, before any
      // credentials can be looked at.
      const broken = await fetch(`${plain.url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":',
      });
      expect(broken.status).toBe(400);
      expect((await broken.json()).error).toBe('INVALID_JSON');
    } finally {
      await plain.close();
    }
  });
});
