import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import {
  callerOfAccessToken,
  INVALID_TOKEN,
  openLocations,
  type CloudContext,
  type Realtime,
} from './context';
import { isKitchenOnline, kitchenSocketChanged } from './kitchen/presence';
import { notificationsSince } from './notifications/routes';

/** The socket path both sides share; the interface keeps the same literal in its constants. */
export const SOCKET_PATH = '/notifications/socket.io';
/** The notification service's namespace; the default namespace is served the same way. */
export const SOCKET_NAMESPACE = '/notifications';

interface SocketData {
  userId: string;
  familyId: string;
  locationId: string;
  printAgent: boolean;
  kitchen: boolean;
}

type NotificationSocket = Socket<
  Record<string, never>,
  Record<string, (...args: unknown[]) => void>,
  Record<string, never>,
  SocketData
>;

function roomOf(locationId: string): string {
  return `location:${locationId}`;
}

function refuse(code: string, message: string): Error {
  const error = new Error(code) as Error & { data?: unknown };
  error.data = { error: code, message };
  return error;
}

export interface RealtimeServer {
  realtime: Realtime;
  close(): Promise<void>;
}

export function attachRealtime(
  httpServer: HttpServer,
  ctx: CloudContext,
  isOriginAllowed: (origin: string) => boolean,
): RealtimeServer {
  const io = new Server(httpServer, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, !origin || isOriginAllowed(origin));
    },
  });
  const namespaces: Namespace[] = [io.of('/'), io.of(SOCKET_NAMESPACE)];

  // Presence per location: sockets of print agents here, and sockets of kitchen members (a kitchen
  // screen is signed in with the kitchen role) with the kitchen's presence.
  const printAgents = new Map<string, Set<string>>();

  function emit(locationId: string, event: string, data: unknown): number {
    let delivered = 0;
    for (const ns of namespaces) {
      delivered += ns.adapter.rooms.get(roomOf(locationId))?.size ?? 0;
      ns.to(roomOf(locationId)).emit(event, data);
    }
    return delivered;
  }

  function track(
    map: Map<string, Set<string>>,
    locationId: string,
    socketId: string,
    present: boolean,
  ): boolean {
    const set = map.get(locationId) ?? new Set<string>();
    const before = set.size > 0;
    if (present) set.add(socketId);
    else set.delete(socketId);
    map.set(locationId, set);
    return before !== set.size > 0;
  }

  const hasPrintAgent = (locationId: string) => (printAgents.get(locationId)?.size ?? 0) > 0;

  for (const ns of namespaces) {
    ns.use((socket, next) => {
      const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      const caller =
        typeof auth.token === 'string' && auth.token ? callerOfAccessToken(ctx, auth.token) : null;
      if (!caller) return next(refuse(INVALID_TOKEN, 'Сессия истекла, войдите снова'));
      const member = caller.member;
      if (!member || !member.active) return next(refuse('NO_ORG', 'Пользователь не состоит в организации'));
      const open = openLocations(ctx, member);
      let locationId: string | undefined;
      if (typeof auth.locationId === 'string' && auth.locationId.trim() !== '') {
        locationId = open.find((l) => l.id === auth.locationId)?.id;
        if (!locationId) return next(refuse('LOCATION_FORBIDDEN', 'Нет доступа к этому филиалу'));
      } else {
        locationId = open[0]?.id;
        if (!locationId) return next(refuse('LOCATION_FORBIDDEN', 'Сотруднику не назначен ни один филиал'));
      }
      const data = socket.data as SocketData;
      data.userId = caller.user.id;
      data.familyId = caller.session.familyId;
      data.locationId = locationId;
      data.printAgent = auth.printAgent === true;
      data.kitchen = member.role === 'kitchen';
      next();
    });

    ns.on('connection', (rawSocket) => {
      const socket = rawSocket as unknown as NotificationSocket;
      const { locationId, printAgent, kitchen } = socket.data;
      void socket.join(roomOf(locationId));

      // A change of presence goes to the whole room (this socket included); otherwise only the
      // newcomer hears the current state.
      if (printAgent && track(printAgents, locationId, socket.id, true)) {
        emit(locationId, 'print_agent_presence_changed', { has_online_print_agent: true });
      } else {
        socket.emit('print_agent_presence_changed', { has_online_print_agent: hasPrintAgent(locationId) });
      }
      if (!(kitchen && kitchenSocketChanged(ctx, locationId, socket.id, true))) {
        socket.emit('kitchen_presence_changed', { has_online_kitchen: isKitchenOnline(ctx, locationId) });
      }

      const since = (socket.handshake.auth as Record<string, unknown> | undefined)?.since;
      if (typeof since === 'string' && since !== '') {
        // Oldest first, so a client that puts each one in front ends with the newest on top.
        const missed = notificationsSince(ctx, locationId, since).reverse();
        socket.emit('notifications_missed', { notifications: missed });
      }

      socket.on('disconnect', () => {
        if (printAgent && track(printAgents, locationId, socket.id, false)) {
          emit(locationId, 'print_agent_presence_changed', { has_online_print_agent: false });
        }
        if (kitchen) kitchenSocketChanged(ctx, locationId, socket.id, false);
      });
    });
  }

  return {
    realtime: {
      emitToLocation: emit,
      hasPrintAgent,
      dropAll() {
        // Closing the transport looks like a lost network to the client, which then reconnects.
        for (const ns of namespaces) for (const socket of ns.sockets.values()) socket.conn.close();
      },
      disconnectFamily(familyId) {
        // A server-side disconnect: the client does not reconnect by itself with the dead token.
        for (const ns of namespaces) {
          for (const socket of [...ns.sockets.values()]) {
            if ((socket.data as SocketData).familyId === familyId) socket.disconnect(true);
          }
        }
      },
    },
    async close() {
      for (const ns of namespaces) ns.disconnectSockets(true);
      io.engine.close();
    },
  };
}
