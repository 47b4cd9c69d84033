// How many portions of a product the ingredient stock still allows, after what every cart on this
// device already holds. Quantities are floats from the stock; a small tolerance keeps 0.3 on hand
// at 0.1 a portion at 3 portions rather than 2.99999… rounded down to 2.

import type { Ingredient } from '@/core/api/resources/stock';
import type { Product } from '@/core/api/resources/menu';

const EPSILON = 1e-9;

type StockProduct = Pick<Product, 'id' | 'product_ingredients' | 'product_modifiers'>;

export interface StockLine {
  productId: string;
  quantity: number;
  modifiers: readonly string[];
}

export function portionConsumption(qtyUsed: unknown, lossPct: unknown): number {
  const used = Number(qtyUsed);
  if (!Number.isFinite(used) || used <= 0) return 0;
  const loss = Number(lossPct ?? 0);
  if (!Number.isFinite(loss) || loss <= 0) return used;
  return used * (1 + loss / 100);
}

export function ingredientNeedsPerPortion(
  product: StockProduct,
  names: readonly string[],
): Map<string, number> {
  const need = new Map<string, number>();
  // A later line of the same ingredient replaces the earlier one, as the tech card editor keeps it.
  for (const line of product.product_ingredients ?? []) {
    need.set(line.ingredient_id, portionConsumption(line.qty_used, line.processing_loss_pct));
  }
  const options = product.product_modifiers ?? [];
  for (const name of names) {
    const option = options.find((m) => m.name === name);
    for (const extra of option?.ingredients ?? []) {
      const delta = Number(extra.qty_delta);
      if (!Number.isFinite(delta)) continue;
      need.set(extra.ingredient_id, (need.get(extra.ingredient_id) ?? 0) + delta);
    }
  }
  for (const [id, qty] of need) if (qty < 0) need.set(id, 0);
  return need;
}

export interface StockAvailability {
  /** Portions left; Infinity when nothing limits the product; 0 for an unknown product. */
  getAvailableForProduct: (productId: string, names?: readonly string[]) => number;
  canAddItem: (productId: string, names?: readonly string[]) => boolean;
}

export const UNLIMITED_STOCK: StockAvailability = {
  getAvailableForProduct: () => Infinity,
  canAddItem: () => true,
};

export function createStockAvailability(
  productsById: ReadonlyMap<string, StockProduct>,
  ingredients: readonly Ingredient[],
  lines: readonly StockLine[],
): StockAvailability {
  const needCache = new Map<string, Map<string, number>>();
  const needsOf = (product: StockProduct, names: readonly string[]) => {
    const key = names.length === 0 ? product.id : `${product.id}\u0000${names.join('\u0000')}`;
    let need = needCache.get(key);
    if (!need) {
      need = ingredientNeedsPerPortion(product, names);
      needCache.set(key, need);
    }
    return need;
  };

  const reserved = new Map<string, number>();
  for (const line of lines) {
    const product = productsById.get(line.productId);
    if (!product) continue;
    for (const [id, qty] of needsOf(product, line.modifiers)) {
      if (qty > 0) reserved.set(id, (reserved.get(id) ?? 0) + qty * line.quantity);
    }
  }
  const available = new Map<string, number>();
  for (const ingredient of ingredients) {
    const onHand = Number(ingredient.qty_on_hand);
    const left = (Number.isFinite(onHand) ? onHand : 0) - (reserved.get(ingredient.id) ?? 0);
    available.set(ingredient.id, Math.max(0, left));
  }

  return {
    getAvailableForProduct(productId, names = []) {
      const product = productsById.get(productId);
      if (!product) return 0;
      let portions = Infinity;
      for (const [id, qty] of needsOf(product, names)) {
        if (qty <= 0) continue;
        portions = Math.min(portions, Math.floor((available.get(id) ?? 0) / qty + EPSILON));
      }
      return portions;
    },
    canAddItem(productId, names = []) {
      const product = productsById.get(productId);
      if (!product) return false;
      for (const [id, qty] of needsOf(product, names)) {
        if (qty > 0 && (available.get(id) ?? 0) + EPSILON < qty) return false;
      }
      return true;
    },
  };
}

/** Out of stock: a finite availability not above 0. */
export function isOutOfStock(available: number): boolean {
  return Number.isFinite(available) && available <= 0;
}
