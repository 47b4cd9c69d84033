// Wires the sent-line guard to the register: the cart store, the kitchen draft in the query cache,
// the dialogs and the notices. The ticket hands it the clear and each decrease that cuts into
// what the kitchen has.
import { useCallback, useEffect, useRef } from 'react';
import { modals } from '@mantine/modals';
import { notifications } from '@mantine/notifications';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { kitchenDraftCache, kitchenDraftQueryOptions, saveKitchenDraft } from '@/core/api/resources/kitchen';
import { orderPaymentsQueryOptions } from '@/core/api/resources/orders';
import {
  kitchenDisplayLabel,
  kitchenDraftKey,
  postEditedDraft,
  printedQuantities,
  type KitchenNotice,
  type ServiceTable,
} from '@/features/kitchen';
import type { Cart } from '../cart/types';
import { useCartStore } from '../cart/useCartStore';
import { ReasonPrompt } from './loadedReasonPrompt';
import {
  DISPOSITIONS,
  mayEditSentLines,
  requestGuardedChange as runGuardedChange,
  type GuardPort,
  type ReasonAnswer,
  type ReasonRequest,
  type SentLineChange,
} from './sentLineRules';

/**
 * What the register page passes in on each render. The hook takes a snapshot of it when a change
 * is requested, so nothing here has to be memoised by the caller.
 */
export interface SentLineGuardInput {
  /**
   * Picks the cart out of the store and is also part of the kitchen draft's key.
   */
  cartKey: string;
  seating: boolean;
  /**
   * Posted with an edited draft only while `seating` is true. The display label receives it either
   * way.
   */
  tableNumber: string | null;
  /** The account's own label and its table: the kitchen's label comes from them. */
  accountLabel: string | null | undefined;
  table: Pick<ServiceTable, 'display_label' | 'table_number'> | null;
  userId: string | null;
  role: string | null | undefined;
  /** Write right in pos and an order that is not read-only. */
  canEdit: boolean;
}

/**
 * Returns one function that keeps its identity across renders as long as the query client stays
 * the same. It gathers the store, cache, dialogs and notices into a port and leaves the decision
 * to the rules, which makes it the only place where they meet React.
 */
export function useSentLineGuard(input: SentLineGuardInput) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  // Rewritten on every render so that the callbacks below can have empty dependency lists and
  // still see the newest props and translator. Reading `input` or `t` directly in them would
  // freeze the values of the first render.
  const latest = useRef({ input, t });
  latest.current = { input, t };
  // Starts loading the prompt on mount, ahead of the first question. A failed load is swallowed
  // here so that it does not surface as an unhandled rejection.
  useEffect(() => void ReasonPrompt.preload().catch(() => {}), []);

  // Turns the reason dialog into a promise: the answer on confirm, null on cancel or when the
  // dialog is dismissed. The caller can therefore await it in the middle of a guarded change.
  const askReason = useCallback(
    (request: ReasonRequest) =>
      new Promise<ReasonAnswer | null>((resolve) => {
        const tr = latest.current.t;
        // Closing the dialog can itself run `onClose`, which calls `settle(null)`. The flag is
        // raised before the close, so on confirm that second call returns early and the typed
        // reason is the one that resolves.
        let settled = false;
        const settle = (answer: ReasonAnswer | null) => {
          if (settled) return;
          settled = true;
          // `id` is declared further down. That works because `settle` runs only from the dialog's
          // handlers, after `modals.open` has returned.
          modals.close(id);
          resolve(answer);
        };
        const editing = request.kind === 'sent-edit';
        const id = modals.open({
          title: tr(editing ? 'pos.sentItemEditConfirmTitle' : 'dangerousOps.reason.cancelTitle'),
          // Covers every dismissal that bypasses the two buttons. Without it the promise would
          // stay pending and the guarded change would never finish.
          onClose: () => settle(null),
          children: (
            <ReasonPrompt
              multiline
              required
              label={tr(editing ? 'pos.sentItemEditReasonLabel' : 'dangerousOps.reason.cancelLabel')}
              placeholder={tr(
                editing ? 'pos.sentItemEditReasonPlaceholder' : 'dangerousOps.reason.placeholder',
              )}
              disposition={
                request.withDisposition
                  ? {
                      label: tr('pos.stockDispositionLabel'),
                      options: DISPOSITIONS.map((value) => ({
                        value,
                        label: tr(
                          value === 'return' ? 'pos.stockDispositionReturn' : 'pos.stockDispositionLoss',
                        ),
                      })),
                    }
                  : null
              }
              confirmLabel={tr(editing ? 'pos.confirmDangerousEdit' : 'dangerousOps.reason.confirm')}
              cancelLabel={tr('common.cancel')}
              onConfirm={(reason, disposition) => settle({ reason, disposition })}
              onCancel={() => settle(null)}
            />
          ),
        });
      }),
    [],
  );

  // The same promise pattern as the reason dialog, but with a yes or no answer.
  const confirmClear = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const tr = latest.current.t;
        // The first answer counts, so an `onClose` that follows the confirm button cannot turn
        // true into false.
        let settled = false;
        const settle = (value: boolean) => {
          if (settled) return;
          settled = true;
          resolve(value);
        };
        modals.openConfirmModal({
          title: tr('pos.clearOrderConfirmTitle'),
          children: tr('pos.clearOrderConfirmMessage'),
          labels: { confirm: tr('pos.clearOrderAll'), cancel: tr('common.cancel') },
          confirmProps: { color: 'red' },
          onConfirm: () => settle(true),
          onCancel: () => settle(false),
          onClose: () => settle(false),
        });
      }),
    [],
  );

  const requestGuardedChange = useCallback(
    async (change: SentLineChange) => {
      // One snapshot serves the whole change, including the time spent waiting for the draft and
      // the dialogs. If the page moves to another cart meanwhile, the change still works on the
      // cart, rights and table it began with.
      const { input: current, t: tr } = latest.current;
      const key = kitchenDraftKey(current.seating, current.cartKey, current.userId);
      // An absent cart counts as an empty one. With no lines the draft is not looked up at all and
      // `draft` is null; otherwise a failed fetch falls back to whatever the cache holds.
      const hasLines = (useCartStore.getState().carts[current.cartKey]?.items.length ?? 0) > 0;
      // What the kitchen has decides the guard: the cached draft, else the server's, else none.
      const draft = hasLines
        ? await queryClient
            .ensureQueryData(kitchenDraftQueryOptions(key))
            .catch(() => queryClient.getQueryData(kitchenDraftQueryOptions(key).queryKey))
        : null;
      // Used below for the store's actions only. Its `carts` would be out of date once a dialog
      // has been awaited.
      const store = useCartStore.getState();
      const notify = (notice: KitchenNotice) =>
        notifications.show({
          color: notice.color,
          title: tr(notice.title),
          message: notice.messageText ?? (notice.message ? tr(notice.message) : ''),
        });
      const port: GuardPort = {
        cartKey: current.cartKey,
        canEdit: current.canEdit,
        mayEditSent: mayEditSentLines(current.role),
        // Reads the store anew at each call, so the rules see the cart as it is after a dialog or
        // an earlier update.
        getCart: () => useCartStore.getState().carts[current.cartKey],
        // Binds the draft obtained above, so every count in this change is made against the same
        // draft.
        printed: (cart: Cart) => printedQuantities(cart, draft),
        updateQuantity: store.updateQuantity,
        removeStockedLine: store.removeStockedLine,
        setItemNote: store.setItemNote,
        clear: store.clear,
        setPendingDangerousOperation: store.setPendingDangerousOperation,
        askReason,
        confirmClear,
        // Looks only at the payments already in the query cache and sends no request. A cart
        // without a server order, a reply that is not cached and an empty payment list all give
        // false.
        paidOnServer: (cart: Cart) => {
          if (!cart.serverOrderId) return false;
          const reply = queryClient.getQueryData(orderPaymentsQueryOptions(cart.serverOrderId).queryKey);
          return (reply?.payments?.length ?? 0) > 0;
        },
        forbid: (message) =>
          notifications.show({ color: 'red', title: tr('common.error'), message: tr(message) }),
        // Uses the same `key` the draft was read with, so the edited draft is saved and cached
        // where it came from, even if the props have changed since.
        repostDraft: (cart, reason) =>
          postEditedDraft(
            {
              draftKey: key,
              tableNumber: current.seating ? current.tableNumber : null,
              displayLabel: kitchenDisplayLabel(current.accountLabel, current.table, current.tableNumber),
              cart,
              reason,
            },
            saveKitchenDraft,
            { setDraft: kitchenDraftCache(queryClient, key).setDraft, notify },
          ),
      };
      return runGuardedChange(change, port);
    },
    [queryClient, askReason, confirmClear],
  );

  return { requestGuardedChange };
}
