/*
 * Shows the dialog for one payment towards a bill: an amount is typed on the keypad, checked
 * against what remains, and confirmed. It holds no state, so the amount, the loading flag and the
 * outcome come from props and presses go back out through callbacks. A positive changeDue replaces
 * the entry form with a change screen for as long as the caller keeps that value.
 */
import type { ReactNode } from 'react';
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { isAmountValid } from '@/features/payments';
import { formatPaymentAmount as money } from './format';
import { PaymentKeypad } from './PaymentKeypad';

export interface PaymentAmountModalProps {
  opened: boolean;
  methodLabel: string;
  total: number;
  paid: number;
  remaining: number;
  /**
   * The typed text, not a number, so an empty entry can be told from "0". Empty is drawn as 0 and
   * does not raise the message about exceeding the remainder.
   */
  amount: string;
  onAmountChange: (value: string) => void;
  onExactAmount: () => void;
  onConfirm: () => void;
  onCancel: () => void;
  confirmLoading: boolean;
  /** The server's total is still being read: a press on pay waits for it. */
  totalUnverified: boolean;
  /**
   * Takes the error line ahead of the other messages, and errorAction is drawn only when this is
   * set.
   */
  errorMessage: string | null;
  /** The way to mend what the error names, shown under it. */
  errorAction?: ReactNode;
  allowOverTender: boolean;
  /**
   * Worked out by the caller. It is drawn only when above zero and with allowOverTender on.
   */
  changePreview: number;
  /**
   * Null and 0 both mean there is no change to hand over, so the entry form stays.
   */
  changeDue: number | null;
  onAcknowledgeChange: () => void;
}

export function PaymentAmountModal(props: PaymentAmountModalProps) {
  const { t } = useTranslation();
  // The null test here is what makes the non-null assertion on changeDue below hold. Closing the
  // change screen and pressing its button both call onAcknowledgeChange, so the caller learns of
  // it either way.
  const showChange = props.changeDue !== null && props.changeDue > 0;
  if (showChange) {
    return (
      <Modal
        opened={props.opened}
        onClose={props.onAcknowledgeChange}
        title={t('pos.split.changeTitle')}
        centered
      >
        <Stack align="center" gap="sm" data-testid="change-dialog">
          <Text c="dimmed">{t('pos.split.change')}</Text>
          <Text fz={36} fw={700} c="teal" data-testid="change-amount">
            {money(props.changeDue!)}
          </Text>
          <Button fullWidth color="teal" onClick={props.onAcknowledgeChange}>
            {t('pos.split.changeDone')}
          </Button>
        </Stack>
      </Modal>
    );
  }
  // Validity alone decides whether pay is disabled. The unread total is deliberately no part of
  // it: a press during the read must still reach onConfirm.
  const valid = isAmountValid(props.amount, props.remaining, props.allowOverTender);
  // An outcome of the last press comes first: one given up during the read must not hide behind
  // the read's own word.
  const message =
    props.errorMessage ??
    (props.totalUnverified
      ? t('pos.split.syncingTotal')
      : props.amount !== '' && !valid
        ? t('pos.split.amountExceedsRemaining')
        : null);
  // The total, paid and remaining lines share this layout; without a color the value keeps the
  // default text color.
  const row = (label: string, value: number, color?: string) => (
    <Group justify="space-between">
      <Text size="sm">{label}</Text>
      <Text size="sm" fw={600} c={color}>
        {money(value)}
      </Text>
    </Group>
  );
  // While a payment is being confirmed, closing does nothing, and the keypad, the exact amount and
  // cancel are disabled, so the amount cannot change under a running request. The keypad gets
  // maxDecimals 0, which turns its point key off. The error line keeps a minimum height, so the
  // keypad does not jump when a short message comes or goes.
  return (
    <Modal
      opened={props.opened}
      onClose={props.confirmLoading ? () => {} : props.onCancel}
      title={`${t('pos.split.enterAmountFor')} «${props.methodLabel}»`}
      centered
    >
      <Stack gap="xs" data-testid="amount-dialog">
        {row(t('pos.split.total'), props.total)}
        {row(t('pos.split.paid'), props.paid)}
        {row(t('pos.split.remaining'), props.remaining, props.remaining > 0 ? 'blue' : 'teal')}
        <Text fz={28} fw={700} ta="center" data-testid="typed-amount">
          {props.amount === '' ? '0' : props.amount} ₸
        </Text>
        {props.allowOverTender && props.changePreview > 0 ? (
          <Group justify="space-between" data-testid="change-preview">
            <Text size="sm">
              {t('pos.split.tendered')}: {money(Number(props.amount) || 0)}
            </Text>
            <Text size="sm" fw={600} c="teal">
              {t('pos.split.change')}: {money(props.changePreview)}
            </Text>
          </Group>
        ) : null}
        <Text size="sm" c="red" mih={20} data-testid="amount-error">
          {message ?? ''}
        </Text>
        {props.errorMessage ? props.errorAction : null}
        <Button variant="light" onClick={props.onExactAmount} disabled={props.confirmLoading}>
          {t('pos.split.exactAmount')} · {money(props.remaining)}
        </Button>
        <PaymentKeypad
          value={props.amount}
          onChange={props.onAmountChange}
          disabled={props.confirmLoading}
          maxDecimals={0}
        />
        <Group grow>
          <Button variant="default" onClick={props.onCancel} disabled={props.confirmLoading}>
            {t('common.cancel')}
          </Button>
          <Button onClick={props.onConfirm} disabled={!valid} loading={props.confirmLoading}>
            {t('pos.split.confirmPayment')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
