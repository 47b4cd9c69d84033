// What the register screen works out from its queries, the signed-in member and the active cart.
// Plain functions: the controller only wires them to the cache and the stores.

import { staffDisplayName, type StaffEntry } from '@/core/api/resources/staff';
import { pickStaffDisplayName } from '@/core/navigation/staffName';
import { tableNumberOfAccountKey } from '../cart/keys';
import type { Cart } from '../cart/types';

export const WITHOUT_SEATING = 'without_seating';

/** A missing format counts as seating: the tables rail is the safer default. */
export function venueHasSeating(venueFormat: string | null | undefined): boolean {
  return venueFormat !== WITHOUT_SEATING;
}

export interface LayoutLike {
  id: string;
  name?: string | null;
  floor_number?: number | null;
  is_active?: boolean | null;
}

/** The cashier's pick while it still exists; else the active floor; else the first; else none. */
export function resolveSelectedLayoutId(
  layouts: readonly LayoutLike[] | null | undefined,
  picked: string | null,
): string | null {
  const list = layouts ?? [];
  if (picked !== null && list.some((layout) => layout.id === picked)) return picked;
  return list.find((layout) => layout.is_active)?.id ?? list[0]?.id ?? null;
}

export interface TableLike {
  id: string;
  table_number: string;
  table_kind?: string | null;
}

/**
 * The tables of every floor together, one entry per id. A table listed by a later view replaces the
 * earlier record (the later answer is the fresher one) but keeps the place where it was first met.
 */
export function mergeFloorTables<T extends TableLike>(
  views: ReadonlyArray<readonly T[] | null | undefined>,
): T[] {
  const byId = new Map<string, T>();
  for (const tables of views) {
    for (const table of tables ?? []) byId.set(table.id, table);
  }
  return [...byId.values()];
}

/** The bar counters' numbers, sorted and one per line: a stable text to hand to the sync. */
export function multiAccountTableNumbersKey(tables: readonly TableLike[]): string {
  return tables
    .filter((table) => table.table_kind === 'bar_counter')
    .map((table) => table.table_number)
    .sort()
    .join('\n');
}

export interface CashierLabelInput {
  staffLoading: boolean;
  staff: readonly StaffEntry[] | null | undefined;
  userId: string | null | undefined;
  userEmail: string | null | undefined;
  /** The member's name kept from an earlier staff list: offline the list cannot be asked. */
  keptName?: string | null;
  loadingText: string;
}

export function cashierLabel({
  staffLoading,
  staff,
  userId,
  userEmail,
  keptName = null,
  loadingText,
}: CashierLabelInput): string {
  if (staffLoading && !keptName) return loadingText;
  return pickStaffDisplayName(staff, { id: userId, email: userEmail }, '—', keptName);
}

export interface WaiterNameInput {
  ownerUserId: string | null | undefined;
  isOwn: boolean;
  userId: string | null | undefined;
  staff: readonly StaffEntry[] | null | undefined;
  cashierLabel: string;
  withoutWaiter: string;
}

export function waiterName({
  ownerUserId,
  isOwn,
  userId,
  staff,
  cashierLabel,
  withoutWaiter,
}: WaiterNameInput): string {
  const waiterId = ownerUserId || (isOwn ? userId : null) || null;
  const entry = waiterId ? staff?.find((member) => member.user_id === waiterId) : undefined;
  const name = staffDisplayName(entry);
  if (name) return name;
  if (waiterId && waiterId === userId) return cashierLabel;
  return isOwn ? cashierLabel : withoutWaiter;
}

export function isOwnCart(
  cart: Pick<Cart, 'ownerUserId'> | undefined,
  userId: string | null | undefined,
): boolean {
  return !cart?.ownerUserId || cart.ownerUserId === userId;
}

/** The table number the active account stands for, when seating is on and an account is active. */
export function resolvedTableNumber(hasSeating: boolean, activeAccountKey: string | null): string | null {
  if (!hasSeating || !activeAccountKey) return null;
  return tableNumberOfAccountKey(activeAccountKey);
}

export interface CheckoutDisabledInput {
  cart: Pick<Cart, 'items' | 'isReadOnly'>;
  hasShift: boolean;
  hasSeating: boolean;
  tableNumber: string | null;
}

export function isCheckoutDisabled({
  cart,
  hasShift,
  hasSeating,
  tableNumber,
}: CheckoutDisabledInput): boolean {
  return !!cart.isReadOnly || !hasShift || cart.items.length === 0 || (hasSeating && !tableNumber);
}

export function showsAccountSelectionPrompt(
  hasSeating: boolean,
  cart: Pick<Cart, 'items' | 'note'>,
  activeAccountKey: string | null,
): boolean {
  return hasSeating && (cart.items.length > 0 || cart.note.trim() !== '') && !activeAccountKey;
}

export interface DepositState {
  depositBalance: number;
  depositDisabled: boolean;
  reservationId: string | null;
}

interface TableWithReservation extends TableLike {
  current_reservation?: { id?: string | null; deposit_balance?: number | null } | null;
}

export function depositOf(tables: readonly TableWithReservation[], tableNumber: string | null): DepositState {
  const table = tableNumber === null ? undefined : tables.find((entry) => entry.table_number === tableNumber);
  const reservation = table?.current_reservation ?? null;
  const balance = Number(reservation?.deposit_balance ?? 0);
  const depositBalance = Number.isFinite(balance) ? balance : 0;
  return {
    depositBalance,
    depositDisabled: !reservation || depositBalance <= 0,
    reservationId: reservation?.id ?? null,
  };
}
