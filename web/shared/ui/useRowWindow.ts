// Keeps only the rows of a long table around the view in the document. The page itself scrolls, so
// the view is read from where the table's body stands in the window; rows drawn are measured before
// each paint, and the window follows at once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { rowWindow, sameWindow, type RowWindow } from './rowWindowRules';

const ESTIMATE_PX = 64;
const OVERSCAN = 10;
const STEP = 10;
/**
 * A windowed table keeps every row in the document up to this many: a usual menu, staff or stock
 * list stays whole, and the browser's find and the tests reach each of its rows.
 */
export const WINDOW_FROM = 200;
/** Set on each drawn row: its place among all the rows. */
export const ROW_INDEX_ATTRIBUTE = 'data-row-index';

function windowAt(
  count: number,
  heights: readonly (number | undefined)[],
  top: number,
  bottom: number,
  current?: RowWindow,
) {
  return {
    count,
    ...rowWindow({
      count,
      heights,
      estimate: ESTIMATE_PX,
      top,
      bottom,
      overscan: OVERSCAN,
      step: STEP,
      current,
    }),
  };
}

export function useRowWindow(count: number, enabled: boolean) {
  const body = useRef<HTMLTableSectionElement | null>(null);
  const heights = useRef<(number | undefined)[]>([]);
  const [range, setRange] = useState<RowWindow & { count: number }>(() =>
    windowAt(count, [], 0, window.innerHeight),
  );

  const update = useCallback(() => {
    const element = body.current;
    if (!element) return;
    if (heights.current.length > count) heights.current.length = count;
    for (const row of Array.from(element.children)) {
      const index = row.getAttribute(ROW_INDEX_ATTRIBUTE);
      const height = index === null ? 0 : row.getBoundingClientRect().height;
      // Nothing laid out (a hidden tab, a test's document) tells nothing of a row's height.
      if (height > 0) heights.current[Number(index)] = height;
    }
    const { top } = element.getBoundingClientRect();
    setRange((prev) => {
      const kept = prev.count === count ? prev : undefined;
      const next = windowAt(count, heights.current, -top, window.innerHeight - top, kept);
      return kept && sameWindow(kept, next) ? prev : next;
    });
  }, [count]);

  useLayoutEffect(() => {
    if (enabled) update();
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let frame = 0;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    window.addEventListener('scroll', schedule, { passive: true, capture: true });
    window.addEventListener('resize', schedule);
    // Content above the table that grows or shrinks moves it without a scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(document.documentElement);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      observer?.disconnect();
    };
  }, [enabled, update]);

  // A window taken for another count (a search answered) starts from the top until measured.
  const shown: RowWindow = !enabled
    ? { start: 0, end: count, before: 0, after: 0 }
    : range.count === count
      ? range
      : windowAt(count, [], 0, window.innerHeight);
  return { bodyRef: body, ...shown };
}
