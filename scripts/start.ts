// `npm start`: the emulated cloud with its demo data and the interface built against it,
// both on loopback.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloud } from '../emulators/cloud/server';
import { DEMO_LOGINS, DEMO_TERMINAL } from '../emulators/cloud/fixture';
import { demoPairingSnippet } from './demoPairing';
import { startTerminal } from '../emulators/terminal/server';
import { serveStatic } from './static-server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cloudPort = Number(process.env.ORVEL_CLOUD_PORT || 8787);
const webPort = Number(process.env.ORVEL_WEB_PORT || 5173);
const outDir = 'dist-local';

const cloud = await startCloud({ port: cloudPort });
console.log(`Emulated cloud: ${cloud.url}`);
const terminal = await startTerminal({
  httpPort: Number(process.env.ORVEL_TERMINAL_PORT || 8080),
  httpsPort: Number(process.env.ORVEL_TERMINAL_HTTPS_PORT || 8443),
});

const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ORVEL_OUT_DIR: outDir,
    VITE_DEFAULT_API_URL: cloud.url,
    VITE_DEFAULT_NOTIFICATIONS_API_URL: `${cloud.url}/notifications`,
    VITE_DEFAULT_NOTIFICATIONS_SOCKET_URL: cloud.url.replace(/^http/, 'ws'),
  },
});
if (build.status !== 0) {
  await terminal.close();
  await cloud.close();
  process.exit(build.status ?? 1);
}

const web = await serveStatic(join(root, outDir), webPort);
console.log(`\nOrvel is running: ${web.url}\n`);
console.log('Demo sign-ins (organisation "Demo", slug demo):');
for (const [name, login] of Object.entries(DEMO_LOGINS)) {
  const pin = 'pin' in login ? `  PIN ${login.pin}` : '';
  console.log(`  ${name.padEnd(12)} ${login.email.padEnd(22)} ${login.password}${pin}`);
}
console.log(
  `\nPIN sign-in needs a paired device. To pair this browser as the demo terminal "${DEMO_TERMINAL.name}"` +
    `\n(first location), open ${web.url}, paste this line into the browser's console and press Enter:` +
    `\n\n  ${demoPairingSnippet()}\n` +
    `\nThe sign-in screen then shows the location's staff; "Деактивировать терминал" unpairs it again.`,
);
console.log(
  `\nEmulated payment terminal: ${terminal.httpAddress} over HTTP, ${terminal.httpsAddress} over HTTPS` +
    '\n(type one of these addresses when pairing a terminal; the HTTPS one has a self-signed certificate).',
);
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await web.close();
  await terminal.close();
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
