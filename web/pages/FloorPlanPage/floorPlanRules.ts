// Plain rules of the floor-plan screen: floors, the selected floor, table numbers to add.
import type { LayoutContent, Table, TableLayout } from '@/core/api/resources/tables';

/** A range this long is asked about first: a slip of a digit would make a thousand tables. */
export const LARGE_RANGE = 100;

export function nextFloorNumber(floors: readonly TableLayout[] | undefined): number {
  return (floors ?? []).reduce((max, f) => Math.max(max, f.floor_number), 0) + 1;
}

export function selectedFloorOf(floors: readonly TableLayout[] | undefined, chosenId: string | null) {
  const list = floors ?? [];
  return list.find((f) => f.id === chosenId) ?? list.find((f) => f.is_active) ?? list[0] ?? null;
}

/** "Этаж 2 · Терраса (основной)": the floor's number text, its name and the main floor's mark. */
export function floorOptionLabel(floor: TableLayout, numberText: string, mainBadge: string): string {
  return `${numberText} · ${floor.name}${floor.is_active ? ` (${mainBadge})` : ''}`;
}

/** The single number to add, or null when it is blank. */
export function trimmedTableNumber(value: string): string | null {
  const number = value.trim();
  return number === '' ? null : number;
}

export const numberTaken = (tables: readonly Table[] | undefined, number: string) =>
  (tables ?? []).some((t) => t.table_number === number);

/** Numbers low..high that no table of the floor has yet, ascending; null when a bound is not a number. */
export function rangeCandidates(
  from: number,
  to: number,
  tables: readonly Table[] | undefined,
): string[] | null {
  if (!Number.isFinite(from) || !Number.isFinite(to)) return null;
  const low = Math.floor(Math.min(from, to));
  const high = Math.floor(Math.max(from, to));
  const taken = new Set((tables ?? []).map((t) => t.table_number));
  const out: string[] = [];
  for (let n = low; n <= high; n += 1) if (!taken.has(String(n))) out.push(String(n));
  return out;
}

/** The name to send on rename, or null when nothing would change. */
export function renamedFloorName(floor: TableLayout, entered: string): string | null {
  const name = entered.trim();
  return name === '' || name === floor.name ? null : name;
}

/** Changes of the tables' geometry or of the content re-create the editor. */
export function layoutEditorKey(
  floorId: string,
  tables: readonly Table[],
  content: LayoutContent | undefined,
) {
  const geometry = tables.map((t) => [
    t.id,
    t.layout_x,
    t.layout_y,
    t.layout_width,
    t.layout_height,
    t.layout_rotation,
    t.layout_shape,
    t.table_kind,
    t.seats,
    t.is_active,
  ]);
  return `${floorId}:${JSON.stringify(geometry)}:${JSON.stringify(content ?? null)}`;
}
