// Every change of stock goes through here: the item's stock moves by the movement's delta and the
// movement is journalled, so each stock is always the exact sum of its journal.
import type { CloudContext } from '../context';
import { conflict } from '../errors';
import type { OrderRecord, ProductRecord } from '../state';
import { consumption, fromMilli, milli, roundDiv } from './exact';
import { movementOf, type MovementKind, type StockItemRecord } from './state';

export function applyMovement(
  ctx: CloudContext,
  item: StockItemRecord,
  deltaMilli: bigint,
  reason: string | null,
  kind?: MovementKind,
): void {
  item.qty_on_hand = fromMilli(milli(item.qty_on_hand) + deltaMilli);
  ctx.state.stock.movements.push(movementOf(item, deltaMilli, reason, Date.now(), kind));
}

export function announceStock(ctx: CloudContext, locationId: string): void {
  ctx.realtime.emitToLocation(locationId, 'inventory_changed', {});
}

/** Thousandths of a tenge per unit. */
export const costMilli = (cost: number | null | undefined): bigint =>
  typeof cost === 'number' && Number.isFinite(cost) ? milli(cost) : 0n;

/**
 * The cost per unit after a receipt of `qtyMilli` for `totalCents`: the weighted average to
 * 0.001 ₸, or the receipt's own when the stock before it was at or below zero.
 */
export function averagedCost(item: StockItemRecord, qtyMilli: bigint, totalCents: bigint): number {
  const before = milli(item.qty_on_hand);
  // Values in 10^-6 tenge: qty (10^-3) × cost (10^-3 ₸); cents × 10^4.
  const receipt = totalCents * 10n ** 4n;
  if (before <= 0n) return fromMilli(roundDiv(receipt, qtyMilli));
  const held = before * costMilli(item.cost_per_unit);
  return fromMilli(roundDiv(held + receipt, before + qtyMilli));
}

/**
 * What making `qtyMilli` of a semi-finished item takes of each component; refused as a whole
 * when any component is short, so nothing changes.
 */
export function planProduction(
  ctx: CloudContext,
  semi: StockItemRecord,
  qtyMilli: bigint,
): { item: StockItemRecord; needMilli: bigint }[] {
  const qty = fromMilli(qtyMilli);
  const plan = (semi.composition ?? []).map((line) => {
    const item = ctx.state.ingredients.find(
      (i) => i.id === line.ingredient_id && i.locationId === semi.locationId,
    );
    return { item, needMilli: consumption(qty, line.qty_used, line.processing_loss_pct) };
  });
  const short = plan.filter((p) => !p.item || milli(p.item.qty_on_hand) < p.needMilli);
  if (short.length > 0) {
    throw conflict('NOT_ENOUGH_STOCK', 'Недостаточно остатков ингредиентов для выпуска полуфабриката', {
      components: short.map((p) => ({
        ingredient_id: p.item?.id ?? null,
        name: p.item?.name ?? null,
        required: fromMilli(p.needMilli),
        available: p.item ? p.item.qty_on_hand : 0,
      })),
    });
  }
  return plan as { item: StockItemRecord; needMilli: bigint }[];
}

/** Takes the components and journals the output; answers the components' cost in cents. */
export function produce(ctx: CloudContext, semi: StockItemRecord, qtyMilli: bigint, note: string): bigint {
  const plan = planProduction(ctx, semi, qtyMilli);
  let costMicro = 0n;
  for (const { item, needMilli } of plan) {
    if (needMilli === 0n) continue;
    costMicro += needMilli * costMilli(item.cost_per_unit);
    applyMovement(ctx, item, -needMilli, `semi:${semi.id}`, 'writeoff');
  }
  const cents = roundDiv(costMicro, 10n ** 4n);
  if (qtyMilli > 0n) semi.cost_per_unit = averagedCost(semi, qtyMilli, cents);
  applyMovement(ctx, semi, qtyMilli, `semi_production:${note}`, 'restock');
  return cents;
}

/** The warehouse a product's consumption is taken from: its own, else its zone's. */
function productWarehouse(ctx: CloudContext, product: ProductRecord): string | null {
  const own = (product as { warehouseId?: string | null }).warehouseId;
  if (own) return own;
  return ctx.state.productionZones.find((z) => z.id === product.zoneId)?.warehouse_id ?? null;
}

/** The item a product takes: the one named, or its namesake in the product's warehouse. */
function sourceItem(ctx: CloudContext, locationId: string, itemId: string, warehouseId: string | null) {
  const named = ctx.state.ingredients.find((i) => i.id === itemId && i.locationId === locationId);
  if (!named || !warehouseId || named.warehouse_id === warehouseId) return named;
  const key = named.name.trim().toLowerCase();
  return (
    ctx.state.ingredients.find(
      (i) =>
        i.locationId === locationId &&
        i.warehouse_id === warehouseId &&
        i.unit === named.unit &&
        i.name.trim().toLowerCase() === key,
    ) ?? named
  );
}

/** The base portion of a good: its stock item's tech-card line, else the first line, else 1. */
export function basePortion(product: ProductRecord): number {
  const own = product.ingredients.find((l) => l.ingredient_id === product.stockIngredientId);
  return (own ?? product.ingredients[0])?.qty_used ?? 1;
}

/** Consumption of `quantity` portions of a product with its chosen options, per item id. */
export function productConsumption(
  product: ProductRecord,
  quantity: number,
  modifierNames: readonly string[] = [],
): Map<string, bigint> {
  const out = new Map<string, bigint>();
  const add = (id: string, m: bigint) => out.set(id, (out.get(id) ?? 0n) + m);
  if (product.type === 'good' && product.stockIngredientId) {
    add(product.stockIngredientId, consumption(quantity, basePortion(product), 0));
  } else {
    for (const line of product.ingredients)
      add(line.ingredient_id, consumption(quantity, line.qty_used, line.processing_loss_pct));
  }
  const chosen = new Set(modifierNames.map((n) => n.trim().toLowerCase()));
  for (const option of product.modifiers) {
    if (!chosen.has(option.name.trim().toLowerCase())) continue;
    for (const row of option.ingredients ?? []) {
      if (!Number.isFinite(row.qty_delta) || row.qty_delta === 0) continue;
      const sign = row.qty_delta < 0 ? -1n : 1n;
      add(row.ingredient_id, sign * consumption(quantity, Math.abs(row.qty_delta), 0));
    }
  }
  return out;
}

function writeOffConsumption(
  ctx: CloudContext,
  locationId: string,
  product: ProductRecord,
  quantity: number,
  modifiers: readonly string[],
  reason: string,
): void {
  const warehouseId = productWarehouse(ctx, product);
  for (const [itemId, need] of productConsumption(product, quantity, modifiers)) {
    const item = sourceItem(ctx, locationId, itemId, warehouseId);
    if (item && need !== 0n) applyMovement(ctx, item, -need, reason, 'writeoff');
  }
}

/** A paid order takes its consumption once, whatever replays the sale. */
export function consumeOrder(ctx: CloudContext, order: OrderRecord): void {
  if (ctx.state.stock.consumedOrders.has(order.id)) return;
  ctx.state.stock.consumedOrders.add(order.id);
  for (const line of order.items) {
    const product = ctx.state.products.find((p) => p.id === line.productId);
    if (product && line.quantity > 0)
      writeOffConsumption(ctx, order.locationId, product, line.quantity, line.modifiers, `order:${order.id}`);
  }
  announceStock(ctx, order.locationId);
}

/** Goods taken back from the kitchen and lost: their consumption leaves the stock. */
export function writeOffLoss(
  ctx: CloudContext,
  locationId: string,
  productId: string,
  quantity: number,
): void {
  const product = ctx.state.products.find((p) => p.id === productId);
  if (!product || quantity <= 0) return;
  writeOffConsumption(ctx, locationId, product, quantity, [], 'writeoff');
  announceStock(ctx, locationId);
}
