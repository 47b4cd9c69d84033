/*
 * Starts the emulated cloud on the port taken from the environment, prints its address and the
 * demo sign-ins, and closes it on a stop signal.
 */
import { DEMO_LOGINS, DEMO_TERMINAL } from './fixture';
import { startCloud } from './server';

const port = Number(process.env.ORVEL_CLOUD_PORT ?? 8787);
// Text such as "abc" becomes NaN and ends the process with code 1, while port 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`ORVEL_CLOUD_PORT is not a port: ${process.env.ORVEL_CLOUD_PORT}`);
  process.exit(1);
}

const cloud = await startCloud({ port, control: process.env.ORVEL_CLOUD_CONTROL === '1' });
console.log(`Emulated cloud listening on ${cloud.url}`);
console.log('Demo sign-ins (e-mail / password, PIN on the demo terminal):');
for (const [name, login] of Object.entries(DEMO_LOGINS)) {
  const pin = 'pin' in login ? `, PIN ${login.pin}` : '';
  console.log(`  ${name.padEnd(12)} ${login.email} / ${login.password}${pin}`);
}
console.log(`Demo terminal "${DEMO_TERMINAL.name}" is paired to the first location.`);

const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
