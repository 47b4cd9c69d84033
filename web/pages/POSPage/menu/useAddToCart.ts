import { useCallback } from 'react';
import type { Product } from '@/core/api/resources/menu';
import type { CartLine } from '../cart/types';
import { useCartStore } from '../cart/useCartStore';
import { buildMenuCartLine } from './menuCartLine';
import { showStopListNotice } from './stopListNotice';

export interface UseAddToCartInput {
  products: readonly Product[];
  cartKey: string;
}

/** A dish into a cart: straight into the cart store, after the stop list has had its say. */
export function useAddToCart({ products, cartKey }: UseAddToCartInput) {
  const addItem = useCartStore((state) => state.addItem);
  const updateQuantity = useCartStore((state) => state.updateQuantity);
  const find = useCallback((id: string) => products.find((p) => p.id === id), [products]);

  // Stock is not checked here: a cashier may sell what the stock count has not caught up with.
  const addProductToCartByKey = useCallback(
    (accountKey: string, productId: string, modifierNames: readonly string[] = []) => {
      const product = find(productId);
      if (!product) return;
      if (product.stopped) {
        showStopListNotice();
        return;
      }
      addItem(accountKey, buildMenuCartLine(product, modifierNames));
    },
    [find, addItem],
  );

  const addProductToCart = useCallback(
    (productId: string, modifierNames: readonly string[] = []) =>
      addProductToCartByKey(cartKey, productId, modifierNames),
    [addProductToCartByKey, cartKey],
  );

  const increaseQuantity = useCallback(
    (line: CartLine) => {
      if (find(line.productId)?.stopped) {
        showStopListNotice();
        return;
      }
      updateQuantity(cartKey, line.lineId, line.quantity + 1);
    },
    [find, updateQuantity, cartKey],
  );

  return { addProductToCart, addProductToCartByKey, increaseQuantity };
}
