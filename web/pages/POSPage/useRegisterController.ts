// Composes the register's units (cart, pricing, sync, accounts) and its sections; each section hook
// hands its part of the screen its own props.

import { useMemo } from 'react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { getOfflineQueue } from '@/features/offline-sales';
import { shiftKnowledge } from '@/features/shift';
import { useSentLineGuard } from './guards/useSentLineGuard';
import { useKeyboardSection, useRegisterKeyboardFocus } from './keyboard/useRegisterKeyboard';
import { useMenuSection } from './menu/useMenuSection';
import { paymentPanelOf, usePaymentSection } from './payment/usePaymentSection';
import { useOrderPricing } from './pricing/useOrderPricing';
import { usePendingQrSection } from './qr/usePendingQrSection';
import {
  depositOf,
  isCheckoutDisabled,
  multiAccountTableNumbersKey as barCountersKeyOf,
  resolvedTableNumber,
  venueHasSeating,
} from './register/registerRules';
import { useTicketKitchen } from './register/ticket/useTicketKitchen';
import { useStaffNames } from './register/useStaffNames';
import { useTicketSection } from './register/useTicketSection';
import { useWorkflowTab } from './register/useWorkflowTab';
import { useSplitSection } from './split/useSplitSection';
import { useOpenOrderSync } from './sync/useOpenOrderSync';
import { useOpenAccounts } from './tables/useOpenAccounts';
import { useTablesSection } from './tables/useTablesSection';
import { useRegisterData } from './useRegisterData';

/** A sale paid offline keeps its open order off the tables until its replay settles. */
const isQueuedOfflineSale = (clientOrderId: string | null | undefined) =>
  getOfflineQueue().isHeld(clientOrderId);

/**
 * Runs the register's hooks in the order their results are needed: data, then accounts, then
 * pricing and menu, then kitchen, payment, ticket and split. Later sections take the results of
 * earlier ones as arguments, so moving a call up breaks that chain. The screen gets only the
 * finished sections, while the accounts, the flow and the guards stay internal.
 */
export function useRegisterController({ onPaid }: { onPaid?: () => void } = {}) {
  const venueFormat = useOrgContextStore((state) => state.venueFormat);
  const role = useOrgContextStore((state) => state.role);
  const locationId = useOrgContextStore((state) => state.locationId);
  const user = useAuthStore((state) => state.user);
  const userId = user?.id ?? null;
  const userEmail = typeof user?.email === 'string' ? user.email : null;
  const hasSeating = venueHasSeating(venueFormat);
  const { canWrite } = usePermissions();
  const { isOfflineMode } = useNetworkStatus();
  const mayWritePos = canWrite('pos');
  const canManageAnyOpenOrder = role === 'owner' || role === 'admin';

  const data = useRegisterData({ hasSeating });
  const { products, allTables } = data;
  // Without seating the sections see no tables. The memo matters because useOpenAccounts lists
  // tables among its dependencies: a fresh empty array on each render would rebuild its accounts
  // and callbacks every time.
  const tables = useMemo(() => (hasSeating ? allTables : []), [hasSeating, allTables]);

  // --- the active account and what it costs ------------------------------------------------------
  const accounts = useOpenAccounts({ hasSeating, tables });
  const { cartKey, activeCart } = accounts;
  // The accounts hook may still resolve a key without seating, so it is masked here; the table
  // number and the active account's lookup below both start from the masked value.
  const activeAccountKey = hasSeating ? accounts.activeKey : null;
  const tableNumber = resolvedTableNumber(hasSeating, activeAccountKey);
  // Two conditions in one: the user's permission and the state of the active cart. A user with
  // write permission still gets false while a read-only cart is active, and true again after
  // switching to an editable one.
  const canWritePOS = mayWritePos && !activeCart.isReadOnly;
  const pricing = useOrderPricing({
    cartKey,
    items: activeCart.items,
    discountContext: data.discountContextQuery.data,
    serviceChargeSettings: data.serviceChargeQuery.data,
  });

  const multiAccountTableNumbersKey = useMemo(() => barCountersKeyOf(allTables), [allTables]);
  // Enabled by the permission alone, not by canWritePOS, so opening a read-only cart does not stop
  // the sync of the other orders.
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

  // --- the menu, and where a tapped dish goes --------------------------------------------------
  const keyboardFocus = useRegisterKeyboardFocus();
  // Creates the flow that routes a tapped dish to an account. The tables section, the keyboard and
  // the reset after payment below all use this same flow, so they share its dialog and its pending
  // product.
  const menu = useMenuSection({
    data,
    locationId,
    canWritePOS,
    hasSeating,
    tables,
    accounts,
    onFocusSearchQuery: keyboardFocus.openers.openKeyboardForMenuSearch,
  });
  const { flow } = menu;

  const names = useStaffNames({
    staffQuery: data.staffQuery,
    userId,
    userEmail,
    accounts: accounts.accounts,
    activeCart,
  });
  // Looked up in the list that already carries the waiters' names. It is null when no account is
  // active or when the active key has no entry in the list.
  const activeAccount = names.openAccounts.find((account) => account.accountKey === activeAccountKey) ?? null;
  // The account's own table id is tried first, then the table number. The second step also covers
  // an account whose table id matches none of the loaded tables, and the result is null when both
  // fail.
  const activeTable =
    (activeAccount ? tables.find((table) => table.id === activeAccount.tableId) : undefined) ??
    (tableNumber ? tables.find((table) => table.table_number === tableNumber) : undefined) ??
    null;
  const tablesSection = useTablesSection({
    hasSeating,
    data,
    tables,
    accounts,
    openAccounts: names.openAccounts,
    activeCart,
    flow,
  });

  // --- the kitchen and edits of lines it already has ---------------------------------------------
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
  const workflow = useWorkflowTab(cartKey);
  // Owners and admins may change lines the kitchen already has; mayEditSent carries that right.
  // Changes that need the guard are handed to sentLineGuard, the same one the ticket section
  // receives, so both places ask in the same way.
  const kitchen = useTicketKitchen({
    hasSeating,
    cartKey,
    cart: activeCart,
    userId,
    userEmail,
    cashierLabel: names.cashierLabel,
    tableNumber,
    table: activeTable,
    accountLabel: activeAccount?.displayLabel ?? null,
    canWritePOS,
    mayEditSent: canManageAnyOpenOrder,
    totals: pricing,
    receiptTemplate: data.receiptTemplateQuery.data,
    onShowTab: workflow.showTicketTab,
    onGuardedChange: sentLineGuard.requestGuardedChange,
  });

  // --- payment -----------------------------------------------------------------------------------
  // Only a shift known closed blocks the sale; the server refuses one made outside a shift anyway.
  const hasShift = shiftKnowledge(data.shiftQuery) !== 'closed';
  // Worked out once and given to both the payment and the ticket section, so the two cannot
  // disagree on whether the sale may be closed.
  const checkoutDisabled = isCheckoutDisabled({ cart: activeCart, hasShift, hasSeating, tableNumber });
  // The register's part of the reset after a sale; the payment section resets its own state first.
  const resetAfterPayment = () => {
    // The account goes last, and it is resolved from the stores at that moment, not from this
    // render. An onPaid that switched accounts would therefore change which one is removed.
    workflow.setTab('order');
    onPaid?.();
    flow.closeAccountDialog();
    pricing.resetManualDiscountPercent();
    accounts.removeResolvedActiveAccount();
  };
  // Lines still waiting for the kitchen are sent through onBeforeClose, which is left out when the
  // cart may not be written. The register's own reset is passed as onPaid, so the caller's onPaid
  // runs inside it.
  const payment = usePaymentSection({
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
    cashierName: names.cashierLabel,
    canWritePOS,
    shiftClosed: !hasShift,
    checkoutDisabled,
    deposit: depositOf(tables, tableNumber),
    onPaid: resetAfterPayment,
  });

  // The label falls back from the account's display label to the table number and then to null; an
  // empty table number also ends as null.
  const { ticket, edits } = useTicketSection({
    hasSeating,
    cartKey,
    cart: activeCart,
    label: activeAccount?.displayLabel ?? (tableNumber ? tableNumber : null),
    waiterName: names.activeWaiterName,
    activeOrderIsOwn: names.activeOrderIsOwn,
    canWritePOS,
    online: !isOfflineMode,
    hasShift,
    checkoutDisabled,
    pricing,
    kitchen,
    workflow,
    openers: keyboardFocus.openers,
    requestGuardedChange: sentLineGuard.requestGuardedChange,
    products,
  });
  // Called after payment because it needs checkoutRunning: a split is marked busy while a checkout
  // is under way, so the lines are not divided in the middle of a sale.
  const split = useSplitSection({
    hasSeating,
    activeAccountKey,
    precheckPrinted: kitchen.precheckPrinted,
    items: activeCart.items,
    accounts,
    canWritePOS,
    busy: payment.checkoutRunning,
  });
  // Joins results of four sections, so it has to follow all of them: clearing comes from the
  // ticket's edits, the lock from the kitchen and the division of the bill from the split.
  const paymentPanel = paymentPanelOf({
    section: payment,
    onClear: edits.onClear,
    kitchenLocked: kitchen.isLocked,
    split,
  });
  // Adding the lines of a pending QR order brings the workflow back to the order, where the
  // cashier can see them.
  const pendingQrOrders = usePendingQrSection({
    data,
    hasSeating,
    tables,
    accounts,
    products,
    onLinesAdded: workflow.backToOrder,
  });
  // The keyboard shares the menu's search text and filtered list and adds dishes through the same
  // flow as a tap, so a typed dish meets the same account questions.
  const touchKeyboard = useKeyboardSection({
    focus: keyboardFocus,
    cart: activeCart,
    products,
    menu: {
      searchQuery: menu.catalog.searchQuery,
      setSearchQuery: menu.catalog.setSearchQuery,
      filteredMenu: menu.catalog.filteredMenu,
      stock: menu.stock,
      onAddProduct: flow.onAddProduct,
      onOpenModifiers: flow.onOpenModifiers,
    },
    pricing,
    edits,
  });

  return {
    hasSeating,
    menu,
    tables: tablesSection,
    split,
    ticket,
    paymentPanel,
    pendingQrOrders,
    touchKeyboard,
  };
}
