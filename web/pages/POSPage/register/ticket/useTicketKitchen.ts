// Wires the kitchen feature into the register's ticket: dispatch, start cooking, the precheck
// with its lock, served quantities, and each line's view. The rules live in ticketRules.ts and in
// the kitchen feature; this hook only joins them to the cart store, the caches and the screen.
import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus } from '@/core/network/networkStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import type { Table } from '@/core/api/resources/tables';
import {
  useCookingAndPrecheck,
  useKitchenAccount,
  useKitchenDispatch,
  useServingUpdates,
  type KitchenCartActions,
  type KitchenStatus,
  type ServiceTable,
} from '@/features/kitchen';
import type { ReceiptTemplate } from '@/core/api/resources/settings';
import type { Cart, CartLine } from '../../cart/types';
import { useCartStore } from '../../cart/useCartStore';
import type { OrderTotals } from '../../pricing/orderTotals';
import { ReasonPrompt } from '../../guards/loadedReasonPrompt';
import { cutBackTarget, cutsIntoSent, keptQuantity, type SentLineChange } from '../../guards/sentLineRules';
import {
  freezesForTableLock,
  lineServing,
  ticketWorkflow,
  type LineServing,
  type Workflow,
} from './ticketRules';

/**
 * A new view is built for each cart line on every render, then swapped for the previous object
 * when the two are equal. The object's identity therefore tells whether anything about the line
 * changed.
 */
export interface TicketLineView {
  line: CartLine;
  serving: LineServing;
  /** The kitchen's status of the line; null when the line was sent but the kitchen has no record of it. */
  kitchenStatus: KitchenStatus | null;
}

/**
 * The line is compared by reference, so an edit shows up only if it replaces the line object;
 * changing a line in place would leave the old view standing. The serving part is compared field
 * by field. The keys are taken from the first view alone, so both must carry the same set of
 * fields for the check to be complete.
 */
const sameLineView = (a: TicketLineView, b: TicketLineView) =>
  a.line === b.line &&
  a.kitchenStatus === b.kitchenStatus &&
  (Object.keys(a.serving) as (keyof LineServing)[]).every((key) => a.serving[key] === b.serving[key]);

export interface TicketKitchenInput {
  hasSeating: boolean;
  cartKey: string;
  cart: Cart;
  userId: string | null;
  userEmail: string | null;
  cashierLabel: string;
  tableNumber: string | null;
  table: Table | null;
  accountLabel: string | null;
  canWritePOS: boolean;
  /** Owner or admin: may change sent lines and cancel a precheck. */
  mayEditSent: boolean;
  totals: OrderTotals & { appliedManualDiscountPercent: number };
  receiptTemplate: ReceiptTemplate | null | undefined;
  onShowTab: (tab: 'order' | 'payment') => void;
  /** The sent-line guard: a decrease that cuts into what the kitchen has goes there. */
  onGuardedChange: (change: SentLineChange) => unknown;
}

/** The table as the kitchen's service reads it; the same object while its flags stay. */
function useServiceTable(table: Table | null): ServiceTable | null {
  // The table is split into plain values first, so the memo below compares values and not the
  // table object. A reloaded table with the same number, label, kind and flags gives back the same
  // object.
  const id = table?.id;
  const tableNumber = table?.table_number;
  const label = table?.display_label;
  // Null and a missing kind both become undefined, so a switch between the two doesn't build a new
  // object.
  const kind = table?.table_kind ?? undefined;
  // A missing flag counts as false here and in the next line, so the result holds real booleans.
  const precheckPrinted = table?.precheck_printed === true;
  const cooking = table?.is_cooking === true;
  return useMemo(
    () =>
      id === undefined || tableNumber === undefined
        ? null
        : {
            id,
            table_number: tableNumber,
            display_label: label,
            table_kind: kind,
            precheck_printed: precheckPrinted,
            is_cooking: cooking,
          },
    [id, tableNumber, label, kind, precheckPrinted, cooking],
  );
}

export function useTicketKitchen(input: TicketKitchenInput) {
  const { t } = useTranslation();
  const orgName = useOrgContextStore((state) => state.orgName);
  // The selector returns the stored entry itself and builds nothing, so the hook re-renders only
  // when that entry changes. When no location has the current id the result is undefined, and the
  // name and address below are passed as null.
  const location = useOrgContextStore((state) =>
    state.locations.find((entry) => entry.id === state.locationId),
  );
  const table = useServiceTable(input.table);
  const { isOfflineMode } = useNetworkStatus();
  const freezePrecheckQuantities = useCartStore((state) => state.freezePrecheckQuantities);
  const unfreezePrecheckQuantities = useCartStore((state) => state.unfreezePrecheckQuantities);
  const setPrecheckPrinted = useCartStore((state) => state.setPrecheckPrinted);
  const setServedQuantity = useCartStore((state) => state.setServedQuantity);
  const ensureClientOrderId = useCartStore((state) => state.ensureClientOrderId);
  // The store actions are gathered into one object whose identity changes only when one of the
  // actions does. Built inline, it would be a new object on every render.
  const cartActions = useMemo<KitchenCartActions>(
    () => ({
      freezePrecheckQuantities,
      unfreezePrecheckQuantities,
      setPrecheckPrinted,
      ensureClientOrderId,
      setServedQuantity,
    }),
    [
      freezePrecheckQuantities,
      unfreezePrecheckQuantities,
      setPrecheckPrinted,
      ensureClientOrderId,
      setServedQuantity,
    ],
  );

  // This object is new on every render, so it carries the current cart and labels. Only its
  // members, such as the table and cartActions, are kept stable; don't use the object itself as a
  // hook dependency.
  const service = {
    seating: input.hasSeating,
    accountKey: input.cartKey,
    userId: input.userId,
    userEmail: input.userEmail,
    cashierLabel: input.cashierLabel,
    cart: input.cart,
    table,
    tableNumber: input.tableNumber,
    accountLabel: input.accountLabel,
    orgName,
    locationName: location?.name ?? null,
    locationAddress: location?.address ?? null,
    cartActions,
    onShowTab: input.onShowTab,
  };
  // The account comes first because dispatch, cooking and serving all take its result. That way
  // the three work on the same cart, table and user.
  const kitchen = useKitchenAccount(service);
  const dispatch = useKitchenDispatch(kitchen);
  const cooking = useCookingAndPrecheck(kitchen, input.mayEditSent);
  const serving = useServingUpdates(kitchen, input.canWritePOS);

  const { cart, cartKey } = input;
  // A missing map and an empty one both count as 0. With two lines frozen the count is 2, whatever
  // their quantities. The effect depends on this number and not on the map, so a new map of the
  // same size doesn't run it again.
  const frozenCount = cart.precheckQuantities ? Object.keys(cart.precheckQuantities).length : 0;
  const accountSent = dispatch.state.sent;
  // This covers a cart that finds its table locked without having printed the precheck itself. If
  // the freeze changes the count, the effect runs again and the rule decides anew with the new
  // number. An empty key is passed on as having no key.
  useEffect(() => {
    const freeze = freezesForTableLock({
      hasKey: !!cartKey,
      tableLocked: cooking.isTableLocked,
      accountSent,
      frozenCount,
      readOnly: !!cart.isReadOnly,
    });
    if (freeze) freezePrecheckQuantities(cartKey);
  }, [cooking.isTableLocked, accountSent, cartKey, frozenCount, cart.isReadOnly, freezePrecheckQuantities]);

  const precheckPrinted = cooking.isPrecheckPrinted;
  // Both counts are of lines, not units: one line of three teas adds 1. The right to cancel a
  // precheck is the same as the right to edit sent lines.
  const workflow: Workflow = ticketWorkflow({
    hasSeating: input.hasSeating,
    lineCount: cart.items.length,
    dispatchableCount: cart.items.filter((line) => line.requiresDispatch).length,
    sent: dispatch.state.sent,
    pendingCount: dispatch.state.pendingCount,
    precheckPrinted,
    online: !isOfflineMode,
    canWrite: input.canWritePOS,
    mayCancelPrecheck: input.mayEditSent,
  });

  // Statuses are looked up by line id, and the map is empty while there is no draft.
  const snapshotStatuses = useMemo(() => {
    const map = new Map<string, KitchenStatus>();
    for (const item of dispatch.draft?.payload?.snapshotItems ?? []) {
      // An entry without a line id is skipped, and one without a status counts as sent. If an id
      // occurs twice, the later entry wins.
      if (item && typeof item.lineId === 'string') map.set(item.lineId, item.kitchenStatus ?? 'sent');
    }
    return map;
  }, [dispatch.draft]);

  // A line keeps its view while nothing of it changed: a tap then redraws only the line it touched.
  const previousViews = useRef(new Map<string, TicketLineView>());
  // With tea and plov in the cart, a tap on tea replaces the tea line, so tea gets a new view
  // while plov gets its previous object back. This holds only as long as the store keeps the
  // objects of untouched lines.
  const lines: TicketLineView[] = cart.items.map((line) => {
    const view: TicketLineView = {
      line,
      serving: lineServing({
        quantity: line.quantity,
        servedQuantity: line.servedQuantity,
        serverItemId: line.serverItemId,
        frozen: cart.precheckQuantities?.[line.lineId],
        printed: dispatch.state.printed.get(line.lineId) ?? 0,
        precheckPrinted,
        canWrite: input.canWritePOS,
        mayEditSent: input.mayEditSent,
        updatingItemId: serving.updatingItemId,
      }),
      kitchenStatus: snapshotStatuses.get(line.lineId) ?? null,
    };
    // The lookup goes by line id and not by position, so removing or reordering lines doesn't mix
    // up their views.
    const previous = previousViews.current.get(line.lineId);
    return previous && sameLineView(previous, view) ? previous : view;
  });
  // The effect has no dependency list and so runs after every commit. Writing the ref here and not
  // during render means that a render React throws away can't leave its views behind. Building the
  // map anew also drops the lines that have left the cart.
  useLayoutEffect(() => {
    previousViews.current = new Map(lines.map((view) => [view.line.lineId, view]));
  });

  const { onGuardedChange } = input;
  // The ordinary edit of a line; the store never takes it below a frozen quantity.
  const storeUpdateQuantity = useCartStore((state) => state.updateQuantity);
  // The account key is bound here, so switching accounts gives new handlers and an edit can't land
  // in the previous account.
  const updateQuantity = useCallback(
    (line: CartLine, quantity: number) => storeUpdateQuantity(cartKey, line.lineId, quantity),
    [storeUpdateQuantity, cartKey],
  );
  // The line buttons stay the same functions across taps; they read what the kitchen has when pressed.
  const sentState = useRef({ printed: dispatch.state.printed, cart });
  // The ref is refreshed before the browser paints, so a press reads the printed quantities and
  // the cart of the ticket on screen. As dependencies of the handlers, they would replace the
  // buttons' functions on each cart change.
  useLayoutEffect(() => {
    sentState.current = { printed: dispatch.state.printed, cart };
  });
  // An unguarded tap changes the line at once; the guard decides the rest again from its own reading.
  const onDecrease = useCallback(
    (line: CartLine) => {
      const target = line.quantity - 1;
      // A line of 3 is tested with a target of 2. A line with no printed entry counts as 0
      // printed. The guarded branch changes nothing here; it hands over the line and the wanted
      // quantity.
      if (cutsIntoSent(line, target, sentState.current.printed.get(line.lineId) ?? 0)) {
        void onGuardedChange({ kind: 'decrease', line, quantity: target });
      } else updateQuantity(line, target);
    },
    [onGuardedChange, updateQuantity],
  );
  const onCutBack = useCallback(
    (line: CartLine) => {
      const { printed, cart: current } = sentState.current;
      // The kept quantity is worked out from the cart and the printed map as they are at the
      // press. A null target means there is nothing to cut back, and the line stays as it is.
      const target = cutBackTarget(line, keptQuantity(current, printed, line.lineId));
      if (target !== null) updateQuantity(line, target);
    },
    [updateQuantity],
  );

  const { sendToKitchen } = dispatch;
  const { startCooking, printPrecheck, cancelPrecheck } = cooking;
  const kitchenMode = workflow.kitchenMode;
  // Any mode other than 'send' starts cooking, so a new mode needs its own branch here.
  const onKitchen = useCallback(
    () => void (kitchenMode === 'send' ? sendToKitchen() : startCooking()),
    [kitchenMode, sendToKitchen, startCooking],
  );
  const { totals, receiptTemplate } = input;
  // The amounts are those of the latest render, and a change of the totals gives a new handler.
  // The percent passed is the applied one, so it belongs to the same calculation as the amounts.
  const onPrintPrecheck = useCallback(
    () =>
      void printPrecheck({
        template: receiptTemplate,
        autoDiscountAmount: totals.autoDiscountAmount,
        manualDiscountAmount: totals.manualDiscountAmount,
        manualDiscountPercent: totals.appliedManualDiscountPercent,
        serviceChargeAmount: totals.serviceChargeAmount,
        total: totals.total,
      }),
    [printPrecheck, receiptTemplate, totals],
  );
  const onCancelPrecheck = useCallback(() => {
    // The buttons' callbacks use this id before its declaration has finished, which works because
    // they run only on a later press, when the modal is already open.
    const id = modals.open({
      title: t('pos.cancelPrecheck'),
      // The comment for the kitchen may stay empty.
      children: createElement(ReasonPrompt, {
        label: t('pos.cancelPrecheckReasonLabel'),
        placeholder: t('pos.cancelPrecheckReasonPlaceholder'),
        confirmOnEnter: true,
        confirmLabel: t('pos.confirmCancel'),
        cancelLabel: t('common.cancel'),
        onCancel: () => modals.close(id),
        onConfirm: (comment: string) => {
          // The dialog closes before the cancel starts, so it can't be confirmed a second time
          // while the cancel is running.
          modals.close(id);
          void cancelPrecheck(comment);
        },
      }),
    });
  }, [t, cancelPrecheck]);

  const { updateServed } = serving;
  const onServedChange = useCallback(
    (line: CartLine, value: number) => void updateServed(line.lineId, value),
    [updateServed],
  );

  // While items are being sent only kitchenBusy is true; while the cooking or precheck step runs,
  // both busy flags are.
  return {
    workflow,
    precheckPrinted,
    isLocked: cooking.isTableLocked,
    pendingCount: dispatch.state.pendingCount,
    lines,
    kitchenBusy: dispatch.isSending || cooking.busy,
    precheckBusy: cooking.busy,
    onKitchen,
    onPrintPrecheck,
    onCancelPrecheck,
    onDecrease,
    onCutBack,
    onServedChange,
    /** Sent before a bill is closed; false when the kitchen did not get it. */
    dispatchPendingKitchenItems: dispatch.dispatchPendingKitchenItems,
  };
}

/**
 * Derived from the hook's return value, so a field added or renamed there reaches the ticket
 * section's types by itself.
 */
export type TicketKitchen = ReturnType<typeof useTicketKitchen>;
