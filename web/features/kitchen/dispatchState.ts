// What an account has already given the kitchen ("printed") and what it still owes it ("pending").
import type { KitchenStatus } from '@/features/printing';
import { hasOwn } from '@/shared/records';
import type {
  KitchenCart,
  KitchenCartLine,
  KitchenDraft,
  KitchenDraftRequest,
  KitchenItem,
  ServiceTable,
} from './types';

/** The account key with seating; else one draft per signed-in user at the counter. */
export function kitchenDraftKey(
  seating: boolean,
  accountKey: string,
  userId: string | null | undefined,
): string {
  return seating ? accountKey : `counter:${userId || 'anonymous'}`;
}

/** The cart holds frozen quantities: a precheck or a kitchen send fixed what was ordered. */
export function hasFrozenQuantities(cart: KitchenCart): boolean {
  return cart.precheckQuantities ? Object.keys(cart.precheckQuantities).length > 0 : false;
}

export function frozenQuantity(cart: KitchenCart, lineId: string): number {
  const map = cart.precheckQuantities;
  return map && hasOwn(map, lineId) && Number.isFinite(map[lineId]) ? map[lineId] : 0;
}

/** Per line: the greater of its frozen quantity and what the kitchen holds of it (cancelled portions aside). */
export function printedQuantities(
  cart: KitchenCart,
  draft: KitchenDraft | null | undefined,
): Map<string, number> {
  const sent = new Map<string, number>();
  for (const item of draft?.payload?.snapshotItems ?? []) {
    if (!item || typeof item.lineId !== 'string' || item.kitchenStatus === 'cancelled') continue;
    const qty = typeof item.qty === 'number' && Number.isFinite(item.qty) ? item.qty : 0;
    sent.set(item.lineId, (sent.get(item.lineId) ?? 0) + qty);
  }
  const printed = new Map<string, number>();
  for (const line of cart.items) {
    const value = Math.max(frozenQuantity(cart, line.lineId), sent.get(line.lineId) ?? 0);
    if (value > 0) printed.set(line.lineId, value);
  }
  return printed;
}

export interface PendingLine {
  line: KitchenCartLine;
  pending: number;
}

export function pendingLines(cart: KitchenCart, printed: Map<string, number>): PendingLine[] {
  const dispatchable = cart.items.filter((line) => line.requiresDispatch);
  if (printed.size === 0) return dispatchable.map((line) => ({ line, pending: line.quantity }));
  return dispatchable
    .map((line) => ({ line, pending: line.quantity - (printed.get(line.lineId) ?? 0) }))
    .filter((entry) => entry.pending > 0);
}

export interface KitchenDispatchState {
  printed: Map<string, number>;
  pending: PendingLine[];
  /** A draft exists or the cart has frozen quantities. */
  sent: boolean;
  hasChanges: boolean;
  pendingCount: number;
  kitchenStatus: KitchenStatus | null;
  lineStatus: (lineId: string) => KitchenStatus;
}

export function kitchenDispatchState(
  cart: KitchenCart,
  draft: KitchenDraft | null | undefined,
): KitchenDispatchState {
  const printed = printedQuantities(cart, draft);
  const pending = pendingLines(cart, printed);
  const sent = !!draft || hasFrozenQuantities(cart);
  const statuses = new Map<string, KitchenStatus>();
  for (const item of draft?.payload?.snapshotItems ?? []) {
    if (item && typeof item.lineId === 'string') statuses.set(item.lineId, item.kitchenStatus ?? 'sent');
  }
  return {
    printed,
    pending,
    sent,
    hasChanges: sent && pending.length > 0,
    pendingCount: pending.length,
    kitchenStatus: draft ? (draft.payload?.kitchenStatus ?? 'sent') : null,
    lineStatus: (lineId) => statuses.get(lineId) ?? 'sent',
  };
}

export function toKitchenItem(line: KitchenCartLine, qty: number = line.quantity): KitchenItem {
  return {
    lineId: line.lineId,
    name: line.name,
    qty,
    modifiers: [...(line.modifiers ?? [])],
    comment: line.note ?? '',
    productionZoneId: line.productionZoneId ?? null,
    productionZoneName: line.productionZoneName ?? null,
    productionZoneCode: line.productionZoneCode ?? null,
    productionPrinterName: line.productionPrinterName ?? null,
  };
}

/** The account's label, else the table's, else its number, else the counter. */
export function kitchenDisplayLabel(
  accountLabel: string | null | undefined,
  table: Pick<ServiceTable, 'display_label' | 'table_number'> | null | undefined,
  tableNumber: string | null | undefined,
): string {
  return accountLabel || table?.display_label || tableNumber || table?.table_number || 'Касса';
}

export interface DraftRequestInput {
  draftKey: string;
  tableNumber: string | null;
  displayLabel: string;
  cart: KitchenCart;
  editReason?: string;
  /** Only after a first send: the pending parts. */
  pending?: PendingLine[] | null;
}

export function buildKitchenDraftRequest(input: DraftRequestInput): KitchenDraftRequest {
  return {
    draftKey: input.draftKey,
    tableNumber: input.tableNumber,
    displayLabel: input.displayLabel,
    note: input.cart.note,
    ...(input.editReason ? { editReason: input.editReason } : {}),
    items: input.cart.items.filter((line) => line.requiresDispatch).map((line) => toKitchenItem(line)),
    ...(input.pending ? { dispatchItems: input.pending.map((p) => toKitchenItem(p.line, p.pending)) } : {}),
  };
}

/** The frozen map after a send: printed quantities plus what goes now. */
export function frozenAfterSend(
  printed: Map<string, number>,
  pending: PendingLine[],
): Record<string, number> {
  const next: Record<string, number> = {};
  for (const [lineId, qty] of printed)
    Object.defineProperty(next, lineId, { value: qty, enumerable: true, writable: true });
  for (const { line, pending: qty } of pending) {
    Object.defineProperty(next, line.lineId, {
      value: (hasOwn(next, line.lineId) ? next[line.lineId] : 0) + qty,
      enumerable: true,
      writable: true,
    });
  }
  return next;
}

/** Served units a line may show: never more than it has, nor more than the kitchen was given. */
export function servedLimit(line: KitchenCartLine, frozen: number, printed: number): number {
  return Math.min(line.quantity, Math.max(frozen || printed, printed));
}

export function clampServed(value: number, limit: number): number {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.min(Math.max(whole, 0), Math.max(limit, 0));
}

/** Remembers the last kitchen status per draft and tells "ready" and "cancelled" when they arrive. */
export function createKitchenStatusWatcher() {
  const seen = new Map<string, KitchenStatus>();
  return (draftKey: string, status: KitchenStatus | null | undefined): 'ready' | 'cancelled' | null => {
    if (!status) return null;
    const before = seen.get(draftKey);
    seen.set(draftKey, status);
    if (before === undefined || before === status) return null;
    return status === 'ready' || status === 'cancelled' ? status : null;
  };
}

export function isBarCounter(table: { table_kind?: string | null } | null | undefined): boolean {
  return table?.table_kind === 'bar_counter';
}

/** Precheck printed: the table (not a bar counter) says so, or the cart is marked. */
export function isPrecheckPrinted(cart: KitchenCart, table: ServiceTable | null | undefined): boolean {
  return (
    (!!table && !isBarCounter(table) && table.precheck_printed === true) || cart.precheckPrinted === true
  );
}

/** Locked for editing: the table (not a bar counter) is cooking, or the cart has frozen quantities. */
export function isTableLocked(cart: KitchenCart, table: ServiceTable | null | undefined): boolean {
  return (!!table && !isBarCounter(table) && table.is_cooking === true) || hasFrozenQuantities(cart);
}
