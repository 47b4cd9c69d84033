import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  bearerToken,
  endSession,
  INVALID_TOKEN,
  issueSession,
  MISSING_AUTH,
  revokeFamily,
  rotateSession,
  TERMINAL_KEY_HEADER,
  type CloudContext,
} from '../context';
import { badRequest, forbidden, HttpError } from '../errors';
import { digest, hashSecret, newToken, verifySecret } from '../secrets';
import type { UserRecord } from '../state';
import { findTerminalByKey } from './terminals';
import { has, readBody, requiredString } from '../validate';
import { takeTurn } from '../rateWindow';

export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_LOCK_MS = 5 * 60 * 1000;
const RECOVERY_TOKEN_TTL_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_RESET_REQUESTS = 3;
const RESET_WINDOW_MS = 15 * 60 * 1000;

const INVALID_CREDENTIALS = () => new HttpError(401, 'INVALID_CREDENTIALS', 'Неверный email или пароль');
export const INVALID_PIN = () => new HttpError(401, 'INVALID_PIN', 'Неверный PIN-код');

function headerValue(value: string | string[] | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first.trim() : null;
}

function refuseLocked(reply: FastifyReply, retryAfter: number): never {
  reply.header('retry-after', String(retryAfter));
  throw new HttpError(429, 'RATE_LIMITED', 'Слишком много неудачных попыток входа. Попробуйте позже.', {
    retryAfterSeconds: retryAfter,
  });
}

/**
 * Checks a secret under the attempt limit of one member and kind (password, PIN). The attempt
 * is reserved before the slow check, so a burst of parallel guesses cannot all pass the limit
 * while none has failed yet: checks under way count as failures until they end. A success
 * clears only the failures recorded before it began; those of the guesses that ran beside it
 * stay.
 */
export async function checkWithinLimit(
  ctx: CloudContext,
  key: string,
  reply: FastifyReply,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const now = Date.now();
  let record = ctx.state.attempts.get(key);
  if (record && record.lockedUntil > now) refuseLocked(reply, Math.ceil((record.lockedUntil - now) / 1000));
  if (record && record.lockedUntil !== 0) record = undefined; // the lock has run out: a clean slate
  record ??= { failures: 0, pending: 0, lockedUntil: 0 };
  ctx.state.attempts.set(key, record);
  // The checks under way end within a second; by then they have either locked or freed the member.
  if (record.failures + record.pending >= MAX_FAILED_SIGN_INS) refuseLocked(reply, 1);

  const failuresBefore = record.failures;
  record.pending += 1;
  let ok = false;
  try {
    ok = await check();
  } finally {
    record.pending -= 1;
    if (ok) {
      record.failures = Math.max(0, record.failures - failuresBefore);
    } else {
      record.failures += 1;
      if (record.failures >= MAX_FAILED_SIGN_INS && record.lockedUntil === 0) {
        record.lockedUntil = Date.now() + SIGN_IN_LOCK_MS;
      }
    }
    const settled = record.failures === 0 && record.pending === 0 && record.lockedUntil === 0;
    if (settled && ctx.state.attempts.get(key) === record) ctx.state.attempts.delete(key);
  }
  // The failure that reaches the limit already answers as locked.
  const lockedFor = record.lockedUntil - Date.now();
  if (!ok && lockedFor > 0) refuseLocked(reply, Math.ceil(lockedFor / 1000));
  return ok;
}

function findUserByEmail(ctx: CloudContext, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of ctx.state.users.values()) {
    if (user.email !== null && user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

function signInReply(ctx: CloudContext, user: UserRecord) {
  return renewalReply(ctx, user, issueSession(ctx, user.id));
}

function renewalReply(
  ctx: CloudContext,
  user: UserRecord,
  tokens: { access_token: string; refresh_token: string },
) {
  return {
    ...tokens,
    token_type: 'bearer',
    expires_in: Math.round(ctx.accessTokenTtlMs / 1000),
    user: { id: user.id, email: user.email, full_name: user.fullName },
  };
}

/**
 * Reset requests are counted per address, known or not, so the limit neither floods a mailbox
 * nor tells which addresses have an account.
 */
function limitResetRequests(ctx: CloudContext, address: string, reply: FastifyReply): void {
  takeTurn(
    ctx.state.resetRequests,
    address,
    {
      bound: MAX_RESET_REQUESTS,
      windowMs: RESET_WINDOW_MS,
      message: 'Слишком много запросов на сброс пароля. Попробуйте позже.',
    },
    reply,
  );
}

export function registerAuth(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/auth/login', async (request, reply) => {
    const body = readBody(request.body);
    const password = requiredString(body, 'password', 200);

    if (has(body, 'user_id')) {
      // A PIN names a member by id, so it is only accepted from a paired terminal of a location
      // where that member works; anywhere else six digits could be guessed from afar.
      const userId = requiredString(body, 'user_id', 200);
      const terminalKey = headerValue(request.headers[TERMINAL_KEY_HEADER]);
      if (!terminalKey) {
        throw new HttpError(
          401,
          'UNAUTHORIZED_TERMINAL',
          'Вход по PIN-коду возможен только на активированном терминале',
        );
      }
      const terminal = findTerminalByKey(ctx, terminalKey);
      if (!terminal)
        throw new HttpError(401, 'UNAUTHORIZED_TERMINAL', 'Терминал не активирован или ключ недействителен');
      const user = ctx.state.users.get(userId);
      const member = user ? ctx.state.members.get(user.id) : undefined;
      if (!user || !member || !user.pinHash) {
        await verifySecret(password, null);
        throw INVALID_PIN();
      }
      if (!member.active || !member.locationIds.includes(terminal.locationId)) {
        throw forbidden('STAFF_NOT_AT_LOCATION', 'Сотрудник не может войти на терминале этого филиала');
      }
      const pinHash = user.pinHash;
      const ok = await checkWithinLimit(ctx, `pin:${user.id}`, reply, () => verifySecret(password, pinHash));
      if (!ok) throw INVALID_PIN();
      return signInReply(ctx, user);
    }

    const email = requiredString(body, 'email', 320);
    const orgSlug = has(body, 'org_slug') ? requiredString(body, 'org_slug', 200) : null;
    const user = findUserByEmail(ctx, email);
    if (!user) {
      await verifySecret(password, null);
      throw INVALID_CREDENTIALS();
    }
    const member = ctx.state.members.get(user.id);
    const slugMatches = orgSlug === null || (member !== undefined && ctx.state.org.slug === orgSlug.trim());
    const ok = await checkWithinLimit(
      ctx,
      `password:${user.id}`,
      reply,
      async () => (await verifySecret(password, user.passwordHash)) && slugMatches,
    );
    if (!ok) throw INVALID_CREDENTIALS();
    if (member && !member.active) throw forbidden('MEMBER_INACTIVE', 'Сотрудник заблокирован');
    return signInReply(ctx, user);
  });

  app.post('/v1/auth/refresh', async (request) => {
    const body = readBody(request.body);
    const token = requiredString(body, 'refresh_token', 500);
    const refused = () =>
      new HttpError(401, 'INVALID_OR_EXPIRED_REFRESH_TOKEN', 'Сессия истекла, войдите снова');
    const tokenDigest = digest(token);
    const spent = ctx.state.spentRefresh.get(tokenDigest);
    if (spent) {
      // Two windows of one device that renew at the same moment present the same token: the
      // second, within a few seconds, gets a pair of its own in the same family.
      const user = ctx.state.users.get(spent.userId);
      const familyAlive = [...ctx.state.sessions.values()].some((s) => s.familyId === spent.familyId);
      if (user && familyAlive && Date.now() - spent.spentAt <= ctx.refreshReuseGraceMs) {
        return renewalReply(ctx, user, issueSession(ctx, user.id, spent.familyId));
      }
      // Later, a renewed token presented again means two holders: the session is ended for both.
      revokeFamily(ctx, spent.familyId);
      throw refused();
    }
    const sessionId = ctx.state.refreshIndex.get(tokenDigest);
    const session = sessionId ? ctx.state.sessions.get(sessionId) : undefined;
    const user = session ? ctx.state.users.get(session.userId) : undefined;
    if (!session || !user || session.refreshExpiresAt <= Date.now()) {
      if (session) endSession(ctx, session);
      throw refused();
    }
    // Rotation: the presented refresh token is spent; only the new one renews again.
    return renewalReply(ctx, user, rotateSession(ctx, session));
  });

  app.post('/v1/auth/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new HttpError(401, MISSING_AUTH, 'Требуется авторизация');
    // An expired access token still ends its session: signing out must always work.
    const sessionId = token ? ctx.state.accessIndex.get(digest(token)) : undefined;
    const session = sessionId ? ctx.state.sessions.get(sessionId) : undefined;
    if (session) endSession(ctx, session);
    return { ok: true };
  });

  app.post('/v1/auth/reset-password', async (request, reply) => {
    const body = readBody(request.body);
    const email = requiredString(body, 'email', 320);
    limitResetRequests(ctx, email.trim().toLowerCase(), reply);
    const user = findUserByEmail(ctx, email);
    if (user && user.email) {
      // Only the latest link works: an older one left in a mailbox opens nothing.
      for (const [key, recovery] of ctx.state.recoveryTokens) {
        if (recovery.userId === user.id || recovery.expiresAt <= Date.now())
          ctx.state.recoveryTokens.delete(key);
      }
      const token = newToken('rec');
      ctx.state.recoveryTokens.set(digest(token), {
        userId: user.id,
        expiresAt: Date.now() + RECOVERY_TOKEN_TTL_MS,
      });
      ctx.state.recoveryMailbox.set(user.email.toLowerCase(), token);
    }
    // The same answer for every address, so the call does not reveal who has an account.
    return { ok: true, message: 'Если адрес зарегистрирован, мы отправили на него ссылку для сброса пароля' };
  });

  app.post('/v1/auth/update-password', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new HttpError(401, MISSING_AUTH, 'Требуется авторизация');
    const tokenDigest = token ? digest(token) : '';
    const recovery = ctx.state.recoveryTokens.get(tokenDigest);
    if (!recovery || recovery.expiresAt <= Date.now()) {
      throw new HttpError(401, INVALID_TOKEN, 'Ссылка для сброса пароля недействительна или устарела');
    }
    const body = readBody(request.body);
    const password = body.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(
        'PASSWORD_TOO_SHORT',
        `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов`,
        {
          minLength: MIN_PASSWORD_LENGTH,
        },
      );
    }
    if (password.length > 200) throw badRequest('PASSWORD_TOO_LONG', 'Пароль слишком длинный');
    const user = ctx.state.users.get(recovery.userId);
    if (!user)
      throw new HttpError(401, INVALID_TOKEN, 'Ссылка для сброса пароля недействительна или устарела');
    user.passwordHash = await hashSecret(password);
    ctx.state.recoveryTokens.delete(tokenDigest);
    ctx.state.attempts.delete(`password:${user.id}`);
    // A new password ends every session signed in with the old one.
    for (const session of [...ctx.state.sessions.values()]) {
      if (session.userId === user.id) endSession(ctx, session);
    }
    return { ok: true };
  });
}
