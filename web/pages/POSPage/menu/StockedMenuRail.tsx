// The menu rail with the stock left on the device. The stock of every cart follows a tap in a
// render of this rail alone, once the frame showing the ticket's new line has been painted; the
// line never waits for it.
import { memo, useMemo, useRef } from 'react';
import type { Product } from '@/core/api/resources/menu';
import { useCartsAfterPaint } from '../cart/useCartsAfterPaint';
import { RegisterMenuRail, type RegisterMenuRailProps } from './RegisterMenuRail';
import type { CartMap } from '../cart/types';
import { createStockTracker, UNLIMITED_STOCK } from './stockAvailability';
import type { StockInputs } from './useStockAvailability';

type Reading = RegisterMenuRailProps['getAvailableForProduct'];

/**
 * The stock reading for the menu's cards, which show only whether a dish is left: the same
 * function while the same dishes are sold out, so a tap that moves a count leaves the menu as drawn.
 * The stock follows the carts from one tap to the next rather than being counted over them all.
 */
function useSoldOutReading(products: readonly Product[], stock: StockInputs, carts: CartMap): Reading {
  const track = useMemo(() => {
    const { productsById, ingredients, ingredientsLoading, ingredientsError } = stock;
    // Without the stock list nothing can be judged: everything stays sellable.
    if (ingredientsLoading || ingredientsError || !ingredients) return null;
    return createStockTracker(products, productsById, ingredients);
  }, [products, stock]);
  const reading = useMemo(() => (track ? track(carts) : null), [track, carts]);
  const soldOut = reading?.soldOut;
  const read = reading?.availability.getAvailableForProduct ?? UNLIMITED_STOCK.getAvailableForProduct;
  const held = useRef({ soldOut, read });
  if (held.current.soldOut !== soldOut) held.current = { soldOut, read };
  return held.current.read;
}

export interface StockedMenuRailProps extends Omit<RegisterMenuRailProps, 'getAvailableForProduct'> {
  products: readonly Product[];
  stock: StockInputs;
}

const Rail = memo(RegisterMenuRail);

export const StockedMenuRail = memo(function StockedMenuRail({
  products,
  stock,
  ...rail
}: StockedMenuRailProps) {
  const carts = useCartsAfterPaint();
  const reading = useSoldOutReading(products, stock, carts);
  return <Rail {...rail} getAvailableForProduct={reading} />;
});
