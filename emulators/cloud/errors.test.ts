import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import apiErrors from '../../web/i18n/locales/ru/apiErrors';

// A refusal whose code the interface's error table lacks reaches the user as "Ошибка API", so
// every code the cloud refuses with must be one the table knows. The few below are read by the
// interface in other ways: the recovery dialog checks the length itself, and the last is the
// test-only surface's. A code that a screen
// tests for itself (a shift close refused for open orders, say) belongs on this list too.
const OUTSIDE_THE_TABLE = new Set(['PASSWORD_TOO_SHORT', 'PASSWORD_TOO_LONG', 'RECOVERY_TOKEN_NOT_FOUND']);

const here = dirname(fileURLToPath(import.meta.url));
const REFUSAL =
  /(?:badRequest|forbidden|notFound|conflict|refuse)\(\s*'([^']+)'|HttpError\(\s*\d+,\s*'([^']+)'/g;

function refusalCodes(): Map<string, string> {
  const codes = new Map<string, string>();
  for (const file of readdirSync(here)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'test-client.ts') continue;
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
