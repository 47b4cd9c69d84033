/*
 * Draws the clear, split and pay buttons in a column and passes each press straight to its
 * callback. The caller decides which are available through the flags, while a checkout in progress
 * turns off all three.
 */
import { Button, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';

export interface OrderActionsProps {
  onClear: () => void;
  onSplitCheck: () => void;
  onCheckout: () => void;
  checkoutPending: boolean;
  checkoutDisabled: boolean;
  splitDisabled: boolean;
  /**
   * Shows the message under the buttons and nothing more; a caller that wants pay off must set
   * checkoutDisabled as well.
   */
  shiftClosed: boolean;
  /** The table is locked by its precheck. */
  clearDisabled: boolean;
}

/** The one-step checkout's actions: clear the order, split it, or take the whole bill. */
export function OrderActions(props: OrderActionsProps) {
  const { t } = useTranslation();
  // Shared by all three buttons, so the order cannot be cleared or split from here while its
  // checkout runs.
  const running = props.checkoutPending;
  return (
    <Stack gap={6} data-testid="order-actions">
      <Button
        fullWidth
        size="xs"
        variant="light"
        color="red"
        disabled={running || props.clearDisabled}
        onClick={props.onClear}
        data-testid="order-actions-clear"
      >
        {t('pos.clear')}
      </Button>
      <Button
        fullWidth
        size="xs"
        variant="light"
        disabled={running || props.splitDisabled}
        onClick={props.onSplitCheck}
        data-testid="split-check-open"
      >
        {t('pos.splitCheck')}
      </Button>
      <Button
        fullWidth
        loading={running}
        disabled={running || props.checkoutDisabled}
        onClick={props.onCheckout}
        data-testid="checkout-pay"
      >
        {t('pos.toPay')}
      </Button>
      {props.shiftClosed ? (
        <Text size="sm" c="red">
          {t('pos.shiftRequiredMessage')}
        </Text>
      ) : null}
    </Stack>
  );
}
