/*
 * Keeps which register field the touch keyboard is open for, and routes its text to that field. An
 * opener stores a target and opens the keyboard; the second hook then reads that target to pick
 * the shown value, the label, the mode and the callback for each input. The text itself is never
 * stored here: it comes from the caller's values and goes back through the caller's callbacks, so
 * an edit shows only once the caller has taken it.
 */
import { useCallback, useState } from 'react';
import {
  KEYBOARD_TARGETS,
  itemNoteTarget,
  keyboardValueOf,
  parseManualDiscount,
  type KeyboardFieldValues,
  type RegisterKeyboardTarget,
} from './registerKeyboardRules';

/**
 * Which register field the keyboard is open for. Held apart from the fields themselves: the sections
 * take the openers before the keyboard panel is wired to what they edit.
 */
export function useKeyboardFocus(enabled: boolean) {
  const [target, setTarget] = useState<RegisterKeyboardTarget | null>(null);
  // Kept apart from the target because closing clears only this flag: the last target, with its
  // label and mode, remains until another opener replaces it.
  const [open, setOpen] = useState(false);

  const openFor = useCallback(
    (next: RegisterKeyboardTarget) => {
      // With the setting off an opener changes nothing, so callers can wire the openers without
      // checking it.
      if (!enabled) return;
      setTarget(next);
      setOpen(true);
    },
    [enabled],
  );
  const closeKeyboard = useCallback(() => setOpen(false), []);
  const openKeyboardForOrderNote = useCallback(() => openFor(KEYBOARD_TARGETS['order-note']), [openFor]);
  const openKeyboardForGuestName = useCallback(() => openFor(KEYBOARD_TARGETS['guest-name']), [openFor]);
  const openKeyboardForItemNote = useCallback((lineId: string) => openFor(itemNoteTarget(lineId)), [openFor]);
  const openKeyboardForManualDiscount = useCallback(
    () => openFor(KEYBOARD_TARGETS['manual-discount']),
    [openFor],
  );
  const openKeyboardForMenuSearch = useCallback(() => openFor(KEYBOARD_TARGETS['menu-search']), [openFor]);

  // The enabled check is repeated here because the setting can be switched off while the keyboard
  // is open.
  return {
    target,
    opened: enabled && open && target !== null,
    closeKeyboard,
    openers: {
      openKeyboardForOrderNote,
      openKeyboardForGuestName,
      openKeyboardForItemNote,
      openKeyboardForManualDiscount,
      openKeyboardForMenuSearch,
    },
  };
}

export type KeyboardFocus = ReturnType<typeof useKeyboardFocus>;
export type KeyboardOpeners = KeyboardFocus['openers'];

export interface RegisterKeyboardTargetInput extends KeyboardFieldValues {
  manualDiscountMaxPercent: number;
  onChangeOrderNote: (value: string) => void;
  onChangeGuestName: (value: string) => void;
  onChangeItemNote: (lineId: string, value: string) => void;
  onChangeMenuSearchQuery: (value: string) => void;
  onChangeManualDiscountPercent: (percent: number) => void;
}

/** How the keyboard's text reaches the field it is open for. */
export function useRegisterKeyboardTarget(focus: KeyboardFocus, input: RegisterKeyboardTargetInput) {
  const { target } = focus;
  const handleKeyboardInputChange = (text: string) => {
    switch (target?.type) {
      case 'order-note':
        input.onChangeOrderNote(text);
        break;
      case 'guest-name':
        input.onChangeGuestName(text);
        break;
      case 'item-note':
        // An item note needs its line's id; without one the text is dropped.
        if (target.lineId) input.onChangeItemNote(target.lineId, text);
        break;
      case 'menu-search':
        input.onChangeMenuSearchQuery(text);
        break;
      case 'manual-discount': {
        // Text that parses to null leaves the applied discount as it was.
        const percent = parseManualDiscount(text, input.manualDiscountMaxPercent);
        if (percent !== null) input.onChangeManualDiscountPercent(percent);
        break;
      }
      default:
        break;
    }
  };

  return {
    keyboardOpened: focus.opened,
    keyboardTargetType: target?.type ?? null,
    keyboardMode: target?.mode ?? ('text' as const),
    keyboardLabelKey: target?.labelKey ?? null,
    keyboardValue: keyboardValueOf(target, input),
    closeKeyboard: focus.closeKeyboard,
    handleKeyboardInputChange,
  };
}
