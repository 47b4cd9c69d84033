// The menu editor's writes: categories (the organisation's), products (a location's) and the
// copy of one location's menu into another. Every write tells the locations' sockets.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { openLocations } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { callerOf, locationOf, memberRoute } from '../guard';
import { hundredthsOf } from '../money';
import { newId } from '../secrets';
import { announceStock, applyMovement } from '../stock/ledger';
import { milli } from '../stock/exact';
import { has, readBody, type Body } from '../validate';
import { NUTRITION_FIELDS, type ProductRecord } from './state';

const menuWrite = memberRoute({ location: true, section: 'menu', access: 'write' });
const NAME_MAX = 200;
const TEXT_MAX = 4000;
/**
 * Upper bound shared by prices, quantities and stock costs.
 */
const LIMIT = 1e9;

const invalid = (field: string, message: string) => badRequest('INVALID_BODY', message, { field });

/**
 * The event carries no data: a listener learns that the catalogue changed and has to read it
 * again. Call it after the state has been changed.
 */
export function announceCatalog(ctx: CloudContext, locationIds: readonly string[]): void {
  for (const id of locationIds) ctx.realtime.emitToLocation(id, 'catalog_changed', {});
}

const allLocations = (ctx: CloudContext) => ctx.state.locations.map((l) => l.id);

/**
 * Reads a required name and returns it trimmed. The length is measured after trimming, so outer
 * spaces don't count towards the 200 characters.
 */
function name(body: Body, field = 'name'): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw invalid(field, `Поле ${field} обязательно`);
  if (value.trim().length > NAME_MAX) throw invalid(field, `Поле ${field} слишком длинное`);
  return value.trim();
}

/**
 * Absent, null and blank text all come back as null, so a caller can't tell them apart. Here the
 * length is measured before trimming.
 */
function optionalText(body: Body, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(field, `Поле ${field} должно быть строкой`);
  if (value.length > TEXT_MAX) throw invalid(field, `Поле ${field} слишком длинное`);
  return value.trim() || null;
}

/** Tenge with at most two decimals, above (or from) the given floor. */
function money(value: unknown, field: string, { positive }: { positive: boolean }): number {
  // Numbers sent as strings are refused, not converted. The finite check is needed as well, since
  // NaN would slip through every comparison that follows.
  if (typeof value !== 'number' || !Number.isFinite(value) || value > LIMIT)
    throw invalid(field, `Поле ${field} должно быть числом`);
  if (positive ? value <= 0 : value < 0) throw invalid(field, `Поле ${field} должно быть больше 0`);
  // A null result means that the amount does not fit into whole hundredths, so it is refused and
  // not rounded.
  const cents = hundredthsOf(value);
  if (cents === null) throw invalid(field, `Поле ${field}: не больше двух знаков`);
  return cents;
}

/**
 * Null means that no address is set. The link has to be absolute, since `new URL` is given no
 * base, and the stored text is the normalised form, which can differ from the input, for example
 * in the case of the host.
 */
function photoUrl(body: Body): string | null {
  const text = optionalText(body, 'photo_url');
  if (text === null) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid('photo_url', 'Адрес фото должен быть ссылкой http или https');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw invalid('photo_url', 'Адрес фото должен быть ссылкой http или https');
  return url.toString();
}

/**
 * An empty string counts as no link, the same as null or an absent field. Whether the id exists is
 * for the caller to check.
 */
function optionalId(body: Body, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw invalid(field, `Поле ${field} должно быть строкой`);
  return value;
}

/**
 * An item of another location gives the same error as a missing one. The strict comparison also
 * turns away ids that are not strings, which is why callers can cast the id to a string
 * afterwards.
 */
function ingredientIn(ctx: CloudContext, locationId: string, id: unknown, field: string) {
  const item = ctx.state.ingredients.find((i) => i.id === id && i.locationId === locationId);
  if (!item) throw notFound('INGREDIENT_NOT_FOUND', 'Ингредиент не найден', { field, ingredient_id: id });
  return item;
}

/**
 * An absent or null field reads as an empty list. Each entry is checked to be a plain object, so
 * callers can read its fields without testing for null.
 */
function list(body: Body, field: string): Body[] {
  const value = body[field] ?? [];
  if (!Array.isArray(value) || value.length > 200) throw invalid(field, `Поле ${field} должно быть списком`);
  return value.map((entry, index) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry))
      throw invalid(`${field}[${index}]`, 'Элемент должен быть объектом');
    return entry as Body;
  });
}

/**
 * Reads the recipe of a dish. Every ingredient must belong to the location, the quantity must be
 * above zero, and the loss may be anything from 0 to 100 inclusive, with 0 when it is left out.
 * Two lines for one ingredient stay two lines.
 */
function techCard(ctx: CloudContext, locationId: string, body: Body): ProductRecord['ingredients'] {
  return list(body, 'ingredients').map((line, index) => {
    const field = `ingredients[${index}]`;
    ingredientIn(ctx, locationId, line.ingredient_id, field);
    const qty = line.qty_used;
    const loss = line.processing_loss_pct ?? 0;
    if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0 || qty > LIMIT)
      throw badRequest('INVALID_TECHCARD', 'Расход в техкарте должен быть больше 0', { field });
    if (typeof loss !== 'number' || !Number.isFinite(loss) || loss < 0 || loss > 100)
      throw badRequest('INVALID_TECHCARD', 'Потери должны быть от 0 до 100 %', { field });
    return { ingredient_id: line.ingredient_id as string, qty_used: qty, processing_loss_pct: loss };
  });
}

/** Options keep their id while their name stays, so their translations survive an update. */
function modifiers(
  ctx: CloudContext,
  locationId: string,
  body: Body,
  before: ProductRecord['modifiers'],
): ProductRecord['modifiers'] {
  // A copy, because claimed options are spliced out below. Working on `before` itself would remove
  // options from the stored product even when the request fails later.
  const unclaimed = [...before];
  return list(body, 'modifiers').map((option, index) => {
    const field = `modifiers[${index}]`;
    const optionName = name(option);
    const category = optionalText(option, 'category');
    const selection = option.selection_type ?? 'multi';
    if (selection !== 'single' && selection !== 'multi')
      throw invalid(`${field}.selection_type`, 'Тип выбора: single или multi');
    const ingredients = list(option, 'ingredients').map((row, rowIndex) => {
      ingredientIn(ctx, locationId, row.ingredient_id, `${field}.ingredients[${rowIndex}]`);
      // Unlike a recipe quantity, the change may be negative: an option can take away from the
      // dish as well as add to it. Only zero is refused, as it would change nothing.
      const delta = row.qty_delta;
      if (typeof delta !== 'number' || !Number.isFinite(delta) || delta === 0 || Math.abs(delta) > LIMIT)
        throw badRequest('INVALID_TECHCARD', 'Изменение расхода не может быть 0', { field });
      return { ingredient_id: row.ingredient_id as string, qty_delta: delta };
    });
    // Each old option can be claimed once. If the product had one option Milk with id m1 and the
    // body lists Milk twice, the first keeps m1 and the second gets a new id. A renamed option
    // finds no match and also gets a new id.
    const kept = unclaimed.findIndex((m) => m.name === optionName);
    const id = kept >= 0 ? unclaimed.splice(kept, 1)[0].id : newId('mod');
    return {
      id,
      name: optionName,
      category,
      selection_type: selection,
      priceDeltaCents: money(option.price_delta ?? 0, `${field}.price_delta`, { positive: false }),
      ingredients,
    };
  });
}

/**
 * The fixed year-month-day form makes dates comparable as plain strings.
 */
function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Returns the stored record itself, so changes to it take effect at once. A missing product and
 * one of another location give different errors. The translation routes rely on the same two
 * checks.
 */
export function productIn(ctx: CloudContext, locationId: string, id: string): ProductRecord {
  const product = ctx.state.products.find((p) => p.id === id);
  if (!product) throw notFound('PRODUCT_NOT_FOUND', 'Товар не найден', { product_id: id });
  if (product.locationId !== locationId)
    throw forbidden('PRODUCT_SCOPE_MISMATCH', 'Товар другого филиала', { product_id: id });
  return product;
}

/** Reads a product body onto a record: a new one when `existing` is absent. */
function applyProduct(
  ctx: CloudContext,
  locationId: string,
  body: Body,
  existing?: ProductRecord,
): ProductRecord {
  // The type comes from the body, then from the stored product, and is a dish when neither gives
  // one.
  const type = body.type ?? existing?.type ?? 'dish';
  if (type !== 'dish' && type !== 'good') throw invalid('type', 'Тип: dish или good');
  // The two types keep their recipes differently: a dish has its own list of lines, a good a
  // single line to its stock item.
  if (existing && type !== existing.type) throw badRequest('TYPE_IMMUTABLE', 'Тип позиции нельзя изменить');
  // Links are replaced as a whole: an id left out of an update clears the stored one, just as null
  // does. This also holds for the warehouse and the zone below.
  const categoryId = optionalId(body, 'category_id');
  if (categoryId && !ctx.state.categories.some((c) => c.id === categoryId))
    throw notFound('CATEGORY_NOT_FOUND', 'Категория не найдена');
  const warehouseId = optionalId(body, 'warehouse_id');
  // Warehouses belong to a location, so one of another location counts as not found. Zones are
  // looked up by id alone.
  if (warehouseId && !ctx.state.warehouses.some((w) => w.id === warehouseId && w.locationId === locationId))
    throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден');
  const zoneId = optionalId(body, 'production_zone_id');
  if (zoneId && !ctx.state.productionZones.some((z) => z.id === zoneId))
    throw notFound('PRODUCTION_ZONE_NOT_FOUND', 'Зона производства не найдена');
  // Copied so that a request failing further down leaves the stored values untouched.
  const nutrition = {
    ...(existing?.nutrition ?? { calories: null, proteins: null, fats: null, carbohydrates: null }),
  };
  for (const field of NUTRITION_FIELDS) {
    const value = body[field];
    // Nutrition is merged field by field: an absent field keeps its value and null clears it. With
    // calories 250 stored, a body of calories null and fats 10 clears the calories, sets the fats
    // and leaves proteins and carbohydrates alone.
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e6))
      throw invalid(field, `Поле ${field} должно быть числом не меньше 0`);
    nutrition[field] = value;
  }
  if (has(body, 'backdated_effective_from')) {
    const date = body.backdated_effective_from;
    if (!existing || type !== 'dish')
      throw invalid('backdated_effective_from', 'Только для сохранённого блюда');
    // The pattern fixes the shape and the parse refuses impossible values such as month 13. The
    // string comparison with today depends on that fixed shape.
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date)))
      throw invalid('backdated_effective_from', 'Дата в виде ГГГГ-ММ-ДД');
    if (date > todayUtc())
      throw badRequest('BACKDATED_EFFECTIVE_FROM_IN_FUTURE', 'Дата не может быть в будущем');
  }
  // Built as a separate record, so a field that fails its check throws before the stored product
  // changes. The stop flag, its limit and the active flag are carried over, as the body is not
  // read for them. The old options are passed along so that unchanged names keep their ids.
  const record: ProductRecord = {
    id: existing?.id ?? newId('prod'),
    locationId,
    name: name(body),
    type,
    categoryId,
    priceCents: money(body.price, 'price', { positive: true }),
    zoneId,
    warehouseId,
    stockIngredientId: existing?.stockIngredientId ?? null,
    ingredients: type === 'dish' ? techCard(ctx, locationId, body) : [],
    modifiers: modifiers(ctx, locationId, body, existing?.modifiers ?? []),
    stopped: existing?.stopped ?? false,
    stopListLimit: existing?.stopListLimit ?? null,
    isActive: existing?.isActive ?? true,
    photo: false,
    photoUrl: photoUrl(body),
    description: optionalText(body, 'description'),
    composition: optionalText(body, 'composition'),
    nutrition,
  };
  // Runs last because it can add a stock item and book a movement; by then all the other fields
  // have passed their checks.
  if (type === 'good') bindStock(ctx, locationId, body, record, !existing);
  return record;
}

/** A good sells one stock item of type good: bound to one, or made and kept from its `stock`. */
function bindStock(ctx: CloudContext, locationId: string, body: Body, record: ProductRecord, isNew: boolean) {
  // How much of the stock item one sale of the product uses up. It is required on every save of a
  // good, updates included.
  const portion = body.stock_qty_used;
  if (typeof portion !== 'number' || !Number.isFinite(portion) || portion <= 0 || portion > LIMIT)
    throw badRequest('INVALID_STOCK_QTY_USED', 'Базовая порция должна быть больше 0');
  const stock = body.stock;
  // An existing stock item can be chosen only while the product is being created. An update needs
  // the `stock` object instead and works on the item already linked.
  if (isNew && has(body, 'stock_ingredient_id')) {
    const item = ctx.state.ingredients.find(
      (i) => i.id === body.stock_ingredient_id && i.locationId === locationId,
    );
    if (!item) throw notFound('STOCK_ITEM_NOT_FOUND', 'Складская позиция не найдена');
    if (item.type !== 'good')
      throw badRequest('STOCK_ITEM_INVALID_TYPE', 'Складская позиция должна быть товаром');
    record.stockIngredientId = item.id;
  } else if (stock && typeof stock === 'object' && !Array.isArray(stock)) {
    const s = stock as Body;
    // Reads an absent or null number as 0.
    const num = (field: string) => {
      const v = s[field] ?? 0;
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > LIMIT)
        throw invalid(`stock.${field}`, `Поле stock.${field} должно быть числом не меньше 0`);
      return v;
    };
    // Both numbers are read before an item is touched, so an invalid one can't leave the item half
    // updated.
    const minQty = num('min_qty');
    const cost = num('cost_per_unit');
    // Stays undefined for a new product, and also when the linked item no longer exists; in both
    // cases a new item is made below.
    let item = record.stockIngredientId
      ? ctx.state.ingredients.find((i) => i.id === record.stockIngredientId)
      : undefined;
    if (!item) {
      // The product's own warehouse comes first, then the default one of the location. With
      // neither, the product can't be saved.
      const warehouse =
        ctx.state.warehouses.find((w) => w.id === record.warehouseId) ??
        ctx.state.warehouses.find((w) => w.locationId === locationId && w.is_default);
      if (!warehouse) throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден');
      // Starts at zero even when an opening quantity was sent, since that quantity is booked as a
      // movement below. Setting it here as well would count it twice.
      item = {
        id: newId('ing'),
        name: record.name,
        unit: 'шт',
        type: 'good',
        qty_on_hand: 0,
        min_qty: minQty,
        cost_per_unit: cost,
        warehouse_id: warehouse.id,
        is_active: true,
        locationId,
      };
      ctx.state.ingredients.push(item);
      // An opening quantity is taken only for a new product. When an update has to make a missing
      // item again, it starts empty.
      const start = isNew ? num('qty_on_hand') : 0;
      if (start > 0) applyMovement(ctx, item, milli(start), 'initial_stock', 'restock');
    } else {
      // An update changes only the minimum and the cost. The quantity on hand and the item's name
      // stay as they are, even if the product was renamed.
      item.min_qty = minQty;
      item.cost_per_unit = cost;
    }
    record.stockIngredientId = item.id;
    announceStock(ctx, locationId);
  } else {
    throw badRequest('STOCK_REQUIRED', 'Укажите складскую позицию товара');
  }
  // The recipe of a good is exactly one line with no loss, replacing the empty list set by
  // applyProduct. With stock_qty_used 0.5, each unit sold uses 0.5 of the stock item. The id is
  // set here, because every branch above either assigns it or throws.
  record.ingredients = [
    { ingredient_id: record.stockIngredientId!, qty_used: portion, processing_loss_pct: 0 },
  ];
}

/**
 * The type is compared along with the id, so a translation of another kind of entity is kept even
 * if the ids were equal.
 */
function dropTranslations(ctx: CloudContext, entityType: string, ids: Set<string>) {
  ctx.state.translations = ctx.state.translations.filter(
    (t) => !(t.entityType === entityType && ids.has(t.entityId)),
  );
}

/**
 * Removes the products together with the translations of their names, descriptions and options,
 * which would otherwise stay behind with ids that lead nowhere. Stock items linked to the products
 * are left in place.
 */
function removeProducts(ctx: CloudContext, gone: ProductRecord[]) {
  const ids = new Set(gone.map((p) => p.id));
  ctx.state.products = ctx.state.products.filter((p) => !ids.has(p.id));
  dropTranslations(ctx, 'product', ids);
  dropTranslations(ctx, 'product_modifier', new Set(gone.flatMap((p) => p.modifiers.map((m) => m.id))));
}

/**
 * Null places the category at the root. A new category is passed with editedId null: nothing can
 * lie below it yet, so a cycle is impossible and the walk is skipped.
 */
function parentOf(ctx: CloudContext, body: Body, editedId: string | null): string | null {
  const parentId = optionalId(body, 'parent_id');
  if (parentId === null) return null;
  if (!ctx.state.categories.some((c) => c.id === parentId))
    throw notFound('PARENT_CATEGORY_NOT_FOUND', 'Родительская категория не найдена');
  if (editedId) {
    // Walking up from the new parent must not meet the edited category.
    const seen = new Set<string>();
    // With C under B and B under A, moving A below C walks C, B, A, meets the edited category and
    // is refused. Choosing the category itself as parent fails on the first step. The `seen` set
    // ends the walk if the stored links already contain a loop.
    for (let id: string | null = parentId; id && !seen.has(id);) {
      if (id === editedId)
        throw badRequest('CATEGORY_CYCLE_NOT_ALLOWED', 'Категория не может быть вложена сама в себя');
      seen.add(id);
      id = ctx.state.categories.find((c) => c.id === id)?.parentId ?? null;
    }
  }
  return parentId;
}

/**
 * Gives the stored record, which the update route edits directly.
 */
function categoryById(ctx: CloudContext, id: string) {
  const category = ctx.state.categories.find((c) => c.id === id);
  if (!category) throw notFound('CATEGORY_NOT_FOUND', 'Категория не найдена');
  return category;
}

/** Matches an item of another location by name, unit and type. */
function twinIn(ctx: CloudContext, locationId: string, ingredientId: string): string | null {
  const source = ctx.state.ingredients.find((i) => i.id === ingredientId);
  // An item that no longer exists has no twin; the menu copy counts it as a skipped link.
  if (!source) return null;
  const key = source.name.trim().toLocaleLowerCase('ru');
  // Unit and type must match as well as the name, because quantities are copied unchanged: 0.2 of
  // an item kept in litres would mean something else for one kept in kilograms.
  const twin = ctx.state.ingredients.find(
    (i) =>
      i.locationId === locationId &&
      i.unit === source.unit &&
      i.type === source.type &&
      i.name.trim().toLocaleLowerCase('ru') === key,
  );
  return twin?.id ?? null;
}

/**
 * Category changes are announced to all locations, product changes only to the location whose menu
 * changed. The announcement follows the change, so a client that reads again at once gets the new
 * state.
 */
export function registerCatalogWrites(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/v1/categories', menuWrite, async (request, reply) => {
    const body = readBody(request.body);
    // Name and parent are both checked while the object is being built, so a refused request adds
    // no category.
    const category = { id: newId('cat'), name: name(body), parentId: parentOf(ctx, body, null) };
    ctx.state.categories.push(category);
    announceCatalog(ctx, allLocations(ctx));
    return reply.code(201).send({ id: category.id });
  });

  app.put<{ Params: { id: string } }>('/v1/categories/:id', menuWrite, async (request) => {
    const category = categoryById(ctx, request.params.id);
    const body = readBody(request.body);
    // Read before the parent is assigned: were it read afterwards, a bad name would fail the
    // request with the category already moved.
    const nextName = name(body);
    category.parentId = parentOf(ctx, body, category.id);
    category.name = nextName;
    announceCatalog(ctx, allLocations(ctx));
    return { id: category.id };
  });

  app.delete<{ Params: { id: string } }>('/v1/categories/:id', menuWrite, async (request) => {
    const category = categoryById(ctx, request.params.id);
    // Its children move up to its parent; its products stay, without a category.
    for (const child of ctx.state.categories)
      if (child.parentId === category.id) child.parentId = category.parentId;
    for (const product of ctx.state.products)
      if (product.categoryId === category.id) product.categoryId = null;
    // The children have been moved by now, so no category is left pointing to the removed id.
    // Moving them needs the parent of the record that is dropped here.
    ctx.state.categories = ctx.state.categories.filter((c) => c.id !== category.id);
    dropTranslations(ctx, 'category', new Set([category.id]));
    announceCatalog(ctx, allLocations(ctx));
    return { ok: true };
  });

  app.post('/v1/products', menuWrite, async (request, reply) => {
    const locationId = locationOf(request);
    // For a good this may already have created the stock item. The product itself enters the list
    // only with the push below.
    const product = applyProduct(ctx, locationId, readBody(request.body));
    ctx.state.products.push(product);
    announceCatalog(ctx, [locationId]);
    return reply.code(201).send({ id: product.id });
  });

  app.put<{ Params: { id: string } }>('/v1/products/:id', menuWrite, async (request) => {
    const locationId = locationOf(request);
    const existing = productIn(ctx, locationId, request.params.id);
    // A full new record with the same id. Its fields are copied into the stored one below, so the
    // product keeps its place in the list.
    const next = applyProduct(ctx, locationId, readBody(request.body), existing);
    // Options that the update dropped or renamed. With m1 and m2 stored and only the name of m1 in
    // the body, the set holds m2. It has to be worked out before the new fields are copied in,
    // since after that both lists would be the same.
    const gone = new Set(
      existing.modifiers.map((m) => m.id).filter((id) => !next.modifiers.some((m) => m.id === id)),
    );
    dropTranslations(ctx, 'product_modifier', gone);
    // A saved address replaces the demo picture; clearing it shows none.
    Object.assign(existing, next);
    announceCatalog(ctx, [locationId]);
    return { id: existing.id };
  });

  app.delete<{ Params: { id: string } }>('/v1/products/:id', menuWrite, async (request) => {
    const locationId = locationOf(request);
    const product = productIn(ctx, locationId, request.params.id);
    // Goods are refused here, so this route never leaves a good's stock item without its product.
    if (product.type !== 'dish') throw badRequest('ONLY_DISH_CAN_BE_DELETED', 'Удалять можно только блюда');
    removeProducts(ctx, [product]);
    announceCatalog(ctx, [locationId]);
    return { ok: true };
  });

  app.post('/v1/products/copy-menu', menuWrite, async (request) => {
    const body = readBody(request.body);
    // Both locations are named in the body, so each is checked against the locations open to this
    // member and not against the location of the request.
    const open = new Set(openLocations(ctx, callerOf(request).member).map((l) => l.id));
    const location = (field: string) => {
      const id = body[field];
      // Checks one of the two fields. A location that isn't open to the member is reported as not
      // found, just like one that doesn't exist.
      if (typeof id !== 'string' || id === '') throw invalid(field, `Поле ${field} обязательно`);
      if (!open.has(id)) throw notFound('LOCATION_NOT_FOUND', 'Филиал не найден', { field });
      return id;
    };
    const source = location('source_location_id');
    const target = location('target_location_id');
    if (source === target)
      throw badRequest('COPY_MENU_SAME_LOCATION', 'Нельзя копировать меню в тот же филиал');
    if (has(body, 'replace_existing') && typeof body.replace_existing !== 'boolean')
      throw invalid('replace_existing', 'Поле replace_existing должно быть булевым');
    // Comes after all the checks, so a refused request deletes nothing, and before the copying, so
    // the new products are not removed with the old ones. The source menu is unaffected because
    // the two locations differ. Without this flag the copies are added beside the products already
    // there.
    if (body.replace_existing === true)
      removeProducts(
        ctx,
        ctx.state.products.filter((p) => p.locationId === target),
      );
    let skipped = 0;
    // Counts links and not items: an ingredient without a twin that is used in three recipe lines
    // adds 3 to the total.
    const link = (id: string) => {
      const twin = twinIn(ctx, target, id);
      if (!twin) skipped += 1;
      return twin;
    };
    const copies = ctx.state.products
      .filter((p) => p.locationId === source)
      .map((p): ProductRecord => {
        // Resolved once and used again for the recipe line of that same item, which is left out of
        // the general lookup below. A good whose item has no twin therefore adds 1 to the total,
        // not 2, and is copied without a stock link and with no recipe line for it.
        const stockIngredientId = p.stockIngredientId ? link(p.stockIngredientId) : null;
        // The category and the zone are kept by the spread. The warehouse is cleared, as it
        // belongs to the source location, and the copy starts off the stop list without a limit.
        // Products and options get new ids, and translations are stored by id, so those of the
        // source do not apply to the copies.
        return {
          ...p,
          id: newId('prod'),
          locationId: target,
          warehouseId: null,
          stopped: false,
          stopListLimit: null,
          stockIngredientId,
          ingredients: p.ingredients
            .filter((l) => l.ingredient_id !== p.stockIngredientId)
            .flatMap((l) => {
              // A line without a twin is left out and the dish is still copied, with a shorter
              // recipe.
              const twin = link(l.ingredient_id);
              return twin ? [{ ...l, ingredient_id: twin }] : [];
            })
            .concat(
              stockIngredientId
                ? p.ingredients
                    .filter((l) => l.ingredient_id === p.stockIngredientId)
                    .map((l) => ({ ...l, ingredient_id: stockIngredientId }))
                : [],
            ),
          modifiers: p.modifiers.map((m) => ({
            ...m,
            id: newId('mod'),
            ingredients: (m.ingredients ?? []).flatMap((r) => {
              // Works as for recipe lines: the option stays, without the ingredient that has no
              // twin.
              const twin = link(r.ingredient_id);
              return twin ? [{ ...r, ingredient_id: twin }] : [];
            }),
          })),
          nutrition: { ...p.nutrition },
        };
      });
    // Added only after every copy has been built, so the list is not growing while it is being
    // read.
    ctx.state.products.push(...copies);
    announceCatalog(ctx, [target]);
    // A total above zero tells the caller that some copied recipes or options lack ingredients in
    // the target location.
    return { copied: copies.length, skipped_recipe_links: skipped };
  });
}
