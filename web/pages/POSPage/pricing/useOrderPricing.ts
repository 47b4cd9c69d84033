/*
 * Joins the cart store, the discount context and the service charge settings into the totals of
 * one order. The lines come from the caller, while the manual percent comes from the store under
 * cartKey. Setting a percent writes to that store, the selector picks up the change, and the
 * memoised totals are worked out again.
 */
import { useCallback, useMemo } from 'react';
import { useCartStore } from '../cart/useCartStore';
import type { CartLine } from '../cart/types';
import {
  clampManualDiscountPercent,
  computeOrderTotals,
  deviceTzOffsetMinutes,
  manualDiscountCap,
  storedManualDiscountPercent,
  type DiscountContext,
  type OrderTotals,
  type ServiceChargeSettings,
} from './orderTotals';

export interface UseOrderPricingInput {
  cartKey: string;
  items: readonly CartLine[];
  discountContext: DiscountContext | null | undefined;
  serviceChargeSettings: ServiceChargeSettings | null | undefined;
}

export interface OrderPricing extends OrderTotals {
  manualDiscountMaxPercent: number;
  appliedManualDiscountPercent: number;
  tzOffsetMinutes: number;
  setManualDiscountPercent: (percent: number) => void;
  resetManualDiscountPercent: () => void;
}

export function useOrderPricing({
  cartKey,
  items,
  discountContext,
  serviceChargeSettings,
}: UseOrderPricingInput): OrderPricing {
  // Not cut to the current cap: with 30 stored and a cap of 10, the order is still priced at 30.
  const appliedManualDiscountPercent = storedManualDiscountPercent(
    useCartStore((state) => state.carts[cartKey]?.manualDiscountPercent),
  );
  const store = useCartStore((state) => state.setManualDiscountPercent);
  const cap = manualDiscountCap(discountContext);
  // Left undefined while there is no context. The empty array is made inside the memo, as a new
  // one here would change the dependencies on each render.
  const rules = discountContext?.rules;
  // Read on every render, so a change of the device's zone (or summer time) is picked up.
  const tzOffsetMinutes = deviceTzOffsetMinutes();

  const totals = useMemo(
    () =>
      computeOrderTotals({
        items,
        rules: rules ?? [],
        tzOffsetMinutes,
        manualDiscountPercent: appliedManualDiscountPercent,
        serviceCharge: serviceChargeSettings,
      }),
    [items, rules, tzOffsetMinutes, appliedManualDiscountPercent, serviceChargeSettings],
  );

  // Input is clamped before it is stored, against the cap of the render that made this callback.
  const setManualDiscountPercent = useCallback(
    (percent: number) => store(cartKey, clampManualDiscountPercent(percent, cap)),
    [store, cartKey, cap],
  );
  const resetManualDiscountPercent = useCallback(() => store(cartKey, 0), [store, cartKey]);

  return {
    ...totals,
    manualDiscountMaxPercent: cap,
    appliedManualDiscountPercent,
    tzOffsetMinutes,
    setManualDiscountPercent,
    resetManualDiscountPercent,
  };
}
