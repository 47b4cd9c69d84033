/*
 * Lists the recorded stock checks of a warehouse with search, paging, sorting by date and file
 * export. useChecksHistory holds all the state, including the open check and the running exports;
 * the table only displays it and reports changes back. Clicking a date stores that check's id,
 * which opens the details modal rendered next to the table, and closing the modal sets the id back
 * to null.
 */
import { Anchor, Button, Group, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { InventoryCheckSummary } from '@/core/api/resources/stock';
import { INVENTORY_PAGE_SIZE_OPTIONS, formatQty } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { BalanceBadges, SignedMoney } from './CheckBadges';
import { formatSignedQty } from '@/shared/quantity';
import { InventoryCheckDetailsModal } from './InventoryCheckDetailsModal';
import { useChecksHistory } from './useChecksHistory';
import { formatBusinessDateTime } from '@/shared/businessTime';

export function InventoryChecksHistory({ warehouseId }: { warehouseId: string | null }) {
  const { t } = useTranslation();
  const history = useChecksHistory(warehouseId);
  const columns = [
    {
      accessor: 'created_at',
      title: t('inventory.journalDate'),
      sortable: true,
      // The date is the way into a check: the click sets openId, and the modal below loads and
      // shows the check with that id.
      render: (c: InventoryCheckSummary) => (
        <Anchor component="button" type="button" size="sm" onClick={() => history.setOpenId(c.id)}>
          {formatBusinessDateTime(c.created_at)}
        </Anchor>
      ),
    },
    {
      accessor: 'kind',
      title: t('inventory.checkType'),
      // Anything other than "full" reads as partial, the same rule the details modal uses.
      render: (c: InventoryCheckSummary) =>
        c.kind === 'full' ? t('inventory.checkTypeFull') : t('inventory.checkTypePartial'),
    },
    {
      accessor: 'items_count',
      title: t('inventory.checkPositions'),
      render: (c: InventoryCheckSummary) => formatQty(c.items_count),
    },
    { accessor: 'changed_count', title: t('inventory.checkChanged') },
    {
      accessor: 'balances',
      title: t('inventory.checkBalances'),
      // Both counts go in unsigned, since BalanceBadges writes the minus and the plus itself.
      render: (c: InventoryCheckSummary) => (
        <Group gap={4} wrap="nowrap">
          <BalanceBadges shortage={c.shortage_count} surplus={c.surplus_count} />
        </Group>
      ),
    },
    {
      accessor: 'delta_total',
      title: t('inventory.checkNetDelta'),
      render: (c: InventoryCheckSummary) => formatSignedQty(c.delta_total),
    },
    {
      accessor: 'delta_amount_total',
      title: t('inventory.checkDifferenceAmount'),
      // A missing total appears as zero. A total of -1200 is shown with its sign, grouped digits
      // and the currency mark, as "-1 200 ₸".
      render: (c: InventoryCheckSummary) => <SignedMoney amount={c.delta_amount_total} />,
    },
    {
      accessor: 'note',
      title: t('inventory.journalReason'),
      // Only a null or missing note becomes a dash; an empty string is left as it is.
      render: (c: InventoryCheckSummary) => <Text size="sm">{c.note ?? '—'}</Text>,
    },
    {
      accessor: 'export',
      title: t('inventory.checkExport'),
      // For each format the hook remembers the id of the check being exported, so the spinner
      // shows just on the clicked button: a PDF export leaves the XLS button of the same row and
      // the other rows alone. The returned promise is dropped with void because the click handler
      // has nothing to do after it.
      render: (c: InventoryCheckSummary) => (
        <Group gap={4} wrap="nowrap">
          <Button
            size="compact-xs"
            variant="light"
            loading={history.exporting.pdf === c.id}
            onClick={() => void history.exportFile(c.id, 'pdf')}
            data-testid={`check-pdf-${c.id}`}
          >
            {t('inventory.checkExportPdf')}
          </Button>
          <Button
            size="compact-xs"
            variant="light"
            loading={history.exporting.xlsx === c.id}
            onClick={() => void history.exportFile(c.id, 'xlsx')}
            data-testid={`check-xlsx-${c.id}`}
          >
            {t('inventory.checkExportXls')}
          </Button>
        </Group>
      ),
    },
  ];
  // Rows, total and page all come from the hook, so the table does no filtering or slicing here.
  // Loading follows isFetching and therefore shows on each new page, search or sort request as
  // well.
  return (
    <>
      <TableSection<InventoryCheckSummary>
        dataCy="checks-history"
        title={t('inventory.checksHistoryTitle')}
        filters={
          <TextInput
            label={t('inventory.search')}
            placeholder={t('inventory.checkSearchPlaceholder')}
            value={history.search}
            onChange={(event) => history.setSearch(event.currentTarget.value)}
            data-testid="checks-search"
            w={280}
          />
        }
        isLoading={history.query.isFetching}
        loadingText={t('inventory.checksLoading')}
        emptyText={t('inventory.checksEmpty')}
        records={history.rows}
        columns={columns}
        pagination={{
          page: history.paging.page,
          onPageChange: history.paging.setPage,
          totalRecords: history.total,
          recordsPerPage: history.paging.pageSize,
          onRecordsPerPageChange: history.paging.setPageSize,
          recordsPerPageOptions: INVENTORY_PAGE_SIZE_OPTIONS,
          recordsPerPageLabel: t('inventory.pageSize'),
        }}
        tableProps={{
          idAccessor: 'id',
          sortStatus: { columnAccessor: 'created_at', direction: history.sortDir },
          // Only the direction is kept. Date is the one sortable column, and sortStatus names it
          // as a constant, so a second sortable column would also need its accessor stored and
          // sent.
          onSortStatusChange: (status) => history.setSortDir(status.direction),
        }}
      />
      <InventoryCheckDetailsModal checkId={history.openId} onClose={() => history.setOpenId(null)} />
    </>
  );
}
