/*
 * Runs the kitchen hooks against a query cache filled by hand and a server double, with notices
 * collected in an array instead of being shown. `tableFive` sets up the common state: 3 units in
 * the cart, 2 of them in the cached draft, so 1 is pending. The first group follows a draft
 * through the cache to a notice and a send. The second loads a fresh copy of the hooks while
 * `./kitchenRuns` is held back, and checks what presses do before it arrives and when it fails.
 * `shown` is shared by both groups, so the second empties it after each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldModuleFetch } from '@/testing/heldModuleFetch';
import type { KitchenDeps } from './kitchenActions';
import type { KitchenCart, KitchenDraft } from './types';
import { useKitchenAccount, useKitchenDispatch, type KitchenServiceInput } from './useKitchenService';

/**
 * `vi.mock` is lifted above the imports, and its factory uses this array, so the array has to be
 * hoisted too.
 */
const shown = vi.hoisted(() => [] as Array<{ title?: unknown; message?: unknown; color: unknown }>);
vi.mock('@mantine/notifications', () => ({
  notifications: { show: (n: { title?: unknown; message?: unknown; color: unknown }) => shown.push(n) },
}));
// The other exports stay real. The draft query gets null instead of calling the network, so a
// draft seen in a test comes from the cache or from a send.
vi.mock('@/core/api/resources/kitchen', async (original) => ({
  ...(await original<object>()),
  getKitchenDraft: async () => null,
}));

/**
 * `kitchenStatus` is the kitchen's verdict, kept apart from the print status of the job. `qty` is
 * how many units of the line the kitchen already has.
 */
const draft = (kitchenStatus: string, qty = 2): KitchenDraft =>
  ({
    id: 'job-1',
    order_id: null,
    destination: 'kitchen',
    status: 'printed',
    created_at: '2026-12-27T09:00:00Z',
    payload: { draftKey: '5', kitchenStatus, snapshotItems: [{ lineId: 'plov', qty }] },
  }) as unknown as KitchenDraft;

const cart: KitchenCart = {
  items: [{ lineId: 'plov', name: 'Плов', quantity: 3, price: 2500, modifiers: [], requiresDispatch: true }],
  note: '',
};

/** Table 5 with its draft cached as "cooking", a send the server takes, and the hook's wrapper. */
function tableFive() {
  // The cached draft stays fresh: only the socket (here, the test) replaces it.
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  // The key ends in the `accountKey` of the input below. Under another key the hook would find no
  // draft and count all 3 units as pending.
  queryClient.setQueryData(['kitchen-draft', '5'], draft('cooking'));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const freeze = vi.fn();
  const input: KitchenServiceInput = {
    seating: true,
    accountKey: '5',
    userId: 'u1',
    userEmail: 'cashier@demo.test',
    cashierLabel: 'Кассир',
    cart,
    table: { id: 't5', table_number: '5' },
    tableNumber: '5',
    cartActions: {
      freezePrecheckQuantities: freeze,
      unfreezePrecheckQuantities: vi.fn(),
      setPrecheckPrinted: vi.fn(),
      ensureClientOrderId: vi.fn(() => 'order-5'),
      setServedQuantity: vi.fn(),
    },
  };
  // The reply covers all 3 units, so once it becomes the draft nothing is pending.
  const saveDraft = vi.fn(async () => draft('sent', 3));
  const deps = {
    server: { saveDraft },
    printLocalTicket: vi.fn(),
    printText: vi.fn(),
    isOffline: () => false,
    isNetworkError: () => false,
  } as unknown as KitchenDeps;
  return { queryClient, wrapper, freeze, input, saveDraft, deps };
}

describe('useKitchenDispatch', () => {
  it('follows the cached draft, tells "ready" once it changes to it, and sends the pending part', async () => {
    const { queryClient, wrapper, freeze, input, saveDraft, deps } = tableFive();
    const { result } = renderHook(() => useKitchenDispatch(useKitchenAccount(input), deps), { wrapper });
    await waitFor(() => expect(result.current.state.pendingCount).toBe(1));
    // The draft found at the start is not news: a notice needs a change of status while the hook
    // is watching.
    expect(shown).toEqual([]);

    // The socket replaces the draft with the kitchen's verdict.
    act(() => queryClient.setQueryData(['kitchen-draft', '5'], draft('ready')));
    await waitFor(() => expect(shown.map((n) => n.title)).toEqual(['Заказ готов']));

    await act(async () => {
      expect(await result.current.sendToKitchen()).toBe(true);
    });
    // The cart has 3 units and the draft 2, so just the 1 missing unit is dispatched.
    expect(saveDraft).toHaveBeenCalledWith(
      expect.objectContaining({ dispatchItems: [expect.objectContaining({ lineId: 'plov', qty: 1 })] }),
    );
    expect(result.current.state.pendingCount).toBe(0);
    expect(shown.map((n) => n.title)).toEqual(['Заказ готов', 'Отправлено на кухню']);
    // No frozen quantities before: none are set by an online send.
    expect(freeze).not.toHaveBeenCalled();
  });
});

// The kitchen's runs, arriving when the test lets them.
const runsFetch = heldModuleFetch();

describe('a kitchen send pressed before its runs have arrived', () => {
  afterEach(() => {
    // Emptied in place, because the mock pushes into this same array.
    shown.length = 0;
  });

  /** A window just opened: the kitchen's runs not fetched yet. */
  async function renderFresh() {
    // The order matters: the registry is cleared first, then the held factory is put in place, and
    // only then are the hooks imported. A copy imported earlier could already have its runs and
    // would skip the wait.
    vi.resetModules();
    vi.doMock('./kitchenRuns', runsFetch.factory);
    // The reset also gives a new copy of the texts module, so the texts are loaded again before
    // the hooks use them.
    await (await import('@/i18n/i18n')).loadAllTexts();
    const fresh = await import('./useKitchenService');
    const { wrapper, input, saveDraft, deps } = tableFive();
    const { result } = renderHook(() => fresh.useKitchenDispatch(fresh.useKitchenAccount(input), deps), {
      wrapper,
    });
    await waitFor(() => expect(result.current.state.pendingCount).toBe(1));
    // Holds the test until the fetch of the runs has been asked for, so that `arrive` has
    // something to release.
    await waitFor(() => expect(runsFetch.waiting.length).toBeGreaterThan(0));
    return { result, saveDraft };
  }

  it('shows busy, and two presses send once when the runs arrive', async () => {
    const { result, saveDraft } = await renderFresh();
    const presses: Promise<boolean>[] = [];
    // Both presses fall into one `act`, with no render between them. A disabled button could not
    // stop the second, so the lock has to hold without waiting for React state.
    act(() => void presses.push(result.current.sendToKitchen(), result.current.sendToKitchen()));
    await waitFor(() => expect(result.current.isSending).toBe(true));
    expect(saveDraft).not.toHaveBeenCalled();

    await act(() => runsFetch.arrive(true));
    // The first press waits for the runs and sends. The second is turned away with false and is
    // not queued behind it.
    expect(await Promise.all(presses)).toEqual([true, false]);
    expect(saveDraft).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.isSending).toBe(false));
  });

  it('sends nothing when the runs do not come, says so, and the next press tries again', async () => {
    const { result, saveDraft } = await renderFresh();
    let press: Promise<boolean> | undefined;
    act(() => void (press = result.current.sendToKitchen()));
    await act(() => runsFetch.arrive(false));
    expect(await press).toBe(false);
    expect(saveDraft).not.toHaveBeenCalled();
    // A notice of one sentence carries it as its message.
    expect(shown.map((n) => n.message)).toEqual([
      'Ничего не выполнено: эта часть программы не загрузилась, нет связи. Проверьте соединение и нажмите ещё раз.',
    ]);

    // The failed fetch must not be remembered: this press has to ask for the runs anew, which the
    // wait on `waiting` confirms before they are released.
    act(() => void (press = result.current.sendToKitchen()));
    await waitFor(() => expect(runsFetch.waiting.length).toBeGreaterThan(0));
    await act(() => runsFetch.arrive(true));
    expect(await press).toBe(true);
    expect(saveDraft).toHaveBeenCalledTimes(1);
  });
});
