// One payment terminal known to this device, and how its typed address becomes a base URL.

export interface KaspiTerminalConfig {
  /** Local identifier; payment methods point to it. */
  id: string;
  name: string;
  /** The terminal may take payments. */
  enabled: boolean;
  /** host or host:port; a scheme or trailing slashes are tolerated. */
  ipAddress: string;
  /** Reach the terminal over HTTPS (then it must be paired). */
  useHttps: boolean;
  accessToken: string | null;
  refreshToken: string | null;
  /** Expiry of the access token as the terminal gave it ("YYYY-MM-DD HH:mm:ss" or ISO). */
  tokenExpiration: string | null;
  /** The terminal's identifier from pairing; status calls need it. */
  terminalId: string | null;
  serialNum: string | null;
  /** Name under which this device registers at the terminal. */
  cashierName: string;
  /** Passed to the payment call as `owncheque`. */
  ownCheque: boolean;
}

export const KASPI_DEFAULT_TERMINAL: Readonly<KaspiTerminalConfig> = Object.freeze({
  id: 'default',
  name: 'Касса 1',
  enabled: false,
  ipAddress: 'localhost:8080',
  useHttps: false,
  accessToken: null,
  refreshToken: null,
  tokenExpiration: null,
  terminalId: null,
  serialNum: null,
  cashierName: 'Кассир 1',
  ownCheque: true,
});

const TEXT_FIELDS = ['id', 'name', 'ipAddress', 'cashierName'] as const;
const OPTIONAL_TEXT_FIELDS = [
  'accessToken',
  'refreshToken',
  'tokenExpiration',
  'terminalId',
  'serialNum',
] as const;
const FLAG_FIELDS = ['enabled', 'useHttps', 'ownCheque'] as const;

/**
 * A terminal with every missing field at its default. Stored data is read through here too, so a
 * field of the wrong type (an old or hand-edited entry) is treated as missing.
 */
export function createKaspiTerminalConfig(
  partial: Partial<Record<keyof KaspiTerminalConfig, unknown>> = {},
): KaspiTerminalConfig {
  const config: KaspiTerminalConfig = { ...KASPI_DEFAULT_TERMINAL };
  for (const field of TEXT_FIELDS) {
    const value = partial[field];
    if (typeof value === 'string') config[field] = value;
  }
  for (const field of OPTIONAL_TEXT_FIELDS) {
    const value = partial[field];
    if (typeof value === 'string' && value !== '') config[field] = value;
    else if (typeof value === 'number') config[field] = String(value);
  }
  for (const field of FLAG_FIELDS) {
    const value = partial[field];
    if (typeof value === 'boolean') config[field] = value;
  }
  return config;
}

/** Trimmed, without a scheme or trailing slashes, with the default port 8080 unless one is given. */
export function normalizeKaspiAddress(address: string): string {
  const bare = address
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  if (bare === '' || bare.includes(':')) return bare;
  return `${bare}:8080`;
}

/** The scheme follows the HTTPS flag, whatever scheme was typed. */
export function kaspiBaseUrl(address: string, useHttps: boolean): string {
  return `${useHttps ? 'https' : 'http'}://${normalizeKaspiAddress(address)}`;
}
