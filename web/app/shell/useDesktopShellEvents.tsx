import { useEffect } from 'react';
import { modals } from '@mantine/modals';
import { i18n, loadSessionTexts } from '@/i18n/i18n';
import { getDesktopBridge, subscribeBridge } from '@/core/desktop/bridge';
import { windowLayersShown } from '../providers';
import { forwardDebugLine } from './desktopUpdateState';

/** Inside the desktop host: the interface-update dialog and the host's debug lines. Outside it: nothing. */
export function useDesktopShellEvents() {
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
    // The dialog and its texts are fetched when an update is announced: only the desktop host
    // ever announces one, and the sign-in screen's first load does without them.
    // It opens once the window's dialogs' layer is drawn, since one opened before is not shown.
    const dialog = () =>
      Promise.all([import('./DesktopUpdateModal'), loadSessionTexts(), windowLayersShown()]).then(([m]) => m);
    let live = true;
    const offUpdate = subscribeBridge(bridge, 'onUiUpdateAvailable', (event) => {
      const version = typeof event?.version === 'string' ? event.version : '';
      void dialog().then(({ DESKTOP_UPDATE_MODAL_ID, DesktopUpdateModal }) => {
        if (!live) return;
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
    });
    const offDebug = subscribeBridge(bridge, 'onUiDebugLog', (event) => forwardDebugLine(event));
    return () => {
      live = false;
      offUpdate();
      offDebug();
    };
  }, []);
}
