import { useState } from 'react';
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
  const fetch = installRecordingFetch((req) => {
    if (req.method !== 'GET') return json({});
    if (req.url.endsWith('/v1/orders/o1/payments')) return json(BEFORE_PUSH);
    // The table's other account, already on the server as the screen has it.
    if (req.url.endsWith('/v1/orders/o2/payments')) return json({ ...BEFORE_PUSH, total: TOTAL });
    return json({});
  });
  let split: SplitPaymentsState | undefined;
  let showOrder: (orderId: string) => void = () => {};
  function Harness() {
    const [serverOrderId, setServerOrderId] = useState('o1');
    showOrder = setServerOrderId;
    split = useSplitPayments({
      serverOrderId,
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
  return { queryClient, posted, split: () => split!, showOrder: (id: string) => showOrder(id) };
}

async function pressPayWhileRead(view: ReturnType<typeof renderSplit>) {
  const { split, posted } = view;
  await waitFor(() => expect(split().totalUnverified).toBe(true));
  act(() => split().openMethod(buildPaymentOptions([]).find((o) => o.method === 'card')!));
  act(() => split().setExactAmount());
  expect(split().amount).toBe(String(TOTAL));
  let pressed: Promise<void> | undefined;
  act(() => void (pressed = split().confirmPayment()));
  await act(async () => await new Promise((settle) => setTimeout(settle, 20)));
  expect(posted()).toEqual([]);
  // Wrapped: an async function handing back the press itself would wait for it.
  return { pressed: pressed! };
}

describe('a bill paid in parts while its total is read again', () => {
  it('keeps a press on pay until the server has the bill the dialog shows, then pays it', async () => {
    const view = renderSplit();
    const { pressed } = await pressPayWhileRead(view);

    // The push lands and the read after it answers with the bill the screen shows.
    act(() =>
      view.queryClient.setQueryData(QUERY_KEYS.orderPayments('o1'), { ...BEFORE_PUSH, total: TOTAL }),
    );
    await act(async () => await pressed);
    expect(view.posted()).toEqual([{ method: 'card', amount: TOTAL }]);
    expect(view.split().isModalOpen).toBe(false);
    expect(view.split().error).toBeNull();
  });

  // The same sum left to pay is no sign of the same bill: paying it would charge the guest twice.
  it.each([
    {
      name: 'the bill is closed at another register',
      meanwhile: (view: ReturnType<typeof renderSplit>) =>
        view.queryClient.setQueryData(QUERY_KEYS.orderPayments('o1'), { ...BEFORE_PUSH, status: 'closed' }),
    },
    {
      name: "the register turns to the table's other account",
      meanwhile: (view: ReturnType<typeof renderSplit>) => view.showOrder('o2'),
    },
  ])('pays nothing and says the bill changed when, during the wait, $name', async ({ meanwhile }) => {
    const view = renderSplit();
    const { pressed } = await pressPayWhileRead(view);
    act(() => meanwhile(view));
    await act(async () => await pressed);
    // Let the other account's read land too: the press must not follow it there.
    await act(async () => await new Promise((settle) => setTimeout(settle, 20)));
    expect(view.posted()).toEqual([]);
    expect(view.split().error).toEqual({ key: 'pos.split.remainingChanged' });
    expect(view.split().isModalOpen).toBe(true);
  });
});
