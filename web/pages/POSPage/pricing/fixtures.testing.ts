import type { DiscountRule } from './orderTotals';

/** A rule with no limits of dates, hours or weekdays: 10 % off product p1 unless told otherwise. */
export function discountRule(over: Partial<DiscountRule> = {}): DiscountRule {
  return {
    productId: 'p1',
    percent: 10,
    isActive: true,
    startDate: null,
    endDate: null,
    startTime: null,
    endTime: null,
    weekdays: [],
    ...over,
  };
}
