// The stock domain's part of the cloud state: the journal of movements, the moves between
// warehouses, the locations' own units and the items' change history. Items and warehouses stay
// in the state's `ingredients` and `warehouses` lists, which the menu and the register read too.
import { randomUUID } from 'node:crypto';
import {
  HISTORY_DAYS,
  HISTORY_REASONS,
  STOCK_ITEMS,
  STOCK_UNITS,
  STOCK_WAREHOUSES,
  type FixtureStockItem,
  type FixtureWarehouse,
} from '../fixture/stock';
import { milli } from './exact';
import { seedInventoryChecks, type InventoryCheckRecord } from './checksState';

export interface StockItemRecord extends FixtureStockItem {
  is_active: boolean;
}

export type WarehouseRecord = FixtureWarehouse;

export type MovementKind = 'restock' | 'writeoff' | 'transfer' | 'adjust';

export interface MovementRecord {
  id: string;
  locationId: string;
  itemId: string;
  itemName: string;
  unit: string;
  warehouseId: string | null;
  deltaMilli: bigint;
  reason: string | null;
  kind: MovementKind;
  createdAt: string;
}

export interface TransferRecord {
  id: string;
  locationId: string;
  itemName: string;
  unit: string;
  fromWarehouseId: string | null;
  toWarehouseId: string;
  qtyMilli: bigint;
  reason: string | null;
  createdAt: string;
}

export interface ChangeLogRecord {
  id: string;
  itemId: string;
  createdAt: string;
  performedByName: string;
  performedByRole: string;
  changes: { field: string; old: unknown; new: unknown }[];
}

export interface StockState {
  movements: MovementRecord[];
  transfers: TransferRecord[];
  units: Map<string, string[]>;
  changeLog: ChangeLogRecord[];
  /** Orders whose consumption is written off already: a replayed sale takes stock once. */
  consumedOrders: Set<string>;
  /** Committed stock-takings, oldest first. */
  checks: InventoryCheckRecord[];
}

export function seedWarehouses(): WarehouseRecord[] {
  return STOCK_WAREHOUSES.map((w) => ({ ...w }));
}

export function seedStockItems(): StockItemRecord[] {
  return STOCK_ITEMS.map((i) => ({
    ...i,
    is_active: i.is_active !== false,
    composition: i.composition?.map((line) => ({ ...line })),
  }));
}

/** A small repeatable random source, so the demo history is the same on every start. */
function seeded(seed: number) {
  let x = seed >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

function historyReason(prefix: string, random: () => number): string {
  switch (prefix) {
    case 'order:':
      return `order:${randomUUID()}`;
    case 'inventory_check:':
      return random() < 0.5
        ? `inventory_check:${randomUUID()}`
        : `inventory_check:${randomUUID()}:плановая: зал`;
    case 'semi_production:':
      return random() < 0.5 ? `semi_production:${randomUUID()}` : 'semi_production:утренняя заготовка';
    case 'techcard_backdate:':
      return `techcard_backdate:${randomUUID()}:2026-11-15`;
    default:
      return prefix;
  }
}

/**
 * 90 days of movements per item that end exactly at its stock: the start stock is whatever the
 * later movements leave over.
 */
export function createStockState(items: StockItemRecord[], now = Date.now()): StockState {
  const random = seeded(20261231);
  const movements: MovementRecord[] = [];
  for (const item of items) {
    const later: MovementRecord[] = [];
    const count = item.type === 'semi' ? 2 : 3 + Math.floor(random() * 4);
    for (let k = 0; k < count; k += 1) {
      const prefix = HISTORY_REASONS[Math.floor(random() * HISTORY_REASONS.length)];
      const outward = prefix === 'writeoff' || prefix === 'order:' || prefix === 'techcard_backdate:';
      const size = milli(Math.max(item.min_qty, 1)) / 4n || 1n;
      const amount = size + BigInt(Math.floor(random() * Number(size)));
      const delta = outward ? -amount : prefix === 'inventory_check:' && random() < 0.5 ? -amount : amount;
      later.push(
        movementOf(item, delta, historyReason(prefix, random), now - random() * (HISTORY_DAYS - 1) * DAY_MS),
      );
    }
    const rest = milli(item.qty_on_hand) - later.reduce((sum, m) => sum + m.deltaMilli, 0n);
    const start = movementOf(item, rest, 'initial_stock', now - HISTORY_DAYS * DAY_MS);
    movements.push(start, ...later);
  }
  movements.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  return {
    movements,
    transfers: [],
    units: new Map(Object.entries(STOCK_UNITS).map(([loc, units]) => [loc, [...units]])),
    changeLog: [],
    consumedOrders: new Set(),
    checks: seedInventoryChecks(items, now),
  };
}

export function kindOfReason(reason: string | null, delta: bigint): MovementKind {
  if (reason === 'adjust' || reason?.startsWith('inventory_check:')) return 'adjust';
  return delta < 0n ? 'writeoff' : 'restock';
}

export function movementOf(
  item: StockItemRecord,
  deltaMilli: bigint,
  reason: string | null,
  at: number,
  kind: MovementKind = kindOfReason(reason, deltaMilli),
): MovementRecord {
  return {
    id: randomUUID(),
    locationId: item.locationId,
    itemId: item.id,
    itemName: item.name,
    unit: item.unit,
    warehouseId: item.warehouse_id,
    deltaMilli,
    reason,
    kind,
    createdAt: new Date(at).toISOString(),
  };
}
