// Open accounts (tabs) of tables and bar counters, which one is active, and the operations that
// open and choose them. The state is a small record kept by the register page; every function
// here returns a new one.

import type { Table } from '@/core/api/resources/tables';
import { isBarCounter, resolveTableStatus, sortTables, type DisplayedTableStatus } from '@/features/tables';
import { UNASSIGNED_ACCOUNT_KEY, createAccountKey, tableNumberOfAccountKey } from '../cart/keys';
import type { Cart, CartMap } from '../cart/types';

export interface OpenAccount {
  accountKey: string;
  tableId: string;
  tableNumber: string;
  tableLabel: string;
  guestName: string | null;
  displayLabel: string;
  status: Table['status'];
  isBarCounter: boolean;
  isOwnOrder: boolean;
  ownerUserId: string | null;
  isReadOnly: boolean;
  waiterName?: string;
}

export interface AccountState {
  openedKeys: string[];
  chosenKey: string | null;
  selectedTableId: string | null;
}

export const EMPTY_ACCOUNT_STATE: AccountState = { openedKeys: [], chosenKey: null, selectedTableId: null };

/** A cart counts as an account when it holds lines, a note or a guest name. */
export function cartHoldsAccount(cart: Cart | undefined): boolean {
  return !!cart && (cart.items.length > 0 || cart.note.trim() !== '' || (cart.guestName ?? '').trim() !== '');
}

const TEST_TABLE = /^(e2e|test|qa)[-_]/i;

/** Tables of test runs stay out of the rail; they can still hold accounts. */
export function isTestTable(table: Pick<Table, 'table_number' | 'display_label'>): boolean {
  return (
    TEST_TABLE.test(String(table.table_number ?? '')) || TEST_TABLE.test(String(table.display_label ?? ''))
  );
}

export function railTables(tables: readonly Table[]): Table[] {
  return sortTables(tables.filter((t) => t.is_active !== false && !isTestTable(t)));
}

/** The opened keys, then every cart with content; keys of tables no floor knows are dropped. */
export function candidateAccountKeys(
  openedKeys: readonly string[],
  carts: CartMap,
  tables: readonly Table[],
): string[] {
  const numbers = new Set(tables.map((t) => t.table_number));
  const keys = new Set<string>();
  for (const key of openedKeys) keys.add(key);
  for (const [key, cart] of Object.entries(carts)) {
    if (key !== UNASSIGNED_ACCOUNT_KEY && cartHoldsAccount(cart)) keys.add(key);
  }
  return [...keys].filter(
    (key) => key !== UNASSIGNED_ACCOUNT_KEY && numbers.has(tableNumberOfAccountKey(key)),
  );
}

export interface ListOpenAccountsInput {
  tables: readonly Table[];
  carts: CartMap;
  openedKeys: readonly string[];
  userId: string | null;
  accountLabel: (index: number) => string;
}

export function listOpenAccounts({
  tables,
  carts,
  openedKeys,
  userId,
  accountLabel,
}: ListOpenAccountsInput): OpenAccount[] {
  const byNumber = new Map(tables.map((t) => [t.table_number, t]));
  const grouped = new Map<string, string[]>();
  for (const key of candidateAccountKeys(openedKeys, carts, tables)) {
    const number = tableNumberOfAccountKey(key);
    const list = grouped.get(number);
    if (list) list.push(key);
    else grouped.set(number, [key]);
  }
  const accounts: OpenAccount[] = [];
  for (const [number, keys] of grouped) {
    const table = byNumber.get(number)!;
    keys.forEach((key, index) => {
      const cart = carts[key];
      const owner = cart?.ownerUserId ?? null;
      const guestName = (cart?.guestName ?? '').trim() || null;
      const tableLabel =
        keys.length > 1 ? `${table.display_label} · ${accountLabel(index + 1)}` : table.display_label;
      accounts.push({
        accountKey: key,
        tableId: table.id,
        tableNumber: number,
        tableLabel,
        guestName,
        displayLabel: guestName ?? tableLabel,
        status: table.status,
        isBarCounter: isBarCounter(table),
        isOwnOrder: !owner || owner === userId,
        ownerUserId: owner,
        isReadOnly: cart?.isReadOnly === true,
      });
    });
  }
  return accounts;
}

export interface ResolveInput {
  hasSeating: boolean;
  state: AccountState;
  candidates: readonly string[];
  tables: readonly Table[];
}

export interface ResolvedAccount {
  /** The active account's key, or null (the register then works on "unassigned"). */
  activeKey: string | null;
  cartKey: string;
  activeTableNumber: string | null;
  selectedTableId: string | null;
}

export function resolveActiveAccount({
  hasSeating,
  state,
  candidates,
  tables,
}: ResolveInput): ResolvedAccount {
  if (!hasSeating) {
    return {
      activeKey: null,
      cartKey: UNASSIGNED_ACCOUNT_KEY,
      activeTableNumber: null,
      selectedTableId: null,
    };
  }
  let key: string | null = null;
  if (state.chosenKey && candidates.includes(state.chosenKey)) key = state.chosenKey;
  else if (state.selectedTableId) {
    const table = tables.find((t) => t.id === state.selectedTableId);
    if (table) {
      key = candidates.find((k) => tableNumberOfAccountKey(k) === table.table_number) ?? null;
      // A bar counter has no bare account: each guest opens a tab of their own.
      if (!key && !isBarCounter(table)) key = table.table_number;
    }
  } else key = candidates[0] ?? null;
  const activeTableNumber = key ? tableNumberOfAccountKey(key) : null;
  const activeTable = activeTableNumber
    ? tables.find((t) => t.table_number === activeTableNumber)
    : undefined;
  return {
    activeKey: key,
    cartKey: key ?? UNASSIGNED_ACCOUNT_KEY,
    activeTableNumber,
    selectedTableId: state.selectedTableId ?? activeTable?.id ?? null,
  };
}

export interface OpenResult {
  state: AccountState;
  key: string | null;
}

function opened(state: AccountState, key: string, tableId: string): OpenResult {
  const openedKeys = state.openedKeys.includes(key) ? state.openedKeys : [...state.openedKeys, key];
  return { state: { openedKeys, chosenKey: key, selectedTableId: tableId }, key };
}

export interface AccountContext {
  tables: readonly Table[];
  candidates: readonly string[];
  newKey?: (tableNumber: string) => string;
}

const keysOfTable = (candidates: readonly string[], number: string) =>
  candidates.filter((k) => tableNumberOfAccountKey(k) === number);

export function openAccount(state: AccountState, tableId: string, ctx: AccountContext): OpenResult {
  const table = ctx.tables.find((t) => t.id === tableId);
  if (!table) return { state, key: null };
  const own = keysOfTable(ctx.candidates, table.table_number);
  if (isBarCounter(table)) {
    if (state.chosenKey && own.includes(state.chosenKey)) return opened(state, state.chosenKey, table.id);
    if (own.length > 0) return opened(state, own[0], table.id);
    return openNewAccount(state, tableId, ctx);
  }
  return opened(state, own[0] ?? table.table_number, table.id);
}

export function openNewAccount(state: AccountState, tableId: string, ctx: AccountContext): OpenResult {
  const table = ctx.tables.find((t) => t.id === tableId);
  if (!table) return { state, key: null };
  if (isBarCounter(table))
    return opened(state, (ctx.newKey ?? createAccountKey)(table.table_number), table.id);
  // A second account of a normal table only comes from splitting the check.
  return opened(state, keysOfTable(ctx.candidates, table.table_number)[0] ?? table.table_number, table.id);
}

export function selectOpenAccount(state: AccountState, key: string, tables: readonly Table[]): AccountState {
  const table = tables.find((t) => t.table_number === tableNumberOfAccountKey(key));
  return { ...state, chosenKey: key, selectedTableId: table?.id ?? state.selectedTableId };
}

export function selectTable(state: AccountState, tableId: string): AccountState {
  return { ...state, selectedTableId: tableId, chosenKey: null };
}

export function ensureOpenedAccounts(
  state: AccountState,
  keys: readonly string[],
  activeKey?: string | null,
): AccountState {
  if (keys.length === 0) return activeKey ? { ...state, chosenKey: activeKey } : state;
  const openedKeys = [...state.openedKeys];
  for (const key of keys) if (!openedKeys.includes(key)) openedKeys.push(key);
  return { ...state, openedKeys, chosenKey: activeKey ?? keys[0] };
}

/**
 * After a payment: the paid account leaves and the table stays selected, so the register moves on
 * only to another account of that table. Another table's account would fill the ticket while the
 * rail still marks the paid table, and the next press would act on the bill the cashier is not at.
 */
export function removeResolvedActiveAccount(
  state: AccountState,
  resolvedKey: string | null,
  candidatesAfter: readonly string[],
): AccountState {
  if (!resolvedKey) return state;
  const openedKeys = state.openedKeys.filter((k) => k !== resolvedKey);
  if (state.chosenKey !== resolvedKey) return { ...state, openedKeys };
  const next =
    keysOfTable(candidatesAfter, tableNumberOfAccountKey(resolvedKey)).find((k) => k !== resolvedKey) ?? null;
  return { ...state, openedKeys, chosenKey: next };
}

// ---- Rail cards ------------------------------------------------------------------------------

export type RailCardStatus = DisplayedTableStatus | 'bar';

export interface RailCard {
  kind: 'account' | 'newTab' | 'table';
  id: string;
  tableId: string;
  accountKey: string | null;
  account: OpenAccount | null;
  table: Table;
  status: RailCardStatus;
  /** Sum of price × quantity in tenge; 0 hides it. */
  amount: number;
}

export function accountCardStatus(table: Table, cart: Cart | undefined): RailCardStatus {
  if (table.precheck_printed === true) return 'precheck';
  const resolved = resolveTableStatus(table);
  if (resolved !== 'occupied') return resolved;
  const items = cart?.items ?? [];
  const served = items.length > 0 && items.every((line) => (line.servedQuantity ?? 0) >= line.quantity);
  return served ? 'served' : 'occupied';
}

export function tableCardStatus(table: Table): RailCardStatus {
  return table.status === 'reserved' || table.current_reservation?.status === 'booked' ? 'reserved' : 'free';
}
