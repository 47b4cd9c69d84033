/**
 * The password-recovery token of a link such as `#access_token=…&type=recovery`. When one is
 * found, the hash is dropped from the address (the current history entry is replaced), so the
 * token does not linger in the address bar or the history.
 */
export function takeRecoveryToken(
  location: Pick<Location, 'hash' | 'pathname' | 'search'>,
  replaceUrl: (url: string) => void,
): string | null {
  const { hash } = location;
  if (!hash.includes('type=recovery') || !hash.includes('access_token=')) return null;
  try {
    const params = new URLSearchParams(hash.replace(/^#/, ''));
    const token = params.get('access_token');
    if (!token) return null;
    replaceUrl(`${location.pathname}${location.search}`);
    return token;
  } catch {
    console.error('Failed to parse recovery hash');
    return null;
  }
}

export function takeRecoveryTokenFromWindow(): string | null {
  if (typeof window === 'undefined') return null;
  return takeRecoveryToken(window.location, (url) =>
    window.history.replaceState(window.history.state, '', url),
  );
}
