/*
 * Pins down the menu's pure rules: the category tree and its filters, modifier groups and prices,
 * and the stock left for a dish. Plain product objects go in and results are compared by value,
 * with no rendering and no store. The tree tests chain the builders in the order they depend on
 * each other, products to tree to children to tiles or options. The stock tests check single
 * readings against worked numbers, then hold the tracker that follows the carts to a fresh count
 * after every step.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/core/api/resources/menu';
import {
  FAVORITES_CATEGORY_ID,
  UNCATEGORIZED_ID,
  buildCategoryChildren,
  buildCategoryOptions,
  buildCategoryTiles,
  buildCategoryTree,
  categoryTileColor,
  filterMenu,
  productsInCategory,
} from './categories';
import {
  buildModifierGroups,
  chooseMulti,
  chooseSingle,
  missingRequiredGroups,
  modifierDisplayName,
  modifierPriceDelta,
} from './modifiers';
import {
  createStockAvailability,
  createStockTracker,
  isOutOfStock,
  portionConsumption,
} from './stockAvailability';

/**
 * The name equals the id, so searches in these tests match on ids. Overrides are spread last and
 * win over everything built here, the category included.
 */
function product(
  id: string,
  categoryId: string | null,
  fullName?: string,
  pathIds?: string[],
  over: Partial<Product> = {},
): Product {
  return {
    id,
    name: id,
    price: 100,
    category_id: categoryId,
    category: categoryId
      ? { name: fullName?.split(' / ').pop(), full_name: fullName, path_ids: pathIds }
      : null,
    ...over,
  };
}

describe('the category tree', () => {
  // No product sits directly in "hot" or "drinks"; those two entries exist only because the paths
  // pass through them.
  const menu = [
    product('borsch', 'soups', 'Горячее / Супы', ['hot', 'soups']),
    product('steak', 'mains', 'Горячее / Основные', ['hot', 'mains']),
    product('coffee', 'coffee', 'Напитки / Кофе', ['drinks', 'coffee']),
    product('bread', null),
  ];

  it('builds entries from paths and counts descendants in the top tiles', () => {
    const tree = buildCategoryTree(menu);
    expect(tree.get('soups')).toEqual({
      id: 'soups',
      parent_id: 'hot',
      depth: 1,
      full_name: 'Горячее / Супы',
    });
    const children = buildCategoryChildren(tree);
    // Borsch and steak both count towards "hot", their top category, which makes 2. The
    // uncategorised tile is appended after sorting, so it stays last whatever its label.
    expect(buildCategoryTiles(menu, tree, children)).toEqual([
      { id: 'hot', label: 'Горячее', count: 2 },
      { id: 'drinks', label: 'Напитки', count: 1 },
      { id: UNCATEGORIZED_ID, label: '', count: 1 },
    ]);
    expect(productsInCategory(menu, 'hot', children).map((p) => p.id)).toEqual(['borsch', 'steak']);
    expect(productsInCategory(menu, UNCATEGORIZED_ID, children).map((p) => p.id)).toEqual(['bread']);
    // Sorted by full name: a parent comes before its children.
    expect(buildCategoryOptions(menu, tree, children).map((o) => o.value)).toEqual([
      'hot',
      'mains',
      'soups',
      'drinks',
      'coffee',
      UNCATEGORIZED_ID,
    ]);
  });

  it('trusts the server parent when names and path differ in length', () => {
    // Three names against two ids: the path is not walked, so "a" gets no entry of its own
    // although it is named as the parent.
    const tree = buildCategoryTree([
      {
        ...product('x', 'odd', 'А / Б / В', ['a', 'odd']),
        category: { full_name: 'А / Б / В', path_ids: ['a', 'odd'], parent_id: 'a', depth: 1 },
      },
    ]);
    expect([...tree.values()]).toEqual([{ id: 'odd', parent_id: 'a', depth: 1, full_name: 'А / Б / В' }]);
  });

  it('survives a loop in the categories: members are found once and the walk ends', () => {
    // "a" and "b" name each other as parents: no path reaches a top.
    const looped = [
      {
        ...product('p1', 'a', 'A / B / C', ['x']),
        category: { full_name: 'A / B / C', path_ids: ['x'], parent_id: 'b', depth: 1 },
      },
      {
        ...product('p2', 'b', 'B / A / C', ['y']),
        category: { full_name: 'B / A / C', path_ids: ['y'], parent_id: 'a', depth: 1 },
      },
    ];
    // Three names against one id send both products down the branch that takes parent_id as given,
    // which is what lets the loop into the tree.
    const tree = buildCategoryTree(looped);
    const children = buildCategoryChildren(tree);
    // From "a" the walk reaches "b", whose child "a" has been seen already, so it stops there with
    // both products.
    expect(productsInCategory(looped, 'a', children).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(buildCategoryOptions(looped, tree, children).map((o) => o.value)).toEqual(['a', 'b']);
    // Tiles start from entries without a parent. Neither entry qualifies and no product is
    // uncategorised, so the list is empty.
    expect(buildCategoryTiles(looped, tree, children)).toEqual([]);
  });

  it('falls back to flat categories when the products carry no category object', () => {
    const flat = [
      { ...product('p1', 'z'), category: null },
      { ...product('p2', 'a'), category: null },
      { ...product('p3', 'z'), category: null },
    ];
    const tree = buildCategoryTree(flat);
    // A product without a category object is skipped by the tree builder, and the empty tree is
    // what switches tiles and options to flat labels, here the bare ids.
    expect(tree.size).toBe(0);
    expect(buildCategoryTiles(flat, tree, new Map())).toEqual([
      { id: 'a', label: 'a', count: 1 },
      { id: 'z', label: 'z', count: 2 },
    ]);
    // With no products there is nothing to list, so the uncategorised option is added to keep the
    // choice from being empty.
    expect(buildCategoryOptions([], tree, new Map())).toEqual([{ value: UNCATEGORIZED_ID, label: '' }]);
  });

  it('searches every category unless the favourites are selected', () => {
    const tree = buildCategoryTree(menu);
    // "gone" is a favourite whose product is not on the menu; it must drop out without leaving a
    // gap.
    const base = {
      products: menu,
      children: buildCategoryChildren(tree),
      favoriteIds: ['coffee', 'gone'],
      lowerNames: new Map(menu.map((p) => [p.id, p.name.toLowerCase()])),
    };
    const ids = (selectedCategoryId: string | null, query: string) =>
      filterMenu({ ...base, selectedCategoryId, query }).map((p) => p.id);
    // Borsch is found although "drinks" is selected: of the four names, those two contain an "o".
    expect(ids('drinks', 'o')).toEqual(['borsch', 'coffee']);
    expect(ids(FAVORITES_CATEGORY_ID, 'o')).toEqual(['coffee']);
    expect(ids(FAVORITES_CATEGORY_ID, '')).toEqual(['coffee']);
    // No category and no search means the tiles are on show, so the product list is empty.
    expect(ids(null, '')).toEqual([]);
  });

  it('gives each id one of the eight dot colours, the same every time', () => {
    // An empty id leaves the hash at 0, which picks the first colour. For "a" the hash is its
    // character code 97, and 97 % 8 = 1 picks the second.
    expect(categoryTileColor('')).toBe('#E8590C');
    expect(categoryTileColor('a')).toBe(categoryTileColor('a'));
    expect(categoryTileColor('a')).toBe(
      ['#E8590C', '#1971C2', '#0CA678', '#F08C00', '#7048E8', '#C2255C', '#2F9E44', '#1098AD'][97 % 8],
    );
  });
});

describe('modifier groups', () => {
  // The first sauce gives no selection type, yet its group comes out single because the other
  // sauce says so. The last option has both a category and a prefix: the category names the group,
  // and the label then keeps its prefix.
  const options = [
    { name: 'Соус: Сырный', price_delta: 150 },
    { name: 'Соус: Чесночный', selection_type: 'single' as const, price_delta: 100 },
    { name: 'Лёд', price_delta: 0 },
    { name: 'Размер: Большой', category: 'Объём', selection_type: 'multi' as const, price_delta: 300 },
  ];
  const groups = buildModifierGroups(options, 'Модификаторы');

  it('groups by category, else the prefix before ":", else the default group', () => {
    expect(groups).toEqual([
      {
        name: 'Соус',
        type: 'single',
        modifiers: [
          { name: 'Соус: Сырный', label: 'Сырный', price_delta: 150 },
          { name: 'Соус: Чесночный', label: 'Чесночный', price_delta: 100 },
        ],
      },
      { name: 'Модификаторы', type: 'multi', modifiers: [{ name: 'Лёд', label: 'Лёд', price_delta: 0 }] },
      {
        name: 'Объём',
        type: 'multi',
        modifiers: [{ name: 'Размер: Большой', label: 'Размер: Большой', price_delta: 300 }],
      },
    ]);
  });

  it('requires single groups, replaces their choice, and prices what is chosen', () => {
    let selected: string[] = [];
    // Only the single group is reported; the two multi groups may stay empty.
    expect(missingRequiredGroups(groups, selected)).toEqual(['Соус']);
    selected = chooseMulti(groups[2], selected, ['Размер: Большой']);
    selected = chooseSingle(groups[0], selected, 'Соус: Сырный');
    selected = chooseSingle(groups[0], selected, 'Соус: Чесночный');
    // The second sauce replaces the first and leaves the size from the other group alone. The
    // price is then 300 + 100 = 400.
    expect(selected).toEqual(['Размер: Большой', 'Соус: Чесночный']);
    expect(missingRequiredGroups(groups, selected)).toEqual([]);
    expect(modifierPriceDelta(options, selected)).toBe(400);
    expect(modifierDisplayName(' Соус: Чесночный ')).toBe('Чесночный');
  });
});

describe('stock availability', () => {
  const ing = (id: string, qty: number) => ({ id, qty_on_hand: qty });
  // One plain portion needs 0.1 flour and 0.15 cheese, that is 0.1 plus half again for the loss.
  // The double cheese option raises the cheese to 0.3.
  const pasta: Product = {
    ...product('pasta', null),
    product_ingredients: [
      { ingredient_id: 'flour', qty_used: 0.2 },
      { ingredient_id: 'flour', qty_used: 0.1, processing_loss_pct: 0 }, // the later line wins
      { ingredient_id: 'cheese', qty_used: 0.1, processing_loss_pct: 50 },
    ],
    product_modifiers: [
      { name: 'Без сыра', ingredients: [{ ingredient_id: 'cheese', qty_delta: -0.5 }] },
      { name: 'Двойной сыр', ingredients: [{ ingredient_id: 'cheese', qty_delta: 0.15 }] },
    ],
  };
  const soup: Product = {
    ...product('soup', null),
    product_ingredients: [{ ingredient_id: 'beet', qty_used: 0.3 }],
  };
  // Has no ingredient list, which reads as unlimited; an id missing from the map reads as zero
  // instead.
  const water: Product = product('water', null);
  const byId = new Map([pasta, soup, water].map((p) => [p.id, p]));

  // Columns: title, stock on hand, lines already in carts, product, chosen modifiers, portions
  // expected. In the first row 0.3 / 0.1 comes out just under 3 in floating point, so plain
  // rounding down would lose a portion. In the fourth the cheese limit falls away and flour
  // decides: 10 / 0.1 = 100.
  it.each([
    ['0.3 on hand at 0.1 a portion is 3, not 2', [ing('flour', 0.3), ing('cheese', 10)], [], 'pasta', [], 3],
    [
      'loss percent adds to the need: 0.15 cheese a portion',
      [ing('flour', 10), ing('cheese', 0.45)],
      [],
      'pasta',
      [],
      3,
    ],
    [
      'another cart holding two portions leaves 1 of 0.3 each',
      [ing('beet', 1)],
      [{ productId: 'soup', quantity: 2, modifiers: [] }],
      'soup',
      [],
      1,
    ],
    [
      'a negative delta beyond the need removes the limit',
      [ing('flour', 10), ing('cheese', 0)],
      [],
      'pasta',
      ['Без сыра'],
      100,
    ],
    ['a modifier adds its own need', [ing('flour', 10), ing('cheese', 0.6)], [], 'pasta', ['Двойной сыр'], 2],
    [
      'lines with modifiers reserve with them',
      [ing('flour', 10), ing('cheese', 0.6)],
      [{ productId: 'pasta', quantity: 1, modifiers: ['Двойной сыр'] }],
      'pasta',
      [],
      2,
    ],
    ['an ingredient missing from stock counts as none', [ing('cheese', 10)], [], 'pasta', [], 0],
    ['a product without tech card is unlimited', [], [], 'water', [], Infinity],
    ['an unknown product has none', [], [], 'ghost', [], 0],
  ])('%s', (_case, stock, lines, productId, names, portions) => {
    const availability = createStockAvailability(byId, stock, lines);
    expect(availability.getAvailableForProduct(productId, names)).toBe(portions);
    expect(availability.canAddItem(productId, names)).toBe(portions > 0);
  });

  it('following the carts edit by edit gives what counting every cart anew gives', () => {
    const products = [pasta, soup, water];
    const stock = [ing('flour', 0.3), ing('cheese', 10), ing('beet', 0.6)];
    const line = (productId: string, quantity: number, modifiers: string[] = []) => ({
      productId,
      quantity,
      modifiers,
    });
    // The same object stands in two steps running, so the tracker meets an unchanged cart beside a
    // new one; the step after that replaces it with an edited copy.
    const a = { items: [line('pasta', 1), line('soup', 1)] };
    const steps: Record<string, { items: ReturnType<typeof line>[] }>[] = [
      {},
      { '1': a },
      { '1': a, '2': { items: [line('pasta', 2, ['Двойной сыр'])] } },
      { '1': { items: [line('pasta', 1), line('soup', 2)] }, '2': { items: [line('pasta', 2)] } },
      { '2': { items: [line('pasta', 2)] } },
      { '3': { items: [line('soup', 1), line('ghost', 4)] } },
      {},
    ];
    // One tracker serves the whole loop because it carries the carts from call to call; a new one
    // per step would not test the following of edits.
    const track = createStockTracker(products, byId, stock);
    const seen: string[][] = [];
    for (const carts of steps) {
      const reading = track(carts);
      const fresh = createStockAvailability(
        byId,
        stock,
        Object.values(carts).flatMap((c) => c.items),
      );
      // Compared for every product, so stock that a removed cart failed to give back would show up
      // here as a lower count.
      for (const { id } of products) {
        expect(reading.availability.getAvailableForProduct(id)).toBe(fresh.getAvailableForProduct(id));
      }
      // The right side needs no sorting: the products are listed in alphabetical order already.
      expect([...reading.soldOut].sort()).toEqual(
        products.filter((p) => isOutOfStock(fresh.getAvailableForProduct(p.id))).map((p) => p.id),
      );
      seen.push([...reading.soldOut].sort());
    }
    // The menu is drawn again only when the set of sold-out dishes changes.
    expect(seen).toEqual([[], [], ['pasta'], ['pasta', 'soup'], [], [], []]);
    // The same carts object must give back the very same reading, not an equal copy, since callers
    // compare by identity.
    expect(track(steps[6])).toBe(track(steps[6]));
  });

  it('reads consumption defensively', () => {
    // In order: a numeric string is accepted, a negative quantity becomes 0, an unreadable loss is
    // ignored, and 25 percent on 0.2 gives 0.25.
    expect([
      portionConsumption('0.2', null),
      portionConsumption(-1, 10),
      portionConsumption(0.2, 'x'),
      portionConsumption(0.2, 25),
    ]).toEqual([0.2, 0, 0.2, 0.25]);
  });
});
