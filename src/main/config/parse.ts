// The reading rules every setting of the host goes through: no value can stop the start, so a
// word that is not a boolean or a text without digits falls back to the default.

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'y', 'on']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'n', 'off']);

export function parseBool(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null || value === '') return fallback;
  const word = String(value).trim().toLowerCase();
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return fallback;
}

export function parseNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const text = String(value).trim();
  if (/^0x/i.test(text)) {
    const hex = /^0x([0-9a-f]+)/i.exec(text);
    return hex ? Number.parseInt(hex[1], 16) : fallback;
  }
  const decimal = /^[+-]?\d+/.exec(text);
  return decimal ? Number.parseInt(decimal[0], 10) : fallback;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function clampedNumber(value: unknown, fallback: number, min: number, max: number): number {
  return clamp(parseNumber(value, fallback), min, max);
}

/** The value of `--name=value`; the first wins, trimmed; an empty value counts as absent. */
export function getArgValue(argv: readonly string[], name: string): string {
  const prefix = `--${name}=`;
  const arg = argv.find((a) => a.startsWith(prefix));
  return arg === undefined ? '' : arg.slice(prefix.length).trim();
}

export function hasArg(argv: readonly string[], name: string): boolean {
  return argv.includes(`--${name}`);
}

export function normalizeOrgSlug(text: string): string {
  const slug = text.trim().toLowerCase();
  return /^[a-z0-9-]+$/.test(slug) ? slug : '';
}

export const DEV_SERVER_URL = 'http://localhost:5959';

export function normalizeBaseUrl(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return DEV_SERVER_URL;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return `http://${trimmed}`;
}

export interface ConfigQuery {
  orgSlug: string;
  apiUrl: string;
  notificationsApiUrl: string;
  notificationsSocketUrl: string;
}

/** The interface's server addresses as query parameters; a value the address already carries stays. */
export function withConfigQuery(url: string, query: ConfigQuery): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const pairs: Array<[string, string]> = [
    ['org', query.orgSlug],
    ['api_url', query.apiUrl],
    ['notifications_api_url', query.notificationsApiUrl],
    ['notifications_socket_url', query.notificationsSocketUrl],
  ];
  for (const [name, value] of pairs) {
    if (value && !parsed.searchParams.get(name)) parsed.searchParams.set(name, value);
  }
  return parsed.toString();
}
