/*
 * Checks that the product grid keeps only the rows near the view in the page, both at the top and
 * after a long scroll. Element sizes are mocked, since the virtualizer works out its rows from
 * them.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '@/core/api/resources/menu';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ProductGrid } from './ProductGrid';

/**
 * Equal to the grid's own row estimate, so measuring a row does not shift those after it.
 */
const ROW = 170;

const menu: Product[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `p${i}`,
  name: `Блюдо ${i}`,
  price: 1000,
  category_id: null,
}));

function renderGrid() {
  renderWithProviders(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 600 }}>
      <ProductGrid
        products={menu}
        available={() => 10}
        disabled={false}
        favorites={new Set()}
        onTap={() => undefined}
        onToggleFavorite={() => undefined}
      />
    </div>,
  );
  return screen.getByTestId('scroller');
}

/**
 * Ids of the cards in the page now, in document order.
 */
const drawn = () => screen.queryAllByTestId(/^product-card-/).map((card) => card.dataset.testid);

describe('the register menu with a thousand products', () => {
  // The page has no layout here: the view is 800 by 600 and every row 170 high.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('draws about a screenful of cards, and the next ones as the menu scrolls', async () => {
    const scroller = renderGrid();
    const first = drawn();
    expect(first).toContain('product-card-p0');
    // A 600 high view touches four rows of 170, and two rows of overscan follow: six rows of four
    // cards make 24, between the bounds of 12 and 40.
    expect(first.length).toBeGreaterThan(4 * 3);
    expect(first.length).toBeLessThan(4 * 10);

    // Finding the scrolling ancestor reads computed styles, which makes a browser recalculate them:
    // the grid found it once, and its later renders do not ask again.
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    // The scroll event is sent by hand inside act, so the grid's new render is finished before the
    // cards are read.
    await act(async () => {
      scroller.scrollTop = 100 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const later = drawn();
    // With four columns, row 100 starts at 100 * 4 = 400 and ends at 403.
    expect(later).toContain('product-card-p400');
    expect(later).toContain('product-card-p403');
    expect(later).not.toContain('product-card-p0');
    expect(later.length).toBeLessThan(4 * 10);
    expect(styleReads).not.toHaveBeenCalled();
  });
});
