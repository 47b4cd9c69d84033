// The server's reports: sales (with its exports and Telegram send), traffic, cash shifts and one
// shift's detail. Every figure is the server's; the client sends the period and the offset.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, withQuery, type PathId, type WriteDone } from '@/core/api/request';
import { getCounterpartyReport } from '@/core/api/resources/counterparties';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS } from '@/core/queryKeys';
import type { ServerFile } from '@/shared/downloadFile';

/** UTC minus business local time, in minutes (−300 is UTC+5). */
export const REPORT_TZ_OFFSET_MINUTES = -300;

/**
 * These values double as the last path segment of the export URL, so a new one needs a matching
 * server route.
 */
export type ReportExportFormat = 'pdf' | 'xlsx';
/**
 * "text" exists for Telegram alone. Keeping it out of ReportExportFormat stops the compiler from
 * accepting it as a file export.
 */
export type TelegramFormat = 'text' | ReportExportFormat;

/**
 * A missing, null or empty bound is left out of the query, so {} sends the offset alone.
 */
export interface ReportPeriodQuery {
  from?: string | null;
  to?: string | null;
}

/**
 * The send is a POST whose period travels in the body, so it does not go through
 * reportPeriodParams. Both bounds are required here, and the caller supplies the offset itself.
 */
export interface SalesReportTelegramRequest {
  from: string;
  to: string;
  tzOffset: number;
  format: TelegramFormat;
}

export interface SoldItemStat {
  name: string;
  qty: number;
  revenue: number;
  cost?: number;
  profit: number;
  marginPct?: number;
  costMissing?: boolean;
}

export interface DepositMovement {
  id: string;
  created_at: string;
  customer_name?: string | null;
  table_number?: string | number | null;
  type: string;
  amount: number;
  created_by_name?: string | null;
  order_id?: string | null;
  note?: string | null;
}

/**
 * Every figure is optional, so a reader has to cope with a missing one, including the parts nested
 * in payments and costCoverage.
 */
export interface SalesReport {
  total?: number;
  serviceCharge?: number;
  vat?: number;
  cost?: number;
  profit?: number;
  marginPct?: number;
  avgCheck?: number;
  tickets?: number;
  payments?: { cash?: number; card?: number; qr?: number; deposit?: number; counterparty?: number };
  topItems?: SoldItemStat[];
  abcItems?: SoldItemStat[];
  costCoverage?: { itemsWithoutCost?: number };
  byDay?: { day: string; value: number }[];
  byHour?: { hour: string; value: number }[];
  depositTransactions?: DepositMovement[];
}

export interface TrafficReport {
  totalVisits?: number;
  peakHour?: { hour: string; visits: number; share: number };
  avgVisitsPerActiveHour?: number;
  avgCheck?: number;
  totalRevenue?: number;
  byHour?: { hour: string; visits: number; revenue: number }[];
  dayparts?: { key: string; label: string; visits: number; revenue: number }[];
  quietHours?: { hour: string }[];
}

/**
 * The closing time, cash_close and cash_difference may be null while expected_cash_close is a
 * number on every row. Test for null before doing arithmetic, since JavaScript would count null as
 * 0.
 */
export interface ShiftReportRow {
  id: string;
  status: 'open' | 'closed';
  opened_at: string;
  closed_at: string | null;
  cashier_name?: string | null;
  orders_count: number;
  encashment_amount: number;
  cash_open: number;
  cash_payments_total: number;
  expected_cash_close: number;
  cash_close: number | null;
  cash_difference: number | null;
}

export interface ShiftReportCheck {
  orderId: string;
  number: string | number;
  paidAt?: string | null;
  tableNumber?: string | number | null;
  openedByName?: string | null;
  discountAmount: number;
  total: number;
  items: { name: string; qty: number; price: number; total: number }[];
  payments: { method: string; amount: number }[];
  serviceChargeAmount: number;
  riskFlags: { type: string; performedByName?: string | null; comment?: string | null }[];
}

export interface ShiftCancelledOperation {
  tableNumber?: string | number | null;
  performedByName?: string | null;
  createdAt?: string | null;
  comment?: string | null;
}

/**
 * The payments in these totals cover cash, card and qr, all required. The sales report has deposit
 * and counterparty amounts as well, so the two shapes are not interchangeable.
 */
export interface ShiftReportDetail {
  totals: {
    checksCount: number;
    revenue: number;
    discountTotal: number;
    payments: { cash: number; card: number; qr: number };
  };
  checks: ShiftReportCheck[];
  cancelledOperations: ShiftCancelledOperation[];
}

/** `from` and `to` only when given, the offset always, in that order. */
export function reportPeriodParams(period: ReportPeriodQuery): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // A truthiness test, so an empty string is skipped just like null and no bare "from=" reaches
  // the server.
  if (period.from) out.push(['from', period.from]);
  if (period.to) out.push(['to', period.to]);
  // Outside any condition: a period with only "to" still gives two pairs, "to" and then "tzOffset"
  // with "-300". The URL tests compare this order exactly.
  out.push(['tzOffset', String(REPORT_TZ_OFFSET_MINUTES)]);
  return out;
}

/**
 * The report comes wrapped and may be absent or null, so callers must check it before reading
 * figures.
 */
export function getSalesReport(period: ReportPeriodQuery): Promise<{ report?: SalesReport | null }> {
  return apiFetch(withQuery('/v1/reports/sales', reportPeriodParams(period)));
}

export function exportSalesReport(
  format: ReportExportFormat,
  period: ReportPeriodQuery,
): Promise<ServerFile> {
  // The format picks the route and the period stays in the query: "pdf" with no bounds asks for
  // /v1/reports/sales/pdf?tzOffset=-300.
  return apiFetch(withQuery(`/v1/reports/sales/${pathParam(format)}`, reportPeriodParams(period)));
}

export function sendSalesReportToTelegram(body: SalesReportTelegramRequest): Promise<WriteDone> {
  return sendJson('POST', '/v1/reports/sales/telegram', body);
}

/** The sales report of a period sent to the venue's Telegram chat: nothing shown here changes. */
export const salesReportTelegramWrite = () =>
  writeOptions(
    (v: { format: TelegramFormat; from: string; to: string }) =>
      sendSalesReportToTelegram({
        from: v.from,
        to: v.to,
        tzOffset: REPORT_TZ_OFFSET_MINUTES,
        format: v.format,
      }),
    [],
  );

/** The sales report of a period made into a file: its reply is the file, nothing cached changes. */
export const salesReportExportWrite = () =>
  writeOptions(
    (v: { format: ReportExportFormat; period: ReportPeriodQuery }) => exportSalesReport(v.format, v.period),
    [],
  );

export function getTrafficReport(period: ReportPeriodQuery): Promise<{ report?: TrafficReport | null }> {
  return apiFetch(withQuery('/v1/reports/traffic', reportPeriodParams(period)));
}

/**
 * Unlike the sales and traffic replies, this one holds a list under "shifts", which may be
 * missing.
 */
export function getShiftSessionsReport(period: ReportPeriodQuery): Promise<{ shifts?: ShiftReportRow[] }> {
  return apiFetch(withQuery('/v1/reports/shifts', reportPeriodParams(period)));
}

export function getShiftReportDetail(id: PathId): Promise<{ detail?: ShiftReportDetail | null }> {
  return apiFetch(`/v1/reports/shifts/${pathParam(id)}/detail`);
}

/**
 * Both bounds are required here, unlike in ReportPeriodQuery. The same two strings go into the
 * cache key and the request, so an entry cannot be filed under a period other than the one it was
 * fetched for.
 */
export interface ReportKeyBounds {
  fromISO: string;
  toISO: string;
}

/**
 * One minute. Within it, a shift opened again is shown from the cache without a new request.
 */
const SHIFT_DETAIL_FRESH_MS = 60_000;

/**
 * The tab and the location are handed to the key only, while the request gets just the bounds.
 * Both tabs therefore ask the same URL. The offset is in the key because it is part of what the
 * server is asked.
 */
export function salesReportQueryOptions(
  locationId: string | null,
  tab: 'summary' | 'abc',
  b: ReportKeyBounds,
) {
  return queryOptions({
    queryKey: QUERY_KEYS.salesReport(locationId, tab, b.fromISO, b.toISO, REPORT_TZ_OFFSET_MINUTES),
    queryFn: () => getSalesReport({ from: b.fromISO, to: b.toISO }),
  });
}

/**
 * Works as the sales report does, but without a tab. Bounds that are computed anew on each render,
 * such as the current instant, would make a new key and a new fetch every time.
 */
export function trafficReportQueryOptions(locationId: string | null, b: ReportKeyBounds) {
  return queryOptions({
    queryKey: QUERY_KEYS.trafficReport(locationId, b.fromISO, b.toISO, REPORT_TZ_OFFSET_MINUTES),
    queryFn: () => getTrafficReport({ from: b.fromISO, to: b.toISO }),
  });
}

export function shiftSessionsReportQueryOptions(locationId: string | null, b: ReportKeyBounds) {
  return queryOptions({
    queryKey: QUERY_KEYS.shiftSessionsReport(locationId, b.fromISO, b.toISO, REPORT_TZ_OFFSET_MINUTES),
    queryFn: () => getShiftSessionsReport({ from: b.fromISO, to: b.toISO }),
  });
}

/**
 * An empty id means no shift is chosen: the query stays disabled and sends nothing. Callers can
 * thus use these options before a choice is made. No period or offset is involved, since the id
 * alone names the shift.
 */
export function shiftDetailQueryOptions(locationId: string | null, id: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.shiftDetail(locationId, id),
    queryFn: () => getShiftReportDetail(id),
    enabled: id !== '',
    staleTime: SHIFT_DETAIL_FRESH_MS,
  });
}

/** No offset here: the counterparty report takes the period's instants alone. */
export function counterpartyReportQueryOptions(
  locationId: string | null,
  b: ReportKeyBounds,
  counterpartyId: string | null,
  employeeId: string | null,
) {
  // The counterparty and employee filters are in the key as well as the request, so changing
  // either one reads a separate entry instead of showing figures fetched for another filter.
  return queryOptions({
    queryKey: QUERY_KEYS.counterpartyReport(locationId, b.fromISO, b.toISO, counterpartyId, employeeId),
    queryFn: () => getCounterpartyReport({ from: b.fromISO, to: b.toISO, counterpartyId, employeeId }),
  });
}
