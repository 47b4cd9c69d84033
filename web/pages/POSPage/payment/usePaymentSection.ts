// The register's payment side, held by the controller for the life of the screen: the chosen
// method, counterparty and deposit spend, the one-run-at-a-time checkout lock, the bill panel and
// the one-step checkout, which keep their terminal references while the ticket switches tabs. The
// panel only draws what this returns.
import { useCallback, useEffect, useRef, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { saveOpenOrder } from '@/core/api/resources/orders';
import type { ReceiptTemplate } from '@/core/api/resources/settings';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import { kitchenDraftKey } from '@/features/kitchen';
import { useCheckout, useSplitPayments } from '@/features/payments';
import type { Cart } from '../cart/types';
import { useCartStore } from '../cart/useCartStore';
import { ensureServerOrder } from '../ensureServerOrder';
import type { OrderTotals } from '../pricing/orderTotals';
import { formatPaymentAmount } from './format';

export interface PaymentSectionInput {
  hasSeating: boolean;
  cartKey: string;
  cart: Cart;
  tableNumber: string | null;
  userId: string | null;
  totals: OrderTotals;
  /** The manual discount the ticket applies now. */
  manualDiscountPercent: number;
  tzOffsetMinutes: number;
  receiptTemplate: ReceiptTemplate | undefined;
  cashierName: string;
  canWritePOS: boolean;
  shiftClosed: boolean;
  checkoutDisabled: boolean;
  deposit: { depositBalance: number; depositDisabled: boolean; reservationId: string | null };
  /** The register's part of the reset after a sale; the section's own state is reset first. */
  onPaid: () => void;
  /** Runs before the bill is closed: the kitchen dispatch of what is still pending. */
  onBeforeClose?: () => Promise<unknown>;
}

export function usePaymentSection(input: PaymentSectionInput) {
  const { t } = useTranslation();
  const { isOfflineMode } = useNetworkStatus();
  const clearCart = useCartStore((state) => state.clear);
  const unfreezePrecheckQuantities = useCartStore((state) => state.unfreezePrecheckQuantities);
  const setCartSyncMeta = useCartStore((state) => state.setCartSyncMeta);
  const online = !isOfflineMode && input.canWritePOS;
  const cart = input.cart;
  const [paymentMethod, setPaymentMethod] = useState<string | null>(null);
  const [counterpartyId, setCounterpartyId] = useState<string | null>(null);
  const [depositRemainderPaymentMethod, setDepositRemainderPaymentMethod] = useState('cash');
  const [checkoutRunning, setCheckoutRunning] = useState(false);
  const checkoutRunningRef = useRef(false);

  // What the deposit covers: all it can of the bill, unless the cashier typed an amount for this
  // balance, total and method. Worked out while rendering, so a tap that moves the total does not
  // render the whole register a second time.
  const { depositBalance } = input.deposit;
  const total = input.totals.total;
  const spendFor = `${depositBalance}|${total}|${paymentMethod ?? ''}`;
  const [typedSpend, setTypedSpend] = useState<{ for: string; amount: number } | null>(null);
  const depositSpendAmount =
    typedSpend?.for === spendFor ? typedSpend.amount : Math.min(depositBalance, total);
  const setDepositSpendAmount = useCallback(
    (amount: number) => setTypedSpend({ for: spendFor, amount }),
    [spendFor],
  );
  // A typed amount is dropped once the bill moves on, so coming back to the same total offers all again.
  useEffect(() => {
    if (typedSpend !== null && typedSpend.for !== spendFor) setTypedSpend(null);
  }, [typedSpend, spendFor]);

  // Every checkout runs through this trigger, which keeps two taps to one run.
  const { canWritePOS } = input;
  const runGuarded = useCallback(
    async (run: () => Promise<unknown>) => {
      if (!canWritePOS || checkoutRunningRef.current) return;
      checkoutRunningRef.current = true;
      setCheckoutRunning(true);
      try {
        await run();
      } catch {
        // the checkout reports its own failures
      } finally {
        checkoutRunningRef.current = false;
        setCheckoutRunning(false);
      }
    },
    [canWritePOS],
  );
  // A split or deposit payment is recorded on a server order: the cart gets one first.
  const { cartKey, tableNumber, manualDiscountPercent, tzOffsetMinutes } = input;
  const ensureOrder = useCallback(
    (options: { forceNew?: boolean } = {}) =>
      ensureServerOrder(
        {
          cartKey,
          getCart: () => useCartStore.getState().carts[cartKey],
          setCartSyncMeta,
          saveOpenOrder,
          locationId: useOrgContextStore.getState().locationId,
          tableNumber,
          manualDiscountPercent,
          tzOffsetMinutes,
          ensureClientOrderId: () => useCartStore.getState().ensureClientOrderId(cartKey),
          mintClientOrderId: () => useCartStore.getState().mintClientOrderId(),
          nowIso: () => new Date().toISOString(),
        },
        options,
      ),
    [cartKey, setCartSyncMeta, tableNumber, manualDiscountPercent, tzOffsetMinutes],
  );
  const onPaid = () => {
    setPaymentMethod(null);
    setCounterpartyId(null);
    setDepositRemainderPaymentMethod('cash');
    input.onPaid();
  };
  const split = useSplitPayments({
    serverOrderId: cart.serverOrderId ?? null,
    ensureServerOrder: ensureOrder,
    total: input.totals.total,
    activeReservationId: input.deposit.reservationId,
    depositBalance: input.deposit.depositBalance,
    canWritePOS: input.canWritePOS,
    enabled: online && cart.items.length > 0,
    onClosed: () => {
      // The ticket empties at once; without a word the cashier cannot tell a closed bill from a lost one.
      notifications.show({
        color: 'green',
        title: t('pos.split.billClosed'),
        message: t('pos.split.billClosedMessage', {
          replace: { amount: formatPaymentAmount(split.paidTotal) },
        }),
      });
      checkout.resetCheckoutState();
    },
    onBeforeClose: input.onBeforeClose,
    printClosedBill: (reply) => checkout.printClosedBill(reply, split.payments),
  });
  const checkout = useCheckout({
    requiresTable: input.hasSeating,
    resolvedActiveTable: input.tableNumber,
    activeReservationId: input.deposit.reservationId,
    depositRemainderPaymentMethod,
    depositSpendAmount,
    note: cart.note,
    guestName: cart.guestName,
    items: cart.items,
    kitchenCart: cart,
    paymentMethod,
    counterpartyId,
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
    clearCart,
    unfreezePrecheckQuantities,
    onPaid,
    cashierName: input.cashierName,
    canWritePOS: input.canWritePOS,
  });
  const pay = () => runGuarded(() => (isOfflineMode ? checkout.checkoutOfflineNow() : checkout.checkout()));
  return {
    online,
    split,
    checkout,
    pay,
    checkoutRunning,
    paying: checkoutRunning || checkout.checkoutPending,
    canWritePOS: input.canWritePOS,
    shiftClosed: input.shiftClosed,
    checkoutDisabled: input.checkoutDisabled,
    total: input.totals.total,
    deposit: input.deposit,
    paymentMethod,
    setPaymentMethod,
    counterpartyId,
    setCounterpartyId,
    depositRemainderPaymentMethod,
    setDepositRemainderPaymentMethod,
    depositSpendAmount,
    setDepositSpendAmount,
    hasItems: cart.items.length > 0,
  };
}

export type PaymentSection = ReturnType<typeof usePaymentSection>;

/** What the one-step form offers besides the payment: clearing and splitting the order. */
export interface PaymentPanelActions {
  onClear: () => void;
  clearDisabled: boolean;
  onSplitCheck: () => void;
  splitDisabled: boolean;
}

export interface PaymentPanelProps {
  section: PaymentSection;
  actions: PaymentPanelActions;
}

export interface PaymentPanelInput {
  section: PaymentSection;
  onClear: () => void;
  /** The kitchen's lock on the table: its lines stay as the precheck printed them. */
  kitchenLocked: boolean;
  split: { open: () => void; disabled: boolean };
}

/** The bill panel's props: the payment section and the order's own actions beside it. */
export function paymentPanelOf({
  section,
  onClear,
  kitchenLocked,
  split,
}: PaymentPanelInput): PaymentPanelProps {
  return {
    section,
    actions: {
      onClear,
      clearDisabled: kitchenLocked || !section.canWritePOS || !section.hasItems,
      onSplitCheck: split.open,
      splitDisabled: split.disabled,
    },
  };
}
