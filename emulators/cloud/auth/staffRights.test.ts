/*
 * Checks through the API that callers cannot gain rights, that one e-mail ends up with one member,
 * and that deleting a role leaves no member on it. The rights cases form a table of caller,
 * request and expected answer, run row by row on freshly reset data. The other tests send requests
 * in parallel and accept either winner, checking the replies and then a sign-in or the stored
 * staff. Staff ids, locations and the terminal come from the demo data, so changing that data can
 * change the expected answers.
 */
import { describe, expect, it } from 'vitest';
import { CENTER, DEMO_TERMINAL, LEFT_BANK } from '../fixture';
import { setupTestCloud } from '../testClient';
import { SECTIONS, type Section } from './permissionsData';

const env = setupTestCloud();

const RW = { read: true, write: true };
const R = { read: true, write: false };
/**
 * Fills unnamed sections with no rights, so `rights({})` is a full matrix that grants nothing.
 */
const rights = (entries: Partial<Record<Section, { read: boolean; write: boolean }>>) =>
  Object.fromEntries(SECTIONS.map((s) => [s, entries[s] ?? { read: false, write: false }]));

/** A role of the organisation's own with the given rights and one member on the centre, signed in by PIN. */
async function memberOfOwnRole(
  ownerToken: string,
  name: string,
  permissions: Record<string, unknown>,
  pin: string,
) {
  // The order matters: the role must exist before it can be given rights or a member, and the
  // member's id is needed for the PIN sign-in.
  const roles = await env.api.call('POST', '/v1/roles', {
    token: ownerToken,
    body: { name, description: null },
  });
  // The reply is the whole role list, so the new role is found by its name; its code is derived on
  // the server, `kadry` for "Кадры".
  const role: string = roles.body.find((r: { name: string }) => r.name === name).role;
  await env.api.call('PUT', `/v1/role-permissions/${role}`, { token: ownerToken, body: { permissions } });
  const created = await env.api.call('POST', '/v1/staff', {
    token: ownerToken,
    body: { password: pin, fullName: name, role, location_ids: [CENTER] },
  });
  // PIN sign-in needs a terminal key and a member working at that terminal's location, which is
  // why the member is created on the centre.
  const signIn = await env.api.call('POST', '/v1/auth/login', {
    body: { user_id: created.body.user_id, password: pin },
    headers: { 'x-terminal-key': DEMO_TERMINAL.key },
  });
  return { role, staffId: created.body.id as string, token: signIn.body.access_token as string };
}

// Staff of the demo team the cases aim at.
const SENIOR_CASHIER_CENTRE = 'staff-team-5';
/**
 * The `teamWriter` works on the centre only, so its request to place this member on the left bank
 * expects LOCATION_FORBIDDEN. The role deletion test moves the same member.
 */
const CASHIER_LEFT_BANK = 'staff-team-2';
const ADMIN_OF_CENTRE = 'staff-team-20';

type Caller = 'teamWriter' | 'settingsWriter' | 'admin' | 'owner';
/**
 * `expected` is "200" or the status and error code together, such as "403 ROLE_ABOVE_CALLER".
 */
type Case = [caller: Caller, method: 'POST' | 'PUT', path: string, body: unknown, expected: string];

/**
 * Without a PIN the `password` key is left out altogether. The table sends both forms for the same
 * senior cashier: the one setting a PIN is refused with STAFF_ABOVE_CALLER, the plain role change
 * passes.
 */
const pinMember = (role: string, locations: string[], pin?: string) => ({
  role,
  location_ids: locations,
  ...(pin ? { password: pin } : {}),
});
const adminMember = (email: string, password?: string) => ({
  role: 'admin',
  email,
  location_ids: [CENTER, LEFT_BANK],
  ...(password ? { password } : {}),
});

// The matrix rows show two separate checks. Emptying the admin's rights fails with
// ROLE_ABOVE_CALLER because the admin role already holds more than the caller, even though nothing
// is being granted. Asking for everything on the caller's own role passes that check and fails
// with RIGHTS_ABOVE_CALLER: `settingsWriter` holds `pos`, so the first right found missing is
// reading `inventory`.
describe('rights cannot be climbed through the team or the rights matrix', () => {
  // teamWriter: team, register and menu reading, centre only. settingsWriter: settings and register.
  // "self" stands for the caller's own staff record or role.
  const cases: Case[] = [
    [
      'teamWriter',
      'PUT',
      '/v1/staff/self',
      adminMember('climber@demo.test', 'new-secret'),
      '403 ROLE_ABOVE_CALLER',
    ],
    [
      'teamWriter',
      'POST',
      '/v1/staff',
      adminMember('second@demo.test', 'new-secret'),
      '403 ROLE_ABOVE_CALLER',
    ],
    [
      'teamWriter',
      'PUT',
      '/v1/staff/staff-admin',
      adminMember('admin@demo.test', 'taken-over'),
      '403 LOCATION_FORBIDDEN',
    ],
    [
      'teamWriter',
      'PUT',
      `/v1/staff/${ADMIN_OF_CENTRE}`,
      adminMember('viktor@demo.test', 'taken-over'),
      '403 ROLE_ABOVE_CALLER',
    ],
    [
      'teamWriter',
      'PUT',
      `/v1/staff/${SENIOR_CASHIER_CENTRE}`,
      pinMember('waiter', [CENTER], '111111'),
      '403 STAFF_ABOVE_CALLER',
    ],
    ['teamWriter', 'PUT', `/v1/staff/${SENIOR_CASHIER_CENTRE}`, pinMember('waiter', [CENTER]), '200'],
    [
      'teamWriter',
      'PUT',
      `/v1/staff/${CASHIER_LEFT_BANK}`,
      pinMember('waiter', [LEFT_BANK]),
      '403 LOCATION_FORBIDDEN',
    ],
    ['teamWriter', 'POST', '/v1/staff', pinMember('waiter', [LEFT_BANK], '222222'), '403 LOCATION_FORBIDDEN'],
    ['teamWriter', 'POST', '/v1/staff', pinMember('waiter', [CENTER], '222222'), '200'],
    [
      'settingsWriter',
      'PUT',
      '/v1/role-permissions/self',
      { permissions: rights(Object.fromEntries(SECTIONS.map((s) => [s, RW]))) },
      '403 RIGHTS_ABOVE_CALLER',
    ],
    [
      'settingsWriter',
      'PUT',
      '/v1/role-permissions/admin',
      { permissions: rights({}) },
      '403 ROLE_ABOVE_CALLER',
    ],
    [
      'settingsWriter',
      'PUT',
      '/v1/role-permissions/barista',
      { permissions: rights({ reports: R }) },
      '403 RIGHTS_ABOVE_CALLER',
    ],
    ['settingsWriter', 'PUT', '/v1/role-permissions/barista', { permissions: rights({ pos: RW }) }, '200'],
    ['admin', 'PUT', `/v1/staff/${ADMIN_OF_CENTRE}`, adminMember('viktor@demo.test', 'new-secret'), '200'],
    ['admin', 'PUT', '/v1/role-permissions/cashier', { permissions: rights({ pos: RW }) }, '200'],
    ['admin', 'PUT', '/v1/staff/staff-owner', adminMember('owner@demo.test'), '403 OWNER_EDIT_FORBIDDEN'],
    ['owner', 'PUT', '/v1/staff/staff-admin', adminMember('admin@demo.test', 'new-secret'), '200'],
  ];

  // Each row starts from the demo data with two members of its own, their PINs hashed: a busy
  // machine needs more than the default time for the whole table.
  it('answers each caller and route as the table says', async () => {
    // Answers are collected and compared at the end, so one wrong row does not hide the results of
    // those after it.
    const answers: string[] = [];
    for (const [caller, method, path, body] of cases) {
      // Accepted rows change staff or rights, and without a reset they would alter what later rows
      // meet.
      await env.api.call('POST', '/__control/reset');
      const ownerToken = (await env.api.login('owner')).access_token;
      const teamWriter = await memberOfOwnRole(
        ownerToken,
        'Кадры',
        rights({ team: RW, pos: RW, menu: R }),
        '909090',
      );
      const settingsWriter = await memberOfOwnRole(
        ownerToken,
        'Настройки',
        rights({ settings: RW, pos: RW }),
        '808080',
      );
      // The admin and owner entries borrow the `teamWriter` staff id and role just to share its
      // shape; only their token matters, as no row of theirs uses a "self" path.
      const callers = {
        teamWriter,
        settingsWriter,
        admin: { ...teamWriter, token: (await env.api.login('admin')).access_token },
        owner: { ...teamWriter, token: ownerToken },
      };
      const self = callers[caller];
      const target = path
        .replace('/v1/staff/self', `/v1/staff/${self.staffId}`)
        .replace('/role-permissions/self', `/role-permissions/${self.role}`);
      const reply = await env.api.call(method, target, { token: self.token, body });
      // Keeping the error code means that a refusal for the wrong reason fails the row as well.
      answers.push(reply.status === 200 ? '200' : `${reply.status} ${reply.body.error}`);
    }
    const table = cases.map(
      ([caller, method, path, , expected], i) =>
        `${caller} ${method} ${path}: ${answers[i]} (expected ${expected})`,
    );
    // Printed before the assertion, so the full table is there to read when the comparison fails.
    console.info(table.join('\n'));
    expect(answers).toEqual(cases.map((c) => c[4]));
  }, 60_000);
});

// Sign-in takes the first user whose e-mail matches, so a second account with the same address
// could not be reached by it.
describe('one e-mail, one member', () => {
  it('lets only one of five parallel creates with one e-mail through, and that one signs in', async () => {
    const owner = (await env.api.login('owner')).access_token;
    // Each request has its own password, which lets the later sign-in prove that the stored
    // account is the one whose create was answered with 200.
    const body = (n: number) => ({
      ...adminMember('twin@demo.test', `secret-${n}`),
      fullName: `Двойник ${n}`,
    });
    const replies = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => env.api.call('POST', '/v1/staff', { token: owner, body: body(n) })),
    );
    // `Promise.all` keeps the order of the requests, so index 2 is request 3 and its password is
    // `secret-3`.
    const created = replies.flatMap((r, i) => (r.status === 200 ? [i + 1] : []));
    expect(created).toHaveLength(1);
    expect(replies.filter((r) => r.status !== 200).map((r) => r.body.error)).toEqual(
      Array(4).fill('ALREADY_EXISTS'),
    );
    const signIn = await env.api.call('POST', '/v1/auth/login', {
      body: { email: 'twin@demo.test', password: `secret-${created[0]}` },
    });
    expect(signIn.status).toBe(200);
  });

  it('lets only one of two members take one e-mail at the same moment', async () => {
    const owner = (await env.api.login('owner')).access_token;
    const replies = await Promise.all(
      ['staff-team-19', ADMIN_OF_CENTRE].map((id, n) =>
        env.api.call('PUT', `/v1/staff/${id}`, {
          token: owner,
          body: adminMember('same@demo.test', `secret-${n}`),
        }),
      ),
    );
    // Sorting makes the check independent of which request wins.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const staff = await env.api.call('GET', '/v1/staff', { token: owner });
    const logins = staff.body.map((m: { profiles: { login: string | null } }) => m.profiles.login);
    // The statuses alone would not show a refused request that had still written the address, so
    // the stored list is read too.
    expect(logins.filter((login: string | null) => login === 'same@demo.test')).toHaveLength(1);
  });

  it('never leaves a member on a role deleted while the member was moved onto it', async () => {
    const owner = (await env.api.login('owner')).access_token;
    const roles = await env.api.call('POST', '/v1/roles', {
      token: owner,
      body: { name: 'Ночная смена', description: null },
    });
    const role: string = roles.body.find((r: { name: string }) => r.name === 'Ночная смена').role;
    // Not awaited here: the move has to be still running when the delete is sent. The PIN in the
    // body is what gives it slow hashing to do.
    const move = env.api.call('PUT', `/v1/staff/${CASHIER_LEFT_BANK}`, {
      token: owner,
      body: pinMember(role, [LEFT_BANK], '333333'),
    });
    // The delete arrives while the move's PIN is being hashed.
    await new Promise((resolve) => setTimeout(resolve, 15));
    const removal = env.api.call('DELETE', `/v1/roles/${role}`, { token: owner });
    const [moved, removed] = await Promise.all([move, removal]);
    // One of the two gives way, whichever came second.
    expect([moved.status, removed.status]).toContain(200);
    // If the move lands first, the delete finds a member on the role and answers ROLE_IN_USE. If
    // the delete lands first, the move has to fail.
    expect([moved.status, removed.status]).not.toEqual([200, 200]);
    const staff = await env.api.call('GET', '/v1/staff', { token: owner });
    const known = new Set(
      (await env.api.call('GET', '/v1/roles', { token: owner })).body.map((r: { role: string }) => r.role),
    );
    // Checks the outcome itself, whichever request won: every member's role must still be in the
    // role list. The member's id is passed as the message, so a failure names the record.
    for (const member of staff.body) expect(known, member.id).toContain(member.role);
  });
});
