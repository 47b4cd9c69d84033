// Sends one sale to the server: the order (found again by its client id when it already exists),
// then its payment. The checkout and the replay of queued sales both go through here, so the
// server sees one sale however often it is sent.
import { ApiError } from '@/core/api/client';
import { createOrder, listOrderPayments, payOrder } from '@/core/api/resources/orders';
import { isNetworkError } from '@/core/network/errors';
import type { CheckoutPayment, OrderPayload, PayAnswer } from './types';

export const CHECKOUT_REQUEST_TIMEOUT_MS = 10_000;
export const ORDER_ALREADY_PAID = 'ORDER_ALREADY_PAID';

export interface SubmitSaleInput {
  clientOrderId: string;
  orderId?: string | null;
  locationId: string | null;
  orderPayload: OrderPayload;
  payment: CheckoutPayment;
}

export interface SubmitSaleServer {
  createOrder: typeof createOrder;
  payOrder: typeof payOrder;
  listOrderPayments: typeof listOrderPayments;
}

const defaultServer: SubmitSaleServer = { createOrder, payOrder, listOrderPayments };

/** The bill was paid elsewhere and this sale's card charge is not among its payments. */
export const SALE_CHARGE_UNSETTLED = 'SALE_CHARGE_UNSETTLED';

export class SaleChargeUnsettledError extends Error {
  readonly code = SALE_CHARGE_UNSETTLED;
  readonly providerRef: string;
  constructor(providerRef: string) {
    super(
      `Счёт оплачен на другом устройстве, а списание с карты (ссылка ${providerRef}) в нём не записано. Верните деньги на терминале или сверьте оплату.`,
    );
    this.name = 'SaleChargeUnsettledError';
    this.providerRef = providerRef;
  }
}

/**
 * The bill was paid elsewhere (another device paid the table it pulled from the server) and its
 * payments do not hold this sale's own: the sale's lines and money are recorded nowhere and stay
 * on the device for a manager to reconcile.
 */
export const SALE_PAID_ELSEWHERE = 'SALE_PAID_ELSEWHERE';

export class SalePaidElsewhereError extends Error {
  readonly code = SALE_PAID_ELSEWHERE;
  constructor() {
    super('Счёт уже оплачен на другом устройстве, а эта продажа в нём не записана. Сверьте её с менеджером.');
    this.name = 'SalePaidElsewhereError';
  }
}

/** The sale stands on the device unrecorded: sending it again as it is will not settle it. */
export function isUnsettledSale(error: unknown): boolean {
  return error instanceof SaleChargeUnsettledError || error instanceof SalePaidElsewhereError;
}

/** Resolves with the pay answer, or null when the server already had this very payment. */
export async function submitCheckout(
  input: SubmitSaleInput,
  server: SubmitSaleServer = defaultServer,
): Promise<PayAnswer | null> {
  const call = { locationId: input.locationId ?? undefined, timeoutMs: CHECKOUT_REQUEST_TIMEOUT_MS };
  const orderId =
    input.orderId ||
    (await server.createOrder({ ...input.orderPayload, clientOrderId: input.clientOrderId }, call));
  const { payment } = input;
  try {
    const answer = await server.payOrder(
      {
        orderId,
        method: payment.method,
        amount: payment.amount,
        paymentMethodId: payment.paymentMethodId,
        reservationId: payment.reservationId,
        remainderMethod: payment.remainderMethod,
        providerRef: payment.providerRef,
        counterpartyId: payment.counterpartyId,
        clientPaymentId: payment.clientPaymentId,
        bypassPrecheck: true,
      },
      call,
    );
    return answer ?? {};
  } catch (error) {
    if (!(error instanceof ApiError) || error.code !== ORDER_ALREADY_PAID) throw error;
    // Done only when the paid order holds this sale's own payment: its card charge, else the
    // device's payment reference. Anything else is another device's payment of the same bill.
    const reply = await server.listOrderPayments(orderId, call);
    const paid = reply.payments ?? [];
    if (payment.providerRef) {
      if (paid.some((p) => p.providerRef === payment.providerRef)) return null;
      throw new SaleChargeUnsettledError(payment.providerRef);
    }
    if (payment.clientPaymentId && paid.some((p) => p.clientPaymentId === payment.clientPaymentId))
      return null;
    throw new SalePaidElsewhereError();
  }
}

/**
 * The server could not be reached: no answer, or the platform's own time-out. A refusal is an
 * answer even when its text speaks of a time-out (a fiscal time-out, say): that sale was refused,
 * and queueing it as offline would show it as sold.
 */
/** The server answered the sale with a refusal of its own (4xx): sending it again as it is will not help. */
export function isRefusedForGood(error: unknown): boolean {
  if (isUnsettledSale(error)) return true;
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}

export function isUnreachable(error: unknown): boolean {
  if (error instanceof ApiError) return false;
  return isNetworkError(error);
}
