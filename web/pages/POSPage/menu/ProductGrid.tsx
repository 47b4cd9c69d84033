// The menu's cards, drawn only in the rows near the view: a thousand cards in the page made every
// tap's frame pay for their paint and hit testing, though a cashier sees a screenful.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Product } from '@/core/api/resources/menu';
import { ProductCard } from './ProductCard';
import {
  menuColumns,
  observeScrollerOffset,
  observeScrollerRect,
  offsetInScroll,
  rowCount,
  rowOf,
  scrollParentOf,
} from './menuGrid';

export interface ProductGridProps {
  products: readonly Product[];
  available: (productId: string) => number;
  disabled: boolean;
  favorites: ReadonlySet<string>;
  onTap: (product: Product) => void;
  onToggleFavorite: (productId: string) => void;
}

/** A card with a photo or initial, a two-line name and a price; taller cards are measured. */
const ROW_ESTIMATE = 170;
const GAP = 'var(--mantine-spacing-xs)';

function useWidth(ref: React.RefObject<HTMLElement | null>) {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function ProductGrid(props: ProductGridProps) {
  const { products } = props;
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useWidth(gridRef);
  const columns = menuColumns(width);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The virtualizer asks on every render; reading the ancestors' overflow makes the page work out
  // its styles there and then, so the answer is kept while the grid keeps its width (a window made
  // narrow enough to stack the rails changes both).
  const scroller = useRef<{ width: number; element: Element } | null>(null);
  const scrollElement = useCallback(() => {
    const grid = gridRef.current;
    if (!grid) return null;
    if (scroller.current?.width !== width) scroller.current = { width, element: scrollParentOf(grid) };
    return scroller.current.element;
  }, [width]);

  // The build does not memoize components; the virtualizer is read afresh on each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<Element, HTMLDivElement>({
    count: rowCount(products.length, columns),
    getScrollElement: scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 2,
    scrollMargin,
    observeElementRect: observeScrollerRect,
    observeElementOffset: observeScrollerOffset,
  });

  // What stands above the grid (the search field, the category's name) moves it down the rail; a
  // search hides the category's name while the grid stays.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scrolling = scrollElement();
    if (!grid || !scrolling) return;
    const margin = Math.round(offsetInScroll(grid, scrolling));
    if (margin !== scrollMargin) setScrollMargin(margin);
  }, [scrollMargin, products, scrollElement]);

  return (
    <div ref={gridRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: GAP,
            paddingBottom: GAP,
          }}
        >
          {rowOf(products, row.index, columns).map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              available={props.available(product.id)}
              disabled={props.disabled}
              favorite={props.favorites.has(product.id)}
              onTap={props.onTap}
              onToggleFavorite={props.onToggleFavorite}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
