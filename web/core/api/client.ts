/*
 * Sends requests to the API and notifications servers with the session's token and location, and
 * turns error replies into ApiError. fetchWithAuth reads both stores, makes one attempt and, on a
 * 401 with a refresh token at hand, obtains a newer token and tries once more. That token comes
 * from the store if another call has changed it, else from the stored session, else from a renewal
 * shared through the renewals map. uploadMedia stands apart: it posts a form once, with no renewal
 * or time-out.
 */
import { API_BASE_URL, NOTIFICATIONS_API_BASE_URL } from './config';
import { adoptStoredSession, useAuthStore, type AuthSession } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { t } from '@/i18n/i18n';

/**
 * The code is the server's error string when there is one, but it can also be the reply's message
 * or raw body text, so callers need a fallback for codes they do not know.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

export type HeaderMap = Record<string, string>;

export interface RequestOptions extends Omit<RequestInit, 'headers'> {
  headers?: HeaderMap;
  /** Milliseconds before the attempt is aborted; 0, negative or missing means no limit. */
  timeoutMs?: number;
}

/**
 * T is a promise by the caller, not a check: the parsed JSON is cast to it, and an empty reply
 * (204 or 205) arrives as null whatever T says.
 */
export type ApiFetch = <T = unknown>(path: string, options?: RequestOptions) => Promise<T>;

export const LOCATION_HEADER = 'X-Vantiro-Location-Id';

export function buildLocationHeader(locationId?: string | null): HeaderMap {
  return locationId ? { [LOCATION_HEADER]: locationId } : {};
}

/**
 * Neither code nor message comes out empty while the dictionary has its text. A non-blank error
 * string fills both fields: error 'ORDER_ALREADY_PAID' with message 'paid' gives
 * 'ORDER_ALREADY_PAID' twice. The message counts only when error is missing, blank or not a
 * string, and the raw body comes after that.
 */
export function parseApiErrorBody(body: string): { code: string; message: string; details?: unknown } {
  const trimmed = body.trim();
  const base = trimmed || t('errors.apiError');
  const fallbackCode = base || 'API_ERROR';
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { code: fallbackCode, message: base };
  }
  if (parsed === null || typeof parsed !== 'object') return { code: fallbackCode, message: base };
  const obj = parsed as Record<string, unknown>;
  const error = typeof obj.error === 'string' ? obj.error.trim() : '';
  const message = typeof obj.message === 'string' ? obj.message.trim() : '';
  const result: { code: string; message: string; details?: unknown } = {
    code: error || message || fallbackCode,
    message: error || message || base,
  };
  if ('details' in obj && obj.details !== undefined) result.details = obj.details;
  return result;
}

/** Marks a renewal that the server answered and refused, as opposed to one that never arrived. */
interface RefusedRenewal extends Error {
  refused: true;
}

function isRefusedRenewal(error: unknown): error is RefusedRenewal {
  return error instanceof Error && (error as Partial<RefusedRenewal>).refused === true;
}

export interface RefreshReply {
  access_token: string;
  refresh_token: string;
  user: AuthSession['user'];
}

/**
 * Uses plain fetch because fetchWithAuth would answer a 401 here by starting another renewal. A
 * non-OK reply is marked as refused; a rejected fetch passes through unmarked, and fetchWithAuth
 * keeps the session in that case.
 */
export async function refreshAuthToken(refreshToken: string): Promise<RefreshReply> {
  const response = await fetch(`${API_BASE_URL}/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    const error = new Error(text || t('errors.refreshFailed')) as RefusedRenewal;
    error.refused = true;
    throw error;
  }
  return (await response.json()) as RefreshReply;
}

// Calls that meet a 401 together share one renewal: with rotating refresh tokens a second
// renewal with the same token would be refused and sign the cashier out mid-sale.
const renewals = new Map<string, Promise<string>>();

/**
 * The promise enters the map before anything is awaited, so a second caller with the same token
 * finds it. The new session is stored before the promise resolves, and the entry goes once it
 * settles, so a failed renewal can be tried again later.
 */
function renewOnce(refreshToken: string): Promise<string> {
  let pending = renewals.get(refreshToken);
  if (!pending) {
    pending = refreshAuthToken(refreshToken)
      .then((reply) => {
        useAuthStore.getState().setAuth({
          accessToken: reply.access_token,
          refreshToken: reply.refresh_token,
          user: reply.user,
        });
        return reply.access_token;
      })
      .finally(() => renewals.delete(refreshToken));
    renewals.set(refreshToken, pending);
  }
  return pending;
}

/** Header names are case-insensitive: a caller's `content-type` replaces ours rather than joining it. */
function mergeHeaders(target: HeaderMap, extra: HeaderMap | undefined): void {
  for (const [name, value] of Object.entries(extra ?? {})) {
    const lower = name.toLowerCase();
    // Object.keys copies the names first, so deleting from target inside the loop does not disturb
    // it.
    for (const existing of Object.keys(target)) {
      if (existing.toLowerCase() === lower) delete target[existing];
    }
    target[name] = value;
  }
}

async function failureOf(response: Response): Promise<ApiError> {
  // An unreadable body becomes an empty string, so the caller still gets an ApiError with the
  // right status.
  const text = await response.text().catch(() => '');
  const { code, message, details } = parseApiErrorBody(text);
  return new ApiError(response.status, code, message, details);
}

/**
 * A read that the caller gave no time-out of its own gives up after this long, so a stalled
 * server ends in an error the screen can offer to retry instead of a spinner for ever.
 */
export const READ_TIMEOUT_MS = 15_000;

/**
 * A missing method means GET, as in fetch. Writes get no default limit: aborting one would leave
 * unknown whether the server carried it out.
 */
function isRead(method: string | undefined): boolean {
  const m = (method ?? 'GET').toUpperCase();
  return m === 'GET' || m === 'HEAD';
}

export async function fetchWithAuth<T = unknown>(
  baseUrl: string,
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  // The token is remembered as sent, so that after a 401 it can be compared with what the store
  // holds by then.
  const { accessToken, refreshToken } = useAuthStore.getState();
  const { locationId } = useOrgContextStore.getState();
  const { timeoutMs: givenTimeout, headers: callerHeaders, signal: callerSignal, ...init } = options;
  const timeoutMs = givenTimeout ?? (isRead(init.method) ? READ_TIMEOUT_MS : undefined);

  // Builds its own controller and timer per call, so the retry gets the full limit and not what
  // the first attempt left over.
  const attempt = async (token: string | null): Promise<Response> => {
    let controller: AbortController | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (timeoutMs !== undefined && timeoutMs > 0) {
      controller = new AbortController();
      const c = controller;
      timer = setTimeout(() => c.abort(), timeoutMs);
    }
    const headers: HeaderMap = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (locationId) headers[LOCATION_HEADER] = locationId;
    mergeHeaders(headers, callerHeaders);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear the timer before it could fire.
      return await fetch(`${baseUrl}${path}`, {
        ...init,
        headers,
        signal: callerSignal ?? controller?.signal ?? null,
      });
    } finally {
      if (timer) clearTimeout(timer);
    }
  };

  let response = await attempt(accessToken);

  if (response.status === 401 && refreshToken) {
    const first = response;
    const current = useAuthStore.getState();
    let newToken: string;
    if (current.accessToken && current.accessToken !== accessToken) {
      // Another call renewed the session while this one was under way: use its token.
      newToken = current.accessToken;
    } else if (adoptStoredSession()) {
      newToken = useAuthStore.getState().accessToken ?? '';
    } else {
      try {
        // Prefers the refresh token now in the store, since the one read at the start may have
        // been replaced while the request was under way.
        newToken = await renewOnce(current.refreshToken ?? refreshToken);
      } catch (error) {
        // A renewal that failed on the network says nothing about the session, so the user stays
        // signed in and the caller gets that error.
        if (!isRefusedRenewal(error)) throw error;
        useAuthStore.getState().clear();
        throw await failureOf(first);
      }
    }
    // A network failure of this retry reaches the caller but keeps the renewed session.
    response = await attempt(newToken);
  }

  // A second 401 ends here too, so one call makes at most two attempts.
  if (!response.ok) throw await failureOf(response);
  if (response.status === 204 || response.status === 205) return null as T;
  const text = await response.text();
  return JSON.parse(text) as T;
}

export const apiFetch: ApiFetch = (path, options) => fetchWithAuth(API_BASE_URL, path, options);

export const notificationsApiFetch: ApiFetch = (path, options) =>
  fetchWithAuth(NOTIFICATIONS_API_BASE_URL, path, options);

/**
 * No Content-Type is set, because fetch must write the multipart one itself with the form's
 * boundary.
 */
export async function uploadMedia(file: Blob): Promise<{ url: string; [field: string]: unknown }> {
  const { accessToken } = useAuthStore.getState();
  const { locationId } = useOrgContextStore.getState();
  const form = new FormData();
  form.append('file', file);
  const headers: HeaderMap = {};
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  if (locationId) headers[LOCATION_HEADER] = locationId;
  const response = await fetch(`${API_BASE_URL}/v1/media/upload`, { method: 'POST', headers, body: form });
  // The refusal keeps its code, so the field shows the dictionary's text for it.
  if (!response.ok) throw await failureOf(response);
  return (await response.json()) as { url: string };
}
