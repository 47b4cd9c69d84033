/*
 * Checks the integration calls against a recording fetch: each must use the right method and
 * address, carry the sign-in header and pass its body on unchanged. One table drives all the
 * calls, and a separate test runs the query options through a real query client to see where the
 * reply is cached. The sign-in is set before each test and cleared after it, together with the
 * stubbed fetch.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth/authStore';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { API_BASE_URL } from '@/core/api/config';
import * as fiscal from './fiscal';

beforeEach(() => {
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref', user: { id: 'u1' } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

describe('fiscal and Telegram calls', () => {
  const settings = { enabled: true, chatId: '-100' };
  // Each row holds a function, not a started request, so the call runs only inside the test, once
  // the sign-in and the recording fetch are in place.
  it.each([
    [() => fiscal.getTelegramIntegration(), 'GET', '/v1/integrations/telegram', undefined],
    [() => fiscal.updateTelegramIntegration(settings), 'PUT', '/v1/integrations/telegram', settings],
    [
      () => fiscal.getTelegramReservationIntegration(),
      'GET',
      '/v1/integrations/telegram-reservations',
      undefined,
    ],
    [
      () => fiscal.updateTelegramReservationIntegration(settings),
      'PUT',
      '/v1/integrations/telegram-reservations',
      settings,
    ],
    [() => fiscal.getWebkassaIntegration(), 'GET', '/v1/integrations/webkassa', undefined],
    [() => fiscal.updateWebkassaIntegration(settings), 'PUT', '/v1/integrations/webkassa', settings],
    [() => fiscal.testWebkassaIntegration(), 'POST', '/v1/integrations/webkassa/test', undefined],
    [() => fiscal.requestWebkassaZReport(), 'POST', '/v1/integrations/webkassa/zreport', undefined],
  ])('%#: %s %s with the sign-in header and the body as given', async (call, method, path, body) => {
    const fetch = installRecordingFetch(() => json({ success: true }));
    await call();
    const [request] = fetch.requests;
    expect(request).toMatchObject({ url: `${API_BASE_URL}${path}`, method });
    expect(request.headers.Authorization).toBe('Bearer tok');
    // Where the row has undefined, the request must carry no body; this covers the reads and the
    // two POST calls that only trigger an action.
    expect(request.body).toEqual(body);
  });

  it('caches the fiscal switch under its key', async () => {
    installRecordingFetch(() => json({ enabled: true }));
    // A fresh client starts with an empty cache, so the value read back can only come from this
    // fetch.
    const client = new QueryClient();
    await client.fetchQuery(fiscal.webkassaIntegrationQueryOptions());
    // The key is written out literally, so a change to it in the query options fails here.
    expect(client.getQueryData(['webkassa-integration'])).toEqual({ enabled: true });
  });
});
