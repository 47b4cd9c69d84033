import type { Product } from '@/core/api/resources/menu';
import { useTouchKeyboardSetting } from '@/core/touchKeyboard';
import type { RegisterTouchKeyboardProps } from './RegisterTouchKeyboard';
import { useKeyboardMenuSearch } from './useKeyboardMenuSearch';
import { useRegisterKeyboardTarget, type RegisterKeyboardTargetInput } from './useRegisterKeyboardTarget';

export interface RegisterKeyboardInput extends Omit<RegisterKeyboardTargetInput, 'enabled'> {
  filteredMenu: readonly Product[];
  products: readonly Product[];
  getAvailableForProduct: (productId: string) => number;
  onAddWithoutModifiers: (productId: string) => void;
  onOpenModifiersFromMenu: (productId: string) => void;
}

/** Wires the register keyboard: its target, its product buttons and the panel's inputs. */
export function useRegisterKeyboard(input: RegisterKeyboardInput) {
  const { touchKeyboardEnabled } = useTouchKeyboardSetting();
  const target = useRegisterKeyboardTarget({ ...input, enabled: touchKeyboardEnabled });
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
  const panel: RegisterTouchKeyboardProps = {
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
  return {
    enabled: touchKeyboardEnabled,
    panel,
    openers: {
      openKeyboardForOrderNote: target.openKeyboardForOrderNote,
      openKeyboardForGuestName: target.openKeyboardForGuestName,
      openKeyboardForItemNote: target.openKeyboardForItemNote,
      openKeyboardForManualDiscount: target.openKeyboardForManualDiscount,
      openKeyboardForMenuSearch: target.openKeyboardForMenuSearch,
    },
  };
}
