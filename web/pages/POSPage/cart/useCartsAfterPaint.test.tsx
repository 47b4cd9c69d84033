/*
 * Checks that values which merely follow a tap reach the screen one frame after the tap's own. The
 * store hook and the hook for a handed-down value run through the same case by way of a probe
 * component. Animation frames are queued and released by hand, so each assertion sits at a known
 * point between two frames.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from '@/shared/useAfterPaint';
import { cartLine, cartOf } from './fixtures.testing';
import type { CartMap } from './types';
import { useCartStore } from './useCartStore';
import { useCartsAfterPaint } from './useCartsAfterPaint';

// The browser's frames, run by hand: a callback asked for during a frame waits for the next one.
let queued: FrameRequestCallback[] = [];
const frame = () =>
  act(() => {
    // The queue is swapped before the callbacks run; otherwise one that asks for another frame
    // could be run within this one.
    const now = queued;
    queued = [];
    now.forEach((callback) => callback(performance.now()));
  });

beforeEach(() => {
  queued = [];
  // push returns the new length, so the first callback gets id 1 and sits at index 0; cancelling
  // therefore looks at id - 1.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => queued.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    // The slot is blanked rather than removed, which keeps the ids of the callbacks queued after
    // it valid.
    queued[id - 1] = () => undefined;
  });
  // The store is one module-level object, so carts left by an earlier case would show up in the
  // next.
  useCartStore.setState({ carts: {} });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const carts = (quantity: number): CartMap => ({ t1: cartOf([cartLine('tea', quantity)]) });
const shownQuantity = (shown: CartMap) => String(shown.t1?.items[0]?.quantity ?? 'none');

/** Each case: a probe showing what the hook hands it, and the change a tap makes. */
const cases: Array<[string, () => { useProbe: () => string; change: (quantity: number) => void }]> = [
  [
    'the store carts',
    () => ({
      useProbe: () => shownQuantity(useCartsAfterPaint()),
      change: (quantity) => useCartStore.setState({ carts: carts(quantity) }),
    }),
  ],
  [
    'a value handed down',
    () => {
      let set: (next: CartMap) => void = () => undefined;
      return {
        useProbe: () => {
          const [value, setValue] = useState<CartMap>({});
          // The setter leaves the component here, so change has an effect only once the probe has
          // rendered.
          set = setValue;
          return shownQuantity(useAfterPaint(value));
        },
        change: (quantity) => set(carts(quantity)),
      };
    },
  ],
];

describe('what follows a tap without showing it', () => {
  it.each(cases)('catches up with %s once the next frame has been painted', async (_name, make) => {
    const { useProbe, change } = make();
    const renders: string[] = [];
    function Probe() {
      const shown = useProbe();
      renders.push(shown);
      return <output data-testid="shown">{shown}</output>;
    }
    const view = render(<Probe />);
    // Two frames let the catch-up asked for on mounting finish, so the renders counted below come
    // from the tap alone.
    await frame();
    await frame();
    renders.length = 0;

    await act(async () => change(1));
    // The frame that paints the tap runs before any catch-up.
    await frame();
    expect(view.getByTestId('shown').textContent).toBe('none');
    await frame();
    expect(view.getByTestId('shown').textContent).toBe('1');
    // The new value may cost the probe one render, not several.
    expect(renders.filter((shown) => shown === '1')).toHaveLength(1);

    // Taps within one frame are caught up together.
    await act(async () => {
      // Both changes fall before a frame, and the catch-up reads the value at the time it runs, so
      // 3 is what shows.
      change(2);
      change(3);
    });
    await frame();
    await frame();
    expect(view.getByTestId('shown').textContent).toBe('3');
  });

  it('stops following the store once unmounted', async () => {
    function Probe() {
      return <output>{shownQuantity(useCartsAfterPaint())}</output>;
    }
    const view = render(<Probe />);
    view.unmount();
    // Emptying the queue leaves only what the store change below might add; a subscription still
    // alive would ask for a frame.
    queued = [];
    useCartStore.setState({ carts: carts(1) });
    expect(queued).toHaveLength(0);
  });
});
