import {
  DEMO_BROADCASTS,
  DEMO_DISCOUNT_RULES,
  DEMO_RESERVATIONS,
  DEMO_SERVICE_CHARGE,
  DEMO_TABLE_STATUS_COLORS,
  businessMoment,
  type FixtureDiscountRule,
  DEMO_CATEGORIES,
  DEMO_LAYOUTS,
  DEMO_LOCATIONS,
  DEMO_ORG,
  DEMO_PRODUCTION_ZONES,
  DEMO_PRODUCTS,
  DEMO_QR_MENUS,
  DEMO_SHIFT,
  DEMO_CLOSED_SHIFTS,
  DEMO_TABLES,
  DEMO_TERMINAL,
  DEMO_USERS,
  type FixtureLayout,
  type FixtureModifier,
  type FixtureTable,
} from './fixture';
import { tengeToCents } from './money';
import { defaultRolePermissions, type RoleRights } from './permissions-data';
import { digest, hashSecret } from './secrets';
import { createTableServiceState, type TableServiceState } from './tableServiceState';
import { createMobileState, type MobileState } from './mobileState';
import {
  createStockState,
  seedStockItems,
  seedWarehouses,
  type StockItemRecord,
  type StockState,
  type WarehouseRecord,
} from './stock/state';

export interface UserRecord {
  id: string;
  email: string | null;
  fullName: string;
  passwordHash: string | null;
  pinHash: string | null;
  isSystemAdmin: boolean;
}

export interface MemberRecord {
  staffId: string;
  userId: string;
  orgId: string;
  role: string;
  active: boolean;
  locationIds: string[];
}

export interface SessionRecord {
  id: string;
  /** Shared by every session renewed from one sign-in; a replayed refresh token ends them all. */
  familyId: string;
  userId: string;
  accessDigest: string;
  accessExpiresAt: number;
  refreshDigest: string;
  refreshExpiresAt: number;
}

export interface TerminalRecord {
  id: string;
  name: string;
  locationId: string;
  keyDigest: string;
  createdAt: string;
}

export interface AttemptRecord {
  failures: number;
  /** Checks under way: they count against the limit until they end. */
  pending: number;
  lockedUntil: number;
}

export interface ProductRecord {
  id: string;
  name: string;
  type: 'dish' | 'good';
  categoryId: string | null;
  priceCents: number;
  zoneId: string;
  stockIngredientId: string | null;
  ingredients: { ingredient_id: string; qty_used: number; processing_loss_pct: number }[];
  modifiers: (Omit<FixtureModifier, 'price_delta'> & { priceDeltaCents: number })[];
  stopped: boolean;
  stopListLimit: number | null;
  isActive: boolean;
  photo: boolean;
}

export interface OrderItemRecord {
  id: string;
  productId: string;
  name: string;
  priceCents: number;
  quantity: number;
  servedQuantity: number;
  /** Units already handed to the kitchen; lowering below this needs a dangerous-operation record. */
  sentQuantity: number;
  modifiers: string[];
  note: string | null;
}

export interface OrderRecord {
  id: string;
  locationId: string;
  clientOrderId: string;
  tableNumber: string | null;
  items: OrderItemRecord[];
  note: string;
  guestName: string | null;
  manualDiscountPercent: number;
  tzOffsetMinutes: number | null;
  openedBy: string;
  openedAt: string;
  updatedAt: string;
  status: 'open' | 'cancelled' | 'paid';
}

export interface ReservationRecord {
  id: string;
  locationId: string;
  table_id: string;
  status: 'booked' | 'seated' | 'completed' | 'cancelled' | 'no_show';
  customer_name: string;
  phone: string;
  guests: number;
  reserved_from: string;
  reserved_to: string;
  deposit_balance: number;
}

export interface NotificationRecord {
  id: string;
  location_id: string;
  type: string;
  title: string;
  message: string;
  entity_type: string | null;
  entity_id: string | null;
  meta: Record<string, unknown>;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
}

export interface BroadcastRecord {
  id: string;
  title: string;
  message: string;
  created_at: string;
}

export interface ShiftRecord {
  id: string;
  location_id: string;
  opened_at: string;
  opened_by: string;
  cash_open: number;
  status: 'open';
  /** Cash paid in and taken out during the shift, in tenge. */
  movements?: CashMovementRecord[];
  /** Cash taken for sales during the shift, in tenge. */
  cash_sales?: number;
  discrepancy_comment_open?: string | null;
}

export interface CashMovementRecord {
  id: string;
  type: 'cash_in' | 'cash_out';
  amount: number;
  created_at: string;
  created_by: string;
}

export interface ClosedShiftRecord extends ShiftRecord {
  closed_at: string;
  closed_by: string;
  cash_close: number;
  expected_cash_close: number;
  discrepancy_comment_close: string | null;
}

export interface DangerousOperationRecord {
  id: string;
  locationId: string;
  /** The order of a lowered line or a cancelled order; null for a cash discrepancy. */
  orderId: string | null;
  shiftId?: string | null;
  type: string;
  reason: string;
  disposition: string | null;
  performedBy: string;
  createdAt: string;
  /** What the operation changed: lowered lines with their stock, or the cash figures. */
  details?: Record<string, unknown>;
}

export interface CloudState {
  org: { id: string; name: string; slug: string; venueFormat: string };
  locations: { id: string; name: string; address: string }[];
  users: Map<string, UserRecord>;
  /** By user id: one membership per user. */
  members: Map<string, MemberRecord>;
  sessions: Map<string, SessionRecord>;
  accessIndex: Map<string, string>;
  refreshIndex: Map<string, string>;
  /** Digests of refresh tokens already renewed, with the family they were issued to. */
  spentRefresh: Map<string, { familyId: string; userId: string; spentAt: number; expiresAt: number }>;
  recoveryTokens: Map<string, { userId: string; expiresAt: number }>;
  /** The latest recovery token per e-mail, readable only through the control surface (it stands for the mailbox). */
  recoveryMailbox: Map<string, string>;
  attempts: Map<string, AttemptRecord>;
  /** Times of recent password-reset requests per e-mail as typed (lower case). */
  resetRequests: Map<string, number[]>;
  terminals: Map<string, TerminalRecord>;
  rolePermissions: Record<string, RoleRights>;
  categories: { id: string; name: string; parentId: string | null }[];
  products: ProductRecord[];
  ingredients: StockItemRecord[];
  productionZones: {
    id: string;
    name: string;
    code: string;
    printer_name: string | null;
    requires_dispatch: boolean;
    warehouse_id: string;
  }[];
  warehouses: WarehouseRecord[];
  layouts: FixtureLayout[];
  tables: FixtureTable[];
  orders: Map<string, OrderRecord>;
  notifications: NotificationRecord[];
  broadcasts: BroadcastRecord[];
  /** "userId:broadcastId" of broadcasts a user has dismissed. */
  broadcastReads: Set<string>;
  shifts: Map<string, ShiftRecord>;
  qrMenus: Record<string, { is_active: boolean; public_url: string | null }>;
  dangerousOperations: DangerousOperationRecord[];
  /** Closed shifts, oldest first; the last one of a location gives the cash expected at the next open. */
  closedShifts: ClosedShiftRecord[];
  discountRules: FixtureDiscountRule[];
  serviceCharge: { enabled: boolean; percent: number };
  tableStatusColors: Record<string, string>;
  reservations: ReservationRecord[];
  /** Kitchen dispatch, print jobs, table flags and receipt printing. */
  tableService: TableServiceState;
  /** Phone pairing codes and the phones' sessions. */
  mobile: MobileState;
  /** The stock journal, moves, units and change history. */
  stock: StockState;
}

export interface SeedSecrets {
  passwordHashes: Map<string, string>;
  pinHashes: Map<string, string>;
}

let seedSecrets: Promise<SeedSecrets> | null = null;

/** Hashes the fixture's demo secrets once per process; every reset reuses them. */
export function prepareSeedSecrets(): Promise<SeedSecrets> {
  seedSecrets ??= (async () => {
    const passwordHashes = new Map<string, string>();
    const pinHashes = new Map<string, string>();
    await Promise.all(
      DEMO_USERS.map(async (user) => {
        passwordHashes.set(user.id, await hashSecret(user.password));
        if (user.pin) pinHashes.set(user.id, await hashSecret(user.pin));
      }),
    );
    return { passwordHashes, pinHashes };
  })();
  return seedSecrets;
}

export function createState(secrets: SeedSecrets): CloudState {
  const users = new Map<string, UserRecord>();
  const members = new Map<string, MemberRecord>();
  for (const user of DEMO_USERS) {
    users.set(user.id, {
      id: user.id,
      email: user.email,
      fullName: user.fullName,
      passwordHash: secrets.passwordHashes.get(user.id) ?? null,
      pinHash: secrets.pinHashes.get(user.id) ?? null,
      isSystemAdmin: user.isSystemAdmin === true,
    });
    if (user.membership) {
      members.set(user.id, {
        staffId: user.membership.staffId,
        userId: user.id,
        orgId: DEMO_ORG.id,
        role: user.membership.role,
        active: true,
        locationIds: [...user.membership.locationIds],
      });
    }
  }

  const terminals = new Map<string, TerminalRecord>();
  terminals.set(DEMO_TERMINAL.id, {
    id: DEMO_TERMINAL.id,
    name: DEMO_TERMINAL.name,
    locationId: DEMO_TERMINAL.locationId,
    keyDigest: digest(DEMO_TERMINAL.key),
    createdAt: '2026-01-01T00:00:00.000Z',
  });

  const shifts = new Map<string, ShiftRecord>();
  shifts.set(DEMO_SHIFT.locationId, {
    id: DEMO_SHIFT.id,
    location_id: DEMO_SHIFT.locationId,
    opened_at: DEMO_SHIFT.openedAt,
    opened_by: DEMO_SHIFT.openedBy,
    cash_open: DEMO_SHIFT.cashOpen,
    status: 'open',
  });

  const ingredients = seedStockItems();
  return {
    org: { ...DEMO_ORG },
    locations: DEMO_LOCATIONS.map((l) => ({ ...l })),
    users,
    members,
    sessions: new Map(),
    accessIndex: new Map(),
    refreshIndex: new Map(),
    spentRefresh: new Map(),
    recoveryTokens: new Map(),
    recoveryMailbox: new Map(),
    attempts: new Map(),
    resetRequests: new Map(),
    terminals,
    rolePermissions: defaultRolePermissions(),
    categories: DEMO_CATEGORIES.map((c) => ({ ...c })),
    products: DEMO_PRODUCTS.map((p) => ({
      id: p.id,
      name: p.name,
      type: p.type,
      categoryId: p.categoryId,
      priceCents: tengeToCents(p.price),
      zoneId: p.zoneId,
      stockIngredientId: p.stockIngredientId ?? null,
      ingredients: p.ingredients.map((line) => ({ processing_loss_pct: 0, ...line })),
      modifiers: (p.modifiers ?? []).map(({ price_delta, ...m }) => ({
        ...m,
        ingredients: m.ingredients?.map((i) => ({ ...i })),
        priceDeltaCents: tengeToCents(price_delta),
      })),
      stopped: p.stopped === true,
      stopListLimit: p.stopListLimit ?? null,
      isActive: true,
      photo: p.photo === true,
    })),
    ingredients,
    productionZones: DEMO_PRODUCTION_ZONES.map((z) => ({ ...z })),
    warehouses: seedWarehouses(),
    layouts: DEMO_LAYOUTS.map((l) => ({
      ...l,
      canvas: { ...l.canvas },
      objects: l.objects.map((o) => ({ ...o })),
    })),
    tables: DEMO_TABLES.map((t) => ({ ...t })),
    orders: new Map(),
    notifications: [],
    broadcasts: DEMO_BROADCASTS.map((b) => ({ ...b })),
    broadcastReads: new Set(),
    shifts,
    qrMenus: Object.fromEntries(Object.entries(DEMO_QR_MENUS).map(([k, v]) => [k, { ...v }])),
    dangerousOperations: [],
    closedShifts: DEMO_CLOSED_SHIFTS.map((shift) => ({ ...shift })),
    discountRules: DEMO_DISCOUNT_RULES.map((r) => ({ ...r, weekdays: [...r.weekdays] })),
    serviceCharge: { ...DEMO_SERVICE_CHARGE },
    tableStatusColors: { ...DEMO_TABLE_STATUS_COLORS },
    reservations: DEMO_RESERVATIONS.map(({ at, minutes, dayOffset, ...r }) => {
      const from = businessMoment(new Date(), dayOffset, at);
      return {
        ...r,
        reserved_from: from,
        reserved_to: new Date(Date.parse(from) + minutes * 60_000).toISOString(),
      };
    }),
    tableService: createTableServiceState(),
    mobile: createMobileState(),
    stock: createStockState(ingredients),
  };
}
