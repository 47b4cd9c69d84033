// The dialog of a terminal payment in progress, mounted once by the register layout. While the
// terminal works it cannot be dismissed, only closed by force when the terminal hangs.
import { Alert, Button, Group, Loader, Modal, Stack, Text } from '@mantine/core';
import { IconCreditCard, IconQrcode } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { i18n } from '@/i18n/i18n';
import { formatTenge } from '@/shared/money';
import { hasOwn } from '@/shared/records';
import { forceCloseKaspiPayment } from './kaspi';
import { KASPI_ACTUALIZING_SUB_STATUS, type KaspiPaymentMethod } from './payment';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { useKaspiTerminalStore } from './store';

/**
 * The part of the translation function used here, which lets a test pass a plain function instead
 * of i18n.
 */
type Translate = (key: TextKey, options?: { defaultValue?: string }) => string;

/**
 * Maps a terminal sub-status to its dictionary key and the text used when the dictionary has no
 * entry. 'WaitUser' is absent because its text also depends on the payment method, and
 * kaspiSubStatusText handles it first.
 */
const SUB_STATUS_TEXTS: Record<string, [key: TextKey, text: string]> = {
  Initialize: ['pos.kaspiStatusInitialize', 'Инициализация терминала...'],
  WaitForQrConfirmation: ['pos.kaspiStatusWaitForQr', 'Ожидание подтверждения Kaspi QR банка...'],
  ProcessingCard: ['pos.kaspiStatusProcessing', 'Связь с банком (обработка карты)...'],
  WaitForPinCode: ['pos.kaspiStatusWaitForPin', 'Введите PIN-код на терминале...'],
  ProcessRefund: ['pos.kaspiStatusRefund', 'Обработка возврата средств...'],
  [KASPI_ACTUALIZING_SUB_STATUS]: ['pos.kaspiPayment.actualizing', 'Проверяем статус оплаты на терминале...'],
  QrTransactionSuccess: ['pos.kaspiStatusQrSuccess', 'Оплата по Kaspi QR одобрена!'],
  QrTransactionFailure: ['pos.kaspiStatusQrFailure', 'Оплата по Kaspi QR отклонена.'],
  CardTransactionSuccess: ['pos.kaspiStatusCardSuccess', 'Оплата по карте одобрена!'],
  CardTransactionFailure: ['pos.kaspiStatusCardFailure', 'Оплата по карте отклонена.'],
  ProcessCancelled: ['pos.kaspiStatusCancelled', 'Операция отменена.'],
};

/** What the cashier reads for a sub-status; an unknown one is shown as the terminal gave it. */
export function kaspiSubStatusText(subStatus: string, method: KaspiPaymentMethod, t: Translate): string {
  if (subStatus === 'WaitUser') {
    return method === 'qr'
      ? t('pos.kaspiStatusWaitUserQr', { defaultValue: 'Сканируйте Kaspi QR на экране терминала...' })
      : t('pos.kaspiStatusWaitUserCard', { defaultValue: 'Приложите или вставьте карту в терминал...' });
  }
  // The terminal's text is data: a sub-status such as "constructor" must not reach the object's prototype.
  if (hasOwn(SUB_STATUS_TEXTS, subStatus)) {
    const [key, text] = SUB_STATUS_TEXTS[subStatus];
    return t(key, { defaultValue: text });
  }
  // The || matters: an empty sub-status is still a string, so ?? would return it and leave a blank
  // line beside the loader.
  return subStatus || t('pos.kaspiStatusPending', { defaultValue: 'Ожидание действия...' });
}

/**
 * Renders from the store's activePayment: setting it opens the dialog, clearing it makes the
 * component return null. The status picks the view. 'wait' shows the sub-status, the hint and the
 * forced close; other values show a result line and an ordinary close button.
 */
export function KaspiPaymentModal() {
  const { t } = useTranslation(undefined, { i18n });
  const payment = useKaspiTerminalStore((state) => state.activePayment);
  const clearActivePayment = useKaspiTerminalStore((state) => state.clearActivePayment);
  // Stays below the hooks, because React needs the same hooks to run on each render, with or
  // without a payment.
  if (!payment) return null;

  // Any status but 'wait' counts as final, so a value other than 'success' and 'fail' ends in the
  // orange unknown line and can be closed.
  const waiting = payment.status === 'wait';
  const qr = payment.method === 'qr';
  // A no-op while waiting, on top of the close button, outside click and Escape being switched off
  // below, so that an ordinary dismissal cannot clear the payment before a result is in. The
  // forced close has its own handler.
  const close = waiting ? () => {} : clearActivePayment;

  // The opened flag is constant, since the early return above already hides the dialog. On failure
  // the payment's errorText is shown, and null or an empty string falls back to the general
  // decline text.
  return (
    <Modal
      opened
      centered
      size="md"
      onClose={close}
      withCloseButton={!waiting}
      closeOnClickOutside={!waiting}
      closeOnEscape={!waiting}
      title={
        <Group gap="xs">
          {qr ? <IconQrcode size={20} /> : <IconCreditCard size={20} />}
          <Text fw={600}>{qr ? t('pos.kaspiPayment.titleQr') : t('pos.kaspiPayment.titleCard')}</Text>
        </Group>
      }
    >
      <Stack gap="md" align="stretch" data-testid="kaspi-payment" data-status={payment.status}>
        {/* The dialog's first focus goes here, not to the forced close: an Enter from a scanner or
            a stray key must not abandon a payment the terminal is still taking. */}
        <Text ta="center" fz={28} fw={700} tabIndex={-1} data-autofocus style={{ outline: 'none' }}>
          {formatTenge(payment.amount, 'ru-RU')}
        </Text>
        {waiting ? (
          <>
            <Group justify="center" gap="sm">
              <Loader size="sm" />
              <Text>{kaspiSubStatusText(payment.subStatus, payment.method, t)}</Text>
            </Group>
            <Alert color="blue" variant="light">
              {t('pos.kaspiPayment.cancelHintBefore')}
              <Text span fw={700} c="red">
                {t('pos.kaspiPayment.cancelHintKey')}
              </Text>
              {t('pos.kaspiPayment.cancelHintAfter')}
            </Alert>
            <Button color="red" variant="outline" onClick={forceCloseKaspiPayment}>
              {t('pos.kaspiPayment.forceClose')}
            </Button>
          </>
        ) : (
          <>
            {payment.status === 'success' ? (
              <Text ta="center" fw={600} c="teal">
                {t('pos.kaspiPayment.success')}
              </Text>
            ) : payment.status === 'fail' ? (
              <Text ta="center" fw={600} c="red">
                {`❌ ${payment.errorText || t('pos.kaspiPayment.declined')}`}
              </Text>
            ) : (
              <Text ta="center" fw={600} c="orange">
                {t('pos.kaspiPayment.unknown')}
              </Text>
            )}
            <Button onClick={clearActivePayment}>{t('common.close')}</Button>
          </>
        )}
      </Stack>
    </Modal>
  );
}
