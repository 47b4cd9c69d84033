// A long table draws only the rows near the window; the page still scrolls its full length, and
// the table says how many rows it holds (aria-rowcount on the table, aria-rowindex on each row).
import { useLayoutEffect, useRef, useState } from 'react';
import { clampWindow, rowWindow, type RowWindow } from './windowedRowsRules';

const OVERSCAN = 20;
/** Rows drawn before the first measure, enough for a tall screen. */
const FIRST_WINDOW = 60;

export function useWindowedRows(count: number, estimatedRowHeight: number) {
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const rowHeight = useRef(estimatedRowHeight);
  const [range, setRange] = useState<RowWindow>({ start: 0, end: FIRST_WINDOW });

  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      let drawn = 0;
      let height = 0;
      for (const row of body.rows) {
        if (row.dataset.spacer !== undefined) continue;
        drawn += 1;
        height += row.offsetHeight;
      }
      if (drawn > 0 && height > 0) rowHeight.current = height / drawn;
      const next = rowWindow({
        count,
        bodyTop: body.getBoundingClientRect().top,
        viewportHeight: globalThis.innerHeight,
        rowHeight: rowHeight.current,
        overscan: OVERSCAN,
      });
      setRange((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    // Captured, so a scroll of any container the table stands in is heard too.
    addEventListener('scroll', schedule, { capture: true, passive: true });
    addEventListener('resize', schedule);
    return () => {
      removeEventListener('scroll', schedule, { capture: true });
      removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [count]);

  const { start, end } = clampWindow(range, count);
  return {
    bodyRef,
    start,
    end,
    /** Blank space standing for the rows above and below those drawn, in pixels. */
    before: start * rowHeight.current,
    after: (count - end) * rowHeight.current,
  };
}

/**
 * Blank space in place of rows not drawn. The one above is always there (of no height at the
 * top), so the drawn rows keep their striping: pass `striped="even"` to the table.
 */
export function SpacerRow({ height, columns }: { height: number; columns: number }) {
  return (
    <tr data-spacer="" aria-hidden style={{ height }}>
      <td colSpan={columns} style={{ padding: 0, border: 0 }} />
    </tr>
  );
}
