/*
 * Serves the role list and handles creating, renaming and deleting roles. Built-in roles are
 * constants whose changed names sit in `builtInRoleNames`, while the organisation's own roles are
 * whole records in `customRoles`. Creation derives a code from the name and tests it against both
 * kinds. Deletion needs a role without members and takes the role's rights away with it. Member
 * counts are worked out afresh for each list, so no counter has to be kept in step.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { memberRoute, settingsWrite } from '../guard';
import { optionalString, readBody, requiredString } from '../validate';
import type { CloudState } from '../state';

// The organisation's roles: five built-in ones and the organisation's own. A role's code is the key
// of its rights and of its members; every write answers the whole list.

const BUILT_IN_ROLES = [
  { role: 'cashier', name: 'Кассир', requiresSeating: false },
  { role: 'waiter', name: 'Официант', requiresSeating: true },
  { role: 'kitchen', name: 'Кухня / Повар', requiresSeating: false },
  { role: 'admin', name: 'Администратор', requiresSeating: false },
  { role: 'owner', name: 'Владелец', requiresSeating: false },
] as const;

export function isBuiltInRole(role: string): boolean {
  return BUILT_IN_ROLES.some((r) => r.role === role);
}

/** Every role code the organisation knows, built-in ones first. */
export function knownRole(state: CloudState, role: string): boolean {
  return isBuiltInRole(role) || state.customRoles.some((r) => r.role === role);
}

/**
 * Blocked members count too, as `active` is not looked at, so a role held by one blocked member
 * still cannot be deleted.
 */
function memberCount(state: CloudState, role: string): number {
  let count = 0;
  for (const member of state.members.values()) {
    if (member.orgId === state.org.id && member.role === role) count += 1;
  }
  return count;
}

/**
 * The own-property test keeps keys inherited from Object.prototype from passing for a stored name;
 * undefined lets `roleList` fall back to the built-in name.
 */
function ownName(state: CloudState, role: string) {
  return Object.prototype.hasOwnProperty.call(state.builtInRoleNames, role)
    ? state.builtInRoleNames[role]
    : undefined;
}

export function roleList(state: CloudState) {
  return [
    ...BUILT_IN_ROLES.map((r) => ({
      role: r.role,
      name: ownName(state, r.role)?.name ?? r.name,
      description: ownName(state, r.role)?.description ?? null,
      is_system: true,
      member_count: memberCount(state, r.role),
      requires_seating: r.requiresSeating,
    })),
    ...state.customRoles.map((r) => ({
      role: r.role,
      name: r.name,
      description: r.description,
      is_system: false,
      member_count: memberCount(state, r.role),
      requires_seating: false,
    })),
  ];
}

/**
 * Keys are lower-case Russian and Kazakh letters. Several share one output, such as `к` and `ң`'s
 * neighbours `н`, so different names can lead to the same code, which `roleCodeFor` settles with a
 * number.
 */
const LATIN: Record<string, string> = {
  а: 'a',
  ә: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  ғ: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  і: 'i',
  й: 'y',
  к: 'k',
  қ: 'q',
  л: 'l',
  м: 'm',
  н: 'n',
  ң: 'n',
  о: 'o',
  ө: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ұ: 'u',
  ү: 'u',
  ф: 'f',
  х: 'h',
  һ: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/** A Latin code from the name, never a built-in one and never one already taken. */
export function roleCodeFor(name: string, taken: (code: string) => boolean): string {
  // Lower-casing comes first because the table has no capitals. Characters outside it pass through
  // unchanged, so Latin letters and digits survive.
  const latin = [...name.trim().toLowerCase()].map((ch) => LATIN[ch] ?? ch).join('');
  // Each run of other characters becomes one underscore, so "Ночная смена" gives `nochnaya_smena`.
  // A name such as "!!!" leaves nothing and falls back to `role`.
  const base =
    latin
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 40) || 'role';
  if (!taken(base)) return base;
  // Numbering starts at 2: with `barista` and `barista_2` taken, the answer is `barista_3`. The
  // suffix is added after the cut to 40 characters, so a code can be longer than that.
  for (let n = 2; ; n += 1) if (!taken(`${base}_${n}`)) return `${base}_${n}`;
}

/**
 * A missing or blank name is caught before `requiredString`, so it gets its own error code. A
 * blank description is stored as null.
 */
function readRoleFields(body: Record<string, unknown>) {
  const raw = body.name;
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw badRequest('ROLE_NAME_REQUIRED', 'Укажите название роли', { field: 'name' });
  }
  const name = requiredString(body, 'name', 100).trim();
  const description = optionalString(body, 'description', 500);
  return { name, description: description && description.trim() !== '' ? description.trim() : null };
}

function customRole(state: CloudState, role: string) {
  const found = state.customRoles.find((r) => r.role === role);
  if (found) return found;
  throw notFound('ROLE_NOT_FOUND', 'Роль не найдена', { role });
}

const rolesRead = memberRoute({});

export function registerRoles(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/roles', rolesRead, async () => roleList(ctx.state));

  app.post('/v1/roles', settingsWrite, async (request) => {
    const fields = readRoleFields(readBody(request.body));
    // There is no await between choosing the code and the push below, so two parallel requests
    // with one name cannot get the same code.
    const role = roleCodeFor(fields.name, (code) => knownRole(ctx.state, code));
    ctx.state.customRoles.push({ role, ...fields });
    return roleList(ctx.state);
  });

  app.put<{ Params: { role: string } }>('/v1/roles/:role', settingsWrite, async (request) => {
    const role = request.params.role;
    if (role === 'owner') throw forbidden('OWNER_EDIT_FORBIDDEN', 'Роль владельца изменить нельзя');
    const fields = readRoleFields(readBody(request.body));
    // A built-in role may be renamed; its code, and so its rights and members, stay.
    if (isBuiltInRole(role)) ctx.state.builtInRoleNames[role] = fields;
    else Object.assign(customRole(ctx.state, role), fields);
    return roleList(ctx.state);
  });

  app.delete<{ Params: { role: string } }>('/v1/roles/:role', settingsWrite, async (request) => {
    const role = request.params.role;
    if (isBuiltInRole(role)) {
      throw forbidden('SYSTEM_ROLE_DELETE_FORBIDDEN', 'Системную роль нельзя удалить', { role });
    }
    // Called for its throw alone: an unknown code answers not found before members are counted.
    customRole(ctx.state, role);
    if (memberCount(ctx.state, role) > 0) {
      throw conflict('ROLE_IN_USE', 'Сначала переведите сотрудников на другую роль', { role });
    }
    ctx.state.customRoles = ctx.state.customRoles.filter((r) => r.role !== role);
    // A later role with the same name can get the same code again, and would inherit these rights
    // if they stayed.
    if (Object.prototype.hasOwnProperty.call(ctx.state.rolePermissions, role)) {
      delete ctx.state.rolePermissions[role];
    }
    return roleList(ctx.state);
  });
}
