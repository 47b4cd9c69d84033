import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { SECTIONS, type RoleRights, type Section } from './permissionsData';
import { readBody } from '../validate';
import { anyMember, callerOf, settingsWrite } from '../guard';
import { requireRoleWithin, rightAbove, rightsOfRole } from './rightsAbove';
import { knownRole } from './roles';

function parseRights(value: unknown): RoleRights {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('INVALID_BODY', 'Поле permissions должно быть объектом разделов', {
      field: 'permissions',
    });
  }
  const input = value as Record<string, unknown>;
  for (const key of Object.keys(input)) {
    if (!(SECTIONS as readonly string[]).includes(key)) {
      throw badRequest('INVALID_BODY', `Неизвестный раздел: ${key}`, {
        field: 'permissions',
        section: key,
      });
    }
  }
  const result = {} as RoleRights;
  for (const section of SECTIONS) {
    const entry = Object.prototype.hasOwnProperty.call(input, section) ? input[section] : undefined;
    if (entry === undefined) {
      result[section] = { read: false, write: false };
      continue;
    }
    const rights = entry as Record<string, unknown> | null;
    if (
      !rights ||
      typeof rights !== 'object' ||
      typeof rights.read !== 'boolean' ||
      typeof rights.write !== 'boolean'
    ) {
      throw badRequest('INVALID_BODY', `Права раздела ${section} должны содержать read и write`, {
        field: 'permissions',
        section,
      });
    }
    if (rights.write && !rights.read) {
      throw badRequest('INVALID_BODY', `Запись без чтения невозможна: ${section}`, {
        field: 'permissions',
        section,
      });
    }
    result[section as Section] = { read: rights.read, write: rights.write };
  }
  return result;
}

export function registerRolePermissions(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/role-permissions', anyMember, async () => {
    return ctx.state.rolePermissions;
  });

  // Rights are the settings' to change, by the matrix itself: a role that lost settings write
  // cannot give it back to itself. Any role of the list may be given rights, known to the matrix or
  // not, but only those the caller holds, and a role holding more than the caller stays as it is.
  app.put<{ Params: { role: string } }>('/v1/role-permissions/:role', settingsWrite, async (request) => {
    const role = request.params.role;
    if (!knownRole(ctx.state, role)) {
      throw notFound('ROLE_NOT_FOUND', 'Роль не найдена', { role });
    }
    // The owner's rights stay whole: otherwise the organisation could lock itself out.
    if (role === 'owner') throw forbidden('OWNER_EDIT_FORBIDDEN', 'Права владельца изменить нельзя');
    const permissions = parseRights(readBody(request.body).permissions);
    const caller = rightsOfRole(ctx, callerOf(request).member.role);
    requireRoleWithin(ctx, callerOf(request).member, role);
    const above = rightAbove(permissions, caller);
    if (above) {
      throw forbidden('RIGHTS_ABOVE_CALLER', 'Нельзя выдать права, которых нет у вас', { role, ...above });
    }
    ctx.state.rolePermissions[role] = permissions;
    return { role, permissions };
  });
}
