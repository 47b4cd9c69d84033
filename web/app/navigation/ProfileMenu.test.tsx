import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { ProfileMenu } from './ProfileMenu';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

async function openMenuAs(role: string, serverMatrix: unknown = {}) {
  installRecordingFetch((req) => (req.url.endsWith('/v1/role-permissions') ? json(serverMatrix) : json([])));
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1', email: 'a@b.kz' } });
  useOrgContextStore.setState({ orgId: 'org', role });
  const { queryClient } = renderWithProviders(<ProfileMenu />);
  await waitFor(() => expect(queryClient.getQueryState(['role-permissions'])?.status).toBe('success'));
  const button = screen.getByTestId('profile-menu-button');
  fireEvent.click(button);
  await screen.findByText('Настройки сессии');
  // Asked again: the button is drawn anew by the popover once the popover's module is there.
  const target = screen.getByTestId('profile-menu-button');
  const dropdown = document.getElementById(target.getAttribute('aria-controls') ?? '');
  if (!dropdown) throw new Error('the profile menu did not open');
  return within(dropdown);
}

describe('ProfileMenu shortcuts', () => {
  it.each([
    // A kitchen member has no sidebar: settings are reached from the menu, the stop list is not theirs.
    ['kitchen', {}, { settings: true, stopList: false }],
    // Without a sidebar, a role that may read the stop list gets that shortcut too.
    [
      'kitchen',
      { kitchen: { kds: { read: true, write: true }, stop_list: { read: true, write: false } } },
      { settings: true, stopList: true },
    ],
    // An owner has the sidebar, so the menu does not repeat its sections.
    ['owner', {}, { settings: false, stopList: false }],
  ])('%s with %j', async (role, matrix, expected) => {
    const menu = await openMenuAs(role, matrix);
    // `hidden: true`: the popover is still in its opening transition, which hides it from role queries.
    expect(menu.queryByRole('link', { name: 'Настройки', hidden: true }) !== null).toBe(expected.settings);
    expect(menu.queryByRole('link', { name: 'Стоп-лист', hidden: true }) !== null).toBe(expected.stopList);
    expect(menu.getByRole('button', { name: 'Выйти', hidden: true })).toBeTruthy();
  });
});

describe('ProfileMenu controls', () => {
  afterEach(async () => {
    const { switchLanguage } = await import('@/i18n/i18n');
    await switchLanguage('ru');
  });

  it('offers phone pairing with the register right, switches the colour scheme and the language', async () => {
    const menu = await openMenuAs('cashier');
    expect(menu.getByRole('button', { name: 'Подключить телефон', hidden: true })).toBeTruthy();
    expect(menu.getByRole('button', { name: 'Журнал подключений', hidden: true })).toBeTruthy();
    expect(menu.queryByRole('button', { name: 'Системная админка', hidden: true })).toBeNull();
    fireEvent.click(menu.getByRole('button', { name: 'Темная тема', hidden: true }));
    await waitFor(() =>
      expect(document.documentElement.getAttribute('data-mantine-color-scheme')).toBe('dark'),
    );
    fireEvent.click(screen.getByTestId('profile-menu-button'));
    fireEvent.click(await screen.findByRole('button', { name: 'RU -> KZ', hidden: true }));
    await waitFor(() => expect(localStorage.getItem('vantiro-lang')).toBe('kk'));
    fireEvent.click(screen.getByTestId('profile-menu-button'));
    expect(await screen.findByRole('button', { name: 'KZ -> RU', hidden: true })).toBeTruthy();
    expect(await screen.findByText('Сессия баптаулары')).toBeTruthy();
  });

  it('leaves phone pairing out for a role without the register', async () => {
    const menu = await openMenuAs('kitchen');
    expect(menu.queryByRole('button', { name: 'Подключить телефон', hidden: true })).toBeNull();
  });
});
