/*
 * Gives tests HTTP handles on the state of a running server: they can change it, push events
 * through it, or read what a client could not see. Handlers work directly on the shared ctx, so a
 * change lasts until another call or a reset alters it. Input is checked before anything is
 * touched, and a refusal is thrown as an HttpError.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext, HealthMode } from './context';
import { badRequest, notFound } from './errors';
import { forceKitchenPresence } from './kitchen/presence';
import { createBroadcast, createNotification } from './notifications/routes';
import { markSentToKitchen, openOrdersOf, orderView } from './orders/routes';
import { optionalString, queryValue, readBody, requiredString } from './validate';

// The test-only surface. It is registered only when the server is started with control on.
export function registerControl(app: FastifyInstance, ctx: CloudContext): void {
  // Returns the id it was given, so the check can wrap an argument in place; an unknown id throws
  // a 404 before the surrounding call runs.
  const knownLocation = (locationId: string) => {
    if (!ctx.state.locations.some((l) => l.id === locationId)) {
      throw notFound('LOCATION_NOT_FOUND', 'Филиал не найден', { locationId });
    }
    return locationId;
  };

  app.post('/__control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post('/__control/expire-tokens', async () => {
    // One millisecond in the past already fails the access check, which refuses expiresAt <= now.
    // Refresh expiry is left alone, so the sessions survive the purge and can still be renewed.
    const expiredAt = Date.now() - 1;
    for (const session of ctx.state.sessions.values()) session.accessExpiresAt = expiredAt;
    // Counts every stored session, including those whose access token had already run out.
    return { ok: true, expired: ctx.state.sessions.size };
  });

  app.post('/__control/health', async (request) => {
    const mode = readBody(request.body).mode;
    if (mode !== 'ok' && mode !== 'fail' && mode !== 'stall') {
      throw badRequest('INVALID_BODY', 'mode должен быть ok, fail или stall', { field: 'mode' });
    }
    ctx.health = mode as HealthMode;
    return { ok: true, mode };
  });

  app.get('/__control/requests', async () => ({ requests: ctx.requestLog }));

  app.delete('/__control/requests', async () => {
    // Empties the array in place, so other holders of the same array see it cleared too.
    ctx.requestLog.length = 0;
    return { ok: true };
  });

  app.post('/__control/emit', async (request) => {
    const body = readBody(request.body);
    const locationId = knownLocation(requiredString(body, 'locationId', 200));
    const event = requiredString(body, 'event', 200);
    // Missing or null data is sent as an empty object, while false, 0 and an empty string go out
    // unchanged.
    const delivered = ctx.realtime.emitToLocation(locationId, event, body.data ?? {});
    return { ok: true, delivered };
  });

  app.post('/__control/drop-sockets', async () => {
    ctx.realtime.dropAll();
    return { ok: true };
  });

  app.post('/__control/notifications', async (request) => {
    const body = readBody(request.body);
    const notification = createNotification(ctx, {
      locationId: knownLocation(requiredString(body, 'locationId', 200)),
      type: optionalString(body, 'type', 100) ?? undefined,
      title: requiredString(body, 'title', 500),
      message: requiredString(body, 'message', 5000),
      entity_type: optionalString(body, 'entity_type', 100),
      entity_id: optionalString(body, 'entity_id', 200),
    });
    return { notification };
  });

  app.post('/__control/broadcasts', async (request) => {
    const body = readBody(request.body);
    return {
      broadcast: createBroadcast(
        ctx,
        requiredString(body, 'title', 500),
        requiredString(body, 'message', 5000),
      ),
    };
  });

  app.get('/__control/orders', async (request) => {
    const locationId = queryValue(request.query, 'locationId');
    // Without a locationId the orders of all locations are gathered, in the organisation's order;
    // an unknown one is a 404, not an empty list.
    const locations = locationId ? [knownLocation(locationId)] : ctx.state.locations.map((l) => l.id);
    return {
      orders: locations
        .flatMap((id) => openOrdersOf(ctx, id))
        .map((o) => ({ ...orderView(o), locationId: o.locationId })),
    };
  });

  // Stands in for the kitchen dispatch until it exists: every unit of the order counts as sent.
  app.post('/__control/orders/kitchen-sent', async (request) => {
    const order = markSentToKitchen(ctx, requiredString(readBody(request.body), 'orderId', 200));
    if (!order) throw notFound('ORDER_NOT_FOUND', 'Заказ не найден');
    return { order: orderView(order) };
  });

  // Holds a location's kitchen screen online or offline; null gives the presence back to the screens.
  app.post('/__control/kitchen-presence', async (request) => {
    const body = readBody(request.body);
    const locationId = knownLocation(requiredString(body, 'locationId', 200));
    const online = body.online;
    // Strict comparison keeps null, a valid value here, apart from a missing field: {"online":
    // null} passes, while {} or "false" is refused.
    if (online !== true && online !== false && online !== null) {
      throw badRequest('INVALID_BODY', 'online должен быть true, false или null', { field: 'online' });
    }
    return { ok: true, online: forceKitchenPresence(ctx, locationId, online) };
  });

  // Stands in for the recovery e-mail.
  app.get('/__control/recovery-token', async (request) => {
    // The lookup ignores case and surrounding spaces in the query. Reading does not remove the
    // token, so a repeated call can return it again.
    const email = queryValue(request.query, 'email')?.trim().toLowerCase() ?? '';
    const token = ctx.state.recoveryMailbox.get(email);
    if (!token) throw notFound('RECOVERY_TOKEN_NOT_FOUND', 'Для этого адреса ссылка не запрашивалась');
    return { token };
  });
}
