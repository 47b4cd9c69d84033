/*
 * Asks for confirmation before an account is opened on a booked table, naming the table, the
 * guest, the time and the deposit. The confirmation object drives it: non-null opens the dialog,
 * null closes it. Both buttons only call back, so the parent sends the request and decides when
 * the dialog goes away.
 */
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatReservationRange } from '@/shared/businessTime';
import type { SeatingConfirmation } from './useAccountSelectionFlow';
import { formatAmount } from '@/shared/money';

export interface SeatingConfirmModalProps {
  confirmation: SeatingConfirmation | null;
  /**
   * Puts the confirm button into its loading state, which blocks a second click; cancel stays
   * usable.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A deposit that is missing or not a number is shown as 0.
 */
export function SeatingConfirmModal({ confirmation, busy, onConfirm, onCancel }: SeatingConfirmModalProps) {
  const { t, i18n } = useTranslation();
  // Affects the time range only; the deposit is always formatted as ru-RU.
  const locale = i18n.language === 'kk' ? 'kk-KZ' : 'ru-RU';
  const reservation = confirmation?.reservation;
  return (
    <Modal
      opened={!!confirmation}
      onClose={onCancel}
      title={t('pos.reservationOpenAccountConfirmTitle')}
      zIndex={1000}
    >
      {confirmation && reservation && (
        <Stack gap="md">
          <Text>
            {t('pos.reservationOpenAccountConfirmText', {
              table: confirmation.table.display_label,
              customer: reservation.customer_name ?? '',
              time: formatReservationRange(reservation.reserved_from, reservation.reserved_to, locale),
              deposit: formatAmount(Number(reservation.deposit_balance) || 0, 'ru-RU'),
            })}
          </Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={onCancel}>
              {t('common.cancel')}
            </Button>
            <Button color="yellow" loading={busy} onClick={onConfirm}>
              {t('pos.reservationOpenAccountConfirmAction')}
            </Button>
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
