import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { requireProgram } from '../../../scripts/testPrograms.mjs';
import { runChild } from './runChild';

// A private CUPS scheduler for tests: its own configuration, spool and socket in a temporary
// folder, and one raw queue whose device writes every job into a file there. Nothing of the
// machine's own CUPS is touched. Needs Debian's cups (cupsd, lpadmin, lp) and root.

const SYSTEM_SERVER_BIN = '/usr/lib/cups';
const CAPTURE_BACKEND = `#!/bin/sh
if [ $# -eq 0 ]; then echo 'direct capture "Unknown" "Job bytes to a file"'; exit 0; fi
dir="\${DEVICE_URI#capture:}"
if [ -n "$6" ]; then cat "$6" > "$dir/.job-$1"; else cat > "$dir/.job-$1"; fi
mv "$dir/.job-$1" "$dir/job-$(printf '%06d' "$1").bin"
`;

/** Why a real queue cannot run here (not a Linux root), or null when it can. A missing
 * program is not a reason to skip: the test fails naming it (see requireCupsPrograms). */
export function cupsUnavailableReason(): string | null {
  if (process.platform !== 'linux') return 'not Linux';
  if (process.getuid?.() !== 0) return 'not root';
  return null;
}

/** Throws naming the first CUPS program or the filter folder this machine lacks. */
export function requireCupsPrograms(find?: (name: string) => string): void {
  for (const name of ['cupsd', 'lpadmin', 'lp']) requireProgram(name, find);
  if (!existsSync(path.join(SYSTEM_SERVER_BIN, 'filter'))) {
    throw new Error('CUPS filters are missing (Debian package "cups"); run "node scripts/ensureDeps.mjs"');
  }
}

export interface CupsQueue {
  queue: string;
  /** The environment that points lp at this scheduler. */
  env: NodeJS.ProcessEnv;
  /** The bytes of each finished job, oldest first; waits for `count` of them. */
  jobs(count: number, timeoutMs?: number): Promise<Uint8Array[]>;
  stop(): Promise<void>;
}

async function waitFor(check: () => Promise<boolean>, timeoutMs: number, what: string) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function startCupsQueue(queue = 'receipts'): Promise<CupsQueue> {
  requireCupsPrograms();
  const root = await mkdtemp(path.join(tmpdir(), 'cups-'));
  const dirs = ['spool', 'cache', 'state', 'tmp', 'log', 'conf/ppd', 'out', 'bin/backend'];
  await Promise.all(dirs.map((d) => mkdir(path.join(root, d), { recursive: true })));
  // The backend runs as the unprivileged lp user and writes into out/.
  await chmod(root, 0o755);
  await chmod(path.join(root, 'out'), 0o777);
  for (const part of ['filter', 'daemon', 'cgi-bin', 'monitor', 'notifier', 'driver']) {
    if (existsSync(path.join(SYSTEM_SERVER_BIN, part)))
      await symlink(path.join(SYSTEM_SERVER_BIN, part), path.join(root, 'bin', part));
  }
  await writeFile(path.join(root, 'bin/backend/capture'), CAPTURE_BACKEND, { mode: 0o755 });
  const socket = path.join(root, 'cups.sock');
  await writeFile(
    path.join(root, 'cupsd.conf'),
    [
      `Listen ${socket}`,
      'LogLevel warn',
      'WebInterface No',
      'Browsing No',
      'DefaultAuthType None',
      '<Location />',
      '  Order allow,deny',
      '  Allow all',
      '</Location>',
      '',
    ].join('\n'),
  );
  const files: Record<string, string> = {
    ServerRoot: 'conf',
    RequestRoot: 'spool',
    CacheDir: 'cache',
    StateDir: 'state',
    TempDir: 'tmp',
    ErrorLog: 'log/error_log',
    AccessLog: 'log/access_log',
    PageLog: 'log/page_log',
    ServerBin: 'bin',
  };
  await writeFile(
    path.join(root, 'cups-files.conf'),
    [
      ...Object.entries(files).map(([k, v]) => `${k} ${path.join(root, v)}`),
      'DataDir /usr/share/cups',
      '',
    ].join('\n'),
  );
  const cupsd: ChildProcess = spawn(
    requireProgram('cupsd'),
    ['-f', '-c', path.join(root, 'cupsd.conf'), '-s', path.join(root, 'cups-files.conf')],
    { stdio: 'ignore' },
  );
  const env = { ...process.env, CUPS_SERVER: socket };
  const stop = async () => {
    if (cupsd.exitCode === null) {
      const exited = new Promise((resolve) => cupsd.once('exit', resolve));
      cupsd.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
    }
    await rm(root, { recursive: true, force: true });
  };
  try {
    await waitFor(async () => existsSync(socket) || cupsd.exitCode !== null, 10_000, 'cupsd');
    if (cupsd.exitCode !== null) throw new Error(`cupsd exited with code ${cupsd.exitCode}`);
    await runChild('lpadmin', ['-p', queue, '-E', '-v', `capture:${path.join(root, 'out')}`], undefined, env);
  } catch (error) {
    await stop();
    throw error;
  }
  const jobs = async (count: number, timeoutMs = 10_000) => {
    const out = path.join(root, 'out');
    const names = async () => (await readdir(out)).filter((n) => n.endsWith('.bin')).sort();
    await waitFor(async () => (await names()).length >= count, timeoutMs, `${count} job(s)`);
    return Promise.all((await names()).map(async (n) => new Uint8Array(await readFile(path.join(out, n)))));
  };
  return { queue, env, jobs, stop };
}
