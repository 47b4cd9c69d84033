/*
 * Turns stored dangerous operations into the records the back office shows. journalOf picks a
 * location's operations by filter and passes each to journalEntry, which adds the performer's name
 * and role, cleans up the loosely typed details and asks description for a Russian sentence.
 * Nothing is written back to the state.
 */
import type { CloudContext } from '../context';
import type { DangerousOperationRecord } from '../state';

// The journal as the back office reads it: one record per operation with who did it, their role,
// the dishes concerned and the cash figures of a discrepancy.

export interface JournalFilter {
  /**
   * Both bounds are inclusive and compared as text, so they must be UTC ISO strings in the same
   * form as createdAt. An unset or empty field does not filter.
   */
  from?: string;
  to?: string;
  employee?: string;
  type?: string;
  shift?: string;
}

/** The register still sends its older name for a dish taken back after the kitchen printed it. */
export const journalType = (type: string) =>
  type === 'stocked_item_removed' ? 'dish_removed_after_print' : type;

/**
 * Details are untyped, so a figure that is not a finite number becomes null. Zero is kept as a
 * real amount.
 */
const amountOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Any type other than a removed dish or a cancelled order ends in the cash sentence, with "в
 * кассе" as the default place. An item without a quantity reads as × 1, and a missing amount as a
 * dash.
 */
function description(op: DangerousOperationRecord, items: { name: string; qty?: number }[]): string {
  const type = journalType(op.type);
  const details = op.details ?? {};
  if (type === 'dish_removed_after_print')
    return `Удалено после печати: ${items.map((i) => `${i.name} × ${i.qty ?? 1}`).join(', ') || '—'}`;
  if (type === 'order_cancelled') return 'Заказ отменён';
  const side =
    type === 'cash_discrepancy_open'
      ? 'при открытии смены'
      : type === 'cash_discrepancy_close'
        ? 'при закрытии смены'
        : 'в кассе';
  return `Расхождение наличных ${side}: ожидалось ${amountOr(details.expected) ?? '—'}, фактически ${amountOr(details.actual) ?? '—'}`;
}

export function journalEntry(ctx: CloudContext, op: DangerousOperationRecord) {
  const details = (op.details ?? {}) as Record<string, unknown>;
  const rawItems = Array.isArray(details.items) ? (details.items as Record<string, unknown>[]) : [];
  // Optional keys are left out, not set to undefined, when the stored value has the wrong type.
  const items = rawItems.map((item) => ({
    name: String(item.name ?? ''),
    ...(Array.isArray(item.modifiers) ? { modifiers: item.modifiers.map(String) } : {}),
    ...(typeof item.quantity === 'number' ? { qty: item.quantity } : {}),
    ...(typeof item.stock === 'string' ? { stock: item.stock } : {}),
  }));
  const type = journalType(op.type);
  const direction =
    details.direction === 'shortage' || details.direction === 'surplus' ? details.direction : null;
  // The prefix covers the opening, closing and mid-shift discrepancies alike.
  const isCash = type.startsWith('cash_discrepancy');
  return {
    id: op.id,
    createdAt: op.createdAt,
    performedByName: ctx.state.users.get(op.performedBy)?.fullName ?? null,
    performedByRole: ctx.state.members.get(op.performedBy)?.role ?? null,
    operationType: type,
    tableNumber: (details.table_number as string | null | undefined) ?? null,
    orderId: op.orderId,
    shiftId: op.shiftId ?? null,
    description: description(op, items),
    comment: op.reason,
    /** Whether goods taken back went back to the warehouse or were written off. */
    disposition: op.disposition,
    discrepancyAmount: isCash ? amountOr(details.difference) : null,
    discrepancyDirection: isCash ? direction : null,
    expectedAmount: isCash ? amountOr(details.expected) : null,
    actualAmount: isCash ? amountOr(details.actual) : null,
    oldValue: details.oldValue ?? (isCash ? { cash: amountOr(details.expected) } : null),
    newValue: details.newValue ?? (isCash ? { cash: amountOr(details.actual) } : null),
    ...(items.length ? { items } : {}),
  };
}

export function journalOf(ctx: CloudContext, locationId: string, filter: JournalFilter) {
  const out = [];
  // Operations are appended in time order, so walking backwards gives the newest first without
  // sorting.
  for (let i = ctx.state.dangerousOperations.length - 1; i >= 0; i -= 1) {
    const op = ctx.state.dangerousOperations[i];
    if (op.locationId !== locationId) continue;
    if (filter.from && op.createdAt < filter.from) continue;
    if (filter.to && op.createdAt > filter.to) continue;
    if (filter.employee && op.performedBy !== filter.employee) continue;
    // Compares the translated name, so filtering by dish_removed_after_print also finds entries
    // stored as stocked_item_removed.
    if (filter.type && journalType(op.type) !== filter.type) continue;
    if (filter.shift && op.shiftId !== filter.shift) continue;
    out.push(journalEntry(ctx, op));
  }
  return out;
}
