/*
 * Turns the menu search into product buttons on the touch keyboard and handles a press on one of
 * them. The options are rebuilt when the query, the filtered menu or the stock lookup changes, and
 * buildSearchOptions is told whether the keyboard is open for the search at all. A press looks the
 * product up again, checks its stock at that moment, then hands it either to the modifier dialog
 * or straight to the add step.
 */
import { useCallback, useMemo } from 'react';
import type { Product } from '@/core/api/resources/menu';
import { isOutOfStock } from '../menu/stockAvailability';
import { buildSearchOptions, type RegisterKeyboardTargetType } from './registerKeyboardRules';

export interface KeyboardMenuSearchInput {
  keyboardOpened: boolean;
  keyboardTargetType: RegisterKeyboardTargetType | null;
  searchQuery: string;
  filteredMenu: readonly Product[];
  products: readonly Product[];
  getAvailableForProduct: (productId: string) => number;
  closeKeyboard: () => void;
  onAddWithoutModifiers: (productId: string) => void;
  onOpenModifiersFromMenu: (productId: string) => void;
}

/** Product buttons of the keyboard while it edits the menu search. */
export function useKeyboardMenuSearch(input: KeyboardMenuSearchInput) {
  const {
    keyboardOpened,
    keyboardTargetType,
    searchQuery,
    filteredMenu,
    products,
    getAvailableForProduct,
    closeKeyboard,
    onAddWithoutModifiers,
    onOpenModifiersFromMenu,
  } = input;
  const touchKeyboardSearchOptions = useMemo(
    () =>
      buildSearchOptions(
        keyboardOpened && keyboardTargetType === 'menu-search',
        searchQuery,
        filteredMenu,
        getAvailableForProduct,
      ),
    [keyboardOpened, keyboardTargetType, searchQuery, filteredMenu, getAvailableForProduct],
  );
  const handleSelectTouchKeyboardSearchOption = useCallback(
    (productId: string) => {
      // The id is looked up in the whole product list, so a button still resolves when the
      // filtered menu has changed since it was drawn.
      const product = products.find((p) => p.id === productId);
      // An unknown or sold-out product returns before closeKeyboard, so the keyboard stays open
      // for another choice.
      if (!product || isOutOfStock(getAvailableForProduct(product.id))) return;
      // A stopped product goes on to the add step, which refuses it with its own notice.
      if ((product.product_modifiers?.length ?? 0) > 0) onOpenModifiersFromMenu(product.id);
      else onAddWithoutModifiers(product.id);
      closeKeyboard();
    },
    [products, getAvailableForProduct, onOpenModifiersFromMenu, onAddWithoutModifiers, closeKeyboard],
  );
  return { touchKeyboardSearchOptions, handleSelectTouchKeyboardSearchOption };
}
