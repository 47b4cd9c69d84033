// The category tree: product counts through the tree and the parents a category may take.
import type { Category } from '@/core/api/resources/catalog';

type Counted = Pick<Category, 'id' | 'parent_id'>;

function childrenByParent(categories: readonly Counted[]): Map<string, string[]> {
  const children = new Map<string, string[]>();
  for (const category of categories) {
    if (!category.parent_id) continue;
    const list = children.get(category.parent_id) ?? [];
    list.push(category.id);
    children.set(category.parent_id, list);
  }
  return children;
}

/** For each category, the products in it and in all its descendants. A loop in the tree ends. */
export function productCountByCategory(
  products: readonly { category_id?: string | null }[],
  categories: readonly Counted[],
): Map<string, number> {
  const own = new Map<string, number>();
  for (const product of products) {
    if (product.category_id) own.set(product.category_id, (own.get(product.category_id) ?? 0) + 1);
  }
  const children = childrenByParent(categories);
  const totals = new Map<string, number>();
  const inProgress = new Set<string>();
  const countOf = (id: string): number => {
    const known = totals.get(id);
    if (known !== undefined) return known;
    if (inProgress.has(id)) return own.get(id) ?? 0;
    inProgress.add(id);
    let total = own.get(id) ?? 0;
    for (const child of children.get(id) ?? []) total += countOf(child);
    inProgress.delete(id);
    totals.set(id, total);
    return total;
  };
  for (const category of categories) countOf(category.id);
  return totals;
}

/** Categories offered as a parent: all, or when one is edited all but it and its descendants. */
export function categoryParentOptions<C extends Counted & { full_name: string }>(
  categories: readonly C[],
  editedId: string | null,
): { value: string; label: string }[] {
  const excluded = new Set<string>();
  if (editedId) {
    const children = childrenByParent(categories);
    const queue = [editedId];
    excluded.add(editedId);
    while (queue.length > 0) {
      for (const child of children.get(queue.shift()!) ?? []) {
        if (excluded.has(child)) continue;
        excluded.add(child);
        queue.push(child);
      }
    }
  }
  return categories.filter((c) => !excluded.has(c.id)).map((c) => ({ value: c.id, label: c.full_name }));
}
