/*
 * Runs sign-in, token renewal and the location choice of the request function against an emulated
 * cloud reached over real HTTP. The client modules are loaded once, after the cloud's address is
 * known, and shared by the tests through `mods`. Their stores therefore outlive a test, so both
 * the server and the stores are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud } from '../../../emulators/cloud/server';
import { DEMO_LOGINS, DEMO_LOCATIONS } from '../../../emulators/cloud/fixture';

// The request function against the emulated cloud on loopback: the base address is a build
// setting, so it is stubbed before the modules are first evaluated.
let cloud: Awaited<ReturnType<typeof startCloud>>;
/**
 * These are types only and are erased, so naming the modules here does not evaluate them before
 * the address is stubbed.
 */
let mods: {
  client: typeof import('./client');
  auth: typeof import('@/core/auth/authStore');
  org: typeof import('@/core/auth/orgContextStore');
  authApi: typeof import('@/core/auth/authApi');
};

/**
 * Steers the emulator with plain `fetch` rather than the client under test, so these calls neither
 * use nor change the stored session.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${cloud.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  // No renewal grace: a spent token must be refused at once here.
  cloud = await startCloud({ port: 0, control: true, refreshReuseGraceMs: 0 });
  vi.stubEnv('VITE_DEFAULT_API_URL', cloud.url);
  mods = {
    client: await import('./client'),
    auth: await import('@/core/auth/authStore'),
    org: await import('@/core/auth/orgContextStore'),
    authApi: await import('@/core/auth/authApi'),
  };
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await cloud.close();
});

/**
 * Signs in through the real login call and stores the session as the app's stores expect it. The
 * raw reply is returned so a test can compare its tokens with later ones.
 */
async function signInAs(who: 'owner' | 'cashier') {
  const reply = await mods.authApi.login({
    email: DEMO_LOGINS[who].email,
    password: DEMO_LOGINS[who].password,
  });
  mods.auth.useAuthStore.getState().setAuth({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    user: reply.user,
  });
  return reply;
}

beforeEach(async () => {
  await control('reset');
  mods.auth.useAuthStore.getState().clear();
  mods.org.useOrgContextStore.getState().clearOrgContext();
});

describe('request function against the emulated cloud', () => {
  it('renews an expired token with rotation and keeps working', async () => {
    const first = await signInAs('owner');
    await expect(mods.client.apiFetch('/v1/me')).resolves.toMatchObject({ role: 'owner' });
    // The store still holds the old access token, so the next call is first refused and has to
    // renew; its caller sees only the successful answer.
    await control('expire-tokens');
    await expect(mods.client.apiFetch('/v1/me')).resolves.toMatchObject({ role: 'owner' });
    // Read after the call, because `first` still holds the tokens from before the renewal.
    const renewed = mods.auth.useAuthStore.getState();
    expect(renewed.accessToken).not.toBe(first.access_token);
    expect(renewed.refreshToken).not.toBe(first.refresh_token);
    // The used refresh token is spent.
    await expect(mods.client.refreshAuthToken(first.refresh_token)).rejects.toThrow();
  });

  it('signs out when the session cannot be renewed', async () => {
    await signInAs('cashier');
    // Neither token was issued by the server, so the request fails and the renewal it leads to
    // fails as well.
    mods.auth.useAuthStore.getState().setAuth({ accessToken: 'bogus', refreshToken: 'bogus', user: null });
    // Turns the rejection into a value so that its class and its fields can both be checked; a
    // call that succeeded would fail the class check.
    const err = await mods.client.apiFetch('/v1/me').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(mods.client.ApiError);
    expect(err).toMatchObject({ status: 401, code: 'Invalid or expired token' });
    expect(mods.auth.useAuthStore.getState().accessToken).toBeNull();
  });

  it('sends the chosen location, lets one call name another, and is refused a foreign one', async () => {
    await signInAs('owner');
    const [first, second] = DEMO_LOCATIONS;
    mods.org.useOrgContextStore.getState().setLocationId(second.id);
    await expect(mods.client.apiFetch('/v1/me')).resolves.toMatchObject({ locationId: second.id });
    // The store still names the second location, so getting the first one back shows that the
    // call's own header wins.
    await expect(
      mods.client.apiFetch('/v1/me', { headers: mods.client.buildLocationHeader(first.id) }),
    ).resolves.toMatchObject({ locationId: first.id });
    await signInAs('cashier');
    mods.org.useOrgContextStore.getState().setLocationId('loc-of-someone-else');
    // The call is expected to resolve, not reject: the foreign id is turned down by answering with
    // a different location.
    const me = await mods.client.apiFetch<{ locationId: string }>('/v1/me');
    expect(me.locationId).not.toBe('loc-of-someone-else');
  });
});
