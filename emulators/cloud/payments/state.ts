import { DEMO_PAYMENT_METHODS, type FixturePaymentMethod } from '../fixture';
import type { ServerTotals } from '../orders/pricing';

export const METHODS = ['cash', 'card', 'qr', 'deposit', 'counterparty'] as const;
export type Method = (typeof METHODS)[number];

export interface PaymentRecord {
  id: string;
  orderId: string;
  method: Method;
  amountCents: number;
  paymentMethodId: string | null;
  reservationId: string | null;
  providerRef: string | null;
  counterpartyId: string | null;
  /** The paying device's own reference of the payment, when it sent one. */
  clientPaymentId?: string | null;
  status: 'paid';
  createdAt: string;
}

export interface SalesState {
  payments: Map<string, PaymentRecord[]>;
  paidAt: Map<string, string>;
  /** Orders paid per shift, for the shift total of the recent orders. */
  shiftOfOrder: Map<string, string>;
  /**
   * Each paid order's pricing at the moment it was paid. A paid bill takes no further line, and a
   * discount rule or service charge changed later does not reprice it, so the reports read this.
   */
  pricing: Map<string, ServerTotals>;
  methods: FixturePaymentMethod[];
  fiscal: { enabled: boolean; failNext: number };
}

export interface PaymentsState {
  sales: SalesState;
}

export function createPaymentsState(): PaymentsState {
  return {
    sales: {
      payments: new Map(),
      paidAt: new Map(),
      shiftOfOrder: new Map(),
      pricing: new Map(),
      methods: DEMO_PAYMENT_METHODS.map((m) => ({ ...m })),
      fiscal: { enabled: false, failNext: 0 },
    },
  };
}

/** What an order holds in payments, in cents: the order push and the payment routes both refuse by it. */
export function paidCents(sales: SalesState, orderId: string): number {
  return (sales.payments.get(orderId) ?? []).reduce((sum, p) => sum + p.amountCents, 0);
}
