import { memo, useCallback, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Box, Center, Group, Loader, Paper, TableTr, Text, type TableTrProps } from '@mantine/core';
import {
  DataTable,
  type DataTableColumn,
  type DataTablePaginationRenderContext,
  type DataTableProps,
} from 'mantine-datatable';
import { useTranslation } from 'react-i18next';
import 'mantine-datatable/styles.css';
import './tableSection.css';
import { plainCells } from './TableSectionCells';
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
  /**
   * The count of rows above which a windowed table keeps only those around the view: lower for
   * rows heavy to draw, such as rows of fields and buttons, which a keystroke could not draw by
   * the hundred within a frame.
   */
  windowFrom?: number;
  /**
   * Rows drawn by their place in the list rather than by record, as a paged table's are: a search
   * that changes the matches updates the rows shown instead of building them anew. For rows that
   * keep nothing of their own between draws.
   */
  rowsInPlace?: boolean;
}

// Drawn again only when one of its props changes, or the columns the page built: a page that keeps
// its columns (and its table props) from render to render draws its rows only when they move.
const DrawnTable = memo(function DrawnTable<T>({
  drawnBy: _drawnBy,
  ...props
}: DataTableProps<T> & { drawnBy: unknown }) {
  return <DataTable<T> {...(props as DataTableProps<T>)} />;
}) as <T>(props: DataTableProps<T> & { drawnBy: unknown }) => ReactElement;

// The table's own pagination hands its parts over as components made anew at every draw, so each
// page turn would take them down and build them again, and the arrow just pressed would lose the
// focus. Called here, their elements are updated in place.
const paginationInPlace = ({ Controls }: DataTablePaginationRenderContext) => (
  <>
    {Controls.Text()}
    {Controls.PageSizeSelector()}
    {Controls.Pagination()}
  </>
);

/**
 * The page the rows on the screen belong to. While the next page loads over them, the table keeps
 * the number of theirs, so the press draws only the veil and the new page is drawn, number and
 * rows at once, when they arrive.
 */
function useShownPage<T>(page: number | undefined, records: T[], fetching: boolean) {
  const shown = useRef({ records, page });
  if (!fetching || shown.current.records !== records) shown.current = { records, page };
  return shown.current.page;
}

// A row of the whole table, its cells plain; a windowed table draws its rows its own way.
const plainRow = ({
  rowProps,
  children,
  expandedElement,
}: {
  rowProps: TableTrProps;
  children: ReactNode;
  expandedElement?: ReactNode;
}) => (
  <>
    <TableTr {...rowProps}>{plainCells(children)}</TableTr>
    {expandedElement}
  </>
);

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
  windowFrom = WINDOW_FROM,
  rowsInPlace = false,
}: TableSectionProps<T>) {
  const { t } = useTranslation();
  const columns = useSteadyColumns(drawnColumns);
  const windowing = windowed && records.length > windowFrom;
  const rowWindow = useTableWindow(records, columns, windowing, tableProps);
  // A page is drawn into the rows of the page before, each row by its place: a page turn then
  // updates the rows in place instead of taking all of them down and building them anew. A list
  // that asks for it keeps its rows by place the same way, windowed or not.
  const byPlace = useMemo(() => {
    const places = new Map(records.map((record, place) => [record, place]));
    return (record: T) => places.get(record) ?? -1;
  }, [records]);
  const byPlaceAsked = rowsInPlace || (pagination && !windowing);
  const placeKeys = byPlaceAsked && !tableProps?.idAccessor ? { idAccessor: byPlace } : {};
  // Rows already shown stay under a veil of the section's own while more load: a fetching table
  // would draw every row again as the load starts and once more as it ends.
  const veiled = isLoading && records.length > 0;
  const shownPage = useShownPage(pagination?.page, records, isLoading);
  const controlProps = useCallback(
    (control: string) =>
      control === 'previous'
        ? { 'aria-label': t('common.previousPage') }
        : control === 'next'
          ? { 'aria-label': t('common.nextPage') }
          : {},
    [t],
  );
  const hasHeader = Boolean(title) || Boolean(actions);
  const customEmpty = emptyText !== undefined && emptyText !== null && !isPlain(emptyText) ? emptyText : null;
  const tableEmptyText = isPlain(emptyText) ? String(emptyText) : '';
  const paging = pagination
    ? {
        page: shownPage,
        onPageChange: pagination.onPageChange,
        totalRecords: pagination.totalRecords,
        recordsPerPage: pagination.recordsPerPage,
        paginationSize: 'sm' as const,
        getPaginationControlProps: controlProps,
        renderPagination: paginationInPlace,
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
    <DrawnTable<T>
      drawnBy={drawnColumns}
      {...({
        withTableBorder: false,
        horizontalSpacing: 'md',
        verticalSpacing: 'md',
        records,
        columns,
        fetching: isLoading && !veiled,
        noRecordsText: tableEmptyText,
        ...paging,
        ...placeKeys,
        // A narrow window scrolls the columns, never the row's actions off the card.
        pinLastColumn: columns.at(-1)?.accessor === 'actions',
        rowFactory: plainRow,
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
      <Box className="table-section-body" data-fetching={veiled || undefined}>
        {table}
        {veiled ? (
          <Center className="mantine-datatable-loader mantine-datatable-loader-fetching table-section-veil">
            <Loader />
          </Center>
        ) : null}
      </Box>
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
