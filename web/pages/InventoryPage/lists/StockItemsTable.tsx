import { Badge, Button, Group, Select, Text, TextInput, Tooltip, UnstyledButton } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { NUMBER_LOCALE } from '@/features/stock';
import type { Ingredient } from '@/core/api/resources/stock';
import { formatQty, formatTenge, INVENTORY_PAGE_SIZE_OPTIONS } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { DeleteBlockedModal } from './DeleteBlockedModal';
import { RowActionsMenu, type RowAction } from './RowActionsMenu';
import { StockGauge, StockStatus } from './StockGauge';
import type { useStockList } from './useStockList';
import { useStockItemsList } from '../useInventoryLists';
import { useRowWrites } from './useRowWrites';
import type { ListOpeners } from '../inventoryTypes';

export interface StockListProps {
  warehouseId: string | null;
  canWrite: boolean;
  canMove: boolean;
  openers: ListOpeners;
}

type Row = Ingredient & { name: string; unit: string; min_qty: number } & Record<string, unknown>;

export function useListChrome<T extends Record<string, unknown>>(list: ReturnType<typeof useStockList<T>>) {
  const { t } = useTranslation();
  const filters = (
    <Group align="flex-end">
      <TextInput
        label={t('inventory.search')}
        placeholder={t('inventory.searchPlaceholder')}
        value={list.search}
        data-testid="stock-search"
        onChange={(e) => list.setSearch(e.currentTarget.value)}
      />
      <Select
        label={t('common.status')}
        allowDeselect={false}
        value={list.status}
        data-testid="stock-status"
        onChange={(v) => v && list.setStatus(v)}
        data={[
          { value: 'all', label: t('inventory.statusAll') },
          { value: 'active', label: t('inventory.statusActive') },
          { value: 'hidden', label: t('inventory.statusHidden') },
        ]}
      />
    </Group>
  );
  const pagination = (total: number) => ({
    page: list.page,
    onPageChange: list.setPage,
    totalRecords: total,
    recordsPerPage: list.pageSize,
    onRecordsPerPageChange: list.setPageSize,
    recordsPerPageOptions: INVENTORY_PAGE_SIZE_OPTIONS,
    recordsPerPageLabel: t('inventory.pageSize'),
  });
  return { filters, pagination };
}

export function rowActions(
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
  const tx = t as unknown as (key: string) => string;
  return [
    { key: 'edit', label: tx('common.edit'), onClick: handlers.edit },
    { key: 'adjust', label: tx('inventory.adjust'), onClick: handlers.restock },
    { key: 'writeoff', label: tx('inventory.writeoff'), onClick: handlers.writeoff },
    { key: 'move', label: tx('inventory.move'), onClick: handlers.move, disabled: !handlers.canMove },
    {
      key: 'toggleVisibility',
      label: row.is_active === false ? tx('common.show') : tx('common.hide'),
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
  const { t } = useTranslation();
  const { list, query } = useStockItemsList<Row>(type, warehouseId);
  const total = query.data?.total;
  const writes = useRowWrites(['IN_USE', 'INGREDIENT_IN_TECHCARDS']);
  const { filters, pagination } = useListChrome(list);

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
        tableProps={{
          sortStatus: list.sort,
          onSortStatusChange: list.setSort,
          rowStyle: (row) => (row.is_active === false ? { opacity: 0.6 } : undefined),
        }}
        columns={[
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
            accessor: 'cost_per_unit',
            title: t('inventory.cost'),
            sortable: true,
            render: (row) => formatTenge(row.cost_per_unit ?? 0, NUMBER_LOCALE),
          },
          {
            accessor: 'min_qty',
            title: t('inventory.state'),
            sortable: true,
            render: (row) => <StockGauge qty={row.qty_on_hand} min={row.min_qty} unit={row.unit} t={t} />,
          },
          {
            accessor: 'status',
            title: t('common.status'),
            render: (row) => <StockStatus qty={row.qty_on_hand} min={row.min_qty} t={t} />,
          },
          {
            accessor: 'is_active',
            title: (
              <Tooltip label={t('inventory.visibilityHint')} multiline w={280}>
                <span>{t('inventory.visibility')}</span>
              </Tooltip>
            ),
            render: (row) =>
              row.is_active === false ? (
                <Badge color="gray">{t('common.hidden')}</Badge>
              ) : (
                <Badge color="blue">{t('common.active')}</Badge>
              ),
          },
          ...(canWrite
            ? [
                {
                  accessor: 'actions',
                  title: t('common.actions'),
                  render: (row: Row) => (
                    <RowActionsMenu
                      testId={`row-actions-${row.id}`}
                      label={t('common.actions')}
                      busy={writes.busyId === row.id}
                      actions={() =>
                        rowActions(
                          t as never,
                          row,
                          {
                            edit: () => openers.edit(row),
                            restock: () => openers.adjust('restock', row.id),
                            writeoff: () => openers.adjust('writeoff', row.id),
                            move: () =>
                              openers.move(row.id, row.warehouse_id ?? null, row.qty_on_hand, row.unit),
                            canMove,
                          },
                          writes,
                        )
                      }
                    />
                  ),
                },
              ]
            : []),
        ]}
      />
      <DeleteBlockedModal dependencies={writes.blocked} onClose={writes.closeBlocked} />
    </>
  );
}
