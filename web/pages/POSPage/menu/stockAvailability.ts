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

type Needs = (product: StockProduct, names: readonly string[]) => Map<string, number>;

/** Each product's need per portion, worked out once per product and set of options. */
function needsCache(): Needs {
  const cache = new Map<string, Map<string, number>>();
  return (product, names) => {
    const key = names.length === 0 ? product.id : `${product.id}\u0000${names.join('\u0000')}`;
    let need = cache.get(key);
    if (!need) {
      need = ingredientNeedsPerPortion(product, names);
      cache.set(key, need);
    }
    return need;
  };
}

/** Adds what the lines hold back of each ingredient into `reserved`, or takes it out with sign -1. */
function reserve(
  reserved: Map<string, number>,
  productsById: ReadonlyMap<string, StockProduct>,
  needsOf: Needs,
  lines: readonly StockLine[],
  sign: 1 | -1 = 1,
  touched?: Set<string>,
) {
  for (const line of lines) {
    const product = productsById.get(line.productId);
    if (!product) continue;
    for (const [id, qty] of needsOf(product, line.modifiers)) {
      if (qty <= 0) continue;
      const left = (reserved.get(id) ?? 0) + sign * qty * line.quantity;
      // What was added and taken out again leaves float dust, not a reservation.
      if (Math.abs(left) < EPSILON) reserved.delete(id);
      else reserved.set(id, left);
      touched?.add(id);
    }
  }
}

function availabilityFrom(
  productsById: ReadonlyMap<string, StockProduct>,
  ingredients: readonly Ingredient[],
  reserved: ReadonlyMap<string, number>,
  needsOf: Needs,
): StockAvailability {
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

export function createStockAvailability(
  productsById: ReadonlyMap<string, StockProduct>,
  ingredients: readonly Ingredient[],
  lines: readonly StockLine[],
): StockAvailability {
  const needsOf = needsCache();
  const reserved = new Map<string, number>();
  reserve(reserved, productsById, needsOf, lines);
  return availabilityFrom(productsById, ingredients, reserved, needsOf);
}

export interface StockReading {
  availability: StockAvailability;
  /** The products with no portion left; the same set while no product joins or leaves it. */
  soldOut: ReadonlySet<string>;
}

/**
 * The stock after every cart on the device, followed from one set of carts to the next: only the
 * carts replaced since the last reading are counted again, and only the products using an
 * ingredient they touch are judged again. Carts are replaced on every edit, never changed.
 */
export function createStockTracker(
  products: readonly StockProduct[],
  productsById: ReadonlyMap<string, StockProduct>,
  ingredients: readonly Ingredient[],
) {
  const needsOf = needsCache();
  const reserved = new Map<string, number>();
  const usedBy = new Map<string, string[]>();
  for (const product of products) {
    for (const [id, qty] of needsOf(product, [])) {
      if (qty <= 0) continue;
      const users = usedBy.get(id);
      if (users) users.push(product.id);
      else usedBy.set(id, [product.id]);
    }
  }
  let counted: Readonly<Record<string, { items: readonly StockLine[] } | undefined>> = {};
  let reading: StockReading | null = null;

  return (carts: Readonly<Record<string, { items: readonly StockLine[] } | undefined>>): StockReading => {
    if (reading && carts === counted) return reading;
    const touched = new Set<string>();
    for (const key of Object.keys(counted)) {
      const before = counted[key];
      if (before && carts[key] !== before)
        reserve(reserved, productsById, needsOf, before.items, -1, touched);
    }
    for (const key of Object.keys(carts)) {
      const after = carts[key];
      if (after && counted[key] !== after) reserve(reserved, productsById, needsOf, after.items, 1, touched);
    }
    counted = carts;
    const availability = availabilityFrom(productsById, ingredients, reserved, needsOf);
    const judged = reading
      ? [...new Set([...touched].flatMap((id) => usedBy.get(id) ?? []))]
      : products.map((product) => product.id);
    let soldOut = reading?.soldOut ?? new Set<string>();
    for (const id of judged) {
      const out = isOutOfStock(availability.getAvailableForProduct(id));
      if (out === soldOut.has(id)) continue;
      if (soldOut === reading?.soldOut) soldOut = new Set(soldOut);
      const changed = soldOut as Set<string>;
      if (out) changed.add(id);
      else changed.delete(id);
    }
    reading = { availability, soldOut };
    return reading;
  };
}

/** Out of stock: a finite availability not above 0. */
export function isOutOfStock(available: number): boolean {
  return Number.isFinite(available) && available <= 0;
}
