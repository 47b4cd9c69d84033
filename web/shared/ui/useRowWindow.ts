import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { rowWindow, type RowWindow } from './rowWindowRules';

const OVERSCAN = 15;
const ESTIMATED_ROW_HEIGHT = 60;

/**
 * The rows of a long list to draw for where the list stands on the screen, kept up to date while
 * any scroll area or the window moves. Lists of up to `threshold` rows are drawn whole.
 */
export function useRowWindow(
  total: number,
  threshold: number,
): {
  /** On the element that holds the rows (a table body): where the first row stands. */
  listRef: RefObject<HTMLTableSectionElement | null>;
  window: RowWindow;
  /** The height of the rows not drawn, before and after the drawn ones. */
  before: number;
  after: number;
} {
  const listRef = useRef<HTMLTableSectionElement | null>(null);
  const rowHeight = useRef(ESTIMATED_ROW_HEIGHT);
  const windowed = total > threshold;
  const measure = useCallback((): RowWindow => {
    const list = listRef.current;
    if (!windowed) return { start: 0, end: total };
    if (!list || typeof list.getBoundingClientRect !== 'function') {
      return rowWindow({ total, rowHeight: rowHeight.current, top: 0, viewport: 1080, overscan: OVERSCAN });
    }
    const row = list.querySelector<HTMLElement>('tr[data-row]');
    if (row && row.offsetHeight > 0) rowHeight.current = row.offsetHeight;
    return rowWindow({
      total,
      rowHeight: rowHeight.current,
      top: list.getBoundingClientRect().top,
      viewport: globalThis.innerHeight || 1080,
      overscan: OVERSCAN,
    });
  }, [total, windowed]);
  const [range, setRange] = useState<RowWindow>(() => measure());
  const update = useCallback(() => {
    const next = measure();
    setRange((now) => (now.start === next.start && now.end === next.end ? now : next));
  }, [measure]);
  useLayoutEffect(update, [update]);
  useEffect(() => {
    if (!windowed) return;
    let frame = 0;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    // Capturing catches the scroll of whichever area holds the list.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
    };
  }, [update, windowed]);
  const shown = windowed ? range : { start: 0, end: total };
  const end = Math.min(shown.end, total);
  const start = Math.min(shown.start, end);
  return {
    listRef,
    window: { start, end },
    before: start * rowHeight.current,
    after: (total - end) * rowHeight.current,
  };
}
