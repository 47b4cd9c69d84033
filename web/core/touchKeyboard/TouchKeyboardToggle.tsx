import { ActionIcon } from '@mantine/core';
import { IconKeyboard, IconKeyboardOff } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useTouchKeyboardSetting } from './TouchKeyboardSetting';

/** Switches the on-screen keyboard; never takes the focus from the field being edited. */
export function TouchKeyboardToggle({ onEnabled }: { onEnabled?: () => void }) {
  const { t } = useTranslation();
  const { touchKeyboardEnabled, setTouchKeyboardEnabled } = useTouchKeyboardSetting();
  const label = touchKeyboardEnabled ? t('login.touchKeyboardDisable') : t('login.touchKeyboardEnable');
  return (
    // The browser's own hint: the sign-in screen shows this button, and a floating tooltip would
    // bring its positioning code into the sign-in's first load for one line of text.
    <ActionIcon
      size="lg"
      variant={touchKeyboardEnabled ? 'filled' : 'default'}
      aria-label={label}
      title={label}
      aria-pressed={touchKeyboardEnabled}
      data-testid="touch-keyboard-toggle"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        const next = !touchKeyboardEnabled;
        setTouchKeyboardEnabled(next);
        if (next) onEnabled?.();
      }}
    >
      {touchKeyboardEnabled ? <IconKeyboardOff size={20} /> : <IconKeyboard size={20} />}
    </ActionIcon>
  );
}
