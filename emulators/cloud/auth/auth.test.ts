/*
 * Drives the cloud server through its API to pin down who may sign in, how long a session lasts
 * and what a signed-in member may do. Most tests share the server behind env; those that need
 * other token lifetimes or no reuse grace start one of their own and close it in a finally block.
 * Routes under /__control do what a client cannot, such as expiring tokens or reading a recovery
 * token. The limits are imported from the routes, so the loops follow them when they change.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FAILED_SIGN_INS, MAX_RESET_REQUESTS } from './routes';
import { SECTIONS } from './permissionsData';
import { DEMO_LOCATIONS, DEMO_LOGINS, DEMO_TERMINAL } from '../fixture';
import { startCloud } from '../server';
import { cloudClient, setupTestCloud } from '../testClient';

/**
 * Taken by position: the tests need the fixture to list the centre first and the left bank second.
 */
const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((l) => l.id);

const env = setupTestCloud();

describe('sessions', () => {
  // Two sign-ins of the owner are made first: one is renewed and then replayed, the other stays
  // untouched as the control.
  it('rotates refresh tokens; a spent one presented again ends every token renewed from it', async () => {
    // No grace here: the replay below comes at once, as a thief's could.
    const strict = await startCloud({ refreshReuseGraceMs: 0 });
    const api = cloudClient(strict.url);
    try {
      const first = await api.login('owner');
      const other = await api.login('owner');
      const renewed = await api.call('POST', '/v1/auth/refresh', {
        body: { refresh_token: first.refresh_token },
      });
      expect(renewed.status).toBe(200);
      expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
      // Renewal ends the old access token at once, not just the old refresh token.
      expect((await api.call('GET', '/v1/me', { token: first.access_token })).status).toBe(401);
      expect((await api.call('GET', '/v1/me', { token: renewed.body.access_token })).status).toBe(200);

      const replay = await api.call('POST', '/v1/auth/refresh', {
        body: { refresh_token: first.refresh_token },
      });
      expect(replay.status).toBe(401);
      expect(replay.body.error).toBe('INVALID_OR_EXPIRED_REFRESH_TOKEN');

      // Whoever renewed first, the thief or the owner, is signed out with the other.
      expect((await api.call('GET', '/v1/me', { token: renewed.body.access_token })).status).toBe(401);
      // The token from the renewal was unspent until now, so this 401 comes from the replay having
      // ended its whole family.
      const again = await api.call('POST', '/v1/auth/refresh', {
        body: { refresh_token: renewed.body.refresh_token },
      });
      expect(again.status).toBe(401);
      // Another sign-in of the same member is a family of its own.
      expect((await api.call('GET', '/v1/me', { token: other.access_token })).status).toBe(200);
    } finally {
      // In finally, so the extra server stops even when an expectation above throws.
      await strict.close();
    }
  });

  // Both calls present the same unspent token before either reply is in. Both must succeed with
  // refresh tokens of their own, and the second must not end the first. With a grace of 0, as in
  // the test above, the later one would count as a replay.
  it('lets a second window of the device renew with the same token at the same moment', async () => {
    const first = await env.api.login('cashier');
    const [a, b] = await Promise.all(
      [1, 2].map(() =>
        env.api.call('POST', '/v1/auth/refresh', { body: { refresh_token: first.refresh_token } }),
      ),
    );
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.refresh_token).not.toBe(b.body.refresh_token);
    for (const reply of [a, b]) {
      expect((await env.api.call('GET', '/v1/me', { token: reply.body.access_token })).status).toBe(200);
    }
  });
  it('drops sessions whose refresh token has expired', async () => {
    // The control option is set for the sake of the /__control route called below.
    const shortLived = await startCloud({ refreshTokenTtlMs: 60, control: true });
    try {
      const client = cloudClient(shortLived.url);
      const first = await client.login('owner');
      await client.login('cashier');
      // Waits 100 ms against a lifetime of 60 ms, so the owner's and the cashier's refresh tokens
      // have run out before the admin signs in. Of three sessions, one is then left to count.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await client.login('admin');
      // The control call reports how many sessions the server still keeps.
      expect((await client.call('POST', '/__control/expire-tokens')).body.expired).toBe(1);
      const late = await client.call('POST', '/v1/auth/refresh', {
        body: { refresh_token: first.refresh_token },
      });
      // An expired token gets the same code as a spent one, so a client needs one branch for both.
      expect(late.body.error).toBe('INVALID_OR_EXPIRED_REFRESH_TOKEN');
    } finally {
      await shortLived.close();
    }
  });

  it('expires every access token on demand while refresh still renews', async () => {
    const session = await env.api.login('cashier');
    await env.api.call('POST', '/__control/expire-tokens');
    const expired = await env.api.call('GET', '/v1/me', { token: session.access_token });
    // toEqual checks the whole reply: a further field in the body would fail the test.
    expect(expired).toEqual({
      status: 401,
      body: { error: 'Invalid or expired token', message: expect.any(String) },
    });
    // A call without a token has an error text of its own, apart from that of an expired token.
    const missing = await env.api.call('GET', '/v1/staff');
    expect(missing.body.error).toBe('Missing Authorization header');

    // The control call ended access tokens only, so the refresh token issued with the expired one
    // still works.
    const renewed = await env.api.call('POST', '/v1/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    expect((await env.api.call('GET', '/v1/me', { token: renewed.body.access_token })).status).toBe(200);
  });

  it('honours the access-token lifetime setting', async () => {
    const shortLived = await startCloud({ accessTokenTtlMs: 50 });
    try {
      const client = cloudClient(shortLived.url);
      const session = await client.login('owner');
      expect((await client.call('GET', '/v1/me', { token: session.access_token })).status).toBe(200);
      // 80 ms is past the 50 ms lifetime set above; the check before the wait shows that the token
      // did work at first.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect((await client.call('GET', '/v1/me', { token: session.access_token })).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  it('sets a new password through the recovery token, once', async () => {
    const email = DEMO_LOGINS.admin.email;
    // An address without an account gets the same 200 as a real one, so the reply does not tell
    // which addresses exist.
    expect(
      (await env.api.call('POST', '/v1/auth/reset-password', { body: { email: 'nobody@demo.test' } })).status,
    ).toBe(200);
    expect((await env.api.call('POST', '/v1/auth/reset-password', { body: { email } })).status).toBe(200);
    // The token is read through the control route, as the reset reply is checked for its status
    // alone.
    const { token } = (
      await env.api.call('GET', `/__control/recovery-token?email=${encodeURIComponent(email)}`)
    ).body;

    // A password refused as too short does not spend the token: the next call succeeds with the
    // same one. Only the successful change uses it up, which the 401 after it shows.
    const short = await env.api.call('POST', '/v1/auth/update-password', {
      token,
      body: { password: '12345' },
    });
    expect(short.body.error).toBe('PASSWORD_TOO_SHORT');
    expect(
      (await env.api.call('POST', '/v1/auth/update-password', { token, body: { password: 'new-secret' } }))
        .status,
    ).toBe(200);
    expect(
      (await env.api.call('POST', '/v1/auth/update-password', { token, body: { password: 'other-one' } }))
        .status,
    ).toBe(401);

    // The change must replace the old password, not add a second one, so both are tried.
    const old = await env.api.call('POST', '/v1/auth/login', {
      body: { email, password: DEMO_LOGINS.admin.password },
    });
    expect(old.status).toBe(401);
    expect(
      (await env.api.call('POST', '/v1/auth/login', { body: { email, password: 'new-secret' } })).status,
    ).toBe(200);
  });
});

describe('password reset requests', () => {
  // The address goes into a query string, so it is encoded: the @ becomes %40.
  const recoveryToken = async (email: string) =>
    (await env.api.call('GET', `/__control/recovery-token?email=${encodeURIComponent(email)}`)).body.token;

  it('keeps only the latest recovery link', async () => {
    const email = DEMO_LOGINS.admin.email;
    await env.api.call('POST', '/v1/auth/reset-password', { body: { email } });
    const older = await recoveryToken(email);
    await env.api.call('POST', '/v1/auth/reset-password', { body: { email } });
    const latest = await recoveryToken(email);
    expect(latest).not.toBe(older);
    const body = { password: 'new-secret' };
    // The older token was not used and is still refused: the second request alone made it void. It
    // is tried first, because a successful change with the latest token could end the older one by
    // itself and hide the reason.
    const stale = await env.api.call('POST', '/v1/auth/update-password', { token: older, body });
    expect(stale.status).toBe(401);
    expect((await env.api.call('POST', '/v1/auth/update-password', { token: latest, body })).status).toBe(
      200,
    );
  });

  // Known and unknown addresses must run into the limit at the same count, or the limit itself
  // would tell them apart.
  it.each([
    ['a known address', DEMO_LOGINS.admin.email],
    ['an unknown one', 'nobody@demo.test'],
  ])('limits the requests for %s, alike', async (_name, email) => {
    for (let i = 0; i < MAX_RESET_REQUESTS; i++) {
      expect((await env.api.call('POST', '/v1/auth/reset-password', { body: { email } })).status).toBe(200);
    }
    const refused = await env.api.call('POST', '/v1/auth/reset-password', {
      body: { email: ` ${email.toUpperCase()} ` },
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      error: 'RATE_LIMITED',
      details: { retryAfterSeconds: expect.any(Number) },
    });
    // Another address is not held up by it.
    const other = await env.api.call('POST', '/v1/auth/reset-password', {
      body: { email: DEMO_LOGINS.owner.email },
    });
    // The count is kept per address, so one that is used up does not hold up the others.
    expect(other.status).toBe(200);
  });
});

describe('sign-in limits', () => {
  const pinHeaders = { 'x-terminal-key': DEMO_TERMINAL.key };
  // Both kinds go to the same login route. A password comes with an email, a PIN with a user id
  // and the terminal key in a header, and a wrong secret has its own code for each. The tests
  // below run once per kind.
  const kinds = [
    {
      kind: 'password',
      wrong: { email: DEMO_LOGINS.cashier.email, password: 'wrong-password' },
      right: { email: DEMO_LOGINS.cashier.email, password: DEMO_LOGINS.cashier.password },
      headers: {},
      refusal: 'INVALID_CREDENTIALS',
    },
    {
      kind: 'PIN',
      wrong: { user_id: DEMO_LOGINS.cashier.userId, password: '000000' },
      right: { user_id: DEMO_LOGINS.cashier.userId, password: DEMO_LOGINS.cashier.pin },
      headers: pinHeaders,
      refusal: 'INVALID_PIN',
    },
  ];

  it.each(kinds)(
    'stops $kind guessing after repeated failures, even with the right secret',
    async ({ wrong, right, headers, refusal }) => {
      // Starts at 1, so it makes one attempt fewer than the limit: with a limit of 5, four get a
      // 401 and the fifth, sent after the loop, is the one that locks.
      for (let i = 1; i < MAX_FAILED_SIGN_INS; i++) {
        const attempt = await env.api.call('POST', '/v1/auth/login', { body: wrong, headers });
        expect(attempt.status).toBe(401);
        expect(attempt.body.error).toBe(refusal);
      }
      const locked = await env.api.call('POST', '/v1/auth/login', { body: wrong, headers });
      expect(locked.status).toBe(429);
      expect(locked.body.error).toBe('RATE_LIMITED');
      // The right secret is refused too. A 200 here would show that the lock was lifted by
      // guessing on until the secret fits.
      expect((await env.api.call('POST', '/v1/auth/login', { body: right, headers })).status).toBe(429);
    },
  );

  it.each(kinds)(
    'a burst of parallel $kind guesses with the right one among them does not get it through',
    async ({ wrong, right, headers }) => {
      // The right secret sits last, at index 59, behind 59 wrong ones. All are sent without
      // waiting for a reply, so a count raised only after a check has finished would let too many
      // through.
      const burst = Array.from({ length: 60 }, (_, i) => (i === 59 ? right : wrong));
      const results = await Promise.all(
        burst.map((body) => env.api.call('POST', '/v1/auth/login', { body, headers })),
      );
      const statuses = results.map((r) => r.status);
      expect(statuses).not.toContain(200);
      // Only as many secrets were checked as the limit allows; the rest were refused unchecked.
      expect(statuses.filter((s) => s === 401).length).toBeLessThan(MAX_FAILED_SIGN_INS);
      // For a limit of N the two bounds meet: at most N - 1 replies of 401 and at least 61 - N of
      // 429, which together make up the 60 calls.
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(60 - MAX_FAILED_SIGN_INS);
      // Once the burst is over the lock still holds, so the right secret did not clear it on the
      // way.
      expect((await env.api.call('POST', '/v1/auth/login', { body: right, headers })).status).toBe(429);
    },
  );

  it.each(kinds)(
    'a $kind success keeps the failures of the guesses that ran beside it',
    async ({ wrong, right, headers }) => {
      // One below the limit, so that together with the right secret none of these calls is refused
      // by the limit itself.
      const beside = MAX_FAILED_SIGN_INS - 1;
      const calls = Array.from({ length: beside }, () =>
        env.api.call('POST', '/v1/auth/login', { body: wrong, headers }),
      );
      calls.push(env.api.call('POST', '/v1/auth/login', { body: right, headers }));
      const statuses = (await Promise.all(calls)).map((r) => r.status);
      expect(statuses.sort()).toEqual([...Array(beside).fill(401), 200].sort());
      // This is the failure that reaches the limit. If the success had wiped the failures that ran
      // beside it, the reply would be a 401 with the count starting again.
      const next = await env.api.call('POST', '/v1/auth/login', { body: wrong, headers });
      expect(next.status).toBe(429);
    },
  );

  // Here the failures are finished before the success, unlike in the test above, and are
  // forgotten. Had they been kept, the last wrong attempt would reach the limit and get a 429
  // instead of a 401.
  it.each(kinds)('a $kind success clears the failure count', async ({ wrong, right, headers }) => {
    for (let i = 1; i < MAX_FAILED_SIGN_INS; i++)
      await env.api.call('POST', '/v1/auth/login', { body: wrong, headers });
    expect((await env.api.call('POST', '/v1/auth/login', { body: right, headers })).status).toBe(200);
    const after = await env.api.call('POST', '/v1/auth/login', { body: wrong, headers });
    expect(after.status).toBe(401);
  });
});

describe("PIN sign-in needs a terminal of the member's location", () => {
  it('accepts only a valid key of a location where the member works', async () => {
    const owner = await env.api.login('owner');
    // Pairs a second terminal at the other location. Its name is stored without the outer spaces,
    // and the device_key in the reply is what that terminal later sends as x-terminal-key.
    const paired = await env.api.call('POST', '/v1/terminals/activate', {
      token: owner.access_token,
      body: { location_id: LEFT_BANK, name: '  Касса 2  ' },
    });
    expect(paired.status).toBe(200);
    expect(paired.body).toMatchObject({ name: 'Касса 2', location_id: LEFT_BANK });
    const leftBankKey: string = paired.body.device_key;

    const waiterPin = { user_id: DEMO_LOGINS.waiter.userId, password: DEMO_LOGINS.waiter.pin };
    // The PIN is right in all four rows, so the header alone decides. No key and an unknown key
    // get a 401; a real key of a location where the waiter does not work gets a 403.
    const cases: [Record<string, string>, number, string | null][] = [
      [{}, 401, 'UNAUTHORIZED_TERMINAL'],
      [{ 'x-terminal-key': 'tk_not_a_real_key' }, 401, 'UNAUTHORIZED_TERMINAL'],
      [{ 'x-terminal-key': leftBankKey }, 403, 'STAFF_NOT_AT_LOCATION'],
      [{ 'x-terminal-key': DEMO_TERMINAL.key }, 200, null],
    ];
    for (const [headers, status, code] of cases) {
      const result = await env.api.call('POST', '/v1/auth/login', { body: waiterPin, headers });
      // The second argument names the headers in the failure message, since the loop runs all rows
      // in one test.
      expect(result.status, JSON.stringify(headers)).toBe(status);
      if (code) expect(result.body.error).toBe(code);
    }
  });

  it("lists the PIN staff of the terminal's location without any secret", async () => {
    expect((await env.api.call('GET', '/v1/terminals/staff')).status).toBe(401);
    // The terminal key stands in for a signed-in member here: no access token is sent.
    const staff = await env.api.call('GET', '/v1/terminals/staff', {
      headers: { 'x-terminal-key': DEMO_TERMINAL.key },
    });
    expect(staff.status).toBe(200);
    // Compared in full, so the owner and the admin must be missing from the list, not merely come
    // after the others. The exact set of keys below makes a test fail when a field is added to an
    // entry.
    expect(staff.body.map((s: { role: string }) => s.role).sort()).toEqual(['cashier', 'kitchen', 'waiter']);
    for (const entry of staff.body)
      expect(Object.keys(entry).sort()).toEqual(['full_name', 'id', 'role', 'user_id']);
  });

  // Reading the register is not enough for pairing: the cashier is refused even for the cashier's
  // own location.
  it('lets only owner and admin pair a terminal', async () => {
    const cashier = await env.api.login('cashier');
    const refused = await env.api.call('POST', '/v1/terminals/activate', {
      token: cashier.access_token,
      body: { location_id: CENTER, name: 'Касса 3' },
    });
    expect(refused.status).toBe(403);
  });
});

describe('/v1/me and locations', () => {
  // The owner gets the location asked for, or the first one when no header is sent. The waiter
  // asks for a location that is not the waiter's and falls back to the centre without an error.
  it.each([
    { who: 'owner' as const, header: LEFT_BANK, expected: LEFT_BANK },
    { who: 'owner' as const, header: undefined, expected: CENTER },
    { who: 'waiter' as const, header: LEFT_BANK, expected: CENTER },
  ])('$who with header $header works in $expected', async ({ who, header, expected }) => {
    const { access_token } = await env.api.login(who);
    const me = await env.api.call('GET', '/v1/me', {
      token: access_token,
      headers: header ? { 'X-Vantiro-Location-Id': header } : {},
    });
    expect(me.status).toBe(200);
    expect(me.body.locationId).toBe(expected);
  });

  it("gives a waiter only the waiter's locations and refuses a foreign one on scoped calls", async () => {
    const { access_token } = await env.api.login('waiter');
    const me = await env.api.call('GET', '/v1/me', { token: access_token });
    // toMatchObject compares the length of arrays as well, so a second location would fail this.
    expect(me.body).toMatchObject({ role: 'waiter', canSwitchLocations: false, locations: [{ id: CENTER }] });
    // The same header that /v1/me passes over is an error here: a scoped call must not quietly
    // work on another location's orders.
    const foreign = await env.api.call('GET', '/v1/orders/open', {
      token: access_token,
      headers: { 'X-Vantiro-Location-Id': LEFT_BANK },
    });
    expect(foreign.status).toBe(403);
    expect(foreign.body.error).toBe('LOCATION_FORBIDDEN');
  });

  it('answers a member without an organisation with an empty context', async () => {
    // A member without an organisation signs in as usual and gets a 200 from /v1/me, with nulls in
    // place of the organisation's data.
    const { access_token } = await env.api.login('noOrg');
    const me = await env.api.call('GET', '/v1/me', { token: access_token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ orgId: null, locations: [], isSystemAdmin: false });
    const sysadmin = await env.api.login('systemAdmin');
    expect((await env.api.call('GET', '/v1/me', { token: sysadmin.access_token })).body.isSystemAdmin).toBe(
      true,
    );
  });
});

describe('role permissions', () => {
  const none = { read: false, write: false };
  // Shuts all sections first and then opens pos for reading. The order matters: pos comes last, so
  // it overrides the entry the spread has just made for it.
  const readOnlyRegister = {
    permissions: { ...Object.fromEntries(SECTIONS.map((s) => [s, none])), pos: { read: true, write: false } },
  };

  it("lets owner and admin replace a role's rights, and the server then enforces them", async () => {
    // The cashier signs in before the rights change and keeps this token throughout, so the test
    // also shows that new rights reach a session already open.
    const cashier = await env.api.login('cashier');
    const refused = await env.api.call('PUT', '/v1/role-permissions/cashier', {
      token: cashier.access_token,
      body: readOnlyRegister,
    });
    expect(refused.status).toBe(403);

    const admin = await env.api.login('admin');
    const saved = await env.api.call('PUT', '/v1/role-permissions/cashier', {
      token: admin.access_token,
      body: readOnlyRegister,
    });
    expect(saved.status).toBe(200);
    const matrix = await env.api.call('GET', '/v1/role-permissions', { token: cashier.access_token });
    expect(matrix.body.cashier).toEqual(readOnlyRegister.permissions);
    // The waiter's row keeps its rights: saving one role must not touch another.
    expect(matrix.body.waiter.pos).toEqual({ read: true, write: true });

    // Reading open orders still works and sending one is refused, which shows that the two halves
    // of the right are checked apart.
    expect((await env.api.call('GET', '/v1/orders/open', { token: cashier.access_token })).status).toBe(200);
    const push = await env.api.call('POST', '/v1/orders/open', {
      token: cashier.access_token,
      body: {
        clientOrderId: 'c-1',
        tableNumber: '1',
        note: '',
        items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
      },
    });
    expect(push.status).toBe(403);
  });

  // Write without read is refused as a combination although both values are valid booleans; the
  // other two rows fail on an unknown key and on the type.
  it.each([
    ['write without read', { permissions: { pos: { read: false, write: true } } }],
    ['an unknown section', { permissions: { bar: { read: true, write: true } } }],
    ['a non-object', { permissions: 'all' }],
  ])('refuses %s', async (_name, body) => {
    const owner = await env.api.login('owner');
    const result = await env.api.call('PUT', '/v1/role-permissions/waiter', {
      token: owner.access_token,
      body,
    });
    expect(result.status).toBe(400);
    expect(result.body.error).toBe('INVALID_BODY');
  });
});
