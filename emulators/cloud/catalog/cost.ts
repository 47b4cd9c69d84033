import type { CloudContext } from '../context';
import { consumption, roundDiv } from '../stock/exact';
import { tengeToCents } from '../money';
import type { ProductRecord } from './state';

/** The cost of one portion from the tech card: each line's consumption at its item's cost. */
export function costCents(ctx: CloudContext, product: ProductRecord): number {
  let total = 0n;
  for (const line of product.ingredients) {
    const item = ctx.state.ingredients.find((i) => i.id === line.ingredient_id);
    const cost = item?.cost_per_unit;
    if (typeof cost !== 'number' || !Number.isFinite(cost)) continue;
    const usedMilli = consumption(1, line.qty_used, line.processing_loss_pct);
    total += roundDiv(usedMilli * BigInt(tengeToCents(cost)), 1000n);
  }
  return Number(total);
}
