import type { FastifyRequest } from 'fastify';
import { forbidden, HttpError } from './errors';
import type { Section } from './auth/permissionsData';
import { digest, newId, newToken } from './secrets';
import type { CloudState, MemberRecord, SessionRecord, UserRecord } from './state';

export const LOCATION_HEADER = 'x-vantiro-location-id';
export const TERMINAL_KEY_HEADER = 'x-terminal-key';

export type HealthMode = 'ok' | 'fail' | 'stall';

export interface RequestLogEntry {
  method: string;
  url: string;
  locationId: string | null;
  status: number;
  time: string;
  durationMs: number;
}

/** The socket side, bound once the HTTP server exists. */
export interface Realtime {
  emitToLocation(locationId: string, event: string, data: unknown): number;
  hasPrintAgent(locationId: string): boolean;
  dropAll(): void;
  /** Disconnects, for good, the sockets opened with any session of this sign-in. */
  disconnectFamily(familyId: string): void;
}

/** A test-only fault armed on a route: it belongs to the running server, not to its data. */
export interface ArmedFault {
  mode: 'error' | 'drop' | 'stall';
  remaining: number;
  stallMs: number;
}

export interface CloudContext {
  state: CloudState;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** How long a just-renewed refresh token may still renew (two windows of one device at once). */
  refreshReuseGraceMs: number;
  health: HealthMode;
  requestLog: RequestLogEntry[];
  realtime: Realtime;
  /** Armed faults by route ("POST /v1/orders/:id/pay"); a restarted server starts with none. */
  faults: Map<string, ArmedFault>;
  reset(): void;
}

export interface Caller {
  session: SessionRecord;
  user: UserRecord;
  member: MemberRecord | null;
}

export interface MemberCaller extends Caller {
  member: MemberRecord;
}

// These two codes are read by the interface literally (it signs out on them), so they stay
// the English sentences the client compares against.
export const MISSING_AUTH = 'Missing Authorization header';
export const INVALID_TOKEN = 'Invalid or expired token';

export function issueSession(
  ctx: CloudContext,
  userId: string,
  familyId: string = newId('family'),
): { access_token: string; refresh_token: string } {
  purgeExpiredSessions(ctx);
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  const session: SessionRecord = {
    id: newId('session'),
    familyId,
    userId,
    accessDigest: digest(accessToken),
    accessExpiresAt: Date.now() + ctx.accessTokenTtlMs,
    refreshDigest: digest(refreshToken),
    refreshExpiresAt: Date.now() + ctx.refreshTokenTtlMs,
  };
  ctx.state.sessions.set(session.id, session);
  ctx.state.accessIndex.set(session.accessDigest, session.id);
  ctx.state.refreshIndex.set(session.refreshDigest, session.id);
  return { access_token: accessToken, refresh_token: refreshToken };
}

function forgetSession(ctx: CloudContext, session: SessionRecord): void {
  ctx.state.sessions.delete(session.id);
  ctx.state.accessIndex.delete(session.accessDigest);
  ctx.state.refreshIndex.delete(session.refreshDigest);
}

/** Ends a session for good: its tokens stop working and its sockets are cut. */
export function endSession(ctx: CloudContext, session: SessionRecord): void {
  forgetSession(ctx, session);
  ctx.realtime.disconnectFamily(session.familyId);
}

/**
 * Renewal: the session gives way to its successor of the same family. The spent refresh token
 * is remembered until it would have expired, so that presenting it again can be told from a
 * token that never existed. The family's sockets stay: the sign-in goes on.
 */
export function rotateSession(
  ctx: CloudContext,
  session: SessionRecord,
): { access_token: string; refresh_token: string } {
  forgetSession(ctx, session);
  ctx.state.spentRefresh.set(session.refreshDigest, {
    familyId: session.familyId,
    userId: session.userId,
    spentAt: Date.now(),
    expiresAt: session.refreshExpiresAt,
  });
  return issueSession(ctx, session.userId, session.familyId);
}

/** A spent refresh token came back: whoever holds it is not the one who renewed it. */
export function revokeFamily(ctx: CloudContext, familyId: string): void {
  for (const session of [...ctx.state.sessions.values()]) {
    if (session.familyId === familyId) forgetSession(ctx, session);
  }
  ctx.realtime.disconnectFamily(familyId);
}

/** Sessions whose refresh token has expired can never be used again; they are dropped. */
export function purgeExpiredSessions(ctx: CloudContext, now = Date.now()): void {
  for (const session of [...ctx.state.sessions.values()]) {
    if (session.refreshExpiresAt <= now) endSession(ctx, session);
  }
  for (const [key, spent] of ctx.state.spentRefresh) {
    if (spent.expiresAt <= now) ctx.state.spentRefresh.delete(key);
  }
}

export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value.trim());
  return match ? match[1] : '';
}

/** The caller of an access token, or null when the token is unknown or expired. */
export function callerOfAccessToken(ctx: CloudContext, token: string): Caller | null {
  const sessionId = ctx.state.accessIndex.get(digest(token));
  const session = sessionId ? ctx.state.sessions.get(sessionId) : undefined;
  if (!session || session.accessExpiresAt <= Date.now()) return null;
  const user = ctx.state.users.get(session.userId);
  if (!user) return null;
  const member = ctx.state.members.get(user.id) ?? null;
  return { session, user, member };
}

export function authenticate(ctx: CloudContext, request: FastifyRequest): Caller {
  const token = bearerToken(request.headers.authorization);
  if (token === null) throw new HttpError(401, MISSING_AUTH, 'Требуется авторизация');
  const caller = token ? callerOfAccessToken(ctx, token) : null;
  if (!caller) throw new HttpError(401, INVALID_TOKEN, 'Сессия истекла, войдите снова');
  return caller;
}

export function requireMember(caller: Caller): MemberCaller {
  if (!caller.member) throw forbidden('NO_ORG', 'Пользователь не состоит в организации');
  if (!caller.member.active) throw forbidden('MEMBER_INACTIVE', 'Сотрудник заблокирован');
  return caller as MemberCaller;
}

export function authenticateMember(ctx: CloudContext, request: FastifyRequest): MemberCaller {
  return requireMember(authenticate(ctx, request));
}

export function isManagerRole(role: string): boolean {
  return role === 'owner' || role === 'admin';
}

/** Locations of the organisation that are open to the member, in the organisation's order. */
export function openLocations(ctx: CloudContext, member: MemberRecord): CloudState['locations'] {
  if (member.orgId !== ctx.state.org.id) return [];
  if (isManagerRole(member.role)) return ctx.state.locations;
  return ctx.state.locations.filter((location) => member.locationIds.includes(location.id));
}

export function locationHeader(request: FastifyRequest): string | null {
  const raw = request.headers[LOCATION_HEADER];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The location a location-scoped call works on: the header's location, which must be open to
 * the member, else the member's first location.
 */
export function resolveLocation(ctx: CloudContext, request: FastifyRequest, member: MemberRecord): string {
  const open = openLocations(ctx, member);
  const requested = locationHeader(request);
  if (requested !== null) {
    if (!open.some((location) => location.id === requested)) {
      throw forbidden('LOCATION_FORBIDDEN', 'Нет доступа к этому филиалу', { locationId: requested });
    }
    return requested;
  }
  if (open.length === 0) throw forbidden('LOCATION_FORBIDDEN', 'Сотруднику не назначен ни один филиал');
  return open[0].id;
}

export function canAccess(
  ctx: CloudContext,
  member: MemberRecord,
  section: Section,
  mode: 'read' | 'write',
): boolean {
  const entry = ctx.state.rolePermissions[member.role];
  return entry?.[section]?.[mode] === true;
}

export function requireRight(
  ctx: CloudContext,
  member: MemberRecord,
  section: Section,
  mode: 'read' | 'write',
): void {
  if (!canAccess(ctx, member, section, mode)) {
    throw forbidden('FORBIDDEN', 'Недостаточно прав для этого действия', { section, mode });
  }
}

/** A call open to holders of any of several rights; a refusal names the last one. */
export function requireAnyRight(
  ctx: CloudContext,
  member: MemberRecord,
  mode: 'read' | 'write',
  sections: [...Section[], Section],
): void {
  const last = sections[sections.length - 1];
  if (sections.slice(0, -1).some((section) => canAccess(ctx, member, section, mode))) return;
  requireRight(ctx, member, last, mode);
}

export function requireManager(member: MemberRecord): void {
  if (!isManagerRole(member.role)) {
    throw forbidden('FORBIDDEN', 'Действие доступно только владельцу и администратору');
  }
}
