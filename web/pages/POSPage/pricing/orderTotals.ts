// The amounts of a cart: subtotal, automatic discount from the location's rules, the manual
// discount, the service charge and the total. Everything is worked in whole cents and percentages
// in hundredths of a percent, then rounded to whole tenge in one step where the amount is shown.

import {
  centsToTenge,
  fromCents,
  multiplyCents,
  percentOfCents,
  percentOfCentsInTenge,
  toCents,
} from '@/shared/money';
import type { DiscountRule } from '@/core/api/resources/discounts';

export type { DiscountRule };

export interface DiscountContext {
  rules: DiscountRule[];
  manualDiscountMaxPercent: number;
}

export interface ServiceChargeSettings {
  enabled: boolean;
  percent: number;
}

export interface PricedLine {
  productId: string;
  price: number;
  quantity: number;
}

export interface OrderTotals {
  subtotal: number;
  autoDiscountAmount: number;
  manualDiscountAmount: number;
  serviceChargePercent: number;
  serviceChargeAmount: number;
  total: number;
}

export interface ComputeOrderTotalsInput {
  items: readonly PricedLine[];
  rules: readonly DiscountRule[];
  tzOffsetMinutes: number;
  manualDiscountPercent: number;
  serviceCharge: ServiceChargeSettings | null | undefined;
  /** The moment the rules are judged at; now when not given. */
  now?: Date;
}

const RULE_TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes since midnight, or null for no bound (absent or unreadable text). */
export function parseRuleTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = RULE_TIME.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

export interface LocalClock {
  date: string;
  weekday: number;
  minutes: number;
}

/** The wall clock of a moment at an offset given as UTC minus local time (−300 at UTC+5). */
export function localClock(moment: Date, tzOffsetMinutes: number): LocalClock {
  const local = new Date(moment.getTime() - tzOffsetMinutes * 60_000);
  const day = local.getUTCDay();
  return {
    date: local.toISOString().slice(0, 10),
    weekday: day === 0 ? 7 : day,
    minutes: local.getUTCHours() * 60 + local.getUTCMinutes(),
  };
}

function isRuleActiveAt(rule: DiscountRule, clock: LocalClock): boolean {
  if (!rule.isActive) return false;
  if (rule.startDate && clock.date < rule.startDate) return false;
  if (rule.endDate && clock.date > rule.endDate) return false;
  if (rule.weekdays.length > 0 && !rule.weekdays.includes(clock.weekday)) return false;
  const start = parseRuleTime(rule.startTime);
  const end = parseRuleTime(rule.endTime);
  const m = clock.minutes;
  if (start !== null && end !== null) {
    // A start after the end is a window across midnight.
    return start <= end ? m >= start && m <= end : m >= start || m <= end;
  }
  if (start !== null) return m >= start;
  if (end !== null) return m <= end;
  return true;
}

export function isDiscountRuleActive(rule: DiscountRule, moment: Date, tzOffsetMinutes: number): boolean {
  return isRuleActiveAt(rule, localClock(moment, tzOffsetMinutes));
}

/** The highest percent of the rules active at the moment, per product; 0 % rules never count. */
export function bestRulePercentByProduct(
  rules: readonly DiscountRule[],
  moment: Date,
  tzOffsetMinutes: number,
): Map<string, number> {
  const clock = localClock(moment, tzOffsetMinutes);
  const best = new Map<string, number>();
  for (const rule of rules) {
    if (!isRuleActiveAt(rule, clock)) continue;
    if (rule.percent > (best.get(rule.productId) ?? 0)) best.set(rule.productId, rule.percent);
  }
  return best;
}

/** Hundredths of a percent, kept between 0 and 100 %. */
function percentHundredths(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(10_000, toCents(percent));
}

/** The cent stage: the lines' amounts and their automatic discounts, each to the cent. */
export function computeDiscountedSubtotal(
  items: readonly PricedLine[],
  bestPercent: ReadonlyMap<string, number>,
): { subtotalCents: number; autoDiscountCents: number } {
  let subtotalCents = 0;
  let autoDiscountCents = 0;
  for (const item of items) {
    const lineCents = multiplyCents(item.price, item.quantity);
    subtotalCents += lineCents;
    const hundredths = percentHundredths(bestPercent.get(item.productId) ?? 0);
    if (hundredths > 0) autoDiscountCents += percentOfCents(lineCents, fromCents(hundredths));
  }
  return { subtotalCents, autoDiscountCents };
}

export function computeOrderTotals(input: ComputeOrderTotalsInput): OrderTotals {
  const moment = input.now ?? new Date();
  const best = bestRulePercentByProduct(input.rules, moment, input.tzOffsetMinutes);
  const { subtotalCents, autoDiscountCents } = computeDiscountedSubtotal(input.items, best);
  const subtotal = centsToTenge(subtotalCents);
  const autoDiscountAmount = centsToTenge(autoDiscountCents);
  const afterAuto = Math.max(0, subtotal - autoDiscountAmount);

  const manualHundredths = percentHundredths(input.manualDiscountPercent);
  const manualDiscountAmount =
    manualHundredths > 0 ? percentOfCentsInTenge(afterAuto * 100, fromCents(manualHundredths)) : 0;
  const afterManual = Math.max(0, afterAuto - manualDiscountAmount);

  const charge = input.serviceCharge;
  const serviceHundredths = charge?.enabled ? percentHundredths(charge.percent) : 0;
  const serviceChargePercent = fromCents(serviceHundredths);
  // The one amount rounded up: the venue never charges less service than its rate.
  const serviceChargeAmount =
    serviceHundredths > 0 ? percentOfCentsInTenge(afterManual * 100, serviceChargePercent, 'up') : 0;

  return {
    subtotal,
    autoDiscountAmount,
    manualDiscountAmount,
    serviceChargePercent,
    serviceChargeAmount,
    total: afterManual + serviceChargeAmount,
  };
}

/** The manual percent stored on a cart, as applied: also above the current user's cap (a senior colleague may have given it). */
export function storedManualDiscountPercent(stored: number | undefined): number {
  return typeof stored === 'number' && stored > 0 ? stored : 0;
}

/** What the location prices every cart with, besides the cart itself. */
export interface PricingContext {
  rules: readonly DiscountRule[];
  serviceCharge: ServiceChargeSettings | null | undefined;
  tzOffsetMinutes: number;
}

/** The bill's total of a cart: what its ticket reads as the total and what the guest pays. */
export function cartBillTotal(
  cart: { items: readonly PricedLine[]; manualDiscountPercent?: number } | undefined,
  context: PricingContext,
): number {
  if (!cart || cart.items.length === 0) return 0;
  return computeOrderTotals({
    items: cart.items,
    rules: context.rules,
    tzOffsetMinutes: context.tzOffsetMinutes,
    manualDiscountPercent: storedManualDiscountPercent(cart.manualDiscountPercent),
    serviceCharge: context.serviceCharge,
  }).total;
}

/** The manual percent a cashier may store: between 0 and the role's cap. */
export function clampManualDiscountPercent(percent: number, cap: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(percent, Math.max(0, cap));
}

/** The cap of the context; 0 when absent or negative. */
export function manualDiscountCap(
  context: { manualDiscountMaxPercent?: unknown } | null | undefined,
): number {
  const cap = context?.manualDiscountMaxPercent;
  return typeof cap === 'number' && Number.isFinite(cap) && cap > 0 ? Math.min(cap, 100) : 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The rules of a server reply, read defensively: a rule without product or percent is dropped. */
export function readDiscountRules(raw: unknown): DiscountRule[] {
  if (!Array.isArray(raw)) return [];
  const rules: DiscountRule[] = [];
  for (const entry of raw) {
    if (!entry || typeof entry !== 'object') continue;
    const r = entry as Record<string, unknown>;
    const percent = typeof r.percent === 'number' ? r.percent : Number(r.percent);
    if (typeof r.productId !== 'string' || !Number.isFinite(percent)) continue;
    rules.push({
      productId: r.productId,
      percent,
      isActive: r.isActive !== false,
      startDate: textOrNull(r.startDate),
      endDate: textOrNull(r.endDate),
      startTime: textOrNull(r.startTime),
      endTime: textOrNull(r.endTime),
      weekdays: Array.isArray(r.weekdays)
        ? r.weekdays.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7)
        : [],
    });
  }
  return rules;
}

/** The device's offset, UTC minus local time, as the register reads it on each redraw. */
export function deviceTzOffsetMinutes(now: Date = new Date()): number {
  return now.getTimezoneOffset();
}

/** The register's reading of the discount context reply (a `select` of its query). */
export function readDiscountContext(
  reply: { rules?: unknown; manualDiscountMaxPercent?: unknown } | null | undefined,
): DiscountContext {
  return { rules: readDiscountRules(reply?.rules), manualDiscountMaxPercent: manualDiscountCap(reply) };
}

/** The register's reading of the service-charge reply (a `select` of its query). */
export function readServiceCharge(
  reply: { enabled?: unknown; percent?: unknown } | null | undefined,
): ServiceChargeSettings {
  const percent = Number(reply?.percent);
  return { enabled: reply?.enabled === true, percent: Number.isFinite(percent) ? percent : 0 };
}
