// Two-finger pinch and ctrl+wheel zoom of a scrolled plan, around the point under the gesture.
// The listeners are registered by hand as non-passive: React's own wheel and touch handlers are
// passive, so their preventDefault would be ignored and the page would zoom with the plan.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  anchorAt,
  distance,
  midpoint,
  pinchScale,
  targetScroll,
  wheelDeltaPx,
  wheelScale,
  type Point,
} from './pinchZoomRules';

export interface PinchZoomOptions {
  containerRef: RefObject<HTMLElement | null>;
  scale: number;
  minScale: number;
  maxScale: number;
  /**
   * The owner has to pass the new value back as `scale`: the scroll that keeps the point in place
   * waits for that render.
   */
  onScaleChange: (scale: number) => void;
  /**
   * Asked when two fingers touch and at each ctrl+wheel turn; a false answer leaves the event to
   * the browser. When absent, gestures may start.
   */
  canStart?: () => boolean;
  /**
   * Told true when a pinch starts and false when it ends; wheel zoom does not call it.
   */
  onPinchingChange?: (pinching: boolean) => void;
}

export function usePinchZoom(options: PinchZoomOptions): void {
  // Listeners stay attached across renders, so they read the options through this ref rather than
  // from the render that attached them.
  const latest = useRef(options);
  const pendingScroll = useRef<Point | null>(null);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // The kept target is applied in the drawing pass in which the new scale takes effect.
  useLayoutEffect(() => {
    const box = options.containerRef.current;
    const target = pendingScroll.current;
    if (!box || !target) return;
    // Cleared before use so that a target is applied once and a later scale change from elsewhere
    // does not jump back to it.
    pendingScroll.current = null;
    scrollTo(box, target);
  }, [options.scale, options.containerRef]);

  // The area may appear after the first drawing (a map that first has no tables), so the
  // listeners follow the element itself, checked after every drawing.
  const attached = useRef<{ box: HTMLElement; detach: () => void } | null>(null);
  useEffect(() => {
    const box = options.containerRef.current;
    if (attached.current?.box === box) return;
    attached.current?.detach();
    attached.current = box ? { box, detach: attach(box, latest, pendingScroll) } : null;
  });
  // The effect above returns no cleanup, as that would detach after every render; this one
  // detaches on unmount.
  useEffect(() => () => attached.current?.detach(), []);
}

/**
 * Registers the gesture listeners on one element and returns their removal. The anchor and the
 * pinch's start live in this closure, so they last as long as the attachment.
 */
function attach(
  box: HTMLElement,
  latest: { readonly current: PinchZoomOptions },
  pendingScroll: { current: Point | null },
): () => void {
  let anchor: Point | null = null;
  let start: { distance: number; scale: number } | null = null;

  const local = (clientX: number, clientY: number): Point => {
    const rect = box.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  };
  const scroll = (): Point => ({ x: box.scrollLeft, y: box.scrollTop });
  const touchPoints = (event: TouchEvent): [Point, Point] => {
    const [a, b] = [event.touches[0], event.touches[1]];
    return [local(a.clientX, a.clientY), local(b.clientX, b.clientY)];
  };
  const apply = (scale: number, at: Point) => {
    if (!anchor) return;
    const target = targetScroll(anchor, scale, at);
    // With the scale unchanged, as in a two-finger pan or at a bound, no new scale would trigger
    // the layout effect, so the scroll is set at once.
    if (scale === latest.current.scale) {
      scrollTo(box, target);
      return;
    }
    // Stored before the owner is told, so the target is already there when the new scale is drawn.
    // Scrolling now would be limited by the plan's old size.
    pendingScroll.current = target;
    latest.current.onScaleChange(scale);
  };
  const end = () => {
    // A touchend also follows ordinary one-finger touches, which must not report the end of a
    // pinch.
    const wasPinching = start !== null;
    anchor = null;
    start = null;
    if (wasPinching) latest.current.onPinchingChange?.(false);
  };

  const onTouchStart = (event: TouchEvent) => {
    // A third finger ends a running pinch just as going down to one does.
    if (event.touches.length !== 2) {
      if (start) end();
      return;
    }
    if (latest.current.canStart && !latest.current.canStart()) return;
    const [a, b] = touchPoints(event);
    // The anchor and starting scale stay fixed for the whole pinch, so moves don't add up rounding
    // errors: from scale 1, fingers going from 100 to 150 px apart give 1.5.
    anchor = anchorAt(scroll(), midpoint(a, b), latest.current.scale);
    start = { distance: distance(a, b), scale: latest.current.scale };
    latest.current.onPinchingChange?.(true);
  };
  const onTouchMove = (event: TouchEvent) => {
    // A zero starting distance would be a division by zero in pinchScale.
    if (event.touches.length !== 2 || !start || start.distance === 0) return;
    event.preventDefault();
    const [a, b] = touchPoints(event);
    const { minScale, maxScale } = latest.current;
    apply(pinchScale(start.scale, start.distance, distance(a, b), minScale, maxScale), midpoint(a, b));
  };
  const onWheel = (event: WheelEvent) => {
    // A plain wheel turn is left to scroll the area. Browsers also report a trackpad pinch as a
    // wheel event with ctrlKey set.
    if (!event.ctrlKey) return;
    if (latest.current.canStart && !latest.current.canStart()) return;
    event.preventDefault();
    const at = local(event.clientX, event.clientY);
    const { scale, minScale, maxScale } = latest.current;
    // Unlike a pinch, each wheel turn takes its own anchor under the pointer.
    anchor = anchorAt(scroll(), at, scale);
    apply(
      wheelScale(scale, wheelDeltaPx(event.deltaY, event.deltaMode, box.clientHeight), minScale, maxScale),
      at,
    );
    anchor = null;
  };

  box.addEventListener('touchstart', onTouchStart, { passive: false });
  box.addEventListener('touchmove', onTouchMove, { passive: false });
  box.addEventListener('touchend', end);
  box.addEventListener('touchcancel', end);
  box.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    box.removeEventListener('touchstart', onTouchStart);
    box.removeEventListener('touchmove', onTouchMove);
    box.removeEventListener('touchend', end);
    box.removeEventListener('touchcancel', end);
    box.removeEventListener('wheel', onWheel);
  };
}

/**
 * The browser holds both values to the scrollable range, so near an edge the point under the
 * gesture may shift.
 */
function scrollTo(box: HTMLElement, target: Point): void {
  box.scrollLeft = target.x;
  box.scrollTop = target.y;
}
