// Stock-taking rules without React: reading typed quantities, the drafts, selection, differences
// and their money, the bodies sent to the server and what a recount's answer tells the user.
// Differences and money are exact decimals, rounded once at the end.
import type {
  InventoryCheckBody,
  InventoryCheckKind,
  SemiRecountBody,
  SemiRecountMode,
} from '@/core/api/resources/stock';
import {
  addDecimals,
  multiplyDecimals,
  negateDecimal,
  parseDecimal,
  scaledToNumber,
  toScaled,
  type Decimal,
} from '@/shared/decimal';
import { formatTenge } from '@/shared/money';
import { roundQty } from '@/shared/quantity';

/** Both interface languages group numbers the same way. */
const NUMBER_LOCALE = 'ru-RU';

export type Translate = (key: string, values?: Record<string, string>) => string;

export type CountMode = InventoryCheckKind;
export type RecountMode = SemiRecountMode;

export interface StockCountDraft {
  actual_qty: number | null;
  /** What the field shows while typing ("8," before "8,5"). */
  input: string;
  reason: string;
  touched: boolean;
}

export type Drafts = Readonly<Record<string, StockCountDraft>>;

export interface CountItem {
  id: string;
  name?: string;
  unit?: string;
  qty_on_hand: number;
  cost_per_unit?: number | null;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function cleaned(text: string): string {
  return text.replace(/\s+/gu, '').replace(',', '.');
}

function parseCleaned(text: string): number | null {
  if (text === '' || !NUMBER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A field's value as a number, or null; the whole cleaned text must be a number ("12abc" is none). */
export function parseQuantityInput(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return parseCleaned(cleaned(value));
}

/** A quantity or, when it is missing or not a number, the fallback. */
export function readQuantity(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  return parseQuantityInput(value) ?? fallback;
}

/** "+50 ₸", "-320 ₸", "0 ₸": grouped the way both languages write numbers. */
export function formatSignedTenge(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const sign = value > 0 ? '+' : value < 0 ? '-' : '';
  return `${sign}${formatTenge(Math.abs(value), NUMBER_LOCALE)}`;
}

export { formatSignedQty } from '@/shared/quantity';

/** The server's code when the message is its JSON error, else the message itself. */
export function extractErrorCode(message: unknown): string {
  const text = typeof message === 'string' ? message.trim() : '';
  if (!text.startsWith('{')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    const code = (parsed as { error?: unknown } | null)?.error;
    return typeof code === 'string' ? code : text;
  } catch {
    return text;
  }
}

/** The code of a failed request: the error's own code, else read from its message. */
export function errorCodeOf(error: unknown): string {
  const own = (error as { code?: unknown } | null)?.code;
  if (typeof own === 'string' && own !== '') return own;
  return extractErrorCode((error as { message?: unknown } | null)?.message);
}

/** Editing one field keeps the other (or the item's defaults) and marks the item touched. */
export function editDraft(
  drafts: Drafts,
  item: CountItem,
  change: { input: string } | { reason: string },
): Record<string, StockCountDraft> {
  const previous = drafts[item.id] ?? {
    actual_qty: item.qty_on_hand,
    input: String(item.qty_on_hand),
    reason: '',
    touched: false,
  };
  const next =
    'input' in change
      ? { ...previous, input: change.input, actual_qty: parseQuantityInput(change.input) }
      : { ...previous, reason: change.reason };
  return { ...drafts, [item.id]: { ...next, touched: true } };
}

export function selectedCountItems<T extends CountItem>(
  items: readonly T[],
  drafts: Drafts,
  mode: CountMode,
): T[] {
  return mode === 'full' ? [...items] : items.filter((item) => drafts[item.id]?.touched === true);
}

/** The quantity an item is counted at: its draft's, or its stock when it has none. */
function countedOf(item: CountItem, drafts: Drafts): number | null {
  const draft = drafts[item.id];
  return draft ? draft.actual_qty : item.qty_on_hand;
}

const isCount = (value: number | null): value is number =>
  value !== null && Number.isFinite(value) && value >= 0;

export function isCountComplete(items: readonly CountItem[], drafts: Drafts, mode: CountMode): boolean {
  return mode === 'partial' || items.every((item) => isCount(countedOf(item, drafts)));
}

function exactDifference(item: CountItem, drafts: Drafts): Decimal {
  const actual = readQuantity(drafts[item.id]?.actual_qty, item.qty_on_hand);
  return addDecimals(parseDecimal(actual), negateDecimal(parseDecimal(item.qty_on_hand)));
}

function exactAmount(item: CountItem, drafts: Drafts): Decimal {
  const cost =
    typeof item.cost_per_unit === 'number' && Number.isFinite(item.cost_per_unit) ? item.cost_per_unit : 0;
  return multiplyDecimals(exactDifference(item, drafts), parseDecimal(cost));
}

const toCentsValue = (value: Decimal) => scaledToNumber(toScaled(value, 2), 2);

/** actual − expected, exact, rounded to three decimals. */
export function rowDifference(item: CountItem, drafts: Drafts): number {
  return scaledToNumber(toScaled(exactDifference(item, drafts), 3), 3);
}

/** The exact difference × cost, rounded once to the cent, halves away from zero. */
export function rowDifferenceAmount(item: CountItem, drafts: Drafts): number {
  return toCentsValue(exactAmount(item, drafts));
}

/** The exact sum over the selected rows, rounded once (not the sum of rounded rows). */
export function totalDifference(items: readonly CountItem[], drafts: Drafts, mode: CountMode): number {
  let sum: Decimal = { digits: 0n, scale: 0 };
  // An item without a draft is counted at its stock and adds exactly 0: only drafts are summed,
  // so a full count of thousands of items stays as quick as a partial one.
  for (const item of selectedCountItems(items, drafts, mode))
    if (drafts[item.id]) sum = addDecimals(sum, exactAmount(item, drafts));
  return toCentsValue(sum);
}

export type Built<T> = { ok: true; body: T } | { ok: false; key: string };

function entryOf(item: CountItem, drafts: Drafts): { actual_qty: number; reason?: string } | null {
  const draft = drafts[item.id];
  const actual = draft ? readQuantity(draft.actual_qty, Number.NaN) : item.qty_on_hand;
  if (!isCount(actual)) return null;
  const reason = draft?.reason.trim() ?? '';
  return reason ? { actual_qty: roundQty(actual), reason } : { actual_qty: roundQty(actual) };
}

function heading(note: string, warehouseId: string | null) {
  const trimmed = note.trim();
  return { ...(trimmed ? { note: trimmed } : {}), ...(warehouseId ? { warehouse_id: warehouseId } : {}) };
}

export function buildInventoryCheckBody(input: {
  mode: CountMode;
  note: string;
  warehouseId: string | null;
  items: readonly CountItem[];
  drafts: Drafts;
}): Built<InventoryCheckBody> {
  const { mode, items, drafts } = input;
  if (!isCountComplete(items, drafts, mode))
    return { ok: false, key: 'inventory.checkValidationFullIncomplete' };
  const selected = selectedCountItems(items, drafts, mode);
  if (selected.length === 0) return { ok: false, key: 'inventory.checkValidationNoChanges' };
  const entries: InventoryCheckBody['items'] = [];
  for (const item of selected) {
    const entry = entryOf(item, drafts);
    if (!entry) return { ok: false, key: 'inventory.checkValidationActualQty' };
    entries.push({ ingredient_id: item.id, ...entry });
  }
  return { ok: true, body: { kind: mode, ...heading(input.note, input.warehouseId), items: entries } };
}

export function buildSemiRecount(input: {
  mode: RecountMode;
  note: string;
  warehouseId: string | null;
  items: readonly CountItem[];
  drafts: Drafts;
}): Built<SemiRecountBody> {
  const selected = selectedCountItems(input.items, input.drafts, 'partial');
  if (selected.length === 0) return { ok: false, key: 'inventory.semiValidationNoChanges' };
  const entries: SemiRecountBody['items'] = [];
  for (const item of selected) {
    const entry = entryOf(item, input.drafts);
    if (!entry) return { ok: false, key: 'inventory.semiValidationActualQty' };
    entries.push({ semi_id: item.id, ...entry });
  }
  return {
    ok: true,
    body: { ...heading(input.note, input.warehouseId), mode: input.mode, items: entries },
  };
}

export interface SemiRecountAnswer {
  mode?: string;
  processed_count?: number;
  failed_count?: number;
  failed?: Array<{ semi_id?: string; name?: string | null; reason?: string }>;
}

export const RECOUNT_REASON_KEYS: Record<string, string> = {
  NO_TECHCARD: 'inventory.semiErrNoTechcard',
  INVALID_TECHCARD: 'inventory.semiErrInvalidTechcard',
  COMPONENT_NOT_ENOUGH_STOCK: 'inventory.semiErrNotEnoughStock',
  COMPONENT_MISSING: 'inventory.semiErrComponentMissing',
  SEMI_NOT_FOUND: 'inventory.semiErrNotFound',
  INVALID_QTY: 'inventory.semiValidationActualQty',
};

export interface RecountOutcome {
  color: 'blue' | 'yellow' | 'red';
  title: string;
  message: string;
  /** Stays until the user closes it. */
  lasting: boolean;
  /** The lists changed on the server. */
  refresh: boolean;
  /** Ids whose drafts stay: the refused ones, or every one when nothing went through. */
  keep: 'all' | string[];
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function describeRecountResult(
  answer: SemiRecountAnswer,
  listedItems: readonly CountItem[],
  t: Translate,
): RecountOutcome {
  const processed = count(answer.processed_count);
  const failedCount = count(answer.failed_count);
  const failed = Array.isArray(answer.failed) ? answer.failed : [];
  const lines = failed.map((entry) => {
    const id = entry.semi_id ?? '';
    const name =
      (typeof entry.name === 'string' ? entry.name.trim() : '') ||
      listedItems.find((item) => item.id === id)?.name?.trim() ||
      id;
    const code = entry.reason ?? '';
    return `${name} — ${RECOUNT_REASON_KEYS[code] ? t(RECOUNT_REASON_KEYS[code]) : code}`;
  });
  const kept = failed.map((entry) => entry.semi_id ?? '').filter(Boolean);
  if (processed > 0 && failedCount === 0) {
    const writeoff = answer.mode === 'writeoff';
    return {
      color: 'blue',
      title: t(writeoff ? 'inventory.semiWriteoffDone' : 'inventory.semiRecalcDone'),
      message: t(writeoff ? 'inventory.semiWriteoffDoneMessage' : 'inventory.semiRecalcDoneMessage', {
        count: String(processed),
      }),
      lasting: false,
      refresh: true,
      keep: kept,
    };
  }
  if (processed > 0) {
    const head = t('inventory.semiRecalcPartialMessage', {
      processed: String(processed),
      failed: String(failedCount),
    });
    return {
      color: 'yellow',
      title: t('inventory.semiRecalcPartial'),
      message: [head, ...lines].join('\n'),
      lasting: true,
      refresh: true,
      keep: kept,
    };
  }
  return {
    color: 'red',
    title: t('inventory.semiRecalcFailedTitle'),
    message: lines.length > 0 ? lines.join('\n') : t('inventory.semiRecalcFailedMessage'),
    lasting: true,
    refresh: false,
    keep: 'all',
  };
}

/** Drafts after a recount: only the kept ones stay. */
export function keepDrafts(drafts: Drafts, keep: 'all' | readonly string[]): Record<string, StockCountDraft> {
  if (keep === 'all') return { ...drafts };
  const out: Record<string, StockCountDraft> = {};
  for (const id of keep) if (drafts[id]) out[id] = drafts[id];
  return out;
}

/** The device's search: trimmed, case-insensitive, a part of the name. */
export function searchItems<T extends CountItem>(items: readonly T[], search: string): T[] {
  const needle = search.trim().toLocaleLowerCase();
  if (!needle) return [...items];
  return items.filter((item) => (item.name ?? '').toLocaleLowerCase().includes(needle));
}

/** A colour by sign: green above 0, red below, dimmed at 0. */
export function signColor(value: number): 'green' | 'red' | 'dimmed' {
  return value > 0 ? 'green' : value < 0 ? 'red' : 'dimmed';
}
