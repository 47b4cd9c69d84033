// The ticket: the active account's lines, names and notes, its totals and the step to payment.
// Every edit is refused without the right to write the register or on a read-only account.
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { KaspiPaymentMethod } from '@/features/terminal';
import type { Product } from '@/core/api/resources/menu';
import type { Cart, CartLine } from '../cart/types';
import { useCartStore } from '../cart/useCartStore';
import type { SentLineChange } from '../guards/sentLineRules';
import type { KeyboardOpeners } from '../keyboard/useRegisterKeyboardTarget';
import { useAddToCart } from '../menu/useAddToCart';
import type { OrderPricing } from '../pricing/useOrderPricing';
import type { CheckoutSection, OrderSection, OrderTicketProps } from './OrderTicket';
import type { TicketKitchen } from './ticket/useTicketKitchen';
import type { WorkflowTabState } from './useWorkflowTab';

export interface TicketSectionInput {
  hasSeating: boolean;
  cartKey: string;
  cart: Cart;
  label: string | null;
  waiterName: string;
  activeOrderIsOwn: boolean;
  canWritePOS: boolean;
  online: boolean;
  hasShift: boolean;
  checkoutDisabled: boolean;
  pricing: OrderPricing;
  kitchen: TicketKitchen;
  workflow: WorkflowTabState;
  openers: KeyboardOpeners;
  /** A change to a line the kitchen already has: owner or admin, a reason, the stock's fate. */
  requestGuardedChange: (change: SentLineChange) => unknown;
  products: readonly Product[];
}

export function useTicketSection(input: TicketSectionInput) {
  const { t } = useTranslation();
  const { cartKey, cart, canWritePOS, pricing, kitchen, workflow, openers, requestGuardedChange } = input;
  const addOne = useAddToCart({ products: input.products, cartKey }).increaseQuantity;
  const setNote = useCartStore((state) => state.setNote);
  const setGuestName = useCartStore((state) => state.setGuestName);

  const guard = useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (canWritePOS) action(...args);
      },
    [canWritePOS],
  );
  // Stable while the account stays: the ticket's lines then re-render only when they change.
  const onIncrease = useMemo(() => guard((line: CartLine) => addOne(line)), [guard, addOne]);
  const onNoteChange = useMemo(
    () => guard((value: string) => setNote(cartKey, value)),
    [guard, setNote, cartKey],
  );
  const onGuestNameChange = useMemo(
    () => guard((value: string) => setGuestName(cartKey, value)),
    [guard, setGuestName, cartKey],
  );
  const onClear = useMemo(
    () =>
      guard(() => {
        void requestGuardedChange({ kind: 'clear' });
      }),
    [guard, requestGuardedChange],
  );
  const { setManualDiscountPercent } = pricing;
  const onManualDiscountChange = useMemo(
    () => guard((percent: number) => setManualDiscountPercent(percent)),
    [guard, setManualDiscountPercent],
  );
  // A line's note goes through the sent-line guard: the kitchen already cooks by the old one. The
  // line is read from the store when the note is set, so the handler outlives the lines' edits.
  const onItemNoteChange = useMemo(
    () =>
      guard((lineId: string, value: string) => {
        const line = useCartStore.getState().carts[cartKey]?.items.find((item) => item.lineId === lineId);
        if (!line || (line.note ?? '') === value) return;
        void requestGuardedChange({ kind: 'note', line, note: value });
      }),
    [guard, cartKey, requestGuardedChange],
  );
  const { onDecrease: decrease, onCutBack: cutBack } = kitchen;
  const onDecrease = useMemo(() => guard(decrease), [guard, decrease]);
  const onCutBack = useMemo(() => guard(cutBack), [guard, cutBack]);

  // The payment panels run terminal payments through this slot: one writer's run at a time.
  const runTerminalPayment = useCallback(
    (amount: number, method: KaspiPaymentMethod, terminalId?: string | null) =>
      canWritePOS
        ? import('@/features/terminal').then((terminal) =>
            terminal.runKaspiPayment(amount, method, terminalId),
          )
        : Promise.reject(new Error(t('apiErrors.FORBIDDEN'))),
    [canWritePOS, t],
  );

  const order: OrderSection = {
    label: input.label,
    hasSeating: input.hasSeating,
    waiterName: input.waiterName,
    activeOrderIsOwn: input.activeOrderIsOwn,
    items: cart.items,
    guestName: cart.guestName ?? '',
    note: cart.note,
    isReadOnly: !!cart.isReadOnly,
    canWritePOS,
    onIncrease,
    onDecrease,
    onCutBack,
    onClear,
    onGuestNameChange,
    onNoteChange,
    onItemNoteChange,
    onFocusGuestName: openers.openKeyboardForGuestName,
    onFocusNote: openers.openKeyboardForOrderNote,
    onFocusItemNote: openers.openKeyboardForItemNote,
  };

  const checkout: CheckoutSection = {
    totals: pricing,
    manualDiscountPercent: pricing.appliedManualDiscountPercent,
    manualDiscountMaxPercent: pricing.manualDiscountMaxPercent,
    onManualDiscountChange,
    onFocusManualDiscount: openers.openKeyboardForManualDiscount,
    checkoutDisabled: input.checkoutDisabled,
    hasShift: input.hasShift,
    onGoToCheckout: workflow.goToCheckout,
    onBackToOrder: workflow.backToOrder,
  };

  const ticket: Omit<OrderTicketProps, 'paymentPanel' | 'splitAction'> = {
    order,
    checkout,
    kitchen,
    online: input.online,
    payment: { runTerminalPayment },
    workflowTab: workflow.tab,
    onWorkflowTabChange: workflow.setTab,
  };
  // The touch keyboard types into the same fields, through the same checks.
  const edits = { onNoteChange, onGuestNameChange, onItemNoteChange, onManualDiscountChange, onClear };
  return { ticket, edits };
}
