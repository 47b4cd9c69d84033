/*
 * Draws the list of semi-finished items by joining three parts: the list hook with its query, the
 * row writes, and the columns and filters shared with the stock items table. A deletion refused
 * because of uses sets writes.blocked, which opens the dialog beside the table.
 */
import { Button } from '@mantine/core';
import type { SemiFinishedItem } from '@/core/api/resources/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { DeleteBlockedModal } from './DeleteBlockedModal';
import { useListChrome, type StockListProps } from './StockItemsTable';
import { useSemiItemsList } from '../useInventoryLists';
import { useRowWrites } from './useRowWrites';

type Row = SemiFinishedItem & Record<string, unknown>;

export function SemiItemsTable({ warehouseId, canWrite, canMove, openers }: StockListProps) {
  const { list, query } = useSemiItemsList<Row>(warehouseId);
  const total = query.data?.total;
  // A refusal that mentions IN_USE but brings no list of uses gets the "in use" notice instead of
  // the raw error. The stock items table passes a second code here.
  const writes = useRowWrites(['IN_USE']);
  const { t, filters, pagination, tableProps, columns } = useListChrome(
    list,
    writes,
    { canWrite, canMove, openers },
    'semi',
  );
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
        tableProps={tableProps}
        columns={columns}
      />
      <DeleteBlockedModal dependencies={writes.blocked} onClose={writes.closeBlocked} />
    </>
  );
}
