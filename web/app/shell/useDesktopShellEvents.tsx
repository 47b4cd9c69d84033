import { useEffect } from 'react';
import { modals } from '@mantine/modals';
import { i18n } from '@/i18n/i18n';
import { getDesktopBridge, subscribeBridge } from '@/core/desktop/bridge';
import { DESKTOP_UPDATE_MODAL_ID, DesktopUpdateModal } from './DesktopUpdateModal';
import { forwardDebugLine } from './desktopUpdateState';

/** Inside the desktop host: the interface-update dialog and the host's debug lines. Outside it: nothing. */
export function useDesktopShellEvents() {
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
    const offUpdate = subscribeBridge(bridge, 'onUiUpdateAvailable', (event) => {
      const version = typeof event?.version === 'string' ? event.version : '';
      modals.close(DESKTOP_UPDATE_MODAL_ID);
      modals.open({
        modalId: DESKTOP_UPDATE_MODAL_ID,
        title: i18n.t('desktopUpdate.title'),
        closeOnClickOutside: false,
        closeOnEscape: false,
        withCloseButton: false,
        children: <DesktopUpdateModal version={version} dialogId={DESKTOP_UPDATE_MODAL_ID} />,
      });
    });
    const offDebug = subscribeBridge(bridge, 'onUiDebugLog', (event) => forwardDebugLine(event));
    return () => {
      offUpdate();
      offDebug();
    };
  }, []);
}
