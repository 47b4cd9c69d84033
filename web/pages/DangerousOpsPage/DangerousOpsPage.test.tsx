/*
 * Runs the journal page against a recording fetch that answers with two fixed operations and two
 * staff members. Each request for the journal is kept in a list, so the tests can check both the
 * rows on screen and what the page asked for, including when it should not have asked again. The
 * stores are filled before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { DangerousOpsPage } from './DangerousOpsPage';

/**
 * The amount is negative and the direction says shortage; the badge is expected to show the word
 * and the amount without a minus.
 */
const shortage = {
  id: 'op-1',
  createdAt: '2025-03-03T04:00:00Z',
  performedByName: 'Айгерим Сапарова',
  performedByRole: 'cashier',
  operationType: 'cash_discrepancy_close',
  shiftId: 'shift-monday',
  discrepancyAmount: -1500,
  discrepancyDirection: 'shortage',
  comment: 'Сдача без чека',
};
/**
 * Has an order, a table and dishes but no discrepancy fields, so the two records exercise
 * different parts of the row and the dialog.
 */
const cancelled = {
  id: 'op-2',
  createdAt: '2025-03-04T09:30:00Z',
  performedByName: 'Ержан Оспанов',
  performedByRole: 'waiter',
  operationType: 'order_cancelled',
  shiftId: 'shift-tuesday',
  orderId: 'order-abcdef123',
  tableNumber: 7,
  comment: 'Гость ушёл',
  items: [{ name: 'Бешбармак', qty: 2, modifiers: ['без лука'] }],
};

let journal: RecordedRequest[];

beforeEach(() => {
  journal = [];
  // The second employee has no full_name, only a login, so the employee filter has to offer
  // 'erzhan' as the choice.
  installRecordingFetch((req) => {
    const url = new URL(req.url);
    if (url.pathname === '/v1/staff')
      return json([
        { user_id: 'u-aigerim', full_name: 'Айгерим Сапарова' },
        { user_id: 'u-erzhan', login: 'erzhan' },
      ]);
    // Other paths get an empty object and are not recorded, so the journal's length counts journal
    // requests alone.
    if (url.pathname !== '/v1/dangerous-operations') return json({});
    journal.push(req);
    // Only the type filter is applied here. The employee parameter is ignored, so a test has to
    // check it in the recorded address and not by the rows.
    const type = url.searchParams.get('type');
    return json({ items: [shortage, cancelled].filter((op) => !type || op.operationType === type) });
  });
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({
    ...DEFAULT_ORG_CONTEXT,
    role: 'owner',
    locationId: 'loc-1',
    venueFormat: 'with_seating',
  });
});
// The stores outlive a single test, so a role or token left behind would reach the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
});

const rows = () => screen.getAllByTestId('journal-row');
/**
 * The label is matched on the input alone, and hidden options are included because an open list
 * may not count as visible in the test DOM. The option's text must match exactly; a missing one
 * makes the click throw.
 */
function choose(label: string, option: string) {
  fireEvent.click(screen.getByLabelText(label, { selector: 'input' }));
  const options = screen.getAllByRole('option', { hidden: true });
  fireEvent.click(options.find((o) => o.textContent === option)!);
}

describe('the journal of dangerous operations', () => {
  it('shows what the cloud recorded for the last week, a shortage as a shortage', async () => {
    renderWithProviders(<DangerousOpsPage />);
    expect(await screen.findAllByTestId('journal-row')).toHaveLength(2);
    const [first, second] = rows();
    expect(within(first!).getByText('Айгерим Сапарова')).toBeTruthy();
    expect(within(first!).getByText('Расхождение наличных при закрытии смены')).toBeTruthy();
    // The \s? accepts an ordinary or a non-breaking space between the thousands, or none.
    expect(within(first!).getByTestId('discrepancy-badge').textContent).toMatch(/^Недостача 1\s?500/);
    expect(within(second!).getByText('Отмена/удаление заказа')).toBeTruthy();
    expect(within(second!).getByText('7')).toBeTruthy();

    const asked = new URL(journal[0]!.url).searchParams;
    // 86,400,000 ms is one day. Rounding lets the range end just short of midnight: 7 days
    // 23:59:59 comes to 7.99999 and counts as 8.
    const week = Date.parse(asked.get('to')!) - Date.parse(asked.get('from')!);
    expect(Math.round(week / 86_400_000)).toBe(8);
    // With nothing chosen, the filters must be absent from the address, not sent empty.
    expect(asked.has('type') || asked.has('employee') || asked.has('shift')).toBe(false);
  });

  it('asks the cloud again for one type and one employee, and narrows to a shift on the device', async () => {
    renderWithProviders(<DangerousOpsPage />);
    await screen.findAllByTestId('journal-row');

    // One row is left at once, with no waiting, and the journal still holds one request: the shift
    // is filtered from rows already loaded.
    choose('Кассовая смена', '04.03.2025');
    expect(rows()).toHaveLength(1);
    expect(journal).toHaveLength(1);
    // The shift filter is cleared first, so that the single row expected below comes from the type
    // filter.
    choose('Кассовая смена', 'Все смены');

    choose('Сотрудник', 'erzhan');
    choose('Тип операции', 'Отмена/удаление заказа');
    // The new rows come from another request, hence the wait. The last request is the one to read,
    // as each choice may send its own; it carries the user_id, although the option shows the
    // login.
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    const asked = new URL(journal.at(-1)!.url).searchParams;
    expect([asked.get('employee'), asked.get('type')]).toEqual(['u-erzhan', 'order_cancelled']);
  });

  it('opens an entry with its dishes and the reason given', async () => {
    renderWithProviders(<DangerousOpsPage />);
    await screen.findAllByTestId('journal-row');
    // The cancelled order is second in the reply. The lookups stay within the dialog, so the same
    // text in the table behind it can't satisfy them.
    fireEvent.click(rows()[1]!);
    const dialog = await screen.findByTestId('dangerous-op-dialog');
    expect(within(dialog).getByText('Бешбармак')).toBeTruthy();
    expect(within(dialog).getByText('(без лука)')).toBeTruthy();
    expect(within(dialog).getByText('Гость ушёл')).toBeTruthy();
    expect(within(dialog).getByText('order-abcdef123')).toBeTruthy();
  });
});
