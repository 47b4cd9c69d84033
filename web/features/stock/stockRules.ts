// The stock screens' own rules, without React: units, paging, the stock gauge, the label of a
// movement reason, and the bodies the dialogs send.
import type {
  IngredientChangeLogEntry,
  IngredientCreateBody,
  IngredientEditBody,
  SemiCreateBody,
  SemiEditBody,
  StockAdjustment,
  WarehouseTransfer,
} from '@/core/api/resources/stock';
import { unitPrice } from '@/shared/money';
import {
  qtyAtMostShare,
  qtyExceeds,
  readQty,
  roundQty,
  QUANTITY_TOLERANCE,
  compareQty,
} from '@/shared/quantity';

export const STANDARD_UNITS = ['шт', 'л', 'кг'] as const;
/**
 * The add-unit dialog caps its input at this length. The value of the add choice must stay longer
 * than this, or a unit could be mistaken for it.
 */
export const UNIT_NAME_MAX_LENGTH = 16;

/**
 * The tuple is widened to string[] because includes on the literal type accepts nothing but those
 * literals. The match is exact: " кг" with a leading space isn't standard.
 */
export function isStandardUnit(unit: unknown): boolean {
  return typeof unit === 'string' && (STANDARD_UNITS as readonly string[]).includes(unit);
}

export const INVENTORY_PAGE_SIZE = 10;
export const INVENTORY_PAGE_SIZE_OPTIONS = [10, 25, 50];

/** The last page of a list: at least 1. */
export function lastPageOf(total: number, pageSize: number): number {
  // 21 entries at 10 a page give 3; a total of 0 or NaN gives 1. pageSize must be above 0.
  return Math.max(1, Math.ceil((Number.isFinite(total) ? total : 0) / pageSize));
}

export type GaugeColor = 'red' | 'yellow' | 'green';

/**
 * How full an item's stock is against its minimum. Compared exactly: 1.98 of a minimum of 3.3 is
 * exactly 60 % and red (the float 0.6 × 3.3 is 1.9799… and would make it yellow).
 */
export function getStockGauge(qtyOnHand: number, minQty: number): { ratio: number; color: GaugeColor } {
  // NaN and infinite values count as 0, so the ratio stays a usable number.
  const qty = Number.isFinite(qtyOnHand) ? qtyOnHand : 0;
  const min = Number.isFinite(minQty) ? minQty : 0;
  // Returning here also keeps a minimum of 0 out of the division below.
  if (min <= 0) return { ratio: 100, color: qty <= 0 ? 'red' : 'green' };
  // Clamped for display: -3 of 10 gives 0 and 20 of 10 gives 100. The colour is worked out from
  // the quantities, not from this float.
  const ratio = Math.min(100, Math.max(0, (qty / min) * 100));
  // Red must be tested first, since a stock at or below 60 % is also at or below the minimum and
  // would otherwise come out yellow.
  const color: GaugeColor = qtyAtMostShare(qty, min, 6, 10)
    ? 'red'
    : compareQty(qty, min) <= 0
      ? 'yellow'
      : 'green';
  return { ratio, color };
}

/**
 * The Record type makes a new gauge colour fail to compile until it has a label.
 */
export const GAUGE_LABEL_KEYS: Record<
  GaugeColor,
  'inventory.normal' | 'inventory.low' | 'inventory.critical'
> = {
  green: 'inventory.normal',
  yellow: 'inventory.low',
  red: 'inventory.critical',
};

/**
 * Accepts versions 1 to 5 and the variant digits 8, 9, a and b, in either case. It has no g flag,
 * so test keeps no position between calls.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuid(value: string): boolean {
  return UUID.test(value);
}

export type Translate = (key: string, values?: Record<string, string>) => string;

/** The dictionary's typed translate function, for keys the rules pick at run time. */
export function looseT(t: unknown): Translate {
  // The cast switches off the compiler's check of keys; a misspelt key passed through here isn't
  // caught when compiling.
  return (key, values) => (t as (k: string, v?: Record<string, string>) => string)(key, values);
}

/** The label of a movement reason code. */
export function formatMovementReason(reason: string | null | undefined, t: Translate): string {
  const text = typeof reason === 'string' ? reason.trim() : '';
  if (text === '') return '—';
  if (text.startsWith('order:')) return t('inventory.reasonSale');
  if (text.startsWith('inventory_check:')) {
    const rest = text.slice('inventory_check:'.length);
    // Only the first colon after the prefix separates. "42:плановая: зал" splits at index 2,
    // leaving "плановая: зал" as the note; "42" has no colon and gives no note.
    const colon = rest.indexOf(':');
    const note = colon >= 0 ? rest.slice(colon + 1).trim() : '';
    return note ? t('inventory.reasonInventoryCheckWithNote', { note }) : t('inventory.reasonInventoryCheck');
  }
  if (text === 'initial_stock') return t('inventory.reasonInitialStock');
  if (text === 'restock') return t('inventory.reasonRestock');
  if (text === 'writeoff') return t('inventory.reasonWriteoff');
  if (text === 'adjust') return t('inventory.reasonAdjust');
  if (text.startsWith('semi_production:')) {
    // A UUID after the prefix is left out of the label; other text is shown as a note.
    const note = text.slice('semi_production:'.length).trim();
    return note && !isUuid(note)
      ? t('inventory.reasonSemiProductionWithNote', { note })
      : t('inventory.reasonSemiProduction');
  }
  if (text.startsWith('semi:')) return t('inventory.reasonSemiProduction');
  if (text.startsWith('techcard_backdate:')) {
    // Splitting "techcard_backdate:p1:2026-11-15" puts the date at index 2. Without a third part
    // the optional call yields undefined, and the label without a date is used.
    const date = text.split(':')[2]?.trim();
    return date
      ? t('inventory.reasonTechcardBackdateOnDate', { date })
      : t('inventory.reasonTechcardBackdate');
  }
  // Text that matches no code, such as a comment typed into the dialog, is its own label.
  return text;
}

/** An entered number that is empty, not a number or negative counts as 0. */
export function nonNegative(value: unknown): number {
  const n = readQty(value);
  return n === null || n < 0 ? 0 : n;
}

/**
 * The result of checking a form: a value ready to send, or the dictionary key of the message to
 * show. The message is a key, not translated text.
 */
export type Check<T> = { ok: true; value: T } | { ok: false; message: string };

/** The cost of one unit of a restock, or null while quantity or total are not usable. */
export function restockUnitCost(qty: unknown, totalCost: unknown): number | null {
  // An empty quantity becomes 0 and is refused below, while an empty total also becomes 0 but is
  // accepted as a restock without cost.
  const q = readQty(qty === '' ? 0 : qty);
  const total = readQty(totalCost === '' || totalCost === undefined ? 0 : totalCost);
  if (q === null || q <= 0 || total === null || total < 0) return null;
  return unitPrice(total, q);
}

/**
 * Turns the restock or write-off form into a request body. Checks run in the order item, quantity,
 * cost, and the first failure decides the message.
 */
export function buildStockAdjustment(input: {
  mode: 'restock' | 'writeoff';
  itemId: string | null;
  qty: unknown;
  totalCost: unknown;
  comment: string;
}): Check<StockAdjustment> {
  if (!input.itemId) return { ok: false, message: 'inventory.validationSelectIngredient' };
  const qty = readQty(input.qty === '' ? 0 : input.qty);
  if (qty === null || qty <= 0) return { ok: false, message: 'inventory.validationQtyPositive' };
  // Stays undefined for a write-off, so its body carries no cost even when the form holds one.
  let totalCost: number | undefined;
  if (input.mode === 'restock') {
    const total = readQty(input.totalCost === '' || input.totalCost === undefined ? 0 : input.totalCost);
    if (total === null || total < 0) return { ok: false, message: 'inventory.validationRestockCost' };
    // Dividing by 1 uses unitPrice purely for its rounding to cents: 1000.005 becomes 1000.01.
    totalCost = unitPrice(total, 1);
  }
  const reason = input.comment.trim();
  // The user enters a positive quantity in both modes; the sign is set here, so writing off 2.5
  // sends -2.5.
  const body: StockAdjustment = {
    ingredient_id: input.itemId,
    qty: input.mode === 'restock' ? qty : -qty,
    mode: input.mode,
  };
  // An optional field is added only when it has a value. The cost is compared with undefined, so a
  // restock total of 0 is still sent.
  if (reason) body.reason = reason;
  if (totalCost !== undefined) body.total_cost = totalCost;
  return { ok: true, value: body };
}

/** The stock the move dialog offers: rounded to three decimals, 0 when not a finite number. */
export function availableToMove(stock: unknown): number {
  return typeof stock === 'number' && Number.isFinite(stock) ? roundQty(stock) : 0;
}

/**
 * Plans the transfer of one item. The body takes one of two forms: the item alone when there is no
 * stock to speak of, or the item with a checked quantity.
 */
export function planMove(input: {
  itemId: string;
  stock: unknown;
  targetWarehouseId: string | null;
  enteredQty: unknown;
}): Check<WarehouseTransfer> {
  if (!input.targetWarehouseId) return { ok: false, message: 'inventory.validationMoveWarehouse' };
  const available = availableToMove(input.stock);
  // With nothing to move, the entered quantity isn't read at all, so an empty or zero entry is no
  // error here.
  if (available <= QUANTITY_TOLERANCE) {
    return { ok: true, value: { ingredient_ids: [input.itemId], to_warehouse_id: input.targetWarehouseId } };
  }
  const entered = readQty(input.enteredQty);
  // Rounded before both checks, so the number compared is the number sent: 0.0004 becomes 0 and is
  // refused, 2.3456 becomes 2.346 and exceeds a stock of 2.345.
  const qty = entered === null ? null : roundQty(entered);
  if (qty === null || qty <= 0) return { ok: false, message: 'inventory.validationMoveQty' };
  if (qtyExceeds(qty, available)) return { ok: false, message: 'inventory.validationMoveQtyExceeds' };
  return {
    ok: true,
    value: { to_warehouse_id: input.targetWarehouseId, items: [{ ingredient_id: input.itemId, qty }] },
  };
}

/**
 * One composition row as the form holds it. The empty string stands for a cleared number field,
 * and key isn't sent to the server.
 */
export interface SemiFormLine {
  key: string;
  ingredient_id: string | null;
  qty_used: number | '';
  processing_loss_pct: number | '';
}

/** Every stock item has a name and a unit, both trimmed. */
function itemNameAndUnit(name: string, unit: string): Check<{ name: string; unit: string }> {
  // Trimming comes before the test, so a name made of spaces is refused like an empty one.
  const value = { name: name.trim(), unit: unit.trim() };
  return value.name && value.unit
    ? { ok: true, value }
    : { ok: false, message: 'inventory.validationNameUnit' };
}

export function warehouseName(name: string): Check<string> {
  const trimmed = name.trim();
  return trimmed ? { ok: true, value: trimmed } : { ok: false, message: 'inventory.validationWarehouseName' };
}

/** The fields of a product or a good as typed; a good is always counted in pieces. */
export interface StockItemInput {
  good: boolean;
  name: string;
  unit: string;
  /**
   * Left as unknown because it is raw form input; nonNegative turns it into a number when the body
   * is built.
   */
  minQty: unknown;
  costPerUnit: unknown;
}

export function buildItemCreateBody(
  input: StockItemInput & { startQty: unknown; warehouseId: string | null },
): Check<IngredientCreateBody> {
  // For a good the unit in the form is ignored, so an empty one doesn't fail the check.
  const named = itemNameAndUnit(input.name, input.good ? 'шт' : input.unit);
  if (!named.ok) return named;
  if (!input.warehouseId) return { ok: false, message: 'inventory.validationSelectWarehouse' };
  return {
    ok: true,
    value: {
      ...named.value,
      min_qty: nonNegative(input.minQty),
      qty_on_hand: nonNegative(input.startQty),
      cost_per_unit: nonNegative(input.costPerUnit),
      type: input.good ? 'good' : 'product',
      warehouse_id: input.warehouseId,
    },
  };
}

/** An edit leaves the stock alone; a good's menu fields go only when they could be read. */
export function buildItemEditBody(
  input: StockItemInput & { active: boolean; menu: { categoryId: string | null; price: unknown } | null },
): Check<IngredientEditBody> {
  // Unlike creating an item, an edit asks for no warehouse and sends none.
  const named = itemNameAndUnit(input.name, input.good ? 'шт' : input.unit);
  if (!named.ok) return named;
  return {
    ok: true,
    value: {
      ...named.value,
      min_qty: nonNegative(input.minQty),
      cost_per_unit: nonNegative(input.costPerUnit),
      is_active: input.active,
      ...(input.good && input.menu
        ? { category_id: input.menu.categoryId, price: nonNegative(input.menu.price) }
        : {}),
    },
  };
}

/**
 * Builds the body for a new or an edited semi-finished item. Name and unit are checked before the
 * warehouse, so their message comes first when both are missing.
 */
export function buildSemiBody(input: {
  editing: boolean;
  name: string;
  unit: string;
  minQty: unknown;
  startQty: unknown;
  warehouseId: string | null;
  lines: readonly SemiFormLine[];
}): Check<SemiCreateBody | SemiEditBody> {
  const named = itemNameAndUnit(input.name, input.unit);
  if (!named.ok) return named;
  if (!input.warehouseId) return { ok: false, message: 'inventory.validationSelectWarehouse' };
  const { name, unit } = named.value;
  // Rows without an item or a positive quantity are dropped without an error, and an empty list is
  // allowed. The filter is what makes the two casts below hold, so it must stay in front of the
  // map.
  const ingredients = input.lines
    .filter((line) => line.ingredient_id && (readQty(line.qty_used) ?? 0) > 0)
    .map((line) => ({
      ingredient_id: line.ingredient_id as string,
      qty_used: readQty(line.qty_used) as number,
      processing_loss_pct: readQty(line.processing_loss_pct) ?? 0,
    }));
  const base = {
    name,
    unit,
    min_qty: nonNegative(input.minQty),
    warehouse_id: input.warehouseId,
    ingredients,
  };
  // The stock on hand is set when the item is created; an edit leaves the field out of the body.
  return {
    ok: true,
    value: input.editing ? base : { ...base, qty_on_hand: nonNegative(input.startQty) },
  };
}

const FIELD_LABEL_KEYS: Record<string, string> = {
  name: 'inventory.name',
  unit: 'inventory.unit',
  min_qty: 'inventory.minimum',
  cost_per_unit: 'inventory.costPerUnit',
  is_active: 'common.status',
  warehouse_id: 'inventory.warehouse',
  category_id: 'inventory.category',
  price: 'inventory.price',
};

/** One text line per recorded change: "Единица: кг → г". Server values are shown as text only. */
export function changeLogLines(entry: IngredientChangeLogEntry, t: Translate): string[] {
  // A value that isn't an array gives no lines instead of throwing.
  const changes = Array.isArray(entry.changes) ? entry.changes : [];
  return changes.map((change) => {
    const field = String(change.field ?? '');
    // A field without a label shows its raw name, and an empty name falls back to the general word
    // for a field.
    const label = FIELD_LABEL_KEYS[field] ? t(FIELD_LABEL_KEYS[field]) : field || t('inventory.field');
    const show = (value: unknown) => {
      // Null, undefined and the empty string are tested by name, so 0 and false aren't taken for
      // missing: a minimum of 0 shows "0".
      if (value === null || value === undefined || value === '') return '—';
      if (field === 'is_active') return value ? t('common.active') : t('common.hidden');
      // Objects go through JSON because String would turn them into "[object Object]".
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
    };
    return `${label}: ${show(change.old)} → ${show(change.new)}`;
  });
}

/** Error codes are matched on the error's code first, then on its message. */
export function errorMentions(error: unknown, code: string): boolean {
  // Works on any object, not just an Error, so a parsed server reply can be passed too.
  if (!error || typeof error !== 'object') return false;
  const own = (error as { code?: unknown }).code;
  if (typeof own === 'string' && own === code) return true;
  const message = (error as { message?: unknown }).message;
  // The code may stand anywhere inside the message.
  return typeof message === 'string' && message.includes(code);
}
