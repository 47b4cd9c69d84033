const NETWORK_WORDS = [
  'failed to fetch',
  'networkerror',
  'network request failed',
  'load failed',
  'aborterror',
  'aborted',
  'timeout',
];

/** The browser itself says the device has no network. */
export function browserReportsOffline(): boolean {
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
export function isNetworkError(error: unknown, deviceOffline: boolean = browserReportsOffline()): boolean {
  if (deviceOffline) return true;
  if (typeof error !== 'object' || error === null) return false;
  const name = field(error, 'name');
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  if (error instanceof TypeError) return true;
  const message = field(error, 'message').toLowerCase();
  return message !== '' && NETWORK_WORDS.some((word) => message.includes(word));
}
