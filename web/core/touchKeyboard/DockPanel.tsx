/*
 * Draws the on-screen keyboard docked at the bottom of the window and turns its key presses into
 * edits of the focused field. The focus object supplies the field, its mode and the current layout
 * name, while the language comes from the parent. Each press goes through one handler, which
 * either switches language or layout, clears or closes, or inserts the key into the field.
 */
import { Box, Button, Group, Text } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { useTranslation } from 'react-i18next';
import Keyboard from 'react-simple-keyboard';
import 'react-simple-keyboard/build/css/index.css';
import './touchKeyboard.css';
import { dockKeyDisplay, keyButtonTheme } from './keyDisplay';
import {
  COMPACT_KEYBOARD_QUERY,
  clearKeyboardField,
  insertKeyboardKey,
  keyboardLanguageKey,
  keyboardLayoutFor,
  languageOfKey,
  type KeyboardLanguage,
} from './touchKeyboardRules';
import type { useTouchKeyboardFocus } from './useTouchKeyboardFocus';

// The keys themselves: fetched once the keyboard is switched on, so the sign-in screen's own
// code does not carry them.

export function DockPanel({
  focus,
  language,
  setLanguage,
}: {
  focus: ReturnType<typeof useTouchKeyboardFocus>;
  language: KeyboardLanguage;
  setLanguage: (language: KeyboardLanguage) => void;
}) {
  const { t } = useTranslation();
  // With getInitialValueInEffect false the query is read during the first render, so a small
  // screen does not show the wide layout first.
  const compact = useMediaQuery(COMPACT_KEYBOARD_QUERY, false, { getInitialValueInEffect: false });
  const { mode, label, layoutName, setLayoutName, targetRef, close } = focus;
  const layout = keyboardLayoutFor(mode, language, compact, { withSymbols: true });
  // layoutName is kept apart from the layout and may name one the current layout lacks. With
  // 'symbols' chosen and no such entry, 'default' is shown; numeric mode shows 'default' whatever
  // the name.
  const shownLayout = mode === 'numeric' ? 'default' : layoutName in layout ? layoutName : 'default';

  const closeAndBlur = () => {
    // The blur comes first, so it reaches the field whatever close does to the ref.
    targetRef.current?.blur();
    close();
  };
  // Control keys are tested before the final branch, which would otherwise pass '{shift}' and the
  // like on for insertion. Without a target, language and layout keys still work, while clearing
  // and inserting do nothing.
  const onKeyPress = (key: string) => {
    const target = targetRef.current;
    const nextLanguage = languageOfKey(key);
    if (nextLanguage) {
      setLanguage(nextLanguage);
      // Returns to the base layout, so shift or symbols does not carry over into the new language.
      setLayoutName('default');
    } else if (key === '{clear}') {
      if (target) clearKeyboardField(target);
    } else if (key === '{symbols}') setLayoutName('symbols');
    else if (key === '{abc}') setLayoutName('default');
    else if (key === '{shift}') {
      // Shift is a toggle: 'default' becomes 'shift' and the next press goes back. Typing a letter
      // does not release it here.
      if (mode === 'text') setLayoutName(layoutName === 'shift' ? 'default' : 'shift');
    } else if (key === '{enter}') closeAndBlur();
    else if (target) insertKeyboardKey(target, key);
  };

  return (
    <Box
      data-dom-keyboard-root=""
      data-testid="touch-keyboard-dock"
      // A press anywhere on the dock keeps the focus in the field being edited.
      onMouseDown={(event) => {
        // Focus moves as the default action of mousedown, so preventing it keeps the field focused
        // while the buttons still get their click.
        event.preventDefault();
        event.stopPropagation();
      }}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10000,
        maxHeight: '96vh',
        overflowY: 'auto',
        background: 'var(--mantine-color-gray-1)',
        borderTop: '1px solid var(--mantine-color-gray-4)',
        boxShadow: '0 -4px 16px rgba(0,0,0,0.12)',
      }}
    >
      <Box style={{ maxWidth: 1120, margin: '0 auto', padding: 8 }}>
        <Group justify="space-between" wrap="nowrap" mb={4}>
          <Text size="sm" fw={600} truncate>
            {label || t('pos.touchKeyboardTitle')} · {t(keyboardLanguageKey(language))}
          </Text>
          <Group gap="xs" wrap="nowrap">
            <Button size="xs" variant="default" onClick={() => onKeyPress('{clear}')}>
              {t('pos.touchKeyboardClear')}
            </Button>
            <Button size="xs" variant="light" onClick={closeAndBlur}>
              {t('common.hide')}
            </Button>
          </Group>
        </Group>
        <Keyboard
          layout={layout}
          layoutName={shownLayout}
          display={dockKeyDisplay(t, language, compact)}
          buttonTheme={keyButtonTheme(compact, language)}
          theme={`hg-theme-default touchKeyboardTheme${compact ? ' touchKeyboardThemeCompact' : ''}`}
          onKeyPress={onKeyPress}
          preventMouseDownDefault
          stopMouseDownPropagation
          disableCaretPositioning
          physicalKeyboardHighlight={false}
          disableButtonHold
        />
      </Box>
    </Box>
  );
}
