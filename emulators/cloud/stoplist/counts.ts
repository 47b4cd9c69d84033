// What a limited dish has left: the stored count, which only paid sales lower, less the portions
// open orders already hold. A dish is stopped by hand, or when its limit has nothing left.
import type { CloudContext } from '../context';
import type { OrderRecord, ProductRecord } from '../state';

function unitsOnOpenOrders(ctx: CloudContext, locationId: string, productId: string): number {
  let units = 0;
  for (const order of ctx.state.orders.values()) {
    if (order.locationId !== locationId || order.status !== 'open') continue;
    for (const item of order.items) if (item.productId === productId) units += item.quantity;
  }
  return units;
}

export function storedRemaining(ctx: CloudContext, product: ProductRecord): number | null {
  if (product.stopListLimit === null) return null;
  return ctx.state.stopListRemaining[product.id] ?? product.stopListLimit;
}

/** The count shown to the register and the stop list: never below 0. */
export function shownRemaining(ctx: CloudContext, product: ProductRecord, locationId: string): number | null {
  const stored = storedRemaining(ctx, product);
  if (stored === null) return null;
  return Math.max(0, stored - unitsOnOpenOrders(ctx, locationId, product.id));
}

/** Stopped for a new sale: by hand, or a limit with no portion left. */
export function isStopListed(ctx: CloudContext, product: ProductRecord, locationId: string): boolean {
  if (product.stopped) return true;
  const shown = shownRemaining(ctx, product, locationId);
  return shown !== null && shown <= 0;
}

/** A paid sale lowers each limited dish's count once, however often its payment is replayed. */
export function countPaidSale(ctx: CloudContext, order: OrderRecord): void {
  const { stopListCountedOrders: counted, stopListRemaining: remaining } = ctx.state;
  if (counted.has(order.id)) return;
  counted.add(order.id);
  let changed = false;
  for (const line of order.items) {
    const product = ctx.state.products.find((p) => p.id === line.productId);
    const stored = product ? storedRemaining(ctx, product) : null;
    if (!product || stored === null || line.quantity <= 0) continue;
    remaining[product.id] = Math.max(0, stored - line.quantity);
    changed = true;
  }
  if (changed) announceCatalogChange(ctx);
}

/** The products are the organisation's, so every location's registers hear of a change. */
export function announceCatalogChange(ctx: CloudContext): void {
  for (const location of ctx.state.locations) ctx.realtime.emitToLocation(location.id, 'catalog_changed', {});
}
