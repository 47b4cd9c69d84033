// Keeps touch terminals from zooming the whole page by pinching, trackpad gestures or the zoom
// keys. Regions that zoom on their own (floor plan, table maps) carry `data-allow-zoom` and still
// get their gestures; the zoom keys are refused everywhere.

const ZOOM_KEYS = new Set(['+', '=', '-', '_', '0']);

export function isInsideZoomRegion(target: EventTarget | null): boolean {
  const element =
    typeof Element !== 'undefined' && target instanceof Element
      ? target
      : typeof Node !== 'undefined' && target instanceof Node
        ? target.parentElement
        : null;
  return Boolean(element?.closest('[data-allow-zoom]'));
}

/** Whether the page should refuse this event's default action. */
export function shouldBlockZoomEvent(event: Event): boolean {
  switch (event.type) {
    case 'gesturestart':
    case 'gesturechange':
    case 'gestureend':
      return !isInsideZoomRegion(event.target);
    case 'wheel':
      return (event as WheelEvent).ctrlKey && !isInsideZoomRegion(event.target);
    case 'touchmove':
      return ((event as TouchEvent).touches?.length ?? 0) > 1 && !isInsideZoomRegion(event.target);
    case 'keydown': {
      const key = event as KeyboardEvent;
      return (key.ctrlKey || key.metaKey) && ZOOM_KEYS.has(key.key);
    }
    default:
      return false;
  }
}

const EVENTS = ['gesturestart', 'gesturechange', 'gestureend', 'wheel', 'touchmove', 'keydown'] as const;

/** Installs the listeners on the document; answers the function that removes them. */
export function installZoomBlocker(target: Document | undefined = globalThis.document): () => void {
  if (!target) return () => {};
  const listener = (event: Event) => {
    if (event.cancelable && shouldBlockZoomEvent(event)) event.preventDefault();
  };
  // Not passive: a passive listener may not cancel the default action.
  for (const name of EVENTS) target.addEventListener(name, listener, { passive: false });
  return () => {
    for (const name of EVENTS) target.removeEventListener(name, listener);
  };
}
