/*
 * Changes the state of tables in service and of the items served at them. The flag handlers find
 * the table within the caller's location, change its stored flags in place and answer from those
 * same flags. The served handler starts from an order item instead, reaches the table through its
 * order, and may end the cooking state before it announces the order change.
 */
import type { FastifyInstance } from 'fastify';
import { isManagerRole, requireManager, type CloudContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { queuePrecheckCancellation } from '../kitchen/drafts';
import { announceOrderChange, openOrdersOf, orderView, tableOfOrder } from '../orders/routes';
import { tableFlagsOf } from './tableServiceState';
import { queryValue, readBody } from '../validate';
import { callerOf, locationOf, posWrite } from '../guard';

// The register's table calls: start cooking, the precheck and its cancellation, served quantities.

function tableOf(ctx: CloudContext, locationId: string, id: string) {
  // Id and location must both match, so a table of another location looks unknown. A hidden table
  // is found but refused with its own error.
  const table = ctx.state.tables.find((t) => t.id === id && t.locationId === locationId);
  if (!table) throw notFound('TABLE_NOT_FOUND', 'Стол не найден', { tableId: id });
  if (!table.is_active) throw badRequest('TABLE_INACTIVE', 'Стол неактивен', { tableId: id });
  return table;
}

function flagsAnswer(ctx: CloudContext, tableId: string) {
  const flags = tableFlagsOf(ctx.state.tableService, tableId);
  return { id: tableId, precheck_printed: flags.precheckPrinted, is_cooking: flags.isCooking };
}

export function registerTableService(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { id: string } }>('/v1/tables/:id/start-cooking', posWrite, async (request) => {
    const locationId = locationOf(request);
    const table = tableOf(ctx, locationId, request.params.id);
    // tableFlagsOf returns the stored object, creating it on first use, so this assignment is the
    // whole save. Repeating the call changes nothing.
    tableFlagsOf(ctx.state.tableService, table.id).isCooking = true;
    return flagsAnswer(ctx, table.id);
  });

  app.post<{ Params: { id: string } }>('/v1/tables/:id/precheck', posWrite, async (request) => {
    const locationId = locationOf(request);
    const table = tableOf(ctx, locationId, request.params.id);
    tableFlagsOf(ctx.state.tableService, table.id).precheckPrinted = true;
    return flagsAnswer(ctx, table.id);
  });

  app.delete<{ Params: { id: string } }>('/v1/tables/:id/precheck', posWrite, async (request) => {
    const caller = callerOf(request);
    const locationId = locationOf(request);
    // Runs before the table lookup and before any change, so a refused caller leaves both flags as
    // they were.
    requireManager(caller.member);
    const table = tableOf(ctx, locationId, request.params.id);
    // A missing comment becomes an empty string. Trimming comes before the cut, so outer spaces do
    // not use up the 1000 characters.
    const comment = (queryValue(request.query, 'comment') ?? '').trim().slice(0, 1000);
    const flags = tableFlagsOf(ctx.state.tableService, table.id);
    flags.precheckPrinted = false;
    flags.isCooking = false;
    queuePrecheckCancellation(
      ctx,
      caller,
      locationId,
      table.table_number,
      table.label ?? table.table_number,
      comment,
    );
    return flagsAnswer(ctx, table.id);
  });

  app.patch<{ Params: { id: string } }>('/v1/orders/items/:id/served', posWrite, async (request) => {
    const { member, user } = callerOf(request);
    const locationId = locationOf(request);
    const body = readBody(request.body);
    // Searches this location's open orders only; an item of a closed order gives the same 404 as
    // an unknown id.
    const order = openOrdersOf(ctx, locationId).find((o) => o.items.some((i) => i.id === request.params.id));
    const item = order?.items.find((i) => i.id === request.params.id);
    if (!order || !item)
      throw notFound('ORDER_ITEM_NOT_FOUND', 'Позиция заказа не найдена', { id: request.params.id });
    // Only the person who opened the order or a manager may go on, and this is decided before the
    // quantity is looked at.
    if (order.openedBy !== user.id && !isManagerRole(member.role)) {
      throw forbidden('ORDER_EDIT_FORBIDDEN', 'Этот заказ ведёт другой сотрудник', { orderId: order.id });
    }
    const served = body.servedQuantity;
    // Strings such as "2" are refused, not converted, and isInteger also rejects NaN and Infinity.
    // Zero is allowed, so serving can be taken back.
    if (typeof served !== 'number' || !Number.isInteger(served) || served < 0) {
      throw badRequest('INVALID_QTY', 'Количество поданного должно быть целым неотрицательным числом', {
        servedQuantity: served,
      });
    }
    if (served > item.quantity) {
      throw conflict('INVALID_QTY', 'Подано больше, чем заказано', {
        servedQuantity: served,
        quantity: item.quantity,
      });
    }
    // Sets the total served and does not add to it: sending 1 twice leaves 1.
    item.servedQuantity = served;
    order.updatedAt = new Date().toISOString();

    // A table whose every unit is served is no longer cooking.
    const table = tableOfOrder(ctx, order);
    // Stays null when the order has no table, which the reply keeps apart from false for a table
    // that is not cooking.
    let tableIsCooking: boolean | null = null;
    if (table) {
      const flags = tableFlagsOf(ctx.state.tableService, table.id);
      // Looks at each open order at the table, after the new quantity is stored so that it counts.
      // Orders at 2 of 2 and 0 of 1 keep the table cooking. This step only clears the flag:
      // lowering a served quantity later does not set it again.
      const atTable = openOrdersOf(ctx, locationId).filter((o) => o.tableNumber === table.table_number);
      if (atTable.every((o) => o.items.every((i) => i.servedQuantity >= i.quantity))) flags.isCooking = false;
      tableIsCooking = flags.isCooking;
    }
    // Comes after the item, the time and the flag are updated, so the announcement follows the
    // finished change.
    announceOrderChange(ctx, order, 'updated');
    return {
      item: orderView(order).items.find((i) => i.id === item.id),
      orderId: order.id,
      tableId: table?.id ?? null,
      tableIsCooking,
    };
  });
}
