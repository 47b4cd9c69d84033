/*
 * These tests render the refused sales section over a queue seeded in local storage, with recorded
 * fetch calls in place of a server. They follow a sale from the collapsed counter to its row,
 * through a retry and out of the list. They also cover the text for a known error code and the
 * hidden state while offline. Storage, the queue and the organisation, sign-in and network stores
 * are set up before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStore } from '@/core/network/networkStore';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { resetOfflineQueueForTests, type OfflineReceipt } from '@/features/offline-sales';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { RefusedSalesSection } from './RefusedSalesSection';

/**
 * Both kinds of sale carry an error text and one attempt; only the refused flag separates a
 * server's refusal from a lost connection.
 */
const sale = (id: string, refused: boolean, tableNumber?: string): OfflineReceipt => ({
  clientOrderId: id,
  orgId: 'org',
  locationId: 'loc',
  createdAt: '2026-12-31T14:05:00.000Z',
  updatedAt: '2026-12-31T14:05:00.000Z',
  receiptText: 'чек',
  printedAt: null,
  syncAttempts: 1,
  lastError: refused ? 'Смена не открыта' : 'Failed to fetch',
  refused,
  orderPayload: { note: '', tzOffsetMinutes: -300, tableNumber, items: [] },
  payment: { method: 'cash', amount: 18260 },
});

let recorded: RecordedRequest[];
// The queue holds one refused sale and one that merely failed to reach the server, so the tests
// can tell that only the first is listed. Storage is filled before the queue is reset, so that the
// section finds these sales.
beforeEach(() => {
  localStorage.setItem(
    STORAGE_KEYS.offlineReceipts,
    JSON.stringify({
      state: { queue: [sale('s-refused', true, '5'), sale('s-lost', false)], settled: [] },
      version: 0,
    }),
  );
  resetOfflineQueueForTests();
  // The organisation matches the orgId of the seeded sales, by which the section asks for its
  // list.
  useOrgContextStore.setState({ orgId: 'org', locationId: 'loc', role: 'cashier' });
  useAuthStore
    .getState()
    .setAuth({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', email: 'c@d.kz' } });
  useNetworkStore.setState({ isReachable: true, isOfflineMode: false });
  // The order request gets an id back and any other request an empty object, so a retry can run to
  // its end.
  recorded = installRecordingFetch((req) =>
    new URL(req.url).pathname === '/v1/orders' ? json({ id: 'o1' }) : json({}),
  ).requests;
});
afterEach(() => {
  // The tree is unmounted before storage and the queue are emptied, so no mounted section is left
  // to react to the reset.
  cleanup();
  localStorage.clear();
  resetOfflineQueueForTests();
});

describe('RefusedSalesSection', () => {
  it('online: counts the refused sales, lists each with its total and the server text, and retries one', async () => {
    renderWithProviders(<RefusedSalesSection />);
    const section = screen.getByTestId('refused-sales');
    expect(section.textContent).toContain('Не удалось отправить чеков: 1');
    // The rows are not rendered until the header is opened, so it has to be clicked before a row
    // can be found.
    fireEvent.click(within(section).getByRole('button', { expanded: false }));
    const row = screen.getByTestId('refused-sale-s-refused');
    expect(row.textContent).toContain('Стол 5');
    // The pattern takes any white space between the digit groups, because locale formatting may
    // put a no-break space there.
    expect(within(row).getByTestId('refused-sale-total').textContent).toMatch(/^18\s260 ₸$/);
    expect(within(row).getByTestId('refused-sale-error').textContent).toBe('Смена не открыта');
    // The section is open at this point, so the missing row means the sale is left out and not
    // just folded away.
    expect(screen.queryByTestId('refused-sale-s-lost')).toBeNull();

    fireEvent.click(within(row).getByRole('button', { name: 'Повторить' }));
    // It was the only refused sale, so once the retry succeeds the whole section goes, header
    // included.
    await waitFor(() => expect(screen.queryByTestId('refused-sales')).toBeNull());
    const orders = recorded.filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/v1/orders');
    // The request repeats the client id the sale was taken with, and the sale that was merely lost
    // is not sent by this button.
    expect(orders.map((r) => (r.body as { clientOrderId: string }).clientOrderId)).toEqual(['s-refused']);
  });

  it("lists a sale whose bill another device paid with its lines and the reason, in the interface's language", () => {
    const paidElsewhere: OfflineReceipt = {
      ...sale('s-elsewhere', true, '7'),
      lastError: 'server text',
      lastErrorCode: 'SALE_PAID_ELSEWHERE',
      orderPayload: {
        note: '',
        tzOffsetMinutes: -300,
        tableNumber: '7',
        items: [
          { productId: 'prod-tea', quantity: 2, modifiers: [] },
          { productId: 'prod-gone', quantity: 1, modifiers: [] },
        ],
      },
    };
    localStorage.setItem(
      STORAGE_KEYS.offlineReceipts,
      JSON.stringify({ state: { queue: [paidElsewhere], settled: [] }, version: 0 }),
    );
    // This test replaces the seeded storage, so the queue is reset once more before the section is
    // rendered.
    resetOfflineQueueForTests();
    const queryClient = new QueryClient();
    // Only tea is in the product cache. The other line has no name to look up and must show its
    // product id.
    queryClient.setQueryData(['products', 'loc'], [{ id: 'prod-tea', name: 'Чай' }]);
    renderWithProviders(<RefusedSalesSection />, { queryClient });
    fireEvent.click(within(screen.getByTestId('refused-sales')).getByRole('button', { expanded: false }));
    const row = screen.getByTestId('refused-sale-s-elsewhere');
    expect(
      within(row)
        .getAllByTestId('refused-sale-line')
        .map((l) => l.textContent),
    ).toEqual(['Чай × 2', 'prod-gone × 1']);
    expect(within(row).getByTestId('refused-sale-error').textContent).toMatch(
      /^Счёт уже оплачен на другом устройстве, а эта продажа в нём не записана/,
    );
  });

  it('shows nothing offline', () => {
    // The refused sale is still in the queue here; only the network state hides it.
    useNetworkStore.setState({ isReachable: false, isOfflineMode: true });
    renderWithProviders(<RefusedSalesSection />);
    expect(screen.queryByTestId('refused-sales')).toBeNull();
  });
});
