/*
 * Keeps guest orders in a shared map in the cloud state and moves them from pending to confirmed
 * or rejected. The control route validates and prices an order, stores it and raises a
 * notification; the register's routes then list the pending ones of the caller's location and
 * decide them one at a time. Replies pass through one view function, which recomputes the total
 * from the stored items. A decided order stays in the map, and its status is what keeps it off the
 * pending list and stops a second decision.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { centsToTenge } from '../money';
import { createNotification } from '../notifications/routes';
import { newId } from '../secrets';
import type { QrOrderItem, QrOrderRecord } from './state';
import { invalid, optionalString, readBody, requiredString } from '../validate';
import { locationOf, posRead, posWrite } from '../guard';

// Orders guests place from the public QR menu. Each waits until the register confirms or rejects
// it. The control surface places one as a guest would; the price always comes from the
// catalogue, never from what the guest's page sent.

const QR_PENDING_LIMIT_MAX = 500;
const MAX_ITEMS = 100;
const MAX_QTY = 100;

function view(order: QrOrderRecord) {
  // Each line is brought back to whole cents before adding, which keeps float errors and
  // fractional quantities out of the sum. Two at 1700 and one at 2200 give 340000 + 220000 =
  // 560000 cents, shown as 5600; the result is then rounded to a whole amount.
  const totalCents = order.items.reduce((sum, i) => sum + Math.round(i.price * 100 * i.qty), 0);
  return {
    id: order.id,
    table_number: order.table_number,
    created_at: order.created_at,
    status: order.status,
    requested_total: Math.round(centsToTenge(totalCents)),
    note: order.note,
    items: order.items.map((i) => ({ ...i, modifiers: [...i.modifiers] })),
  };
}

/**
 * Builds order items from what the guest sent, taking the name and price from the catalogue. The
 * first bad entry throws and ends the whole order, so there are no partly accepted ones.
 */
function parseGuestItems(ctx: CloudContext, raw: unknown): QrOrderItem[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('EMPTY_ITEMS', 'Нет позиций в заказе');
  if (raw.length > MAX_ITEMS) invalid('items', `Не больше ${MAX_ITEMS} позиций`);
  return raw.map((entry, index) => {
    const item = readBody(entry);
    const productId = requiredString(item, 'productId', 200);
    // A product that is switched off is reported just like one that does not exist.
    const product = ctx.state.products.find((p) => p.id === productId && p.isActive);
    if (!product) throw notFound('PRODUCT_NOT_FOUND', 'Товар не найден', { productId });
    const qty = item.qty;
    // Fractions such as 0.5 pass, since only finiteness and the range above 0 up to MAX_QTY are
    // checked.
    if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0 || qty > MAX_QTY) {
      invalid(`items[${index}].qty`, `Количество от 0 до ${MAX_QTY}`);
    }
    const rawModifiers = item.modifiers ?? [];
    if (!Array.isArray(rawModifiers) || rawModifiers.some((m) => typeof m !== 'string' || m.length > 200)) {
      invalid(`items[${index}].modifiers`, 'Модификаторы — список названий');
    }
    const modifiers = rawModifiers as string[];
    let priceCents = product.priceCents;
    for (const name of modifiers) {
      // Names are trimmed for the lookup only; the item keeps them as sent. A name given twice
      // adds its price twice.
      const modifier = product.modifiers.find((m) => m.name === name.trim());
      if (!modifier) invalid(`items[${index}].modifiers`, `Неизвестный модификатор: ${name}`);
      priceCents += modifier.priceDeltaCents;
    }
    // Name and price are copied into the order, so a later change in the catalogue does not alter
    // what the guest ordered.
    return {
      product_id: product.id,
      name: product.name,
      price: centsToTenge(priceCents),
      qty,
      modifiers,
      comment: optionalString(item, 'comment', 500) ?? '',
    };
  });
}

function notify(ctx: CloudContext, order: QrOrderRecord, type: string, title: string): void {
  createNotification(ctx, {
    locationId: order.locationId,
    type,
    title,
    message: `Стол ${order.table_number}`,
    entity_type: 'qr_menu_guest_order',
    entity_id: order.id,
  });
}

export function registerQrOrders(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/orders/qr/pending', posRead, async (request) => {
    const locationId = locationOf(request);
    const raw = (request.query as Record<string, unknown> | undefined)?.limit;
    let limit = 100;
    if (raw !== undefined) {
      // An empty limit becomes 0 and text becomes NaN, so both are refused here instead of falling
      // back to 100.
      limit = Number(raw);
      if (!Number.isInteger(limit) || limit < 1 || limit > QR_PENDING_LIMIT_MAX) {
        throw badRequest('INVALID_BODY', `limit должен быть от 1 до ${QR_PENDING_LIMIT_MAX}`, {
          field: 'limit',
        });
      }
    }
    // ISO timestamps in UTC sort as plain strings in time order. Cutting after the sort keeps the
    // oldest orders, so those waiting longest are not the ones dropped.
    return {
      requests: [...ctx.state.qrOrders.values()]
        .filter((o) => o.locationId === locationId && o.status === 'pending')
        .sort((a, b) => (a.created_at < b.created_at ? -1 : 1))
        .slice(0, limit)
        .map(view),
    };
  });

  // Builds the handler for either decision, so confirm and reject share the same checks and differ
  // in the status and notification.
  const decide =
    (next: 'confirmed' | 'rejected') => async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const locationId = locationOf(request);
      const order = ctx.state.qrOrders.get(request.params.id);
      // An order of another location gets the same 404 as an unknown id.
      if (!order || order.locationId !== locationId) {
        throw notFound('QR_ORDER_NOT_FOUND', 'QR-заказ не найден', { id: request.params.id });
      }
      // Nothing is awaited between this check and the status change below, so two simultaneous
      // requests cannot both find the order pending.
      if (order.status !== 'pending') {
        throw conflict('INVALID_STATUS', 'QR-заказ уже обработан', { status: order.status });
      }
      order.status = next;
      if (next === 'confirmed') notify(ctx, order, 'qr_order_confirmed', 'QR-заказ подтвержден');
      else notify(ctx, order, 'qr_order_rejected', 'QR-заказ отклонен');
      return { request: view(order) };
    };
  app.post<{ Params: { id: string } }>('/v1/orders/qr/:id/confirm', posWrite, decide('confirmed'));
  app.post<{ Params: { id: string } }>('/v1/orders/qr/:id/reject', posWrite, decide('rejected'));
}

/** Test-only: places an order as a guest's QR menu page would. */
export function registerQrOrderControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/qr-orders', async (request) => {
    const body = readBody(request.body);
    // The location comes from the body because this route has no signed-in member to take it from.
    const locationId = requiredString(body, 'locationId', 200);
    if (!ctx.state.locations.some((l) => l.id === locationId)) {
      throw notFound('LOCATION_NOT_FOUND', 'Филиал не найден', { locationId });
    }
    // The table is not checked: a guest may hold the code of a table removed since.
    const order: QrOrderRecord = {
      id: newId('qr'),
      locationId,
      table_number: requiredString(body, 'tableNumber', 50).trim(),
      created_at: new Date().toISOString(),
      status: 'pending',
      note: optionalString(body, 'note', 1000) ?? '',
      items: parseGuestItems(ctx, body.items),
    };
    // Validation and pricing have finished by now, so a refused order is neither stored nor
    // announced. Storing comes first so that the order can already be found when its notification
    // goes out.
    ctx.state.qrOrders.set(order.id, order);
    notify(ctx, order, 'qr_order_pending', 'Новый QR-заказ');
    return { request: view(order) };
  });
}
