/*
 * Exercises the receipt-printing switch through its stored mirror and an injected source, so the
 * cases need neither a network nor a real three-second wait. The fallback cases store false first:
 * an empty mirror reads as true, so only a stored false shows that the mirror was consulted.
 * Cleanup here restores the clock and the spies but leaves storage alone, and the first case
 * starts from nothing stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fetchReceiptPrintingEnabled,
  readReceiptPrintingEnabled,
  storeReceiptPrintingEnabled,
} from './receiptSwitch';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('receipt-printing switch', () => {
  it('reads the mirror: only "false" is off, nothing stored is on', () => {
    expect(readReceiptPrintingEnabled()).toBe(true);
    localStorage.setItem('receipt-printing-enabled', 'no');
    expect(readReceiptPrintingEnabled()).toBe(true);
    storeReceiptPrintingEnabled(false);
    expect(localStorage.getItem('receipt-printing-enabled')).toBe('false');
    expect(readReceiptPrintingEnabled()).toBe(false);
  });

  it('asks nobody while offline and answers from the mirror at once', async () => {
    storeReceiptPrintingEnabled(false);
    const fetchSettings = vi.fn();
    expect(await fetchReceiptPrintingEnabled({ fetchSettings, isOffline: () => true })).toBe(false);
    expect(fetchSettings).not.toHaveBeenCalled();
  });

  it('stores the server answer as the new mirror', async () => {
    const source = { fetchSettings: async () => ({ receiptsEnabled: false }), isOffline: () => false };
    expect(await fetchReceiptPrintingEnabled(source)).toBe(false);
    expect(localStorage.getItem('receipt-printing-enabled')).toBe('false');
  });

  it('waits at most 3 s for a stalled server, then uses the mirror; the late answer still lands', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers();
    storeReceiptPrintingEnabled(false);
    // Starts as a no-op so it can be called by type; the promise executor replaces it once the
    // fetch begins.
    let answer: (value: { receiptsEnabled: boolean }) => void = () => {};
    const source = {
      fetchSettings: () => new Promise<{ receiptsEnabled: boolean }>((resolve) => (answer = resolve)),
      isOffline: () => false,
    };
    let result: boolean | undefined;
    // Left unawaited, because the fake clock moves only in the lines below and an await here would
    // never finish.
    void fetchReceiptPrintingEnabled(source).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    answer({ receiptsEnabled: true });
    // Advancing by zero lets the pending promise callbacks run, so the late store happens before
    // the mirror is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(readReceiptPrintingEnabled()).toBe(true);
  });

  it('falls back to the mirror on a failed or unreadable answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    storeReceiptPrintingEnabled(false);
    for (const fetchSettings of [
      () => Promise.reject(new Error('500')),
      async () => ({ receiptsEnabled: 'yes' }),
    ]) {
      expect(await fetchReceiptPrintingEnabled({ fetchSettings, isOffline: () => false })).toBe(false);
    }
  });
});
