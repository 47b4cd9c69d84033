import { createAuthState, type AuthState, type SeedSecrets } from './auth/state';
import { createCatalogState, type CatalogState } from './catalog/state';
import { createNotificationsState, type NotificationsState } from './notifications/state';
import { createOrdersState, type OrdersState } from './orders/state';
import { createPaymentsState, type PaymentsState } from './payments/state';
import { createQrState, type QrState } from './qr/state';
import { createShiftsState, type ShiftsState } from './shifts/state';
import { createTablesState, type TablesState } from './tables/state';

// The cloud's data is the sum of its domains' records: each domain declares and seeds its own in
// its state.ts, and a new domain adds one line to each list below.
export type { SeedSecrets } from './auth/state';
export { prepareSeedSecrets } from './auth/state';
export type { MemberRecord, SessionRecord, TerminalRecord, UserRecord } from './auth/state';
export type { ProductRecord } from './catalog/state';
export type { BroadcastRecord, NotificationRecord } from './notifications/state';
export type { OrderItemRecord, OrderRecord } from './orders/state';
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
    QrState {}

export function createState(secrets: SeedSecrets): CloudState {
  return {
    ...createAuthState(secrets),
    ...createCatalogState(),
    ...createOrdersState(),
    ...createPaymentsState(),
    ...createShiftsState(),
    ...createTablesState(),
    ...createNotificationsState(),
    ...createQrState(),
  };
}
