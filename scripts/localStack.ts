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
  /** Where the page's own terminal search finds the terminal; null when that address was taken. */
  searchAddress: string | null;
  close(): Promise<void>;
}

// The page's search probes the terminal port of each address of a subnet that the user types, and
// the terminal's own listener may stand on another port: the same terminal also answers on that
// port of a second loopback address.
const SEARCH_PORT = 8080;

export interface LocalPorts {
  cloud: number;
  terminalHttp: number;
  terminalHttps: number;
  /** The loopback address on whose terminal port the search finds the terminal. */
  searchHost: string;
}

const portsFromEnvironment = (): LocalPorts => ({
  cloud: Number(process.env.ORVEL_CLOUD_PORT || 8787),
  terminalHttp: Number(process.env.ORVEL_TERMINAL_PORT || 8080),
  terminalHttps: Number(process.env.ORVEL_TERMINAL_HTTPS_PORT || 8443),
  searchHost: process.env.ORVEL_TERMINAL_SEARCH_HOST || '127.0.0.2',
});

export async function startLocalEmulators(
  ports: LocalPorts = portsFromEnvironment(),
): Promise<LocalEmulators> {
  const cloud = await startCloud({
    port: ports.cloud,
    reportHistory: { orders: 3000, days: 30 },
  });
  const terminal = await startTerminal({ httpPort: ports.terminalHttp, httpsPort: ports.terminalHttps });
  const searchAddress = await terminal.listenHttp(ports.searchHost, SEARCH_PORT).catch(() => null);
  return {
    cloud,
    terminal,
    searchAddress,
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

/** How a person reaches the emulated terminal from the settings: by its address, or by the search. */
export function terminalHelp({
  terminal,
  searchAddress,
}: Pick<LocalEmulators, 'terminal' | 'searchAddress'>): string {
  const lines = [
    `Emulated payment terminal: ${terminal.httpAddress} over HTTP, ${terminal.httpsAddress} over HTTPS`,
    '(type one of these addresses when pairing a terminal; the HTTPS one has a self-signed certificate).',
  ];
  if (searchAddress) {
    const subnet = searchAddress.split(':')[0].split('.').slice(0, 3).join('.');
    lines.push(
      `The terminal search finds it at ${searchAddress}: in Settings → "Это устройство" press "Найти терминалы"`,
      `and type ${subnet} in "Подсеть для поиска", then press "Искать снова".`,
    );
  } else {
    lines.push(
      `The terminal search cannot find it here: port ${SEARCH_PORT} of the search address is taken.`,
    );
  }
  return lines.join('\n');
}
