// The arithmetic of a zoom gesture around a point: positions are local to the scrolled area.

export interface Point {
  x: number;
  y: number;
}

/** Wheel sensitivity per pixel of deltaY; a line counts 16 pixels and a page the area's height. */
export const WHEEL_ZOOM_PER_PX = 0.0015;
const LINE_PX = 16;

export const clampScale = (scale: number, min: number, max: number) => Math.min(max, Math.max(min, scale));

/** The plan point under a local point. */
export function anchorAt(scroll: Point, local: Point, scale: number): Point {
  return { x: (scroll.x + local.x) / scale, y: (scroll.y + local.y) / scale };
}

/** The scroll that puts the anchor back under the local point at a new scale. */
export function targetScroll(anchor: Point, scale: number, local: Point): Point {
  return { x: anchor.x * scale - local.x, y: anchor.y * scale - local.y };
}

export function wheelDeltaPx(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * LINE_PX;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

export function wheelScale(scale: number, deltaPx: number, min: number, max: number): number {
  return clampScale(scale * Math.exp(-deltaPx * WHEEL_ZOOM_PER_PX), min, max);
}

export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  min: number,
  max: number,
) {
  return clampScale((startScale * distance) / startDistance, min, max);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
