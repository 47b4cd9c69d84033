import { createAuthState, type AuthState, type SeedSecrets } from './auth/state';
import { createCatalogState, type CatalogState } from './catalog/state';
import { createNotificationsState, type NotificationsState } from './notifications/state';
import { createOrdersState, type OrdersState } from './orders/state';
import { createPaymentsState, type PaymentsState } from './payments/state';
import { createPromotionsState, type PromotionsState } from './promotions/state';
import { createQrState, type QrState } from './qr/state';
import { createReservationsState, type ReservationsState } from './reservations/state';
import { createShiftsState, type ShiftsState } from './shifts/state';
import { createSettingsState, type SettingsState } from './settings/state';
import { createStockState, type StockState } from './stock/state';
import { createStopListState, type StopListState } from './stoplist/state';
import { createTablesState, type TablesState } from './tables/state';

// The cloud's data is the sum of its domains' records: each domain declares and seeds its own in
// its state.ts, and a new domain adds one line to each list below.
export type { SeedSecrets } from './auth/state';
export { prepareSeedSecrets } from './auth/state';
export type { MemberRecord, SessionRecord, TerminalRecord, UserRecord } from './auth/state';
export type { ProductRecord } from './catalog/state';
export type { BroadcastRecord, NotificationRecord } from './notifications/state';
export type { DangerousOperationRecord, OrderItemRecord, OrderRecord } from './orders/state';
export type { ClosedShiftRecord, ShiftRecord } from './shifts/state';
export type { ReservationRecord } from './tables/state';

export interface CloudState
  extends
    AuthState,
    CatalogState,
    OrdersState,
    PaymentsState,
    ShiftsState,
    TablesState,
    NotificationsState,
    QrState,
    ReservationsState,
    StopListState,
    PromotionsState {
  /** Counterparties, integrations and VAT of the organisation's settings. */
  settings: SettingsState;
  /** The stock journal, moves, units and change history. */
  stock: StockState;
}

export function createState(secrets: SeedSecrets): CloudState {
  const catalog = createCatalogState();
  return {
    ...createAuthState(secrets),
    ...catalog,
    ...createOrdersState(),
    ...createPaymentsState(),
    ...createShiftsState(),
    ...createTablesState(),
    ...createNotificationsState(),
    ...createQrState(),
    ...createReservationsState(),
    ...createStopListState(catalog.products),
    ...createPromotionsState(),
    settings: createSettingsState(),
    // The journal starts from the stock the catalogue's items hold.
    stock: createStockState(catalog.ingredients),
  };
}
