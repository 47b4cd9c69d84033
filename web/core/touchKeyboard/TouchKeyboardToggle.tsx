import { ActionIcon, Tooltip } from '@mantine/core';
import { IconKeyboard, IconKeyboardOff } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useTouchKeyboardSetting } from './TouchKeyboardSetting';

/** Switches the on-screen keyboard; never takes the focus from the field being edited. */
export function TouchKeyboardToggle({ onEnabled }: { onEnabled?: () => void }) {
  const { t } = useTranslation();
  const { touchKeyboardEnabled, setTouchKeyboardEnabled } = useTouchKeyboardSetting();
  const label = touchKeyboardEnabled ? t('login.touchKeyboardDisable') : t('login.touchKeyboardEnable');
  return (
    <Tooltip label={label} position="left">
      <ActionIcon
        size="lg"
        variant={touchKeyboardEnabled ? 'filled' : 'default'}
        aria-label={label}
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
    </Tooltip>
  );
}
