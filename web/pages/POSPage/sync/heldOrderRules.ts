// Orders that a pull must not lay on the carts: a sale paid on this device while the server was
// away still has its open order on the server until the replay pays it, and laying that order
// back would reopen a paid table.
import type { OpenOrder } from '@/core/api/resources/orders';

export type IsHeldOrder = (clientOrderId: string | null | undefined) => boolean;

export function withoutHeldOrders(
  orders: readonly OpenOrder[],
  isHeld: IsHeldOrder | undefined,
): OpenOrder[] {
  if (!isHeld) return [...orders];
  return orders.filter((order) => !isHeld(order.clientOrderId));
}
