/*
 * Lists bookings as cards with their status, deposit figures and the actions their status permits.
 * ReservationList picks between loading, failure, empty and filled views, and keeps the newest
 * page model in a ref that it hands to the memoized cards. A card takes its data from props but
 * reaches the handlers through that ref when a button is pressed, so a new page object alone does
 * not redraw it. What a card may offer comes from reservationActions, not from conditions written
 * here.
 */
import { memo, useRef, type RefObject } from 'react';
import { Badge, Button, Card, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Reservation } from '@/core/api/resources/reservations';
import { businessLocale, formatReservationRange } from '@/shared/businessTime';
import { formatTenge } from '@/shared/money';
import { LoadFailed } from '@/shared/ui/LoadFailed';
import { displayText, USER_TEXT_STYLE } from '@/shared/userText';
import { STATUS_COLORS, reservationActions } from './reservationRules';
import type { ReservationsPageModel } from './useReservationsPage';

/**
 * Translation keys for the status moves a card can offer. The card looks up each entry of
 * actions.moves here, so a new move needs a label in this table and a place in the card's move
 * type.
 */
const MOVE_LABEL = {
  seated: 'pos.reservationMarkSeated',
  no_show: 'reservations.markNoShow',
  completed: 'pos.reservationMarkCompleted',
} as const;

/**
 * Shows one captioned sum. The strong flag switches to bold teal, which the card uses for a
 * balance that is still above zero.
 */
export function DepositFigure({
  label,
  amount,
  strong,
}: {
  label: string;
  amount: number;
  strong?: boolean;
}) {
  return (
    <Stack gap={0}>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text size="sm" fw={strong ? 700 : 500} c={strong ? 'teal' : undefined}>
        {formatTenge(amount, 'ru-RU')}
      </Text>
    </Stack>
  );
}

// A long list lays out only the cards near the window; the others keep an estimated height.
const CARD_STYLE = { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' } as const;

interface CardProps {
  r: Reservation;
  /**
   * Both flags come from the page model and are the same for the whole list, so while an update
   * runs the move buttons of all cards show the loader, not just those of the card that was
   * tapped.
   */
  updating: boolean;
  deleting: boolean;
  /** The screen's latest handlers, read on a tap, so a card draws again only when its own data changes. */
  pageRef: RefObject<ReservationsPageModel>;
}

/**
 * memo compares props shallowly, so a card is skipped only while r is the same object and both
 * flags are unchanged. Passing the page model or an inline handler as a prop would defeat this,
 * because a new identity would redraw the card.
 */
const ReservationCard = memo(function ReservationCard({ r, updating, deleting, pageRef }: CardProps) {
  const { t, i18n } = useTranslation();
  // These wrappers read pageRef.current inside the call, not during the draw. Capturing the
  // handlers directly would leave a skipped card calling those of an older render.
  const page = {
    showDeposit: (x: Reservation) => pageRef.current.showDeposit(x),
    openEdit: (x: Reservation) => pageRef.current.openEdit(x),
    move: (x: Reservation, s: 'seated' | 'no_show' | 'completed') => pageRef.current.move(x, s),
    deleteOne: (x: Reservation) => pageRef.current.deleteOne(x),
    updating,
    deleting,
  };
  const actions = reservationActions(r.status);
  // A missing amount counts as 0, since Number(undefined) would give NaN. With a deposit of 0 the
  // whole money block is left out; with a deposit of 5000 and a balance of 0 it is shown, and the
  // balance is drawn in the plain style.
  const deposit = Number(r.deposit_amount ?? 0);
  const balance = Number(r.deposit_balance ?? 0);
  return (
    <Card
      withBorder
      padding="sm"
      data-testid="reservation-card"
      data-reservation-id={r.id}
      style={CARD_STYLE}
    >
      <Group justify="space-between" align="flex-start" wrap="nowrap">
        <Stack gap={2} style={{ minWidth: 0 }}>
          <Text fw={700} style={USER_TEXT_STYLE} dir="auto">
            {displayText(r.customer_name)}
          </Text>
          <Text size="sm">
            {r.table ? r.table.display_label : t('pos.noTable')} ·{' '}
            <span data-testid="reservation-range">
              {formatReservationRange(r.reserved_from, r.reserved_to, businessLocale(i18n.language))}
            </span>
          </Text>
        </Stack>
        <Badge color={STATUS_COLORS[r.status] ?? 'gray'} variant="light">
          {t(`pos.reservationStatus.${r.status}`, { defaultValue: r.status })}
        </Badge>
      </Group>
      {deposit > 0 && (
        <Group
          gap="lg"
          mt="xs"
          p="xs"
          bg="var(--mantine-color-gray-0)"
          style={{ borderRadius: 6 }}
          wrap="wrap"
        >
          <DepositFigure label={t('pos.reservationDeposit')} amount={deposit} />
          <DepositFigure
            label={t('pos.reservationDepositSpent')}
            amount={Number(r.deposit_spent_amount ?? 0)}
          />
          <DepositFigure label={t('pos.reservationDepositBalance')} amount={balance} strong={balance > 0} />
          <Button size="xs" variant="subtle" onClick={() => page.showDeposit(r)}>
            {t('pos.depositHistoryTitle')}
          </Button>
        </Group>
      )}
      <Group gap="xs" mt="sm" wrap="wrap">
        <Button size="xs" variant="default" disabled={!actions.canEdit} onClick={() => page.openEdit(r)}>
          {t('common.edit')}
        </Button>
        {actions.moves.map((status) => (
          <Button
            key={status}
            size="xs"
            variant="light"
            color={status === 'no_show' ? 'red' : undefined}
            loading={page.updating}
            onClick={() => page.move(r, status)}
          >
            {t(MOVE_LABEL[status])}
          </Button>
        ))}
        <Button
          size="xs"
          variant="light"
          color="red"
          disabled={!actions.canDelete}
          loading={page.deleting}
          onClick={() => page.deleteOne(r)}
        >
          {t('common.delete')}
        </Button>
      </Group>
    </Card>
  );
});

export function ReservationList({ page }: { page: ReservationsPageModel }) {
  const { t } = useTranslation();
  const pageRef = useRef(page);
  // Refreshed on each render, before any card can be tapped, while the ref object itself stays the
  // same and so does not break the cards' memo.
  pageRef.current = page;
  const read = page.listRead;
  // This return has to stay below the hooks above it, because React needs the same hooks to run in
  // the same order on each render.
  if (read.loading) return <Text c="dimmed">{t('common.loading')}</Text>;
  // The floor's whole list stays mounted, hidden as one block while a table is selected, and the
  // table's few cards are drawn beside it: a tap on the map neither takes thousands of cards down
  // nor touches each of them.
  const cards = (list: Reservation[]) =>
    list.map((r) => (
      <ReservationCard key={r.id} r={r} updating={page.updating} deleting={page.deleting} pageRef={pageRef} />
    ));
  // While a table is selected, a booking of that table can be mounted twice, once in the hidden
  // block and once beside it. The two lists have different parents, so their equal keys do not
  // collide. A read failure replaces only the empty text; cards the model still holds stay drawn
  // below the message.
  const narrowed = page.selectedTableId !== null;
  return (
    <Stack gap="sm" data-testid="reservation-list">
      {read.failure !== null ? (
        <LoadFailed message={read.failure} onRetry={read.retry} testId="reservation-list-error" />
      ) : (
        page.listed.length === 0 && <Text c="dimmed">{t('pos.reservationsEmpty')}</Text>
      )}
      <Stack gap="sm" style={narrowed ? { display: 'none' } : undefined}>
        {cards(page.onFloor)}
      </Stack>
      {narrowed && cards(page.listed)}
    </Stack>
  );
}
