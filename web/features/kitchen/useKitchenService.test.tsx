import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { KitchenDeps } from './kitchenActions';
import type { KitchenCart, KitchenDraft } from './types';
import { useKitchenAccount, useKitchenDispatch, type KitchenServiceInput } from './useKitchenService';

const shown = vi.hoisted(() => [] as Array<{ title: unknown; color: unknown }>);
vi.mock('@mantine/notifications', () => ({
  notifications: { show: (n: { title: unknown; color: unknown }) => shown.push(n) },
}));
vi.mock('@/core/api/resources/kitchen', async (original) => ({
  ...(await original<object>()),
  getKitchenDraft: async () => null,
}));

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

describe('useKitchenDispatch', () => {
  it('follows the cached draft, tells "ready" once it changes to it, and sends the pending part', async () => {
    // The cached draft stays fresh: only the socket (here, the test) replaces it.
    const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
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
    const saveDraft = vi.fn(async () => draft('sent', 3));
    const deps = {
      server: { saveDraft },
      printLocalTicket: vi.fn(),
      printText: vi.fn(),
      isOffline: () => false,
      isNetworkError: () => false,
    } as unknown as KitchenDeps;
    const { result } = renderHook(() => useKitchenDispatch(useKitchenAccount(input), deps), { wrapper });
    await waitFor(() => expect(result.current.state.pendingCount).toBe(1));
    expect(shown).toEqual([]);

    // The socket replaces the draft with the kitchen's verdict.
    act(() => queryClient.setQueryData(['kitchen-draft', '5'], draft('ready')));
    await waitFor(() => expect(shown.map((n) => n.title)).toEqual(['Заказ готов']));

    await act(async () => {
      expect(await result.current.sendToKitchen()).toBe(true);
    });
    expect(saveDraft).toHaveBeenCalledWith(
      expect.objectContaining({ dispatchItems: [expect.objectContaining({ lineId: 'plov', qty: 1 })] }),
    );
    expect(result.current.state.pendingCount).toBe(0);
    expect(shown.map((n) => n.title)).toEqual(['Заказ готов', 'Отправлено на кухню']);
    // No frozen quantities before: none are set by an online send.
    expect(freeze).not.toHaveBeenCalled();
  });
});
