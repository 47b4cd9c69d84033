// Body readers of the floor-plan writes; each refusal names the field, as a client shows it.
import { invalid, type Body } from '../validate';

/**
 * Each pair is minimum then maximum, spread into the last two arguments of numberIn. The maximums
 * also limit table positions in readPlacements.
 */
export const CANVAS_BOUNDS = { width: [500, 4000], height: [350, 3000] } as const;
export const TABLE_SIDE = [60, 500] as const;
export const MAX_DECOR_OBJECTS = 400;
/**
 * Exactly six hex digits after the sign, so the short form #fff and colour names are refused.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * Both bounds are inclusive and nothing is converted: the string "5" is refused. NaN needs the
 * finite test, since its comparisons with min and max are both false.
 */
export function numberIn(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    invalid(field, `Поле ${field} должно быть числом от ${min} до ${max}`);
  }
  return value;
}

/**
 * Used for rotations, which have no range here: -90 and 450 both pass and are kept as sent.
 */
function finite(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    invalid(field, `Поле ${field} должно быть числом`);
  return value;
}

function oneOf<T extends string>(value: unknown, field: string, allowed: readonly T[]): T {
  if (!allowed.includes(value as T))
    invalid(field, `Поле ${field} должно быть одним из: ${allowed.join(', ')}`);
  return value as T;
}

/**
 * An empty string passes, which suits labels; a caller that needs content, as the decor ids do,
 * tests for it.
 */
function text(value: unknown, field: string, maxLength = 500): string {
  if (typeof value !== 'string') invalid(field, `Поле ${field} должно быть строкой`);
  if (value.length > maxLength) invalid(field, `Поле ${field} слишком длинное`);
  return value;
}

function colour(value: unknown, field: string): string {
  if (typeof value !== 'string' || !COLOUR.test(value))
    invalid(field, `Поле ${field} должно быть цветом вида #rrggbb`);
  return value;
}

/**
 * Null and arrays also have the type "object" in JavaScript, so each needs its own test.
 */
function objectAt(value: unknown, field: string): Body {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    invalid(field, `Поле ${field} должно быть объектом`);
  return value as Body;
}

/**
 * Builds a new object from the two known fields, so anything else in the sent canvas is dropped.
 */
export function readCanvas(value: unknown) {
  const canvas = objectAt(value, 'canvas');
  return {
    width: numberIn(canvas.width, 'canvas.width', ...CANVAS_BOUNDS.width),
    height: numberIn(canvas.height, 'canvas.height', ...CANVAS_BOUNDS.height),
  };
}

/** The decor of one floor: shapes and texts only, every field checked, at most 400. */
export function readDecorObjects(value: unknown, canvas: { width: number; height: number }) {
  if (!Array.isArray(value)) invalid('objects', 'Поле objects должно быть списком');
  if (value.length > MAX_DECOR_OBJECTS)
    invalid('objects', `Не больше ${MAX_DECOR_OBJECTS} объектов на схеме`);
  const ids = new Set<string>();
  return value.map((raw, i) => {
    // Builds the field name for a refusal, such as objects[2].fill, with the index counted from
    // zero.
    const at = (f: string) => `objects[${i}].${f}`;
    const o = objectAt(raw, `objects[${i}]`);
    const id = text(o.id, at('id'), 200);
    // Ids must be unique within the sent list; the set starts empty on each call, so ids stored
    // earlier don't matter.
    if (!id || ids.has(id)) invalid(at('id'), `Поле ${at('id')} должно быть непустым и уникальным`);
    ids.add(id);
    const type = oneOf(o.type, at('type'), ['shape', 'text'] as const);
    // The canvas limits the point x, y alone. The width below has its own limit of 1200, whatever
    // the size of the canvas.
    const x = numberIn(o.x, at('x'), 0, canvas.width);
    const y = numberIn(o.y, at('y'), 0, canvas.height);
    // The least width depends on the type, so type is read before it: a width of 40 is accepted
    // for a shape and refused for a text.
    const width = numberIn(o.width, at('width'), type === 'shape' ? 30 : 60, 1200);
    const rotation = finite(o.rotation, at('rotation'));
    if (type === 'shape') {
      return {
        id,
        type,
        shape: oneOf(o.shape, at('shape'), ['rect', 'circle'] as const),
        x,
        y,
        width,
        height: numberIn(o.height, at('height'), 30, 1200),
        rotation,
        fill: colour(o.fill, at('fill')),
        stroke: colour(o.stroke, at('stroke')),
        stroke_width: numberIn(o.stroke_width, at('stroke_width'), 0, 12),
        label: text(o.label, at('label')),
      };
    }
    // A text carries no height. As with shapes, the result holds just the listed fields, so a
    // height sent with a text is not stored.
    return {
      id,
      type,
      x,
      y,
      width,
      rotation,
      text: text(o.text, at('text'), 2000),
      font_size: numberIn(o.font_size, at('font_size'), 10, 96),
      color: colour(o.color, at('color')),
      align: oneOf(o.align, at('align'), ['left', 'center', 'right'] as const),
    };
  });
}

/**
 * What a save may change on a table. It has no table number, so saving the layout can't renumber
 * tables.
 */
export interface Placement {
  id: string;
  layout_x: number;
  layout_y: number;
  layout_width: number;
  layout_height: number;
  layout_rotation: number;
  layout_shape: 'rect' | 'round';
  table_kind: 'table' | 'bar_counter';
  seats: number;
}

/** Places within the editor's largest hall; the editor keeps every box inside its own canvas. */
export function readPlacements(value: unknown): Placement[] {
  if (!Array.isArray(value)) invalid('tables', 'Поле tables должно быть списком');
  return value.map((raw, i) => {
    const at = (f: string) => `tables[${i}].${f}`;
    const t = objectAt(raw, `tables[${i}]`);
    const seats = numberIn(t.seats, at('seats'), 1, 30);
    // The range test lets 2.5 through, so whole seats need this second test.
    if (!Number.isInteger(seats)) invalid(at('seats'), `Поле ${at('seats')} должно быть целым числом`);
    const kind = oneOf(t.table_kind, at('table_kind'), ['table', 'bar_counter'] as const);
    // A bar counter is stored as "rect" and its sent layout_shape isn't even read, so a missing or
    // odd shape is no error there. For a table the shape is required.
    return {
      id: text(t.id, at('id'), 200),
      layout_x: numberIn(t.layout_x, at('layout_x'), 0, CANVAS_BOUNDS.width[1]),
      layout_y: numberIn(t.layout_y, at('layout_y'), 0, CANVAS_BOUNDS.height[1]),
      layout_width: numberIn(t.layout_width, at('layout_width'), ...TABLE_SIDE),
      layout_height: numberIn(t.layout_height, at('layout_height'), ...TABLE_SIDE),
      layout_rotation: finite(t.layout_rotation, at('layout_rotation')),
      layout_shape:
        kind === 'bar_counter'
          ? 'rect'
          : oneOf(t.layout_shape, at('layout_shape'), ['rect', 'round'] as const),
      table_kind: kind,
      seats,
    };
  });
}

/**
 * A field left out means an empty list, but null is refused. Duplicates are dropped in order of
 * first appearance: a, b, a gives a, b, so the caller's count of deletions stays right.
 */
export function readIdList(value: unknown, field: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    invalid(field, `Поле ${field} должно быть списком идентификаторов`);
  }
  return [...new Set(value as string[])];
}
