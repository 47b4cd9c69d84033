import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { rowWindow, sameWindow, type RowWindow } from './rowWindow';

interface Measures {
  offset: number;
  viewHeight: number;
  rowHeight: number;
}

/** Until the first rows are in the page: about one row of the back-office tables. */
const FIRST_MEASURES: Measures = { offset: 0, viewHeight: 600, rowHeight: 50 };

/** The average height of the drawn rows, or none while none is drawn. */
function drawnRowHeight(body: HTMLTableSectionElement): number | null {
  const rows = body.querySelectorAll<HTMLTableRowElement>(':scope > tr.mantine-datatable-row');
  if (rows.length === 0) return null;
  const first = rows[0].getBoundingClientRect();
  const last = rows[rows.length - 1].getBoundingClientRect();
  const height = (last.bottom - first.top) / rows.length;
  return height > 0 ? height : null;
}

/**
 * The rows of a long table to draw. Follows the scroll of the table's own viewport (`table`) or of
 * the page (`page`), and the height of the drawn rows once the browser has laid them out; renders
 * again only when the drawn rows change.
 */
export function useRowWindow(count: number, scroller: 'table' | 'page' | null) {
  const enabled = scroller !== null;
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLTableSectionElement | null>(null);
  const [measures, setMeasures] = useState(FIRST_MEASURES);
  const measuresRef = useRef(FIRST_MEASURES);
  const countRef = useRef(count);
  const layout = useRef({ headerHeight: 0, rowHeight: FIRST_MEASURES.rowHeight });

  const measure = useCallback(() => {
    const viewport = viewportRef.current;
    const body = bodyRef.current;
    if (!viewport || !body) return;
    const next =
      scroller === 'page'
        ? {
            offset: -body.getBoundingClientRect().top,
            viewHeight: window.innerHeight,
            rowHeight: layout.current.rowHeight,
          }
        : {
            offset: viewport.scrollTop - layout.current.headerHeight,
            viewHeight: viewport.clientHeight,
            rowHeight: layout.current.rowHeight,
          };
    const at = (m: Measures) => rowWindow({ count: countRef.current, ...m });
    // Compared here rather than in a state updater, so a scroll within the drawn rows schedules nothing.
    if (sameWindow(at(measuresRef.current), at(next))) return;
    measuresRef.current = next;
    setMeasures(next);
  }, [scroller]);

  useLayoutEffect(() => {
    countRef.current = count;
  });

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const body = bodyRef.current;
    if (!enabled || !viewport || !body) return;
    const relayout = () => {
      const drawn = drawnRowHeight(body);
      // Rows differ by fractions of a pixel; following those would shift the list while it scrolls.
      if (drawn !== null && Math.abs(drawn - layout.current.rowHeight) >= 1) layout.current.rowHeight = drawn;
      layout.current.headerHeight = body.offsetTop;
      measure();
    };
    const observer = new ResizeObserver(relayout);
    observer.observe(body);
    observer.observe(viewport);
    const scrolled = scroller === 'page' ? window : viewport;
    scrolled.addEventListener('scroll', measure, { passive: true });
    if (scroller === 'page') window.addEventListener('resize', measure, { passive: true });
    return () => {
      observer.disconnect();
      scrolled.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [enabled, scroller, measure]);

  const rows: RowWindow = enabled
    ? rowWindow({ count, ...measures })
    : { start: 0, end: count, before: 0, after: 0 };
  return { rows, viewportRef, bodyRef };
}
