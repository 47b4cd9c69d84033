// Makes sure the active account has an order on the server before a payment is recorded on it.

import type { CallOptions } from '@/core/api/request';
import type { OpenOrderPayload, SaveOpenOrderReply } from '@/core/api/resources/orders';
import type { Cart, CartSyncMeta } from './cart/types';

export const ORDER_CREATE_FAILED = 'ORDER_CREATE_FAILED';

export interface EnsureServerOrderDeps {
  cartKey: string;
  /** Read when called, so a payment started after an edit sends the edited lines. */
  getCart: () => Cart | undefined;
  setCartSyncMeta: (key: string, fields: CartSyncMeta) => void;
  saveOpenOrder: (payload: OpenOrderPayload, options: CallOptions) => Promise<SaveOpenOrderReply>;
  locationId: string | null;
  /** The resolved table number with seating, else null. */
  tableNumber: string | null;
  manualDiscountPercent: number;
  tzOffsetMinutes: number;
  /** The cart store's: the cart's own sale id, minted there when it has none. */
  ensureClientOrderId: () => string;
  /** The cart store's: a fresh sale id for a new order beside the cart's present one. */
  mintClientOrderId: () => string;
  nowIso: () => string;
}

export function buildEnsureOrderPayload(
  cart: Cart,
  clientOrderId: string,
  deps: Pick<EnsureServerOrderDeps, 'tableNumber' | 'manualDiscountPercent' | 'tzOffsetMinutes'>,
): OpenOrderPayload {
  return {
    orderId: null,
    clientOrderId,
    tableNumber: deps.tableNumber,
    note: cart.note,
    // Sent as the cart holds it: the server would otherwise drop the guest's name from the order.
    guestName: cart.guestName?.trim() || null,
    manualDiscountPercent: deps.manualDiscountPercent,
    tzOffsetMinutes: deps.tzOffsetMinutes,
    items: cart.items.map((line) => ({
      productId: line.productId,
      quantity: line.quantity,
      modifiers: line.modifiers ?? [],
      note: line.note?.trim() || null,
    })),
  };
}

/**
 * The server order id of the active cart. With `forceNew` (a split payment) a fresh order is made
 * under a fresh client id even when the cart already has one.
 */
export async function ensureServerOrder(
  deps: EnsureServerOrderDeps,
  options: { forceNew?: boolean } = {},
): Promise<string> {
  const cart = deps.getCart() ?? { items: [], note: '' };
  if (cart.serverOrderId && !options.forceNew) return cart.serverOrderId;

  const clientOrderId = options.forceNew ? deps.mintClientOrderId() : deps.ensureClientOrderId();
  const reply = await deps.saveOpenOrder(buildEnsureOrderPayload(cart, clientOrderId, deps), {
    locationId: deps.locationId,
  });
  const orderId = reply?.order?.id;
  if (typeof orderId !== 'string' || orderId === '') throw new Error(ORDER_CREATE_FAILED);

  deps.setCartSyncMeta(deps.cartKey, {
    serverOrderId: orderId,
    clientOrderId: reply.order.clientOrderId || clientOrderId,
    syncStatus: 'synced',
    syncError: null,
    lastSyncedAt: deps.nowIso(),
  });
  return orderId;
}
