import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QUERY_KEYS } from '@/core/queryKeys';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { buildPaymentOptions } from './paymentRules';
import { useSplitPayments, type SplitPaymentsState } from './useSplitPayments';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// Two borsch with the service charge; the server still holds the order as it was before its last push.
const TOTAL = 4840;
const BEFORE_PUSH = { status: 'open', payments: [], paidTotal: 0, total: 2420 };

function renderSplit() {
  const fetch = installRecordingFetch((req) =>
    json(req.url.endsWith('/v1/orders/o1/payments') && req.method === 'GET' ? BEFORE_PUSH : {}),
  );
  let split: SplitPaymentsState | undefined;
  function Harness() {
    split = useSplitPayments({
      serverOrderId: 'o1',
      ensureServerOrder: async () => 'o1',
      total: TOTAL,
      activeReservationId: null,
      depositBalance: 0,
      canWritePOS: true,
      enabled: true,
      onClosed: () => {},
    });
    return null;
  }
  const { queryClient } = renderWithProviders(<Harness />);
  const posted = () => fetch.requests.filter((r) => r.method === 'POST').map((r) => r.body);
  return { queryClient, posted, split: () => split! };
}

describe('a bill paid in parts while its total is read again', () => {
  it('keeps a press on pay until the server has the bill the dialog shows, then pays it', async () => {
    const { queryClient, posted, split } = renderSplit();
    await waitFor(() => expect(split().totalUnverified).toBe(true));
    act(() => split().openMethod(buildPaymentOptions([]).find((o) => o.method === 'card')!));
    act(() => split().setExactAmount());
    expect(split().amount).toBe(String(TOTAL));

    let pressed: Promise<void> | undefined;
    act(() => void (pressed = split().confirmPayment()));
    await act(async () => await new Promise((settle) => setTimeout(settle, 20)));
    expect(posted()).toEqual([]);

    // The push lands and the read after it answers with the bill the screen shows.
    act(() => queryClient.setQueryData(QUERY_KEYS.orderPayments('o1'), { ...BEFORE_PUSH, total: TOTAL }));
    await act(async () => await pressed);
    expect(posted()).toEqual([{ method: 'card', amount: TOTAL }]);
    expect(split().isModalOpen).toBe(false);
    expect(split().error).toBeNull();
  });
});
