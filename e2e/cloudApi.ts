/*
 * Logs a demo member in once and returns a function that sends JSON requests with that member's
 * token for one location. The token is not renewed, so a caller who needs another member or
 * location calls cloudApi again.
 */
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../emulators/cloud/fixture';

/** A member's REST calls to the emulated cloud, for what a test plays besides the register (the kitchen). */
export async function cloudApi(
  url: string,
  who: keyof typeof DEMO_LOGINS,
  locationId = DEMO_LOCATIONS[0].id,
) {
  const { email, password } = DEMO_LOGINS[who];
  const login = await fetch(`${url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(url + path, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'X-Vantiro-Location-Id': locationId,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first: a failed request can then quote its body in the error, and an empty
    // answer becomes null where JSON.parse would throw.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };
}

export interface KitchenJobView {
  id: string;
  status: string;
  /**
   * Payload fields are optional, so a test has to allow for a job that lacks them.
   */
  payload: {
    draftKey?: string;
    zoneId?: string;
    zoneName?: string;
    kitchenStatus?: string;
    snapshotItems?: Array<{ lineId: string; qty: number }>;
  };
}
