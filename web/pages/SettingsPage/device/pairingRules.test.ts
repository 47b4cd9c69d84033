/*
 * Pins down the rules behind terminal pairing and test printing: input validation, location
 * labels, stored keys, the delayed reload and the reading of a test job's answer. Storage, timer
 * and reload are passed in as plain functions, so a Map and an array can stand in for the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { switchLanguage } from '@/i18n/i18n';
import { readTerminalDevice, storeTerminalPairing, unpairTerminalDevice } from '@/core/auth/terminalDevice';
import {
  classifyTestJobAnswer,
  pairedLocationName,
  pairingLocationLabel,
  schedulePairingReload,
  validatePairing,
} from './pairingRules';

// Runs even when the reload test fails midway, so fake timers cannot leak into the tests after it.
afterEach(() => vi.useRealTimers());

describe('terminal pairing', () => {
  it.each([
    ['no location', null, 'Касса 2', { ok: false }],
    ['blank name', 'loc', '   ', { ok: false }],
    ['trimmed name', 'loc', '  Касса 2 ', { ok: true, locationId: 'loc', name: 'Касса 2' }],
  ])('validates: %s', (_name, location, name, expected) => {
    expect(validatePairing(location, name)).toEqual(expected);
  });

  it('labels a nameless location by its address or as unnamed, and stores it as "Филиал"', () => {
    // The label falls from name to address to the "unnamed" text, and a name of only spaces counts
    // as missing.
    expect(pairingLocationLabel({ id: 'a', name: '', address: 'Абая 1' })).toBe('Абая 1');
    expect(pairingLocationLabel({ id: 'a', name: ' ', address: null })).toBe('Филиал без имени');
    expect(pairedLocationName({ id: 'a', name: '' })).toBe('Филиал');
  });

  it('offers an unnamed location in Kazakh when Kazakh is chosen; the stored name stays as it is', async () => {
    await switchLanguage('kk');
    // The language is shared by the whole file, so `finally` restores Russian even if an
    // expectation throws.
    try {
      expect(pairingLocationLabel({ id: 'a', name: ' ', address: null })).toBe('Атаусыз филиал');
      expect(pairedLocationName({ id: 'a', name: '' })).toBe('Филиал');
    } finally {
      await switchLanguage('ru');
    }
  });

  it('unpairing leaves none of the four keys', () => {
    const data = new Map<string, string>([['other', 'x']]);
    // Null means "remove the key", which lets one function serve both storing and unpairing.
    const write = (k: string, v: string | null) => (v === null ? data.delete(k) : data.set(k, v));
    storeTerminalPairing({ deviceKey: 'k', name: 'Касса 2', locationId: 'l', locationName: 'Левый' }, write);
    // The location id is stored too but is not part of what reading returns.
    expect(readTerminalDevice((k) => data.get(k) ?? null)).toEqual({
      key: 'k',
      name: 'Касса 2',
      locationName: 'Левый',
    });
    unpairTerminalDevice(write);
    // The unrelated key survives, so unpairing removes its own entries and does not wipe the
    // storage.
    expect([...data.keys()]).toEqual(['other']);
  });

  it('reloads 1,500 ms after pairing, clearing the sign-in first', () => {
    // Must come before scheduling, or the reload would wait on a real timer.
    vi.useFakeTimers();
    const order: string[] = [];
    schedulePairingReload({
      setTimer: (run, ms) => setTimeout(run, ms),
      clearSignIn: () => order.push('auth'),
      clearOrgContext: () => order.push('org'),
      reload: () => order.push('reload'),
    });
    // 1,499 ms must do nothing; one more makes 1,500 and runs all three steps in order, so the
    // page never reloads with the old sign-in still present.
    vi.advanceTimersByTime(1_499);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['auth', 'org', 'reload']);
  });

  it.each([
    [{ id: 'job-1' }, { kind: 'queued' }],
    [
      { status: 'skipped', reason: 'NO_PRINT_AGENT' },
      { kind: 'skipped', reason: 'NO_PRINT_AGENT' },
    ],
    [{ status: 'skipped' }, { kind: 'skipped', reason: null }],
    [{ id: '' }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
  ])('a test job answered %j is %j', (answer, outcome) => {
    // An empty id is no proof of a queued job and counts as failed, as does null. A skipped job
    // without a reason is still skipped, with the reason set to null.
    expect(classifyTestJobAnswer(answer)).toEqual(outcome);
  });
});
