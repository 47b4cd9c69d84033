/*
 * Renders the discount popover and the order buttons through the shared provider wrapper, presses
 * them as a cashier would, and checks the visible text and the callbacks that ran.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ManualDiscountPopover } from './ManualDiscountPopover';
import { OrderActions } from './OrderActions';

afterEach(cleanup);

describe('ManualDiscountPopover', () => {
  it('offers presets up to the role maximum, sets one and closes, badges the percentage', async () => {
    const change = vi.fn();
    // The popover takes its percentage from props, so the harness has to hold it: without
    // setPercent the badge would not appear after the press.
    function Harness() {
      const [percent, setPercent] = useState(0);
      return (
        <ManualDiscountPopover
          manualDiscountPercent={percent}
          manualDiscountMaxPercent={35}
          onChangeManualDiscountPercent={(value) => {
            change(value);
            setPercent(value);
          }}
        />
      );
    }
    renderWithProviders(<Harness />);
    expect(screen.queryByTestId('manual-discount-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('manual-discount-toggle'));
    // The preset buttons sit in a separately loaded module, so the query waits for them instead of
    // expecting them right after the press.
    const presets = await screen.findAllByTestId(/^manual-discount-preset-/);
    // With a maximum of 35 the list ends at 30, and index 1, pressed below, is 20%.
    expect(presets.map((p) => p.textContent)).toEqual(['10%', '20%', '30%']);
    expect(screen.getByText('Максимум для вашей роли: 35%')).toBeTruthy();
    fireEvent.click(presets[1]);
    expect(change).toHaveBeenCalledWith(20);
    expect(screen.getByTestId('manual-discount-badge').textContent).toBe('20%');
  });

  it('shows nothing to a role without a discount', () => {
    renderWithProviders(
      <ManualDiscountPopover
        manualDiscountPercent={0}
        manualDiscountMaxPercent={0}
        onChangeManualDiscountPercent={vi.fn()}
      />,
    );
    // A maximum of 0 makes the component render nothing, so even the toggle is absent.
    expect(screen.queryByTestId('manual-discount-toggle')).toBeNull();
  });
});

describe('OrderActions', () => {
  it('clears, splits and pays, each off where it cannot run', () => {
    const calls: string[] = [];
    renderWithProviders(
      <OrderActions
        onClear={() => calls.push('clear')}
        onSplitCheck={() => calls.push('split')}
        onCheckout={() => calls.push('pay')}
        checkoutPending={false}
        checkoutDisabled={false}
        splitDisabled
        shiftClosed
        clearDisabled={false}
      />,
    );
    for (const name of ['Очистить', 'Разбить счёт', 'К оплате'])
      fireEvent.click(screen.getByRole('button', { name }));
    // All three buttons are pressed, but the disabled split button does not run its handler. Pay
    // is recorded although shiftClosed is set, because that flag adds the message and does not
    // disable the button.
    expect(calls).toEqual(['clear', 'pay']);
    expect(screen.getByText('Создание и оплата заказов доступны только в открытую смену')).toBeTruthy();
  });
});
