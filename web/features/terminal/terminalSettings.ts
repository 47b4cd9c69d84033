// The payment-terminal card's rules: the form and the stored terminal, whether it is ready,
// which token a request may carry, and where the certificate help sends the user.
import { normalizeKaspiAddress, type KaspiTerminalConfig } from './config';

export interface KaspiTerminalForm {
  name: string;
  enabled: boolean;
  ipAddress: string;
  useHttps: boolean;
  cashierName: string;
  ownCheque: boolean;
}

export function formOf(terminal: KaspiTerminalConfig): KaspiTerminalForm {
  return {
    name: terminal.name,
    enabled: terminal.enabled,
    ipAddress: terminal.ipAddress,
    useHttps: terminal.useHttps,
    cashierName: terminal.cashierName,
    ownCheque: terminal.ownCheque,
  };
}

/**
 * The active terminal with the form applied. The pairing data goes only with the address and
 * HTTPS it was issued for: a form that moves the terminal elsewhere or off HTTPS drops it.
 */
export function configFromForm(active: KaspiTerminalConfig, form: KaspiTerminalForm): KaspiTerminalConfig {
  const next: KaspiTerminalConfig = {
    ...active,
    name: form.name.trim() || active.name || 'Kaspi POS',
    enabled: form.enabled,
    useHttps: form.useHttps,
    ownCheque: form.ownCheque,
    ipAddress: form.ipAddress.trim(),
    cashierName: form.cashierName.trim(),
  };
  if (verifyAccessToken(active, form) === null && (active.accessToken || active.refreshToken)) {
    return { ...next, accessToken: null, refreshToken: null, tokenExpiration: null };
  }
  return next;
}

/** Paired for the register: its id is known, and over HTTPS it holds a token. */
export function isTerminalReady(terminal: KaspiTerminalConfig): boolean {
  return Boolean(terminal.terminalId) && (!terminal.useHttps || Boolean(terminal.accessToken));
}

/**
 * The stored token goes only to the terminal that issued it: the same normalised address, and
 * HTTPS on both in the form and in the stored entry. Otherwise the request carries none.
 */
export function verifyAccessToken(
  stored: KaspiTerminalConfig,
  form: Pick<KaspiTerminalForm, 'ipAddress' | 'useHttps'>,
): string | null {
  if (!stored.accessToken || !stored.useHttps || !form.useHttps) return null;
  const same =
    normalizeKaspiAddress(stored.ipAddress).toLowerCase() ===
    normalizeKaspiAddress(form.ipAddress).toLowerCase();
  return same ? stored.accessToken : null;
}

export type KaspiStatusLine =
  | { kind: 'connecting' }
  | { kind: 'configured'; terminalId: string }
  | { kind: 'notPaired' }
  | { kind: 'undetected' };

export function kaspiStatusLine(
  stored: KaspiTerminalConfig,
  formHttps: boolean,
  pairing: boolean,
): KaspiStatusLine {
  if (pairing) return { kind: 'connecting' };
  if (isTerminalReady(stored)) return { kind: 'configured', terminalId: stored.terminalId ?? '' };
  if (formHttps) return { kind: 'notPaired' };
  return { kind: 'undetected' };
}

/**
 * The terminal's own page over HTTPS, opened in a new tab so the user can trust its certificate.
 * Without a typed port the terminal's 8080 is meant, as for every call (else the tab opens 443).
 */
export function certificateHelpUrl(address: string): string {
  return `https://${normalizeKaspiAddress(address)}/v2/deviceinfo`;
}

export function terminalChoiceLabel(terminal: KaspiTerminalConfig): string {
  return terminal.name || terminal.ipAddress;
}

export function terminalForHand(count: number, id: string): Partial<KaspiTerminalConfig> {
  return { id, name: `Kaspi POS ${count + 1}`, enabled: true, cashierName: `Кассир ${count + 1}` };
}
