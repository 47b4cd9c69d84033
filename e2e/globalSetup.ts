import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The browser tests run against the built interface; build it when no bundle is there yet
// (`npm test` builds it just before).
export default function globalSetup() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_ORVEL_E2E_HOOKS: '1' },
    });
    if (r.status !== 0) throw new Error('interface build failed');
  }
}
