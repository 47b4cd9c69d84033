import type { QueryClient } from '@tanstack/react-query';
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';
import { QUERY_KEYS } from '@/core/queryKeys';
import { ownField as field } from '@/shared/records';
import { defaultEventTarget, dispatchWindowEvent, WINDOW_EVENTS } from '@/core/windowEvents';
import {
  applyNotificationRead,
  applyNotificationsReadAll,
  applyShiftStateChange,
  asNotification,
  insertNotification,
  invalidateRelatedQueries,
} from './cachePatches';
import { setFirstConnectionAnswer, setNotificationsSocketConnected } from './connectedFlag';
import { trackConnection } from './openConnections';
import { NOTIFICATION_EVENT_DELAY } from './constants';
import { socketEndpoint } from './endpoint';
import { getPrintAgentLink, type PrintAgentLink } from './printAgentLink';
import { routePrintJob } from './printJobs';
import { browserTimers, createRefreshGroups, type SocketTimers } from './refreshGroups';
import {
  buildSinceKey,
  deviceSinceStore,
  latestCreatedAt,
  readSinceTime,
  saveSinceTime,
  type SinceStore,
} from './since';
import type { CurrentShiftReply } from '@/core/api/resources/shifts';
import type { ShiftStateChangeEvent } from './types';

/** The part of a client socket this service uses; tests hand in a fake. */
export interface SocketLike {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- server payloads are checked by each handler
  on(event: string, listener: (...args: any[]) => void): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners(): unknown;
}

export type SocketClientOptions = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketClientOptions) => SocketLike;

export const defaultSocketFactory: SocketFactory = (url, options) => io(url, options);

export interface ConnectionPrerequisites {
  isOnline: boolean;
  accessToken: string | null | undefined;
  userId: string | null | undefined;
  orgId: string | null | undefined;
}

/** The socket is opened only online and with a signed-in member of an organisation. */
export function canOpenNotificationsConnection(p: ConnectionPrerequisites): boolean {
  return p.isOnline && !!p.accessToken && !!p.userId && !!p.orgId;
}

export interface NotificationsConnectionOptions {
  baseUrl: string;
  accessToken: string;
  userId: string;
  orgId: string;
  locationId: string | null;
  queryClient: QueryClient;
  socketFactory?: SocketFactory;
  timers?: SocketTimers;
  /** Where window events are fired; the window in a page. */
  eventTarget?: EventTarget | null;
  printAgent?: PrintAgentLink;
  sinceStore?: SinceStore;
  delay?: number;
  logger?: { error: (message: string) => void };
}

/** Server-side push events and the handshake, as the notifications server speaks them. */
export const SERVER_EVENTS = {
  kitchenPresenceChanged: 'kitchen_presence_changed',
  printAgentPresenceChanged: 'print_agent_presence_changed',
  notificationsMissed: 'notifications_missed',
  notificationCreated: 'notification_created',
  notificationRead: 'notification_read',
  notificationsReadAll: 'notifications_read_all',
  printJobCreated: 'print_job_created',
  printJobUpdated: 'print_job_updated',
  shiftStateChanged: 'shift_state_changed',
  openOrderChanged: 'open_order_changed',
  catalogChanged: 'catalog_changed',
  reservationChanged: 'reservation_changed',
  inventoryChanged: 'inventory_changed',
} as const;

/**
 * Lists that may have moved on while the socket was down, asked again at once on every connect:
 * a read answered before the server joined the connection to its rooms, even one asked during the
 * attempt, may have missed an event that was never sent to it.
 */
const REFRESH_ON_CONNECT = [
  QUERY_KEYS.kitchenPrintJobs,
  QUERY_KEYS.kitchenDraftAll,
  QUERY_KEYS.shiftCurrentAll,
  QUERY_KEYS.qrOrdersPending,
  QUERY_KEYS.tableReservationRequestsPending,
];

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Opens one connection to the notifications server and turns its events into cache patches,
 * refreshes and window events. Returns the function that closes it again; a changed token,
 * member, organisation, location or network state means closing this one and opening another.
 */
export function openNotificationsConnection(options: NotificationsConnectionOptions): () => void {
  const {
    queryClient,
    socketFactory = defaultSocketFactory,
    timers = browserTimers,
    sinceStore = deviceSinceStore,
    delay = NOTIFICATION_EVENT_DELAY,
    logger = console,
  } = options;
  // Looked up at each use, so an agent service registered after start-up is heard at once.
  const printAgent = (): PrintAgentLink => options.printAgent ?? getPrintAgentLink();
  const target = options.eventTarget === undefined ? defaultEventTarget() : options.eventTarget;
  const sinceKey = buildSinceKey(options.userId, options.orgId, options.locationId);
  const groups = createRefreshGroups(queryClient, timers, delay);
  const { url, path } = socketEndpoint(options.baseUrl);

  const socket = socketFactory(url, {
    path,
    transports: ['websocket'],
    reconnection: true,
    autoConnect: false,
    forceNew: true,
    // Called before every attempt, so a reconnection asks only for what arrived since the last one.
    auth: (send) => {
      const payload: Record<string, unknown> = { token: options.accessToken };
      if (options.locationId) payload.locationId = options.locationId;
      const since = readSinceTime(sinceStore, sinceKey);
      if (since) payload.since = since;
      if (printAgent().isPrintAgentEnabled()) payload.printAgent = true;
      send(payload);
    },
  });

  const receive = (value: unknown) => {
    const notification = asNotification(value);
    if (!notification) return;
    insertNotification(queryClient, notification);
    invalidateRelatedQueries(queryClient, notification);
  };

  socket.on('connect', () => {
    setFirstConnectionAnswer(true);
    setNotificationsSocketConnected(true, target);
    groups.trigger('notifications');
    for (const queryKey of REFRESH_ON_CONNECT) void queryClient.invalidateQueries({ queryKey });
  });
  socket.on('disconnect', () => {
    setNotificationsSocketConnected(false, target);
    printAgent().setPrintAgentOnline(false);
  });
  socket.on('connect_error', (error: unknown) => {
    setFirstConnectionAnswer(true);
    setNotificationsSocketConnected(false, target);
    logger.error(`Notifications socket connection failed: ${errorMessage(error)}`);
  });
  socket.on(SERVER_EVENTS.kitchenPresenceChanged, (payload: unknown) => {
    dispatchWindowEvent(
      WINDOW_EVENTS.kitchenPresenceChanged,
      { hasOnlineKitchen: field(payload, 'has_online_kitchen') === true },
      target,
    );
  });
  socket.on(SERVER_EVENTS.printAgentPresenceChanged, (payload: unknown) => {
    printAgent().setPrintAgentOnline(field(payload, 'has_online_print_agent') === true);
  });
  socket.on(SERVER_EVENTS.notificationsMissed, (payload: unknown) => {
    const batch = field(payload, 'notifications');
    const notifications = Array.isArray(batch) ? batch : [];
    saveSinceTime(sinceStore, sinceKey, latestCreatedAt(notifications));
    for (const notification of notifications) receive(notification);
    groups.trigger('notifications');
  });
  socket.on(SERVER_EVENTS.notificationCreated, (payload: unknown) => {
    const notification = field(payload, 'notification');
    saveSinceTime(sinceStore, sinceKey, field(notification, 'created_at'));
    receive(notification);
    groups.trigger('notifications');
  });
  socket.on(SERVER_EVENTS.notificationRead, (payload: unknown) => {
    const id = field(payload, 'notification_id');
    if (id !== undefined && id !== null) applyNotificationRead(queryClient, id, field(payload, 'read_at'));
    groups.trigger('notifications');
  });
  socket.on(SERVER_EVENTS.notificationsReadAll, (payload: unknown) => {
    applyNotificationsReadAll(queryClient, field(payload, 'read_at'));
    groups.trigger('notifications');
  });
  for (const event of [SERVER_EVENTS.printJobCreated, SERVER_EVENTS.printJobUpdated]) {
    socket.on(event, (payload: unknown) => routePrintJob(queryClient, field(payload, 'print_job'), target));
  }
  socket.on(SERVER_EVENTS.shiftStateChanged, (payload: unknown) => {
    const event = (typeof payload === 'object' && payload !== null ? payload : {}) as ShiftStateChangeEvent;
    const shiftKey = QUERY_KEYS.shiftCurrent(options.locationId);
    const next = applyShiftStateChange(event, queryClient.getQueryData<CurrentShiftReply>(shiftKey));
    if (next !== undefined) queryClient.setQueryData(shiftKey, next);
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.shiftCurrentAll });
    dispatchWindowEvent(WINDOW_EVENTS.shiftStateChanged, payload, target);
  });
  socket.on(SERVER_EVENTS.openOrderChanged, () => groups.trigger('openOrders'));
  socket.on(SERVER_EVENTS.catalogChanged, () => groups.trigger('catalogue'));
  socket.on(SERVER_EVENTS.reservationChanged, () => groups.trigger('reservations'));
  socket.on(SERVER_EVENTS.inventoryChanged, () => groups.trigger('stock'));

  setFirstConnectionAnswer(false);
  socket.connect();

  let stopped = false;
  const close = () => {
    if (stopped) return;
    stopped = true;
    untrack();
    groups.clear();
    setFirstConnectionAnswer(null);
    setNotificationsSocketConnected(false, target);
    socket.disconnect();
    // Nothing of a closed connection may reach the caches of the next one.
    socket.removeAllListeners();
  };
  const untrack = trackConnection(close);
  return close;
}
