// The one-step checkout of the active cart and the reset after every payment. The rules live in
// checkoutRun; this hook hands them the terminal, the server, the device queue and the printers.
import { useCallback, useRef, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import { invalidateKeys } from '@/core/api/writes';
import type { CloseOrderReply } from '@/core/api/resources/orders';
import { DEFAULT_RECEIPT_TEMPLATE, type ReceiptTemplate } from '@/core/api/resources/settings';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { browserReportsOffline } from '@/core/network/errors';
import { getNetworkStatus, useNetworkStatus } from '@/core/network/networkStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { pendingLines, printedQuantities, type KitchenCart, type KitchenDraft } from '@/features/kitchen';
import {
  getOfflineQueue,
  isUnreachable,
  submitCheckout,
  useOfflineReceiptCounts,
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
  type PrintableLine,
} from '@/features/printing';
import { createClientId } from '@/shared/ids';
import { runKaspiPayment, useKaspiTerminalStore } from '@/features/terminal';
import { deviceChargeMemo } from './chargeMemo';
import { freeTableInCache } from './queries';
import { useRefusalLink, withRefusalLink } from './RefusalSettingsLink';
import {
  buildOrderPayload,
  checkoutErrorNotice,
  offlineKitchenLabel,
  type NoticeText,
} from './checkoutRules';
import { queueOfflineSale, runCheckout, runOfflineCheckout, type CheckoutInput } from './checkoutRun';
import { resolveMethodTerminal, resolvePaymentMethodCode, type PaymentMethod } from './paymentRules';
import {
  notifyFiscalErrorQueued,
  PAYMENT_CLOSE_INVALIDATIONS,
  usePaymentMethodsQuery,
  useWebkassaIntegrationQuery,
} from './queries';

export const CHECKOUT_INVALIDATIONS = [...PAYMENT_CLOSE_INVALIDATIONS, QUERY_KEYS.productsAll] as const;

export function noticeText(t: TFunction, text: NoticeText): string {
  if ('errorOf' in text) return getErrorMessage(text.errorOf);
  const params = { ...text.params };
  if ('errorParam' in text && text.errorParam !== undefined) params.error = getErrorMessage(text.errorParam);
  return t(text.key as never, { replace: params }) as string;
}

export interface CheckoutHandlersInput {
  cartKey: string;
  clearCart: (key: string) => void;
  unfreezePrecheckQuantities: (key: string) => void;
  resolvedActiveTable: string | null;
  onPaid: () => void;
}

export function useCheckoutHandlers(input: CheckoutHandlersInput) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const refusalLink = useRefusalLink();
  const resetCheckoutState = useCallback(() => {
    if (input.resolvedActiveTable) freeTableInCache(queryClient, input.resolvedActiveTable);
    input.unfreezePrecheckQuantities(input.cartKey);
    input.clearCart(input.cartKey);
    input.onPaid();
  }, [input, queryClient]);
  const handleCheckoutSuccess = useCallback(() => {
    notifications.show({ color: 'green', title: t('pos.paySuccess'), message: t('pos.paySuccessMessage') });
    resetCheckoutState();
    void invalidateKeys(queryClient, CHECKOUT_INVALIDATIONS);
  }, [t, resetCheckoutState, queryClient]);
  const handleCheckoutQueued = useCallback(
    (count: number) => {
      notifications.show({
        color: 'yellow',
        title: t('pos.offlineCheckoutQueuedTitle'),
        message: t('pos.offlineCheckoutQueuedMessage', { replace: { count } }),
      });
      resetCheckoutState();
    },
    [t, resetCheckoutState],
  );
  const handleCheckoutError = useCallback(
    (error: unknown) => {
      const notice = checkoutErrorNotice(error);
      const text = noticeText(t, notice.message);
      const link = refusalLink(notice.message);
      notifications.show({
        color: 'red',
        title: t(notice.title as never),
        message: withRefusalLink(text, link),
      });
    },
    [t, refusalLink],
  );
  return {
    handlePrintError,
    handleCheckoutSuccess,
    handleCheckoutQueued,
    handleCheckoutError,
    resetCheckoutState,
  };
}

export interface CheckoutLineInput extends PrintableLine {
  productId: string;
  price: number;
  modifiers: string[];
  requiresDispatch: boolean;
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

export function useCheckout(input: UseCheckoutInput) {
  const queryClient = useQueryClient();
  const { t } = useTranslation();
  const org = useOrgContextStore();
  const methodsQuery = usePaymentMethodsQuery();
  const webkassa = useWebkassaIntegrationQuery();
  const terminals = useKaspiTerminalStore((state) => state.terminals);
  const network = useNetworkStatus();
  const counts = useOfflineReceiptCounts(org.orgId);
  const handlers = useCheckoutHandlers(input);
  const [isPending, setPending] = useState(false);
  const screen = useRef({
    memo: deviceChargeMemo(),
    seen: { queued: new Set<string>(), kitchen: new Set<string>(), receipt: new Set<string>() },
  }).current;

  const methods = (methodsQuery.data?.methods ?? []) as PaymentMethod[];
  const fiscalEnabled = !!(webkassa.data as { enabled?: boolean } | undefined)?.enabled;
  const template = input.receiptTemplate ?? DEFAULT_RECEIPT_TEMPLATE;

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
    const draft = queryClient.getQueryData<KitchenDraft | null>(
      QUERY_KEYS.kitchenDraft(input.kitchenDraftKey),
    );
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
      terminal: resolveMethodTerminal(method, terminals),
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
    runTerminal: (amount: number, method: 'card' | 'qr', terminalId: string) =>
      runKaspiPayment(amount, method, terminalId),
    submit: submitCheckout,
    queueSale: (payment: CheckoutPayment) => queueSale(clientOrderId, payment),
    isUnreachable,
    memo: screen.memo,
    paymentRef: paymentRefOf,
  });

  const checkout = async (): Promise<boolean> => {
    if (isPending) return false;
    setPending(true);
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
    } finally {
      setPending(false);
    }
  };

  /** The receipt of a bill paid in parts, when the cloud had no print agent to give it to. */
  const printClosedBill = (reply: CloseOrderReply | null, paidBy: string | null) => {
    const ticket = reply?.fiscalReceipt?.ticketText;
    const text =
      ticket || (fiscalEnabled ? null : receiptText(clientOrderIdOf(), PAID_STATUS_LABEL, null, paidBy));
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

  return {
    checkout,
    checkoutPending: isPending,
    checkoutOfflineNow,
    printClosedBill,
    isOfflineMode: network.isOfflineMode,
    isConnectionStable: network.isConnectionStable,
    pendingOfflineReceiptsCount: counts.pendingCount,
    failedOfflineReceiptsCount: counts.failedCount,
    isSyncingOfflineReceipts: counts.isSyncing,
    handlePrintError,
    resetCheckoutState: handlers.resetCheckoutState,
  };
}
