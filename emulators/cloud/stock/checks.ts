// Stock-takings and semi-finished recounts. A stock-taking is checked as a whole before any stock
// moves; a recount goes item by item, each applied fully or refused with its reason.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, notFound } from '../errors';
import { newId } from '../secrets';
import { queryValue, readBody, type Body } from '../validate';
import { consumption, exactMilli, fromMilli, milli } from './exact';
import { announceStock, applyMovement } from './ledger';
import { checkFile } from './checkFileRoute';
import {
  costMicroOf,
  nextCheckNumber,
  type InventoryCheckLine,
  type InventoryCheckRecord,
} from './checksState';
import { checkDetail, checkSummary } from './checkViews';
import { invalid, itemsOf, pageOf, pageQuery, scope, warehouseIn } from './routes';
import type { StockItemRecord, WarehouseRecord } from './state';

/**
 * Length is measured after trimming, for the note and for each row's reason alike.
 */
const NOTE_MAX = 500;
const QTY_MAX = 1e9;

/**
 * Absent, null and blank text all become null, so callers have one case for "no text". A wrong
 * type or an overlong text throws and refuses the request.
 */
function optionalText(body: Body, field: string, max: number): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(field, `Поле ${field} должно быть строкой`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw invalid(field, `Поле ${field} слишком длинное`);
  return trimmed === '' ? null : trimmed;
}

/** A counted quantity: finite, at least 0, at most three decimals; else null. */
export function countedMilli(value: unknown): bigint | null {
  // The limit itself is allowed. The type test comes first so that text such as "5" is refused and
  // not converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > QTY_MAX) return null;
  // A finer number gives null here too: 1.0005 would be 1000.5 thousandths, which is not whole.
  return exactMilli(value);
}

/**
 * Null means no warehouse was named, and the callers then accept items from every warehouse of the
 * location. A named one must exist in that location, else this throws.
 */
function warehouseOf(ctx: CloudContext, locationId: string, body: Body): WarehouseRecord | null {
  const id = body.warehouse_id;
  if (id === undefined || id === null || id === '') return null;
  return warehouseIn(ctx, locationId, id);
}

function entries(body: Body): Body[] {
  const list = body.items;
  if (!Array.isArray(list) || list.length === 0) throw invalid('items', 'Нужна хотя бы одна позиция');
  return list.map((entry, k) => {
    // Arrays are objects to typeof, so they are excluded by name. The index in the field tells the
    // client which entry is wrong.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw invalid(`items[${k}]`, 'Позиция должна быть объектом');
    return entry as Body;
  });
}

/**
 * The check id in the reason links a movement to its stock-taking, so the movement and the record
 * must be given the same id.
 */
function journalReason(id: string, note: string | null): string {
  return note ? `inventory_check:${id}:${note}` : `inventory_check:${id}`;
}

/**
 * Appends at the end, which keeps the list in commit order, as the history route needs. The
 * warehouse name is copied so that a later rename leaves old stock-takings as they were. Routes
 * pass the id already used in the journal; the default serves callers that journal nothing.
 */
function record(
  ctx: CloudContext,
  locationId: string,
  warehouse: WarehouseRecord | null,
  kind: 'full' | 'partial',
  note: string | null,
  lines: InventoryCheckLine[],
  id = newId('check'),
): InventoryCheckRecord {
  const check: InventoryCheckRecord = {
    id,
    number: nextCheckNumber(ctx.state.stock.checks, locationId),
    locationId,
    warehouseId: warehouse?.id ?? null,
    warehouseName: warehouse?.name ?? null,
    createdAt: new Date().toISOString(),
    kind,
    note,
    lines,
  };
  ctx.state.stock.checks.push(check);
  return check;
}

/**
 * Takes the expected quantity from the stock held at the time of the call, so it must run before
 * the item's movement is applied; afterwards the difference would be zero. With 10 held, 9.5
 * counted and a cost of 0.29, the amount is −500 × 290 = −145000 millionths, or −0.145. An item
 * without a cost gets amount 0.
 */
function lineOf(item: StockItemRecord, actualMilli: bigint, reason: string | null): InventoryCheckLine {
  const expectedMilli = milli(item.qty_on_hand);
  return {
    itemId: item.id,
    name: item.name,
    unit: item.unit,
    expectedMilli,
    actualMilli,
    amountMicro: costMicroOf(actualMilli - expectedMilli, item.cost_per_unit),
    reason,
  };
}

/**
 * The location is part of the match, so a check of another location gives the same 404 as an
 * unknown id.
 */
function findCheck(ctx: CloudContext, locationId: string, id: string): InventoryCheckRecord {
  const found = ctx.state.stock.checks.find((c) => c.id === id && c.locationId === locationId);
  if (!found) throw notFound('INVENTORY_CHECK_NOT_FOUND', 'Инвентаризация не найдена');
  return found;
}

/**
 * A signed change not yet applied, positive for stock going up. Collecting these first lets a
 * refusal on a later component leave everything untouched.
 */
interface PlannedMove {
  item: StockItemRecord;
  deltaMilli: bigint;
}

/** What recounting one semi-finished item would move, or the reason it is refused. */
function planRecount(
  ctx: CloudContext,
  semi: StockItemRecord,
  actualMilli: bigint,
  mode: 'recalc' | 'writeoff',
): { moves: PlannedMove[] } | { refused: string } {
  const delta = actualMilli - milli(semi.qty_on_hand);
  const moves: PlannedMove[] = [{ item: semi, deltaMilli: delta }];
  // A writeoff moves the semi-finished item alone. An unchanged count also stops here, so it
  // succeeds even without a card.
  if (mode === 'writeoff' || delta === 0n) return { moves };
  const lines = semi.composition ?? [];
  if (lines.length === 0) return { refused: 'NO_TECHCARD' };
  // The first line that fails refuses the whole entry. For 2 more counted, 0.1 used per unit and
  // no loss, consumption is 200 thousandths and the component changes by −200; for 2 fewer it
  // changes by +200.
  for (const line of lines) {
    const component = itemsOf(ctx, semi.locationId).find((i) => i.id === line.ingredient_id);
    if (!component) return { refused: 'COMPONENT_MISSING' };
    // Written as a negation so that NaN is refused along with zero and negative quantities.
    if (component.type === 'semi' || !(line.qty_used > 0)) return { refused: 'INVALID_TECHCARD' };
    // More counted than held means it was made from the components: they go down, and back up
    // when less was counted.
    const change = -consumption(fromMilli(delta), line.qty_used, line.processing_loss_pct);
    // Using a component up to exactly zero is allowed; only going below it is refused.
    if (milli(component.qty_on_hand) + change < 0n) return { refused: 'COMPONENT_NOT_ENOUGH_STOCK' };
    moves.push({ item: component, deltaMilli: change });
  }
  return { moves };
}

/**
 * Each handler calls scope first and uses the location it returns for every lookup, so ids from
 * elsewhere are not found.
 */
export function registerInventoryChecks(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/inventory/checks', async (request) => {
    const who = scope(ctx, request, 'read');
    const { page, pageSize, sortDir, search } = pageQuery(request.query, ['created_at']);
    const warehouseId = queryValue(request.query, 'warehouseId');
    // An unknown warehouse in the filter answers 404 instead of an empty list.
    if (warehouseId) warehouseIn(ctx, who.locationId, warehouseId);
    const list = ctx.state.stock.checks.filter(
      (c) =>
        c.locationId === who.locationId &&
        (!warehouseId || c.warehouseId === warehouseId) &&
        (!search || (c.note ?? '').toLocaleLowerCase('ru').includes(search)),
    );
    // Kept in commit order: the newest first is the list read backwards.
    const ordered = sortDir === 'desc' ? [...list].reverse() : list;
    // The total counts all matches, not just this page, so the client can work out the number of
    // pages.
    const { data, total } = pageOf(ordered, page, pageSize);
    return { data: data.map(checkSummary), total };
  });

  app.post('/v1/inventory/checks', async (request) => {
    const who = scope(ctx, request, 'write');
    const body = readBody(request.body);
    const kind = body.kind;
    if (kind !== 'full' && kind !== 'partial') throw invalid('kind', 'Тип должен быть full или partial');
    const note = optionalText(body, 'note', NOTE_MAX);
    const warehouse = warehouseOf(ctx, who.locationId, body);
    const seen = new Set<string>();
    // Holds the items of the caller's location only, so an item of another location is reported as
    // not found.
    const byId = new Map(itemsOf(ctx, who.locationId).map((i) => [i.id, i]));
    // This pass only reads and throws at the first bad entry, which is what makes the request all
    // or nothing. Moving stock inside it would leave earlier entries applied when a later one
    // fails.
    const counted = entries(body).map((entry, k) => {
      const id = entry.ingredient_id;
      if (typeof id !== 'string') throw invalid(`items[${k}].ingredient_id`, 'Укажите позицию');
      if (seen.has(id))
        throw badRequest('DUPLICATE_INGREDIENT', 'Позиция указана дважды', { ingredient_id: id });
      seen.add(id);
      const item = byId.get(id);
      if (!item) throw notFound('INGREDIENT_NOT_FOUND', 'Позиция не найдена', { ingredient_id: id });
      if (item.type === 'semi')
        throw badRequest('STOCK_ITEM_INVALID_TYPE', 'Полуфабрикаты пересчитываются отдельно', {
          ingredient_id: id,
        });
      if (warehouse && item.warehouse_id !== warehouse.id)
        throw badRequest('WAREHOUSE_INGREDIENT_MISMATCH', 'Позиция с другого склада', { ingredient_id: id });
      const actual = countedMilli(entry.actual_qty);
      if (actual === null)
        throw badRequest('INVALID_QTY', 'Фактический остаток должен быть числом >= 0', { ingredient_id: id });
      return { item, actual, reason: optionalText(entry, 'reason', NOTE_MAX) };
    });
    // Everything is checked; only now does stock move, each against the stock held at this moment.
    const id = newId('check');
    // All lines are made before the first movement, while the stock still shows the expected
    // quantities. The handler has no await, so no other request can change stock between this step
    // and the next.
    const lines = counted.map(({ item, actual, reason }) => lineOf(item, actual, reason));
    counted.forEach(({ item }, k) => {
      const delta = lines[k].actualMilli - lines[k].expectedMilli;
      // An item counted as expected gets no journal entry but keeps its line in the stock-taking.
      if (delta !== 0n) applyMovement(ctx, item, delta, journalReason(id, note), 'adjust');
    });
    const check = record(ctx, who.locationId, warehouse, kind, note, lines, id);
    // Announced once after all movements and the record, not once per item.
    announceStock(ctx, who.locationId);
    return checkDetail(check);
  });

  app.get<{ Params: { id: string } }>('/v1/inventory/checks/:id', async (request) => {
    const who = scope(ctx, request, 'read');
    return checkDetail(findCheck(ctx, who.locationId, request.params.id));
  });

  // Registers one route per format; both build the file from the same detail view that the JSON
  // route returns.
  for (const format of ['pdf', 'xlsx'] as const) {
    app.get<{ Params: { id: string } }>(`/v1/inventory/checks/:id/${format}`, async (request) => {
      const who = scope(ctx, request, 'read');
      const check = checkDetail(findCheck(ctx, who.locationId, request.params.id));
      const locationName = ctx.state.locations.find((l) => l.id === who.locationId)?.name ?? '';
      return checkFile(check, format, { locationName });
    });
  }

  app.post('/v1/inventory/semi-recalc', async (request) => {
    const who = scope(ctx, request, 'write');
    const body = readBody(request.body);
    const mode = body.mode;
    if (mode !== 'recalc' && mode !== 'writeoff')
      throw invalid('mode', 'Режим должен быть recalc или writeoff');
    const note = optionalText(body, 'note', NOTE_MAX);
    const warehouse = warehouseOf(ctx, who.locationId, body);
    const list = entries(body);
    // Made before the loop because movements carry it in their reason before the record exists. It
    // goes unused if every entry is refused.
    const id = newId('check');
    const lines: InventoryCheckLine[] = [];
    const failed: { semi_id: string; name: string; reason: string }[] = [];
    // The value returned from the callback is ignored; returning the push only ends the work on
    // that entry.
    list.forEach((entry, k) => {
      const semiId = entry.semi_id;
      if (typeof semiId !== 'string') throw invalid(`items[${k}].semi_id`, 'Укажите полуфабрикат');
      // The stock is read anew for each entry, so a repeated item is measured against what the
      // earlier entry left. With a warehouse named, an item kept in another one counts as not
      // found.
      const semi = itemsOf(ctx, who.locationId).find(
        (i) => i.id === semiId && i.type === 'semi' && (!warehouse || i.warehouse_id === warehouse.id),
      );
      if (!semi) return failed.push({ semi_id: semiId, name: '', reason: 'SEMI_NOT_FOUND' });
      const actual = countedMilli(entry.actual_qty);
      if (actual === null) return failed.push({ semi_id: semiId, name: semi.name, reason: 'INVALID_QTY' });
      const plan = planRecount(ctx, semi, actual, mode);
      if ('refused' in plan) return failed.push({ semi_id: semiId, name: semi.name, reason: plan.refused });
      // The line is taken before the moves below, since it records the stock held until now. It
      // covers the semi-finished item only; component changes appear just in the journal.
      lines.push(lineOf(semi, actual, optionalText(entry, 'reason', NOTE_MAX)));
      for (const move of plan.moves)
        if (move.deltaMilli !== 0n)
          applyMovement(ctx, move.item, move.deltaMilli, journalReason(id, note), 'adjust');
    });
    // If every entry was refused, no record is kept and no number is used up.
    if (lines.length > 0) {
      record(ctx, who.locationId, warehouse, 'partial', note, lines, id);
      announceStock(ctx, who.locationId);
    }
    return { mode, processed_count: lines.length, failed_count: failed.length, failed };
  });
}

/** Many stock-takings for the benchmark of the history. */
export function registerInventoryCheckControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/stock/seed-checks', async (request) => {
    const body = readBody(request.body);
    // Text that is not a number becomes 0 and is then raised to 1; fractions are cut off, and
    // 60000 is lowered to 50000.
    const count = Math.min(50_000, Math.max(1, Number(body.count ?? 2000) | 0));
    const locationId = typeof body.locationId === 'string' ? body.locationId : ctx.state.locations[0].id;
    const items = itemsOf(ctx, locationId)
      .filter((i) => i.type !== 'semi')
      .slice(0, 20);
    const warehouse = ctx.state.warehouses.find((w) => w.locationId === locationId && w.is_default) ?? null;
    for (let k = 0; k < count; k += 1) {
      // Counts differ from stock by −1, 0 and +1 thousandth in turn. No movement is applied, so
      // the seeded history leaves the stock alone.
      const lines = items.map((item, n) => lineOf(item, milli(item.qty_on_hand) + BigInt((n % 3) - 1), null));
      record(ctx, locationId, warehouse, k % 2 ? 'partial' : 'full', k % 3 ? 'конец месяца' : null, lines);
    }
    return { count };
  });
}
