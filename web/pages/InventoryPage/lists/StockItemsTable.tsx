/*
 * Draws the list of products or goods and supplies what it shares with the list of semi-finished
 * items. Each list gets its paging state, query and row writes from hooks and hands the state and
 * writes to useListChrome, which returns the filters, pagination, table props and columns. A press
 * in a row goes either to an opener given from outside or to a write of this list. A refused
 * deletion may come back as writes.blocked, which opens the dialog next to the table.
 */
import { useMemo, useRef } from 'react';
import { Button, Group, Select, Text, TextInput, Tooltip, UnstyledButton } from '@mantine/core';
import type { DataTableColumn } from 'mantine-datatable';
import { useTranslation } from 'react-i18next';
import { NUMBER_LOCALE } from '@/features/stock';
import type { Ingredient, SemiFinishedItem } from '@/core/api/resources/stock';
import { formatQty, formatTenge, INVENTORY_PAGE_SIZE_OPTIONS } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { DeleteBlockedModal } from './DeleteBlockedModal';
import { RowActionsMenu, useRowMenus, type RowAction } from './RowActionsMenu';
import { hiddenRowStyle, StockGauge, useItemCells } from './StockGauge';
import type { useStockList } from './useStockList';
import { useStockItemsList } from '../useInventoryLists';
import { useRowWrites } from './useRowWrites';
import type { ListOpeners } from '../inventoryTypes';

/**
 * canWrite decides whether the create button and the actions column exist at all, while canMove
 * only disables the move entry inside the row menu.
 */
export interface StockListProps {
  warehouseId: string | null;
  canWrite: boolean;
  canMove: boolean;
  openers: ListOpeners;
}

/**
 * Declares name, unit and min_qty as present, as ItemRow requires. The query's rows are cast to
 * this type, so nothing checks it at run time.
 */
type Row = Ingredient & { name: string; unit: string; min_qty: number } & Record<string, unknown>;

/**
 * The least a row must hold for the shared columns. The cost fields differ between the two lists,
 * so they are not declared here and are read through the index signature as unknown values.
 */
interface ItemRow extends Record<string, unknown> {
  id: string;
  name: string;
  unit: string;
  qty_on_hand: number;
  min_qty: number;
  is_active?: boolean;
  warehouse_id?: string | null;
}

/**
 * What both item lists draw around and in their rows. The columns are built again only when what
 * the cells show changes, so the table draws its rows only when they move.
 */
export function useListChrome<T extends ItemRow>(
  list: ReturnType<typeof useStockList<T>>,
  writes: ReturnType<typeof useRowWrites>,
  { canWrite, canMove, openers }: Omit<StockListProps, 'warehouseId'>,
  kind: 'item' | 'semi',
) {
  const { t } = useTranslation();
  const cells = useItemCells(t);
  // The rows' actions are asked for on a press, with the writes of that moment.
  const latestWrites = useRef(writes);
  // toggleVisibility and confirmDelete are new functions on each render. Listed as dependencies
  // they would rebuild the columns every time; read through the ref, which stays the same object,
  // they are current without doing so.
  latestWrites.current = writes;
  // Taken out on its own because the columns depend on it: when a write starts or ends they are
  // rebuilt, and the row's button shows or drops its loading state.
  const { busyId } = writes;
  const menus = useRowMenus();
  const tableProps = useMemo(
    () => ({ sortStatus: list.sort, onSortStatusChange: list.setSort, rowStyle: hiddenRowStyle }),
    [list.sort, list.setSort],
  );
  // The openers are among the dependencies, so the caller should pass the same object from render
  // to render; a new one each time would rebuild the columns and draw the rows again.
  const columns = useMemo((): DataTableColumn<T>[] => {
    const semi = kind === 'semi';
    return [
      {
        accessor: 'name',
        title: t('inventory.ingredient'),
        sortable: true,
        render: (row) => (
          <UnstyledButton
            data-testid={`stock-row-${row.id}`}
            onClick={() => openers.history({ id: row.id, name: row.name, unit: row.unit })}
          >
            <Text size="sm" c="blue">
              {row.name}
            </Text>
          </UnstyledButton>
        ),
      },
      {
        accessor: 'qty_on_hand',
        title: t('inventory.stock'),
        sortable: true,
        render: (row) => (
          <span data-testid={`stock-qty-${row.id}`}>{`${formatQty(row.qty_on_hand)} ${row.unit}`}</span>
        ),
      },
      {
        accessor: semi ? 'cost_price' : 'cost_per_unit',
        title: t('inventory.cost'),
        sortable: !semi,
        // A null or missing cost is shown as 0. The cast is needed because ItemRow knows both cost
        // fields only as unknown. The column cannot be sorted for semi-finished items, and
        // semiSortParam has no entry for a cost.
        render: (row) =>
          formatTenge(((semi ? row.cost_price : row.cost_per_unit) as number | null) ?? 0, NUMBER_LOCALE),
      },
      {
        accessor: 'min_qty',
        title: t('inventory.state'),
        sortable: true,
        // Without a unit StockGauge draws the bar alone, so semi-finished items get no tooltip.
        render: (row) => (
          <StockGauge qty={row.qty_on_hand} min={row.min_qty} unit={semi ? undefined : row.unit} t={t} />
        ),
      },
      {
        accessor: 'status',
        title: t('common.status'),
        // Takes its colour from the same getStockGauge call on the same two values as the bar, so
        // the dot and the bar agree.
        render: (row) => cells.status(row.qty_on_hand, row.min_qty),
      },
      {
        accessor: 'is_active',
        title: semi ? (
          t('inventory.visibility')
        ) : (
          <Tooltip label={t('inventory.visibilityHint')} multiline w={280}>
            <span>{t('inventory.visibility')}</span>
          </Tooltip>
        ),
        render: cells.visibility,
      },
      ...(canWrite
        ? [
            {
              accessor: 'actions',
              title: t('common.actions'),
              // Built only with canWrite. The actions are passed as a function, so their labels
              // and handlers are made just for a row whose menu has been opened, not for the whole
              // page.
              render: (row: T) => (
                <RowActionsMenu
                  rowId={row.id}
                  menus={menus}
                  testId={`row-actions-${row.id}`}
                  label={cells.actionsLabel}
                  busy={busyId === row.id}
                  actions={() =>
                    rowActions(
                      t as never,
                      row,
                      {
                        // The shared row type is wider than what either editor takes. The casts
                        // rely on kind matching the list that supplied the row.
                        edit: () =>
                          semi
                            ? openers.editSemi(row as unknown as SemiFinishedItem)
                            : openers.edit(row as unknown as Ingredient),
                        restock: () => openers.adjust('restock', row.id),
                        writeoff: () => openers.adjust('writeoff', row.id),
                        // Hands over the stock and unit as the row shows them. A missing
                        // warehouse_id becomes null, because the opener accepts null but not
                        // undefined.
                        move: () => openers.move(row.id, row.warehouse_id ?? null, row.qty_on_hand, row.unit),
                        canMove,
                      },
                      latestWrites.current,
                    )
                  }
                />
              ),
            },
          ]
        : []),
    ];
  }, [t, cells, kind, canWrite, canMove, busyId, openers, menus]);
  // The same element while the search and status stay, so a page turn leaves the fields alone.
  const { search, setSearch, status, setStatus } = list;
  // The field shows the raw search text, so typing is visible at once, while the list's view uses
  // the debounced text. The status always has a value: deselecting is off, and a null from the
  // select is ignored.
  const filters = useMemo(
    () => (
      <Group align="flex-end">
        <TextInput
          label={t('inventory.search')}
          placeholder={t('inventory.searchPlaceholder')}
          value={search}
          data-testid="stock-search"
          onChange={(e) => setSearch(e.currentTarget.value)}
        />
        <Select
          label={t('common.status')}
          allowDeselect={false}
          value={status}
          data-testid="stock-status"
          onChange={(v) => v && setStatus(v)}
          data={[
            { value: 'all', label: t('inventory.statusAll') },
            { value: 'active', label: t('inventory.statusActive') },
            { value: 'hidden', label: t('inventory.statusHidden') },
          ]}
        />
      </Group>
    ),
    [t, search, setSearch, status, setStatus],
  );
  // A function, since the total comes from each list's own query and is not known in here.
  const pagination = (total: number) => ({
    page: list.page,
    onPageChange: list.setPage,
    totalRecords: total,
    recordsPerPage: list.pageSize,
    onRecordsPerPageChange: list.setPageSize,
    recordsPerPageOptions: INVENTORY_PAGE_SIZE_OPTIONS,
    recordsPerPageLabel: t('inventory.pageSize'),
  });
  return { t, filters, pagination, tableProps, columns };
}

/**
 * Builds the menu of one row from plain handlers, so it needs to know neither the kind of list nor
 * the openers. The restock and write-off entries lead to the same opener with a different mode.
 */
function rowActions(
  t: (key: never) => string,
  row: { id: string; is_active?: boolean },
  handlers: {
    edit: () => void;
    restock: () => void;
    writeoff: () => void;
    move: () => void;
    canMove: boolean;
  },
  writes: {
    toggleVisibility: (row: { id: string; is_active?: boolean }) => void;
    confirmDelete: (row: { id: string }) => void;
  },
): RowAction[] {
  // Widens the key type, so the labels can be looked up with plain strings; a mistyped key is then
  // not caught by the type check.
  const tx = t as unknown as (key: string) => string;
  return [
    { key: 'edit', label: tx('common.edit'), onClick: handlers.edit },
    { key: 'adjust', label: tx('inventory.adjust'), onClick: handlers.restock },
    { key: 'writeoff', label: tx('inventory.writeoff'), onClick: handlers.writeoff },
    { key: 'move', label: tx('inventory.move'), onClick: handlers.move, disabled: !handlers.canMove },
    {
      key: 'toggleVisibility',
      label: row.is_active === false ? tx('common.show') : tx('common.hide'),
      // toggleVisibility makes the same comparison with false as the label above. A row without
      // is_active therefore counts as visible: the entry reads "hide" and the write sends
      // is_active: false.
      onClick: () => writes.toggleVisibility(row),
    },
    { key: 'delete', label: tx('common.delete'), onClick: () => writes.confirmDelete(row), danger: true },
  ];
}

export function StockItemsTable({
  type,
  warehouseId,
  canWrite,
  canMove,
  openers,
}: StockListProps & { type: 'product' | 'good' }) {
  const { list, query } = useStockItemsList<Row>(type, warehouseId);
  const total = query.data?.total;
  // Either code, mentioned in a refusal that has no list of uses, leads to the "in use" notice.
  const writes = useRowWrites(['IN_USE', 'INGREDIENT_IN_TECHCARDS']);
  const { t, filters, pagination, tableProps, columns } = useListChrome(
    list,
    writes,
    { canWrite, canMove, openers },
    'item',
  );

  return (
    <>
      <TableSection<Row>
        dataCy={`stock-list-${type}`}
        title={type === 'good' ? t('inventory.goodsTitle') : t('inventory.productsTitle')}
        actions={
          canWrite ? (
            <Button onClick={() => openers.create(type)} data-testid="stock-create">
              {type === 'good' ? t('inventory.newGood') : t('inventory.newProduct')}
            </Button>
          ) : null
        }
        filters={filters}
        records={(query.data?.data ?? []) as Row[]}
        isLoading={query.isFetching}
        loadingText={t('inventory.loading')}
        emptyText={type === 'good' ? t('inventory.goodsEmpty') : t('inventory.productsEmpty')}
        pagination={pagination(total ?? 0)}
        tableProps={tableProps}
        columns={columns}
      />
      <DeleteBlockedModal dependencies={writes.blocked} onClose={writes.closeBlocked} />
    </>
  );
}
