// Stock: items, semi-finished items, warehouses, movements, units and stock-takings of the active
// location (the request function sends the location header; it is never a query parameter).
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { writeOptions, type WriteOptions } from '@/core/api/writes';
import type { ServerFile } from '@/shared/downloadFile';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, withQuery, type PathId, type WriteDone } from '@/core/api/request';
import {
  QUERY_KEYS,
  inventoryQueryKeys as keys,
  inventoryInvalidationGroups,
  type InventoryInvalidationGroup,
} from '@/core/queryKeys';

export type StockItemType = 'product' | 'good' | 'semi';

/**
 * The union with string makes the compiler accept any type name, so code that branches on type
 * needs a path for values outside StockItemType.
 */
export interface Ingredient {
  id: string;
  name?: string;
  unit?: string;
  type?: StockItemType | string;
  /** Stock in the item's own unit. */
  qty_on_hand: number;
  min_qty?: number;
  cost_per_unit?: number | null;
  is_active?: boolean;
  warehouse_id?: string | null;
  warehouse_name?: string;
}

export interface TechCardLineInput {
  ingredient_id: string;
  qty_used: number;
  processing_loss_pct?: number;
}

export interface SemiFinishedItem {
  id: string;
  name: string;
  unit: string;
  qty_on_hand: number;
  min_qty: number;
  cost_price?: number | null;
  is_active?: boolean;
  warehouse_id: string | null;
  ingredients: TechCardLineInput[];
}

export interface Warehouse {
  id: string;
  name: string;
  is_default: boolean;
  items_count?: number;
}

export interface StockJournalEntry {
  created_at: string;
  ingredient_name: string | null;
  ingredient_unit?: string;
  delta: number;
  reason: string | null;
  warehouse_name: string | null;
}

export interface TransferJournalEntry {
  created_at: string;
  ingredient_name: string | null;
  ingredient_unit?: string;
  from_warehouse_name: string | null;
  to_warehouse_name: string | null;
  qty_on_hand: number;
  reason: string | null;
}

export interface IngredientChangeLogEntry {
  id: string;
  createdAt: string | null;
  performedByName: string;
  performedByRole: string;
  /**
   * Old and new values are unknown because the edited fields differ in kind; narrow them before
   * use.
   */
  changes: Array<{ field: string; old: unknown; new: unknown }>;
}

export interface StockDependency {
  entity_type: 'dish' | 'good' | 'semi' | 'modifier';
  entity_id: string;
  entity_name: string;
  techcard_name: string;
  qty: number | null;
  unit?: string;
}

/**
 * One page of rows with the count of matches. The total is not the length of data:
 * semisPresenceQueryOptions asks for a single row and still reads the count from total.
 */
export interface PagedList<T> {
  data: T[];
  total: number;
}

export interface IngredientCreateBody {
  name: string;
  unit: string;
  min_qty: number;
  qty_on_hand: number;
  cost_per_unit: number;
  type: 'product' | 'good';
  warehouse_id?: string;
}

/**
 * Carries no qty_on_hand, unlike the create body: an edit does not set the stock, which is changed
 * through adjustStock and the other stock operations.
 */
export interface IngredientEditBody {
  name: string;
  unit: string;
  min_qty: number;
  cost_per_unit: number;
  is_active: boolean;
  category_id?: string | null;
  price?: number;
}

export interface SemiCreateBody {
  name: string;
  unit: string;
  min_qty: number;
  qty_on_hand: number;
  warehouse_id: string;
  ingredients: TechCardLineInput[];
}

/**
 * Derived from the create body, so a field added there becomes part of the edit as well unless it
 * is also omitted here.
 */
export type SemiEditBody = Omit<SemiCreateBody, 'qty_on_hand'>;

export interface StockAdjustment {
  ingredient_id: string;
  qty: number;
  reason?: string;
  total_cost?: number;
  mode: 'restock' | 'writeoff';
}

/**
 * Two shapes share one endpoint: the first gives a quantity for each item, the second names the
 * items alone and has no place for a quantity.
 */
export type WarehouseTransfer =
  | { to_warehouse_id: string; items: Array<{ ingredient_id: string; qty: number }> }
  | { ingredient_ids: string[]; to_warehouse_id: string };

// Query rules: a flag goes as "1" only when true, a list joined by commas only when not empty,
// any other value only when given and not empty; page and page size always. Entries keep the
// order in which a list function names them.
type QueryValue = string | number | boolean | readonly string[] | null | undefined;

/**
 * Turns named values into text pairs for withQuery. For example, includeInactive true, types
 * ['product', 'good'] and search '' give ['includeInactive', '1'] and ['types', 'product,good'],
 * with search gone. A caller therefore passes optional values as they are, without testing them
 * first.
 */
function query(entries: ReadonlyArray<readonly [string, QueryValue]>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [name, value] of entries) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'boolean') {
      // False is left out rather than sent as "0", so a false flag and an absent one produce the
      // same request.
      if (value) out.push([name, '1']);
    } else if (Array.isArray(value)) {
      if (value.length > 0) out.push([name, value.join(',')]);
    } else if (typeof value === 'number') {
      // NaN and the infinities are dropped, and a fraction is cut toward zero, so 2.7 goes as "2".
      // Zero is finite and is sent as "0". Values whose decimals matter cannot pass through here
      // as numbers.
      if (Number.isFinite(value)) out.push([name, String(Math.trunc(value))]);
    } else if (value !== '') {
      // The cast is needed because Array.isArray does not rule out a readonly array in its false
      // branch, so the compiler still sees one here although only a string can remain.
      out.push([name, value as string]);
    }
  }
  return out;
}

/**
 * With no method given the request is a GET. T is the caller's statement about the reply; nothing
 * here checks it at run time.
 */
const get = <T>(path: string) => apiFetch<T>(path);

export interface IngredientsQuery {
  includeInactive?: boolean;
  types?: readonly string[];
  warehouseId?: string | null;
}

/**
 * The unpaged form of the list: it shares its path with listIngredientsPage but is typed as a bare
 * array, not as data with a total. Without arguments no query parameter is sent.
 */
export async function listIngredients(params: IngredientsQuery = {}): Promise<Ingredient[]> {
  const path = withQuery(
    '/v1/ingredients',
    query([
      ['includeInactive', params.includeInactive],
      ['types', params.types],
      ['warehouseId', params.warehouseId],
    ]),
  );
  // The register reads through the data layer's request function registered at start-up.
  return apiFetch<Ingredient[]>(path);
}

export interface PageQuery {
  page: number;
  pageSize: number;
  search?: string;
  sortBy?: string;
  sortDir?: 'asc' | 'desc';
  warehouseId?: string | null;
}

/** What any paged list may ask for; each list's own query type says which of these it takes. */
interface PagedListQuery extends PageQuery {
  kind?: string;
  includeInactive?: boolean;
  types?: readonly string[];
  status?: string;
}

// One query table for every paged list, so the lists cannot drift apart in how they ask.
function pagedList<T>(path: string, params: PagedListQuery): Promise<PagedList<T>> {
  // Parameters a list does not take are undefined and fall out in query, so transfers with page 2,
  // size 25 and sortBy 'date' ask for ?page=2&pageSize=25&sortBy=date. The order of the entries is
  // the order in the URL, and the tests compare that text, so moving an entry changes them.
  return get(
    withQuery(
      path,
      query([
        ['kind', params.kind],
        ['page', params.page],
        ['pageSize', params.pageSize],
        ['includeInactive', params.includeInactive],
        ['types', params.types],
        ['search', params.search],
        ['status', params.status],
        ['sortBy', params.sortBy],
        ['sortDir', params.sortDir],
        ['warehouseId', params.warehouseId],
      ]),
    ),
  );
}

export interface IngredientsPageQuery extends PageQuery {
  includeInactive?: boolean;
  types?: readonly string[];
  status?: string;
}

/**
 * The whole params object is handed on; pagedList picks out the names it knows, so a new filter
 * has to be added to its table as well as to the query type.
 */
export async function listIngredientsPage(params: IngredientsPageQuery): Promise<PagedList<Ingredient>> {
  return pagedList('/v1/ingredients', params);
}

export async function createIngredient(body: IngredientCreateBody): Promise<Ingredient> {
  return sendJson('POST', '/v1/ingredients', body);
}

/**
 * Takes either the full edit or is_active alone. The short form lets ingredientVisibilityWrite
 * switch an item on or off without having its other fields at hand.
 */
export async function updateIngredient(
  id: PathId,
  body: IngredientEditBody | { is_active: boolean },
): Promise<Ingredient> {
  // pathParam keeps the id a single path segment: 'a/../b' becomes a%2F..%2Fb, and a bare '..' is
  // refused before a request is sent.
  return sendJson('PUT', `/v1/ingredients/${pathParam(id)}`, body);
}

export async function deleteIngredient(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/ingredients/${pathParam(id)}`);
}

export async function getIngredientChangeLog(id: PathId): Promise<IngredientChangeLogEntry[]> {
  const reply = await get<{ data?: IngredientChangeLogEntry[] }>(
    `/v1/ingredients/${pathParam(id)}/change-log`,
  );
  // A missing reply or one whose data is not an array becomes an empty log, so callers can map
  // over the result without a check.
  return Array.isArray(reply?.data) ? reply.data : [];
}

export async function adjustStock(body: StockAdjustment): Promise<Ingredient> {
  return sendJson('POST', '/v1/ingredients/adjust', body);
}

export interface AdjustmentsPageQuery extends PageQuery {
  kind: string;
}

export async function listAdjustmentsPage(
  params: AdjustmentsPageQuery,
): Promise<PagedList<StockJournalEntry>> {
  return pagedList('/v1/inventory/adjustments', params);
}

/**
 * A capped list rather than a page: limit is required, and no page, search or sort can be asked
 * for.
 */
export interface StockMovementsQuery {
  kind?: string;
  limit: number;
  ingredientId?: string | null;
  warehouseId?: string | null;
}

/**
 * Reads the same path as listAdjustmentsPage, but sends limit in place of page and pageSize and
 * expects a bare array without a total.
 */
export async function listStockMovements(params: StockMovementsQuery): Promise<StockJournalEntry[]> {
  return get(
    withQuery(
      '/v1/inventory/adjustments',
      query([
        ['kind', params.kind],
        ['limit', params.limit],
        ['ingredientId', params.ingredientId],
        ['warehouseId', params.warehouseId],
      ]),
    ),
  );
}

export async function listWarehouseTransfersPage(
  params: PageQuery,
): Promise<PagedList<TransferJournalEntry>> {
  return pagedList('/v1/warehouses/transfers', params);
}

export interface SemisQuery {
  includeInactive?: boolean;
  warehouseId?: string | null;
}

export async function listSemis(params: SemisQuery = {}): Promise<SemiFinishedItem[]> {
  return get(
    withQuery(
      '/v1/semis',
      query([
        ['includeInactive', params.includeInactive],
        ['warehouseId', params.warehouseId],
      ]),
    ),
  );
}

export interface SemisPageQuery extends PageQuery {
  includeInactive?: boolean;
  status?: string;
}

export async function listSemisPage(params: SemisPageQuery): Promise<PagedList<SemiFinishedItem>> {
  return pagedList('/v1/semis', params);
}

export async function createSemi(body: SemiCreateBody): Promise<SemiFinishedItem> {
  return sendJson('POST', '/v1/semis', body);
}

/**
 * Because the function is async, an id refused by pathParam reaches the caller as a rejected
 * promise and not as a synchronous throw.
 */
export async function updateSemi(id: PathId, body: SemiEditBody): Promise<SemiFinishedItem> {
  return sendJson('PUT', `/v1/semis/${pathParam(id)}`, body);
}

export async function listWarehouses(): Promise<Warehouse[]> {
  return get('/v1/warehouses');
}

export async function createWarehouse(body: { name: string }): Promise<Warehouse> {
  return sendJson('POST', '/v1/warehouses', body);
}

export async function updateWarehouse(id: PathId, body: { name: string }): Promise<WriteDone> {
  return sendJson('PUT', `/v1/warehouses/${pathParam(id)}`, body);
}

export async function deleteWarehouse(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/warehouses/${pathParam(id)}`);
}

export async function moveWarehouseItems(body: WarehouseTransfer): Promise<WriteDone> {
  return sendJson('POST', '/v1/warehouses/move-items', body);
}

export async function listUnits(): Promise<string[]> {
  const reply = await get<{ units?: string[] }>('/v1/inventory/units');
  // The list is unwrapped from its envelope here, so the units query caches a plain string array,
  // the same shape createUnit returns.
  return Array.isArray(reply?.units) ? reply.units : [];
}

/**
 * Returns the list of units from the reply, not just the new one. createUnitWrite stores this
 * result as the cached list, so it must keep the shape of listUnits.
 */
export async function createUnit(body: { name: string }): Promise<string[]> {
  const reply = await sendJson<{ units?: string[] }>('POST', '/v1/inventory/units', body);
  return Array.isArray(reply?.units) ? reply.units : [];
}

/**
 * Has no sortBy: a caller can turn the order of the checks round but cannot choose the column.
 */
export interface InventoryChecksPageQuery {
  page: number;
  pageSize: number;
  search?: string;
  sortDir?: 'asc' | 'desc';
  warehouseId?: string | null;
}

export interface InventoryCheckSummary {
  id: string;
  created_at: string;
  kind: 'full' | 'partial' | string;
  items_count: number;
  changed_count: number;
  shortage_count: number;
  surplus_count: number;
  delta_total: number;
  delta_amount_total?: number;
  note: string | null;
}

export interface InventoryCheckLine {
  ingredient_name: string;
  ingredient_unit?: string;
  expected_qty: number;
  actual_qty: number;
  delta: number;
  delta_amount: number;
  reason: string | null;
}

export interface InventoryCheckDetail extends InventoryCheckSummary {
  warehouse_name: string | null;
  items: InventoryCheckLine[];
}

/**
 * A recount can succeed in part: refused items are listed in failed with their reasons while the
 * rest are applied. semiRecountWrite reads processed_count to decide whether cached lists need a
 * reload.
 */
export interface SemiRecountResult {
  mode: string;
  processed_count: number;
  failed_count: number;
  failed: Array<{ semi_id: string; name: string; reason: string }>;
}

export async function listInventoryChecksPage(
  params: InventoryChecksPageQuery,
): Promise<PagedList<InventoryCheckSummary>> {
  return pagedList('/v1/inventory/checks', params);
}

export type InventoryCheckKind = 'full' | 'partial';

/**
 * A stock-taking of items other than semi-finished ones, each item once, counted to at most three
 * decimals. The server checks the whole list before any stock moves.
 */
export interface InventoryCheckBody {
  kind: InventoryCheckKind;
  note?: string | null;
  /** Absent: the location's items of every warehouse. */
  warehouse_id?: string | null;
  /**
   * The reason belongs to one counted line, while note above it belongs to the whole stock-taking.
   */
  items: Array<{ ingredient_id: string; actual_qty: number; reason?: string | null }>;
}

/** "recalc" also moves the semi's components by its tech card; "writeoff" moves the semi alone. */
export type SemiRecountMode = 'recalc' | 'writeoff';

/** A recount of semi-finished items: each applied fully or refused with its reason. */
export interface SemiRecountBody {
  mode: SemiRecountMode;
  note?: string | null;
  warehouse_id?: string | null;
  items: Array<{ semi_id: string; actual_qty: number; reason?: string | null }>;
}

export async function createInventoryCheck(body: InventoryCheckBody): Promise<InventoryCheckDetail> {
  return sendJson('POST', '/v1/inventory/checks', body);
}

export async function getInventoryCheck(id: PathId): Promise<InventoryCheckDetail> {
  return get(`/v1/inventory/checks/${pathParam(id)}`);
}

/**
 * Typed as a file and not as JSON data, as is the XLSX form below; both go through the same
 * request function as the other reads, and so carry the location header.
 */
export async function getInventoryCheckPdf(id: PathId): Promise<ServerFile> {
  return get(`/v1/inventory/checks/${pathParam(id)}/pdf`);
}

export async function getInventoryCheckXlsx(id: PathId): Promise<ServerFile> {
  return get(`/v1/inventory/checks/${pathParam(id)}/xlsx`);
}

export async function submitSemiRecount(body: SemiRecountBody): Promise<SemiRecountResult> {
  return sendJson('POST', '/v1/inventory/semi-recalc', body);
}

// ---- Cached reads -------------------------------------------------------------------------

/** Inactive items too: a product may still use one in its tech card. */
export function ingredientsQueryOptions(locationId: string | null) {
  // The location is part of the key although listIngredients takes no location: the request
  // carries it in a header, so without it in the key two locations would share one cached list.
  // The same holds for the other builders below. quickIngredientWrite adds to the list under this
  // very key.
  return queryOptions({
    queryKey: QUERY_KEYS.ingredients(locationId),
    queryFn: () => listIngredients({ includeInactive: true }),
  });
}

export function warehousesQueryOptions(locationId: string | null) {
  // listWarehouses can be passed directly because it takes no parameters and ignores the context
  // that the query library hands to a query function. A function with optional parameters, such as
  // listSemis, has to be wrapped.
  return queryOptions({ queryKey: keys.warehouseList(locationId), queryFn: listWarehouses });
}

export function ingredientsOfWarehouseQueryOptions(locationId: string | null, warehouseId: string | null) {
  // The warehouse stands in both the key and the request. With null the request carries no
  // warehouse filter, and the key holds null in that place.
  return queryOptions({
    queryKey: keys.ingredientsOfWarehouse(locationId, warehouseId),
    queryFn: () => listIngredients({ includeInactive: true, warehouseId }),
  });
}

/**
 * State of a table that is both cached and requested. sortColumn goes into the key and sortBy into
 * the request, so the two must change together: a new sortBy under an old sortColumn would find
 * the page cached for the previous order.
 */
export interface ListView {
  page: number;
  pageSize: number;
  search: string;
  status: string;
  sortColumn: string;
  sortBy: string;
  sortDir: 'asc' | 'desc';
  warehouseId: string | null;
}

/**
 * The table shows one stock type at a time. It is a separate part of the key, and it is sent as a
 * list of one because the endpoint takes several types.
 */
export function ingredientsTableQueryOptions(locationId: string | null, type: string, view: ListView) {
  return queryOptions({
    queryKey: keys.ingredientsTable(
      locationId,
      type,
      view.page,
      view.pageSize,
      view.search,
      view.status,
      view.warehouseId,
      view.sortColumn,
      view.sortDir,
    ),
    // Whatever changes the rows must appear in the key above too; a filter added only here would
    // let two different results share an entry. Inactive items are asked for on each call, so that
    // flag needs no varying part in the key.
    queryFn: () =>
      listIngredientsPage({
        includeInactive: true,
        types: [type],
        page: view.page,
        pageSize: view.pageSize,
        search: view.search,
        status: view.status,
        sortBy: view.sortBy,
        sortDir: view.sortDir,
        warehouseId: view.warehouseId,
      }),
  });
}

/**
 * Works as the ingredients table does, without a type, since the semis have their own endpoint.
 */
export function semisTableQueryOptions(locationId: string | null, view: ListView) {
  return queryOptions({
    queryKey: keys.semisTable(
      locationId,
      view.page,
      view.pageSize,
      view.search,
      view.status,
      view.warehouseId,
      view.sortColumn,
      view.sortDir,
    ),
    queryFn: () =>
      listSemisPage({
        includeInactive: true,
        page: view.page,
        pageSize: view.pageSize,
        search: view.search,
        status: view.status,
        sortBy: view.sortBy,
        sortDir: view.sortDir,
        warehouseId: view.warehouseId,
      }),
  });
}

/**
 * The full unpaged list, inactive semis included, kept apart from the table's pages: an item can
 * be found here whatever page, search or filter the table has.
 */
export function semisDeepLinkQueryOptions(locationId: string | null) {
  return queryOptions({
    queryKey: keys.semisDeepLink(locationId),
    queryFn: () => listSemis({ includeInactive: true }),
  });
}

export type JournalView = Omit<ListView, 'status'>;

/**
 * The kind is in the key as well as in the request, so restocks and write-offs with the same page
 * and search do not overwrite each other.
 */
export function adjustmentsTableQueryOptions(locationId: string | null, kind: string, view: JournalView) {
  return queryOptions({
    queryKey: keys.adjustmentsTable(
      locationId,
      kind,
      view.page,
      view.pageSize,
      view.search,
      view.warehouseId,
      view.sortColumn,
      view.sortDir,
    ),
    queryFn: () =>
      listAdjustmentsPage({
        kind,
        page: view.page,
        pageSize: view.pageSize,
        search: view.search,
        sortBy: view.sortBy,
        sortDir: view.sortDir,
        warehouseId: view.warehouseId,
      }),
  });
}

/**
 * The transfers have no kind, so the key starts its varying parts with the page.
 */
export function transfersTableQueryOptions(locationId: string | null, view: JournalView) {
  return queryOptions({
    queryKey: keys.warehouseTransfersTable(
      locationId,
      view.page,
      view.pageSize,
      view.search,
      view.warehouseId,
      view.sortColumn,
      view.sortDir,
    ),
    queryFn: () =>
      listWarehouseTransfersPage({
        page: view.page,
        pageSize: view.pageSize,
        search: view.search,
        sortBy: view.sortBy,
        sortDir: view.sortDir,
        warehouseId: view.warehouseId,
      }),
  });
}

/**
 * Sends the same request as ingredientsOfWarehouseQueryOptions but under a key of its own, with a
 * minute of freshness. The two entries are therefore cached and invalidated separately.
 */
export function adjustmentsSearchNamesQueryOptions(locationId: string | null, warehouseId: string | null) {
  return queryOptions({
    queryKey: keys.adjustmentsSearchNames(locationId, warehouseId),
    queryFn: () => listIngredients({ includeInactive: true, warehouseId }),
    staleTime: 60_000,
  });
}

/**
 * Used both as the request's limit and as a part of the key, so a different number leads to a new
 * entry and not to a list cut at the old length.
 */
export const MOVEMENT_HISTORY_LIMIT = 100;

export function movementsQueryOptions(
  locationId: string | null,
  itemId: string | null,
  warehouseId: string | null,
) {
  // Switched off until an item is chosen. Without that guard a null itemId would be dropped from
  // the query string, and the request would return movements not limited to one item.
  return queryOptions({
    queryKey: keys.movements(locationId, itemId, warehouseId, MOVEMENT_HISTORY_LIMIT),
    queryFn: () =>
      listStockMovements({ kind: 'all', ingredientId: itemId, warehouseId, limit: MOVEMENT_HISTORY_LIMIT }),
    enabled: itemId !== null,
  });
}

export function unitsQueryOptions(locationId: string | null) {
  // Five minutes of freshness is workable for a list that gains new units through createUnitWrite:
  // that write puts the new list under this same key, so it shows without waiting for the time to
  // run out.
  return queryOptions({ queryKey: keys.units(locationId), queryFn: listUnits, staleTime: 5 * 60_000 });
}

export function changeLogQueryOptions(locationId: string | null, itemId: string | null) {
  return queryOptions({
    queryKey: keys.ingredientChangeLog(locationId, itemId),
    // The empty string only satisfies the parameter's type: with a null itemId the query is
    // disabled and does not run by itself. An explicit refetch would bypass that, so callers
    // should not force one without an item.
    queryFn: () => getIngredientChangeLog(itemId ?? ''),
    enabled: itemId !== null,
  });
}

const MINUTE = 60_000;

/**
 * Items for the count sheet: semis are left out by type because they are recounted through
 * submitSemiRecount. The inactive flag is not sent, unlike in the tables above.
 */
export function inventoryCheckIngredientsQueryOptions(locationId: string | null, warehouseId: string | null) {
  return queryOptions({
    queryKey: keys.inventoryCheckIngredients(locationId, warehouseId),
    queryFn: () => listIngredients({ types: ['product', 'good'], warehouseId }),
    staleTime: MINUTE,
  });
}

/**
 * The semis' half of the count. createInventoryCheckWrite leaves this entry fresh, while a recount
 * that processed something makes it stale.
 */
export function inventoryCheckSemisQueryOptions(locationId: string | null, warehouseId: string | null) {
  return queryOptions({
    queryKey: keys.inventoryCheckSemis(locationId, warehouseId),
    queryFn: () => listSemis({ warehouseId }),
    staleTime: MINUTE,
  });
}

/** Whether the location has an active semi-finished item at all (one row is enough to know). */
export function semisPresenceQueryOptions(locationId: string | null) {
  return queryOptions({
    queryKey: keys.semisPresence(locationId),
    // Status 'active' filters on the server, so total counts the active semis even though one row
    // comes back.
    queryFn: () => listSemisPage({ page: 1, pageSize: 1, status: 'active' }),
    // The cache keeps the whole page and select derives the boolean from it, so other code reading
    // this key directly gets the page. With a total of 3 the result is true; with 0, or with no
    // total at all, it is false.
    select: (page: PagedList<SemiFinishedItem>) => (page?.total ?? 0) > 0,
    staleTime: MINUTE,
  });
}

export interface ChecksView {
  page: number;
  pageSize: number;
  search: string;
  sortDir: 'asc' | 'desc';
  warehouseId: string | null;
}

/**
 * The key has no sort column because a check list is ordered by direction alone.
 */
export function inventoryChecksTableQueryOptions(locationId: string | null, view: ChecksView) {
  return queryOptions({
    queryKey: keys.inventoryChecksTable(
      locationId,
      view.page,
      view.pageSize,
      view.search,
      view.warehouseId,
      view.sortDir,
    ),
    queryFn: () =>
      listInventoryChecksPage({
        page: view.page,
        pageSize: view.pageSize,
        search: view.search || undefined,
        sortDir: view.sortDir,
        warehouseId: view.warehouseId,
      }),
    // While a new page or search loads, the rows of the previous key stay on screen instead of an
    // empty table. They are placeholder data: they are not written into the cache under the new
    // key.
    placeholderData: (previous) => previous,
  });
}

/**
 * Disabled while no check is open; the empty id in the query function is there for the type, as in
 * changeLogQueryOptions.
 */
export function inventoryCheckQueryOptions(locationId: string | null, checkId: string | null) {
  return queryOptions({
    queryKey: keys.inventoryCheck(locationId, checkId),
    queryFn: () => getInventoryCheck(checkId ?? ''),
    enabled: checkId !== null,
  });
}

// ---- Writes: each names the families of keys it makes stale -----------------------------

/** The families of each group reloaded one after the other, as a socket event reloads them. */
function stockWrite<V, R>(
  mutationFn: (variables: V) => Promise<R>,
  groups: readonly InventoryInvalidationGroup[],
  extra: (variables: V) => readonly QueryKey[] = () => [],
): WriteOptions<V, R> {
  // The groups are expanded into their keys in the order given, and the extra keys follow them.
  // Extra sees the variables, which lets a write name a key that depends on the edited item's id.
  // The reply is not consulted, so a write whose stale keys depend on it, like semiRecountWrite,
  // calls writeOptions itself.
  return writeOptions(
    mutationFn,
    (_reply, variables): QueryKey[] => [
      ...groups.flatMap((group): readonly QueryKey[] => inventoryInvalidationGroups[group]),
      ...extra(variables),
    ],
    { refresh: 'in-order' },
  );
}

/**
 * Sends is_active alone, so hiding an item cannot overwrite a name or cost that was changed
 * elsewhere in the meantime.
 */
export const ingredientVisibilityWrite = () =>
  stockWrite(
    (v: { id: string; is_active: boolean }) => updateIngredient(v.id, { is_active: v.is_active }),
    ['stock'],
  );
/**
 * The wrapper narrows the variable to a string id, the plain value a caller passes to the write.
 */
export const deleteIngredientWrite = () => stockWrite((id: string) => deleteIngredient(id), ['stock']);
/**
 * A new item can come with an opening qty_on_hand, which an edit cannot, and its group differs
 * from the edit's accordingly.
 */
export const createIngredientWrite = () => stockWrite(createIngredient, ['stockAdjustmentsAndWarehouses']);
/** The dishes show the item's name and cost, and its change log gains the edit. */
export const editIngredientWrite = (locationId: string | null) =>
  stockWrite(
    (v: { id: string; body: IngredientEditBody }) => updateIngredient(v.id, v.body),
    ['stock'],
    (v) => [QUERY_KEYS.productsAll, keys.ingredientChangeLog(locationId, v.id)],
  );
export const createSemiWrite = () => stockWrite(createSemi, ['stockAdjustmentsAndWarehouses']);
/**
 * The id goes into the path and the body is sent as it stands; a caller passes both in one object
 * because a write takes a single variable.
 */
export const editSemiWrite = () =>
  stockWrite((v: { id: string; body: SemiEditBody }) => updateSemi(v.id, v.body), ['stock']);
/**
 * Makes the item lists, the semis and the journal stale, while the warehouse list and the
 * transfers stay fresh.
 */
export const adjustStockWrite = () => stockWrite(adjustStock, ['stockAndAdjustments']);
export const createWarehouseWrite = () => stockWrite(createWarehouse, ['stock']);
/**
 * The variables are flat here, unlike in editSemiWrite: id is split off for the path and only name
 * enters the body.
 */
export const renameWarehouseWrite = () =>
  stockWrite((v: { id: string; name: string }) => updateWarehouse(v.id, { name: v.name }), ['stock']);
export const deleteWarehouseWrite = () => stockWrite((id: string) => deleteWarehouse(id), ['stock']);
/**
 * A move changes the stock lists, the warehouses, the journal and the transfers, so its group
 * reaches further than that of a single adjustment.
 */
export const moveStockWrite = () =>
  stockWrite(moveWarehouseItems, ['stockAdjustmentsTransfersAndWarehouses']);
/**
 * Besides the checks, the lists and the journal go stale, because a count can correct the
 * quantities held.
 */
export const createInventoryCheckWrite = () =>
  stockWrite(createInventoryCheck, ['checksAndStockAdjustments']);

/** A recount that moved nothing leaves every list as it was. */
export const semiRecountWrite = () =>
  writeOptions(
    submitSemiRecount,
    (answer: SemiRecountResult) =>
      (answer?.processed_count ?? 0) > 0 ? inventoryInvalidationGroups.semiRecalc : [],
    { refresh: 'in-order' },
  );

/** Nothing goes stale: the reply is the location's whole unit list and replaces the cached one. */
export const createUnitWrite = (locationId: string | null) =>
  writeOptions(createUnit, [], {
    // The key must be the one unitsQueryOptions builds for the same location; with another, the
    // reply would be stored where no unit list reads it.
    stored: (client, units: string[]) => client.setQueryData(keys.units(locationId), units),
  });

/**
 * A missing name counts as an empty string and sorts first. Russian collation is fixed here, so
 * the order does not change with the browser's language.
 */
const byName = (a: Ingredient, b: Ingredient) => (a.name ?? '').localeCompare(b.name ?? '', 'ru');

/**
 * An item made from the dish editor: it joins the list the editor reads at once (of the location
 * it was made in, even after a switch meanwhile), so the selects offer it before the reload lands.
 */
export const quickIngredientWrite = () =>
  writeOptions(
    (v: { locationId: string | null; body: IngredientCreateBody }) => createIngredient(v.body),
    [keys.ingredientsAll, keys.adjustmentsAll],
    {
      // The location comes from the write's variables and not from an argument of the factory,
      // which ties the result to the location at the time of the call. An uncached list starts as
      // just the new item. Otherwise a copy is sorted, since sort works in place and cached data
      // must not be mutated: мука and соль with рис added become мука, рис, соль.
      stored: (client, created, { locationId }) =>
        client.setQueryData<Ingredient[]>(QUERY_KEYS.ingredients(locationId), (list) =>
          [...(list ?? []), created].sort(byName),
        ),
    },
  );
