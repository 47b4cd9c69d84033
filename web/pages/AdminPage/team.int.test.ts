// The staff and role writes through the interface's own request functions against the emulated cloud.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import * as roles from '@/core/api/resources/roles';
import * as staff from '@/core/api/resources/staff';
import { NO_PERMISSIONS } from '@/core/permissions/rolePermissions';
import { cloudCall, refusal, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { createStaffBody, updateStaffBody } from './staff/staffRules';

/**
 * Taken by position, so the first two demo locations must stay in this order.
 */
const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((l) => l.id);
let cloud: RunningCloud;
/**
 * Signs in at the first location; a test can call it again to go on as somebody else.
 */
const signIn = (name: keyof typeof DEMO_LOGINS) => signInTo(cloud.url, DEMO_LOGINS[name], CENTER);

/**
 * A valid create form. The refusal cases each spoil one field of it, so the error code can be tied
 * to that field.
 */
const cashierForm = {
  email: '',
  password: '135246',
  fullName: 'Новый кассир',
  role: 'cashier',
  locationIds: [CENTER],
};
const members = async () => (await staff.listStaff()) as staff.StaffMember[];
/**
 * The "!" only quiets the type checker: a name that is not in the list gives undefined, and the
 * caller's next check fails.
 */
const byName = async (name: string) => (await members()).find((m) => m.profiles?.full_name === name)!;

// Port 0 lets the system pick a free port, so the address is known only from cloud.url once the
// start has finished.
beforeAll(async () => {
  cloud = await startCloud({ port: 0, control: true });
});
afterAll(() => cloud.close());
// The order matters: the data is reset first, then fetch is pointed at the cloud, and only then
// does the admin sign in, so each test starts with a fresh session on fresh data.
beforeEach(async () => {
  await cloudCall(cloud.url, 'POST', '/__control/reset', {});
  routeFetchTo(cloud.url);
  await signIn('admin');
});

describe('staff writes', () => {
  it('checks credentials by kind, keeps a credential when none is sent, and never answers a hash', async () => {
    // The e-mail is in the form every time, but updateStaffBody sends it for an administrator
    // only. An empty password is left out of the body altogether.
    const edit = (password: string, role = 'cashier') =>
      updateStaffBody({ ...cashierForm, password, role, email: 'x@demo.test', active: true });
    // These calls skip the dialog's validation on purpose: the cloud has to refuse a five-digit
    // PIN, full-width digits and an empty location list by itself.
    expect(await refusal(staff.createStaff(createStaffBody({ ...cashierForm, password: '12345' })))).toBe(
      'INVALID_BODY',
    );
    expect(
      await refusal(staff.createStaff(createStaffBody({ ...cashierForm, password: '１２３４５６' }))),
    ).toBe('INVALID_BODY');
    expect(await refusal(staff.createStaff(createStaffBody({ ...cashierForm, locationIds: [] })))).toBe(
      'INVALID_BODY',
    );
    // The location is replaced after the body is built, to send an id that the organisation
    // doesn't have.
    expect(
      await refusal(staff.createStaff({ ...createStaffBody(cashierForm), location_ids: ['elsewhere'] })),
    ).toBe('INVALID_BODY');
    expect(await refusal(staff.createStaff(createStaffBody({ ...cashierForm, role: 'owner' })))).toBe(
      'INVALID_ROLE',
    );
    // createStaffBody trims the spaces but keeps the capital A, and the cloud must still find the
    // login taken.
    const admin = { ...cashierForm, role: 'admin', email: ' Admin@demo.test ', password: 'secret1' };
    expect(await refusal(staff.createStaff(createStaffBody(admin)))).toBe('ALREADY_EXISTS');
    // A new login, so that the refusal comes from the five-character password and not from the
    // duplicate.
    expect(
      await refusal(
        staff.createStaff(createStaffBody({ ...admin, email: 'new@demo.test', password: '12345' })),
      ),
    ).toBe('INVALID_BODY');

    await staff.createStaff(createStaffBody(cashierForm));
    const created = await byName('Новый кассир');
    expect(created).toMatchObject({ role: 'cashier', active: true, location_ids: [CENTER] });
    // The whole list is searched as text, so a PIN or hash would be caught at any depth and for
    // any member.
    expect(JSON.stringify(await members())).not.toMatch(/scrypt|135246|passwordHash|pinHash/);

    // An empty field keeps the PIN; a move to administrator must bring a password.
    expect(
      await refusal(staff.updateStaff(created.id, { ...edit(''), location_ids: [CENTER, LEFT_BANK] })),
    ).toBe('accepted');
    // Read back from the cloud, since "accepted" alone doesn't show that both locations were
    // stored.
    expect((await byName('Новый кассир')).location_ids).toEqual([CENTER, LEFT_BANK]);
    // The body does carry a login here, so the missing password is what gets it refused.
    expect(await refusal(staff.updateStaff(created.id, edit('', 'admin')))).toBe('INVALID_BODY');
    expect(await refusal(staff.updateStaff('staff-owner', edit('')))).toBe('OWNER_EDIT_FORBIDDEN');
  });

  it('an inactive member cannot sign in', async () => {
    const cashier = (await members()).find((m) => m.user_id === DEMO_LOGINS.cashier.userId)!;
    // No password is sent, so the stored one still matches and the 403 below can only come from
    // the member being inactive.
    await staff.updateStaff(cashier.id, { role: 'cashier', active: false, location_ids: [CENTER] });
    const { email, password } = DEMO_LOGINS.cashier;
    const reply = await cloudCall(cloud.url, 'POST', '/v1/auth/login', { email, password });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toMatchObject({ error: 'MEMBER_INACTIVE' });
  });
});

describe('roles and rights', () => {
  it('makes codes from names, counts members and refuses deleting system roles and roles in use', async () => {
    // The name turns into the code barista, which a demo role already has (the rights test below
    // uses it), so the new role gets the suffix _2.
    const list = await roles.createRole({ name: 'Бариста', description: null });
    expect(list.map((r) => r.role)).toContain('barista_2');
    // Every plain JavaScript object inherits a property called "constructor". A lookup by role
    // code in such an object would find it and report the code as taken or the count as something
    // other than 0.
    const own = await roles.createRole({ name: 'constructor', description: null });
    const made = (own as roles.Role[]).find((r) => r.name === 'constructor')!;
    expect(made).toMatchObject({ role: 'constructor', is_system: false, member_count: 0 });
    // The name Admin is allowed, but it must not produce a second role with the code admin; the
    // next line counts them.
    expect(await refusal(roles.createRole({ name: 'Admin', description: null }))).toBe('accepted');
    expect((await roles.listRoles()).filter((r) => r.role === 'admin')).toHaveLength(1);

    // Three outcomes: a system role, a role that members still hold, and the role made above,
    // which has none and can go.
    expect(await refusal(roles.deleteRole('cashier'))).toBe('SYSTEM_ROLE_DELETE_FORBIDDEN');
    expect(await refusal(roles.deleteRole('senior_cashier'))).toBe('ROLE_IN_USE');
    expect(await refusal(roles.deleteRole('constructor'))).toBe('accepted');
  });

  it("gives rights to any role of the list, never the owner's, never write without read", async () => {
    // Starts from no rights at all, so kds is the only section granted.
    const kds = { ...NO_PERMISSIONS, kds: { read: true, write: true } };
    await roles.updateRolePermissions('barista', kds);
    expect((await roles.getRolePermissions()).barista?.kds).toEqual({ read: true, write: true });
    expect(await refusal(roles.updateRolePermissions('owner', kds))).toBe('OWNER_EDIT_FORBIDDEN');
    expect(await refusal(roles.updateRolePermissions('nobody', kds))).toBe('ROLE_NOT_FOUND');
    // The kds part is valid, as the first call showed; write without read on pos is enough to
    // refuse the whole set.
    expect(
      await refusal(roles.updateRolePermissions('barista', { ...kds, pos: { read: false, write: true } })),
    ).toBe('INVALID_BODY');
  });

  it('a cashier is refused every staff and role write', async () => {
    await signIn('cashier');
    // Functions rather than started requests, so the loop sends them one at a time and each
    // refusal is awaited as it happens.
    const writes = [
      () => staff.createStaff(createStaffBody(cashierForm)),
      () => staff.updateStaff('staff-waiter', { role: 'waiter', active: false, location_ids: [CENTER] }),
      () => roles.createRole({ name: 'Своя', description: null }),
      () => roles.updateRole('barista', { role: 'barista', name: 'Другая', description: null }),
      () => roles.deleteRole('barista'),
      () =>
        roles.updateRolePermissions('cashier', { ...NO_PERMISSIONS, settings: { read: true, write: true } }),
    ];
    for (const write of writes) expect(await refusal(write())).toBe('FORBIDDEN');
  });

  it('an admin who gave away the settings right cannot take it back', async () => {
    // The set sent replaces the old one: with only team in it, the admin loses settings, and with
    // it the right to change permissions, their own included.
    const admin = { ...NO_PERMISSIONS, team: { read: true, write: true } };
    await roles.updateRolePermissions('admin', admin);
    expect(
      await refusal(
        roles.updateRolePermissions('admin', { ...admin, settings: { read: true, write: true } }),
      ),
    ).toBe('FORBIDDEN');
    // The same request as the one just refused, now from the owner, which shows that the caller
    // was the reason and not the body.
    await signIn('owner');
    expect(
      await refusal(
        roles.updateRolePermissions('admin', { ...admin, settings: { read: true, write: true } }),
      ),
    ).toBe('accepted');
  });
});
