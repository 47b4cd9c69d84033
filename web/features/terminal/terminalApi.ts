// The terminal's /v2 calls and the pairing token they carry. A token with 30 minutes or less left
// is renewed before the call; the terminal rotates the refresh token on every renewal, so
// concurrent calls of one terminal share a single renewal instead of spending the token twice.
import { t } from '@/i18n/i18n';
import { centsToTenge, toCents } from '@/shared/money';
import { kaspiBaseUrl, type KaspiTerminalConfig } from './config';
import { pickTerminalFrom, useKaspiTerminalStore, type KaspiTerminalStore } from './store';
import type { KaspiTransport } from './transport';

/**
 * The limit itself counts as due: getKaspiAccessToken compares with <=, so 1,800,000 ms left
 * renews and 1,800,001 ms does not.
 */
export const KASPI_TOKEN_RENEW_BEFORE_MS = 30 * 60 * 1000;
export const KASPI_MISSING_TERMINAL_ID_TEXT = 'Missing terminalId in configuration. Re-pair the device.';
const EMPTY_DATA_TEXT = 'Empty response data from terminal';

export interface KaspiPairingReply {
  accessToken: string | null;
  refreshToken: string | null;
  expirationDate: string | null;
}

export interface KaspiStatusReply {
  status: string;
  subStatus: string;
  transactionId: string;
  chequeInfo: { orderNumber: string; rrn: string } | null;
}

export type KaspiDeviceInfo = Record<string, unknown> & {
  terminalId?: string | number | null;
  serialNum?: string | number | null;
};

export interface KaspiTerminalApiDeps {
  transport: KaspiTransport;
  store?: { getState(): KaspiTerminalStore };
  now?: () => number;
  /** Receives failures worth a console line; never a token or an address with its query. */
  log?: (message: string, detail?: unknown) => void;
}

/**
 * A number is kept as its digits, so 42 and '42' read alike; null, booleans and objects become the
 * empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * The number 0 survives as '0', since only the empty string turns into null.
 */
const optionalText = (value: unknown): string | null => text(value) || null;
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** A query whose every value is percent-encoded. */
function query(path: string, entries: Array<[string, string]>): string {
  return `${path}?${entries.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

/** An expiry without a zone is read in the device's local time, as the terminal means it. */
export function parseKaspiExpiry(value: string): number {
  // Only the first space is replaced, which gives the ISO date-time form that JavaScript reads as
  // local when it has no offset. Text that does not parse yields NaN.
  return new Date(value.replace(' ', 'T')).getTime();
}

function pairingReply(data: unknown): KaspiPairingReply {
  const r = record(data);
  return {
    accessToken: optionalText(r.accessToken),
    refreshToken: optionalText(r.refreshToken),
    expirationDate: optionalText(r.expirationDate),
  };
}

function statusReply(data: unknown): KaspiStatusReply {
  const r = record(data);
  // No cheque gives null, while a cheque object with missing fields gives empty strings, so a
  // caller can tell the two apart.
  const cheque = r.chequeInfo && typeof r.chequeInfo === 'object' ? record(r.chequeInfo) : null;
  return {
    status: text(r.status),
    subStatus: text(r.subStatus),
    transactionId: text(r.transactionId),
    chequeInfo: cheque ? { orderNumber: text(cheque.orderNumber), rrn: text(cheque.rrn) } : null,
  };
}

export function createKaspiTerminalApi(deps: KaspiTerminalApiDeps) {
  const { transport } = deps;
  const store = deps.store ?? useKaspiTerminalStore;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((message: string, detail?: unknown) => console.warn(message, detail));
  // Holds a renewal only while it runs, under the id of the stored entry. The map belongs to one
  // API object, so callers share renewals only when they share that object.
  const renewals = new Map<string, Promise<string>>();
  const pick = (terminalId?: string | null) => pickTerminalFrom(store.getState(), terminalId);
  const base = (terminal: KaspiTerminalConfig) => kaspiBaseUrl(terminal.ipAddress, terminal.useHttps);

  // Needs no token and writes nothing to the store: the caller must keep the returned pair, whose
  // fields are null where the reply lacked them.
  async function registerKaspiTerminal(address: string, useHttps: boolean, cashierName: string) {
    const data = await transport.kaspiTerminalRequest(
      kaspiBaseUrl(address, useHttps),
      query('/v2/register', [['name', cashierName]]),
      { timeoutMs: 45_000 },
    );
    return pairingReply(data);
  }

  // Works from its arguments alone and leaves the store untouched, so a caller other than renew
  // has to save the returned pair itself.
  async function revokeKaspiToken(
    address: string,
    useHttps: boolean,
    cashierName: string,
    refreshToken: string,
  ) {
    const data = await transport.kaspiTerminalRequest(
      kaspiBaseUrl(address, useHttps),
      query('/v2/revoke', [
        ['name', cashierName],
        ['refreshToken', refreshToken],
      ]),
      { timeoutMs: 15_000 },
    );
    return pairingReply(data);
  }

  // Resolves with the new token, or with the one it started from when the exchange fails, so
  // callers waiting on the same renewal all get the same answer.
  function renew(terminal: KaspiTerminalConfig): Promise<string> {
    const pending = (async () => {
      try {
        const reply = await revokeKaspiToken(
          terminal.ipAddress,
          terminal.useHttps,
          terminal.cashierName,
          terminal.refreshToken ?? '',
        );
        // A reply without a full pair would unpair the terminal: keep the old one instead.
        if (!reply.accessToken || !reply.refreshToken) throw new Error(EMPTY_DATA_TEXT);
        // Saved before the promise resolves, so a caller that picks the terminal after its await
        // can find the new pair.
        store
          .getState()
          .setTerminalPairingData(
            terminal.id,
            reply.accessToken,
            reply.refreshToken,
            reply.expirationDate,
            terminal.terminalId ?? '',
          );
        return reply.accessToken;
      } catch (error) {
        log('Kaspi token refresh failed; the current token is used', (error as Error).message);
        return terminal.accessToken ?? '';
      } finally {
        // Removed after success and failure alike, so the next call that finds the token due can
        // try again.
        renewals.delete(terminal.id);
      }
    })();
    // The function above has run only to its first await by now. Its finally block comes later, so
    // the delete cannot precede this set and leave a settled promise in the map.
    renewals.set(terminal.id, pending);
    return pending;
  }

  /** The token to send with a call of this terminal; empty means no `accesstoken` header. */
  async function getKaspiAccessToken(terminalId?: string | null): Promise<string> {
    const terminal = pick(terminalId);
    // Without HTTPS neither a refresh token nor an expiry is required and nothing is renewed; an
    // unset token becomes the empty string.
    if (!terminal.useHttps) return terminal.accessToken ?? '';
    if (!terminal.accessToken || !terminal.refreshToken || !terminal.tokenExpiration) {
      throw new Error(t('pos.kaspiPayment.notPaired'));
    }
    const left = parseKaspiExpiry(terminal.tokenExpiration) - now();
    // An expiry that does not parse makes left NaN, which fails the comparison, so the stored
    // token is sent without a renewal.
    if (!(left <= KASPI_TOKEN_RENEW_BEFORE_MS)) return terminal.accessToken;
    // No await separates this lookup from the set inside renew, so two calls cannot both find the
    // entry absent and start two renewals.
    return renewals.get(terminal.id) ?? renew(terminal);
  }

  async function startKaspiPayment(amount: number, ownCheque = true, terminalId?: string | null) {
    const token = await getKaspiAccessToken(terminalId);
    // Picked again because the token step may have waited for a renewal, during which the store
    // can change.
    const terminal = pick(terminalId);
    const whole = centsToTenge(toCents(amount));
    const data = await transport.kaspiTerminalRequest(
      base(terminal),
      query('/v2/payment', [
        ['amount', String(whole)],
        ['owncheque', String(ownCheque)],
      ]),
      { headers: token ? { accesstoken: token } : {}, timeoutMs: 15_000 },
    );
    const processId = text(record(data).processId);
    // Without a process id there is nothing to follow, and polling a made-up one would never end.
    if (!processId) throw new Error(EMPTY_DATA_TEXT);
    return { processId };
  }

  async function getKaspiPaymentStatus(processId: string, terminalId?: string | null) {
    // Checked before the token is fetched, so an entry without an id fails at once and spends no
    // renewal.
    if (!pick(terminalId).terminalId) throw new Error(KASPI_MISSING_TERMINAL_ID_TEXT);
    const token = await getKaspiAccessToken(terminalId);
    const terminal = pick(terminalId);
    const headers: Record<string, string> = token
      ? { accesstoken: token, terminalId: terminal.terminalId ?? '' }
      : {};
    const data = await transport.kaspiTerminalRequest(
      base(terminal),
      query('/v2/status', [['processId', processId]]),
      {
        headers,
        timeoutMs: 5_000,
      },
    );
    return statusReply(data);
  }

  async function actualizeKaspiPayment(processId: string, terminalId?: string | null) {
    const token = await getKaspiAccessToken(terminalId);
    const terminal = pick(terminalId);
    // Unlike the status call, a missing terminal id is no error here: the token then travels
    // without the terminalId header.
    const headers: Record<string, string> = {};
    if (token) {
      headers.accesstoken = token;
      if (terminal.terminalId) headers.terminalId = terminal.terminalId;
    }
    const data = await transport.kaspiTerminalRequest(
      base(terminal),
      query('/v2/actualize', [['processId', processId]]),
      { headers, timeoutMs: 15_000 },
    );
    return statusReply(data);
  }

  // Takes the address from its arguments, not from the store, so it also serves a terminal that
  // has not been saved or paired yet.
  async function getKaspiDeviceInfo(address: string, useHttps: boolean, accessToken?: string | null) {
    const data = await transport.kaspiTerminalRequest(kaspiBaseUrl(address, useHttps), '/v2/deviceinfo', {
      headers: accessToken ? { accesstoken: accessToken } : {},
      timeoutMs: 15_000,
    });
    return record(data) as KaspiDeviceInfo;
  }

  return {
    getKaspiAccessToken,
    registerKaspiTerminal,
    revokeKaspiToken,
    startKaspiPayment,
    getKaspiPaymentStatus,
    actualizeKaspiPayment,
    getKaspiDeviceInfo,
  };
}

export type KaspiTerminalApi = ReturnType<typeof createKaspiTerminalApi>;
