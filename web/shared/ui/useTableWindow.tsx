// Keeps only the rows of a long table around the view in the document; the page itself scrolls, so
// the window follows the page's scroll from where the table's body stands on it. Heights are kept
// by record, not by place: a sort that keeps the count moves each measured height with its row.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { TableTr, type TableTrProps } from '@mantine/core';
import {
  defaultRangeExtractor,
  measureElement,
  useWindowVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { getRecordId, type DataTableColumn } from 'mantine-datatable';
import { plainCells } from './TableSectionCells';

const ESTIMATE_PX = 64;
const OVERSCAN = 10;
/**
 * A windowed table keeps every row in the document up to this many: a usual menu, staff or stock
 * list stays whole, and the browser's find and the tests reach each of its rows.
 */
export const WINDOW_FROM = 200;

// Stripes count the rows of the body. Drawn from the top, the rows stand where they would in the
// whole table; below a spacer, the first drawn row has an odd place, so each row keeps its stripe.
const rangeInStep = (range: Range) => {
  const indexes = defaultRangeExtractor(range);
  const first = indexes[0];
  return first !== undefined && first > 0 && first % 2 === 0 ? [first - 1, ...indexes] : indexes;
};

/** Blank space in place of the rows of a windowed table that are not drawn. */
function Spacer({ height, columns }: { height: number; columns: number }) {
  return (
    <tr aria-hidden="true" data-row-spacer="" style={{ height }}>
      <td colSpan={columns} style={{ padding: 0, border: 0 }} />
    </tr>
  );
}

interface WindowRow {
  index: number;
  rowProps: TableTrProps;
  children: ReactNode;
  expandedElement?: ReactNode;
}

type RowAttributes<T> = (record: T, index: number) => Record<string, unknown>;

interface TableWindowProps<T> {
  bodyRef: RefObject<HTMLTableSectionElement | null>;
  records?: T[];
  customRowAttributes?: RowAttributes<T>;
  rowFactory?: (row: WindowRow) => ReactNode;
  'aria-rowcount'?: number;
}

/** The data table's props that draw only the rows near the view; none while `enabled` is false. */
export function useTableWindow<T>(
  records: T[],
  columns: DataTableColumn<T>[],
  enabled: boolean,
  tableProps:
    | {
        idAccessor?: keyof T | (string & NonNullable<unknown>) | ((record: T) => Key);
        customRowAttributes?: RowAttributes<T>;
      }
    | undefined,
): TableWindowProps<T> {
  const body = useRef<HTMLTableSectionElement | null>(null);
  // Where the body starts on the page; content above it that grows or shrinks moves it.
  const [margin, setMargin] = useState(0);
  const idAccessor = tableProps?.idAccessor ?? 'id';
  const getItemKey = useCallback(
    (index: number) => {
      const record = records[index];
      const id = record === undefined ? undefined : getRecordId(record, idAccessor);
      return typeof id === 'string' || typeof id === 'number' ? id : index;
    },
    [records, idAccessor],
  );
  // Rows not drawn yet are counted at the mean height of those drawn: a fixed guess puts the end of
  // a list of tall rows short of where it is, and End or a drag to the bottom lands before it.
  const sizes = useRef({ sum: 0, count: 0, estimate: ESTIMATE_PX, measured: new Set<Key>() });
  const virtualizer = useWindowVirtualizer({
    count: records.length,
    enabled,
    estimateSize: () => sizes.current.estimate,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey,
    rangeExtractor: rangeInStep,
    measureElement: (element, entry, instance) => {
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      const known = instance.itemSizeCache.get(key);
      // A row just put in the document is reported by the resize observer once laid out, before
      // it is painted; reading its height now would lay the page out once more in the middle of the
      // draw. Until then it counts at the height it had or the mean, so rows of equal height move
      // nothing when their report comes.
      if (!entry && typeof ResizeObserver !== 'undefined') return known ?? sizes.current.estimate;
      const height = measureElement(element, entry, instance);
      // A row not laid out (a hidden tab, a test's document) tells nothing of its height.
      if (height <= 0) return known ?? sizes.current.estimate;
      if (!sizes.current.measured.has(key)) {
        sizes.current.measured.add(key);
        sizes.current.sum += height;
        sizes.current.count += 1;
      }
      return height;
    },
  });
  // A new guess moves every row below those drawn; with the table's top drawn, none above the view
  // moves, so the reader sees nothing jump.
  const items = enabled ? virtualizer.getVirtualItems() : [];
  const first = items[0];
  useLayoutEffect(() => {
    const { sum, count, estimate } = sizes.current;
    if (first?.index !== 0 || count === 0) return;
    const mean = Math.round(sum / count);
    if (mean === estimate) return;
    sizes.current.estimate = mean;
    virtualizer.measure({ keepMeasured: true });
  });

  useLayoutEffect(() => {
    if (!enabled) return undefined;
    const place = () => {
      const element = body.current;
      if (element) setMargin(Math.round(element.getBoundingClientRect().top + window.scrollY));
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(document.documentElement);
    return () => observer?.disconnect();
  }, [enabled]);

  if (!enabled) return { bodyRef: body };
  const last = items.at(-1);
  const start = first?.index ?? 0;
  const end = last ? last.index + 1 : 0;
  const before = first ? Math.round(first.start - margin) : 0;
  const after = last ? Math.max(0, Math.round(virtualizer.getTotalSize() - (last.end - margin))) : 0;
  const span = columns.filter((c) => !c.hidden).length;
  const ownAttributes = tableProps?.customRowAttributes;
  return {
    bodyRef: body,
    records: records.slice(start, end),
    customRowAttributes: (record: T, index: number) => ({
      ...ownAttributes?.(record, start + index),
      'data-index': start + index,
      // The header is the first row.
      'aria-rowindex': start + index + 2,
    }),
    rowFactory: ({ index, rowProps, children, expandedElement }: WindowRow) => (
      <>
        {index === 0 && start > 0 ? <Spacer height={before} columns={span} /> : null}
        <TableTr {...rowProps} ref={virtualizer.measureElement}>
          {plainCells(children)}
        </TableTr>
        {expandedElement}
        {index === end - start - 1 && after > 0 ? <Spacer height={after} columns={span} /> : null}
      </>
    ),
    'aria-rowcount': records.length + 1,
  };
}
