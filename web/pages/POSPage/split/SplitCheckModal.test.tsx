/*
 * Drives the split dialog through the real cart and account stores and checks both the screen and
 * the resulting carts. A small harness opens table 5 and prints the active account's key beside
 * the dialog, so a test can see which account is active after a transfer. Before each test account
 * 5 gets three teas and one plov. One test follows a transfer to its end, the other builds an
 * excess and expects it to be blocked.
 */
import { useEffect } from 'react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Table } from '@/core/api/resources/tables';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { menuLine } from '../cart/fixtures.testing';
import { useCartStore } from '../cart/useCartStore';
import { EMPTY_ACCOUNT_STATE } from '../tables/accounts';
import { useAccountStateStore } from '../tables/accountStateStore';
import { useOpenAccounts } from '../tables/useOpenAccounts';
import { SplitCheckModal } from './SplitCheckModal';

const TABLES: Table[] = [
  { id: 't5', table_number: '5', display_label: 'Стол 5', is_active: true, status: 'occupied' },
];

function Harness() {
  const accounts = useOpenAccounts({ hasSeating: true, tables: TABLES });
  const { openAccount } = accounts;
  // The account is opened in an effect, after the first render. The dialog has no body without an
  // active account, which is why the tests wait for it with findByTestId.
  useEffect(() => {
    openAccount('t5');
  }, [openAccount]);
  return (
    <>
      <div data-testid="active">{accounts.activeKey}</div>
      <SplitCheckModal opened hasSeating accounts={accounts} onClose={() => {}} />
    </>
  );
}

async function choose(field: HTMLElement, option: string) {
  fireEvent.click(field);
  // The field's own list: every select of the dialog keeps one in the page.
  const pick = await waitFor(() => {
    const list = document.getElementById(field.getAttribute('aria-controls') ?? '');
    const found = [...(list?.querySelectorAll('[role="option"]') ?? [])].find(
      (o) => o.textContent === option,
    );
    // Throwing makes waitFor try again, so the helper waits for the list to appear and fails with
    // the option's name if it never does.
    if (!found) throw new Error(`no option ${option}`);
    return found;
  });
  fireEvent.click(pick);
}

// The stores live for the whole module, so carts and open accounts left by one test would
// otherwise reach the next.
beforeEach(() => {
  useCartStore.setState({ carts: {} });
  useAccountStateStore.setState({ scope: null, state: EMPTY_ACCOUNT_STATE });
  const { addItem } = useCartStore.getState();
  // The three adds end up as one line of 3, which the option text "Доступно: 3" relies on.
  for (let i = 0; i < 3; i += 1) addItem('5', menuLine('tea', { name: 'Чай' }));
  addItem('5', menuLine('plov', { name: 'Плов' }));
});
afterEach(cleanup);

describe('SplitCheckModal', () => {
  it('moves two units of a line to a new account of the table and makes it the active one', async () => {
    renderWithProviders(<Harness />);
    const dialog = await screen.findByTestId('split-check');
    const row = within(dialog).getByTestId('split-row-0');
    // The first row starts without a line, a quantity or a target, so there is nothing to transfer
    // yet.
    expect(within(dialog).getByRole('button', { name: 'Перенести' })).toHaveProperty('disabled', true);

    await choose(within(row).getByLabelText('Позиция'), 'Чай · Доступно: 3');
    await waitFor(() => expect(within(dialog).getByText('Заполните все строки переноса')).toBeTruthy());
    fireEvent.change(within(row).getByLabelText('Кол-во к переносу'), { target: { value: '2' } });
    await choose(within(row).getByLabelText('В счёт'), 'Новый счёт 1');
    await waitFor(() => expect(within(dialog).queryByText('Заполните все строки переноса')).toBeNull());

    fireEvent.click(within(dialog).getByRole('button', { name: 'Перенести' }));
    const carts = useCartStore.getState().carts;
    // The new account's key is created during the transfer and can't be known beforehand; the test
    // finds it by the table's prefix.
    const target = Object.keys(carts).find((key) => key.startsWith('5::'))!;
    // Two of the three teas leave, so 1 stays, and the plov is untouched.
    expect(carts['5'].items.map((l) => [l.lineId, l.quantity])).toEqual([
      ['tea', 1],
      ['plov', 1],
    ]);
    expect(carts[target].items.map((l) => [l.lineId, l.quantity])).toEqual([['tea', 2]]);
    await waitFor(() => expect(screen.getByTestId('active').textContent).toBe(target));
  });

  it('names the over-allocated line and blocks the transfer', async () => {
    renderWithProviders(<Harness />);
    const dialog = await screen.findByTestId('split-check');
    // The dialog starts with one row; this adds the second, split-row-1.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить перенос' }));
    // The quantity field caps each row, so the excess comes from changing a row's line later.
    for (const [index, line, quantity] of [
      [0, 'Чай · Доступно: 3', '3'],
      [1, 'Плов · Доступно: 1', '1'],
    ] as const) {
      const row = within(dialog).getByTestId(`split-row-${index}`);
      await choose(within(row).getByLabelText('Позиция'), line);
      fireEvent.change(within(row).getByLabelText('Кол-во к переносу'), { target: { value: quantity } });
      await choose(within(row).getByLabelText('В счёт'), 'Новый счёт 1');
    }
    // Three teas and one plov are exactly what the account holds, so the full amount is still
    // allowed.
    expect(within(dialog).getByRole('button', { name: 'Перенести' })).toHaveProperty('disabled', false);
    // The second row keeps its quantity of 1 when its line changes to tea. The rows then ask for 3
    // + 1 = 4 teas out of 3.
    await choose(
      within(within(dialog).getByTestId('split-row-1')).getByLabelText('Позиция'),
      'Чай · Доступно: 3',
    );
    await waitFor(() =>
      expect(within(dialog).getByText('Нельзя перенести больше, чем доступно: Чай')).toBeTruthy(),
    );
    expect(within(dialog).getByRole('button', { name: 'Перенести' })).toHaveProperty('disabled', true);
  });
});
