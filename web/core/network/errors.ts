const NETWORK_WORDS = [
  'failed to fetch',
  'networkerror',
  'network request failed',
  'load failed',
  'aborterror',
  'aborted',
  'timeout',
];

function platformReportsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function field(value: unknown, name: 'name' | 'message'): string {
  if (typeof value !== 'object' || value === null) return '';
  try {
    const v = (value as Record<string, unknown>)[name];
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/**
 * Whether a failure means "the server could not be reached" (queue the work for later) rather
 * than "the server answered no". A server's refusal (ApiError) is an answer, so it counts only
 * when its message itself speaks of the network.
 */
export function isNetworkError(error: unknown, deviceOffline: boolean = platformReportsOffline()): boolean {
  if (deviceOffline) return true;
  if (typeof error !== 'object' || error === null) return false;
  const name = field(error, 'name');
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  if (error instanceof TypeError) return true;
  const message = field(error, 'message').toLowerCase();
  return message !== '' && NETWORK_WORDS.some((word) => message.includes(word));
}

export interface ClientIdSource {
  randomUUID?: (() => string) | undefined;
  now?: () => number;
  random?: () => number;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Id of an order made on this device, also when it is made offline. */
export function createClientId(source: ClientIdSource = {}): string {
  const randomUUID =
    'randomUUID' in source ? source.randomUUID : globalThis.crypto?.randomUUID?.bind(globalThis.crypto);
  if (randomUUID) return randomUUID();
  const now = source.now ?? Date.now;
  const random = source.random ?? Math.random;
  let suffix = '';
  for (let i = 0; i < 10; i += 1) suffix += BASE36[Math.floor(random() * 36) % 36];
  return `offline-${now()}-${suffix}`;
}
