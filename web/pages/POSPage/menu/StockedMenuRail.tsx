// The menu rail with the stock left on the device. The stock of every cart follows a tap in a
// render of this rail alone, after the ticket has been painted; the line never waits for it.
import { memo, useDeferredValue, useMemo, useRef } from 'react';
import type { Product } from '@/core/api/resources/menu';
import { useCartStore } from '../cart/useCartStore';
import { RegisterMenuRail, type RegisterMenuRailProps } from './RegisterMenuRail';
import { isOutOfStock } from './stockAvailability';
import { linesOfCarts, stockAvailabilityOf, type StockInputs } from './useStockAvailability';

type StockReading = RegisterMenuRailProps['getAvailableForProduct'];

/**
 * The stock reading for the menu's cards, which show only whether a dish is left: the same
 * function while the same dishes are sold out, so a tap that moves a count leaves the menu as drawn.
 */
function useSoldOutReading(products: readonly Product[], read: StockReading): StockReading {
  const soldOut = useMemo(
    () =>
      products
        .filter((product) => isOutOfStock(read(product.id)))
        .map((product) => product.id)
        .join('\n'),
    [products, read],
  );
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
  const carts = useDeferredValue(useCartStore((state) => state.carts));
  const availability = useMemo(() => stockAvailabilityOf(stock, linesOfCarts(carts)), [stock, carts]);
  const reading = useSoldOutReading(products, availability.getAvailableForProduct);
  return <Rail {...rail} getAvailableForProduct={reading} />;
});
