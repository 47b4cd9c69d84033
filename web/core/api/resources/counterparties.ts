// The counterparties on which a bill may be put: the settings list and editor, the register's
// picker and the counterparty report.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import {
  pathParam,
  sendJson,
  withQuery,
  type PathId,
  type ServerRecord,
  type WriteDone,
} from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';

export type CounterpartyStatus = 'active' | 'archived';
/**
 * "all" exists only as a filter: a record's own status is "active" or "archived", so this wider
 * type must not reach a write body.
 */
export type CounterpartyFilter = CounterpartyStatus | 'all';

export interface Counterparty extends ServerRecord {
  id: string;
  name: string;
  taxId: string | null;
  contactName: string | null;
  contactPhone: string | null;
  comment: string | null;
  status: CounterpartyStatus;
}

/**
 * Every field is required, so a caller has to state an empty one as null. JSON keeps null but
 * drops undefined, which means a cleared field still reaches the server.
 */
export interface CounterpartyBody {
  name: string;
  status: CounterpartyStatus;
  taxId: string | null;
  contactName: string | null;
  contactPhone: string | null;
  comment: string | null;
}

export interface PosCounterparty extends ServerRecord {
  id: string;
  name: string;
  taxId?: string | null;
}

/** A parameter goes out only when it holds something. */
function given(entries: Array<[string, string | null | undefined]>): Array<[string, string]> {
  // Drops undefined, null and "" and keeps the order of the rest: status "all" with search ""
  // leaves only status=all. Blanks are not trimmed here, so " " would go out; callers trim first
  // if they need to.
  return entries.filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '');
}

export async function listCounterparties(
  status?: string,
  search?: string,
): Promise<{ items: Counterparty[] }> {
  // With neither argument given the list of entries is empty, and withQuery returns the bare path
  // without a question mark.
  return apiFetch(
    withQuery(
      '/v1/settings/counterparties',
      given([
        ['status', status],
        ['search', search],
      ]),
    ),
  );
}

/**
 * The reply stays wrapped in its items object, so whoever reads the cached value must unwrap it.
 */
export async function listPosCounterparties(): Promise<{ items: PosCounterparty[] }> {
  return apiFetch<{ items: PosCounterparty[] }>('/v1/pos/counterparties');
}

export async function createCounterparty(body: CounterpartyBody): Promise<Counterparty> {
  return sendJson('POST', '/v1/settings/counterparties', body);
}

export async function updateCounterparty(id: PathId, body: CounterpartyBody): Promise<Counterparty> {
  return sendJson('PUT', `/v1/settings/counterparties/${pathParam(id)}`, body);
}

export async function setCounterpartyStatus(id: PathId, status: CounterpartyStatus): Promise<Counterparty> {
  // Sends the status alone, so a caller can archive or restore a record without holding its other
  // fields.
  return sendJson('POST', `/v1/settings/counterparties/${pathParam(id)}/status`, { status });
}

export async function deleteCounterparty(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/settings/counterparties/${pathParam(id)}`);
}

export interface CounterpartyReportFilter {
  from?: string;
  to?: string;
  shiftId?: string | null;
  counterpartyId?: string | null;
  employeeId?: string | null;
}

/** The bills put on counterparties in a period, by counterparty and check by check. */
export interface CounterpartyReport {
  /**
   * Each of the three parts may be absent, so a reader needs a fallback for totals as well as for
   * both lists.
   */
  totals?: { total?: number; checksCount?: number; counterpartiesCount?: number };
  counterparties?: {
    counterpartyId: string;
    counterpartyName: string;
    total: number;
    checksCount: number;
    avgCheck: number;
  }[];
  checks?: {
    orderId: string;
    paidAt?: string | null;
    number: string | number;
    counterpartyName: string;
    employeeName?: string | null;
    amount: number;
  }[];
}

export async function getCounterpartyReport(
  filter: CounterpartyReportFilter,
): Promise<{ report?: CounterpartyReport | null }> {
  // A null shift, counterparty or employee means no restriction and is left out, so a filter with
  // only from and to set yields ?from=...&to=...
  return apiFetch(
    withQuery(
      '/v1/reports/counterparties',
      given([
        ['from', filter.from],
        ['to', filter.to],
        ['shiftId', filter.shiftId],
        ['counterpartyId', filter.counterpartyId],
        ['employeeId', filter.employeeId],
      ]),
    ),
  );
}

/** The status always goes out ("all" included); a search of blanks does not. */
export function counterpartiesQueryOptions(status: CounterpartyFilter = 'all', search = '') {
  // The trimmed text goes into both the key and the request. " abc " and "abc" therefore share one
  // cache entry, and a search of blanks becomes "", which given() then drops.
  const trimmed = search.trim();
  return queryOptions({
    queryKey: QUERY_KEYS.counterpartyList(status, trimmed),
    queryFn: () => listCounterparties(status, trimmed),
  });
}

export function posCounterpartiesQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.posCounterparties, queryFn: listPosCounterparties });
}

/**
 * Shared by the three writes below, so that a change made in settings also makes the register's
 * picker stale.
 */
const counterpartyKeys = [settingsQueryKeys.counterparties, QUERY_KEYS.posCounterparties];
/**
 * A null id creates and any non-empty id updates. The body has the same shape either way, so one
 * editor can serve both cases.
 */
export const saveCounterpartyWrite = () =>
  writeOptions(
    (v: { id: string | null; body: CounterpartyBody }) =>
      v.id ? updateCounterparty(v.id, v.body) : createCounterparty(v.body),
    counterpartyKeys,
  );
export const counterpartyStatusWrite = () =>
  writeOptions(
    (v: { id: string; status: CounterpartyStatus }) => setCounterpartyStatus(v.id, v.status),
    counterpartyKeys,
  );
export const deleteCounterpartyWrite = () =>
  writeOptions((id: string) => deleteCounterparty(id), counterpartyKeys);
