/*
 * Connects the period chosen on each tab to its server query. A hook reads the applied range from
 * the reports store, turns it into UTC bounds, adds the current location and returns the query
 * state together with its unpacked payload. Drafts are not read here, so a half-picked range
 * triggers no request.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  counterpartyReportQueryOptions,
  salesReportQueryOptions,
  shiftDetailQueryOptions,
  shiftSessionsReportQueryOptions,
  trafficReportQueryOptions,
} from '@/core/api/resources/reports';
import { counterpartiesQueryOptions } from '@/core/api/resources/counterparties';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { toReportBounds, type ReportRange } from './reportPeriod';
import { useReportsStore } from './useReportsStore';

// The report queries of the tabs. Each tab turns its own applied period into bounds, recomputed
// only when that period changes, so its key (and so its cache entry) follows the period.

function useBounds(range: ReportRange) {
  const [start, end] = range;
  // The memo depends on the two date strings, not on the array, so a new array holding the same
  // dates returns the same bounds object.
  return useMemo(() => toReportBounds([start, end]), [start, end]);
}

/**
 * A hook itself, so it must run on every render; the calls inside the query arguments below are
 * unconditional for that reason.
 */
const useLocationId = () => useOrgContextStore((s) => s.locationId);

export function useSalesReport(tab: 'summary' | 'abc') {
  // Summary and ABC read the same kind of report, but each follows its own period.
  const range = useReportsStore((s) => (tab === 'summary' ? s.summaryRange : s.abcRange));
  const bounds = useBounds(range);
  const query = useQuery(salesReportQueryOptions(useLocationId(), tab, bounds));
  // Without data, while loading or after a failed first request, the report is null, which the
  // view builders accept.
  return { ...query, report: query.data?.report ?? null, bounds };
}

export function useTrafficReport() {
  const bounds = useBounds(useReportsStore((s) => s.trafficRange));
  const query = useQuery(trafficReportQueryOptions(useLocationId(), bounds));
  return { ...query, report: query.data?.report ?? null, bounds };
}

export function useShiftSessionsReport() {
  const bounds = useBounds(useReportsStore((s) => s.shiftRange));
  const query = useQuery(shiftSessionsReportQueryOptions(useLocationId(), bounds));
  return { ...query, shifts: query.data?.shifts ?? [], bounds };
}

/**
 * One shift is found by its id, so no period takes part.
 */
export function useShiftReportDetail(id: string) {
  const query = useQuery(shiftDetailQueryOptions(useLocationId(), id));
  return { ...query, detail: query.data?.detail ?? null };
}

export function useCounterpartyReport(counterpartyId?: string | null, employeeId?: string | null) {
  const bounds = useBounds(useReportsStore((s) => s.counterpartiesRange));
  // An empty string from a cleared filter becomes null, so both ways of saying "no filter" give
  // the same query.
  const query = useQuery(
    counterpartyReportQueryOptions(useLocationId(), bounds, counterpartyId || null, employeeId || null),
  );
  return { ...query, report: query.data?.report ?? null, bounds };
}

/** Every counterparty, archived ones too, for the report's filter. */
export function useCounterpartyChoices() {
  return useQuery(counterpartiesQueryOptions('all'));
}
