/*
 * Checks how the amount dialog behaves while the bill total is still being read: pay stays
 * pressable, and the error line shows the right one of two competing messages.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { PaymentAmountModal, type PaymentAmountModalProps } from './PaymentAmountModal';

afterEach(cleanup);

/**
 * The defaults describe a 4840 bill with nothing paid and the exact sum typed, so pay starts
 * enabled. Overrides are spread last and win.
 */
const props = (over: Partial<PaymentAmountModalProps>): PaymentAmountModalProps => ({
  opened: true,
  methodLabel: 'Наличные',
  total: 4840,
  paid: 0,
  remaining: 4840,
  amount: '4840',
  onAmountChange: () => {},
  onExactAmount: () => {},
  onConfirm: vi.fn(),
  onCancel: () => {},
  confirmLoading: false,
  totalUnverified: false,
  errorMessage: null,
  allowOverTender: true,
  changePreview: 0,
  changeDue: null,
  onAcknowledgeChange: () => {},
  ...over,
});

describe('the payment amount dialog', () => {
  it('keeps pay pressable while the bill total is being read, saying so, and clears the word once read', () => {
    const onConfirm = vi.fn();
    let readTotal = () => {};
    function Harness() {
      const [totalUnverified, setUnverified] = useState(true);
      // Reassigned on each render, which lets the test body reach the harness's setter from
      // outside.
      readTotal = () => setUnverified(false);
      return <PaymentAmountModal {...props({ totalUnverified, onConfirm })} />;
    }
    renderWithProviders(<Harness />);
    // A function, so the button is looked up afresh after each state change.
    const pay = () => screen.getByRole('button', { name: 'Оплатить' }) as HTMLButtonElement;
    expect(screen.getByTestId('amount-error').textContent).toBe('Сумма счёта обновляется…');
    // The read comes whenever the order reaches the server: a press then must not fall away.
    fireEvent.click(pay());
    expect(onConfirm).toHaveBeenCalledOnce();

    // Wrapped in act so the new state is rendered before the checks that follow.
    act(() => readTotal());
    expect(screen.getByTestId('typed-amount').textContent).toBe('4840 ₸');
    // The error line stays in the page when there is nothing to say, so its text is compared with
    // an empty string.
    expect(screen.getByTestId('amount-error').textContent).toBe('');
    fireEvent.click(pay());
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('says a press given up during the read paid nothing, while the total is still being read', () => {
    const given = 'Сумма счёта всё ещё обновляется, оплата не проведена. Нажмите «Оплатить» ещё раз.';
    renderWithProviders(<PaymentAmountModal {...props({ totalUnverified: true, errorMessage: given })} />);
    // Both messages apply here, and the one from errorMessage must win.
    expect(screen.getByTestId('amount-error').textContent).toBe(given);
  });
});
