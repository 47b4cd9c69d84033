import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { loadSessionTexts } from '@/i18n/i18n';
import { getKeyboardLanguage, type KeyboardLanguage } from './touchKeyboardRules';
import { useTouchKeyboardFocus } from './useTouchKeyboardFocus';

type PanelModule = typeof import('./DockPanel');
let panelModule: PanelModule | null = null;
let panelLoading: Promise<PanelModule> | null = null;
function loadPanel(): Promise<PanelModule> {
  // Its texts are the register's, beyond the sign-in's.
  panelLoading ??= Promise.all([import('./DockPanel'), loadSessionTexts()]).then(
    ([module]) => (panelModule = module),
    (error: unknown) => {
      panelLoading = null;
      throw error;
    },
  );
  return panelLoading;
}

/** The keyboard docked at the bottom of the window while an eligible field has the focus. */
export function TouchKeyboardDock({ enabled }: { enabled: boolean }) {
  const { i18n } = useTranslation();
  const focus = useTouchKeyboardFocus(enabled);
  // Taken from the interface when the dock is created; afterwards only the language keys change it.
  const [language, setLanguage] = useState<KeyboardLanguage>(() => getKeyboardLanguage(i18n.language));
  const [panel, setPanel] = useState<PanelModule | null>(panelModule);
  // Fetched as soon as the keyboard is switched on, before a field asks for it; a failed fetch is
  // tried again the next time the keyboard is switched on.
  useEffect(() => {
    if (!enabled || panel) return;
    let live = true;
    loadPanel().then(
      (module) => live && setPanel(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [enabled, panel]);
  if (!enabled || !focus.opened || !panel) return null;
  return <panel.DockPanel focus={focus} language={language} setLanguage={setLanguage} />;
}
