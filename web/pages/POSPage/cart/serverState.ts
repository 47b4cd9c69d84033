// A cart against the server: its sync fields, and a pull laid over the carts of this device.
// Unsent local edits win over the server; everything else takes the server's version or goes.

import { buildLineId } from './keys';
import { hasOwn } from '@/shared/records';
import { createEmptyCart, frozenOf, getCart, setOwn, withCart } from './cartOps';
import type { Cart, CartMap, CartSyncMeta, PendingDangerousOperation } from './types';

const SYNC_META_FIELDS = [
  'serverOrderId',
  'clientOrderId',
  'syncStatus',
  'syncError',
  'lastSyncedAt',
] as const;

/** Merges the given sync fields, making the empty cart first when there is none. Not a change of content. */
export function setCartSyncMeta(carts: CartMap, key: string, fields: CartSyncMeta): CartMap {
  const present = getCart(carts, key);
  const given = SYNC_META_FIELDS.filter((field) => hasOwn(fields, field));
  if (present && given.every((field) => present[field] === fields[field])) return carts;
  const next: Cart = { ...(present ?? createEmptyCart()) };
  for (const field of given) (next as unknown as Record<string, unknown>)[field] = fields[field];
  return withCart(carts, key, next);
}

export function setPendingDangerousOperation(
  carts: CartMap,
  key: string,
  operation: PendingDangerousOperation | null,
): CartMap {
  const cart = getCart(carts, key);
  if (!cart || cart.pendingDangerousOperation === operation) return carts;
  const pending = cart.pendingDangerousOperation;
  const next = operation && pending ? mergeDangerousOperations(pending, operation) : operation;
  return withCart(carts, key, { ...cart, pendingDangerousOperation: next });
}

/** The journal takes this much of a reason. */
const REASON_LIMIT = 1000;

/**
 * Two guarded edits before one push: the push carries one operation, so it holds both reasons
 * (each reaches the journal) and the heavier type; the later stock choice stands.
 */
export function mergeDangerousOperations(
  first: PendingDangerousOperation,
  second: PendingDangerousOperation,
): PendingDangerousOperation {
  const reasons = [first.reason, second.reason].map((r) => r.trim()).filter(Boolean);
  const reason = [...new Set(reasons)].join('; ').slice(0, REASON_LIMIT);
  const type =
    first.type === 'order_cancelled' || second.type === 'order_cancelled' ? 'order_cancelled' : second.type;
  const disposition = second.disposition ?? first.disposition;
  return { type, reason, ...(disposition ? { disposition } : {}), latest: wireOperation(second) };
}

/** The operation as the server takes it. */
export function wireOperation(op: PendingDangerousOperation): Omit<PendingDangerousOperation, 'latest'> {
  return { type: op.type, reason: op.reason, ...(op.disposition ? { disposition: op.disposition } : {}) };
}

/**
 * What is still to send once `sent` reached the server: an operation merged after the push left
 * holds `sent` first, so only its later part remains.
 */
export function operationAfterSent(
  current: PendingDangerousOperation,
  sent: PendingDangerousOperation,
): PendingDangerousOperation {
  if (current.latest && current.reason.startsWith(`${sent.reason.trim()}; `)) return current.latest;
  return current;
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
  const keys = Object.keys(result);
  const unchanged =
    keys.length === Object.keys(carts).length && keys.every((key) => getCart(carts, key) === result[key]);
  return unchanged ? carts : result;
}
