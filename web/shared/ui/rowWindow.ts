// Which rows of a long table are drawn: those in the scrolled view and a margin around it, with
// the height of the rest kept by two empty rows so the scroll bar stays true to the whole list.

/**
 * Lists up to this length (an ordinary venue's whole menu) are drawn whole: they are cheap, and
 * every row stays findable in the page.
 */
export const ROW_WINDOW_FROM = 200;
/** Rows drawn beyond each edge of the view. */
export const ROW_WINDOW_MARGIN = 12;
/** The window moves by whole steps of this many rows, so a scroll redraws only now and then. */
const STEP = 8;

export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Height kept for the rows above and below the drawn ones. */
  before: number;
  after: number;
}

export interface RowView {
  count: number;
  /** Scrolled distance from the top of the rows (the header excluded). */
  offset: number;
  viewHeight: number;
  rowHeight: number;
}

export function rowWindow({ count, offset, viewHeight, rowHeight }: RowView): RowWindow {
  if (count <= ROW_WINDOW_FROM) return { start: 0, end: count, before: 0, after: 0 };
  const height = Math.max(1, rowHeight);
  const first = Math.min(count - 1, Math.max(0, Math.floor(offset / height)));
  const last = first + Math.ceil(Math.max(0, viewHeight) / height);
  const start = Math.max(0, Math.floor((first - ROW_WINDOW_MARGIN) / STEP) * STEP);
  const end = Math.min(count, Math.ceil((last + 1 + ROW_WINDOW_MARGIN) / STEP) * STEP);
  return { start, end, before: start * height, after: (count - end) * height };
}

export const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
