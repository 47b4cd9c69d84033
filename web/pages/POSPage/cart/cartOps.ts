// What every cart operation shares: the empty cart, the touch that marks a change for the push,
// own-property access to the map, and what the server sees of an order.
//
// The operations are pure functions over the map of carts. Each returns a new map (and new cart
// records) when something changed and the very same map when nothing did, so the store and the
// sync can tell a change by identity.

import { hasOwn } from '@/shared/records';
import { createCartClientOrderId } from './keys';
import type { Cart, CartEnv, CartLine, CartMap } from './types';

export const defaultCartEnv: CartEnv = {
  nowIso: () => new Date().toISOString(),
  createClientOrderId: createCartClientOrderId,
};

/** Writes an own entry even for a key such as "__proto__", which plain assignment would not. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Own-property lookup: an account key such as "__proto__" or "constructor" is just a missing cart. */
export function getCart(carts: CartMap, key: string): Cart | undefined {
  return hasOwn(carts, key) ? carts[key] : undefined;
}

export function frozenOf(cart: Pick<Cart, 'precheckQuantities'>, lineId: string): number {
  const map = cart.precheckQuantities;
  return map && hasOwn(map, lineId) ? map[lineId] : 0;
}

/** A whole quantity: cut towards zero; negative or unreadable counts as 0. */
export function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function createEmptyCart(): Cart {
  return { items: [], note: '' };
}

export function touchCart(cart: Cart, env: CartEnv = defaultCartEnv): Cart {
  return {
    ...cart,
    clientOrderId: cart.clientOrderId ?? env.createClientOrderId(),
    syncStatus: 'local',
    syncError: null,
    updatedAt: env.nowIso(),
  };
}

export function withCart(carts: CartMap, key: string, cart: Cart): CartMap {
  const next = { ...carts };
  setOwn(next, key, cart);
  return next;
}

/**
 * One account's edit. `change` returns the cart it makes, or the very cart it was given when nothing
 * changes: then the map itself comes back, so an untouched cart is not pushed again. A changed cart
 * is touched (local again, stamped, with a sale id). Without the account nothing happens, unless
 * the edit may start it (`startsCart`).
 */
export function editCart(
  carts: CartMap,
  key: string,
  change: (cart: Cart) => Cart,
  env: CartEnv = defaultCartEnv,
  startsCart = false,
): CartMap {
  const cart = getCart(carts, key) ?? (startsCart ? createEmptyCart() : undefined);
  if (!cart) return carts;
  const next = change(cart);
  return next === cart ? carts : withCart(carts, key, touchCart(next, env));
}

export function withoutCart(carts: CartMap, key: string): CartMap {
  if (!hasOwn(carts, key)) return carts;
  const next = { ...carts };
  delete next[key];
  return next;
}

/** The line at a new quantity, its served count kept within it; the same line when nothing moves. */
export function withQuantity(line: CartLine, quantity: number): CartLine {
  const served =
    line.servedQuantity === undefined ? undefined : Math.min(line.servedQuantity, Math.max(quantity, 0));
  if (line.quantity === quantity && line.servedQuantity === served) return line;
  const next = { ...line, quantity };
  if (served !== undefined) next.servedQuantity = served;
  return next;
}

/** Lines mapped one by one; the very same list when no line changed. */
export function mapLines(lines: CartLine[], change: (line: CartLine) => CartLine | null): CartLine[] {
  let changed = false;
  const next: CartLine[] = [];
  for (const line of lines) {
    const result = change(line);
    if (result !== line) changed = true;
    if (result) next.push(result);
  }
  return changed ? next : lines;
}

/** What the server needs to know of an order; prices, names, served counts and ids are left out. */
export function cartSignature(cart: Cart): string {
  const items = cart.items.map((line) => ({
    productId: line.productId,
    quantity: line.quantity,
    modifiers: line.modifiers ?? [],
    note: line.note ?? '',
  }));
  return JSON.stringify({
    note: cart.note,
    guestName: cart.guestName ?? '',
    manualDiscountPercent: cart.manualDiscountPercent ?? 0,
    items,
  });
}

export function hasCartContent(cart: Cart | null | undefined): boolean {
  return !!cart && (cart.items.length > 0 || cart.note.trim() !== '');
}
