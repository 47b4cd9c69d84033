// Composes the register's units (cart, pricing, sync, menu, accounts) and hands every section of
// the screen its inputs. Units that later steps add have their places here already.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { saveOpenOrder } from '@/core/api/resources/orders';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { createClientId } from '@/shared/ids';
import { usePermissions } from '@/core/permissions/usePermissions';
import { useCartStore } from './cart/useCartStore';
import type { CartLine } from './cart/types';
import { ensureServerOrder as ensureOrder } from './ensureServerOrder';
import { favoritesScopeOf, useFavoritesStore } from './menu/favoritesStore';
import { useAddToCart } from './menu/useAddToCart';
import { useCatalogNavigation } from './menu/useCatalogNavigation';
import { useModifierSelection } from './menu/useModifierSelection';
import { useStockAvailability } from './menu/useStockAvailability';
import { useOrderPricing } from './pricing/useOrderPricing';
import type { CheckoutSection, OrderSection, WorkflowTab } from './register/OrderTicket';
import type { RailQuery } from './register/RailState';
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
  type StaffEntry,
} from './register/registerRules';
import { getOfflineQueue } from '@/features/offline-sales';
import { useTableStatusColorSettingsQuery } from '@/features/tables';
import { useOpenOrderSync } from './sync/useOpenOrderSync';
import { buildRailSections } from './tables/railSections';
import { useAccountSelectionFlow } from './tables/useAccountSelectionFlow';
import { useOpenAccounts } from './tables/useOpenAccounts';
import { useRegisterData } from './useRegisterData';
import { usePaymentSection } from './payment/usePaymentSection';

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
  const user = useAuthStore((state) => state.user);
  const userId = user?.id ?? null;
  const hasSeating = venueHasSeating(venueFormat);
  const { canWrite } = usePermissions();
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
  const removeItem = useCartStore((state) => state.removeItem);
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
  const allLines = useMemo(() => Object.values(carts).flatMap((cart) => cart.items), [carts]);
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

  // --- names ------------------------------------------------------------------------------------
  const staff = data.staffQuery.data as StaffEntry[] | undefined;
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

  // --- controller state -------------------------------------------------------------------------
  const [paymentMethod, setPaymentMethod] = useState<string | null>(null);
  const [counterpartyId, setCounterpartyId] = useState<string | null>(null);
  const [depositRemainderPaymentMethod, setDepositRemainderPaymentMethod] = useState('cash');
  const [depositSpendAmount, setDepositSpendAmount] = useState(0);
  const [checkoutRunning, setCheckoutRunning] = useState(false);
  const checkoutRunningRef = useRef(false);
  const [workflowTab, setWorkflowTab] = useState<WorkflowTab>('order');
  const [splitCheckOpened, setSplitCheckOpened] = useState(false);
  const [tablePickerOpened, setTablePickerOpened] = useState(false);
  const statusColorsQuery = useTableStatusColorSettingsQuery();

  useEffect(() => {
    setWorkflowTab('order');
  }, [cartKey]);

  const deposit = depositOf(tables, tableNumber);
  useEffect(() => {
    setDepositSpendAmount(Math.min(deposit.depositBalance, pricing.total));
  }, [deposit.depositBalance, pricing.total, paymentMethod]);

  const hasShift = !!data.shiftQuery.data?.shift;
  const checkoutDisabled = isCheckoutDisabled({ cart: activeCart, hasShift, hasSeating, tableNumber });

  // --- actions ----------------------------------------------------------------------------------
  const guard = useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (canWritePOS) action(...args);
      },
    [canWritePOS],
  );

  const onIncrease = useMemo(
    () => guard((line: CartLine) => addToCart.increaseQuantity(line)),
    [guard, addToCart],
  );
  const onDecrease = useMemo(
    () => guard((line: CartLine) => updateQuantity(cartKey, line.lineId, line.quantity - 1)),
    [guard, updateQuantity, cartKey],
  );
  const onRemove = useMemo(
    () => guard((line: CartLine) => removeItem(cartKey, line.lineId)),
    [guard, removeItem, cartKey],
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
      guard(() =>
        modals.openConfirmModal({
          title: t('pos.clearOrderConfirmTitle'),
          children: t('pos.clearOrderConfirmMessage'),
          labels: { confirm: t('pos.clearOrderAll'), cancel: t('common.cancel') },
          confirmProps: { color: 'red' },
          onConfirm: () => clearCart(cartKey),
        }),
      ),
    [guard, t, clearCart, cartKey],
  );
  const onManualDiscountChange = useMemo(
    () => guard((percent: number) => pricing.setManualDiscountPercent(percent)),
    [guard, pricing],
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
          createClientId: () => createClientId(),
          nowIso: () => new Date().toISOString(),
        },
        options,
      ),
    [cartKey, setCartSyncMeta, tableNumber, pricing.appliedManualDiscountPercent, pricing.tzOffsetMinutes],
  );

  // The one-shot checkout is a later step's; the trigger already keeps two taps to one run.
  const onCheckout = useCallback(
    async (run: () => Promise<unknown> = async () => undefined) => {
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
    [canWritePOS, setCheckoutRunning],
  );
  const onGoToCheckout = useCallback(() => setWorkflowTab('accounts-payment'), [setWorkflowTab]);
  const onBackToOrder = useCallback(() => setWorkflowTab('order'), [setWorkflowTab]);

  const unfreezePrecheckQuantities = useCartStore((state) => state.unfreezePrecheckQuantities);
  const resetAfterPayment = () => {
    setPaymentMethod(null);
    setCounterpartyId(null);
    setDepositRemainderPaymentMethod('cash');
    setWorkflowTab('order');
    onPaid?.();
    flow.closeAccountDialog();
    pricing.resetManualDiscountPercent();
    accounts.removeResolvedActiveAccount();
  };
  const paymentSection = usePaymentSection({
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
    paymentMethod,
    setPaymentMethod,
    counterpartyId,
    setCounterpartyId,
    depositRemainderPaymentMethod,
    setDepositRemainderPaymentMethod,
    depositSpendAmount,
    setDepositSpendAmount,
    ensureServerOrder,
    clearCart,
    unfreezePrecheckQuantities,
    onPaid: resetAfterPayment,
    runGuarded: onCheckout,
    checkoutRunning,
  });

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
    onRemove,
    onClear,
    onGuestNameChange,
    onNoteChange,
    onSelectAccount: flow.openAccountDialog,
  };

  const checkout: CheckoutSection = {
    totals: pricing,
    manualDiscountPercent: pricing.appliedManualDiscountPercent,
    manualDiscountMaxPercent: pricing.manualDiscountMaxPercent,
    onManualDiscountChange,
    checkoutDisabled,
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
    onAddProduct: flow.onAddProduct,
    onOpenModifiers: flow.onOpenModifiers,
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

  const railSections = useMemo(
    () =>
      buildRailSections({
        tables,
        floorTableIds: new Set(floorTables.map((table) => table.id)),
        accounts: openAccounts,
        carts,
      }),
    [tables, floorTables, openAccounts, carts],
  );
  const floorOptions = floorOptionsOf(data.layouts, (floor) => t('pos.floorLabel', { replace: { floor } }));

  return {
    hasSeating,
    canWritePOS,
    activeOrderIsOwn,
    canManageAnyOpenOrder,
    cashierLabel,
    showAccountSelectionPrompt: showsAccountSelectionPrompt(hasSeating, activeCart, activeAccountKey),
    data,
    modifier,
    splitCheck: {
      opened: splitCheckOpened,
      open: guard(() => setSplitCheckOpened(true)),
      close: () => setSplitCheckOpened(false),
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
      openAccountsCount: openAccounts.length,
      ...railSections,
      activeAccountKey,
      selectedTableId: accounts.selectedTableId,
      statusColors: statusColorsQuery.data?.colors,
      onChooseAccount: flow.chooseAccount,
      onChooseTable: flow.chooseTable,
    },
    order,
    checkout,
    menu,
    menuQuery: railQuery(data.productsQuery),
    tablesQuery: railQuery({
      ...data.layoutsQuery,
      isLoading: data.allTablesLoading,
      isError: data.layoutsQuery.isError || data.floorPlanQueries.some((query) => query.isError),
      error: data.layoutsQuery.error ?? data.floorPlanQueries.find((query) => query.isError)?.error,
      data: data.layoutsQuery.data,
      refetch: () => {
        void data.layoutsQuery.refetch();
        for (const query of data.floorPlanQueries) void query.refetch();
      },
    }),
    pendingQrOrders: {
      requests: (data.pendingQrOrdersQuery.data?.requests ?? []) as readonly unknown[],
      isLoading: data.pendingQrOrdersQuery.isLoading,
    },
    touchKeyboard: { opened: false, enabled: false, onClose: () => {} },
    workflowTab,
    setWorkflowTab,
    payment: {
      paymentMethod,
      setPaymentMethod,
      counterpartyId,
      setCounterpartyId,
      depositRemainderPaymentMethod,
      setDepositRemainderPaymentMethod,
      depositSpendAmount,
      ...deposit,
    },
    checkoutRunning,
    onCheckout,
    ensureServerOrder,
    resetAfterPayment,
    paymentSection,
  };
}

export type RegisterController = ReturnType<typeof useRegisterController>;
