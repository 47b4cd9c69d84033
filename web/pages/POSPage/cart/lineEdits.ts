// Edits of one account's lines, note, guest and discount. An edit that changes nothing returns
// the very same map: an untouched cart stays as it is, so a synced cart is not pushed again.

import { hasOwn } from '@/shared/records';
import {
  createEmptyCart,
  defaultCartEnv,
  editCart,
  frozenOf,
  getCart,
  mapLines,
  wholeQuantity,
  withCart,
  withQuantity,
} from './cartOps';
import type { Cart, CartEnv, CartLine, CartMap, NewCartLine } from './types';

/** Adds one unit of a line, or appends it with quantity 1. */
export function addItem(
  carts: CartMap,
  key: string,
  line: NewCartLine,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (cart) => {
      const at = cart.items.findIndex((item) => item.lineId === line.lineId);
      const items = cart.items.slice();
      if (at >= 0) items[at] = { ...items[at], quantity: items[at].quantity + 1 };
      else items.push({ ...(line as Omit<CartLine, 'quantity'>), quantity: 1 });
      return { ...cart, items };
    },
    env,
    true,
  );
}

/** The cart's lines with one line changed (null removes it); the same list when it stayed. */
function changeLine(cart: Cart, lineId: string, change: (line: CartLine) => CartLine | null): CartLine[] {
  return mapLines(cart.items, (line) => (line.lineId === lineId ? change(line) : line));
}

/** The cart with new lines; the same cart when the lines are the same list. */
function withItems(cart: Cart, items: CartLine[]): Cart {
  return items === cart.items ? cart : { ...cart, items };
}

/** Never below the frozen quantity; lines at 0 or below go. An unknown account or line is left alone. */
export function updateQuantity(
  carts: CartMap,
  key: string,
  lineId: string,
  quantity: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return carts;
  return editCart(
    carts,
    key,
    (cart) => {
      if (!cart.items.some((line) => line.lineId === lineId)) return cart;
      const target = Math.max(quantity, frozenOf(cart, lineId));
      const items = mapLines(cart.items, (line) => {
        const next = line.lineId === lineId ? withQuantity(line, target) : line;
        return next.quantity > 0 ? next : null;
      });
      return withItems(cart, items);
    },
    env,
  );
}

/** The one edit that may go below the frozen quantity; the frozen entry follows it down. */
export function removeStockedLine(
  carts: CartMap,
  key: string,
  lineId: string,
  quantity: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const target = wholeQuantity(quantity);
  return editCart(
    carts,
    key,
    (cart) => {
      const items = changeLine(cart, lineId, (line) => (target > 0 ? withQuantity(line, target) : null));
      let frozen = cart.precheckQuantities;
      if (frozen && hasOwn(frozen, lineId) && (target === 0 || frozen[lineId] > target)) {
        frozen = { ...frozen };
        if (target === 0) delete frozen[lineId];
        else frozen[lineId] = target;
      }
      if (items === cart.items && frozen === cart.precheckQuantities) return cart;
      const next: Cart = { ...cart, items };
      if (frozen) next.precheckQuantities = frozen;
      return next;
    },
    env,
  );
}

export function setItemNote(
  carts: CartMap,
  key: string,
  lineId: string,
  note: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (cart) =>
      withItems(
        cart,
        changeLine(cart, lineId, (line) => (line.note === note ? line : { ...line, note })),
      ),
    env,
  );
}

/** A line with a frozen quantity falls back to it; any other line goes. */
export function removeItem(
  carts: CartMap,
  key: string,
  lineId: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (cart) => {
      const frozen = frozenOf(cart, lineId);
      return withItems(
        cart,
        changeLine(cart, lineId, (line) => (frozen > 0 ? withQuantity(line, frozen) : null)),
      );
    },
    env,
  );
}

export function setNote(carts: CartMap, key: string, note: string, env: CartEnv = defaultCartEnv): CartMap {
  return editCart(carts, key, (cart) => (cart.note === note ? cart : { ...cart, note }), env, true);
}

/** An absent name and an empty one read the same on every screen and on the server. */
export function setGuestName(
  carts: CartMap,
  key: string,
  guestName: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (cart) => ((cart.guestName ?? '') === guestName ? cart : { ...cart, guestName }),
    env,
    true,
  );
}

export function setManualDiscountPercent(
  carts: CartMap,
  key: string,
  percent: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return carts;
  return editCart(
    carts,
    key,
    (cart) =>
      (cart.manualDiscountPercent ?? 0) === percent ? cart : { ...cart, manualDiscountPercent: percent },
    env,
  );
}

function isEmptyCart(cart: Cart): boolean {
  return Object.keys(cart).length === 2 && cart.items.length === 0 && cart.note === '';
}

/**
 * Empties an order. Frozen lines fall back to what the kitchen already has. A cart that carries a
 * pending cancellation keeps its order ids and that record: the server must still hear that the
 * order was cancelled, else the next pull would bring the whole order back.
 */
export function clear(carts: CartMap, key: string, env: CartEnv = defaultCartEnv): CartMap {
  const cart = getCart(carts, key);
  if (!cart) return carts;
  const frozen = cart.precheckQuantities;
  if (frozen && Object.keys(frozen).length > 0) {
    const items = mapLines(cart.items, (line) => {
      const next = withQuantity(line, frozenOf(cart, line.lineId));
      return next.quantity > 0 ? next : null;
    });
    return editCart(carts, key, (present) => withItems(present, items), env);
  }
  const pending = cart.pendingDangerousOperation;
  if (pending && (cart.serverOrderId || cart.clientOrderId)) {
    const kept: Cart = { items: [], note: '', pendingDangerousOperation: pending };
    if (cart.clientOrderId !== undefined) kept.clientOrderId = cart.clientOrderId;
    if (cart.serverOrderId !== undefined) kept.serverOrderId = cart.serverOrderId;
    if (cart.ownerUserId !== undefined) kept.ownerUserId = cart.ownerUserId;
    return editCart(carts, key, () => kept, env);
  }
  return isEmptyCart(cart) ? carts : withCart(carts, key, createEmptyCart());
}

/** Served counts travel by their own request, so this changes no sync state. */
export function setServedQuantity(
  carts: CartMap,
  key: string,
  lineId: string,
  quantity: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key);
  if (!cart) return carts;
  const served = wholeQuantity(quantity);
  const items = changeLine(cart, lineId, (line) => {
    const capped = Math.min(served, line.quantity);
    return line.servedQuantity === capped ? line : { ...line, servedQuantity: capped };
  });
  if (items === cart.items) return carts;
  return withCart(carts, key, { ...cart, items, updatedAt: env.nowIso() });
}
