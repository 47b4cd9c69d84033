// What the terminal activation of the settings screen would store on a device paired as the demo
// terminal, and a line that stores it from the browser's console in one step.
import { DEMO_LOCATIONS, DEMO_TERMINAL } from '../emulators/cloud/fixture';
import { STORAGE_KEYS } from '../web/core/storageKeys';

const location = DEMO_LOCATIONS.find((l) => l.id === DEMO_TERMINAL.locationId) ?? DEMO_LOCATIONS[0];

/** Every stored key the sign-in screen reads on a paired terminal. */
export const DEMO_TERMINAL_STORAGE: Record<string, string> = {
  [STORAGE_KEYS.terminalKey]: DEMO_TERMINAL.key,
  [STORAGE_KEYS.terminalName]: DEMO_TERMINAL.name,
  [STORAGE_KEYS.terminalLocationName]: location.name,
  [STORAGE_KEYS.terminalLocationId]: location.id,
};

/** Pasted into the console of the page, pairs the device as the demo terminal and reloads. */
export function demoPairingSnippet(entries: Record<string, string> = DEMO_TERMINAL_STORAGE): string {
  const writes = Object.entries(entries).map(
    ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
  );
  return [...writes, 'location.reload();'].join(' ');
}
