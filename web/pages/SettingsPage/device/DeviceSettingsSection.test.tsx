/*
 * Drives the rendered device section through pairing a terminal, trying to pair without a
 * location, and saving a payment terminal that a payment method may or may not use. A recording
 * fetch answers the requests, and the checks read the screen, the requests sent and the stores.
 * Those stores outlive a single test, so the hooks fill the sign-in and organisation before each
 * one and reset them, the pairing and the terminals afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { paymentMethodsQueryOptions } from '@/core/api/resources/paymentMethods';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { readTerminalDevice, unpairTerminalDevice } from '@/core/auth/terminalDevice';
import { useKaspiTerminalStore } from '@/features/terminal';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { DeviceSettingsSection } from './DeviceSettingsSection';

/**
 * Two locations, so the pairing test can choose one that differs from the current 'loc-1' and
 * would fail if the current one were sent.
 */
const locations = [
  { id: 'loc-1', name: 'Центр', address: null },
  { id: 'loc-2', name: 'Алатау', address: 'пр. Абая, 10' },
];

/**
 * Taken at module load, before a test has changed the store, and put back after each.
 */
const kaspiAtStart = useKaspiTerminalStore.getState();

beforeEach(() => {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ ...DEFAULT_ORG_CONTEXT, role: 'owner', locationId: 'loc-1', locations });
});
afterEach(() => {
  // Unmounting comes first, so the resets below do not repaint a section that is still mounted.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  unpairTerminalDevice();
  // `true` replaces the whole state instead of merging, so keys a test added do not survive.
  useKaspiTerminalStore.setState(kaspiAtStart, true);
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
});

/**
 * Opens a select and picks an option as a user would. The `input` selector narrows the label match
 * to the field itself, and `hidden: true` also accepts options that count as outside the
 * accessibility tree.
 */
function choose(label: string, option: string) {
  fireEvent.click(screen.getByLabelText(label, { exact: false, selector: 'input' }));
  fireEvent.click(screen.getByRole('option', { name: option, hidden: true }));
}

describe('the device settings', () => {
  it('pairs this device with the chosen location and then leaves the owner signed out', async () => {
    const fetch = installRecordingFetch(() =>
      json({ device_key: 'dev-key-7', name: 'Касса у окна', location_id: 'loc-2' }),
    );
    // The reload into the terminal's PIN screen is held so the test can run it itself.
    const held: (() => void)[] = [];
    // Bound before the spy is installed; after that, window.setTimeout is the mock and calling it
    // from inside would recurse.
    const realTimer = window.setTimeout.bind(window);
    // Only the 1500 ms timer is held back; other delays run for real, so the rest of the page
    // keeps working. `push` returns a number, which serves as the timer id.
    vi.spyOn(window, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      ms === 1_500 ? held.push(run) : realTimer(run, ms)) as typeof window.setTimeout);
    // Keeps the held callback from navigating the test page.
    vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    renderWithProviders(<DeviceSettingsSection />);

    const card = screen.getByTestId('terminal-pairing-card');
    choose('Филиал', 'Алатау');
    // The spaces around the name are deliberate: the request below has to carry it trimmed.
    fireEvent.change(within(card).getByRole('textbox', { name: 'Название терминала' }), {
      target: { value: '  Касса у окна ' },
    });
    fireEvent.click(within(card).getByRole('button', { name: 'Привязать терминал' }));

    expect(await screen.findByText('Устройство успешно привязано и готово к работе.')).toBeTruthy();
    const sent = fetch.requests.find((r) => r.url.endsWith('/v1/terminals/activate'));
    expect(sent).toMatchObject({ method: 'POST', body: { location_id: 'loc-2', name: 'Касса у окна' } });
    // The reply holds a location id but no location name, so 'Алатау' has to come from the list of
    // locations.
    expect(readTerminalDevice()).toEqual({ key: 'dev-key-7', name: 'Касса у окна', locationName: 'Алатау' });
    // Still signed in at this point: the sign-out belongs to the held callback, and the next two
    // lines prove it by running that callback.
    expect(useAuthStore.getState().accessToken).toBe('at');
    held.forEach((run) => run());
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('sends nothing and says so when no location is chosen', async () => {
    const fetch = installRecordingFetch();
    renderWithProviders(<DeviceSettingsSection />);
    const card = screen.getByTestId('terminal-pairing-card');
    fireEvent.change(within(card).getByRole('textbox', { name: 'Название терминала' }), {
      target: { value: 'Касса 2' },
    });
    fireEvent.click(within(card).getByRole('button', { name: 'Привязать терминал' }));
    // Waiting for the error first gives the click time to take effect; checking at once for no
    // requests would prove nothing.
    await waitFor(() => expect(screen.getByText('Ошибка')).toBeTruthy());
    // Filtered by path, because other cards in the section may send requests of their own.
    expect(fetch.requests.filter((r) => r.url.includes('/v1/terminals'))).toHaveLength(0);
  });

  // The rows differ in the terminal id of the one active card method: 'default' matches the
  // terminal saved in the test, 'other-terminal' does not.
  it.each([
    ['is flagged when no method of the cloud takes payments on it', 'other-terminal', true],
    ['is not flagged when a card method of the cloud does', 'default', false],
  ])('a saved payment terminal %s', async (_case, terminalId, flagged) => {
    // Just the payment methods path gets a real answer; other requests receive an empty object.
    installRecordingFetch((req) =>
      json(
        new URL(req.url).pathname === '/v1/settings/payment-methods'
          ? {
              methods: [
                {
                  id: 'card',
                  name: 'Карта',
                  integrationType: 'kaspi_smart_pos',
                  integrationTerminalId: terminalId,
                  isActive: true,
                },
              ],
            }
          : {},
      ),
    );
    const { queryClient } = renderWithProviders(<DeviceSettingsSection />);
    const card = screen.getByTestId('kaspi-terminal-card');
    fireEvent.change(within(card).getByRole('textbox', { name: 'IP-адрес терминала' }), {
      target: { value: '192.168.1.50' },
    });
    fireEvent.click(within(card).getByRole('button', { name: 'Сохранить' }));

    expect(await screen.findByText('Настройки терминала сохранены')).toBeTruthy();
    expect(useKaspiTerminalStore.getState().terminals[0]).toMatchObject({ ipAddress: '192.168.1.50' });
    const methods = paymentMethodsQueryOptions().queryKey;
    // Without this wait the "not flagged" row could pass simply because the methods had not loaded
    // yet.
    await waitFor(() => expect(queryClient.getQueryState(methods)?.status).toBe('success'));
    expect(within(card).queryByTestId('kaspi-unused-terminal') !== null).toBe(flagged);
  });
});
