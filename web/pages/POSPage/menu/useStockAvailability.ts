import { useMemo } from 'react';
import type { Product } from '@/core/api/resources/menu';
import type { Ingredient } from '@/core/api/resources/stock';
import { UNLIMITED_STOCK, createStockAvailability, type StockLine } from './stockAvailability';

export interface UseStockAvailabilityInput {
  products: readonly Product[];
  ingredients: readonly Ingredient[] | undefined;
  ingredientsLoading: boolean;
  ingredientsError: boolean;
  /** The lines of every cart on the device together. */
  items: readonly StockLine[];
}

export function useStockAvailability({
  products,
  ingredients,
  ingredientsLoading,
  ingredientsError,
  items,
}: UseStockAvailabilityInput) {
  const productsById = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  const availability = useMemo(
    () =>
      // Without the stock list nothing can be judged: everything stays sellable.
      ingredientsLoading || ingredientsError || !ingredients
        ? UNLIMITED_STOCK
        : createStockAvailability(productsById, ingredients, items),
    [productsById, ingredients, ingredientsLoading, ingredientsError, items],
  );
  return { productsById, ...availability };
}
