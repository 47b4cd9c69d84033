import { MANUAL_DISCOUNT_MAX_PERCENT } from '../fixture';

export interface PromotionsState {
  /** The largest manual discount, in percent, each role may give; the discount rules live with the orders. */
  manualDiscountCaps: Record<string, number>;
}

export function createPromotionsState(): PromotionsState {
  return { manualDiscountCaps: { ...MANUAL_DISCOUNT_MAX_PERCENT } };
}
