import { API_BASE_URL } from '@/core/api/config';
import { parseApiErrorBody } from '@/core/api/client';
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

export async function login({ email, orgSlug, userId, password, headers }: LoginInput): Promise<LoginReply> {
  const body: Record<string, string> = {};
  if (email) body.email = email;
  if (orgSlug) body.org_slug = orgSlug;
  if (userId) body.user_id = userId;
  body.password = password;
  const response = await fetch(`${API_BASE_URL}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(headers ?? {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    throw new Error(text || t('errors.authFailed'));
  }
  return (await response.json()) as LoginReply;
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
