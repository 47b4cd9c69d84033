/*
 * Answers how much of a product can still be sold, given the ingredient stock and the cart lines.
 * A plain function chooses between unlimited stock and a real count, and the hook builds the
 * product map and memoizes that function's result for components.
 */
import { useMemo } from 'react';
import type { Product } from '@/core/api/resources/menu';
import type { Ingredient } from '@/core/api/resources/stock';
import type { CartMap } from '../cart/types';
import {
  UNLIMITED_STOCK,
  createStockAvailability,
  type StockAvailability,
  type StockLine,
} from './stockAvailability';

export interface UseStockAvailabilityInput {
  products: readonly Product[];
  ingredients: readonly Ingredient[] | undefined;
  ingredientsLoading: boolean;
  ingredientsError: boolean;
  /** The lines of every cart on the device together. */
  items: readonly StockLine[];
}

export interface StockInputs {
  productsById: ReadonlyMap<string, Product>;
  ingredients: readonly Ingredient[] | undefined;
  ingredientsLoading: boolean;
  ingredientsError: boolean;
}

/** The lines of every cart on the device together. */
export const linesOfCarts = (carts: CartMap): StockLine[] =>
  Object.values(carts).flatMap((cart) => cart.items);

/**
 * An empty ingredient list is loaded data and does go to the count, where a product needing some
 * ingredient has 0 portions left.
 */
export function stockAvailabilityOf(input: StockInputs, items: readonly StockLine[]): StockAvailability {
  // Without the stock list nothing can be judged: everything stays sellable.
  return input.ingredientsLoading || input.ingredientsError || !input.ingredients
    ? UNLIMITED_STOCK
    : createStockAvailability(input.productsById, input.ingredients, items);
}

export function useStockAvailability({
  products,
  ingredients,
  ingredientsLoading,
  ingredientsError,
  items,
}: UseStockAvailabilityInput) {
  const productsById = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  // The lines are compared by identity, so a caller that builds a new items array at each render
  // has everything counted again.
  const availability = useMemo(
    () => stockAvailabilityOf({ productsById, ingredients, ingredientsLoading, ingredientsError }, items),
    [productsById, ingredients, ingredientsLoading, ingredientsError, items],
  );
  return { productsById, ...availability };
}
