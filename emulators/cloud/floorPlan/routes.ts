// Floors of a location, their drawn content and the writes of the seating editor. Every write
// needs the settings right; reads need it for reading.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { conflict, notFound } from '../errors';
import { locationOf, settingsReadHere, settingsWriteHere } from '../guard';
import type { FixtureLayout, FixtureTable } from '../fixture';
import { has, invalid, readBody, requiredString } from '../validate';
import { numberIn, readCanvas, readDecorObjects, readIdList, readPlacements } from './validation';

/**
 * The filter gives a new array, so callers may sort it without reordering the state, but its
 * elements are the live floors: assigning to one changes the state itself.
 */
const floorsOf = (ctx: CloudContext, locationId: string) =>
  ctx.state.layouts.filter((l) => l.locationId === locationId);

/**
 * The id comes unchecked from a body or a path, so a missing id or one of another type matches no
 * floor and ends in the same refusal. A floor of another location is refused the same way, because
 * the search covers just the given location.
 */
export function floorOf(ctx: CloudContext, locationId: string, id: unknown): FixtureLayout {
  const floor = floorsOf(ctx, locationId).find((l) => l.id === id);
  if (!floor) throw notFound('LAYOUT_NOT_FOUND', 'Этаж не найден', { layoutId: id });
  return floor;
}

/** A table with an open order or a booking that is not over cannot go away. */
export function tableInUse(ctx: CloudContext, table: FixtureTable): boolean {
  // Orders are tied to a table by location and table number, while the reservations below are tied
  // by table id. A change to how tables are numbered therefore affects this half of the test.
  const openOrder = [...ctx.state.orders.values()].some(
    (o) => o.status === 'open' && o.locationId === table.locationId && o.tableNumber === table.table_number,
  );
  return (
    openOrder ||
    ctx.state.reservations.some(
      (r) => r.table_id === table.id && (r.status === 'booked' || r.status === 'seated'),
    )
  );
}

/**
 * Collects the busy tables before refusing, so one answer names them all. An empty list passes.
 */
function refuseOccupied(ctx: CloudContext, tables: FixtureTable[]): void {
  const busy = tables.filter((t) => tableInUse(ctx, t));
  if (busy.length > 0) {
    throw conflict('TABLE_OCCUPIED', 'Стол занят: на нём открыт заказ или бронь', {
      tableIds: busy.map((t) => t.id),
      tableNumbers: busy.map((t) => t.table_number),
    });
  }
}

/**
 * Two steps refuse different things: a missing field or 1001 fails the range, while 1.5 passes the
 * range and fails the integer test.
 */
function floorNumberOf(body: Record<string, unknown>): number {
  const value = numberIn(body.floor_number, 'floor_number', 1, 1000);
  if (!Number.isInteger(value)) invalid('floor_number', 'Поле floor_number должно быть целым числом');
  return value;
}

/**
 * With exceptId, a floor can be saved again under its own number: floor 2 sent with floor_number 2
 * is no clash. A new floor passes no exceptId and is compared with every floor given.
 */
function refuseTakenFloorNumber(floors: FixtureLayout[], floorNumber: number, exceptId?: string) {
  if (floors.some((l) => l.floor_number === floorNumber && l.id !== exceptId)) {
    throw conflict('FLOOR_NUMBER_ALREADY_EXISTS', 'Этаж с таким номером уже есть', {
      floor_number: floorNumber,
    });
  }
}

/**
 * Keeps the location and the drawn content out of the answers; the canvas and objects are read
 * through the content route.
 */
const layoutView = ({ id, name, floor_number, is_active }: FixtureLayout) => ({
  id,
  name,
  floor_number,
  is_active,
});

/**
 * The guard options run before each handler and store the location that locationOf reads; without
 * them locationOf throws. The handlers contain no await, so no other request can run between the
 * checks of a write and its changes to the state.
 */
export function registerFloorPlan(app: FastifyInstance, ctx: CloudContext): void {
  app.put('/v1/tables/layout', settingsWriteHere, async (request) => {
    const locationId = locationOf(request);
    const body = readBody(request.body);
    const floor = floorOf(ctx, locationId, body.layout_id);
    const placements = readPlacements(body.tables);
    const deletedIds = readIdList(body.deleted_table_ids, 'deleted_table_ids');
    // Maps ids to the live tables of this floor, which serves both as the membership test and as
    // the way to the objects changed below.
    const onFloor = new Map(
      ctx.state.tables
        .filter((t) => t.locationId === locationId && t.layoutId === floor.id)
        .map((t) => [t.id, t]),
    );
    // An id both placed and deleted would be updated and then dropped while the answer counted it
    // as saved, so the pair is refused.
    placements.forEach((p, i) => {
      if (!onFloor.has(p.id)) invalid(`tables[${i}].id`, 'Стол не относится к этому этажу');
      if (deletedIds.includes(p.id)) invalid(`tables[${i}].id`, 'Стол одновременно сохраняется и удаляется');
    });
    const deleted = deletedIds.map((id) => {
      const table = onFloor.get(id);
      if (!table) invalid('deleted_table_ids', 'Стол не относится к этому этажу');
      return table;
    });
    // Just the tables to be deleted are tested; a table with an open order can still be moved or
    // resized.
    refuseOccupied(ctx, deleted);
    // Checked whole before anything changes: a refused save leaves the floor as it was.
    for (const p of placements) {
      // The lookup can't miss, since each placement id was found in the map above. The fields are
      // written into the existing object, so its number, location and floor stay, and tables of
      // the floor that the request doesn't mention keep their places.
      const table = onFloor.get(p.id)!;
      Object.assign(table, {
        layout_x: p.layout_x,
        layout_y: p.layout_y,
        layout_width: p.layout_width,
        layout_height: p.layout_height,
        layout_rotation: p.layout_rotation,
        layout_shape: p.layout_shape,
        table_kind: p.table_kind,
        seats: p.seats,
      });
    }
    const gone = new Set(deletedIds);
    ctx.state.tables = ctx.state.tables.filter((t) => !gone.has(t.id));
    return { ok: true, saved: placements.length, deleted: deletedIds.length };
  });

  app.post('/v1/table-layouts', settingsWriteHere, async (request, reply) => {
    const locationId = locationOf(request);
    const body = readBody(request.body);
    const name = requiredString(body, 'name', 120).trim();
    const floors = floorsOf(ctx, locationId);
    const floorNumber = floorNumberOf(body);
    refuseTakenFloorNumber(floors, floorNumber);
    // The first floor of a location becomes its main one and later floors start inactive. No
    // canvas is set, so the content route answers an empty object until content is saved.
    const floor: FixtureLayout = {
      id: `layout-${randomUUID()}`,
      locationId,
      name,
      floor_number: floorNumber,
      is_active: floors.length === 0,
      objects: [],
    };
    ctx.state.layouts.push(floor);
    reply.code(201);
    return layoutView(floor);
  });

  app.put('/v1/table-layouts/:id', settingsWriteHere, async (request) => {
    const locationId = locationOf(request);
    const floor = floorOf(ctx, locationId, (request.params as { id: string }).id);
    const body = readBody(request.body);
    // Undefined stands for a field that was not sent and is left as it is; a field that was sent
    // must pass the same checks as on creation.
    const name = has(body, 'name') ? requiredString(body, 'name', 120).trim() : undefined;
    const floorNumber = has(body, 'floor_number') ? floorNumberOf(body) : undefined;
    if (floorNumber !== undefined) refuseTakenFloorNumber(floorsOf(ctx, locationId), floorNumber, floor.id);
    if (has(body, 'is_active') && body.is_active !== true) {
      // A floor stops being the main one only when another becomes it.
      invalid('is_active', 'Основным можно только назначить другой этаж');
    }
    // Assignments start here, after the last check, so a bad floor number can't leave a floor half
    // renamed.
    if (name !== undefined) floor.name = name;
    if (floorNumber !== undefined) floor.floor_number = floorNumber;
    if (body.is_active === true) {
      // One pass sets this floor and clears the location's others, which keeps a single main
      // floor.
      for (const other of floorsOf(ctx, locationId)) other.is_active = other.id === floor.id;
    }
    return layoutView(floor);
  });

  app.delete('/v1/table-layouts/:id', settingsWriteHere, async (request) => {
    const locationId = locationOf(request);
    const floor = floorOf(ctx, locationId, (request.params as { id: string }).id);
    const floors = floorsOf(ctx, locationId);
    // Keeps at least one floor in the location; the choice of a new main floor below relies on it.
    if (floors.length <= 1) throw conflict('LAST_LAYOUT', 'Нельзя удалить последний этаж');
    const tables = ctx.state.tables.filter((t) => t.locationId === locationId && t.layoutId === floor.id);
    refuseOccupied(ctx, tables);
    ctx.state.tables = ctx.state.tables.filter((t) => !tables.includes(t));
    ctx.state.layouts = ctx.state.layouts.filter((l) => l !== floor);
    // Deleting the main floor hands the role to the lowest number left: of floors 1, 2 (main) and
    // 3, deleting 2 makes 1 the main. At least two floors existed before, so rest[0] is there.
    const rest = floorsOf(ctx, locationId).sort((a, b) => a.floor_number - b.floor_number);
    if (!rest.some((l) => l.is_active)) rest[0].is_active = true;
    return { active_layout_id: rest.find((l) => l.is_active)!.id };
  });

  app.get('/v1/table-layouts/:id/content', settingsReadHere, async (request) => {
    const locationId = locationOf(request);
    const floor = floorOf(ctx, locationId, (request.params as { id: string }).id);
    if (!floor.canvas) return {};
    // Hands out copies of the canvas and of each object instead of the objects held in the state.
    return { canvas: { ...floor.canvas }, objects: floor.objects.map((o) => ({ ...o })) };
  });

  app.put('/v1/table-layouts/:id/content', settingsWriteHere, async (request) => {
    const locationId = locationOf(request);
    const floor = floorOf(ctx, locationId, (request.params as { id: string }).id);
    const body = readBody(request.body);
    // The canvas is read first because its size limits the positions of the objects. Both are read
    // in full before either is stored, and the new list replaces the old one instead of being
    // merged with it.
    const canvas = readCanvas(body.canvas);
    const objects = readDecorObjects(body.objects, canvas);
    floor.canvas = canvas;
    floor.objects = objects;
    return { ok: true };
  });
}
