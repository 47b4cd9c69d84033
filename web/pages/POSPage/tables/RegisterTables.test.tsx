/*
 * Runs the tables rail, the account dialog, the table picker and the seating dialog together
 * against the real stores, with only the network replaced. TablesHarness joins them through the
 * same hooks, and each test taps elements and then reads the cart store, the active key printed in
 * the output element, or the recorded requests. The stores live outside React and outlast a
 * render, so beforeEach resets them, and one test relies on that same lifetime to check that a
 * choice survives a new mount.
 */
import { useState } from 'react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FloorPlanView, TableLayout } from '@/core/api/resources/tables';
import { useAuthStore } from '@/core/auth/authStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { useCartStore } from '../cart/useCartStore';
import { menuLine } from '../cart/fixtures.testing';
import { AccountSelectionModal } from './AccountSelectionModal';
import { buildRailSections } from './railSections';
import { RegisterTablesRail } from './RegisterTablesRail';
import { SeatingConfirmModal } from './SeatingConfirmModal';
import { TablePickerModal } from './TablePickerModal';
import { useAccountSelectionFlow } from './useAccountSelectionFlow';
import { useOpenAccounts } from './useOpenAccounts';
import { EMPTY_ACCOUNT_STATE } from './accounts';
import { useAccountStateStore } from './accountStateStore';
import { useRegisterData } from '../useRegisterData';

/**
 * Two halls, because the rail draws its hall buttons only from two layouts up.
 */
const LAYOUTS: TableLayout[] = [
  { id: 'hall', name: 'Зал', floor_number: 1, is_active: true },
  { id: 'terrace', name: 'Терраса', floor_number: 2, is_active: false },
];
/**
 * Shared by the floor plan of t2 and by the reply to the seating request, so both speak of the
 * same reservation. The times are in UTC; the seating text is expected to show 14:00 as 19:00.
 */
const booking = {
  id: 'res-1',
  table_id: 't2',
  status: 'booked',
  customer_name: 'Алия',
  reserved_from: '2026-01-05T14:00:00Z',
  reserved_to: '2026-01-05T16:00:00Z',
  deposit_balance: 15000,
};
/**
 * Keyed by layout id, as the tables request asks for them. The hall holds one table for each path
 * under test: a free one, a booked one and a bar counter.
 */
const VIEWS: Record<string, FloorPlanView> = {
  hall: {
    tables: [
      { id: 't1', table_number: '1', display_label: 'Стол 1', is_active: true, status: 'free' },
      {
        id: 't2',
        table_number: '2',
        display_label: 'Стол 2',
        is_active: true,
        status: 'reserved',
        current_reservation: booking,
      },
      {
        id: 'bar',
        table_number: 'Бар',
        display_label: 'Стойка',
        is_active: true,
        table_kind: 'bar_counter',
        status: 'free',
      },
    ],
    layout: { canvas: { width: 1200, height: 700 }, objects: [] },
  },
  terrace: {
    tables: [{ id: 't9', table_number: '9', display_label: 'Стол 9', is_active: true, status: 'free' }],
    layout: {},
  },
};

/** The register's left side and its dialogs, composed as the register screen does. */
function TablesHarness() {
  // Two scopes of tables are in play: allTables feeds the accounts, the flow and the rail's cards,
  // while the selected floor's query gives only the ids for the rail and the view for the picker.
  const floors = useRegisterData({ hasSeating: true });
  const accounts = useOpenAccounts({ hasSeating: true, tables: floors.allTables });
  const carts = useCartStore((s) => s.carts);
  const addItem = useCartStore((s) => s.addItem);
  const [pickerOpen, setPickerOpen] = useState(false);
  const floor = floors.selectedLayoutId;
  const setLayoutId = floors.setSelectedLayoutId;
  const flow = useAccountSelectionFlow({
    hasSeating: true,
    canEdit: true,
    tables: floors.allTables,
    accounts,
    // Reads the carts of the current render; a key without a cart counts as editable.
    isReadOnly: (key) => carts[key]?.isReadOnly === true,
    // Turns a product id into a full cart line, so a tap on the tea button leaves a real line
    // under the key the flow decided on.
    addProductToCartByKey: (key, productId) => addItem(key, menuLine(productId)),
    openModifierModal: () => {},
  });
  const floorView = floors.floorPlanQuery;
  // Built again on each render without a memo, so the rail's cards follow every cart change at
  // once.
  const sections = buildRailSections({
    tables: floors.allTables,
    floorTableIds: new Set((floorView?.data?.tables ?? []).map((t) => t.id)),
    accounts: accounts.accounts,
    carts,
    pricing: { rules: [], serviceCharge: null, tzOffsetMinutes: 0 },
  });
  // The picker closes before the flow gets the table, since the picker does not close itself. From
  // there a tile takes the same path as a tap on a table card in the rail, including the question
  // about a booking.
  const choose = (tableId: string) => {
    setPickerOpen(false);
    flow.chooseTable(tableId);
  };
  return (
    <>
      <button onClick={() => flow.onAddProduct('tea')}>tap tea</button>
      <output data-testid="active">{accounts.activeKey ?? '-'}</output>
      <RegisterTablesRail
        layouts={floors.layouts}
        selectedLayoutId={floor}
        onSelectLayout={setLayoutId}
        openAccountsCount={accounts.accounts.length}
        mine={sections.mine}
        others={sections.others}
        activeAccountKey={accounts.activeKey}
        selectedTableId={accounts.selectedTableId}
        statusColors={undefined}
        onChooseAccount={flow.chooseAccount}
        onChooseTable={flow.chooseTable}
      />
      <AccountSelectionModal
        opened={flow.accountDialogOpen}
        onClose={flow.closeAccountDialog}
        hasSeating
        askingForAccount={false}
        floorPlanLoading={floors.allTablesLoading}
        hasTables={floors.allTables.length > 0}
        accounts={accounts.accounts}
        activeAccountKey={accounts.activeKey}
        onOpenTablePicker={() => setPickerOpen(true)}
        onChooseAccount={flow.chooseAccount}
      />
      <TablePickerModal
        opened={pickerOpen}
        onClose={() => setPickerOpen(false)}
        layouts={floors.layouts}
        layoutsLoading={floors.layoutsQuery.isLoading}
        selectedLayoutId={floor}
        onSelectLayout={setLayoutId}
        view={floorView?.data}
        viewLoading={floorView?.isLoading ?? false}
        selectedTableId={accounts.selectedTableId}
        statusColors={undefined}
        onChooseTable={choose}
      />
      <SeatingConfirmModal
        confirmation={flow.confirmation}
        busy={flow.seating}
        onConfirm={() => void flow.confirmSeating()}
        onCancel={flow.cancelSeating}
      />
    </>
  );
}

/**
 * A function rather than a ready response: answer calls it at request time, so a test can change
 * the reply between two taps, and each request gets a new Response whose body has not been read
 * yet.
 */
let seatReply: () => Response;
let recorded: RecordedRequest[];

/**
 * Routes by path, and for the reservation by method too. Anything else gets a 404, so a request to
 * an unexpected address cannot pass for a success.
 */
function answer(req: RecordedRequest): Response {
  const url = new URL(req.url);
  if (url.pathname === '/v1/table-layouts') return json(LAYOUTS);
  if (url.pathname === '/v1/tables') return json(VIEWS[url.searchParams.get('layout_id') ?? '']);
  if (url.pathname === '/v1/table-reservations/res-1' && req.method === 'PUT') return seatReply();
  return json({ error: 'NOT_FOUND', message: 'нет' }, 404);
}

/**
 * Reads the store at the moment of the call, so waitFor sees the newest carts on each retry.
 */
const cartKeys = () => Object.keys(useCartStore.getState().carts);

describe('tables, accounts and the pickers', () => {
  // Carts left by one test would show up as open accounts in the next.
  beforeEach(() => {
    useCartStore.setState({ carts: {} });
    // Clears the chosen account and its scope; otherwise the active key of an earlier test could
    // still be set when the next one expects a dash.
    useAccountStateStore.setState({ scope: null, state: EMPTY_ACCOUNT_STATE });
    useAuthStore
      .getState()
      .setAuth({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', email: 'c@d.kz' } });
    recorded = installRecordingFetch(answer).requests;
    // Back to a successful seating, so the refusal set by one test does not reach those after it.
    seatReply = () => json({ ...booking, status: 'seated' });
  });
  afterEach(cleanup);

  // Each tap on the bar's new-tab card must start an account of its own, with a key made of the
  // table number, two colons and a distinct ending. If the second tap reused the first key, both
  // teas would land in one cart and the count would stay at 1.
  it('opens two tabs for two taps on the bar counter and keeps them apart', async () => {
    renderWithProviders(<TablesHarness />);
    fireEvent.click(await screen.findByTestId('rail-new:bar'));
    fireEvent.click(screen.getByText('tap tea'));
    fireEvent.click(screen.getByTestId('rail-new:bar'));
    fireEvent.click(screen.getByText('tap tea'));
    await waitFor(() => expect(cartKeys()).toHaveLength(2));
    const [first, second] = cartKeys();
    expect(first).toMatch(/^Бар::/);
    expect(second).toMatch(/^Бар::/);
    expect(first).not.toBe(second);
    expect(screen.getByText('Открыто счетов: 2')).toBeTruthy();
  });

  // The product tapped before any account exists has to wait through two dialogs and still arrive.
  // The cart key is the table number '1', not the table id 't1'.
  it('asks for an account when nothing is chosen and places the product on the table picked from the tiles', async () => {
    renderWithProviders(<TablesHarness />);
    fireEvent.click(await screen.findByText('tap tea'));
    const dialog = await screen.findByRole('dialog');
    // The button stays disabled until the tables have loaded, and a click before that would do
    // nothing.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Открыть счёт' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Открыть счёт' }));
    fireEvent.click(await screen.findByTestId('tile-t1'));
    await waitFor(() => expect(useCartStore.getState().carts['1']?.items).toHaveLength(1));
    expect(screen.getByTestId('active').textContent).toBe('1');
  });

  // Covers a refusal and a retry in one dialog: a 409 must leave no account active, and the second
  // attempt, answered with success, makes table '2' active.
  it('seats a booked table only after the server said yes', async () => {
    seatReply = () => json({ error: 'RESERVATION_CONFLICT', message: 'занято' }, 409);
    renderWithProviders(<TablesHarness />);
    fireEvent.click(await screen.findByTestId('rail-table:t2'));
    const confirm = await screen.findByRole('dialog');
    // The expected text ends at the first two digits of the 15000 deposit, so the check does not
    // depend on the character that separates the thousands.
    expect(confirm.textContent).toContain(
      'Стол 2 забронирован на Алия. Время брони: 05.01 19:00 - 21:00. Доступный депозит: 15',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Открыть счёт' }));
    // Exactly one PUT, so a confirmation that sent the request twice would fail here.
    await waitFor(() => expect(recorded.filter((r) => r.method === 'PUT')).toHaveLength(1));
    expect(recorded.find((r) => r.method === 'PUT')?.body).toEqual({ status: 'seated' });
    expect(await screen.findByText('Ошибка')).toBeTruthy();
    expect(screen.getByTestId('active').textContent).toBe('-');

    // Only the reply changes. The same dialog element is clicked again, which also shows that the
    // refusal left it open.
    seatReply = () => json({ ...booking, status: 'seated' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Открыть счёт' }));
    await waitFor(() => expect(screen.getByTestId('active').textContent).toBe('2'));
  });

  // Table 1 has two accounts, '1' and '1::split-2'. After a new mount the second must still be
  // active, not the table's first account.
  it('keeps the chosen second account of a split table when the register is drawn anew', async () => {
    const { addItem } = useCartStore.getState();
    addItem('1', menuLine('tea'));
    addItem('1::split-2', menuLine('plov'));
    const first = renderWithProviders(<TablesHarness />);
    fireEvent.click(await screen.findByTestId('rail-account:1::split-2'));
    expect(screen.getByTestId('active').textContent).toBe('1::split-2');
    // Drops all component state; what the second render shows as active can only come from outside
    // the components.
    first.unmount();

    renderWithProviders(<TablesHarness />);
    await screen.findByTestId('rail-account:1');
    expect(screen.getByTestId('active').textContent).toBe('1::split-2');
    expect(screen.getByTestId('rail-account:1::split-2').getAttribute('aria-pressed')).toBe('true');
  });

  // Opening the question must not touch the reservation: after a cancel there is no active account
  // and no PUT was sent.
  it('cancelling the seating opens nothing', async () => {
    renderWithProviders(<TablesHarness />);
    fireEvent.click(await screen.findByTestId('rail-table:t2'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    expect(screen.getByTestId('active').textContent).toBe('-');
    expect(recorded.some((r) => r.method === 'PUT')).toBe(false);
  });
});
