// Pairing this device as a terminal of a location. The answer carries the device's credential,
// which only the terminal keys in local storage ever hold.
import { sendJson } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';

export interface TerminalActivation {
  device_key: string;
  name: string;
  location_id: string;
}

export function activateTerminal(locationId: string, name: string): Promise<TerminalActivation> {
  return sendJson<TerminalActivation>('POST', '/v1/terminals/activate', { location_id: locationId, name });
}

export interface TerminalPairing {
  locationId: string;
  name: string;
}

/** Nothing cached changes: the page forgets its sign-in and reloads into the terminal's PIN screen. */
export const terminalActivationWrite = () =>
  writeOptions(({ locationId, name }: TerminalPairing) => activateTerminal(locationId, name), []);
