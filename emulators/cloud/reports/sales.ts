/*
 * Turns paid orders into sales measured in whole cents and sums them into the sales and traffic
 * reports. An order is first matched by location and payment time, then its payments and pricing
 * are worked out into a cached record that splits the money between service charge and lines. Both
 * reports loop over these records, and the shift report reads the same ones, so the figures agree.
 * Amounts stay in cents while they are added up and are converted to tenge when the result is
 * built.
 */
import type { CloudContext } from '../context';
import { centsToTenge } from '../money';
import type { PaymentRecord } from '../payments/state';
import { priceOrder } from '../orders/pricing';
import type { CloudState, OrderRecord, ProductRecord } from '../state';
import { dayOf, daysOf, hourOf, inPeriod, type ReportPeriod } from './period';
import { reportsOf } from './state';

// Every report figure comes from the cloud's own records: the paid orders with their payments,
// the shifts, the deposit movements and the journal. A sale made a moment ago and a seeded one
// take the same path.

export interface Sale {
  /**
   * Kept by reference, so the lines and table number are read from the live order and not from a
   * copy.
   */
  order: OrderRecord;
  paidAt: string;
  paidMs: number;
  shiftId: string | null;
  payments: PaymentRecord[];
  /**
   * The list's length when the figures were computed. The list can grow in place, which comparing
   * the array reference alone would not reveal.
   */
  paymentCount: number;
  totalCents: number;
  /**
   * Part of totalCents, not an addition to it.
   */
  serviceCents: number;
  discountCents: number;
  /** Each line's share of what was paid for goods, after discounts, before the service charge. */
  lineCents: number[];
}

/**
 * A zero divisor gives 0, which covers an order whose lines are all free and so have no proportion
 * to split by.
 */
const mulDivRound = (a: number, b: number, d: number) => (d === 0 ? 0 : Math.round((a * b) / d));

// A paid order takes no further payment or line, so its figures are worked out once.
const saleCache = new WeakMap<OrderRecord, Sale>();

/**
 * Gives null unless the order is marked paid and also has a recorded payment time; callers skip
 * such orders.
 */
export function saleOf(state: CloudState, order: OrderRecord): Sale | null {
  const sales = state.sales;
  const paidAt = sales.paidAt.get(order.id);
  if (order.status !== 'paid' || !paidAt) return null;
  const payments = sales.payments.get(order.id) ?? [];
  const cached = saleCache.get(order);
  // The cached record is reused only while the payment time, the list object and its length are
  // all unchanged. A payment appended to the same list changes the length and forces a new
  // calculation.
  if (
    cached &&
    cached.paidAt === paidAt &&
    cached.payments === payments &&
    cached.paymentCount === payments.length
  )
    return cached;
  const sale = computeSale(state, order, paidAt, payments);
  saleCache.set(order, sale);
  return sale;
}

/**
 * Starts from the money received, not from list prices: the payments give the total, the service
 * charge is taken off, and the rest is spread over the lines. Discounts are thereby already inside
 * the line shares.
 */
function computeSale(state: CloudState, order: OrderRecord, paidAt: string, payments: PaymentRecord[]): Sale {
  const sales = state.sales;
  const totalCents = payments.reduce((sum, p) => sum + p.amountCents, 0);
  // The pricing kept at payment; an order marked paid some other way is priced at its paid moment.
  const priced = sales.pricing.get(order.id) ?? priceOrder(order, state, new Date(paidAt));
  // The pricing amounts are in tenge, so they are multiplied by 100 and rounded back to whole
  // cents.
  const serviceCents = Math.round(priced.serviceChargeAmount * 100);
  const goodsCents = totalCents - serviceCents;
  const subtotal = order.items.reduce((sum, i) => sum + i.priceCents * i.quantity, 0);
  // Line shares are rounded and the last line takes the remainder, so they add up to the goods.
  let left = goodsCents;
  // Three lines of 100 cents each, with 100 cents paid for goods, give 33, 33 and then 34 for the
  // last. Rounding each line by itself would give 99 and lose a cent. The result keeps the order
  // of the items, since readers match the two by index.
  const lineCents = order.items.map((item, index) => {
    if (index === order.items.length - 1) return left;
    const share = mulDivRound(item.priceCents * item.quantity, goodsCents, subtotal);
    left -= share;
    return share;
  });
  const paidMs = Date.parse(paidAt);
  return {
    order,
    paidAt,
    paidMs,
    shiftId: sales.shiftOfOrder.get(order.id) ?? null,
    payments,
    paymentCount: payments.length,
    totalCents,
    serviceCents,
    discountCents: Math.round((priced.autoDiscountAmount + priced.manualDiscountAmount) * 100),
    lineCents,
  };
}

/**
 * Selects by the moment of payment, not of opening, and returns the oldest sale first. The
 * location and status tests come first, so figures are worked out only for orders that belong in
 * the report.
 */
export function salesIn(ctx: CloudContext, locationId: string, period: ReportPeriod): Sale[] {
  const paidAt = ctx.state.sales.paidAt;
  const out: Sale[] = [];
  for (const order of ctx.state.orders.values()) {
    if (order.locationId !== locationId || order.status !== 'paid') continue;
    if (!inPeriod(paidAt.get(order.id), period)) continue;
    const sale = saleOf(ctx.state, order);
    if (sale) out.push(sale);
  }
  // The instants are ISO texts of one form, so their numbers sort them alike and faster.
  return out.sort((a, b) => a.paidMs - b.paidMs);
}

/** Cost of one unit from the tech card at today's ingredient prices; null when none is entered. */
export function unitCostCents(state: CloudState, product: ProductRecord | undefined): number | null {
  if (!product) return null;
  // A product tied directly to a stock ingredient costs one unit of it with no loss, and its own
  // ingredient list is then ignored.
  const uses = product.stockIngredientId
    ? [{ ingredient_id: product.stockIngredientId, qty_used: 1, processing_loss_pct: 0 }]
    : product.ingredients;
  let cents = 0;
  for (const use of uses) {
    const ingredient = state.ingredients.find((i) => i.id === use.ingredient_id);
    // An ingredient that is gone or has no price adds nothing, so a partly priced card yields the
    // sum of its priced parts.
    if (!ingredient || ingredient.cost_per_unit === null) continue;
    // Loss raises the amount that must be taken: 0.2 used at 20 percent loss needs 0.2 / 0.8 =
    // 0.25. The cap of 99 keeps the divisor above zero.
    const gross = use.qty_used / (1 - Math.min(use.processing_loss_pct ?? 0, 99) / 100);
    cents += Math.round(ingredient.cost_per_unit * 100 * gross);
  }
  // A sum of zero is reported as null, so the product counts as having no cost entered.
  return cents > 0 ? cents : null;
}

const tenge = centsToTenge;
/**
 * Percent with one decimal: 1 of 3 gives 33.3. A whole of zero or less gives 0 instead of a
 * division by zero.
 */
const pct = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);
const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

interface ItemTotals {
  name: string;
  qty: number;
  revenueCents: number;
  costCents: number;
  costMissing: boolean;
}

/**
 * Joins two sources into one list: deposit payments found on the given sales, shown as "spend",
 * and the deposit records kept in the report state. The first follow the payment time of their
 * order, the second their own creation time.
 */
function depositTransactions(ctx: CloudContext, locationId: string, period: ReportPeriod, sales: Sale[]) {
  const users = ctx.state.users;
  const live = sales.flatMap((sale) =>
    sale.payments
      .filter((p) => p.method === 'deposit' && p.reservationId)
      .map((p) => {
        const reservation = ctx.state.reservations.find((r) => r.id === p.reservationId);
        return {
          id: p.id,
          created_at: p.createdAt,
          customer_name: reservation?.customer_name ?? null,
          table_number: sale.order.tableNumber,
          type: 'spend',
          amount: tenge(p.amountCents),
          created_by_name: users.get(sale.order.openedBy)?.fullName ?? null,
          order_id: sale.order.id,
          note: null,
        };
      }),
  );
  const kept = reportsOf(ctx.state)
    .deposits.filter((d) => d.locationId === locationId && inPeriod(d.createdAt, period))
    .map((d) => ({
      id: d.id,
      created_at: d.createdAt,
      customer_name: d.customerName,
      table_number: d.tableNumber,
      type: d.type,
      amount: tenge(d.amountCents),
      created_by_name: d.createdBy ? (users.get(d.createdBy)?.fullName ?? null) : null,
      order_id: d.orderId,
      note: d.note,
    }));
  // Newest first. The comparison is on text, so it relies on both sources writing their times in
  // the same ISO form.
  return [...live, ...kept].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
}

export function salesReport(ctx: CloudContext, locationId: string, period: ReportPeriod) {
  const sales = salesIn(ctx, locationId, period);
  // One bucket per payment method; the loop adds to them by name, so a new method needs its own
  // zero here or its sum becomes NaN.
  const payments = { cash: 0, card: 0, qr: 0, deposit: 0, counterparty: 0 };
  const items = new Map<string, ItemTotals>();
  // Each day of the period starts at zero, so days without sales still appear, and in calendar
  // order.
  const byDay = new Map(daysOf(period).map((d) => [d, 0]));
  const byHour = new Array<number>(24).fill(0);
  const products = new Map(ctx.state.products.map((p) => [p.id, p]));
  // Each product's cost is worked out once per report, as the lookup scans the ingredient list.
  const unitCosts = new Map<string, number | null>();
  const dayTexts = new Map<number, string>();
  let total = 0;
  let service = 0;
  for (const sale of sales) {
    total += sale.totalCents;
    service += sale.serviceCents;
    for (const p of sale.payments) payments[p.method] += p.amountCents;
    // The offset is in minutes and is subtracted, so -300 means five hours ahead of UTC: 20:30 UTC
    // becomes 01:30 on the next day.
    const local = sale.paidMs - period.tzOffset * 60_000;
    const dayNumber = Math.floor(local / 86_400_000);
    let day = dayTexts.get(dayNumber);
    // Day texts are remembered by day number, so the formatting runs once per day and not once per
    // sale.
    if (day === undefined) dayTexts.set(dayNumber, (day = dayOf(sale.paidMs, period.tzOffset)));
    byDay.set(day, (byDay.get(day) ?? 0) + sale.totalCents);
    // Whole local hours since the epoch less those of the full days leave 0 to 23: on day 20000 at
    // 01:30 that is 480001 - 480000 = 1.
    byHour[Math.floor(local / 3_600_000) - dayNumber * 24] += sale.totalCents;
    sale.order.items.forEach((line, index) => {
      // Tested with has, because null is a valid remembered answer meaning that no cost is known.
      if (!unitCosts.has(line.productId))
        unitCosts.set(line.productId, unitCostCents(ctx.state, products.get(line.productId)));
      const unit = unitCosts.get(line.productId) ?? null;
      // Lines are grouped by product id, and the entry keeps the name from the earliest sale in
      // the period.
      const entry = items.get(line.productId) ?? {
        name: line.name,
        qty: 0,
        revenueCents: 0,
        costCents: 0,
        costMissing: unit === null,
      };
      entry.qty += line.quantity;
      entry.revenueCents += sale.lineCents[index] ?? 0;
      // An unknown cost counts as zero, so the product's profit equals its revenue; costCoverage
      // tells how many products this concerns.
      entry.costCents += (unit ?? 0) * line.quantity;
      items.set(line.productId, entry);
    });
  }
  const stats = [...items.values()].map((i) => ({
    name: i.name,
    qty: i.qty,
    revenue: tenge(i.revenueCents),
    cost: tenge(i.costCents),
    profit: tenge(i.revenueCents - i.costCents),
    marginPct: pct(i.revenueCents - i.costCents, i.revenueCents),
    costMissing: i.costMissing,
  }));
  const costCents = [...items.values()].reduce((sum, i) => sum + i.costCents, 0);
  const goods = total - service;
  const { vat } = ctx.state.settings;
  // VAT is taken out of a total that already contains it: at 16, a total of 116.00 gives 11600 *
  // 16 / 116 = 1600 cents, or 16.00.
  const rate = vat.rate === 'vat_5' ? 5 : 16;
  return {
    total: tenge(total),
    serviceCharge: tenge(service),
    vat: vat.enabled ? tenge(Math.round((total * rate) / (100 + rate))) : 0,
    cost: tenge(costCents),
    profit: tenge(goods - costCents),
    marginPct: pct(goods - costCents, total),
    avgCheck: tenge(sales.length ? Math.round(total / sales.length) : 0),
    tickets: sales.length,
    payments: Object.fromEntries(Object.entries(payments).map(([k, v]) => [k, tenge(v)])),
    topItems: [...stats].sort((a, b) => b.qty - a.qty || b.revenue - a.revenue).slice(0, 10),
    abcItems: [...stats].sort((a, b) => b.revenue - a.revenue),
    costCoverage: { itemsWithoutCost: stats.filter((s) => s.costMissing).length },
    byDay: [...byDay].map(([day, cents]) => ({ day, value: tenge(cents) })),
    byHour: byHour.map((cents, hour) => ({ hour: hourLabel(hour), value: tenge(cents) })),
    depositTransactions: depositTransactions(ctx, locationId, period, sales),
  };
}

/**
 * The end hour is exclusive, and together the parts cover each of the 24 hours once; keep that
 * when changing a bound, or visits will be lost or counted twice.
 */
const DAYPARTS = [
  { key: 'morning', from: 6, to: 11 },
  { key: 'lunch', from: 11, to: 15 },
  { key: 'afternoon', from: 15, to: 18 },
  { key: 'evening', from: 18, to: 6 },
] as const;

/**
 * A part whose start is after its end runs over midnight, so either side is enough: for 18 to 6,
 * hour 2 is inside and hour 12 is not.
 */
const inPart = (hour: number, part: (typeof DAYPARTS)[number]) =>
  part.from < part.to ? hour >= part.from && hour < part.to : hour >= part.from || hour < part.to;

/**
 * Counts each paid check as one visit, whatever the number of guests.
 */
export function trafficReport(ctx: CloudContext, locationId: string, period: ReportPeriod) {
  const sales = salesIn(ctx, locationId, period);
  const visits = new Array<number>(24).fill(0);
  const revenue = new Array<number>(24).fill(0);
  const activeHours = new Set<string>();
  let total = 0;
  for (const sale of sales) {
    const hour = hourOf(sale.paidAt, period.tzOffset);
    visits[hour] += 1;
    revenue[hour] += sale.totalCents;
    total += sale.totalCents;
    // The day is part of the key, so 13:00 on two dates makes two active hours. Twelve checks over
    // five active hours average 2.4.
    activeHours.add(`${dayOf(sale.paidAt, period.tzOffset)} ${hour}`);
  }
  const used = visits.map((v, h) => (v > 0 ? h : -1)).filter((h) => h >= 0);
  // Runs without gaps from the earliest to the latest hour with a sale: checks at 9 and 12 give 9,
  // 10, 11 and 12. Empty hours in between can thus show up as quiet, while hours outside the range
  // are left out.
  const hours = used.length ? Array.from({ length: used.at(-1)! - used[0] + 1 }, (_, i) => used[0] + i) : [];
  // The strict comparison keeps the earlier hour on a tie. Without sales the result stays null and
  // the report carries no peakHour.
  const peak = hours.reduce<number | null>(
    (best, h) => (best === null || visits[h] > visits[best] ? h : best),
    null,
  );
  // Also the measure for quiet hours: with a peak of 20, an hour with 4 checks is quiet and one
  // with 5 is not.
  const peakVisits = peak === null ? 0 : visits[peak];
  return {
    totalVisits: sales.length,
    ...(peak === null
      ? {}
      : { peakHour: { hour: hourLabel(peak), visits: peakVisits, share: pct(peakVisits, sales.length) } }),
    avgVisitsPerActiveHour: activeHours.size ? Math.round((sales.length / activeHours.size) * 10) / 10 : 0,
    avgCheck: tenge(sales.length ? Math.round(total / sales.length) : 0),
    totalRevenue: tenge(total),
    byHour: hours.map((h) => ({ hour: hourLabel(h), visits: visits[h], revenue: tenge(revenue[h]) })),
    dayparts: DAYPARTS.map((part) => {
      const inside = visits.map((_, h) => h).filter((h) => inPart(h, part));
      return {
        key: part.key,
        label: `${hourLabel(part.from)}–${hourLabel(part.to)}`,
        visits: inside.reduce((sum, h) => sum + visits[h], 0),
        revenue: tenge(inside.reduce((sum, h) => sum + revenue[h], 0)),
      };
    }),
    // Hours of the working day with under a quarter of the peak's checks.
    quietHours: hours.filter((h) => visits[h] * 4 < peakVisits).map((h) => ({ hour: hourLabel(h) })),
  };
}
