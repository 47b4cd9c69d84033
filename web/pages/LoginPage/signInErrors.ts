import { ApiError } from '../../core/api/client';
import { networkFailureText } from '../../core/network/networkFailureText';
import { getErrorMessage } from '@/core/api/errorMessages';
import { loadSessionTexts, t } from '../../i18n/i18n';

/** One notice id for every sign-in failure, so a new one replaces the last. */
export const SIGN_IN_ERROR_NOTICE = 'sign-in-error';

/**
 * The server's error texts come with a session's texts, after the sign-in screen's own: a
 * refusal waits for them (they are there long before anyone has typed a password, in practice),
 * and says what it can without them when they cannot be fetched.
 */
export async function textsOfServerErrors(): Promise<void> {
  await loadSessionTexts().catch(() => undefined);
}

/** Whole minutes left of a lock after too many failed tries; none when the refusal is no lock. */
export function lockMinutes(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.code.trim() !== 'RATE_LIMITED') return null;
  const details = error.details;
  if (typeof details !== 'object' || details === null) return null;
  const seconds = (details as Record<string, unknown>).retryAfterSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  return Math.ceil(seconds / 60);
}

/**
 * The sentence a refused sign-in shows. A lock and a missing answer are said as such in both
 * forms; otherwise the PIN form says only that the PIN did not work (a cashier needs no more),
 * and the e-mail form says what the server's code means.
 */
export function signInErrorMessage(error: unknown, form: 'password' | 'pin'): string {
  const minutes = lockMinutes(error);
  if (minutes !== null) return t('login.lockedFor', { minutes });
  const unreachable = networkFailureText(error);
  if (unreachable !== null) return unreachable;
  // A member refused at this location has the right PIN; saying it is wrong sends them retrying.
  if (form === 'pin' && !(error instanceof ApiError && error.code.trim() === 'STAFF_NOT_AT_LOCATION')) {
    return t('login.pinError');
  }
  return getErrorMessage(error);
}

/** What the password-reset dialog shows when the link could not be sent. */
export function passwordResetErrorText(error: unknown): string {
  const unreachable = networkFailureText(error);
  if (unreachable !== null) return unreachable;
  return error instanceof Error && error.message ? error.message : t('login.resetFailed');
}
