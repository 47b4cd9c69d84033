// The receipt-printing switch, read before every print. The stored mirror answers whenever the
// server cannot: a print must never wait on a slow network.
import { getReceiptPrintSettings } from '@/core/api/resources/settings';
import { getNetworkStatus } from '@/core/network/networkStore';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { readStorage, writeStorage } from '@/shared/storage';

export const RECEIPT_SWITCH_WAIT_MS = 3_000;

/**
 * Compares with the exact string 'false', so a device with nothing stored, or with an unknown
 * value, counts as switched on.
 */
export function readReceiptPrintingEnabled(): boolean {
  return readStorage(STORAGE_KEYS.receiptPrintingEnabled) !== 'false';
}

export function storeReceiptPrintingEnabled(enabled: boolean): void {
  writeStorage(STORAGE_KEYS.receiptPrintingEnabled, enabled ? 'true' : 'false');
}

export interface ReceiptSwitchSource {
  fetchSettings: () => Promise<{ receiptsEnabled?: unknown }>;
  isOffline: () => boolean;
  waitMs?: number;
}

const defaultSource: ReceiptSwitchSource = {
  fetchSettings: getReceiptPrintSettings,
  isOffline: () => getNetworkStatus().isOfflineMode,
};

/**
 * Offline, the mirror answers without a request. Otherwise the request races a timer, and a
 * timeout, a rejected request or a non-boolean setting all end in the mirror's value.
 */
export async function fetchReceiptPrintingEnabled(
  source: ReceiptSwitchSource = defaultSource,
): Promise<boolean> {
  if (source.isOffline()) return readReceiptPrintingEnabled();
  // The store step belongs to the request's own chain, not to the race, so losing the race does
  // not cancel it.
  const asked = source.fetchSettings().then((settings) => {
    if (typeof settings?.receiptsEnabled !== 'boolean') throw new Error('Unreadable receipt print settings');
    // A late answer still refreshes the mirror for the next print.
    storeReceiptPrintingEnabled(settings.receiptsEnabled);
    return settings.receiptsEnabled;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => {
    // Null marks the timeout and cannot be mistaken for an answer, which is always a boolean here.
    // With ?? an explicit waitMs of 0 is kept.
    timer = setTimeout(() => resolve(null), source.waitMs ?? RECEIPT_SWITCH_WAIT_MS);
  });
  try {
    const answer = await Promise.race([asked, waited]);
    if (answer === null) {
      asked.catch(() => undefined);
      console.warn('Receipt print settings did not answer in time; using the stored switch');
      return readReceiptPrintingEnabled();
    }
    return answer;
  } catch {
    console.warn('Failed to load receipt print settings before printing');
    return readReceiptPrintingEnabled();
  } finally {
    // Runs on every way out of the try, so a quick answer leaves no timer pending.
    clearTimeout(timer);
  }
}
