// Reading the stored carts back. Local storage is outside the program's control (an older build,
// a full disk, a hand edit), so every cart and every line is checked before the rules see it:
// one unreadable line must not stop the register, nor the sync of every other account.

import { setOwn } from './cartOps';
import type { Cart, CartLine, CartMap } from './types';

export interface PersistedCarts {
  carts: CartMap;
  scopeKey: string | null;
}

type Warn = (message: string, details: Record<string, unknown>) => void;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);

/** A line as the rules write it: every field of its type, a positive quantity, served within it. */
export function isCartLineRecord(value: unknown): value is CartLine {
  if (!isObject(value)) return false;
  const line = value;
  return (
    isText(line.lineId) &&
    line.lineId !== '' &&
    isText(line.productId) &&
    line.productId !== '' &&
    isText(line.name) &&
    isFiniteNumber(line.price) &&
    isFiniteNumber(line.quantity) &&
    line.quantity > 0 &&
    optional(line.servedQuantity, (v) => isFiniteNumber(v) && v >= 0 && v <= (line.quantity as number)) &&
    Array.isArray(line.modifiers) &&
    line.modifiers.every(isText) &&
    optional(line.note, isText) &&
    optional(line.serverItemId, isText) &&
    isTextOrNull(line.warehouseId) &&
    isTextOrNull(line.productionZoneId) &&
    isTextOrNull(line.productionZoneName) &&
    isTextOrNull(line.productionZoneCode) &&
    isTextOrNull(line.productionPrinterName) &&
    typeof line.requiresDispatch === 'boolean'
  );
}

function isCartShape(value: unknown): value is Cart & { items: unknown[] } {
  return isObject(value) && Array.isArray(value.items) && isText(value.note);
}

// Only the account key and the position are logged: lines carry guests' names and notes.
const consoleWarn: Warn = (message, details) => console.warn(message, details);

/**
 * One stored cart, its unreadable lines dropped. A cart stored while its push was under way is
 * unsent again, since a push cannot survive a reload: left "syncing" it would never be sent nor
 * replaced. A cart that lost a line and whose order the server holds is not pushed as it stands,
 * which would delete that line on the server too: it waits for the server's copy instead.
 */
function restoreCart(key: string, stored: Cart & { items: unknown[] }, warn: Warn): Cart {
  const items: CartLine[] = [];
  stored.items.forEach((line, index) => {
    if (isCartLineRecord(line)) items.push(line);
    else warn('Dropped a stored cart line that is not a valid record', { accountKey: key, line: index });
  });
  let cart: Cart = items.length === stored.items.length ? stored : { ...stored, items };
  if (cart !== stored && cart.serverOrderId) cart = { ...cart, syncStatus: 'synced', syncError: null };
  else if (cart.syncStatus === 'syncing') cart = { ...cart, syncStatus: 'local' };
  return cart;
}

export function restorePersistedCarts(persisted: unknown, warn: Warn = consoleWarn): PersistedCarts {
  const value = isObject(persisted) ? persisted : {};
  const carts: CartMap = {};
  if (isObject(value.carts)) {
    for (const [key, cart] of Object.entries(value.carts)) {
      if (isCartShape(cart)) setOwn(carts, key, restoreCart(key, cart, warn));
      else warn('Dropped a stored cart that is not a valid record', { accountKey: key });
    }
  }
  return { carts, scopeKey: isText(value.scopeKey) ? value.scopeKey : null };
}
