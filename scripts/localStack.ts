// What `npm start` and `npm run desktop` share: the emulated cloud and payment terminal on their
// usual loopback ports, the interface built into a local folder, and the demo sign-ins.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud, type RunningCloud } from '../emulators/cloud/server';
import { startTerminal, type RunningTerminal } from '../emulators/terminal/server';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LOCAL_OUT_DIR = 'dist-local';
/** The desktop run's user-data folder; apart from the build output, which each build empties. */
export const DESKTOP_USER_DATA_DIR = 'desktop-user-data';

export interface LocalEmulators {
  cloud: RunningCloud;
  terminal: RunningTerminal;
  close(): Promise<void>;
}

export async function startLocalEmulators(): Promise<LocalEmulators> {
  const cloud = await startCloud({
    port: Number(process.env.ORVEL_CLOUD_PORT || 8787),
    reportHistory: { orders: 3000, days: 30 },
  });
  const terminal = await startTerminal({
    httpPort: Number(process.env.ORVEL_TERMINAL_PORT || 8080),
    httpsPort: Number(process.env.ORVEL_TERMINAL_HTTPS_PORT || 8443),
  });
  return {
    cloud,
    terminal,
    close: async () => {
      await terminal.close();
      await cloud.close();
    },
  };
}

/** Builds the interface into the local folder; on a failed build the emulators stop and so does the script. */
export async function buildInterface(emulators: LocalEmulators, env: Record<string, string> = {}) {
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVEL_OUT_DIR: LOCAL_OUT_DIR, ...env },
  });
  if (build.status !== 0) {
    await emulators.close();
    process.exit(build.status ?? 1);
  }
}

/**
 * The demo sign-ins with their PINs and how a device becomes a till, where PINs sign in; the same
 * for the browser and the desktop host, whose window is paired the same way.
 */
export function demoSignInLines(): string[] {
  const lines = ['Demo sign-ins (organisation "Demo", slug demo):'];
  for (const [name, login] of Object.entries(DEMO_LOGINS)) {
    const pin = 'pin' in login ? `  PIN ${login.pin}` : '';
    lines.push(`  ${name.padEnd(12)} ${login.email.padEnd(22)} ${login.password}${pin}`);
  }
  lines.push(
    '',
    'PIN sign-in needs a device paired as a till. Sign in as the owner, open Settings → "Это устройство",',
    'choose a location, name the till and press "Привязать терминал"; the page reloads into its PIN sign-in.',
  );
  return lines;
}

export function printDemoSignIns(): void {
  console.log(demoSignInLines().join('\n'));
}
