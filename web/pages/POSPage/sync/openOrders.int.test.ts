// Two registers of one location against the emulated cloud, with real timers and real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { startCloud, type RunningCloud } from '../../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../../emulators/cloud/fixture';
import type { ApiFetch, RequestOptions } from '@/core/api/client';
import { createCartStore, type CartStore } from '../cart/cartStore';
import { OpenOrderSyncEngine } from './openOrderSyncEngine';
import { openOrdersQueryOptions } from '@/core/api/resources/orders';
import type { OpenOrder, OpenOrderPayload, SaveOpenOrderOptions, SaveOpenOrderReply } from './types';
import { memoryStorage, menuLine } from '../cart/fixtures.testing';

/**
 * One fixture location serves the request header, the store scope, the engine and the control
 * query, so the devices differ only in who is signed in and in the options they are given.
 */
const LOCATION = DEMO_LOCATIONS[0].id;

/**
 * Thrown for a reply with a non-OK status. It is neither a TypeError nor named TimeoutError, so
 * isNetworkError below answers false for it: a refusal by the server is not taken for a lost
 * connection.
 */
class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Assigned in beforeAll. The helpers read cloud.url when they are called, so they may be defined
 * before the server is up.
 */
let cloud: RunningCloud;

/** A device's request function: its own token, the location header, the call's time-out or signal. */
function deviceFetch(token: string): ApiFetch {
  return (async (path: string, options: RequestOptions = {}) => {
    // timeoutMs is not a fetch option and is turned into a signal below. A signal given by the
    // caller wins, and timeoutMs then has no effect. The caller's headers are spread last, so they
    // can override the default location.
    const { timeoutMs, headers, ...init } = options;
    const response = await fetch(cloud.url + path, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'X-Vantiro-Location-Id': LOCATION,
        ...headers,
      },
      signal: init.signal ?? (timeoutMs ? AbortSignal.timeout(timeoutMs) : undefined),
    });
    // Read as text first because response.json() would reject on an empty body; here an empty body
    // becomes null. A body that is not JSON still throws, from JSON.parse.
    const text = await response.text();
    const body = text ? JSON.parse(text) : null;
    if (!response.ok)
      throw new CloudError(response.status, body?.error ?? 'API_ERROR', body?.message ?? text);
    return body;
  }) as ApiFetch;
}

/**
 * Logs in over HTTP for a real token. The user id comes from the fixture rather than the reply;
 * device hands it to applyServerOrders, where it is compared with the orders' opener.
 */
async function signIn(name: keyof typeof DEMO_LOGINS): Promise<{ token: string; userId: string }> {
  const { email, password, userId } = DEMO_LOGINS[name];
  const response = await fetch(`${cloud.url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(response.status).toBe(200);
  return { token: ((await response.json()) as { access_token: string }).access_token, userId };
}

type SaveFn = (payload: OpenOrderPayload, options: SaveOpenOrderOptions) => Promise<SaveOpenOrderReply>;

interface Device {
  store: CartStore;
  engine: OpenOrderSyncEngine;
  queryClient: QueryClient;
  pull: () => Promise<void>;
  stop: () => void;
}

/**
 * Builds one register with its own store, engine and query cache, so two devices share nothing but
 * the server. The engine is already started on return, hence each test calls stop in a finally
 * block. wrapSave lets a test delay or hold a push between the engine and the request.
 */
function device(
  session: { token: string; userId: string },
  options: { canManageAnyOpenOrder: boolean; pushTimeoutMs?: number; wrapSave?: (save: SaveFn) => SaveFn },
): Device {
  const api = deviceFetch(session.token);
  const store = createCartStore({
    getOrgScope: () => ({ orgId: 'org-demo', locationId: LOCATION }),
    subscribeOrgScope: () => () => {},
    storage: memoryStorage(),
  });
  const save: SaveFn = (payload, callOptions) =>
    api<SaveOpenOrderReply>('/v1/orders/open', {
      method: 'POST',
      body: JSON.stringify(payload),
      headers: callOptions.locationId ? { 'X-Vantiro-Location-Id': callOptions.locationId } : {},
      timeoutMs: callOptions.timeoutMs,
      signal: callOptions.signal,
    });
  const engine = new OpenOrderSyncEngine({
    store,
    saveOpenOrder: options.wrapSave ? options.wrapSave(save) : save,
    // fetch rejects with a TypeError when the connection fails, and AbortSignal.timeout aborts
    // with an error named TimeoutError. These two count as having no answer.
    isNetworkError: (error) => error instanceof TypeError || (error as Error)?.name === 'TimeoutError',
    getLocationId: () => LOCATION,
    pushTimeoutMs: options.pushTimeoutMs,
  });
  engine.configure({ active: true, hasSeating: true, tzOffsetMinutes: -300 });
  engine.start();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const listOpenOrders = () => api<{ orders: OpenOrder[] }>('/v1/orders/open');
  return {
    store,
    engine,
    queryClient,
    // Fetches and then lays the orders through the engine, as one awaited step, so a test decides
    // exactly when a device learns of the other's changes. staleTime 0 keeps a cached reply from
    // being returned in place of a new one, and queryFn is replaced so the request carries this
    // device's token.
    async pull() {
      const reply = await queryClient.fetchQuery({
        ...openOrdersQueryOptions(LOCATION),
        queryFn: listOpenOrders,
        staleTime: 0,
      });
      engine.applyServerOrders(reply.orders, {
        userId: session.userId,
        canManageAnyOpenOrder: options.canManageAnyOpenOrder,
        products: [],
        multiAccountTableNumbers: ['Бар'],
      });
    },
    stop() {
      engine.stop();
      queryClient.clear();
    },
  };
}

/**
 * The local price is 0, so a positive price in a pulled cart can have come only from the server.
 */
const line = (productId: string) => menuLine(productId, { price: 0 });

/**
 * Polls in real time every 20 ms. The condition is tested before the first wait, so one that
 * already holds costs nothing; one that never holds throws after timeoutMs instead of hanging the
 * test.
 */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Asks the server directly, past the stores and query caches of the devices, so the assertions
 * count what was really saved.
 */
async function serverOrders(): Promise<OpenOrder[]> {
  const response = await fetch(`${cloud.url}/__control/orders?locationId=${encodeURIComponent(LOCATION)}`);
  return ((await response.json()) as { orders: OpenOrder[] }).orders;
}

beforeAll(async () => {
  cloud = await startCloud({ port: 0, control: true });
});

afterAll(async () => {
  // The optional call keeps this hook from failing as well when startCloud rejected and cloud was
  // never assigned.
  await cloud?.close();
});

beforeEach(async () => {
  // Two tests below use table 5 and one counts that table's orders, so an order left from an
  // earlier test would break the count.
  await fetch(`${cloud.url}/__control/reset`, { method: 'POST' });
});

describe('open orders between two registers of one location', () => {
  it('each device sees the carts of the other within one pull', async () => {
    const a = device(await signIn('admin'), { canManageAnyOpenOrder: true });
    const b = device(await signIn('cashier'), { canManageAnyOpenOrder: false });
    try {
      await Promise.all([a.pull(), b.pull()]);

      a.store.getState().addItem('3', line('prod-lagman'));
      a.store.getState().addItem('3', line('prod-lagman'));
      b.store.getState().addItem('4', line('prod-tea'));
      b.store.getState().setGuestName('4', 'Аружан');
      // Both pushes must be accepted before either device pulls again, or the other's order might
      // not be in the reply yet.
      await until(() => a.store.getState().carts['3']?.syncStatus === 'synced');
      await until(() => b.store.getState().carts['4']?.syncStatus === 'synced');

      await b.pull();
      const seenByB = b.store.getState().carts['3'];
      // The admin opened this order and the cashier may not manage others' orders, so it is
      // read-only here. The reverse pull gives isReadOnly false because device a may manage any
      // order.
      expect(seenByB).toMatchObject({
        serverOrderId: a.store.getState().carts['3'].serverOrderId,
        isReadOnly: true,
      });
      expect(seenByB.items.map((i) => [i.productId, i.quantity])).toEqual([['prod-lagman', 2]]);
      expect(seenByB.items[0].price).toBeGreaterThan(0); // priced by the server's catalogue

      await a.pull();
      const seenByA = a.store.getState().carts['4'];
      expect(seenByA).toMatchObject({ guestName: 'Аружан', isReadOnly: false });
      expect(seenByA.items[0].productId).toBe('prod-tea');
    } finally {
      a.stop();
      b.stop();
    }
  });

  it('a push whose answer comes after the time-out is retried and makes one server order', async () => {
    let attempts = 0;
    const a = device(await signIn('admin'), {
      canManageAnyOpenOrder: true,
      pushTimeoutMs: 300,
      // The first attempt reaches the server, but its answer arrives only after the client gave up.
      wrapSave: (save) => async (payload, options) => {
        attempts += 1;
        // Without timeoutMs, deviceFetch adds no limit of its own. The reply is then kept back for
        // 1000 ms, longer than the 300 ms push time-out, so the server holds the order while the
        // device has seen no answer.
        const reply = await save(payload, { ...options, timeoutMs: undefined });
        if (attempts === 1) await new Promise((resolve) => setTimeout(resolve, 1000));
        return reply;
      },
    });
    try {
      a.store.getState().addItem('5', line('prod-plov'));
      // Seeing offline first proves the first attempt was given up; waiting for synced alone would
      // not show that a retry took place.
      await until(() => a.store.getState().carts['5']?.syncStatus === 'offline');
      await until(() => a.store.getState().carts['5']?.syncStatus === 'synced', 8000);
      expect(attempts).toBe(2);

      const clientOrderId = a.store.getState().carts['5'].clientOrderId;
      const orders = (await serverOrders()).filter((o) => o.clientOrderId === clientOrderId);
      expect(orders).toHaveLength(1);
      expect(a.store.getState().carts['5'].serverOrderId).toBe(orders[0].id);
      // The check above finds duplicates under the same client id; this one would also find a
      // second order saved for the table under another id.
      expect((await serverOrders()).filter((o) => o.tableNumber === '5')).toHaveLength(1);
    } finally {
      a.stop();
    }
  });

  it('a push given up on a slow link never reaches the server after the push that replaced it', async () => {
    let attempts = 0;
    // The first attempt is held on the way out for 1.5 s, as on a congested link; cancelling it
    // there, as a fetch is cancelled, keeps it from ever being delivered.
    const slowLink = (signal: AbortSignal | undefined) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, 1500);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    const a = device(await signIn('admin'), {
      canManageAnyOpenOrder: true,
      pushTimeoutMs: 300,
      wrapSave: (save) => async (payload, options) => {
        attempts += 1;
        // When the abort rejects this wait, save below is not reached, so the first payload,
        // holding just prod-plov, is never sent.
        if (attempts === 1) await slowLink(options.signal);
        return save(payload, options);
      },
    });
    try {
      a.store.getState().addItem('5', line('prod-plov'));
      // Waits until the first payload has been handed over, so the tea added next cannot be part
      // of it.
      await until(() => attempts === 1);
      a.store.getState().addItem('5', line('prod-tea')); // made while the first push is held
      await until(() => a.store.getState().carts['5']?.syncStatus === 'synced', 8000);
      // 1700 ms outlasts the 1500 ms hold. A first attempt that was not cancelled would be sent by
      // then, and its older payload could show in the server's lines.
      await new Promise((resolve) => setTimeout(resolve, 1700)); // past the held attempt's release

      const clientOrderId = a.store.getState().carts['5'].clientOrderId;
      const orders = (await serverOrders()).filter((o) => o.clientOrderId === clientOrderId);
      expect(orders).toHaveLength(1);
      expect(orders[0].items.map((i) => i.productId).sort()).toEqual(['prod-plov', 'prod-tea']);
    } finally {
      a.stop();
    }
  });
});
