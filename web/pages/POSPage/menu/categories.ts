// The category tree of the menu rail, built on the client from the categories embedded in the
// products. The server's paths can disagree with their names, and a tree can even loop; every walk
// here visits each category once, so a bad catalogue never hangs the register.

import type { Product } from '@/core/api/resources/menu';

export const UNCATEGORIZED_ID = 'uncategorized';
export const FAVORITES_CATEGORY_ID = '__favorites__';

export interface CategoryTreeEntry {
  id: string;
  parent_id: string | null;
  depth: number;
  full_name: string;
}

export interface CategoryTile {
  id: string;
  label: string;
  count: number;
}

export interface CategoryOption {
  value: string;
  label: string;
}

export type CategoryTree = Map<string, CategoryTreeEntry>;

type MenuProduct = Pick<Product, 'id' | 'category_id' | 'category'>;

const PATH_SEPARATOR = ' / ';
let collator: Intl.Collator | null = null;
const ruCompare = (a: string, b: string) => (collator ??= new Intl.Collator('ru')).compare(a, b);

function categoryNameOf(product: MenuProduct): string {
  return product.category?.full_name || product.category?.name || '';
}

/** Tree entries in the order first met. */
export function buildCategoryTree(products: readonly MenuProduct[]): CategoryTree {
  const tree: CategoryTree = new Map();
  for (const product of products) {
    const categoryId = product.category_id;
    const category = product.category;
    if (!categoryId || !category) continue;
    const path =
      Array.isArray(category.path_ids) && category.path_ids.length > 0 ? category.path_ids : [categoryId];
    const names = categoryNameOf(product)
      .split(PATH_SEPARATOR)
      .map((part) => part.trim())
      .filter(Boolean);
    if (names.length !== path.length) {
      // Names and path disagree: trust the server's own parent and depth for this one entry.
      tree.set(categoryId, {
        id: categoryId,
        parent_id: category.parent_id ?? null,
        depth: category.depth ?? 0,
        full_name: category.full_name || category.name || categoryId,
      });
      continue;
    }
    path.forEach((id, i) => {
      if (tree.has(id)) return;
      tree.set(id, {
        id,
        parent_id: i === 0 ? null : path[i - 1],
        depth: i,
        full_name: names.slice(0, i + 1).join(PATH_SEPARATOR),
      });
    });
  }
  return tree;
}

export function buildCategoryChildren(tree: CategoryTree): Map<string, string[]> {
  const children = new Map<string, string[]>();
  for (const entry of tree.values()) {
    if (entry.parent_id === null) continue;
    const list = children.get(entry.parent_id);
    if (list) list.push(entry.id);
    else children.set(entry.parent_id, [entry.id]);
  }
  return children;
}

/** The id and every descendant, breadth first, each once. */
function withDescendants(id: string, children: ReadonlyMap<string, string[]>): Set<string> {
  const seen = new Set([id]);
  const queue = [id];
  for (let i = 0; i < queue.length; i += 1) {
    for (const child of children.get(queue[i]) ?? []) {
      if (seen.has(child)) continue;
      seen.add(child);
      queue.push(child);
    }
  }
  return seen;
}

export function productsInCategory<P extends MenuProduct>(
  products: readonly P[],
  id: string,
  children: ReadonlyMap<string, string[]>,
): P[] {
  if (id === UNCATEGORIZED_ID) return products.filter((p) => !p.category_id);
  const ids = withDescendants(id, children);
  return products.filter((p) => !!p.category_id && ids.has(p.category_id));
}

function flatLabels(products: readonly MenuProduct[]): Map<string, { label: string; count: number }> {
  const out = new Map<string, { label: string; count: number }>();
  for (const product of products) {
    const id = product.category_id;
    if (!id) continue;
    const known = out.get(id);
    if (known) known.count += 1;
    else out.set(id, { label: product.category?.full_name || product.category?.name || id, count: 1 });
  }
  return out;
}

const hasUncategorized = (products: readonly MenuProduct[]) => products.some((p) => !p.category_id);

export function buildCategoryOptions(
  products: readonly MenuProduct[],
  tree: CategoryTree,
  children: ReadonlyMap<string, string[]>,
): CategoryOption[] {
  let options: CategoryOption[];
  if (tree.size === 0) {
    options = [...flatLabels(products)].map(([value, { label }]) => ({ value, label }));
  } else {
    const direct = new Map<string, number>();
    for (const p of products)
      if (p.category_id) direct.set(p.category_id, (direct.get(p.category_id) ?? 0) + 1);
    const memo = new Map<string, boolean>();
    const onPath = new Set<string>();
    const holds = (id: string): boolean => {
      const known = memo.get(id);
      if (known !== undefined) return known;
      // Met again on its own path: a loop; count only its own products.
      if (onPath.has(id)) return (direct.get(id) ?? 0) > 0;
      onPath.add(id);
      let result = (direct.get(id) ?? 0) > 0;
      for (const child of children.get(id) ?? []) if (holds(child)) result = true;
      onPath.delete(id);
      memo.set(id, result);
      return result;
    };
    options = [...tree.values()]
      .filter((entry) => holds(entry.id))
      .sort((a, b) => ruCompare(a.full_name, b.full_name))
      .map((entry) => ({ value: entry.id, label: entry.full_name }));
  }
  if (hasUncategorized(products) || options.length === 0)
    options.push({ value: UNCATEGORIZED_ID, label: '' });
  return options;
}

export function buildCategoryTiles(
  products: readonly MenuProduct[],
  tree: CategoryTree,
  children: ReadonlyMap<string, string[]>,
): CategoryTile[] {
  let tiles: CategoryTile[];
  if (tree.size === 0) {
    tiles = [...flatLabels(products)].map(([id, { label, count }]) => ({ id, label, count }));
  } else {
    // Each category belongs to at most one top entry (one parent each), so one pass counts them all.
    const topOf = new Map<string, string>();
    const tops: CategoryTreeEntry[] = [];
    for (const entry of tree.values()) {
      if (entry.parent_id !== null) continue;
      tops.push(entry);
      for (const id of withDescendants(entry.id, children)) if (!topOf.has(id)) topOf.set(id, entry.id);
    }
    const counts = new Map<string, number>();
    for (const p of products) {
      const top = p.category_id ? topOf.get(p.category_id) : undefined;
      if (top) counts.set(top, (counts.get(top) ?? 0) + 1);
    }
    tiles = tops.map((entry) => {
      const head = entry.full_name.split(PATH_SEPARATOR)[0];
      return { id: entry.id, label: head || entry.full_name, count: counts.get(entry.id) ?? 0 };
    });
  }
  tiles = tiles.filter((tile) => tile.count > 0).sort((a, b) => ruCompare(a.label, b.label));
  const loose = products.filter((p) => !p.category_id).length;
  if (loose > 0) tiles.push({ id: UNCATEGORIZED_ID, label: '', count: loose });
  return tiles;
}

const TILE_COLORS = ['#E8590C', '#1971C2', '#0CA678', '#F08C00', '#7048E8', '#C2255C', '#2F9E44', '#1098AD'];

/** A stable dot colour per category id. */
export function categoryTileColor(id: string): string {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return TILE_COLORS[h % TILE_COLORS.length];
}

export interface MenuFilterInput<P> {
  products: readonly P[];
  children: ReadonlyMap<string, string[]>;
  favoriteIds: readonly string[];
  selectedCategoryId: string | null;
  /** Trimmed and lower-cased. */
  query: string;
  /** Lower-cased names by product id, worked out once per product list. */
  lowerNames: ReadonlyMap<string, string>;
}

/** What the product grid shows: a category, the favourites, or the matches of a search. */
export function filterMenu<P extends MenuProduct>(input: MenuFilterInput<P>): P[] {
  const { products, selectedCategoryId, query } = input;
  const favorites = () => {
    const ids = new Set(input.favoriteIds);
    return products.filter((p) => ids.has(p.id));
  };
  if (query === '') {
    if (selectedCategoryId === FAVORITES_CATEGORY_ID) return favorites();
    if (selectedCategoryId === null) return [];
    return productsInCategory(products, selectedCategoryId, input.children);
  }
  // A selected category does not narrow a search; the favourites do.
  const pool = selectedCategoryId === FAVORITES_CATEGORY_ID ? favorites() : products;
  return pool.filter((p) => (input.lowerNames.get(p.id) ?? '').includes(query));
}
