/*
 * Answers the register's questions about floors and tables for the caller's location. A table's
 * status is not stored: each request works it out from the open orders, the day's booking and the
 * table flags. The tables endpoint has two shapes, a flat list and a floor view with one layout's
 * canvas and objects, and both build their rows with the same view function and order.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { notFound } from '../errors';
import type { FixtureTable } from '../fixture';
import { businessMoment } from '../fixture';
import { cloudNow, reservationView } from '../reservations/routes';
import { tableFlagsOf } from './tableServiceState';
import { isFlag, queryValue } from '../validate';
import { locationOf, memberHere } from '../guard';

/** The table's booking of the current business day that is not over: booked or seated. */
function currentReservation(ctx: CloudContext, table: FixtureTable, now = cloudNow(ctx)) {
  // The window includes today's 00:00 and excludes tomorrow's, so a booking at the next midnight
  // belongs to the next day. Times are compared as strings, which works only while reserved_from
  // has the same format as these bounds. The earliest match wins, and filter returns a new array,
  // so sorting leaves the stored list alone.
  const dayStart = businessMoment(now, 0, '00:00');
  const dayEnd = businessMoment(now, 1, '00:00');
  return (
    ctx.state.reservations
      .filter((r) => r.table_id === table.id && (r.status === 'booked' || r.status === 'seated'))
      .filter((r) => r.reserved_from >= dayStart && r.reserved_from < dayEnd)
      .sort((a, b) => (a.reserved_from < b.reserved_from ? -1 : 1))[0] ?? null
  );
}

function tableView(ctx: CloudContext, table: FixtureTable) {
  // Orders carry a table number and no table id, so the location must match too; two locations may
  // both have a table "2".
  const openOrders = [...ctx.state.orders.values()].filter(
    (o) => o.status === 'open' && o.locationId === table.locationId && o.tableNumber === table.table_number,
  );
  const reservation = currentReservation(ctx, table);
  // An open order outranks a booking, and only a 'booked' one reserves the table. A seated booking
  // still appears in current_reservation but does not affect the status.
  const status = openOrders.length > 0 ? 'occupied' : reservation?.status === 'booked' ? 'reserved' : 'free';
  return {
    id: table.id,
    table_number: table.table_number,
    label: table.label,
    display_label: table.label ?? table.table_number,
    table_kind: table.table_kind,
    status,
    is_active: table.is_active,
    seats: table.seats,
    layout_id: table.layoutId,
    layout_x: table.layout_x,
    layout_y: table.layout_y,
    layout_width: table.layout_width,
    layout_height: table.layout_height,
    layout_rotation: table.layout_rotation ?? 0,
    layout_shape: table.layout_shape,
    precheck_printed: tableFlagsOf(ctx.state.tableService, table.id).precheckPrinted,
    is_cooking:
      tableFlagsOf(ctx.state.tableService, table.id).isCooking ||
      openOrders.some((o) => o.items.some((i) => i.sentQuantity > 0)),
    current_reservation: reservation ? reservationView(ctx, reservation) : null,
  };
}

/**
 * Compares digits as numbers, so "2" comes before "10"; a plain text order would put "10" first.
 */
function byTableNumber(a: { table_number: string }, b: { table_number: string }): number {
  return a.table_number.localeCompare(b.table_number, 'ru', { numeric: true });
}

export function registerTables(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/table-layouts', memberHere, async (request) => {
    const locationId = locationOf(request);
    // Only four fields are picked, which keeps the canvas, the objects and locationId out of the
    // list.
    return ctx.state.layouts
      .filter((l) => l.locationId === locationId)
      .sort((a, b) => a.floor_number - b.floor_number)
      .map(({ id, name, floor_number, is_active }) => ({ id, name, floor_number, is_active }));
  });

  app.get('/v1/tables', memberHere, async (request) => {
    const locationId = locationOf(request);
    const query = request.query;
    // A blank or whitespace-only layout_id becomes undefined and counts as no filter.
    const layoutId = queryValue(query, 'layout_id')?.trim() || undefined;
    const layouts = ctx.state.layouts.filter((l) => l.locationId === locationId);
    // Looks among this location's layouts only, so another location's floor gives a 404 and not an
    // empty list.
    if (layoutId && !layouts.some((l) => l.id === layoutId)) {
      throw notFound('LAYOUT_NOT_FOUND', 'Этаж не найден', { layoutId });
    }

    if (isFlag(queryValue(query, 'includeLayoutView'))) {
      // The floor view: one floor (the asked one, else the main one) with its live tables.
      const layout = layouts.find((l) => l.id === layoutId) ?? layouts.find((l) => l.is_active) ?? layouts[0];
      // A location without layouts leaves layout undefined, and the reply then has no tables, a
      // null canvas and no objects.
      const tables = layout
        ? ctx.state.tables
            .filter((t) => t.locationId === locationId && t.layoutId === layout.id)
            // A hidden table leaves the register's map; the floor editor asks for it explicitly.
            .filter((t) => t.is_active || isFlag(queryValue(query, 'includeInactive')))
        : [];
      return {
        tables: tables.sort(byTableNumber).map((t) => tableView(ctx, t)),
        layout: layout
          ? { id: layout.id, canvas: { ...layout.canvas }, objects: layout.objects }
          : { canvas: null, objects: [] },
      };
    }

    // Without layout_id this list mixes the tables of all the location's floors.
    const includeInactive = isFlag(queryValue(query, 'includeInactive'));
    return ctx.state.tables
      .filter((t) => t.locationId === locationId)
      .filter((t) => includeInactive || t.is_active)
      .filter((t) => !layoutId || t.layoutId === layoutId)
      .sort(byTableNumber)
      .map((t) => tableView(ctx, t));
  });
}
