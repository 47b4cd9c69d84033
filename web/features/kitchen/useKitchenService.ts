// Thin hooks over the kitchen flows for the register controller: they wire the flows to the query
// cache, the cart store's actions, the network state and the notices.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  kitchenDraftCache,
  kitchenDraftQueryOptions,
  patchFloorPlanViews,
  tableServiceChanged,
} from '@/core/api/resources/kitchen';
import type { FloorPlanView } from '@/core/api/resources/tables';
import { MODULE_RETRY_MS, moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';
import {
  createKitchenStatusWatcher,
  isBarCounter,
  isPrecheckPrinted,
  isTableLocked,
  kitchenDispatchState,
  kitchenDisplayLabel,
  kitchenDraftKey,
} from './dispatchState';
import { showKitchenNotice } from './kitchenNotice';
import type {
  KitchenAccount,
  KitchenDeps,
  KitchenEffects,
  PrecheckAmounts,
  TableFlagsPatch,
} from './kitchenActions';
import type { KitchenCart, ServiceTable } from './types';

/**
 * The actions take the account key with each call; useKitchenAccount binds that key once, so the
 * flows receive effects that can only touch the account on screen.
 */
export interface KitchenCartActions {
  freezePrecheckQuantities(key: string, quantities?: Record<string, number> | null): void;
  unfreezePrecheckQuantities(key: string): void;
  setPrecheckPrinted(key: string, printed: boolean): void;
  ensureClientOrderId(key: string): string;
  setServedQuantity(key: string, lineId: string, quantity: number): void;
}

export interface KitchenServiceInput {
  seating: boolean;
  accountKey: string;
  userId: string | null;
  userEmail: string | null;
  cashierLabel: string | null;
  cart: KitchenCart | null | undefined;
  table: ServiceTable | null;
  tableNumber: string | null;
  accountLabel?: string | null;
  orgName?: string | null;
  locationName?: string | null;
  locationAddress?: string | null;
  cartActions: KitchenCartActions;
  onShowTab?: (tab: 'order' | 'payment') => void;
}

/**
 * One shared object rather than a literal in the hook: the dispatch state is memoised on the
 * cart's identity, and a fresh empty cart at each render would work it out again every time.
 */
const EMPTY_CART: KitchenCart = { items: [], note: '' };

// The flows and the printing chain come in a module of their own, fetched once the register is
// drawn: in normal use it is there within a moment, and an outage that begins later finds it loaded.
const kitchenRuns = moduleSlot(() => import('./kitchenRuns'));
/**
 * Taken from the loader's own result, so the type follows the module without a static import that
 * would pull it into the register's bundle.
 */
type Flows = Awaited<ReturnType<typeof kitchenRuns.load>>['flows'];

/**
 * Runs a press's flow once its module is here, with the page's own deps unless a caller gave
 * others. A fetch that fails runs nothing and says so; the next press fetches again.
 */
async function withFlows<T>(
  idle: T,
  deps: KitchenDeps | undefined,
  action: (flows: Flows, deps: KitchenDeps) => Promise<T>,
): Promise<T> {
  let runs;
  try {
    // Only the fetch sits inside the try. An error thrown by the flow itself reaches the caller as
    // it is, and is not reported as a module that failed to load.
    runs = await kitchenRuns.load();
  } catch {
    showKitchenNotice({ color: 'red', title: 'pos.kitchenRunsUnavailable' });
    return idle;
  }
  return action(runs.flows, deps ?? runs.defaultDeps);
}

/**
 * Merges the flags into the one matching table and copies only that table and the list. When the
 * view is undefined, holds no such table or the match is a bar counter, the same reference comes
 * back, so nothing looks changed.
 */
function patchFloorPlanTables(
  view: FloorPlanView | undefined,
  tableId: string,
  flags: TableFlagsPatch,
): FloorPlanView | undefined {
  if (!view?.tables.some((table) => table.id === tableId && !isBarCounter(table))) return view;
  return {
    ...view,
    tables: view.tables.map((table) =>
      table.id === tableId && !isBarCounter(table) ? { ...table, ...flags } : table,
    ),
  };
}

/**
 * The account, its draft and the effects on the caches and the cart, worked out once per render
 * and shared by the dispatch, the cooking and precheck, and the serving hooks.
 */
export function useKitchenAccount(input: KitchenServiceInput) {
  const queryClient = useQueryClient();
  const cart = input.cart ?? EMPTY_CART;
  const draftKey = kitchenDraftKey(input.seating, input.accountKey, input.userId);
  // An empty cart fetches no draft, but a draft already cached under this key is still returned by
  // the query, so an empty cart does not imply a null draft.
  const draftQuery = useQuery({ ...kitchenDraftQueryOptions(draftKey), enabled: cart.items.length > 0 });
  const draft = draftQuery.data ?? null;
  // Pulled out of the input so that the effects below depend on these fields alone; the input
  // object itself may be new at each render.
  const { accountKey, cartActions, onShowTab } = input;
  useLoadedModule(kitchenRuns, { retryAfterMs: MODULE_RETRY_MS });

  // The identity of the effects matters: the callbacks of all three action hooks list them as a
  // dependency. A caller passing cartActions or onShowTab as a new value each render would rebuild
  // every one of those callbacks each time.
  const effects = useMemo<KitchenEffects>(
    () => ({
      ...kitchenDraftCache(queryClient, draftKey),
      freeze: (quantities) => cartActions.freezePrecheckQuantities(accountKey, quantities),
      unfreeze: () => cartActions.unfreezePrecheckQuantities(accountKey),
      setPrecheckPrinted: () => cartActions.setPrecheckPrinted(accountKey, true),
      ensureOrderId: () => cartActions.ensureClientOrderId(accountKey),
      patchTable: (tableId, flags) =>
        patchFloorPlanViews(queryClient, (old) => patchFloorPlanTables(old, tableId, flags)),
      invalidateTables: () => tableServiceChanged(queryClient, 'flags'),
      invalidateAfterServed: (withLayouts) =>
        tableServiceChanged(queryClient, withLayouts ? 'served-layouts' : 'served'),
      setServed: (lineId, quantity) => cartActions.setServedQuantity(accountKey, lineId, quantity),
      showTab: (tab) => onShowTab?.(tab),
      notify: showKitchenNotice,
    }),
    [queryClient, draftKey, accountKey, cartActions, onShowTab],
  );

  // Built anew at each render, so the hooks below read it through a ref instead of depending on
  // it. The table number is passed on only when seating, while the display label is worked out
  // from the number as given.
  const account: KitchenAccount = {
    draftKey,
    cart,
    draft,
    table: input.table,
    tableNumber: input.seating ? input.tableNumber : null,
    displayLabel: kitchenDisplayLabel(input.accountLabel, input.table, input.tableNumber),
    orgName: input.orgName,
    locationName: input.locationName,
    locationAddress: input.locationAddress,
    userEmail: input.userEmail,
    cashierLabel: input.cashierLabel,
  };
  return { account, effects, draftQuery, draft, cart };
}

export type KitchenContext = ReturnType<typeof useKitchenAccount>;

/** One action at a time per hook: a second tap while the first runs does nothing. */
function useBusy() {
  const [busy, setBusy] = useState(false);
  // The ref is the real guard. State changes show only at the next render, so two taps handled
  // before it would both see busy as false; the ref flips at once, and the second tap gets the
  // idle value. The state exists for the screen.
  const running = useRef(false);
  const run = useCallback(async <T>(action: () => Promise<T>, idle: T): Promise<T> => {
    if (running.current) return idle;
    running.current = true;
    setBusy(true);
    try {
      // The await is needed: returning the bare promise would run the finally block straight away
      // and open the guard while the action was still going.
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

export function useKitchenDispatch(kitchen: KitchenContext, deps?: KitchenDeps) {
  const { account, effects, draftQuery, draft, cart } = kitchen;
  const state = useMemo(() => kitchenDispatchState(cart, draft), [cart, draft]);
  const { busy, run } = useBusy();
  // The ref keeps the watcher from the first render, so every status change goes through the same
  // one; those made on later renders are discarded.
  const watcher = useRef(createKitchenStatusWatcher());
  const kitchenStatus = draft?.payload?.kitchenStatus ?? null;

  // Runs when the draft key or the kitchen status changes, not on each render. The key goes along
  // with the status, so the watcher can tell a change of draft from a change of status. A verdict
  // other than these two shows nothing.
  useEffect(() => {
    const verdict = watcher.current(account.draftKey, kitchenStatus);
    if (verdict === 'ready')
      showKitchenNotice({
        color: 'green',
        title: 'pos.kitchenReadyTitle',
        message: 'pos.kitchenReadyMessage',
      });
    if (verdict === 'cancelled') {
      showKitchenNotice({
        color: 'red',
        title: 'pos.kitchenCancelledTitle',
        message: 'pos.kitchenCancelledMessage',
      });
    }
  }, [account.draftKey, kitchenStatus]);

  // Refreshed at each render and read only when the flow starts, after its module has arrived. A
  // send that waited for the fetch therefore works on the newest account, and the callback stays
  // the same while the cart changes.
  const latest = useRef(account);
  latest.current = account;
  const sendToKitchen = useCallback(
    () =>
      run(() => withFlows(false, deps, (flows, d) => flows.sendToKitchen(latest.current, d, effects)), false),
    [run, deps, effects],
  );
  // Goes past the busy guard, unlike the send above: it neither sets isSending nor is turned away
  // while a send runs.
  const dispatchPendingKitchenItems = useCallback(
    () => withFlows(false, deps, (flows, d) => flows.dispatchPendingKitchenItems(latest.current, d, effects)),
    [deps, effects],
  );
  return {
    state,
    draft,
    draftQuery,
    draftKey: account.draftKey,
    isSending: busy,
    sendToKitchen,
    dispatchPendingKitchenItems,
  };
}

/**
 * Cooking, printing and cancelling share one busy guard, so starting any of them makes the other
 * two return false until it ends. The right to cancel is handed to the flow with the account; this
 * hook does not check it.
 */
export function useCookingAndPrecheck(
  kitchen: KitchenContext,
  mayCancelPrecheck: boolean,
  deps?: KitchenDeps,
) {
  const { account, effects, cart } = kitchen;
  const { busy, run } = useBusy();
  const latest = useRef(account);
  latest.current = account;
  return {
    busy,
    isTableLocked: isTableLocked(cart, account.table),
    isPrecheckPrinted: isPrecheckPrinted(cart, account.table),
    startCooking: useCallback(
      () =>
        run(
          () => withFlows(false, deps, (flows, d) => flows.startCooking(latest.current, d, effects)),
          false,
        ),
      [run, deps, effects],
    ),
    printPrecheck: useCallback(
      (amounts: PrecheckAmounts) =>
        run(
          () =>
            withFlows(false, deps, (flows, d) => flows.printPrecheck(latest.current, amounts, d, effects)),
          false,
        ),
      [run, deps, effects],
    ),
    cancelPrecheck: useCallback(
      (comment: string) =>
        run(
          () =>
            withFlows(false, deps, (flows, d) =>
              flows.cancelPrecheck({ ...latest.current, mayCancel: mayCancelPrecheck }, comment, d, effects),
            ),
          false,
        ),
      [run, deps, effects, mayCancelPrecheck],
    ),
  };
}

export function useServingUpdates(kitchen: KitchenContext, mayEdit: boolean, deps?: KitchenDeps) {
  const { account, effects } = kitchen;
  const [updatingItemId, setUpdatingItemId] = useState<string | null>(null);
  const latest = useRef(account);
  latest.current = account;
  const updateServed = useCallback(
    async (lineId: string, value: number) => {
      // A line that is not in the cart, or that has no server item id yet, marks nothing as
      // updating; the flow is still called with the line id.
      const line = latest.current.cart.items.find((item) => item.lineId === lineId);
      setUpdatingItemId(line?.serverItemId ?? null);
      try {
        // Awaited here so that the mark is cleared after the flow settles, whether it succeeds or
        // throws.
        return await withFlows(false, deps, (flows, d) =>
          flows.updateServed({ ...latest.current, mayEdit }, lineId, value, d, effects),
        );
      } finally {
        setUpdatingItemId(null);
      }
    },
    [deps, effects, mayEdit],
  );
  return { updateServed, updatingItemId };
}
