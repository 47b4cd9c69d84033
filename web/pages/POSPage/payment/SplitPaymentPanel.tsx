/*
 * Draws the bill that is paid in parts: method tiles, running sums, the payments so far, charges
 * kept aside, and the button that closes the bill. The payment state and the actions on it come
 * from the split object, so a press calls one of its methods and the result returns as new props
 * on a later render. Tapping a tile hands the option to split.openMethod; the amount dialog shows
 * while split.isModalOpen is true and confirms through split.confirmPayment. Two levels of lock
 * are worked out first, since choosing a method stays possible at a moment when changing recorded
 * payments does not.
 */
import { ActionIcon, Badge, Box, Button, Group, Loader, SimpleGrid, Stack, Text } from '@mantine/core';
import { IconTrash } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import {
  isPaymentDeletable,
  noticeText,
  paymentMethodLabel,
  RefusalSettingsLink,
  useRefusalLink,
  type PaymentOption,
  type SplitPaymentsState,
} from '@/features/payments';
import { formatAmount } from '@/shared/money';
import { formatPaymentAmount as money } from './format';
import { PaymentIconOf } from './paymentIcons';
import { METHOD_TILE_PROPS } from './methodTile';
import classes from './SplitPaymentPanel.module.css';
import { loadedComponent } from '@/shared/loadedComponent';

// Opened by a tap on a method: its own module, fetched as the panel is drawn.
const PaymentAmountModal = loadedComponent(() => import('./PaymentAmountModal'), 'PaymentAmountModal');

/**
 * The caller supplies both the payment state and the permissions; the panel combines them into its
 * locks and keeps no copy, so a change in either takes effect on the next render.
 */
export interface SplitPaymentPanelProps {
  split: SplitPaymentsState;
  /**
   * False shuts the method tiles, the deletion of payments and the recording of kept charges,
   * whatever the split state says.
   */
  enabled: boolean;
  canWritePOS: boolean;
  shiftClosed: boolean;
  /**
   * Null shuts the deposit tile even when split.depositBalance is above zero, because the tile
   * needs both a reservation and a balance.
   */
  activeReservationId: string | null;
}

export function SplitPaymentPanel({
  split,
  enabled,
  canWritePOS,
  shiftClosed,
  activeReservationId,
}: SplitPaymentPanelProps) {
  const { t } = useTranslation();
  // The methods stay open while the total is read again: their dialog's pay waits for the read.
  const closed = !enabled || shiftClosed || !canWritePOS;
  // Stricter than closed: deleting a payment and recording a kept charge also wait until the total
  // is verified. With totalUnverified true and nothing else against it, the tiles still respond
  // while these two do not.
  const locked = closed || split.totalUnverified;
  // A labelKey is translated and wins over the plain label. The dialog's heading uses the same
  // function, so it reads exactly as the tile that was tapped.
  const optionLabel = (option: PaymentOption) => (option.labelKey ? t(option.labelKey) : option.label);
  // Worked out once for two places: the dialog receives it as a prop, and the panel prints it
  // itself only while the dialog is closed, so an open dialog does not have the message repeated
  // behind it.
  const errorMessage = split.error ? noticeText(t, split.error) : null;
  // The hook must run on every render, so it is called even when there is no error; the function
  // it returns then takes split.error, null or not.
  const errorLink = useRefusalLink()(split.error);
  // A tile needs something left to pay, and a deposit tile also needs a reservation with money on
  // it. With 500 remaining and a deposit balance of 0, only the deposit tile is shut by these
  // amounts; with 0 remaining, every tile is.
  const optionDisabled = (option: PaymentOption) =>
    closed ||
    split.remaining <= 0 ||
    (option.isDeposit && (!activeReservationId || split.depositBalance <= 0));
  // The close button follows split.canClose and waits for a payment being confirmed; it does not
  // read the locks above. The loading flags are shared across rows: one deletion under way
  // disables the other bin buttons too, and recordingKept puts every kept-charge button into its
  // loading state.
  return (
    <Stack gap="xs" data-testid="split-payment-panel">
      <Group gap="xs">
        <Text fw={700}>{t('pos.split.title')}</Text>
        {split.totalUnverified ? (
          <Group gap={4} data-testid="split-syncing">
            <Loader size="xs" />
            <Text size="xs" c="dimmed">
              {t('pos.split.syncingTotal')}
            </Text>
          </Group>
        ) : null}
      </Group>
      <SimpleGrid cols={2} spacing={6}>
        {split.options.map((option) => (
          <Button
            key={option.id}
            {...METHOD_TILE_PROPS}
            variant="light"
            color={option.color}
            leftSection={<PaymentIconOf icon={option.icon} />}
            disabled={optionDisabled(option)}
            onClick={() => split.openMethod(option)}
            data-testid={`split-option-${option.id}`}
          >
            {optionLabel(option)}
          </Button>
        ))}
      </SimpleGrid>
      <Stack gap={2} data-testid="split-summary">
        <Group justify="space-between">
          <Text size="sm">{t('pos.split.total')}</Text>
          <Text size="sm" fw={600} data-testid="split-total">
            {money(split.total)}
          </Text>
        </Group>
        <Group justify="space-between">
          <Text size="sm">{t('pos.split.paid')}</Text>
          <Text size="sm" fw={600} data-testid="split-paid">
            {money(split.paidTotal)}
          </Text>
        </Group>
        <Group justify="space-between">
          <Text size="sm">{t('pos.split.remaining')}</Text>
          <Text size="sm" fw={700} c={split.remaining > 0 ? 'blue' : 'teal'} data-testid="split-remaining">
            {money(split.remaining)}
          </Text>
        </Group>
      </Stack>
      <Stack gap={4} data-testid="split-payments">
        {split.payments.map((payment, index) => {
          // The label holds either a translation key or ready text, hence the "in" test below. A
          // payment without an id takes its index as the row key and gets no bin button, which is
          // what makes the non-null assertion in the delete handler hold.
          const label = paymentMethodLabel(payment);
          return (
            <Group
              key={payment.id ?? index}
              justify="space-between"
              wrap="nowrap"
              data-testid="split-payment-row"
            >
              <Group gap={6} wrap="nowrap">
                <Text size="sm">{'key' in label ? t(label.key) : label.text}</Text>
                <Badge size="sm" color={payment.status === 'paid' ? 'teal' : 'blue'} variant="light">
                  {payment.status === 'paid' ? t('pos.split.statusPaid') : t('pos.split.statusPending')}
                </Badge>
              </Group>
              <Group gap={4} wrap="nowrap">
                <Text size="sm" fw={600}>
                  {money(payment.amount)}
                </Text>
                {isPaymentDeletable(payment) && payment.id ? (
                  <ActionIcon
                    variant="subtle"
                    color="red"
                    aria-label={t('common.delete')}
                    disabled={locked || split.removePending}
                    onClick={() => void split.removePayment(payment.id!)}
                  >
                    <IconTrash size={14} />
                  </ActionIcon>
                ) : null}
              </Group>
            </Group>
          );
        })}
      </Stack>
      {split.keptCharges.map((charge) => (
        <Stack key={charge.providerRef} gap={4} data-testid="kept-charge">
          <Text size="sm" c="orange">
            {t('pos.keptChargeOffer', {
              replace: { amount: formatAmount(charge.amount, 'ru-RU'), ref: charge.providerRef },
            })}
          </Text>
          <Button
            size="xs"
            color="orange"
            variant="light"
            loading={split.recordingKept}
            disabled={locked}
            onClick={() => void split.recordKeptCharge(charge)}
          >
            {t('pos.keptChargeRecord')}
          </Button>
        </Stack>
      ))}
      {!split.isModalOpen && errorMessage ? (
        <Stack gap={2} align="flex-start">
          <Text size="sm" c="red" data-testid="split-error">
            {errorMessage}
          </Text>
          <RefusalSettingsLink link={errorLink} />
        </Stack>
      ) : null}
      {/* The bill's last step stays at the rail's bottom edge however far the payments reach. */}
      <Box className={classes.closeBar}>
        <Button
          fullWidth
          color="teal"
          disabled={!split.canClose || split.confirmLoading}
          loading={split.closePending}
          onClick={() => void split.closeBill()}
          data-testid="split-close-bill"
        >
          {t('pos.split.closeBill')}
        </Button>
      </Box>
      <PaymentAmountModal
        opened={split.isModalOpen}
        methodLabel={split.selectedOption ? optionLabel(split.selectedOption) : ''}
        total={split.total}
        paid={split.paidTotal}
        remaining={split.remaining}
        amount={split.amount}
        onAmountChange={split.setAmount}
        onExactAmount={split.setExactAmount}
        onConfirm={() => void split.confirmPayment()}
        onCancel={split.closeModal}
        confirmLoading={split.confirmLoading}
        totalUnverified={split.totalUnverified}
        errorMessage={errorMessage}
        errorAction={<RefusalSettingsLink link={errorLink} />}
        allowOverTender={split.allowOverTender}
        changePreview={split.changePreview}
        changeDue={split.changeDue}
        onAcknowledgeChange={split.acknowledgeChange}
      />
    </Stack>
  );
}
