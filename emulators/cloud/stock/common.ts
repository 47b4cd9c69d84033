// What the stock routes share: who may call them, the lookups inside the caller's location (so
// another location's ids are not found), and the paged lists' query.
import type { CloudContext } from '../context';
import { badRequest, notFound } from '../errors';
import { memberRoute } from '../guard';
import { queryValue } from '../validate';
import type { StockItemRecord, WarehouseRecord } from './state';

const PAGE_SIZE_MAX = 100;

/**
 * Both guards ask for a member with a location and the inventory section, and differ only in the
 * access they need.
 */
export const inventoryRead = memberRoute({ location: true, section: 'inventory', access: 'read' });
export const inventoryWrite = memberRoute({ location: true, section: 'inventory', access: 'write' });

export const invalid = (field: string, message: string) => badRequest('INVALID_BODY', message, { field });
export const invalidQuery = (param: string, message: string) =>
  badRequest('INVALID_QUERY', message, { param });

/**
 * Page and size have no default, so leaving them out is an error. The sort field falls back to the
 * first of sorts, which must therefore not be empty. The search text is lowercased by Russian
 * rules, and callers must lowercase their own text the same way before comparing.
 */
export function pageQuery(query: unknown, sorts: readonly string[]) {
  const page = Number(queryValue(query, 'page'));
  const pageSize = Number(queryValue(query, 'pageSize'));
  if (!Number.isInteger(page) || page < 1) throw invalidQuery('page', 'Некорректный номер страницы');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_MAX)
    throw invalidQuery('pageSize', 'Некорректный размер страницы');
  const sortBy = queryValue(query, 'sortBy') ?? sorts[0];
  if (!sorts.includes(sortBy)) throw invalidQuery('sortBy', 'Некорректная сортировка');
  const sortDir = queryValue(query, 'sortDir') ?? 'asc';
  if (sortDir !== 'asc' && sortDir !== 'desc')
    throw invalidQuery('sortDir', 'Некорректное направление сортировки');
  const search = (queryValue(query, 'search') ?? '').trim().toLocaleLowerCase('ru');
  return { page, pageSize, sortBy, sortDir, search };
}

/**
 * Pages count from 1: page 3 of size 10 takes positions 20 to 29. A page past the end gives no
 * data but still the full total.
 */
export function pageOf<T>(list: T[], page: number, pageSize: number) {
  return { data: list.slice((page - 1) * pageSize, page * pageSize), total: list.length };
}

export function warehousesOf(ctx: CloudContext, locationId: string): WarehouseRecord[] {
  return ctx.state.warehouses.filter((w) => w.locationId === locationId);
}

/**
 * An id that is not text gives the same 404 as an unknown one.
 */
export function warehouseIn(ctx: CloudContext, locationId: string, id: unknown): WarehouseRecord {
  const found = typeof id === 'string' ? warehousesOf(ctx, locationId).find((w) => w.id === id) : undefined;
  if (!found) throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден');
  return found;
}

/**
 * The array is new but its records are those of the state, so changing one changes the stock.
 */
export function itemsOf(ctx: CloudContext, locationId: string): StockItemRecord[] {
  return ctx.state.ingredients.filter((i) => i.locationId === locationId);
}
