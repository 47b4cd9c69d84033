// The arithmetic of the canvas gestures, in plan pixels; the drawing layer only forwards numbers.
import {
  clamp,
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  getDecorObjectHeight,
  TEXT_BOX_RATIO,
  type DecorObject,
  type LayoutItem,
} from './layoutModel';

/** The handle follows the pointer: straight above the centre is 0, to the right 90. */
export function rotationTowards(centre: { x: number; y: number }, pointer: { x: number; y: number }): number {
  return (Math.atan2(pointer.y - centre.y, pointer.x - centre.x) * 180) / Math.PI + 90;
}

export function boxCentreOf(item: LayoutItem | DecorObject) {
  const height = 'table_number' in item ? item.height : getDecorObjectHeight(item);
  return { x: item.x + item.width / 2, y: item.y + height / 2 };
}

/** A figure is placed at its box centre; the store keeps the top-left corner. */
export function topLeftFromCentre(centre: { x: number; y: number }, width: number, height: number) {
  return { x: centre.x - width / 2, y: centre.y - height / 2 };
}

export function resizedTable(item: LayoutItem, centre: { x: number; y: number }, sx: number, sy: number) {
  let width = item.width * sx;
  let height = item.height * sy;
  if (item.shape === 'round' && item.table_kind !== 'bar_counter') {
    width = height = Math.max(width, height);
  }
  return { ...topLeftFromCentre(centre, width, height), width, height };
}

export function resizedObject(object: DecorObject, centre: { x: number; y: number }, sx: number, sy: number) {
  if (object.type === 'shape') {
    const width = object.width * sx;
    const height = object.height * sy;
    return { ...topLeftFromCentre(centre, width, height), width, height };
  }
  const width = object.width * sx;
  // The reader keeps font sizes in 10..96, so a text stretched on the canvas stays within them.
  const font_size = clamp(object.font_size * sy, FONT_SIZE_MIN, FONT_SIZE_MAX);
  return { ...topLeftFromCentre(centre, width, font_size * TEXT_BOX_RATIO), width, font_size };
}
