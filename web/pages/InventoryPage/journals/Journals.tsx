/*
 * Draws two paged journals, one of restocks or write-offs and one of transfers between warehouses,
 * each as a table with a search field above it. A list hook supplies the page, sort and search
 * together with the query; the table shows those values and hands changes back through the setters
 * of the same hook. Rows, total and loading state are read from the query, so neither table keeps
 * state of its own. The pagination props and the ingredient cell are shared by both.
 */
import { useMemo } from 'react';
import { Autocomplete, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { StockJournalEntry, TransferJournalEntry } from '@/core/api/resources/stock';
import { formatMovementReason, formatQty, INVENTORY_PAGE_SIZE_OPTIONS, looseT } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { useStockJournal, useTransfersJournal } from '../useInventoryLists';
import { searchSuggestions } from './journalRules';
import { formatBusinessDateTime } from '@/shared/businessTime';

interface JournalProps {
  title: string;
  emptyText: string;
  warehouseId: string | null;
}

/**
 * Returns a function instead of the finished props, because the total comes from the query's
 * reply. Both tables pass 0 until there is one.
 */
function useJournalPagination(list: {
  page: number;
  setPage: (page: number) => void;
  pageSize: number;
  setPageSize: (size: number) => void;
}) {
  const { t } = useTranslation();
  return (total: number) => ({
    page: list.page,
    onPageChange: list.setPage,
    totalRecords: total,
    recordsPerPage: list.pageSize,
    onRecordsPerPageChange: list.setPageSize,
    recordsPerPageOptions: INVENTORY_PAGE_SIZE_OPTIONS,
    recordsPerPageLabel: t('inventory.pageSize'),
  });
}

/**
 * A name "Flour" with the unit "kg" gives "Flour · kg". A null name becomes a dash, and a missing
 * or empty unit drops the separator too.
 */
const ingredientText = (e: { ingredient_name: string | null; ingredient_unit?: string }) =>
  `${e.ingredient_name ?? '—'}${e.ingredient_unit ? ` · ${e.ingredient_unit}` : ''}`;

/**
 * The added index signature lets the entry meet a Record<string, unknown> constraint, such as the
 * one on useStockList, which an interface alone does not satisfy.
 */
type Entry = StockJournalEntry & Record<string, unknown>;

export function StockJournalTable({
  kind,
  title,
  emptyText,
  warehouseId,
}: JournalProps & { kind: 'restock' | 'writeoff' }) {
  const { t, i18n } = useTranslation();
  // The suggestions are made from names, not from the rows in query, so they are not limited to
  // the page on screen.
  const { list, query, names } = useStockJournal<Entry>(kind, warehouseId);
  const total = query.data?.total;
  const pagination = useJournalPagination(list);
  const locale = i18n.language;
  // Uses the text as typed, not the debounced one, so the suggestions follow each keystroke: " MI"
  // already offers "Milk". The fallback array is made inside the callback, since a new one among
  // the dependencies would defeat the memo.
  const suggestions = useMemo(
    () =>
      searchSuggestions(
        (names.data ?? []).map((i) => i.name ?? ''),
        list.search,
        locale,
      ),
    [names.data, list.search, locale],
  );
  return (
    <TableSection<Entry>
      dataCy={`journal-${kind}`}
      title={title}
      filters={
        <Autocomplete
          label={t('inventory.search')}
          placeholder={t('inventory.adjustmentsSearchPlaceholder')}
          data={suggestions}
          value={list.search}
          onChange={list.setSearch}
          data-testid="journal-search"
          w={360}
        />
      }
      records={(query.data?.data ?? []) as Entry[]}
      isLoading={query.isFetching}
      loadingText={t('inventory.loading')}
      emptyText={emptyText}
      pagination={pagination(total ?? 0)}
      tableProps={{
        sortStatus: list.sort,
        onSortStatusChange: list.setSort,
        // The key is joined from the entry's own values, so it follows the entry when a new sort
        // puts it in another place.
        idAccessor: (e) => `${e.created_at}|${e.ingredient_name}|${e.delta}|${e.reason}`,
      }}
      columns={[
        {
          accessor: 'created_at',
          title: t('inventory.journalDate'),
          sortable: true,
          render: (e) => formatBusinessDateTime(e.created_at),
        },
        { accessor: 'ingredient_name', title: t('inventory.journalIngredient'), render: ingredientText },
        {
          accessor: 'delta',
          title: t('inventory.journalQty'),
          sortable: true,
          // Only a restock gets a plus sign added; a write-off shows its formatted delta with
          // nothing put in front.
          render: (e) => (kind === 'restock' ? `+${formatQty(e.delta, locale)}` : formatQty(e.delta, locale)),
        },
        {
          accessor: 'reason',
          title: t('inventory.journalReason'),
          render: (e) => formatMovementReason(e.reason, looseT(t)),
        },
      ]}
    />
  );
}

type Transfer = TransferJournalEntry & Record<string, unknown>;

/**
 * Unlike the other journal, this one has a plain text field without suggestions, so it takes no
 * list of names from its hook.
 */
export function TransfersJournalTable({ title, emptyText, warehouseId }: JournalProps) {
  const { t, i18n } = useTranslation();
  const { list, query } = useTransfersJournal<Transfer>(warehouseId);
  const total = query.data?.total;
  const pagination = useJournalPagination(list);
  const locale = i18n.language;
  return (
    <TableSection<Transfer>
      dataCy="journal-transfers"
      title={title}
      filters={
        <TextInput
          label={t('inventory.search')}
          placeholder={t('inventory.searchPlaceholder')}
          value={list.search}
          onChange={(e) => list.setSearch(e.currentTarget.value)}
          w={360}
        />
      }
      records={(query.data?.data ?? []) as Transfer[]}
      isLoading={query.isFetching}
      loadingText={t('inventory.loading')}
      emptyText={emptyText}
      pagination={pagination(total ?? 0)}
      tableProps={{
        sortStatus: list.sort,
        onSortStatusChange: list.setSort,
        // The destination is part of the key, so the same amount of one ingredient sent to two
        // warehouses at the same moment still gives two different keys.
        idAccessor: (e) => `${e.created_at}|${e.ingredient_name}|${e.qty_on_hand}|${e.to_warehouse_name}`,
      }}
      columns={[
        {
          accessor: 'created_at',
          title: t('inventory.journalDate'),
          sortable: true,
          render: (e) => formatBusinessDateTime(e.created_at),
        },
        { accessor: 'ingredient_name', title: t('inventory.journalIngredient'), render: ingredientText },
        {
          accessor: 'from_warehouse_name',
          title: t('inventory.transferFromWarehouse'),
          render: (e) => e.from_warehouse_name ?? '—',
        },
        {
          accessor: 'to_warehouse_name',
          title: t('inventory.transferToWarehouse'),
          render: (e) => e.to_warehouse_name ?? '—',
        },
        {
          accessor: 'qty_on_hand',
          title: t('inventory.journalQty'),
          sortable: true,
          render: (e) => formatQty(e.qty_on_hand, locale),
        },
        {
          accessor: 'reason',
          title: t('inventory.journalReason'),
          // The reason is shown as it was stored, without formatMovementReason; null and an empty
          // text both become a dash.
          render: (e) => (e.reason ? String(e.reason) : '—'),
        },
      ]}
    />
  );
}
