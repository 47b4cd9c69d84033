/*
 * Checks how a typed terminal address is normalised, how the config builder fills in bad fields,
 * and how the terminal store keeps its list, active id and flat copy of the active terminal in
 * step. The tests share one store, drive it through its actions and read it back through fresh
 * snapshots or the exported pickers, so they depend on the reset before each test. The last one
 * goes through local storage both ways: it parses what the store saved, then plants damaged data
 * and rehydrates from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { createKaspiTerminalConfig, kaspiBaseUrl, normalizeKaspiAddress } from './config';
import { getActiveKaspiTerminal, pickKaspiTerminal, useKaspiTerminalStore } from './store';

/**
 * Read the state anew after each action: zustand puts a new object in place on every set, so a
 * snapshot kept in a variable would still show the old values.
 */
const store = () => useKaspiTerminalStore.getState();
const t = (id: string, extra: Partial<Parameters<typeof createKaspiTerminalConfig>[0]> = {}) =>
  createKaspiTerminalConfig({ id, name: `T ${id}`, ipAddress: `10.0.0.${id.length}`, ...extra });

beforeEach(() => {
  // The second argument replaces the whole state instead of merging. The initial state also holds
  // the actions, so they survive the replacement.
  useKaspiTerminalStore.setState(useKaspiTerminalStore.getInitialState(), true);
});

describe('terminal address', () => {
  it.each([
    ['192.168.1.5', false, '192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['  https://192.168.1.5:8443/ ', false, '192.168.1.5:8443', 'http://192.168.1.5:8443'],
    ['http://pos.local//', true, 'pos.local:8080', 'https://pos.local:8080'],
    ['', false, '', 'http://'],
  ])('%j (https %s) → %s', (typed, https, normalized, base) => {
    expect(normalizeKaspiAddress(typed)).toBe(normalized);
    expect(kaspiBaseUrl(typed, https)).toBe(base);
  });

  it('fills every missing or mistyped field with its default', () => {
    // A number as name and a string as `enabled` give way to the defaults, but a numeric terminal
    // id is kept as the string '30012345'.
    expect(createKaspiTerminalConfig({ name: 7, enabled: 'yes', terminalId: 30012345 })).toEqual({
      id: 'default',
      name: 'Касса 1',
      enabled: false,
      ipAddress: 'localhost:8080',
      useHttps: false,
      accessToken: null,
      refreshToken: null,
      tokenExpiration: null,
      terminalId: '30012345',
      serialNum: null,
      cashierName: 'Кассир 1',
      ownCheque: true,
    });
  });
});

describe('terminal store', () => {
  it('adds a terminal without changing the active one, replaces by id, and copies the active flat', () => {
    store().upsertTerminal(t('a'));
    expect(store().terminals.map((x) => x.id)).toEqual(['default', 'a']);
    expect(store().activeTerminalConfigId).toBe('default');
    store().setActiveTerminalConfigId('a');
    // The same id again replaces the entry, so the list stays at two; as 'a' is active by now, the
    // flat name changes with it.
    store().upsertTerminal(t('a', { name: 'Бар' }));
    expect(store().terminals).toHaveLength(2);
    expect(store().name).toBe('Бар');
    expect(getActiveKaspiTerminal(store()).name).toBe('Бар');
  });

  it('keeps the active terminal for an unknown id', () => {
    store().upsertTerminal(t('a'));
    store().setActiveTerminalConfigId('a');
    store().setActiveTerminalConfigId('ghost');
    expect(store().activeTerminalConfigId).toBe('a');
  });

  it('removing the last terminal leaves one disabled default "Касса 1"; removing the active one activates the first', () => {
    store().upsertTerminal(t('a', { enabled: true }));
    store().setActiveTerminalConfigId('a');
    store().removeTerminal('a');
    expect(store().activeTerminalConfigId).toBe('default');
    store().removeTerminal('default');
    expect(store().terminals).toEqual([createKaspiTerminalConfig()]);
    expect(store()).toMatchObject({ name: 'Касса 1', enabled: false, activeTerminalConfigId: 'default' });
  });

  it('setConfig merges into the active terminal and follows a changed id', () => {
    // The active id has to move along with the entry, or it would point at an id no longer in the
    // list.
    store().setConfig({ id: 'bar', ipAddress: '10.1.1.1' });
    expect(store().terminals.map((x) => x.id)).toEqual(['bar']);
    expect(store()).toMatchObject({ activeTerminalConfigId: 'bar', ipAddress: '10.1.1.1' });
  });

  it('writes and clears pairing data per terminal; a missing serial keeps the old one; a removed entry stays removed', () => {
    store().upsertTerminal(t('a', { serialNum: 'S1' }));
    store().setTerminalPairingData('a', 'acc', 'ref', '2030-01-01 10:00:00', 'T1');
    expect(pickKaspiTerminal('a')).toMatchObject({ accessToken: 'acc', terminalId: 'T1', serialNum: 'S1' });
    // 'a' was never made active, so the flat token still mirrors 'default', which has none.
    expect(store().accessToken).toBeNull();
    store().clearTerminalPairingData('a');
    expect(pickKaspiTerminal('a')).toMatchObject({ accessToken: null, refreshToken: null, serialNum: null });
    store().removeTerminal('a');
    // Pairing data that arrives after the removal must not add the entry again.
    store().setTerminalPairingData('a', 'late', 'late', null, null);
    expect(store().terminals.map((x) => x.id)).toEqual(['default']);
    store().setPairingData('x', 'y', null, 'T9', 'S9');
    expect(store()).toMatchObject({ accessToken: 'x', terminalId: 'T9' });
  });

  it('persists the terminals but never the payment in progress, and reads damaged storage safely', async () => {
    store().upsertTerminal(t('a', { accessToken: 'tok' }));
    store().setActivePayment({
      amount: 10,
      method: 'card',
      processId: 'p',
      status: 'wait',
      subStatus: 'Initialize',
      errorText: null,
    });
    const saved = JSON.parse(localStorage.getItem(STORAGE_KEYS.kaspiTerminal) ?? '{}');
    expect(saved.state.terminals).toHaveLength(2);
    expect(saved.state).not.toHaveProperty('activePayment');

    localStorage.setItem(
      STORAGE_KEYS.kaspiTerminal,
      JSON.stringify({
        state: { terminals: [null, { id: 'b', useHttps: 'no' }], activeTerminalConfigId: 'b' },
        version: 0,
      }),
    );
    // The payment set above is still in memory here, so the null checked below comes from the
    // merge. The null entry is dropped, and the string 'no' becomes the default false.
    await useKaspiTerminalStore.persist.rehydrate();
    expect(store().terminals).toEqual([createKaspiTerminalConfig({ id: 'b' })]);
    expect(store()).toMatchObject({ id: 'b', useHttps: false, activePayment: null });
  });
});
