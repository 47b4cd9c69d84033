// `npm run desktop`: the desktop host on the Chromium adapter against the emulated cloud. It
// opens a window when a display is there, else runs headless and saves a picture of the window.
import { join } from 'node:path';
import { findChromiumPath } from '../e2e/chromium';
import { hostCloudArgs } from '../e2e/desktopHost';
import { startChromiumDesktop } from '../src/main/chromiumMain';
import {
  buildInterface,
  DESKTOP_USER_DATA_DIR,
  LOCAL_OUT_DIR,
  printDemoSignIns,
  root,
  startLocalEmulators,
} from './localStack';
import { serveStatic } from './staticServer';

const emulators = await startLocalEmulators();
const { cloud } = emulators;
await buildInterface(emulators);
const web = await serveStatic(join(root, LOCAL_OUT_DIR), 0);

const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
// The host's user-data folder outlives the run, as an installed host's does: the window's
// profile in it keeps the pairing, the sign-in and the printers from one run to the next.
const userData = join(root, DESKTOP_USER_DATA_DIR);
const desktop = await startChromiumDesktop({
  argv: [`--url=${web.url}`, ...hostCloudArgs(cloud.url), ...process.argv.slice(2)],
  executablePath: findChromiumPath(),
  headless,
  userData,
});

console.log(`\nThe desktop host runs the interface from ${web.url} against the emulated cloud ${cloud.url}.`);
console.log('Its debug log is printed here and forwarded to the page console behind "[Main Process] ".');
console.log(`Its user-data folder is ${userData}; remove it to start as a new device.`);
printDemoSignIns();
if (headless) {
  const page = await desktop.host.nextPage();
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
  const picture = join(root, LOCAL_OUT_DIR, 'desktop-window.png');
  await page.screenshot({ path: picture });
  console.log(`\nNo display here: the window runs headless; a picture of it is at ${picture}.`);
}
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await desktop.close();
  await web.close();
  await emulators.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
