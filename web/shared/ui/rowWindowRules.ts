// Which rows of a long table are in the document: those in view and a margin around them. The rest
// are stood in for by two spacers of the height they would take, so the page scrolls as before.
// Positions are in pixels from the top of the table's body.

export interface RowWindow {
  /** The first row in the document. */
  start: number;
  /** One past the last row in the document. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

export interface RowWindowInput {
  count: number;
  /** Heights measured so far, by row; a row not yet drawn counts as the mean of those measured. */
  heights: readonly (number | undefined)[];
  /** Height of a row when none has been measured yet. */
  estimate: number;
  /** The part of the body in view. */
  top: number;
  bottom: number;
  /** Rows kept beyond each edge of the view. */
  overscan: number;
  /** The window's edges move in steps of this many rows, so a scroll redraws the table now and then. */
  step: number;
  /**
   * The window drawn now: kept while the view stays well inside it, so a pixel of scroll (or of
   * the browser's own scroll anchoring after a redraw) at a step's edge cannot flip it to and fro.
   */
  current?: { start: number; end: number };
}

export function meanHeight(heights: readonly (number | undefined)[], estimate: number): number {
  let sum = 0;
  let n = 0;
  for (const h of heights) {
    if (h === undefined) continue;
    sum += h;
    n += 1;
  }
  return n === 0 ? estimate : sum / n;
}

export function rowWindow(input: RowWindowInput): RowWindow {
  const { count, heights, overscan, step } = input;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const mean = meanHeight(heights, input.estimate);
  const height = (i: number) => heights[i] ?? mean;
  let total = 0;
  for (let i = 0; i < count; i += 1) total += height(i);
  // A view wholly above or below the body is pinned to its nearer edge.
  const top = Math.min(Math.max(input.top, 0), total);
  const bottom = Math.min(Math.max(input.bottom, top), total);

  let first = count - 1;
  let last = count - 1;
  let offset = 0;
  let firstFound = false;
  for (let i = 0; i < count; i += 1) {
    const next = offset + height(i);
    if (!firstFound && next > top) {
      first = i;
      firstFound = true;
    }
    if (firstFound && next >= bottom) {
      last = i;
      break;
    }
    offset = next;
  }

  const margin = Math.floor(overscan / 2);
  const { current } = input;
  const keep =
    current !== undefined &&
    current.end <= count &&
    current.start < current.end &&
    (current.start === 0 || current.start <= first - margin) &&
    (current.end === count || current.end >= last + 1 + margin);
  const start = keep ? current.start : Math.max(0, Math.floor((first - overscan) / step) * step);
  const end = keep ? current.end : Math.min(count, Math.ceil((last + 1 + overscan) / step) * step);
  let before = 0;
  for (let i = 0; i < start; i += 1) before += height(i);
  let after = 0;
  for (let i = end; i < count; i += 1) after += height(i);
  // Whole pixels: a remeasure by a fraction of a pixel does not redraw the table.
  return { start, end, before: Math.round(before), after: Math.round(after) };
}

export const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
