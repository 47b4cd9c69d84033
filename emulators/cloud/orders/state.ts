import { DEMO_DISCOUNT_RULES, DEMO_SERVICE_CHARGE, type FixtureDiscountRule } from '../fixture';

export interface OrderItemRecord {
  id: string;
  productId: string;
  name: string;
  priceCents: number;
  quantity: number;
  servedQuantity: number;
  /** Units already handed to the kitchen; lowering below this needs a dangerous-operation record. */
  sentQuantity: number;
  modifiers: string[];
  note: string | null;
}

export interface OrderRecord {
  id: string;
  locationId: string;
  clientOrderId: string;
  tableNumber: string | null;
  items: OrderItemRecord[];
  note: string;
  guestName: string | null;
  manualDiscountPercent: number;
  tzOffsetMinutes: number | null;
  openedBy: string;
  openedAt: string;
  updatedAt: string;
  status: 'open' | 'cancelled' | 'paid';
}

export interface DangerousOperationRecord {
  id: string;
  locationId: string;
  /** The order of a lowered line or a cancelled order; null for a cash discrepancy. */
  orderId: string | null;
  shiftId?: string | null;
  type: string;
  reason: string;
  disposition: string | null;
  performedBy: string;
  createdAt: string;
  /** What the operation changed: lowered lines with their stock, or the cash figures. */
  details?: Record<string, unknown>;
}

export interface OrdersState {
  orders: Map<string, OrderRecord>;
  dangerousOperations: DangerousOperationRecord[];
  discountRules: FixtureDiscountRule[];
  serviceCharge: { enabled: boolean; percent: number };
}

export function createOrdersState(): OrdersState {
  return {
    orders: new Map(),
    dangerousOperations: [],
    discountRules: DEMO_DISCOUNT_RULES.map((r) => ({ ...r, weekdays: [...r.weekdays] })),
    serviceCharge: { ...DEMO_SERVICE_CHARGE },
  };
}
