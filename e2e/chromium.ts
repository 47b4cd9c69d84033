/*
 * Finds a Chromium executable: an existing CHROMIUM_PATH wins, then the first of four command
 * names the shell can resolve, otherwise the result is undefined.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return undefined;
}
