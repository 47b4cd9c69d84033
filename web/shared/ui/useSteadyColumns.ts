import { isValidElement, useMemo, useRef } from 'react';
import type { DataTableColumn } from 'mantine-datatable';

// What a column shows apart from its cells: plain values as they are, an element as its type and
// props, functions left out (the cells are always drawn by the latest ones).
function shapeOf(value: unknown): string | null {
  const seen = new Set<object>();
  try {
    return JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'function') return undefined;
      if (isValidElement(v)) {
        const type = v.type as string | { displayName?: string; name?: string };
        return { type: typeof type === 'string' ? type : (type.displayName ?? type.name), props: v.props };
      }
      if (typeof Node !== 'undefined' && v instanceof Node) return '#node';
      if (v !== null && typeof v === 'object') {
        if (seen.has(v)) return '#seen';
        seen.add(v);
      }
      return v;
    });
  } catch {
    return null;
  }
}

/**
 * The same column array for as long as the columns keep their shape. The data table measures its
 * pinned columns again, a layout of the whole page, each time it is handed another array; a screen
 * that builds its columns while rendering would pay that on every render, a page turn included.
 * The cells are drawn by the latest renders all the same.
 */
export function useSteadyColumns<T>(columns: DataTableColumn<T>[]): DataTableColumn<T>[] {
  const latest = useRef(columns);
  latest.current = columns;
  // A shape that cannot be read holds the array no longer than the columns given.
  const shape = shapeOf(columns) ?? columns;
  return useMemo(
    () =>
      latest.current.map((column, i) =>
        column.render
          ? {
              ...column,
              render: (record: T, index: number) => latest.current[i]!.render!(record, index),
            }
          : column,
      ),
    // The shape stands for the columns: the array is built again only when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shape],
  );
}
