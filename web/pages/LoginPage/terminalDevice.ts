import { STORAGE_KEYS } from '@/core/storageKeys';
import { readStorage, writeStorage } from '@/shared/storage';

export interface TerminalDevice {
  key: string;
  name: string;
  locationName: string;
}

/** The terminal this device was paired as; none unless both the key and the name are stored. */
export function readTerminalDevice(): TerminalDevice | null {
  const key = readStorage(STORAGE_KEYS.terminalKey);
  const name = readStorage(STORAGE_KEYS.terminalName);
  if (!key || !name) return null;
  return { key, name, locationName: readStorage(STORAGE_KEYS.terminalLocationName) ?? '' };
}

/** Forgets the pairing, every key of it, so no stale location survives. */
export function unpairTerminalDevice(): void {
  for (const key of [
    STORAGE_KEYS.terminalKey,
    STORAGE_KEYS.terminalName,
    STORAGE_KEYS.terminalLocationName,
    STORAGE_KEYS.terminalLocationId,
  ]) {
    writeStorage(key, null);
  }
}
