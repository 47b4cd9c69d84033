/*
 * Drives the section of waiting guest orders through its buttons, with the real cart store, the
 * real accounts hook and a recording fetch in place of the network. Harness owns the table list,
 * so a test can change the floor plan while a request is running. The outcomes are read in three
 * places: the carts in the store, the texts on screen and the POST paths that were recorded.
 */
import { useEffect, useState } from 'react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Table } from '@/core/api/resources/tables';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { menuLine } from '../cart/fixtures.testing';
import { useCartStore } from '../cart/useCartStore';
import { useOpenAccounts } from '../tables/useOpenAccounts';
import { PendingQrOrdersSection } from './PendingQrOrdersSection';

/**
 * Table 2 is the only one, which is what makes an order for table 99 refusable.
 */
const TABLES: Table[] = [
  { id: 't2', table_number: '2', display_label: 'Стол 2', is_active: true, status: 'free' },
];
/**
 * A raw server record: two units at 2200 make the 4400 total, and the spaces around the note are
 * there to be trimmed on confirming.
 */
const order = (id: string, tableNumber: string) => ({
  id,
  table_number: tableNumber,
  created_at: '2026-01-01T10:00:00Z',
  requested_total: 4400,
  note: '  У окна ',
  items: [{ product_id: 'prod-borsch', name: 'Борщ', price: 2200, qty: 2, modifiers: [], comment: '' }],
});

/**
 * Lets code outside React, such as a fetch handler, replace the tables. It does nothing until
 * Harness has mounted and put its state setter here.
 */
let setTables: (tables: Table[]) => void = () => {};

function Harness({ requests }: { requests: unknown[] }) {
  const [tables, change] = useState(TABLES);
  useEffect(() => {
    setTables = change;
  }, []);
  const accounts = useOpenAccounts({ hasSeating: true, tables });
  return (
    <>
      <div data-testid="active">{accounts.activeKey}</div>
      <PendingQrOrdersSection
        variant="register"
        requests={requests}
        isLoading={false}
        hasSeating
        tables={tables}
        accounts={accounts}
        products={[]}
        onLinesAdded={() => {}}
      />
    </>
  );
}

let recorded: RecordedRequest[];
// The stores live outside the rendered tree, so carts left by one test would otherwise be seen by
// the next.
beforeEach(() => {
  useCartStore.setState({ carts: {} });
  useOrgContextStore.setState({ orgId: 'org', role: 'cashier' });
  useAuthStore
    .getState()
    .setAuth({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', email: 'c@d.kz' } });
  // Confirming is answered with the order itself, and every other request with an empty object.
  recorded = installRecordingFetch((req) =>
    req.url.includes('/confirm') ? json({ request: order('qr-1', '2') }) : json({}),
  ).requests;
});
afterEach(cleanup);

/**
 * Only POSTs count, so background reads can't upset the assertions on what the server was told.
 */
const posts = () => recorded.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname);

describe('PendingQrOrdersSection', () => {
  it('hides itself with nothing pending', () => {
    renderWithProviders(<Harness requests={[]} />);
    expect(screen.queryByTestId('pending-qr-orders')).toBeNull();
  });

  it('says a failed read with a retry instead of loading for ever', () => {
    let retried = 0;
    // Rendered without Harness: there is no order to confirm, so an empty accounts object is
    // enough.
    renderWithProviders(
      <PendingQrOrdersSection
        variant="register"
        requests={[]}
        isLoading={false}
        failed
        onRetry={() => (retried += 1)}
        hasSeating
        tables={TABLES}
        accounts={{} as never}
        products={[]}
        onLinesAdded={() => {}}
      />,
    );
    const failed = screen.getByTestId('pending-qr-orders-failed');
    expect(failed.textContent).toContain('Не удалось загрузить QR-заказы');
    fireEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect(retried).toBe(1);
  });

  it("shows the guest's comment isolated, wrapping and without control characters", () => {
    // Three hazards in one note: a bell character that must go, a right-to-left override that
    // stays in the text and is held in by the isolation, and 300 letters without a space that must
    // still wrap.
    const hostile = { ...order('qr-9', '2'), note: `Без\u0007лука \u202e123 ${'ы'.repeat(300)}` };
    renderWithProviders(<Harness requests={[hostile]} />);
    const note = screen.getByTestId('qr-guest-note');
    expect(note.getAttribute('dir')).toBe('auto');
    expect(note.style.unicodeBidi).toBe('isolate');
    expect(note.style.overflowWrap).toBe('anywhere');
    expect(note.textContent).toBe(`Безлука \u202e123 ${'ы'.repeat(300)}`);
  });

  it("confirms into the table's account: units added, the note set, the account chosen", async () => {
    renderWithProviders(<Harness requests={[order('qr-1', '2')]} />);
    const card = screen.getByTestId('qr-order-qr-1');
    // Counts units, not lines: the order has one line with a qty of 2.
    expect(card.textContent).toContain('Позиций: 2');
    fireEvent.click(within(card).getByRole('button', { name: 'Подтвердить' }));
    await waitFor(() => expect(useCartStore.getState().carts['2']?.items[0]?.quantity).toBe(2));
    expect(useCartStore.getState().carts['2'].note).toBe('У окна');
    expect(posts()).toEqual(['/v1/orders/qr/qr-1/confirm']);
    // Waited for separately, since the store can be filled before the chosen account has been
    // rendered.
    await waitFor(() => expect(screen.getByTestId('active').textContent).toBe('2'));
  });

  it.each([
    ['a table the location lacks', order('qr-9', '99'), () => {}, 'Стол 99 не настроен в системе'],
    [
      "another waiter's read-only account",
      order('qr-2', '2'),
      () => {
        useCartStore.getState().addItem('2', menuLine('prod-plov'));
        // The line is added first because the flag is spread over an existing cart.
        useCartStore.setState((s) => ({ carts: { ...s.carts, '2': { ...s.carts['2'], isReadOnly: true } } }));
      },
      'Попробуйте выбрать стол вручную',
    ],
  ])('refuses %s before the server hears of it', async (_case, request, seed, text) => {
    seed();
    renderWithProviders(<Harness requests={[request]} />);
    fireEvent.click(
      within(screen.getByTestId(`qr-order-${request.id}`)).getByRole('button', { name: 'Подтвердить' }),
    );
    // Waiting for the refusal first means the empty POST list is checked after the click has been
    // dealt with, not before.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it('keeps the lines in the unassigned cart and says so when the table is gone once the server confirmed', async () => {
    // Takes over from the answers set up in beforeEach, for this test alone.
    installRecordingFetch(async (req) => {
      if (!req.url.includes('/confirm')) return json({});
      // The floor plan changes while the server answers.
      setTables([]);
      // The pause gives React time to render without the table before the answer arrives, so the
      // code that runs after the confirmation meets the changed floor plan.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return json({ request: order('qr-1', '2') });
    });
    renderWithProviders(<Harness requests={[order('qr-1', '2')]} />);
    fireEvent.click(within(screen.getByTestId('qr-order-qr-1')).getByRole('button', { name: 'Подтвердить' }));
    expect(await screen.findByText('Стол 2 не настроен в системе')).toBeTruthy();
    // The server has already accepted the order at this point, so its two units must be kept
    // somewhere even though table 2 is gone.
    await waitFor(() => expect(useCartStore.getState().carts.unassigned?.items[0]?.quantity).toBe(2));
    expect(useCartStore.getState().carts['2']).toBeUndefined();
  });
});
