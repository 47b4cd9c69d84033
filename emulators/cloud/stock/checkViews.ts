// How a stock-taking is answered: counts and totals are worked out here from the kept lines, never
// taken from the client.
import { fromMilli, roundDiv } from './exact';
import type { InventoryCheckLine, InventoryCheckRecord } from './checksState';

/**
 * Amounts are kept in millionths of a tenge, so dividing by 10,000 leaves hundredths: 2,500,000
 * becomes 250, which tenge turns into 2.5.
 */
const centsOf = (micro: bigint): bigint => roundDiv(micro, 10n ** 4n);
const tenge = (cents: bigint): number => Number(cents) / 100;

export function checkSummary(check: InventoryCheckRecord) {
  let changed = 0;
  let shortage = 0;
  let surplus = 0;
  let deltaMilli = 0n;
  let amountMicro = 0n;
  // Sums stay in bigint and are rounded once at the end, so the total can differ slightly from the
  // sum of the rounded line amounts.
  for (const line of check.lines) {
    const delta = line.actualMilli - line.expectedMilli;
    if (delta !== 0n) changed += 1;
    if (delta < 0n) shortage += 1;
    if (delta > 0n) surplus += 1;
    // Shortages and surpluses cancel out here: lines of -500 and +500 give a total of 0 while
    // changed is 2.
    deltaMilli += delta;
    amountMicro += line.amountMicro;
  }
  return {
    id: check.id,
    number: check.number,
    created_at: check.createdAt,
    kind: check.kind,
    warehouse_id: check.warehouseId,
    items_count: check.lines.length,
    changed_count: changed,
    shortage_count: shortage,
    surplus_count: surplus,
    delta_total: fromMilli(deltaMilli),
    delta_amount_total: tenge(centsOf(amountMicro)),
    note: check.note,
  };
}

export function lineView(line: InventoryCheckLine) {
  return {
    ingredient_id: line.itemId,
    ingredient_name: line.name,
    ingredient_unit: line.unit,
    expected_qty: fromMilli(line.expectedMilli),
    actual_qty: fromMilli(line.actualMilli),
    delta: fromMilli(line.actualMilli - line.expectedMilli),
    delta_amount: tenge(centsOf(line.amountMicro)),
    reason: line.reason,
  };
}

export function checkDetail(check: InventoryCheckRecord) {
  return { ...checkSummary(check), warehouse_name: check.warehouseName, items: check.lines.map(lineView) };
}

/**
 * Derived from the function, so a field added there is at once visible to the file builders.
 */
export type CheckDetail = ReturnType<typeof checkDetail>;

/** The date of the stock-taking in Almaty, where the business keeps its days. */
export function almatyDate(iso: string): string {
  // The en-CA locale writes year-month-day, which suits a file name. Late UTC evenings already
  // belong to the next day: 2024-05-01T20:00Z gives 2024-05-02.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Almaty',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(iso));
}

export function almatyDateTime(iso: string): string {
  return new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Asia/Almaty',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(new Date(iso));
}
