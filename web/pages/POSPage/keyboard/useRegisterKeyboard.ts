/*
 * Joins the cart, menu, pricing and edit callbacks of the register into the single set of props
 * the touch keyboard panel takes. The focus is created first by its own hook, and the page passes
 * it back in here, so the buttons that open the keyboard and the panel that shows it share one
 * state. From there the target hook decides which text is shown and where typing goes, while the
 * search hook adds product buttons on top of that target.
 */
import type { Product } from '@/core/api/resources/menu';
import { useTouchKeyboardSetting } from '@/core/touchKeyboard';
import type { Cart } from '../cart/types';
import type { StockAvailability } from '../menu/stockAvailability';
import type { OrderPricing } from '../pricing/useOrderPricing';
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
  /**
   * Supplies the options offered while typing; the full products list below is what a pressed
   * option is looked up in.
   */
  filteredMenu: readonly Product[];
  products: readonly Product[];
  getAvailableForProduct: (productId: string) => number;
  onAddWithoutModifiers: (productId: string) => void;
  onOpenModifiersFromMenu: (productId: string) => void;
}

/** What the keyboard types into: the active cart's texts, the menu's search and the ticket's edits. */
export interface KeyboardSectionInput {
  focus: KeyboardFocus;
  cart: Cart;
  products: readonly Product[];
  menu: {
    searchQuery: string;
    setSearchQuery: (text: string) => void;
    filteredMenu: readonly Product[];
    stock: StockAvailability;
    onAddProduct: (productId: string) => void;
    onOpenModifiers: (productId: string) => void;
  };
  /**
   * The percent the pricing has applied is the one shown, and the maximum is passed on to the
   * parsing of what is typed.
   */
  pricing: Pick<OrderPricing, 'appliedManualDiscountPercent' | 'manualDiscountMaxPercent'>;
  edits: {
    onNoteChange: (value: string) => void;
    onGuestNameChange: (value: string) => void;
    onItemNoteChange: (lineId: string, value: string) => void;
    onManualDiscountChange: (percent: number) => void;
  };
}

/** The touch keyboard's props: what it types into and the product buttons of its search. */
export function useKeyboardSection({
  focus,
  cart,
  products,
  menu,
  pricing,
  edits,
}: KeyboardSectionInput): RegisterTouchKeyboardProps {
  // This only renames and flattens the sections. A cart without a guest name gives an empty
  // string, so the keyboard has text to show in that field instead of null or undefined.
  return useRegisterKeyboard(focus, {
    note: cart.note,
    guestName: cart.guestName ?? '',
    items: cart.items,
    menuSearchQuery: menu.searchQuery,
    manualDiscountPercent: pricing.appliedManualDiscountPercent,
    manualDiscountMaxPercent: pricing.manualDiscountMaxPercent,
    onChangeOrderNote: edits.onNoteChange,
    onChangeGuestName: edits.onGuestNameChange,
    onChangeItemNote: edits.onItemNoteChange,
    onChangeMenuSearchQuery: menu.setSearchQuery,
    onChangeManualDiscountPercent: edits.onManualDiscountChange,
    filteredMenu: menu.filteredMenu,
    products,
    getAvailableForProduct: menu.stock.getAvailableForProduct,
    onAddWithoutModifiers: menu.onAddProduct,
    onOpenModifiersFromMenu: menu.onOpenModifiers,
  });
}

/** The keyboard panel's inputs: its target's text and its product buttons. */
function useRegisterKeyboard(focus: KeyboardFocus, input: RegisterKeyboardInput): RegisterTouchKeyboardProps {
  // The target comes before the search because the search needs its open state, its type and its
  // closeKeyboard. Both hooks thus close the same focus, whether the cashier presses close or
  // picks a product.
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
  // The search options are passed for every target; the search hook marks them active only for an
  // open menu search.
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
