// Whether a kitchen screen of a location is online: while a kitchen member's socket is connected,
// while it keeps reading the kitchen jobs, or when the control surface says so. Every change is
// announced to the location.
import type { CloudContext } from '../context';
import type { KitchenPresence } from './state';

/** The kitchen screen polls its jobs every 30 s with the socket up; a read keeps it online a little longer. */
export const KITCHEN_READ_ONLINE_MS = 45_000;

function entryOf(ctx: CloudContext, locationId: string): KitchenPresence {
  const map = ctx.state.tableService.kitchenPresence;
  let entry = map.get(locationId);
  if (!entry) {
    entry = { sockets: new Set(), lastReadAt: null, forced: null, announced: false, expiry: null };
    map.set(locationId, entry);
  }
  return entry;
}

export function isKitchenOnline(ctx: CloudContext, locationId: string, now = Date.now()): boolean {
  const entry = entryOf(ctx, locationId);
  if (entry.forced !== null) return entry.forced;
  if (entry.sockets.size > 0) return true;
  return entry.lastReadAt !== null && now - entry.lastReadAt < KITCHEN_READ_ONLINE_MS;
}

/** Announces the presence when it changed; true when it did. */
function announce(ctx: CloudContext, locationId: string): boolean {
  const entry = entryOf(ctx, locationId);
  const online = isKitchenOnline(ctx, locationId);
  if (online === entry.announced) return false;
  entry.announced = online;
  ctx.realtime.emitToLocation(locationId, 'kitchen_presence_changed', { has_online_kitchen: online });
  return true;
}

export function kitchenSocketChanged(
  ctx: CloudContext,
  locationId: string,
  socketId: string,
  present: boolean,
): boolean {
  const entry = entryOf(ctx, locationId);
  if (present) entry.sockets.add(socketId);
  else entry.sockets.delete(socketId);
  return announce(ctx, locationId);
}

export function kitchenJobsRead(ctx: CloudContext, locationId: string): void {
  const entry = entryOf(ctx, locationId);
  entry.lastReadAt = Date.now();
  announce(ctx, locationId);
  if (entry.expiry) clearTimeout(entry.expiry);
  entry.expiry = setTimeout(() => announce(ctx, locationId), KITCHEN_READ_ONLINE_MS + 10);
  entry.expiry.unref?.();
}

/** The control surface's switch: true or false holds the presence, null gives it back to the screens. */
export function forceKitchenPresence(ctx: CloudContext, locationId: string, forced: boolean | null): boolean {
  entryOf(ctx, locationId).forced = forced;
  announce(ctx, locationId);
  return isKitchenOnline(ctx, locationId);
}
