// The one id maker of the interface: ids of records made on this device, also offline, where
// the platform may lack a UUID source (an old webview, a page not served securely).

export interface IdSource {
  randomUUID?: (() => string) | undefined;
  now?: () => number;
  random?: () => number;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

// getRandomValues works on plain-HTTP pages where randomUUID does not; two devices that make an
// order in the same millisecond must still get different ids.
function platformRandom(): () => number {
  const crypto = globalThis.crypto;
  if (!crypto?.getRandomValues) return Math.random;
  return () => crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
}

/** A random UUID; without one, the prefix, the time and ten base-36 characters. */
export function createId(prefix: string, source: IdSource = {}): string {
  const randomUUID =
    'randomUUID' in source ? source.randomUUID : globalThis.crypto?.randomUUID?.bind(globalThis.crypto);
  if (randomUUID) return randomUUID();
  const now = source.now ?? Date.now;
  const random = source.random ?? platformRandom();
  let suffix = '';
  for (let i = 0; i < 10; i += 1) suffix += BASE36[Math.floor(random() * 36) % 36];
  return `${prefix}-${now()}-${suffix}`;
}

/** Id of an order made on this device, also when it is made offline. */
export function createClientId(source: IdSource = {}): string {
  return createId('offline', source);
}
