// Plain rules of the phone pairing dialog and the connection log.
import { formatBusinessDateTime } from '@/shared/businessTime';

/** How often a shown QR code is replaced by a fresh one. */
export const MOBILE_PAIRING_RENEW_MS = 75_000;
export const PAIRING_STATUS_POLL_MS = 2_000;
export const PAIRING_COUNTDOWN_TICK_MS = 1_000;

/** Whole seconds until the code expires, never below 0. */
export function remainingSeconds(expiresAt: string, now: number): number {
  const end = Date.parse(expiresAt);
  if (Number.isNaN(end)) return 0;
  return Math.max(0, Math.round((end - now) / 1000));
}

export function countdownColor(seconds: number): 'green' | 'orange' {
  return seconds > 15 ? 'green' : 'orange';
}

/** The pairing error shown under the PIN pad. */
export function pairingErrorKey(error: unknown): 'topbar.pairingInvalidPin' | 'topbar.pairingCreateFailed' {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'INVALID_PIN' ? 'topbar.pairingInvalidPin' : 'topbar.pairingCreateFailed';
}

const REVOKE_KEYS = {
  logout: 'topbar.revokeLogout',
  member_inactive: 'topbar.revokeMemberInactive',
  revoked_by_admin: 'topbar.revokeByAdmin',
} as const;

/** The dictionary key of a known revoke reason; an unknown one is shown as its code. */
export function revokeReasonKey(reason: string): (typeof REVOKE_KEYS)[keyof typeof REVOKE_KEYS] | null {
  return Object.prototype.hasOwnProperty.call(REVOKE_KEYS, reason)
    ? REVOKE_KEYS[reason as keyof typeof REVOKE_KEYS]
    : null;
}

export { qrImageSource } from '@/shared/qrImage';

export const formatSessionTime = (iso: string | null): string =>
  formatBusinessDateTime(iso, { seconds: true });
