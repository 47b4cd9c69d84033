/*
 * Turns the sales and traffic reports, whose fields may be absent, into complete objects that can
 * be drawn without further checks. Figures that are not finite numbers mostly become 0, and
 * missing lists become empty. Each chart is scaled to its own largest value before barPercent
 * computes the fill.
 */
import type { SalesReport, SoldItemStat, TrafficReport } from '@/core/api/resources/reports';
import { formatBusinessDate } from '@/shared/businessTime';
import { addMoney } from '@/shared/money';
import { barPercent } from './reportFormat';

export interface ReportBoundsLike {
  start: string;
  end: string;
}

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The value is kept for the text, while percent, 0 to 100, is only the fill of the bar.
 */
export interface BarPoint {
  label: string;
  value: number;
  percent: number;
}

/**
 * A null report, as before the first answer, gives the same shape filled with zeros and empty
 * lists.
 */
export function salesSummaryView(report: SalesReport | null, bounds: ReportBoundsLike) {
  const r = report ?? {};
  const p = r.payments ?? {};
  const payments = {
    cash: num(p.cash),
    card: num(p.card),
    qr: num(p.qr),
    deposit: num(p.deposit),
    counterparty: num(p.counterparty),
  };
  const total = num(r.total);
  const profit = num(r.profit);
  // A margin sent by the server wins over the derived one. The division needs a positive total:
  // 250 of 1000 gives 25, while a total of 0 gives 0.
  const marginPct = typeof r.marginPct === 'number' ? r.marginPct : total > 0 ? (profit / total) * 100 : 0;
  // A single day is drawn by hours, anything longer by days.
  const byDay = bounds.start !== bounds.end;
  const raw = byDay
    ? (r.byDay ?? []).map((d) => ({
        label: formatBusinessDate(d.day),
        value: num(d.value),
      }))
    : (r.byHour ?? []).map((h) => ({ label: h.hour, value: num(h.value) }));
  // The leading 1 also covers an empty list, where Math.max alone would return -Infinity.
  const max = Math.max(1, ...raw.map((pt) => pt.value));
  const topItems: SoldItemStat[] = r.topItems ?? [];
  return {
    total,
    tickets: num(r.tickets),
    serviceCharge: num(r.serviceCharge),
    vat: num(r.vat),
    cost: num(r.cost),
    profit,
    marginPct,
    avgCheck: num(r.avgCheck),
    payments,
    paymentsSum: addMoney(...Object.values(payments)),
    itemsWithoutCost: num(r.costCoverage?.itemsWithoutCost),
    byDay,
    points: raw.map((pt): BarPoint => ({ ...pt, percent: barPercent(pt.value, max) })),
    topItems,
    soldItems: r.abcItems ?? topItems,
    deposits: r.depositTransactions ?? [],
  };
}

export function trafficView(report: TrafficReport | null) {
  const r = report ?? {};
  const hours = r.byHour ?? [];
  const parts = r.dayparts ?? [];
  const maxVisits = Math.max(1, ...hours.map((h) => num(h.visits)));
  // Separate from the hourly maximum: a part of the day spans several hours, so a shared scale
  // would flatten the hourly bars.
  const maxPart = Math.max(1, ...parts.map((d) => num(d.visits)));
  return {
    totalVisits: num(r.totalVisits),
    peak: r.peakHour ?? null,
    avgPerHour: r.avgVisitsPerActiveHour ?? 0,
    avgCheck: num(r.avgCheck),
    totalRevenue: num(r.totalRevenue),
    hours: hours.map((h) => ({ ...h, percent: barPercent(h.visits, maxVisits) })),
    dayparts: parts.map((d) => ({ ...d, percent: barPercent(d.visits, maxPart) })),
    quietHours: (r.quietHours ?? []).map((q) => q.hour).join(', '),
  };
}
