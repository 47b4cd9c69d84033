import type { Product } from '@/core/api/resources/menu';
import { useTouchKeyboardSetting } from '@/core/touchKeyboard';
import type { RegisterTouchKeyboardProps } from './RegisterTouchKeyboard';
import { useKeyboardMenuSearch } from './useKeyboardMenuSearch';
import {
  useKeyboardFocus,
  useRegisterKeyboardTarget,
  type KeyboardFocus,
  type RegisterKeyboardTargetInput,
} from './useRegisterKeyboardTarget';

/** The register keyboard's focus, open only where the device has the touch keyboard switched on. */
export function useRegisterKeyboardFocus(): KeyboardFocus {
  return useKeyboardFocus(useTouchKeyboardSetting().touchKeyboardEnabled);
}

export interface RegisterKeyboardInput extends RegisterKeyboardTargetInput {
  filteredMenu: readonly Product[];
  products: readonly Product[];
  getAvailableForProduct: (productId: string) => number;
  onAddWithoutModifiers: (productId: string) => void;
  onOpenModifiersFromMenu: (productId: string) => void;
}

/** The keyboard panel's inputs: its target's text and its product buttons. */
export function useRegisterKeyboard(
  focus: KeyboardFocus,
  input: RegisterKeyboardInput,
): RegisterTouchKeyboardProps {
  const target = useRegisterKeyboardTarget(focus, input);
  const search = useKeyboardMenuSearch({
    keyboardOpened: target.keyboardOpened,
    keyboardTargetType: target.keyboardTargetType,
    searchQuery: input.menuSearchQuery,
    filteredMenu: input.filteredMenu,
    products: input.products,
    getAvailableForProduct: input.getAvailableForProduct,
    closeKeyboard: target.closeKeyboard,
    onAddWithoutModifiers: input.onAddWithoutModifiers,
    onOpenModifiersFromMenu: input.onOpenModifiersFromMenu,
  });
  return {
    opened: target.keyboardOpened,
    targetType: target.keyboardTargetType,
    mode: target.keyboardMode,
    value: target.keyboardValue,
    labelKey: target.keyboardLabelKey,
    searchOptions: search.touchKeyboardSearchOptions,
    onSearchOptionSelect: search.handleSelectTouchKeyboardSearchOption,
    onChange: target.handleKeyboardInputChange,
    onClose: target.closeKeyboard,
  };
}
