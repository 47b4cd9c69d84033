// The server's own pricing of an open order: the location's discount rules, the manual discount
// and the service charge, worked in whole cents and hundredths of a percent, rounded to whole tenge
// once per amount (the service charge upwards). The register prices the same way; the server never
// takes the client's totals.
import type { FixtureDiscountRule } from '../fixture';
import type { OrderRecord, OrdersState } from './state';

/** The business offset when an order did not say its own: UTC+5. */
export const BUSINESS_TZ_OFFSET_MINUTES = -300;

export interface ServerTotals {
  subtotal: number;
  autoDiscountAmount: number;
  manualDiscountAmount: number;
  serviceChargePercent: number;
  serviceChargeAmount: number;
  total: number;
}

/** Hundredths of a percent from the number's decimal text, a half rounded up: 12.345 → 1235. */
export function percentToHundredths(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  const text = String(percent);
  if (/e/i.test(text)) return Math.min(10_000, Math.round(percent * 100));
  const [whole, fraction = ''] = text.split('.');
  const digits = (fraction + '000').slice(0, 3);
  const base = Number(whole) * 100 + Number(digits.slice(0, 2));
  return Math.min(10_000, base + (Number(digits[2]) >= 5 ? 1 : 0));
}

/** a × b ÷ d for whole numbers, a half rounded up (all values here are positive). */
const mulDivRound = (a: number, b: number, d: number) => Math.floor((a * b * 2 + d) / (d * 2));
const mulDivCeil = (a: number, b: number, d: number) => Math.ceil((a * b) / d);

function ruleTime(text: string | null): number | null {
  const match = text ? /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null;
  if (!match) return null;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h > 23 || m > 59 ? null : h * 60 + m;
}

export function ruleAppliesAt(rule: FixtureDiscountRule, moment: Date, tzOffsetMinutes: number): boolean {
  if (!rule.isActive) return false;
  const local = new Date(moment.getTime() - tzOffsetMinutes * 60_000);
  const date = local.toISOString().slice(0, 10);
  const weekday = local.getUTCDay() === 0 ? 7 : local.getUTCDay();
  const minutes = local.getUTCHours() * 60 + local.getUTCMinutes();
  if (rule.startDate && date < rule.startDate) return false;
  if (rule.endDate && date > rule.endDate) return false;
  if (rule.weekdays.length > 0 && !rule.weekdays.includes(weekday)) return false;
  const start = ruleTime(rule.startTime);
  const end = ruleTime(rule.endTime);
  if (start !== null && end !== null) {
    return start <= end ? minutes >= start && minutes <= end : minutes >= start || minutes <= end;
  }
  if (start !== null) return minutes >= start;
  if (end !== null) return minutes <= end;
  return true;
}

export function priceOrder(
  order: Pick<OrderRecord, 'items' | 'manualDiscountPercent' | 'tzOffsetMinutes'>,
  settings: Pick<OrdersState, 'discountRules' | 'serviceCharge'>,
  moment: Date = new Date(),
): ServerTotals {
  const offset = order.tzOffsetMinutes ?? BUSINESS_TZ_OFFSET_MINUTES;
  const best = new Map<string, number>();
  for (const rule of settings.discountRules) {
    if (!ruleAppliesAt(rule, moment, offset)) continue;
    const hundredths = percentToHundredths(rule.percent);
    if (hundredths > (best.get(rule.productId) ?? 0)) best.set(rule.productId, hundredths);
  }
  let subtotalCents = 0;
  let autoCents = 0;
  for (const item of order.items) {
    const lineCents = item.priceCents * item.quantity;
    subtotalCents += lineCents;
    const hundredths = best.get(item.productId) ?? 0;
    if (hundredths > 0) autoCents += mulDivRound(lineCents, hundredths, 10_000);
  }
  const subtotal = mulDivRound(subtotalCents, 1, 100);
  const autoDiscountAmount = mulDivRound(autoCents, 1, 100);
  const afterAuto = Math.max(0, subtotal - autoDiscountAmount);
  const manual = percentToHundredths(order.manualDiscountPercent);
  const manualDiscountAmount = manual > 0 ? mulDivRound(afterAuto, manual, 10_000) : 0;
  const afterManual = Math.max(0, afterAuto - manualDiscountAmount);
  const service = settings.serviceCharge.enabled ? percentToHundredths(settings.serviceCharge.percent) : 0;
  const serviceChargeAmount = service > 0 ? mulDivCeil(afterManual, service, 10_000) : 0;
  return {
    subtotal,
    autoDiscountAmount,
    manualDiscountAmount,
    serviceChargePercent: service / 100,
    serviceChargeAmount,
    total: afterManual + serviceChargeAmount,
  };
}
