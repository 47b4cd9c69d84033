/*
 * Draws the stop list as a searchable table with status, limit, remaining count and a stop button
 * per dish. Data, typed texts and the write actions come in through the page prop, and the cells
 * send changes back by calling those actions with the dish id. The column renderers cut the shared
 * state down to what one row needs, so that the memoised cells can skip a redraw when their own
 * props are unchanged. Loading and error states replace the table altogether.
 */
import { memo, useMemo } from 'react';
import { ActionIcon, Badge, Button, Group, Loader, Text, TextInput } from '@mantine/core';
import { IconRefresh, IconSearch, IconX } from '@tabler/icons-react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import type { StopListItem } from '@/core/api/resources/stopList';
import { HoverTooltip } from '@/shared/ui/HoverTooltip';
import { TableSection } from '@/shared/ui/TableSection';
import { stopListStatus } from './stopListRules';
import type { useStopListPage } from './useStopListPage';

/**
 * Taken from the hook's return value, so a field renamed or dropped there fails type checking
 * here.
 */
type Page = ReturnType<typeof useStopListPage>;

// Each row holds a field and buttons: a search that leaves a hundred of them would draw them all on
// the keystroke, so the list keeps only those around the view from a few screens' worth on, and a
// keystroke redraws the rows in their places. A row keeps nothing of its own: what was typed in a
// limit is kept by dish.
const STOP_LIST_WINDOW_FROM = 40;

/**
 * Indexed by the result of stopListStatus, so each status needs an entry. The const assertion
 * keeps colours and variants as literal types.
 */
const STATUS = {
  stopped: { key: 'settings.stoplist.statusStopped', color: 'red', variant: 'filled' },
  sold_out: { key: 'settings.stoplist.statusSoldOut', color: 'orange', variant: 'filled' },
  available: { key: 'settings.stoplist.statusAvailable', color: 'green', variant: 'light' },
} as const;

interface CellProps {
  item: StopListItem;
  /** The table's own: a translate function of each cell's would be set up anew for every row drawn. */
  t: TFunction;
  /**
   * Undefined means nothing was typed for this dish; an empty string means the field was emptied.
   * The two must stay apart, since only the first falls back to the stored limit.
   */
  typed: string | undefined;
  /**
   * True only for the dish whose write is under way, so the other rows keep their buttons usable.
   */
  busy: boolean;
  mayWrite: boolean;
  page: Page['actions'];
}

// A keystroke in the search repaints only the rows that stay, each cell only when its row's data moves.
const DishCell = memo(function DishCell({ item }: { item: StopListItem }) {
  // The category's full name is preferred; an empty or absent one falls back to the short name,
  // and a dish without a category gets no second line.
  return (
    <>
      <Text fw={500}>{item.name}</Text>
      {item.category && (
        <Text size="xs" c="dimmed">
          {item.category.full_name || item.category.name}
        </Text>
      )}
    </>
  );
});

const StatusCell = memo(function StatusCell({ item, t }: Pick<CellProps, 'item' | 't'>) {
  // The status is worked out from the item at each draw and not stored, so it follows the list
  // data as soon as that changes.
  const status = STATUS[stopListStatus(item)];
  return (
    <Badge color={status.color} variant={status.variant}>
      {t(status.key)}
    </Badge>
  );
});

/**
 * The field drops everything but digits before storing the text, so typing "-5" leaves "5" and
 * "2.5" becomes "25". Save passes on the text shown, typed or stored, while the clear button
 * appears only when the stored item has a limit, whatever is typed.
 */
const LimitCell = memo(function LimitCell({ item, t, typed, busy, mayWrite, page }: CellProps) {
  // The nullish operator matters: with a stored limit of 3 and an emptied field, the empty string
  // is kept and saving removes the limit. A plain "or" would bring the 3 back. A stored limit of 0
  // shows as "0", not as an empty field.
  const shown = typed ?? (item.stop_list_limit != null ? String(item.stop_list_limit) : '');
  return (
    <Group gap={4} wrap="nowrap">
      <TextInput
        w={110}
        inputMode="numeric"
        aria-label={t('settings.stoplist.colLimit')}
        placeholder={t('settings.stoplist.noLimit')}
        value={shown}
        disabled={!mayWrite}
        onChange={(e) => page.setTyped(item.id, e.currentTarget.value.replace(/\D/g, ''))}
      />
      <Button
        size="xs"
        variant="light"
        disabled={!mayWrite}
        loading={busy}
        onClick={() => page.saveLimit(item.id, shown)}
      >
        {t('common.save')}
      </Button>
      {item.stop_list_limit != null && (
        <HoverTooltip label={() => t('settings.stoplist.clearLimit')}>
          {(hover) => (
            <ActionIcon
              {...hover}
              variant="subtle"
              color="gray"
              disabled={!mayWrite}
              aria-label={t('settings.stoplist.clearLimit')}
              onClick={() => page.clearLimit(item.id)}
            >
              <IconX size={16} />
            </ActionIcon>
          )}
        </HoverTooltip>
      )}
    </Group>
  );
});

const RemainingCell = memo(function RemainingCell({
  item,
  t,
  mayWrite,
  page,
}: Omit<CellProps, 'typed' | 'busy'>) {
  // Compared with null and not by truth, so a limit of 0 still shows its count, as "0 / 0". An
  // unknown count is written as 0, in line with the sold-out status: a limit of 3 without a count
  // reads "0 / 3".
  return item.stop_list_limit != null ? (
    <Group gap={4} wrap="nowrap">
      <Text size="sm">{`${item.stop_list_remaining ?? 0} / ${item.stop_list_limit}`}</Text>
      <HoverTooltip label={() => t('settings.stoplist.replenish')}>
        {(hover) => (
          <ActionIcon
            {...hover}
            variant="subtle"
            disabled={!mayWrite}
            aria-label={t('settings.stoplist.replenish')}
            onClick={() => page.replenish(item.id)}
          >
            <IconRefresh size={16} />
          </ActionIcon>
        )}
      </HoverTooltip>
    </Group>
  ) : (
    '—'
  );
});

const StopCell = memo(function StopCell({ item, t, busy, mayWrite, page }: Omit<CellProps, 'typed'>) {
  // The current state is what goes to toggleStop, which does the negating itself; passing the
  // wanted state instead would send back the state the dish already has.
  const stopped = item.stop_list_manual;
  return (
    <Button
      size="xs"
      color={stopped ? 'green' : 'red'}
      variant={stopped ? 'light' : 'filled'}
      disabled={!mayWrite}
      loading={busy}
      onClick={() => page.toggleStop(item.id, stopped)}
    >
      {t(stopped ? 'settings.stoplist.removeFromStop' : 'settings.stoplist.addToStop')}
    </Button>
  );
});

export function StopListTable({ page }: { page: Page }) {
  const { t } = useTranslation();
  const { list, rows, typed, busyId, mayWrite, actions } = page;
  // The columns are rebuilt on each keystroke in a limit because they close over the typed texts.
  // That stays cheap since the cells are memoised and the translate function and actions are
  // passed on by reference.
  const columns = useMemo(
    () => [
      {
        accessor: 'name',
        title: t('settings.stoplist.colDish'),
        render: (item: StopListItem) => <DishCell item={item} />,
      },
      {
        accessor: 'status',
        title: t('settings.stoplist.colStatus'),
        render: (item: StopListItem) => <StatusCell item={item} t={t} />,
      },
      {
        accessor: 'limit',
        title: t('settings.stoplist.colLimit'),
        // Only this dish's text and busy flag are handed down. Passing the whole typed record
        // would change the props of each limit cell whenever one of them is edited.
        render: (item: StopListItem) => (
          <LimitCell
            item={item}
            t={t}
            typed={typed[item.id]}
            busy={busyId === item.id}
            mayWrite={mayWrite}
            page={actions}
          />
        ),
      },
      {
        accessor: 'remaining',
        title: t('settings.stoplist.colRemaining'),
        render: (item: StopListItem) => (
          <RemainingCell item={item} t={t} mayWrite={mayWrite} page={actions} />
        ),
      },
      {
        accessor: 'actions',
        title: t('common.actions'),
        textAlign: 'right' as const,
        render: (item: StopListItem) => (
          <StopCell item={item} t={t} busy={busyId === item.id} mayWrite={mayWrite} page={actions} />
        ),
      },
    ],
    [t, typed, busyId, mayWrite, actions],
  );
  // Both checks come before the table: the rows are an empty list until data arrives, and the
  // table would otherwise report that there are no dishes.
  if (list.isPending) {
    return (
      <Group gap="xs">
        <Loader size="sm" />
        <Text>{t('common.loading')}</Text>
      </Group>
    );
  }
  if (list.isError) return <Text c="red">{t('common.error')}</Text>;
  return (
    <TableSection
      withSurface={false}
      filters={
        <TextInput
          maw={360}
          leftSection={<IconSearch size={16} />}
          placeholder={t('settings.stoplist.searchPlaceholder')}
          aria-label={t('settings.stoplist.searchPlaceholder')}
          value={page.search}
          onChange={(e) => page.setSearch(e.currentTarget.value)}
        />
      }
      records={rows}
      columns={columns}
      emptyText={t('settings.stoplist.empty')}
      windowed
      windowFrom={STOP_LIST_WINDOW_FROM}
      rowsInPlace
      tableProps={{
        striped: 'even',
        highlightOnHover: true,
        // The id follows the dish and not the row's position, so tests can tell which dish a
        // reused row shows.
        customRowAttributes: (item) => ({ 'data-testid': `stop-row-${item.id}` }),
      }}
    />
  );
}
