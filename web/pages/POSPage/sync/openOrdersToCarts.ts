// Turns the server's open orders into carts under the account keys this device uses.

import {
  accountKeyWithSuffix,
  lineIdOfNormalized,
  normalizeModifiers,
  tableNumberOfAccountKey,
  UNASSIGNED_ACCOUNT_KEY,
} from '../cart/keys';
import { productLineFields, type CartProduct, type ProductLineFields } from '../cart/productFields';
import type { Cart, CartLine, CartMap } from '../cart/types';
import type { OpenOrder } from './types';

/**
 * What the conversion needs to know about this device. existingCarts is only read, to find the
 * keys under which orders are already held; the result is a new map.
 */
export interface OpenOrdersToCartsOptions {
  userId: string | null | undefined;
  canManageAnyOpenOrder: boolean;
  products: readonly CartProduct[] | null | undefined;
  existingCarts: CartMap;
  /** Table numbers of bar counters, where every order is its own account. */
  multiAccountTableNumbers: ReadonlySet<string> | readonly string[];
  nowIso?: () => string;
}

/**
 * Gives null for a missing or empty table number. String() makes a value that arrives as a number
 * match the string keys of the maps and sets.
 */
function orderTableNumber(order: OpenOrder): string | null {
  const value = order.tableNumber;
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/**
 * Lookups that openOrdersToCarts builds once per reply, so that placing an order needs no search
 * through the other orders or carts.
 */
export interface AccountKeyContext {
  duplicateTables: ReadonlySet<string>;
  barCounters: ReadonlySet<string>;
  keyByServerId: ReadonlyMap<string, string>;
  keyByClientId: ReadonlyMap<string, string>;
}

/**
 * Picks the key in order of preference: unassigned without a table, then the key the order already
 * has here, then number plus suffix, then the bare number. Keeping a known key stops a cart from
 * moving when a second order appears: with order 1 held under 5, a reply with orders 1 and 2 at
 * table 5 gives 5 and 5::c-2.
 */
export function accountKeyForServerOrder(order: OpenOrder, context: AccountKeyContext): string {
  const tableNumber = orderTableNumber(order);
  if (tableNumber === null) return UNASSIGNED_ACCOUNT_KEY;
  const isBar = context.barCounters.has(tableNumber);
  // The server id is tried first. A cart made on this device may have just a client id until the
  // server's id is stored in it, so that is the second way to find it.
  const known =
    context.keyByServerId.get(order.id) ??
    (order.clientOrderId ? context.keyByClientId.get(order.clientOrderId) : undefined);
  // A known key is kept only while the order is still at that table. At a bar counter the bare
  // number is refused even when known, since each order there needs an account of its own.
  if (
    known !== undefined &&
    tableNumberOfAccountKey(known) === tableNumber &&
    !(isBar && known === tableNumber)
  ) {
    return known;
  }
  if (isBar || context.duplicateTables.has(tableNumber)) {
    // The || also passes over an empty client id, which ?? would take as the suffix.
    return accountKeyWithSuffix(tableNumber, order.clientOrderId || order.id);
  }
  return tableNumber;
}

export function openOrderToCart(
  order: OpenOrder,
  options: {
    userId: string | null | undefined;
    canManageAnyOpenOrder: boolean;
    /** The fields a line copies from its product, the same object for every line of a product. */
    lineFieldsOf: (productId: string) => ProductLineFields;
    nowIso: string;
  },
): Cart {
  const items: CartLine[] = (order.items ?? []).map((item) => {
    // The same normalised list goes into the line id and the line, so the two cannot disagree.
    const modifiers = normalizeModifiers(item.modifiers);
    const line: CartLine = {
      lineId: lineIdOfNormalized(item.productId, modifiers),
      serverItemId: item.id,
      productId: item.productId,
      name: item.name,
      price: item.price,
      quantity: item.quantity,
      modifiers,
      ...options.lineFieldsOf(item.productId),
    };
    // A null from the server leaves the optional field out of the line; a served quantity of 0 is
    // kept.
    if (item.servedQuantity !== undefined && item.servedQuantity !== null)
      line.servedQuantity = item.servedQuantity;
    if (item.note !== undefined && item.note !== null) line.note = item.note;
    return line;
  });
  // Both ids must be present, so an order without an opener does not count as owned when nobody is
  // signed in.
  const ownsOrder = !!order.openedBy && !!options.userId && order.openedBy === options.userId;
  const cart: Cart = {
    items,
    note: order.note ?? '',
    manualDiscountPercent: order.pricing?.manualDiscountPercent ?? 0,
    ...(order.clientOrderId ? { clientOrderId: order.clientOrderId } : {}),
    serverOrderId: order.id,
    ownerUserId: order.openedBy ?? null,
    isReadOnly: !(options.canManageAnyOpenOrder || ownsOrder),
    syncStatus: 'synced',
    syncError: null,
    lastSyncedAt: options.nowIso,
  };
  if (order.guestName !== undefined && order.guestName !== null) cart.guestName = order.guestName;
  if (order.openedAt) cart.updatedAt = order.openedAt;
  return cart;
}

/** Linear in the orders, their lines, the present carts and the products. */
export function openOrdersToCarts(orders: readonly OpenOrder[], options: OpenOrdersToCartsOptions): CartMap {
  // Counts the orders of each table ahead of placing them, because the first order of a table
  // already needs to know whether another follows. Orders without a table are not counted, as they
  // share one key.
  const perTable = new Map<string, number>();
  for (const order of orders) {
    const tableNumber = orderTableNumber(order);
    if (tableNumber !== null) perTable.set(tableNumber, (perTable.get(tableNumber) ?? 0) + 1);
  }
  const duplicateTables = new Set<string>();
  for (const [tableNumber, count] of perTable) if (count > 1) duplicateTables.add(tableNumber);

  const keyByServerId = new Map<string, string>();
  const keyByClientId = new Map<string, string>();
  for (const [key, cart] of Object.entries(options.existingCarts)) {
    if (cart.serverOrderId) keyByServerId.set(cart.serverOrderId, key);
    if (cart.clientOrderId) keyByClientId.set(cart.clientOrderId, key);
  }
  const productsById = new Map<string, CartProduct>();
  for (const product of options.products ?? []) productsById.set(product.id, product);
  // Worked out once per product: a busy floor holds thousands of lines of a few hundred dishes.
  const fieldsById = new Map<string, ProductLineFields>();
  // An unknown product is cached too: productLineFields is called with undefined for it and
  // supplies the defaults.
  const lineFieldsOf = (productId: string) => {
    let fields = fieldsById.get(productId);
    if (fields === undefined) {
      fields = productLineFields(productsById.get(productId));
      fieldsById.set(productId, fields);
    }
    return fields;
  };

  const context: AccountKeyContext = {
    duplicateTables,
    barCounters: new Set(options.multiAccountTableNumbers),
    keyByServerId,
    keyByClientId,
  };
  // Read once, so the carts of one reply carry the same lastSyncedAt.
  const nowIso = (options.nowIso ?? (() => new Date().toISOString()))();
  // Entries are added with defineProperty because a plain assignment under the key __proto__ would
  // set the object's prototype instead of adding a cart.
  const result: CartMap = {};
  for (const order of orders) {
    const key = accountKeyForServerOrder(order, context);
    const cart = openOrderToCart(order, {
      userId: options.userId,
      canManageAnyOpenOrder: options.canManageAnyOpenOrder,
      lineFieldsOf,
      nowIso,
    });
    // The later order of the reply wins a shared key.
    Object.defineProperty(result, key, { value: cart, enumerable: true, writable: true, configurable: true });
  }
  return result;
}
