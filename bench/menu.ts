// The menu editor's list rules over 5,000 products in 500 categories: the per-category counts
// through the tree and each quality filter. Prints the median and spread; never fails a build.
//   npx tsx bench/menu.ts
import type { Product } from '../web/core/api/resources/menu';
import { productCountByCategory } from '../web/pages/MenuPage/rules/categoryRules';
import { filterProductsByQuality, MENU_FILTERS } from '../web/pages/MenuPage/rules/qualityFilter';
import { measure } from './figures';

/**
 * Builds a category tree and a product list in memory once, then times the list rules on them in
 * Node, with no browser or cloud. Every field follows from the index, so each run works on the
 * same data. The tree is three levels deep: c420 hangs under c20, which hangs under c0.
 */
const categories = Array.from({ length: 500 }, (_, i) => ({
  id: `c${i}`,
  parent_id: i < 20 ? null : `c${Math.floor(i / 20) - 1}`,
}));
/**
 * The strides differ so that the traits overlap in many ways: p30 is a good with no photo, no cost
 * and no ingredients, and its stock of 2 is below the minimum of 5.
 */
const products: Product[] = Array.from({ length: 5000 }, (_, i) => ({
  id: `p${i}`,
  name: `Позиция ${i}`,
  price: 1000 + i,
  type: i % 10 === 0 ? 'good' : 'dish',
  category_id: i % 37 === 0 ? null : `c${i % 500}`,
  photo_url: i % 3 ? 'https://x/p.png' : null,
  description: i % 4 ? 'Описание' : '  ',
  cost_price: i % 5 ? 300 : 0,
  is_active: i % 50 !== 0,
  stock: i % 10 === 0 ? { unit: 'шт', min_qty: 5, qty_on_hand: i % 7, cost_per_unit: 100 } : null,
  product_ingredients: i % 6 ? [{ ingredient_id: 'x', qty_used: 1 }] : [],
}));

const counts = measure(50, () => void productCountByCategory(products, categories));
/**
 * One sample is a pass through the whole filter list, so the figure is their sum, not the time of
 * one filter.
 */
const filters = measure(50, () => {
  for (const filter of MENU_FILTERS) filterProductsByQuality(products, filter);
});
const both = measure(50, () => {
  productCountByCategory(products, categories);
  filterProductsByQuality(products, 'missing-photo');
});
const show = (f: { median: number; p10: number; p90: number }) =>
  `${f.median.toFixed(3)} ms (p10 ${f.p10.toFixed(3)}, p90 ${f.p90.toFixed(3)})`;
console.log(`menu: counts over the tree ${show(counts)}`);
console.log(`menu: all eleven filters ${show(filters)}`);
console.log(`menu: counts plus one filter ${show(both)}`);
