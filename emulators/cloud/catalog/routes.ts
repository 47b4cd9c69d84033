/*
 * Answers the menu's reads: one GET route for a location's products and one for the organisation's
 * category tree. Both first build a map of category views, which resolves each category's path
 * from the stored parent links, so a renamed or moved category shows up on the next request. The
 * product route then passes that map to the function that shapes a product, together with the
 * location and the server's origin. Stored amounts are in cents and leave here in tenge.
 */
import type { FastifyInstance } from 'fastify';
import { isStopListed, shownRemaining } from '../stoplist/counts';
import type { CloudContext } from '../context';
import { demoPhotoPath } from './media';
import { centsToTenge } from '../money';
import type { ProductRecord } from '../state';
import { locationOf, memberHere } from '../guard';
import { costCents } from './cost';

/**
 * A category with its place in the tree worked out. The path runs from the root down to the
 * category itself, so a root has depth 0 and its own id as the single path entry.
 */
interface CategoryView {
  id: string;
  name: string;
  full_name: string;
  parent_id: string | null;
  depth: number;
  path_ids: string[];
}

/**
 * Walks from each category up to its root, putting every ancestor at the front of the path. With
 * Tea under Drinks, the walk visits Tea and then Drinks, giving full_name "Drinks / Tea", depth 1
 * and the two ids in that order.
 */
export function categoryViews(ctx: CloudContext): Map<string, CategoryView> {
  const byId = new Map(ctx.state.categories.map((c) => [c.id, c]));
  const views = new Map<string, CategoryView>();
  for (const category of ctx.state.categories) {
    const path: { id: string; name: string }[] = [];
    const seen = new Set<string>();
    // The walk ends at a root, at a parent id that matches no category, or at a node already
    // visited. Without the last condition a loop in the parent links would never finish.
    for (
      let node = byId.get(category.id);
      node && !seen.has(node.id);
      node = node.parentId ? byId.get(node.parentId) : undefined
    ) {
      seen.add(node.id);
      path.unshift({ id: node.id, name: node.name });
    }
    views.set(category.id, {
      id: category.id,
      name: category.name,
      full_name: path.map((p) => p.name).join(' / '),
      parent_id: category.parentId,
      depth: path.length - 1,
      path_ids: path.map((p) => p.id),
    });
  }
  return views;
}

/**
 * Links that lead nowhere become null instead of failing: category, production zone and stock item
 * alike. A saved photoUrl goes out as it stands, while `origin` is put only before the path of a
 * demo picture.
 */
export function productView(
  ctx: CloudContext,
  product: ProductRecord,
  locationId: string,
  categories: Map<string, CategoryView>,
  origin = '',
) {
  const category = product.categoryId ? categories.get(product.categoryId) : undefined;
  const zone = ctx.state.productionZones.find((z) => z.id === product.zoneId) ?? null;
  const stockItem = product.stockIngredientId
    ? ctx.state.ingredients.find((i) => i.id === product.stockIngredientId)
    : undefined;
  const remaining = shownRemaining(ctx, product, locationId);
  return {
    id: product.id,
    name: product.name,
    type: product.type,
    category_id: product.categoryId,
    category: category
      ? {
          name: category.name,
          full_name: category.full_name,
          path_ids: category.path_ids,
          parent_id: category.parent_id,
          depth: category.depth,
        }
      : null,
    price: centsToTenge(product.priceCents),
    is_active: product.isActive,
    photo_url: product.photoUrl ?? (product.photo ? `${origin}${demoPhotoPath(product.id)}` : null),
    description: product.description,
    composition: product.composition,
    ...product.nutrition,
    cost_price: centsToTenge(costCents(ctx, product)),
    warehouse_id: product.warehouseId,
    production_zone_id: zone?.id ?? null,
    production_zone: zone
      ? {
          name: zone.name,
          code: zone.code,
          printer_name: zone.printer_name,
          requires_dispatch: zone.requires_dispatch,
          warehouse_id: zone.warehouse_id,
        }
      : null,
    stock: stockItem
      ? {
          unit: 'шт',
          min_qty: stockItem.min_qty,
          qty_on_hand: stockItem.qty_on_hand,
          cost_per_unit: stockItem.cost_per_unit,
        }
      : null,
    stock_ingredient_id: product.stockIngredientId,
    product_ingredients: product.ingredients.map((line) => ({ ...line })),
    product_modifiers: product.modifiers.map((m) => ({
      id: m.id,
      name: m.name,
      category: m.category,
      selection_type: m.selection_type,
      price_delta: centsToTenge(m.priceDeltaCents),
      ingredients: (m.ingredients ?? []).map((i) => ({ ...i })),
    })),
    stopped: isStopListed(ctx, product, locationId),
    stop_list_limit: product.stopListLimit,
    stop_list_remaining: remaining,
  };
}

export function registerCatalog(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/products', memberHere, async (request) => {
    const locationId = locationOf(request);
    const categories = categoryViews(ctx);
    // Pictures are addressed on this server, which the page reaches under another origin.
    const origin = `${request.protocol}://${request.headers.host ?? ''}`;
    // Inactive products are kept in the list and told apart by is_active.
    return ctx.state.products
      .filter((product) => product.locationId === locationId)
      .map((product) => productView(ctx, product, locationId, categories, origin));
  });

  app.get('/v1/categories', memberHere, async () => {
    const views = categoryViews(ctx);
    // The assertion holds because categoryViews has just made an entry for every category in this
    // same list, with no await in between.
    return ctx.state.categories.map((c) => {
      const { id, name, full_name, parent_id, depth } = views.get(c.id)!;
      return { id, name, full_name, parent_id, depth };
    });
  });
}
