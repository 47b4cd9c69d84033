/*
 * Keeps the notifications of each location and the system-wide broadcasts in ctx.state and serves
 * them over HTTP. A notification is stored and then announced to its location, and its read state
 * sits on the record, shared by everyone there. Broadcast reads are kept apart, as one entry per
 * user and broadcast, so one user's reading hides nothing from another. The list, summary and read
 * routes filter by the caller's location before they touch a record.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, type CloudContext } from '../context';
import { notFound } from '../errors';
import { pendingQrOrdersCount } from '../qr/state';
import { newId } from '../secrets';
import type { BroadcastRecord, NotificationRecord } from '../state';
import { queryValue } from '../validate';
import { locationOf, memberHere } from '../guard';

/** The notification service lives under its own base: the API address plus this prefix. */
export const NOTIFICATIONS_PREFIX = '/notifications';

const DEFAULT_LIST_LIMIT = 50;
const MAX_LIST_LIMIT = 200;

export interface NewNotification {
  locationId: string;
  type?: string;
  title: string;
  message: string;
  entity_type?: string | null;
  entity_id?: string | null;
  meta?: Record<string, unknown>;
}

function newestFirst(list: NotificationRecord[]): NotificationRecord[] {
  // Sorts a copy, as sorting in place would reorder the stored list.
  return [...list].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

/** Stores a notification and announces it to the location's room. */
export function createNotification(ctx: CloudContext, input: NewNotification): NotificationRecord {
  const notification: NotificationRecord = {
    id: newId('notification'),
    location_id: input.locationId,
    type: input.type ?? 'system',
    title: input.title,
    message: input.message,
    entity_type: input.entity_type ?? null,
    entity_id: input.entity_id ?? null,
    meta: input.meta ?? {},
    is_read: false,
    read_at: null,
    created_at: new Date().toISOString(),
  };
  ctx.state.notifications.push(notification);
  ctx.realtime.emitToLocation(input.locationId, 'notification_created', { notification });
  return notification;
}

export function notificationsSince(
  ctx: CloudContext,
  locationId: string,
  since: string,
): NotificationRecord[] {
  // An unreadable time gives an empty list instead of the whole history. The comparison is strict,
  // so passing the created_at of the last notification seen does not return it again.
  const time = Date.parse(since);
  if (Number.isNaN(time)) return [];
  return newestFirst(
    ctx.state.notifications.filter((n) => n.location_id === locationId && Date.parse(n.created_at) > time),
  );
}

/**
 * The badge adds two independent counts: 3 unread and 2 pending QR orders show as 5. Marking
 * everything read brings it down to 2, not to 0.
 */
export function summaryOf(ctx: CloudContext, locationId: string) {
  const unread = ctx.state.notifications.filter((n) => n.location_id === locationId && !n.is_read).length;
  const pendingQr = pendingQrOrdersCount(ctx.state, locationId);
  return { unread_count: unread, pending_qr_orders_count: pendingQr, total_badge_count: unread + pendingQr };
}

/**
 * Only stores the broadcast; no event is sent, so clients find it when they next read the list.
 */
export function createBroadcast(ctx: CloudContext, title: string, message: string): BroadcastRecord {
  const broadcast = { id: newId('broadcast'), title, message, created_at: new Date().toISOString() };
  ctx.state.broadcasts.push(broadcast);
  return broadcast;
}

export function registerNotifications(app: FastifyInstance, ctx: CloudContext): void {
  const base = `${NOTIFICATIONS_PREFIX}/v1/notifications`;

  app.get(base, memberHere, async (request) => {
    const locationId = locationOf(request);
    const raw = Number(queryValue(request.query, 'limit'));
    // Text, zero and negative values fall back to 50; 500 is cut to 200 and 10.7 becomes 10.
    const limit =
      Number.isFinite(raw) && raw > 0 ? Math.min(Math.floor(raw), MAX_LIST_LIMIT) : DEFAULT_LIST_LIMIT;
    const list = newestFirst(ctx.state.notifications.filter((n) => n.location_id === locationId));
    return { notifications: list.slice(0, limit) };
  });

  app.get(`${base}/summary`, memberHere, async (request) => {
    return summaryOf(ctx, locationOf(request));
  });

  app.post(`${base}/read-all`, memberHere, async (request) => {
    const locationId = locationOf(request);
    // One time is taken for the whole batch, so the records, the event and the reply agree.
    // Notifications already read keep their earlier time and are not counted.
    const readAt = new Date().toISOString();
    let updated = 0;
    for (const n of ctx.state.notifications) {
      if (n.location_id === locationId && !n.is_read) {
        n.is_read = true;
        n.read_at = readAt;
        updated += 1;
      }
    }
    ctx.realtime.emitToLocation(locationId, 'notifications_read_all', { read_at: readAt });
    return { ok: true, updated, read_at: readAt };
  });

  app.post<{ Params: { id: string } }>(`${base}/:id/read`, memberHere, async (request) => {
    const locationId = locationOf(request);
    const notification = ctx.state.notifications.find(
      (n) => n.id === request.params.id && n.location_id === locationId,
    );
    if (!notification) throw notFound('NOTIFICATION_NOT_FOUND', 'Уведомление не найдено');
    // Reading twice is harmless: the first read_at stays, no second event goes out, and the reply
    // is the same record.
    if (!notification.is_read) {
      notification.is_read = true;
      notification.read_at = new Date().toISOString();
      ctx.realtime.emitToLocation(locationId, 'notification_read', {
        notification_id: notification.id,
        read_at: notification.read_at,
      });
    }
    return { notification };
  });

  app.delete(base, memberHere, async (request) => {
    const locationId = locationOf(request);
    const before = ctx.state.notifications.length;
    // Replaces the array instead of emptying it, so other code should reach the list through
    // ctx.state and not hold on to it. The lengths before and after give the number deleted.
    ctx.state.notifications = ctx.state.notifications.filter((n) => n.location_id !== locationId);
    return { ok: true, deleted: before - ctx.state.notifications.length };
  });

  // System broadcasts stay on the API base.
  // Broadcasts are system-wide: any signed-in user reads them, with or without an organisation.
  app.get('/v1/notifications/broadcasts', async (request) => {
    const { user } = authenticate(ctx, request);
    // Returns only what this user has not read yet. The key format has to match the one the read
    // route stores.
    return ctx.state.broadcasts.filter((b) => !ctx.state.broadcastReads.has(`${user.id}:${b.id}`));
  });

  app.post<{ Params: { id: string } }>('/v1/notifications/broadcasts/:id/read', async (request) => {
    const { user } = authenticate(ctx, request);
    const broadcast = ctx.state.broadcasts.find((b) => b.id === request.params.id);
    if (!broadcast) throw notFound('NOTIFICATION_NOT_FOUND', 'Сообщение не найдено');
    // The set ignores a repeated entry, so marking the same broadcast again also answers ok.
    ctx.state.broadcastReads.add(`${user.id}:${broadcast.id}`);
    return { ok: true, id: broadcast.id };
  });
}
