// The payment pane of the ticket. Online with the write right: the bill paid in parts, and the
// whole bill put on a counterparty through the one-step checkout (the server takes a counterparty
// only for a whole bill). Offline or without the right: one method for the whole bill and "К оплате".
import { Button, Divider, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { PaymentMethodSelector } from './PaymentMethodSelector';
import { CounterpartyTile } from './CounterpartyPicker';
import { OrderActions } from './OrderActions';
import { SplitPaymentPanel } from './SplitPaymentPanel';
import type { PaymentPanelProps } from './usePaymentSection';

/**
 * Keeps no state of its own: section carries the payment state with its setters, and actions
 * carries the order's clear and split handlers, used only by the one-step layout. The online flag
 * picks the layout, and both layouts send a whole-bill payment through the same s.pay().
 */
export function PaymentPanel({ section, actions }: PaymentPanelProps) {
  const { t } = useTranslation();
  const s = section;
  // Nothing here resets the method when the deposit becomes unavailable, so a 'deposit' still
  // selected has to block pay instead.
  const depositBlocked = s.paymentMethod === 'deposit' && s.deposit.depositDisabled;
  // Any one of these conditions is enough to turn pay off in the one-step layout. The counterparty
  // button of the other layout has its own check.
  const payDisabled = s.checkoutDisabled || !s.paymentMethod || !s.canWritePOS || depositBlocked;
  // Adds the counts of queued receipts and does not choose the layout: the one-step layout can
  // also appear while connected, and then no counts are shown.
  const offline = s.checkout.isOfflineMode;

  // The counterparty tile and its pay button are drawn only while split.payments is empty. The
  // first part payment removes them both, even if a counterparty was already chosen.
  if (s.online) {
    // Both parts are needed: the method without an id leaves the tile in place but offers no pay
    // button, so s.pay() cannot be started here without a counterparty.
    const counterpartyChosen = s.paymentMethod === 'counterparty' && !!s.counterpartyId;
    return (
      <Stack gap="sm" data-testid="payment-panel" data-mode="split">
        <SplitPaymentPanel
          split={s.split}
          enabled={s.hasItems}
          canWritePOS={s.canWritePOS}
          shiftClosed={s.shiftClosed}
          activeReservationId={s.deposit.reservationId}
        />
        {s.split.payments.length === 0 ? (
          <>
            <Divider />
            <CounterpartyTile
              active={s.paymentMethod === 'counterparty'}
              counterpartyId={s.counterpartyId}
              disabled={s.shiftClosed || !s.hasItems}
              onChoose={(id) => {
                // Picking sets the id and the method together, which makes the tile active and
                // brings up the pay button. Nothing is paid until that button is pressed.
                s.setCounterpartyId(id);
                s.setPaymentMethod('counterparty');
              }}
            />
            {counterpartyChosen ? (
              <Button
                fullWidth
                loading={s.paying}
                disabled={s.checkoutDisabled || s.paying}
                onClick={() => void s.pay()}
                data-testid="counterparty-pay"
              >
                {t('pos.toPay')}
              </Button>
            ) : null}
          </>
        ) : null}
      </Stack>
    );
  }

  // The selector receives the shift flag and shows the closed-shift message itself, so
  // OrderActions is given shiftClosed as false to keep the same text from appearing twice. Pay is
  // still governed by payDisabled. The selector also gets both deposit amount props, so the
  // covered part follows the entered amount, not the largest possible one.
  return (
    <Stack gap="sm" data-testid="payment-panel" data-mode="one-step">
      <PaymentMethodSelector
        paymentMethod={s.paymentMethod}
        onChangePaymentMethod={s.setPaymentMethod}
        selectedCounterpartyId={s.counterpartyId}
        onChangeCounterparty={s.setCounterpartyId}
        depositBalance={s.deposit.depositBalance}
        depositDisabled={s.deposit.depositDisabled}
        depositRemainderPaymentMethod={s.depositRemainderPaymentMethod}
        onChangeDepositRemainderPaymentMethod={s.setDepositRemainderPaymentMethod}
        depositSpendAmount={s.depositSpendAmount}
        onChangeDepositSpendAmount={s.setDepositSpendAmount}
        total={s.total}
        disabled={s.shiftClosed || !s.canWritePOS}
        shiftClosed={s.shiftClosed}
        canWritePOS={s.canWritePOS}
      />
      {offline ? (
        <Text size="xs" c="dimmed" data-testid="offline-queue-counts">
          {t('pos.offlineQueuePending', { replace: { count: s.checkout.pendingOfflineReceiptsCount } })}
          {s.checkout.failedOfflineReceiptsCount > 0
            ? ` · ${t('pos.offlineQueueFailed', { replace: { count: s.checkout.failedOfflineReceiptsCount } })}`
            : ''}
        </Text>
      ) : null}
      <OrderActions
        onClear={actions.onClear}
        onSplitCheck={actions.onSplitCheck}
        onCheckout={() => void s.pay()}
        checkoutPending={s.paying}
        checkoutDisabled={payDisabled}
        splitDisabled={actions.splitDisabled}
        shiftClosed={false}
        clearDisabled={actions.clearDisabled}
      />
    </Stack>
  );
}
