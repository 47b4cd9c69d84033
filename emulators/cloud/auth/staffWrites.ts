import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { memberRoute } from '../guard';
import { hashSecret, newId } from '../secrets';
import type { CloudState } from '../state';
import { has, invalid, optionalString, readBody, type Body } from '../validate';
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

export function registerStaffWrites(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/staff', teamWrite, async (request) => {
    const state = ctx.state;
    const body = readBody(request.body);
    const role = readRole(state, body);
    const email = role === 'admin' ? readEmail(state, body, null) : null;
    const secret = readSecret(body, role);
    if (secret === undefined) {
      invalid('password', role === 'admin' ? 'Укажите пароль' : 'Укажите PIN-код');
    }
    const locationIds = readLocations(state, body);
    const hash = await hashSecret(secret);
    const userId = newId('user');
    const staffId = newId('staff');
    state.users.set(userId, {
      id: userId,
      email,
      fullName: readFullName(body) ?? email ?? '',
      passwordHash: role === 'admin' ? hash : null,
      pinHash: role === 'admin' ? null : hash,
      isSystemAdmin: false,
    });
    state.members.set(userId, { staffId, userId, orgId: state.org.id, role, active: true, locationIds });
    return { id: staffId, user_id: userId };
  });

  app.put<{ Params: { id: string } }>('/v1/staff/:id', teamWrite, async (request) => {
    const state = ctx.state;
    const member = [...state.members.values()].find(
      (m) => m.staffId === request.params.id && m.orgId === state.org.id,
    );
    if (!member) throw notFound('STAFF_NOT_FOUND', 'Сотрудник не найден');
    // The owner stays as they are: otherwise the organisation could lose its last way in.
    if (member.role === 'owner') throw forbidden('OWNER_EDIT_FORBIDDEN', 'Владельца изменить нельзя');
    const user = state.users.get(member.userId);
    if (!user) throw notFound('STAFF_NOT_FOUND', 'Сотрудник не найден');
    const body = readBody(request.body);
    const role = readRole(state, body);
    const email = role === 'admin' ? readEmail(state, body, user.id) : user.email;
    const secret = readSecret(body, role);
    // A new kind of credential must come with the change, or the member could no longer sign in.
    const kindChanged = (role === 'admin') !== (member.role === 'admin');
    if (secret === undefined && kindChanged) {
      invalid('password', role === 'admin' ? 'Укажите пароль' : 'Укажите PIN-код');
    }
    if (has(body, 'active') && typeof body.active !== 'boolean')
      invalid('active', 'Поле active — да или нет');
    const locationIds = readLocations(state, body);
    const fullName = readFullName(body);
    if (secret !== undefined) {
      const hash = await hashSecret(secret);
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
