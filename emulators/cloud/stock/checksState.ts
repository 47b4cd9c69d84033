// Stock-takings as the server keeps them: quantities in thousandths, money differences in
// millionths of a tenge (a thousandth of a unit × a thousandth of a tenge), so a total is the
// exact sum of its rows, rounded once.
import { INVENTORY_CHECKS } from '../fixture/inventoryChecks';
import { STOCK_WAREHOUSES, type FixtureStockItem } from '../fixture/stock';
import { milli } from './exact';

export interface InventoryCheckLine {
  itemId: string;
  name: string;
  unit: string;
  expectedMilli: bigint;
  actualMilli: bigint;
  /** delta × cost per unit, in 10^-6 tenge. */
  amountMicro: bigint;
  reason: string | null;
}

export interface InventoryCheckRecord {
  id: string;
  number: number;
  locationId: string;
  warehouseId: string | null;
  warehouseName: string | null;
  createdAt: string;
  kind: 'full' | 'partial';
  note: string | null;
  lines: InventoryCheckLine[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function costMicroOf(deltaMilli: bigint, cost: number | null | undefined): bigint {
  return typeof cost === 'number' && Number.isFinite(cost) ? deltaMilli * milli(cost) : 0n;
}

export function nextCheckNumber(checks: readonly InventoryCheckRecord[], locationId: string): number {
  let last = 0;
  for (const c of checks) if (c.locationId === locationId && c.number > last) last = c.number;
  return last + 1;
}

/** The demo history: snapshots only, the stock of today is not moved by them. */
export function seedInventoryChecks(items: readonly FixtureStockItem[], now: number): InventoryCheckRecord[] {
  const checks: InventoryCheckRecord[] = [];
  INVENTORY_CHECKS.forEach((plan, k) => {
    const warehouse = STOCK_WAREHOUSES.find((w) => w.id === plan.warehouseId);
    if (!warehouse) return;
    const pool = items.filter(
      (i) => i.warehouse_id === warehouse.id && (plan.semis ? i.type === 'semi' : i.type !== 'semi'),
    );
    const counted = plan.kind === 'full' ? pool : pool.slice(k % 3, (k % 3) + plan.items);
    const lines = counted.map((item, n) => {
      const expectedMilli = milli(Math.max(item.qty_on_hand, 0));
      // Every third row short, every fifth over, the rest as expected.
      const step = milli(Math.max(item.min_qty, 1)) / 10n || 1n;
      const deltaMilli = n % 3 === 0 ? -step : n % 5 === 0 ? step : 0n;
      const actualMilli = expectedMilli + deltaMilli < 0n ? 0n : expectedMilli + deltaMilli;
      return {
        itemId: item.id,
        name: item.name,
        unit: item.unit,
        expectedMilli,
        actualMilli,
        amountMicro: costMicroOf(actualMilli - expectedMilli, item.cost_per_unit),
        reason: deltaMilli < 0n ? 'недостача' : null,
      };
    });
    checks.push({
      id: `check-demo-${String(k + 1).padStart(2, '0')}`,
      number: k + 1,
      locationId: warehouse.locationId,
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
      createdAt: new Date(now - plan.daysAgo * DAY_MS).toISOString(),
      kind: plan.kind,
      note: plan.note,
      lines,
    });
  });
  return checks;
}
