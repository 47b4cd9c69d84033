// Tables, floors and reservations as the register and the table map read them.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../client';
import { getTableStatusColors } from '@/core/api/resources/settings';
import { jsonBody, pathParam, sendJson, withQuery, type PathId } from '@/core/api/request';
import { getApiFetch } from '../posCore';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';

export type ReservationStatus = 'booked' | 'seated' | 'completed' | 'cancelled' | 'no_show';

export interface Reservation {
  id: string;
  table_id?: string | null;
  status: ReservationStatus | string;
  customer_name?: string | null;
  /** ISO times. */
  reserved_from: string;
  reserved_to?: string | null;
  /** Tenge still available as deposit. */
  deposit_balance?: number | null;
}

export interface Table {
  id: string;
  table_number: string;
  label?: string | null;
  display_label: string;
  table_kind?: 'table' | 'bar_counter' | string | null;
  status?: 'free' | 'reserved' | 'occupied' | string | null;
  is_active?: boolean | null;
  seats?: number | null;
  layout_id?: string | null;
  layout_x?: number | null;
  layout_y?: number | null;
  layout_width?: number | null;
  layout_height?: number | null;
  layout_rotation?: number | null;
  layout_shape?: 'rect' | 'round' | string | null;
  precheck_printed?: boolean | null;
  is_cooking?: boolean | null;
  current_reservation?: Reservation | null;
}

export interface TableLayout {
  id: string;
  name: string;
  floor_number: number;
  is_active: boolean;
}

export interface DecorObject {
  id?: string;
  type: string;
  [field: string]: unknown;
}

export interface LayoutContent {
  canvas?: { width?: number | null; height?: number | null } | null;
  objects?: DecorObject[] | null;
}

export interface FloorPlanView {
  tables: Table[];
  layout: LayoutContent;
}

export interface TableBody {
  /** Left out for a bar counter. */
  table_number?: string;
  label: string | null;
  table_kind: 'table' | 'bar_counter';
  is_active: boolean;
}

/** Every table and bar counter of the location, hidden ones included. */
export async function listTables(): Promise<Table[]> {
  return apiFetch<Table[]>(withQuery('/v1/tables', [['includeInactive', '1']]));
}

export async function createTable(body: TableBody): Promise<unknown> {
  return sendJson('POST', '/v1/tables', body);
}

export async function updateTable(id: PathId, body: TableBody): Promise<unknown> {
  return sendJson('PUT', `/v1/tables/${pathParam(id)}`, body);
}

export async function deleteTable(id: PathId): Promise<unknown> {
  return sendJson('DELETE', `/v1/tables/${pathParam(id)}`);
}

export async function listTableLayouts(): Promise<TableLayout[]> {
  return apiFetch<TableLayout[]>('/v1/table-layouts');
}

export async function getFloorPlanView(layoutId?: string | null): Promise<FloorPlanView> {
  const query: Array<[string, string]> = [['includeLayoutView', '1']];
  if (layoutId) query.push(['layout_id', layoutId]);
  return getApiFetch()<FloorPlanView>(withQuery('/v1/tables', query));
}

export async function updateReservation(
  id: PathId,
  body: { status: ReservationStatus },
): Promise<Reservation> {
  return apiFetch<Reservation>(`/v1/table-reservations/${pathParam(id)}`, {
    method: 'PUT',
    body: jsonBody(body),
  });
}

export function tableLayoutsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.tableLayouts, queryFn: listTableLayouts });
}

export function floorPlanViewQueryOptions(layoutId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.floorPlanView(layoutId),
    queryFn: () => getFloorPlanView(layoutId),
  });
}

/** No polling and no stale time: every screen that shows the colours refreshes them. */
export function tableStatusColorsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.tableStatusColorSettings, queryFn: getTableStatusColors });
}

export const settingsTablesKey = [...settingsQueryKeys.tables, 'active'] as const;
export function settingsTablesQuery() {
  return queryOptions({ queryKey: settingsTablesKey, queryFn: listTables });
}

// Every key that begins with "tables", and the register's floor views, which hold tables too.
const tableKeys = [settingsQueryKeys.tables, QUERY_KEYS.tables, QUERY_KEYS.floorPlanViewAll];
export const saveTableWrite = () =>
  writeOptions(
    (v: { id: string | null; body: TableBody }) => (v.id ? updateTable(v.id, v.body) : createTable(v.body)),
    tableKeys,
  );
export const deleteTableWrite = () => writeOptions((id: string) => deleteTable(id), tableKeys);
