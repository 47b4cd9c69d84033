// Orders and their payments: the register's open orders, sales, payments and closing.
import { apiFetch } from '@/core/api/client';
import {
  callOptions,
  compact,
  jsonBody,
  pathParam,
  type CallOptions,
  type PathId,
  type ServerRecord,
} from '@/core/api/request';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';
import { invalidateKeys } from '@/core/api/writes';
import { PRODUCTS_REFRESH_MS } from '@/core/api/resources/menu';
import type { ServedQuantityReply } from '@/core/api/resources/tableService';

export interface OpenOrderItem extends ServerRecord {
  id: string;
  productId: string;
  name: string;
  price: number;
  quantity: number;
  servedQuantity?: number;
  modifiers?: string[];
  note?: string | null;
}

export interface OpenOrder extends ServerRecord {
  id: string;
  clientOrderId?: string | null;
  tableNumber?: string | null;
  items: OpenOrderItem[];
  note?: string | null;
  guestName?: string | null;
  pricing?: { manualDiscountPercent?: number | null } | null;
  openedBy?: string | null;
  openedAt?: string | null;
}

export interface OpenOrderPayloadItem {
  productId: string;
  quantity: number;
  modifiers: string[];
  note: string | null;
}

/** A taken-back stocked line or a cancelled order pushed with the order, with the cashier's reason. */
export interface DangerousOperationBody {
  type: 'stocked_item_removed' | 'order_cancelled';
  reason: string;
  /** What becomes of the stock the line took: back to the shelf or written off. */
  disposition?: 'return' | 'loss';
}

export interface OpenOrderPayload {
  orderId?: string | null;
  clientOrderId: string | null;
  tableNumber: string | null;
  note: string | null | undefined;
  guestName: string | null;
  manualDiscountPercent: number;
  tzOffsetMinutes: number;
  dangerousOperation?: DangerousOperationBody;
  items: OpenOrderPayloadItem[];
}

export interface SaveOpenOrderReply extends ServerRecord {
  order: { id: string; clientOrderId?: string | null } & ServerRecord;
}

export interface DiscountContextReply extends ServerRecord {
  rules: ServerRecord[];
  manualDiscountMaxPercent?: number | null;
}

export interface ServiceChargeReply extends ServerRecord {
  enabled: boolean;
  percent: number;
}

export interface OrderPaymentRecord extends ServerRecord {
  id?: string;
  method: string;
  amount: number;
}

export interface OrderPaymentsReply extends ServerRecord {
  payments: OrderPaymentRecord[];
  status?: string;
  paidTotal?: number;
  total?: number;
}

/** A payment added to a bill paid in parts, with the bill's payments as they now stand. */
export interface AddOrderPaymentReply extends OrderPaymentsReply {
  payment: OrderPaymentRecord;
}

/** What the cloud says of a sale's fiscal receipt: its text, or why it is still waiting. */
export interface FiscalOutcome {
  fiscalReceipt?: { ticketText?: string | null } | null;
  fiscalError?: string | null;
}

/** A sale paid in one step; a deposit spent shows what it covered and what was left. */
export interface PayOrderReply extends FiscalOutcome {
  paymentBreakdown?: { deposit?: number; remainder?: number; remainderMethod?: string | null } | null;
}

/** A bill paid in parts, closed. */
export interface CloseOrderReply extends FiscalOutcome, ServerRecord {
  order?: ServerRecord;
  /** The cashier receipt's print job, or why none was made ("skipped" with no print agent online). */
  cashierReceipt?: ServerRecord | null;
}

export interface PayOrderInput {
  orderId: PathId;
  method?: string;
  paymentMethodId?: string | null;
  amount?: number;
  reservationId?: string | null;
  remainderMethod?: string | null;
  providerRef?: string | null;
  bypassPrecheck?: boolean;
  counterpartyId?: string | null;
  /** The device's own reference of this payment, kept with it by the server. */
  clientPaymentId?: string | null;
}

export interface AddOrderPaymentInput {
  orderId: PathId;
  method: string;
  amount: number;
  paymentMethodId?: string | null;
  reservationId?: string | null;
  providerRef?: string | null;
  counterpartyId?: string | null;
}

/** A paid sale of the location, newest first, with what was paid and how. */
export interface RecentOrder extends OpenOrder {
  status: string;
  paidAt: string | null;
  paidTotal: number;
  payments: OrderPaymentRecord[];
}

export interface RecentOrdersReply extends ServerRecord {
  orders: RecentOrder[];
  /** What the open shift took, in tenge. */
  shiftTotal: number;
}

export async function listRecentOrders(): Promise<RecentOrdersReply> {
  return apiFetch<RecentOrdersReply>('/v1/orders/recent');
}

export async function listOpenOrders(): Promise<{ orders: OpenOrder[] }> {
  return apiFetch<{ orders: OpenOrder[] }>('/v1/orders/open');
}

export async function saveOpenOrder(
  payload: OpenOrderPayload,
  options?: CallOptions,
): Promise<SaveOpenOrderReply> {
  return apiFetch<SaveOpenOrderReply>('/v1/orders/open', {
    method: 'POST',
    body: jsonBody(payload),
    ...callOptions(options),
  });
}

export async function fetchDiscountContext(): Promise<DiscountContextReply> {
  return apiFetch<DiscountContextReply>('/v1/orders/discount-context');
}

export async function fetchRegisterServiceCharge(): Promise<ServiceChargeReply> {
  return apiFetch<ServiceChargeReply>('/v1/orders/service-charge');
}

export async function markOrderItemServed(
  orderItemId: PathId,
  servedQuantity: number,
): Promise<ServedQuantityReply> {
  return apiFetch<ServedQuantityReply>(`/v1/orders/items/${pathParam(orderItemId)}/served`, {
    method: 'PATCH',
    body: jsonBody({ servedQuantity }),
  });
}

export interface OrderPayloadItem {
  productId: string;
  quantity: number;
  modifiers: string[];
  note?: string;
}

/** The order of a one-step sale. */
export interface OrderPayload {
  kitchenDraftKey?: string;
  tableNumber?: string;
  note: string;
  guestName?: string;
  manualDiscountPercent?: number;
  tzOffsetMinutes: number;
  items: OrderPayloadItem[];
}

/** The sale as sent: the order under the device's own id, so a resend finds the same sale. */
export interface CreateOrderBody extends OrderPayload {
  clientOrderId: string;
}

/** Resolves to the new order's id alone. */
export async function createOrder(payload: CreateOrderBody, options?: CallOptions): Promise<string> {
  const reply = await apiFetch<{ id?: unknown } | null>('/v1/orders', {
    method: 'POST',
    body: jsonBody(payload),
    ...callOptions(options),
  });
  const id = reply !== null && typeof reply === 'object' ? reply.id : undefined;
  // Without an id the sale cannot be paid; say so plainly rather than pay "undefined".
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
    throw new Error('The created order carries no id');
  }
  return String(id);
}

export async function payOrder(input: PayOrderInput, options?: CallOptions): Promise<PayOrderReply | null> {
  const {
    orderId,
    method,
    paymentMethodId,
    amount,
    reservationId,
    remainderMethod,
    providerRef,
    bypassPrecheck,
    counterpartyId,
    clientPaymentId,
  } = input;
  return apiFetch<PayOrderReply | null>(`/v1/orders/${pathParam(orderId)}/pay`, {
    method: 'POST',
    body: jsonBody(
      compact({
        method,
        paymentMethodId,
        amount,
        reservationId,
        remainderMethod,
        providerRef,
        bypassPrecheck,
        counterpartyId,
        clientPaymentId,
      }),
    ),
    ...callOptions(options),
  });
}

export async function listOrderPayments(orderId: PathId, options?: CallOptions): Promise<OrderPaymentsReply> {
  return apiFetch<OrderPaymentsReply>(`/v1/orders/${pathParam(orderId)}/payments`, callOptions(options));
}

export async function addOrderPayment(
  input: AddOrderPaymentInput,
  options?: CallOptions,
): Promise<AddOrderPaymentReply> {
  const { orderId, method, amount, paymentMethodId, reservationId, providerRef, counterpartyId } = input;
  return apiFetch<AddOrderPaymentReply>(`/v1/orders/${pathParam(orderId)}/payments`, {
    method: 'POST',
    body: jsonBody(compact({ method, amount, paymentMethodId, reservationId, providerRef, counterpartyId })),
    ...callOptions(options),
  });
}

export async function deleteOrderPayment(
  input: { orderId: PathId; paymentId: PathId },
  options?: CallOptions,
): Promise<OrderPaymentsReply> {
  return apiFetch<OrderPaymentsReply>(
    `/v1/orders/${pathParam(input.orderId)}/payments/${pathParam(input.paymentId)}`,
    {
      method: 'DELETE',
      ...callOptions(options),
    },
  );
}

export async function closeOrder(orderId: PathId, options?: CallOptions): Promise<CloseOrderReply | null> {
  return apiFetch<CloseOrderReply | null>(`/v1/orders/${pathParam(orderId)}/close`, {
    method: 'POST',
    body: jsonBody({}),
    ...callOptions(options),
  });
}

/** What an open order the register pushed changes on the other screens, marked stale. */
export function openOrderPushed(client: QueryClient, serverOrderId: string | null): void {
  void invalidateKeys(client, [
    QUERY_KEYS.openOrdersAll,
    QUERY_KEYS.tablesAll,
    QUERY_KEYS.floorPlanViewAll,
    QUERY_KEYS.productsAll,
    ...(serverOrderId ? [QUERY_KEYS.orderPayments(serverOrderId)] : []),
  ]);
}

/** The location's open orders; the register's sync adds its own timing and when to ask. */
export function openOrdersQueryOptions(locationId: string | null) {
  return queryOptions({ queryKey: QUERY_KEYS.openOrders(locationId), queryFn: listOpenOrders });
}

export function recentOrdersQueryOptions(locationId: string | null) {
  return queryOptions({ queryKey: QUERY_KEYS.recentOrders(locationId), queryFn: listRecentOrders });
}

/** Raw replies: the register reads them through its own `select`. */
export function discountContextQueryOptions() {
  return queryOptions({
    queryKey: QUERY_KEYS.posDiscountContext,
    queryFn: fetchDiscountContext,
    // A register open all day re-reads its rules as often as its products, so it prices as the server does.
    refetchInterval: PRODUCTS_REFRESH_MS,
  });
}

export function registerServiceChargeQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.serviceChargeSettingsPos, queryFn: fetchRegisterServiceCharge });
}

export function orderPaymentsQueryOptions(orderId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.orderPayments(orderId),
    queryFn: () => listOrderPayments(orderId),
  });
}
