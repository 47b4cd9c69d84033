// Stock of a location: items, semi-finished items, warehouses, movements, moves and units. Every
// id is looked up inside the caller's location, so another location's ids are not found.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { categoryViews } from '../catalog/routes';
import {
  authenticateMember,
  requireAnyRight,
  requireRight,
  resolveLocation,
  type CloudContext,
} from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { tengeToCents } from '../money';
import { newId } from '../secrets';
import { isFlag, queryValue, readBody, has, type Body } from '../validate';
import { exactMilli, fromMilli, milli, TOLERANCE_MILLI_X2 } from './exact';
import { announceStock, applyMovement, averagedCost, costMilli, produce } from './ledger';
import type { MovementRecord, StockItemRecord, WarehouseRecord } from './state';

/**
 * Both text limits are compared with the trimmed length, so surrounding spaces never count against
 * them.
 */
const UNIT_MAX = 16;
const NAME_MAX = 200;
/**
 * Caps quantities in both directions: qty() uses its negative as the default lower bound, and
 * callers that must not accept negatives pass min: 0.
 */
const QTY_LIMIT = 1e9;
const PAGE_SIZE_MAX = 100;

/**
 * What a handler needs after the access check. userId and role are carried along so that
 * logChanges can record who made an edit.
 */
interface Scope {
  locationId: string;
  userId: string;
  role: string;
}

/**
 * Runs first in the handlers that need the inventory right. The result of requireRight is not
 * used, so a refusal has to arrive as a thrown error, before the body is read or any state is
 * touched.
 */
export function scope(ctx: CloudContext, request: FastifyRequest, mode: 'read' | 'write'): Scope {
  const { member, user } = authenticateMember(ctx, request);
  const locationId = resolveLocation(ctx, request, member);
  requireRight(ctx, member, 'inventory', mode);
  return { locationId, userId: user.id, role: member.role };
}

/**
 * Builds the error without throwing it. Callers write `throw invalid(...)`, which also lets
 * TypeScript see that the code after it is not reached.
 */
export const invalid = (field: string, message: string) => badRequest('INVALID_BODY', message, { field });
const invalidQuery = (param: string, message: string) => badRequest('INVALID_QUERY', message, { param });

/**
 * Returns the trimmed value, so stored names and units carry no outer spaces: "  кг " is stored as
 * "кг". A string of spaces counts as missing.
 */
function text(body: Body, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw invalid(field, `Поле ${field} обязательно`);
  if (value.trim().length > max) throw invalid(field, `Поле ${field} слишком длинное`);
  return value.trim();
}

/** A quantity: a finite number within bounds, exact to thousandths. */
function qty(body: Body, field: string, { min = -QTY_LIMIT, required = true } = {}): number | undefined {
  // A missing field and an explicit null are treated alike: an error when required, otherwise
  // undefined, which callers turn into their own default with `?? 0`.
  if (!has(body, field) || body[field] === null) {
    if (required) throw invalid(field, `Поле ${field} обязательно`);
    return undefined;
  }
  const value = body[field];
  // Numeric strings are refused, not converted, and NaN and the infinities fail the isFinite test.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > QTY_LIMIT)
    throw invalid(field, `Поле ${field} должно быть числом`);
  // Passing through whole thousandths gives every stored quantity the precision the ledger
  // computes with, so later sums stay exact. Callers that must refuse finer input instead of
  // adjusting it test the raw value with exactMilli.
  return fromMilli(milli(value));
}

/**
 * Validates the paging parameters shared by the paged lists. page and pageSize have no default: a
 * missing one becomes NaN and is refused. The first entry of `sorts` is the default order, so the
 * order of that array matters to callers.
 */
export function pageQuery(query: unknown, sorts: readonly string[]) {
  const page = Number(queryValue(query, 'page'));
  const pageSize = Number(queryValue(query, 'pageSize'));
  if (!Number.isInteger(page) || page < 1) throw invalidQuery('page', 'Некорректный номер страницы');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_MAX)
    throw invalidQuery('pageSize', 'Некорректный размер страницы');
  const sortBy = queryValue(query, 'sortBy') ?? sorts[0];
  // This check also protects the comparator lookup in sortedItems, which would get undefined for
  // an unknown key.
  if (!sorts.includes(sortBy)) throw invalidQuery('sortBy', 'Некорректная сортировка');
  const sortDir = queryValue(query, 'sortDir') ?? 'asc';
  if (sortDir !== 'asc' && sortDir !== 'desc')
    throw invalidQuery('sortDir', 'Некорректное направление сортировки');
  // Lower-cased here once with Russian rules. Callers must lower-case the searched text the same
  // way, and an empty string means no search.
  const search = (queryValue(query, 'search') ?? '').trim().toLocaleLowerCase('ru');
  return { page, pageSize, sortBy, sortDir, search };
}

/**
 * Pages count from 1: page 3 of size 20 is slice(40, 60). A page past the end gives empty data but
 * still the full total.
 */
export function pageOf<T>(list: T[], page: number, pageSize: number) {
  return { data: list.slice((page - 1) * pageSize, page * pageSize), total: list.length };
}

/**
 * Checks the parameter once and returns a predicate for filter(). It narrows a list that
 * includeInactive has already thinned, so `hidden` finds items only when inactive ones were asked
 * for too.
 */
function status(query: unknown): (item: StockItemRecord) => boolean {
  const value = queryValue(query, 'status') ?? 'all';
  if (value === 'all') return () => true;
  if (value === 'active') return (i) => i.is_active;
  if (value === 'hidden') return (i) => !i.is_active;
  throw invalidQuery('status', 'Некорректный статус');
}

function warehousesOf(ctx: CloudContext, locationId: string): WarehouseRecord[] {
  return ctx.state.warehouses.filter((w) => w.locationId === locationId);
}

/**
 * Takes an unknown id straight from a body or path. A non-string, an unknown id and an id of
 * another location all end in the same not-found error.
 */
export function warehouseIn(ctx: CloudContext, locationId: string, id: unknown): WarehouseRecord {
  const found = typeof id === 'string' ? warehousesOf(ctx, locationId).find((w) => w.id === id) : undefined;
  if (!found) throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден');
  return found;
}

/**
 * Returns null for "no filter", which callers test with !warehouseId. An unknown id is an error
 * and not an empty list.
 */
function warehouseFilter(ctx: CloudContext, locationId: string, query: unknown): string | null {
  const id = queryValue(query, 'warehouseId');
  if (id === undefined || id === '') return null;
  return warehouseIn(ctx, locationId, id).id;
}

/**
 * The array is new but its elements are the live records: sorting or filtering the result is
 * harmless, while assigning to an element changes the state.
 */
export function itemsOf(ctx: CloudContext, locationId: string): StockItemRecord[] {
  return ctx.state.ingredients.filter((i) => i.locationId === locationId);
}

/**
 * The code parameter lets the semi-finished routes answer in their own terms; the message follows
 * from the code. The record returned is the live one, which the delete handler relies on when it
 * calls indexOf.
 */
function itemIn(
  ctx: CloudContext,
  locationId: string,
  id: unknown,
  code = 'INGREDIENT_NOT_FOUND',
): StockItemRecord {
  const found = typeof id === 'string' ? itemsOf(ctx, locationId).find((i) => i.id === id) : undefined;
  if (!found)
    throw notFound(code, code === 'SEMI_NOT_FOUND' ? 'Полуфабрикат не найден' : 'Позиция не найдена');
  return found;
}

/**
 * Looks up the warehouse name on each call, so a rename shows at once. The composition is left
 * out; semiView is the view that carries it.
 */
function itemView(ctx: CloudContext, item: StockItemRecord) {
  return {
    id: item.id,
    name: item.name,
    unit: item.unit,
    type: item.type,
    qty_on_hand: item.qty_on_hand,
    min_qty: item.min_qty,
    cost_per_unit: item.cost_per_unit,
    is_active: item.is_active,
    warehouse_id: item.warehouse_id,
    warehouse_name: ctx.state.warehouses.find((w) => w.id === item.warehouse_id)?.name ?? null,
  };
}

/**
 * Gives the cost under the name cost_price, unlike itemView, and copies each composition line so
 * the reply shares no objects with the state.
 */
function semiView(item: StockItemRecord) {
  return {
    id: item.id,
    name: item.name,
    unit: item.unit,
    qty_on_hand: item.qty_on_hand,
    min_qty: item.min_qty,
    cost_price: item.cost_per_unit,
    is_active: item.is_active,
    warehouse_id: item.warehouse_id,
    ingredients: (item.composition ?? []).map((l) => ({ ...l })),
  };
}

const compareNames = (a: StockItemRecord, b: StockItemRecord) => a.name.localeCompare(b.name, 'ru');
/**
 * The keys double as the list of allowed sortBy values for the item list, with the first one as
 * the default. Adding a comparator here therefore also opens it to clients.
 */
const ITEM_SORTS: Record<string, (a: StockItemRecord, b: StockItemRecord) => number> = {
  name: compareNames,
  // The subtraction is done in whole thousandths, so 1.5 against 1.2 gives 300 and equal stocks
  // give exactly 0. Zero is falsy, which hands ties on to the name.
  stock: (a, b) => Number(milli(a.qty_on_hand) - milli(b.qty_on_hand)) || compareNames(a, b),
  // costMilli turns a missing cost into 0, so such items sort together with the free ones instead
  // of producing NaN.
  cost: (a, b) => Number(costMilli(a.cost_per_unit) - costMilli(b.cost_per_unit)) || compareNames(a, b),
  min: (a, b) => Number(milli(a.min_qty) - milli(b.min_qty)) || compareNames(a, b),
};

/**
 * Sorts a copy because sort() and reverse() work in place. Descending order reverses the whole
 * result, so names within a tie run backwards as well.
 */
function sortedItems(list: StockItemRecord[], sortBy: string, sortDir: string) {
  const compare = ITEM_SORTS[sortBy];
  const sorted = [...list].sort(compare);
  return sortDir === 'desc' ? sorted.reverse() : sorted;
}

/**
 * The one definition of equal names for items and warehouses: outer spaces and letter case are
 * ignored, so " Мука" equals "мука".
 */
function sameName(a: string, b: string) {
  return a.trim().toLocaleLowerCase('ru') === b.trim().toLocaleLowerCase('ru');
}

/**
 * Turns the raw lines into stored ones, resolving each id inside the location. Absent input gives
 * an empty composition, which on an edit replaces the old one.
 */
function composition(ctx: CloudContext, locationId: string, raw: unknown, selfId: string | null) {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > 100) throw invalid('ingredients', 'Состав должен быть списком');
  return raw.map((line, index) => {
    const body = readBody(line);
    const item = itemIn(ctx, locationId, body.ingredient_id);
    // Compositions stay one level deep. produce() takes components straight from stock and never
    // makes one on the way, so it depends on this rule.
    if (item.type === 'semi' || item.id === selfId)
      throw invalid(`ingredients[${index}]`, 'Полуфабрикат не может входить в состав');
    const used = qty(body, 'qty_used', { min: 0 }) as number;
    // min: 0 lets zero through qty(), so it is refused here. The test uses the value already
    // reduced to thousandths, which also catches an amount too small to survive that step.
    if (used <= 0) throw invalid(`ingredients[${index}].qty_used`, 'Расход должен быть больше 0');
    const loss = qty(body, 'processing_loss_pct', { min: 0, required: false }) ?? 0;
    return { ingredient_id: item.id, qty_used: used, processing_loss_pct: loss };
  });
}

/**
 * The match is exact, including case: with "кг" in the list, "Кг" is refused. The built-in three
 * units apply until the location has a list of its own.
 */
function unitOf(ctx: CloudContext, locationId: string, body: Body): string {
  const unit = text(body, 'unit', UNIT_MAX);
  const known = ctx.state.stock.units.get(locationId) ?? ['шт', 'л', 'кг'];
  if (!known.includes(unit)) throw invalid('unit', 'Неизвестная единица измерения');
  return unit;
}

/**
 * Names are unique per warehouse, not per location, because the same goods may lie in several
 * warehouses and are matched by name there. Hidden items and all types count. Passing the item's
 * own id keeps an edit from clashing with itself.
 */
function requireUniqueName(
  ctx: CloudContext,
  item: { id?: string; name: string; warehouse_id: string | null; locationId: string },
) {
  const twin = itemsOf(ctx, item.locationId).find(
    (i) => i.id !== item.id && i.warehouse_id === item.warehouse_id && sameName(i.name, item.name),
  );
  if (twin) throw conflict('DUPLICATE_NAME', 'Складская позиция с таким наименованием уже существует');
}

/** Where an item is used: tech cards of dishes and goods, options, semi-finished compositions. */
function dependenciesOf(ctx: CloudContext, item: StockItemRecord) {
  // One entry is collected per use, not per product, so a product whose options use the item twice
  // appears twice. An empty result is what permits a deletion or, together with the journal check,
  // a change of unit.
  const out: Record<string, unknown>[] = [];
  for (const product of ctx.state.products) {
    // The link through stockIngredientId is a use in itself, even without a tech-card line, and
    // has no quantity of its own, hence the null.
    if (product.stockIngredientId === item.id) {
      out.push({
        entity_type: 'good',
        entity_id: product.id,
        entity_name: product.name,
        techcard_name: product.name,
        qty: null,
        unit: item.unit,
      });
    }
    for (const line of product.ingredients) {
      // A product already listed through its stock link is skipped here, so its own tech-card line
      // does not report it a second time.
      if (line.ingredient_id !== item.id || product.stockIngredientId === item.id) continue;
      out.push({
        entity_type: product.type === 'good' ? 'good' : 'dish',
        entity_id: product.id,
        entity_name: product.name,
        techcard_name: product.name,
        qty: line.qty_used,
        unit: item.unit,
      });
    }
    // Options are checked for every product, including those linked above, since an option may
    // take an item that the base recipe does not. The quantity is the option's delta and can be
    // negative.
    for (const option of product.modifiers) {
      for (const row of option.ingredients ?? []) {
        if (row.ingredient_id !== item.id) continue;
        out.push({
          entity_type: 'modifier',
          entity_id: product.id,
          entity_name: product.name,
          techcard_name: option.name,
          qty: row.qty_delta,
          unit: item.unit,
        });
      }
    }
  }
  // Compositions are built from items of one location only, so searching the item's own location
  // is enough.
  for (const semi of itemsOf(ctx, item.locationId)) {
    for (const line of semi.composition ?? []) {
      if (line.ingredient_id === item.id)
        out.push({
          entity_type: 'semi',
          entity_id: semi.id,
          entity_name: semi.name,
          techcard_name: semi.name,
          qty: line.qty_used,
          unit: item.unit,
        });
    }
  }
  return out;
}

function logChanges(
  ctx: CloudContext,
  who: Scope,
  item: StockItemRecord,
  changes: { field: string; old: unknown; new: unknown }[],
) {
  // An edit that sends the values already stored leaves no entry in the log.
  if (changes.length === 0) return;
  const user = ctx.state.users.get(who.userId);
  // The name and role are stored as they are now, so the entry still reads the same after the user
  // is renamed or given another role.
  ctx.state.stock.changeLog.push({
    id: newId('chg'),
    itemId: item.id,
    createdAt: new Date().toISOString(),
    performedByName: user?.fullName ?? '',
    performedByRole: who.role,
    changes,
  });
}

/**
 * The item's name and unit come from the movement itself, so rows stay readable after the item is
 * deleted. The warehouse name is looked up now: a renamed warehouse shows its new name and a
 * deleted one null.
 */
function journalView(ctx: CloudContext, m: MovementRecord) {
  return {
    created_at: m.createdAt,
    ingredient_name: m.itemName,
    ingredient_unit: m.unit,
    delta: fromMilli(m.deltaMilli),
    reason: m.reason,
    warehouse_name: ctx.state.warehouses.find((w) => w.id === m.warehouseId)?.name ?? null,
  };
}

/**
 * The handlers contain no await, so each runs from its checks to its last change without another
 * request in between. An await placed between a uniqueness or stock check and the change it guards
 * would break that.
 */
export function registerStock(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/ingredients', async (request) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    const query = request.query;
    // The presence of `page` selects the right required, the filters applied and the shape of the
    // reply: a bare array without it, { data, total } with it.
    const paged = queryValue(query, 'page') !== undefined;
    // The register reads the plain list for its portion counts; the pages are the stock screen's.
    if (paged) requireRight(ctx, member, 'inventory', 'read');
    else requireAnyRight(ctx, member, 'read', ['pos', 'menu', 'inventory']);
    const includeInactive = isFlag(queryValue(query, 'includeInactive'));
    // A comma-separated list: "product, good" gives two types, and blanks are dropped, so an empty
    // value means every type.
    const types = (queryValue(query, 'types') ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    const warehouseId = warehouseFilter(ctx, locationId, query);
    let list = itemsOf(ctx, locationId)
      .filter((i) => includeInactive || i.is_active)
      .filter((i) => types.length === 0 || types.includes(i.type))
      .filter((i) => !warehouseId || i.warehouse_id === warehouseId);
    // The plain list ignores search, status and sorting and keeps the order in which items were
    // added.
    if (!paged) return list.map((i) => itemView(ctx, i));
    const { page, pageSize, sortBy, sortDir, search } = pageQuery(query, Object.keys(ITEM_SORTS));
    const keep = status(query);
    list = list.filter((i) => keep(i) && (!search || i.name.toLocaleLowerCase('ru').includes(search)));
    // The page is cut before the views are built, so warehouse names are looked up only for the
    // rows sent.
    const sorted = pageOf(sortedItems(list, sortBy, sortDir), page, pageSize);
    return { data: sorted.data.map((i) => itemView(ctx, i)), total: sorted.total };
  });

  app.post('/v1/ingredients', async (request) => {
    const who = scope(ctx, request, 'write');
    const body = readBody(request.body);
    const type = body.type ?? 'product';
    // Semi-finished items are refused here because they need a composition; POST /v1/semis creates
    // them.
    if (type !== 'product' && type !== 'good') throw invalid('type', 'Тип должен быть product или good');
    // Goods are counted in pieces: a unit sent for one is ignored, not checked.
    const unit = type === 'good' ? 'шт' : unitOf(ctx, who.locationId, body);
    // A warehouse that is named must exist in the location. The default is used only when the
    // field is absent, so a wrong id never falls back to it silently.
    const warehouse = has(body, 'warehouse_id')
      ? warehouseIn(ctx, who.locationId, body.warehouse_id)
      : warehousesOf(ctx, who.locationId).find((w) => w.is_default);
    if (!warehouse) throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден');
    // The item starts at zero even when a start stock was sent. That amount goes through
    // applyMovement below, which keeps the stock equal to the sum of its journal.
    const item: StockItemRecord = {
      id: newId('ing'),
      name: text(body, 'name', NAME_MAX),
      unit,
      type,
      qty_on_hand: 0,
      min_qty: qty(body, 'min_qty', { min: 0, required: false }) ?? 0,
      cost_per_unit: qty(body, 'cost_per_unit', { min: 0, required: false }) ?? 0,
      warehouse_id: warehouse.id,
      is_active: true,
      locationId: who.locationId,
    };
    requireUniqueName(ctx, item);
    // Read before the item is stored, so a bad start quantity refuses the request and leaves
    // nothing behind.
    const start = qty(body, 'qty_on_hand', { min: 0, required: false }) ?? 0;
    ctx.state.ingredients.push(item);
    // The reason 'initial_stock' has a second use: the edit handler ignores such movements when it
    // decides whether the unit may still change. Renaming it here alone would block those edits.
    if (start > 0) applyMovement(ctx, item, milli(start), 'initial_stock', 'restock');
    announceStock(ctx, who.locationId);
    return itemView(ctx, item);
  });

  app.put<{ Params: { id: string } }>('/v1/ingredients/:id', async (request) => {
    const who = scope(ctx, request, 'write');
    const item = itemIn(ctx, who.locationId, request.params.id);
    const body = readBody(request.body);
    const keys = Object.keys(body).filter((k) => body[k] !== undefined);
    const changes: { field: string; old: unknown; new: unknown }[] = [];
    // Compares old and new at the moment of the call, so each call has to come before the
    // assignment it describes; afterwards both sides would be equal and nothing would be logged.
    const change = (field: string, old: unknown, next: unknown) => {
      if (old !== next) changes.push({ field, old, new: next });
    };
    if (has(body, 'is_active') && typeof body.is_active !== 'boolean')
      throw invalid('is_active', 'Поле is_active должно быть булевым');
    // A body with nothing but is_active is a plain show or hide switch and skips the name and unit
    // that a full edit requires. Keys whose value is undefined do not count.
    if (keys.length === 1 && keys[0] === 'is_active') {
      change('is_active', item.is_active, body.is_active);
      item.is_active = body.is_active as boolean;
      logChanges(ctx, who, item, changes);
      announceStock(ctx, who.locationId);
      return itemView(ctx, item);
    }
    const name = text(body, 'name', NAME_MAX);
    const unit = item.type === 'good' ? 'шт' : unitOf(ctx, who.locationId, body);
    // Stock, journal and recipes hold bare numbers in the item's unit, so a new unit would change
    // their meaning: 5 кг would read as 5 шт. It is allowed only while nothing but the initial
    // stock has been recorded and nothing uses the item.
    if (unit !== item.unit) {
      const moved = ctx.state.stock.movements.some(
        (m) => m.itemId === item.id && m.reason !== 'initial_stock',
      );
      if (moved || dependenciesOf(ctx, item).length > 0)
        throw conflict(
          'UNIT_CHANGE_BLOCKED',
          'Нельзя изменить единицу измерения: по позиции есть операции или она используется в техкартах',
        );
    }
    requireUniqueName(ctx, {
      id: item.id,
      name,
      warehouse_id: item.warehouse_id,
      locationId: item.locationId,
    });
    // A full edit replaces the values: leaving out min_qty or cost_per_unit sets it to 0.
    const minQty = qty(body, 'min_qty', { min: 0, required: false }) ?? 0;
    const cost = qty(body, 'cost_per_unit', { min: 0, required: false }) ?? 0;
    // A good may have a product for sale behind it, and its category and price are edited through
    // the same request. For other types, or without such a product, both fields are ignored.
    const product =
      item.type === 'good' ? ctx.state.products.find((p) => p.stockIngredientId === item.id) : undefined;
    // Three states: undefined means not sent, null means clear the category, and a string is an id
    // that has been checked. The same goes for priceCents, without the null.
    let categoryId: string | null | undefined;
    let priceCents: number | undefined;
    if (product && has(body, 'category_id')) {
      categoryId = body.category_id === null ? null : String(body.category_id);
      if (categoryId !== null && !categoryViews(ctx).has(categoryId))
        throw notFound('CATEGORY_NOT_FOUND', 'Категория не найдена');
    }
    if (product && has(body, 'price')) {
      const price = qty(body, 'price', { min: 0 }) as number;
      // Rounds to whole hundredths before converting: 99.999 becomes 9999.9, then 10000, so 100 ₸
      // is stored.
      priceCents = tengeToCents(Math.round(price * 100) / 100);
    }
    // From here on nothing is refused. All validation is above, so an edit is applied either
    // completely or not at all.
    change('name', item.name, name);
    change('unit', item.unit, unit);
    change('min_qty', item.min_qty, minQty);
    change('cost_per_unit', item.cost_per_unit, cost);
    if (has(body, 'is_active')) change('is_active', item.is_active, body.is_active);
    // Setting the cost replaces the running average directly and makes no movement, because the
    // quantity stays the same.
    Object.assign(item, { name, unit, min_qty: minQty, cost_per_unit: cost });
    if (has(body, 'is_active')) item.is_active = body.is_active as boolean;
    if (product) {
      if (categoryId !== undefined) {
        change('category_id', product.categoryId, categoryId);
        product.categoryId = categoryId;
      }
      if (priceCents !== undefined) {
        // The log holds prices in tenge, like the cost next to it, although the product stores
        // cents.
        change('price', product.priceCents / 100, priceCents / 100);
        product.priceCents = priceCents;
      }
      // Products are shown from the catalogue, so its listeners are told as well. This is sent for
      // any full edit of a linked good, even if only the name changed.
      ctx.realtime.emitToLocation(who.locationId, 'catalog_changed', {});
    }
    logChanges(ctx, who, item, changes);
    announceStock(ctx, who.locationId);
    return itemView(ctx, item);
  });

  app.delete<{ Params: { id: string } }>('/v1/ingredients/:id', async (request) => {
    const who = scope(ctx, request, 'write');
    const item = itemIn(ctx, who.locationId, request.params.id);
    const dependencies = dependenciesOf(ctx, item);
    // The uses are sent along with the refusal, so the client can show what has to be changed
    // first.
    if (dependencies.length > 0)
      throw conflict('INGREDIENT_IN_TECHCARDS', 'Позиция используется в техкартах', { dependencies });
    // Only the item goes. Its movements stay in the journal, which can be read without it because
    // each row carries the name and unit.
    ctx.state.ingredients.splice(ctx.state.ingredients.indexOf(item), 1);
    announceStock(ctx, who.locationId);
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>('/v1/ingredients/:id/change-log', async (request) => {
    const who = scope(ctx, request, 'read');
    const item = itemIn(ctx, who.locationId, request.params.id);
    // Entries are appended as they happen, so reversing gives newest first. filter() has already
    // made a new array, and the log itself keeps its order.
    return { data: ctx.state.stock.changeLog.filter((c) => c.itemId === item.id).reverse() };
  });

  app.post('/v1/ingredients/adjust', async (request) => {
    const who = scope(ctx, request, 'write');
    const body = readBody(request.body);
    const item = itemIn(ctx, who.locationId, body.ingredient_id);
    // Without a mode the sign decides. A qty that is missing or not a number compares as false and
    // lands on restock, and the qty() check below then refuses it.
    const mode = body.mode ?? ((body.qty as number) < 0 ? 'writeoff' : 'restock');
    if (mode !== 'restock' && mode !== 'writeoff')
      throw invalid('mode', 'Режим должен быть restock или writeoff');
    // A quantity past thousandths is refused, as the stock-taking refuses it, never rounded.
    qty(body, 'qty');
    // Works on the raw number, since the value returned by qty() has already been reduced to
    // thousandths. 1.5 gives 1500, while 0.0015 gives null and is refused.
    const qtyMilli = exactMilli(body.qty as number);
    if (qtyMilli === null)
      throw badRequest('INVALID_QTY', 'Количество — не точнее тысячных', { field: 'qty' });
    // The sign has to agree with the mode, and zero is refused in both. The branches below rely on
    // this and pass qtyMilli on unchanged as the delta.
    if (mode === 'restock' ? qtyMilli <= 0n : qtyMilli >= 0n)
      throw invalid('qty', 'Количество пополнения положительно, списания отрицательно');
    const reason =
      typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim().slice(0, 500) : null;
    if (mode === 'writeoff') {
      // A write-off may take the stock below zero: what was used is used.
      applyMovement(ctx, item, qtyMilli, reason ?? 'writeoff', 'writeoff');
    } else if (item.type === 'semi') {
      // Restocking a semi-finished item means making it: the components are written off and its
      // cost comes from them, so total_cost is not read. If a component is short, produce() throws
      // before any stock moves.
      produce(ctx, item, qtyMilli, reason ?? item.id);
    } else {
      if (!has(body, 'total_cost')) throw badRequest('TOTAL_COST_REQUIRED', 'Укажите сумму прихода');
      const total = qty(body, 'total_cost', { min: 0 }) as number;
      const cents = BigInt(tengeToCents(Math.round(total * 100) / 100));
      // Must come before applyMovement, because averagedCost reads the stock as it was before the
      // receipt. With 2 units at 100 ₸ and 3 received for 450 ₸, the new cost is (200 + 450) / 5 =
      // 130 ₸. From an empty stock it would be 450 / 3 = 150 ₸.
      item.cost_per_unit = averagedCost(item, qtyMilli, cents);
      applyMovement(ctx, item, qtyMilli, reason ?? 'restock', 'restock');
    }
    announceStock(ctx, who.locationId);
    return itemView(ctx, item);
  });

  app.get('/v1/inventory/adjustments', async (request) => {
    const who = scope(ctx, request, 'read');
    const query = request.query;
    const kind = queryValue(query, 'kind') ?? 'all';
    if (!['all', 'restock', 'writeoff'].includes(kind))
      throw invalidQuery('kind', 'Некорректный вид движения');
    const warehouseId = warehouseFilter(ctx, who.locationId, query);
    // The id is not looked up, unlike the warehouse: the journal of a deleted item can still be
    // read, and an unknown id simply matches nothing.
    const itemId = queryValue(query, 'ingredientId') || null;
    const matches = (m: MovementRecord) =>
      m.locationId === who.locationId &&
      (kind === 'all' || m.kind === kind) &&
      (!warehouseId || m.warehouseId === warehouseId) &&
      (!itemId || m.itemId === itemId);
    const all = ctx.state.stock.movements;
    // Without a page the newest movements come first as a bare array, and search and sorting are
    // not applied.
    if (queryValue(query, 'page') === undefined) {
      const limit = Number(queryValue(query, 'limit') ?? 100);
      if (!Number.isInteger(limit) || limit < 1 || limit > 500)
        throw invalidQuery('limit', 'Некорректный лимит');
      const out = [];
      // Walks back from the end and stops at the limit, so a recent slice of a long journal does
      // not need the whole of it read.
      for (let k = all.length - 1; k >= 0 && out.length < limit; k -= 1)
        if (matches(all[k])) out.push(journalView(ctx, all[k]));
      return out;
    }
    const { page, pageSize, sortBy, sortDir, search } = pageQuery(query, ['date', 'qty']);
    // A separate array, because the sort and reverse below work in place and would otherwise
    // disturb the journal, whose time order the date sort depends on.
    const found: MovementRecord[] = [];
    for (const m of all)
      if (matches(m) && (!search || m.itemName.toLocaleLowerCase('ru').includes(search))) found.push(m);
    // The journal is kept in time order: sorting by date is a walk in one direction.
    if (sortBy === 'qty') found.sort((a, b) => Number(a.deltaMilli - b.deltaMilli));
    // With date, ascending means oldest first, and that is the default direction. The total is
    // counted before the page is cut.
    if (sortDir === 'desc') found.reverse();
    return {
      data: found.slice((page - 1) * pageSize, page * pageSize).map((m) => journalView(ctx, m)),
      total: found.length,
    };
  });

  app.get('/v1/warehouses/transfers', async (request) => {
    const who = scope(ctx, request, 'read');
    const query = request.query;
    const warehouseId = warehouseFilter(ctx, who.locationId, query);
    const { page, pageSize, sortBy, sortDir, search } = pageQuery(query, ['date', 'qty']);
    // Gives null for a warehouse that has since been deleted; the transfer itself stays in the
    // list.
    const nameOf = (id: string | null) => ctx.state.warehouses.find((w) => w.id === id)?.name ?? null;
    // The warehouse filter matches either end of a transfer, so one warehouse shows both what came
    // in and what went out. Search looks at the reason as well as the item name.
    const found = ctx.state.stock.transfers.filter(
      (t) =>
        t.locationId === who.locationId &&
        (!warehouseId || t.fromWarehouseId === warehouseId || t.toWarehouseId === warehouseId) &&
        (!search ||
          t.itemName.toLocaleLowerCase('ru').includes(search) ||
          (t.reason ?? '').toLocaleLowerCase('ru').includes(search)),
    );
    // Sorting by date needs no step of its own, since transfers are appended as they are made.
    // filter() returned a new array, so the stored list is not reordered.
    if (sortBy === 'qty') found.sort((a, b) => Number(a.qtyMilli - b.qtyMilli));
    if (sortDir === 'desc') found.reverse();
    return {
      data: found.slice((page - 1) * pageSize, page * pageSize).map((t) => ({
        created_at: t.createdAt,
        ingredient_name: t.itemName,
        ingredient_unit: t.unit,
        from_warehouse_name: nameOf(t.fromWarehouseId),
        to_warehouse_name: nameOf(t.toWarehouseId),
        qty_on_hand: fromMilli(t.qtyMilli),
        reason: t.reason,
      })),
      total: found.length,
    };
  });

  app.get('/v1/semis', async (request) => {
    const who = scope(ctx, request, 'read');
    const query = request.query;
    const includeInactive = isFlag(queryValue(query, 'includeInactive'));
    const warehouseId = warehouseFilter(ctx, who.locationId, query);
    let list = itemsOf(ctx, who.locationId).filter(
      (i) =>
        i.type === 'semi' &&
        (includeInactive || i.is_active) &&
        (!warehouseId || i.warehouse_id === warehouseId),
    );
    if (queryValue(query, 'page') === undefined) return list.map(semiView);
    // The names must be keys of ITEM_SORTS, because sortedItems looks the comparator up there.
    // Cost is not offered for this list.
    const { page, pageSize, sortBy, sortDir, search } = pageQuery(query, ['name', 'stock', 'min']);
    const keep = status(query);
    list = list.filter((i) => keep(i) && (!search || i.name.toLocaleLowerCase('ru').includes(search)));
    const sorted = sortedItems(list, sortBy, sortDir);
    return { data: sorted.slice((page - 1) * pageSize, page * pageSize).map(semiView), total: sorted.length };
  });

  app.post('/v1/semis', async (request) => {
    const who = scope(ctx, request, 'write');
    const body = readBody(request.body);
    // Unlike a plain item, a semi-finished one gets no default warehouse: the id has to be sent.
    const warehouse = warehouseIn(ctx, who.locationId, body.warehouse_id);
    const semi: StockItemRecord = {
      id: newId('semi'),
      name: text(body, 'name', NAME_MAX),
      unit: unitOf(ctx, who.locationId, body),
      type: 'semi',
      qty_on_hand: 0,
      min_qty: qty(body, 'min_qty', { min: 0, required: false }) ?? 0,
      cost_per_unit: 0,
      warehouse_id: warehouse.id,
      is_active: true,
      locationId: who.locationId,
      composition: composition(ctx, who.locationId, body.ingredients, null),
    };
    requireUniqueName(ctx, semi);
    // Everything that can be refused for the body's sake has been read by this point; only a
    // shortage of components can still stop the creation.
    const start = milli(qty(body, 'qty_on_hand', { min: 0, required: false }) ?? 0);
    // Checked before the item exists: a refused start stock leaves nothing behind.
    if (start > 0n) {
      ctx.state.ingredients.push(semi);
      try {
        // Making the start stock sets the cost too. For 2 units whose plan takes 1 unit of a
        // component at 200 ₸, produce() writes that component off and arrives at 200 / 2 = 100 ₸
        // per unit.
        produce(ctx, semi, start, semi.id);
      } catch (error) {
        // Taking the item out again is the whole rollback: produce() checks every component before
        // its first movement, so a shortage has changed no stock and journalled nothing.
        ctx.state.ingredients.splice(ctx.state.ingredients.indexOf(semi), 1);
        throw error;
      }
    } else ctx.state.ingredients.push(semi);
    announceStock(ctx, who.locationId);
    return semiView(semi);
  });

  app.put<{ Params: { id: string } }>('/v1/semis/:id', async (request) => {
    const who = scope(ctx, request, 'write');
    const semi = itemIn(ctx, who.locationId, request.params.id, 'SEMI_NOT_FOUND');
    // An ordinary item's id gets the same answer as an unknown one, so this route never edits
    // anything but semi-finished items.
    if (semi.type !== 'semi') throw notFound('SEMI_NOT_FOUND', 'Полуфабрикат не найден');
    const body = readBody(request.body);
    const name = text(body, 'name', NAME_MAX);
    const unit = unitOf(ctx, who.locationId, body);
    const warehouse = has(body, 'warehouse_id') ? warehouseIn(ctx, who.locationId, body.warehouse_id) : null;
    // An edit leaves no transfer record, so it may change the warehouse only at zero stock. With a
    // balance, positive or negative, the item has to go through move-items.
    if (warehouse && warehouse.id !== semi.warehouse_id && semi.qty_on_hand !== 0)
      throw conflict('SEMI_WAREHOUSE_CHANGE_BLOCKED', 'Полуфабрикат с остатком переносится перемещением');
    const lines = composition(ctx, who.locationId, body.ingredients, semi.id);
    // Checked against the warehouse the item will be in after the edit, not the one it is leaving.
    requireUniqueName(ctx, {
      id: semi.id,
      name,
      warehouse_id: warehouse?.id ?? semi.warehouse_id,
      locationId: semi.locationId,
    });
    // The object is built completely before assign() copies from it, so a bad min_qty throws while
    // the item is still unchanged. Stock and cost are left alone: a new composition affects only
    // later production.
    Object.assign(semi, {
      name,
      unit,
      min_qty: qty(body, 'min_qty', { min: 0, required: false }) ?? 0,
      composition: lines,
      warehouse_id: warehouse?.id ?? semi.warehouse_id,
    });
    announceStock(ctx, who.locationId);
    return semiView(semi);
  });

  app.get('/v1/warehouses', async (request) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    // The menu editor and the zone settings name warehouses too.
    requireAnyRight(ctx, member, 'read', ['menu', 'settings', 'inventory']);
    // items_count includes hidden items and those without stock, the same items that stop the
    // warehouse from being deleted.
    return warehousesOf(ctx, locationId).map((w) => ({
      id: w.id,
      name: w.name,
      is_default: w.is_default,
      items_count: ctx.state.ingredients.filter((i) => i.warehouse_id === w.id).length,
    }));
  });

  app.post('/v1/warehouses', async (request) => {
    const who = scope(ctx, request, 'write');
    const name = text(readBody(request.body), 'name', NAME_MAX);
    if (warehousesOf(ctx, who.locationId).some((w) => sameName(w.name, name)))
      throw conflict('DUPLICATE_NAME', 'Склад с таким названием уже есть');
    // A warehouse made here is never the default one, so creating it cannot leave a location with
    // two.
    const warehouse: WarehouseRecord = {
      id: newId('wh'),
      name,
      is_default: false,
      locationId: who.locationId,
    };
    ctx.state.warehouses.push(warehouse);
    announceStock(ctx, who.locationId);
    return { ...warehouse, items_count: 0 };
  });

  app.put<{ Params: { id: string } }>('/v1/warehouses/:id', async (request) => {
    const who = scope(ctx, request, 'write');
    const warehouse = warehouseIn(ctx, who.locationId, request.params.id);
    const name = text(readBody(request.body), 'name', NAME_MAX);
    // The warehouse itself is left out of the comparison, so changing only the case of its name is
    // allowed.
    if (warehousesOf(ctx, who.locationId).some((w) => w.id !== warehouse.id && sameName(w.name, name)))
      throw conflict('DUPLICATE_NAME', 'Склад с таким названием уже есть');
    // Items, movements and transfers refer to the warehouse by id, so this one assignment renames
    // it in every view.
    warehouse.name = name;
    announceStock(ctx, who.locationId);
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/v1/warehouses/:id', async (request) => {
    const who = scope(ctx, request, 'write');
    const warehouse = warehouseIn(ctx, who.locationId, request.params.id);
    // Creating an item without a warehouse_id falls back to the default warehouse and fails when
    // there is none.
    if (warehouse.is_default)
      throw conflict('WAREHOUSE_DEFAULT_DELETE_FORBIDDEN', 'Склад по умолчанию нельзя удалить');
    // Any item blocks the deletion, hidden or at zero stock included, because each one points at
    // its warehouse by id.
    if (ctx.state.ingredients.some((i) => i.warehouse_id === warehouse.id))
      throw conflict('WAREHOUSE_NOT_EMPTY', 'Склад не пустой');
    // A zone's warehouse is where its products' consumption is taken from when they have none of
    // their own, so it cannot go while the zone refers to it.
    if (ctx.state.productionZones.some((z) => z.warehouse_id === warehouse.id))
      throw conflict('WAREHOUSE_NOT_EMPTY', 'Склад связан с цехом');
    ctx.state.warehouses.splice(ctx.state.warehouses.indexOf(warehouse), 1);
    announceStock(ctx, who.locationId);
    return { ok: true };
  });

  // Accepts two forms. ingredient_ids moves whole items, which keep their id and history; items
  // moves quantities into a namesake in the target warehouse. If both are sent, ingredient_ids
  // wins.
  app.post('/v1/warehouses/move-items', async (request) => {
    const who = scope(ctx, request, 'write');
    const body = readBody(request.body);
    const target = warehouseIn(ctx, who.locationId, body.to_warehouse_id);
    // Taken once, so all transfers of one request carry the same time.
    const now = new Date().toISOString();
    const reason =
      typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim().slice(0, 500) : null;
    if (Array.isArray(body.ingredient_ids)) {
      // Every id is resolved before anything changes, so one unknown id refuses the whole request.
      const items = body.ingredient_ids.map((id) => itemIn(ctx, who.locationId, id));
      // The name check runs over all items in a pass of its own. Merged into the loop below, a
      // clash on a later item would leave the earlier ones already moved.
      for (const item of items) {
        if (item.warehouse_id === target.id) continue;
        requireUniqueName(ctx, {
          id: item.id,
          name: item.name,
          warehouse_id: target.id,
          locationId: item.locationId,
        });
      }
      for (const item of items) {
        if (item.warehouse_id === target.id) continue;
        // Recorded before warehouse_id is overwritten, since the source is read from the item. No
        // stock movement is journalled, because the item's own quantity does not change.
        ctx.state.stock.transfers.push({
          id: newId('trf'),
          locationId: who.locationId,
          itemName: item.name,
          unit: item.unit,
          fromWarehouseId: item.warehouse_id,
          toWarehouseId: target.id,
          qtyMilli: milli(item.qty_on_hand),
          reason,
          createdAt: now,
        });
        item.warehouse_id = target.id;
      }
      announceStock(ctx, who.locationId);
      return { ok: true };
    }
    if (!Array.isArray(body.items) || body.items.length === 0 || body.items.length > 100)
      throw invalid('items', 'Укажите позиции для перемещения');
    // Validates each line and settles its amount before the loop below starts to move stock.
    const plan = body.items.map((raw) => {
      const line = readBody(raw);
      const item = itemIn(ctx, who.locationId, line.ingredient_id);
      // Anything that is not a finite number becomes 0 and is refused by the next check together
      // with zero and negative amounts.
      const amount = typeof line.qty === 'number' && Number.isFinite(line.qty) ? milli(line.qty) : 0n;
      if (amount <= 0n) throw badRequest('MOVE_QTY_INVALID', 'Укажите количество для перемещения');
      const stock = milli(item.qty_on_hand);
      // Within 0.0005 of the whole stock the whole stock moves (a rounded display value); any other
      // quantity past thousandths is refused, never rounded.
      const whole =
        stock > 0n &&
        (amount - stock) * 2n <= TOLERANCE_MILLI_X2 &&
        (stock - amount) * 2n <= TOLERANCE_MILLI_X2;
      // A request for nearly the whole stock skips this check and the next. For any other, the raw
      // number is tested: with 5 in stock, 2.0005 is refused.
      if (!whole && exactMilli(line.qty as number) === null)
        throw badRequest('INVALID_QTY', 'Количество — не точнее тысячных', { ingredient_id: item.id });
      if (!whole && amount > stock)
        throw conflict('MOVE_QTY_EXCEEDS_STOCK', 'Количество к перемещению превышает остаток');
      if (item.warehouse_id === target.id) throw invalid('to_warehouse_id', 'Позиция уже на этом складе');
      // For a whole move the stock itself is used, so the source ends at exactly zero with no
      // stray thousandth left.
      return { item, amount: whole ? stock : amount };
    });
    for (const { item, amount } of plan) {
      // The receiving item must match in type as well as name, so a semi-finished item is never
      // merged into a plain product of the same name.
      let twin = itemsOf(ctx, who.locationId).find(
        (i) => i.warehouse_id === target.id && i.type === item.type && sameName(i.name, item.name),
      );
      // Quantities are added as bare numbers, so two items can be merged only when both are
      // counted in the same unit.
      if (twin && twin.unit !== item.unit)
        throw conflict('UNIT_MISMATCH', 'На складе назначения позиция в другой единице');
      if (!twin) {
        // The new item takes over the source's settings but starts at zero, so its stock comes
        // wholly from the movement below. The composition lines are copied so that the two items
        // do not share them.
        twin = {
          ...item,
          id: newId('ing'),
          qty_on_hand: 0,
          warehouse_id: target.id,
          composition: item.composition?.map((l) => ({ ...l })),
        };
        ctx.state.ingredients.push(twin);
      }
      // The goods keep their cost: the target's average takes the moved value in.
      const valueCents = (amount * costMilli(item.cost_per_unit)) / 10n ** 4n;
      // Uses the target's stock before the movement, so it has to precede applyMovement. Moving
      // 1.5 at 200 ₸ gives 30000 cents; a target holding 0.5 at 100 ₸ then costs (50 + 300) / 2 =
      // 175 ₸.
      twin.cost_per_unit = averagedCost(twin, amount, valueCents);
      // The two movements cancel out, so the location's total is unchanged. Each reason names the
      // warehouse at the other end.
      applyMovement(ctx, item, -amount, `transfer:${target.id}`, 'transfer');
      applyMovement(ctx, twin, amount, `transfer:${item.warehouse_id ?? ''}`, 'transfer');
      // Kept apart from the two stock movements: this single record, with both ends and the reason
      // given by the user, is what the transfers list shows.
      ctx.state.stock.transfers.push({
        id: newId('trf'),
        locationId: who.locationId,
        itemName: item.name,
        unit: item.unit,
        fromWarehouseId: item.warehouse_id,
        toWarehouseId: target.id,
        qtyMilli: amount,
        reason,
        createdAt: now,
      });
    }
    announceStock(ctx, who.locationId);
    return { ok: true };
  });

  app.get('/v1/inventory/units', async (request) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    requireAnyRight(ctx, member, 'read', ['menu', 'inventory']);
    // Replies with a copy. The built-in units are given for a location that has not added any yet.
    return { units: [...(ctx.state.stock.units.get(locationId) ?? ['шт', 'л', 'кг'])] };
  });

  app.post('/v1/inventory/units', async (request) => {
    const who = scope(ctx, request, 'write');
    const name = text(readBody(request.body), 'name', UNIT_MAX);
    const units = ctx.state.stock.units.get(who.locationId) ?? ['шт', 'л', 'кг'];
    // A unit that differs only in case is not added again, and the request still succeeds with the
    // current list. unitOf() compares exactly, so the spelling stored first is the one to use.
    if (!units.some((u) => u.toLocaleLowerCase('ru') === name.toLocaleLowerCase('ru'))) units.push(name);
    // Needed for the first addition, when the list is still the fresh default array and not yet
    // held in the state.
    ctx.state.stock.units.set(who.locationId, units);
    return { units: [...units] };
  });
}

/** A large location for the benchmark: `items` items and `movements` random movements. */
export function registerStockControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/stock/seed-large', async (request) => {
    const body = readBody(request.body);
    // `| 0` cuts to a whole number and turns NaN into 0, so unusable input gives 1 item here and 0
    // movements below. The bounds then keep the counts within range.
    const items = Math.min(50_000, Math.max(1, Number(body.items ?? 5000) | 0));
    const movements = Math.min(1_000_000, Math.max(0, Number(body.movements ?? 100_000) | 0));
    const locationId = typeof body.locationId === 'string' ? body.locationId : ctx.state.locations[0].id;
    const warehouse = warehousesOf(ctx, locationId).find((w) => w.is_default);
    if (!warehouse) throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден');
    let x = 7;
    // A small generator with a fixed start value, giving numbers from 0 up to but not including 1.
    // The same counts give the same picks and deltas on every run, so benchmark results can be
    // compared.
    const random = () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Movements are drawn from these items only, so stock the location already had is not touched.
    const made: StockItemRecord[] = [];
    for (let k = 0; k < items; k += 1) {
      // The fields follow from k to give a varied but repeatable mix: every third item is in кг,
      // and items 0, 17, 34 and so on are hidden.
      const item: StockItemRecord = {
        id: `bulk-${k}`,
        name: `Позиция ${String(k).padStart(5, '0')}`,
        unit: k % 3 === 0 ? 'кг' : 'шт',
        type: 'product',
        qty_on_hand: 0,
        min_qty: k % 10,
        cost_per_unit: (k % 500) + 0.5,
        warehouse_id: warehouse.id,
        is_active: k % 17 !== 0,
        locationId,
      };
      ctx.state.ingredients.push(item);
      made.push(item);
    }
    // After every movement already held, in time order (the journal is kept in that order).
    const start = Date.now();
    for (let k = 0; k < movements; k += 1) {
      const item = made[Math.floor(random() * made.length)];
      // Gives -9000 to 10999 thousandths, that is -9.000 to 10.999 units. The range leans upwards,
      // so stocks tend to grow, though single items may go below zero.
      const delta = BigInt(Math.floor(random() * 20_000) - 9_000);
      // Changes the stock together with the journal row below, as applyMovement does, so the stock
      // still equals the sum of its movements. It is written out here because each row needs its
      // own time, one millisecond after the last.
      item.qty_on_hand = fromMilli(milli(item.qty_on_hand) + delta);
      ctx.state.stock.movements.push({
        id: `bulk-m-${k}`,
        locationId,
        itemId: item.id,
        itemName: item.name,
        unit: item.unit,
        warehouseId: warehouse.id,
        deltaMilli: delta,
        reason: delta < 0n ? 'writeoff' : 'restock',
        kind: delta < 0n ? 'writeoff' : 'restock',
        createdAt: new Date(start + k).toISOString(),
      });
    }
    // Reports the counts after clamping, which may differ from those requested.
    return { items, movements };
  });
}
