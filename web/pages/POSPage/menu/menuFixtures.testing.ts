// A small recorded menu: a required single group, a stopped dish, a dish without stock.
import type { Product } from '@/core/api/resources/menu';
import type { Ingredient } from '@/core/api/resources/stock';

/**
 * In these three categories path_ids runs from the top category down to the category itself, with
 * one id for each name in full_name. The tree builder needs the two lengths to match before it
 * walks a path.
 */
const hot = { name: 'Горячее', full_name: 'Горячее', path_ids: ['cat-hot'] };
const soups = { name: 'Супы', full_name: 'Горячее / Супы', path_ids: ['cat-hot', 'cat-soups'] };
const drinks = { name: 'Напитки', full_name: 'Напитки', path_ids: ['cat-drinks'] };

/**
 * Ids are referred to across the lists: ingredient_id must match an entry in the ingredients
 * below. Bread has no category and so lands among the uncategorised; olivier is stopped and lists
 * no ingredients.
 */
export const RECORDED_PRODUCTS: Product[] = [
  {
    id: 'steak',
    name: 'Стейк',
    price: 7900,
    category_id: 'cat-hot',
    category: hot,
    product_modifiers: [
      { name: 'С кровью', category: 'Прожарка', selection_type: 'single', price_delta: 0 },
      { name: 'Средняя', category: 'Прожарка', selection_type: 'single', price_delta: 0 },
      { name: 'Картофель фри', category: 'Гарнир', selection_type: 'multi', price_delta: 700 },
    ],
    product_ingredients: [{ ingredient_id: 'beef', qty_used: 0.3 }],
    production_zone_id: 'zone-kitchen',
    production_zone: {
      name: 'Кухня',
      code: 'kitchen',
      printer_name: null,
      requires_dispatch: true,
      warehouse_id: 'wh',
    },
  },
  {
    id: 'borsch',
    name: 'Борщ',
    price: 2200,
    category_id: 'cat-soups',
    category: soups,
    product_ingredients: [{ ingredient_id: 'beet', qty_used: 0.1 }],
  },
  {
    id: 'solyanka',
    name: 'Солянка',
    price: 2400,
    category_id: 'cat-soups',
    category: soups,
    product_ingredients: [{ ingredient_id: 'meat', qty_used: 0.2 }],
    product_modifiers: [
      { name: 'С мясом', category: 'Основа', selection_type: 'single', price_delta: 0 },
      {
        name: 'Без мяса',
        category: 'Основа',
        selection_type: 'single',
        ingredients: [{ ingredient_id: 'meat', qty_delta: -0.2 }],
      },
    ],
  },
  { id: 'olivier', name: 'Оливье', price: 1900, category_id: 'cat-hot', category: hot, stopped: true },
  {
    id: 'tea',
    name: 'Чай',
    price: 800,
    category_id: 'cat-drinks',
    category: drinks,
    stop_list_limit: 10,
    stop_list_remaining: 4,
  },
  { id: 'bread', name: 'Хлеб', price: 150, category_id: null, category: null },
];

/**
 * Set against the recipes, beef covers ten steaks (3 / 0.3), while beet (0.05 of 0.1) and meat
 * (0.1 of 0.2) fall short of one portion. Solyanka can still be made with its second option, whose
 * delta of -0.2 brings the meat needed to zero.
 */
export const RECORDED_INGREDIENTS: Ingredient[] = [
  { id: 'beef', qty_on_hand: 3 },
  { id: 'beet', qty_on_hand: 0.05 },
  { id: 'meat', qty_on_hand: 0.1 },
];
