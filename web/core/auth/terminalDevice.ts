// The pairing of this device as a terminal of a location: four keys in local storage that the
// sign-in screen reads (staff then sign in by PIN) and the settings card writes and removes.
import { STORAGE_KEYS } from '@/core/storageKeys';
import { readStorage, writeStorage } from '@/shared/storage';

export interface TerminalDevice {
  key: string;
  name: string;
  locationName: string;
}

type Read = (key: string) => string | null;
type Write = (key: string, value: string | null) => void;

const TERMINAL_KEYS = [
  STORAGE_KEYS.terminalKey,
  STORAGE_KEYS.terminalName,
  STORAGE_KEYS.terminalLocationName,
  STORAGE_KEYS.terminalLocationId,
] as const;

/** The terminal this device was paired as; none unless both the key and the name are stored. */
export function readTerminalDevice(read: Read = readStorage): TerminalDevice | null {
  const key = read(STORAGE_KEYS.terminalKey);
  const name = read(STORAGE_KEYS.terminalName);
  if (!key || !name) return null;
  return { key, name, locationName: read(STORAGE_KEYS.terminalLocationName) ?? '' };
}

/** Forgets the pairing, every key of it, so no stale location survives. */
export function unpairTerminalDevice(write: Write = writeStorage): void {
  for (const key of TERMINAL_KEYS) write(key, null);
}

export interface TerminalPairing {
  deviceKey: string;
  name: string;
  locationId: string;
  locationName: string;
}

export function storeTerminalPairing(pairing: TerminalPairing, write: Write = writeStorage): void {
  write(STORAGE_KEYS.terminalKey, pairing.deviceKey);
  write(STORAGE_KEYS.terminalName, pairing.name);
  write(STORAGE_KEYS.terminalLocationId, pairing.locationId);
  write(STORAGE_KEYS.terminalLocationName, pairing.locationName);
}
