// The five displayed statuses of a table, their colours and how a table's status is read.
import type { Table } from '@/core/api/resources/tables';

export const TABLE_STATUS_ORDER = ['free', 'reserved', 'occupied', 'precheck', 'served'] as const;
export type DisplayedTableStatus = (typeof TABLE_STATUS_ORDER)[number];
export type TableStatusColors = Record<DisplayedTableStatus, string>;
export type StoredTableStatusColors = Partial<Record<string, string>> | null | undefined;

export const DEFAULT_TABLE_STATUS_COLORS: Readonly<TableStatusColors> = Object.freeze({
  free: '#1971c2',
  reserved: '#e67700',
  occupied: '#c92a2a',
  precheck: '#862e9c',
  served: '#2f9e44',
});

export function mergeTableStatusColors(stored: StoredTableStatusColors): TableStatusColors {
  const merged = { ...DEFAULT_TABLE_STATUS_COLORS };
  for (const status of TABLE_STATUS_ORDER) {
    const colour = stored?.[status];
    if (typeof colour === 'string' && colour !== '') merged[status] = colour;
  }
  return merged;
}

export function getTableStatusColor(status: DisplayedTableStatus, stored: StoredTableStatusColors): string {
  return mergeTableStatusColors(stored)[status];
}

/** Never "served": only a screen that knows the table's order can say that. */
export function resolveTableStatus(table: Pick<Table, 'precheck_printed' | 'status'>): DisplayedTableStatus {
  if (table.precheck_printed === true) return 'precheck';
  if (table.status === 'occupied') return 'occupied';
  if (table.status === 'reserved') return 'reserved';
  return 'free';
}

export const isBarCounter = (table: Pick<Table, 'table_kind'>) => table.table_kind === 'bar_counter';

let collator: Intl.Collator | null = null;
/** "2" before "10", in Russian collation: the order every list of tables uses. */
export function compareTableNumbers(a: string, b: string): number {
  return (collator ??= new Intl.Collator('ru', { numeric: true })).compare(a, b);
}
