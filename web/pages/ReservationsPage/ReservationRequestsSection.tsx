/*
 * Shows the pending guest requests with a count badge and, on each card, buttons to reject or
 * confirm. Rejecting calls the page model at once, while confirming only opens the dialog mounted
 * at the end of the section, where a table is picked and the request is submitted. Below the cards
 * stands one line about the read itself: loading, a failure with a retry, or the empty text.
 */
import { Badge, Button, Card, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatRequestVisitTime } from '@/shared/businessTime';
import { displayText, USER_TEXT_STYLE } from '@/shared/userText';
import { LoadFailed } from '@/shared/ui/LoadFailed';
import { ReservationRequestConfirmDialog } from './ReservationRequestConfirmDialog';
import { telegramContact } from './reservationRules';
import type { ReservationsPageModel } from './useReservationsPage';

export function ReservationRequestsSection({ page }: { page: ReservationsPageModel }) {
  const { t, i18n } = useTranslation();
  // The count drives the badge colour, its text and the empty message. Zero alone does not prove
  // that there are no requests, because it is also the count before the first answer or after a
  // failed read. The empty text is therefore reached only after the loading and failure branches
  // have been ruled out.
  const count = page.requests.length;
  return (
    <Stack gap="xs" data-testid="reservation-requests">
      <Group gap="sm">
        <Text fw={600}>{t('reservations.telegramRequestsTitle')}</Text>
        <Badge color={count > 0 ? 'orange' : 'gray'} variant="light">
          {t('reservations.telegramRequestsCount', { count })}
        </Badge>
      </Group>
      {page.requests.map((request) => {
        // Either action in progress on this request locks both of its buttons, so one card cannot
        // start a rejection during a confirmation. With confirmingId at 'req-1', that card's
        // confirm button shows the loader and its reject button is just disabled, while the card
        // of 'req-2' stays usable.
        const busy = page.confirmingId === request.id || page.rejectingId === request.id;
        return (
          <Card withBorder padding="sm" key={request.id} data-testid="reservation-request-card">
            <Group justify="space-between" align="flex-start" wrap="nowrap">
              <Stack gap={2} style={{ minWidth: 0 }}>
                <Text fw={700} style={USER_TEXT_STYLE} dir="auto">
                  {displayText(request.customer_name)}
                </Text>
                <Text size="sm">
                  {t('reservations.telegramRequestVisitAt')}:{' '}
                  {formatRequestVisitTime(request.visit_at, i18n.language)}
                </Text>
                <Text size="sm" style={USER_TEXT_STYLE}>
                  {t('reservations.telegramRequestPhone')}: {displayText(request.customer_phone)}
                </Text>
                <Text size="sm" style={USER_TEXT_STYLE}>
                  {t('reservations.telegramRequestTelegram')}: {displayText(telegramContact(request))}
                </Text>
              </Stack>
              <Text fw={700} size="sm" style={{ whiteSpace: 'nowrap' }}>
                {t('reservations.telegramRequestGuests')}: {request.guest_count}
              </Text>
            </Group>
            <Group gap="xs" mt="sm" justify="flex-end">
              <Button
                size="xs"
                color="red"
                variant="light"
                disabled={busy}
                loading={page.rejectingId === request.id}
                onClick={() => void page.reject(request)}
              >
                {t('reservations.telegramRequestReject')}
              </Button>
              <Button
                size="xs"
                disabled={busy}
                loading={page.confirmingId === request.id}
                onClick={() => page.openConfirm(request)}
              >
                {t('reservations.telegramRequestConfirm')}
              </Button>
            </Group>
          </Card>
        );
      })}
      {page.requestsRead.loading ? (
        <Text c="dimmed" size="sm">
          {t('reservations.telegramRequestsLoading')}
        </Text>
      ) : page.requestsRead.failure !== null ? (
        <LoadFailed
          message={page.requestsRead.failure}
          onRetry={page.requestsRead.retry}
          testId="reservation-requests-error"
        />
      ) : (
        count === 0 && (
          <Text c="dimmed" size="sm">
            {t('reservations.telegramRequestsEmpty')}
          </Text>
        )
      )}
      <ReservationRequestConfirmDialog page={page} />
    </Stack>
  );
}
