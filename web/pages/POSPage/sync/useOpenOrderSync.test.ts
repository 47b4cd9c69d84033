import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { notifications, notificationsStore } from '@mantine/notifications';
import { ApiError } from '@/core/api/client';
import { installApiAnswers } from '@/testing/recordingFetch';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStore } from '@/core/network/networkStore';
import { useCartStore } from '../cart/useCartStore';
import { openOrderConflictNoticeId } from './conflictNotice';
import { STOCKED_ORDER_CONFLICT_CODE } from './openOrderSyncEngine';
import type { OpenOrder } from './types';
import { useOpenOrderSync, type UseOpenOrderSyncOptions } from './useOpenOrderSync';
import { menuLine } from '../cart/fixtures.testing';

interface Recorded {
  method: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
}

/**
 * Shared by the handler and the tests, and set anew before each test.
 */
let log: Recorded[];
let serverOrders: OpenOrder[];
let onPush: (body: Record<string, unknown>) => unknown;
let onPull: () => unknown;

/**
 * openedBy matches the user id in hookOptions, so these orders are the user's own and arrive
 * editable.
 */
const order = (id: string, tableNumber: string, quantity: number): OpenOrder => ({
  id,
  clientOrderId: `client-${id}`,
  tableNumber,
  note: '',
  openedBy: 'u1',
  openedAt: '2025-01-01T09:00:00.000Z',
  items: [{ id: `${id}-1`, productId: 'p1', name: 'Лагман', price: 2500, quantity, modifiers: [] }],
});

const teaLine = menuLine('p2', { name: 'Чай' });

const hookOptions: UseOpenOrderSyncOptions = {
  enabled: true,
  hasSeating: true,
  tzOffsetMinutes: -300,
  userId: 'u1',
  canManageAnyOpenOrder: false,
  products: [],
  multiAccountTableNumbersKey: '',
};

/**
 * Mounts the hook with a new query client, so no cached reply carries over from another test.
 * Retries are off, so a failed request settles at once and adds no entries to the log.
 */
function mount(options: Partial<UseOpenOrderSyncOptions> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  const view = renderHook(() => useOpenOrderSync({ ...hookOptions, ...options }), { wrapper });
  return { client, ...view };
}

const gets = () => log.filter((r) => r.method === 'GET').length;
const posts = () => log.filter((r) => r.method === 'POST');
/**
 * The async form lets promises settle between timers, and act applies the resulting React updates.
 * tick(0) therefore finishes waiting replies without moving the clock.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Must come before the hook is mounted, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  log = [];
  serverOrders = [order('o1', '5', 2)];
  // Each pull gets a copy, so a change made to a reply cannot reach the server's list.
  onPull = () => ({ orders: structuredClone(serverOrders) });
  // Answers a push with the order id it sent, or with new for a cart the server does not know yet.
  onPush = (body) => ({
    order: { id: (body.orderId as string) ?? 'new', clientOrderId: body.clientOrderId },
  });
  // onPull and onPush are looked up at each request, so a replacement takes effect from the next
  // one on.
  installApiAnswers((path, req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    log.push({ method: req.method, path, body, headers: req.headers, signal: req.signal });
    if (req.method === 'GET') return onPull();
    return onPush(body);
  });
  // A complete connection is the starting point; the test of an unreachable server changes single
  // flags of it.
  useOrgContextStore.setState({ orgId: 'org', locationId: 'loc' });
  useNetworkStore.setState({
    isOnline: true,
    isConnectionStable: true,
    isReachable: true,
    isOfflineMode: false,
  });
  useCartStore.setState({ carts: {} });
  notifications.clean();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useOpenOrderSync', () => {
  it('pulls at once and every 10 s, laying the orders into the cart store', async () => {
    const { unmount } = mount();
    await tick(0);
    expect(gets()).toBe(1);
    expect(log[0].path).toBe('/v1/orders/open');
    expect(useCartStore.getState().carts['5']).toMatchObject({ serverOrderId: 'o1', syncStatus: 'synced' });
    await tick(10000);
    expect(gets()).toBe(2);
    unmount();
  });

  it('leaves out of every pull an order whose sale waits in the device queue or was just replayed', async () => {
    serverOrders = [order('o1', '5', 2), order('o2', '7', 1)];
    // The held set contains client ids, and client-o1 is the one belonging to order o1 at table 5.
    const held = new Set(['client-o1']);
    const { unmount } = mount({ isHeldOrder: (id) => !!id && held.has(id) });
    await tick(0);
    expect(Object.keys(useCartStore.getState().carts)).toEqual(['7']);
    // Another pull (a socket event, the timer, a reload) still keeps the paid table free.
    await tick(10000);
    expect(gets()).toBe(2);
    expect(useCartStore.getState().carts['5']).toBeUndefined();
    // The replay paid it: the server no longer lists it, and the settled sale stays held, so a
    // cached reply laid again cannot bring it back either.
    serverOrders = [order('o2', '7', 1)];
    await tick(10000);
    expect(useCartStore.getState().carts['5']).toBeUndefined();
    unmount();
  });

  it('pushes an edit 800 ms later with the location and refreshes the open orders after it', async () => {
    const { unmount } = mount();
    await tick(0);
    act(() => useCartStore.getState().addItem('5', teaLine));
    // Checks both sides of the delay: nothing at 799 ms, one push at 800 ms.
    await tick(799);
    expect(posts()).toHaveLength(0);
    await tick(1);
    expect(posts()).toHaveLength(1);
    expect(posts()[0].headers).toMatchObject({ 'X-Vantiro-Location-Id': 'loc' });
    // The order id o1 came from the first pull, so the push changes that order instead of opening
    // another.
    expect(posts()[0].body).toMatchObject({ orderId: 'o1', tableNumber: '5', tzOffsetMinutes: -300 });
    await tick(0);
    expect(gets()).toBe(2); // the accepted push marked the open orders stale
    unmount();
  });

  it('a push without an answer is cancelled through the request function at its time-out', async () => {
    const { unmount } = mount();
    await tick(0);
    // Replaced after the first pull, so the cart is already synced when its push is left hanging.
    onPush = () => new Promise(() => {});
    act(() => useCartStore.getState().addItem('5', teaLine));
    await tick(800);
    const signal = posts()[0].signal;
    expect(signal).toBeInstanceOf(AbortSignal);
    // 9999 ms and then 1 ms put the abort at exactly 10 000 ms after the push was sent.
    await tick(9999);
    expect(signal?.aborted).toBe(false);
    await tick(1);
    expect(signal?.aborted).toBe(true);
    expect(useCartStore.getState().carts['5'].syncStatus).toBe('offline');
    unmount();
  });

  it('a new product list does not lay a reply older than an accepted push over the synced cart', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    const { rerender, unmount } = renderHook((props: UseOpenOrderSyncOptions) => useOpenOrderSync(props), {
      wrapper,
      initialProps: hookOptions,
    });
    await tick(0);
    let answerPull: (reply: unknown) => void = () => {};
    // Keeps the next pull open and exposes its resolve function, so the test chooses when the
    // reply arrives.
    onPull = () => new Promise((resolve) => (answerPull = resolve));
    act(() => useCartStore.getState().addItem('5', teaLine));
    // Sends the push; its answer then starts a refetch, which stays open. The cached reply is now
    // older than the cart and lists p1 without p2.
    await tick(800);
    await tick(0);
    const lines = () => useCartStore.getState().carts['5'].items.map((l) => l.productId);
    expect(useCartStore.getState().carts['5'].syncStatus).toBe('synced');
    expect(lines()).toEqual(['p1', 'p2']);

    // The refetch the push started is still under way when the products change.
    rerender({ ...hookOptions, products: [{ id: 'p1', name: 'Лагман' }] });
    // Laying the cached reply again for the new products would drop p2 from the cart.
    await tick(0);
    expect(lines()).toEqual(['p1', 'p2']);

    const pushed = order('o1', '5', 2);
    pushed.items.push({ id: 'o1-2', productId: 'p2', name: 'Чай', price: 500, quantity: 1, modifiers: [] });
    await act(async () => answerPull({ orders: [pushed] }));
    await tick(0);
    expect(lines()).toEqual(['p1', 'p2']);
    // The line added here had no server item id. Finding o1-2 on it shows that the late reply was
    // really laid and not just ignored.
    expect(useCartStore.getState().carts['5'].items[1].serverItemId).toBe('o1-2');
    unmount();
  });

  it('shows the conflict notice once per account, a repeat replacing it', async () => {
    onPush = () => {
      throw new ApiError(409, STOCKED_ORDER_CONFLICT_CODE, STOCKED_ORDER_CONFLICT_CODE);
    };
    const { unmount } = mount();
    await tick(0);
    // The second round edits a cart already in conflict and must be pushed and refused again. Both
    // rounds take 1.6 s, well before the next 10 s pull.
    for (let round = 0; round < 2; round += 1) {
      act(() => useCartStore.getState().updateQuantity('5', 'p1', 1));
      await tick(800);
      await tick(0);
      expect(useCartStore.getState().carts['5'].syncStatus).toBe('conflict');
    }
    const shown = notificationsStore.getState().notifications;
    // Two refusals but one notice, because both use the id derived from the account key.
    expect(shown.map((n) => n.id)).toEqual([openOrderConflictNoticeId('5')]);
    expect(shown[0]).toMatchObject({ color: 'red', title: 'Изменение не сохранено' });
    await tick(10000); // the next pull puts the server's lines back
    expect(useCartStore.getState().carts['5']).toMatchObject({ syncStatus: 'synced' });
    // The refused edits are gone and the quantity is the server's 2 again.
    expect(useCartStore.getState().carts['5'].items[0].quantity).toBe(2);
    unmount();
  });

  it('with the server unreachable nothing is pulled or pushed; local changes go out once it is stable again', async () => {
    useNetworkStore.setState({ isReachable: false });
    const { unmount } = mount();
    act(() => useCartStore.getState().addItem('7', teaLine));
    // Long enough for three pull intervals and many push delays, so an empty log means the
    // requests were held back.
    await tick(30000);
    expect(log).toHaveLength(0);
    expect(useCartStore.getState().carts['7'].syncStatus).toBe('local');
    // Reachable but not yet stable is still not enough for a request to go out.
    act(() => useNetworkStore.setState({ isReachable: true, isConnectionStable: false }));
    await tick(5000);
    expect(log).toHaveLength(0);
    act(() => useNetworkStore.setState({ isConnectionStable: true }));
    // The edit made while unreachable is still pending and leaves after the usual 800 ms, without
    // another change to the cart.
    await tick(800);
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ tableNumber: '7' });
    unmount();
  });
});
