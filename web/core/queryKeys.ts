// Cache keys shared between screens. A write or a socket event invalidates the keys it touches.
// A key scoped to the chosen location carries the location right after its name (null while none
// is chosen), so after a location switch no screen can read the old location's answer; the bare
// name (`…All`) is the prefix that reaches every location at once. Each name means one key or one
// prefix, never both.

type Loc = string | null;
type Opt = string | null | undefined;
const n = (value: Opt): string | null => value ?? null;

/**
 * The organisation's settings records. Every screen that reads or writes one of them takes its key
 * from here, so a save in one screen refreshes what the others show; a screen may extend a key
 * (a floor id, a status, a search text) and invalidating the key as listed reaches them all.
 */
export const settingsQueryKeys = Object.freeze({
  tables: Object.freeze(['tables', 'settings'] as const),
  tableLayouts: Object.freeze(['table-layouts', 'settings'] as const),
  rolePermissions: Object.freeze(['role-permissions'] as const),
  organizationRoles: Object.freeze(['organization-roles'] as const),
  paymentMethods: Object.freeze(['payment-methods'] as const),
  counterparties: Object.freeze(['counterparties'] as const),
  telegramIntegration: Object.freeze(['telegram-integration'] as const),
  telegramReservationIntegration: Object.freeze(['telegram-reservation-integration'] as const),
  webkassaIntegration: Object.freeze(['webkassa-integration'] as const),
  serviceCharge: Object.freeze(['service-charge-settings'] as const),
  vat: Object.freeze(['vat-settings'] as const),
  tableStatusColors: Object.freeze(['table-status-color-settings'] as const),
  discounts: Object.freeze(['discount-settings'] as const),
  receiptPrint: Object.freeze(['receipt-print-settings'] as const),
  receiptTemplate: Object.freeze(['receipt-template-settings'] as const),
});

export const QUERY_KEYS = {
  orgContext: (locationId: Loc) => ['org-context', locationId] as const,
  rolePermissions: settingsQueryKeys.rolePermissions,
  broadcasts: ['client-broadcasts'] as const,
  shiftCurrent: (locationId: Loc) => ['shift-current', locationId] as const,
  shiftCurrentAll: ['shift-current'] as const,
  shiftReport: ['shift-report'] as const,
  notifications: ['notifications'] as const,
  notificationsUnread: ['notifications-unread'] as const,
  openOrders: (locationId: Loc) => ['open-orders', locationId] as const,
  products: (locationId: Loc) => ['products', locationId] as const,
  ingredients: (locationId: Loc) => ['ingredients', locationId] as const,
  ingredientsAll: ['ingredients'] as const,
  tables: (locationId: Loc) => ['tables', locationId] as const,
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
  categories: ['categories'] as const,
  floorPlanViewAll: ['floor-plan-view'] as const,
  staff: (locationId: Loc) => ['staff', locationId] as const,
  staffAll: ['staff'] as const,
  orderPayments: (orderId: string) => ['order-payments', orderId] as const,
  posDiscountContext: ['pos-discount-context'] as const,
  /** Begins with the settings' own key, so a save of the service charge refreshes the register's copy. */
  serviceChargeSettingsPos: [...settingsQueryKeys.serviceCharge, 'pos'] as const,
  recentOrders: (locationId: Loc) => ['recent-orders', locationId] as const,
  recentOrdersAll: ['recent-orders'] as const,
  productionZones: ['production-zones'] as const,
  mobilePairingStaff: ['mobile-pairing-staff'] as const,
  mobilePairingTokenStatus: (pairingId: string) => ['mobile-pairing-token-status', pairingId] as const,
  mobileSessionHistory: ['mobile-session-history'] as const,
  posCounterparties: ['pos-counterparties'] as const,
  // A location's reservations by status filter and period (ISO instants or null), and its guests'
  // pending booking requests; the bare keys above refresh every location's.
  tableReservationList: (locationId: Loc, status: string, from: string | null, to: string | null) =>
    ['table-reservations', locationId, status, from, to] as const,
  tableReservationRequestsPendingAt: (locationId: Loc) =>
    ['table-reservation-requests-pending', locationId] as const,
  // The settings' table lists begin with the settings' own key, so a table saved reaches them all.
  settingsTablesActive: [...settingsQueryKeys.tables, 'active'] as const,
  floorTables: (layoutId: string | null) => [...settingsQueryKeys.tables, layoutId || 'none'] as const,
  layoutContent: (layoutId: string) => ['table-layout-content', layoutId] as const,
  layoutContentAll: ['table-layout-content'] as const,
  counterpartyList: (status: string, search: string) =>
    [...settingsQueryKeys.counterparties, status, search] as const,
  techCardTemplates: ['techcard-templates'] as const,
  translations: (entityType: string, entityId: string) => ['translations', entityType, entityId] as const,
  qrMenuTableCodes: (locationId: string) => ['qr-menu-table-codes', locationId] as const,
  stopList: (locationId: Loc) => ['stop-list', locationId] as const,
  stopListAll: ['stop-list'] as const,
  dangerousOperations: (locationId: Loc, from: string | null, to: string | null, employee: Opt, type: Opt) =>
    ['dangerous-operations', locationId, from, to, n(employee), n(type)] as const,
  // A report's key names the report, then its location, then the period's instants and the offset
  // of the business day they were cut by.
  salesReport: (locationId: Loc, tab: 'summary' | 'abc', from: string, to: string, offset: number) =>
    ['sales-report', locationId, tab, from, to, offset] as const,
  trafficReport: (locationId: Loc, from: string, to: string, offset: number) =>
    ['traffic-report', locationId, from, to, offset] as const,
  shiftSessionsReport: (locationId: Loc, from: string, to: string, offset: number) =>
    ['shift-sessions-report', locationId, from, to, offset] as const,
  shiftDetail: (locationId: Loc, id: string) => ['shift-detail', locationId, id] as const,
  counterpartyReport: (locationId: Loc, from: string, to: string, counterpartyId: Opt, employeeId: Opt) =>
    ['counterparty-report', locationId, from, to, n(counterpartyId), n(employeeId)] as const,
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

/**
 * Stock keys: the first element names the family (a socket event or a write invalidates the family
 * at once), the location id comes next, so two locations never share a cached page.
 */
export const inventoryQueryKeys = {
  ingredientsAll: QUERY_KEYS.ingredientsAll,
  ingredientsOfWarehouse: (locationId: Loc, warehouseId: Opt) =>
    ['ingredients', locationId, 'all', n(warehouseId)] as const,
  ingredientsTable: (
    locationId: Loc,
    type: string,
    page: number,
    pageSize: number,
    search: string,
    status: string,
    warehouseId: Opt,
    sortColumn: string,
    sortDirection: string,
  ) =>
    [
      'ingredients',
      locationId,
      type,
      page,
      pageSize,
      search,
      status,
      n(warehouseId),
      sortColumn,
      sortDirection,
    ] as const,
  semisAll: ['semis'] as const,
  semisPresence: (locationId: Loc) => ['semis', locationId, 'presence'] as const,
  semisDeepLink: (locationId: Loc) => ['semis', locationId, 'deep-link'] as const,
  semisTable: (
    locationId: Loc,
    page: number,
    pageSize: number,
    search: string,
    status: string,
    warehouseId: Opt,
    sortColumn: string,
    sortDirection: string,
  ) =>
    ['semis', locationId, page, pageSize, search, status, n(warehouseId), sortColumn, sortDirection] as const,
  warehousesAll: ['warehouses'] as const,
  warehouseList: (locationId: Loc) => ['warehouses', locationId] as const,
  adjustmentsAll: ['inventory-adjustments'] as const,
  adjustmentsSearchNames: (locationId: Loc, warehouseId: Opt) =>
    ['inventory-adjustments', locationId, 'search-names', n(warehouseId)] as const,
  adjustmentsTable: (
    locationId: Loc,
    kind: string,
    page: number,
    pageSize: number,
    search: string,
    warehouseId: Opt,
    sortColumn: string,
    sortDirection: string,
  ) =>
    [
      'inventory-adjustments',
      locationId,
      kind,
      page,
      pageSize,
      search,
      n(warehouseId),
      sortColumn,
      sortDirection,
    ] as const,
  movements: (locationId: Loc, itemId: Opt, warehouseId: Opt, limit: number) =>
    ['inventory-adjustments', locationId, 'movement', n(itemId), n(warehouseId), limit] as const,
  warehouseTransfersAll: ['warehouse-transfers'] as const,
  warehouseTransfersTable: (
    locationId: Loc,
    page: number,
    pageSize: number,
    search: string,
    warehouseId: Opt,
    sortColumn: string,
    sortDirection: string,
  ) =>
    [
      'warehouse-transfers',
      locationId,
      page,
      pageSize,
      search,
      n(warehouseId),
      sortColumn,
      sortDirection,
    ] as const,
  inventoryChecksAll: ['inventory-checks'] as const,
  inventoryChecksTable: (
    locationId: Loc,
    page: number,
    pageSize: number,
    search: string,
    warehouseId: Opt,
    sortDirection: string,
  ) => ['inventory-checks', locationId, page, pageSize, search, n(warehouseId), sortDirection] as const,
  inventoryCheck: (locationId: Loc, checkId: Opt) =>
    ['inventory-checks', locationId, 'detail', n(checkId)] as const,
  inventoryCheckIngredientsAll: ['inventory-check-ingredients'] as const,
  inventoryCheckIngredients: (locationId: Loc, warehouseId: Opt) =>
    ['inventory-check-ingredients', locationId, n(warehouseId)] as const,
  inventoryCheckSemisAll: ['inventory-check-semis'] as const,
  inventoryCheckSemis: (locationId: Loc, warehouseId: Opt) =>
    ['inventory-check-semis', locationId, n(warehouseId)] as const,
  units: (locationId: Loc) => ['inventory-units', locationId] as const,
  ingredientChangeLog: (locationId: Loc, itemId: Opt) =>
    ['ingredient-change-log', locationId, n(itemId)] as const,
} as const;

const K = inventoryQueryKeys;

/** The families of keys each kind of stock write makes stale. */
export const inventoryInvalidationGroups = {
  stock: [K.ingredientsAll, K.semisAll, K.warehousesAll],
  stockAndAdjustments: [K.ingredientsAll, K.semisAll, K.adjustmentsAll],
  stockAdjustmentsAndWarehouses: [K.ingredientsAll, K.semisAll, K.adjustmentsAll, K.warehousesAll],
  stockAdjustmentsTransfersAndWarehouses: [
    K.ingredientsAll,
    K.semisAll,
    K.adjustmentsAll,
    K.warehouseTransfersAll,
    K.warehousesAll,
  ],
  checksAndStockAdjustments: [
    K.inventoryCheckIngredientsAll,
    K.inventoryChecksAll,
    K.ingredientsAll,
    K.semisAll,
    K.adjustmentsAll,
  ],
  semiRecalc: [
    K.inventoryCheckSemisAll,
    K.inventoryCheckIngredientsAll,
    K.inventoryChecksAll,
    K.ingredientsAll,
    K.semisAll,
    K.adjustmentsAll,
  ],
} as const;

export type InventoryInvalidationGroup = keyof typeof inventoryInvalidationGroups;
