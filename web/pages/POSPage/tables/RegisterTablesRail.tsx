/*
 * Draws the column of tables and open accounts beside the ticket: a count, the hall buttons, then
 * the member's own accounts and all other tables as cards. It keeps no state; a tap on a card goes
 * out either as an account key or as a table id, depending on the kind of card. The card component
 * is memoised with its own comparison, because the card objects are rebuilt far more often than
 * their content changes.
 */
import { memo } from 'react';
import { Button, Card, Group, ScrollArea, Stack, Text, UnstyledButton } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TableLayout } from '@/core/api/resources/tables';
import {
  TableStatusLegendButton,
  getTableStatusColor,
  type StoredTableStatusColors,
} from '@/features/tables';
import { getLocale } from '@/i18n/i18n';
import { formatBusinessTime } from '@/shared/businessTime';
import { formatTenge } from '@/shared/money';
import type { RailCard } from './accounts';

export interface RegisterTablesRailProps {
  layouts: TableLayout[];
  selectedLayoutId: string | null;
  onSelectLayout: (id: string) => void;
  openAccountsCount: number;
  /**
   * The heading and section for these cards are left out when the list is empty; the section for
   * the others is always drawn.
   */
  mine: RailCard[];
  others: RailCard[];
  activeAccountKey: string | null;
  selectedTableId: string | null;
  statusColors: StoredTableStatusColors;
  /**
   * Asked only when the account itself carries no waiter name; if this gives none either, the card
   * says there is no waiter.
   */
  waiterNameOf?: (card: RailCard) => string;
  onChooseAccount: (key: string) => void;
  onChooseTable: (tableId: string) => void;
}

export function RegisterTablesRail(props: RegisterTablesRailProps) {
  const { t } = useTranslation();
  // With nothing selected the first layout is marked as current. This is display only:
  // onSelectLayout is not called for it.
  const floor = props.selectedLayoutId ?? props.layouts[0]?.id ?? null;
  // Account cards are marked by key and all other cards by table id. With '1::split-2' active, the
  // card of account '1' stays unmarked although both belong to table 1.
  const section = (title: string, cards: RailCard[]) => (
    <Stack gap={6}>
      <Text size="sm" fw={600} c="dimmed">
        {title}
      </Text>
      {cards.map((card) => (
        <RailCardView
          key={card.id}
          card={card}
          active={
            card.kind === 'account'
              ? card.accountKey === props.activeAccountKey
              : card.tableId === props.selectedTableId
          }
          statusColors={props.statusColors}
          waiterNameOf={props.waiterNameOf}
          onChooseAccount={props.onChooseAccount}
          onChooseTable={props.onChooseTable}
        />
      ))}
    </Stack>
  );
  return (
    <Stack gap="sm" h="100%">
      <Group justify="space-between" wrap="nowrap">
        <Text fw={700}>{t('settings.tables')}</Text>
        <TableStatusLegendButton colors={props.statusColors} />
      </Group>
      <Text size="sm">{t('pos.openAccountsCount', { count: props.openAccountsCount })}</Text>
      {props.layouts.length >= 2 && floor && (
        // Hall names wrap onto a second row rather than being cut in a narrow rail.
        <Group gap={4} wrap="wrap" data-testid="rail-halls">
          {props.layouts.map((layout) => (
            <Button
              key={layout.id}
              size="compact-xs"
              variant={layout.id === floor ? 'filled' : 'default'}
              aria-pressed={layout.id === floor}
              onClick={() => props.onSelectLayout(layout.id)}
            >
              {layout.name}
            </Button>
          ))}
        </Group>
      )}
      <ScrollArea style={{ flex: 1 }}>
        <Stack gap="md">
          {props.mine.length > 0 && section(t('pos.myOpenAccounts'), props.mine)}
          {section(t('pos.allOtherTables'), props.others)}
        </Stack>
      </ScrollArea>
    </Stack>
  );
}

interface RailCardViewProps extends Pick<
  RegisterTablesRailProps,
  'statusColors' | 'waiterNameOf' | 'onChooseAccount' | 'onChooseTable'
> {
  card: RailCard;
  active: boolean;
}

/**
 * Takes the callbacks and colours as one rest object, which sameCardView compares separately from
 * the card.
 */
const RailCardView = memo(function RailCardView({ card, active, ...props }: RailCardViewProps) {
  const { t } = useTranslation();
  const { account, table } = card;
  const bar = card.status === 'bar';
  // A new-tab card shows a plus and the short bar name, a bar account its own label, and
  // everything else the table number.
  const title =
    card.kind === 'newTab'
      ? `+ ${t('settings.tableKindBarShort')}`
      : bar
        ? (account?.displayLabel ?? t('settings.tableKindBarShort'))
        : table.table_number;
  // Only accounts at ordinary tables get a status colour. For the rest it stays undefined, which
  // also drops the thick left edge.
  const colour =
    card.kind === 'account' && !bar
      ? getTableStatusColor(card.status as never, props.statusColors)
      : undefined;
  const reservation = table.current_reservation;
  // Shows the start time only while the reservation is still 'booked'. With another reservation
  // status, no reservation, or no time from the formatter, the general reserved text stands in.
  const reservedLine =
    card.kind === 'table' && card.status === 'reserved'
      ? ((reservation?.status === 'booked'
          ? formatBusinessTime(reservation.reserved_from, getLocale())
          : null) ?? t('pos.status.reserved'))
      : null;
  // New-tab cards go out by table id, as does an account card that has no key.
  const choose = () =>
    card.kind === 'account' && card.accountKey
      ? props.onChooseAccount(card.accountKey)
      : props.onChooseTable(card.tableId);
  return (
    <UnstyledButton onClick={choose} aria-pressed={active} data-testid={`rail-${card.id}`}>
      <Card
        withBorder
        padding="xs"
        style={{
          borderColor: active ? 'var(--mantine-color-yellow-6)' : colour,
          borderWidth: active ? 2 : 1,
          borderLeft: colour ? `6px solid ${colour}` : undefined,
        }}
      >
        <Text fw={700}>{title}</Text>
        {account && (
          <>
            {account.guestName && !bar && <Text fw={700}>{account.guestName}</Text>}
            <Text size="xs" c="dimmed">
              {account.waiterName ?? props.waiterNameOf?.(card) ?? t('pos.withoutWaiter')}
            </Text>
            {card.amount > 0 && <Text size="sm">{formatTenge(card.amount)}</Text>}
          </>
        )}
        {card.kind === 'newTab' && <Text size="xs">{t('pos.newAccount')}</Text>}
        {reservedLine && <Text size="xs">{reservedLine}</Text>}
      </Card>
    </UnstyledButton>
  );
}, sameCardView);

/**
 * A shallow comparison in which two nulls are equal and one null is not. It walks the keys of the
 * first object only, so both sides should carry the same keys; the rail meets this by passing
 * waiterNameOf even when it is undefined.
 */
const sameFields = <T extends object>(a: T | null, b: T | null) =>
  a === b || (a !== null && b !== null && (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]));

// The rail is built afresh after every edit of any cart; a card follows only when what it shows does.
function sameCardView(prev: RailCardViewProps, next: RailCardViewProps): boolean {
  // Card and account are compared by content, the table and the callbacks by identity. Whatever
  // RailCardView newly reads from a card must be added to this comparison, or the card keeps
  // showing the old value. A parent that passes new callback functions on each render makes every
  // card draw again.
  const { card: a, ...restA } = prev;
  const { card: b, ...restB } = next;
  return (
    sameFields(restA, restB) &&
    a.id === b.id &&
    a.kind === b.kind &&
    a.tableId === b.tableId &&
    a.accountKey === b.accountKey &&
    a.table === b.table &&
    a.status === b.status &&
    a.amount === b.amount &&
    sameFields(a.account, b.account)
  );
}
