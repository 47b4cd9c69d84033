/*
 * Runs the pricing hook against the real cart store, with one line worth 2 × 1000 = 2000 as the
 * base of the amounts. The hook takes its lines from its props but the manual percent from the
 * store, so both are set up with the same items.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLine } from '../cart/fixtures.testing';
import { useCartStore } from '../cart/useCartStore';
import type { DiscountContext } from './orderTotals';
import { useOrderPricing } from './useOrderPricing';

const items = [cartLine('p1', 2, { price: 1000 })];

function mount(context: DiscountContext | null) {
  return renderHook(
    ({ ctx }) => useOrderPricing({ cartKey: '5', items, discountContext: ctx, serviceChargeSettings: null }),
    { initialProps: { ctx: context } },
  );
}

describe('useOrderPricing', () => {
  beforeEach(() => {
    // Seeded again each time, because the tests write to this shared store through the hook.
    useCartStore.setState({ carts: { '5': { items, note: '', manualDiscountPercent: 30 } } });
  });

  it('applies a stored percent above the cap, but stores new input only up to the cap', () => {
    const view = mount({ rules: [], manualDiscountMaxPercent: 10 });
    // 30 percent of 2000 is 600, leaving 1400, although the cap is 10.
    expect(view.result.current).toMatchObject({
      appliedManualDiscountPercent: 30,
      manualDiscountMaxPercent: 10,
      manualDiscountAmount: 600,
      total: 1400,
    });
    // 40 is cut to 10 on the way in, so 200 comes off and 1800 remains.
    act(() => view.result.current.setManualDiscountPercent(40));
    expect(useCartStore.getState().carts['5'].manualDiscountPercent).toBe(10);
    expect(view.result.current.total).toBe(1800);
    act(() => view.result.current.resetManualDiscountPercent());
    expect(view.result.current.total).toBe(2000);
  });

  it('has no rules and a cap of 0 until the context arrives', () => {
    const view = mount(null);
    expect(view.result.current.manualDiscountMaxPercent).toBe(0);
    act(() => view.result.current.setManualDiscountPercent(5));
    expect(useCartStore.getState().carts['5'].manualDiscountPercent).toBe(0);
    // The setter is read from the result again, since the earlier one still holds the cap of 0.
    view.rerender({ ctx: { rules: [], manualDiscountMaxPercent: 15 } });
    act(() => view.result.current.setManualDiscountPercent(5));
    expect(view.result.current.manualDiscountAmount).toBe(100);
  });
});
