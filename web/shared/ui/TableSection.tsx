import type { ReactNode } from 'react';
import { Box, Group, Paper, TableTd, TableTr, Text } from '@mantine/core';
import { DataTable, type DataTableColumn, type DataTableProps } from 'mantine-datatable';
import 'mantine-datatable/styles.css';
import { useRowWindow } from './useRowWindow';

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
   * A long list draws only the rows in and near the view: of the table's own scroll when
   * `tableProps` gives the table a height, else of the page's.
   */
  windowed?: boolean;
}

/** Keeps the height of rows that are not drawn. */
function RowGap({ height, columns }: { height: number; columns: number }) {
  return height > 0 ? (
    <TableTr aria-hidden="true">
      <TableTd colSpan={columns} style={{ height, padding: 0, border: 0 }} />
    </TableTr>
  ) : null;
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
  columns,
  pagination,
  tableProps,
  withSurface = true,
  className,
  windowed = false,
}: TableSectionProps<T>) {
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
  const scroller = windowed ? (tableProps?.height === undefined ? 'page' : 'table') : null;
  const { rows, viewportRef, bodyRef } = useRowWindow(records.length, scroller);
  const drawn = rows.end - rows.start;
  const windowing = windowed
    ? {
        records: records.slice(rows.start, rows.end),
        scrollViewportRef: viewportRef,
        bodyRef,
        // The drawn rows change as the list scrolls; nothing outside the table moves with them.
        styles: { root: { contain: 'layout paint' } },
        // Screen readers still learn the whole list's length and each drawn row's place in it.
        'aria-rowcount': records.length + 1,
        rowFactory: ({
          index,
          rowProps,
          children,
        }: {
          index: number;
          rowProps: object;
          children: ReactNode;
        }) => (
          <>
            {index === 0 ? <RowGap height={rows.before} columns={columns.length} /> : null}
            <TableTr {...rowProps} aria-rowindex={rows.start + index + 2}>
              {children}
            </TableTr>
            {index === drawn - 1 ? <RowGap height={rows.after} columns={columns.length} /> : null}
          </>
        ),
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
        ...tableProps,
        ...windowing,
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
