// The register's payment side, held by the controller for the life of the screen: the bill panel
// and the one-step checkout keep their terminal references and client ids while the ticket
// switches tabs. The panel only draws what this returns.
import type { ReceiptTemplate } from '@/core/api/resources/settings';
import { useNetworkStatus } from '@/core/network/networkStore';
import { kitchenDraftKey } from '@/features/kitchen';
import { useCheckout, useSplitPayments } from '@/features/payments';
import { RECEIPT_METHOD_LABELS } from '@/features/printing';
import type { Cart } from '../cart/types';
import { useCartStore } from '../cart/useCartStore';
import type { OrderTotals } from '../pricing/orderTotals';

export interface PaymentSectionInput {
  hasSeating: boolean;
  cartKey: string;
  cart: Cart;
  tableNumber: string | null;
  userId: string | null;
  totals: OrderTotals;
  manualDiscountPercent: number;
  tzOffsetMinutes: number;
  receiptTemplate: ReceiptTemplate | undefined;
  cashierName: string;
  canWritePOS: boolean;
  shiftClosed: boolean;
  checkoutDisabled: boolean;
  deposit: { depositBalance: number; depositDisabled: boolean; reservationId: string | null };
  paymentMethod: string | null;
  setPaymentMethod: (value: string | null) => void;
  counterpartyId: string | null;
  setCounterpartyId: (value: string | null) => void;
  depositRemainderPaymentMethod: string;
  setDepositRemainderPaymentMethod: (value: string) => void;
  depositSpendAmount: number;
  setDepositSpendAmount: (value: number) => void;
  ensureServerOrder: (options?: { forceNew?: boolean }) => Promise<string>;
  clearCart: (key: string) => void;
  unfreezePrecheckQuantities: (key: string) => void;
  onPaid: () => void;
  /** Runs before the bill is closed: the kitchen dispatch of what is still pending. */
  onBeforeClose?: () => Promise<unknown>;
  /** The controller's one-run-at-a-time guard. */
  runGuarded: (run: () => Promise<unknown>) => Promise<void>;
  checkoutRunning: boolean;
}

/** The methods a bill was paid by, as the receipt names them. */
function paidBy(payments: readonly { method: string }[]): string | null {
  const methods = [...new Set(payments.map((p) => p.method))];
  if (methods.length <= 1) return methods[0] ?? null;
  return methods.map((m) => RECEIPT_METHOD_LABELS[m] ?? m).join(', ');
}

export function usePaymentSection(input: PaymentSectionInput) {
  const { isOfflineMode } = useNetworkStatus();
  const online = !isOfflineMode && input.canWritePOS;
  const cart = input.cart;
  const split = useSplitPayments({
    serverOrderId: cart.serverOrderId ?? null,
    ensureServerOrder: input.ensureServerOrder,
    total: input.totals.total,
    activeReservationId: input.deposit.reservationId,
    depositBalance: input.deposit.depositBalance,
    canWritePOS: input.canWritePOS,
    enabled: online && cart.items.length > 0,
    onClosed: () => checkout.resetCheckoutState(),
    onBeforeClose: input.onBeforeClose,
    printClosedBill: (reply) => checkout.printClosedBill(reply, paidBy(split.payments)),
  });
  const checkout = useCheckout({
    requiresTable: input.hasSeating,
    resolvedActiveTable: input.tableNumber,
    activeReservationId: input.deposit.reservationId,
    depositRemainderPaymentMethod: input.depositRemainderPaymentMethod,
    depositSpendAmount: input.depositSpendAmount,
    note: cart.note,
    guestName: cart.guestName,
    items: cart.items,
    kitchenCart: cart,
    paymentMethod: input.paymentMethod,
    counterpartyId: input.counterpartyId,
    total: input.totals.total,
    autoDiscountAmount: input.totals.autoDiscountAmount,
    manualDiscountAmount: input.totals.manualDiscountAmount,
    serviceChargeAmount: input.totals.serviceChargeAmount,
    manualDiscountPercent: input.manualDiscountPercent,
    receiptTemplate: input.receiptTemplate,
    tzOffsetMinutes: input.tzOffsetMinutes,
    cartKey: input.cartKey,
    serverOrderId: cart.serverOrderId ?? null,
    ensureClientOrderId: () => useCartStore.getState().ensureClientOrderId(input.cartKey),
    kitchenDraftKey: kitchenDraftKey(input.hasSeating, input.cartKey, input.userId),
    clearCart: input.clearCart,
    unfreezePrecheckQuantities: input.unfreezePrecheckQuantities,
    onPaid: input.onPaid,
    cashierName: input.cashierName,
    canWritePOS: input.canWritePOS,
  });
  const pay = () =>
    input.runGuarded(() => (isOfflineMode ? checkout.checkoutOfflineNow() : checkout.checkout()));
  return {
    online,
    split,
    checkout,
    pay,
    paying: input.checkoutRunning || checkout.checkoutPending,
    canWritePOS: input.canWritePOS,
    shiftClosed: input.shiftClosed,
    checkoutDisabled: input.checkoutDisabled,
    total: input.totals.total,
    deposit: input.deposit,
    paymentMethod: input.paymentMethod,
    setPaymentMethod: input.setPaymentMethod,
    counterpartyId: input.counterpartyId,
    setCounterpartyId: input.setCounterpartyId,
    depositRemainderPaymentMethod: input.depositRemainderPaymentMethod,
    setDepositRemainderPaymentMethod: input.setDepositRemainderPaymentMethod,
    depositSpendAmount: input.depositSpendAmount,
    setDepositSpendAmount: input.setDepositSpendAmount,
    hasItems: cart.items.length > 0,
  };
}

export type PaymentSection = ReturnType<typeof usePaymentSection>;
