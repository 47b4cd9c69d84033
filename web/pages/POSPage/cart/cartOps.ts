// The cart's rules as pure functions over the map of carts. Every operation returns a new map
// (and new cart records) when something changed and the very same map when nothing did, so the
// store can tell a change by identity.

import { buildLineId, createCartClientOrderId } from './keys';
import type {
  Cart,
  CartBatchMove,
  CartEnv,
  CartItemMove,
  CartLine,
  CartMap,
  CartSyncMeta,
  NewCartLine,
  PendingDangerousOperation,
} from './types';

export const defaultCartEnv: CartEnv = {
  nowIso: () => new Date().toISOString(),
  createClientOrderId: createCartClientOrderId,
};

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** Writes an own entry even for a key such as "__proto__", which plain assignment would not. */
function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Own-property lookup: an account key such as "__proto__" or "constructor" is just a missing cart. */
export function getCart(carts: CartMap, key: string): Cart | undefined {
  return hasOwn(carts, key) ? carts[key] : undefined;
}

function frozenOf(cart: Cart, lineId: string): number {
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

function withCart(carts: CartMap, key: string, cart: Cart): CartMap {
  return { ...carts, [key]: cart };
}

function withoutCart(carts: CartMap, key: string): CartMap {
  if (!hasOwn(carts, key)) return carts;
  const next = { ...carts };
  delete next[key];
  return next;
}

function capServed(line: CartLine, quantity: number): CartLine {
  const next = { ...line, quantity };
  if (line.servedQuantity !== undefined)
    next.servedQuantity = Math.min(line.servedQuantity, Math.max(quantity, 0));
  return next;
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

/** Adds lines onto base lines; a known line id gains the units, its served count stays within them. */
export function mergeCartLines(baseLines: readonly CartLine[], addedLines: readonly CartLine[]): CartLine[] {
  const result = baseLines.slice();
  const index = new Map<string, number>();
  result.forEach((line, i) => index.set(line.lineId, i));
  for (const added of addedLines) {
    const at = index.get(added.lineId);
    if (at === undefined) {
      index.set(added.lineId, result.length);
      result.push(added);
      continue;
    }
    const base = result[at];
    const quantity = base.quantity + added.quantity;
    const served = Math.min(quantity, (base.servedQuantity ?? 0) + (added.servedQuantity ?? 0));
    result[at] = { ...base, quantity, servedQuantity: served };
  }
  return result;
}

/**
 * Splits a line into the part that stays and the part that moves. Served units cannot be more
 * than the units on a line: the staying part keeps as many as it can hold, the moved part takes
 * the rest. The moved part is a new line of another order, so it has no server item id.
 */
function splitServed(line: CartLine, remaining: number): { keptServed?: number; movedServed?: number } {
  if (line.servedQuantity === undefined) return {};
  const kept = Math.min(line.servedQuantity, remaining);
  return { keptServed: kept, movedServed: line.servedQuantity - kept };
}

function movedPart(line: CartLine, quantity: number, served: number | undefined): CartLine {
  const part: CartLine = { ...line, quantity };
  delete part.serverItemId;
  if (served === undefined) delete part.servedQuantity;
  else part.servedQuantity = Math.min(served, quantity);
  return part;
}

function keptPart(line: CartLine, quantity: number, served: number | undefined): CartLine {
  const part: CartLine = { ...line, quantity };
  if (served !== undefined) part.servedQuantity = served;
  return part;
}

/** Adds one unit of a line, or appends it with quantity 1. */
export function addItem(
  carts: CartMap,
  key: string,
  line: NewCartLine,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  const at = cart.items.findIndex((item) => item.lineId === line.lineId);
  const items = cart.items.slice();
  if (at >= 0) items[at] = { ...items[at], quantity: items[at].quantity + 1 };
  else items.push({ ...(line as Omit<CartLine, 'quantity'>), quantity: 1 });
  return withCart(carts, key, touchCart({ ...cart, items }, env));
}

export function updateQuantity(
  carts: CartMap,
  key: string,
  lineId: string,
  quantity: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return carts;
  const cart = getCart(carts, key) ?? createEmptyCart();
  const items = cart.items
    .map((line) =>
      line.lineId === lineId ? capServed(line, Math.max(quantity, frozenOf(cart, lineId))) : line,
    )
    .filter((line) => line.quantity > 0);
  return withCart(carts, key, touchCart({ ...cart, items }, env));
}

/** The one edit that may go below the frozen quantity; the frozen entry follows it down. */
export function removeStockedLine(
  carts: CartMap,
  key: string,
  lineId: string,
  quantity: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  const target = wholeQuantity(quantity);
  const items = cart.items
    .map((line) => (line.lineId === lineId ? capServed(line, target) : line))
    .filter((line) => line.quantity > 0);
  const next: Cart = { ...cart, items };
  if (cart.precheckQuantities && hasOwn(cart.precheckQuantities, lineId)) {
    const frozen = { ...cart.precheckQuantities };
    if (target === 0) delete frozen[lineId];
    else if (frozen[lineId] > target) frozen[lineId] = target;
    next.precheckQuantities = frozen;
  }
  return withCart(carts, key, touchCart(next, env));
}

export function setItemNote(
  carts: CartMap,
  key: string,
  lineId: string,
  note: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  const items = cart.items.map((line) => (line.lineId === lineId ? { ...line, note } : line));
  return withCart(carts, key, touchCart({ ...cart, items }, env));
}

export function removeItem(
  carts: CartMap,
  key: string,
  lineId: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  const frozen = frozenOf(cart, lineId);
  const items =
    frozen > 0
      ? cart.items.map((line) => (line.lineId === lineId ? capServed(line, frozen) : line))
      : cart.items.filter((line) => line.lineId !== lineId);
  return withCart(carts, key, touchCart({ ...cart, items }, env));
}

export function setNote(carts: CartMap, key: string, note: string, env: CartEnv = defaultCartEnv): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  return withCart(carts, key, touchCart({ ...cart, note }, env));
}

export function setGuestName(
  carts: CartMap,
  key: string,
  guestName: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  return withCart(carts, key, touchCart({ ...cart, guestName }, env));
}

export function setManualDiscountPercent(
  carts: CartMap,
  key: string,
  percent: number,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key);
  if (!cart || typeof percent !== 'number' || !Number.isFinite(percent)) return carts;
  if ((cart.manualDiscountPercent ?? 0) === percent) return carts;
  return withCart(carts, key, touchCart({ ...cart, manualDiscountPercent: percent }, env));
}

/**
 * Empties an order. Frozen lines fall back to what the kitchen already has. A cart that carries a
 * pending cancellation keeps its order ids and that record: the server must still hear that the
 * order was cancelled, else the next pull would bring the whole order back.
 */
export function clear(carts: CartMap, key: string, env: CartEnv = defaultCartEnv): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  const frozen = cart.precheckQuantities;
  if (frozen && Object.keys(frozen).length > 0) {
    const items = cart.items
      .map((line) => capServed(line, frozenOf(cart, line.lineId)))
      .filter((line) => line.quantity > 0);
    return withCart(carts, key, touchCart({ ...cart, items }, env));
  }
  const pending = cart.pendingDangerousOperation;
  if (pending && (cart.serverOrderId || cart.clientOrderId)) {
    const kept: Cart = { items: [], note: '', pendingDangerousOperation: pending };
    if (cart.clientOrderId !== undefined) kept.clientOrderId = cart.clientOrderId;
    if (cart.serverOrderId !== undefined) kept.serverOrderId = cart.serverOrderId;
    if (cart.ownerUserId !== undefined) kept.ownerUserId = cart.ownerUserId;
    return withCart(carts, key, touchCart(kept, env));
  }
  return withCart(carts, key, createEmptyCart());
}

export function moveCart(
  carts: CartMap,
  fromKey: string,
  toKey: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, fromKey);
  if (fromKey === toKey || !cart) return carts;
  return withCart(withoutCart(carts, fromKey), toKey, touchCart(cart, env));
}

function requestedUnits(moves: readonly CartItemMove[]): Map<string, number> {
  const units = new Map<string, number>();
  for (const move of moves) {
    const quantity = wholeQuantity(move?.quantity);
    if (quantity <= 0 || typeof move.lineId !== 'string') continue;
    units.set(move.lineId, (units.get(move.lineId) ?? 0) + quantity);
  }
  return units;
}

function movableUnits(cart: Cart, line: CartLine): number {
  return Math.max(0, line.quantity - frozenOf(cart, line.lineId));
}

/** Moves up to the requested units of each line (never frozen ones) into another account. */
export function moveCartItems(
  carts: CartMap,
  fromKey: string,
  toKey: string,
  moves: readonly CartItemMove[],
  env: CartEnv = defaultCartEnv,
): { carts: CartMap; moved: boolean } {
  const source = getCart(carts, fromKey);
  if (fromKey === toKey || !source || source.items.length === 0) return { carts, moved: false };
  const requested = requestedUnits(moves);
  if (requested.size === 0) return { carts, moved: false };

  const kept: CartLine[] = [];
  const moved: CartLine[] = [];
  for (const line of source.items) {
    const count = Math.min(movableUnits(source, line), requested.get(line.lineId) ?? 0);
    if (count <= 0) {
      kept.push(line);
      continue;
    }
    const remaining = line.quantity - count;
    const { keptServed, movedServed } = splitServed(line, remaining);
    moved.push(movedPart(line, count, movedServed));
    if (remaining > 0) kept.push(keptPart(line, remaining, keptServed));
  }
  if (moved.length === 0) return { carts, moved: false };

  const target = getCart(carts, toKey) ?? createEmptyCart();
  let next = withCart(carts, fromKey, touchCart({ ...source, items: kept }, env));
  next = withCart(next, toKey, touchCart({ ...target, items: mergeCartLines(target.items, moved) }, env));
  return { carts: next, moved: true };
}

/** Moves units to several accounts at once: all of it or nothing. */
export function moveCartItemsBatch(
  carts: CartMap,
  fromKey: string,
  moves: readonly CartBatchMove[],
  env: CartEnv = defaultCartEnv,
): { carts: CartMap; moved: boolean } {
  const source = getCart(carts, fromKey);
  if (!source || source.items.length === 0) return { carts, moved: false };

  const perTarget = new Map<string, Map<string, number>>();
  for (const move of moves) {
    if (!move || !move.toKey || move.toKey === fromKey) continue;
    const units = requestedUnits(move.items ?? []);
    if (units.size === 0) continue;
    const existing = perTarget.get(move.toKey);
    if (!existing) perTarget.set(move.toKey, units);
    else for (const [lineId, quantity] of units) existing.set(lineId, (existing.get(lineId) ?? 0) + quantity);
  }
  if (perTarget.size === 0) return { carts, moved: false };

  const totals = new Map<string, number>();
  for (const units of perTarget.values()) {
    for (const [lineId, quantity] of units) totals.set(lineId, (totals.get(lineId) ?? 0) + quantity);
  }
  const lines = new Map(source.items.map((line) => [line.lineId, line]));
  for (const [lineId, total] of totals) {
    const line = lines.get(lineId);
    if (!line || total > movableUnits(source, line)) return { carts, moved: false };
  }

  // Served units first stay on the source line as far as it can hold them; the rest goes with
  // the moved parts, target by target in the order given.
  const servedLeft = new Map<string, number | undefined>();
  const kept: CartLine[] = [];
  for (const line of source.items) {
    const total = totals.get(line.lineId) ?? 0;
    if (total === 0) {
      kept.push(line);
      continue;
    }
    const remaining = line.quantity - total;
    const { keptServed, movedServed } = splitServed(line, remaining);
    servedLeft.set(line.lineId, movedServed);
    if (remaining > 0) kept.push(keptPart(line, remaining, keptServed));
  }

  let next = withCart(carts, fromKey, touchCart({ ...source, items: kept }, env));
  for (const [toKey, units] of perTarget) {
    const parts: CartLine[] = [];
    for (const line of source.items) {
      const quantity = units.get(line.lineId);
      if (!quantity) continue;
      const left = servedLeft.get(line.lineId);
      const served = left === undefined ? undefined : Math.min(left, quantity);
      if (left !== undefined && served !== undefined) servedLeft.set(line.lineId, left - served);
      parts.push(movedPart(line, quantity, served));
    }
    const target = getCart(next, toKey) ?? createEmptyCart();
    next = withCart(next, toKey, touchCart({ ...target, items: mergeCartLines(target.items, parts) }, env));
  }
  return { carts: next, moved: true };
}

/** Halves a cart into a new account (the lower half of its units, line by line). */
export function splitCart(
  carts: CartMap,
  fromKey: string,
  toKey: string,
  env: CartEnv = defaultCartEnv,
): { carts: CartMap; moved: boolean } {
  const source = getCart(carts, fromKey);
  if (fromKey === toKey || !source || source.items.length === 0) return { carts, moved: false };
  const total = source.items.reduce((sum, line) => sum + line.quantity, 0);
  if (total < 2) return { carts, moved: false };

  let left = Math.floor(total / 2);
  const given: CartLine[] = [];
  const kept: CartLine[] = [];
  for (const line of source.items) {
    const count = Math.min(line.quantity, left);
    left -= count;
    if (count <= 0) {
      kept.push(line);
      continue;
    }
    const remaining = line.quantity - count;
    const { keptServed, movedServed } = splitServed(line, remaining);
    given.push(movedPart(line, count, movedServed));
    if (remaining > 0) kept.push(keptPart(line, remaining, keptServed));
  }
  if (given.length === 0 || kept.length === 0) return { carts, moved: false };

  const fresh: Cart = {
    items: given,
    note: '',
    clientOrderId: env.createClientOrderId(),
    syncStatus: 'local',
    syncError: null,
    updatedAt: env.nowIso(),
  };
  const next = withCart(carts, fromKey, touchCart({ ...source, items: kept }, env));
  return { carts: withCart(next, toKey, fresh), moved: true };
}

export function freezePrecheckQuantities(
  carts: CartMap,
  key: string,
  quantities?: Record<string, number> | null,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  const frozen: Record<string, number> = {};
  let items = cart.items;
  if (!quantities) {
    for (const line of cart.items) setOwn(frozen, line.lineId, line.quantity);
  } else {
    for (const lineId of Object.keys(quantities)) {
      const value = wholeQuantity(quantities[lineId]);
      if (value > 0) setOwn(frozen, lineId, value);
    }
    items = cart.items.map((line) =>
      hasOwn(frozen, line.lineId) && line.quantity < frozen[line.lineId]
        ? { ...line, quantity: frozen[line.lineId] }
        : line,
    );
  }
  return withCart(carts, key, touchCart({ ...cart, items, precheckQuantities: frozen }, env));
}

export function unfreezePrecheckQuantities(
  carts: CartMap,
  key: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = { ...(getCart(carts, key) ?? createEmptyCart()) };
  delete cart.precheckQuantities;
  delete cart.precheckPrinted;
  return withCart(carts, key, touchCart(cart, env));
}

export function setPrecheckPrinted(
  carts: CartMap,
  key: string,
  printed: boolean,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, key) ?? createEmptyCart();
  return withCart(carts, key, touchCart({ ...cart, precheckPrinted: printed }, env));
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
  if (!cart || !cart.items.some((line) => line.lineId === lineId)) return carts;
  const served = wholeQuantity(quantity);
  const items = cart.items.map((line) =>
    line.lineId === lineId ? { ...line, servedQuantity: Math.min(served, line.quantity) } : line,
  );
  return withCart(carts, key, { ...cart, items, updatedAt: env.nowIso() });
}

const SYNC_META_FIELDS = [
  'serverOrderId',
  'clientOrderId',
  'syncStatus',
  'syncError',
  'lastSyncedAt',
] as const;

export function setCartSyncMeta(carts: CartMap, key: string, fields: CartSyncMeta): CartMap {
  const next: Cart = { ...(getCart(carts, key) ?? createEmptyCart()) };
  for (const field of SYNC_META_FIELDS) {
    if (hasOwn(fields, field)) (next as unknown as Record<string, unknown>)[field] = fields[field];
  }
  return withCart(carts, key, next);
}

export function setPendingDangerousOperation(
  carts: CartMap,
  key: string,
  operation: PendingDangerousOperation | null,
): CartMap {
  const cart = getCart(carts, key);
  if (!cart) return carts;
  return withCart(carts, key, { ...cart, pendingDangerousOperation: operation });
}

const UNSENT_STATES = new Set(['local', 'syncing', 'offline', 'error']);

export function hasUnsentChanges(cart: Cart | undefined): boolean {
  return !!cart && cart.syncStatus !== undefined && UNSENT_STATES.has(cart.syncStatus);
}

/** Lays the frozen quantities of the cart on this device over the server's copy of it. */
export function carryOverFrozenQuantities(serverCart: Cart, presentCart: Cart | undefined): Cart {
  const result: Cart = { ...serverCart };
  const printed = presentCart?.precheckPrinted ?? serverCart.precheckPrinted;
  if (printed !== undefined) result.precheckPrinted = printed;
  const present = presentCart?.precheckQuantities;
  if (!presentCart || !present || Object.keys(present).length === 0) return result;

  const pool = new Map<string, number>();
  for (const line of presentCart.items) {
    const frozen = frozenOf(presentCart, line.lineId);
    if (frozen <= 0) continue;
    const id = buildLineId(line.productId, line.modifiers);
    pool.set(id, (pool.get(id) ?? 0) + frozen);
  }
  const frozen: Record<string, number> = {};
  for (const line of serverCart.items) {
    const own = hasOwn(present, line.lineId) ? present[line.lineId] : 0;
    const id = buildLineId(line.productId, line.modifiers);
    const pooled = pool.get(id) ?? 0;
    const take = Math.max(own, Math.min(line.quantity, pooled));
    if (take > 0) {
      setOwn(frozen, line.lineId, take);
      pool.set(id, Math.max(0, pooled - take));
    }
  }
  result.precheckQuantities = Object.keys(frozen).length > 0 ? frozen : present;
  return result;
}

/** A pull: unsent local carts win, the rest take the server's version or go with it. */
export function replaceSyncedCartsFromServer(carts: CartMap, serverCarts: CartMap): CartMap {
  const result: CartMap = {};
  for (const key of Object.keys(carts)) {
    if (!hasOwn(serverCarts, key) && hasUnsentChanges(carts[key])) setOwn(result, key, carts[key]);
  }
  for (const key of Object.keys(serverCarts)) {
    const present = getCart(carts, key);
    setOwn(
      result,
      key,
      hasUnsentChanges(present) ? present! : carryOverFrozenQuantities(serverCarts[key], present),
    );
  }
  return result;
}
