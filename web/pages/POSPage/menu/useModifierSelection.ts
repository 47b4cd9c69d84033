/*
 * Keeps the state of the options dialog: a product id, the chosen option names and whether missing
 * required groups are pointed out. Opening and closing both reset the choices and that flag, so
 * nothing carries over from one product to the next. Groups, added price and missing groups are
 * derived from the current product, so they follow a menu that reloads while the dialog is open.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Product } from '@/core/api/resources/menu';
import { buildModifierGroups, missingRequiredGroups, modifierPriceDelta } from './modifiers';

export function useModifierSelection({ products }: { products: readonly Product[] }) {
  const { t } = useTranslation();
  const [productId, setProductId] = useState<string | null>(null);
  const [selectedModifiers, setSelectedModifiers] = useState<string[]>([]);
  const [validationVisible, setValidationVisible] = useState(false);

  // Looked up afresh, so a product that left the menu leaves the dialog without product.
  const modifierProduct = productId ? (products.find((p) => p.id === productId) ?? null) : null;
  const defaultName = t('pos.modifiersGroup');
  const modifierGroups = useMemo(
    () => buildModifierGroups(modifierProduct?.product_modifiers, defaultName),
    [modifierProduct, defaultName],
  );

  const openModifierModal = useCallback((id: string) => {
    setProductId(id);
    setSelectedModifiers([]);
    setValidationVisible(false);
  }, []);
  const closeModifierModal = useCallback(() => {
    setProductId(null);
    setSelectedModifiers([]);
    setValidationVisible(false);
  }, []);

  // modifierOpen looks at the id alone: if the product leaves the menu the dialog stays open, with
  // canAddSelected false.
  return {
    modifierOpen: productId !== null,
    modifierProduct,
    modifierGroups,
    selectedModifiers,
    setSelectedModifiers,
    modifierPriceDelta: modifierPriceDelta(modifierProduct?.product_modifiers, selectedModifiers),
    missingRequiredGroups: missingRequiredGroups(modifierGroups, selectedModifiers),
    validationVisible,
    revealRequiredValidation: useCallback(() => setValidationVisible(true), []),
    canAddSelected: !!modifierProduct && !modifierProduct.stopped,
    openModifierModal,
    closeModifierModal,
  };
}
