/*
 * Follows a phone pairing from the register's side: a cashier picks a member, gives that member's
 * PIN, gets a QR code and asks whether it has been used. No phone takes part; a control route uses
 * the code in its place. The last suite covers the notification marks of a location with the same
 * cashier and header.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../fixture';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();
const CENTER = 'loc-demo-center';
/**
 * Header names are case-insensitive in HTTP, so this spelling and one with capitals reach the
 * server as the same header.
 */
const asCenter = { 'x-vantiro-location-id': CENTER };

async function cashier() {
  const { access_token: token } = await env.api.login('cashier');
  return token;
}

describe('phone pairing', () => {
  it('lists the staff with a PIN, issues a QR code for the right PIN and reports its use once', async () => {
    const token = await cashier();
    const staff = await env.api.call('GET', '/v1/mobile/pairing-staff', { token, headers: asCenter });
    expect(staff.status).toBe(200);
    // arrayContaining lets the list hold further members; the test needs just these two.
    expect(staff.body.staff.map((s: { user_id: string }) => s.user_id)).toEqual(
      expect.arrayContaining([DEMO_LOGINS.waiter.userId, DEMO_LOGINS.cashier.userId]),
    );
    // Searches the whole reply as text, so neither a field name nor a value may contain "pin" in
    // any case.
    expect(JSON.stringify(staff.body)).not.toMatch(/pin/i);

    const created = await env.api.call('POST', '/v1/mobile/pairing-tokens', {
      token,
      headers: asCenter,
      body: { userId: DEMO_LOGINS.waiter.userId, pin: DEMO_LOGINS.waiter.pin },
    });
    expect(created.status).toBe(200);
    expect(created.body.qrSvg).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    expect(Date.parse(created.body.expiresAt)).toBeGreaterThan(Date.now());
    const statusPath = `/v1/mobile/pairing-tokens/${created.body.pairingId}/status`;
    // The status is read before and after the code is used, so the change to true can be put down
    // to that call alone.
    expect((await env.api.call('GET', statusPath, { token, headers: asCenter })).body).toEqual({
      consumed: false,
    });

    const consume = `/__control/mobile/pairing-tokens/${created.body.pairingId}/consume`;
    const used = await env.api.call('POST', consume, { body: { device_label: 'Pixel 8' } });
    expect(used.body.session).toMatchObject({
      user_name: 'Ерлан Абенов',
      device_label: 'Pixel 8',
      revoked_at: null,
    });
    expect((await env.api.call('GET', statusPath, { token, headers: asCenter })).body).toEqual({
      consumed: true,
    });
    // A code works once.
    expect((await env.api.call('POST', consume, {})).body.error).toBe('INVALID_OR_EXPIRED_PAIRING_TOKEN');

    const history = await env.api.call('GET', '/v1/mobile/sessions/history', { token, headers: asCenter });
    // The list runs from newest to oldest, so the session just made is the first. The two reasons
    // checked next belong to sessions that were there before.
    expect(history.body.sessions[0]).toMatchObject({ device_label: 'Pixel 8', location_id: CENTER });
    expect(history.body.sessions.map((s: { revoked_reason: string | null }) => s.revoked_reason)).toEqual(
      expect.arrayContaining(['logout', 'revoked_by_admin']),
    );
  });

  it('voids the previous code on renewal', async () => {
    const token = await cashier();
    const body = { userId: DEMO_LOGINS.waiter.userId, pin: DEMO_LOGINS.waiter.pin };
    const first = await env.api.call('POST', '/v1/mobile/pairing-tokens', { token, headers: asCenter, body });
    await env.api.call('POST', '/v1/mobile/pairing-tokens', { token, headers: asCenter, body });
    // Uses the first code after a second was issued for the same member and location. It is
    // refused although its 90 seconds are far from over, because the renewal moved its expiry to
    // that moment.
    const late = await env.api.call(
      'POST',
      `/__control/mobile/pairing-tokens/${first.body.pairingId}/consume`,
      {},
    );
    expect(late.status).toBe(410);
  });

  // A wrong PIN, a member without one and an unknown member get the same answer, so the reply does
  // not tell who exists. A missing PIN is a 400 because the body is read before the member is
  // looked up.
  it.each([
    ['a wrong PIN', { userId: DEMO_LOGINS.waiter.userId, pin: '000000' }, 401, 'INVALID_PIN'],
    ['a member without a PIN', { userId: DEMO_LOGINS.owner.userId, pin: '123456' }, 401, 'INVALID_PIN'],
    ['an unknown member', { userId: 'nobody', pin: '123456' }, 401, 'INVALID_PIN'],
    ['no PIN', { userId: DEMO_LOGINS.waiter.userId }, 400, 'INVALID_BODY'],
  ])('refuses %s', async (_name, body, status, code) => {
    const token = await cashier();
    const reply = await env.api.call('POST', '/v1/mobile/pairing-tokens', { token, headers: asCenter, body });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(code);
  });

  // Three refusals: no token gives a 401, a role without the register right a 403, and an unknown
  // pairing id the code of an expired one.
  it('needs a signed-in member with the register right', async () => {
    expect((await env.api.call('GET', '/v1/mobile/pairing-staff')).status).toBe(401);
    const { access_token: kitchen } = await env.api.login('kitchen');
    const reply = await env.api.call('GET', '/v1/mobile/sessions/history', {
      token: kitchen,
      headers: asCenter,
    });
    expect(reply.status).toBe(403);
    const token = await cashier();
    const unknown = await env.api.call('GET', '/v1/mobile/pairing-tokens/nope/status', {
      token,
      headers: asCenter,
    });
    expect(unknown.body.error).toBe('INVALID_OR_EXPIRED_PAIRING_TOKEN');
  });
});

describe('notification marks', () => {
  // Of three notifications one is marked by id, which leaves two unread, so read-all reports 2 and
  // not 3. Read ones stay in the list until the delete, which removes all 3. The counts hold only
  // if the location starts with none.
  it('marks one read, all read, and clears the location', async () => {
    const token = await cashier();
    const make = (title: string) =>
      env.api.call('POST', '/__control/notifications', { body: { locationId: CENTER, title, message: '—' } });
    const first = (await make('Один')).body.notification;
    await make('Два');
    await make('Три');
    const base = '/notifications/v1/notifications';
    const call = (method: string, path: string) => env.api.call(method, path, { token, headers: asCenter });
    expect((await call('POST', `${base}/${first.id}/read`)).body.notification.is_read).toBe(true);
    expect((await call('GET', `${base}/summary`)).body.unread_count).toBe(2);
    expect((await call('POST', `${base}/nope/read`)).body.error).toBe('NOTIFICATION_NOT_FOUND');
    expect((await call('POST', `${base}/read-all`)).body.updated).toBe(2);
    expect((await call('GET', `${base}/summary`)).body.unread_count).toBe(0);
    expect((await call('GET', `${base}?limit=2`)).body.notifications).toHaveLength(2);
    expect((await call('DELETE', base)).body.deleted).toBe(3);
    expect((await call('GET', base)).body.notifications).toEqual([]);
  });
});
