// Where the menu's cards scroll and how many stand in a row. The register's menu rail scrolls inside
// itself; on a narrow screen the rails stack and the window scrolls instead.
import {
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  type Virtualizer,
} from '@tanstack/react-virtual';

/** Cards in a row for the grid's width: as many as fit at the widths the menu was drawn for. */
export function menuColumns(width: number): number {
  if (width >= 560) return 4;
  if (width >= 360) return 3;
  return 2;
}

/** The products of one row of the grid. */
export function rowOf<T>(items: readonly T[], row: number, columns: number): readonly T[] {
  return items.slice(row * columns, (row + 1) * columns);
}

export function rowCount(items: number, columns: number): number {
  return Math.ceil(items / columns);
}

/** The nearest ancestor that scrolls, or the document's own scrolling element when none does. */
export function scrollParentOf(node: Element): Element {
  const view = node.ownerDocument.defaultView;
  for (let el = node.parentElement; el; el = el.parentElement) {
    const overflow = view?.getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return node.ownerDocument.scrollingElement ?? node.ownerDocument.documentElement;
}

/** How far below the top of the scrolled content the grid begins. */
export function offsetInScroll(grid: Element, scroller: Element): number {
  const top = grid.getBoundingClientRect().top;
  if (isDocumentScroller(scroller)) return top + (scroller.ownerDocument.defaultView?.scrollY ?? 0);
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function isDocumentScroller(el: Element): boolean {
  return el === el.ownerDocument.scrollingElement || el === el.ownerDocument.documentElement;
}

type GridVirtualizer = Virtualizer<Element, HTMLDivElement>;

/** The same instance, seen as scrolling the window it lives in. */
function asWindow(instance: GridVirtualizer): Virtualizer<Window, HTMLDivElement> {
  return Object.create(instance, { scrollElement: { value: instance.targetWindow } }) as Virtualizer<
    Window,
    HTMLDivElement
  >;
}

/**
 * The view's size. A rail not laid out yet (or a page without layout) reports no height; the
 * window's height then stands in, so a first screenful is drawn rather than nothing.
 */
export function observeScrollerRect(
  instance: GridVirtualizer,
  cb: (rect: { width: number; height: number }) => void,
) {
  const el = instance.scrollElement;
  if (el && isDocumentScroller(el)) return observeWindowRect(asWindow(instance), cb);
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { ...rect, height: instance.targetWindow?.innerHeight ?? 0 }),
  );
}

export function observeScrollerOffset(
  instance: GridVirtualizer,
  cb: (offset: number, isScrolling: boolean) => void,
) {
  const el = instance.scrollElement;
  if (el && isDocumentScroller(el)) return observeWindowOffset(asWindow(instance), cb);
  return observeElementOffset(instance, cb);
}
