// Where the read-only map draws each table and how big the drawing is. Plain data in, plain data
// out; the component only paints what this returns.
import type { Reservation, Table } from '@/core/api/resources/tables';
import { compareTableNumbers, isBarCounter } from './statusColors';
import { formatBusinessTime } from '@/shared/businessTime';

export const MAP_MIN_WIDTH = 1200;
export const MAP_MIN_HEIGHT = 700;
export const MAP_MARGIN = 80;
export const MAP_GRID_STEP = 40;
export const MAP_ZOOM_MIN = 0.3;
export const MAP_ZOOM_MAX = 3;
/**
 * Limits that clampSide puts on both sides of a drawn table, whether the size is stored or a
 * default.
 */
const SIDE_MIN = 60;
const SIDE_MAX = 500;

export interface PlacedTable {
  table: Table;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  bar: boolean;
  round: boolean;
}

const clampSide = (n: number) => Math.min(SIDE_MAX, Math.max(SIDE_MIN, n));

/**
 * Turns a stored side into a drawable one. Missing, null, zero and non-numeric values take the
 * fallback, the rest are clamped to 60–500: with a fallback of 120, 0 gives 120 while 30 gives 60.
 */
function side(value: unknown, fallback: number): number {
  const n = Number(value);
  return clampSide(Number.isFinite(n) && n !== 0 && value !== null ? n : fallback);
}

export function sortTables<T extends Pick<Table, 'table_number'>>(tables: readonly T[]): T[] {
  return [...tables].sort((a, b) => compareTableNumbers(String(a.table_number), String(b.table_number)));
}

/**
 * The index i is the table's rank in numeric order among the tables passed in, positioned or not,
 * so adding or removing a table shifts the default slots of those after it.
 */
export function placeTables(tables: readonly Table[]): PlacedTable[] {
  return sortTables(tables).map((table, i) => {
    const bar = isBarCounter(table);
    let width = side(table.layout_width, bar ? 280 : 120);
    let height = side(table.layout_height, bar ? 80 : 70);
    if (bar) {
      // A counter is always wider than high.
      width = clampSide(Math.max(width, height + 80));
      // Uses the width after clamping, since the cap may have cut it: 500 × 480 asks for width
      // 560, gets 500, and the height then drops to 460.
      height = clampSide(Math.min(height, width - 40));
    }
    // A missing coordinate falls back to a grid six across, with steps of 150 in x and 130 in y:
    // index 7 lands at x 230, y 200. The typeof test keeps a stored 0, and x and y fall back
    // separately.
    const x = typeof table.layout_x === 'number' ? table.layout_x : 80 + (i % 6) * 150;
    const y = typeof table.layout_y === 'number' ? table.layout_y : 70 + Math.floor(i / 6) * 130;
    return {
      table,
      x,
      y,
      width,
      height,
      rotation: Number(table.layout_rotation) || 0,
      bar,
      round: !bar && table.layout_shape === 'round',
    };
  });
}

export function mapCanvasSize(
  canvas: { width?: number | null; height?: number | null } | null | undefined,
  placed: readonly PlacedTable[],
): { width: number; height: number } {
  let width = Number.isFinite(canvas?.width) ? Number(canvas!.width) : MAP_MIN_WIDTH;
  let height = Number.isFinite(canvas?.height) ? Number(canvas!.height) : MAP_MIN_HEIGHT;
  for (const p of placed) {
    // Leaves the margin free beyond the table's right edge: x 1500 with width 200 needs 1780.
    width = Math.max(width, p.x + p.width + MAP_MARGIN);
    height = Math.max(height, p.y + p.height + MAP_MARGIN);
  }
  // The minimum is applied last, so a stored 800 × 400 canvas without far tables still comes out
  // at 1200 × 700.
  return {
    width: Math.max(MAP_MIN_WIDTH, Math.round(width)),
    height: Math.max(MAP_MIN_HEIGHT, Math.round(height)),
  };
}

/** 1 until the container is measured; never below half size nor above full size. */
export function fitScale(containerWidth: number | null, canvasWidth: number): number {
  if (!containerWidth || containerWidth <= 0) return 1;
  return Math.min(1, Math.max(0.5, containerWidth / canvasWidth));
}

export interface ReservationBadge {
  text: string;
  color: string;
}

/** The earliest live reservation per table, "19:30 +2" when more follow. */
export function reservationBadges(
  reservations: readonly Pick<Reservation, 'table_id' | 'status' | 'reserved_from'>[],
  locale: string,
): Map<string, ReservationBadge> {
  // One pass: each start is read once, and the earliest kept (the first of equal starts wins).
  const groups = new Map<string, { at: number; status: string; count: number }>();
  for (const r of reservations) {
    if (!r.table_id || r.status === 'cancelled' || r.status === 'no_show') continue;
    const at = Date.parse(r.reserved_from);
    const group = groups.get(r.table_id);
    if (!group) groups.set(r.table_id, { at, status: r.status, count: 1 });
    else {
      group.count += 1;
      // A comparison with NaN is false, so without the second half a group opened by an unreadable
      // start would never take a later readable one.
      if (at < group.at || (Number.isNaN(group.at) && !Number.isNaN(at))) {
        group.at = at;
        // The status moves with the start, so that the badge colour belongs to the reservation
        // whose time is shown.
        group.status = r.status;
      }
    }
  }
  const badges = new Map<string, ReservationBadge>();
  for (const [tableId, group] of groups) {
    // No readable start in the group means no time to show, hence no badge.
    if (Number.isNaN(group.at)) continue;
    const more = group.count > 1 ? ` +${group.count - 1}` : '';
    badges.set(tableId, {
      text: `${formatBusinessTime(group.at, locale)}${more}`,
      color: group.status === 'seated' ? '#1971c2' : '#e67700',
    });
  }
  return badges;
}

/**
 * The comparison is strict: a table whose is_active is missing is not selectable.
 */
export const isSelectableOnMap = (table: Table, allowBarSelection: boolean) =>
  table.is_active === true && (!isBarCounter(table) || allowBarSelection);
