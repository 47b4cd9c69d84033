// The one-step checkout of the active cart and the reset after every payment. The run itself (the
// terminal, the server, the device queue and the printers) is fetched once the register is drawn;
// this hook holds what the screen shows and hands the run what the register knows at the press.
import { useCallback, useRef, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import { invalidateKeys } from '@/core/api/writes';
import type { CloseOrderReply } from '@/core/api/resources/orders';
import { DEFAULT_RECEIPT_TEMPLATE } from '@/core/api/resources/settings';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import type { KitchenDraft } from '@/features/kitchen';
import { useOfflineReceiptCounts } from '@/features/offline-sales';
import { deviceChargeMemo } from './chargeMemo';
import { checkoutErrorNotice, type NoticeText } from './checkoutRules';
import type {
  checkoutRunner,
  CheckoutHandlersInput,
  CheckoutRunContext,
  UseCheckoutInput,
} from './checkoutRuns';
import type { PaymentMethod } from './paymentRules';
import { loadPaymentRuns, usePaymentRunsAhead } from './usePaymentRuns';
import {
  freeTableInCache,
  PAYMENT_CLOSE_INVALIDATIONS,
  usePaymentMethodsQuery,
  useWebkassaIntegrationQuery,
} from './queries';
import { useRefusalLink, withRefusalLink } from './RefusalSettingsLink';

export const CHECKOUT_INVALIDATIONS = [...PAYMENT_CLOSE_INVALIDATIONS, QUERY_KEYS.productsAll] as const;

/**
 * An `errorOf` notice is the error's own message and needs no translation key. Any other notice is
 * a key translated with its params, where `errorParam` is first turned into words and fills the
 * `error` slot.
 */
export function noticeText(t: TFunction, text: NoticeText): string {
  if ('errorOf' in text) return getErrorMessage(text.errorOf);
  // Copied, so that setting `error` below does not write into the notice the caller still holds.
  // Missing params spread to an empty object.
  const params = { ...text.params };
  if ('errorParam' in text && text.errorParam !== undefined) params.error = getErrorMessage(text.errorParam);
  return t(text.key as never, { replace: params }) as string;
}

/**
 * The three endings of a checkout. Paid and queued both go through `resetCheckoutState`; an error
 * shows its notice and leaves the cart as it was, so the sale can be tried again.
 */
export function useCheckoutHandlers(input: CheckoutHandlersInput) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const refusalLink = useRefusalLink();
  // Table, frozen quantities and cart are all taken from the same `input`, so the reset acts on
  // the cart this callback was made for, even if the register has since turned to another. A sale
  // without a table skips the floor plan.
  const resetCheckoutState = useCallback(() => {
    if (input.resolvedActiveTable) freeTableInCache(queryClient, input.resolvedActiveTable);
    input.unfreezePrecheckQuantities(input.cartKey);
    input.clearCart(input.cartKey);
    input.onPaid();
  }, [input, queryClient]);
  const handleCheckoutSuccess = useCallback(() => {
    notifications.show({ color: 'green', title: t('pos.paySuccess'), message: t('pos.paySuccessMessage') });
    resetCheckoutState();
    // Not awaited: the reset above has already run, and the refreshed lists arrive in their own
    // time.
    void invalidateKeys(queryClient, CHECKOUT_INVALIDATIONS);
  }, [t, resetCheckoutState, queryClient]);
  // A queued sale resets the register like a paid one but invalidates nothing here; the freed
  // table is a change to the cached floor plan only.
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
    handleCheckoutSuccess,
    handleCheckoutQueued,
    handleCheckoutError,
    resetCheckoutState,
  };
}

export function useCheckout(input: UseCheckoutInput) {
  const queryClient = useQueryClient();
  const { t } = useTranslation();
  const org = useOrgContextStore();
  const methodsQuery = usePaymentMethodsQuery();
  const webkassa = useWebkassaIntegrationQuery();
  const network = useNetworkStatus();
  const counts = useOfflineReceiptCounts(org.orgId);
  const handlers = useCheckoutHandlers(input);
  const [isPending, setPending] = useState(false);
  // One object for the life of the mounted screen: every run gets the same memo and the same three
  // sets, so what one run adds to them the next one finds. Built per press, they would start empty
  // each time.
  const screen = useRef({
    memo: deviceChargeMemo(),
    seen: { queued: new Set<string>(), kitchen: new Set<string>(), receipt: new Set<string>() },
  }).current;

  // Until the queries answer, the run sees no payment methods and the fiscal service as off.
  const methods = (methodsQuery.data?.methods ?? []) as PaymentMethod[];
  const fiscalEnabled = !!(webkassa.data as { enabled?: boolean } | undefined)?.enabled;
  const template = input.receiptTemplate ?? DEFAULT_RECEIPT_TEMPLATE;
  usePaymentRunsAhead();

  // A function, so nothing is gathered until a run starts. It closes over the render of the press:
  // although it is called after the module has loaded, the cart, organisation and handlers are
  // those the cashier pressed on.
  const runContext = (): CheckoutRunContext => ({
    input,
    org,
    methods,
    fiscalEnabled,
    template,
    // Read from the query cache when the run asks, without a request; a draft that is not cached
    // comes back as null.
    kitchenDraft: () =>
      queryClient.getQueryData<KitchenDraft | null>(QUERY_KEYS.kitchenDraft(input.kitchenDraftKey)) ?? null,
    handlers,
    screen,
    t,
  });
  /** The run of this press, once its module is here; a module that did not come is the press's error. */
  const runOf = async <R>(run: (runner: ReturnType<typeof checkoutRunner>) => Promise<R>, failed: R) => {
    try {
      const runs = await loadPaymentRuns();
      // The `await` matters: returning the bare promise would let a failed run slip past this
      // catch, with no notice shown and a rejection for the caller.
      return await run(runs.checkoutRunner(runContext()));
    } catch (error) {
      handlers.handleCheckoutError(error);
      return failed;
    }
  };

  // Resolves to the run's own answer, or to false when a checkout is already pending or the run
  // failed; the notice has been shown by then.
  const checkout = async (): Promise<boolean> => {
    if (isPending) return false;
    setPending(true);
    try {
      return await runOf((runner) => runner.checkout(), false);
    } finally {
      // In `finally`, so a failed run frees the button as well.
      setPending(false);
    }
  };
  const checkoutOfflineNow = () => runOf((runner) => runner.checkoutOfflineNow(), false);
  /** The receipt of a bill paid in parts, when the cloud had no print agent to give it to. */
  const printClosedBill = (reply: CloseOrderReply | null, payments: readonly { method: string }[]) =>
    void runOf(async (runner) => runner.printClosedBill(reply, payments), undefined);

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
    resetCheckoutState: handlers.resetCheckoutState,
  };
}
