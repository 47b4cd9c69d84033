/*
 * Serves the venue settings from the in-memory state: VAT, production zones and tables. The read
 * helpers turn a raw body into checked fields and throw before anything is stored, so a refused
 * request leaves the state as it was. The lookup helpers return the live object from the state,
 * which the put routes then change in place. Zones are looked up across the whole state, while
 * tables are looked up within the location of the request.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { anyMember, locationOf, settingsRead, settingsWrite, settingsWriteHere } from '../guard';
import { badRequest, conflict, notFound } from '../errors';
import type { FixtureTable } from '../fixture';
import { floorOf } from '../floorPlan/routes';
import { newId } from '../secrets';
import { readBody } from '../validate';
import { readChoice, readFlag, readName, readOptionalText } from './validate';

// The venue: VAT, production zones with their warehouses, and the location's tables.

const ZONE_CODE = /^[a-z][a-z0-9_]{1,63}$/;
/**
 * The const assertion keeps the literal types, so readChoice returns exactly these values and not
 * a plain string.
 */
const VAT_RATES = ['vat_16', 'vat_5'] as const;
const TABLE_KINDS = ['table', 'bar_counter'] as const;

/**
 * The sort order comes from the position in the list, not from a stored field: index 0 gives 10,
 * index 2 gives 30. Deleting a zone therefore moves the later ones down by 10. A zone without
 * is_active counts as active.
 */
function zoneView(ctx: CloudContext, zone: CloudContext['state']['productionZones'][number], index: number) {
  const warehouse = ctx.state.warehouses.find((w) => w.id === zone.warehouse_id) ?? null;
  return {
    id: zone.id,
    name: zone.name,
    code: zone.code,
    warehouse_id: zone.warehouse_id,
    warehouse_name: warehouse?.name ?? null,
    is_active: zone.is_active !== false,
    sort_order: (index + 1) * 10,
    requires_dispatch: zone.requires_dispatch,
    printer_name: zone.printer_name,
  };
}

/**
 * Checks a whole zone, for create and update alike. A field left out is not kept from the stored
 * zone: warehouse_id becomes null and both flags become true. The result has no printer_name, so
 * an update leaves the stored one alone.
 */
function readZone(ctx: CloudContext, raw: unknown, ownId: string | null) {
  const body = readBody(raw);
  const name = readName(body, 'name', 120);
  // The code is tested untrimmed and must be 2 to 64 characters long, in lower case: "bar_2"
  // passes, while "b", "Bar" and " bar" are refused.
  const code = typeof body.code === 'string' ? body.code : '';
  if (!ZONE_CODE.test(code)) {
    throw badRequest('INVALID_BODY', 'Код цеха: латинская буква, затем 1–63 латинских букв, цифр или _', {
      field: 'code',
    });
  }
  // On a create ownId is null, which matches no zone id, so any zone with this code is a conflict.
  // On an update the zone may keep its own code.
  if (ctx.state.productionZones.some((z) => z.code === code && z.id !== ownId)) {
    throw conflict('ALREADY_EXISTS', 'Цех с таким кодом уже есть', { field: 'code', code });
  }
  const warehouseId = body.warehouse_id ?? null;
  if (warehouseId !== null) {
    if (typeof warehouseId !== 'string' || !ctx.state.warehouses.some((w) => w.id === warehouseId)) {
      throw notFound('WAREHOUSE_NOT_FOUND', 'Склад не найден', { field: 'warehouse_id' });
    }
  }
  return {
    name,
    code,
    warehouse_id: warehouseId,
    is_active: readFlag(body, 'is_active', true),
    requires_dispatch: readFlag(body, 'requires_dispatch', true),
  };
}

function zoneOf(ctx: CloudContext, id: string) {
  const zone = ctx.state.productionZones.find((z) => z.id === id);
  if (!zone) throw notFound('PRODUCTION_ZONE_NOT_FOUND', 'Цех не найден', { id });
  return zone;
}

/**
 * A table of another location gives the same 404 as an unknown id.
 */
function tableOf(ctx: CloudContext, locationId: string, id: string): FixtureTable {
  const table = ctx.state.tables.find((t) => t.id === id && t.locationId === locationId);
  if (!table) throw notFound('TABLE_NOT_FOUND', 'Стол не найден', { id });
  return table;
}

/**
 * Orders are tied to a table by location and table number, not by table id. That is why renaming a
 * table with an open order has to be refused: the order would no longer match it.
 */
function hasOpenOrder(ctx: CloudContext, table: FixtureTable): boolean {
  return [...ctx.state.orders.values()].some(
    (o) => o.status === 'open' && o.locationId === table.locationId && o.tableNumber === table.table_number,
  );
}

/**
 * Checks the fields of a table for create (existing is null) and update. A missing table_kind
 * means an ordinary table on an update too, whatever kind is stored.
 */
function readTable(ctx: CloudContext, raw: unknown, locationId: string, existing: FixtureTable | null) {
  const body = readBody(raw);
  const kind = body.table_kind === undefined ? 'table' : readChoice(body, 'table_kind', TABLE_KINDS);
  const label = readOptionalText(body, 'label', 60);
  const isActive = readFlag(body, 'is_active', true);
  // Leaves out the table being edited, so that it doesn't conflict with itself. Inactive tables
  // stay in the list and still hold their number.
  const others = ctx.state.tables.filter((t) => t.locationId === locationId && t.id !== existing?.id);
  let number: string;
  if (kind === 'bar_counter') {
    if (others.some((t) => t.table_kind === 'bar_counter')) {
      throw conflict('BAR_COUNTER_ALREADY_EXISTS', 'В филиале уже есть барная стойка');
    }
    // A bar counter has no number of its own; a stored one keeps what the register's orders use.
    number = existing?.table_kind === 'bar_counter' ? existing.table_number : '';
  } else {
    // A number sent as a JSON number counts as missing: 5 is refused, "5" is accepted, and " 5 "
    // is stored as "5".
    const typed = typeof body.table_number === 'string' ? body.table_number.trim() : '';
    if (typed === '')
      throw badRequest('TABLE_NUMBER_REQUIRED', 'Укажите номер стола', { field: 'table_number' });
    if (typed.length > 20) throw badRequest('INVALID_BODY', 'Номер стола: не больше 20 символов');
    if (others.some((t) => t.table_number === typed)) {
      throw conflict('ALREADY_EXISTS', 'Стол с таким номером уже есть', { field: 'table_number' });
    }
    number = typed;
  }
  return { table_kind: kind, table_number: number, label, is_active: isActive };
}

export function registerVenueSettings(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/settings/vat', settingsRead, async () => {
    return { ...ctx.state.settings.vat };
  });

  app.put('/v1/settings/vat', settingsWrite, async (request) => {
    const body = readBody(request.body);
    // Both fields are read before the assignment happens, so a bad rate leaves the old settings
    // whole.
    ctx.state.settings.vat = {
      enabled: readFlag(body, 'enabled'),
      rate: readChoice(body, 'rate', VAT_RATES),
    };
    return { ...ctx.state.settings.vat };
  });

  app.get('/v1/production-zones', anyMember, async () => {
    return ctx.state.productionZones.map((z, i) => zoneView(ctx, z, i));
  });

  app.post('/v1/production-zones', settingsWrite, async (request) => {
    const zone = { id: newId('zone'), printer_name: null, ...readZone(ctx, request.body, null) };
    ctx.state.productionZones.push(zone);
    return zoneView(ctx, zone, ctx.state.productionZones.length - 1);
  });

  app.put<{ Params: { id: string } }>('/v1/production-zones/:id', settingsWrite, async (request) => {
    // This is the live zone, changed in place below, so its position and sort order survive the
    // update.
    const zone = zoneOf(ctx, request.params.id);
    // Products point at the zone by id, so they show the new name and code at once.
    Object.assign(zone, readZone(ctx, request.body, zone.id));
    return zoneView(ctx, zone, ctx.state.productionZones.indexOf(zone));
  });

  app.delete<{ Params: { id: string } }>('/v1/production-zones/:id', settingsWrite, async (request) => {
    const zone = zoneOf(ctx, request.params.id);
    // Inactive products don't hold a zone; the count of active ones goes into the refusal.
    const used = ctx.state.products.filter((p) => p.zoneId === zone.id && p.isActive).length;
    if (used > 0) throw conflict('PRODUCTION_ZONE_IN_USE', 'Цех назначен позициям меню', { products: used });
    ctx.state.productionZones = ctx.state.productionZones.filter((z) => z !== zone);
    return { ok: true };
  });

  app.post('/v1/tables', settingsWriteHere, async (request, reply) => {
    const locationId = locationOf(request);
    const fields = readTable(ctx, request.body, locationId, null);
    const floorId = readBody(request.body).layout_id;
    const layouts = ctx.state.layouts.filter((l) => l.locationId === locationId);
    // A floor named in the request wins; otherwise the active layout is taken, or the first one if
    // none is active.
    const layout =
      floorId !== undefined
        ? floorOf(ctx, locationId, floorId)
        : (layouts.find((l) => l.is_active) ?? layouts[0]);
    if (!layout) throw conflict('ACTIVE_LAYOUT_REQUIRED', 'В филиале нет зала');
    // This count picks the cell in a grid of six columns, 200 apart. With 7 tables on the floor,
    // the new one goes to column 1 of row 1: x = 80 + 200 = 280 and y = 60 + 200 = 260.
    const onFloor = ctx.state.tables.filter((t) => t.layoutId === layout.id).length;
    const bar = fields.table_kind === 'bar_counter';
    // A table added in the seating editor is laid out there; one added from the list gets a free place.
    const place =
      floorId !== undefined
        ? { layout_x: null, layout_y: null, layout_width: null, layout_height: null }
        : {
            layout_x: 80 + (onFloor % 6) * 200,
            layout_y: 60 + Math.floor(onFloor / 6) * 200,
            layout_width: bar ? 320 : 120,
            layout_height: bar ? 80 : 120,
          };
    const table: FixtureTable = {
      id: newId('table'),
      locationId,
      layoutId: layout.id,
      seats: bar ? 6 : 4,
      ...place,
      layout_rotation: 0,
      layout_shape: 'rect',
      ...fields,
    };
    ctx.state.tables.push(table);
    reply.code(201);
    return { id: table.id, table_number: table.table_number, layout_id: layout.id };
  });

  app.put<{ Params: { id: string } }>('/v1/tables/:id', settingsWriteHere, async (request) => {
    const locationId = locationOf(request);
    const table = tableOf(ctx, locationId, request.params.id);
    const fields = readTable(ctx, request.body, locationId, table);
    const renamed = fields.table_number !== table.table_number;
    // The check uses the stored table, still under its old number. Changing a label passes while
    // an order is open; a new number or switching the table off doesn't. Turning a table into a
    // bar counter empties its number, so that counts as renaming too.
    if ((renamed || !fields.is_active) && hasOpenOrder(ctx, table)) {
      throw conflict('TABLE_OCCUPIED', 'За столом открыт заказ');
    }
    Object.assign(table, fields);
    return { id: table.id };
  });

  app.delete<{ Params: { id: string } }>('/v1/tables/:id', settingsWriteHere, async (request) => {
    const locationId = locationOf(request);
    const table = tableOf(ctx, locationId, request.params.id);
    if (hasOpenOrder(ctx, table)) throw conflict('TABLE_OCCUPIED', 'За столом открыт заказ');
    ctx.state.tables = ctx.state.tables.filter((t) => t !== table);
    return { ok: true };
  });
}
