/*
 * Lets a signed-in member at the register pair a phone for a colleague by means of a short-lived
 * QR code. Issuing checks the colleague's PIN and stores a record with a digest of the code; using
 * the record spends it and adds a phone session. The register polls the status by pairing id and
 * can list past sessions. Codes and sessions live in ctx.state.mobile, shared by the public routes
 * and the control routes that tests use.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { checkWithinLimit, INVALID_PIN } from './routes';
import {
  authenticateMember,
  openLocations,
  requireRight,
  resolveLocation,
  type CloudContext,
} from '../context';
import { HttpError } from '../errors';
import type { MobileSessionRecord, PairingTokenRecord } from './mobileState';
import { digest, newId, newToken, verifySecret } from '../secrets';
import { optionalString, readBody, requiredString } from '../validate';

/** How long a pairing code stays valid; the client renews a shown code before then. */
export const PAIRING_TOKEN_TTL_MS = 90_000;

/**
 * One answer for a code that is unknown, spent, expired or of another location. A function, so
 * that each throw gets an error of its own.
 */
const PAIRING_INVALID = () =>
  new HttpError(410, 'INVALID_OR_EXPIRED_PAIRING_TOKEN', 'QR-код для входа недействителен или истёк');

/** Members who may pair a phone at the location: active there and holding a PIN. */
function pairingStaffOf(ctx: CloudContext, locationId: string) {
  const staff = [];
  for (const member of ctx.state.members.values()) {
    const user = ctx.state.users.get(member.userId);
    // A missing user record fails the first test as well, through the optional chaining.
    if (!user?.pinHash || !member.active || !member.locationIds.includes(locationId)) continue;
    staff.push({ id: member.staffId, user_id: user.id, full_name: user.fullName, role: member.role });
  }
  return staff;
}

/**
 * Takes userId out of the reply and puts the name in its place, or null when the user no longer
 * exists.
 */
function sessionView(ctx: CloudContext, session: MobileSessionRecord) {
  const { userId, ...rest } = session;
  return { ...rest, user_name: ctx.state.users.get(userId)?.fullName ?? null };
}

/** A phone uses a pairing code: the code is spent and the phone gets a session. */
export function consumePairingToken(
  ctx: CloudContext,
  token: PairingTokenRecord,
  deviceLabel: string | null,
  now = Date.now(),
): MobileSessionRecord {
  // The expiry moment itself is already too late. Renewal relies on this: it sets the old code's
  // expiry to now, and a use in the same millisecond is still refused.
  if (token.consumedAt !== null || token.expiresAt <= now) throw PAIRING_INVALID();
  // Nothing is awaited between the check and this mark, so two requests for one code cannot both
  // get past the check.
  token.consumedAt = now;
  const at = new Date(now).toISOString();
  const session: MobileSessionRecord = {
    id: newId('mobile-session'),
    userId: token.userId,
    device_label: deviceLabel,
    location_id: token.locationId,
    created_at: at,
    last_seen_at: at,
    revoked_at: null,
    revoked_reason: null,
  };
  // Added at the front, which keeps the history newest first without sorting.
  ctx.state.mobile.sessions.unshift(session);
  return session;
}

export function registerMobilePairing(app: FastifyInstance, ctx: CloudContext): void {
  // The gate of the public routes here: a valid member, then the right to read pos, then the
  // location, which the later lookups are bound to.
  const pairingMember = (request: Parameters<typeof authenticateMember>[1]) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'pos', 'read');
    return { member, locationId: resolveLocation(ctx, request, member) };
  };

  app.get('/v1/mobile/pairing-staff', async (request) => {
    const { locationId } = pairingMember(request);
    return { staff: pairingStaffOf(ctx, locationId) };
  });

  app.post('/v1/mobile/pairing-tokens', async (request, reply) => {
    const { locationId } = pairingMember(request);
    const body = readBody(request.body);
    const userId = requiredString(body, 'userId', 200);
    const pin = requiredString(body, 'pin', 100);
    const user = ctx.state.users.get(userId);
    // A member of another location counts as unlisted, even with a PIN, and is answered like an
    // unknown one.
    const listed = pairingStaffOf(ctx, locationId).some((s) => s.user_id === userId);
    if (!user?.pinHash || !listed) {
      // As slow as a real check, so an unknown member cannot be told from a wrong code.
      await verifySecret(pin, null);
      throw INVALID_PIN();
    }
    // Held in a constant so that the callback below gets a value already known to be present;
    // TypeScript does not keep that knowledge for a mutable property inside a callback.
    const pinHash = user.pinHash;
    // The same attempt limit as the PIN sign-in: the code is the same secret.
    const ok = await checkWithinLimit(ctx, `pin:${user.id}`, reply, () => verifySecret(pin, pinHash));
    if (!ok) throw INVALID_PIN();
    // Read after the PIN check, so the time the check takes does not shorten the life of the code.
    const now = Date.now();
    // One live code per member and location: a renewal voids the previous one.
    for (const token of ctx.state.mobile.pairingTokens.values()) {
      if (token.userId === userId && token.locationId === locationId && token.consumedAt === null) {
        // The smaller value wins, so a code that ran out earlier keeps its own expiry: with now at
        // 5000, one due at 95000 becomes 5000 and one due at 1000 stays.
        token.expiresAt = Math.min(token.expiresAt, now);
      }
    }
    // The plain code leaves in the QR image alone; the record keeps its digest.
    const code = newToken('pair');
    const token: PairingTokenRecord = {
      pairingId: newId('pairing'),
      userId,
      locationId,
      codeDigest: digest(code),
      expiresAt: now + PAIRING_TOKEN_TTL_MS,
      consumedAt: null,
    };
    // Stored after the loop above, which would otherwise void the new code along with the old
    // ones.
    ctx.state.mobile.pairingTokens.set(token.pairingId, token);
    const qrSvg = await QRCode.toString(code, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    return { pairingId: token.pairingId, expiresAt: new Date(token.expiresAt).toISOString(), qrSvg };
  });

  app.get<{ Params: { id: string } }>('/v1/mobile/pairing-tokens/:id/status', async (request) => {
    const { locationId } = pairingMember(request);
    const token = ctx.state.mobile.pairingTokens.get(request.params.id);
    if (!token || token.locationId !== locationId) throw PAIRING_INVALID();
    // A code that expired unused still reports false here; the client tells expiry from the
    // expiresAt it got on issue.
    return { consumed: token.consumedAt !== null };
  });

  app.get('/v1/mobile/sessions/history', async (request) => {
    const { member } = pairingMember(request);
    // Covers all locations open to the member, not just the one the request resolves to.
    const open = new Set(openLocations(ctx, member).map((l) => l.id));
    return {
      sessions: ctx.state.mobile.sessions
        .filter((s) => open.has(s.location_id))
        .map((s) => sessionView(ctx, s)),
    };
  });
}

/** Test-only: a phone scans a shown code. */
export function registerMobilePairingControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { id: string } }>('/__control/mobile/pairing-tokens/:id/consume', async (request) => {
    const token = ctx.state.mobile.pairingTokens.get(request.params.id);
    if (!token) throw PAIRING_INVALID();
    // A call without a body counts as an empty one, and the session then has a null label.
    const label = optionalString(readBody(request.body ?? {}), 'device_label', 200) ?? null;
    return { session: sessionView(ctx, consumePairingToken(ctx, token, label)) };
  });

  /** The newest pairing code of a member, so a test can consume what the dialog shows. */
  app.get<{ Querystring: { userId?: string } }>('/__control/mobile/pairing-tokens', async (request) => {
    // A userId repeated in the query arrives as an array and is treated as absent, which leaves
    // the list unfiltered.
    const userId = typeof request.query.userId === 'string' ? request.query.userId : '';
    // A Map keeps the order of insertion, so the newest code is the last in the list.
    const tokens = [...ctx.state.mobile.pairingTokens.values()].filter((t) => !userId || t.userId === userId);
    return {
      tokens: tokens.map((t) => ({
        pairingId: t.pairingId,
        userId: t.userId,
        expiresAt: new Date(t.expiresAt).toISOString(),
        consumed: t.consumedAt !== null,
      })),
    };
  });
}
