// `npm run desktop`: the desktop host on the Chromium adapter against the emulated cloud. It
// opens a window when a display is there, else runs headless and saves a picture of the window.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloud } from '../emulators/cloud/server';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startTerminal } from '../emulators/terminal/server';
import { findChromiumPath } from '../e2e/chromium';
import { startChromiumDesktop } from '../src/main/chromiumMain';
import { serveStatic } from './static-server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cloudPort = Number(process.env.ORVEL_CLOUD_PORT || 8787);
const outDir = 'dist-local';

const cloud = await startCloud({ port: cloudPort });
const terminal = await startTerminal({
  httpPort: Number(process.env.ORVEL_TERMINAL_PORT || 8080),
  httpsPort: Number(process.env.ORVEL_TERMINAL_HTTPS_PORT || 8443),
});
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORVEL_OUT_DIR: outDir },
});
if (build.status !== 0) {
  await terminal.close();
  await cloud.close();
  process.exit(build.status ?? 1);
}
const web = await serveStatic(join(root, outDir), 0);

const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
const desktop = await startChromiumDesktop({
  argv: [
    `--url=${web.url}`,
    `--api-url=${cloud.url}`,
    `--notifications-api-url=${cloud.url}/notifications`,
    `--notifications-socket-url=${cloud.url.replace(/^http/, 'ws')}`,
    ...process.argv.slice(2),
  ],
  executablePath: findChromiumPath(),
  headless,
});

console.log(`\nThe desktop host runs the interface from ${web.url} against the emulated cloud ${cloud.url}.`);
console.log('Its debug log is printed here and forwarded to the page console behind "[Main Process] ".');
console.log('Demo sign-ins (organisation "Demo", slug demo):');
for (const [name, login] of Object.entries(DEMO_LOGINS)) {
  console.log(`  ${name.padEnd(12)} ${login.email.padEnd(22)} ${login.password}`);
}
if (headless) {
  const page = await desktop.host.nextPage();
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  const picture = join(root, outDir, 'desktop-window.png');
  await page.screenshot({ path: picture });
  console.log(`\nNo display here: the window runs headless; a picture of it is at ${picture}.`);
}
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await desktop.close();
  await web.close();
  await terminal.close();
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
