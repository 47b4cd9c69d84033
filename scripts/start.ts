// `npm start`: the emulated cloud with its demo data and the interface built against it,
// both on loopback.
import { join } from 'node:path';
import {
  buildInterface,
  LOCAL_OUT_DIR,
  printDemoSignIns,
  root,
  startLocalEmulators,
  terminalHelp,
} from './localStack';
import { serveStatic } from './staticServer';

const webPort = Number(process.env.ORVEL_WEB_PORT || 5173);

const emulators = await startLocalEmulators();
const { cloud } = emulators;
console.log(`Emulated cloud: ${cloud.url}`);

await buildInterface(emulators, {
  VITE_DEFAULT_API_URL: cloud.url,
  VITE_DEFAULT_NOTIFICATIONS_API_URL: `${cloud.url}/notifications`,
  VITE_DEFAULT_NOTIFICATIONS_SOCKET_URL: cloud.url.replace(/^http/, 'ws'),
});

/**
 * Serving waits for the build, which ends the process itself when it fails, so a failed build
 * never reaches this line.
 */
const web = await serveStatic(join(root, LOCAL_OUT_DIR), webPort);
console.log(`\nOrvel is running: ${web.url}\n`);
printDemoSignIns();
console.log(`
${terminalHelp(emulators)}`);
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await web.close();
  await emulators.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
