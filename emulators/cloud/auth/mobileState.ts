/*
 * Defines the records of phone pairing and mobile sessions and builds their starting state from
 * the demo sessions. The demo data gives times as minutes before now, and one `now` serves every
 * conversion, so the timestamps of one state agree with each other. No pairing token exists at the
 * start.
 */
import { DEMO_MOBILE_SESSIONS } from '../fixture';

export interface PairingTokenRecord {
  pairingId: string;
  userId: string;
  locationId: string;
  /** Digest of the one-time code the QR carries; the code itself is not kept. */
  codeDigest: string;
  expiresAt: number;
  consumedAt: number | null;
}

export interface MobileSessionRecord {
  id: string;
  userId: string;
  device_label: string | null;
  location_id: string;
  created_at: string;
  last_seen_at: string | null;
  revoked_at: string | null;
  revoked_reason: string | null;
}

export interface MobileState {
  pairingTokens: Map<string, PairingTokenRecord>;
  sessions: MobileSessionRecord[];
}

export function createMobileState(now = Date.now()): MobileState {
  // Null stays null, so a session with no end gets no `revoked_at`; 5 minutes gives the ISO time
  // 300,000 ms before `now`.
  const ago = (minutes: number | null) =>
    minutes === null ? null : new Date(now - minutes * 60_000).toISOString();
  return {
    pairingTokens: new Map(),
    sessions: DEMO_MOBILE_SESSIONS.map((s) => ({
      id: s.id,
      userId: s.userId,
      device_label: s.device_label,
      location_id: s.location_id,
      created_at: ago(s.startedMinutesAgo) ?? '',
      last_seen_at: ago(s.lastSeenMinutesAgo),
      revoked_at: ago(s.endedMinutesAgo),
      revoked_reason: s.revoked_reason,
    })),
  };
}
