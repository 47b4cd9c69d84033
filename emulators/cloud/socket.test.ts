/*
 * These tests drive the notification socket over real websocket connections, checking who may
 * connect, which sockets hear an event and when the server cuts one. Sockets are created
 * unconnected, so a test can attach its listeners before starting the handshake with connected or
 * refused. Events are then provoked by HTTP calls through env.api and awaited as promises made
 * beforehand. Sockets are collected in a shared array that is emptied after each test.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS, DEMO_LOGINS } from './fixture';
import { SOCKET_NAMESPACE, SOCKET_PATH } from './socket';
import { setupTestCloud } from './testClient';

const sockets: Socket[] = [];
/**
 * The order of the fixture matters: the first location is also the one that sockets opened without
 * a locationId must land in for the tests below to pass.
 */
const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((l) => l.id);

// No renewal grace: the tests below replay a spent token at once to have it refused.
const env = setupTestCloud({ refreshReuseGraceMs: 0 });
afterEach(() => {
  // splice(0) hands over the sockets and empties the array in one step, so the next test starts
  // with an empty list.
  for (const socket of sockets.splice(0)) socket.close();
});

function open(auth: Record<string, unknown>): Socket {
  // The server accepts only the websocket transport. With reconnection off, a refused or cut
  // socket stays down, so the tests see one final outcome.
  const socket = io(env.cloud.url + SOCKET_NAMESPACE, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    reconnection: false,
    autoConnect: false,
    auth,
  });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    // Rejecting here fails the test with the server's own error instead of leaving it to run into
    // the time limit.
    socket.once('connect_error', reject);
    socket.connect();
  });
}

function refused(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connected')));
    // The message is the code the server passes to refuse; the text for people travels separately
    // in the error's data.
    socket.once('connect_error', (error) => resolve(error.message));
    socket.connect();
  });
}

function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  // An event that fires before this call is lost and the promise then never settles, so call it
  // before the action that causes the event.
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('notification socket', () => {
  // The auth values are functions so that the waiter's login runs inside the test, not while the
  // table is being built.
  it.each([
    ['a bad token', async () => ({ token: 'at_forged' }), 'Invalid or expired token'],
    [
      'a location not open to the member',
      async () => ({ token: (await env.api.login('waiter')).access_token, locationId: LEFT_BANK }),
      'LOCATION_FORBIDDEN',
    ],
    ['no token at all', async () => ({}), 'Invalid or expired token'],
  ])('refuses %s', async (_name, auth, message) => {
    expect(await refused(open(await auth()))).toBe(message);
  });

  it("delivers events to the location's room only", async () => {
    const { access_token: token } = await env.api.login('owner');
    const center = open({ token, locationId: CENTER });
    const leftBank = open({ token, locationId: LEFT_BANK });
    // Both sockets must have joined their rooms before the emit, or the silence of the second one
    // would prove nothing.
    await Promise.all([connected(center), connected(leftBank)]);
    let leaked = false;
    leftBank.on('catalog_changed', () => (leaked = true));

    const received = next(center, 'catalog_changed');
    const emitted = await env.api.call('POST', '/__control/emit', {
      body: { locationId: CENTER, event: 'catalog_changed', data: { x: 1 } },
    });
    // The count is the size of the location's room summed over both namespaces; the Left Bank
    // socket is in another room, so it stays at 1.
    expect(emitted.body.delivered).toBe(1);
    expect(await received).toEqual({ x: 1 });

    // A push of the register reaches the room as open_order_changed.
    const changed = next<{ action: string }>(center, 'open_order_changed');
    await env.api.call('POST', '/v1/orders/open', {
      token,
      body: {
        clientOrderId: 'c-9',
        tableNumber: '2',
        note: '',
        items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
      },
    });
    expect((await changed).action).toBe('created');
    // Checked last, so that a stray event has had the time of a whole further exchange to arrive.
    expect(leaked).toBe(false);
  });

  it('announces created notifications and replays the missed ones for "since"', async () => {
    const { access_token: token } = await env.api.login('cashier');
    // Without a locationId the server picks the member's first open location, which has to be
    // CENTER for the notification below to arrive.
    const live = open({ token });
    await connected(live);
    const created = next<{ notification: { id: string; title: string; created_at: string } }>(
      live,
      'notification_created',
    );
    await env.api.call('POST', '/__control/notifications', {
      body: { locationId: CENTER, title: 'Новый заказ', message: 'Стол 4' },
    });
    const { notification } = await created;
    expect(notification.title).toBe('Новый заказ');

    const summary = await env.api.call('GET', '/notifications/v1/notifications/summary', { token });
    expect(summary.body).toEqual({ unread_count: 1, pending_qr_orders_count: 0, total_badge_count: 1 });

    // One second earlier than the notification, so it counts as missed however an equal timestamp
    // is treated: 10:00:05.000Z gives 10:00:04.000Z.
    const before = new Date(Date.parse(notification.created_at) - 1000).toISOString();
    const late = open({ token, since: before });
    // The server sends the missed list as soon as the connection is made, so the listener has to
    // be in place before connecting.
    const missed = next<{ notifications: { id: string }[] }>(late, 'notifications_missed');
    await connected(late);
    expect((await missed).notifications.map((n) => n.id)).toEqual([notification.id]);
  });

  it('counts print agents per location', async () => {
    const { access_token: token } = await env.api.login('owner');
    const watcher = open({ token, locationId: CENTER });
    const initial = next<{ has_online_print_agent: boolean }>(watcher, 'print_agent_presence_changed');
    await connected(watcher);
    expect((await initial).has_online_print_agent).toBe(false);

    // The agent takes the location's count from 0 to 1, and such a change is announced to the
    // whole room, which includes the watcher.
    const online = next<{ has_online_print_agent: boolean }>(watcher, 'print_agent_presence_changed');
    const agent = open({ token, locationId: CENTER, printAgent: true });
    await connected(agent);
    expect((await online).has_online_print_agent).toBe(true);

    // Registered only after the online event was awaited, so this listener cannot catch that one
    // by mistake.
    const offline = next<{ has_online_print_agent: boolean }>(watcher, 'print_agent_presence_changed');
    agent.close();
    expect((await offline).has_online_print_agent).toBe(false);
  });
});

describe('a session that ends ends its sockets', () => {
  function disconnected(socket: Socket): Promise<string> {
    return new Promise((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
  }

  const ends: [string, (session: { access_token: string; refresh_token: string }) => Promise<unknown>][] = [
    ['sign-out', (session) => env.api.call('POST', '/v1/auth/logout', { token: session.access_token })],
    [
      'a password change',
      async () => {
        // The session argument is not needed: the test signs in as admin, and this resets the
        // password of that same account.
        const email = DEMO_LOGINS.admin.email;
        await env.api.call('POST', '/v1/auth/reset-password', { body: { email } });
        const { token } = (
          await env.api.call('GET', `/__control/recovery-token?email=${encodeURIComponent(email)}`)
        ).body;
        await env.api.call('POST', '/v1/auth/update-password', { token, body: { password: 'new-secret' } });
      },
    ],
    [
      'a refused renewal',
      async (session) => {
        const body = { refresh_token: session.refresh_token };
        await env.api.call('POST', '/v1/auth/refresh', { body });
        // The first call spends the refresh token. With no grace for reuse, the second is refused,
        // and that refusal ends the session.
        await env.api.call('POST', '/v1/auth/refresh', { body });
      },
    ],
  ];

  it.each(ends)('%s disconnects the sockets of that session only', async (_name, end) => {
    const session = await env.api.login('admin');
    const bystander = await env.api.login('cashier');
    const own = open({ token: session.access_token });
    const other = open({ token: bystander.access_token });
    await Promise.all([connected(own), connected(other)]);
    const cut = disconnected(own);
    await end(session);
    // This is the client's reason for a deliberate disconnect by the server; a merely closed
    // transport would be reported differently.
    expect(await cut).toBe('io server disconnect');
    expect(other.connected).toBe(true);
    // Nothing more reaches the ended session.
    const delivered = await env.api.call('POST', '/__control/emit', {
      body: { locationId: CENTER, event: 'open_order_changed', data: {} },
    });
    // Only the bystander is left in the room; the ended socket would make it 2 if it were still
    // there.
    expect(delivered.body.delivered).toBe(1);
  });

  it('keeps the socket of a session that renews', async () => {
    const session = await env.api.login('admin');
    const socket = open({ token: session.access_token });
    await connected(socket);
    const renewed = await env.api.call('POST', '/v1/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    expect(renewed.status).toBe(200);
    // Receiving an event shows that the socket is still in its room, which the connected flag
    // alone would not.
    const heard = next(socket, 'catalog_changed');
    await env.api.call('POST', '/__control/emit', {
      body: { locationId: CENTER, event: 'catalog_changed', data: {} },
    });
    await heard;
    expect(socket.connected).toBe(true);
  });
});
