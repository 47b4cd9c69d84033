/*
 * Holds the state behind the history of stock-takings: search, sort direction, paging, exports in
 * progress and the opened entry. The search text is debounced and joins the page, direction and
 * warehouse in the query options, so a change in one of them leads to another read. Details of a
 * single stock-taking are read by a separate hook, which takes the opened id and stays idle while
 * it is null.
 */
import { useState } from 'react';
import { useDebouncedValue } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  getInventoryCheckPdf,
  getInventoryCheckXlsx,
  inventoryCheckQueryOptions,
  inventoryChecksTableQueryOptions,
} from '@/core/api/resources/stock';
import { lastPageOf, useInventoryPagination } from '@/features/stock';
import { downloadInventoryCheckFile } from './downloadInventoryCheckFile';

export type ExportFormat = 'pdf' | 'xlsx';

export function useChecksHistory(warehouseId: string | null) {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const paging = useInventoryPagination();
  const [search, setSearch] = useState('');
  // Trimming comes before the delay, so typing a space at either end doesn't change the search or
  // send the list back to page 1.
  const [debounced] = useDebouncedValue(search.trim(), 300);
  const [sortDir, setSortDir] = useState<'asc' | 'desc'>('desc');
  // Kept per format, so a PDF and an XLSX export can be in progress at once, each naming its own
  // row.
  const [exporting, setExporting] = useState<Record<ExportFormat, string | null>>({ pdf: null, xlsx: null });
  const [openId, setOpenId] = useState<string | null>(null);
  // A new search, direction or warehouse starts from page 1.
  const [inputs, setInputs] = useState({ debounced, sortDir, warehouseId });
  // State is set during render, so React renders again with the new values before showing
  // anything. The inputs must be stored along with the page reset, or the comparison would stay
  // true and loop.
  if (inputs.debounced !== debounced || inputs.sortDir !== sortDir || inputs.warehouseId !== warehouseId) {
    setInputs({ debounced, sortDir, warehouseId });
    paging.setPage(1);
  }
  const query = useQuery(
    inventoryChecksTableQueryOptions(locationId, {
      page: paging.page,
      pageSize: paging.pageSize,
      search: debounced,
      sortDir,
      warehouseId,
    }),
  );
  const total = query.data?.total ?? 0;
  const last = lastPageOf(total, paging.pageSize);
  // If the list has shrunk, the page moves back to the last existing one. This waits for data,
  // because until then the total is a placeholder 0.
  if (query.data && paging.page > last) paging.setPage(last);

  const exportFile = async (id: string, format: ExportFormat) => {
    setExporting((current) => ({ ...current, [format]: id }));
    try {
      const file = format === 'pdf' ? await getInventoryCheckPdf(id) : await getInventoryCheckXlsx(id);
      downloadInventoryCheckFile(file);
    } catch (error) {
      notifications.show({ color: 'red', title: t('common.error'), message: getErrorMessage(error) });
    } finally {
      // Runs after success and failure alike, so a failed export doesn't leave its row marked as
      // busy.
      setExporting((current) => ({ ...current, [format]: null }));
    }
  };
  return {
    query,
    rows: query.isError ? [] : (query.data?.data ?? []),
    total,
    paging,
    search,
    setSearch,
    sortDir,
    setSortDir,
    exporting,
    exportFile,
    openId,
    setOpenId,
  };
}

/** One stock-taking's lines, while its details are open; a failed read shows none. */
export function useCheckDetails(checkId: string | null) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const query = useQuery({ ...inventoryCheckQueryOptions(locationId, checkId), enabled: checkId !== null });
  return { query, check: query.isError ? undefined : query.data };
}
