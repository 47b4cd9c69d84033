// A sale as the server is asked to make it, and as the device keeps it while the server is away.

import type { OrderPayload, PayOrderReply } from '@/core/api/resources/orders';

export type { OrderPayload };

export type CheckoutMethod = 'cash' | 'card' | 'qr' | 'deposit' | 'counterparty';

/** The payment of a one-step sale. */
export interface CheckoutPayment {
  method: CheckoutMethod;
  paymentMethodId?: string;
  amount: number;
  reservationId?: string;
  remainderMethod?: string;
  providerRef?: string;
  counterpartyId?: string;
  /**
   * The device's own reference of this payment, kept by the server with it: a replay that meets
   * a paid bill is settled only when the bill holds this payment.
   */
  clientPaymentId?: string;
}

/** One sale queued on the device until the server has it. */
export interface OfflineReceipt {
  clientOrderId: string;
  orgId: string;
  locationId: string | null;
  createdAt: string;
  updatedAt: string;
  receiptText: string;
  printedAt: string | null;
  syncAttempts: number;
  lastError: string | null;
  /** The server refused the last replay (a 4xx answer, not a lost connection or its own fault). */
  refused?: boolean;
  /** The code of the last failure when the device names it itself (a sale the server has another payment for). */
  lastErrorCode?: string | null;
  orderPayload: OrderPayload;
  payment: CheckoutPayment;
}

/** What the pay call answers that the register reads. */
export type PayAnswer = PayOrderReply;
