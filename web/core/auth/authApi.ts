import { API_BASE_URL } from '@/core/api/config';
import { ApiError, parseApiErrorBody } from '@/core/api/client';
import type { AuthUser } from './authStore';
import { t } from '@/i18n/i18n';

// Sign-in calls talk to the server directly: they have no session to renew yet.

export interface LoginReply {
  access_token: string;
  refresh_token: string;
  user: AuthUser;
}

export interface LoginInput {
  email?: string;
  orgSlug?: string;
  userId?: string;
  password: string;
  /** Extra headers, such as the terminal key that vouches for a PIN sign-in. */
  headers?: Record<string, string>;
}

/** A sign-in that has had no answer by then is given up, so the screen can say why. */
export const SIGN_IN_TIMEOUT_MS = 15_000;

/** The sign-in was given up after `SIGN_IN_TIMEOUT_MS` without an answer. */
export class SignInTimeoutError extends Error {
  constructor() {
    super('Sign-in timed out');
    this.name = 'TimeoutError';
  }
}

/**
 * A refusal becomes an `ApiError`: the server's error record gives its code and details, a plain
 * text body stays the message, and an empty body says the sign-in failed.
 */
async function signInRefusal(response: Response): Promise<ApiError> {
  const text = await response.text().catch(() => '');
  if (text.trim() === '') return new ApiError(response.status, '', t('errors.authFailed'));
  const { code, message, details } = parseApiErrorBody(text);
  return new ApiError(response.status, code, message, details);
}

export async function login(
  { email, orgSlug, userId, password, headers }: LoginInput,
  timeoutMs: number = SIGN_IN_TIMEOUT_MS,
): Promise<LoginReply> {
  const body: Record<string, string> = {};
  if (email) body.email = email;
  if (orgSlug) body.org_slug = orgSlug;
  if (userId) body.user_id = userId;
  body.password = password;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(`${API_BASE_URL}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(headers ?? {}) },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) throw await signInRefusal(response);
    return (await response.json()) as LoginReply;
  } catch (error) {
    if (timedOut) throw new SignInTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export async function logout(accessToken: string | null): Promise<void> {
  await fetch(`${API_BASE_URL}/v1/auth/logout`, {
    method: 'POST',
    headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
  });
}

async function failWith(response: Response, fallback: string): Promise<never> {
  const text = await response.text().catch(() => '');
  const message = text.trim() ? parseApiErrorBody(text).message : '';
  throw new Error(message || fallback);
}

export async function requestPasswordReset(email: string): Promise<void> {
  const response = await fetch(`${API_BASE_URL}/v1/auth/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!response.ok) await failWith(response, 'Failed to send reset link');
}

export async function updatePassword(recoveryToken: string, password: string): Promise<void> {
  const response = await fetch(`${API_BASE_URL}/v1/auth/update-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${recoveryToken}` },
    body: JSON.stringify({ password }),
  });
  if (!response.ok) await failWith(response, 'Failed to update password');
}
