/*
 * Turns document-wide focus events into the keyboard's state: open or not, which field it types
 * into, and that field's mode and label. A focusin on an eligible field opens at once, whereas a
 * focusout only starts a timer, so moving between fields causes no flicker. While open, the hook
 * also closes on Escape or when its field leaves the page. Every closing path goes through close,
 * which clears the timer and the target together.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  isTouchKeyboardField,
  keyboardLabelOf,
  keyboardModeOf,
  type KeyboardField,
  type KeyboardMode,
} from './touchKeyboardRules';

/** Time a focus may be away before the keyboard closes; moving between fields stays within it. */
const CLOSE_DELAY_MS = 150;
/** How often an open keyboard checks that its field is still on the page. */
const TARGET_CHECK_MS = 300;

export interface TouchKeyboardFocus {
  opened: boolean;
  mode: KeyboardMode;
  label: string;
  layoutName: string;
  setLayoutName: (name: string) => void;
  targetRef: RefObject<KeyboardField | null>;
  close: () => void;
}

/** Follows the focus over the page and opens the keyboard for eligible fields. */
export function useTouchKeyboardFocus(enabled: boolean): TouchKeyboardFocus {
  const [opened, setOpened] = useState(false);
  const [mode, setMode] = useState<KeyboardMode>('text');
  const [label, setLabel] = useState('');
  const [layoutName, setLayoutName] = useState('default');
  const targetRef = useRef<KeyboardField | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClose = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  const close = useCallback(() => {
    cancelClose();
    targetRef.current = null;
    setOpened(false);
  }, []);

  useEffect(() => {
    if (!enabled) {
      close();
      return undefined;
    }
    const openFor = (field: KeyboardField) => {
      cancelClose();
      // Must run before the target is replaced. Refocusing the same field keeps its shift or
      // symbols layout; a new field starts from the default one.
      if (targetRef.current !== field) setLayoutName('default');
      targetRef.current = field;
      setMode(keyboardModeOf(field));
      setLabel(keyboardLabelOf(field));
      setOpened(true);
      // The field may be gone by the next frame, hence the isConnected test.
      requestAnimationFrame(() => {
        if (field.isConnected) field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      });
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isTouchKeyboardField(event.target as Element | null)) openFor(event.target as KeyboardField);
    };
    const onFocusOut = () => {
      cancelClose();
      // Focusout comes before the next field's focusin, so the decision waits and looks at where
      // the focus ended up.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (!isTouchKeyboardField(document.activeElement)) close();
      }, CLOSE_DELAY_MS);
    };
    // A field focused before the listeners were added sends no further focusin, so it is picked up
    // here.
    const start = setTimeout(() => {
      if (isTouchKeyboardField(document.activeElement)) openFor(document.activeElement);
    }, 0);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(start);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      close();
    };
  }, [enabled, close]);

  useEffect(() => {
    if (!opened) return undefined;
    // Removing a focused field need not fire focusout, so its connection is polled.
    const check = setInterval(() => {
      if (targetRef.current && !targetRef.current.isConnected) close();
    }, TARGET_CHECK_MS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearInterval(check);
      document.removeEventListener('keydown', onKey);
    };
  }, [opened, close]);

  return { opened, mode, label, layoutName, setLayoutName, targetRef, close };
}
