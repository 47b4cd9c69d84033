import { DEMO_STOP_LIST_COUNTS } from '../fixture';
import type { ProductRecord } from '../catalog/state';

export interface StopListState {
  /** Portions left under each limited product's limit; lowered once per paid sale. */
  stopListRemaining: Record<string, number>;
  /** Orders whose sale has already lowered the counts, so a replayed payment counts once. */
  stopListCountedOrders: Set<string>;
}

/** Seeds the counts and the demo limits onto the products (the catalogue holds the limit). */
export function createStopListState(products: ProductRecord[]): StopListState {
  const remaining: Record<string, number> = {};
  for (const product of products) {
    const demo = DEMO_STOP_LIST_COUNTS[product.id];
    if (demo) product.stopListLimit = demo.limit;
    if (product.stopListLimit !== null) remaining[product.id] = demo?.remaining ?? product.stopListLimit;
  }
  return { stopListRemaining: remaining, stopListCountedOrders: new Set() };
}
