/*
 * Shows the deposit of one reservation in a modal: the customer, three totals (deposit, spent,
 * balance) and a table of the movements behind them. The reservation passed in decides both
 * whether the modal is open and what it contains, so the dialog keeps no state of its own. Amounts
 * are written in tenge and times on the business clock.
 */
import { Badge, Group, Modal, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Reservation } from '@/core/api/resources/reservations';
import { formatBusinessDateTime } from '@/shared/businessTime';
import { formatTenge } from '@/shared/money';
import { TableSection } from '@/shared/ui/TableSection';
import { displayText, USER_TEXT_STYLE } from '@/shared/userText';

export function DepositHistoryDialog({
  reservation,
  onClose,
}: {
  /**
   * Null means closed.
   */
  reservation: Reservation | null;
  /**
   * The dialog cannot close itself: the parent has to set the reservation back to null in
   * response.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // A closed dialog or a reservation without movements gives an empty list, which leads to the
  // "empty" text instead of a table.
  const movements = reservation?.deposit_transactions ?? [];
  // A missing amount counts as 0 and one sent as text is converted, so "1500" and 1500 read the
  // same. The number format stays ru-RU even when the labels are in another language.
  const figure = (label: string, amount: unknown) => (
    <Text size="sm">
      {label}: <b>{formatTenge(Number(amount ?? 0), 'ru-RU')}</b>
    </Text>
  );
  // The modal itself stays mounted, and the check inside it lets the content read the
  // reservation's fields without further null tests.
  return (
    <Modal opened={!!reservation} onClose={onClose} title={t('pos.depositHistoryModalTitle')} size="lg">
      {reservation && (
        <Stack gap="sm" data-testid="deposit-history">
          <Text size="sm">
            {t('pos.depositTransactionClient')}:{' '}
            <span style={USER_TEXT_STYLE} dir="auto">
              {displayText(reservation.customer_name)}
            </span>
          </Text>
          <Group gap="lg" wrap="wrap">
            {figure(t('pos.reservationDeposit'), reservation.deposit_amount)}
            {figure(t('pos.reservationDepositSpent'), reservation.deposit_spent_amount)}
            {figure(t('pos.reservationDepositBalance'), reservation.deposit_balance)}
          </Group>
          <Text fw={600}>{t('pos.depositHistoryTitle')}:</Text>
          {movements.length === 0 ? (
            <Text c="dimmed">{t('pos.depositHistoryModalEmpty')}</Text>
          ) : (
            <TableSection
              withSurface={false}
              records={movements}
              columns={[
                {
                  accessor: 'created_at',
                  title: t('pos.depositTransactionDate'),
                  render: (m) => formatBusinessDateTime(m.created_at),
                },
                {
                  accessor: 'type',
                  title: t('pos.depositTransactionType'),
                  // Only "refund" is singled out; any other type gets the teal "spend" badge.
                  render: (m) =>
                    m.type === 'refund' ? (
                      <Badge color="red">{t('pos.depositTypeRefund')}</Badge>
                    ) : (
                      <Badge color="teal">{t('pos.depositTypeSpend')}</Badge>
                    ),
                },
                {
                  accessor: 'amount',
                  title: t('pos.depositTransactionAmount'),
                  cellsStyle: () => ({ fontWeight: 700 }),
                  render: (m) => formatTenge(Number(m.amount), 'ru-RU'),
                },
                {
                  accessor: 'created_by_name',
                  title: t('pos.depositTransactionCashier'),
                  // User-text styling covers the whole cell, including the fallback label.
                  cellsStyle: () => USER_TEXT_STYLE,
                  // An empty or missing name falls back to the translated word for cashier, so the
                  // cell is not left blank.
                  render: (m) => (m.created_by_name ? displayText(m.created_by_name) : t('pos.cashier')),
                },
              ]}
              tableProps={{ striped: true }}
            />
          )}
        </Stack>
      )}
    </Modal>
  );
}
