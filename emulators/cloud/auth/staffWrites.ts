import type { FastifyInstance } from 'fastify';
import { openLocations, type CloudContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { callerOf, memberRoute } from '../guard';
import { hashSecret, newId } from '../secrets';
import type { CloudState, MemberRecord } from '../state';
import { has, invalid, optionalString, readBody, type Body } from '../validate';
import { requireRoleWithin, rightAbove, rightsOfRole } from './rightsAbove';
import { knownRole } from './roles';

// Creating and changing staff members. Administrators sign in by e-mail and password, every other
// role by a six-digit PIN at a terminal. Secrets are hashed at once and never stored, answered
// or logged in the clear (the request log leaves bodies out).

const teamWrite = memberRoute({ section: 'team', access: 'write' });
const PIN = /^[0-9]{6}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readRole(state: CloudState, body: Body): string {
  const role = body.role;
  if (typeof role !== 'string' || role === '' || !knownRole(state, role)) {
    throw badRequest('INVALID_ROLE', 'Такой роли нет', { field: 'role' });
  }
  if (role === 'owner') throw forbidden('INVALID_ROLE', 'Роль владельца назначить нельзя', { field: 'role' });
  if (role === 'waiter' && state.org.venueFormat !== 'with_seating') {
    throw badRequest('WAITER_ROLE_NOT_ALLOWED', 'Роль официанта есть только в заведении с залом', {
      field: 'role',
    });
  }
  return role;
}

function readLocations(state: CloudState, body: Body): string[] {
  const ids = body.location_ids;
  if (!Array.isArray(ids) || ids.length === 0) invalid('location_ids', 'Выберите хотя бы один филиал');
  const known = new Set(state.locations.map((l) => l.id));
  for (const id of ids) {
    if (typeof id !== 'string' || !known.has(id)) invalid('location_ids', 'Филиал не найден');
  }
  return [...new Set(ids as string[])];
}

/** The credential a role signs in with, checked for its kind; undefined when none was sent. */
function readSecret(body: Body, role: string): string | undefined {
  const value = optionalString(body, 'password', 200);
  if (value === undefined || value === null || value === '') return undefined;
  if (role === 'admin') {
    if (value.length < 6) invalid('password', 'Пароль должен быть не меньше 6 символов');
  } else if (!PIN.test(value)) {
    invalid('password', 'PIN-код должен состоять ровно из 6 цифр');
  }
  return value;
}

function readEmail(state: CloudState, body: Body, exceptUserId: string | null): string {
  const raw = optionalString(body, 'email', 320);
  const email = (raw ?? '').trim().toLowerCase();
  if (email === '') invalid('email', 'Email обязателен для роли администратора');
  if (!EMAIL.test(email)) invalid('email', 'Неверный email');
  for (const user of state.users.values()) {
    if (user.id !== exceptUserId && user.email !== null && user.email.toLowerCase() === email) {
      throw conflict('ALREADY_EXISTS', 'Пользователь с таким email уже есть', { field: 'email' });
    }
  }
  return email;
}

function readFullName(body: Body): string | undefined {
  const name = optionalString(body, 'fullName', 200);
  return name && name.trim() !== '' ? name.trim() : undefined;
}

/** Refuses locations the caller does not work on: a writer of one location's team stays there. */
function requireOpenLocations(ctx: CloudContext, caller: MemberRecord, ids: readonly string[]): void {
  const open = new Set(openLocations(ctx, caller).map((l) => l.id));
  const closed = ids.find((id) => !open.has(id));
  if (closed !== undefined) {
    throw forbidden('LOCATION_FORBIDDEN', 'Нет доступа к этому филиалу', { locationId: closed });
  }
}

// Each write is checked twice: before the secret is hashed, so a bad body costs no hashing, and
// again after, in the same turn as the change is stored, since a parallel call may have taken the
// e-mail or deleted the role meanwhile.

function planCreate(ctx: CloudContext, caller: MemberRecord, body: Body) {
  const state = ctx.state;
  const role = readRole(state, body);
  requireRoleWithin(ctx, caller, role);
  const email = role === 'admin' ? readEmail(state, body, null) : null;
  const secret = readSecret(body, role);
  if (secret === undefined) {
    invalid('password', role === 'admin' ? 'Укажите пароль' : 'Укажите PIN-код');
  }
  const locationIds = readLocations(state, body);
  requireOpenLocations(ctx, caller, locationIds);
  return { role, email, secret, locationIds, fullName: readFullName(body) };
}

function planUpdate(ctx: CloudContext, caller: MemberRecord, staffId: string, body: Body) {
  const state = ctx.state;
  const member = [...state.members.values()].find((m) => m.staffId === staffId && m.orgId === state.org.id);
  if (!member) throw notFound('STAFF_NOT_FOUND', 'Сотрудник не найден');
  // The owner stays as they are: otherwise the organisation could lose its last way in.
  if (member.role === 'owner') throw forbidden('OWNER_EDIT_FORBIDDEN', 'Владельца изменить нельзя');
  const user = state.users.get(member.userId);
  if (!user) throw notFound('STAFF_NOT_FOUND', 'Сотрудник не найден');
  requireOpenLocations(ctx, caller, member.locationIds);
  const role = readRole(state, body);
  requireRoleWithin(ctx, caller, role);
  const email = role === 'admin' ? readEmail(state, body, user.id) : user.email;
  const secret = readSecret(body, role);
  // A new kind of credential must come with the change, or the member could no longer sign in.
  const kindChanged = (role === 'admin') !== (member.role === 'admin');
  if (secret === undefined && kindChanged) {
    invalid('password', role === 'admin' ? 'Укажите пароль' : 'Укажите PIN-код');
  }
  // Whoever may set a member's login or secret may sign in as them.
  const credentialsChange = secret !== undefined || (email ?? '') !== (user.email ?? '').toLowerCase();
  if (credentialsChange && rightAbove(rightsOfRole(ctx, member.role), rightsOfRole(ctx, caller.role))) {
    throw forbidden('STAFF_ABOVE_CALLER', 'У сотрудника есть права, которых нет у вас', {
      role: member.role,
    });
  }
  if (has(body, 'active') && typeof body.active !== 'boolean') invalid('active', 'Поле active — да или нет');
  const locationIds = readLocations(state, body);
  requireOpenLocations(ctx, caller, locationIds);
  return { member, user, role, email, secret, locationIds, fullName: readFullName(body) };
}

export function registerStaffWrites(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/staff', teamWrite, async (request) => {
    const caller = callerOf(request).member;
    const body = readBody(request.body);
    const hash = await hashSecret(planCreate(ctx, caller, body).secret);
    const { role, email, locationIds, fullName } = planCreate(ctx, caller, body);
    const userId = newId('user');
    const staffId = newId('staff');
    ctx.state.users.set(userId, {
      id: userId,
      email,
      fullName: fullName ?? email ?? '',
      passwordHash: role === 'admin' ? hash : null,
      pinHash: role === 'admin' ? null : hash,
      isSystemAdmin: false,
    });
    ctx.state.members.set(userId, {
      staffId,
      userId,
      orgId: ctx.state.org.id,
      role,
      active: true,
      locationIds,
    });
    return { id: staffId, user_id: userId };
  });

  app.put<{ Params: { id: string } }>('/v1/staff/:id', teamWrite, async (request) => {
    const caller = callerOf(request).member;
    const body = readBody(request.body);
    const { secret } = planUpdate(ctx, caller, request.params.id, body);
    const hash = secret === undefined ? undefined : await hashSecret(secret);
    const { member, user, role, email, fullName, locationIds } = planUpdate(
      ctx,
      caller,
      request.params.id,
      body,
    );
    if (hash !== undefined) {
      if (role === 'admin') user.passwordHash = hash;
      else user.pinHash = hash;
    }
    user.email = email;
    if (fullName !== undefined) user.fullName = fullName;
    member.role = role;
    member.locationIds = locationIds;
    if (typeof body.active === 'boolean') member.active = body.active;
    return { id: member.staffId, user_id: member.userId };
  });
}
