// The rules of pairing this device as a terminal of a location, apart from the card that shows them.
import type { OrgLocation } from '@/core/auth/orgContextStore';
import { t } from '@/i18n/i18n';

export const PAIRING_RELOAD_DELAY_MS = 1_500;
const STORED_LOCATION_FALLBACK = 'Филиал';

export type PairingCheck = { ok: true; locationId: string; name: string } | { ok: false };

/** A location must be chosen and the name must hold more than blanks; the name goes out trimmed. */
export function validatePairing(locationId: string | null | undefined, name: string): PairingCheck {
  const trimmed = name.trim();
  if (!locationId || !trimmed) return { ok: false };
  return { ok: true, locationId, name: trimmed };
}

type LocationLike = Pick<OrgLocation, 'id' | 'name'> & { address?: string | null };

export function pairingLocationLabel(location: LocationLike): string {
  return location.name?.trim() || location.address?.trim() || t('login.terminalLocationUnnamed');
}

export function pairedLocationName(location: LocationLike | undefined): string {
  return location?.name?.trim() || STORED_LOCATION_FALLBACK;
}

export interface ReloadDeps {
  setTimer: (run: () => void, ms: number) => unknown;
  clearSignIn: () => void;
  clearOrgContext: () => void;
  reload: () => void;
}

/**
 * After pairing, the page forgets who is signed in here and reloads into the terminal's PIN
 * screen. Nothing is sent to the server: the owner's session elsewhere stays as it was.
 */
export function schedulePairingReload(deps: ReloadDeps): void {
  deps.setTimer(() => {
    deps.clearSignIn();
    deps.clearOrgContext();
    deps.reload();
  }, PAIRING_RELOAD_DELAY_MS);
}

export type TestJobOutcome =
  { kind: 'queued' } | { kind: 'skipped'; reason: string | null } | { kind: 'failed' };

/** A test job queued has an id; one the server skipped says why; anything else failed. */
export function classifyTestJobAnswer(answer: unknown): TestJobOutcome {
  if (!answer || typeof answer !== 'object') return { kind: 'failed' };
  const record = answer as Record<string, unknown>;
  if (record.status === 'skipped') {
    return { kind: 'skipped', reason: typeof record.reason === 'string' ? record.reason : null };
  }
  if ((typeof record.id === 'string' && record.id !== '') || typeof record.id === 'number')
    return { kind: 'queued' };
  return { kind: 'failed' };
}
