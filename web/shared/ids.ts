// The one id maker of the interface: ids of records made on this device, also offline, where
// the platform may lack a UUID source (an old webview, a page not served securely).

export interface IdSource {
  randomUUID?: (() => string) | undefined;
  now?: () => number;
  random?: () => number;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A random UUID; without one, the prefix, the time and ten base-36 characters. */
export function createId(prefix: string, source: IdSource = {}): string {
  const randomUUID =
    'randomUUID' in source ? source.randomUUID : globalThis.crypto?.randomUUID?.bind(globalThis.crypto);
  if (randomUUID) return randomUUID();
  const now = source.now ?? Date.now;
  const random = source.random ?? Math.random;
  let suffix = '';
  for (let i = 0; i < 10; i += 1) suffix += BASE36[Math.floor(random() * 36) % 36];
  return `${prefix}-${now()}-${suffix}`;
}

/** Id of an order made on this device, also when it is made offline. */
export function createClientId(source: IdSource = {}): string {
  return createId('offline', source);
}
