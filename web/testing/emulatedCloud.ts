// For tests that run the interface against the emulated cloud in-process: the interface's calls go
// to the cloud whatever base address the build holds, and a demo member signs in for real.
import { ApiError } from '@/core/api/client';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch } from './recordingFetch';

const platformFetch = globalThis.fetch;

/** The platform's own fetch, for the test's calls beside the interface's. */
export function cloudCall(cloudUrl: string, method: string, path: string, body?: unknown, token?: string) {
  return platformFetch(cloudUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function routeFetchTo(cloudUrl: string, answer?: (path: string) => Response | undefined) {
  return installRecordingFetch(async (req) => {
    const url = new URL(req.url);
    const own = answer?.(url.pathname);
    if (own) return own;
    const reply = await platformFetch(cloudUrl + url.pathname + url.search, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
    });
    return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
  });
}

export async function signInTo(
  cloudUrl: string,
  login: { email: string; password: string; userId: string; role: string | null },
  locationId: string,
): Promise<string> {
  const reply = await cloudCall(cloudUrl, 'POST', '/v1/auth/login', {
    email: login.email,
    password: login.password,
  });
  const { access_token, refresh_token } = (await reply.json()) as Record<string, string>;
  useAuthStore.getState().setAuth({
    accessToken: access_token,
    refreshToken: refresh_token,
    user: { id: login.userId, email: login.email },
  });
  useOrgContextStore.setState({
    ...DEFAULT_ORG_CONTEXT,
    orgId: 'org',
    locationId,
    role: login.role ?? 'cashier',
  });
  return access_token;
}

/** The server's code of a refused call, or "accepted". */
export async function refusal(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return error instanceof ApiError ? error.code : String(error);
  }
  return 'accepted';
}
