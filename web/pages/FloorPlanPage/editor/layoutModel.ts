// The plan as plain data: the floor's tables and decor turned into editor items and back, and the
// rules that keep every item inside the hall. Nothing here knows the scene library or the DOM.
import type { Table } from '@/core/api/resources/tables';
import { t } from '@/i18n/i18n';
import { createId } from '@/shared/ids';

/**
 * Lengths in this module are pixels of the unzoomed plan, and PX_PER_METRE ties them to the hall:
 * the default canvas of 1800 by 700 stands for 18 by 7 metres.
 */
export const GRID_STEP = 40;
export const PX_PER_METRE = 100;
export const CANVAS_WIDTH_MIN = 500;
export const CANVAS_WIDTH_MAX = 4000;
export const CANVAS_HEIGHT_MIN = 350;
export const CANVAS_HEIGHT_MAX = 3000;
export const DEFAULT_CANVAS = { width: 1800, height: 700 } as const;
export const EMPTY_STORE_CANVAS = { width: 500, height: 350 } as const;
export const ZOOM_MIN = 0.35;
export const ZOOM_MAX = 1.4;
export const ZOOM_STEP = 0.1;
export const FIT_MARGIN = 20;
/**
 * Kept free at the right and bottom edges only; the clamps below still let x and y reach 0. A
 * table 120 wide on a canvas 500 wide can go no further right than 500 - 120 - 6 = 374.
 */
export const EDGE_GAP = 6;
export const TABLE_SIDE_MIN = 60;
export const TABLE_SIDE_MAX = 500;
export const SEATS_MIN = 1;
export const SEATS_MAX = 30;
export const SHAPE_SIDE_MIN = 30;
export const DECOR_SIDE_MAX = 1200;
export const TEXT_WIDTH_MIN = 60;
export const FONT_SIZE_MIN = 10;
export const FONT_SIZE_MAX = 96;
export const STROKE_MAX = 12;
/**
 * A text object stores no height, so its box is taken as font size times this ratio: a font of 22
 * gives 52.8.
 */
export const TEXT_BOX_RATIO = 2.4;
export const DECOR_LIMIT = 400;
export const COPY_OFFSET = 24;
const SLOT_COLUMNS = 6;

export type TableKind = 'table' | 'bar_counter';

export interface LayoutItem {
  id: string;
  table_number: string;
  display_label: string;
  table_kind: TableKind;
  status: string;
  is_active: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  shape: 'rect' | 'round';
  seats: number;
}

export interface ShapeObject {
  id: string;
  type: 'shape';
  shape: 'rect' | 'circle';
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  fill: string;
  stroke: string;
  stroke_width: number;
  label: string;
}

export interface TextObject {
  id: string;
  type: 'text';
  x: number;
  y: number;
  width: number;
  rotation: number;
  text: string;
  font_size: number;
  color: string;
  align: 'left' | 'center' | 'right';
}

export type DecorObject = ShapeObject | TextObject;

export interface CanvasSize {
  width: number;
  height: number;
}

export interface TablePlacement {
  id: string;
  layout_x: number;
  layout_y: number;
  layout_width: number;
  layout_height: number;
  layout_rotation: number;
  layout_shape: 'rect' | 'round';
  table_kind: TableKind;
  seats: number;
}

/**
 * When min exceeds max the result is max, which is why the callers below first raise a
 * canvas-dependent max to at least min. NaN passes through unchanged.
 */
export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * Two decimals, so 10.126 is written as 10.13. The serializers round and the clamps do not, so
 * positions keep full precision while they are being edited.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const kindOf = (kind: unknown): TableKind => (kind === 'bar_counter' ? 'bar_counter' : 'table');
const defaultSize = (kind: TableKind) => (kind === 'bar_counter' ? { w: 280, h: 80 } : { w: 120, h: 70 });

/** The default slot of the table at a place in number order. */
export function defaultSlot(index: number, columns = SLOT_COLUMNS) {
  return { x: 80 + (index % columns) * 150, y: 70 + Math.floor(index / columns) * 130 };
}

export function compareTableNumbers(a: { table_number: string }, b: { table_number: string }): number {
  // The numeric option compares runs of digits by value, so "2" comes before "10".
  return String(a.table_number).localeCompare(String(b.table_number), 'ru', { numeric: true });
}

/** A bar counter is wider than high by at least 80 and higher than its width less 40 never. */
function barCounterSize(width: number, height: number, maxW: number, maxH: number) {
  // The width is settled first because the height limit depends on it. A 120 by 70 input becomes
  // 150 by 70; a 500 by 500 input with limits of 500 stays 500 wide, and its height drops to 460.
  const w = clamp(Math.max(width, height + 80), TABLE_SIDE_MIN, maxW);
  const h = clamp(Math.min(height, w - 40), TABLE_SIDE_MIN, maxH);
  return { w, h };
}

export function mapTablesToLayoutItems(tables: readonly Table[]): LayoutItem[] {
  // The list is copied because sort works in place and the input is read-only. The index counts
  // every table in number order, including those with a stored place, so a table without one gets
  // the slot of its rank and not the next free slot.
  return [...tables].sort(compareTableNumbers).map((table, index) => {
    const kind = kindOf(table.table_kind);
    const fallback = defaultSize(kind);
    const side = (value: unknown, def: number) => {
      const n = Number(value);
      // A missing, non-numeric or zero side takes the default of the kind, while any other value
      // is pulled into 60..500. Numeric strings are accepted here because of Number().
      return clamp(value == null || !Number.isFinite(n) || n === 0 ? def : n, TABLE_SIDE_MIN, TABLE_SIDE_MAX);
    };
    let width = side(table.layout_width, fallback.w);
    let height = side(table.layout_height, fallback.h);
    if (kind === 'bar_counter') {
      const bar = barCounterSize(width, height, TABLE_SIDE_MAX, TABLE_SIDE_MAX);
      width = bar.w;
      height = bar.h;
    }
    const slot = defaultSlot(index);
    return {
      id: table.id,
      table_number: table.table_number,
      display_label: table.display_label,
      table_kind: kind,
      status: table.status ?? 'free',
      is_active: table.is_active ?? true,
      x: table.layout_x ?? slot.x,
      y: table.layout_y ?? slot.y,
      width,
      height,
      rotation: table.layout_rotation ?? 0,
      shape: kind === 'bar_counter' ? 'rect' : table.layout_shape === 'round' ? 'round' : 'rect',
      seats: table.seats ?? 4,
    };
  });
}

/**
 * Each side falls back on its own, and a number outside the limits is clamped, not replaced: a
 * width of 300 becomes 500, while a width stored as a string becomes 1800.
 */
export function normalizeLayoutCanvas(
  canvas: { width?: unknown; height?: unknown } | null | undefined,
): CanvasSize {
  const width = isFiniteNumber(canvas?.width) ? canvas.width : DEFAULT_CANVAS.width;
  const height = isFiniteNumber(canvas?.height) ? canvas.height : DEFAULT_CANVAS.height;
  return {
    width: clamp(width, CANVAS_WIDTH_MIN, CANVAS_WIDTH_MAX),
    height: clamp(height, CANVAS_HEIGHT_MIN, CANVAS_HEIGHT_MAX),
  };
}

/** Decor ids are made on this device: the type, a hyphen and a unique suffix. */
export function createLayoutObjectId(prefix: string): string {
  const id = createId(prefix);
  // Holds whether or not createId already puts the prefix in front, so the prefix is never
  // doubled.
  return id.startsWith(`${prefix}-`) ? id : `${prefix}-${id}`;
}

/**
 * Reads stored decor of unknown form. Entries that are not objects, or whose type is neither shape
 * nor text, are dropped; a known entry is kept, with its unusable fields replaced by defaults and
 * its sizes clamped. The canvas is not consulted, so fitting into the hall is left to
 * clampDecorObject.
 */
export function normalizeDecorObjects(stored: readonly unknown[] | null | undefined): DecorObject[] {
  const result: DecorObject[] = [];
  (Array.isArray(stored) ? stored : []).forEach((raw, i) => {
    // The limit counts accepted entries, so dropped ones do not use it up. The index i counts all
    // entries and staggers the default positions: a shape at index 2 without coordinates lands at
    // 144, 144 and does not cover the one before it.
    if (result.length >= DECOR_LIMIT || !raw || typeof raw !== 'object') return;
    const o = raw as Record<string, unknown>;
    const num = (value: unknown, def: number) => (isFiniteNumber(value) ? value : def);
    if (o.type === 'shape') {
      result.push({
        id: present(o.id) ? o.id : createLayoutObjectId('shape'),
        type: 'shape',
        shape: o.shape === 'circle' ? 'circle' : 'rect',
        x: num(o.x, 120 + 12 * i),
        y: num(o.y, 120 + 12 * i),
        width: clamp(num(o.width, 180), SHAPE_SIDE_MIN, DECOR_SIDE_MAX),
        height: clamp(num(o.height, 34), SHAPE_SIDE_MIN, DECOR_SIDE_MAX),
        rotation: num(o.rotation, 0),
        fill: present(o.fill) ? o.fill : '#495057',
        stroke: present(o.stroke) ? o.stroke : '#ffffff',
        stroke_width: clamp(num(o.stroke_width, 2), 0, STROKE_MAX),
        label: o.label == null ? '' : String(o.label),
      });
    } else if (o.type === 'text') {
      result.push({
        id: present(o.id) ? o.id : createLayoutObjectId('text'),
        type: 'text',
        x: num(o.x, 160 + 14 * i),
        y: num(o.y, 200 + 14 * i),
        width: clamp(num(o.width, 220), TEXT_WIDTH_MIN, DECOR_SIDE_MAX),
        rotation: num(o.rotation, 0),
        text: present(o.text) ? o.text : t('floorPlan.objectTextDefault'),
        font_size: clamp(num(o.font_size, 22), FONT_SIZE_MIN, FONT_SIZE_MAX),
        color: present(o.color) ? o.color : '#1f2937',
        align: o.align === 'left' || o.align === 'right' ? o.align : 'center',
      });
    }
  });
  return result;
}

export function getDecorObjectHeight(object: DecorObject): number {
  return object.type === 'text' ? object.font_size * TEXT_BOX_RATIO : object.height;
}

/** Returns the same item when it already keeps the rules. */
export function clampLayoutItem(item: LayoutItem, canvasWidth: number, canvasHeight: number): LayoutItem {
  // On the smallest canvas, 500 by 350, the limits come to 494 and 344. The outer Math.max keeps
  // the limit from falling below the minimum side on a narrower one.
  const maxW = Math.max(TABLE_SIDE_MIN, Math.min(TABLE_SIDE_MAX, canvasWidth - EDGE_GAP));
  const maxH = Math.max(TABLE_SIDE_MIN, Math.min(TABLE_SIDE_MAX, canvasHeight - EDGE_GAP));
  const kind = kindOf(item.table_kind);
  let width = clamp(item.width, TABLE_SIDE_MIN, maxW);
  let height = clamp(item.height, TABLE_SIDE_MIN, maxH);
  const shape = kind === 'bar_counter' ? 'rect' : item.shape;
  if (kind === 'bar_counter') {
    const bar = barCounterSize(width, height, maxW, maxH);
    width = bar.w;
    height = bar.h;
  }
  // A round table is kept square by its longer side, so 120 by 70 becomes 120 by 120, bounded by
  // the smaller of both limits so that it fits either way. Bar counters never get here, as their
  // shape was set to rect above.
  if (shape === 'round') {
    const side = clamp(
      Math.max(width, height),
      TABLE_SIDE_MIN,
      Math.max(TABLE_SIDE_MIN, Math.min(maxW, maxH)),
    );
    width = side;
    height = side;
  }
  const x = clamp(item.x, 0, Math.max(0, canvasWidth - width - EDGE_GAP));
  const y = clamp(item.y, 0, Math.max(0, canvasHeight - height - EDGE_GAP));
  // Handing back the same reference matters: replaceById in scene.ts takes an identical entry as
  // no change. A new field that this function adjusts has to join this comparison, or its
  // correction would be lost.
  if (
    x === item.x &&
    y === item.y &&
    width === item.width &&
    height === item.height &&
    shape === item.shape &&
    kind === item.table_kind
  ) {
    return item;
  }
  return { ...item, table_kind: kind, shape, x, y, width, height };
}

export function clampDecorObject<T extends DecorObject>(
  object: T,
  canvasWidth: number,
  canvasHeight: number,
): T {
  // The type decides which sides can change. A shape has both its sides clamped, whereas a text
  // object only has its width clamped, since its height follows from the font size, which is left
  // alone here.
  if (object.type === 'shape') {
    const width = clamp(
      object.width,
      SHAPE_SIDE_MIN,
      Math.max(SHAPE_SIDE_MIN, Math.min(DECOR_SIDE_MAX, canvasWidth - EDGE_GAP)),
    );
    const height = clamp(
      object.height,
      SHAPE_SIDE_MIN,
      Math.max(SHAPE_SIDE_MIN, Math.min(DECOR_SIDE_MAX, canvasHeight - EDGE_GAP)),
    );
    const x = clamp(object.x, 0, Math.max(0, canvasWidth - width - EDGE_GAP));
    const y = clamp(object.y, 0, Math.max(0, canvasHeight - height - EDGE_GAP));
    if (x === object.x && y === object.y && width === object.width && height === object.height) return object;
    return { ...object, x, y, width, height };
  }
  const width = clamp(
    object.width,
    TEXT_WIDTH_MIN,
    Math.max(TEXT_WIDTH_MIN, Math.min(DECOR_SIDE_MAX, canvasWidth - EDGE_GAP)),
  );
  const x = clamp(object.x, 0, Math.max(0, canvasWidth - width - EDGE_GAP));
  // Uses the derived text height: with a font of 22 on a canvas 350 high, y stops at 350 - 52.8 -
  // 6 = 291.2.
  const y = clamp(object.y, 0, Math.max(0, canvasHeight - object.font_size * TEXT_BOX_RATIO - EDGE_GAP));
  if (x === object.x && y === object.y && width === object.width) return object;
  return { ...object, x, y, width };
}

export function computeFitZoom(
  canvasWidth: number,
  canvasHeight: number,
  visibleWidth: number,
  visibleHeight: number,
) {
  // An area that has not been measured yet, such as the 0 by 0 viewport of INITIAL_SCENE, gives
  // the neutral zoom 1.
  if (visibleWidth <= 0 || visibleHeight <= 0) return 1;
  // The tighter side wins, and the margin is taken off each dimension once. For an 1800 by 700
  // canvas in a 1000 by 600 area the ratios are 0.544 and 0.829, so the zoom is 0.544.
  const zoom = Math.min(
    (visibleWidth - FIT_MARGIN) / canvasWidth,
    (visibleHeight - FIT_MARGIN) / canvasHeight,
  );
  // The upper bound is 1 and not ZOOM_MAX, so fitting never enlarges a small plan. At the lower
  // bound a very large plan may still not fit whole.
  return clamp(zoom, ZOOM_MIN, 1);
}

/**
 * Writes geometry, kind and seats only; number, label, status and activity stay out, so changing
 * them on an item does not reach the save.
 */
export function serializeLayoutItems(items: readonly LayoutItem[]): TablePlacement[] {
  return items.map((item) => {
    const kind = kindOf(item.table_kind);
    return {
      id: item.id,
      layout_x: round2(item.x),
      layout_y: round2(item.y),
      layout_width: round2(item.width),
      layout_height: round2(item.height),
      layout_rotation: round2(item.rotation),
      layout_shape: kind === 'bar_counter' ? 'rect' : item.shape,
      table_kind: kind,
      seats: item.seats,
    };
  });
}

/**
 * Fields are copied by name, which drops any extra property and fixes the key order. planText
 * depends on that order, because it compares plans as JSON text.
 */
export function serializeDecorObjects(objects: readonly DecorObject[]): DecorObject[] {
  return objects.map((o) =>
    o.type === 'shape'
      ? {
          id: o.id,
          type: 'shape',
          shape: o.shape,
          x: round2(o.x),
          y: round2(o.y),
          width: round2(o.width),
          height: round2(o.height),
          rotation: round2(o.rotation),
          fill: o.fill,
          stroke: o.stroke,
          stroke_width: round2(o.stroke_width),
          label: o.label,
        }
      : {
          id: o.id,
          type: 'text',
          x: round2(o.x),
          y: round2(o.y),
          width: round2(o.width),
          rotation: round2(o.rotation),
          text: o.text,
          // What is written must read back unchanged, and the reader keeps font sizes in 10..96.
          font_size: round2(clamp(o.font_size, FONT_SIZE_MIN, FONT_SIZE_MAX)),
          color: o.color,
          align: o.align,
        },
  );
}

export const metresToPx = (metres: number) => Math.round(metres * PX_PER_METRE);
/**
 * Rounds to a tenth of a metre, so the round trip is not exact: 1.26 m becomes 126 px and reads
 * back as 1.3 m.
 */
export const pxToMetres = (px: number) => Math.round((px / PX_PER_METRE) * 10) / 10;
