// The waiters' mobile app: pairing a phone by a one-time QR code, and the log of phone sessions.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId } from '@/core/api/request';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface PairingStaffEntry {
  id: string;
  user_id: string;
  full_name: string;
  role: string;
}

/**
 * `pairingId` links the two steps: createPairingToken returns it, and getPairingTokenStatus takes
 * it to tell whether the code was used.
 */
export interface PairingToken {
  pairingId: string;
  expiresAt: string;
  /** SVG text of the QR code; shown as an image only, never inserted as markup. */
  qrSvg: string;
}

export interface PairingStatus {
  consumed: boolean;
}

export interface MobileSession {
  id: string;
  user_name: string | null;
  device_label: string | null;
  location_id: string | null;
  created_at: string | null;
  last_seen_at: string | null;
  revoked_at: string | null;
  revoked_reason: string | null;
}

/**
 * The list comes wrapped in an object, so the cached query data is `{ staff }` and not a bare
 * array.
 */
export async function listPairingStaff(): Promise<{ staff: PairingStaffEntry[] }> {
  return apiFetch('/v1/mobile/pairing-staff');
}

/**
 * The PIN travels in the POST body, which keeps it out of the URL.
 */
export async function createPairingToken(body: { userId: string; pin: string }): Promise<PairingToken> {
  return apiFetch('/v1/mobile/pairing-tokens', { method: 'POST', body: jsonBody(body) });
}

export async function getPairingTokenStatus(pairingId: PathId): Promise<PairingStatus> {
  return apiFetch(`/v1/mobile/pairing-tokens/${pathParam(pairingId)}/status`);
}

export async function listMobileSessions(): Promise<{ sessions: MobileSession[] }> {
  return apiFetch('/v1/mobile/sessions/history');
}

export function pairingStaffQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.mobilePairingStaff, queryFn: listPairingStaff });
}

export function mobileSessionHistoryQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.mobileSessionHistory, queryFn: listMobileSessions });
}

/**
 * The id is part of the key, so a new pairing starts from its own cache entry and cannot show
 * `consumed` left over from an earlier one. No refetch interval is set here.
 */
export function pairingTokenStatusQueryOptions(pairingId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.mobilePairingTokenStatus(pairingId),
    // Wrapped in a closure because TanStack Query calls `queryFn` with its context object, not
    // with the id.
    queryFn: () => getPairingTokenStatus(pairingId),
  });
}
