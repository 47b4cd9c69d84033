/*
 * Runs the interface update dialog of the desktop host. Its state has two sources that meet in
 * desktopUpdateReducer: the dialog's own start request and the status events the bridge sends
 * while it is mounted. The phase alone picks the body, from offer to progress, relaunch or error,
 * and a retry goes through the same start again.
 */
import { useEffect, useReducer } from 'react';
import { Alert, Button, Group, Progress, Stack, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { getDesktopBridge, subscribeBridge } from '@/core/desktop/bridge';
import { INITIAL_DESKTOP_UPDATE_STATE, desktopUpdateReducer } from './desktopUpdateState';

export const DESKTOP_UPDATE_MODAL_ID = 'desktop-ui-update-modal';

interface DesktopUpdateModalProps {
  version: string;
  dialogId: string;
}

export function DesktopUpdateModal({ version, dialogId }: DesktopUpdateModalProps) {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(desktopUpdateReducer, INITIAL_DESKTOP_UPDATE_STATE);

  // The empty dependency list keeps one subscription for the life of the dialog; what
  // subscribeBridge returns is handed to React as the cleanup.
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
    return subscribeBridge(bridge, 'onUiUpdateStatus', (event) => dispatch({ type: 'status', event }));
  }, []);

  const start = async () => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    // Dispatched before the await, so the progress replaces the buttons at once and a status event
    // arriving during the call lands on top of 'downloading'.
    dispatch({ type: 'start' });
    try {
      const reply = await bridge.startUiUpdate();
      // A missing reply counts as a refusal too; its error is then undefined, and the error box
      // shows the general text.
      if (!reply?.ok)
        dispatch({ type: 'startFailed', error: (reply as { error?: string } | undefined)?.error });
    } catch (error) {
      dispatch({ type: 'startFailed', error: error instanceof Error ? error.message : String(error) });
    }
  };

  const relaunch = async () => {
    try {
      await getDesktopBridge()?.relaunchApp();
    } catch (error) {
      // When the host rejects the relaunch, the page is reloaded instead.
      console.error('Failed to relaunch app:', error);
      window.location.reload();
    }
  };

  const close = () => modals.close(dialogId);

  switch (state.phase) {
    // The bar has two fixed stops, 40 and 80, because the state carries a phase but no percentage.
    case 'downloading':
    case 'extracting':
      return (
        <Stack>
          <Text>
            {t(
              state.phase === 'downloading'
                ? 'desktopUpdate.statusDownloading'
                : 'desktopUpdate.statusExtracting',
            )}
          </Text>
          <Progress
            value={state.phase === 'downloading' ? 40 : 80}
            animated
            aria-label={t(
              state.phase === 'downloading'
                ? 'desktopUpdate.statusDownloading'
                : 'desktopUpdate.statusExtracting',
            )}
          />
        </Stack>
      );
    case 'ready':
      return (
        <Stack>
          <Text>{t('desktopUpdate.statusReady')}</Text>
          <Group justify="flex-end">
            <Button color="green" onClick={() => void relaunch()}>
              {t('desktopUpdate.btnRelaunch')}
            </Button>
          </Group>
        </Stack>
      );
    case 'error':
      return (
        <Stack>
          <Alert color="red" title={t('desktopUpdate.statusError')}>
            {state.error || t('common.error')}
          </Alert>
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('desktopUpdate.btnClose')}
            </Button>
            <Button onClick={() => void start()}>{t('desktopUpdate.btnRetry')}</Button>
          </Group>
        </Stack>
      );
    default:
      return (
        <Stack>
          <Text>{t('desktopUpdate.availableMessage', { version })}</Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('desktopUpdate.btnLater')}
            </Button>
            <Button onClick={() => void start()}>{t('desktopUpdate.btnStart')}</Button>
          </Group>
        </Stack>
      );
  }
}
