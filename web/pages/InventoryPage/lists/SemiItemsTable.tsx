import { Badge, Button, Text, UnstyledButton } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { NUMBER_LOCALE } from '@/features/stock';
import type { SemiFinishedItem } from '@/core/api/resources/stock';
import { formatQty, formatTenge } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { DeleteBlockedModal } from './DeleteBlockedModal';
import { RowActionsMenu } from './RowActionsMenu';
import { StockGauge, StockStatus } from './StockGauge';
import { rowActions, useListChrome, type StockListProps } from './StockItemsTable';
import { useSemiItemsList } from '../useInventoryLists';
import { useRowWrites } from './useRowWrites';

type Row = SemiFinishedItem & Record<string, unknown>;

export function SemiItemsTable({ warehouseId, canWrite, canMove, openers }: StockListProps) {
  const { t } = useTranslation();
  const { list, query } = useSemiItemsList<Row>(warehouseId);
  const total = query.data?.total;
  const writes = useRowWrites(['IN_USE']);
  const { filters, pagination } = useListChrome(list);
  const locale = NUMBER_LOCALE;
  return (
    <>
      <TableSection<Row>
        dataCy="stock-list-semi"
        title={t('inventory.semisTitle')}
        actions={
          canWrite ? (
            <Button onClick={openers.createSemi} data-testid="stock-create">
              {t('inventory.newSemi')}
            </Button>
          ) : null
        }
        filters={filters}
        records={(query.data?.data ?? []) as Row[]}
        isLoading={query.isFetching}
        loadingText={t('inventory.loading')}
        emptyText={t('inventory.semisEmpty')}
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
            accessor: 'cost_price',
            title: t('inventory.cost'),
            render: (row) => formatTenge(row.cost_price ?? 0, locale),
          },
          {
            accessor: 'min_qty',
            title: t('inventory.state'),
            sortable: true,
            render: (row) => <StockGauge qty={row.qty_on_hand} min={row.min_qty} t={t} />,
          },
          {
            accessor: 'status',
            title: t('common.status'),
            render: (row) => <StockStatus qty={row.qty_on_hand} min={row.min_qty} t={t} />,
          },
          {
            accessor: 'is_active',
            title: t('inventory.visibility'),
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
                            edit: () => openers.editSemi(row),
                            restock: () => openers.adjust('restock', row.id),
                            writeoff: () => openers.adjust('writeoff', row.id),
                            move: () => openers.move(row.id, row.warehouse_id, row.qty_on_hand, row.unit),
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
