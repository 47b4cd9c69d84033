// Tests of the terminal code never reach a real network: while the guard is on, a connection to
// anything but loopback fails at once and is recorded, so the test can fail on it.
import net, { isIP, type LookupFunction } from 'node:net';

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));

export interface NetGuard {
  /** Every refused host, in order. */
  refused: string[];
  restore(): void;
}

export function guardLoopbackOnly(): NetGuard {
  const refused: string[] = [];
  const original = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    // net.connect passes its already normalised arguments as one array.
    const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
    const options = (first && typeof first === 'object' ? first : { host: args[1] }) as {
      host?: unknown;
      path?: unknown;
      lookup?: unknown;
    };
    const host = typeof options.host === 'string' ? options.host : 'localhost';
    // A name resolved by a test's own lookup is checked by that lookup.
    const named = isIP(host) === 0 && host !== 'localhost' && typeof options.lookup === 'function';
    if (options.path === undefined && !named && !isLoopback(host)) {
      refused.push(host);
      process.nextTick(() => this.destroy(new Error(`Test guard: no connection to ${host}`)));
      return this;
    }
    return (original as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof original;
  return {
    refused,
    restore: () => {
      net.Socket.prototype.connect = original;
    },
  };
}

/** Resolves every name to 127.0.0.1, as a test's stand-in for the system's DNS. */
export const loopbackLookup: LookupFunction = (_hostname, options, callback) => {
  if (options.all)
    (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
      { address: '127.0.0.1', family: 4 },
    ]);
  else callback(null, '127.0.0.1', 4);
};
