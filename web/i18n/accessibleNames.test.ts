/*
 * Searches the `.tsx` sources under the web folder, tests aside, for accessible names typed
 * straight into the markup, and fails with a list of file and match. The pattern asks for at least
 * one letter, so a label such as "+" passes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const web = join(dirname(fileURLToPath(import.meta.url)), '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

// A name written into the markup stays in one language while the screen speaks the other.
const LITERAL_NAME =
  /\b(?:aria-label|closeButtonLabel)=(?:"[^"]*\p{L}[^"]*"|\{\s*'[^']*\p{L}[^']*'\s*\})|\b(?:aria-label|closeButtonLabel)=\{[A-Z][A-Z_]+\}/gu;

describe('accessible names', () => {
  it('come from the dictionaries, never from text written into the markup', () => {
    // `matchAll` works on a copy of the pattern, so the shared global regex carries no position
    // from one file to the next.
    const found = sources(web).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(LITERAL_NAME)].map(
        (match) => `${relative(web, file)}: ${match[0]}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
