// What a pay press runs: the charge, the terminal, the receipt and the device queue. Fetched once
// the register is drawn rather than with its first screen; the checkout hook waits for it behind
// its one-run lock when a press comes first.
import type { CloseOrderReply } from '@/core/api/resources/orders';
import type { ReceiptTemplate } from '@/core/api/resources/settings';
import type { OrgContext } from '@/core/auth/orgContextStore';
import { browserReportsOffline } from '@/core/network/errors';
import { getNetworkStatus } from '@/core/network/networkStore';
import type { TFunction } from 'i18next';
import { pendingLines, printedQuantities, type KitchenCart, type KitchenDraft } from '@/features/kitchen';
import {
  getOfflineQueue,
  isUnreachable,
  submitCheckout,
  type CheckoutPayment,
  type OfflineReceipt,
} from '@/features/offline-sales';
import {
  buildReceiptText,
  handlePrintError,
  PAID_STATUS_LABEL,
  printLocalKitchenTicket,
  printPlainText,
  QUEUED_STATUS_LABEL,
  RECEIPT_METHOD_LABELS,
  type PrintableLine,
} from '@/features/printing';
import { runKaspiPayment, useKaspiTerminalStore } from '@/features/terminal';
import { createClientId } from '@/shared/ids';
import type { ChargeMemo } from './chargeMemo';
import { buildOrderPayload, offlineKitchenLabel } from './checkoutRules';
import { queueOfflineSale, runCheckout, runOfflineCheckout, type CheckoutInput } from './checkoutRun';
import { resolveMethodTerminal, resolvePaymentMethodCode, type PaymentMethod } from './paymentRules';
import { notifyFiscalErrorQueued } from './queries';

export { closeSplitBill, confirmSplitPayment } from './checkoutRun';

/** The terminal's run and the device's terminals as they are now, for a part of a bill. */
export const runTerminal = runKaspiPayment;
export const currentTerminals = () => useKaspiTerminalStore.getState().terminals;

export interface CheckoutLineInput extends PrintableLine {
  productId: string;
  price: number;
  modifiers: string[];
  requiresDispatch: boolean;
}

export interface CheckoutHandlersInput {
  cartKey: string;
  clearCart: (key: string) => void;
  unfreezePrecheckQuantities: (key: string) => void;
  resolvedActiveTable: string | null;
  onPaid: () => void;
}

export interface UseCheckoutInput extends CheckoutHandlersInput {
  requiresTable: boolean;
  activeReservationId: string | null;
  depositRemainderPaymentMethod: string | null;
  depositSpendAmount?: number;
  note: string;
  guestName: string | null | undefined;
  items: readonly CheckoutLineInput[];
  /** The cart as the kitchen sees it (frozen quantities), for the offline kitchen ticket. */
  kitchenCart: KitchenCart;
  paymentMethod: string | null;
  counterpartyId: string | null;
  total: number;
  autoDiscountAmount: number;
  manualDiscountAmount: number;
  serviceChargeAmount: number;
  manualDiscountPercent: number;
  receiptTemplate: ReceiptTemplate | undefined;
  tzOffsetMinutes: number;
  serverOrderId: string | null;
  /** The cart store's: the sale's one id, the cart's own or minted there now. */
  ensureClientOrderId: () => string;
  kitchenDraftKey: string;
  cashierName: string;
  canWritePOS: boolean;
}

/** How a run ends on the screen: the hook's notices and the reset after a sale. */
export interface CheckoutHandlers {
  handleCheckoutSuccess: () => void;
  handleCheckoutQueued: (count: number) => void;
  handleCheckoutError: (error: unknown) => void;
}

/** What the register knows at the press, handed to the run. */
export interface CheckoutRunContext {
  input: UseCheckoutInput;
  org: OrgContext;
  methods: PaymentMethod[];
  fiscalEnabled: boolean;
  template: ReceiptTemplate;
  /** The kitchen's draft of this account as the cache holds it. */
  kitchenDraft: () => KitchenDraft | null;
  handlers: CheckoutHandlers;
  /** The screen's own: the charge memo and the sales whose tickets it already printed. */
  screen: {
    memo: ChargeMemo;
    seen: { queued: Set<string>; kitchen: Set<string>; receipt: Set<string> };
  };
  t: TFunction;
}

/**
 * The payment reference of each sale this window tried to pay, so that every retry of one sale
 * (and its queued copy) carries the same one; a cleared cart's next sale has another client id.
 */
const paymentRefs = new Map<string, string>();
function paymentRefOf(clientOrderId: string): string {
  let ref = paymentRefs.get(clientOrderId);
  if (!ref) {
    ref = createClientId();
    paymentRefs.set(clientOrderId, ref);
  }
  return ref;
}

/** The resolved offline mode holds the stored flag too; the browser's own word is read as the cashier pays. */
function deviceOffline(): boolean {
  return getNetworkStatus().isOfflineMode || browserReportsOffline();
}

/** The methods a bill was paid by, as the receipt names them. */
function paidBy(payments: readonly { method: string }[]): string | null {
  const methods = [...new Set(payments.map((p) => p.method))];
  if (methods.length <= 1) return methods[0] ?? null;
  return methods.map((m) => RECEIPT_METHOD_LABELS[m] ?? m).join(', ');
}

export function checkoutRunner(ctx: CheckoutRunContext) {
  const { input, org, methods, fiscalEnabled, template, handlers, screen, t } = ctx;

  const clientOrderIdOf = () => input.ensureClientOrderId();

  const receiptText = (
    clientOrderId: string,
    statusLabel: string,
    breakdown?: unknown,
    paidBy?: string | null,
  ) => {
    const location = org.locations.find((l) => l.id === org.locationId);
    const method = methods.find((m) => m.id === input.paymentMethod);
    return buildReceiptText({
      template,
      orderId: clientOrderId,
      orgName: org.orgName || '—',
      address: location?.address ?? null,
      openedAt: new Date(),
      items: input.items,
      paymentMethod:
        paidBy !== undefined
          ? paidBy
          : (method?.name ?? resolvePaymentMethodCode(input.paymentMethod, methods) ?? input.paymentMethod),
      autoDiscountAmount: input.autoDiscountAmount,
      manualDiscountAmount: input.manualDiscountAmount,
      manualDiscountPercent: input.manualDiscountPercent,
      serviceChargeAmount: input.serviceChargeAmount,
      total: input.total,
      paymentBreakdown: (breakdown as never) ?? null,
      tableNumber: input.resolvedActiveTable,
      guestName: input.guestName ?? null,
      statusLabel,
    });
  };

  const kitchenItems = (): PrintableLine[] => {
    const draft = ctx.kitchenDraft();
    const printed = printedQuantities(input.kitchenCart, draft);
    return pendingLines(input.kitchenCart, printed).map(({ line, pending }) => ({
      ...line,
      quantity: pending,
    }));
  };

  const queueSale = (clientOrderId: string, payment: CheckoutPayment) => {
    const queue = getOfflineQueue();
    const pendingBefore = queue.entriesOf(org.orgId).length;
    const nowIso = new Date().toISOString();
    const entry: OfflineReceipt = {
      clientOrderId,
      orgId: org.orgId!,
      locationId: org.locationId,
      createdAt: nowIso,
      updatedAt: nowIso,
      receiptText: receiptText(clientOrderId, QUEUED_STATUS_LABEL),
      printedAt: queue.getSnapshot().queue.find((r) => r.clientOrderId === clientOrderId)?.printedAt ?? null,
      syncAttempts: 0,
      lastError: null,
      orderPayload: orderPayload(),
      payment,
    };
    const items = kitchenItems();
    const location = org.locations.find((l) => l.id === org.locationId);
    const newlyQueued = queueOfflineSale(
      { entry, fiscalEnabled, kitchenItemsCount: items.length },
      {
        queue: {
          enqueue: (e) => queue.enqueue(e),
          isQueued: (id) => queue.getSnapshot().queue.some((r) => r.clientOrderId === id),
        },
        printKitchen: () =>
          printLocalKitchenTicket({
            id: `local-kitchen:${clientOrderId}`,
            createdAt: nowIso,
            draftKey: input.kitchenDraftKey,
            orgName: org.orgName || 'Orvel',
            locationName: location?.name ?? '',
            cashierName: input.cashierName,
            orderSeq: offlineKitchenLabel(input.resolvedActiveTable, clientOrderId),
            tableNumber: input.resolvedActiveTable,
            note: input.note,
            items,
          }),
        printReceipt: (text) =>
          printPlainText(text, handlePrintError, {
            skipAndroidAvailabilityCheck: true,
            paperWidthMm: template.paperWidthMm,
          }),
        markPrinted: (id, time) => queue.markPrinted(id, time),
        now: () => new Date(),
        seen: screen.seen,
      },
    );
    return { newlyQueued, pendingBefore };
  };

  const orderPayload = () =>
    buildOrderPayload({
      kitchenDraftKey: input.kitchenDraftKey,
      tableNumber: input.resolvedActiveTable,
      note: input.note,
      guestName: input.guestName,
      manualDiscountPercent: input.manualDiscountPercent,
      tzOffsetMinutes: input.tzOffsetMinutes,
      items: input.items,
    });

  const checkoutInput = (offline: boolean, clientOrderId: string): CheckoutInput => {
    const method = methods.find((m) => m.id === input.paymentMethod) ?? null;
    return {
      requiresTable: input.requiresTable,
      tableNumber: input.resolvedActiveTable,
      value: input.paymentMethod,
      code: resolvePaymentMethodCode(input.paymentMethod, methods),
      method,
      terminal: resolveMethodTerminal(method, currentTerminals()),
      counterpartyId: input.counterpartyId,
      orgId: org.orgId,
      locationId: org.locationId,
      canWritePOS: input.canWritePOS,
      offline,
      clientOrderId,
      serverOrderId: input.serverOrderId,
      orderPayload: orderPayload(),
      total: input.total,
      reservationId: input.activeReservationId,
      depositSpendAmount: input.depositSpendAmount ?? 0,
      remainderMethod: input.depositRemainderPaymentMethod,
    };
  };

  const effects = (clientOrderId: string) => ({
    runTerminal: runKaspiPayment,
    submit: submitCheckout,
    queueSale: (payment: CheckoutPayment) => queueSale(clientOrderId, payment),
    isUnreachable,
    memo: screen.memo,
    paymentRef: paymentRefOf,
  });

  const checkout = async (): Promise<boolean> => {
    const clientOrderId = clientOrderIdOf();
    try {
      const result = await runCheckout(checkoutInput(deviceOffline(), clientOrderId), effects(clientOrderId));
      if (result.mode === 'queued') {
        handlers.handleCheckoutQueued(result.pendingCount);
        return true;
      }
      const ticket = result.answer?.fiscalReceipt?.ticketText;
      const text =
        ticket ||
        (fiscalEnabled
          ? null
          : receiptText(clientOrderId, PAID_STATUS_LABEL, result.answer?.paymentBreakdown));
      if (text) {
        void printPlainText(text, handlePrintError, {
          paperWidthMm: template.paperWidthMm,
          orderId: input.serverOrderId,
        });
      }
      handlers.handleCheckoutSuccess();
      notifyFiscalErrorQueued(t, result.answer?.fiscalError);
      return true;
    } catch (error) {
      handlers.handleCheckoutError(error);
      return false;
    }
  };

  /** The receipt of a bill paid in parts, when the cloud had no print agent to give it to. */
  const printClosedBill = (reply: CloseOrderReply | null, payments: readonly { method: string }[]) => {
    const ticket = reply?.fiscalReceipt?.ticketText;
    const text =
      ticket ||
      (fiscalEnabled ? null : receiptText(clientOrderIdOf(), PAID_STATUS_LABEL, null, paidBy(payments)));
    if (text) {
      void printPlainText(text, handlePrintError, {
        paperWidthMm: template.paperWidthMm,
        orderId: input.serverOrderId,
      });
    }
  };

  const checkoutOfflineNow = async (): Promise<boolean> => {
    const clientOrderId = clientOrderIdOf();
    try {
      await runOfflineCheckout(checkoutInput(true, clientOrderId), effects(clientOrderId));
      handlers.handleCheckoutQueued(getOfflineQueue().entriesOf(org.orgId).length);
      return true;
    } catch (error) {
      handlers.handleCheckoutError(error instanceof Error ? error : new Error('CHECKOUT_OFFLINE_FAILED'));
      return false;
    }
  };

  return { checkout, checkoutOfflineNow, printClosedBill };
}
