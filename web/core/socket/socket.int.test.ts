/*
 * Runs the real notification connection against an emulated cloud started in this process. A test
 * signs in over HTTP, opens one or more devices, makes the cloud emit something through its
 * control routes, and then reads what reached the device's event target, query cache and since
 * map. Waits for an event are set up before the request that causes it, because the socket may
 * deliver before the HTTP reply. Connections are closed after each test, while the cloud is shared
 * by all of them.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
// The emulated cloud is started in-process for this test only; the interface itself never imports it.
import { startCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { QUERY_KEYS } from '@/core/queryKeys';
import {
  listenWindowEvent,
  NOTIFICATIONS_SOCKET_CONNECTED_EVENT,
  WINDOW_EVENTS,
  type WindowEventName,
} from '@/core/windowEvents';
import { openNotificationsConnection, type NotificationsConnectionOptions } from './notificationsConnection';
import type { PrintAgentLink } from './printAgentLink';
import { buildSinceKey, type SinceStore } from './since';

const CENTER = DEMO_LOCATIONS[0].id;
const LEFT_BANK = DEMO_LOCATIONS[1].id;

let cloud: { url: string; close: () => Promise<void> };
/**
 * Closers of the connections the running test has opened: open() adds to it and afterEach empties
 * it.
 */
const stops: (() => void)[] = [];

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The status is asserted before the body is read, so a refused login fails here and not later as a
 * socket that never connects.
 */
async function signIn(email: string, password: string): Promise<{ token: string; userId: string }> {
  const response = await post('/v1/auth/login', { email, password });
  expect(response.status).toBe(200);
  const reply = (await response.json()) as { access_token: string; user: { id: string } };
  return { token: reply.access_token, userId: reply.user.id };
}

/** Resolves with the detail of the first matching event on the target, or fails after the wait. */
function nextEvent<T>(
  target: EventTarget,
  name: WindowEventName,
  accept: (detail: T) => boolean = () => true,
  ms = 5000,
): Promise<T> {
  // The executor runs synchronously, so listening begins at the call itself, not at the await. An
  // event dispatched before the call is not seen.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // off is declared further down but read only when the timer fires, by which time the
      // executor has finished.
      off();
      reject(new Error(`no ${name} within ${ms} ms`));
    }, ms);
    const off = listenWindowEvent(
      name,
      (detail) => {
        // A detail that is not accepted leaves both the listener and the timer in place, so the
        // wait is counted from the call and does not start over.
        if (!accept(detail as T)) return;
        clearTimeout(timer);
        off();
        resolve(detail as T);
      },
      target,
    );
  });
}

interface Device {
  target: EventTarget;
  queryClient: QueryClient;
  logger: { error: ReturnType<typeof vi.fn<(message: string) => void>> };
  since: Map<string, string>;
}

/**
 * Builds a device with its own event target, cache, logger and since map, so two devices in one
 * test can be told apart by where something arrived. It returns without waiting for the handshake;
 * use connected() for that. The options in over are spread last and so replace the defaults, such
 * as the CENTER location.
 */
function open(
  over: Partial<NotificationsConnectionOptions> & { accessToken: string; userId: string },
): Device {
  const device: Device = {
    target: new EventTarget(),
    queryClient: new QueryClient(),
    logger: { error: vi.fn<(message: string) => void>() },
    since: new Map(),
  };
  // An in-memory store in place of the device's storage: nothing carries over between tests, and a
  // test can look up the saved time directly.
  const sinceStore: SinceStore = {
    read: (key) => device.since.get(key) ?? null,
    write: (key, value) => void device.since.set(key, value),
  };
  const printAgent: PrintAgentLink = { isPrintAgentEnabled: () => false, setPrintAgentOnline: () => {} };
  stops.push(
    openNotificationsConnection({
      baseUrl: cloud.url,
      orgId: 'org-demo',
      locationId: CENTER,
      queryClient: device.queryClient,
      eventTarget: device.target,
      logger: device.logger,
      sinceStore,
      printAgent,
      ...over,
    }),
  );
  return device;
}

/**
 * Details with connected false are passed over, so a report of being disconnected does not end the
 * wait.
 */
const connected = (device: Device) =>
  nextEvent<{ connected: boolean }>(device.target, NOTIFICATIONS_SOCKET_CONNECTED_EVENT, (d) => d.connected);

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why every request takes its address from
  // cloud.url.
  cloud = await startCloud({ port: 0, control: true });
});

afterEach(() => {
  // Popping while closing leaves the list empty for the next test, so no connection is closed
  // twice from here.
  while (stops.length) stops.pop()!();
});

afterAll(async () => {
  // If startCloud failed, cloud was never assigned, and the optional call keeps that first error
  // from being followed by a second one.
  await cloud?.close();
});

describe('notification socket against the emulated cloud', () => {
  // The credentials are functions because the table is built while the tests are collected, before
  // beforeAll has started the cloud that the sign-in needs.
  it.each([
    ['a bad token', async () => ({ accessToken: 'not-a-token', userId: 'user-x' })],
    [
      'a location the member does not work at',
      async () => {
        const { token, userId } = await signIn(DEMO_LOGINS.waiter.email, DEMO_LOGINS.waiter.password);
        return { accessToken: token, userId, locationId: LEFT_BANK };
      },
    ],
  ])('is refused for %s and never reports a connection', async (_name, credentials) => {
    const device = open(await credentials());
    const states: boolean[] = [];
    // No await stands between opening and listening, so a connection reported after a network
    // round trip cannot be missed.
    listenWindowEvent(NOTIFICATIONS_SOCKET_CONNECTED_EVENT, (d) => states.push(d.connected), device.target);

    // The logged error marks the moment the refusal has arrived. Without this wait the check on
    // states would pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(device.logger.error).toHaveBeenCalled(), { timeout: 5000 });

    expect(states).not.toContain(true);
    expect(String(device.logger.error.mock.calls[0][0])).toMatch(/connection failed/i);
  });

  it('turns a server event into the window event it maps to and the cache it patches', async () => {
    const { token, userId } = await signIn(DEMO_LOGINS.cashier.email, DEMO_LOGINS.cashier.password);
    const device = open({ accessToken: token, userId });
    await connected(device);

    // The payload must not be null, or routePrintJob drops the job. The kitchen destination
    // selects the branch that patches the caches, and draftKey '12' is the key the job is looked
    // up by below.
    const job = {
      id: 'pj-int-1',
      order_id: null,
      destination: 'kitchen',
      status: 'queued',
      created_at: new Date().toISOString(),
      attempts: 0,
      last_error: null,
      payload: { draftKey: '12', autoPrint: true, items: [] },
    };
    const arrived = nextEvent<{ printJob: typeof job }>(device.target, WINDOW_EVENTS.kitchenPrintJob);
    const emitted = await post('/__control/emit', {
      locationId: CENTER,
      event: 'print_job_created',
      data: { print_job: job },
    });
    expect(emitted.ok).toBe(true);

    expect((await arrived).printJob).toEqual(job);
    // Kitchen jobs are written to the caches before their window event is dispatched, so once the
    // event has been awaited both entries can be read without polling.
    expect(device.queryClient.getQueryData(QUERY_KEYS.kitchenPrintJobs)).toEqual([job]);
    expect(device.queryClient.getQueryData(QUERY_KEYS.kitchenDraft('12'))).toEqual(job);
  });

  it('keeps events of one location away from the devices of another', async () => {
    const { token, userId } = await signIn(DEMO_LOGINS.cashier.email, DEMO_LOGINS.cashier.password);
    // The same member and token are used for both devices, so the location is the only thing that
    // can separate what they receive.
    const center = open({ accessToken: token, userId, locationId: CENTER });
    const leftBank = open({ accessToken: token, userId, locationId: LEFT_BANK });
    await Promise.all([connected(center), connected(leftBank)]);

    const heard: unknown[] = [];
    listenWindowEvent(WINDOW_EVENTS.shiftStateChanged, (d) => heard.push(d), leftBank.target);
    const arrived = nextEvent(center.target, WINDOW_EVENTS.shiftStateChanged);
    const payload = { type: 'opened', shift: { id: 'shift-int', opened_at: new Date().toISOString() } };
    await post('/__control/emit', { locationId: CENTER, event: 'shift_state_changed', data: payload });

    expect(await arrived).toEqual(payload);
    // The window event carries the whole payload, but the cache entry holds just the shift,
    // without the type.
    expect(center.queryClient.getQueryData(QUERY_KEYS.shiftCurrent(CENTER))).toEqual({
      shift: payload.shift,
    });
    expect(heard).toEqual([]);
  });

  it('reconnects after the server drops the connection and receives what it missed meanwhile', async () => {
    const { token, userId } = await signIn(DEMO_LOGINS.cashier.email, DEMO_LOGINS.cashier.password);
    const device = open({ accessToken: token, userId });
    // Seeds the list as loaded and empty, so every title read below was put there by the
    // connection.
    device.queryClient.setQueryData(QUERY_KEYS.notificationsList, { notifications: [] });
    await connected(device);

    const create = async (title: string) => {
      const response = await post('/__control/notifications', {
        locationId: CENTER,
        type: 'system',
        title,
        message: 'int',
      });
      expect(response.ok).toBe(true);
    };
    const titles = () =>
      device.queryClient
        .getQueryData<{ notifications: { title: string }[] }>(QUERY_KEYS.notificationsList)
        ?.notifications.map((n) => n.title);

    await create('before the drop');
    await vi.waitFor(() => expect(titles()).toEqual(['before the drop']), { timeout: 5000 });
    // open() uses the same organisation and location by default, so this is the key the connection
    // writes to. The time stored here is what the next handshake has to offer the server.
    expect(device.since.get(buildSinceKey(userId, 'org-demo', CENTER))).toBeTruthy();

    // Set up before the drop is requested, since the disconnect may be reported before the reply
    // to the post.
    const lost = nextEvent<{ connected: boolean }>(
      device.target,
      NOTIFICATIONS_SOCKET_CONNECTED_EVENT,
      (d) => !d.connected,
    );
    await post('/__control/drop-sockets', {});
    await lost;
    // Created while the device is away: only the since time of the next handshake can bring it.
    await create('while away');
    await connected(device);

    // The missed notification goes in front of the older one. The exact match also shows that the
    // first one was not added a second time by the reconnect.
    await vi.waitFor(() => expect(titles()).toEqual(['while away', 'before the drop']), { timeout: 5000 });
  });
});
