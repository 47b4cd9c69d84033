// Helpers for the emulator's own tests: JSON calls over real HTTP against a started cloud.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_LOGINS, type DemoLoginName } from './fixture';
import { startCloud, type CloudOptions, type RunningCloud } from './server';

// Replies are read loosely in tests: each assertion states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface CallResult<T = any> {
  status: number;
  body: T;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export function cloudClient(baseUrl: string) {
  async function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(baseUrl + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }

  async function login(name: DemoLoginName): Promise<{ access_token: string; refresh_token: string }> {
    const { email, password } = DEMO_LOGINS[name];
    const result = await call('POST', '/v1/auth/login', { body: { email, password } });
    if (result.status !== 200) throw new Error(`login of ${name} failed: ${result.status}`);
    return result.body;
  }

  return { call, login };
}

/**
 * One cloud for a test file, back to its demo data before every test. Read `cloud` and `api`
 * inside tests (they exist once the file's first hook has run).
 */
export function setupTestCloud(options: Omit<CloudOptions, 'control'> = {}): {
  readonly cloud: RunningCloud;
  readonly api: ReturnType<typeof cloudClient>;
} {
  let cloud: RunningCloud | undefined;
  let api: ReturnType<typeof cloudClient> | undefined;
  beforeAll(async () => {
    cloud = await startCloud({ ...options, control: true });
    api = cloudClient(cloud.url);
  });
  afterAll(() => cloud?.close());
  beforeEach(async () => {
    await api!.call('POST', '/__control/reset');
  });
  return {
    get cloud() {
      return cloud!;
    },
    get api() {
      return api!;
    },
  };
}
