// Composes the register's units (cart, pricing, sync, menu, accounts) and hands every section of
// the screen its inputs.

import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { saveOpenOrder } from '@/core/api/resources/orders';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { runKaspiPayment, type KaspiPaymentMethod } from '@/features/terminal';
import { useCartStore } from './cart/useCartStore';
import type { CartLine } from './cart/types';
import { ensureServerOrder as ensureOrder } from './ensureServerOrder';
import { useSentLineGuard } from './guards/useSentLineGuard';
import { favoritesScopeOf, useFavoritesStore } from './menu/favoritesStore';
import { useAddToCart } from './menu/useAddToCart';
import { useCatalogNavigation } from './menu/useCatalogNavigation';
import { useModifierSelection } from './menu/useModifierSelection';
import { useStockAvailability } from './menu/useStockAvailability';
import { useRegisterKeyboard } from './keyboard/useRegisterKeyboard';
import { useOrderPricing } from './pricing/useOrderPricing';
import type { CheckoutSection, OrderSection, WorkflowTab } from './register/OrderTicket';
import type { RailQuery } from './register/RailState';
import { useTicketKitchen } from './register/ticket/useTicketKitchen';
import {
  cashierLabel as cashierLabelOf,
  depositOf,
  floorOptions as floorOptionsOf,
  isCheckoutDisabled,
  isOwnCart,
  multiAccountTableNumbersKey as barCountersKeyOf,
  resolvedTableNumber,
  showsAccountSelectionPrompt,
  venueHasSeating,
  waiterName as waiterNameOf,
} from './register/registerRules';
import { getOfflineQueue } from '@/features/offline-sales';
import { useTableStatusColorSettingsQuery } from '@/features/tables';
import { shiftKnowledge } from '@/features/shift';
import { useOpenOrderSync } from './sync/useOpenOrderSync';
import { buildRailSections } from './tables/railSections';
import { useAccountSelectionFlow } from './tables/useAccountSelectionFlow';
import { useOpenAccounts } from './tables/useOpenAccounts';
import { useRegisterData } from './useRegisterData';
import { usePaymentSection } from './payment/usePaymentSection';
import { isSplitDisabled } from './split/splitPlanRules';

const NO_FAVORITES: string[] = [];
/** A sale paid offline keeps its open order off the tables until its replay settles. */
const isQueuedOfflineSale = (clientOrderId: string | null | undefined) =>
  getOfflineQueue().isHeld(clientOrderId);

function railQuery(query: {
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  data?: unknown;
  refetch: () => unknown;
}): RailQuery {
  return {
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    hasData: query.data !== undefined,
    refetch: query.refetch,
  };
}

export function useRegisterController({ onPaid }: { onPaid?: () => void } = {}) {
  const { t } = useTranslation();
  const venueFormat = useOrgContextStore((state) => state.venueFormat);
  const role = useOrgContextStore((state) => state.role);
  const locationId = useOrgContextStore((state) => state.locationId);
  const orgName = useOrgContextStore((state) => state.orgName);
  const location = useOrgContextStore((state) =>
    state.locations.find((entry) => entry.id === state.locationId),
  );
  const user = useAuthStore((state) => state.user);
  const userId = user?.id ?? null;
  const hasSeating = venueHasSeating(venueFormat);
  const { canWrite } = usePermissions();
  const { isOfflineMode } = useNetworkStatus();
  const mayWritePos = canWrite('pos');

  const data = useRegisterData({ hasSeating });
  const { products, allTables } = data;
  const tables = useMemo(() => (hasSeating ? allTables : []), [hasSeating, allTables]);
  const floorTables = useMemo(
    () => (hasSeating ? (data.floorPlanQuery?.data?.tables ?? []) : []),
    [hasSeating, data.floorPlanQuery?.data],
  );

  // --- cart store -------------------------------------------------------------------------------
  const carts = useCartStore((state) => state.carts);
  const addItem = useCartStore((state) => state.addItem);
  const updateQuantity = useCartStore((state) => state.updateQuantity);
  const setNote = useCartStore((state) => state.setNote);
  const setGuestName = useCartStore((state) => state.setGuestName);
  const clearCart = useCartStore((state) => state.clear);
  const setCartSyncMeta = useCartStore((state) => state.setCartSyncMeta);

  // --- accounts ---------------------------------------------------------------------------------
  const accounts = useOpenAccounts({ hasSeating, tables });
  const cartKey = accounts.cartKey;
  const activeCart = accounts.activeCart;
  const activeAccountKey = hasSeating ? accounts.activeKey : null;
  const tableNumber = resolvedTableNumber(hasSeating, activeAccountKey);

  const canWritePOS = mayWritePos && !activeCart.isReadOnly;
  const activeOrderIsOwn = isOwnCart(activeCart, userId);
  const canManageAnyOpenOrder = role === 'owner' || role === 'admin';
  const multiAccountTableNumbersKey = useMemo(() => barCountersKeyOf(allTables), [allTables]);

  // --- pricing ----------------------------------------------------------------------------------
  const pricing = useOrderPricing({
    cartKey,
    items: activeCart.items,
    discountContext: data.discountContextQuery.data,
    serviceChargeSettings: data.serviceChargeQuery.data,
  });

  // --- sync -------------------------------------------------------------------------------------
  useOpenOrderSync({
    enabled: mayWritePos,
    hasSeating,
    tzOffsetMinutes: pricing.tzOffsetMinutes,
    userId,
    canManageAnyOpenOrder,
    products,
    multiAccountTableNumbersKey,
    isHeldOrder: isQueuedOfflineSale,
  });

  // --- menu -------------------------------------------------------------------------------------
  const favoritesScope = favoritesScopeOf(locationId);
  const favoriteProductIds = useFavoritesStore((state) => state.favorites[favoritesScope] ?? NO_FAVORITES);
  const toggleFavorite = useFavoritesStore((state) => state.toggleFavorite);
  const onToggleFavorite = useCallback(
    (productId: string) => toggleFavorite(favoritesScope, productId),
    [toggleFavorite, favoritesScope],
  );
  const catalog = useCatalogNavigation(products, favoriteProductIds);
  // The stock of every cart and the rail's sums follow a tap in a render of their own, after the
  // ticket has been painted; the line itself never waits for them.
  const deferredCarts = useDeferredValue(carts);
  const allLines = useMemo(() => Object.values(deferredCarts).flatMap((cart) => cart.items), [deferredCarts]);
  const stock = useStockAvailability({
    products,
    ingredients: data.ingredientsQuery.data,
    ingredientsLoading: data.ingredientsQuery.isLoading,
    ingredientsError: data.ingredientsQuery.isError,
    items: allLines,
  });
  const modifierSelection = useModifierSelection({ products });
  const addToCart = useAddToCart({ products, cartKey, addItem, updateQuantity });
  const isReadOnlyKey = useCallback((key: string) => !!useCartStore.getState().carts[key]?.isReadOnly, []);
  const flow = useAccountSelectionFlow({
    hasSeating,
    canEdit: canWritePOS,
    tables,
    accounts,
    isReadOnly: isReadOnlyKey,
    addProductToCartByKey: addToCart.addProductToCartByKey,
    openModifierModal: modifierSelection.openModifierModal,
  });

  // Stable for the menu's cards: a card re-renders only when its own product or stock changes.
  const flowRef = useRef(flow);
  useLayoutEffect(() => {
    flowRef.current = flow;
  });
  const onAddProduct = useCallback((productId: string) => flowRef.current.onAddProduct(productId), []);
  const onOpenModifiers = useCallback((productId: string) => flowRef.current.onOpenModifiers(productId), []);
  const onChooseAccount = useCallback((key: string) => flowRef.current.chooseAccount(key), []);
  const onChooseTable = useCallback((tableId: string) => flowRef.current.chooseTable(tableId), []);

  // --- names ------------------------------------------------------------------------------------
  const staff = data.staffQuery.data;
  const cashierLabel = cashierLabelOf({
    staffLoading: data.staffQuery.isLoading,
    staff,
    userId,
    userEmail: typeof user?.email === 'string' ? user.email : null,
    loadingText: t('common.loading'),
  });
  const withoutWaiter = t('pos.withoutWaiter');
  const openAccounts = useMemo(
    () =>
      accounts.accounts.map((account) => ({
        ...account,
        waiterName: waiterNameOf({
          ownerUserId: account.ownerUserId,
          isOwn: account.isOwnOrder,
          userId,
          staff,
          cashierLabel,
          withoutWaiter,
        }),
      })),
    [accounts.accounts, userId, staff, cashierLabel, withoutWaiter],
  );
  const activeWaiterName = waiterNameOf({
    ownerUserId: activeCart.ownerUserId,
    isOwn: activeOrderIsOwn,
    userId,
    staff,
    cashierLabel,
    withoutWaiter,
  });
  const activeAccount = openAccounts.find((account) => account.accountKey === activeAccountKey) ?? null;

  const activeTable =
    (activeAccount ? tables.find((table) => table.id === activeAccount.tableId) : undefined) ??
    (tableNumber ? tables.find((table) => table.table_number === tableNumber) : undefined) ??
    null;

  // --- edits of lines the kitchen already has -----------------------------------------------------
  const sentLineGuard = useSentLineGuard({
    cartKey,
    seating: hasSeating,
    tableNumber,
    accountLabel: activeAccount?.displayLabel,
    table: activeTable,
    userId,
    role,
    canEdit: canWritePOS,
  });
  const requestGuardedChange = sentLineGuard.requestGuardedChange;

  // --- controller state -------------------------------------------------------------------------
  const [workflowTab, setWorkflowTab] = useState<WorkflowTab>('order');
  const [splitCheckOpened, setSplitCheckOpened] = useState(false);
  const [tablePickerOpened, setTablePickerOpened] = useState(false);
  const statusColorsQuery = useTableStatusColorSettingsQuery();

  useEffect(() => {
    setWorkflowTab('order');
  }, [cartKey]);

  const deposit = depositOf(tables, tableNumber);

  // Only a shift known closed blocks the sale; the server refuses one made outside a shift anyway.
  const hasShift = shiftKnowledge(data.shiftQuery) !== 'closed';
  const checkoutDisabled = isCheckoutDisabled({ cart: activeCart, hasShift, hasSeating, tableNumber });

  // --- actions ----------------------------------------------------------------------------------
  const guard = useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (canWritePOS) action(...args);
      },
    [canWritePOS],
  );

  // Stable while the account stays: the ticket's lines then re-render only when they change.
  const { increaseQuantity } = addToCart;
  const onIncrease = useMemo(
    () => guard((line: CartLine) => increaseQuantity(line)),
    [guard, increaseQuantity],
  );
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
  const onManualDiscountChange = useMemo(
    () => guard((percent: number) => pricing.setManualDiscountPercent(percent)),
    [guard, pricing],
  );

  // --- kitchen ----------------------------------------------------------------------------------
  const showTicketTab = useCallback(
    (tab: 'order' | 'payment') => setWorkflowTab(tab === 'payment' ? 'accounts-payment' : 'order'),
    [setWorkflowTab],
  );
  const updateLineQuantity = useCallback(
    (line: CartLine, quantity: number) => updateQuantity(cartKey, line.lineId, quantity),
    [updateQuantity, cartKey],
  );
  const kitchen = useTicketKitchen({
    hasSeating,
    cartKey,
    cart: activeCart,
    userId,
    userEmail: typeof user?.email === 'string' ? user.email : null,
    cashierLabel,
    tableNumber,
    table: activeTable
      ? {
          id: activeTable.id,
          table_number: activeTable.table_number,
          display_label: activeTable.display_label,
          table_kind: activeTable.table_kind ?? undefined,
          precheck_printed: activeTable.precheck_printed === true,
          is_cooking: activeTable.is_cooking === true,
        }
      : null,
    accountLabel: activeAccount?.displayLabel ?? null,
    orgName,
    locationName: location?.name ?? null,
    locationAddress: location?.address ?? null,
    canWritePOS,
    mayEditSent: canManageAnyOpenOrder,
    totals: pricing,
    receiptTemplate: data.receiptTemplateQuery.data,
    onShowTab: showTicketTab,
    // A change to a line the kitchen already has goes through the sent-line guard (owner or admin,
    // a reason and what becomes of the stock).
    onGuardedChange: requestGuardedChange,
    updateQuantity: updateLineQuantity,
  });

  // The payment panels run terminal payments through this slot: one writer's run at a time.
  const runTerminalPayment = useCallback(
    (amount: number, method: KaspiPaymentMethod, terminalId?: string | null) =>
      canWritePOS
        ? runKaspiPayment(amount, method, terminalId)
        : Promise.reject(new Error(t('apiErrors.FORBIDDEN'))),
    [canWritePOS, t],
  );

  const ensureServerOrder = useCallback(
    (options: { forceNew?: boolean } = {}) =>
      ensureOrder(
        {
          cartKey,
          getCart: () => useCartStore.getState().carts[cartKey],
          setCartSyncMeta,
          saveOpenOrder,
          locationId: useOrgContextStore.getState().locationId,
          tableNumber,
          manualDiscountPercent: pricing.appliedManualDiscountPercent,
          tzOffsetMinutes: pricing.tzOffsetMinutes,
          ensureClientOrderId: () => useCartStore.getState().ensureClientOrderId(cartKey),
          mintClientOrderId: () => useCartStore.getState().mintClientOrderId(),
          nowIso: () => new Date().toISOString(),
        },
        options,
      ),
    [cartKey, setCartSyncMeta, tableNumber, pricing.appliedManualDiscountPercent, pricing.tzOffsetMinutes],
  );

  const onGoToCheckout = useCallback(() => setWorkflowTab('accounts-payment'), [setWorkflowTab]);
  const onBackToOrder = useCallback(() => setWorkflowTab('order'), [setWorkflowTab]);

  const unfreezePrecheckQuantities = useCartStore((state) => state.unfreezePrecheckQuantities);
  // The register's part of the reset after a sale; the payment section resets its own state first.
  const resetAfterPayment = () => {
    setWorkflowTab('order');
    onPaid?.();
    flow.closeAccountDialog();
    pricing.resetManualDiscountPercent();
    accounts.removeResolvedActiveAccount();
  };
  const paymentSection = usePaymentSection({
    onBeforeClose: canWritePOS ? kitchen.dispatchPendingKitchenItems : undefined,
    hasSeating,
    cartKey,
    cart: activeCart,
    tableNumber,
    userId,
    totals: pricing,
    manualDiscountPercent: pricing.appliedManualDiscountPercent,
    tzOffsetMinutes: pricing.tzOffsetMinutes,
    receiptTemplate: data.receiptTemplateQuery.data,
    cashierName: cashierLabel,
    canWritePOS,
    shiftClosed: !hasShift,
    checkoutDisabled,
    deposit,
    ensureServerOrder,
    clearCart,
    unfreezePrecheckQuantities,
    onPaid: resetAfterPayment,
  });

  // A line's note goes through the sent-line guard: the kitchen already cooks by the old one.
  const onChangeItemNote = useMemo(
    () =>
      guard((lineId: string, value: string) => {
        const line = activeCart.items.find((item) => item.lineId === lineId);
        if (!line || (line.note ?? '') === value) return;
        void requestGuardedChange({ kind: 'note', line, note: value });
      }),
    [guard, activeCart.items, requestGuardedChange],
  );
  const keyboard = useRegisterKeyboard({
    note: activeCart.note,
    guestName: activeCart.guestName ?? '',
    items: activeCart.items,
    menuSearchQuery: catalog.searchQuery,
    manualDiscountPercent: pricing.appliedManualDiscountPercent,
    manualDiscountMaxPercent: pricing.manualDiscountMaxPercent,
    onChangeOrderNote: onNoteChange,
    onChangeGuestName: onGuestNameChange,
    onChangeItemNote,
    onChangeMenuSearchQuery: catalog.setSearchQuery,
    onChangeManualDiscountPercent: onManualDiscountChange,
    filteredMenu: catalog.filteredMenu,
    products,
    getAvailableForProduct: stock.getAvailableForProduct,
    onAddWithoutModifiers: flow.onAddProduct,
    onOpenModifiersFromMenu: flow.onOpenModifiers,
  });

  const { onDecrease: decrease, onCutBack: cutBack } = kitchen;
  const onDecrease = useMemo(() => guard(decrease), [guard, decrease]);
  const onCutBack = useMemo(() => guard(cutBack), [guard, cutBack]);
  const order: OrderSection = {
    label: activeAccount?.displayLabel ?? (tableNumber ? tableNumber : null),
    hasSeating,
    waiterName: activeWaiterName,
    activeOrderIsOwn,
    items: activeCart.items,
    guestName: activeCart.guestName ?? '',
    note: activeCart.note,
    isReadOnly: !!activeCart.isReadOnly,
    canWritePOS,
    onIncrease,
    onDecrease,
    onCutBack,
    onClear,
    onGuestNameChange,
    onNoteChange,
    onItemNoteChange: onChangeItemNote,
    onFocusGuestName: keyboard.openers.openKeyboardForGuestName,
    onFocusNote: keyboard.openers.openKeyboardForOrderNote,
    onFocusItemNote: keyboard.openers.openKeyboardForItemNote,
  };

  const checkout: CheckoutSection = {
    totals: pricing,
    manualDiscountPercent: pricing.appliedManualDiscountPercent,
    manualDiscountMaxPercent: pricing.manualDiscountMaxPercent,
    onManualDiscountChange,
    onFocusManualDiscount: keyboard.openers.openKeyboardForManualDiscount,
    checkoutDisabled,
    hasShift,
    onGoToCheckout,
    onBackToOrder,
  };

  const menu = {
    isLoading: data.productsQuery.isLoading,
    categoryTiles: catalog.categoryTiles,
    selectedCategoryId: catalog.selectedCategoryId,
    selectedCategoryLabel: catalog.selectedCategoryLabel,
    showProducts: catalog.showProducts,
    onOpenCategory: catalog.openCategory,
    onBackToCategories: catalog.backToCategories,
    hasSearchQuery: catalog.hasSearchQuery,
    searchQuery: catalog.searchQuery,
    onChangeSearchQuery: catalog.setSearchQuery,
    filteredMenu: catalog.filteredMenu,
    getAvailableForProduct: stock.getAvailableForProduct,
    onAddProduct,
    onOpenModifiers,
    onFocusSearchQuery: keyboard.openers.openKeyboardForMenuSearch,
    canWritePOS,
    favoriteProductIds,
    onToggleFavorite,
  };

  const modifierProduct =
    products.find((product) => product.id === modifierSelection.modifierProduct?.id) ?? null;
  const modifier = {
    opened: modifierSelection.modifierOpen,
    product: modifierProduct,
    modifierGroups: modifierSelection.modifierGroups,
    selectedModifiers: modifierSelection.selectedModifiers,
    setSelectedModifiers: modifierSelection.setSelectedModifiers,
    modifierPriceDelta: modifierSelection.modifierPriceDelta,
    canAddSelected: modifierSelection.canAddSelected,
    enoughStock: modifierProduct
      ? stock.canAddItem(modifierProduct.id, modifierSelection.selectedModifiers)
      : true,
    missingRequiredGroups: modifierSelection.missingRequiredGroups,
    validationVisible: modifierSelection.validationVisible,
    revealRequiredValidation: modifierSelection.revealRequiredValidation,
    onClose: () => {
      flow.closeModifiers();
      modifierSelection.closeModifierModal();
    },
    onConfirm: (productId: string, names: string[]) => {
      flow.confirmModifiers(productId, names);
      modifierSelection.closeModifierModal();
    },
  };

  const splitState = {
    hasSeating,
    activeAccountKey,
    precheckPrinted: kitchen.precheckPrinted,
    activeUnits: activeCart.items.reduce((units, line) => units + line.quantity, 0),
  };

  const deferredOpenAccounts = useDeferredValue(openAccounts);
  const railSections = useMemo(
    () =>
      buildRailSections({
        tables,
        floorTableIds: new Set(floorTables.map((table) => table.id)),
        accounts: deferredOpenAccounts,
        carts: deferredCarts,
      }),
    [tables, floorTables, deferredOpenAccounts, deferredCarts],
  );
  const floorOptions = floorOptionsOf(data.layouts, (floor) => t('pos.floorLabel', { replace: { floor } }));

  return {
    hasSeating,
    showAccountSelectionPrompt: showsAccountSelectionPrompt(hasSeating, activeCart, activeAccountKey),
    data,
    modifier,
    splitCheck: {
      opened: splitCheckOpened,
      open: guard(() => {
        if (!isSplitDisabled(splitState)) setSplitCheckOpened(true);
      }),
      close: () => setSplitCheckOpened(false),
      state: splitState,
    },
    accountSelection: {
      flow,
      accounts,
      openAccounts,
      tables,
      floorTables,
      floorOptions,
      tablePickerOpened,
      openTablePicker: () => setTablePickerOpened(true),
      closeTablePicker: () => setTablePickerOpened(false),
      chooseTableInPicker: (tableId: string) => {
        setTablePickerOpened(false);
        flow.chooseTable(tableId);
      },
    },
    tablesRail: {
      layouts: data.layouts,
      selectedLayoutId: data.selectedLayoutId,
      onSelectLayout: data.setSelectedLayoutId,
      openAccountsCount: deferredOpenAccounts.length,
      ...railSections,
      activeAccountKey,
      selectedTableId: accounts.selectedTableId,
      statusColors: statusColorsQuery.data?.colors,
      onChooseAccount,
      onChooseTable,
    },
    order,
    checkout,
    menu,
    menuQuery: railQuery(data.productsQuery),
    tablesQuery: {
      isLoading: data.allTablesLoading,
      isError: data.layoutsQuery.isError || data.floorPlanQueries.some((query) => query.isError),
      error: data.layoutsQuery.error ?? data.floorPlanQueries.find((query) => query.isError)?.error,
      hasData: data.layoutsQuery.data !== undefined,
      // A floor whose tables never arrived: the rail shows the others and offers to try again.
      partial: data.floorPlanQueries.some((query) => query.isError && query.data === undefined),
      refetch: () => {
        void data.layoutsQuery.refetch();
        for (const query of data.floorPlanQueries) if (query.isError) void query.refetch();
      },
    } satisfies RailQuery,
    pendingQrOrders: {
      requests: (data.pendingQrOrdersQuery.data?.requests ?? []) as readonly unknown[],
      isLoading: data.pendingQrOrdersQuery.isLoading,
      failed: data.pendingQrOrdersQuery.isError && !data.pendingQrOrdersQuery.data,
      onRetry: () => void data.pendingQrOrdersQuery.refetch(),
    },
    touchKeyboard: keyboard.panel,
    workflowTab,
    setWorkflowTab,
    kitchen,
    online: !isOfflineMode,
    terminalPayment: { run: runTerminalPayment },
    checkoutRunning: paymentSection.checkoutRunning,
    paymentSection,
  };
}
