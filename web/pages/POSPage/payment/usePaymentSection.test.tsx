/*
 * Checks what a pay press does while the module that runs the checkout is still being fetched.
 * Each test mounts usePaymentSection in a bare harness, with the module's arrival held by
 * runsFetch and the network replaced by a recorder. The test then presses pay, lets the module
 * arrive or fail, and counts the pay requests that went out. Modules are reset for every render,
 * so one test's loaded module cannot serve the next.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldModuleFetch } from '@/testing/heldModuleFetch';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { cartLine } from '../cart/fixtures.testing';
import type { PaymentSection } from './usePaymentSection';

// The pay path's run module, arriving when the test lets it.
const runsFetch = heldModuleFetch();

const CART = { items: [cartLine('tea', 2)], note: '', clientOrderId: 'sale-1' };
const TOTALS = {
  subtotal: 1000,
  autoDiscountAmount: 0,
  manualDiscountAmount: 0,
  serviceChargePercent: 0,
  serviceChargeAmount: 0,
  total: 1000,
};

afterEach(() => {
  // Unmounting comes first, so no section is still rendered when the stubbed globals are put back.
  cleanup();
  vi.unstubAllGlobals();
});

/** A window just opened: nothing of the pay path fetched yet. */
async function renderSection() {
  vi.resetModules();
  // doMock is not hoisted and affects later imports only, so it must stand after the reset and
  // before usePaymentSection is imported. The store and the notifications are imported after the
  // reset too, to be the same instances the hook uses.
  vi.doMock('@/features/payments/checkoutRuns', runsFetch.factory);
  await (await import('@/i18n/i18n')).loadAllTexts();
  const { renderWithProviders } = await import('@/testing/renderWithProviders');
  const { useOrgContextStore, DEFAULT_ORG_CONTEXT } = await import('@/core/auth/orgContextStore');
  const { usePaymentSection } = await import('./usePaymentSection');
  const { notifications } = await import('@mantine/notifications');
  const notices = vi.spyOn(notifications, 'show');
  useOrgContextStore.setState({
    ...DEFAULT_ORG_CONTEXT,
    orgId: 'org-1',
    orgName: 'Кафе',
    locationId: 'loc-1',
  });
  const fetch = installRecordingFetch((req) => {
    if (req.method === 'POST' && req.url.endsWith('/v1/orders')) return json({ id: 'o1' });
    if (req.method === 'POST' && req.url.endsWith('/v1/orders/o1/pay')) return json({});
    return json({});
  });
  // Reassigned on every render and read through a getter: a result kept from before
  // setPaymentMethod would still pay with no method chosen.
  let section: PaymentSection | undefined;
  const paid = vi.fn();
  function Harness() {
    section = usePaymentSection({
      hasSeating: false,
      cartKey: 'pos:default',
      cart: CART,
      tableNumber: null,
      userId: 'u1',
      totals: TOTALS,
      manualDiscountPercent: 0,
      tzOffsetMinutes: 300,
      receiptTemplate: undefined,
      cashierName: 'Айгерим',
      canWritePOS: true,
      shiftClosed: false,
      checkoutDisabled: false,
      deposit: { depositBalance: 0, depositDisabled: true, reservationId: null },
      onPaid: paid,
    });
    return null;
  }
  renderWithProviders(<Harness />);
  act(() => section!.setPaymentMethod('cash'));
  // Counts a pay request for whatever order, so a second charge on another order would show as
  // well.
  const charges = () => fetch.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/pay'));
  return { section: () => section!, charges, paid, notices };
}

describe('a pay press made before the pay path has arrived', () => {
  it.each([1, 2])('%i press(es): busy meanwhile, charged once when it arrives', async (presses) => {
    const view = await renderSection();
    await waitFor(() => expect(runsFetch.waiting.length).toBeGreaterThan(0));
    for (let i = 0; i < presses; i += 1) act(() => void view.section().pay());
    expect(view.section().paying).toBe(true);
    // Gives a charge sent too early the time to show up before the empty list is checked.
    await act(async () => await new Promise((settle) => setTimeout(settle, 20)));
    expect(view.charges()).toEqual([]);

    await act(() => runsFetch.arrive(true));
    await waitFor(() => expect(view.paid).toHaveBeenCalledTimes(1));
    expect(view.charges()).toHaveLength(1);
    expect(view.section().paying).toBe(false);
  });

  it('charges nothing when the module does not come, says so, and the next press tries again', async () => {
    const view = await renderSection();
    await waitFor(() => expect(runsFetch.waiting.length).toBeGreaterThan(0));
    act(() => void view.section().pay());
    await act(() => runsFetch.arrive(false));
    await waitFor(() =>
      expect(view.notices).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringContaining('Не удалось загрузить оплату') }),
      ),
    );
    expect(view.charges()).toEqual([]);
    expect(view.section().paying).toBe(false);

    // The failed run released the checkout lock, so this press is free to start a new one.
    act(() => void view.section().pay());
    await waitFor(() => expect(runsFetch.waiting.length).toBeGreaterThan(0));
    await act(() => runsFetch.arrive(true));
    await waitFor(() => expect(view.paid).toHaveBeenCalledTimes(1));
    expect(view.charges()).toHaveLength(1);
  });
});
