/*
 * Pairs tills with a location and lets a paired till list who may sign in on it. Activation goes
 * through the settings-write guard, stores a terminal record holding a digest of a new key, and
 * hands the key itself to the caller. The staff list takes that key from a header, finds the
 * terminal by digest, and uses the terminal's location to choose the members.
 */
import type { FastifyInstance } from 'fastify';
import { openLocations, TERMINAL_KEY_HEADER, type CloudContext } from '../context';
import { forbidden, HttpError } from '../errors';
import { digest, newId, newToken } from '../secrets';
import type { TerminalRecord } from '../state';
import { readBody, requiredString } from '../validate';
import { callerOf, settingsWrite } from '../guard';

/**
 * Digests the key and compares it with each stored digest, so the key must match character for
 * character; the caller trims it first.
 */
export function findTerminalByKey(ctx: CloudContext, key: string): TerminalRecord | undefined {
  const wanted = digest(key);
  for (const terminal of ctx.state.terminals.values()) {
    if (terminal.keyDigest === wanted) return terminal;
  }
  return undefined;
}

export function registerTerminals(app: FastifyInstance, ctx: CloudContext): void {
  // Pairing a till is a settings write: the role matrix decides, not the role's name.
  app.post('/v1/terminals/activate', settingsWrite, async (request) => {
    const { member } = callerOf(request);
    const body = readBody(request.body);
    const locationId = requiredString(body, 'location_id', 200);
    const name = requiredString(body, 'name', 100).trim();
    const location = openLocations(ctx, member).find((l) => l.id === locationId);
    // An id that does not exist and a location closed to this member get the same 403, since both
    // are simply absent from the open list.
    if (!location) throw forbidden('LOCATION_FORBIDDEN', 'Нет доступа к этому филиалу', { locationId });
    const key = newToken('tk');
    const terminal: TerminalRecord = {
      id: newId('terminal'),
      name,
      locationId: location.id,
      keyDigest: digest(key),
      createdAt: new Date().toISOString(),
    };
    ctx.state.terminals.set(terminal.id, terminal);
    // The key is shown once, here; the server keeps only its digest.
    return { id: terminal.id, device_key: key, name, location_id: location.id, location_name: location.name };
  });

  // Authorised by the terminal key alone: the sign-in screen calls it before anyone is signed in.
  app.get('/v1/terminals/staff', async (request) => {
    const raw = request.headers[TERMINAL_KEY_HEADER];
    const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
    if (!key) throw new HttpError(401, 'UNAUTHORIZED_TERMINAL', 'Требуется ключ терминала');
    const terminal = findTerminalByKey(ctx, key);
    if (!terminal)
      throw new HttpError(401, 'UNAUTHORIZED_TERMINAL', 'Терминал не активирован или ключ недействителен');
    const staff = [];
    for (const member of ctx.state.members.values()) {
      const user = ctx.state.users.get(member.userId);
      // A member without a PIN hash is left out, as are inactive ones and those of other
      // locations.
      if (!user || !user.pinHash || !member.active || !member.locationIds.includes(terminal.locationId))
        continue;
      staff.push({ id: member.staffId, user_id: user.id, full_name: user.fullName, role: member.role });
    }
    return staff;
  });
}
