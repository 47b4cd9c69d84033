import { useMemo, type ReactNode } from 'react';
import { Box, Group, Paper, Text } from '@mantine/core';
import { DataTable, type DataTableColumn, type DataTableProps } from 'mantine-datatable';
import { useTranslation } from 'react-i18next';
import 'mantine-datatable/styles.css';
import { useSteadyColumns } from './useSteadyColumns';
import { WINDOW_FROM, useTableWindow } from './useTableWindow';

export interface TableSectionPagination {
  page: number;
  onPageChange: (page: number) => void;
  totalRecords: number;
  recordsPerPage: number;
  onRecordsPerPageChange?: (recordsPerPage: number) => void;
  recordsPerPageOptions?: number[];
  recordsPerPageLabel?: string;
}

export interface TableSectionProps<T> {
  id?: string;
  dataCy?: string;
  /** A text or a number is shown in bold; any element as it is. */
  title?: ReactNode;
  actions?: ReactNode;
  filters?: ReactNode;
  isLoading?: boolean;
  /** Text of the fetching state; paged tables only. */
  loadingText?: string;
  /** A text or number is the table's own empty text; an element is a custom empty state under it. */
  emptyText?: ReactNode;
  records: T[];
  columns: DataTableColumn<T>[];
  pagination?: TableSectionPagination;
  /** Passed to the data table last, so they win. */
  tableProps?: Partial<DataTableProps<T>>;
  withSurface?: boolean;
  className?: string;
  /**
   * A long list keeps only the rows around the view in the document (the page scrolls as if all
   * were there); for lists of hundreds of rows without paging. A column's render is then handed
   * the row's place among those drawn.
   */
  windowed?: boolean;
}

const isPlain = (value: ReactNode): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/** The one titled table card of the stock, settings and staff screens. */
export function TableSection<T>({
  id,
  dataCy,
  title,
  actions,
  filters,
  isLoading = false,
  loadingText,
  emptyText,
  records,
  columns: drawnColumns,
  pagination,
  tableProps,
  withSurface = true,
  className,
  windowed = false,
}: TableSectionProps<T>) {
  const { t } = useTranslation();
  const columns = useSteadyColumns(drawnColumns);
  const windowing = windowed && records.length > WINDOW_FROM;
  const rowWindow = useTableWindow(records, columns, windowing, tableProps);
  // A page is drawn into the rows of the page before, each row by its place: a page turn then
  // updates the rows in place instead of taking all of them down and building them anew.
  const byPlace = useMemo(() => {
    const places = new Map(records.map((record, place) => [record, place]));
    return (record: T) => places.get(record) ?? -1;
  }, [records]);
  const placeKeys = pagination && !windowing && !tableProps?.idAccessor ? { idAccessor: byPlace } : {};
  const hasHeader = Boolean(title) || Boolean(actions);
  const customEmpty = emptyText !== undefined && emptyText !== null && !isPlain(emptyText) ? emptyText : null;
  const tableEmptyText = isPlain(emptyText) ? String(emptyText) : '';
  const paging = pagination
    ? {
        page: pagination.page,
        onPageChange: pagination.onPageChange,
        totalRecords: pagination.totalRecords,
        recordsPerPage: pagination.recordsPerPage,
        paginationSize: 'sm' as const,
        getPaginationControlProps: (control: string) =>
          control === 'previous'
            ? { 'aria-label': t('common.previousPage') }
            : control === 'next'
              ? { 'aria-label': t('common.nextPage') }
              : {},
        ...(loadingText ? { loadingText } : {}),
        ...(pagination.onRecordsPerPageChange && pagination.recordsPerPageOptions
          ? {
              onRecordsPerPageChange: pagination.onRecordsPerPageChange,
              recordsPerPageOptions: pagination.recordsPerPageOptions,
              recordsPerPageLabel: pagination.recordsPerPageLabel,
            }
          : {}),
      }
    : {};
  const table = (
    // The table's own types tie the page-size props together; the merged object keeps to them.
    <DataTable<T>
      {...({
        withTableBorder: false,
        horizontalSpacing: 'md',
        verticalSpacing: 'md',
        records,
        columns,
        fetching: isLoading,
        noRecordsText: tableEmptyText,
        ...paging,
        ...placeKeys,
        // A narrow window scrolls the columns, never the row's actions off the card.
        pinLastColumn: columns.at(-1)?.accessor === 'actions',
        ...tableProps,
        ...rowWindow,
      } as DataTableProps<T>)}
    />
  );
  const body = (
    <>
      {hasHeader && (
        <Group justify="space-between" mb={12} wrap="wrap" data-testid="table-section-header">
          {title ? isPlain(title) ? <Text fw={700}>{title}</Text> : title : <span />}
          {actions ? <Group gap="xs">{actions}</Group> : null}
        </Group>
      )}
      {filters ? <Box mb="sm">{filters}</Box> : null}
      <Box style={{ overflowX: 'auto' }}>{table}</Box>
      {customEmpty && !isLoading && records.length === 0 ? customEmpty : null}
    </>
  );
  return withSurface ? (
    <Paper id={id} data-cy={dataCy} className={className} withBorder radius="md" p="md" shadow="xs">
      {body}
    </Paper>
  ) : (
    <Box id={id} data-cy={dataCy} className={className}>
      {body}
    </Box>
  );
}
