import type { StateStorage } from 'zustand/middleware';
import { buildLineId } from './keys';
import type { Cart, CartEnv, CartLine, NewCartLine } from './types';

/** A menu line as the register adds it, with every optional field empty. */
export function menuLine(productId: string, over: Partial<NewCartLine> = {}): NewCartLine {
  return {
    lineId: buildLineId(productId, over.modifiers ?? []),
    productId,
    name: productId,
    price: 500,
    modifiers: [],
    warehouseId: null,
    productionZoneId: null,
    productionZoneName: null,
    productionZoneCode: null,
    productionPrinterName: null,
    requiresDispatch: true,
    ...over,
  };
}

export function cartLine(productId: string, quantity: number, over: Partial<CartLine> = {}): CartLine {
  const { quantity: _q, ...rest } = over;
  return { ...menuLine(productId, rest as Partial<NewCartLine>), quantity, ...rest };
}

/** Storage for the cart store where the page has none (Node, benchmarks). */
export function memoryStorage(): StateStorage {
  const items = new Map<string, string>();
  return {
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
  };
}

/** A fixed clock and numbered client ids, so results can be compared whole. */
export function testCartEnv(): CartEnv {
  let ids = 0;
  return { nowIso: () => '2025-01-01T10:00:00.000Z', createClientOrderId: () => `c-${++ids}` };
}

export const cartOf = (items: CartLine[], extra: Partial<Cart> = {}): Cart => ({ items, note: '', ...extra });
