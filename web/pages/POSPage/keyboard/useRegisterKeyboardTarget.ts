import { useCallback, useState } from 'react';
import {
  KEYBOARD_TARGETS,
  itemNoteTarget,
  keyboardValueOf,
  parseManualDiscount,
  type KeyboardFieldValues,
  type RegisterKeyboardTarget,
} from './registerKeyboardRules';

export interface RegisterKeyboardTargetInput extends KeyboardFieldValues {
  enabled: boolean;
  manualDiscountMaxPercent: number;
  onChangeOrderNote: (value: string) => void;
  onChangeGuestName: (value: string) => void;
  onChangeItemNote: (lineId: string, value: string) => void;
  onChangeMenuSearchQuery: (value: string) => void;
  onChangeManualDiscountPercent: (percent: number) => void;
}

/** Which register field the keyboard edits, and how its text reaches that field. */
export function useRegisterKeyboardTarget(input: RegisterKeyboardTargetInput) {
  const [target, setTarget] = useState<RegisterKeyboardTarget | null>(null);
  const [open, setOpen] = useState(false);
  const { enabled } = input;

  const openFor = useCallback(
    (next: RegisterKeyboardTarget) => {
      if (!enabled) return;
      setTarget(next);
      setOpen(true);
    },
    [enabled],
  );
  const closeKeyboard = useCallback(() => setOpen(false), []);

  const handleKeyboardInputChange = (text: string) => {
    switch (target?.type) {
      case 'order-note':
        input.onChangeOrderNote(text);
        break;
      case 'guest-name':
        input.onChangeGuestName(text);
        break;
      case 'item-note':
        if (target.lineId) input.onChangeItemNote(target.lineId, text);
        break;
      case 'menu-search':
        input.onChangeMenuSearchQuery(text);
        break;
      case 'manual-discount': {
        const percent = parseManualDiscount(text, input.manualDiscountMaxPercent);
        if (percent !== null) input.onChangeManualDiscountPercent(percent);
        break;
      }
      default:
        break;
    }
  };

  return {
    keyboardOpened: enabled && open && target !== null,
    keyboardTargetType: target?.type ?? null,
    keyboardMode: target?.mode ?? ('text' as const),
    keyboardLabelKey: target?.labelKey ?? null,
    keyboardValue: keyboardValueOf(target, input),
    closeKeyboard,
    handleKeyboardInputChange,
    openKeyboardForOrderNote: useCallback(() => openFor(KEYBOARD_TARGETS['order-note']), [openFor]),
    openKeyboardForGuestName: useCallback(() => openFor(KEYBOARD_TARGETS['guest-name']), [openFor]),
    openKeyboardForItemNote: useCallback((lineId: string) => openFor(itemNoteTarget(lineId)), [openFor]),
    openKeyboardForManualDiscount: useCallback(() => openFor(KEYBOARD_TARGETS['manual-discount']), [openFor]),
    openKeyboardForMenuSearch: useCallback(() => openFor(KEYBOARD_TARGETS['menu-search']), [openFor]),
  };
}
