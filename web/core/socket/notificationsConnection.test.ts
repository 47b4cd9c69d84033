/*
 * Drives openNotificationsConnection through a fake socket and checks what comes out: cache
 * patches, stale marks, window events, stored since times and calls to the print agent. Before
 * each test a fresh query client, socket factory, since store, agent and logger are built on a
 * faked clock. A test then opens a connection with start(), plays the server by emitting on the
 * fake socket, and advances the clock to let the delayed refreshes run. Data seeded at chosen
 * moments of that clock shows which reads count as older than an event. The teardown closes the
 * connection, because the connected flag and the list of open connections live in modules and
 * outlast a single test.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUERY_KEYS, inventoryQueryKeys as stock } from '@/core/queryKeys';
import { listenWindowEvent, NOTIFICATIONS_SOCKET_CONNECTED_EVENT, WINDOW_EVENTS } from '@/core/windowEvents';
import { isNotificationsSocketConnected } from './connectedFlag';
import { NOTIFICATION_EVENT_DELAY, NOTIFICATIONS_SOCKET_PATH } from './constants';
import { fakeSocketFactory, type FakeSocket } from '@/testing/fakeSocket';
import {
  canOpenNotificationsConnection,
  openNotificationsConnection,
  type NotificationsConnectionOptions,
} from './notificationsConnection';
import { buildSinceKey, type SinceStore } from './since';
import { closeNotificationsConnections } from './openConnections';

/**
 * start() passes no delay of its own, so the connection runs on this same default and the waits
 * below follow the constant when it changes.
 */
const DELAY = NOTIFICATION_EVENT_DELAY;

let qc: QueryClient;
let sockets: ReturnType<typeof fakeSocketFactory>;
let stored: Map<string, string>;
let sinceStore: SinceStore;
/**
 * The switch is a plain field, so a test can turn the agent on after the connection has been
 * opened.
 */
let agent: {
  enabled: boolean;
  isPrintAgentEnabled: () => boolean;
  setPrintAgentOnline: ReturnType<typeof vi.fn<(online: boolean) => void>>;
};
let logger: { error: ReturnType<typeof vi.fn<(message: string) => void>> };
/**
 * Refilled by the spy in beforeEach. Tests also assign a new array to it halfway, to forget the
 * refreshes a connect has already caused.
 */
let invalidated: string[];
/**
 * Closes the connection opened last; null while a test has opened none or has already closed it.
 */
let stop: (() => void) | null;

/**
 * Opens a connection with working defaults, which a test overrides field by field. The socket is
 * returned before any connect event: a test that needs the connected state calls serverConnect()
 * itself. No timers and no event target are passed, so the defaults are used, and the faked clock
 * drives the delays.
 */
function start(over: Partial<NotificationsConnectionOptions> = {}): FakeSocket {
  stop = openNotificationsConnection({
    baseUrl: 'ws://127.0.0.1:4100',
    accessToken: 'tok-1',
    userId: 'u1',
    orgId: 'o1',
    locationId: 'loc-1',
    queryClient: qc,
    socketFactory: sockets.factory,
    sinceStore,
    printAgent: agent,
    logger,
    ...over,
  });
  return sockets.last();
}

/** Every key whose query was marked stale, as text, in order. */
function captured(): string[] {
  // Logged per call, not per cached query: a key appears here even when nothing is cached under
  // it. Whether an actual query went stale is read from getQueryState instead.
  return invalidated;
}

/**
 * setQueryData stamps the entry with the current faked time and clears its stale mark, so seeding
 * stands for a read answered at this very moment.
 */
function seed(...keys: (readonly unknown[])[]) {
  for (const key of keys) qc.setQueryData(key, { seeded: true });
}

beforeEach(() => {
  // The clock is faked before anything else, since Date is faked with it: the times of seeded data
  // and the refresh delays then run on one clock.
  vi.useFakeTimers();
  qc = new QueryClient();
  invalidated = [];
  // Bound before the spy replaces the method; the spy passes each call on, so queries really are
  // marked stale as well as logged.
  const original = qc.invalidateQueries.bind(qc);
  vi.spyOn(qc, 'invalidateQueries').mockImplementation((filters, opts) => {
    invalidated.push(JSON.stringify(filters?.queryKey));
    return original(filters, opts);
  });
  sockets = fakeSocketFactory();
  stored = new Map();
  // A missing entry has to read as null, the store's way of saying no time is saved, while Map.get
  // gives undefined.
  sinceStore = { read: (k) => stored.get(k) ?? null, write: (k, v) => void stored.set(k, v) };
  agent = {
    enabled: false,
    // Reads the field at call time; returning a value fixed here would hide a later change of
    // agent.enabled.
    isPrintAgentEnabled: () => agent.enabled,
    setPrintAgentOnline: vi.fn<(online: boolean) => void>(),
  };
  logger = { error: vi.fn<(message: string) => void>() };
  stop = null;
});

afterEach(() => {
  // Runs while the clock is still faked, so that pending refreshes are dropped on the clock that
  // scheduled them. Closing also sets the shared connected flag back to false for the next test. A
  // connection that is already closed ignores the call.
  stop?.();
  vi.useRealTimers();
});

describe('opening the connection', () => {
  // One row has everything, and each of the others lacks exactly one prerequisite. An empty string
  // counts as missing just like null.
  it.each([
    [{ isOnline: true, accessToken: 't', userId: 'u', orgId: 'o' }, true],
    [{ isOnline: false, accessToken: 't', userId: 'u', orgId: 'o' }, false],
    [{ isOnline: true, accessToken: null, userId: 'u', orgId: 'o' }, false],
    [{ isOnline: true, accessToken: 't', userId: '', orgId: 'o' }, false],
    [{ isOnline: true, accessToken: 't', userId: 'u', orgId: null }, false],
  ])('prerequisites %o → %s', (input, expected) => {
    expect(canOpenNotificationsConnection(input)).toBe(expected);
  });

  it('uses the websocket transport on the shared path and connects only after every handler is attached', () => {
    const socket = start();
    expect(socket.url).toBe('ws://127.0.0.1:4100');
    expect(socket.options).toMatchObject({
      path: NOTIFICATIONS_SOCKET_PATH,
      transports: ['websocket'],
      reconnection: true,
      autoConnect: false,
    });
    expect(socket.connectCalls).toBe(1);
    expect(socket.handlersAtConnect).toEqual(
      expect.arrayContaining(['connect', 'disconnect', 'notification_created']),
    );
    // Equality with the full list of listeners proves that none was added after connect(). An
    // event arriving before its handler was attached would be lost.
    expect(socket.handlersAtConnect).toEqual([...socket.listeners.keys()]);
  });

  it('keeps a base address path prefix in the path option, not in the namespace', () => {
    const socket = start({ baseUrl: 'https://gw.example.test/rt/' });
    expect(socket.url).toBe('https://gw.example.test');
    // The base path "/rt/" loses its trailing slash and becomes "/rt", which is then put in front
    // of the shared path, so no double slash appears.
    expect(socket.options.path).toBe(`/rt${NOTIFICATIONS_SOCKET_PATH}`);
  });

  it('computes the handshake at every attempt, so a reconnection sends the newest since time', () => {
    const socket = start();
    // Nothing is stored yet and the agent is off, so since and printAgent are left out of the
    // payload rather than sent empty.
    expect(socket.handshake()).toEqual({ token: 'tok-1', locationId: 'loc-1' });

    socket.serverConnect();
    socket.serverEmit('notification_created', {
      notification: { id: 'n1', type: 'system', is_read: false, created_at: '2025-03-01T10:00:00.000Z' },
    });
    // Changed after the connection was opened: the second handshake can only report it if the
    // payload is built anew for each attempt.
    agent.enabled = true;

    expect(socket.handshake()).toEqual({
      token: 'tok-1',
      locationId: 'loc-1',
      since: '2025-03-01T10:00:00.000Z',
      printAgent: true,
    });
  });

  it('leaves the location out when there is none and keeps since times apart per location', () => {
    // The stored time belongs to another location of the same member. The connection without a
    // location builds a different key, so it must not pick this time up.
    stored.set(buildSinceKey('u1', 'o1', 'loc-2'), '2025-01-01T00:00:00.000Z');
    const socket = start({ locationId: null });
    expect(socket.handshake()).toEqual({ token: 'tok-1' });
  });
});

describe('connection state', () => {
  it('sets the connected flag and fires its event on connect, disconnect and a connection error', () => {
    const seen: boolean[] = [];
    const off = listenWindowEvent(NOTIFICATIONS_SOCKET_CONNECTED_EVENT, (d) => seen.push(d.connected));
    const socket = start();

    socket.serverConnect();
    expect(isNotificationsSocketConnected()).toBe(true);
    socket.serverEmit('disconnect', 'transport close');
    expect(isNotificationsSocketConnected()).toBe(false);
    expect(agent.setPrintAgentOnline).toHaveBeenLastCalledWith(false);
    socket.serverEmit('connect_error', new Error('Invalid token'));
    off();

    // The second false comes from the connection error, although the flag was already false: the
    // event is fired on every setting, not only on a change.
    expect(seen).toEqual([true, false, false]);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('Invalid token'));
  });

  it('refreshes what may have changed while down at once, and the notifications after the delay', () => {
    const socket = start();
    socket.serverConnect();
    // The connect handler triggers the notifications group before it marks these lists, yet that
    // group is missing here because it waits for its delay.
    expect(captured()).toEqual(
      [
        QUERY_KEYS.kitchenPrintJobs,
        QUERY_KEYS.kitchenDraftAll,
        QUERY_KEYS.shiftCurrentAll,
        QUERY_KEYS.qrOrdersPending,
        QUERY_KEYS.tableReservationRequestsPending,
      ].map((k) => JSON.stringify(k)),
    );
    vi.advanceTimersByTime(DELAY);
    expect(captured().at(-1)).toBe(JSON.stringify(QUERY_KEYS.notifications));
  });

  it('on connect asks again all that was read before it, during the attempt too, but not what follows it', () => {
    // Timeline: these two are answered at 0 ms, the next pair at 10 ms, the connect comes at 10
    // ms, and the preview is answered at 20 ms. The shift and the print jobs go stale at once on
    // connect; the summary and the list follow when the delayed group runs at 310 ms. The list
    // shares its millisecond with the connect and still counts as possibly older. Only the preview
    // is newer, so it stays fresh.
    seed(QUERY_KEYS.shiftCurrent('loc-1'), QUERY_KEYS.notificationsSummary);
    const socket = start();
    socket.handshake();
    vi.advanceTimersByTime(10);
    // Answered while the server had not yet joined the connection to its rooms: a notification
    // made in between reaches neither this answer nor the socket.
    seed(QUERY_KEYS.kitchenPrintJobs, QUERY_KEYS.notificationsList);
    socket.serverConnect();
    vi.advanceTimersByTime(10);
    seed(QUERY_KEYS.notificationsPreview);
    vi.advanceTimersByTime(DELAY);
    const refreshed = [
      QUERY_KEYS.shiftCurrent('loc-1'),
      QUERY_KEYS.notificationsSummary,
      QUERY_KEYS.kitchenPrintJobs,
      QUERY_KEYS.notificationsList,
      QUERY_KEYS.notificationsPreview,
    ].map((key) => qc.getQueryState(key)?.isInvalidated);
    expect(refreshed).toEqual([true, true, true, true, false]);
  });

  it('on stop drops pending refreshes, clears the flag, closes the socket and ignores late events', () => {
    const socket = start();
    socket.serverConnect();
    socket.serverEmit('catalog_changed');
    // Forgets the lists marked at once on connect. The notifications and catalogue groups are
    // still waiting at this point, and those are what stop must drop.
    invalidated = [];

    stop!();
    stop = null;
    vi.advanceTimersByTime(DELAY * 2);
    // Emitted after the listeners were removed. A handler still attached here would start a new
    // refresh in the caches the next connection uses.
    socket.serverEmit('open_order_changed');
    vi.advanceTimersByTime(DELAY * 2);

    expect(invalidated).toEqual([]);
    expect(socket.disconnectCalls).toBe(1);
    expect(isNotificationsSocketConnected()).toBe(false);
  });
});

describe('closing every connection at sign-out', () => {
  it('closes the open connections once and leaves later ones to their own stop', () => {
    const first = start();
    first.serverConnect();
    closeNotificationsConnections();
    invalidated = [];
    first.serverEmit('open_order_changed');
    vi.advanceTimersByTime(DELAY * 2);
    expect(invalidated).toEqual([]);
    expect(first.disconnectCalls).toBe(1);

    // The hook's own stop after it changes nothing; a connection opened later is not touched.
    stop!();
    expect(first.disconnectCalls).toBe(1);
    // start() puts the new connection's close function into stop, so the teardown refers to this
    // one and no longer to the first.
    const next = start();
    closeNotificationsConnections();
    expect(next.disconnectCalls).toBe(1);
    // A closed connection has taken itself off the list of open ones, so a second sign-out does
    // not disconnect it again.
    closeNotificationsConnections();
    expect(next.disconnectCalls).toBe(1);
  });
});

describe('delayed refresh groups', () => {
  it('merges three catalogue events 10 ms apart into one refresh one delay after the first', () => {
    const socket = start();
    for (let i = 0; i < 3; i++) {
      socket.serverEmit('catalog_changed');
      vi.advanceTimersByTime(10);
    }
    // The events fall at 0, 10 and 20 ms and the loop ends at 30 ms. With a delay of 300 this
    // moves to 299 ms, where nothing has run yet; one more millisecond reaches 300. A timer
    // restarted by each event would not fire until 320.
    vi.advanceTimersByTime(DELAY - 31);
    expect(captured()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(captured()).toEqual([JSON.stringify(QUERY_KEYS.productsAll)]);
    // The later events of the burst must not have left timers of their own behind.
    vi.advanceTimersByTime(DELAY * 3);
    expect(captured()).toHaveLength(1);
  });

  it.each([
    ['open_order_changed', [QUERY_KEYS.openOrdersAll, QUERY_KEYS.floorPlanViewAll]],
    ['catalog_changed', [QUERY_KEYS.productsAll]],
    [
      'reservation_changed',
      [QUERY_KEYS.tableReservations, QUERY_KEYS.floorPlanViewAll, QUERY_KEYS.tableReservationRequestsPending],
    ],
    [
      'inventory_changed',
      [stock.ingredientsAll, stock.semisAll, stock.warehousesAll, stock.inventoryChecksAll],
    ],
    ['notifications_read_all', [QUERY_KEYS.notifications]],
  ])('%s refreshes its group', (event, keys) => {
    const socket = start();
    socket.serverEmit(event, {});
    vi.advanceTimersByTime(DELAY);
    // The comparison includes the order of the keys within a group, so reordering a group's list
    // shows up here.
    expect(captured()).toEqual(keys.map((k) => JSON.stringify(k)));
  });

  it('marks the location-scoped lists stale through their prefix', () => {
    // The event names no location or layout. The groups hold shorter keys, and a query key matches
    // every longer key that starts with it. The product list serves as the control: it belongs to
    // another group and stays fresh.
    seed(QUERY_KEYS.openOrders('loc-1'), QUERY_KEYS.floorPlanView('layout-1'), QUERY_KEYS.products('loc-1'));
    const socket = start();
    socket.serverEmit('open_order_changed');
    vi.advanceTimersByTime(DELAY);
    expect(qc.getQueryState(QUERY_KEYS.openOrders('loc-1'))?.isInvalidated).toBe(true);
    expect(qc.getQueryState(QUERY_KEYS.floorPlanView('layout-1'))?.isInvalidated).toBe(true);
    expect(qc.getQueryState(QUERY_KEYS.products('loc-1'))?.isInvalidated).toBe(false);
  });

  it('asks again only the reads that may be older than the event, not one asked since', () => {
    const key = (name: string) => ['notifications', name] as const;
    seed(key('answered before'), key('asked again'));
    let answer: (value: unknown) => void = () => undefined;
    // The resolver is kept so that the read is still open when the event arrives. It was asked
    // before the event, so its answer may lack the change and has to be asked again.
    void qc.prefetchQuery({ queryKey: key('under way'), queryFn: () => new Promise((r) => (answer = r)) });
    const socket = start();
    socket.serverEmit('notification_created', {});
    vi.advanceTimersByTime(10);
    answer({ late: true });
    // Ten milliseconds after the event. This gives "asked again" a newer time than its first
    // seeding, which is why it escapes the refresh.
    seed(key('asked again'), key('first asked after'));
    vi.advanceTimersByTime(DELAY);
    const refreshed = ['answered before', 'under way', 'asked again', 'first asked after'].map((name) => [
      name,
      qc.getQueryState(key(name))?.isInvalidated,
    ]);
    expect(refreshed).toEqual([
      ['answered before', true],
      ['under way', true],
      ['asked again', false],
      ['first asked after', false],
    ]);
  });

  // The first event comes at 0 ms, the summary and the second event at 10 ms, the list at 20 ms.
  // The refresh still runs at 300 ms, one delay after the first event, but measures age against
  // the second. Judged by the first event, the summary would pass as fresh and miss what the
  // second one changed.
  it('judges by the last event of a merged refresh', () => {
    const socket = start();
    socket.serverEmit('notification_created', {});
    vi.advanceTimersByTime(10);
    seed(QUERY_KEYS.notificationsSummary);
    socket.serverEmit('notifications_read_all', {});
    vi.advanceTimersByTime(10);
    seed(QUERY_KEYS.notificationsList);
    vi.advanceTimersByTime(DELAY);
    expect(qc.getQueryState(QUERY_KEYS.notificationsSummary)?.isInvalidated).toBe(true);
    expect(qc.getQueryState(QUERY_KEYS.notificationsList)?.isInvalidated).toBe(false);
  });

  it('does not let a steady burst of one kind hold back another kind', () => {
    const socket = start();
    socket.serverEmit('inventory_changed');
    // With a delay of 300 this sends six order events, from 0 to 250 ms, and ends at 300 ms. Each
    // group keeps its own timer, so the single stock event from 0 ms is served on time.
    for (let t = 0; t < DELAY; t += 50) {
      socket.serverEmit('open_order_changed');
      vi.advanceTimersByTime(50);
    }
    expect(captured()).toContain(JSON.stringify(stock.ingredientsAll));
    expect(captured()).toContain(JSON.stringify(QUERY_KEYS.openOrdersAll));
  });
});

describe('notifications', () => {
  // Runs after the outer setup, which creates the client. The patches are checked against a
  // preview and a summary in their proper shape, starting from zero.
  beforeEach(() => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, { notifications: [] });
    qc.setQueryData(QUERY_KEYS.notificationsSummary, {
      unread_count: 0,
      pending_qr_orders_count: 0,
      total_badge_count: 0,
    });
  });

  it('saves no since time for an empty missed batch and only runs the notifications group', () => {
    const socket = start();
    socket.serverEmit('notifications_missed', { notifications: [] });
    expect(stored.size).toBe(0);
    // No notification means no related list to mark, so nothing happens before the delay has
    // passed.
    expect(captured()).toEqual([]);
    vi.advanceTimersByTime(DELAY);
    expect(captured()).toEqual([JSON.stringify(QUERY_KEYS.notifications)]);
  });

  it('inserts a missed batch in order, saves its latest time and refreshes related lists at once', () => {
    const socket = start();
    socket.serverEmit('notifications_missed', {
      notifications: [
        { id: 'a', type: 'qr_order_pending', is_read: false, created_at: '2025-03-01T10:00:00+05:00' },
        {
          id: 'b',
          type: 'system',
          entity_type: 'system_broadcast',
          is_read: false,
          created_at: '2025-03-01T06:00:00Z',
        },
        { id: 'c', type: 'telegram_reservation_pending', is_read: true, created_at: '2025-03-01T04:59:00Z' },
        'not a notification',
      ],
    });

    // 10:00 at +05:00 is 05:00Z: the latest is b, though a sorts after it as text.
    expect(stored.get(buildSinceKey('u1', 'o1', 'loc-1'))).toBe('2025-03-01T06:00:00Z');
    const preview = qc.getQueryData<{ notifications: { id: string }[] }>(QUERY_KEYS.notificationsPreview)!;
    // Each notification goes on top as it is received, so the batch ends up reversed. The order is
    // that of arrival, not of time: c is on top although it is the oldest. The string at the end
    // of the batch is skipped without stopping the rest.
    expect(preview.notifications.map((n) => n.id)).toEqual(['c', 'b', 'a']);
    // a and b are unread, which makes 2; c is already read and adds nothing. Only a is a pending
    // QR order, which makes 1. The total is their sum, 3, so a weighs twice in it.
    expect(qc.getQueryData(QUERY_KEYS.notificationsSummary)).toEqual({
      unread_count: 2,
      pending_qr_orders_count: 1,
      total_badge_count: 3,
    });
    // The clock has not moved, so these are the immediate refreshes, one for each notification in
    // batch order. The notifications group is still waiting.
    expect(captured()).toEqual(
      [QUERY_KEYS.qrOrdersPending, QUERY_KEYS.broadcasts, QUERY_KEYS.tableReservationRequestsPending].map(
        (k) => JSON.stringify(k),
      ),
    );
  });

  it('still runs the notifications group for a notification it already holds', () => {
    qc.setQueryData(QUERY_KEYS.notificationsPreview, {
      notifications: [{ id: 'n1', type: 'system', is_read: false, created_at: 'x' }],
    });
    const socket = start();
    socket.serverEmit('notification_created', { notification: { id: 'n1', type: 'system', is_read: false } });
    expect(
      qc.getQueryData<{ notifications: unknown[] }>(QUERY_KEYS.notificationsPreview)!.notifications,
    ).toHaveLength(1);
    // A duplicate must not raise the count, or a notification delivered twice would be counted
    // twice until the next refetch.
    expect(qc.getQueryData(QUERY_KEYS.notificationsSummary)).toMatchObject({ unread_count: 0 });
    // This payload carries no created_at, and without a time nothing is saved.
    expect(stored.size).toBe(0);
    vi.advanceTimersByTime(DELAY);
    expect(captured()).toEqual([JSON.stringify(QUERY_KEYS.notifications)]);
  });

  it('survives malformed payloads without touching the caches', () => {
    const socket = start();
    const before = qc.getQueryData(QUERY_KEYS.notificationsPreview);
    for (const [event, payload] of [
      ['notification_created', null],
      ['notification_created', { notification: { title: 'no id' } }],
      ['notifications_missed', { notifications: 'nope' }],
      ['notification_read', undefined],
      ['print_job_created', 7],
      ['shift_state_changed', null],
    ] as const) {
      expect(() => socket.serverEmit(event, payload)).not.toThrow();
    }
    // Compares the reference: a patch that changed anything in the preview would have put a new
    // object in its place.
    expect(qc.getQueryData(QUERY_KEYS.notificationsPreview)).toBe(before);
  });
});

describe('print jobs, presence and shifts', () => {
  // Gathers the details of one window event in the order they are fired. The listener sits on the
  // shared event target, so the caller has to run off(), or it would go on collecting in later
  // tests.
  function collect<N extends Parameters<typeof listenWindowEvent>[0]>(name: N) {
    const details: unknown[] = [];
    const off = listenWindowEvent(name, (d) => details.push(d));
    return { details, off };
  }

  it('sends a cashier job only to its window event, without touching the kitchen cache', () => {
    const cashier = collect(WINDOW_EVENTS.cashierPrintJob);
    const kitchen = collect(WINDOW_EVENTS.kitchenPrintJob);
    const socket = start();
    const job = {
      id: 'p1',
      destination: 'cashier',
      status: 'queued',
      payload: { receiptText: 'x', autoPrint: true },
    };

    socket.serverEmit('print_job_created', { print_job: job });

    expect(cashier.details).toEqual([{ printJob: job }]);
    expect(kitchen.details).toEqual([]);
    expect(qc.getQueryData(QUERY_KEYS.kitchenPrintJobs)).toBeUndefined();
    cashier.off();
    kitchen.off();
  });

  it('puts a kitchen job into the list and its draft before firing its event, and drops a job without payload', () => {
    const socket = start();
    const seenInCache: unknown[] = [];
    // Reads the cache at the moment the event fires, which is what a screen woken by the event
    // would see. If the event came before the cache was filled, undefined would be recorded here.
    const off = listenWindowEvent(WINDOW_EVENTS.kitchenPrintJob, () =>
      seenInCache.push(qc.getQueryData(QUERY_KEYS.kitchenDraft('7'))),
    );
    const job = {
      id: 'k1',
      destination: 'kitchen',
      status: 'queued',
      payload: { draftKey: '7', autoPrint: true },
    };

    // A kitchen job without a payload is dropped whole: it is missing from the list below, and it
    // fires no event, since only one entry is recorded.
    socket.serverEmit('print_job_updated', { print_job: { id: 'k0', destination: 'kitchen' } });
    socket.serverEmit('print_job_updated', { print_job: job });

    expect(qc.getQueryData(QUERY_KEYS.kitchenPrintJobs)).toEqual([job]);
    expect(seenInCache).toEqual([job]);
    off();
  });

  it('passes the kitchen presence on as a window event and the agent presence to the print agent', () => {
    const presence = collect(WINDOW_EVENTS.kitchenPresenceChanged);
    const socket = start();
    socket.serverEmit('kitchen_presence_changed', { has_online_kitchen: true });
    socket.serverEmit('kitchen_presence_changed', { has_online_kitchen: false });
    socket.serverEmit('print_agent_presence_changed', { has_online_print_agent: true });
    expect(presence.details).toEqual([{ hasOnlineKitchen: true }, { hasOnlineKitchen: false }]);
    expect(agent.setPrintAgentOnline).toHaveBeenCalledWith(true);
    presence.off();
  });

  it('applies a shift change to the cache, refetches it and fires the payload as received', () => {
    const shiftEvents = collect(WINDOW_EVENTS.shiftStateChanged);
    // The handler takes the current shift from the cache under the connection's own location, so
    // it has to be there before the event comes.
    qc.setQueryData(QUERY_KEYS.shiftCurrent('loc-1'), { shift: { id: 's1' } });
    const socket = start();
    const payload = { type: 'closed', shift: { id: 's1' }, location_id: 'loc-1' };

    socket.serverEmit('shift_state_changed', payload);

    expect(qc.getQueryData(QUERY_KEYS.shiftCurrent('loc-1'))).toEqual({ shift: null });
    // Shows that the patch comes before the stale mark. Writing data clears the mark, so in the
    // opposite order the patched shift would pass as fresh and not be asked again.
    expect(qc.getQueryState(QUERY_KEYS.shiftCurrent('loc-1'))?.isInvalidated).toBe(true);
    expect(shiftEvents.details).toEqual([payload]);
    shiftEvents.off();
  });
});
