/*
 * Signs the member out and gives the top bar its language, colour scheme and sign-out actions.
 * `useTopBarActions` builds on `useLanguageAndLogout` and wraps the asynchronous actions, so that
 * click handlers get plain functions. The order in `logoutUser` matters: connections close first,
 * the server is told next, and the stores are emptied last.
 */
import { useCallback } from 'react';
import { useMantineColorScheme } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { logout } from '@/core/auth/authApi';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { switchLanguage, type Language } from '@/i18n/i18n';
import { closeNotificationsConnections } from '@/core/socket/openConnections';

/** Signs out on this device: tells the server when a token is held (ignoring any failure), then forgets the session. */
export async function logoutUser(): Promise<void> {
  // Runs before the first `await`, so the connections do not stay open during a slow answer.
  closeNotificationsConnections();
  const { accessToken } = useAuthStore.getState();
  if (accessToken) {
    try {
      await logout(accessToken);
    } catch {
      // The device signs out whatever the server says.
    }
  }
  // The empty session is saved to local storage as well, so other windows get the `storage` event
  // and drop theirs too.
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
}

export function useLanguageAndLogout() {
  const { i18n } = useTranslation();
  // A regional tag such as kk-KZ counts as kk; anything else, even a language not yet set, counts
  // as ru.
  const languageValue: Language = i18n.language?.startsWith('kk') ? 'kk' : 'ru';
  const nextLanguage: Language = languageValue === 'kk' ? 'ru' : 'kk';
  const toggleLanguage = useCallback(() => switchLanguage(nextLanguage), [nextLanguage]);
  return { languageValue, nextLanguage, toggleLanguage, logoutUser };
}

export function useTopBarActions() {
  const { t } = useTranslation();
  const { languageValue, toggleLanguage } = useLanguageAndLogout();
  const ru = t('language.ruShort');
  const kk = t('language.kkShort');
  const languageLabel = languageValue === 'kk' ? `${kk} -> ${ru}` : `${ru} -> ${kk}`;
  const handleLanguageToggle = useCallback(() => void toggleLanguage(), [toggleLanguage]);
  const { colorScheme, setColorScheme } = useMantineColorScheme();
  const toggleScheme = useCallback(
    () => setColorScheme(colorScheme === 'dark' ? 'light' : 'dark'),
    [colorScheme, setColorScheme],
  );
  const handleLogout = useCallback(async () => {
    await logoutUser();
    notifications.show({ color: 'blue', title: t('topbar.logoutTitle'), message: t('topbar.logoutMessage') });
  }, [t]);
  // The scheme may also be auto, which is reported as light here and becomes dark on the first
  // toggle.
  return {
    colorScheme: colorScheme === 'dark' ? ('dark' as const) : ('light' as const),
    languageLabel,
    toggleScheme,
    handleLanguageToggle,
    handleLogout: () => void handleLogout(),
  };
}
