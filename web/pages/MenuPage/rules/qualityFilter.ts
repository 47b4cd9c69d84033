// The menu list's quality filter: which products lack a tech card, stock, photo, text or cost.
import type { Product } from '@/core/api/resources/menu';

/**
 * The one list of filters: the MenuFilter type is derived from it and toMenuFilter checks against
 * it. A new entry fails to compile until it has a label and a test in KEEPS.
 */
export const MENU_FILTERS = [
  'all',
  'missing-tech-card',
  'out-of-stock',
  'low-stock',
  'inactive',
  'dish',
  'good',
  'uncategorized',
  'missing-photo',
  'missing-description',
  'missing-cost',
] as const;

export type MenuFilter = (typeof MENU_FILTERS)[number];

export const MENU_FILTER_LABELS = {
  all: 'admin.menuFilterAll',
  'missing-tech-card': 'admin.menuFilterMissingTechCard',
  'out-of-stock': 'admin.menuFilterOutOfStock',
  'low-stock': 'admin.menuFilterLowStock',
  inactive: 'admin.menuFilterInactive',
  dish: 'admin.menuFilterDish',
  good: 'admin.menuFilterGood',
  uncategorized: 'admin.menuFilterUncategorized',
  'missing-photo': 'admin.menuFilterMissingPhoto',
  'missing-description': 'admin.menuFilterMissingDescription',
  'missing-cost': 'admin.menuFilterMissingCost',
} as const satisfies Record<MenuFilter, string>;

export function isGood(product: Pick<Product, 'type'>): boolean {
  return product.type === 'good';
}

/**
 * The tests are independent, so one product may pass several. The two stock tests exclude each
 * other: with a minimum of 5, a quantity of 5 is low, 0 is out and 6 is neither. A product without
 * stock data passes neither.
 */
const KEEPS: Record<Exclude<MenuFilter, 'all'>, (p: Product) => boolean> = {
  'missing-tech-card': (p) =>
    isGood(p) ? !p.stock_ingredient_id : (p.product_ingredients ?? []).length === 0,
  'out-of-stock': (p) => !!p.stock && p.stock.qty_on_hand <= 0,
  'low-stock': (p) => !!p.stock && p.stock.qty_on_hand > 0 && p.stock.qty_on_hand <= p.stock.min_qty,
  // Only an explicit false counts, so a product without the flag is treated as active.
  inactive: (p) => p.is_active === false,
  dish: (p) => !isGood(p),
  good: isGood,
  uncategorized: (p) => !p.category_id,
  'missing-photo': (p) => !p.photo_url,
  'missing-description': (p) => !p.description?.trim(),
  'missing-cost': (p) => (p.cost_price ?? 0) <= 0,
};

/**
 * Returns a new array for "all" too, so a caller may sort the result without touching the input.
 */
export function filterProductsByQuality(products: readonly Product[], filter: MenuFilter): Product[] {
  if (filter === 'all') return products.slice();
  const keeps = KEEPS[filter];
  return products.filter(keeps);
}

/** An unknown or empty choice is "all". */
export function toMenuFilter(value: string | null | undefined): MenuFilter {
  return (MENU_FILTERS as readonly string[]).includes(value ?? '') ? (value as MenuFilter) : 'all';
}
