/*
 * Starts the terminal emulator from environment variables, prints its addresses and certificate
 * fingerprint, and runs until SIGINT or SIGTERM closes it. Both ports are checked before start-up:
 * "abc" (NaN) or 70000 ends the process with code 1.
 */
import { startTerminal } from './server';

const httpPort = Number(process.env.ORVEL_TERMINAL_PORT ?? 8080);
const httpsPort = Number(process.env.ORVEL_TERMINAL_HTTPS_PORT ?? 8443);
for (const port of [httpPort, httpsPort]) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${port}`);
    process.exit(1);
  }
}

const terminal = await startTerminal({
  httpPort,
  httpsPort,
  control: process.env.ORVEL_TERMINAL_CONTROL === '1',
});
console.log(`Emulated payment terminal: ${terminal.httpAddress} (HTTP), ${terminal.httpsAddress} (HTTPS)`);
console.log(`Its certificate's SHA-256: ${terminal.certFingerprint}`);

const stop = () => {
  void terminal.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
