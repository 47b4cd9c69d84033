/*
 * Fires synthetic events at one element outside and one inside a `data-allow-zoom` region, and
 * reads from `defaultPrevented` whether the blocker refused them. `setup` must run first, as it
 * builds both elements and puts the listeners on the document. That document is shared by the
 * tests, so the listeners are taken off after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installZoomBlocker } from './zoomBlocker';

let remove: (() => void) | null = null;
afterEach(() => {
  remove?.();
  remove = null;
  document.body.innerHTML = '';
});

function setup() {
  document.body.innerHTML =
    '<div id="plain"><span id="list">list</span></div><div data-allow-zoom><span id="plan">plan</span></div>';
  remove = installZoomBlocker(document);
  return { list: document.getElementById('list')!, plan: document.getElementById('plan')! };
}

/**
 * Dispatching runs the listeners synchronously, so the flag is final on return. The events must
 * bubble to reach the document and be cancelable for `preventDefault` to count.
 */
function fire(target: Element, event: Event): boolean {
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * A plain event is enough, because the blocker reads only the length of `touches`: two entries are
 * a pinch, one is a scroll.
 */
function touches(count: number): TouchEvent {
  const event = new Event('touchmove', { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'touches', { value: Array.from({ length: count }) });
  return event;
}

function wheel(ctrlKey: boolean): Event {
  const event = new Event('wheel', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'ctrlKey', { value: ctrlKey });
  return event;
}

const key = (init: KeyboardEventInit) =>
  new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });

describe('the page zoom blocker', () => {
  it.each([
    ['a two-finger pinch', () => touches(2), true, false],
    ['a one-finger scroll', () => touches(1), false, false],
    ['Ctrl + wheel', () => wheel(true), true, false],
    ['a plain wheel', () => wheel(false), false, false],
    [
      'a trackpad gesture',
      () => new Event('gesturechange', { bubbles: true, cancelable: true }),
      true,
      false,
    ],
    ['Ctrl + 0', () => key({ key: '0', ctrlKey: true }), true, true],
    ['Meta + "+"', () => key({ key: '+', metaKey: true }), true, true],
    ['Ctrl + "_"', () => key({ key: '_', ctrlKey: true }), true, true],
    ['a plain 0', () => key({ key: '0' }), false, false],
    ['Ctrl + c', () => key({ key: 'c', ctrlKey: true }), false, false],
  ])('%s: blocked on a list %s, on the floor plan %s', (_name, make, onList, onPlan) => {
    const { list, plan } = setup();
    // `make` builds a new event for each target, since a prevented event keeps its flag: a pinch
    // refused on the list would also read as refused on the plan.
    expect(fire(list, make())).toBe(onList);
    expect(fire(plan, make())).toBe(onPlan);
  });

  it('removes its listeners', () => {
    const { list } = setup();
    remove?.();
    remove = null;
    expect(fire(list, touches(2))).toBe(false);
  });
});
