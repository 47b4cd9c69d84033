import { useCallback, useEffect, useState } from 'react';
import { Button, Stack, Text } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';

/** Whether the page's update prompt is mounted: only with service workers, outside `file:` pages and the native app. */
export function shouldMountUpdatePrompt(env: {
  hasServiceWorker: boolean;
  protocol: string;
  isNativeApp: boolean;
}): boolean {
  return env.hasServiceWorker && env.protocol !== 'file:' && !env.isNativeApp;
}

export function currentUpdatePromptEnvironment() {
  if (typeof window === 'undefined') return { hasServiceWorker: false, protocol: '', isNativeApp: false };
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    hasServiceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    protocol: window.location.protocol,
    isNativeApp: Boolean(cap?.isNativePlatform?.()),
  };
}

export interface ServiceWorkerRegistrationState {
  needRefresh: [boolean, (value: boolean) => void];
  offlineReady: [boolean, (value: boolean) => void];
  updateServiceWorker: (reloadPage?: boolean) => Promise<void>;
}

/**
 * This build registers no service worker: both flags stay false and an update does nothing, so
 * the prompt never shows. A real registration sets `needRefresh` when a new worker is waiting.
 */
export function useRegisterServiceWorker(): ServiceWorkerRegistrationState {
  const needRefresh = useState(false);
  const offlineReady = useState(false);
  const updateServiceWorker = useCallback(async () => {}, []);
  return { needRefresh, offlineReady, updateServiceWorker };
}

export const UPDATE_NOTICE_ID = 'pwa-update';

/** Tells a browser user that a new version was downloaded and offers the reload. */
export function ServiceWorkerUpdatePrompt({
  useRegistration = useRegisterServiceWorker,
}: {
  useRegistration?: () => ServiceWorkerRegistrationState;
}) {
  const { t } = useTranslation();
  const {
    needRefresh: [needRefresh],
    updateServiceWorker,
  } = useRegistration();
  useEffect(() => {
    if (!needRefresh) return;
    notifications.show({
      id: UPDATE_NOTICE_ID,
      color: 'blue',
      autoClose: false,
      title: t('pwaUpdate.title'),
      message: (
        <Stack gap={6} align="flex-start">
          <Text size="sm">{t('pwaUpdate.message')}</Text>
          <Button
            size="xs"
            onClick={() => {
              notifications.hide(UPDATE_NOTICE_ID);
              void updateServiceWorker(true);
            }}
          >
            {t('pwaUpdate.action')}
          </Button>
        </Stack>
      ),
    });
  }, [needRefresh, t, updateServiceWorker]);
  return null;
}
