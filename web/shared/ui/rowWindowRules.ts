// Which rows of a long list are near the screen: the rest need not be in the document. No React.

export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

export interface RowWindowInput {
  total: number;
  /** A row's height in pixels (rows are drawn alike). */
  rowHeight: number;
  /** Where the first row's top stands against the top of the screen (negative once scrolled past). */
  top: number;
  /** The screen's height. */
  viewport: number;
  /** Rows drawn beyond each edge of the screen, so a scroll shows no gap before the next frame. */
  overscan: number;
}

export function rowWindow({ total, rowHeight, top, viewport, overscan }: RowWindowInput): RowWindow {
  if (total <= 0) return { start: 0, end: 0 };
  const height = rowHeight > 0 ? rowHeight : 1;
  const first = Math.floor(Math.max(0, -top) / height);
  const last = Math.ceil(Math.max(0, viewport - top) / height);
  const start = Math.min(total, Math.max(0, first - overscan));
  const end = Math.min(total, Math.max(start, last + overscan));
  return { start, end };
}
