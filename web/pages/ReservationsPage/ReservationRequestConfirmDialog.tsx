/*
 * Asks for a table before a pending guest request is confirmed. The request, the table picked so
 * far and the error text arrive together in page.confirm; the choice and the submit go back
 * through chooseConfirmTable and submitConfirm.
 */
import { Button, Group, Modal, Select, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatRequestVisitTime } from '@/shared/businessTime';
import { displayText, USER_TEXT_STYLE } from '@/shared/userText';
import type { ReservationsPageModel } from './useReservationsPage';

export function ReservationRequestConfirmDialog({ page }: { page: ReservationsPageModel }) {
  const { t, i18n } = useTranslation();
  // An absent request means the dialog is closed, and the body is drawn only when there is one, so
  // its fields are read without further checks. The submit button stays clickable with no table
  // chosen; the page model then answers with an error, shown here as an alert. The loader appears
  // only while confirmingId equals this request's id.
  const { request, tableId, error } = page.confirm;
  return (
    <Modal
      opened={!!request}
      onClose={page.closeConfirm}
      title={t('reservations.telegramRequestConfirmTitle')}
      centered
    >
      {request && (
        <Stack gap="sm" data-testid="reservation-request-confirm">
          <Text size="sm" style={USER_TEXT_STYLE}>
            {displayText(request.customer_name)} · {request.guest_count}{' '}
            {t('reservations.telegramRequestGuestsLabel')} ·{' '}
            {formatRequestVisitTime(request.visit_at, i18n.language)}
          </Text>
          <Select
            label={t('reservations.telegramRequestSelectTable')}
            data={page.reservable.map((tb) => ({ value: tb.id, label: tb.display_label }))}
            value={tableId}
            onChange={page.chooseConfirmTable}
            searchable
            required
          />
          {error && (
            <Text c="red" size="sm" role="alert">
              {error}
            </Text>
          )}
          <Group justify="flex-end">
            <Button variant="default" onClick={page.closeConfirm}>
              {t('common.cancel')}
            </Button>
            <Button loading={page.confirmingId === request.id} onClick={() => void page.submitConfirm()}>
              {t('reservations.telegramRequestConfirm')}
            </Button>
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
