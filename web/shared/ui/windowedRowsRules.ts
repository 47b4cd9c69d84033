// Which rows of a long table are drawn: those in the window and a margin around it, the rest
// stood in for by blank space of their height, so the page scrolls as if every row were there.

export interface RowWindow {
  start: number;
  end: number;
}

export interface WindowInput {
  count: number;
  /** Where the table body's top stands from the window's top, in pixels (negative once scrolled past). */
  bodyTop: number;
  viewportHeight: number;
  rowHeight: number;
  /** Rows drawn beyond each edge, so a fast scroll does not show blank space first. */
  overscan: number;
}

/**
 * The rows from `start` to before `end`. The start is kept even, so the striping of the rows, which
 * counts the rows drawn, reads the same as if every row were drawn.
 */
export function rowWindow({ count, bodyTop, viewportHeight, rowHeight, overscan }: WindowInput): RowWindow {
  if (count <= 0) return { start: 0, end: 0 };
  const height = rowHeight > 0 ? rowHeight : 1;
  const first = Math.floor(-bodyTop / height) - overscan;
  const last = Math.ceil((viewportHeight - bodyTop) / height) + overscan;
  const start = Math.min(Math.max(0, first), Math.max(0, count - 1));
  const end = Math.min(count, Math.max(last, start + 1));
  return { start: start - (start % 2), end };
}

/** The window clamped to a row count that changed since it was worked out. */
export const clampWindow = (window: RowWindow, count: number): RowWindow => {
  const end = Math.min(window.end, count);
  const start = Math.min(window.start, Math.max(0, end - 1));
  return { start: start - (start % 2), end };
};
