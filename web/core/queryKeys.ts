// Cache keys shared between screens. A write or a socket event invalidates the keys it touches.
// A key scoped to the chosen location carries the location right after its name, so after a
// location switch no screen can read the old location's answer; the bare name (`…All`) is the
// prefix that reaches every location at once.

const byLocation = (locationId: string | null) => locationId ?? 'default';

/**
 * The organisation's settings records. Every screen that reads or writes one of them takes its key
 * from here, so a save in one screen refreshes what the others show; a screen may extend a key
 * (a floor id, a status, a search text) and invalidating the key as listed reaches them all.
 */
export const settingsQueryKeys = Object.freeze({
  tables: ['tables', 'settings'] as const,
  tableLayouts: ['table-layouts', 'settings'] as const,
  rolePermissions: ['role-permissions'] as const,
  organizationRoles: ['organization-roles'] as const,
  paymentMethods: ['payment-methods'] as const,
  counterparties: ['counterparties'] as const,
  telegramIntegration: ['telegram-integration'] as const,
  telegramReservationIntegration: ['telegram-reservation-integration'] as const,
  webkassaIntegration: ['webkassa-integration'] as const,
  serviceCharge: ['service-charge-settings'] as const,
  vat: ['vat-settings'] as const,
  tableStatusColors: ['table-status-color-settings'] as const,
  discounts: ['discount-settings'] as const,
  receiptPrint: ['receipt-print-settings'] as const,
  receiptTemplate: ['receipt-template-settings'] as const,
});

export const QUERY_KEYS = {
  orgContext: (locationId: string | null) => ['org-context', byLocation(locationId)] as const,
  rolePermissions: settingsQueryKeys.rolePermissions,
  broadcasts: ['client-broadcasts'] as const,
  shiftCurrent: (locationId: string | null) => ['shift-current', byLocation(locationId)] as const,
  shiftCurrentAll: ['shift-current'] as const,
  shiftReport: ['shift-report'] as const,
  notifications: ['notifications'] as const,
  notificationsUnread: ['notifications-unread'] as const,
  openOrders: (locationId: string | null) => ['open-orders', byLocation(locationId)] as const,
  products: (locationId: string | null) => ['products', byLocation(locationId)] as const,
  ingredients: (locationId: string | null) => ['ingredients', byLocation(locationId)] as const,
  ingredientsAll: ['ingredients'] as const,
  tables: (locationId: string | null) => ['tables', byLocation(locationId)] as const,
  tablesAll: ['tables'] as const,
  tableLayouts: ['table-layouts'] as const,
  floorPlanView: (layoutId: string) => ['floor-plan-view', layoutId] as const,
  terminalStaff: (terminalKey: string | null) => ['terminal-staff', terminalKey ?? ''] as const,
  qrMenuBranches: ['qr-menu-branches'] as const,
  notificationsPreview: ['notifications', 'preview'] as const,
  notificationsList: ['notifications', 'list'] as const,
  notificationsSummary: ['notifications', 'summary'] as const,
  kitchenPrintJobs: ['kitchen-print-jobs'] as const,
  kitchenDraft: (draftKey: string) => ['kitchen-draft', draftKey] as const,
  kitchenDraftAll: ['kitchen-draft'] as const,
  qrOrdersPending: ['qr-orders-pending'] as const,
  tableReservationRequestsPending: ['table-reservation-requests-pending'] as const,
  tableReservations: ['table-reservations'] as const,
  openOrdersAll: ['open-orders'] as const,
  productsAll: ['products'] as const,
  floorPlanViewAll: ['floor-plan-view'] as const,
  semis: ['semis'] as const,
  warehouses: ['warehouses'] as const,
  inventoryChecks: ['inventory-checks'] as const,
  staff: (locationId: string | null) => ['staff', byLocation(locationId)] as const,
  staffAll: ['staff'] as const,
  orderPayments: (orderId: string) => ['order-payments', orderId] as const,
  posDiscountContext: ['pos-discount-context'] as const,
  /** Begins with the settings' own key, so a save of the service charge refreshes the register's copy. */
  serviceChargeSettingsPos: [...settingsQueryKeys.serviceCharge, 'pos'] as const,
  recentOrders: (locationId: string | null) => ['recent-orders', byLocation(locationId)] as const,
  recentOrdersAll: ['recent-orders'] as const,
  mobilePairingStaff: ['mobile-pairing-staff'] as const,
  mobilePairingTokenStatus: (pairingId: string) => ['mobile-pairing-token-status', pairingId] as const,
  mobileSessionHistory: ['mobile-session-history'] as const,
  posCounterparties: ['pos-counterparties'] as const,
} as const;

/** What every settled sale changes, paid at the register or replayed from the device queue. */
export const SALE_SETTLED_KEYS = [
  QUERY_KEYS.recentOrdersAll,
  QUERY_KEYS.ingredientsAll,
  QUERY_KEYS.shiftCurrentAll,
  QUERY_KEYS.shiftReport,
  QUERY_KEYS.tablesAll,
  QUERY_KEYS.floorPlanViewAll,
  QUERY_KEYS.tableReservations,
] as const;
