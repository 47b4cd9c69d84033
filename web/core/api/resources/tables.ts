// Tables, floors and reservations as the register and the table map read them.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { getTableStatusColors } from '@/core/api/resources/settings';
import {
  compact,
  jsonBody,
  pathParam,
  sendJson,
  withQuery,
  type PathId,
  type SavedId,
  type WriteDone,
} from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';
import type { Reservation } from './reservations';

export type { Reservation, ReservationStatus } from './reservations';

export interface Table {
  id: string;
  table_number: string;
  label?: string | null;
  display_label: string;
  /**
   * The union with string widens to plain string, here and for status and shape, so the compiler
   * accepts other values and code that branches on them needs a fallback.
   */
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

/**
 * The read side is loose: the canvas, its sizes and the objects may each be absent or null, while
 * the body written back must have them all.
 */
export interface LayoutContent {
  canvas?: { width?: number | null; height?: number | null } | null;
  objects?: DecorObject[] | null;
}

/**
 * The reply when the view flag is set: /v1/tables then gives one object with tables and furniture
 * instead of the bare array `listTables` expects.
 */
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

export async function updateTable(id: PathId, body: TableBody): Promise<SavedId> {
  return sendJson('PUT', `/v1/tables/${pathParam(id)}`, body);
}

export async function deleteTable(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/tables/${pathParam(id)}`);
}

/** The drawn furniture of one floor as the seating editor stores it. */
export interface LayoutContentBody {
  canvas: { width: number; height: number };
  objects: readonly object[];
}

/** One table's place as the seating editor saves it. */
export interface TablePlacementBody {
  id: string;
  layout_x: number;
  layout_y: number;
  layout_width: number;
  layout_height: number;
  layout_rotation: number;
  layout_shape: 'rect' | 'round';
  table_kind: 'table' | 'bar_counter';
  seats: number;
}

export async function listTableLayouts(): Promise<TableLayout[]> {
  return apiFetch<TableLayout[]>('/v1/table-layouts');
}

export async function getFloorPlanView(layoutId?: string | null): Promise<FloorPlanView> {
  const query: Array<[string, string]> = [['includeLayoutView', '1']];
  // Null, undefined and an empty id all leave the floor out of the query; the view flag is sent
  // regardless.
  if (layoutId) query.push(['layout_id', layoutId]);
  return apiFetch<FloorPlanView>(withQuery('/v1/tables', query));
}

export function tableLayoutsQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.tableLayouts, queryFn: listTableLayouts });
}

/**
 * Cached per floor. The floor-plan writes leave this key alone, whereas saving or deleting a
 * single table does refresh it.
 */
export function floorPlanViewQueryOptions(layoutId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.floorPlanView(layoutId),
    // Wrapped in an arrow because react-query calls queryFn with its own context object, which
    // would otherwise arrive as the floor id.
    queryFn: () => getFloorPlanView(layoutId),
  });
}

/** No polling and no stale time: every screen that shows the colours refreshes them. */
export function tableStatusColorsQueryOptions() {
  return queryOptions({ queryKey: settingsQueryKeys.tableStatusColors, queryFn: getTableStatusColors });
}

/**
 * Placements and deletions travel in one PUT. With no ids given, deleted_table_ids still goes out
 * as an empty array.
 */
export async function saveTablesLayout(
  layoutId: string,
  tables: TablePlacementBody[],
  deletedTableIds: string[] = [],
): Promise<WriteDone & { saved: number; deleted: number }> {
  return apiFetch('/v1/tables/layout', {
    method: 'PUT',
    body: jsonBody({ layout_id: layoutId, tables, deleted_table_ids: deletedTableIds }),
  });
}

export async function createTableLayout(body: { name: string; floor_number: number }): Promise<TableLayout> {
  return apiFetch<TableLayout>('/v1/table-layouts', { method: 'POST', body: jsonBody(body) });
}

export async function updateTableLayout(
  layoutId: PathId,
  changes: { name?: string; floor_number?: number; is_active?: boolean },
): Promise<TableLayout> {
  return apiFetch(`/v1/table-layouts/${pathParam(layoutId)}`, {
    method: 'PUT',
    body: jsonBody(compact(changes)),
  });
}

export async function deleteTableLayout(layoutId: PathId): Promise<{ active_layout_id: string | null }> {
  return apiFetch(`/v1/table-layouts/${pathParam(layoutId)}`, { method: 'DELETE' });
}

export async function getTableLayoutContent(layoutId: PathId): Promise<LayoutContent> {
  return apiFetch<LayoutContent>(`/v1/table-layouts/${pathParam(layoutId)}/content`);
}

export async function saveTableLayoutContent(
  layoutId: PathId,
  content: LayoutContentBody,
): Promise<WriteDone> {
  // The body is rebuilt from the two named parts, so extra properties on the object passed in are
  // not sent.
  return apiFetch(`/v1/table-layouts/${pathParam(layoutId)}/content`, {
    method: 'PUT',
    body: jsonBody({ canvas: content.canvas, objects: content.objects }),
  });
}

/**
 * Same request as `tableLayoutsQueryOptions` under another key; a write that alters what both
 * lists show has to name both keys, or one of them keeps the old data.
 */
export function settingsTableLayoutsQueryOptions() {
  return queryOptions({ queryKey: settingsQueryKeys.tableLayouts, queryFn: listTableLayouts });
}

export function floorTablesQueryOptions(layoutId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.floorTables(layoutId),
    // The key is built from the floor id alone, so the inactive flag has to stay fixed here: lists
    // with and without inactive tables would share one cache entry.
    queryFn: () => listTables({ includeInactive: true, layoutId }),
  });
}

export function layoutContentQueryOptions(layoutId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.layoutContent(layoutId),
    queryFn: () => getTableLayoutContent(layoutId),
  });
}

/**
 * Tables are listed under their floor, so a rename or deletion has to reach the table lists as
 * well as both floor lists. A new floor has no tables yet and refreshes the floor lists alone.
 */
const FLOOR_CHANGED_KEYS: readonly QueryKey[] = [
  settingsQueryKeys.tableLayouts,
  QUERY_KEYS.tableLayouts,
  QUERY_KEYS.tablesAll,
  settingsQueryKeys.tables,
];

/**
 * What each write of the floor-plan screen refreshes. None refreshes the floor views: the socket's
 * order and reservation events and the screens that show them do.
 */
export const FLOOR_PLAN_INVALIDATIONS = {
  floorCreated: [settingsQueryKeys.tableLayouts, QUERY_KEYS.tableLayouts],
  floorChanged: FLOOR_CHANGED_KEYS,
  floorDeleted: FLOOR_CHANGED_KEYS,
  tablesAdded: [settingsQueryKeys.tables, QUERY_KEYS.tablesAll],
  tablesLayoutSaved: [settingsQueryKeys.tables, settingsQueryKeys.tableLayouts, QUERY_KEYS.tablesAll],
  layoutContentSaved: [QUERY_KEYS.layoutContentAll],
} as const satisfies Record<string, readonly QueryKey[]>;

// The floor-plan writes reload their keys one after the other, in the order named above.
const floorPlanWrite = <V, R>(
  mutationFn: (variables: V) => Promise<R>,
  write: keyof typeof FLOOR_PLAN_INVALIDATIONS,
) => writeOptions(mutationFn, FLOOR_PLAN_INVALIDATIONS[write], { refresh: 'in-order' });

export const createFloorWrite = () =>
  floorPlanWrite((body: { name: string; floor_number: number }) => createTableLayout(body), 'floorCreated');

export const changeFloorWrite = () =>
  floorPlanWrite(
    (v: { layoutId: string; changes: { name?: string; is_active?: boolean } }) =>
      updateTableLayout(v.layoutId, v.changes),
    'floorChanged',
  );

/**
 * The variable is the bare floor id; the reply's active floor is returned to the caller and plays
 * no part in the refresh.
 */
export const deleteFloorWrite = () =>
  floorPlanWrite((layoutId: string) => deleteTableLayout(layoutId), 'floorDeleted');

/** Tables of one floor created one after the other; the lists reload once, after the last. */
export const addFloorTablesWrite = () =>
  floorPlanWrite(async (v: { layoutId: string; numbers: readonly string[] }) => {
    // Each POST waits for the one before. A refusal ends the loop and fails the write: if the
    // second of three is refused, the first has been created and the third is never sent. An empty
    // list sends nothing and still counts as a success, so the lists reload.
    for (const number of v.numbers) {
      await createTable({ layout_id: v.layoutId, table_number: number, is_active: true });
    }
  }, 'tablesAdded');

export const tablesLayoutWrite = () =>
  floorPlanWrite(
    (v: { layoutId: string; tables: TablePlacementBody[]; deletedIds: string[] }) =>
      saveTablesLayout(v.layoutId, v.tables, v.deletedIds),
    'tablesLayoutSaved',
  );

/**
 * Refreshes by the shared prefix, so the cached furniture of every floor goes stale, not just that
 * of the saved one.
 */
export const layoutContentWrite = () =>
  floorPlanWrite(
    (v: { layoutId: string; content: LayoutContentBody }) => saveTableLayoutContent(v.layoutId, v.content),
    'layoutContentSaved',
  );

/**
 * Falsy options add nothing: with none set the path stays /v1/tables, while { includeInactive:
 * true, layoutId: 'f 1' } gives ?includeInactive=1&layout_id=f+1.
 */
export async function listTables(
  options: { includeInactive?: boolean; layoutId?: string | null } = {},
): Promise<Table[]> {
  const query: Array<[string, string]> = [];
  if (options.includeInactive) query.push(['includeInactive', '1']);
  if (options.layoutId) query.push(['layout_id', options.layoutId]);
  return apiFetch<Table[]>(withQuery('/v1/tables', query));
}

/**
 * Every field is optional because the callers differ: `addFloorTablesWrite` sends a floor and a
 * number, `saveTableWrite` sends a `TableBody`, which has no floor.
 */
export async function createTable(body: {
  layout_id?: string;
  table_number?: string;
  label?: string | null;
  table_kind?: 'table' | 'bar_counter';
  is_active?: boolean;
}): Promise<SavedId & { table_number: string; layout_id: string }> {
  return apiFetch('/v1/tables', { method: 'POST', body: jsonBody(compact(body)) });
}

export function settingsTablesQueryOptions() {
  return queryOptions({
    queryKey: QUERY_KEYS.settingsTablesActive,
    queryFn: () => listTables({ includeInactive: true }),
  });
}

// Every key that begins with "tables", and the register's floor views, which hold tables too.
const tableKeys = [settingsQueryKeys.tables, QUERY_KEYS.tablesAll, QUERY_KEYS.floorPlanViewAll];
/**
 * A null or empty id creates the table, any other updates it. Unlike the floor-plan writes it also
 * refreshes the floor views, and its keys reload together since no refresh mode is given.
 */
export const saveTableWrite = () =>
  writeOptions(
    (v: { id: string | null; body: TableBody }) => (v.id ? updateTable(v.id, v.body) : createTable(v.body)),
    tableKeys,
  );
/**
 * Same keys as a save, since a removed table has to leave the same lists and floor views.
 */
export const deleteTableWrite = () => writeOptions((id: string) => deleteTable(id), tableKeys);
