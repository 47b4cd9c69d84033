// The request log is read by tests and shown by the control surface, so it must never hold a
// secret. Names alone do not catch a token sent under an unexpected parameter or inside the
// path, so values are also judged by their shape.

const SECRET_NAMES = /^(access_token|refresh_token|token|password|pin|key|device_key|secret|code)$/i;
const JWT_LIKE = /^[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}$/;
const LONG_HEX = /^[0-9a-f]{32,}$/i;
const BASE64_LIKE = /^[A-Za-z0-9_\-+/]{20,}={0,2}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MASK = '***';

/** Random tokens mix upper case, lower case and digits; ids and slugs of this server do not. */
export function looksSecret(value: string): boolean {
  if (UUID.test(value)) return false;
  if (JWT_LIKE.test(value) || LONG_HEX.test(value)) return true;
  return BASE64_LIKE.test(value) && /[A-Z]/.test(value) && /[a-z]/.test(value) && /[0-9]/.test(value);
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The address as logged: secret-looking path segments and query values are masked. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  const path = at === -1 ? url : url.slice(0, at);
  const query = at === -1 ? null : url.slice(at + 1);
  const safePath = path
    .split('/')
    .map((segment) => (looksSecret(decoded(segment)) ? MASK : segment))
    .join('/');
  if (query === null) return safePath;
  const safeQuery = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return looksSecret(decoded(pair)) ? MASK : pair;
      const name = pair.slice(0, eq);
      const value = decoded(pair.slice(eq + 1).replace(/\+/g, ' '));
      return SECRET_NAMES.test(decoded(name)) || looksSecret(value) ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return `${safePath}?${safeQuery}`;
}

/** A header value as logged: a secret-looking one (a token sent in the wrong header) is masked. */
export function loggableHeader(value: string | undefined): string | null {
  if (value === undefined) return null;
  return looksSecret(value.trim()) ? MASK : value;
}
