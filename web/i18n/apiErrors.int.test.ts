import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { setupTestCloud } from '../../emulators/cloud/testClient';
import apiErrors from './locales/ru/apiErrors';

// A refusal whose code the interface's error table lacks reaches the user as "Ошибка API", so
// every code the cloud refuses with must be one the table knows. The few below are read by the
// interface in other ways: the recovery dialog checks the length itself, and the last is the
// test-only surface's. A code that a screen
// tests for itself (a shift close refused for open orders, say) belongs on this list too.
const OUTSIDE_THE_TABLE = new Set([
  'PASSWORD_TOO_SHORT',
  'PASSWORD_TOO_LONG',
  'RECOVERY_TOKEN_NOT_FOUND',
  'SHIFT_HAS_OPEN_ORDERS',
]);

// The cloud's sources are read as text: this check spans both trees, so it sits on the interface's
// side, where the error table lives, and the emulators never reach into the interface.
const here = join(dirname(fileURLToPath(import.meta.url)), '../../emulators/cloud');
const REFUSAL =
  /(?:badRequest|forbidden|notFound|conflict|refuse)\(\s*'([^']+)'|HttpError\(\s*\d+,\s*'([^']+)'/g;

function refusalCodes(): Map<string, string> {
  const codes = new Map<string, string>();
  for (const file of readdirSync(here, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'testClient.ts') continue;
    for (const match of readFileSync(join(here, file), 'utf8').matchAll(REFUSAL)) {
      codes.set(match[1] ?? match[2], file);
    }
  }
  return codes;
}

describe('refusal codes of the cloud', () => {
  it('are codes of the error table, apart from the few read otherwise', () => {
    const codes = refusalCodes();
    expect(codes.size).toBeGreaterThan(20);
    const unknown = [...codes]
      .filter(([code]) => !Object.hasOwn(apiErrors, code) && !OUTSIDE_THE_TABLE.has(code))
      .map(([code, file]) => `${file}: ${code}`);
    expect(unknown).toEqual([]);
  });
});

describe('addresses the cloud cannot take', () => {
  const env = setupTestCloud();
  const long = 'x'.repeat(250);

  it.each([
    ['a broken percent-encoding in the path', '/v1/orders/%E0%A4%A', 'Некорректный адрес запроса'],
    ['a lone percent sign', '/v1/me/%', 'Некорректный адрес запроса'],
    [
      'an over-long path parameter',
      `/v1/notifications/broadcasts/${long}/read`,
      'Слишком длинный параметр в адресе запроса',
    ],
  ])('answers %s with a refusal of its own', async (_name, path, message) => {
    const response = await fetch(env.cloud.url + path, { method: path.endsWith('/read') ? 'POST' : 'GET' });
    expect(response.status).toBe(400);
    const body = await response.json();
    expect(body).toMatchObject({ error: 'INVALID_QUERY', message });
    expect(Object.hasOwn(apiErrors, body.error)).toBe(true);
  });

  it.each([
    ['a body that is not JSON', { 'Content-Type': 'application/xml' }, '<x/>', 415, 'INVALID_JSON'],
    [
      'a body over the limit',
      { 'Content-Type': 'application/json' },
      `"${'x'.repeat(1_100_000)}"`,
      413,
      'INVALID_BODY',
    ],
  ])('answers %s with a code of the table', async (_name, headers, body, status, code) => {
    const response = await fetch(`${env.cloud.url}/v1/auth/login`, { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect((await response.json()).error).toBe(code);
  });

  it('does not echo an over-long unknown address back whole', async () => {
    const response = await fetch(`${env.cloud.url}/v1/nothing/${long}`);
    expect(response.status).toBe(404);
    expect((await response.json()).details.path.length).toBeLessThanOrEqual(200);
  });
});
